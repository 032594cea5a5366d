/*
 * Builds the table of writes for the basket, the shop, the assistant and the kitchen, all signed
 * in as Anna. Rows that work on a basket get it from `basketOf`, which returns the held one or
 * builds, saves and reads back a new one, and `skusOf` then lists its product ids. Within a row
 * the same basket object is passed from call to call, so later calls work from that first reading.
 * Rows that add something keep the id or result they got, because the call that takes it back
 * needs it.
 */
import { AiRepo } from '../../features/ai/ai_repo';
import { CartRepo } from '../../features/cart/cart_repo';
import { CartSettings } from '../../features/cart/cart_settings';
import { dishAltsBody } from '../../features/cart/dishes/dish_view_model';
import { CatalogRepo } from '../../features/catalog/catalog_repo';
import { DiaryRepo } from '../../features/diary/data/diary_repo';
import { KitchenRepo } from '../../features/kitchen/card/kitchen_repo';
import { MvRepo } from '../../features/marvesto/mv_repo';
import { PlusRepo } from '../../features/today/home/vitamins/plus_repo';
import { RegularItem } from '../../features/today/home/vitamins/vit_rules';
import { DevClock } from '../dev_clock';
import { CART_DEMO_TIMING } from './cart/cart_module';
import { ANNA, writes, type ContractRow, type Rig } from './demo_contract_rig';

// The basket's, the shop's and the kitchen's writes, each through the client's own repository,
// over the basket the account holds.

type Json = Record<string, unknown>;

/** The account's basket; one is built and saved first when it has none. */
async function basketOf({ api }: Rig): Promise<Json> {
  const repo = new CartRepo(api);
  const held = await repo.fetchState();
  if (held !== null) return held;
  // This sets a field on an object shared by whoever imports it and does not restore it, so later
  // builds in the same process also see 0.
  CART_DEMO_TIMING.buildMs = 0;
  await repo.saveState(await repo.autoBuild(new CartSettings(), '', null, null, 0));
  // The saved basket is read back instead of returning the build's result, so both branches give
  // callers the basket in the form the demo serves it.
  const built = await repo.fetchState();
  if (built === null) throw new Error('no basket');
  return built;
}

/**
 * Ids become strings, so [101, 'a'] gives ['101', 'a']. A missing or non-array `sku_ids` gives an
 * empty list instead of throwing, and callers that need a product check for that themselves.
 */
const skusOf = (cart: Json): string[] => (Array.isArray(cart['sku_ids']) ? cart['sku_ids'].map(String) : []);

export const SHOP_ROWS: readonly ContractRow[] = [
  writes("the basket's checks: sugar taken out, checked again, recounted, explained, stock and store looked at", ANNA, async (rig) => {
    const repo = new CartRepo(rig.api);
    const cart = await basketOf(rig);
    await repo.removeAddedSugar(cart, false);
    await repo.revalidate(cart, 'culinary');
    // The basket's own quantities are not used: each product is sent with a quantity of 1, and
    // with 100 grams for the day norms below.
    await repo.requantify(skusOf(cart).map((sku) => ({ sku_id: sku, qty: 1 })), 1);
    await repo.cartWhy(cart);
    await repo.dayNorms(skusOf(cart).map((sku) => ({ sku_id: sku, grams: 100 })));
    await repo.stockGate(cart);
    const store = Number((await repo.me())['store_number'] ?? 0);
    if (store === 0) throw new Error('no store chosen');
    await repo.storePreview(cart, store, null, null);
    await repo.storeWarm(store);
  }),
  writes('the basket: a checkout link, the family analysis, recipes from it', ANNA, async (rig) => {
    const repo = new CartRepo(rig.api);
    const cart = await basketOf(rig);
    const skus = skusOf(cart);
    // The quantities are a map by product id, so ['a', 'b'] becomes { a: 1, b: 1 }.
    await repo.checkoutLink(skus, Object.fromEntries(skus.map((s) => [s, 1])), null, {}, {});
    await repo.familyCartAnalysis({ cart, off_meals: [], hidden_skus: [] });
    await repo.recipesCatalog(skus, '', '', 0, []);
    await repo.cookFromCart(skus, [], []);
  }),
  writes("a dish's alternatives asked for", ANNA, async (rig) => {
    const cart = await basketOf(rig);
    // A basket without a `dishes` array is treated as having no dishes, so it ends in the error
    // below and not in a failed index.
    const dish = (Array.isArray(cart['dishes']) ? (cart['dishes'] as Json[]) : [])[0];
    if (dish === undefined) throw new Error('no dish in the basket');
    await rig.api.postJson('/api/cart/dish-alternatives', dishAltsBody(dish, cart, false, DevClock.now()));
  }),
  writes('an own recipe changed, put in the basket and removed', ANNA, async ({ api }) => {
    const repo = new CartRepo(api);
    const made = await repo.saveMyRecipe({ title: 'Омлет', text: 'Яйца, молоко' }, null);
    // The id is taken from the save's reply, or else from the saved recipe with the same title. If
    // neither has one, the empty string stops the row before the edit and the delete, which need
    // it.
    const id = String(made?.['id'] ?? (await repo.myRecipes()).find((r) => r['title'] === 'Омлет')?.['id'] ?? '');
    if (id === '') throw new Error('the recipe has no id');
    // Passing the id makes this save a change to the existing recipe; the first save passed null
    // to make a new one.
    await repo.saveMyRecipe({ title: 'Омлет с сыром', text: 'Яйца, молоко, сыр' }, id);
    await repo.myRecipeToCart(id);
    await repo.deleteMyRecipe(id);
  }),
  writes('the assistant: products placed, a wish, a product swapped, a rule and a remembered fact dropped', ANNA, async (rig) => {
    const ai = new AiRepo(rig.api);
    const cart = await basketOf(rig);
    await ai.placeSkus(cart, ['sku-curd'], 'culinary');
    await ai.wish('Хочу больше белка', cart, [], 'culinary');
    // The product to swap out is the first in the basket as read at the start, before the placing
    // and the wish.
    const placed = skusOf(cart)[0];
    if (placed === undefined) throw new Error('an empty basket');
    await ai.choose(cart, placed, 'sku-curd', 'culinary');
    // A rule is dropped only if there is one, but a remembered fact is required, so an empty
    // memory fails the row.
    const rule = (await ai.rules())[0];
    if (rule !== undefined) await ai.deleteRule(rule);
    const fact = (await ai.memory())[0];
    if (fact === undefined) throw new Error('nothing remembered');
    await ai.deleteMemory(fact['id']);
  }),
  writes("a regular vitamin top-up: its rule dropped; a single one taken back", ANNA, async ({ api }) => {
    const plus = new PlusRepo(api);
    await plus.add({ skuId: 'sku-curd', mode: 'regular', code: 'ca', cookMode: 'culinary', horizon: 1 });
    // The regular rule is dropped by product id before the same product is added once, so the two
    // modes do not overlap.
    await plus.dropRule('sku-curd');
    const added = await plus.add({ skuId: 'sku-curd', mode: 'once', code: 'ca', cookMode: 'culinary', horizon: 1 });
    // Undoing takes the whole result of the single add, and its falsy answer is turned into an
    // error because it does not throw for it.
    if (!(await plus.undo(added))) throw new Error('the top-up was not taken back');
  }),
  writes('a released vitamin rule seen on Today', ANNA, async ({ api }) => {
    const line = RegularItem.lines(await api.getJson('/api/nutrients/regular'))?.find((l) => l.state === 'released');
    // An unreadable list, no released line and a line without a wish id all end here, since `seen`
    // needs the id.
    if (line?.wishId === undefined || line.wishId === null) throw new Error('no released rule');
    await new PlusRepo(api).seen(line.wishId);
  }),
  writes('the kitchen: a dish cooked, a portion eaten, the rest dropped; a leftover kept, eaten and dropped', ANNA, async (rig) => {
    const kitchen = new KitchenRepo(rig.api);
    const recipe = (await kitchen.cookFromCart(skusOf(await basketOf(rig)), []))[0];
    const slug = String(recipe?.['slug'] ?? '');
    if (slug === '') throw new Error('nothing to cook from the basket');
    // The slug ties the three calls together: the dish must be cooked before a portion can be
    // eaten, and the drop then clears what is left.
    await kitchen.cooked(slug, String(recipe?.['name'] ?? 'Блюдо'), 'dinner', 2);
    await kitchen.eaten(slug);
    await kitchen.drop(slug);
    const diary = new DiaryRepo(rig.api);
    await diary.pantryLeftover(['sku-curd'], 'dinner', { 'sku-curd': 'Творог 5%' });
    await kitchen.leftoverEaten('sku-curd');
    // The leftover is put back because the step above ate it, and the drop needs one to act on.
    await diary.pantryLeftover(['sku-curd'], 'dinner', { 'sku-curd': 'Творог 5%' });
    await kitchen.leftoverDrop('sku-curd');
  }),
  writes("the basket's plan: a product moved to another meal, a dish of it eaten", ANNA, async ({ api }) => {
    const diary = new DiaryRepo(api);
    const [plan] = await diary.latestPlan();
    // The plan keeps its items by meal, so they are flattened into one list; a null plan gives an
    // empty one. An item with a null slug is a product on its own, and one with a slug belongs to
    // a dish.
    const items = [...(plan?.byMeal.values() ?? [])].flat();
    const product = items.find((i) => i.slug === null);
    const dish = items.find((i) => i.slug !== null);
    if (plan === null || product === undefined || dish === undefined) throw new Error('no product and dish in the committed plan');
    // The target always differs from the current meal: dinner goes to lunch, and any other meal
    // goes to dinner.
    await diary.movePlanItem(product.skuId, product.meal, product.meal === 'dinner' ? 'lunch' : 'dinner', plan.plannedDate);
    await diary.eatDish(dish, dish.meal);
  }),
  writes('a diary entry removed', ANNA, async ({ api }) => {
    const diary = new DiaryRepo(api);
    const eaten = await diary.eat('sku-curd', { meal: 'snack' });
    await diary.deleteEntry(eaten.id);
  }),
  writes('the shop: the subscription taken, the Marvesto offer told and Marvesto let go', ANNA, async ({ api }) => {
    await new CatalogRepo(api).takeAbonement();
    const mv = new MvRepo(api);
    await mv.event('cart', 'shown');
    await mv.disconnect();
  }),
];

// The demo's recipes: the list of the cart's "Рецепты" in pages of 60, a recipe's screen for the
// servings and household asked, its alternatives, logging it into the diary (once per client key),
// a recipe as a cart dish, and the user's own recipes. Switches: `__obDemo.state.recipes.gone`
// answers the list with 404, `.failMore` fails every page after the first.
import { isFishName, refusesFish } from '../cart/cart_edits_module';
import { notAuthenticated } from '../auth_module';
import { catalogOf, storedBasketSkus } from '../cart/cart_module';
import { CART_GOODS, priceNumber } from '../cart/cart_goods';
import { basketHousehold } from '../cart/cart_household';
import { demoDay, round1, userDiary, type DemoEntry } from '../diary/diary_store';
import { DemoRouter, fail, ok, type DemoCall, type DemoHandler, type DemoReply } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { recognitionModule } from '../recognition_module';
import { cartEditsModule } from '../cart/cart_edits_module';
import { RECIPE_BASES, RECIPE_GOODS, RECIPE_VARIANTS, type DemoBase, type DemoIng } from './recipes_data';
import { SHOP_PRODUCTS } from '../catalog/shop_shelf';

type Json = Record<string, unknown>;

interface OwnRecipe {
  id: number;
  title: string;
  text: string;
  servings: number;
}

interface RecipesSlice {
  gone: boolean;
  failMore: boolean;
  /** Per user: slug → the day it was logged. */
  logged: Record<string, Record<string, string>>;
  /** Per user: client key → the reply it got. */
  keys: Record<string, Record<string, unknown>>;
  /** Per user: slugs put into the cart as dishes. */
  dishes: Record<string, string[]>;
  /**
   * Own recipes per user. A user has no entry until `ownList` first runs for them and puts a
   * sample recipe in it.
   */
  mine: Record<string, OwnRecipe[]>;
  /**
   * One counter for all users, so an own-recipe id is never handed out twice, and the sample
   * recipes take theirs from it as well.
   */
  nextMine: number;
}

const slice = (state: DemoState): RecipesSlice =>
  sliceOf<RecipesSlice>(state, 'recipes', () => ({ gone: false, failMore: false, logged: {}, keys: {}, dishes: {}, mine: {}, nextMine: 1 }));

/**
 * One variant of a base dish. `kcal` is per serving and `min` is null when the base has no known
 * time. Ingredients, protein, vitamins and stages stay on `base`, the same object for all its
 * variants, so tests on `base.slug` hold for each of them.
 */
interface DemoRecipe {
  readonly slug: string;
  readonly name: string;
  readonly base: DemoBase;
  readonly min: number | null;
  readonly kcal: number;
}

/** Two dozen dishes in three versions each: the first page of 60 and a second one. */
const RECIPES: readonly DemoRecipe[] = RECIPE_VARIANTS.flatMap((v) =>
  RECIPE_BASES.map((base) => ({ slug: base.slug + v.slug, name: base.name + v.suffix, base, min: base.min === null ? null : base.min + v.dMin, kcal: base.kcal + v.dKcal })),
);
/** A recipe the store's pool no longer has; it still shows in the list. */
const NOT_IN_POOL = { slug: 'tort-napoleon', name: 'Торт «Наполеон»' };
/** Its portion is not known: no kcal, protein or vitamins. */
const PORTION_UNKNOWN = 'ragu';
/** Sent with plain "steps" instead of stages. */
const PLAIN_STEPS = 'tvorog-s-yablokom';

const find = (slug: string): DemoRecipe | undefined => RECIPES.find((r) => r.slug === slug);

/**
 * The dish borrows the picture of its first ingredient that is a product; with no such ingredient
 * the URL is an empty string.
 */
const pic = (base: DemoBase): string => {
  const first = base.ings.find((i) => i.good !== null);
  return first?.good ? `/img/sku/${RECIPE_GOODS[first.good]?.id ?? ''}` : '';
};


/** The recipe goods the shop sells as its own products: they take the shop's name and shelf price. */
const SHOP_SKU: Readonly<Record<string, string>> = {
  buckwheat: 'sku-buckwheat',
  chicken: 'sku-chicken',
  egg: 'sku-egg',
  curd: 'sku-curd',
  tomato: 'sku-tomato',
  oat: 'sku-oat',
  milk: 'sku-milk32',
  smetana: 'sku-smetana15',
  bread: 'sku-bread',
  lentils: 'sku-lentils',
  carrot: 'sku-carrot',
  apple: 'sku-apple',
  potato: 'sku-potato',
};

/**
 * Whether the user has an ingredient: a staple as the recipe says; a product while the user's
 * stored basket holds it, or holds the recipe as a dish.
 */
function held(i: DemoIng, basket: ReadonlySet<string>, dishInCart: boolean): boolean {
  // A staple depends on its `have` flag alone; neither the basket nor the dish being in the cart
  // changes the answer.
  if (i.pantry === true) return i.have === true;
  // Something that is neither a staple nor a product can't be matched to the basket, so it counts
  // as not held even when the dish is in the cart.
  if (i.good === null) return false;
  // The basket may hold the product under the shop's sku or under the recipe good's own id,
  // because `dishFromRecipe` hands out rows with the latter. Both are looked up, as strings.
  return dishInCart || basket.has(SHOP_SKU[i.good] ?? '') || basket.has(String(RECIPE_GOODS[i.good]?.id ?? ''));
}

/** "Мои продукты": a recipe that uses something the user has, at home or in the stored basket. */
const usesWhatIsAtHand = (r: DemoRecipe, basket: ReadonlySet<string>): boolean => r.base.ings.some((i) => i.have === true || held(i, basket, false));

/**
 * Staples are left out even when the user lacks them: the demo neither prices them nor adds them
 * to the cart.
 */
const buyable = (i: DemoIng, basket: ReadonlySet<string>, dishInCart: boolean): boolean => i.good !== null && !i.pantry && !held(i, basket, dishInCart);

/** What buying a recipe good for some grams takes: the shop's name, one pack's shelf price, the packs and their cost. */
function shopBuy(key: string, grams: number, servings: number): { name: string; unit: number; packages: number; price: number; label: string } {
  const good = RECIPE_GOODS[key]!;
  const sku = SHOP_SKU[key];
  const shelf = sku === undefined ? undefined : CART_GOODS[sku];
  // A good without a shelf product is priced per serving from its own `rub`: 30 for 4 servings
  // gives one pack at 120, labelled with the grams.
  if (sku === undefined || shelf === undefined) return { name: good.name, unit: good.rub * servings, packages: 1, price: good.rub * servings, label: `${grams} г` };
  const name = SHOP_PRODUCTS[sku]?.name ?? good.name;
  const unit = priceNumber(shelf.price);
  // Loose goods are sold by weight, with the shelf price taken per kilogram. At 250, 300 g cost
  // 250 × 300 / 10 = 7500, and 7500 / 100 = 75. The whole weight counts as one pack, so `unit`
  // equals `price`.
  if (shelf.loose === true) {
    const price = Math.round((unit * grams) / 10) / 100;
    return { name, unit: price, packages: 1, price, label: `≈${grams} г` };
  }
  // Packs are rounded up, as part of one can't be bought: 500 g from 450 g packs takes 2. Without
  // a known pack weight the grams are divided by themselves, which gives one pack.
  const packages = Math.max(1, Math.ceil(grams / (shelf.packG ?? grams)));
  // Rounding to two decimals removes the floating-point tail left by multiplying the pack price.
  return { name, unit, packages, price: Math.round(unit * packages * 100) / 100, label: `${packages} × ${shelf.pack ?? '1 шт'}` };
}

/**
 * `scale` is a member's portion, with 1 for the plain serving: 20 % at a portion of 1.3 becomes 26
 * %.
 */
function vitamins(base: DemoBase, scale = 1): Json[] {
  return base.vitamins.map(([label, pct]) => ({ label, pct_of_norm: Math.round(pct * scale) }));
}

/**
 * Staples are in neither `have_n` nor `total_m`. An ingredient that is no staple and has no good
 * raises the total but can't be held, so such a card never reaches a full count.
 */
function cardOf(r: DemoRecipe, basket: ReadonlySet<string>, inCart: boolean): Json {
  const counted = r.base.ings.filter((i) => !i.pantry);
  const have = counted.filter((i) => held(i, basket, inCart)).length;
  // Priced for 2 servings, the same number the recipe's screen falls back to, so both show the
  // same cost by default. Once the dish is in the cart its products count as held and the sum is
  // 0.
  const buy = Math.round(counted.filter((i) => buyable(i, basket, inCart)).reduce((sum, i) => sum + (i.good ? shopBuy(i.good, i.grams * 2, 2).price : 0), 0) * 100) / 100;
  const known = r.base.slug !== PORTION_UNKNOWN;
  return {
    slug: r.slug,
    name: r.name,
    image_url: pic(r.base),
    total_min: r.min,
    portion_known: known,
    kcal_serving: r.kcal,
    protein_serving: r.base.protein,
    vitamins: vitamins(r.base),
    have_n: have,
    total_m: counted.length,
    buy_price_rub: buy,
  };
}

/**
 * Returns the stored array itself, creating it on first use; `dishFromRecipe` pushes into it and
 * relies on that.
 */
const userDishes = (s: RecipesSlice, userId: string): string[] => (s.dishes[userId] ??= []);

/**
 * Filters first, then builds the cards, adds the out-of-pool one and cuts the page last, so
 * offsets count filtered cards. A client has to keep the same filters from page to page.
 */
function list(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const s = slice(state);
  if (s.gone) return fail(404, 'Not Found');
  // A missing, unreadable or negative offset starts from the first card.
  const offset = Math.max(0, Number(call.query.get('offset') ?? 0) || 0);
  if (s.failMore && offset > 0) return fail(500, 'Сервер занят');
  const meal = call.query.get('meal') ?? 'all';
  const quick = call.query.get('quick') === '1';
  const mine = call.query.get('tab') === 'mine';
  // Kept within 1 to 60: 500 becomes 60 and -5 becomes 1, while 0 is falsy and so falls back to
  // 60.
  const limit = Math.min(60, Math.max(1, Number(call.query.get('limit') ?? 60) || 60));
  const dishes = userDishes(s, userId);
  const basket = new Set(storedBasketSkus(state, userId));
  // the server keeps recipes without a time under "до 30 мин"; the page leaves them out itself
  const noFish = refusesFish(state, userId);
  // Fish is looked for in the dish's name, in both texts of an ingredient and in the product's
  // name, since a dish can contain fish without its title saying so.
  const hasFish = (r: (typeof RECIPES)[number]) => isFishName(r.base.name) || r.base.ings.some((i) => isFishName(i.ingredient ?? '') || isFishName(i.raw) || (i.good !== null && isFishName(RECIPE_GOODS[i.good]?.name ?? '')));
  // The cast only satisfies the type checker: a meal that no base lists simply matches nothing. A
  // recipe without a time passes the quick filter.
  const all = RECIPES.filter((r) => (meal === 'all' || r.base.meals.includes(meal as 'lunch')) && (!quick || r.min === null || r.min <= 30) && (!mine || usesWhatIsAtHand(r, basket)) && !(noFish && hasFish(r)));
  const cards = all.map((r) => cardOf(r, basket, dishes.includes(r.slug)));
  // Added after the filters, so the quick, own-products and fish conditions don't apply to it, and
  // before the cut, so it counts for paging and comes last.
  if (meal === 'all' || meal === 'dinner') cards.push({ slug: NOT_IN_POOL.slug, name: NOT_IN_POOL.name, total_min: 120, portion_known: false });
  const page = cards.slice(offset, offset + limit);
  // Null tells the client to stop. With 73 cards and a limit of 60, the first page returns 60;
  // from there 120 is past the end and the next offset is null.
  const next = offset + limit < cards.length ? offset + limit : null;
  const household = call.query.get('household_id');
  // One person is assumed both when no household is asked for and when the one asked for isn't
  // found.
  const family = { people: household === null ? 1 : (basketHousehold(state, userId, household)?.members.length ?? 1) };
  return ok({ family, items: page, next_offset: next });
}

/**
 * `hint` and `timer_min` are left out of a step that has none, rather than sent empty. Goods keys
 * without a known id are dropped from `products`.
 */
function stagesOf(base: DemoBase): Json[] {
  return base.stages.map((st) => ({
    name: st.name,
    steps: st.steps.map((step) => ({
      text: step.text,
      ...(step.hint !== undefined ? { hint: step.hint } : {}),
      ...(step.timer !== undefined ? { timer_min: step.timer } : {}),
      products: (step.goods ?? []).map((g) => RECIPE_GOODS[g]?.id).filter((id) => id !== undefined),
    })),
  }));
}

function screen(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const slug = call.params['slug'] ?? '';
  // Answered before the lookup, and with a successful status: the list shows this card, so opening
  // it must explain the absence instead of ending in the 404 below.
  if (slug === NOT_IN_POOL.slug) return ok({ slug, name: NOT_IN_POOL.name, error: 'recipe_not_in_pool', message: 'Этого рецепта нет в магазине поблизости' });
  const r = find(slug);
  if (r === undefined) return fail(404, 'Рецепт не найден');
  const s = slice(state);
  const asked = Number(call.query.get('servings'));
  // Values outside the range aren't clamped: 0, 2.5, 13 and a missing parameter all give 2.
  const servings = Number.isInteger(asked) && asked >= 1 && asked <= 12 ? asked : 2;
  const inCart = userDishes(s, userId).includes(slug);
  const basket = new Set(storedBasketSkus(state, userId));
  const household = call.query.get('household_id');
  const ingredients = r.base.ings.map((i) => {
    const good = i.good === null ? undefined : RECIPE_GOODS[i.good];
    // Recipe grams are per serving, so they are multiplied here, before packs are counted.
    const buy = i.good === null || good === undefined ? null : shopBuy(i.good, i.grams * servings, servings);
    const row: Json = { product: buy?.name ?? '', ingredient: i.ingredient ?? '', raw: i.raw, pantry: i.pantry === true, have: held(i, basket, inCart) };
    // An ingredient with zero grams gets no `grams` field at all.
    if (i.grams > 0) row['grams'] = i.grams * servings;
    if (good !== undefined && buy !== null) {
      // The id is the recipe good's own, even where the name and price come from the shop's
      // product. The price is sent for held products too; `have` is what tells them apart.
      row['sku_id'] = good.id;
      row['buy_rub'] = buy.price;
    }
    if (i.message !== undefined) row['message'] = i.message;
    if (i.swapFrom !== undefined) row['swap'] = { from: i.swapFrom };
    return row;
  });
  // `in_diary_today` compares the last day this slug was logged with the current demo day, so it
  // turns false by itself when the day changes.
  const reply: Json = {
    slug,
    name: r.name,
    image_url: pic(r.base),
    total_min: r.min,
    portion_g: r.base.portionG,
    kcal_serving: r.kcal,
    protein_serving: r.base.protein,
    servings,
    servings_default: 2,
    alternatives_available: 3,
    portion_known: r.base.slug !== PORTION_UNKNOWN,
    in_diary_today: s.logged[userId]?.[slug] === demoDay(),
    available: true,
    vitamins: vitamins(r.base),
    ingredients,
  };
  // Without a household, or with an unknown one, the list is empty and `vitamins_by_member` is
  // omitted.
  const members = household === null ? [] : (basketHousehold(state, userId, household)?.members ?? []);
  if (members.length > 0) reply['vitamins_by_member'] = Object.fromEntries(members.map((m) => [String(m.member_id), vitamins(r.base, m.portion)]));
  // `stages` is still sent, as an empty array, and the steps of all stages are joined in order
  // into one list of texts, without hints, timers or products.
  if (r.base.slug === PLAIN_STEPS) {
    reply['stages'] = [];
    reply['steps'] = r.base.stages.flatMap((st) => st.steps.map((step) => ` ${step.text} `));
  } else {
    reply['stages'] = stagesOf(r.base);
  }
  return ok(reply);
}

function alternatives(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const slug = call.params['slug'] ?? '';
  const r = find(slug);
  if (r === undefined) return fail(404, 'Рецепт не найден');
  // With no meal in the query, the recipe's own first meal decides what counts as an alternative.
  const meal = call.query.get('meal') ?? r.base.meals[0] ?? 'lunch';
  const dishes = userDishes(slice(state), userId);
  // Comparing `base` objects excludes every variant of the current dish. The slug comparison keeps
  // only recipes whose variant adds nothing to the base slug, so one dish isn't offered several
  // times.
  const others = RECIPES.filter((x) => x.base !== r.base && x.slug === x.base.slug && x.base.meals.includes(meal as 'lunch')).slice(0, 5);
  const basket = new Set(storedBasketSkus(state, userId));
  return ok({ items: others.map((x) => cardOf(x, basket, dishes.includes(x.slug))) });
}

/** A logged recipe counts its own energy and protein per serving; the rest of its energy splits into fat and carbohydrate. */
function withRecipeFigures(entry: DemoEntry, recipe: DemoRecipe, servings: number): void {
  // Changes the entry in place. For 400 kcal and 30 g of protein, 400 − 120 leaves 280 kcal: 40 %
  // of it is about 12.4 g of fat at 9 kcal per gram, and 60 % is 42 g of carbohydrate at 4.
  const kcal = recipe.kcal * servings;
  const protein = recipe.base.protein * servings;
  // Protein alone may account for more energy than the recipe states; the floor keeps fat and
  // carbohydrate from going negative.
  const rest = Math.max(0, kcal - protein * 4);
  Object.assign(entry, { kcal: round1(kcal), protein_g: round1(protein), fat_g: round1((rest * 0.4) / 9), carbs_g: round1((rest * 0.6) / 4), kcal_basis: null });
}

/** Own food goes to the food modules; a recipe's log is kept once per client key. */
function diaryMeal(plain: DemoHandler<DemoState>): DemoHandler<DemoState> {
  return async (call, state) => {
    const b = bodyObject(call.json) ?? {};
    // Entries from other sources, and calls without a user, go to the wrapped handler untouched,
    // so its own answers apply.
    if (b['source'] !== 'recipe' || call.userId === null) return plain(call, state);
    const s = slice(state);
    const key = typeof b['client_key'] === 'string' ? b['client_key'] : '';
    const keys = (s.keys[call.userId] ??= {});
    // Must come before the wrapped handler runs, or a repeated request would add a second entry.
    // `Object.hasOwn` keeps a key such as "toString" from matching an inherited property. Without
    // a key, each call logs again.
    if (key !== '' && Object.hasOwn(keys, key)) return ok({ ...(keys[key] as Json), already_exists: true });
    const reply = await plain(call, state);
    // A failed reply isn't remembered, so the client can retry with the same key.
    if (reply.status !== 200) return reply;
    if (key !== '') keys[key] = reply.json;
    const slug = typeof b['recipe_slug'] === 'string' ? b['recipe_slug'] : '';
    if (slug !== '') (s.logged[call.userId] ??= {})[slug] = demoDay();
    const recipe = find(slug);
    const id = bodyObject(reply.json)?.['id'];
    // The wrapped handler has created the entry by now; the id in its reply is the link back to
    // it, so the recipe's figures can replace those it was stored with.
    const entry = userDiary(state, call.userId).entries.find((e) => e.id === id);
    if (recipe !== undefined && entry !== undefined) withRecipeFigures(entry, recipe, typeof b['servings'] === 'number' && b['servings'] > 0 ? b['servings'] : 1);
    return reply;
  };
}

/** A recipe of this module as a cart dish: its products still to buy become the meal's rows. */
function dishFromRecipe(other: DemoHandler<DemoState>): DemoHandler<DemoState> {
  return (call, state) => {
    if (call.userId === null) return notAuthenticated();
    const b = bodyObject(call.json) ?? {};
    const r = find(String(b['slug'] ?? ''));
    // Slugs this module doesn't know are left to the wrapped handler.
    if (r === undefined) return other(call, state);
    // Fractions are rounded, 2.5 to 3; anything below 1 or not a number becomes 2.
    const servings = typeof b['servings'] === 'number' && b['servings'] >= 1 ? Math.round(b['servings']) : 2;
    const meal = String(b['meal'] ?? 'lunch');
    const day = Number(b['day'] ?? 1) || 1;
    const basket = new Set(storedBasketSkus(state, call.userId));
    // The dish is treated as not yet in the cart. Otherwise adding it a second time would find
    // every product held and return no rows.
    const rows = r.base.ings
      .filter((i) => buyable(i, basket, false))
      .map((i) => {
        // The filter above let through only ingredients with a good, which is what the assertion
        // relies on.
        const good = RECIPE_GOODS[i.good ?? '']!;
        const buy = shopBuy(i.good ?? '', i.grams * servings, servings);
        return {
          sku_id: String(good.id),
          name: buy.name,
          day,
          meal_slot: meal,
          price_rub: buy.unit,
          kcal_100g: good.kcal100,
          portion: { known: true, grams: i.grams * servings, amount: i.grams * servings },
          img_url: `/img/sku/${good.id}`,
          category: 'Для рецепта',
          quantity: { kind: 'pack', packages: buy.packages, price: buy.price, buyable: true, label: buy.label },
          dish: { slug: r.slug, grams: i.grams * servings },
          reason: `Для блюда «${r.name}»`,
        };
      });
    const dishes = userDishes(slice(state), call.userId);
    // Recorded once, and even when nothing was left to buy. From here on the list and the recipe's
    // screen show its products as held.
    if (!dishes.includes(r.slug)) dishes.push(r.slug);
    return ok({ dish: { slug: r.slug, name: r.name, servings }, rows, servings });
  };
}

// ---- own recipes ------------------------------------------------------------------------

/** Words the demo shop recognises in a line, with the cart product each one means. */
const MATCH: ReadonlyArray<readonly [RegExp, string]> = [
  [/греч/u, 'sku-buckwheat'],
  [/кур/u, 'sku-chicken'],
  [/рис/u, 'sku-rice'],
  [/яйц|яйк/u, 'sku-egg'],
  [/молок/u, 'sku-milk32'],
  [/творог/u, 'sku-curd'],
  [/сметан/u, 'sku-smetana15'],
  [/сыр/u, 'sku-cheese'],
  [/хлеб/u, 'sku-bread'],
  [/помидор|томат/u, 'sku-tomato'],
  [/салат/u, 'sku-salad'],
  [/лосос|сёмг|семг/u, 'sku-salmon'],
  [/кефир/u, 'sku-kefir'],
  [/яблок/u, 'sku-apple'],
  [/овсян/u, 'sku-oat'],
];

function matchLine(line: string): string | null {
  const low = line.toLowerCase();
  // The first pattern that fits wins, so the table's order matters: a line with both chicken and
  // salad gives chicken. The patterns are lower case, hence the lowered line.
  return MATCH.find(([re]) => re.test(low))?.[1] ?? null;
}

function ownView(r: OwnRecipe): Json {
  const lines = r.text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  // Stays index for index with `lines`, nulls included; `missing` below depends on that.
  const skus = lines.map(matchLine);
  const found = skus.filter((s) => s !== null).length;
  // Each recognised line adds one shelf price, whatever amount it states: "молоко 200 мл" costs as
  // much as "молоко".
  const cost = skus.reduce((sum, sku) => sum + (sku !== null ? priceNumber(CART_GOODS[sku]?.price ?? 0) : 0), 0);
  return {
    id: r.id,
    title: r.title,
    servings: r.servings,
    found,
    missing: lines.filter((_, k) => skus[k] === null),
    cost_rub: Math.round(cost * 10) / 10,
    ingredients: lines.map((raw) => ({ raw })),
  };
}

function ownList(state: DemoState, userId: string): OwnRecipe[] {
  const s = slice(state);
  // Tests for the entry, not for an empty list, so a user who deletes the sample recipe doesn't
  // get it back.
  if (!Object.hasOwn(s.mine, userId)) s.mine[userId] = [{ id: s.nextMine++, title: 'Завтрак чемпиона', text: 'овсянка 60 г\nмолоко 200 мл\nяблоко\nгрецкие орехи', servings: 1 }];
  return s.mine[userId]!;
}

/**
 * Returns either the checked fields or a ready error reply; callers tell them apart by `status`,
 * so the fields must never gain a property of that name.
 */
function readOwn(call: DemoCall): { title: string; text: string; servings: number } | DemoReply {
  const b = bodyObject(call.json) ?? {};
  const title = typeof b['title'] === 'string' ? b['title'].trim() : '';
  if (title === '') return fail(422, 'Нужно название');
  if (title.length > 60) return fail(422, 'Слишком длинное название');
  // A missing, non-numeric or below-one value becomes 2, and there is no upper limit here.
  const servings = typeof b['servings'] === 'number' && b['servings'] >= 1 ? Math.round(b['servings']) : 2;
  return { title, text: typeof b['text'] === 'string' ? b['text'] : '', servings };
}

/**
 * Only builds the rows and leaves the cart itself unchanged. Unrecognised lines are skipped, two
 * lines for one product give two items, and `ok` is false when nothing was recognised.
 */
function ownToCart(state: DemoState, r: OwnRecipe): DemoReply {
  const catalog = catalogOf(state);
  const items = r.text
    .split('\n')
    .map(matchLine)
    .filter((sku): sku is string => sku !== null)
    .map((sku) => ({ sku_id: sku, name: catalog[sku]?.name ?? sku, price_rub: priceNumber(CART_GOODS[sku]?.price ?? 0), kcal_100g: catalog[sku]?.kcal100 ?? 0, category: CART_GOODS[sku]?.category ?? '', img_url: `/img/sku/${sku}` }));
  return ok({ ok: items.length > 0, recipe: { title: r.title, items } });
}

type Authed = (call: DemoCall, state: DemoState, userId: string) => DemoReply | Promise<DemoReply>;
/**
 * Turns away calls without a user before the handler runs, and passes the id on as a plain string,
 * so handlers needn't check for null.
 */
const authed =
  (handler: Authed): DemoHandler<DemoState> =>
  (call, state) =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

/**
 * Searches only the caller's own list, so another user's id ends in the same 404 as an unknown
 * one. Ids are compared as text, as they arrive in the path.
 */
function ownById(state: DemoState, userId: string, id: string): OwnRecipe | undefined {
  return ownList(state, userId).find((r) => String(r.id) === id);
}

/** The handler another module gives a path (this module wraps it). */
function handlerOf(module: DemoModule, method: string, path: string): DemoHandler<DemoState> {
  // A throwaway router, used only to look up the handler; the lookup happens while this module
  // registers, so a path the other module lacks throws then and not on a request.
  const inner = new DemoRouter<DemoState>();
  module.register(inner);
  const found = inner.match(method, path);
  if (found === null) throw new Error(`${module.name} has no ${method} ${path}`);
  return found.handler;
}

export const recipesModule: DemoModule = {
  name: 'recipes',
  seed(state) {
    // Creates the slice ahead of the first request, so its switches can be set before the list is
    // opened.
    slice(state);
  },
  register(router) {
    router
      .on('GET', '/api/recipes/screen', authed(list))
      .on('GET', '/api/recipes/mine', authed((_call, state, userId) => ok({ recipes: ownList(state, userId).map((r) => ownView(r)) })))
      .on('POST', '/api/recipes/mine', authed((call, state, userId) => {
        const body = readOwn(call);
        if ('status' in body) return body;
        // The id is taken before `ownList` runs. If this is the user's first call, the sample
        // recipe gets the next number yet still stands first in the list.
        const r: OwnRecipe = { id: slice(state).nextMine++, ...body };
        ownList(state, userId).push(r);
        return ok(ownView(r));
      }))
      .on('PUT', '/api/recipes/mine/:id', authed((call, state, userId) => {
        const r = ownById(state, userId, call.params['id'] ?? '');
        if (r === undefined) return fail(404, 'Рецепт не найден');
        const body = readOwn(call);
        if ('status' in body) return body;
        // Keeps the id and replaces the rest: a request without `text` clears it, and one without
        // `servings` resets it to 2.
        Object.assign(r, body);
        return ok(ownView(r));
      }))
      .on('DELETE', '/api/recipes/mine/:id', authed((call, state, userId) => {
        const list = ownList(state, userId);
        const at = list.findIndex((r) => String(r.id) === call.params['id']);
        if (at < 0) return fail(404, 'Рецепт не найден');
        // Removes from the stored array itself, so nothing has to be written back.
        list.splice(at, 1);
        return ok({ ok: true });
      }))
      .on('POST', '/api/recipes/mine/:id/to-cart', authed((call, state, userId) => {
        const r = ownById(state, userId, call.params['id'] ?? '');
        return r === undefined ? fail(404, 'Рецепт не найден') : ownToCart(state, r);
      }))
      .on('GET', '/api/recipes/:slug/screen', authed(screen))
      .on('GET', '/api/recipes/:slug/alternatives', authed(alternatives))
      .on('POST', '/api/food-log/meal', diaryMeal(handlerOf(recognitionModule, 'POST', '/api/food-log/meal')))
      .on('POST', '/api/cart/dish-from-recipe', dishFromRecipe(handlerOf(cartEditsModule, 'POST', '/api/cart/dish-from-recipe')));
  },
};

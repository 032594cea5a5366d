import { notAuthenticated, invalid } from '../auth_module';
import { DevClock } from '../../dev_clock';
import { demoNormOf } from '../diary/day_norms';
import { userDiary, demoDay } from '../diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { demoUser, isNewAccount, usersSlice } from '../demo_users';
import { ensureFoodCatalog } from '../food_module';
import { BUILD_STAGES, RULES_VERSION, buildBasket, eatersOf, makeRow, nutrientsOf, purchaseAmount, shopProduct, type BasketMember, type Catalog } from './cart_baskets';
import { ruleLabels } from './cart_rule_book';
import { CART_GOODS, CART_ONLY_PRODUCTS } from './cart_goods';
import { catalogProduct } from '../catalog/catalog_goods';
import { accountPrice } from '../catalog/account_price';
import { basketHousehold, householdEating } from './cart_household';
import { familyCartAnalysis } from './cart_family_analysis';
import { withStoredProducts } from './cart_stored_products';
import { dayOf, eatersNamed } from './cart_member_figures';

// The cart's endpoints: the stored basket (writes reflected in later reads), the builds with
// their changing stages, revalidation against the store (switchable: set
// `__obDemo.state.cart.revalidate` to "swap" or "out_of_stock", then `__obDemo.save()`),
// quantities, the sugar setting, the family builds, the figures and the goal products. The
// household itself ("/api/family") is the family module's.

type Json = Record<string, unknown>;

export interface CartSlice {
  /** The stored basket by user id (null: none). */
  carts: Record<string, Json | null>;
  /** When each user's running build began (ms since the epoch) and whether it is a family build. */
  builds: Record<string, { at: number; family: boolean }>;
  revalidate: 'none' | 'swap' | 'out_of_stock';
}

/** How long a build takes in the demo; tests set 0. */
export const CART_DEMO_TIMING = { buildMs: 3200 };

export const cartSlice = (state: DemoState): CartSlice =>
  sliceOf<CartSlice>(state, 'cart', () => ({ carts: {}, builds: {}, revalidate: 'none' }));

/** The demo accounts' store (one of the stores module's shops), and a delivery address for the main account. */
const DEMO_STORE = { store_number: 17, store_label: 'Марвесто, Тверская, 18' };

export function catalogOf(state: DemoState): Catalog {
  const catalog = ensureFoodCatalog(state);
  for (const [sku, p] of Object.entries(CART_ONLY_PRODUCTS)) if (!Object.hasOwn(catalog, sku)) catalog[sku] = { ...p };
  return catalog;
}

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply | Promise<DemoReply>;

const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply | Promise<DemoReply> =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

const record = (state: DemoState, userId: string): Json => demoUser(state, userId)?.record ?? {};

/**
 * The SKUs of the diary's purchase plan: while no basket is stored, the reply's "cart" holds only
 * these (no meals, so the cart screen builds one) and the kitchen still finds what was bought.
 */
function planSkus(state: DemoState, userId: string): string[] {
  const plan = userDiary(state, userId).plan;
  if (plan === null) return [];
  return Object.values(plan.meals).flatMap((items) => items.map((i) => i.sku_id));
}

/** The products the user's stored basket holds (those the shop has). */
export function storedBasketSkus(state: DemoState, userId: string): string[] {
  const cart = cartSlice(state).carts[userId];
  return cart === null || cart === undefined ? [] : skuIdsOf(mealsOf(cart));
}

const getState: Handler = (_c, state, userId) => {
  const cart = cartSlice(state).carts[userId] ?? null;
  return ok({ cart: cart ?? { sku_ids: planSkus(state, userId) }, day_offset: 0 });
};

/** Rows put in by hand come without a portion: the stored basket gives each the product's own, so its meal counts it. */
function withPortions(cart: Json, catalog: Catalog): Json {
  for (const [meal, rows] of Object.entries(mealsOf(cart))) {
    for (const row of rows) {
      const sku = String(row['sku_id'] ?? '');
      if (bodyObject(row['portion']) !== null || catalog[sku] === undefined || row['dish'] !== undefined) continue;
      for (const [key, value] of Object.entries(nutrientsOf(catalog, sku, meal))) row[key] ??= value;
    }
  }
  return cart;
}

const postState: Handler = (call, state, userId) => {
  const body = bodyObject(call.json);
  if (body === null) return invalid('body', 'cart');
  const cart = body['cart'];
  cartSlice(state).carts[userId] = cart !== null && typeof cart === 'object' && !Array.isArray(cart) ? withPortions(cart as Json, catalogOf(state)) : null;
  return ok({ ok: true });
};

const wait = (ms: number): Promise<void> => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

function intParam(call: DemoCall, name: string, fallback: number): number {
  const n = Number.parseInt(call.query.get(name) ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

async function build(call: DemoCall, state: DemoState, userId: string, family: boolean): Promise<DemoReply> {
  const household = family ? basketHousehold(state, userId, call.query.get('household_id')) : null;
  if (family && household === null) return fail(403, 'Это не твоя семья');
  const slice = cartSlice(state);
  // the basket is built as of when it was asked: a save while it is built is not in it
  const asked = slice.carts[userId];
  const stored = asked === null || asked === undefined ? null : (JSON.parse(JSON.stringify(asked)) as Json);
  slice.builds[userId] = { at: DevClock.now().getTime(), family };
  await wait(CART_DEMO_TIMING.buildMs);
  delete slice.builds[userId];
  const meals = (call.query.get('meals') ?? '').split(',').filter((m) => m !== '');
  const me = record(state, userId);
  const known = me['store_number'];
  const store = call.query.get('store_number') ?? (typeof known === 'string' || typeof known === 'number' ? String(known) : null);
  const variant = intParam(call, 'variant', 0);
  const built = withDeals(state, userId, buildBasket(catalogOf(state), {
    variant,
    days: Math.min(7, Math.max(1, intParam(call, 'horizon', 1))),
    meals,
    household,
    // a family basket goes by its owner's rules, one of an account the demo does not hold by none
    rules: household === null ? ruleLabels(state, userId) : household.owner === null ? [] : ruleLabels(state, household.owner),
    storeNumber: store,
    cookMode: call.query.get('cook_mode') ?? 'culinary',
    startDate: demoDay(1),
    excluded: new Set(),
    fresh: isNewAccount(state, userId),
    goal: Array.isArray(me['goals']) && typeof me['goals'][0] === 'string' ? me['goals'][0] : '',
    norm: normOf(state, userId),
  }));
  // the products of a stored document no build made go into the user's own basket
  return ok(family ? built : withStoredProducts(built, stored, (sku, meal) => storedRow(state, userId, sku, meal, variant)));
}

/** A product the user put in, on the first day, as the basket of `variant` buys it; null for one the shop does not sell. */
function storedRow(state: DemoState, userId: string, sku: string, meal: string, variant: number): Json | null {
  if (catalogOf(state)[sku] === undefined) return null;
  return shopRow(state, userId, sku, purchaseAmount(sku, meal, 1, variant), 1, meal);
}

function buildStatus(state: DemoState, userId: string): DemoReply {
  const running = cartSlice(state).builds[userId];
  if (running === undefined) return ok({ stage: '', fraction: 1 });
  const elapsed = DevClock.now().getTime() - running.at;
  const step = Math.min(BUILD_STAGES.length - 1, Math.floor(elapsed / 800));
  return ok({ stage: BUILD_STAGES[step], fraction: (step + 1) / (BUILD_STAGES.length + 1) });
}

type Rows = Json[];
const mealsOf = (body: Json): Record<string, Rows> => {
  const meals = bodyObject(body['meals']) ?? {};
  const out: Record<string, Rows> = {};
  for (const [meal, list] of Object.entries(meals)) out[meal] = Array.isArray(list) ? (list as unknown[]).filter((r): r is Json => bodyObject(r) !== null) : [];
  return out;
};

const skuIdsOf = (meals: Record<string, Rows>): string[] => [...new Set(Object.values(meals).flatMap((rows) => rows.filter((r) => r['unavailable'] !== true).map((r) => String(r['sku_id']))))];

/** Checks the basket against the store: by the switch, one good replaced or one gone. */
function revalidate(call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json) ?? {};
  const mode = cartSlice(state).revalidate;
  const meals = mealsOf(body);
  const snack = meals['snack'] ?? [];
  const target = snack.find((r) => r['unavailable'] !== true) ?? Object.values(meals).flat()[0];
  if (mode === 'none' || target === undefined) return ok({ changed: false });
  const stockAt = `${demoDay()}T14:05:00`;
  const meal = Object.entries(meals).find(([, rows]) => rows.includes(target))?.[0] ?? 'snack';
  const rows = meals[meal] ?? [];
  if (mode === 'swap') {
    const alt = makeRow(catalogOf(state), { sku: 'sku-ryazhenka', n: 1 }, 1, meal);
    alt['day'] = target['day'];
    alt['swapped_from'] = { name: target['name'], item: target };
    alt['swap_reason'] = 'прежнего нет в магазине';
    rows[rows.indexOf(target)] = alt;
    return ok({ changed: true, meals, sku_ids: skuIdsOf(meals), revalidate: { swapped: [{ from_name: target['name'], to_name: alt['name'] }], removed: [], out_of_stock: [target['sku_id']], stock_at: stockAt } });
  }
  rows.splice(rows.indexOf(target), 1);
  return ok({ changed: true, meals, sku_ids: skuIdsOf(meals), revalidate: { swapped: [], removed: [{ name: target['name'], reason: 'нет в магазине' }], out_of_stock: [target['sku_id']], stock_at: stockAt } });
}

/**
 * A purchase of a product in a meal of a day as the shop sells it to the user: what the basket of
 * that `variant` builds it with there (`purchaseAmount`), for one person or for the portions a
 * family's `eaters` eat; at the price they pay (their store account's discount included); null for
 * a product it does not sell.
 */
function onePurchase(state: DemoState, userId: string, sku: string, meal: string, day: number, variant: number | null, eaters: BasketMember[] | undefined): Json | null {
  const good = CART_GOODS[sku];
  if (good === undefined && (catalogProduct(sku)?.['measure'] === 'кг' || accountPrice(state, userId, sku) === null)) return null;
  return bodyObject(shopRow(state, userId, sku, purchaseAmount(sku, meal, day, variant), day, meal, eaters)['quantity']);
}

/** The variant the stored basket was built as; null without one. */
function storedVariant(state: DemoState, userId: string): number | null {
  const variant = cartSlice(state).carts[userId]?.['variant'];
  return typeof variant === 'number' && Number.isInteger(variant) ? variant : null;
}

/** Whom a meal of the stored basket feeds: the eaters its family build gives it; none for the user's own basket. */
export function storedEaters(state: DemoState, userId: string, meal: string): BasketMember[] | undefined {
  const cart = cartSlice(state).carts[userId];
  if (cart?.['is_family'] !== true) return undefined;
  const asked = cart['household_id'];
  const household = basketHousehold(state, userId, typeof asked === 'string' ? asked : null);
  return household === null ? undefined : eatersOf(household.members, meal);
}

/** One purchase for each row asked about, as the stored basket built it, for whom its meal feeds. */
const requantify: Handler = (call, state, userId) => {
  const body = bodyObject(call.json) ?? {};
  const items = Array.isArray(body['items']) ? (body['items'] as unknown[]) : [];
  const variant = storedVariant(state, userId);
  const out = items.flatMap((raw) => {
    const item = bodyObject(raw);
    const meal = String(item?.['meal'] ?? '');
    const quantity = item === null ? null : onePurchase(state, userId, String(item['sku_id']), meal, dayOf(item['day']), variant, storedEaters(state, userId, meal));
    if (item === null || quantity === null) return [];
    return [{ sku_id: item['sku_id'], meal: item['meal'], day: item['day'], quantity, qty_label: quantity['label'] }];
  });
  return ok({ items: out });
};

/** A row's packs at the price the user pays: their store account's discount, when one applies. */
function chargeDeal(state: DemoState, userId: string, row: Json): void {
  const q = bodyObject(row['quantity']);
  if (q === null || q['kind'] !== 'pack' || q['buyable'] !== true) return;
  const charged = accountPrice(state, userId, String(row['sku_id']), Number(q['packages']) || 1);
  if (charged !== null) q['price'] = charged;
}

/** A built basket at the prices the user pays. */
function withDeals(state: DemoState, userId: string, built: Json): Json {
  for (const rows of Object.values(mealsOf(built))) for (const row of rows) chargeDeal(state, userId, row);
  return built;
}

/**
 * A basket row of a product as the shop sells it to the user: its packs (or grams), nutrients and
 * the price they pay; for a family's `eaters`, bought for the portions they eat.
 */
export function shopRow(state: DemoState, userId: string, sku: string, packages: number, day: number, meal: string, eaters?: BasketMember[]): Json {
  const row = makeRow(catalogOf(state), { sku, n: packages, ...(eaters === undefined ? {} : { forMembers: eaters }) }, day, meal);
  chargeDeal(state, userId, row);
  return row;
}

function removeSugar(call: DemoCall): DemoReply {
  const body = bodyObject(call.json) ?? {};
  const meals = mealsOf(body);
  let removed = 0;
  for (const [meal, rows] of Object.entries(meals)) {
    meals[meal] = rows.filter((r) => {
      const sweet = CART_GOODS[String(r['sku_id'])]?.sugar === true;
      if (sweet) removed++;
      return !sweet;
    });
  }
  return ok({ cart: { meals }, removed_count: removed, message: removed > 0 ? `Убрали товары с добавленным сахаром: ${removed}` : '' });
}

const patchPrefs: Handler = (call, state, userId) => {
  const body = bodyObject(call.json);
  if (body === null) return invalid('body', 'preferences');
  const user = demoUser(state, userId);
  if (user === null) return notAuthenticated();
  for (const key of ['water_optout', 'hybrid_meals', 'hide_optional']) if (body[key] !== undefined) user.record[key] = body[key];
  return ok({ ok: true });
};

function addMore(call: DemoCall, state: DemoState): DemoReply {
  const exclude = new Set((call.query.get('exclude') ?? '').split(','));
  const limit = intParam(call, 'limit', 4);
  const catalog = catalogOf(state);
  const items = Object.entries(CART_GOODS)
    .filter(([sku]) => !exclude.has(sku) && catalog[sku] !== undefined)
    .slice(0, limit)
    .map(([sku]) => shopProduct(catalog, sku));
  return ok({ items });
}

const VITAMINS: ReadonlyArray<[string, string]> = [
  ['vit_c', 'Витамин C'],
  ['vit_d', 'Витамин D'],
  ['fe', 'Железо'],
  ['mg', 'Магний'],
  ['ca', 'Кальций'],
  ['vit_b12', 'Витамин B12'],
];

function normOf(state: DemoState, userId: string): ReturnType<typeof demoNormOf> {
  const user = demoUser(state, userId);
  return user === null ? null : demoNormOf(user);
}

/** The vitamins a basket's items give, against the account's own calorie norm. */
function dayNorms(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const items = Array.isArray(bodyObject(call.json)?.['items']) ? (bodyObject(call.json)?.['items'] as unknown[]) : [];
  const pct: Json = { protein: 120 };
  VITAMINS.forEach(([code], i) => (pct[code] = Math.min(140, 20 + ((items.length * 17 + i * 23) % 110))));
  const target = normOf(state, userId)?.['target_kcal'];
  return ok({ codes: VITAMINS.map(([code, label]) => ({ code, label })), pct, ...(target === undefined ? {} : { target_kcal: target }) });
}


/** The family basket's balance for each member of its household who eats from it, from the rows each eats. */
function cartAnalysis(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const body = bodyObject(call.json) ?? {};
  const asked = body['household_id'];
  const named = eatersNamed(body);
  const household = householdEating(state, userId, typeof asked === 'string' ? asked : null, (m) => m.is_active_in_cart || named.has(m.id));
  if (household === null) return fail(403, 'Это не твоя семья');
  return ok(familyCartAnalysis(body, household));
}

export const cartModule: DemoModule = {
  name: 'cart',
  seed(state: DemoState): void {
    cartSlice(state);
    catalogOf(state);
    for (const user of Object.values(usersSlice(state).users)) {
      // the rules the baskets are built under; a changed reset token sets every stored basket aside
      user.record['cart_rules'] = { version: RULES_VERSION, reset_token: '', hand_edited: false };
      if (user.phone === '+79990000001' || user.phone === '+79990000003') Object.assign(user.record, DEMO_STORE);
      if (user.phone === '+79990000001') user.record['delivery_address'] = 'Тверская ул., 12, кв. 8';
    }
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/cart/state', authed(getState))
      .on('POST', '/api/cart/state', authed(postState))
      .on('GET', '/api/cart/auto-build', authed((call, state, userId) => build(call, state, userId, false)))
      .on('GET', '/api/family/build-cart', authed((call, state, userId) => build(call, state, userId, true)))
      .on('GET', '/api/cart/build-status', authed((_c, state, userId) => buildStatus(state, userId)))
      .on('GET', '/api/family/build-status', authed((_c, state, userId) => buildStatus(state, userId)))
      .on('POST', '/api/cart/revalidate', authed((call, state) => revalidate(call, state)))
      .on('POST', '/api/cart/requantify', authed(requantify))
      .on('POST', '/api/cart/remove-added-sugar', authed((call) => removeSugar(call)))
      .on('PATCH', '/api/safety/me/preferences', authed(patchPrefs))
      .on('GET', '/api/cart/add-more', authed((call, state) => addMore(call, state)))
      .on('GET', '/api/cart/order-summary', authed(() => ok({ has: false })))
      .on('POST', '/api/nutrients/day-norms', authed((call, state, userId) => dayNorms(call, state, userId)))
      .on('POST', '/api/family/cart-analysis', authed((call, state, userId) => cartAnalysis(call, state, userId)));
  },
};

/*
 * Serves the demo shop's catalogue and discount requests from constant goods, building each reply
 * anew from deep copies of the product JSON. A request passes the sign-in check, except for
 * category pictures, and then a handler that filters the goods by query, by the user's refusal of
 * fish or by the linked store account. Taking the programme is the one write to state made here:
 * it sets a per-user flag, which the discounts reply reports later and the price calculation in
 * shop_deals reads.
 */
import { isFishName, refusesFish } from '../cart/cart_edits_module';
import { notAuthenticated } from '../auth_module';
import { ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import type { DemoModule, DemoState } from '../demo_state';
import { checkoutSlice } from '../cart/checkout_slice';
import { CATALOG_PRODUCTS, CATALOG_TREE, catalogProduct } from './catalog_goods';
import { FAVOURITE_DEAL } from './shop_shelf';
import { ABON_IN_STORE, abonDeal, abonSlice, standingDeals } from './shop_deals';

// The catalogue's endpoints: the tree, a category's or one subgroup's products, the featured lists, product
// facts, the personal discounts (switched on; with the store account linked, the favourite product
// and one discount of each other kind; `__obDemo.state.checkout.linked = false`, then
// `__obDemo.save()`, unlinks it) and the six-discount programme, which each user takes once.

type Json = Record<string, unknown>;
type Handler = (call: DemoCall, state: DemoState) => DemoReply;
/**
 * Handlers still see `userId` typed as nullable after this check, hence their own null tests and
 * `?? ''` fallbacks.
 */
const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state);

/**
 * The products are shared by every request, so a reply carries a deep clone; changing a reply then
 * leaves the catalogue as it was.
 */
const copy = (p: Json): Json => structuredClone(p);

const BIG = 'Большая полка';
const bigShelf = (n: number): Json[] =>
  Array.from({ length: n }, (_, i) => {
    // Goods repeat in a cycle to fill the shelf, so each copy gets its own SKU and number: with 30
    // goods, i = 31 takes the second one again as `big-31`, №32.
    const base = CATALOG_PRODUCTS[i % CATALOG_PRODUCTS.length]?.json ?? {};
    return { ...copy(base), sku_id: `big-${i}`, name: `${String(base['name'])} №${i + 1}`, category: BIG, subgroup: BIG };
  });


const tree = (state: DemoState): Json => {
  // The picture's number is the category's index in the tree, so reordering the tree changes the
  // tints. A category's count is the sum over its subgroups.
  const categories: Json[] = CATALOG_TREE.map(([name, subs], i) => ({ name, img_url: `/img/cat/${i}`, count: subs.reduce((n, [, goods]) => n + goods.length, 0), subgroups: subs.map(([sub, goods]) => ({ name: sub, count: goods.length })) }));
  const big = abonSlice(state).big ?? 0;
  if (big > 0) categories.push({ name: BIG, count: big, subgroups: [{ name: BIG, count: big }] });
  return { categories };
};

const CAT_TINTS = ['#f3e7d3', '#e4efe2', '#f6e3e1', '#e3ebf3', '#efe9d8'];
const CAT_INKS = ['#b7803c', '#4f8a5b', '#b5584e', '#4d74a0', '#8b7a3a'];

/** A category's picture: a tinted ground with a bowl in the lower right, where the tile's name leaves room. */
function categoryPicture(call: DemoCall): DemoReply {
  // A missing or non-numeric number becomes 0, and larger ones wrap: 7 % 5 picks the third tint. A
  // negative or fractional one finds no entry and gets the grey fallbacks.
  const n = Number(call.params['n'] ?? 0) || 0;
  const bg = CAT_TINTS[n % CAT_TINTS.length] ?? '#eeeeee';
  const ink = CAT_INKS[n % CAT_INKS.length] ?? '#666666';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 144"><rect width="200" height="144" fill="${bg}"/>` +
    `<ellipse cx="150" cy="118" rx="52" ry="20" fill="${ink}" opacity="0.25"/><path d="M98 96h104a52 40 0 0 1-104 0z" fill="${ink}"/></svg>`;
  return { status: 200, raw: svg, headers: [['content-type', 'image/svg+xml']] };
}

/** One subgroup's products (`subgroup=`) or a whole category's (`category=`), cut to `limit`; the big shelf comes whole, for the scroll bench. */
const browse: Handler = (call, state) => {
  const category = call.query.get('category');
  // `category` wins when both parameters are given; a `subgroup` value also matches a category of
  // that name.
  const name = category ?? call.query.get('subgroup') ?? '';
  // A missing, zero or non-numeric limit becomes 60.
  const limit = Number(call.query.get('limit') ?? '') || 60;
  // Returns before the limit and the sugar filter are applied; size 0 gives an empty list.
  if (name === BIG) return ok({ items: bigShelf(abonSlice(state).big ?? 0) });
  const sugarFree = call.query.get('sugar_free') === '1';
  const items = CATALOG_PRODUCTS.filter((p) => (category !== null ? p.category === name : p.subgroup === name || p.category === name))
    .filter((p) => !sugarFree || p.json['sku_id'] !== 'cat-syrok')
    .slice(0, limit)
    .map((p) => copy(p.json));
  return ok({ items });
};

/** A store product that is fish, for a user who said "Не ем рыбу". */
const isFishGood = (p: { category: string; json: Json }): boolean => p.category === 'Рыба. Морепродукты' || isFishName(String(p.json['name'] ?? ''));

const featured: Handler = (call, state) => {
  const category = call.query.get('category') ?? '';
  const noFish = call.userId !== null && refusesFish(state, call.userId);
  return ok({ items: CATALOG_PRODUCTS.filter((p) => p.category === category && p.json['grade'] === 'A' && !(noFish && isFishGood(p))).map((p) => copy(p.json)) });
};

function factsOf(p: Json): Json {
  const protein = Number(p['protein_100g'] ?? 0);
  const kcal = Number(p['kcal_100g'] ?? 0);
  const labels: string[] = [];
  // Protein counts as 4 kcal a gram and must give at least a fifth of the energy: 12 g in 200 kcal
  // is 48 / 200 = 0.24, which passes. The `kcal > 0` test prevents a division by zero, and below
  // it keeps a product without a kcal figure from being labelled low in calories.
  if (protein >= 10 && kcal > 0 && (protein * 4) / kcal >= 0.2) labels.push('Много белка');
  if (kcal > 0 && kcal <= 60) labels.push('Мало калорий');
  // The lookahead stands in for `\b`, which knows only ASCII letters: "930 мл" and "1 л" match,
  // while "5 ложек" does not.
  const drink = p['category'] === 'Напитки' || /\d\s*(мл|л)(?![\p{L}])/u.test(String(p['name'] ?? ''));
  const grams = Number((p['portion'] as Json | undefined)?.['grams'] ?? 100);
  // Figures per 100 g are scaled to the portion, protein to one decimal: 3.1 g at 130 g gives
  // 40.3, rounded to 40, then 4 g.
  return { portion: { g: grams, unit: drink ? 'ml' : 'g', kcal: Math.round((kcal * grams) / 100), protein: Math.round((protein * grams) / 10) / 10 }, labels, icons: p['grade'] === 'A' ? ['plant'] : [], new: false, sugar: p['sku_id'] === 'cat-syrok' || p['sku_id'] === 'sku-juice' };
}

const facts: Handler = (call) => {
  // Blank parts are dropped, and a SKU the catalogue lacks is left out of the reply without an
  // error.
  const skus = new Set((call.query.get('skus') ?? '').split(',').filter((s) => s !== ''));
  const items: Json = {};
  for (const p of CATALOG_PRODUCTS) if (skus.has(String(p.json['sku_id']))) items[String(p.json['sku_id'])] = factsOf(p.json);
  return ok({ enabled: true, items });
};


const takeAbon = (call: DemoCall, state: DemoState): DemoReply => {
  // Taking it again sets the same flag and returns the same goods. `dealOf` charges the
  // programme's price only with this flag set and the store account linked.
  abonSlice(state).taken[call.userId ?? ''] = true;
  const items: Json = {};
  const products: Json = {};
  for (const sku of ABON_IN_STORE) {
    const p = catalogProduct(sku);
    // Skipping here keeps `items`, `products` and `order` on the same SKUs.
    if (!p) continue;
    items[sku] = abonDeal(sku);
    products[sku] = copy(p);
  }
  // `unknown` is a literal: `ABON_SKUS` has six entries and `ABON_IN_STORE` keeps five, so change
  // it together with that slice.
  return ok({ items, order: Object.keys(items), products, unknown: 1, texts: { abon_title: 'Твои 6 скидок', abon_note: 'Скидки действуют неделю в твоём магазине.' } });
};

const CONNECT_TEXTS: Json = { connect_title: 'Твои скидки Марвесто', connect_button: 'Подключить Марвесто' };

/** Switched on; linked or not as the store account is (`state.checkout.linked`, the checkout's). */
const discounts = (call: DemoCall, state: DemoState): DemoReply => {
  if (!checkoutSlice(state).linked) return ok({ enabled: true, connected: false, reauth: false, items: {}, order: {}, products: {}, texts: CONNECT_TEXTS });
  const items: Json = { ...standingDeals(state) };
  // "Не ем рыбу": the fish on the card offer is no pick for this user.
  if (call.userId !== null && refusesFish(state, call.userId)) {
    // Deleting is harmless to other users, since `standingDeals` returns a clone, and
    // `Object.keys` has fixed the list before the loop starts.
    for (const sku of Object.keys(items)) if (isFishName(String(catalogProduct(sku)?.['name'] ?? ''))) delete items[sku];
  }
  const products: Json = {};
  for (const sku of Object.keys(items)) {
    const p = catalogProduct(sku);
    if (p) products[sku] = copy(p);
  }
  // Only the card list is checked against `items`, because the fish filter above can remove its
  // product.
  return ok({ enabled: true, connected: true, reauth: false, abonement: { taken: abonSlice(state).taken[call.userId ?? ''] === true }, items, order: { mine: [FAVOURITE_DEAL.sku, 'cat-skyr'], card: ['cat-cod'].filter((sku) => sku in items), quantity: ['cat-almond'] }, products, texts: { ...CONNECT_TEXTS, shelf_title: 'Выгодная полка' } });
};

export const catalogModule: DemoModule = {
  name: 'catalog',
  // Nothing to seed: the goods are constants, and `abonSlice` supplies its own starting value.
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/catalog/tree', authed((_c, state) => ok(tree(state))))
      .on('GET', '/api/catalog/browse', authed(browse))
      .on('GET', '/api/catalog/featured', authed(featured))
      .on('GET', '/img/cat/:n', categoryPicture)
      .on('GET', '/api/catalog/facts', authed(facts))
      .on('GET', '/api/perk/discounts', authed(discounts))
      .on('POST', '/api/perk/discounts/abonement', authed(takeAbon));
  },
};

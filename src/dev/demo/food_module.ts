/*
 * Answers the demo's food requests from state kept in memory. Seeding merges the product tables
 * into the diary's catalogue and gives each diary user dated purchases and dishes. Handlers then
 * read that catalogue, adding pack details and prices as they build a reply, and take the caller's
 * purchases from this module's own slice. A logged meal goes into the caller's diary, where the
 * entry card finds it again by id.
 */
import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { type DemoEntry, type DemoProduct, demoDay, diarySlice, isDemoDay, mealOfHour, nowTime, round1, userDiary } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { CATALOG_DIARY_PRODUCTS } from './catalog/catalog_diary_products';
import { zcExactPrice } from './cart/zc_tags';
import { BARCODES, BUY_DISHES, BUYS, EXTRAS, MORE_PRODUCTS } from './food/food_seed';

// The add-food sheet's endpoints: product search and reads, barcodes, recent purchases,
// the own-food write and the product pictures. Food-log writes land in the diary's state.

const MONTHS = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

interface BuyRecord {
  sku_id: string;
  /**
   * Compared and sorted as text, which follows the calendar only while days are zero-padded, year
   * first.
   */
  bought_on: string;
  source: string;
  order: boolean;
}

interface FoodSlice {
  /** Purchases by user id. */
  buys: Record<string, BuyRecord[]>;
  /**
   * Dishes by user id, kept loose because they are spread into the reply; only slug and bought_on
   * are read here.
   */
  dishes: Record<string, Array<Record<string, unknown>>>;
}

const foodSlice = (state: DemoState): FoodSlice => sliceOf<FoodSlice>(state, 'food', () => ({ buys: {}, dishes: {} }));

/** The products every food endpoint sees; the diary's catalogue is the one list. */
export function ensureFoodCatalog(state: DemoState): Record<string, DemoProduct> {
  // This is the diary slice's own object, so products added below show up for the diary's code as
  // well.
  const catalog = diarySlice(state).catalog;
  for (const source of [MORE_PRODUCTS, CATALOG_DIARY_PRODUCTS]) {
    // A SKU already present wins, so repeated calls change nothing and MORE_PRODUCTS goes before
    // CATALOG_DIARY_PRODUCTS. The copy keeps later edits to the state out of the source tables.
    for (const [sku, product] of Object.entries(source)) if (!Object.hasOwn(catalog, sku)) catalog[sku] = { ...product };
  }
  return catalog;
}

/**
 * Applied to both the query and the names, so "мед" finds "Мёд" and extra spaces do not matter.
 */
const norm = (t: string): string => t.toLowerCase().replace(/ё/g, 'е').replace(/\s+/gu, ' ').trim();

const skuImage = (sku: string): string => `/img/sku/${encodeURIComponent(sku)}`;

function dayLabel(iso: string): string {
  // Number drops the leading zero: a day ending in "-03-05" becomes "5 марта".
  const [, m, d] = iso.split('-').map(Number) as [number, number, number];
  return `${d} ${MONTHS[m - 1] ?? ''}`;
}

function productJson(sku: string, p: DemoProduct): Record<string, unknown> {
  const extra = EXTRAS[sku] ?? {};
  const out: Record<string, unknown> = {
    sku_id: sku,
    name: p.name,
    kcal_100g: p.kcal100,
    protein_100g: p.protein100,
    fat_100g: p.fat100,
    carbs_100g: p.carbs100,
    level: p.level,
    img_url: skuImage(sku),
    portion: { grams: p.portion },
  };
  // Despite its key, weight_g is in kilograms here (0.9 for "sku-kefir"); the barcode handler
  // converts it to grams.
  if (extra.packKg !== undefined) out['weight_g'] = extra.packKg;
  if (extra.composition !== undefined) out['composition'] = extra.composition;
  if (extra.grade !== undefined) out['grade'] = extra.grade;
  if (extra.gradeNote !== undefined) out['grade_note'] = extra.gradeNote;
  const zc = zcExactPrice(sku);
  if (zc !== null) out['zc_price_exact'] = zc;
  return out;
}

function buysOf(state: DemoState, userId: string): BuyRecord[] {
  return foodSlice(state).buys[userId] ?? [];
}

function search(call: DemoCall, state: DemoState): DemoReply {
  const q = norm(call.query.get('q') ?? '');
  // A missing, zero or unreadable limit becomes 12; others are held between 1 and 50, so 80 gives
  // 50 and -3 gives 1.
  const limit = Math.min(50, Math.max(1, Number(call.query.get('limit') ?? 12) || 12));
  // An empty query would otherwise match every product, since any name includes the empty string.
  if (q.length < 1) return ok({ items: [] });
  const words = q.split(' ');
  const catalog = ensureFoodCatalog(state);
  // Search also works signed out, just without purchase marks.
  const buys = call.userId === null ? [] : buysOf(state, call.userId);
  const items: Array<Record<string, unknown>> = [];
  for (const [sku, p] of Object.entries(catalog)) {
    const name = norm(p.name);
    // Each word may stand anywhere in the name, in any order, even inside a longer word.
    if (!words.every((w) => name.includes(w))) continue;
    const item: Record<string, unknown> = { sku_id: sku, name: p.name, kcal_100g: p.kcal100, unit: p.unit === 'ml' ? 'ml' : null, img_url: skuImage(sku) };
    const mine = buys.filter((b) => b.sku_id === sku);
    // With the seeded purchases "sku-kefir" counts 2, and its last day is the one at offset -1.
    if (mine.length > 0) item['bought'] = { n: mine.length, last: mine.map((b) => b.bought_on).sort().at(-1) };
    const kind = EXTRAS[sku]?.kind;
    if (kind !== undefined) item['kind'] = kind;
    items.push(item);
  }
  // What the user bought comes first, then names that start with the query.
  items.sort((a, b) => Number(b['bought'] !== undefined) - Number(a['bought'] !== undefined) || Number(norm(String(b['name'])).startsWith(q)) - Number(norm(String(a['name'])).startsWith(q)));
  // Cut only after sorting, or a bought product late in the catalogue could be lost.
  return ok({ items: items.slice(0, limit) });
}

function bySku(call: DemoCall, state: DemoState): DemoReply {
  const catalog = ensureFoodCatalog(state);
  const skus = (call.query.get('sku') ?? '').split(',').filter((s) => s !== '');
  const products = skus.flatMap((sku) => {
    // Unknown SKUs are dropped without an error. The own-key test stops inherited names such as
    // "constructor" from passing as products.
    const p = Object.hasOwn(catalog, sku) ? catalog[sku] : undefined;
    return p ? [productJson(sku, p)] : [];
  });
  return ok({ products });
}

function barcode(call: DemoCall, state: DemoState): DemoReply {
  const code = (call.query.get('code') ?? '').replace(/[^0-9]/g, '');
  if (code === '') return invalid('query', 'code');
  const catalog = ensureFoodCatalog(state);
  const hit = BARCODES.find(([c]) => c === code)?.[1];
  // An unknown code is a normal answer with a reason, not an error status; only a code without
  // digits is refused.
  if (hit === undefined) return ok({ found: false, reason: 'unknown' });
  if ('empty' in hit) return ok({ found: false, reason: 'empty' });
  if ('obName' in hit) return ok({ found: false, reason: 'not_in_app', ob_name: hit.obName });
  if ('noSku' in hit) return ok({ found: true, product: { name: hit.noSku, kcal_100g: 390 } });
  const p = catalog[hit.sku];
  if (!p) return ok({ found: false, reason: 'unknown' });
  const product = productJson(hit.sku, p);
  const kg = product['weight_g'];
  delete product['weight_g'];
  // Pack weight moves to a new key in grams: 0.9 becomes 900, and null stands for no known weight.
  // productJson builds a fresh object each time, so the delete above touches nothing shared.
  product['pack_weight_g'] = typeof kg === 'number' ? round1(kg * 1000) : null;
  return ok({ found: true, product });
}

function recentBuys(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const catalog = ensureFoodCatalog(state);
  const today = demoDay();
  // The day 14 days back still counts. Purchases keep their seeded dates, so they drop out as the
  // demo clock moves on; the dishes below have no such limit.
  const items = buysOf(state, call.userId)
    .filter((b) => b.bought_on >= demoDay(-14))
    .map((b) => ({ sku_id: b.sku_id, name: catalog[b.sku_id]?.name ?? b.sku_id, when: dayLabel(b.bought_on), bought_on: b.bought_on, source: b.source, img_url: skuImage(b.sku_id), order: b.order }));
  const diary = userDiary(state, call.userId);
  const dishes = (foodSlice(state).dishes[call.userId] ?? []).map((d) => {
    const slug = String(d['slug']);
    // The days on which the diary holds this dish, each once however many entries there are. Meals
    // from logMeal carry the dish "own", so they do not mark a seeded dish as logged.
    const logged = [...new Set(diary.entries.filter((e) => e.dish === slug).map((e) => e.date))];
    return { ...d, logged, when: dayLabel(String(d['bought_on'])) };
  });
  return ok({ items, dishes, today });
}

/** The own-food write: one entry in the user's diary with the source "manual". */
function logMeal(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  // A body that is not an object becomes an empty one and is then refused for its missing dish.
  const b = bodyObject(call.json) ?? {};
  const dish = typeof b['dish'] === 'string' ? b['dish'].trim() : '';
  if (dish === '') return invalid('body', 'dish');
  const rawDate = b['eaten_date'];
  // A missing or null date means today; anything else must be a valid demo day.
  if (rawDate !== undefined && rawDate !== null && !isDemoDay(rawDate)) return invalid('body', 'eaten_date');
  const now = DevClock.now();
  const meal = typeof b['meal'] === 'string' ? b['meal'] : mealOfHour(now.getHours());
  const date = typeof rawDate === 'string' ? rawDate : demoDay();
  // A weight that is not above 0 and at most 5000 is replaced by 250, not refused.
  const weight = typeof b['weight_g'] === 'number' && b['weight_g'] > 0 && b['weight_g'] <= 5000 ? b['weight_g'] : 250;
  const k100 = typeof b['kcal_100g'] === 'number' && b['kcal_100g'] > 0 ? b['kcal_100g'] : 150;
  // Ids come from the diary's own counter, so an entry added here does not reuse a number the
  // counter has given out.
  const slice = diarySlice(state);
  // Protein, fat and carbs use fixed values per 100 g whatever energy was sent. With the defaults
  // of 250 g and 150 kcal this gives 375 kcal, 15 g, 12.5 g and 45 g.
  const entry: DemoEntry = {
    id: slice.nextId++,
    date,
    meal,
    name: dish,
    sku_id: null,
    eaten_at: `${date}T${nowTime(now)}:00`,
    weight_g: weight,
    unit: null,
    kcal: round1((k100 * weight) / 100),
    protein_g: round1((6 * weight) / 100),
    fat_g: round1((5 * weight) / 100),
    carbs_g: round1((18 * weight) / 100),
    source: typeof b['source'] === 'string' ? b['source'] : 'manual',
    level: 3,
    dish: 'own',
    kcal_basis: typeof b['kcal_100g'] === 'number' ? null : 'estimate',
  };
  userDiary(state, call.userId).entries.push(entry);
  // Nothing looks for an earlier copy, so posting the same meal twice makes two entries.
  return ok({ id: entry.id, meal: entry.meal, already_exists: false, weight_g: entry.weight_g });
}

function entryCard(call: DemoCall, state: DemoState): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const id = Number(call.params['id']);
  // Only the caller's own entries are searched, so another user's id gets the same 404 as an
  // unknown one. An id that is not a number becomes NaN and matches nothing.
  const entry = userDiary(state, call.userId).entries.find((e) => e.id === id);
  if (!entry) return fail(404, 'Запись не найдена');
  return ok({ ok: true, entry_id: entry.id, name: entry.name, date: entry.date, level: entry.level, weight_g: entry.weight_g, composition: [{ name: entry.name, g: entry.weight_g ?? 0, unit: 'g' }] });
}

const TINTS = ['#e8f3ea', '#fdf0dc', '#e6eef8', '#f6e6ea', '#eef0e0'];
/**
 * Paired with TINTS by position; both lists must keep the same length for a background to get its
 * own ink.
 */
const INKS = ['#3c8c55', '#c27a1a', '#3b6aa8', '#b04a63', '#7d8a2e'];

/** A small placeholder picture per SKU: a soft square with a plate. */
function picture(call: DemoCall): DemoReply {
  const sku = call.params['sku'] ?? '';
  let h = 0;
  // The remainder keeps h between 0 and 996, and the same SKU gets the same colours each time. For
  // "a", h is 97, and 97 % 5 picks index 2 in both lists.
  for (const ch of sku) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 997;
  const bg = TINTS[h % TINTS.length] ?? '#eeeeee';
  const ink = INKS[h % INKS.length] ?? '#666666';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${bg}"/>` +
    `<circle cx="48" cy="50" r="24" fill="none" stroke="${ink}" stroke-width="5"/><circle cx="48" cy="50" r="11" fill="${ink}" opacity="0.35"/></svg>`;
  return { status: 200, raw: svg, headers: [['content-type', 'image/svg+xml']] };
}

export const foodModule: DemoModule = {
  name: 'food',
  seed(state) {
    ensureFoodCatalog(state);
    const slice = foodSlice(state);
    // Read once, so the offsets all count from the same moment even if midnight passes during
    // seeding.
    const now = DevClock.now();
    // Only users already in the diary get purchases, so the diary must be seeded first.
    for (const userId of Object.keys(diarySlice(state).users)) {
      // Assigned, not appended, so seeding again replaces a user's purchases without doubling
      // them.
      slice.buys[userId] = BUYS.map(([offset, sku, source, order]) => ({ sku_id: sku, bought_on: demoDay(offset, now), source, order }));
      slice.dishes[userId] = BUY_DISHES.map(({ offset, ...d }) => ({ ...d, bought_on: demoDay(offset, now), image_url: null }));
    }
  },
  // No sign-in check is added here: the handlers that need a user test call.userId themselves,
  // while search, by-SKU reads, barcodes and pictures answer without one.
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/products/search', search)
      .on('GET', '/api/products/by-sku', bySku)
      .on('GET', '/api/barcode/resolve', barcode)
      .on('GET', '/api/food-log/recent-buys', recentBuys)
      .on('POST', '/api/food-log/meal', logMeal)
      .on('GET', '/api/food-log/entry/:id', entryCard)
      .on('GET', '/img/sku/:sku', picture);
  },
};

import { notAuthenticated } from './auth_module';
import { isNewAccount } from './demo_users';
import { catalogOf } from './cart/cart_module';
import { isFishName, refusesFish } from './cart/cart_edits_module';
import { CART_GOODS, priceNumber } from './cart/cart_goods';
import { diaryDays } from './diary/diary_days';
import { entriesOf, isDemoDay, demoDay, userDiary } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';

// The vitamins and minerals of the home block: the period's lowest nutrients with a tip, the
// day's coverage, top-up products per nutrient, the cart rules (live ones can be stopped,
// released lines reported seen) and each product's rule plan. One seeded SKU id holds "&" and
// "=" ("A&B=1") so that unencoded queries show. Switch: `__obDemo.state.nutrients.periodMissing
// = true` (then `__obDemo.save()`) answers the period with 404, so the block falls back to the day.

type Json = Record<string, unknown>;

export interface DemoRule {
  wish_id: number;
  sku_id: string;
  state: 'live' | 'released';
  text: string;
}

export interface NutrientsSlice {
  periodMissing: boolean;
  /** Rules by user id. */
  rules: Record<string, DemoRule[]>;
  nextWish: number;
}

export const AMP_SKU = 'A&B=1';

const seedRules = (): DemoRule[] => [
  { wish_id: 41, sku_id: AMP_SKU, state: 'live', text: 'Творог с изюмом · каждые 3 дня · кальций до 80 %' },
  { wish_id: 43, sku_id: 'sku-egg', state: 'live', text: 'Яйца С1 · 2 раза в неделю' },
  // Released: a product the basket no longer gets, none of the baskets holding it.
  { wish_id: 42, sku_id: 'sku-lentils', state: 'released', text: 'Чечевицу больше не добавляем · железо в норме 7 дней' },
];

export const nutrientsSlice = (state: DemoState): NutrientsSlice =>
  sliceOf<NutrientsSlice>(state, 'nutrients', () => ({ periodMissing: false, rules: {}, nextWish: 100 }));

/** Days of diary the sample rules were learnt from: they speak of a week of iron and calcium. */
const RULES_LEARNT_FROM_DAYS = 7;

/** The user's rules, seeded on first use; an account without a week of diary has learnt none. */
export function userRules(state: DemoState, userId: string): DemoRule[] {
  const slice = nutrientsSlice(state);
  const learnt = !isNewAccount(state, userId) && [...diaryDays(userDiary(state, userId))].filter((day) => day < demoDay()).length >= RULES_LEARNT_FROM_DAYS;
  slice.rules[userId] ??= learnt ? seedRules() : [];
  return slice.rules[userId];
}

interface Good {
  sku: string;
  name: string;
  short: string;
  code: string;
  pct: number | null;
  price: number;
}

/** Products that top up each nutrient, best first. */
export const TOP_UP_GOODS: readonly Good[] = [
  { sku: 'sku-curd', name: 'Творог 5 % Простоквашино', short: 'Творог 5 %', code: 'ca', pct: 25, price: 110 },
  { sku: AMP_SKU, name: 'Творог с изюмом', short: '', code: 'ca', pct: 18, price: 129 },
  { sku: 'sku-cheese', name: 'Сыр Российский', short: '', code: 'ca', pct: 30, price: 270 },
  { sku: 'sku-kefir', name: 'Кефир 2,5 %', short: '', code: 'ca', pct: null, price: 95 },
  { sku: 'sku-salmon', name: 'Лосось Филе охлаждённое', short: 'Лосось филе', code: 'vit_d', pct: 40, price: 550 },
  { sku: 'sku-egg', name: 'Яйца С1 10 шт', short: 'Яйца С1', code: 'vit_d', pct: null, price: 130 },
  { sku: 'sku-buckwheat-green', name: 'Гречка зелёная', short: '', code: 'fe', pct: 20, price: 189 },
  { sku: 'sku-chicken', name: 'Курица Филе', short: '', code: 'fe', pct: 8, price: 390 },
  { sku: 'sku-oat', name: 'Овсяные хлопья', short: '', code: 'mg', pct: 15, price: 100 },
  { sku: 'sku-tomato', name: 'Томаты черри', short: '', code: 'vit_c', pct: 20, price: 150 },
];

/**
 * A top-up product as the shop sells it: a product the cart sells keeps the cart's name and shelf
 * price, so every screen names and prices it alike; the rest keep their own.
 */
export function goodOf(state: DemoState, sku: string): Good | undefined {
  const own = TOP_UP_GOODS.find((g) => g.sku === sku);
  const shelf = CART_GOODS[sku];
  const name = catalogOf(state)[sku]?.name;
  if (own === undefined || shelf === undefined || name === undefined) return own;
  return { ...own, name, short: '', price: priceNumber(shelf.price) };
}

const shopGoods = (state: DemoState): Good[] => TOP_UP_GOODS.map((g) => goodOf(state, g.sku) ?? g);

const ALL: ReadonlyArray<[string, number]> = [
  ['ca', 38], ['vit_d', 45], ['fe', 52], ['mg', 64], ['vit_b9', 71], ['k', 76], ['zn', 83], ['vit_b12', 94],
  ['vit_c', 108], ['p', 112], ['vit_a', 118], ['se', 126],
];

const img = (sku: string): string => `/img/sku/${encodeURIComponent(sku)}`;

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;
const authed =
  (h: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : h(call, state, call.userId);

const shownRules = (state: DemoState, userId: string): DemoRule[] => userRules(state, userId).map((r) => ({ ...r }));

function period(call: DemoCall, state: DemoState, userId: string): DemoReply {
  if (nutrientsSlice(state).periodMissing) return fail(404, 'Not Found');
  const days = Math.min(90, Math.max(1, Number.parseInt(call.query.get('days') ?? '7', 10) || 7));
  // Without food logged in the period there is nothing to sum up.
  const diary = userDiary(state, userId);
  if (!diary.entries.some((e) => e.date >= demoDay(1 - days) && e.date <= demoDay())) return ok({ ok: true, days, three: [], all: [], more: 0, rules: shownRules(state, userId), day_state: 'empty' });
  // A month evens out: its lows are a little higher.
  const lift = days >= 30 ? 6 : 0;
  // A new account's period holds only the days it logged: a week with one day of food covers a seventh.
  const logged = new Set(diary.entries.filter((e) => e.date >= demoDay(1 - days) && e.date <= demoDay()).map((e) => e.date)).size;
  const share = isNewAccount(state, userId) ? logged / days : 1;
  const all = ALL.map(([code, pct]) => ({ code, pct: Math.round((pct + lift) * share) }));
  return ok({
    ok: true,
    days,
    three: all.slice(0, 3),
    all,
    more: all.length - 3,
    rules: shownRules(state, userId),
    day_state: 'complete',
    tip: { code: 'vit_d', title: 'Мало витамина D', text: refusesFish(state, userId) ? 'Добавь яйца и молочное с витамином D' : 'Добавь жирную рыбу 2 раза в неделю — лосось или скумбрию' },
  });
}

function day(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const asked = call.query.get('date');
  const date = asked !== null && isDemoDay(asked) ? asked : demoDay();
  const n = entriesOf(userDiary(state, userId), date).length;
  if (n === 0) return ok({ ok: true, empty: true });
  const shift = (date.charCodeAt(date.length - 1) % 5) * 4;
  const noFish = refusesFish(state, userId);
  const rim = ALL.slice(0, 6).map(([code, pct], i) => ({
    code,
    pct: pct + shift + i,
    tip: code === 'vit_d' ? { title: 'Мало витамина D', text: noFish ? 'Добавь яйца' : 'Добавь яйца или рыбу' } : {},
  }));
  return ok({ ok: true, ok_count: Math.min(14, 3 + n), known_count: 22, day_state: date === demoDay() ? 'incomplete' : 'complete', rim });
}

function topUp(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const codes = (call.query.get('codes') ?? '').split(',').filter((c) => c !== '');
  const exclude = new Set((call.query.get('exclude') ?? '').split(','));
  const limit = Math.max(1, Number.parseInt(call.query.get('limit') ?? '3', 10) || 3);
  const swap = call.query.get('swap') === '1';
  for (const r of userRules(state, userId)) if (r.state === 'live') exclude.add(r.sku_id);
  // "Не ем рыбу": no fish among the products that top a nutrient up.
  if (refusesFish(state, userId)) for (const g of TOP_UP_GOODS) if (isFishName(g.name)) exclude.add(g.sku);
  const pick: Good[] = [];
  const goods = shopGoods(state);
  if (swap) pick.push(...goods.filter((g) => codes.includes(g.code) && !exclude.has(g.sku)));
  else {
    // One product per nutrient first, then further ones, until the limit.
    for (let round = 0; round < 3 && pick.length < limit; round++) {
      for (const code of codes) {
        // Only a product that is a source of the nutrient tops it up; a nutrient without one gets none.
        const g = goods.filter((x) => x.code === code && !exclude.has(x.sku) && !pick.some((p) => p.sku === x.sku))[0];
        if (g !== undefined && pick.length < limit) pick.push(g);
      }
    }
  }
  const items = pick.slice(0, limit).map((g) => ({
    sku_id: g.sku,
    name: g.name,
    short: g.short,
    img: img(g.sku),
    code: g.code,
    pct: g.pct ?? 0,
    pct_known: g.pct !== null,
    price: g.price,
    price_text: `${Number.isInteger(g.price) ? g.price : g.price.toFixed(2).replace('.', ',')} ₽ за упаковку`,
  }));
  return ok({ items });
}

function regular(state: DemoState, userId: string): DemoReply {
  const rules = userRules(state, userId);
  return ok({ items: rules.filter((r) => r.state === 'live').map((r) => ({ sku_id: r.sku_id, img: img(r.sku_id) })), lines: shownRules(state, userId) });
}

function dropRule(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const sku = call.query.get('sku_id');
  if (sku === null || sku === '') return fail(422, 'sku_id required');
  const rules = userRules(state, userId);
  const at = rules.findIndex((r) => r.state === 'live' && r.sku_id === sku);
  if (at < 0) return fail(404, 'No such rule');
  rules.splice(at, 1);
  return ok({ ok: true });
}

function seen(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const wish = bodyObject(call.json)?.['wish_id'];
  const rules = userRules(state, userId);
  const at = rules.findIndex((r) => r.state === 'released' && r.wish_id === wish);
  if (at >= 0) rules.splice(at, 1);
  return ok({ ok: true });
}

const PLANS: Readonly<Record<string, Json>> = {
  'sku-curd': { mode: 'regular', words: 'каждые 3 дня, пока кальция мало', effect_pct: 85, note: 'Будем добавлять творог каждые 3 дня' },
  'sku-salmon': { mode: 'norm', words: 'пока витамин D не дойдёт до нормы', effect_pct: 90 },
  'sku-cheese': { mode: 'refused', refused_text: 'Сыр уже есть в корзине на эти дни' },
};

function rulePlan(call: DemoCall, state: DemoState): DemoReply {
  const sku = call.query.get('sku_id') ?? '';
  if (goodOf(state, sku) === undefined) return fail(404, 'No plan');
  return ok(PLANS[sku] ?? { mode: 'once' });
}

export const nutrientsModule: DemoModule = {
  name: 'nutrients',
  seed(state: DemoState): void {
    nutrientsSlice(state);
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/nutrients/period', authed(period))
      .on('GET', '/api/nutrients/day', authed(day))
      .on('GET', '/api/nutrients/top-up', authed(topUp))
      .on('GET', '/api/nutrients/regular', authed((_c, s, u) => regular(s, u)))
      .on('DELETE', '/api/nutrients/regular', authed(dropRule))
      .on('POST', '/api/nutrients/regular/seen', authed(seen))
      .on('GET', '/api/nutrients/rule-plan', authed((c, s) => rulePlan(c, s)));
  },
};

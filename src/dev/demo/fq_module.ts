/*
 * Handlers here keep no store of their own: they read and edit the diary slice that the diary
 * store keeps inside the demo state, after a shared wrapper has looked up the caller's diary. The
 * week plate turns seven days of entries into an energy-weighted good share, while its group and
 * rim states follow fixed demo rules. Recomposing a dish rewrites the entry in place, so the next
 * plate request counts the new energy. Seeding adds one extra day to diaries that already hold
 * entries, so the diary's own rows must exist first.
 */
import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { demoDay, diarySlice, entriesOf, isDemoDay, userDiary, type DemoEntry, type UserDiary } from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, type DemoModule, type DemoState } from './demo_state';
import { onShelf, SHOP_PRODUCTS } from './catalog/shop_shelf';
import { refusesFish } from './cart/cart_edits_module';

// The food-quality screens' endpoints: the week plate with its dynamics and the home tile,
// product picks for a short group, and own-dish recomposition. The graded day and meal
// times are the diary module's.

type OwnItem = { name: string; g: number; unit: string };
/**
 * Both extra fields live on the diary's own entry objects, not in a separate store, so a dish
 * found by id in the diary carries its composition along.
 */
type OwnEntry = DemoEntry & { items?: OwnItem[]; nutrient_report?: unknown };

/**
 * Each row is key, label and a second word form used in the low and high lists. Order matters: the
 * tile's action takes the first low group, and fruit stands before fish.
 */
const GROUPS: readonly [string, string, string][] = [
  ['veg', 'Овощи', 'овощей'],
  ['fruit', 'Фрукты', 'фруктов'],
  ['grain', 'Крупы и хлеб', 'круп'],
  ['dairy', 'Молочное', 'молочного'],
  ['meat', 'Мясо и яйца', 'мяса'],
  ['fish', 'Рыба', 'рыбы'],
  ['sweet', 'Сладкое', 'сладкого'],
];
/**
 * Position decides the demo state in plateWeek: index % 4 = 1 is low, then index % 7 = 3 is mid.
 * So fe (1) is low and k (3) is mid, while vit_b9 (17) fits both and stays low because that test
 * comes first. Inserting a code shifts the states of those after it.
 */
const RIM = ['ca', 'fe', 'mg', 'k', 'zn', 'p', 'se', 'cu', 'vit_a', 'vit_c', 'vit_d', 'vit_e', 'vit_k', 'vit_b1', 'vit_b2', 'vit_b3', 'vit_b6', 'vit_b9', 'vit_b12', 'iodine'];
/**
 * Keyed by the group keys of GROUPS; a group without a row here yields an empty list. The salmon
 * name and price are read from the shelf while this module loads, so that product must exist by
 * then.
 */
const PICKS: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  fish: [
    { sku_id: 'sku-salmon', short: 'Сёмга слабосолёная', name: onShelf('sku-salmon').name, img: '/img/sku/sku-salmon', price_text: `${Math.round(onShelf('sku-salmon').price_rub)} ₽`, price_label: 'за 200 г', in_stock: true },
    { sku_id: 'cat-cod', short: 'Треска филе', name: 'Треска филе, 400 г', img: '/img/sku/cat-cod', price_text: '329 ₽', price_label: 'за 400 г', in_stock: 0 },
    { sku_id: 'sku-mackerel', short: '', name: 'Скумбрия холодного копчения', img: '/img/sku/sku-mackerel', price_text: '259 ₽', price_label: 'за 300 г', in_stock: true },
    { sku_id: 'sku-herring', short: 'Сельдь', name: 'Сельдь в масле', img: '', price_text: '149 ₽', price_label: '', in_stock: false },
  ],
  veg: [{ sku_id: 'sku-broccoli', short: 'Брокколи', name: 'Брокколи свежая', img: '/img/sku/sku-broccoli', price_text: '199 ₽', price_label: 'за 400 г', in_stock: true }],
};

/**
 * Wraps a handler so that it runs only for a signed-in caller and receives that caller's diary.
 * The handlers' `call.userId ?? ''` therefore only satisfies the type checker.
 */
function authed(handler: (call: DemoCall, diary: UserDiary, state: DemoState) => DemoReply) {
  return (call: DemoCall, state: DemoState): DemoReply => (call.userId === null ? notAuthenticated() : handler(call, userDiary(state, call.userId), state));
}

/**
 * Whole days from the demo clock's today to `day`, negative for the past: yesterday gives -1. Both
 * dates are taken as UTC midnights, so a daylight-saving change cannot make a day 23 or 25 hours
 * long.
 */
const offsetOf = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const now = DevClock.now();
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / 86_400_000);
};

/**
 * Share of energy, not of entries, that comes from level 3 and up. The seeded snack has 139 kcal
 * at level 4 and 61 at level 1: 13900 / 200 = 69.5, rounded to 70. Null means nothing could be
 * graded, which differs from 0, where all graded energy is below level 3.
 */
function goodPct(entries: readonly DemoEntry[]): number | null {
  // Entries without a level or without energy leave both sides of the ratio, so an ungraded meal
  // does not pull the share down.
  const graded = entries.filter((e) => e.level !== null && (e.kcal ?? 0) > 0);
  const all = graded.reduce((a, e) => a + (e.kcal ?? 0), 0);
  if (all <= 0) return null;
  return Math.round((graded.filter((e) => (e.level ?? 0) >= 3).reduce((a, e) => a + (e.kcal ?? 0), 0) * 100) / all);
}

/** The week ending on `end` days from today: seven groups, 20 rim states, dynamics and the tile. */
function plateWeek(diary: UserDiary, end: number, noFish = false): Record<string, unknown> {
  // Oldest day first; the tile's segments pair `days` and `perDay` by index, so both must keep
  // this order.
  const days = [6, 5, 4, 3, 2, 1, 0].map((n) => demoDay(end - n));
  const perDay = days.map((d) => entriesOf(diary, d));
  const week = perDay.flat();
  // Counts days with at least one entry. 0 switches the whole reply to its empty form, and 1 to 3
  // also marks fruit as low.
  const recorded = perDay.filter((l) => l.length > 0).length;
  const dyn = (offset: number): Record<string, unknown> => {
    const ds = [6, 5, 4, 3, 2, 1, 0].map((n) => demoDay(offset - n));
    // `offset - (6 - i)` is the day's distance from today. With offset 0 the last item (i = 6) is
    // today, so it is incomplete and "open" once it has entries; with offset -2 the items run from
    // -8 to -2 and none is open.
    const list = ds.map((d, i) => {
      const es = entriesOf(diary, d);
      // Sorts a copy, so the day's own list keeps its order. An entry without a level sorts as 0,
      // at the end.
      const best = [...es].sort((a, b) => (b.level ?? 0) - (a.level ?? 0));
      return {
        date: d,
        state: es.length === 0 ? 'empty' : offset - (6 - i) === 0 ? 'open' : 'ok',
        good_pct: goodPct(es),
        complete: offset - (6 - i) !== 0,
        is_today: offset - (6 - i) === 0,
        up: best.filter((e) => (e.level ?? 0) >= 3).slice(0, 2).map((e) => ({ name: e.name })),
        down: best.filter((e) => (e.level ?? 0) <= 2 && e.level !== null).slice(0, 2).map((e) => ({ name: e.name })),
      };
    });
    // The week's share is worked out over all entries together, so a day with more energy weighs
    // more than it would in a mean of the daily shares.
    return { days: list, good_pct: goodPct(ds.flatMap((d) => entriesOf(diary, d))) };
  };
  const now = dyn(end);
  const prev = dyn(end - 7);
  const pct = goodPct(week);
  // Null when the seven days before hold nothing graded; `cmp` then says "none" instead of
  // comparing with a number.
  const prevPct = prev['good_pct'] as number | null;
  // Fish is short in every demo week, unless the user said "Не ем рыбу"; fruit also in weeks with little logged.
  const state = (key: string): string => (recorded === 0 ? 'none' : key === 'fish' ? (noFish ? 'ok' : 'low') : key === 'fruit' && recorded < 4 ? 'low' : key === 'sweet' ? 'high' : 'ok');
  const groups = GROUPS.map(([key, label, gen]) => ({ key, label, gen, state: state(key) }));
  // With 1 to 3 logged days this holds fruit, then fish, so the tile suggests fruit; with 4 or
  // more only fish remains. A user who refuses fish then has an empty list and gets no action.
  const low = groups.filter((g) => g.state === 'low' && g.key !== 'sweet');
  return {
    ok: true,
    quality: { kind: recorded === 0 ? 'few' : 'ok', good_pct: pct },
    groups7: recorded === 0 ? [] : groups,
    low7: low.map((g) => g.gen),
    high7: groups.filter((g) => g.state === 'high').map((g) => g.gen),
    low_codes: low.map((g) => g.key),
    rim: RIM.map((code, i) => ({ code, state: recorded === 0 ? null : i % 4 === 1 ? 'low' : i % 7 === 3 ? 'mid' : 'ok' })),
    dynamics: { ...now, prev_good_pct: prevPct, cmp: pct === null || prevPct === null ? 'none' : pct === prevPct ? 'same' : pct > prevPct ? 'up' : 'down' },
    tile: {
      state: recorded === 0 ? 'few_records' : 'balance',
      headline: '',
      low: low.map((g) => ({ label: g.label, gen: g.gen })),
      segments: days.map((d, i) => ({ key: d, state: perDay[i]!.length === 0 ? 'nodata' : (goodPct(perDay[i]!) ?? 0) >= 65 ? 'ok' : 'low' })),
      action: low.length === 0 ? null : { group: low[0]!.key, acc: low[0]!.key === 'fish' ? 'рыбу' : 'фрукты', meals_ok: ['dinner', 'brunch'], n_skus: 3 },
    },
  };
}

const plate = authed((call, diary, state) => {
  const noFish = refusesFish(state, call.userId ?? '');
  const end = call.query.get('end');
  if (end === null || end === '') return ok(plateWeek(diary, 0, noFish));
  // The shape is checked before offsetOf, which splits the text and trusts its three parts. Future
  // days are refused below, today itself is allowed.
  if (!isDemoDay(end)) return invalid('query', 'end');
  const offset = offsetOf(end);
  if (offset > 0) return invalid('query', 'end');
  return ok(plateWeek(diary, offset, noFish));
});

const pick = authed((call, _diary, state) => {
  const group = call.query.get('group') ?? '';
  // Answers a normal empty list, not an error, in line with plateWeek, which reports fish as "ok"
  // for the same user.
  if (group === 'fish' && refusesFish(state, call.userId ?? '')) return ok({ ok: true, items: [] });
  const limit = Math.min(10, Math.max(1, Number(call.query.get('limit') ?? 3) || 3));
  return ok({ ok: true, items: (PICKS[group] ?? []).slice(0, limit + 1) });
});

const saveDish = authed((call, diary) => {
  const id = Number(call.params['id']);
  // Searches the caller's diary alone, so the id of another user's entry is answered as not found.
  const entry = diary.entries.find((e) => e.id === id) as OwnEntry | undefined;
  if (!Number.isInteger(id) || entry === undefined) return fail(404, 'Запись не найдена');
  const b = bodyObject(call.json) ?? {};
  if (!Array.isArray(b['composition'])) return invalid('body', 'composition');
  // The full composition is checked into this list before the entry is touched; one bad item
  // refuses the request and leaves the dish as it was.
  const items: OwnItem[] = [];
  for (const raw of b['composition'] as unknown[]) {
    const c = bodyObject(raw);
    const name = typeof c?.['name'] === 'string' ? c['name'].trim() : '';
    const g = c?.['g'];
    if (name === '' || typeof g !== 'number' || !Number.isInteger(g) || g < 0 || g > 3000) return invalid('body', 'composition');
    items.push({ name, g, unit: c?.['unit'] === 'ml' || c?.['unit'] === 'pcs' ? (c['unit'] as string) : 'g' });
  }
  if (typeof b['name'] === 'string' && b['name'].trim() !== '') entry.name = b['name'].trim().slice(0, 120);
  const total = items.reduce((a, i) => a + i.g, 0);
  // Energy density must be read before the weight is overwritten. The seeded dish has 520 / 295,
  // about 1.76 kcal per gram, so a new total of 300 gives 529 kcal. Without a usable weight or
  // energy, also after a save with total 0, it falls back to 1.5.
  const per = entry.weight_g !== null && entry.weight_g > 0 && entry.kcal !== null ? entry.kcal / entry.weight_g : 1.5;
  entry.items = items;
  delete entry.nutrient_report;
  entry.weight_g = total;
  entry.kcal = Math.round(per * total);
  return ok({ ok: true, label: `${entry.kcal} ккал на ${total} г` });
});

/**
 * The amounts add up to 295, the weight `own` gives a dish without a sku; change both together.
 */
const PLOV: readonly OwnItem[] = [
  { name: 'Рис', g: 120, unit: 'g' },
  { name: 'Говядина', g: 100, unit: 'g' },
  { name: 'Морковь', g: 60, unit: 'g' },
  { name: 'Масло подсолнечное', g: 15, unit: 'ml' },
];

// What the seeded dish holds as logged; a changed composition gets no report until the server recounts it.
const PLOV_REPORT = {
  groups: [
    {
      key: 'vitamins',
      title: 'Витамины',
      items: [
        { code: 'b1', name: 'Витамин B1', unit: 'mg', unit_ru: 'мг', amount: 0.3, amount_text: '0,3 мг', pct: 21 },
        { code: 'a', name: 'Витамин A', unit: 'mcg', unit_ru: 'мкг', amount: 610, amount_text: '610 мкг', pct: 68 },
      ],
    },
    {
      key: 'minerals',
      title: 'Минералы',
      items: [{ code: 'fe', name: 'Железо', unit: 'mg', unit_ru: 'мг', amount: 3.1, amount_text: '3,1 мг', pct: 17 }],
    },
  ],
};

/**
 * A null `sku` makes the row an own dish typed as text, 295 g; otherwise it is a 100 g product.
 * The macros are the same fixed figures for each row.
 */
function own(id: number, date: string, meal: string, time: string, name: string, kcal: number, level: number, sku: string | null): OwnEntry {
  return { id, date, meal, name, sku_id: sku, eaten_at: `${date}T${time}:00`, weight_g: sku === null ? 295 : 100, unit: null, kcal, protein_g: 10, fat_g: 8, carbs_g: 20, source: sku === null ? 'text' : null, level, img_url: null, dish: sku === null ? 'own' : null };
}

export const fqModule: DemoModule = {
  name: 'food_quality',
  seed(state) {
    const slice = diarySlice(state);
    const now = DevClock.now();
    for (const diary of Object.values(slice.users)) {
      if (diary.entries.length === 0) continue;
      // Nine days ago, before the diary's seeded week: an own dish of four components at
      // lunch, and a snack whose good share is 69.5 % of its energy.
      const d9 = demoDay(-9, now);
      // The list is copied, but its items and the report are shared between users. That holds
      // because saveDish replaces `items` and deletes the report from the entry without editing
      // either. Ids come from the diary's own counter, so they do not clash.
      const plov: OwnEntry = { ...own(slice.nextId++, d9, 'lunch', '13:10', 'Домашний плов', 520, 3, null), items: [...PLOV], nutrient_report: PLOV_REPORT };
      diary.entries.push(plov);
      (diary.mealTimes[d9] ??= {})['lunch'] = '13:10';
      diary.entries.push(own(slice.nextId++, d9, 'snack', '16:30', SHOP_PRODUCTS['sku-yogurt']!.name, 139, 4, 'sku-yogurt'));
      diary.entries.push(own(slice.nextId++, d9, 'snack', '16:30', 'Печенье овсяное', 61, 1, 'sku-cookie'));
      (diary.mealTimes[d9] ??= {})['snack'] = '16:30';
    }
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/nutrients/plate-week', plate)
      .on('GET', '/api/nutrients/plate-pick', pick)
      .on('PATCH', '/api/food-log/entry/:id', saveDish);
  },
};

/*
 * Turns the food log's write calls into in-place changes of the diary that authed hands each
 * route. Both eating handlers follow one path: check the product or slug, let writeTarget settle
 * date, meal and time, look for an entry already there, then push a new one and answer through
 * eatReply. The other routes find an entry by the id in the path, or a day's entries by date, and
 * change those objects directly. Input is checked before the first change, so a refused call
 * leaves the entries as they were.
 */
import { DevClock } from '../../dev_clock';
import { invalid } from '../auth_module';
import { fail, ok, type DemoReply, type DemoRouter } from '../demo_router';
import type { DemoState } from '../demo_state';
import { ensureFoodCatalog } from '../food_module';
import { authed, body, entryOf, isMeal, isReply, type Handler } from './diary_routing';
import { type DemoEntry, diarySlice, demoDay, entriesOf, isDemoDay, mealOfHour, nowTime, productEntry, reweigh } from './diary_store';

// The writes of the diary's entries: eating a product or a dish, meal times, deletion,
// nutrition, and moving an entry to another meal.

function eatReply(entry: DemoEntry, already: boolean): DemoReply {
  // An entry in ml reports its rounded weight as water, 0 if the weight is unknown; one in another
  // unit reports null, not 0.
  return ok({
    id: entry.id,
    meal: entry.meal,
    already_exists: already,
    weight_g: entry.weight_g,
    water_ml_added: entry.unit === 'ml' ? Math.round(entry.weight_g ?? 0) : null,
  });
}

/** Where a write lands: the given "eaten_date" or today, and the meal or the clock's. */
function writeTarget(b: Record<string, unknown>): { date: string; meal: string; time: string } | DemoReply {
  // A missing date and a null one both mean today; any other value has to pass isDemoDay. The meal
  // below follows the same rule.
  const rawDate = b['eaten_date'];
  if (rawDate !== undefined && rawDate !== null && !isDemoDay(rawDate)) return invalid('body', 'eaten_date');
  const date = typeof rawDate === 'string' ? rawDate : demoDay();
  const rawMeal = b['meal'];
  if (rawMeal !== undefined && rawMeal !== null && !isMeal(rawMeal)) return invalid('body', 'meal');
  // One clock reading gives both the meal and the time, so they cannot fall on different sides of
  // an hour. The time is the present one even for a past date: yesterday's lunch noted at 18:20
  // gets yesterday's date with 18:20.
  const now = DevClock.now();
  const meal = typeof rawMeal === 'string' ? rawMeal : mealOfHour(now.getHours());
  return { date, meal, time: nowTime(now) };
}

/**
 * Only these sources make eat look for an earlier entry; a call with another source, or none, adds
 * a new one each time.
 */
const DEDUPED_SOURCES = new Set(['plan', 'plan_all', 'repeat']);

const eat: Handler = (call, diary, state) => {
  const b = body(call);
  const sku = b['sku_id'];
  if (typeof sku !== 'string' || sku === '') return invalid('body', 'sku_id');
  const slice = diarySlice(state);
  // Object.hasOwn keeps inherited names such as "constructor" from passing as products.
  if (!Object.hasOwn(ensureFoodCatalog(state), sku)) return fail(404, 'Товар не найден');
  const target = writeTarget(b);
  // writeTarget gives either a target or a finished error reply, so this test has to come before
  // target is used.
  if (isReply(target)) return target;
  const source = typeof b['source'] === 'string' ? b['source'] : null;
  // A plan mark or a repeat of a product already in the meal makes no second entry.
  if (source !== null && DEDUPED_SOURCES.has(source)) {
    // The source of the earlier entry does not matter: a product added by hand also answers a
    // later plan mark, and the weight sent now is dropped.
    const existing = entriesOf(diary, target.date).find((e) => e.meal === target.meal && e.sku_id === sku);
    if (existing) return eatReply(existing, true);
  }
  // A weight outside the range is not refused but becomes null: 5000 is kept, 0 and 5001 are not.
  const weight = typeof b['weight_g'] === 'number' && b['weight_g'] > 0 && b['weight_g'] <= 5000 ? b['weight_g'] : null;
  const entry = productEntry(slice, sku, { ...target, weight, source });
  if (b['unit'] === 'ml') entry.unit = 'ml';
  diary.entries.push(entry);
  return eatReply(entry, false);
};

const eatDish: Handler = (call, diary, state) => {
  const b = body(call);
  const slug = b['slug'];
  if (typeof slug !== 'string' || slug === '') return invalid('body', 'slug');
  const target = writeTarget(b);
  if (isReply(target)) return target;
  // Unlike eat, this looks for a duplicate whatever the source. The same dish at lunch and at
  // dinner still makes two entries.
  const existing = entriesOf(diary, target.date).find((e) => e.dish === slug && e.meal === target.meal);
  if (existing) return eatReply(existing, true);
  const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  // The figures come from the call, not the catalogue, and a missing one stays null rather than 0.
  // The slug in "dish" is what the check above and the kitchen's eaten_today look for.
  const entry: DemoEntry = {
    id: diarySlice(state).nextId++,
    date: target.date,
    meal: target.meal,
    name: typeof b['name'] === 'string' ? b['name'] : slug,
    sku_id: null,
    eaten_at: `${target.date}T${target.time}:00`,
    weight_g: num(b['serving_g']),
    unit: null,
    kcal: num(b['kcal']),
    protein_g: num(b['protein']),
    fat_g: num(b['fat']),
    carbs_g: num(b['carb']),
    source: 'plan',
    level: 3,
    dish: slug,
  };
  diary.entries.push(entry);
  return eatReply(entry, false);
};

/** The routes that write the day's entries. */
export function registerEntryRoutes(router: DemoRouter<DemoState>): void {
  router
    .on('POST', '/api/food-log/eat', authed(eat))
    .on('POST', '/api/food-log/eat-dish', authed(eatDish))
    .on(
      'PATCH',
      '/api/food-log/meal-time',
      authed((call, diary) => {
        const b = body(call);
        if (!isDemoDay(b['eaten_date'])) return invalid('body', 'eaten_date');
        if (typeof b['meal'] !== 'string' || b['meal'] === '') return invalid('body', 'meal');
        const time = b['time'];
        // Hours need two digits, 00:00 to 23:59, because the text goes unchanged into eaten_at;
        // "9:30" and "24:00" are refused.
        if (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return invalid('body', 'time');
        // The meal takes the time; with an entry id only that entry moves, without one all of them.
        const entryId = typeof b['entry_id'] === 'number' ? b['entry_id'] : null;
        // Kept even when the day has no entry of this meal yet: the route that moves an entry
        // reads it first.
        (diary.mealTimes[b['eaten_date']] ??= {})[b['meal']] = time;
        for (const e of entriesOf(diary, b['eaten_date'])) {
          if (e.meal === b['meal'] && (entryId === null || e.id === entryId)) e.eaten_at = `${e.date}T${time}:00`;
        }
        return ok({ ok: true });
      }),
    )
    .on(
      'DELETE',
      '/api/food-log/:id',
      authed((call, diary) => {
        const entry = entryOf(diary, call.params['id']);
        if (entry === null) return fail(404, 'Запись не найдена');
        diary.entries = diary.entries.filter((e) => e !== entry);
        return ok({ ok: true });
      }),
    )
    .on(
      'PATCH',
      '/api/food-log/entry/:id/nutrition',
      authed((call, diary) => {
        const entry = entryOf(diary, call.params['id']);
        if (entry === null) return fail(404, 'Запись не найдена');
        const b = body(call);
        const w = b['weight_g'];
        if (typeof w === 'number') {
          // Written as a negation so that NaN is refused too.
          if (!(w > 0 && w <= 5000)) return invalid('body', 'weight_g');
          reweigh(entry, w);
        }
        // Runs after reweigh, so a figure sent along with a weight has the last word. Negative or
        // non-numeric figures are passed over without an error.
        for (const key of ['kcal', 'protein_g', 'fat_g', 'carbs_g'] as const) {
          const v = b[key];
          if (typeof v === 'number' && v >= 0) entry[key] = v;
        }
        return ok({ entry: { ...entry } });
      }),
    )
    .on(
      'POST',
      '/api/food-log/:id/meal',
      authed((call, diary) => {
        const entry = entryOf(diary, call.params['id']);
        if (entry === null) return fail(404, 'Запись не найдена');
        const meal = body(call)['meal'];
        if (!isMeal(meal)) return invalid('body', 'meal');
        // A moved entry joins the meal's eating time, so the day keeps one block per meal.
        const recorded = diary.mealTimes[entry.date]?.[meal];
        const others = entriesOf(diary, entry.date).filter((e) => e !== entry && e.meal === meal);
        // Stamps of one day sort as text in time order, so [0] is the earliest: 08:15 before
        // 12:40. With no recorded time and no other entry it is undefined, and the entry keeps its
        // own time.
        const joined = recorded !== undefined ? `${entry.date}T${recorded}:00` : others.map((e) => e.eaten_at).sort()[0];
        entry.meal = meal;
        if (joined !== undefined) entry.eaten_at = joined;
        return ok({ ok: true, id: entry.id, meal });
      }),
    );
}

import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { demoTargetsOf } from './diary/day_norms';
import { seedDiary } from './diary/diary_seed';
import { energyReply, TODAY_SHAPE } from './diary/energy_seed';
import { hasMetricSeries, metricSeries } from './diary/metric_series';
import {
  DIARY_MEALS,
  type DemoEntry,
  type UserDiary,
  demoDay,
  diarySlice,
  entriesOf,
  foodLogReply,
  isDemoDay,
  mealOfHour,
  nowTime,
  productEntry,
  qualityOf,
  reweigh,
  round1,
  userDiary,
} from './diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { ensureFoodCatalog } from './food_module';
import { bodyObject, type DemoModule, type DemoState } from './demo_state';
import { demoUser, demoWeightOf, type DemoUser } from './demo_users';

// The food diary's endpoints: the day, its snapshot and meal times, the history, the
// purchase plan, the kitchen and leftovers, and every write the diary makes.

type Handler = (call: DemoCall, diary: UserDiary, state: DemoState) => DemoReply;

/** Runs a handler for the signed-in user; 401 without a session. */
const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, userDiary(state, call.userId), state);

/** The "date" of the query: today when absent, 422 when it is not a day key. */
function queryDay(call: DemoCall): string | DemoReply {
  const raw = call.query.get('date');
  if (raw === null || raw === '') return demoDay();
  return isDemoDay(raw) ? raw : invalid('query', 'date');
}

const isReply = (v: unknown): v is DemoReply => typeof v === 'object' && v !== null && 'status' in v;

const body = (call: DemoCall): Record<string, unknown> => bodyObject(call.json) ?? {};

const isMeal = (v: unknown): v is string => typeof v === 'string' && (DIARY_MEALS as readonly string[]).includes(v);

function entryOf(diary: UserDiary, raw: string | undefined): DemoEntry | null {
  const id = Number(raw);
  return Number.isSafeInteger(id) ? (diary.entries.find((e) => e.id === id) ?? null) : null;
}

function eatReply(entry: DemoEntry, already: boolean): DemoReply {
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
  const rawDate = b['eaten_date'];
  if (rawDate !== undefined && rawDate !== null && !isDemoDay(rawDate)) return invalid('body', 'eaten_date');
  const date = typeof rawDate === 'string' ? rawDate : demoDay();
  const rawMeal = b['meal'];
  if (rawMeal !== undefined && rawMeal !== null && !isMeal(rawMeal)) return invalid('body', 'meal');
  const now = DevClock.now();
  const meal = typeof rawMeal === 'string' ? rawMeal : mealOfHour(now.getHours());
  return { date, meal, time: nowTime(now) };
}

/** The most water a day may hold; a larger total is refused with the server's reason. */
export const WATER_DAY_MAX_ML = 10_000;
const tooMuchWater = (): DemoReply => fail(422, 'Больше 10 000 мл воды за день не записать — проверь число');

const DEDUPED_SOURCES = new Set(['plan', 'plan_all', 'repeat']);

const eat: Handler = (call, diary, state) => {
  const b = body(call);
  const sku = b['sku_id'];
  if (typeof sku !== 'string' || sku === '') return invalid('body', 'sku_id');
  const slice = diarySlice(state);
  if (!Object.hasOwn(ensureFoodCatalog(state), sku)) return fail(404, 'Товар не найден');
  const target = writeTarget(b);
  if (isReply(target)) return target;
  const source = typeof b['source'] === 'string' ? b['source'] : null;
  // A plan mark or a repeat of a product already in the meal makes no second entry.
  if (source !== null && DEDUPED_SOURCES.has(source)) {
    const existing = entriesOf(diary, target.date).find((e) => e.meal === target.meal && e.sku_id === sku);
    if (existing) return eatReply(existing, true);
  }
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
  const existing = entriesOf(diary, target.date).find((e) => e.dish === slug && e.meal === target.meal);
  if (existing) return eatReply(existing, true);
  const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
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

function historyReply(diary: UserDiary, days: number): Record<string, unknown> {
  const out: unknown[] = [];
  for (let k = 0; k < days; k++) {
    const date = demoDay(-k);
    const entries = entriesOf(diary, date);
    const reply = foodLogReply(diary, date);
    const summary = reply['summary'] as { kcal: number; protein_g: number };
    out.push({
      date,
      kcal: Math.round(summary.kcal),
      protein_g: Math.round(summary.protein_g),
      items: entries.map((e) => ({
        id: e.id,
        meal: e.meal,
        name: e.name,
        kcal: e.kcal === null ? null : Math.round(e.kcal),
        is_dish: e.dish !== null,
        sku_id: e.sku_id,
        img_url: e.img_url ?? null,
        dish: e.dish,
      })),
    });
  }
  return { days: out };
}

/** Each quality level's share of the day's kcal, in whole percent. */
function kcalShares(entries: readonly DemoEntry[]): Record<string, number> {
  const by: Record<string, number> = {};
  let all = 0;
  for (const e of entries) {
    if (e.level === null || e.kcal === null) continue;
    by[String(e.level)] = (by[String(e.level)] ?? 0) + e.kcal;
    all += e.kcal;
  }
  const out: Record<string, number> = {};
  for (const [level, kcal] of Object.entries(by)) out[level] = all > 0 ? Math.round((kcal * 100) / all) : 0;
  return out;
}

function snapReply(diary: UserDiary, date: string, user: DemoUser | null): Record<string, unknown> {
  const entries = entriesOf(diary, date);
  const totals = foodLogReply(diary, date)['summary'] as { kcal: number; protein_g: number };
  const q = qualityOf(entries);
  return {
    date,
    food: {
      kcal: totals.kcal,
      protein_g: totals.protein_g,
      quality: { counted: q.counted, min_items: 3, by_level: q.byLevel, share_by_level: kcalShares(entries), state: q.counted >= 3 ? 'ok' : 'partial' },
    },
    targets: {
      // The user's own norm; none while the body is not told.
      ...demoTargetsOf(user),
      water_ml: 2000,
      steps: 10000,
      sleep_hours: 7.5,
      workout_kcal: 0,
      workout_count: 0,
    },
    checkin: {
      water_ml: diary.water[date] ?? 0,
      steps_count: date === demoDay() ? 4210 : 8650,
      sleep_hours: 7.2,
      sources: { steps_count: { label: 'Mi Fitness' }, sleep_hours: { label: 'Mi Fitness' } },
    },
    drinks: { ...(diary.drinks[date] ?? {}) },
  };
}

const MEAL_TITLES: Readonly<Record<string, string>> = {
  breakfast: 'Завтрак',
  lunch: 'Обед',
  snack: 'Перекус',
  dinner: 'Ужин',
  evening_snack: 'Вечерний перекус',
};
const LEVEL_WORDS = ['', 'умеренно', 'неплохо', 'хорошо', 'питательно'];

/** The day's meal times and, for the "Весь день" sheet, its macros, meals and supplements. */
/** One logged food as the food-quality day shows it: its grade, energy, weight and ids. */
function gradedItem(e: DemoEntry): Record<string, unknown> {
  return {
    name: e.name,
    level: e.level,
    label: e.level === null ? null : LEVEL_WORDS[e.level],
    kcal: e.kcal,
    weight_g: e.weight_g,
    sku_id: e.sku_id,
    entry_id: e.id,
    img_url: e.img_url ?? null,
  };
}

/** The day's energy, its shares by level and the share of good food (levels 3–4). */
function gradedDay(entries: readonly DemoEntry[]): Record<string, unknown> {
  const shares = kcalShares(entries);
  const graded = entries.filter((e) => e.level !== null && e.kcal !== null);
  const all = graded.reduce((a, e) => a + (e.kcal ?? 0), 0);
  const good = graded.filter((e) => (e.level ?? 0) >= 3).reduce((a, e) => a + (e.kcal ?? 0), 0);
  return {
    kcal: Math.round(entries.reduce((a, e) => a + (e.kcal ?? 0), 0)),
    share_by_level: shares,
    good_share: all > 0 ? Math.round((good * 100) / all) : null,
    state: graded.length >= 2 ? 'ok' : 'few',
  };
}

function foodDayReply(diary: UserDiary, date: string): Record<string, unknown> {
  const times = diary.mealTimes[date] ?? {};
  const entries = entriesOf(diary, date);
  const total = (key: 'protein_g' | 'fat_g' | 'carbs_g'): number => round1(entries.reduce((a, e) => a + (e[key] ?? 0), 0));
  const p = total('protein_g');
  const f = total('fat_g');
  const c = total('carbs_g');
  const kcal = p * 4 + f * 9 + c * 4;
  const pct = (v: number, k: number): number => (kcal > 0 ? Math.round((v * k * 100) / kcal) : 0);
  const meals = DIARY_MEALS.flatMap((meal) => {
    const list = entries.filter((e) => e.meal === meal);
    if (list.length === 0) return [];
    const graded = list.filter((e) => e.level !== null);
    const level = graded.length === 0 ? null : Math.round(graded.reduce((a, e) => a + (e.level ?? 0), 0) / graded.length);
    const kcalOf = round1(list.reduce((a, e) => a + (e.kcal ?? 0), 0));
    return [{ meal, title: MEAL_TITLES[meal], time: times[meal] ?? null, level, label: level === null ? null : LEVEL_WORDS[level], kcal: kcalOf, items: list.map(gradedItem) }];
  });
  return {
    date,
    is_today: date === demoDay(),
    meals: DIARY_MEALS.filter((m) => times[m] !== undefined).map((meal) => {
      const line = meals.find((l) => l.meal === meal);
      return line ?? { meal, time: times[meal] };
    }),
    day: entries.length === 0 ? {} : { protein_g: p, fat_g: f, carbs_g: c, split: { protein: pct(p, 4), fat: pct(f, 9), carbs: pct(c, 4) }, ...gradedDay(entries) },
    level_labels: { 1: LEVEL_WORDS[1], 2: LEVEL_WORDS[2], 3: LEVEL_WORDS[3], 4: LEVEL_WORDS[4] },
    supplements: entries.length === 0 ? {} : { line_short: 'Витамин D3, омега-3', line: 'Витамин D3 2000 МЕ, омега-3 1 капсула' },
  };
}

function planReply(diary: UserDiary, state: DemoState): Record<string, unknown> {
  const catalog = ensureFoodCatalog(state);
  const plan = diary.plan;
  const lastEver = diary.lastPurchase;
  const age = lastEver === null ? null : daysBetween(lastEver, demoDay());
  if (plan === null) return { plan: null, last_ever: lastEver === null ? null : { date: lastEver }, last_ever_age_days: age };
  const meals: Record<string, unknown[]> = {};
  for (const [meal, items] of Object.entries(plan.meals)) {
    meals[meal] = items.map(({ sku_id, grams }) => {
      const p = catalog[sku_id];
      return {
        sku_id,
        name: p?.name ?? sku_id,
        level: p?.level ?? null,
        img_url: p?.img ?? null,
        portion: { grams, unit: p?.unit === 'ml' ? 'ml' : 'g' },
        category: p?.unit === 'ml' ? 'Напитки' : 'Продукты',
      };
    });
  }
  return {
    plan: {
      planned_date: plan.planned_date,
      age_days: plan.age_days,
      meals,
      dishes: plan.dishes.map((d) => ({ ...d, image_url: null })),
      not_bought: [...plan.not_bought],
    },
    last_ever: lastEver === null ? null : { date: lastEver },
    last_ever_age_days: age,
  };
}

function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = from.split('-').map(Number) as [number, number, number];
  const [y2, m2, d2] = to.split('-').map(Number) as [number, number, number];
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

function kitchenReply(diary: UserDiary, state: DemoState): Record<string, unknown> {
  const catalog = ensureFoodCatalog(state);
  const items = diary.pantry.map(({ sku_id, meal, eaten }) => {
    const p = catalog[sku_id];
    return { sku_id, name: p?.name ?? sku_id, meal, eaten, img_url: p?.img ?? null, portion: { grams: p?.portion ?? 100 } };
  });
  const today = demoDay();
  const reply: Record<string, unknown> = {
    plan: diary.plan === null ? null : { day: 1, days: 3 },
    // A dish cooked and still in the fridge is one to eat, no longer one to cook.
    today: (diary.plan?.dishes ?? []).map((d) => {
      const cooked = diary.fridge.find((f) => f.slug === d.slug && f.portions > 0);
      return {
        slug: d.slug,
        name: d.name,
        meal: d.meal,
        servings: 2,
        kind: cooked ? 'eat' : 'cook',
        total_min: 35,
        ...(cooked ? { portions_have: cooked.portions } : {}),
        eaten_today: entriesOf(diary, today).some((e) => e.dish === d.slug),
      };
    }),
    fridge: diary.fridge
      .filter((f) => f.portions > 0)
      .map((f) => ({ kind: 'dish', slug: f.slug, name: f.name, meal: f.meal, portions_left: f.portions, kcal_100: f.kcal_100, protein_100: f.protein_100, fat_100: f.fat_100, carb_100: f.carb_100, cooked_on: f.cooked_on })),
    products: { left: diary.pantry.filter((p) => !p.eaten).length, total: diary.pantry.length },
    enough_until_ru: 'до пятницы',
  };
  if (items.length > 0) {
    reply['leftover_purchase'] = { bought_on: diary.leftoverBoughtOn ?? '', items, dishes: [] };
  }
  return reply;
}

function todaySkusReply(diary: UserDiary): Record<string, unknown> {
  const byMealSku: Record<string, number> = {};
  const dishes: Record<string, number> = {};
  for (const e of entriesOf(diary, demoDay())) {
    if (e.sku_id !== null) byMealSku[`${e.meal}:${e.sku_id}`] ??= e.id;
    if (e.dish !== null && e.dish !== 'own') dishes[e.dish] ??= e.id;
  }
  return { meal_sku_to_entry_id: byMealSku, dishes };
}

function daysReply(diary: UserDiary, days: number): Record<string, unknown> {
  const out: unknown[] = [];
  for (let k = days - 1; k >= 0; k--) {
    const date = demoDay(-k);
    const entries = entriesOf(diary, date);
    if (entries.length === 0) continue;
    const q = qualityOf(entries);
    out.push({ date, items: entries.length, graded: q.counted, levels: q.byLevel, share: q.byLevel });
  }
  return { days: out };
}

function seriesReply(diary: UserDiary, days: number): Record<string, unknown> {
  const series: unknown[] = [];
  for (let k = days - 1; k >= 0; k--) {
    const date = demoDay(-k);
    const q = qualityOf(entriesOf(diary, date));
    // The day's grade on the quality scale 1…4: the mean level of its graded items.
    const sum = Object.entries(q.byLevel).reduce((s, [level, n]) => s + Number(level) * n, 0);
    series.push({ date: `${date}T00:00:00`, value: q.counted === 0 ? null : round1(sum / q.counted) });
  }
  return { series };
}

/** The "end" day of a series as days from today (0 without one, or for a day that is no date). */
const endOffset = (call: DemoCall): number => {
  const end = call.query.get('end');
  if (!isDemoDay(end)) return 0;
  return Math.round((Date.parse(`${end}T12:00:00Z`) - Date.parse(`${demoDay()}T12:00:00Z`)) / 86_400_000);
};

const daysParam = (call: DemoCall, fallback: number, max: number): number => {
  const n = Number(call.query.get('days') ?? fallback);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};

function withDay(handler: (call: DemoCall, diary: UserDiary, date: string, state: DemoState) => DemoReply): Handler {
  return (call, diary, state) => {
    const day = queryDay(call);
    return isReply(day) ? day : handler(call, diary, day, state);
  };
}

export const diaryModule: DemoModule = {
  name: 'diary',
  seed: seedDiary,
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/food-log', authed(withDay((_c, diary, date) => ok(foodLogReply(diary, date)))))
      .on('GET', '/api/food-log/days', authed((call, diary) => ok(daysReply(diary, daysParam(call, 14, 120)))))
      .on('GET', '/api/food-log/history', authed((call, diary) => ok(historyReply(diary, daysParam(call, 14, 60)))))
      .on('GET', '/api/food-log/today-skus', authed((_c, diary) => ok(todaySkusReply(diary))))
      .on(
        'GET',
        '/api/food-log/last-weights',
        authed((call, diary) => {
          const skus = (call.query.get('skus') ?? '').split(',').filter((s) => s !== '');
          const weights: Record<string, number> = {};
          for (const sku of skus) {
            const last = [...diary.entries].reverse().find((e) => e.sku_id === sku && e.weight_g !== null);
            if (last?.weight_g != null) weights[sku] = last.weight_g;
          }
          return ok({ weights });
        }),
      )
      .on('GET', '/api/analytics/today', authed(withDay((call, diary, date, state) => ok(snapReply(diary, date, demoUser(state, call.userId))))))
      .on('GET', '/api/analytics/food-day', authed(withDay((_c, diary, date) => ok(foodDayReply(diary, date)))))
      .on(
        'GET',
        '/api/nutrients/day',
        authed(
          withDay((_c, diary, date) => {
            const n = entriesOf(diary, date).length;
            if (n === 0) return ok({ ok: true, empty: true });
            return ok({ ok: true, ok_count: Math.min(14, 3 + n), known_count: 22, day_state: date === demoDay() ? 'incomplete' : 'complete' });
          }),
        ),
      )
      .on(
        'GET',
        '/api/analytics/series',
        authed((call, diary, state) => {
          const metric = call.query.get('metric') ?? '';
          const days = daysParam(call, 7, 60);
          return ok(hasMetricSeries(metric) ? metricSeries(metric, days, endOffset(call), demoWeightOf(state, call.userId)) : seriesReply(diary, days));
        }),
      )
      .on('GET', '/api/kitchen', authed((_c, diary, state) => ok(kitchenReply(diary, state))))
      .on(
        'GET',
        '/api/analytics/goal-effects',
        authed(() =>
          ok({
            state: 'ok',
            goals: [
              {
                name: 'Больше энергии',
                where_seen: 'энергия днём',
                horizon: '2–3 недели',
                metric: { label: 'Белок в среднем', value: 84.5, unit: 'г', norm: '80–110 г', coverage: '6 из 7 дней' },
              },
              {
                name: 'Снизить вес',
                where_seen: 'вес по утрам',
                horizon: 'месяц',
                metric: { label: 'Калорий в среднем', value: 1840, unit: 'ккал', norm: '1 700–2 300' },
              },
            ],
          }),
        ),
      )
      .on('GET', '/api/cart/committed-plan/latest', authed((_c, diary, state) => ok(planReply(diary, state))))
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
          if (typeof time !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) return invalid('body', 'time');
          // The meal takes the time; with an entry id only that entry moves, without one all of them.
          const entryId = typeof b['entry_id'] === 'number' ? b['entry_id'] : null;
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
            if (!(w > 0 && w <= 5000)) return invalid('body', 'weight_g');
            reweigh(entry, w);
          }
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
          const joined = recorded !== undefined ? `${entry.date}T${recorded}:00` : others.map((e) => e.eaten_at).sort()[0];
          entry.meal = meal;
          if (joined !== undefined) entry.eaten_at = joined;
          return ok({ ok: true, id: entry.id, meal });
        }),
      )
      .on(
        'POST',
        '/api/cart/committed-plan/move',
        authed((call, diary) => {
          const b = body(call);
          const plan = diary.plan;
          if (plan === null) return fail(404, 'Плана нет');
          const from = b['from_meal'];
          const to = b['to_meal'];
          if (!isMeal(from) || !isMeal(to)) return invalid('body', 'meal');
          const list = plan.meals[from] ?? [];
          const at = list.findIndex((i) => i.sku_id === b['sku_id']);
          if (at < 0) return fail(404, 'Товара нет в плане');
          const [item] = list.splice(at, 1);
          if (item) (plan.meals[to] ??= []).push(item);
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/tracking/pantry/leftover',
        authed((call, diary) => {
          const b = body(call);
          const skus = Array.isArray(b['sku_ids']) ? b['sku_ids'].filter((s): s is string => typeof s === 'string') : [];
          const meal = isMeal(b['meal']) ? b['meal'] : 'snack';
          let added = 0;
          for (const sku_id of skus) {
            if (diary.pantry.some((p) => p.sku_id === sku_id && !p.eaten)) continue;
            diary.pantry.push({ sku_id, meal, eaten: false });
            added++;
          }
          return ok({ added });
        }),
      )
      .on(
        'DELETE',
        '/api/tracking/pantry/leftover/:sku',
        authed((call, diary) => {
          const before = diary.pantry.length;
          diary.pantry = diary.pantry.filter((p) => p.sku_id !== call.params['sku']);
          return before === diary.pantry.length ? fail(404, 'Такого остатка нет') : ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/tracking/pantry/leftover/:sku/eaten',
        authed((call, diary) => {
          const item = diary.pantry.find((p) => p.sku_id === call.params['sku']);
          if (!item) return fail(404, 'Такого остатка нет');
          item.eaten = true;
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/kitchen/cooked',
        authed((call, diary) => {
          const b = body(call);
          const slug = typeof b['slug'] === 'string' && b['slug'] !== '' ? b['slug'] : `dish-${diary.fridge.length + 1}`;
          const portions = typeof b['portions'] === 'number' && b['portions'] > 0 ? b['portions'] : 1;
          const line = diary.fridge.find((f) => f.slug === slug);
          if (line) line.portions += portions;
          else {
            const dish = diary.plan?.dishes.find((d) => d.slug === slug);
            const per100 = (v: number | undefined): number => (dish && v !== undefined ? round1((v * 100) / dish.serving_g) : 0);
            diary.fridge.push({
              slug,
              name: typeof b['name'] === 'string' ? b['name'] : slug,
              meal: typeof b['meal'] === 'string' ? b['meal'] : '',
              portions,
              kcal_100: per100(dish?.kcal),
              protein_100: per100(dish?.protein),
              fat_100: per100(dish?.fat),
              carb_100: per100(dish?.carb),
              cooked_on: demoDay(),
            });
          }
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/kitchen/eaten',
        authed((call, diary) => {
          const line = diary.fridge.find((f) => f.slug === body(call)['slug']);
          if (line && line.portions > 0) line.portions -= 1;
          return ok({ ok: true });
        }),
      )
      .on(
        'DELETE',
        '/api/kitchen/portions/:slug',
        authed((call, diary) => {
          diary.fridge = diary.fridge.filter((f) => f.slug !== call.params['slug']);
          return ok({ ok: true });
        }),
      )
      .on(
        'POST',
        '/api/analytics/checkin',
        authed((call, diary) => {
          const b = body(call);
          const date = b['date'] === undefined ? demoDay() : b['date'];
          if (!isDemoDay(date)) return invalid('body', 'date');
          const ml = b['water_ml'];
          if (typeof ml !== 'number' || ml < 0) return invalid('body', 'water_ml');
          if (ml > WATER_DAY_MAX_ML) return tooMuchWater();
          diary.water[date] = Math.round(ml);
          return ok({ ok: true, water_ml: diary.water[date] });
        }),
      )
      .on(
        'POST',
        '/api/analytics/drink',
        authed((call, diary) => {
          const b = body(call);
          const date = b['date'] === undefined ? demoDay() : b['date'];
          if (!isDemoDay(date)) return invalid('body', 'date');
          const kind = b['kind'];
          const ml = b['ml'];
          if (typeof kind !== 'string' || kind === '') return invalid('body', 'kind');
          if (typeof ml !== 'number' || !(ml > 0) || ml > 3000) return invalid('body', 'ml');
          if (kind === 'water' && (diary.water[date] ?? 0) + ml > WATER_DAY_MAX_ML) return tooMuchWater();
          const drinks = (diary.drinks[date] ??= {});
          drinks[kind] = (drinks[kind] ?? 0) + 1;
          if (kind === 'water') diary.water[date] = (diary.water[date] ?? 0) + Math.round(ml);
          return ok({ ok: true, kind, cups: drinks[kind], drinks: { ...drinks }, water_ml: diary.water[date] ?? 0 });
        }),
      )
      .on('GET', '/api/analytics/energy-curve', authed((_c, diary) => ok(energyReply(diary))))
      .on('GET', '/api/analytics/today-shape', authed(() => ok(TODAY_SHAPE)));
  },
};

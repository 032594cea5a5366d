import type { AccountFigures } from '../account_figures';
import { demoTargetsOf } from './day_norms';
import { DIARY_MEALS, type DemoEntry, type UserDiary, demoDay, entriesOf, foodLogReply, qualityOf, round1 } from './diary_store';
import type { DemoUser } from '../demo_users';

// The replies that read a diary day: the history, the snapshot, the food-quality day, the
// day's product ids, the days with food and the quality series.

export function historyReply(diary: UserDiary, days: number): Record<string, unknown> {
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

/** The day snapshot; its steps and night are the account's own figures (`figures`), none without a tracker. */
export function snapReply(diary: UserDiary, date: string, user: DemoUser | null, figures: AccountFigures): Record<string, unknown> {
  const entries = entriesOf(diary, date);
  const totals = foodLogReply(diary, date)['summary'] as { kcal: number; protein_g: number };
  const q = qualityOf(entries);
  return {
    date,
    food: {
      // How many foods the day holds: the assistant's day note counts them.
      items: entries.length,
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
      ...(figures.tracked ? { steps_count: figures.steps(date), sleep_hours: figures.sleepHours(date) } : {}),
      // Today's steps are still being counted from the watch's hours, so they name no app yet.
      ...(figures.tracked ? { sources: { ...(date === demoDay() ? {} : { steps_count: { label: 'Mi Fitness' } }), sleep_hours: { label: 'Mi Fitness' } } } : {}),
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

/** The day's meal times and, for the "Весь день" sheet, its macros, meals and supplements. */
export function foodDayReply(diary: UserDiary, date: string): Record<string, unknown> {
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
    supplements: entries.length === 0 ? {} : { line_short: 'Витамин D3, омега-3', line: 'Витамин D3 2\u00a0000 МЕ, омега-3 1 капсула' },
  };
}

export function todaySkusReply(diary: UserDiary): Record<string, unknown> {
  const byMealSku: Record<string, number> = {};
  const dishes: Record<string, number> = {};
  for (const e of entriesOf(diary, demoDay())) {
    if (e.sku_id !== null) byMealSku[`${e.meal}:${e.sku_id}`] ??= e.id;
    if (e.dish !== null && e.dish !== 'own') dishes[e.dish] ??= e.id;
  }
  return { meal_sku_to_entry_id: byMealSku, dishes };
}

export function daysReply(diary: UserDiary, days: number): Record<string, unknown> {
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

export function seriesReply(diary: UserDiary, days: number): Record<string, unknown> {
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

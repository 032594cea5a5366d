import { roundHalfAwayFromZero } from '../../../base/round';
import type { DayNorm } from '../../today/home/day_norm';
import { DayPhase, Nutrient, mealPassed, mealStarted, namesLine, phaseOf, yesterdayGap } from '../data/diary_logic';
import { type FoodDay, type FoodEntry, MEALS, mealLabel, mealShort, splitMealByTime, thousands, typicalTime } from '../data/diary_models';
import { readHhMm } from '../data/hhmm';
import type { HistDay } from '../data/diary_records';

// The day view's decisions: which tab is on, which foot tiles show and how they sit, the
// meal rows of the meals card, the board's cells and the share bar. Pure functions.

// ---- food diary tabs -------------------------------------------------------------------

/** 0 today, 1 yesterday, 2 the week or an older day. */
export function foodTab(weekMode: boolean, date: string, today: string, yesterday: string | null): number {
  if (weekMode) return 2;
  if (date === today) return 0;
  if (date === yesterday) return 1;
  return 2;
}

export const TAB_EVENTS = ['today', 'yesterday', 'week'] as const;

// ---- foot tiles --------------------------------------------------------------------------

export type FootAction = 'yesterday' | 'plan' | 'left';

export interface FootTileSpec {
  key: string;
  icon: string;
  title: string;
  subtitle: string;
  action: FootAction;
}

export interface FootInput {
  isToday: boolean;
  now: Date;
  history: ReadonlyMap<string, HistDay>;
  planItems: number | null;
  leftCount: number | null;
  kitchenVisible: boolean;
}

export function footTiles(input: FootInput): FootTileSpec[] {
  if (!input.isToday) return [];
  const out: FootTileSpec[] = [];
  if (phaseOf(input.now) === DayPhase.morning) {
    const gap = yesterdayGap(input.history, input.now);
    if (gap !== null) {
      out.push({ key: 'fd.gap', icon: 'clock', title: 'Вчера', subtitle: `дописать ${gap.missing.map(mealShort).join(', ')}`, action: 'yesterday' });
    }
  }
  if (input.planItems !== null) {
    out.push({ key: 'fd.plan', icon: 'checkCircle', title: `Покупка: ${input.planItems}\u00A0поз.`, subtitle: 'отметить', action: 'plan' });
  }
  if (input.leftCount !== null) {
    out.push({ key: 'fd.left', icon: 'utensils', title: `С покупки: ${input.leftCount}`, subtitle: 'отметить', action: 'left' });
  } else if (input.kitchenVisible) {
    out.push({ key: 'fd.kitchen', icon: 'utensils', title: 'Что приготовить', subtitle: 'из купленного', action: 'left' });
  }
  return out;
}

/** Tiles by row: one per row below 360 wide, else two, an odd last one keeping half the width. */
export function footRows(count: number, width: number): Array<Array<number | null>> {
  const perRow = width < 360 ? 1 : 2;
  const rows: Array<Array<number | null>> = [];
  for (let i = 0; i < count; i += perRow) {
    const row: Array<number | null> = [];
    for (let j = 0; j < perRow; j++) row.push(i + j < count ? i + j : null);
    rows.push(row);
  }
  return rows;
}

// ---- meals card --------------------------------------------------------------------------

/** The sum of the entries' kcal, a missing one counting 0, rounded halves away from zero. */
export function sumKcal(entries: readonly FoodEntry[]): number {
  return roundHalfAwayFromZero(entries.reduce((sum, e) => sum + (e.kcal ?? 0), 0));
}

/** The earliest "HH:MM" of the entries' eaten_at, by text. */
export function earliestTime(entries: readonly FoodEntry[]): string | null {
  let best: string | null = null;
  for (const e of entries) {
    const t = e.time;
    if (t !== null && (best === null || t < best)) best = t;
  }
  return best;
}

export interface MealRowSpec {
  meal: string;
  entries: FoodEntry[];
  /** Only when the meal is split into two or more groups. */
  group: number | null;
  last: boolean;
  highlighted: boolean;
  started: boolean;
  passed: boolean;
  time: string | null;
  kcal: number;
}

export interface MealRowsInput {
  day: FoodDay;
  highlighted: string | null;
  fresh: boolean;
  now: Date;
  past: boolean;
  mealTime: (meal: string) => string | null;
}

/** Where a row stands in the day: its time, else its meal's typical time, in minutes. */
function rowMinute(row: MealRowSpec): number {
  const time = readHhMm(row.time ?? '') ?? typicalTime(row.meal);
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
}

/**
 * The meals card's rows in the order of the day: by time (an empty meal at its typical time),
 * the fixed meal order settling ties. Times read "ЧЧ:ММ" whatever form they came in.
 */
export function mealRows(input: MealRowsInput): MealRowSpec[] {
  const rows = mealRowsByMeal(input).map((row, index) => ({ row: { ...row, time: row.time === null ? null : (readHhMm(row.time) ?? row.time) }, index }));
  rows.sort((a, b) => rowMinute(a.row) - rowMinute(b.row) || a.index - b.index);
  return rows.map((r) => r.row);
}

function mealRowsByMeal(input: MealRowsInput): MealRowSpec[] {
  const out: MealRowSpec[] = [];
  for (const meal of MEALS) {
    const entries = input.day.mealEntries(meal);
    if (meal === 'evening_snack' && entries.length === 0) continue;
    const groups = splitMealByTime(meal, entries);
    const split = groups.length >= 2;
    const started = mealStarted(meal, input.now, { past: input.past });
    const passed = input.fresh ? false : mealPassed(meal, input.now, input.past);
    groups.forEach((group, i) => {
      const recorded = split ? null : input.mealTime(meal);
      out.push({
        meal,
        entries: group,
        group: split ? i : null,
        last: i === groups.length - 1,
        highlighted: meal === input.highlighted,
        started,
        passed,
        time: group.length === 0 ? null : (recorded ?? earliestTime(group)),
        kcal: sumKcal(group),
      });
    });
  }
  return out;
}

/** The main line's accessible name. */
export function mealRowLabel(row: MealRowSpec): string {
  const name = mealLabel(row.meal);
  if (row.entries.length === 0) return `${name}${row.passed ? ', не записан' : ''}. Добавить`;
  const time = row.group !== null && row.time !== null ? ` ${row.time}` : '';
  return `${name}${time}, ${row.kcal} ккал: ${namesLine(row.entries.map((e) => e.name))}`;
}

export const rowKeySuffix = (row: MealRowSpec): string => (row.group !== null && row.group >= 1 ? `.${row.group}` : '');

// ---- day board -----------------------------------------------------------------------------

export interface MacroCell {
  nutrient: Nutrient;
  key: string;
  label: string;
  /** The label as a screen reader says it (no abbreviation). */
  spoken: string;
  value: number;
  target: string;
  max: number;
}

export function macroCells(norm: DayNorm, protein: number, fat: number, carbs: number): MacroCell[] {
  return [
    {
      nutrient: Nutrient.protein,
      key: 'protein',
      label: 'Белок',
      spoken: 'Белок',
      value: roundHalfAwayFromZero(protein),
      target: norm.proteinText,
      max: norm.proteinMax >= 1 ? norm.proteinMax : norm.proteinMin,
    },
    { nutrient: Nutrient.fat, key: 'fat', label: 'Жиры', spoken: 'Жиры', value: roundHalfAwayFromZero(fat), target: norm.fatRef >= 1 ? String(norm.fatRef) : '', max: norm.fatRef },
    {
      nutrient: Nutrient.carbs,
      key: 'carbs',
      label: 'Углев.',
      spoken: 'Углеводы',
      value: roundHalfAwayFromZero(carbs),
      target: norm.carbsRef >= 1 ? String(norm.carbsRef) : '',
      max: norm.carbsRef,
    },
  ];
}

/** "Белок 42 из 80–110 грамм. …"; without a target, just the amount. */
export const macroLabel = (c: MacroCell): string =>
  `${c.spoken} ${c.value}${c.target !== '' ? ` из ${c.target}` : ''} грамм. Что дало больше всего`;

export interface ShareSegment {
  level: number;
  flex: number;
}

/** Levels 4…1 with a weight of at least 1, each a flex of its part in 1…1000; empty below a sum of 1. */
export function shareSegments(shares: ReadonlyMap<number, number>): ShareSegment[] {
  const kept = [4, 3, 2, 1].filter((l) => (shares.get(l) ?? 0) >= 1);
  const sum = kept.reduce((s, l) => s + (shares.get(l) ?? 0), 0);
  if (sum < 1) return [];
  return kept.map((level) => ({ level, flex: Math.min(1000, Math.max(1, Math.trunc(((shares.get(level) ?? 0) * 1000) / sum))) }));
}

export const NUTRIENT_KEYS: Readonly<Record<Nutrient, string>> = {
  [Nutrient.kcal]: 'kcal',
  [Nutrient.protein]: 'protein',
  [Nutrient.fat]: 'fat',
  [Nutrient.carbs]: 'carbs',
};

export const NUTRIENT_TITLES: Readonly<Record<Nutrient, [string, string]>> = {
  [Nutrient.kcal]: ['Калории', 'ккал'],
  [Nutrient.protein]: ['Белок', 'г'],
  [Nutrient.fat]: ['Жиры', 'г'],
  [Nutrient.carbs]: ['Углеводы', 'г'],
};

export function nutrientGuide(norm: DayNorm, n: Nutrient): string {
  switch (n) {
    case Nutrient.kcal:
      return norm.kcalText;
    case Nutrient.protein:
      return norm.proteinText === '' ? '' : `норма ${norm.proteinText} г`;
    case Nutrient.fat:
      return norm.fatRef >= 1 ? `ориентир ${norm.fatRef} г` : '';
    case Nutrient.carbs:
      return norm.carbsRef >= 1 ? `ориентир ${norm.carbsRef} г` : '';
  }
}

export function nutrientTotalText(total: number, n: Nutrient, guide: string): string {
  const value = roundHalfAwayFromZero(total);
  const head = `${n === Nutrient.kcal ? thousands(value) : String(value)} ${NUTRIENT_TITLES[n][1]}`;
  return guide === '' ? head : `${head}  ·  ${guide}`;
}

export function summaryValue(day: FoodDay, n: Nutrient): number {
  const s = day.summary;
  switch (n) {
    case Nutrient.kcal:
      return s.kcal;
    case Nutrient.protein:
      return s.proteinG;
    case Nutrient.fat:
      return s.fatG;
    case Nutrient.carbs:
      return s.carbsG;
  }
}

/** The percent of a contributor in the total; 0 for no total. */
export const sharePct = (value: number, total: number): number => (total > 0 ? roundHalfAwayFromZero((value / total) * 100) : 0);

/** A stimulant's amount as shown: the server's text with a decimal comma, else amount and unit ("mg" as "мг"). */
export function stimAmount(row: { amountText: string; amount: number; unit: string; unitRu: string }): string {
  if (row.amountText !== '') return row.amountText.replace('.', ',');
  const unit = row.unitRu !== '' ? row.unitRu : row.unit === 'mg' ? 'мг' : row.unit;
  const n = String(roundHalfAwayFromZero(row.amount * 10) / 10).replace('.', ',');
  return unit === '' ? n : `${n} ${unit}`;
}

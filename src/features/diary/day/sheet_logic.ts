import { roundHalfAwayFromZero } from '../../../base/round';
import { isMealKey, mealShort, plural, thousands, type FoodEntry } from '../data/diary_models';
import { numOf } from '../data/diary_readers';
import type { NutritionChanges } from '../data/diary_repo';
import type { HistItem } from '../data/diary_records';

// What the diary's sheets compute: pure functions of their input, kept apart from the views.

// ---- nutrition sheet -------------------------------------------------------------------

export const NUTRITION_KEYS = ['weight_g', 'kcal', 'protein_g', 'fat_g', 'carbs_g'] as const;
export type NutritionKey = (typeof NUTRITION_KEYS)[number];

export function nutritionBefore(entry: FoodEntry): Record<NutritionKey, number | null> {
  return { weight_g: entry.weightG, kcal: entry.kcal, protein_g: entry.proteinG, fat_g: entry.fatG, carbs_g: entry.carbsG };
}

/** A field's starting text: empty for none, the integer when whole, else one decimal with a point. */
export function nutritionText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** "Ккал и вес · " and the name cut to its first 40 characters. */
export function nutritionTitle(name: string): string {
  return `Ккал и вес · ${[...name].slice(0, 40).join('')}`;
}

/**
 * The changes typed into the nutrition sheet. An empty, unreadable or negative text, a value
 * within 0.05 of the one before and a weight of 0 change nothing, so a cleared field never
 * erases a value.
 */
export function nutritionChanges(
  texts: Readonly<Record<NutritionKey, string>>,
  before: Readonly<Record<NutritionKey, number | null>>,
): NutritionChanges {
  const out: NutritionChanges = {};
  for (const key of NUTRITION_KEYS) {
    const value = numOf(texts[key]);
    if (value === null || value < 0) continue;
    const was = before[key];
    if (was !== null && Math.abs(value - was) < 0.05) continue;
    if (key === 'weight_g' && value === 0) continue;
    out[key] = roundHalfAwayFromZero(value * 10) / 10;
  }
  return out;
}

// ---- weight sheet --------------------------------------------------------------------

export const WEIGHT_MAX = 5000;

/** The field's weight: its trimmed text as a number, 0 when it does not read. */
export function typedWeight(text: string): number {
  const t = text.trim();
  return /^[0-9]+(\.[0-9]+)?$/.test(t) ? Number(t) : 0;
}

/** A stepped or restored weight: within 1…5000, whole. */
export function clampWeight(value: number): number {
  return roundHalfAwayFromZero(Math.min(WEIGHT_MAX, Math.max(1, value)));
}

export interface WeightPlan {
  start: number;
  unit: string;
  kcalPer: number | null;
  proteinPer: number | null;
}

export function weightPlan(entry: FoodEntry): WeightPlan {
  const start = entry.weightG ?? 0;
  const per = (v: number | null): number | null => (v === null || !(start > 0) ? null : v / start);
  return { start, unit: entry.unit === 'ml' ? 'мл' : 'г', kcalPer: per(entry.kcal), proteinPer: per(entry.proteinG) };
}

export function weightKcalLine(plan: WeightPlan, w: number): string {
  if (plan.kcalPer === null) return 'калорийность неизвестна';
  let text = `${roundHalfAwayFromZero(plan.kcalPer * w)} ккал`;
  if (plan.proteinPer !== null) text += ` · белок ${roundHalfAwayFromZero(plan.proteinPer * w)} г`;
  return text;
}

export const weightSavable = (w: number): boolean => w > 0 && w <= WEIGHT_MAX;

// ---- move sheet ------------------------------------------------------------------------

/** The text before the first comma that no digit follows, trimmed. */
export function moveShortName(name: string): string {
  const m = /,(?![0-9])/.exec(name);
  return (m === null ? name : name.slice(0, m.index)).trim();
}

export function moveBadge(count: number, current: boolean): string {
  if (current) return 'сейчас здесь';
  if (count === 0) return '';
  return `${count} ${plural(count, 'позиция', 'позиции', 'позиций')}`;
}

/** The first three names, then " · ещё N"; null for an empty meal (shown as "пусто"). */
export function moveLine(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  const head = names.slice(0, 3).join(' · ');
  return names.length > 3 ? `${head} · ещё ${names.length - 3}` : head;
}

// ---- history sheet ---------------------------------------------------------------------

const SHORT_LABELS: Readonly<Record<string, string>> = {
  breakfast: 'завтрак',
  lunch: 'обед',
  snack: 'перекус',
  dinner: 'ужин',
  evening_snack: 'вечер',
};

/** "обед · блюдо · 350 ккал · изменить". */
export function historyLine(item: HistItem): string {
  const parts = [isMealKey(item.meal) ? (SHORT_LABELS[item.meal] ?? item.meal) : item.meal];
  if (item.isDish) parts.push('блюдо');
  parts.push(item.kcal === null || item.kcal < 1 ? 'ккал' : `${item.kcal} ккал`);
  return `${parts.join(' · ')} · изменить`;
}

/** The meal word of running text; unknown keys unchanged. */
export const mealWordOf = (meal: string): string => mealShort(meal);

// ---- next card -------------------------------------------------------------------------

/** The save button's label; null when nothing is selected (the button is disabled). */
export function repeatLabel(selected: ReadonlyArray<{ kcal: number | null }>): string | null {
  if (selected.length === 0) return null;
  const total = selected.reduce((sum, i) => sum + (i.kcal ?? 0), 0);
  return total >= 1 ? `Записать · ${thousands(total)} ккал` : 'Записать';
}

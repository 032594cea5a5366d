import { DaySummary, FoodDay, type FoodEntry } from './diary_models';
import type { CommittedPlan, EatenMap, HistDay, LeftoverPurchase, PlanItem } from './diary_records';

// The derived views of the diary controller's state: the day as shown, recorded meals, the
// entries a plan does not explain, plan marks. Pure functions, computed on every read.

/** The day without the given entries, its totals lowered by theirs (never below 0). */
export function withoutEntries(day: FoodDay, ids: ReadonlySet<number>): FoodDay {
  if (ids.size === 0) return day;
  const byMeal = new Map<string, FoodEntry[]>();
  let kcal = day.summary.kcal;
  let protein = day.summary.proteinG;
  let fat = day.summary.fatG;
  let carbs = day.summary.carbsG;
  for (const [meal, entries] of day.byMeal) {
    const kept: FoodEntry[] = [];
    for (const entry of entries) {
      if (!ids.has(entry.id)) {
        kept.push(entry);
        continue;
      }
      kcal -= entry.kcal ?? 0;
      protein -= entry.proteinG ?? 0;
      fat -= entry.fatG ?? 0;
      carbs -= entry.carbsG ?? 0;
    }
    byMeal.set(meal, kept);
  }
  const s = day.summary;
  const summary = new DaySummary(
    Math.max(0, kcal),
    Math.max(0, protein),
    Math.max(0, fat),
    Math.max(0, carbs),
    s.kcalEstimated,
    s.entriesWithoutKcal,
    s.stim,
  );
  return new FoodDay(day.date, byMeal, summary);
}

/** The meals that hold entries: of the shown day, else of the day's history. */
export function recordedMealsOf(shown: FoodDay | null, pastDay: HistDay | null): Set<string> {
  if (shown === null) return new Set((pastDay?.items ?? []).map((i) => i.meal));
  return new Set(shown.all.map((e) => e.meal));
}

/** The entry id that marks a plan item as eaten in a meal, or null. */
export function eatenIdOf(eaten: EatenMap, day: FoodDay | null, item: PlanItem, meal: string): number | null {
  const marked = eaten.idFor(meal, item.key);
  if (marked !== null) return marked;
  if (!item.isDish && day !== null) {
    return day.mealEntries(meal).find((e) => e.skuId === item.skuId)?.id ?? null;
  }
  return null;
}

export function entryByIdOf(day: FoodDay | null, id: number): FoodEntry | null {
  return day?.all.find((e) => e.id === id) ?? null;
}

export function hasPlanOf(plan: CommittedPlan | null): boolean {
  return plan !== null && plan.hasItems;
}

export function hasLeftOf(plan: CommittedPlan | null, leftover: LeftoverPurchase | null): boolean {
  if (hasPlanOf(plan)) return false;
  return leftover !== null && leftover.count >= 1;
}

/** The plan list a meal's entries are compared with: the plan's, else the leftovers'. */
export function planListOf(
  plan: CommittedPlan | null,
  leftover: LeftoverPurchase | null,
  meal: string,
): readonly PlanItem[] {
  if (hasPlanOf(plan)) return plan?.byMeal.get(meal) ?? [];
  if (hasLeftOf(plan, leftover)) return leftover?.byMeal.get(meal) ?? [];
  return [];
}

/** The entries of a meal that the shown plan does not cover (hidden entries included). */
export function extraEntriesOf(
  day: FoodDay | null,
  plan: CommittedPlan | null,
  leftover: LeftoverPurchase | null,
  meal: string,
): FoodEntry[] {
  if (day === null) return [];
  const list = planListOf(plan, leftover, meal);
  const skus = new Set(list.map((i) => i.skuId));
  const slugs = new Set(list.filter((i) => i.isDish && i.slug !== null).map((i) => i.slug as string));
  return day
    .mealEntries(meal)
    .filter((e) => !((e.skuId !== null && skus.has(e.skuId)) || (e.dish !== null && slugs.has(e.dish))));
}

/** The SKU ids of a past meal to log again: products only (a dish is no product), in order. */
export function repeatSkus(items: ReadonlyArray<{ skuId: string | null; isDish: boolean }>): string[] {
  return items.filter((i) => !i.isDish).map((i) => i.skuId ?? '').filter((sku) => sku !== '');
}

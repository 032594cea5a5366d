/*
 * Turns a loosely typed server document into a display-ready day summary and, separately, tallies
 * plan items by category. DayBreakdown.parse is the entry for the first job: it reads nested
 * values through tolerant readers, so a missing part becomes null, an empty list or an empty
 * string, and the getters then derive what the sheet draws. The instance is readonly and holds no
 * link to the document's top-level maps. dayCategories works on its own and needs no breakdown.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { mealLabel, isMealKey } from '../data/diary_models';
import { intOf, isJsonMap, listOf, mapOf, numOf } from '../data/diary_readers';
import type { PlanItem } from '../data/diary_records';

// "Весь день": the server's breakdown of the logged day, and the categories of the
// confirmed plan items. Readers never throw.

export class DayMealLine {
  constructor(
    readonly title: string,
    readonly time: string | null,
    readonly label: string | null,
    readonly level: number | null,
    readonly items: readonly string[],
  ) {}
}

const textOf = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

export class DayBreakdown {
  constructor(
    readonly proteinG: number | null,
    readonly fatG: number | null,
    readonly carbsG: number | null,
    readonly proteinPct: number | null,
    readonly fatPct: number | null,
    readonly carbsPct: number | null,
    readonly meals: readonly DayMealLine[],
    readonly supplements: string,
  ) {}

  static parse(doc: unknown): DayBreakdown {
    const m = mapOf(doc);
    const day = mapOf(m['day']);
    const split = mapOf(day['split']);
    const meals: DayMealLine[] = [];
    for (const raw of listOf(m['meals'])) {
      if (!isJsonMap(raw)) continue;
      const code = raw['meal'];
      // The meal's own name stands in only when title is null or absent; an empty title is kept,
      // because ?? does not react to ''. An unknown meal code gives '' as well.
      const title = textOf(raw['title']) ?? (typeof code === 'string' && isMealKey(code) ? mealLabel(code) : '');
      const level = numOf(raw['level']);
      // Entries that are not objects and names that are missing or empty drop out, so the joined
      // text never shows a blank between commas.
      const items = Array.isArray(raw['items'])
        ? raw['items']
            .filter(isJsonMap)
            .map((i) => textOf(i['name']) ?? '')
            .filter((n) => n !== '')
        : [];
      meals.push(new DayMealLine(title, textOf(raw['time']), textOf(raw['label']), level === null ? null : roundHalfAwayFromZero(level), items));
    }
    const supp = mapOf(m['supplements']);
    return new DayBreakdown(
      numOf(day['protein_g']),
      numOf(day['fat_g']),
      numOf(day['carbs_g']),
      intOf(split['protein']),
      intOf(split['fat']),
      intOf(split['carbs']),
      meals,
      textOf(supp['line_short']) ?? textOf(supp['line']) ?? '',
    );
  }

  get isEmpty(): boolean {
    return this.meals.length === 0 && this.supplements === '';
  }

  /** The bar's three flexes: each share within 1…100, a missing one counting 0 first. */
  get splitFlex(): [number, number, number] {
    // The floor of 1 keeps a zero share visible as a sliver: 0, 30 and 70 become flexes 1, 30 and
    // 70.
    const f = (v: number | null): number => Math.min(100, Math.max(1, v ?? 0));
    return [f(this.proteinPct), f(this.fatPct), f(this.carbsPct)];
  }

  get macroLine(): string {
    const g = (v: number | null): number => (v === null ? 0 : roundHalfAwayFromZero(v));
    const p = (v: number | null): number => v ?? 0;
    return `Белок ${g(this.proteinG)} г · ${p(this.proteinPct)}%   Жиры ${g(this.fatG)} г · ${p(this.fatPct)}%   Углеводы ${g(this.carbsG)} г · ${p(this.carbsPct)}%`;
  }
}

/** Categories of the items by count, largest first (ties keep first appearance), at most six. */
export function dayCategories(items: readonly PlanItem[]): Array<{ n: number; name: string }> {
  const counts = new Map<string, number>();
  for (const item of items) {
    // Trimming comes before counting, so " Овощи" and "Овощи" share one entry, and a category of
    // spaces alone is skipped.
    const name = item.category.trim();
    if (name === '') continue;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // A Map iterates in insertion order, so the index taken here is the order of first appearance.
  // Counts A1, B3, C1 come out as B, A, C.
  return [...counts]
    .map(([name, n], order) => ({ name, n, order }))
    .sort((a, b) => b.n - a.n || a.order - b.order)
    .slice(0, 6)
    .map(({ n, name }) => ({ n, name }));
}

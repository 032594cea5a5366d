import { roundHalfAwayFromZero } from '../../../base/round';
import { fmtDec } from '../../../ui/num_format';
import type { NutrientReport } from '../report/nutrient_report_model';
import type { StimBlock } from '../report/stim_block';
import { ProductNutRow, productNutHasAny, productNutRows } from './product_nutrients';
import { type ProductSummary, type SaltSugarInfo, type SummaryRow, VerdictBand } from './product_summary';

// What the product cards show, as data: the items of each tab, the verdict scale's geometry
// and the colours' levels. The views only draw these.

export type CardItem =
  | { kind: 'h'; title: string }
  | { kind: 'verdict'; level: number; word: string; note: string; position: number | null; bands: readonly VerdictBand[] }
  | { kind: 'text'; role: 'headline' | 'diet' | 'goal'; text: string }
  | { kind: 'grid'; cells: readonly GridCell[] }
  | { kind: 'portion'; text: string }
  | { kind: 'saltSugar'; info: SaltSugarInfo }
  | { kind: 'nutrients'; rows: readonly ProductNutRow[]; stimulants: StimBlock | null; report: NutrientReport | null; title: string }
  | { kind: 'rows'; rows: readonly SummaryRow[]; bad: boolean }
  | { kind: 'chips'; items: readonly string[] }
  | { kind: 'comp'; text: string };

export interface GridCell {
  value: string;
  label: string;
}

export interface CardTab {
  label: string;
  items: readonly CardItem[];
}

/** A level of the four-step quality scale, or null outside 1…4. */
export function verdictLevelOf(level: number | null): number | null {
  return level !== null && Number.isInteger(level) && level >= 1 && level <= 4 ? level : null;
}

export const capFirst = (text: string): string => (text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1));

const clamp = (x: number, low: number, high: number): number => Math.min(high, Math.max(low, x));

/** The four equal bands drawn when the server sends none. */
export const DEFAULT_BANDS: readonly VerdictBand[] = [
  new VerdictBand(1, 0, 24),
  new VerdictBand(2, 25, 49),
  new VerdictBand(3, 50, 74),
  new VerdictBand(4, 75, 99),
];

export interface ScaleSegment {
  level: number;
  /** Share of the bar's width, relative to the other segments. */
  weight: number;
}

export function scaleSegments(bands: readonly VerdictBand[]): ScaleSegment[] {
  const list = bands.length === 0 ? DEFAULT_BANDS : bands;
  return list.map((b) => ({ level: clamp(b.level, 1, 4), weight: clamp(b.to - b.from + 1, 1, 100) }));
}

/** Where the marker's centre sits, in per cent of the bar's width; null without a position. */
export function markerPercent(position: number | null): number | null {
  return position === null ? null : clamp(position, 2, 98);
}

/** The level whose colour a "watch" (bad) or "good" row's dot takes; null for the neutral dot. */
export function rowDotLevel(step: string, bad: boolean): number | null {
  if (step === 'high') return bad ? 1 : 4;
  if (step === 'mid') return bad ? 2 : 3;
  return null;
}

/** The level whose colour a salt and sugar row's dot takes; null for the neutral dot. */
export function saltSugarDotLevel(level: string): number | null {
  if (level === 'low') return 4;
  if (level === 'mid') return 2;
  if (level === 'high') return 1;
  return null;
}

/** Row kinds whose value is shown after the name. */
export const VALUE_KEYS: ReadonlySet<string> = new Set(['added_sugar', 'treat', 'upf', 'plus']);

/** The "watch" rows left once the salt and sugar block says the same. */
export function watchRowsShown(rows: readonly SummaryRow[], info: SaltSugarInfo | null): SummaryRow[] {
  if (info === null) return [...rows];
  const hidden = new Set<string>();
  if (info.hasAddedSugar) hidden.add('added_sugar');
  if (info.natural) {
    hidden.add('added_sugar');
    hidden.add('treat');
  }
  return rows.filter((r) => !hidden.has(r.key));
}

/** The head's second line: the category, then " · " and the whole price when above 0. */
export function categoryLine(category: string, price: number | null): string {
  if (price === null || !(price > 0)) return category;
  return `${category} · ${roundHalfAwayFromZero(price)} ₽`;
}

/** Cells per 100 g for protein, fat, carbohydrates and energy; a missing value has no cell. */
export function per100Cells(s: ProductSummary): GridCell[] {
  const pairs: Array<[number | null, string]> = [
    [s.protein100, 'Белки'],
    [s.fat100, 'Жиры'],
    [s.carbs100, 'Углеводы'],
    [s.kcal100, 'ккал'],
  ];
  return pairs.filter((p): p is [number, string] => p[0] !== null).map(([v, label]) => ({ value: fmtDec(v), label }));
}

/** "Обычная порция — 30 г, это 80 ккал"; null without a portion above 0. */
export function portionLine(grams: number | null, kcal: number | null): string | null {
  if (grams === null || !(grams > 0)) return null;
  return `Обычная порция — ${roundHalfAwayFromZero(grams)} г${kcal === null ? '' : `, это ${kcal} ккал`}`;
}

/** The items of the tab "Коротко" of the diary's card. */
export function shortItems(s: ProductSummary): CardItem[] {
  const items: CardItem[] = [];
  // A product without a grade has no verdict: the scale would otherwise paint it the worst.
  const level = verdictLevelOf(s.verdictLevel);
  if (level !== null) {
    items.push({ kind: 'verdict', level, word: s.verdictWord, note: s.verdictNote, position: s.verdictPosition, bands: s.verdictBands });
  }
  if (s.headline !== '') items.push({ kind: 'text', role: 'headline', text: s.headline });
  if (s.dietNote !== '') items.push({ kind: 'text', role: 'diet', text: capFirst(s.dietNote) });
  if (s.goalFit !== '') items.push({ kind: 'text', role: 'goal', text: s.goalFit });
  const cells = per100Cells(s);
  if (cells.length > 0) {
    items.push({ kind: 'h', title: 'Пищевая ценность на 100 г' }, { kind: 'grid', cells });
    const portion = portionLine(s.portionGrams, s.portionKcal);
    if (portion !== null) items.push({ kind: 'portion', text: portion });
  }
  if (s.saltSugar !== null) items.push({ kind: 'h', title: s.saltSugar.title }, { kind: 'saltSugar', info: s.saltSugar });
  const fallback = s.nutrients.map((n) => new ProductNutRow(n.name, n.pct));
  const rows = productNutRows(s.nutrientReport, fallback);
  if (productNutHasAny(s.nutrientReport, rows, s.stimulants)) {
    items.push({ kind: 'h', title: 'Витамины и минералы' }, { kind: 'nutrients', rows, stimulants: s.stimulants, report: s.nutrientReport, title: s.name });
  }
  return items;
}

/** The items of the tab "Состав" of the diary's card. */
export function compositionItems(s: ProductSummary): CardItem[] {
  const items: CardItem[] = [];
  const watch = watchRowsShown(s.watch, s.saltSugar);
  if (watch.length > 0) items.push({ kind: 'h', title: 'Что тянет вниз' }, { kind: 'rows', rows: watch, bad: true });
  if (s.good.length > 0) items.push({ kind: 'h', title: 'Чем хорош' }, { kind: 'rows', rows: s.good, bad: false });
  if (s.additives.length > 0) items.push({ kind: 'h', title: 'Пищевые добавки' }, { kind: 'chips', items: s.additives });
  if (s.composition !== '') items.push({ kind: 'h', title: 'Состав' }, { kind: 'comp', text: s.composition });
  return items;
}

/** The tabs that have content, in order. */
export function cardTabs(short: readonly CardItem[], composition: readonly CardItem[]): CardTab[] {
  return [
    { label: 'Коротко', items: short },
    { label: 'Состав', items: composition },
  ].filter((t) => t.items.length > 0);
}

/** The stored tab index clamped to the tabs present (0 without tabs). */
export function clampTab(index: number, count: number): number {
  return count === 0 ? 0 : clamp(index, 0, count - 1);
}

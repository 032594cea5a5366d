import type { NutrientReport } from '../report/nutrient_report_model';
import type { StimBlock } from '../report/stim_block';

// Which vitamin and mineral lines a product card shows: the product's nutrient report wins
// over the summary's simple list whenever the report gives percentages.

export class ProductNutRow {
  constructor(
    readonly name: string,
    /** Share of the daily norm, in per cent. */
    readonly pct: number,
  ) {}
}

/** Lines of 15 % of the norm and more from the report, highest first; else the fallback lines. */
export function productNutRows(report: NutrientReport | null, fallback: readonly ProductNutRow[]): ProductNutRow[] {
  if (report === null || report.per100Only) return [...fallback];
  const rows: ProductNutRow[] = [];
  for (const row of report.microOmega) {
    if (row.pct !== null && row.pct >= 15) rows.push(new ProductNutRow(row.name, row.pct));
  }
  // Array.prototype.sort is stable: equal percents keep the report's order.
  return rows.sort((a, b) => b.pct - a.pct);
}

export function productNutHasAny(report: NutrientReport | null, rows: readonly ProductNutRow[], stimulants: StimBlock | null): boolean {
  return rows.length > 0 || stimulants !== null || (report !== null && report.micro.length > 0);
}

/** How much of a bar a percent fills, in per cent of its width. */
export function nutBarFill(pct: number): number {
  return Math.min(100, Math.max(4, pct));
}

/** The quality level whose colour the bar takes: the third below 30 %, the fourth from 30 %. */
export function nutBarLevel(pct: number): 3 | 4 {
  return pct < 30 ? 3 : 4;
}

import { mList, mMap, mNum, mStr } from '../../../ui/json_readers';
import { NutrientReport } from '../../diary/report/nutrient_report_model';
import { fqId, fqIsoDate, fqLevel, fqPath } from './fq_models';

// An own dish as the server keeps it: a diary entry with its composition. None throws.

export const OWN_MAX_G = 3000;
const trimmed = (value: unknown): string => mStr(value).trim();

export type OwnUnit = 'g' | 'ml' | 'pcs';

/** One component; `g` is always an integer 0..3000. */
export interface OwnComp {
  readonly name: string;
  readonly g: number;
  readonly unit: OwnUnit;
}

/** An amount as typed: digits only, capped at 3000; "" and anything unreadable read 0. */
export function ownGrams(value: unknown): number {
  const n = mNum(value);
  if (n === null || !Number.isFinite(n)) return 0;
  return Math.min(OWN_MAX_G, Math.max(0, Math.round(n)));
}

export function ownUnit(value: unknown): OwnUnit {
  return value === 'ml' || value === 'pcs' ? value : 'g';
}

export class OwnDish {
  constructor(
    readonly entryId: string,
    readonly name: string,
    readonly mealTitle: string,
    readonly date: string,
    readonly level: number | null,
    readonly label: string,
    readonly why: string,
    readonly weightG: number,
    readonly composition: readonly OwnComp[],
    readonly photoUrl: string | null,
    readonly imgUrl: string | null,
    readonly nutrientReport: NutrientReport | null,
  ) {}

  /** None unless the reply is an object whose "ok" is exactly true. */
  static parse(json: unknown): OwnDish | null {
    const m = mMap(json);
    if (m === null || m['ok'] !== true) return null;
    const composition: OwnComp[] = [];
    for (const e of mList(m['composition'])) {
      const c = mMap(e) ?? {};
      const name = trimmed(c['name']);
      if (name !== '') composition.push({ name, g: ownGrams(c['g']), unit: ownUnit(c['unit']) });
    }
    const weight = mNum(m['weight_g']);
    return new OwnDish(
      fqId(m['entry_id']),
      trimmed(m['name']),
      trimmed(m['meal_title']),
      fqIsoDate(m['date']) ?? '',
      fqLevel(m['level']),
      trimmed(m['label']),
      trimmed(m['why']),
      weight !== null && Number.isFinite(weight) ? weight : 0,
      composition,
      fqPath(m['photo_url']),
      fqPath(m['img_url']),
      NutrientReport.parse(m['nutrient_report']),
    );
  }
}

/** An amount field's text as counted: its integer, 0 when it is none, capped at 0..3000. */
export function ownFieldGrams(text: string): number {
  const t = text.trim();
  return /^\d+$/.test(t) ? Math.min(OWN_MAX_G, Number(t)) : 0;
}

/** The composition's signature: trimmed lower-case name, counted amount and unit of every row. */
export function ownDishSig(rows: readonly { name: string; g: string; unit: OwnUnit }[]): string {
  return rows.map((r) => `${r.name.trim().toLowerCase()}|${ownFieldGrams(r.g)}|${r.unit}`).join(';');
}

/** One step of a row's amount: ±1 for pieces, ±10 otherwise, kept within 0..3000. */
export function ownStep(text: string, unit: OwnUnit, up: boolean): string {
  const step = unit === 'pcs' ? 1 : 10;
  return String(Math.min(OWN_MAX_G, Math.max(0, ownFieldGrams(text) + (up ? step : -step))));
}

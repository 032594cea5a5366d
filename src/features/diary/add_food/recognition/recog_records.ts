import { roundHalfAwayFromZero } from '../../../../base/round';
import { boolOf, intOf, isJsonMap, listOf, mapOf, numOf, strOf } from '../../data/diary_readers';
import { NutrientReport } from '../../report/nutrient_report_model';
import { isLiquidName } from '../add_food_data';

// What a photo or a description recognition brings back, read leniently: none of it throws.

export enum RecogState {
  ok = 'ok',
  drink = 'drink',
  unreadable = 'unreadable',
  timeout = 'timeout',
  notFood = 'notFood',
  failed = 'failed',
}

/** One recognised component. */
export interface RecogItem {
  readonly name: string;
  /** 0 when unknown. */
  readonly grams: number;
  readonly unit: 'g' | 'ml';
}

/** The catalogue product that matches the recognised dish. */
export interface CatalogMatch {
  readonly name: string;
  readonly kcal100: number | null;
  readonly packGrams: number | null;
  readonly protein100: number | null;
  readonly fat100: number | null;
  readonly carbs100: number | null;
  readonly unit: string | null;
  readonly level: number | null;
}

/** kcal, protein, fat and carbs per 100 g. */
export type Per100Est = readonly [number, number, number, number];

const textOrNullStrict = (v: unknown): string | null => (v === undefined || v === null ? null : strOf(v));

const unitOf = (raw: unknown, name: string): 'g' | 'ml' => (raw === 'ml' ? 'ml' : raw === 'g' ? 'g' : isLiquidName(name) ? 'ml' : 'g');

/** A recognised meal. */
export class Recognized {
  constructor(
    readonly report: NutrientReport | null,
    readonly dish: string,
    readonly level: number | null,
    readonly why: string,
    readonly items: readonly RecogItem[],
    readonly unsure: boolean,
    readonly alternative: string | null,
    readonly model: string | null,
    readonly match: CatalogMatch | null,
    /** By item name, trimmed and lower-cased. */
    readonly est: ReadonlyMap<string, Per100Est>,
  ) {}

  /** Null unless the reply's "ok" is the JSON value true. */
  static parse(json: unknown): Recognized | null {
    const m = mapOf(json);
    if (m['ok'] !== true) return null;
    const items: RecogItem[] = [];
    for (const e of listOf(m['items'])) {
      if (e === null) continue;
      if (isJsonMap(e)) {
        const name = strOf(e['name']);
        const g = numOf(e['g']);
        items.push({ name, grams: g === null ? 0 : roundHalfAwayFromZero(g), unit: unitOf(e['unit'], name) });
      } else {
        const name = strOf(e);
        items.push({ name, grams: 0, unit: unitOf(null, name) });
      }
    }
    const est = new Map<string, Per100Est>();
    for (const [key, value] of Object.entries(mapOf(m['items_est']))) {
      const v = mapOf(value);
      est.set(key.trim().toLowerCase(), [numOf(v['kcal_100g']) ?? 0, numOf(v['protein_100g']) ?? 0, numOf(v['fat_100g']) ?? 0, numOf(v['carbs_100g']) ?? 0]);
    }
    let match: CatalogMatch | null = null;
    const cm = m['catalog_match'];
    if (isJsonMap(cm)) {
      match = {
        name: strOf(cm['name']),
        kcal100: numOf(cm['kcal_100g']),
        packGrams: numOf(cm['pack_weight_g']),
        protein100: numOf(cm['protein_100g']),
        fat100: numOf(cm['fat_100g']),
        carbs100: numOf(cm['carbs_100g']),
        unit: textOrNullStrict(cm['unit']),
        level: intOf(cm['level']),
      };
    }
    return new Recognized(
      NutrientReport.parse(m['nutrient_report']),
      strOf(m['dish']),
      intOf(m['level']),
      strOf(m['why']),
      items,
      boolOf(m['unsure']),
      textOrNullStrict(m['alt']),
      textOrNullStrict(m['model']),
      match,
      est,
    );
  }

  with(changes: Partial<{ [K in keyof Recognized]: Recognized[K] }>): Recognized {
    const v = { ...this, ...changes };
    return new Recognized(v.report, v.dish, v.level, v.why, v.items, v.unsure, v.alternative, v.model, v.match, v.est);
  }
}

/** The outcome of one recognition. */
export class RecogOutcome {
  constructor(
    readonly state: RecogState,
    readonly recognized: Recognized | null = null,
    readonly note: string | null = null,
    /** Only for a drink: 50…2000. */
    readonly ml: number | null = null,
  ) {}

  static fromResponse(json: unknown): RecogOutcome {
    const recognized = Recognized.parse(json);
    if (recognized !== null) return new RecogOutcome(RecogState.ok, recognized);
    const m = mapOf(json);
    const state = strOf(m['state']);
    const note = textOrNullStrict(m['note']);
    if (state === 'drink') {
      const ml = intOf(m['ml']) ?? 250;
      return new RecogOutcome(RecogState.drink, null, note, Math.min(2000, Math.max(50, ml)));
    }
    if (state === 'unreadable') return new RecogOutcome(RecogState.unreadable, null, note);
    if (state === 'timeout') return new RecogOutcome(RecogState.timeout, null, note);
    return new RecogOutcome(RecogState.notFood, null, note);
  }
}

/** An item as the card saves it. */
export interface SavedItem {
  name: string;
  g: number;
  unit: 'g' | 'ml';
}

/** A row of the card as its fields hold it. */
export interface RowText {
  readonly name: string;
  readonly grams: string;
  readonly unit: 'g' | 'ml';
}

/** The rows as saved: blank names skipped, grams a whole number clamped to 0…2000. */
export function itemsOf(rows: readonly RowText[]): SavedItem[] {
  const out: SavedItem[] = [];
  for (const row of rows) {
    const name = row.name.trim();
    if (name === '') continue;
    const t = row.grams.trim();
    const g = /^[0-9]+$/.test(t) ? Math.min(2000, Number(t)) : 0;
    out.push({ name, g, unit: row.unit === 'ml' ? 'ml' : 'g' });
  }
  return out;
}

/** "Гречка 150 г, Молоко 200 мл". */
export function compOf(items: readonly SavedItem[]): string {
  return items.map((i) => (i.g >= 1 ? `${i.name} ${i.g} ${i.unit === 'ml' ? 'мл' : 'г'}` : i.name)).join(', ');
}

/** The grading hint of a dish name with the composition. */
export function hintOf(name: string, comp: string): string {
  return comp === '' ? name : `${name}. Состав: ${comp}`;
}

export interface MealEstimate {
  kcal: number;
  protein: number;
  fat: number;
  carbs: number;
  partial: boolean;
}

/** The meal's totals from the per-100 values, when at least 0.6 of its grams are covered. */
export function estimateOf(items: readonly SavedItem[], est: ReadonlyMap<string, Per100Est>): MealEstimate | null {
  const total = items.reduce((s, i) => s + i.g, 0);
  let covered = 0;
  const sums = [0, 0, 0, 0];
  for (const item of items) {
    const v = est.get(item.name.toLowerCase());
    if (v === undefined || item.g === 0) continue;
    covered += item.g;
    for (let k = 0; k < 4; k++) sums[k] = (sums[k] ?? 0) + ((v[k] ?? 0) * item.g) / 100;
  }
  if (total === 0 || covered < 0.6 * total) return null;
  return { kcal: roundHalfAwayFromZero(sums[0] ?? 0), protein: sums[1] ?? 0, fat: sums[2] ?? 0, carbs: sums[3] ?? 0, partial: covered < total };
}

/** Standard Base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Standard Base64 of a thumbnail of at most 204 800 bytes; null for none, empty or larger. */
export function thumbBase64(bytes: Uint8Array | null | undefined): string | null {
  if (!bytes || bytes.length === 0 || bytes.length > 204_800) return null;
  return base64Of(bytes);
}

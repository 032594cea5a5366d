/*
 * Turns loosely typed JSON into read-only records and derives the tile's texts from them. The
 * parse methods return null when a required part is missing and otherwise normalise what they
 * read, so the getters need no further checks. Choosing a meal is separate from parsing:
 * fqPickMeal compares positions in PICK_MEALS with the slot from fqMealSlot, and fqMealTo puts the
 * resulting code into words.
 */
import { mList, mMap, mStr } from '../../../ui/json_readers';
import { lenientIntOf } from './fq_models';

// What the home food-quality tile reads from "/api/nutrients/plate-week" and
// "/api/nutrients/plate-pick", and the choice of the meal to suggest for.

const trimmed = (value: unknown): string => mStr(value).trim();
/**
 * Matched exactly, with no trimming or case folding, so 'Low' gives no tile at all.
 */
const TILE_STATES = ['balance', 'low', 'few_records', 'profile'];
/**
 * The order is chronological and carries meaning: a meal's position is compared with the slot
 * number, from breakfast 0 to dinner 3. Slot 4 lies past them all.
 */
const PICK_MEALS = ['breakfast', 'lunch', 'snack', 'dinner'] as const;

export interface FqTileLow {
  readonly label: string;
  /**
   * Genitive form used in the «Мало: …» headline; when empty, the label stands in.
   */
  readonly gen: string;
}
export interface FqTileSeg {
  readonly key: string;
  readonly state: string;
}
export interface FqTileAction {
  readonly group: string;
  readonly acc: string;
  /** Meal codes in the server's order. */
  readonly meals: readonly string[];
  readonly nSkus: number | null;
}

export class FqTile {
  constructor(
    readonly state: string,
    readonly headline: string,
    readonly low: readonly FqTileLow[],
    readonly segments: readonly FqTileSeg[],
    readonly action: FqTileAction | null,
    readonly goodPct: number | null,
  ) {}

  static parse(json: unknown): FqTile | null {
    const m = mMap(json);
    const t = mMap(m?.['tile']);
    if (m === null || t === null) return null;
    let state = mStr(t['state']);
    if (!TILE_STATES.includes(state)) return null;
    const a = mMap(t['action']);
    const group = trimmed(a?.['group']);
    const meals = mList(a?.['meals_ok']).filter((x): x is string => typeof x === 'string' && (PICK_MEALS as readonly string[]).includes(x));
    // An action needs both a group and at least one known meal; otherwise the tile is kept without
    // an action.
    const action = a !== null && group !== '' && meals.length > 0 ? { group, acc: trimmed(a['acc']), meals, nSkus: lenientIntOf(a['n_skus']) } : null;
    const low: FqTileLow[] = [];
    for (const e of mList(t['low'])) {
      const em = mMap(e) ?? {};
      const label = trimmed(em['label']);
      if (label !== '') low.push({ label, gen: trimmed(em['gen']) });
    }
    let headline = trimmed(t['headline']);
    // Short groups outrank a 'balance' state. The headline is cleared with it, because
    // headlineText prefers a given headline and would otherwise show the text sent for a balanced
    // week.
    if (state === 'balance' && low.length > 0) {
      state = 'low';
      headline = '';
    }
    const segments: FqTileSeg[] = [];
    for (const e of mList(t['segments'])) {
      const em = mMap(e);
      // A segment without a key is skipped, but one with a key and no state stays as 'nodata'.
      if (em === null || em['key'] === null || em['key'] === undefined) continue;
      const s = em['state'];
      segments.push({ key: mStr(em['key']), state: s === null || s === undefined ? 'nodata' : mStr(s) });
    }
    return new FqTile(state, headline, low, segments, action, lenientIntOf(mMap(m['quality'])?.['good_pct']));
  }

  get empty(): boolean {
    return this.state === 'few_records' || this.state === 'profile';
  }

  get isLow(): boolean {
    return this.state === 'low';
  }

  get emptyText(): string {
    // Whatever is not 'nodata' counts as a day with a record, 'low' included.
    const n = this.segments.filter((s) => s.state !== 'nodata').length;
    return n < 1 ? 'Записей ещё нет' : `${n} из 7 дней с записью`;
  }

  get headlineText(): string {
    if (this.headline !== '') return this.headline;
    if (this.state === 'low' && this.low.length > 0) return `Мало: ${this.low.map((l) => l.gen || l.label).join(' и ')}`;
    return this.state === 'balance' ? 'Неделя в балансе' : '';
  }

  get lowShort(): string {
    return this.low.map((l) => l.label.toLowerCase()).join(', ');
  }
}

export class FqPickItem {
  constructor(
    readonly sku: string,
    readonly name: string,
    readonly img: string,
    readonly priceText: string,
    readonly priceLabel: string,
    readonly inStock: boolean,
  ) {}

  static parse(json: unknown): FqPickItem | null {
    const m = mMap(json);
    if (m === null) return null;
    const sku = trimmed(m['sku_id']);
    const name = trimmed(m['short']) || trimmed(m['name']);
    if (sku === '' || name === '') return null;
    // Only a literal false means out of stock; a missing value, 0 or 'no' leaves the item in
    // stock.
    return new FqPickItem(sku, name, mStr(m['img']), trimmed(m['price_text']), trimmed(m['price_label']), m['in_stock'] !== false);
  }

  /** The readable items of "items", at most three. */
  static parseAll(json: unknown): FqPickItem[] {
    // The cut to three comes after the filter, so unreadable entries don't use up places.
    return mList(mMap(json)?.['items'])
      .map((e) => FqPickItem.parse(e))
      .filter((i): i is FqPickItem => i !== null)
      .slice(0, 3);
  }
}

/** The meal slot of a time of day: 0 before 11, 1 before 15, 2 before 17, 3 before 21, else 4. */
export function fqMealSlot(time: Date): number {
  const h = time.getHours();
  return h < 11 ? 0 : h < 15 ? 1 : h < 17 ? 2 : h < 21 ? 3 : 4;
}

/** The next allowed meal from now on, else the first allowed one tomorrow; dinner when none is allowed. */
export function fqPickMeal(time: Date, allowed: readonly string[]): { meal: string; tomorrow: boolean } {
  // Walking PICK_MEALS instead of allowed puts the candidates in time order, drops unknown codes
  // and keeps each meal's position for the slot comparison.
  const kept = PICK_MEALS.map((m, i) => [m, i] as const).filter(([m]) => allowed.includes(m));
  if (kept.length === 0) return { meal: 'dinner', tomorrow: false };
  const slot = fqMealSlot(time);
  // The current slot still counts, so lunch (1) is offered at 12:00 (slot 1). At 16:30 (slot 2) it
  // is passed over for dinner (3).
  const next = kept.find(([, i]) => i >= slot);
  return next ? { meal: next[0], tomorrow: false } : { meal: kept[0]?.[0] ?? 'dinner', tomorrow: true };
}

const MEAL_TO: Readonly<Record<string, string>> = { breakfast: 'завтраку', lunch: 'обеду', snack: 'перекусу', dinner: 'ужину' };

/** «к ужину». */
export function fqMealTo(meal: string): string {
  // The own-property check keeps inherited names such as 'constructor' from being read as
  // wordings.
  return `к ${Object.hasOwn(MEAL_TO, meal) ? MEAL_TO[meal] : 'ужину'}`;
}

// Pure readers and rules over the cart document: a raw string-keyed JSON map that the
// server builds and the client edits in place. Nothing here throws on bad data, and nothing
// here changes the document (`cart_ops` does that).
import { roundHalfAwayFromZero } from '../../base/round';
import { mInt, mStr } from '../../ui/json_readers';
import { fmtInt, NO_NUMBER } from '../../ui/num_format';
import { sensible, sensibleAs } from '../../base/sensible_number';
import { jlist, jm, numOf, str, type Json } from './cart_json';
import { cartRow } from './cart_row';

export { jlist, jm, numOf, str, type Json };

/** A meal-switch map (`CartSettings.meals`): a meal is off only when it holds false. */
export type MealSwitches = Readonly<Record<string, boolean>>;

/** The meal keys in their fixed order; "water" holds the drinks. */
export const MEAL_KEYS = ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack', 'water'] as const;
/** The five food meals, the ones the settings can switch off. */
export const FOOD_MEALS = ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack'] as const;
/** The build plan's key inside "menu" (a server name). */
export const TREE_KEY = 'дерево';
/** The mode key of a cart rule record (a server name). */
export const RULE_MODE_KEY = 'вид';

const NBSP = '\u00A0';

/** The meals map of a cart, or null. */
export function mealsOf(cart: Json | null | undefined): Json | null {
  return cart ? jm(cart['meals']) : null;
}

/** Whether a meal is switched on: only an explicit false switches it off. */
export function mealOn(meals: MealSwitches, meal: string): boolean {
  return !(Object.hasOwn(meals, meal) && meals[meal] === false);
}

/** Every row of every meal, meal by meal in the map's order. */
export function allRows(cart: Json | null | undefined): Array<{ meal: string; row: Json }> {
  const out: Array<{ meal: string; row: Json }> = [];
  const meals = mealsOf(cart);
  if (!meals) return out;
  for (const [meal, list] of Object.entries(meals)) for (const row of jlist(list)) out.push({ meal, row });
  return out;
}

/** The row's day: its "day" when it reads as 1 or more (rounded), else 1. */
export function itemDay(row: Json | null | undefined): number {
  const n = row ? cartRow(row).dayNumber : null;
  return n !== null && n >= 1 ? roundHalfAwayFromZero(n) : 1;
}

export function isUnavailable(row: Json | null | undefined): boolean {
  return row !== null && row !== undefined && cartRow(row).unavailable;
}

/** Roubles to pay for a row (a double). */
export function buyPrice(row: Json): number {
  if (isUnavailable(row)) return 0;
  const r = cartRow(row);
  const q = r.quantity;
  if (q) {
    const price = numOf(q['price']);
    if (price !== null && price > 0) return price;
    if (q['buyable'] === false) return 0;
  }
  return r.priceRub ?? 0;
}

/** A row's price in whole kopecks (none for a price past sense): what every sum adds, so totals stay exact. */
export function buyKopecks(row: Json): number {
  return sensibleAs('kopecks', roundHalfAwayFromZero(buyPrice(row) * 100)) ?? 0;
}

export function isFreeRow(row: Json): boolean {
  const r = cartRow(row);
  if (r.atHome) return true;
  const q = r.quantity;
  return q !== null && q['buyable'] === false;
}

const OPTIONAL_ROLES = new Set(['fruit', 'nuts_seeds', 'beverage', 'treat', 'vegetable']);
const OPTIONAL_PURPOSES = new Set(['fruit', 'nuts', 'drink', 'treat']);

/** Whether the row is an addition to the meals that the user may hide. */
export function isOptional(row: Json, meal: string): boolean {
  const r = cartRow(row);
  if (r.inDish) return false;
  if (meal === 'water') return false;
  if (r.atHome || r.manual) return false;
  const place = r.treePlace;
  const role = r.role;
  const altMain = r.treeAlt && place.endsWith('.main');
  if (r.treeRequired === false) return true;
  if (r.treeRequired === true && !altMain) return false;
  if (altMain) return true;
  if (place.endsWith('.extra')) return true;
  if (OPTIONAL_ROLES.has(role)) return true;
  return OPTIONAL_PURPOSES.has(r.purpose);
}

export function isLocked(cart: Json | null | undefined, sku: string): boolean {
  const list = cart ? cart['locked_skus'] : null;
  return Array.isArray(list) && (list as unknown[]).some((s) => str(s) === sku);
}

/** Distinct SKU ids of the available rows; those of the unavailable rows when none is available. */
export function skuIdsOf(cart: Json | null | undefined): string[] {
  const available: string[] = [];
  const unavailable: string[] = [];
  for (const { row } of allRows(cart)) {
    const sku = cartRow(row).skuId;
    if (sku === '') continue;
    const into = isUnavailable(row) ? unavailable : available;
    if (!into.includes(sku)) into.push(sku);
  }
  return available.length > 0 ? available : unavailable;
}

/**
 * The products the user put into a document with no row for them: the "sku_ids" of a hand-edited
 * document beyond its rows (the assistant's «Добавить все» before any basket was built). The
 * server's own list without a basket (what the diary's plan bought) is not the user's.
 */
export function unplacedSkus(doc: Json | null | undefined): string[] {
  const ids = doc?.['_edited'] === true ? doc['sku_ids'] : null;
  if (!Array.isArray(ids)) return [];
  const placed = new Set(allRows(doc).map(({ row }) => cartRow(row).skuId));
  return [...new Set((ids as unknown[]).map(str))].filter((sku) => sku !== '' && !placed.has(sku));
}

/** The days a cart spans: the largest row day, 1..7. */
export function cartDays(cart: Json | null | undefined): number {
  let days = 1;
  for (const { row } of allRows(cart)) days = Math.max(days, itemDay(row));
  return Math.min(7, days);
}

/** What hiding the optional rows takes out of the cart. */
export interface OptStats {
  readonly skipSkus: ReadonlySet<string>;
  readonly count: number;
  /** Roubles (not rounded). */
  readonly rub: number;
}

export const EMPTY_OPT_STATS: OptStats = Object.freeze({ skipSkus: new Set<string>(), count: 0, rub: 0 });

export function optionalStats(cart: Json | null | undefined, meals: MealSwitches): OptStats {
  const grouped = new Map<string, Json[]>();
  const keep = new Set<string>();
  for (const { meal, row } of allRows(cart)) {
    if (!mealOn(meals, meal)) continue;
    const r = cartRow(row);
    if (!r.hasSkuId) continue;
    const sku = r.skuId;
    if (isOptional(row, meal)) {
      const list = grouped.get(sku) ?? [];
      list.push(row);
      grouped.set(sku, list);
    } else {
      keep.add(sku);
    }
  }
  const skipSkus = new Set<string>();
  let count = 0;
  let kopecks = 0;
  for (const [sku, rows] of grouped) {
    if (keep.has(sku)) continue;
    skipSkus.add(sku);
    count += rows.length;
    for (const row of rows) kopecks += buyKopecks(row);
  }
  return { skipSkus, count, rub: kopecks / 100 };
}

export function hiddenOptional(cart: Json | null | undefined, hide: boolean, meals: MealSwitches): OptStats {
  return hide ? optionalStats(cart, meals) : EMPTY_OPT_STATS;
}

/** The cart's total in whole roubles: row prices summed in kopecks, rounded once. */
export function totalRub(cart: Json | null | undefined, meals: MealSwitches, hide: boolean): number {
  const mealMap = mealsOf(cart);
  if (!mealMap) {
    const stored = cart ? numOf(cart['total_rub']) : null;
    return stored === null ? 0 : (sensibleAs('kopecks', roundHalfAwayFromZero(stored)) ?? 0);
  }
  const skip = hiddenOptional(cart, hide, meals).skipSkus;
  let kopecks = 0;
  for (const { meal, row } of allRows(cart)) {
    if (!mealOn(meals, meal) || skip.has(cartRow(row).skuId)) continue;
    kopecks += buyKopecks(row);
  }
  return roundHalfAwayFromZero(kopecks / 100);
}

/** Roubles of days 1 to 7 (rows past day 7 are left out). */
export function dayTotals(cart: Json | null | undefined, meals: MealSwitches, hide: boolean): number[] {
  const kopecks = [0, 0, 0, 0, 0, 0, 0];
  if (!mealsOf(cart)) return kopecks;
  const skip = hiddenOptional(cart, hide, meals).skipSkus;
  for (const { meal, row } of allRows(cart)) {
    if (!mealOn(meals, meal) || skip.has(cartRow(row).skuId)) continue;
    const day = itemDay(row);
    if (day <= 7) kopecks[day - 1] = (kopecks[day - 1] ?? 0) + buyKopecks(row);
  }
  return kopecks.map((k) => k / 100);
}

/** The rows bought at checkout, one per product; `days` holds 0-based day indexes. */
export function goingItems(cart: Json | null | undefined, hide: boolean, meals: MealSwitches, days?: readonly number[]): Json[] {
  const mealMap = mealsOf(cart);
  if (!mealMap) return [];
  const skip = hiddenOptional(cart, hide, meals).skipSkus;
  const seen = new Set<string>();
  const out: Json[] = [];
  for (const meal of MEAL_KEYS) {
    if (!mealOn(meals, meal)) continue;
    for (const row of jlist(mealMap[meal])) {
      const r = cartRow(row);
      const sku = r.skuId;
      if (sku === '' || r.atHome || r.unavailable || skip.has(sku)) continue;
      const q = r.quantity;
      if (q !== null && q['buyable'] === false) continue;
      if (days !== undefined && !days.includes(itemDay(row) - 1)) continue;
      if (seen.has(sku)) continue;
      seen.add(sku);
      out.push(row);
    }
  }
  return out;
}

/** A map whose "meals" holds at least one non-empty list. */
export function cartHasItems(value: unknown): boolean {
  const meals = jm(jm(value)?.['meals']);
  return meals !== null && Object.values(meals).some((list) => Array.isArray(list) && list.length > 0);
}

// ---- quantities ---------------------------------------------------------------------

/** Packages of a row: "packages", else "buy_units", else 1. */
export function qtyOf(row: Json): number {
  const q = cartRow(row).quantity;
  if (!q) return 1;
  const packages = numOf(q['packages']);
  if (packages !== null && packages > 0) return roundHalfAwayFromZero(packages);
  const units = numOf(q['buy_units']);
  if (units !== null && units > 0) return roundHalfAwayFromZero(units);
  return 1;
}

/** Grams of a loose quantity; 0 for a pack or no quantity. */
export function looseG(q: Json | null | undefined): number {
  if (!q || q['kind'] !== 'loose') return 0;
  const grams = numOf(q['buy_grams']);
  if (grams !== null && grams > 0) return roundHalfAwayFromZero(grams);
  const unit = numOf(q['buy_g']);
  if (unit !== null && unit > 0) {
    const packages = numOf(q['packages']);
    return roundHalfAwayFromZero(unit * (packages !== null && packages > 1 ? packages : 1));
  }
  return 0;
}

/** "750 г", "1 кг", "1,3 кг". */
export function gramsText(grams: number): string {
  if (sensible(grams) === null) return NO_NUMBER;
  if (grams < 1000) return `${grams} г`;
  const tenths = roundHalfAwayFromZero(grams / 100);
  const text = (tenths / 10).toFixed(1).replace(/\.0$/, '').replace('.', ',');
  return `${text} кг`;
}

export function looseLabel(grams: number): string {
  return `≈${gramsText(grams)}`;
}

const UNIT_GAP = /(\d)[ ]+(г|кг|мл|л|шт|мг|мкг|ккал|см|мм|м|₽|%)(?![а-яёa-z])/giu;

/** A no-break space between a number and its unit, so the two never part at a line end. */
export function nbspUnits(text: string): string {
  return text.replace(UNIT_GAP, `$1${NBSP}$2`);
}

/** Roubles with no-break spaces between digit groups and before "₽"; "−" for negatives. */
export function rubNb(amount: number): string {
  return fmtInt(amount) + NBSP + '₽';
}

/** Roubles with ordinary spaces between digit groups: −1234.4 → "−1 234 ₽". */
export function fmtRubNb(value: number): string {
  if (sensible(value) === null) return NO_NUMBER;
  const r = roundHalfAwayFromZero(value);
  const digits = String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/gu, ' ');
  return `${r < 0 ? '\u2212' : ''}${digits}${NBSP}₽`;
}

// ---- texts --------------------------------------------------------------------------

/** The name up to its first comma not followed by a digit: «Молоко 3,2%, 930 мл» → «Молоко 3,2%». */
export function shortName(name: unknown): string {
  const text = str(name).trim();
  const cut = text.search(/,(?!\p{N})/u);
  return (cut < 0 ? text : text.slice(0, cut)).trim();
}

/** First letter in lower case, unless the second is upper case too (an abbreviation). */
export function lowerFirst(text: string): string {
  if (text === '') return text;
  const chars = [...text];
  const second = chars[1];
  if (second !== undefined && second.toLowerCase() !== second) return text;
  return (chars[0] ?? '').toLowerCase() + chars.slice(1).join('');
}

export function capFirst(text: string): string {
  if (text === '') return text;
  const chars = [...text];
  return (chars[0] ?? '').toUpperCase() + chars.slice(1).join('');
}

export function ruleChipText(row: Json): string {
  const label = cartRow(row).ruleLabel.trim();
  return label === '' ? 'по просьбе' : `по просьбе: ${lowerFirst(label)}`;
}

export function roleText(row: Json): string {
  const r = cartRow(row);
  if (r.treeAlt && r.treePlace.endsWith('.main')) return 'Вариант на выбор';
  const carried = r.carriedFromDay;
  if (carried !== null && carried > 0) return `Остаток со дня ${roundHalfAwayFromZero(carried)}`;
  const dish = r.dish;
  if (dish) return `В блюдо · ${mInt(dish['grams']) ?? 0} г`;
  return '';
}

const NUTRIENT_WORDS: Readonly<Record<string, string>> = {
  omega3_epa: 'омега-3',
  omega3_dha: 'омега-3',
  omega3: 'омега-3',
  protein: 'белок',
  fiber_soluble: 'растворимая клетчатка',
  fiber_insoluble: 'нерастворимая клетчатка',
  fiber: 'клетчатка',
  fe: 'железо',
  iron: 'железо',
  vit_c: 'витамин C',
  vit_c_mg: 'витамин C',
  ca: 'кальций',
  calcium: 'кальций',
  mg: 'магний',
  magnesium: 'магний',
  b12: 'витамин B12',
  vit_b12: 'витамин B12',
  vit_d: 'витамин D',
  vit_d3: 'витамин D',
  vit_e: 'витамин E',
  vit_k: 'витамин K',
  vit_a: 'витамин A',
  zn: 'цинк',
  zinc: 'цинк',
  k: 'калий',
  potassium: 'калий',
  tryptophan: 'триптофан',
  carbs: 'углеводы',
  polyphenols: 'полифенолы',
  antioxidants: 'антиоксиданты',
  probiotics: 'пробиотики',
  choline: 'холин',
  lutein: 'лютеин',
  selenium: 'селен',
  se: 'селен',
};

const GARBLED = /^[?\u{FFFD}\u{25A1}]{3,}$/u;
const TECH_TAIL = / — (соседняя группа|из той же группы|вернули|оценка )/u;
const BOILERPLATE = new Set(['Подобрано по вашим целям и предпочтениям.', 'Добавлено для сбалансированного рациона']);
const MAY_SUPPORT = /Может поддержать:\s*([^(,;]+)/u;
const LEAD_SENTENCE = /^[^.]{3,40}\s—\s[^.]{3,30}\.$/u;
// A Latin word: letters, digits and "_" after a Latin letter, bounded by no letter, digit or "_".
const LATIN_WORD = /(?<![\p{L}\p{N}_])[a-z][a-z0-9_]{1,30}(?![\p{L}\p{N}_])/giu;

/** The server's reason for a product, fit to show, or "" when nothing worth showing is left. */
export function cleanReason(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text = str(value);
  if (GARBLED.test(text.replace(/\s/gu, ''))) return '';
  if (text.replace(/[?\s]/gu, '') === '') return '';
  if (TECH_TAIL.test(text) || BOILERPLATE.has(text)) return '';
  if (text.startsWith('Может поддержать:')) {
    const m = MAY_SUPPORT.exec(text);
    return m?.[1]?.trim() ?? '';
  }
  if (text.length > 60) {
    const pieces = text.split(/(?<=\.)\s+/u).filter((p) => p !== '');
    if (pieces.length >= 2 && LEAD_SENTENCE.test(pieces[0] ?? '')) text = pieces.slice(1).join(' ').trim();
  }
  if (text.length > 120) {
    let cut = text.slice(0, 119);
    const space = cut.lastIndexOf(' ');
    if (space > 60) cut = cut.slice(0, space);
    cut = cut.replace(/[,;(—-]\s*$/u, '');
    text = `${cut.trim()}…`;
  }
  text = text.replace(LATIN_WORD, (word) => {
    const known = NUTRIENT_WORDS[word.toLowerCase()];
    if (known !== undefined) return known;
    if (word.includes('_')) return '';
    if (word.length <= 5 && !/^[A-Z]/u.test(word)) return '';
    return word;
  });
  text = text
    .replace(/\s*\+\s*\+\s*/gu, ' + ')
    .replace(/\+\s*$/u, '')
    .replace(/\s+/gu, ' ')
    .replace(/\s*—\s*$/u, '')
    .trim();
  return text.length >= 4 ? text : '';
}

/** One of the user's cart rules ("/api/cart/rules"). */
export class CartRule {
  constructor(
    readonly id: number,
    /** "add", "member" or anything else (avoid). */
    readonly mode: string,
    readonly kind: string,
    readonly label: string,
    readonly products: number,
    readonly exceptRef: string,
    readonly member: string,
    readonly meal: string,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): CartRule {
    const m = jm(json) ?? {};
    const mode = mStr(m[RULE_MODE_KEY]);
    return new CartRule(
      mInt(m['id']) ?? 0,
      mode === '' ? 'avoid' : mode,
      mStr(m['kind']),
      mStr(m['label']),
      mInt(m['products']) ?? 0,
      mStr(m['except_ref']),
      mStr(m['member']),
      mStr(m['meal']),
      mStr(m['text']),
    );
  }
}

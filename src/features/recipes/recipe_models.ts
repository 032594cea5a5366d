// The recipe records, read leniently from the server's JSON: a missing or ill-typed value never
// fails a reply, it falls back to a default.
import { roundHalfAwayFromZero } from '../../base/round';
import { sensibleAs, type NumberKind } from '../../base/sensible_number';
import { plural } from '../../ui/num_format';
import { jlist, jm, numOf, str, type Json } from '../cart/cart_rules';

const NBSP = '\u00A0';

/** A whole number within its kind (any amount by default): lenient number, rounded halves away from zero, then bounded; null when there is none. */
export function wholeOf(value: unknown, kind: NumberKind = 'whole'): number | null {
  // Rounding comes before the bound check, so -0.4 becomes 0 and passes where a raw check would
  // refuse a negative. A value outside the kind's range gives null; it is not clamped to the
  // nearest limit.
  const n = numOf(value);
  return n === null ? null : sensibleAs(kind, roundHalfAwayFromZero(n));
}

/**
 * Strict on purpose of meaning: 1, "true" and null all read as false.
 */
function flag(value: unknown): boolean {
  return value === true;
}

/**
 * For fields where an empty text means the same as none, so callers test for null alone.
 */
function textOrNull(value: unknown): string | null {
  const s = str(value);
  return s === '' ? null : s;
}

/** "℃", "° С" (Cyrillic) and "°C" all become "°C"; "° сливок" is left alone. */
export function fixDeg(text: string): string {
  // "℃" is a single character and is replaced first. The pattern then allows one space and either
  // capital C; the lookahead refuses a following Latin or Cyrillic letter, so words such as "°
  // Сливки" survive. Ё and ё are listed apart because they lie outside the А-я ranges.
  return text.replaceAll('℃', '°C').replace(/°\s?[\u0421C](?![A-Za-z\u0430-\u044f\u0410-\u042f\u0451\u0401])/gu, '°C');
}

/** "Витамин C" → "Вит. C"; other labels trimmed. */
export function shortVit(label: string): string {
  const t = label.trim();
  // The prefix with its space is 8 characters, hence slice(8). "Витамины группы B" does not match
  // it.
  return t.startsWith('Витамин ') ? `Вит. ${t.slice(8)}` : t;
}

/** "2 порции" with a no-break space. */
export function portionsText(n: number): string {
  return `${n}${NBSP}${plural(n, 'порция', 'порции', 'порций')}`;
}

/** "205 ₽" with a no-break space and no digit grouping. */
export function rubText(n: number): string {
  return `${n}${NBSP}₽`;
}

/**
 * Uses a plain space, so the number and the word may be split over two lines.
 */
export function stepsText(n: number): string {
  return `${n} ${plural(n, 'шаг', 'шага', 'шагов')}`;
}

/**
 * A label that is not empty and a whole percent of the norm, which may go well past 100.
 */
export interface RVit {
  readonly label: string;
  readonly pct: number;
}

/**
 * Null when either half is unusable, because a label without a figure cannot be shown; a percent
 * of 0 is kept.
 */
export function parseVit(value: Json): RVit | null {
  const label = str(value['label']);
  const pct = wholeOf(value['pct_of_norm'], 'nutrientPercent');
  return pct === null || label === '' ? null : { label, pct };
}

/**
 * Drops the entries parseVit refuses and keeps the order of the rest, so the first element is the
 * first readable vitamin.
 */
export function vitList(value: unknown): RVit[] {
  return jlist(value)
    .map(parseVit)
    .filter((v): v is RVit => v !== null);
}

/** Absent or null counts as known; otherwise only the JSON boolean true. */
function portionKnownOf(json: Json): boolean {
  const v = json['portion_known'];
  return v === undefined || v === null ? true : v === true;
}

/**
 * Protein depends on kcal: with the portion unknown, or kcal missing or rounding to 0, both are
 * null. So { protein_serving: 25 } alone gives no facts, while kcal without protein is allowed.
 */
function perServing(json: Json, known: boolean): { kcal: number | null; protein: number | null } {
  const kcal = wholeOf(json['kcal_serving'], 'count');
  if (!known || kcal === null || kcal < 1) return { kcal: null, protein: null };
  return { kcal, protein: wholeOf(json['protein_serving'], 'grams') };
}

/**
 * One recipe in a list. Null means the reply held no usable figure, which differs from 0: a
 * buyPriceRub of 0 says there is nothing to pay.
 */
export interface RCard {
  readonly slug: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly totalMin: number | null;
  readonly portionKnown: boolean;
  readonly kcalServing: number | null;
  readonly proteinServing: number | null;
  readonly vitamins: readonly RVit[];
  readonly haveN: number | null;
  readonly totalM: number | null;
  readonly buyPriceRub: number | null;
}

/**
 * The portion flag is read once and governs kcal, protein and vitamins together; an unknown
 * portion empties all three. Time, stock and price do not depend on it.
 */
export function parseCard(json: Json): RCard {
  const known = portionKnownOf(json);
  const facts = perServing(json, known);
  return {
    slug: str(json['slug']),
    name: str(json['name']),
    imageUrl: textOrNull(json['image_url']),
    totalMin: wholeOf(json['total_min'], 'recipeMinutes'),
    portionKnown: known,
    kcalServing: facts.kcal,
    proteinServing: facts.protein,
    vitamins: known ? vitList(json['vitamins']) : [],
    haveN: wholeOf(json['have_n'], 'count'),
    totalM: wholeOf(json['total_m'], 'count'),
    buyPriceRub: wholeOf(json['buy_price_rub'], 'count'),
  };
}

/** "320 ккал · Б 18 г", "320 ккал" or "". */
export function factsMeta(r: Pick<RCard, 'portionKnown' | 'kcalServing' | 'proteinServing'>): string {
  // Takes only three fields, so an RScreen fits as well as an RCard.
  if (!r.portionKnown || r.kcalServing === null) return '';
  return r.proteinServing === null ? `${r.kcalServing} ккал` : `${r.kcalServing} ккал · Б ${r.proteinServing} г`;
}

/**
 * The share of ingredients at home, from 0 to 1. Missing figures or a total of 0 give 0, which
 * avoids a division by zero, and 9 of 5 is capped at 1.
 */
export function haveFrac(c: RCard): number {
  if (c.haveN === null || c.totalM === null || c.totalM <= 0) return 0;
  return Math.min(1, Math.max(0, c.haveN / c.totalM));
}

/**
 * Nothing to pay is enough on its own: 2 of 5 at price 0 is true. A null price does not equal 0,
 * so the counts decide then. Without a positive total the answer is false whatever the price.
 */
export function allHave(c: RCard): boolean {
  if (c.haveN === null || c.totalM === null || c.totalM <= 0) return false;
  return c.buyPriceRub === 0 || c.haveN >= c.totalM;
}

export interface RList {
  readonly people: number;
  readonly items: readonly RCard[];
  readonly nextOffset: number | null;
}

/**
 * Equal to what parseList returns for a reply with nothing readable in it.
 */
export const EMPTY_LIST: RList = { people: 0, items: [], nextOffset: null };

/**
 * Unreadable people become 0, but an unreadable offset stays null, since 0 would be a valid
 * offset.
 */
export function parseList(json: Json): RList {
  return {
    people: wholeOf(jm(json['family'])?.['people'], 'count') ?? 0,
    items: jlist(json['items']).map(parseCard),
    nextOffset: wholeOf(json['next_offset']),
  };
}

/**
 * One cooking step. The products are ids that stepProducts matches against RIng.skuId.
 */
export interface RStep {
  readonly text: string;
  readonly hint: string | null;
  readonly timerMin: number | null;
  readonly products: readonly number[];
}

export interface RStage {
  readonly name: string | null;
  readonly steps: readonly RStep[];
}

/**
 * One ingredient line. The list helpers below sort it by skuId, pantry, have and buyRub; have is
 * also true for something taken from leftovers.
 */
export interface RIng {
  readonly name: string;
  readonly raw: string;
  readonly grams: number | null;
  readonly skuId: number | null;
  readonly buyRub: number | null;
  readonly message: string | null;
  readonly pantry: boolean;
  readonly have: boolean;
  /** The ingredient it replaced, when the server swapped it. */
  readonly swapFrom: string | null;
}

function parseStep(json: Json): RStep {
  const hint = str(json['hint']);
  // The entries are bare numbers, so they are read here one at a time. wholeOf is wrapped in an
  // arrow because map would otherwise pass the index as its second argument, the kind.
  const products = Array.isArray(json['products']) ? (json['products'] as unknown[]).map((v) => wholeOf(v)).filter((n): n is number => n !== null) : [];
  return { text: fixDeg(str(json['text'])), hint: hint === '' ? null : fixDeg(hint), timerMin: wholeOf(json['timer_min'], 'recipeMinutes'), products };
}

function parseIng(json: Json): RIng {
  // The product's name wins over the recipe's own word for the ingredient, which is used when the
  // product is empty.
  const product = str(json['product']);
  const swap = jm(json['swap']);
  return {
    name: product !== '' ? product : str(json['ingredient']),
    raw: fixDeg(str(json['raw'])),
    grams: wholeOf(json['grams'], 'grams'),
    skuId: wholeOf(json['sku_id']),
    buyRub: wholeOf(json['buy_rub'], 'count'),
    message: textOrNull(json['message']),
    pantry: flag(json['pantry']),
    have: json['have'] === true ? true : flag(json['from_leftovers']),
    swapFrom: swap === null ? null : str(swap['from']),
  };
}

function parseStages(json: Json): RStage[] {
  const stages = jlist(json['stages']).map((s) => ({ name: textOrNull(s['name']), steps: jlist(s['steps']).map(parseStep) }));
  // One stage with steps is enough to keep the whole list, empty stages included. Only when none
  // has steps do the plain texts take over, gathered into a single unnamed stage.
  if (stages.some((s) => s.steps.length > 0)) return stages;
  const plain = Array.isArray(json['steps']) ? (json['steps'] as unknown[]) : [];
  const steps = plain
    .map((v) => str(v).trim())
    .filter((t) => t !== '')
    .map((text) => ({ text, hint: null, timerMin: null, products: [] }));
  // Returned even with no steps, so there is at least one stage to show.
  return [{ name: null, steps }];
}

export interface RScreen {
  readonly slug: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly totalMin: number | null;
  readonly portionG: number | null;
  readonly kcalServing: number | null;
  readonly proteinServing: number | null;
  readonly servings: number;
  readonly alternativesAvailable: number;
  readonly portionKnown: boolean;
  readonly inDiaryToday: boolean;
  readonly available: boolean;
  readonly message: string | null;
  readonly vitamins: readonly RVit[];
  /** Member id → that member's vitamins, in the server's order; null without a family split. */
  readonly vitaminsByMember: ReadonlyArray<readonly [string, readonly RVit[]]> | null;
  readonly ingredients: readonly RIng[];
  readonly stages: readonly RStage[];
}

/**
 * Applies the same portion rule as parseCard to kcal, protein and vitamins, but vitaminsByMember
 * is read regardless of it. Servings take the first readable of servings, servings_default and 1.
 * The pool error makes the recipe unavailable even when available is true.
 */
export function parseScreen(json: Json): RScreen {
  const known = portionKnownOf(json);
  const facts = perServing(json, known);
  const byMember = jm(json['vitamins_by_member']);
  return {
    slug: str(json['slug']),
    name: str(json['name']),
    imageUrl: textOrNull(json['image_url']),
    totalMin: wholeOf(json['total_min'], 'recipeMinutes'),
    portionG: wholeOf(json['portion_g'], 'grams'),
    kcalServing: facts.kcal,
    proteinServing: facts.protein,
    servings: wholeOf(json['servings'], 'count') ?? wholeOf(json['servings_default'], 'count') ?? 1,
    alternativesAvailable: wholeOf(json['alternatives_available'], 'count') ?? 0,
    portionKnown: known,
    inDiaryToday: flag(json['in_diary_today']),
    available: str(json['error']) === 'recipe_not_in_pool' ? false : json['available'] !== false,
    message: textOrNull(json['message']),
    vitamins: known ? vitList(json['vitamins']) : [],
    vitaminsByMember: byMember === null ? null : Object.entries(byMember).map(([id, v]) => [id, vitList(v)] as const),
    ingredients: jlist(json['ingredients']).map(parseIng),
    stages: parseStages(json),
  };
}

/**
 * At home and backed by a product id or the staple flag; something at home with neither is left
 * out.
 */
export function inCart(s: RScreen): RIng[] {
  return s.ingredients.filter((i) => i.have && (i.skuId !== null || i.pantry));
}

/**
 * Needs a product with a price above 0; a null price counts as 0 and sends the item to otherIngs.
 * Together toBuy, noShelf and otherIngs split the non-staples not at home without overlap.
 */
export function toBuy(s: RScreen): RIng[] {
  return s.ingredients.filter((i) => !i.have && !i.pantry && i.skuId !== null && (i.buyRub ?? 0) > 0);
}

/** No product, not a staple, not at home: listed under "Докупить" as not on the shelf. */
export function noShelf(s: RScreen): RIng[] {
  return s.ingredients.filter((i) => i.skuId === null && !i.pantry && !i.have);
}

/** A product, not a staple, not at home and nothing to pay: listed after "Докупить". */
export function otherIngs(s: RScreen): RIng[] {
  return s.ingredients.filter((i) => i.skuId !== null && !i.pantry && !i.have && !((i.buyRub ?? 0) > 0));
}

/**
 * A null price adds nothing, and an empty list sums to 0.
 */
export function buySum(list: readonly RIng[]): number {
  return list.reduce((sum, i) => sum + (i.buyRub ?? 0), 0);
}

/** The steps of every stage in order, each with its stage's name. */
export function flatSteps(s: Pick<RScreen, 'stages'>): Array<{ step: RStep; stage: string | null }> {
  // A stage without steps adds no entry, so its name does not appear in the result.
  return s.stages.flatMap((st) => st.steps.map((step) => ({ step, stage: st.name })));
}

/** The recipe's ingredients that a step names, in the step's order (each id every match). */
export function stepProducts(s: Pick<RScreen, 'ingredients'>, step: RStep): RIng[] {
  // An id that matches no ingredient adds nothing, and an id named twice brings its ingredients
  // twice.
  return step.products.flatMap((id) => s.ingredients.filter((i) => i.skuId === id));
}

import { normName } from '../add_food/add_food_data';
import { numOf } from '../data/diary_readers';

// The logic behind the own-supplement form: the built-in nutrient table and its search, unit
// codes, typed amounts, the check of one composition row and the request body.

export interface SuppNutrient {
  /** The server's nutrient code. */
  readonly code: string;
  /** Russian display name. */
  readonly name: string;
  /** "g", "mg" or "mcg". */
  readonly unit: string;
  /** Lower-case words the suggestion search also accepts. */
  readonly aliases: readonly string[];
}

const n = (code: string, name: string, unit: string, aliases: readonly string[] = []): SuppNutrient => ({ code, name, unit, aliases });

// Latin and Cyrillic letters stand exactly as the server and users write them: "D" and "д",
// "b1" and "в1" are different letters, and both spellings are listed where both occur.
// Magnesium's code "mg" shares its letters with the milligram unit; the two never meet.
export const SUPP_NUTRIENTS: readonly SuppNutrient[] = [
  n('mg', 'Магний', 'mg'),
  n('vit_d', 'Витамин D', 'mcg', ['витамин д', 'д3', 'd3', 'холекальциферол']),
  n('omega3', 'Омега-3', 'mg', ['омега', 'рыбий жир']),
  n('omega3_epa', 'Омега-3 EPA', 'mg', ['эпк', 'омега', 'epa']),
  n('omega3_dha', 'Омега-3 DHA', 'mg', ['дгк', 'омега', 'dha']),
  n('omega3_epa_dha', 'Омега-3 EPA+DHA', 'mg', ['омега', 'epa', 'dha']),
  n('zn', 'Цинк', 'mg'),
  n('fe', 'Железо', 'mg'),
  n('ca', 'Кальций', 'mg'),
  n('k', 'Калий', 'mg'),
  n('na', 'Натрий', 'mg'),
  n('p', 'Фосфор', 'mg'),
  n('cu', 'Медь', 'mg'),
  n('mn', 'Марганец', 'mg'),
  n('se', 'Селен', 'mcg'),
  n('i', 'Йод', 'mcg'),
  n('cr', 'Хром', 'mcg'),
  n('mo', 'Молибден', 'mcg'),
  n('vit_a', 'Витамин A', 'mcg', ['витамин а', 'ретинол']),
  n('vit_c', 'Витамин C', 'mg', ['витамин с', 'аскорбиновая']),
  n('vit_e', 'Витамин E', 'mg', ['витамин е', 'токоферол']),
  n('vit_k', 'Витамин K', 'mcg', ['витамин к', 'k2', 'к2']),
  n('vit_b1', 'B1', 'mg', ['витамин b1', 'витамин в1', 'тиамин']),
  n('vit_b2', 'B2', 'mg', ['витамин b2', 'витамин в2', 'рибофлавин']),
  n('vit_b3', 'B3', 'mg', ['витамин b3', 'витамин в3', 'ниацин', 'pp', 'пп']),
  n('vit_b5', 'B5', 'mg', ['витамин b5', 'витамин в5', 'пантотеновая']),
  n('vit_b6', 'B6', 'mg', ['витамин b6', 'витамин в6', 'пиридоксин']),
  n('vit_b7', 'B7 · биотин', 'mcg', ['витамин b7', 'витамин в7', 'биотин']),
  n('vit_b9', 'B9 · фолат', 'mcg', ['витамин b9', 'витамин в9', 'фолиевая', 'фолат']),
  n('vit_b12', 'B12', 'mcg', ['витамин b12', 'витамин в12', 'цианокобаламин', 'в12']),
  n('choline', 'Холин', 'mg'),
  n('coq10', 'Коэнзим Q10', 'mg', ['q10', 'кофермент']),
  n('creatine', 'Креатин', 'g'),
  n('protein', 'Белок', 'g', ['протеин']),
  n('fiber_total', 'Клетчатка', 'g'),
];

/** The unit codes in the order of the form's unit pills, with their labels. */
export const SUPP_UNITS: ReadonlyArray<readonly [code: string, label: string]> = [
  ['g', 'г'],
  ['mg', 'мг'],
  ['mcg', 'мкг'],
  ['IU', 'МЕ'],
  ['ml', 'мл'],
];

const UNIT_SPELLINGS: ReadonlyMap<string, string> = new Map([
  ['g', 'g'],
  ['г', 'g'],
  ['гр', 'g'],
  ['mg', 'mg'],
  ['мг', 'mg'],
  ['mcg', 'mcg'],
  ['ug', 'mcg'],
  ['\u00b5g', 'mcg'],
  ['\u03bcg', 'mcg'],
  ['мкг', 'mcg'],
  ['iu', 'IU'],
  ['ме', 'IU'],
  ['ml', 'ml'],
  ['мл', 'ml'],
]);

/** A typed unit as a unit code ("МГ.", " Mg ", "м.г" → "mg"), or null. */
export function suppUnitOf(text: string): string | null {
  return UNIT_SPELLINGS.get(text.trim().toLowerCase().replace(/\./g, '')) ?? null;
}

/** The table entry of a typed name or code; aliases are not consulted. */
export function suppNutrientOf(text: string): SuppNutrient | null {
  const key = normName(text);
  if (key === '') return null;
  return SUPP_NUTRIENTS.find((e) => e.code === key || normName(e.name) === key) ?? null;
}

export function suppNutrientByCode(code: string): SuppNutrient | null {
  if (code === '') return null;
  return SUPP_NUTRIENTS.find((e) => e.code === code) ?? null;
}

const DEFAULT_SUGGESTIONS = ['mg', 'vit_d', 'omega3', 'zn', 'fe', 'vit_b12', 'ca', 'vit_c'];
const MAX_SUGGESTIONS = 6;

/**
 * Up to six entries for a typed name: names that start with it first, then names that contain
 * it elsewhere or whose synonyms contain it, each in table order. Codes take no part.
 */
export function suppNutrientSearch(query: string): SuppNutrient[] {
  const q = normName(query);
  if (q === '') {
    return DEFAULT_SUGGESTIONS.map(suppNutrientByCode)
      .filter((e): e is SuppNutrient => e !== null)
      .slice(0, MAX_SUGGESTIONS);
  }
  const starts: SuppNutrient[] = [];
  const inside: SuppNutrient[] = [];
  for (const entry of SUPP_NUTRIENTS) {
    const name = normName(entry.name);
    if (name.startsWith(q)) starts.push(entry);
    else if (name.includes(q) || entry.aliases.some((a) => normName(a).includes(q))) inside.push(entry);
  }
  return [...starts, ...inside].slice(0, MAX_SUGGESTIONS);
}

/** A typed amount above 0 and at most a million, else null. */
export function suppAmountParse(text: string): number | null {
  const value = numOf(text);
  return value !== null && value > 0 && value <= 1e6 ? value : null;
}

/** An amount for the field: "200", "0,5", "0,333333"; empty for none. */
export function suppAmountText(amount: number | null): string {
  if (amount === null || !Number.isFinite(amount)) return '';
  if (Number.isInteger(amount)) return String(amount);
  return amount.toFixed(6).replace(/0+$/, '').replace(/\.$/, '').replace('.', ',');
}

export enum SuppRowIssue {
  none = 'none',
  empty = 'empty',
  noName = 'noName',
  noAmount = 'noAmount',
  noUnit = 'noUnit',
}

/** What a row shows under itself for its stored issue. */
export function suppIssueText(issue: SuppRowIssue): string | null {
  switch (issue) {
    case SuppRowIssue.noName:
      return 'Какое вещество?';
    case SuppRowIssue.noAmount:
      return 'Сколько? Число больше нуля';
    case SuppRowIssue.noUnit:
      return 'Выбери единицу';
    default:
      return null;
  }
}

/** The check of one composition row; the first failing check decides. */
export function suppRowCheck(name: string, amountText: string, unit: string): SuppRowIssue {
  const nm = name.trim();
  const amount = amountText.trim();
  if (nm === '' && amount === '') return SuppRowIssue.empty;
  if (nm === '') return SuppRowIssue.noName;
  if (suppAmountParse(amount) === null) return SuppRowIssue.noAmount;
  if (suppUnitOf(unit) === null) return SuppRowIssue.noUnit;
  return SuppRowIssue.none;
}

/** One composition item as the request sends it. */
export interface SuppItemOut {
  readonly nutrient: string;
  readonly amount: number | null;
  readonly unit: string;
}

/** The body of an own-supplement save; "items" only when given (an empty list is still sent). */
export function suppCustomBody(items: readonly SuppItemOut[] | null, name: string, serving: string): Record<string, unknown> {
  const body: Record<string, unknown> = { name: name.trim(), serving: serving.trim() };
  if (items !== null) body['items'] = items.map((i) => ({ nutrient: i.nutrient, amount: i.amount, unit: i.unit }));
  return body;
}

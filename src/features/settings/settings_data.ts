import { sensible } from '../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../base/round';
import { mBool, mInt, mMap, mNum, mStr, mStrings } from '../../ui/json_readers';
import { plural, spaced } from '../../ui/num_format';
import type { CartRule } from '../cart/cart_rules';
import { normName } from '../diary/add_food/add_food_data';
import { KcalNorm } from '../today/home/kcal_norm';

// The typed calorie norm of the settings and the calorie goal sheet: reading the field, what is
// wrong with it and the hint under it.

export type KcalTyped = { readonly kind: 'empty' } | { readonly kind: 'malformed' } | { readonly kind: 'value'; readonly value: number };

const KCAL_TEXT = /^0*[0-9]{1,6}(?:\.[0-9]{1,3})?$/;

/** The field's text without blanks, the first "," read as "."; empty, malformed or a whole number. */
export function kcalTyped(text: string): KcalTyped {
  const plain = text.replace(/\s+/gu, '').replace(',', '.');
  if (plain === '') return { kind: 'empty' };
  if (!KCAL_TEXT.test(plain)) return { kind: 'malformed' };
  return { kind: 'value', value: roundHalfAwayFromZero(Number(plain)) };
}

/** The typed value equals an own norm the server clamped: it reads as saved, not as bad. */
export function kcalSavedShown(norm: KcalNorm, typed: KcalTyped): boolean {
  return (
    typed.kind === 'value' &&
    norm.customClamped &&
    norm.customKcal !== null &&
    norm.customKcal !== 0 &&
    norm.customSavedKcal !== null &&
    typed.value === roundHalfAwayFromZero(norm.customSavedKcal)
  );
}

export function kcalBad(norm: KcalNorm | null, typed: KcalTyped): boolean {
  if (norm === null || !norm.customAllowed || typed.kind === 'empty' || kcalSavedShown(norm, typed)) return false;
  return typed.kind === 'malformed' || typed.value <= 0 || typed.value >= 10000;
}

export function kcalHintText(norm: KcalNorm | null, typed: KcalTyped): string {
  if (norm === null) return '';
  if (!norm.customAllowed) {
    const paused = norm.customSavedKcal !== null ? ` Сохранённая своя норма — ${spaced(norm.customSavedKcal)} ккал — пока на паузе.` : '';
    return norm.customBlockedWhy + paused;
  }
  const calc = norm.calcTargetKcal;
  const lead = calc !== null && calc !== 0 ? `По расчёту — ${spaced(calc)} ккал в день.` : '';
  const shown = kcalSavedShown(norm, typed);
  if (!shown && (typed.kind === 'malformed' || (typed.kind === 'value' && (typed.value < 1 || typed.value > 9999)))) {
    return 'Впиши число от 1 до 9999.';
  }
  const saved = norm.customSavedKcal === null ? null : roundHalfAwayFromZero(norm.customSavedKcal);
  if (!shown && typed.kind === 'value' && typed.value !== saved) return `${lead} Нажми «Сохранить» — и будем считать по ${spaced(typed.value)}.`;
  if (typed.kind === 'empty' && saved !== null) return `${lead} Нажми «Сохранить» — и норма вернётся к расчёту.`;
  if (norm.customKcal !== null && norm.customKcal !== 0) return `${lead} Сейчас всё считаем по твоей — ${spaced(norm.customKcal)}.`;
  return `${lead} Хочешь другую — впиши своё число.`;
}

// The user's record and the reference lists as the settings pages read them.

/** One entry of a reference list (allergies, diets, interaction modes); `tbd` marks one not yet available. */
export class RefItem {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly desc: string,
    readonly tbd: boolean,
  ) {}

  static from(json: unknown): RefItem {
    const m = mMap(json) ?? {};
    return new RefItem(mStr(m['code']), mStr(m['name']), mStr(m['desc']) || mStr(m['description']), mBool(m['tbd']));
  }
}

/** The user's record as the settings forms use it. */
export class SettingsMe {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly birthDate: string,
    readonly age: number | null,
    readonly weightKg: number | null,
    readonly heightCm: number | null,
    readonly waistCm: number | null,
    readonly sex: 'M' | 'F',
    readonly dietType: string,
    readonly interactionMode: string,
    readonly allergies: readonly string[],
    readonly norm: KcalNorm | null,
  ) {}

  static fromJson(json: unknown): SettingsMe {
    const m = mMap(json) ?? {};
    const sex = mStr(m['sex']).trim();
    return new SettingsMe(
      mStr(m['name']),
      mStr(m['phone']),
      mStr(m['birth_date']),
      mInt(m['age'], 'years'),
      mNum(m['weight_kg'], 'kg'),
      mNum(m['height_cm'], 'cm'),
      mNum(m['waist_cm'], 'cm'),
      sex === 'M' || sex.toLowerCase() === 'male' ? 'M' : 'F',
      mStr(m['diet_type']) || 'omnivore',
      mStr(m['interaction_mode']) || 'medium',
      mStrings(m['allergies']),
      KcalNorm.fromJson(m['norm']),
    );
  }
}

/** The user's notification preferences as the server keeps them; the page changes copies. */
export class PushPrefs {
  constructor(
    readonly habitsAvailable: boolean,
    readonly habits: boolean,
    readonly habitsTime: string,
    readonly windowMin: string,
    readonly windowMax: string,
    readonly morning: boolean,
    readonly evening: boolean,
    readonly nextCart: boolean,
    readonly gameInvite: boolean,
    readonly hasToken: boolean | null,
    readonly habitsHandCount: number | null,
  ) {}

  static fromJson(json: unknown): PushPrefs {
    const m = mMap(json) ?? {};
    const win = mMap(m['habits_window']) ?? {};
    return new PushPrefs(
      mBool(m['habits_available']),
      mBool(m['habits']),
      mStr(m['habits_time']) || '19:00',
      mStr(win['min']) || '08:00',
      mStr(win['max']) || '21:30',
      mBool(m['morning']),
      mBool(m['evening']),
      mBool(m['next_cart']),
      mBool(m['game_invite']),
      'has_token' in m ? mBool(m['has_token']) : null,
      mInt(m['habits_hand_n'], 'count'),
    );
  }

  copyWith(c: { habits?: boolean; habitsTime?: string; morning?: boolean; evening?: boolean; nextCart?: boolean }): PushPrefs {
    return new PushPrefs(
      this.habitsAvailable,
      c.habits ?? this.habits,
      c.habitsTime ?? this.habitsTime,
      this.windowMin,
      this.windowMax,
      c.morning ?? this.morning,
      c.evening ?? this.evening,
      c.nextCart ?? this.nextCart,
      this.gameInvite,
      this.hasToken,
      this.habitsHandCount,
    );
  }
}

// The birth date.

const DMY = /^(\d{1,2})[.\-/](\d{1,2})[.\-/](\d{4})$/;
const YMD = /^(\d{4})-(\d{2})-(\d{2})/;

/** A local date at midnight, or null; each field is checked, so "31.02.2000" never rolls over. */
export function parseBirth(text: string): Date | null {
  const t = text.trim();
  let d: number, mo: number, y: number;
  const dmy = DMY.exec(t);
  const ymd = dmy === null ? YMD.exec(t) : null;
  if (dmy !== null) [d, mo, y] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
  else if (ymd !== null) [y, mo, d] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
  else return null;
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** Full years of age on `on`. */
export function ageOn(birth: Date, on: Date): number {
  const before = on.getMonth() < birth.getMonth() || (on.getMonth() === birth.getMonth() && on.getDate() < birth.getDate());
  return on.getFullYear() - birth.getFullYear() - (before ? 1 : 0);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "05.03.1994". */
export function dmyDate(d: Date): string {
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "1994-03-05". */
export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The hint under the birth date. */
export function birthHint(age: number | null, isoBirth: string): string {
  if (isoBirth === '') {
    return age === null ? 'Нужна для нормы калорий и «Возраста привычек».' : `Записан возраст ${age}. Укажи дату рождения — возраст будет обновляться сам.`;
  }
  if (age === null) return '';
  return `Сейчас ${age} ${plural(age, 'год', 'года', 'лет')} — возраст обновляется сам.`;
}

// The profile form.

const MEASURES = [
  ['weight', 'Вес', 20, 400, 'кг'],
  ['height', 'Рост', 50, 250, 'см'],
  ['waist', 'Талия', 40, 200, 'см'],
] as const;

/** The raw texts of the profile form as the user left them. */
export class ProfileForm {
  constructor(
    readonly name: string,
    readonly birth: string,
    readonly weight: string,
    readonly height: string,
    readonly waist: string,
    readonly sex: 'M' | 'F',
  ) {}

  /** Only what is set: an empty or unreadable field is left out, so the server keeps its value. */
  toBody(): Record<string, unknown> {
    const body: Record<string, unknown> = { sex: this.sex };
    const name = this.name.trim();
    if (name !== '') body['name'] = name;
    const birth = parseBirth(this.birth);
    if (birth !== null) body['birth_date'] = isoDay(birth);
    const keys = { weight: 'weight_kg', height: 'height_cm', waist: 'waist_cm' } as const;
    for (const [field] of MEASURES) {
      const n = mNum(this[field]);
      if (n !== null) body[keys[field]] = n;
    }
    return body;
  }

  /** The first error message, or null. */
  validate(now: Date = new Date()): string | null {
    if (this.birth.trim() !== '') {
      const birth = parseBirth(this.birth);
      if (birth === null) return 'Дата рождения: напиши день, месяц и год — например, 15.03.1994.';
      if (birth.getTime() > now.getTime()) return 'Дата рождения не может быть в будущем.';
      const age = ageOn(birth, now);
      if (age < 5 || age > 120) return 'Дата рождения: возраст должен быть от 5 до 120 лет.';
    }
    for (const [field, label, lo, hi, unit] of MEASURES) {
      const text = this[field].trim();
      if (text === '') continue;
      const n = mNum(text);
      if (n === null) return `${label}: впиши число.`;
      if (n < lo || n > hi) return `${label}: от ${lo} до ${hi} ${unit}.`;
    }
    return null;
  }
}

/** A stored number in a field: "" for none, "72" for a whole one, "72.5" otherwise. */
export function numText(n: number | null): string {
  return n === null || sensible(n) === null ? '' : String(n).replace('.', ',');
}

// The allergy picker.

/** Trimmed, single spaces, at most 40 characters. */
export function ownAllergyText(text: string): string {
  const t = text.trim().replace(/\s+/gu, ' ');
  return t.length <= 40 ? t : t.slice(0, 40).trim();
}

export function canAddOwnAllergy(items: readonly RefItem[], selected: ReadonlySet<string>, text: string): boolean {
  const q = normName(text);
  if (q === '') return false;
  if (items.some((i) => normName(i.name) === q || i.code.toLowerCase() === q)) return false;
  for (const s of selected) if (normName(s) === q) return false;
  return true;
}

const WORD_SPLIT = /[\s,/()-]+/u;

export function filterAllergies(items: readonly RefItem[], text: string): readonly RefItem[] {
  const q = normName(text);
  if (q === '') return items;
  return items.filter((i) => {
    const name = normName(i.name);
    return name.split(WORD_SPLIT).some((w) => w.startsWith(q)) || name.startsWith(q) || i.code.toLowerCase().startsWith(q);
  });
}

// The wheels.

export const MONTHS_GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'] as const;

/**
 * The picked day cut to the month's length, at local midnight, moved into [first, last]: a day
 * after `last` (the current moment) gives `last` itself. `month` is 1..12.
 */
export function wheelDate(day: number, month: number, year: number, first: Date, last: Date): Date {
  const monthDays = new Date(year, month, 0).getDate();
  const d = new Date(year, month - 1, Math.min(day, monthDays));
  return d < first ? first : d > last ? last : d;
}

/**
 * The wheel's start: the hour before the first ":" (19 when it is no hour), the minute after the
 * last ":" (0 when it is no minute), so "07:xx" opens on 07:00.
 */
export function timeParts(text: string): [number, number] {
  const colon = text.indexOf(':');
  const hour = wheelNumber(colon < 0 ? text : text.slice(0, colon), 23);
  const minute = colon < 0 ? null : wheelNumber(text.slice(text.lastIndexOf(':') + 1), 59);
  return [hour ?? 19, minute ?? 0];
}

function wheelNumber(text: string, max: number): number | null {
  const t = text.trim();
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  return n <= max ? n : null;
}

export const hhmm = (h: number, m: number): string => `${pad2(h)}:${pad2(m)}`;

/** Whether a time lies in the window; "HH:MM" texts compare as texts. */
export const inWindow = (t: string, min: string, max: string): boolean => t >= min && t <= max;

// The rules page's rows.

/** "5 товаров": the count and the word for it. */
export function exPlural(count: number): string {
  return `${String(count)} ${plural(count, 'товар', 'товара', 'товаров')}`;
}

const MEAL_NAMES: Readonly<Record<string, string>> = { breakfast: 'завтрак', lunch: 'обед', dinner: 'ужин', snack: 'перекус', evening_snack: 'вечерний перекус' };

/** The line under a rule's title: when an add rule works, whose rule it is, or what an exclusion takes away. */
function ruleDescription(rule: CartRule): string {
  if (rule.mode === 'add') {
    const who = rule.member === '' ? '' : `${rule.member} · `;
    return who + (rule.meal === '' ? 'каждый день' : `каждый день · ${MEAL_NAMES[rule.meal] ?? rule.meal}`);
  }
  if (rule.mode === 'member') return `${rule.member || 'член семьи'} · только у него`;
  if (rule.kind === 'class') return `Целая группа · уберём ${exPlural(rule.products)}${rule.exceptRef === '' ? '' : ' · кроме этого оставим'}`;
  if (rule.kind === 'ingredient') return `Ингредиент · уберём ${exPlural(rule.products)}`;
  return 'Товар';
}

/** The server's sentence (else the label) without its "Не класть:" or "Каждый день класть:" lead; a member's rule by its label. */
function ruleTitle(rule: CartRule): string {
  const byLabel = rule.mode === 'member' || (rule.mode === 'add' && rule.member !== '');
  if (byLabel && rule.label !== '') return rule.label;
  return (rule.text || rule.label).replace(/^Не класть:\s*/u, '').replace(/^Каждый день класть:\s*/u, '');
}

/** One row of the rules list. */
export function ruleRow(rule: CartRule): { description: string; title: string } {
  return { description: ruleDescription(rule), title: ruleTitle(rule) };
}


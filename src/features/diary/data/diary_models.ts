import { sensible } from '../../../base/sensible_number';
import { NO_NUMBER } from '../../../ui/num_format';
import { roundHalfAwayFromZero } from '../../../base/round';
import { DevClock } from '../../../dev/dev_clock';
import { ruPlural } from '../../../ui/ru_words';
import { addDays, calendarDaysBetween, dayKeyOf, dayPartOf } from './day_keys';
import { intOf, isJsonMap, listOf, mapOf, numOf, strOf, textOrNull } from './diary_readers';
import { NutrientReport, type NutRow } from '../report/nutrient_report_model';

// The food log's own records and the small pure helpers the whole diary shares.

export const MEALS = ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack'] as const;
export type MealKey = (typeof MEALS)[number];
export const MAIN_MEALS = ['breakfast', 'lunch', 'dinner'] as const;

interface MealInfo {
  label: string;
  short: string;
  startHour: number;
  typicalTime: string;
}

const MEAL_INFO: Readonly<Record<MealKey, MealInfo>> = {
  breakfast: { label: 'Завтрак', short: 'завтрак', startHour: 5, typicalTime: '09:00' },
  lunch: { label: 'Обед', short: 'обед', startHour: 11, typicalTime: '13:30' },
  snack: { label: 'Перекус', short: 'перекус', startHour: 15, typicalTime: '16:00' },
  dinner: { label: 'Ужин', short: 'ужин', startHour: 17, typicalTime: '19:00' },
  evening_snack: { label: 'Вечерний перекус', short: 'вечер', startHour: 21, typicalTime: '21:00' },
};

export function isMealKey(key: unknown): key is MealKey {
  return typeof key === 'string' && Object.hasOwn(MEAL_INFO, key);
}

/** The meal's title; a key outside the five comes back unchanged, null as empty text. */
export function mealLabel(key: string | null | undefined): string {
  if (key === null || key === undefined) return '';
  return isMealKey(key) ? MEAL_INFO[key].label : key;
}

/** The lower-case word for running text ("завтрак", … "вечер"); unknown keys unchanged. */
export function mealShort(key: string): string {
  return isMealKey(key) ? MEAL_INFO[key].short : key;
}

/** The local hour from which a meal counts as begun; 0 outside the five. */
export function mealStartHour(key: string): number {
  return isMealKey(key) ? MEAL_INFO[key].startHour : 0;
}

/** The time of day saved for a meal when none was given; "13:30" outside the five. */
export function typicalTime(key: string): string {
  return isMealKey(key) ? MEAL_INFO[key].typicalTime : '13:30';
}

/** Position in the fixed meal order; -1 outside the five. */
export function mealIndex(key: string): number {
  return (MEALS as readonly string[]).indexOf(key);
}

/** Today's day key, from the clock at the moment of asking. */
export function todayKey(now: Date = DevClock.now()): string {
  return dayKeyOf(now);
}

// ---- records ------------------------------------------------------------------------

/** One logged food. */
export class FoodEntry {
  constructor(
    readonly id: number,
    readonly meal: string,
    readonly name: string,
    readonly skuId: string | null,
    readonly eatenAt: string | null,
    readonly weightG: number | null,
    readonly unit: string | null,
    readonly kcal: number | null,
    readonly proteinG: number | null,
    readonly fatG: number | null,
    readonly carbsG: number | null,
    readonly source: string | null,
    readonly level: number | null,
    readonly levelWhy: string | null,
    readonly imgUrl: string | null,
    readonly photoUrl: string | null,
    readonly dish: string | null,
    readonly isEstimate: boolean,
  ) {}

  /** Null for a value that is not a map or has no readable id. */
  static fromJson(json: unknown, mealKey: string): FoodEntry | null {
    if (!isJsonMap(json)) return null;
    const id = intOf(json['id']);
    if (id === null) return null;
    const sku = strOf(json['sku_id']);
    const why = textOrNull(json['level_why']);
    return new FoodEntry(
      id,
      strOf(json['meal'], mealKey),
      strOf(json['name']),
      sku === '' ? null : sku,
      textOrNull(json['eaten_at']),
      numOf(json['weight_g']),
      textOrNull(json['unit']),
      numOf(json['kcal']),
      numOf(json['protein_g']),
      numOf(json['fat_g']),
      numOf(json['carbs_g']),
      textOrNull(json['source']),
      intOf(json['level']),
      why === '' ? null : why,
      textOrNull(json['img_url']),
      textOrNull(json['photo_url']),
      textOrNull(json['dish']),
      json['kcal_basis'] === 'estimate',
    );
  }

  /** "HH:MM" of the eaten date-time, or null for a bare date. */
  get time(): string | null {
    const at = this.eatenAt;
    return at === null || at.length < 16 ? null : at.slice(11, 16);
  }

  /** The user's photo wins over the product picture. */
  get picture(): string | null {
    return imagePath(this.photoUrl) ?? imagePath(this.imgUrl);
  }

  /** The short line of amount and calories ("250 г · 310 ккал"), empty when neither is known. */
  get metaText(): string {
    const parts: string[] = [];
    const amount = amountText(this.weightG, this.unit);
    if (amount !== '') parts.push(amount);
    if (this.kcal !== null && this.kcal > 0) {
      parts.push(`${this.isEstimate ? 'примерно ' : ''}${roundHalfAwayFromZero(this.kcal)} ккал`);
    }
    return parts.join(' · ');
  }
}

/** The day's totals; numbers default to 0. */
export class DaySummary {
  constructor(
    readonly kcal: number,
    readonly proteinG: number,
    readonly fatG: number,
    readonly carbsG: number,
    readonly kcalEstimated: number,
    readonly entriesWithoutKcal: number,
    readonly stim: readonly NutRow[],
  ) {}

  static readonly empty = new DaySummary(0, 0, 0, 0, 0, 0, []);

  static fromJson(json: unknown): DaySummary {
    const m = mapOf(json);
    return new DaySummary(
      numOf(m['kcal']) ?? 0,
      numOf(m['protein_g']) ?? 0,
      numOf(m['fat_g']) ?? 0,
      numOf(m['carbs_g']) ?? 0,
      numOf(m['kcal_estimated']) ?? 0,
      intOf(m['entries_without_kcal']) ?? 0,
      NutrientReport.parse(m['nutrients'])?.stim ?? [],
    );
  }
}

/** One day of the log: entries by meal, in reply order. */
export class FoodDay {
  constructor(
    readonly date: string,
    readonly byMeal: ReadonlyMap<string, readonly FoodEntry[]>,
    readonly summary: DaySummary,
  ) {}

  /** `day` is the day asked for (null for today); it stands in for a missing "date". */
  static parse(json: unknown, day: string | null): FoodDay {
    const m = mapOf(json);
    const byMeal = new Map<string, FoodEntry[]>();
    for (const [meal, items] of Object.entries(mapOf(m['by_meal']))) {
      byMeal.set(
        meal,
        listOf(items)
          .map((item) => FoodEntry.fromJson(item, meal))
          .filter((e): e is FoodEntry => e !== null),
      );
    }
    return new FoodDay(strOf(m['date'], day ?? ''), byMeal, DaySummary.fromJson(m['summary']));
  }

  /** The five meals' entries in meal order; other keys are left out. */
  get all(): FoodEntry[] {
    return MEALS.flatMap((meal) => [...(this.byMeal.get(meal) ?? [])]);
  }

  mealEntries(meal: string): readonly FoodEntry[] {
    return this.byMeal.get(meal) ?? [];
  }
}

// ---- helpers ---------------------------------------------------------------------------

const IMAGE_MARKERS = ['/img/', '/api/', '/static/'];

/** The server-relative path of an image reference; a full address on any host becomes its path here. */
export function imagePath(value: unknown): string | null {
  const text = strOf(value).trim();
  if (text === '' || text.startsWith('data:')) return null;
  for (const marker of IMAGE_MARKERS) {
    const at = text.indexOf(marker);
    if (at >= 0) return text.slice(at);
  }
  return text.startsWith('/') ? text : null;
}

/** Russian plural form after n. */
export const plural = ruPlural;

const NBSP = '\u00A0';
const MINUS = '\u2212';

/** Digits grouped by three with no-break spaces; negatives take U+2212. */
export function thousands(n: number): string {
  if (sensible(n) === null) return NO_NUMBER;
  const whole = roundHalfAwayFromZero(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return whole < 0 ? MINUS + grouped : grouped;
}

/**
 * The local date of a text's first 10 characters ("2024-06-02…"), or null. Parsed by
 * hand: `new Date("2024-06-02")` would be midnight UTC.
 */
export function parseIso(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.length < 10) return null;
  const parts = text.slice(0, 10).split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  const [y, m, d] = parts.map(Number) as [number, number, number];
  // One setFullYear call: an overflowing month or day rolls over like the calendar does
  // ("2024-12-32" is 1 January 2025), and years below 100 are not taken as 19xx.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const MONTHS_GEN = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

export const WEEKDAYS_SHORT = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** Monday 0 … Sunday 6. */
export const weekdayIndex = (date: Date): number => (date.getDay() + 6) % 7;

/** "5 марта"; an unreadable text comes back unchanged. */
export function dateRu(text: string): string {
  const date = parseIso(text);
  if (date === null) return text;
  return `${date.getDate()} ${MONTHS_GEN[date.getMonth()] ?? ''}`;
}

/** Calendar days from the date of `text` to today's date. */
function daysAgo(date: Date, now: Date): number {
  return calendarDaysBetween(date, now);
}

/** A day caption relative to now: "Сегодня · 5 марта", "Вчера · …", "На завтра · …". */
export function hsDayRu(text: string, options: { now?: Date } = {}): string {
  const date = parseIso(text);
  if (date === null) return text;
  const d = daysAgo(date, options.now ?? DevClock.now());
  const ru = dateRu(text);
  if (d === 0) return `Сегодня · ${ru}`;
  if (d === 1) return `Вчера · ${ru}`;
  if (d === -1) return `На завтра · ${ru}`;
  if (d < 0) return `На ${ru}`;
  return ru;
}

/** A day chip's label: "Сегодня", "Вчера", else "пн 3". */
export function dayChipLabel(text: string, now: Date = DevClock.now()): string {
  const date = parseIso(text);
  if (date === null) return text;
  const d = daysAgo(date, now);
  if (d === 0) return 'Сегодня';
  if (d === 1) return 'Вчера';
  return `${WEEKDAYS_SHORT[weekdayIndex(date)] ?? ''} ${date.getDate()}`;
}

/** The n day keys that end with today, oldest first, by calendar arithmetic. */
export function lastDays(n: number, now: Date = DevClock.now()): string[] {
  const out: string[] = [];
  for (let k = n - 1; k >= 0; k--) {
    out.push(dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - k)));
  }
  return out;
}

/** The day key before `key`, or null for an unreadable key. */
export function dayBefore(key: string): string | null {
  return parseIso(key) === null ? null : addDays(key.slice(0, 10), -1);
}

/** "250 г" or "200 мл"; empty when the amount is unknown or not above 0. */
export function amountText(amount: number | null, unit: string | null): string {
  if (amount === null || !(amount > 0)) return '';
  return `${roundHalfAwayFromZero(amount)}${NBSP}${unit === 'ml' ? 'мл' : 'г'}`;
}

/** Purchase days: today first, then the coming days soonest first, then past days latest first. */
export function compareBuyDays(aDay: string, bDay: string, todayDay: string): number {
  // A date-time sorts by its day: "2024-06-02T08:00" is today, not after it.
  const a = dayPartOf(aDay);
  const b = dayPartOf(bDay);
  const today = dayPartOf(todayDay);
  const rank = (d: string): number => (d === today ? 0 : d > today ? 1 : 2);
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  const asc = a < b ? -1 : a > b ? 1 : 0;
  return ra === 1 ? asc : -asc;
}

/** The quality level of a letter grade: A 4 … D 1. */
export function levelOfGrade(value: unknown): number | null {
  switch (strOf(value).toUpperCase()) {
    case 'A':
      return 4;
    case 'B':
      return 3;
    case 'C':
      return 2;
    case 'D':
      return 1;
    default:
      return null;
  }
}

/** The meal of an hour 0-23. */
export function mealOfHour(h: number): MealKey {
  if (h < 11) return 'breakfast';
  if (h < 15) return 'lunch';
  if (h < 17) return 'snack';
  if (h < 21) return 'dinner';
  return 'evening_snack';
}

/** The meal slot of a clock time "HH:MM"; an unreadable hour uses the current hour. */
export function mealByTime(time: string, now: Date = DevClock.now()): MealKey {
  const head = time.split(':')[0] ?? '';
  const h = /^\s*[+-]?\d+\s*$/.test(head) ? Number(head) : now.getHours();
  return mealOfHour(h);
}

/**
 * Splits a snack meal into separate eating times: entries an hour or more apart form
 * new groups. Other meals, and fewer than 2 entries, stay one group.
 */
export function splitMealByTime(meal: string, entries: readonly FoodEntry[]): FoodEntry[][] {
  if (entries.length < 2 || (meal !== 'snack' && meal !== 'evening_snack')) return [[...entries]];
  const sorted = [...entries].sort((a, b) => {
    const ka = a.eatenAt ?? '~';
    const kb = b.eatenAt ?? '~';
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
  const groups: FoodEntry[][] = [];
  let last: number | null = null;
  for (const entry of sorted) {
    const minute = minuteOf(entry.time);
    const current = groups[groups.length - 1];
    if (current === undefined || (minute !== null && last !== null && Math.abs(minute - last) >= 60)) {
      groups.push([entry]);
    } else {
      current.push(entry);
    }
    if (minute !== null) last = minute;
  }
  return groups;
}

function minuteOf(time: string | null): number | null {
  if (time === null || time.length !== 5 || time[2] !== ':') return null;
  const h = time.slice(0, 2);
  const m = time.slice(3, 5);
  if (!/^\d\d$/.test(h) || !/^\d\d$/.test(m)) return null;
  return Number(h) * 60 + Number(m);
}

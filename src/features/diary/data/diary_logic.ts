/*
 * Decides what a diary day proposes and says: which meal to offer, which earlier products to
 * repeat, which number heads the board and how the norm is explained. nextAction ties the
 * suggestions together: it judges whether the day is fresh, takes the meal from currentMeal or
 * from nextMeal, which builds on smartMeal, and hands that meal to repeatFor. History keys may be
 * date-times, so days are looked up and compared by their day part. On the board, dayHead picks
 * the headline and headValue turns it into a label and a number, so both need the same norm and
 * eaten kcal.
 */
import { MAX_PERCENT, sensibleIn, sensiblePercent } from '../../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../../base/round';
import type { DayNorm } from '../../today/home/day_norm';
import { addDays, calendarDaysBetween, dayKeyOf, dayPartOf } from './day_keys';
import {
  type FoodEntry,
  MAIN_MEALS,
  MONTHS_GEN,
  WEEKDAYS_SHORT,
  mealIndex,
  mealOfHour,
  mealStartHour,
  parseIso,
  thousands,
  weekdayIndex,
} from './diary_models';
import type { HistDay, HistItem } from './diary_records';

// The diary's day logic: pure functions of the clock, the loaded day and the history.
// None keeps state or fails; all clock input is local time and all days are day keys.

// ---- meal suggestions ------------------------------------------------------------------

/** The meal to offer first when the user adds food. */
export function smartMeal(now: Date, recorded: ReadonlySet<string>, options: { past?: boolean } = {}): string {
  // A past day ignores the clock: the first main meal without entries wins, and dinner is the
  // fallback when none is free.
  if (options.past === true) return MAIN_MEALS.find((m) => !recorded.has(m)) ?? 'dinner';
  const h = now.getHours();
  // Night is settled before the recorded meals are looked at, so 03:00 gives evening_snack even
  // with lunch logged.
  if (h <= 4) return 'evening_snack';
  // Only meals after the last recorded one are candidates, so a meal skipped before it is not
  // brought up again. With nothing recorded, −1 makes the slice start at 0 and keep the whole
  // list.
  let lastRecorded = -1;
  MAIN_MEALS.forEach((m, i) => {
    if (recorded.has(m)) lastRecorded = i;
  });
  const candidates = MAIN_MEALS.slice(lastRecorded + 1);
  const pick = candidates.find((m) => mealStartHour(m) <= h && !recorded.has(m));
  if (pick !== undefined) return pick;
  // Reached when no later main meal has begun: at 16:00 with lunch logged only dinner is left, so
  // the hour's snack is returned. The result may already be recorded, as dinner is at 18:00 once
  // logged; nextMeal filters that out.
  return mealOfHour(h);
}

/** Whether a meal has begun: always for a past day, else from its start hour. */
export function mealStarted(meal: string, now: Date, options: { past?: boolean } = {}): boolean {
  if (options.past === true) return true;
  return now.getHours() >= mealStartHour(meal);
}

/**
 * A proposed meal. missed is set for a meal of a past day and for one that comes before the meal
 * of the current hour.
 */
export class NextMeal {
  constructor(
    readonly meal: string,
    readonly missed: boolean,
  ) {}

  equals(other: NextMeal | null): boolean {
    return other !== null && other.meal === this.meal && other.missed === this.missed;
  }

  toString(): string {
    return `NextMeal(${this.meal}, missed: ${this.missed})`;
  }
}

export interface RepeatPick {
  /**
   * The key as the history holds it, which may be a date-time such as 2026-06-08T10:00:00.
   */
  date: string;
  items: HistItem[];
}

export interface NextAction {
  meal: NextMeal | null;
  /**
   * Null without a meal to propose or an earlier day with products for it. A fresh day can still
   * have one, taken from before yesterday.
   */
  repeat: RepeatPick | null;
  /** Nothing today and nothing the day before: the proposal follows the clock alone. */
  fresh: boolean;
}

export interface DayGap {
  /**
   * Never empty and in MAIN_MEALS order; when no main meal is missing, yesterdayGap returns null
   * instead.
   */
  missing: string[];
}

export interface WeekStat {
  loggedDays: number;
  /**
   * Counts the days looked at, logged or not, while avgKcal is spread over loggedDays only.
   */
  days: number;
  avgKcal: number;
}

/**
 * The members are numbers from 0, so night is falsy and has to be compared by name, not by
 * truthiness.
 */
export enum DayPhase {
  night,
  morning,
  day,
  evening,
}

export enum DayHead {
  left,
  eaten,
  total,
}

export enum Nutrient {
  kcal,
  protein,
  fat,
  carbs,
}

/** The meal of the clock; none before 05:00, and never the evening snack. */
export function currentMeal(now: Date): NextMeal | null {
  const h = now.getHours();
  if (h < 5) return null;
  const meal = mealOfHour(h);
  // Late hours that belong to the evening snack are offered as dinner.
  return new NextMeal(meal === 'evening_snack' ? 'dinner' : meal, false);
}

/**
 * The meal still to be logged, or null when nothing fits. For the current day smartMeal proposes,
 * and proposals that are already recorded or are the evening snack are dropped. At 14:00 with
 * breakfast and lunch logged, dinner has not begun, smartMeal returns lunch again, and the answer
 * is null.
 */
export function nextMeal(now: Date, recorded: ReadonlySet<string>, past: boolean): NextMeal | null {
  if (past) {
    const m = MAIN_MEALS.find((meal) => !recorded.has(meal));
    return m === undefined ? null : new NextMeal(m, true);
  }
  const h = now.getHours();
  if (h < 5) return null;
  const m = smartMeal(now, recorded);
  const ofHour = mealOfHour(h);
  if (recorded.has(m) || m === 'evening_snack' || (m === 'snack' && ofHour !== 'snack')) return null;
  // Missed means earlier in meal order than the hour's meal: at noon breakfast is missed, lunch is
  // not.
  return new NextMeal(m, mealIndex(m) < mealIndex(ofHour) && m !== 'snack');
}

/** Whether a meal's time has gone by. */
export function mealPassed(meal: string, now: Date, past: boolean): boolean {
  if (past) return true;
  const h = now.getHours();
  if (h < 5) return false;
  return mealIndex(meal) < mealIndex(mealOfHour(h));
}

/**
 * Each bound belongs to the later phase: 17:59 is still day, 18:00 is evening.
 */
export function phaseOf(now: Date): DayPhase {
  const h = now.getHours();
  if (h < 5) return DayPhase.night;
  if (h < 11) return DayPhase.morning;
  if (h >= 18) return DayPhase.evening;
  return DayPhase.day;
}

const hasItems = (day: HistDay | undefined): boolean => day !== undefined && day.items.length > 0;

/** Looks a day up by its day part, so a date-time key still finds its day. */
function histAt(history: ReadonlyMap<string, HistDay>, key: string): HistDay | undefined {
  // The exact key is tried first; only a miss costs a walk over the map, where the first entry of
  // that day wins. key has to be a bare day, since it is compared with day parts.
  const direct = history.get(key);
  if (direct !== undefined) return direct;
  for (const [k, day] of history) if (dayPartOf(k) === key) return day;
  return undefined;
}

/**
 * Yesterday is counted from today, while repeats are searched before pickedDay, so on a past day
 * the two look at different dates. At noon with nothing logged, a fresh day proposes lunch, but
 * entries yesterday lead through nextMeal to a missed breakfast.
 */
export function nextAction(
  pickedDay: string,
  history: ReadonlyMap<string, HistDay>,
  now: Date,
  past: boolean,
  recorded: ReadonlySet<string>,
  today: string,
): NextAction {
  // With an unreadable today there is no yesterday to check, and an empty current day then counts
  // as fresh.
  const yesterday = parseIso(today) === null ? null : addDays(today.slice(0, 10), -1);
  let fresh = false;
  if (!past && recorded.size === 0) fresh = !(yesterday !== null && hasItems(histAt(history, yesterday)));
  const meal = fresh ? currentMeal(now) : nextMeal(now, recorded, past);
  const repeat = meal === null ? null : repeatFor(meal.meal, [...history.values()], pickedDay);
  return { meal, repeat, fresh };
}

/** The products of the latest earlier day that had some in this meal (at most 4, each SKU once). */
export function repeatFor(meal: string, history: readonly HistDay[], day: string): RepeatPick | null {
  // Day parts are compared because as plain text 2026-06-10 sorts before 2026-06-10T08:00 and
  // would pass for an earlier day. filter returns a new array, so the sort leaves the caller's
  // history in its order.
  const before = history
    .filter((d) => dayPartOf(d.date) < dayPartOf(day))
    .sort((a, b) => (dayPartOf(a.date) < dayPartOf(b.date) ? 1 : dayPartOf(a.date) > dayPartOf(b.date) ? -1 : 0));
  // Dishes and items without a SKU do not count, so a day holding only those is passed over and
  // the search goes further back.
  const fits = (i: HistItem): boolean => i.meal === meal && !i.isDish && (i.skuId ?? '') !== '';
  const found = before.find((d) => d.items.some(fits));
  if (found === undefined) return null;
  const seen = new Set<string>();
  const items: HistItem[] = [];
  for (const item of found.items) {
    if (!fits(item) || seen.has(item.skuId as string)) continue;
    seen.add(item.skuId as string);
    items.push(item);
    // The cap counts distinct products, so duplicates take up no place.
    if (items.length === 4) break;
  }
  return { date: found.date, items };
}

/** The main meals yesterday (the calendar day before `now`) has no entries for. */
export function yesterdayGap(history: ReadonlyMap<string, HistDay>, now: Date): DayGap | null {
  // Built from local date parts, day 0 rolls back into the previous month, and a day that is not
  // 24 hours long does no harm.
  const yesterday = dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const day = histAt(history, yesterday);
  // A yesterday without entries gives null rather than a list of every main meal.
  if (day === undefined || !hasItems(day)) return null;
  const meals = new Set(day.items.map((i) => i.meal));
  const missing = MAIN_MEALS.filter((m) => !meals.has(m));
  return missing.length === 0 ? null : { missing };
}

// ---- wording -----------------------------------------------------------------------------

const WEEKDAYS_ACC = ['понедельник', 'вторник', 'среду', 'четверг', 'пятницу', 'субботу', 'воскресенье'] as const;

/** "ср, 16 декабря". */
export function midDay(key: string): string {
  const date = parseIso(key);
  if (date === null) return key;
  return `${WEEKDAYS_SHORT[weekdayIndex(date)] ?? ''}, ${date.getDate()} ${MONTHS_GEN[date.getMonth()] ?? ''}`;
}

/** "как вчера", "как позавчера", "как во вторник", "как 3 марта". */
export function asWhen(pastKey: string, todayKey: string): string {
  const past = parseIso(pastKey);
  const today = parseIso(todayKey);
  if (past === null || today === null) return 'как раньше';
  const d = calendarDaysBetween(past, today);
  if (d === 1) return 'как вчера';
  if (d === 2) return 'как позавчера';
  const wd = weekdayIndex(past);
  // The list starts at Monday, so index 1 is Tuesday, the one weekday that takes «во».
  if (d >= 3 && d <= 6) return `как ${wd === 1 ? 'во' : 'в'} ${WEEKDAYS_ACC[wd] ?? ''}`;
  return `как ${past.getDate()} ${MONTHS_GEN[past.getMonth()] ?? ''}`;
}

/**
 * Whitespace before the number is required, so a bare «500 г» keeps its text, and «3,2%» stays
 * because % is not among the units.
 */
const TRAILING_AMOUNT = /,?\s+\d+([.,]\d+)?\s*(г|кг|мл|л|шт)\.?$/u;
const TRAILING_LID = /,?\s+с крышкой$/u;

/** A product name without its trailing amount ("Кефир 1%, 900 мл" → "Кефир 1%"). */
export function shortName(name: string): string {
  let text = name.trim();
  // The amount goes first because both patterns are tied to the end: in «Контейнер с крышкой, 500
  // мл» the lid comes last only once the amount is cut.
  text = text.replace(TRAILING_AMOUNT, '').trim();
  text = text.replace(TRAILING_LID, '').trim();
  // Cutting can leave nothing, as with «, 900 г»; the name is then returned untouched.
  return text === '' ? name : text;
}

/** Short names that fit in about 26 characters, then " и ещё N". */
export function namesLine(names: readonly string[]): string {
  const short = names.map(shortName);
  const taken: string[] = [];
  let length = 0;
  for (const name of short) {
    if (taken.length >= 3) break;
    // The first name is taken whatever its length. Each name counts 2 extra for the comma and
    // space: «Гречка ядрица» brings the length to 15, and «Филе куриное» would make it 29, so the
    // line stops there.
    if (taken.length > 0 && length + name.length + 2 > 26) break;
    taken.push(name);
    length += name.length + 2;
  }
  const rest = short.length - taken.length;
  return taken.join(', ') + (rest > 0 ? ` и ещё ${rest}` : '');
}

// ---- the day board --------------------------------------------------------------------

export function dayHead(norm: DayNorm, now: Date, past: boolean, eatenKcal: number): DayHead {
  // Tested before the clock, so a current day with a norm and nothing eaten shows what is left
  // even at 22:00.
  if (!past && eatenKcal <= 0 && norm.kcal > 0) return DayHead.left;
  const h = now.getHours();
  if (past || h >= 21 || h < 5) return DayHead.total;
  // Rounding matches headValue, so left is chosen only while the shown remainder is above zero:
  // 1999.6 of 2000 rounds to 2000 and gives eaten.
  if (norm.kcal < 1 || roundHalfAwayFromZero(eatenKcal) >= norm.kcal) return DayHead.eaten;
  return DayHead.left;
}

export function headValue(head: DayHead, norm: DayNorm, eatenKcal: number): [string, number] {
  const eaten = roundHalfAwayFromZero(eatenKcal);
  switch (head) {
    case DayHead.left:
      return ['Осталось', norm.kcal - eaten];
    case DayHead.eaten:
      return ['Съедено', eaten];
    case DayHead.total:
      return ['Итог дня', eaten];
  }
}

function palText(pal: number): string {
  // Zeros are cut before the dot: 1.50 becomes 1.5 and then 1,5, while 2.00 becomes 2. and then 2.
  // The dot stops the first cut, so 10.00 keeps the zero of its 10.
  return pal.toFixed(2).replace(/0+$/, '').replace(/\.$/, '').replace('.', ',');
}

/** The sentences that explain where the calorie norm comes from. */
export function normExplain(norm: DayNorm): string[] {
  if (norm.kcal < 1) return [];
  const lines: string[] = [];
  const n = thousands(norm.kcal);
  if (norm.kcalMin > 0 && norm.kcalMin < norm.kcalMax) {
    lines.push(`Середина — ${n} ккал. Коридор — 15 % в обе стороны: день, который в него попал, — в норме.`);
  }
  if (norm.custom) {
    lines.push(`Число ${n} ты задал сам в профиле.`);
  } else if (norm.basalKcal > 0 && norm.pal > 0) {
    let text = `Посчитано по профилю: ${thousands(norm.basalKcal)} ккал на сам организм в покое — по полу, возрасту, росту и весу — умножены на активность ${palText(norm.pal)}`;
    // Mentioned only without a direction; lose and gain have their own sentences further down.
    if (norm.weightLoss && norm.direction === '') text += ' и уменьшены на 15 % под цель «Вес»';
    if (norm.floorApplied && norm.hardFloorKcal > 0) text += `. Ниже ${thousands(norm.hardFloorKcal)} ккал норму не опускаем`;
    lines.push(`${text}.`);
    if (norm.direction === 'lose') {
      // a cut is a share of the norm, written as it comes (a factor above 1 gives a negative one);
      // one past a hundred norms leaves the sentence out
      const pct = norm.goalFactor > 0 ? sensibleIn(roundHalfAwayFromZero((1 - norm.goalFactor) * 100), -MAX_PERCENT, 100) : 15;
      if (pct !== null) lines.push(`Норма на ${pct} % меньше — под «Сбросить».`);
    } else if (norm.direction === 'gain' && norm.goalFactor > 1) {
      // A factor of 1.1 gives 10 here; the rounding also removes the floating-point residue of 1.1
      // − 1.
      const pct = sensiblePercent(roundHalfAwayFromZero((norm.goalFactor - 1) * 100));
      if (pct !== null) lines.push(`Норма на ${pct} % больше — под «Набрать».`);
    }
  } else {
    lines.push('Посчитано по профилю: пол, возраст, рост, вес, активность и цель.');
  }
  lines.push('Вес, рост и свою норму можно поменять в «Настройки → Профиль».');
  return lines;
}

/** part / whole within 0..1; 0 for no whole. */
export function share(part: number, whole: number): number {
  // The negated test also catches NaN, which counts as no whole. Below, a part above the whole is
  // held at 1.
  if (!(whole > 0)) return 0;
  return Math.min(1, Math.max(0, part / whole));
}

/**
 * Null means the entry has no figure for the nutrient: unknownCount counts it, topContributors
 * takes it as 0.
 */
function valueOf(entry: FoodEntry, nutrient: Nutrient): number | null {
  switch (nutrient) {
    case Nutrient.kcal:
      return entry.kcal;
    case Nutrient.protein:
      return entry.proteinG;
    case Nutrient.fat:
      return entry.fatG;
    case Nutrient.carbs:
      return entry.carbsG;
  }
}

export function unknownCount(entries: readonly FoodEntry[], nutrient: Nutrient): number {
  return entries.filter((e) => valueOf(e, nutrient) === null).length;
}

/**
 * Largest first. Unknown values become 0 and fall under the 0.05 threshold together with traces.
 * map builds a new array, so sorting leaves entries in their own order.
 */
export function topContributors(entries: readonly FoodEntry[], nutrient: Nutrient): Array<[FoodEntry, number]> {
  return entries
    .map((e): [FoodEntry, number] => [e, valueOf(e, nutrient) ?? 0])
    .filter(([, v]) => v > 0.05)
    .sort((a, b) => b[1] - a[1]);
}

export function weekStat(keys: readonly string[], history: ReadonlyMap<string, HistDay>, today: string): WeekStat {
  // Today is matched by exact text, so the keys and today must have the same form.
  const days = keys.filter((k) => k !== today);
  let logged = 0;
  let sum = 0;
  for (const key of days) {
    const day = histAt(history, key);
    // The negated test also skips a NaN total, which would otherwise spoil the whole sum. Skipped
    // days still count in days but do not pull the average down.
    if (day === undefined || day.items.length === 0 || !(day.kcal > 0)) continue;
    logged++;
    sum += day.kcal;
  }
  return { loggedDays: logged, days: days.length, avgKcal: logged === 0 ? 0 : roundHalfAwayFromZero(sum / logged) };
}

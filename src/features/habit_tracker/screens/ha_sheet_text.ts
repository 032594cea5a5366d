import { roundHalfAwayFromZero } from '../../../base/round';
import { isJsonMap, listOf, mapOf } from '../../diary/data/diary_readers';
import type { HabitsAController } from '../ha_controller';
import type { HaHabit, HaMark, HaSchedule } from '../ha_models';
import { haNum, haUnit } from '../ha_text';

// The habit sheets' words and sums: goal choices, kind subtitles, weekday texts, the reminder
// wheel's start and answer, the stopwatch clock and the goal stepper's bounds. Pure functions.

export const HA_WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;
const NBSP = '\u00a0';

/** Every weekday 1..7 present, counted once each ([1,1,2,3,4,5,6] is not every day). */
export function haEveryDay(schedule: HaSchedule): boolean {
  return new Set(schedule.days.filter((d) => d >= 1 && d <= 7)).size === 7;
}

/** "каждый день", else the sorted distinct weekdays: "пн, ср, пт". */
export function haRepeatEm(schedule: HaSchedule): string {
  if (haEveryDay(schedule)) return 'каждый день';
  return [...new Set(schedule.days)]
    .filter((d) => d >= 1 && d <= 7)
    .sort((a, b) => a - b)
    .map((d) => HA_WEEKDAYS[d - 1])
    .join(', ');
}

/** A whole number of 1000 or more with a no-break space before its last three digits; else the text. */
export function haGrp(text: string): string {
  if (!/^\d+$/.test(text) || Number(text) < 1000) return text;
  return `${text.slice(0, -3)}${NBSP}${text.slice(-3)}`;
}

export interface HaOption {
  readonly chip: string;
  readonly value: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The goal choices: the condition's map options; else 5/10/15 minutes for an own timer; else none. */
export function haOptions(habit: HaHabit): HaOption[] {
  const raw = listOf(habit.condition['options']);
  if (raw.length > 0) {
    return raw.filter(isJsonMap).map((o) => {
      const value = textOf(o['value']);
      const chip = o['chip'] === undefined || o['chip'] === null ? value : textOf(o['chip']);
      return { chip, value };
    });
  }
  if (habit.own && habit.mark === 'timer') return ['5', '10', '15'].map((v) => ({ chip: `${v} мин`, value: v }));
  return [];
}

const KIND_WORD: Readonly<Record<HaMark, string>> = { check: 'отметка', count: 'счёт', countMax: 'не больше', timer: 'таймер', week: 'неделя' };

/** The habit's kind as a subtitle: "счёт"; an own habit's with its goal: "своя · таймер 15 мин". */
export function haKindSub(habit: HaHabit): string {
  const word = KIND_WORD[habit.mark];
  if (!habit.own) return word;
  let goal = '';
  if (habit.mark === 'timer') goal = ` ${Math.round(habit.goal / 60)} мин`;
  else if (habit.mark === 'week') goal = ` ${haNum(habit.goal)} ${habit.goal >= 2 && habit.goal <= 4 ? 'раза' : 'раз'}`;
  else if (habit.mark !== 'check') goal = ` ${haNum(habit.goal)} ${haUnit(habit.unit)}`;
  return `своя · ${word}${goal}`.trimEnd();
}

/** Reads "7,5" or "7.5"; null when the text is no number. */
export function haReadNum(text: string): number | null {
  const t = text.replace(/,/g, '.').trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** 0:59, 12:05, 1:00:00; negatives read as 0. */
export function haClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${pad(m)}:${pad(s % 60)}` : `${m}:${pad(s % 60)}`;
}

/** 900 → "15 мин", 930 → "930 сек". */
export function haGoalWord(seconds: number): string {
  return seconds % 60 === 0 ? `${seconds / 60} мин` : `${seconds} сек`;
}

// The reminder wheel.

export const HA_WHEEL_HOURS: readonly number[] = Array.from({ length: 19 }, (_, i) => i + 5);
export const HA_WHEEL_MINUTES: readonly number[] = [0, 15, 30, 45];

/** Where the wheel starts for a time text: hour clamped to 5..23, minute at the nearest quarter; 08:00 otherwise. */
export function haWheelStart(text: string | null): { hi: number; mi: number } {
  const m = /^(\d{1,2}):(\d{2})/.exec(text ?? '');
  const hour = m === null ? 8 : Number(m[1]);
  const minute = m === null ? 0 : Number(m[2]);
  const hi = Math.min(23, Math.max(5, hour)) - 5;
  let mi = 0;
  HA_WHEEL_MINUTES.forEach((q, i) => {
    if (Math.abs(q - minute) < Math.abs(HA_WHEEL_MINUTES[mi]! - minute)) mi = i;
  });
  return { hi, mi };
}

/** The wheel's answer "HH:MM"; 23:45 is answered as 23:30. */
export function haWheelOut(hi: number, mi: number): string {
  const hour = HA_WHEEL_HOURS[Math.min(HA_WHEEL_HOURS.length - 1, Math.max(0, hi))]!;
  let minute = HA_WHEEL_MINUTES[((mi % 4) + 4) % 4]!;
  if (hour === 23 && minute > 30) minute = 30;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

// The value sheet.

/** 500 for a goal above 200 that is no timer, else 1. */
export function haValueStep(habit: HaHabit): number {
  return habit.goal > 200 && habit.mark !== 'timer' ? 500 : 1;
}

// The condition sheet.

export interface HaGoalSpec {
  readonly hasGoal: boolean;
  readonly numeric: boolean;
  readonly unit: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly advise: string | null;
  readonly label: string;
}

/** What the condition sheet offers for a habit's goal; missing or unreadable bounds take the kind's. */
export function haGoalSpec(habit: HaHabit): HaGoalSpec {
  const cond = habit.condition;
  const empty = Object.keys(cond).length === 0;
  const timer = habit.mark === 'timer';
  const ownCounted = habit.own && habit.mark !== 'check';
  const numeric = cond['kind'] === 'stepper' || (timer && !empty) || (empty && ownCounted);
  const unit = timer ? 'мин' : cond['unit'] !== undefined && cond['unit'] !== null ? textOf(cond['unit']) : haUnit(habit.unit);
  const bound = (key: string, fallback: number) => haReadNum(textOf(cond[key])) ?? fallback;
  const advice = listOf(cond['advise']);
  let advise: string | null = null;
  if (advice.length > 0) {
    const span = advice.length === 1 ? haGrp(textOf(advice[0])) : `${textOf(advice[0])}–${textOf(advice.at(-1))}`;
    advise = `советуем ${span}${unit === '' ? '' : `${NBSP}${unit}`}`;
  }
  const label = !numeric && textOf(cond['label']) !== '' ? textOf(cond['label']) : 'Цель в день';
  return {
    hasGoal: !empty || ownCounted,
    numeric,
    unit,
    min: bound('min', timer ? 5 : 1),
    max: bound('max', timer ? 180 : 99999),
    step: bound('step', timer ? 5 : 1),
    advise,
    label,
  };
}

/** The goal text the condition sheet opens with: the condition's value, else minutes of a timer, else the goal. */
export function haGoalValue(habit: HaHabit): string {
  const v = mapOf(habit.condition)['value'];
  if (v !== undefined && v !== null && textOf(v) !== '') return textOf(v);
  return habit.mark === 'timer' ? String(Math.round(habit.goal / 60)) : haNum(habit.goal);
}

/** One stepper tap on a goal text; unchanged when the text is no number. */
export function haBump(value: string, dir: 1 | -1, spec: HaGoalSpec): string {
  const n = haReadNum(value);
  if (n === null) return value;
  return haNum(Math.min(spec.max, Math.max(spec.min, n + dir * spec.step)));
}

/** The number an own habit's goal text is saved as: minutes become seconds; an unreadable text keeps the goal. */
export function haOwnGoal(habit: HaHabit, value: string): number {
  const n = haReadNum(value);
  if (n === null) return habit.goal;
  return habit.mark === 'timer' ? n * 60 : n;
}

// The own-habit form.

export const HA_WIZARD_GLYPHS = ['run', 'music', 'heart', 'laugh', 'hobby', 'plant'] as const;
export const HA_TITLE_MAX = 30;

/** User-perceived characters. */
export function haGraphemes(text: string): number {
  const seg = new Intl.Segmenter('ru', { granularity: 'grapheme' });
  let n = 0;
  for (const _ of seg.segment(text)) n += 1;
  return n;
}

/** The first `max` user-perceived characters. */
export function haCutGraphemes(text: string, max: number): string {
  const seg = new Intl.Segmenter('ru', { granularity: 'grapheme' });
  let out = '';
  let n = 0;
  for (const { segment } of seg.segment(text)) {
    if (n >= max) break;
    out += segment;
    n += 1;
  }
  return out;
}

export function haWizardBounds(mark: HaMark): { min: number; max: number; step: number; initial: number } {
  switch (mark) {
    case 'timer':
      return { min: 5, max: 180, step: 5, initial: 15 };
    case 'week':
      return { min: 1, max: 7, step: 1, initial: 3 };
    case 'check':
      return { min: 1, max: 1, step: 1, initial: 1 };
    default:
      return { min: 1, max: 99, step: 1, initial: 3 };
  }
}

/** A template's goal in the form's unit: whole minutes (at least 1) for a timer. */
export function haTemplateGoal(mark: HaMark, unit: string, goal: number): number {
  if (mark !== 'timer') return goal;
  return Math.max(1, roundHalfAwayFromZero(unit === 'сек' ? goal / 60 : goal));
}

/** The form can be sent: a name of 1..30 characters after trimming, a goal in bounds, at least one day. */
export function haWizardValid(input: { title: string; mark: HaMark; goal: number; days: ReadonlySet<number> }): boolean {
  const n = haGraphemes(input.title.trim());
  const b = haWizardBounds(input.mark);
  const goalOk = input.mark === 'check' || (Number.isFinite(input.goal) && input.goal >= b.min && input.goal <= b.max);
  return n >= 1 && n <= HA_TITLE_MAX && goalOk && input.days.size > 0;
}

const sortedKey = (days: Iterable<number>): string => [...new Set(days)].sort((a, b) => a - b).join(',');

/** What a save of the sheet sends: the goal step and the schedule step, each only when changed. */
export function haShapeChanges(
  habit: HaHabit,
  value: string,
  value0: string,
  days: ReadonlySet<number>,
  remind: string | null,
): { goal: { own: number } | { condition: string } | null; schedule: { days: number[]; remindAt: string | null } | null } {
  const empty = Object.keys(habit.condition).length === 0;
  const goal = value === value0 ? null : habit.own && empty ? { own: haOwnGoal(habit, value) } : { condition: value };
  const changed = remind !== habit.schedule.remindAt || sortedKey(days) !== sortedKey(habit.schedule.days);
  const schedule = changed ? { days: [...days].sort((a, b) => a - b), remindAt: remind } : null;
  return { goal, schedule };
}

/** The menu's rungs: each goal choice's value, large whole numbers grouped. */
export function haRungs(habit: HaHabit): string[] {
  return haOptions(habit).map((o) => haGrp(o.value));
}

/** Saves one picked goal: an own habit without a condition patches its goal, any other sets its condition. */
export function haSaveGoal(c: HabitsAController, habit: HaHabit, value: string): Promise<boolean> {
  if (habit.own && Object.keys(habit.condition).length === 0) return c.patchOwn(habit, { goal: haOwnGoal(habit, value) });
  return c.saveCondition(habit, value);
}

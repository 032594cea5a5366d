import { mInt, mList, mMap, mStr, mStrings } from '../../ui/json_readers';

// A habit's condition and schedule as every habit reply sends them. Readers never throw.

/** A habit's weekdays (1 = Monday … 7 = Sunday, ascending, never empty), reminder time and whether it is due today. */
export interface HabitSchedule {
  readonly days: readonly number[];
  readonly remindAt: string | null;
  readonly activeToday: boolean;
}

export const ALL_DAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A weekday of a "days" element: an integer as it is, else its text read strictly as an integer. */
function dayOf(item: unknown): number | null {
  if (typeof item === 'number') return Number.isInteger(item) ? item : null;
  const text = mStr(item);
  return INTEGER_TEXT.test(text) ? Number(text) : null;
}

/** The days sorted ascending without repeats; all seven when none is left. */
function daySet(days: Iterable<number>): readonly number[] {
  const out = [...new Set(days)].filter((d) => d >= 1 && d <= 7).sort((a, b) => a - b);
  return out.length === 0 ? ALL_DAYS : out;
}

export const HabitSchedule = {
  /** Every day, no reminder and active today unless the value says otherwise; never null. */
  from(value: unknown): HabitSchedule {
    const m = mMap(value);
    if (m === null) return HabitSchedule.everyDay();
    const days: number[] = [];
    for (const item of mList(m['days'])) {
      const day = dayOf(item);
      if (day !== null) days.push(day);
    }
    const remind = mStr(m['remind_at']);
    return { days: daySet(days), remindAt: remind === '' ? null : remind, activeToday: m['active_today'] !== false };
  },

  everyDay(): HabitSchedule {
    return { days: ALL_DAYS, remindAt: null, activeToday: true };
  },

  /** The same days (order ignored) and reminder time; the active-today flag is not compared. */
  sameAs(a: HabitSchedule, b: HabitSchedule): boolean {
    const x = daySet(a.days);
    const y = daySet(b.days);
    return a.remindAt === b.remindAt && x.length === y.length && x.every((d, i) => d === y[i]);
  },

  /** A copy with other days; the reminder time and the active-today flag stay. */
  copyWith(s: HabitSchedule, days?: Iterable<number>): HabitSchedule {
    return { days: days === undefined ? s.days : daySet(days), remindAt: s.remindAt, activeToday: s.activeToday };
  },
};

/** One choice of a condition: what is stored and sent, and its short label. */
export interface HabitConditionOption {
  readonly value: string;
  readonly chip: string;
}

/** The one tunable parameter of a habit: a whole number on a stepper, or one of a few values. */
export interface HabitCondition {
  /** "stepper" marks a numeric stepper. */
  readonly kind: string;
  readonly label: string;
  readonly sheetTitle: string;
  /** The current value: an option's value, or a whole number as text; empty when none was chosen. */
  readonly value: string;
  readonly options: readonly HabitConditionOption[];
  /** Option values the server recommends. */
  readonly advise: readonly string[];
  readonly min: number | null;
  readonly max: number | null;
  readonly step: number | null;
}

/** An integer with a plain space (U+0020) between groups of three digits and "-" before a negative one. */
export function condThousands(n: number): string {
  if (!Number.isFinite(n)) return '';
  const whole = Math.trunc(n);
  const digits = BigInt(Math.abs(whole)).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ' ';
    out += digits[i];
  }
  return whole < 0 ? `-${out}` : out;
}

export const HabitCondition = {
  /**
   * The condition of a JSON object; null for anything else, and for one with no options
   * whose kind is not "stepper". Options without a value are dropped.
   */
  from(value: unknown): HabitCondition | null {
    const m = mMap(value);
    if (m === null) return null;
    const options: HabitConditionOption[] = [];
    for (const item of mList(m['options'])) {
      const o = mMap(item) ?? {};
      const v = mStr(o['value']);
      if (v === '') continue;
      const chip = mStr(o['chip']);
      options.push({ value: v, chip: chip === '' ? v : chip });
    }
    const kind = mStr(m['kind']);
    if (options.length === 0 && kind !== 'stepper') return null;
    return {
      kind,
      label: mStr(m['label']),
      sheetTitle: mStr(m['sheet_title']),
      value: mStr(m['value']),
      options,
      advise: mStrings(m['advise']),
      min: mInt(m['min']),
      max: mInt(m['max']),
      step: mInt(m['step']),
    };
  },

  /** Edited with the stepper: kind "stepper" with min ≤ max and a step of at least 1. */
  isStepper(c: HabitCondition): boolean {
    return c.kind === 'stepper' && c.min !== null && c.max !== null && c.step !== null && c.step >= 1 && c.min <= c.max;
  },

  /** The display text of a value: an option's chip, else a whole number grouped, else the value itself. */
  chipFor(c: HabitCondition, value: string): string {
    const option = c.options.find((o) => o.value === value);
    if (option !== undefined) return option.chip;
    return INTEGER_TEXT.test(value) ? condThousands(Number(value)) : value;
  },
};

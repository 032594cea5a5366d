import { isJsonMap, listOf, mapOf, numOf, strOf } from '../../diary/data/diary_readers';

// A habit's schedule and condition as the foundation reply sends them. Readers never throw.

/** A habit's weekdays (1 = Monday … 7 = Sunday), reminder time and whether it is due today. */
export interface HabitSchedule {
  readonly days: readonly number[];
  readonly remindAt: string | null;
  readonly activeToday: boolean;
}

const ALL_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

export const HabitSchedule = {
  /** Every day, no reminder and active today unless the value says otherwise. */
  from(value: unknown): HabitSchedule {
    if (!isJsonMap(value)) return { days: ALL_DAYS, remindAt: null, activeToday: true };
    const days: number[] = [];
    for (const item of listOf(value['days'])) {
      const n = numOf(item);
      if (n !== null && Number.isInteger(n) && n >= 1 && n <= 7 && !days.includes(n)) days.push(n);
    }
    const remind = strOf(value['remind_at']);
    return { days: days.length === 0 ? ALL_DAYS : days, remindAt: remind === '' ? null : remind, activeToday: value['active_today'] !== false };
  },
};

/** What a habit asks of the user: its kind, options, labels, limits, default and advice, kept as sent. */
export interface HabitCondition {
  readonly kind: string;
  /** The user's chosen condition value as text; empty when none was chosen. */
  readonly value: string;
  readonly raw: Readonly<Record<string, unknown>>;
}

export const HabitCondition = {
  /** A condition of a map; null for anything else. */
  from(value: unknown): HabitCondition | null {
    if (!isJsonMap(value)) return null;
    const raw = mapOf(value);
    return { kind: strOf(raw['kind']), value: strOf(raw['value']), raw };
  },
};

import { boolOf, intOf, isJsonMap, listOf, mapOf, numOf, strOf } from '../data/diary_readers';

// The lifestyle side's other records: the marks of the last days, the effects and the trial.
// Readers take any decoded JSON and never throw.

/** One habit on one day. */
export interface HabitDayItem {
  readonly userHabitId: number;
  readonly title: string;
  /** "none", "done", "skipped", or whatever else the server sent. */
  readonly state: string;
  readonly thesisId: string;
  /** The mark was set from tracked data. */
  readonly auto: boolean;
}

/** One day of habit marks. */
export interface HabitsDay {
  readonly date: string;
  readonly items: readonly HabitDayItem[];
  /** Items still unmarked. */
  readonly open: number;
}

function itemOf(m: Record<string, unknown>): HabitDayItem | null {
  const id = intOf(m['user_habit_id']);
  if (id === null) return null;
  return {
    userHabitId: id,
    title: strOf(m['title']),
    state: strOf(m['state'], 'none'),
    thesisId: strOf(m['thesis_id']),
    auto: boolOf(m['auto']),
  };
}

export const HabitsDay = {
  /** Day key → day, in reply order; a repeated date keeps its first place and its last value. */
  parseAll(reply: unknown): Map<string, HabitsDay> {
    const out = new Map<string, HabitsDay>();
    for (const day of listOf(mapOf(reply)['days'])) {
      if (!isJsonMap(day)) continue;
      const items: HabitDayItem[] = [];
      for (const raw of listOf(day['items'])) {
        const item = isJsonMap(raw) ? itemOf(raw) : null;
        if (item !== null) items.push(item);
      }
      const date = strOf(day['date']);
      const open = intOf(day['open']) ?? items.filter((i) => i.state === 'none').length;
      out.set(date, { date, items, open });
    }
    return out;
  },
};

/** One line on what affects the user. */
export interface LifeEffect {
  readonly text: string;
  /** It works in the user's favour. */
  readonly good: boolean;
}

export const LifeEffect = {
  /** At most the first four entries of an "ok" reply (counted before non-maps are dropped). */
  parse(reply: unknown): LifeEffect[] {
    const m = mapOf(reply);
    if (m['state'] !== 'ok') return [];
    const out: LifeEffect[] = [];
    for (const raw of listOf(m['effects']).slice(0, 4)) {
      if (!isJsonMap(raw)) continue;
      const metric = strOf(raw['metric']);
      const delta = numOf(raw['delta']) ?? 0;
      out.push({ text: strOf(raw['text']), good: metric === 'resting_hr' ? delta < 0 : delta > 0 });
    }
    return out;
  },
};

/** The foundation trial: where the user started, is now and aims for. */
export interface LifeTrial {
  readonly from: number;
  readonly now: number;
  readonly goal: number;
}

export const LifeTrial = {
  /** A trial of an "ok" block with whole numbers, only while its day is within its days (14 by default). */
  parse(value: unknown): LifeTrial | null {
    const m = mapOf(value);
    if (m['state'] !== 'ok') return null;
    const from = intOf(m['from']);
    const now = intOf(m['now']);
    const goal = intOf(m['goal']);
    const day = intOf(m['day']);
    if (from === null || now === null || goal === null || day === null) return null;
    const days = intOf(m['days']) ?? 14;
    return days >= day ? { from, now, goal } : null;
  },
};

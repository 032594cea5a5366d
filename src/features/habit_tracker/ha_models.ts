/*
 * Turns decoded server JSON into readonly records and holds the small calculations made on them.
 * Many record types share their name with a constant that carries their functions, so one import
 * brings both. A parser passes the raw value through mapOf, reads each key with a typed reader and
 * a default, and hands nested objects such as a habit's schedule to their own parser. Some parsers
 * return null when an id, a code or a required list is missing, which callers must keep apart from
 * an empty result. Habit titles depend on the catalogue, whose code-to-name map is passed into the
 * habit parser.
 */
import { boolOf, intOf, isJsonMap, listOf, mapOf, numOf, strOf } from '../diary/data/diary_readers';

// The habit tracker's records, read from the server's JSON. Every reader takes any decoded
// value and never throws: a missing or ill-typed value takes its default.

export type HaMark = 'check' | 'count' | 'countMax' | 'timer' | 'week';
export type HaState = 'none' | 'done' | 'fail' | 'rest';

/**
 * There is no entry for check, because it is the fallback in read and needs no word of its own.
 */
const MARK_OF_WIRE: Readonly<Record<string, HaMark>> = { count: 'count', count_max: 'countMax', timer: 'timer', week: 'week' };
/**
 * Typed over every HaMark, so a new kind without a wire word does not compile. The table above has
 * no such check: a kind missing there would be read back as check.
 */
const WIRE_OF_MARK: Readonly<Record<HaMark, string>> = { check: 'check', count: 'count', countMax: 'count_max', timer: 'timer', week: 'week' };

export const HaMark = {
  /** "count", "count_max", "timer" and "week" give their kind; anything else is a check. */
  read(value: unknown): HaMark {
    const word = strOf(value);
    // The own-property test keeps inherited names such as "constructor" from being looked up on
    // Object.prototype and returned as a mark.
    return Object.hasOwn(MARK_OF_WIRE, word) ? MARK_OF_WIRE[word]! : 'check';
  },
  wire(mark: HaMark): string {
    return WIRE_OF_MARK[mark];
  },
};

export const HaState = {
  /** The server's word for a day's outcome: "skipped" counts as a failure. */
  ofKind(value: unknown): HaState {
    const word = strOf(value);
    if (word === 'done') return 'done';
    if (word === 'fail' || word === 'skipped') return 'fail';
    if (word === 'rest') return 'rest';
    return 'none';
  },
};

/**
 * The fallback applies only when no number can be read: a sent 0 stays 0, so left_7 of 0 does not
 * turn into 2.
 */
const int = (value: unknown, fallback: number): number => intOf(value) ?? fallback;
/**
 * Folds empty text into null, so that users of optional fields have one value to test for absence.
 */
const optText = (value: unknown): string | null => {
  const text = strOf(value);
  return text === '' ? null : text;
};
/**
 * For flags that are on unless switched off: missing, null and 0 all give true. Reading them with
 * boolOf instead would turn a reply without the key into a no.
 */
const notFalse = (value: unknown): boolean => value !== false;

export interface HaSchedule {
  /** Weekdays 1 (Monday) to 7, in the order given; never empty. */
  readonly days: readonly number[];
  /**
   * Kept as the text the server sent; nothing here checks that it is a time.
   */
  readonly remindAt: string | null;
  readonly activeToday: boolean;
}

const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7] as const;

export const HaSchedule = {
  parse(value: unknown): HaSchedule {
    const m = mapOf(value);
    // An unreadable entry becomes 0, so the range filter removes it together with numbers outside
    // 1 to 7. For example, [0, 8, '3'] leaves [3].
    const days = listOf(m['days'])
      .map((d) => intOf(d) ?? 0)
      .filter((d) => d >= 1 && d <= 7);
    // A schedule without days cannot be expressed, since an empty list stands for the whole week.
    // The constant is copied so that no record holds the shared array.
    return { days: days.length === 0 ? [...EVERY_DAY] : days, remindAt: optText(m['remind_at']), activeToday: notFalse(m['active_today']) };
  },
};

export interface HaRest {
  readonly allowed: boolean;
  readonly left7: number;
  readonly left30: number;
}

export const HaRest = {
  parse(value: unknown): HaRest {
    const m = mapOf(value);
    return { allowed: notFalse(m['allowed']), left7: int(m['left_7'], 2), left30: int(m['left_30'], 6) };
  },
};

export type HaPart = 'morning' | 'day' | 'evening';
/**
 * Listed in the order of the day. partOf turns any other word, such as "night", into day, so a
 * parsed habit's part is one of these.
 */
export const HA_PARTS: readonly HaPart[] = ['morning', 'day', 'evening'];

/**
 * One habit as it stands today. The goal and value must be in the same unit, because frac and over
 * divide and compare them directly; for timers that unit is seconds. Changes are made through
 * copyWith, which returns a new record.
 */
export interface HaHabit {
  readonly id: number;
  readonly thesisId: string;
  readonly title: string;
  readonly mark: HaMark;
  readonly unit: string;
  readonly goal: number;
  readonly value: number;
  readonly state: HaState;
  readonly own: boolean;
  readonly part: HaPart;
  readonly streak: number;
  readonly autoToday: boolean;
  readonly schedule: HaSchedule;
  readonly rest: HaRest;
  /**
   * The raw condition object, passed on as read; within this module only its title is used.
   */
  readonly condition: Readonly<Record<string, unknown>>;
  readonly icon: string | null;
  readonly emoji: string | null;
  readonly noteToday: string | null;
  readonly group: string | null;
  /**
   * The progress share as the server sent it, or null. frac does not consult it and works from
   * value and goal instead.
   */
  readonly fraction: number | null;
}

/**
 * Anchored at both ends, so a title that merely contains a code is not taken for one. The letters
 * must be lower case and the number is required: "c_sleep" and "C_sleep_1" do not match.
 */
const CODE = /^(c_[a-z]+_\d+|own:\d+)$/;

/** A bare catalogue or own-habit code ("c_sleep_2", "own:14") in place of a title. */
export function haLooksLikeCode(text: string): boolean {
  return CODE.test(text.trim());
}

export type HaNames = ReadonlyMap<string, string>;

/**
 * The order decides when several flags are set: rest before done, done before skipped.
 */
function stateOf(m: Record<string, unknown>): HaState {
  if (boolOf(m['rest_today'])) return 'rest';
  if (boolOf(m['done_today'])) return 'done';
  if (boolOf(m['skipped_today'])) return 'fail';
  return 'none';
}

function partOf(value: unknown): HaPart {
  const word = strOf(value);
  return word === 'morning' || word === 'evening' ? word : 'day';
}

export const HaHabit = {
  parse(value: unknown, names: HaNames): HaHabit | null {
    const m = mapOf(value);
    const id = int(m['user_habit_id'], 0);
    // A missing or unreadable id also reads as 0, so 0 can never be a real habit's id.
    if (id === 0) return null;
    const thesisId = strOf(m['thesis_id']);
    const condition = mapOf(m['condition']);
    let title = strOf(m['title']);
    // The lookup goes by thesis id, not by title: "c_sleep_2" becomes "Ложиться до 23:00" when the
    // map has that id, else the condition's title, else it stays the code. A title in real words,
    // such as "Мой отбой", is left alone even if the catalogue knows the id.
    if (title === '' || haLooksLikeCode(title)) {
      const fromCondition = strOf(condition['title']);
      title = names.get(thesisId) ?? (fromCondition !== '' ? fromCondition : title);
    }
    const progress = mapOf(m['progress']);
    const unit = strOf(m['unit']);
    // Either the flag or the "own:" prefix is enough to make a habit the user's own. A missing
    // goal reads as 1, whereas a sent 0 stays 0, which frac and over treat as having no goal.
    return {
      id,
      thesisId,
      title,
      mark: HaMark.read(m['mark_type']),
      unit: unit === '' ? strOf(progress['unit']) : unit,
      goal: numOf(m['goal']) ?? 1,
      value: numOf(m['value_today']) ?? 0,
      state: stateOf(m),
      own: boolOf(m['own']) || thesisId.startsWith('own:'),
      part: partOf(m['part']),
      streak: int(m['streak'], 0),
      autoToday: boolOf(m['auto_today']),
      schedule: HaSchedule.parse(m['schedule']),
      rest: HaRest.parse(m['rest']),
      condition,
      icon: optText(m['icon']),
      emoji: optText(m['emoji']),
      noteToday: optText(m['note_today']),
      group: optText(m['group']),
      fraction: numOf(progress['fraction']),
    };
  },

  /**
   * The habits of a foundation reply; null when "theses" is no list, or when none of its
   * objects has "mark_type" (the lifestyle side's older format).
   */
  parseAll(value: unknown, names: HaNames): HaHabit[] | null {
    const theses = mapOf(value)['theses'];
    if (!Array.isArray(theses)) return null;
    // An empty list cannot show its format and is accepted, so the caller gets [] for no habits
    // and null for a reply it cannot use. A single object with the key vouches for the whole list.
    if (theses.length > 0 && !theses.some((t) => isJsonMap(t) && Object.hasOwn(t, 'mark_type'))) return null;
    const out: HaHabit[] = [];
    for (const t of theses) {
      const habit = HaHabit.parse(t, names);
      // Entries without an id are left out, so the result can be shorter than theses; the order is
      // kept.
      if (habit !== null) out.push(habit);
    }
    return out;
  },

  // The type limits changes to what a day's activity can alter. The copy is shallow, so untouched
  // nested records are shared with the original. A key present with null still overwrites, which
  // is how a note can be cleared.
  copyWith(
    h: HaHabit,
    changes: Partial<Pick<HaHabit, 'value' | 'state' | 'streak' | 'schedule' | 'rest' | 'noteToday'>>,
  ): HaHabit {
    return { ...h, ...changes };
  },

  /** Today's value over the goal, 0..1; 0 without a goal. */
  frac(h: HaHabit): number {
    // Guards the division: a goal of 0 would give NaN or Infinity. With a goal of 20, a value of 5
    // gives 0.25 and a value of 30 gives 1.5, clamped to 1.
    if (h.goal <= 0) return 0;
    return Math.min(1, Math.max(0, h.value / h.goal));
  },

  /** A not-more-than habit past its goal. */
  over(h: HaHabit): boolean {
    // Reaching the goal is still within it: with a goal of 3, a value of 3 is not over and 4 is.
    return h.mark === 'countMax' && h.goal > 0 && h.value > h.goal;
  },

  /** The bedtime habits, which show the week's sleep debt. */
  isBed(h: HaHabit): boolean {
    return h.thesisId === 'c_sleep_1' || h.thesisId === 'c_sleep_6';
  },

  // For goals held in seconds: 600 gives 10, and 90 gives 1.5, rounded to 2.
  goalMin(h: HaHabit): number {
    return Math.round(h.goal / 60);
  },
};

export interface HaTimerState {
  /**
   * Null means no session is active; an empty string means one is active but its id was not sent.
   * Compare with null, not by truthiness.
   */
  readonly sessionId: string | null;
  readonly paused: boolean;
  readonly elapsedSec: number;
  readonly goalSec: number;
  readonly dayValueSec: number;
  readonly closedForgot: boolean;
}

export const HaTimerState = {
  parse(value: unknown): HaTimerState {
    const m = mapOf(value);
    const active = mapOf(m['active']);
    const closed = mapOf(m['closed_while_away']);
    // A missing active key and an empty object both read as an empty map, so having any key is
    // what marks a session.
    const on = Object.keys(active).length > 0;
    return {
      sessionId: on ? strOf(active['session_id']) : null,
      paused: boolOf(active['paused']),
      elapsedSec: int(active['elapsed_sec'], 0),
      goalSec: int(active['goal_sec'], 0),
      dayValueSec: int(m['day_value_sec'], 0),
      closedForgot: Object.keys(closed).length > 0 && strOf(closed['closed_by']) === 'forgot',
    };
  },
};

/** A stopwatch running on this device. Its pause fields change in place. */
export interface HaRun {
  readonly sessionId: string;
  readonly startedAt: Date;
  readonly goalSec: number;
  readonly baseSec: number;
  paused: boolean;
  /**
   * The start of the current pause, used by elapsed only while paused is true. Whoever resumes a
   * run has to add the finished pause to pausedTotal, or that time would count as run.
   */
  pausedAt: Date | null;
  /** Milliseconds of earlier pauses. */
  pausedTotal: number;
}

export const HaRun = {
  /** Whole seconds run, pauses excluded; never negative. */
  elapsed(run: HaRun, now: Date): number {
    // During a pause the end is frozen at its start: begun at 9:00:00 and paused at 9:00:30, the
    // run stays at 30 s whatever now is.
    const end = run.paused && run.pausedAt !== null ? run.pausedAt : now;
    const ms = end.getTime() - run.startedAt.getTime() - run.pausedTotal;
    // The difference drops below zero when the device's clock is set back to before the start.
    // Fractions are cut, so 5900 ms gives 5.
    return ms < 0 ? 0 : Math.floor(ms / 1000);
  },
  /** Seconds of the day: those logged before this run and the run's own. */
  total(run: HaRun, now: Date): number {
    return run.baseSec + HaRun.elapsed(run, now);
  },
};

export interface HaCatItem {
  readonly code: string;
  readonly name: string;
  readonly shelf: string;
  readonly mark: HaMark;
  readonly unit: string;
  /**
   * In the unit shown to the user, unlike goalUnitValue: 10 with the unit "мин" goes with 600
   * there.
   */
  readonly defaultGoal: number;
  /** The goal in the value's base unit (seconds for minutes). */
  readonly goalUnitValue: number;
  readonly icon: string | null;
}

export const HaCatItem = {
  parse(value: unknown): HaCatItem | null {
    const m = mapOf(value);
    const code = strOf(m['code']);
    // The code is the item's key in the catalogue's name map, so an entry without one is unusable.
    // A missing name is tolerated and reads as empty.
    if (code === '') return null;
    const unit = strOf(m['unit']);
    const defaultGoal = numOf(m['default_goal']) ?? 1;
    // A sent goal_unit_value wins. Without it only the exact unit "мин" is converted, 10 becoming
    // 600; for other units the default goal is taken as it is.
    return {
      code,
      name: strOf(m['name']),
      shelf: strOf(m['shelf']),
      mark: HaMark.read(m['mark_type']),
      unit,
      defaultGoal,
      goalUnitValue: numOf(m['goal_unit_value']) ?? (unit === 'мин' ? defaultGoal * 60 : defaultGoal),
      icon: optText(m['icon']),
    };
  },
  parseList(value: unknown): HaCatItem[] {
    const out: HaCatItem[] = [];
    for (const raw of listOf(value)) {
      const item = HaCatItem.parse(raw);
      if (item !== null) out.push(item);
    }
    return out;
  },
};

export interface HaShelf {
  readonly id: string;
  readonly title: string;
}

export interface HaTemplate {
  readonly name: string;
  readonly emoji: string | null;
  readonly mark: HaMark;
  readonly unit: string;
  readonly goal: number;
}

export const HaTemplate = {
  parse(value: unknown): HaTemplate | null {
    const m = mapOf(value);
    const name = strOf(m['name']);
    // The name is the one required field of a template; without it the entry is dropped by the
    // catalogue's filter.
    if (name === '') return null;
    return { name, emoji: optText(m['emoji']), mark: HaMark.read(m['mark_type']), unit: strOf(m['unit']), goal: numOf(m['goal']) ?? 1 };
  },
};

export interface HaCatalog {
  readonly items: readonly HaCatItem[];
  readonly shelves: readonly HaShelf[];
  readonly templates: readonly HaTemplate[];
  /** Code → name, a later duplicate code replacing an earlier one. */
  readonly names: HaNames;
}

export const HaCatalog = {
  parse(value: unknown): HaCatalog | null {
    const m = mapOf(value);
    // Only the habits list is required. Missing shelves or templates give empty lists, and the
    // catalogue is still usable.
    if (!Array.isArray(m['habits'])) return null;
    const items = HaCatItem.parseList(m['habits']);
    // Unlike items and templates, a malformed shelf is not dropped: it stays in its place with an
    // empty id and title.
    const shelves = listOf(m['shelves']).map((raw): HaShelf => {
      const s = mapOf(raw);
      return { id: strOf(s['id']), title: strOf(s['title']) };
    });
    const templates = listOf(m['templates'])
      .map((t) => HaTemplate.parse(t))
      .filter((t): t is HaTemplate => t !== null);
    // Built from the parsed items, so entries without a code never reach the map. Duplicates share
    // one name here but both remain in items.
    return { items, shelves, templates, names: new Map(items.map((i) => [i.code, i.name])) };
  },
};

export interface HaDayItem {
  readonly id: number;
  readonly state: HaState;
}

export interface HaDay {
  readonly date: string;
  readonly items: readonly HaDayItem[];
}

export const HaDay = {
  /** The days of a habits/days reply; non-objects read as empty ones. */
  parseAll(value: unknown): HaDay[] {
    // A reply without a days list gives [] here, not null as in the history parsers, so callers
    // cannot tell it from a reply with no days.
    return listOf(mapOf(value)['days']).map((raw) => {
      const d = mapOf(raw);
      return {
        date: strOf(d['date']),
        items: listOf(d['items']).map((i) => {
          const item = mapOf(i);
          // An item without an id is kept under id 0, which matches no parsed habit.
          return { id: int(item['user_habit_id'], 0), state: HaState.ofKind(item['kind']) };
        }),
      };
    });
  },
};

export interface HaLogResult {
  readonly state: HaState;
  readonly value: number;
  readonly streak: number;
  readonly rest: HaRest;
  /** The reply's "kind" is one of the server's state words. */
  readonly known: boolean;
}

/**
 * Has to stay in step with HaState.ofKind. "skipped" belongs here although it is no HaState,
 * because the server sends it and it maps to fail. Without this set an unrecognised word would
 * look just like a real "none".
 */
const KINDS: ReadonlySet<string> = new Set(['none', 'done', 'fail', 'skipped', 'rest']);

export const HaLogResult = {
  parse(value: unknown): HaLogResult {
    const m = mapOf(value);
    return {
      state: HaState.ofKind(m['kind']),
      value: numOf(m['value']) ?? 0,
      streak: int(m['streak'], 0),
      rest: HaRest.parse(m['rest']),
      known: KINDS.has(strOf(m['kind'])),
    };
  },
};

export interface HaHistDay {
  readonly date: string;
  readonly done: number;
  readonly planned: number;
  /** Every planned habit of the day was done. */
  readonly full: boolean;
}

export interface HaHistory {
  readonly from: string;
  readonly to: string;
  readonly done: number;
  readonly planned: number;
  readonly fullDays: number;
  readonly days: readonly HaHistDay[];
}

export const HaHistory = {
  /** The overall history of a week or month; none when "days" is no list. */
  parse(value: unknown): HaHistory | null {
    const m = mapOf(value);
    if (!Array.isArray(m['days'])) return null;
    // The totals come from the summary and are not added up from the days, so a reply without a
    // summary shows zeros even when its days have numbers.
    const summary = mapOf(m['summary']);
    return {
      from: strOf(m['from']),
      to: strOf(m['to']),
      done: int(summary['done'], 0),
      planned: int(summary['planned'], 0),
      fullDays: int(summary['full_days'], 0),
      days: listOf(m['days']).map((raw) => {
        const d = mapOf(raw);
        // The full flag is taken as sent, not derived: 3 done of 3 planned without the flag still
        // reads as false.
        return { date: strOf(d['date']), done: int(d['done'], 0), planned: int(d['planned'], 0), full: boolOf(d['full']) };
      }),
    };
  },
};

export interface HaCell {
  readonly date: string;
  /** The server's word for the day. */
  readonly kind: string;
  /**
   * Null means no readable number was sent, which differs from a recorded 0.
   */
  readonly value: number | null;
}

export interface HaNote {
  readonly date: string;
  readonly felt: number | null;
  readonly note: string;
  readonly noteAt: Date | null;
}

export interface HaHabitHistory {
  readonly cells: readonly HaCell[];
  readonly notes: readonly HaNote[];
}

/**
 * Filters out free text and bare dates before the Date constructor, whose handling of non-standard
 * strings varies between engines. Seconds and offset are optional; a time without an offset is
 * read in the device's own zone.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function isoOf(text: string): Date | null {
  if (!ISO_TIME.test(text)) return null;
  const at = new Date(text);
  // The pattern checks shape, not range: month 13 matches it but makes an invalid Date, which
  // becomes null here.
  return Number.isNaN(at.getTime()) ? null : at;
}

export const HaHabitHistory = {
  /** One habit's cells and notes; none when "cells" is no list. */
  parse(value: unknown): HaHabitHistory | null {
    const m = mapOf(value);
    if (!Array.isArray(m['cells'])) return null;
    return {
      cells: listOf(m['cells']).map((raw) => {
        const c = mapOf(raw);
        return { date: strOf(c['date']), kind: strOf(c['kind']), value: numOf(c['value']) };
      }),
      notes: listOf(m['notes']).map((raw) => {
        const n = mapOf(raw);
        const felt = numOf(n['felt']);
        // Truncation cuts towards zero, so 2.9 becomes 2. A missing rating stays null instead of
        // turning into 0.
        return { date: strOf(n['date']), felt: felt === null ? null : Math.trunc(felt), note: strOf(n['note']), noteAt: isoOf(strOf(n['note_at'])) };
      }),
    };
  },
};

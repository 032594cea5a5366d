/*
 * Turns the server's loose JSON into typed records for the sleep page and holds the date ranges
 * and habit codes that go with them. Each reader checks the shape first and then reads field by
 * field, so one bad value costs that value and not the whole record. The history card builds a
 * range, loads a history for it and asks that history for summaries over the range's day keys.
 * These keys are the link between the two, so both sides must write them alike.
 */
import { roundHalfAwayFromZero } from '../../../../base/round';
import { dateOfKey, dayKeyOf } from '../../../diary/data/day_keys';
import { hBool, hDouble, hInt, hList, hMap, hStr } from '../../../health/health_util';
import { SleepDebt } from './sleep_debt';
import { sleepTime } from './sleep_time';

// The records of the sleep page: the night detail, its stages and plan, the history of a
// period, and the sleep habits it offers. Readers never throw; bad data gives a default.

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A record whose score is null means the map arrived without a usable number; a null record means
 * there was no map.
 */
export interface SleepScore {
  readonly score: number | null;
}

export const SleepScore = {
  from(value: unknown): SleepScore | null {
    return isMap(value) ? { score: hInt(value['score'], 'score') } : null;
  },
};

export type StageName = 'deep' | 'rem' | 'light';

/**
 * Null marks a figure that is missing, which the cards show differently from zero.
 */
export interface SleepNight {
  readonly date: string;
  readonly hours: number | null;
  readonly deepMin: number | null;
  readonly remMin: number | null;
  readonly lightMin: number | null;
  readonly awakeMin: number | null;
  readonly phases: boolean;
  readonly deepPct: number | null;
  readonly remPct: number | null;
  readonly lightPct: number | null;
  readonly deepTone: string;
  readonly remTone: string;
  readonly lightTone: string;
  readonly start: string | null;
  readonly end: string | null;
}

/**
 * Keeps a missing time as null, where reading it straight as a string would lose that difference.
 */
const textOrNull = (m: Record<string, unknown>, key: string): string | null => (m[key] === null || m[key] === undefined ? null : hStr(m[key]));

export const SleepNight = {
  // Any map gives a night, even an empty one, so a non-null result doesn't mean there are hours or
  // stages to show.
  from(value: unknown): SleepNight | null {
    if (!isMap(value)) return null;
    return {
      date: hStr(value['date']),
      hours: hDouble(value['hours'], 'dayHours'),
      deepMin: hDouble(value['deep_min'], 'minutes'),
      remMin: hDouble(value['rem_min'], 'minutes'),
      lightMin: hDouble(value['light_min'], 'minutes'),
      awakeMin: hDouble(value['awake_min'], 'minutes'),
      phases: hBool(value['phases']),
      deepPct: hDouble(value['deep_pct'], 'score'),
      remPct: hDouble(value['rem_pct'], 'score'),
      lightPct: hDouble(value['light_pct'], 'score'),
      deepTone: hStr(value['deep_tone']),
      remTone: hStr(value['rem_tone']),
      lightTone: hStr(value['light_tone']),
      start: textOrNull(value, 'start'),
      end: textOrNull(value, 'end'),
    };
  },
  // Any name other than deep or rem reads the light share, so callers must pass one of the three
  // stage names.
  pctOf(night: SleepNight, stage: string): number | null {
    return stage === 'deep' ? night.deepPct : stage === 'rem' ? night.remPct : night.lightPct;
  },
  toneOf(night: SleepNight, stage: string): string {
    return stage === 'deep' ? night.deepTone : stage === 'rem' ? night.remTone : night.lightTone;
  },
};

export type StageCode = 'd' | 'r' | 'l' | 'a';
/**
 * Typed as plain strings so that includes accepts unchecked text; the cast after that check relies
 * on this list matching StageCode.
 */
const STAGE_CODES: readonly string[] = ['d', 'r', 'l', 'a'];

export interface StageSegment {
  readonly offset: number;
  readonly minutes: number;
  readonly code: StageCode;
}

/** The night's stage timeline: segments in minutes from its start, sorted by offset. */
export class NightStages {
  /**
   * Takes the segments as they are. Only from validates and sorts them, so direct callers have to
   * do both.
   */
  constructor(
    readonly start: Date | null,
    readonly segments: readonly StageSegment[],
  ) {}

  /** Null unless at least one well-formed segment is left. */
  static from(value: unknown): NightStages | null {
    if (!isMap(value)) return null;
    const segments: StageSegment[] = [];
    for (const item of hList(value['segments'])) {
      // An item is [offset, length, code]; extra elements are ignored and shorter items skipped.
      if (!Array.isArray(item) || item.length < 3) continue;
      const offset = hDouble(item[0], 'minutes');
      const length = hDouble(item[1], 'minutes');
      const code = hStr(item[2]);
      if (offset === null || length === null || !STAGE_CODES.includes(code)) continue;
      const minutes = roundHalfAwayFromZero(length);
      // Checked after rounding: a length of 0.4 becomes 0 and is dropped, while 0.5 becomes 1 and
      // stays.
      if (minutes < 1) continue;
      segments.push({ offset: roundHalfAwayFromZero(offset), minutes, code: code as StageCode });
    }
    if (segments.length === 0) return null;
    segments.sort((a, b) => a.offset - b.offset);
    // An unreadable start doesn't discard the stages; the timeline can still be drawn, just
    // without clock times.
    return new NightStages(sleepTime(value['start']), segments);
  }

  /**
   * Adds up lengths, so segments of one code that overlap are counted twice.
   */
  minutesOf(code: string): number {
    return this.segments.reduce((sum, s) => (s.code === code ? sum + s.minutes : sum), 0);
  }

  /** The end of the latest segment. */
  get span(): number {
    // Takes the largest end, because sorting by offset doesn't put it last: [0, 300] and [100, 50]
    // end at 300. Gaps between segments count towards the span.
    return this.segments.reduce((end, s) => Math.max(end, s.offset + s.minutes), 0);
  }
}

export interface SleepPlan {
  readonly from: number;
  readonly goal: number;
}

export const SleepPlan = {
  parse(value: unknown): SleepPlan | null {
    if (!isMap(value)) return null;
    const from = hInt(value['from']);
    const goal = hInt(value['goal']);
    // A plan must promise a gain, so equal values such as 80 and 80 give null, as does a missing
    // side.
    return from !== null && goal !== null && from < goal ? { from, goal } : null;
  },
};

export interface SleepDetail {
  readonly state: string;
  readonly last: SleepNight | null;
  readonly ageDays: number | null;
  readonly needH: number | null;
  /** The user's usual share of each phase in percent. */
  readonly own: Readonly<Record<string, number | null>>;
  readonly score: SleepScore | null;
  readonly efficiency: number | null;
  readonly debt: SleepDebt | null;
}

/**
 * One shared object for every unreadable reply; it is frozen, its inner map too, so that no caller
 * can change it for the others.
 */
const NO_DATA: SleepDetail = Object.freeze({ state: 'no_data', last: null, ageDays: null, needH: null, own: Object.freeze({}), score: null, efficiency: null, debt: null });

export const SleepDetail = {
  from(reply: unknown): SleepDetail {
    if (!isMap(reply)) return NO_DATA;
    const own: Record<string, number | null> = {};
    // Keeps each key the server sends; a bad value becomes null under its key instead of dropping
    // it.
    for (const [key, value] of Object.entries(hMap(reply['own']))) own[key] = hDouble(value);
    return {
      state: hStr(reply['state']),
      last: SleepNight.from(reply['last']),
      ageDays: hInt(reply['age_days'], 'days'),
      needH: hDouble(reply['need_h'], 'dayHours'),
      own,
      score: SleepScore.from(reply['score']),
      efficiency: hDouble(hMap(reply['ref'])['efficiency']),
      debt: SleepDebt.from(reply['debt']),
    };
  },
  // Both checks matter: a reply may carry another state and still have no readable night.
  noData(detail: SleepDetail): boolean {
    return detail.state === 'no_data' || detail.last === null;
  },
};

export interface HistNight {
  readonly hours: number | null;
  readonly score: number | null;
}

/** The nights of a period by day key, and the day of the user's first night. */
export class SleepHistory {
  constructor(
    readonly nights: ReadonlyMap<string, HistNight>,
    readonly firstDate: string | null,
  ) {}

  static parse(reply: unknown): SleepHistory {
    const m = hMap(reply);
    const nights = new Map<string, HistNight>();
    for (const item of hList(m['nights'])) {
      if (!isMap(item)) continue;
      const date = hStr(item['date']);
      // Tests the length alone, not whether the date exists. Of two items with the same date, the
      // later one replaces the earlier.
      if (date.length !== 10) continue;
      const score = hDouble(item['score'], 'score');
      // Rounded here, once, so a raw 79.5 is shown as 80 and also counts as a good night in
      // goodOf.
      nights.set(date, { hours: hDouble(item['hours'], 'dayHours'), score: score === null ? null : roundHalfAwayFromZero(score) });
    }
    const first = hStr(m['first_date']);
    return new SleepHistory(nights, first.length === 10 ? first : null);
  }

  scoreOf(day: string): number | null {
    // A day without a night and a night without a score look the same to callers.
    return this.nights.get(day)?.score ?? null;
  }

  avgScore(days: readonly string[]): number | null {
    // Unscored days are left out rather than counted as 0: scores of 80 and 71 with one gap
    // average 75.5, which rounds to 76.
    const scores = days.map((d) => this.scoreOf(d)).filter((s): s is number => s !== null);
    return scores.length === 0 ? null : roundHalfAwayFromZero(scores.reduce((a, b) => a + b, 0) / scores.length);
  }

  /** Minutes of the mean hours of the days that have hours. */
  avgMinutes(days: readonly string[]): number | null {
    const hours = days.map((d) => this.nights.get(d)?.hours ?? null).filter((h): h is number => h !== null);
    // Rounds once, at the end: 7.5 and 8 hours average 7.75, which is 465 minutes. An empty list
    // returns null before the division.
    return hours.length === 0 ? null : roundHalfAwayFromZero((hours.reduce((a, b) => a + b, 0) / hours.length) * 60);
  }

  /** Scored days among those listed, and how many of them scored 80 or more. */
  goodOf(days: readonly string[]): { good: number; rated: number } {
    let good = 0;
    let rated = 0;
    for (const d of days) {
      const s = this.scoreOf(d);
      if (s === null) continue;
      rated++;
      if (s >= 80) good++;
    }
    return { good, rated };
  }
}

/**
 * Both month lists are indexed by getMonth, so January must stay at 0. This one holds the form
 * used after a day number.
 */
const GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'] as const;
const MONTHS = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'] as const;

/** A span of whole local days. */
export class SleepRange {
  constructor(
    readonly first: Date,
    readonly last: Date,
  ) {}

  /** Monday to Sunday of the anchor's week, `back` weeks earlier. */
  static week(anchor: Date, back: number): SleepRange {
    // Monday is 1 and Sunday 7, so a Sunday belongs to the week that ends on it.
    const weekday = ((anchor.getDay() + 6) % 7) + 1;
    // For Thursday 5 March 2026 the weekday is 4, so the first day is 5 - 4 + 1 = 2 March. With
    // back at 1 the day becomes -5, which Date carries over into 23 February.
    const first = new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() - weekday + 1 - 7 * back);
    return new SleepRange(first, new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6));
  }

  /** The calendar month `back` months before the anchor's. */
  static month(anchor: Date, back: number): SleepRange {
    // Fixing the day at 1 keeps an anchor on the 31st from spilling into the next month. A
    // negative month rolls into the year before: March with back at 3 gives December.
    const first = new Date(anchor.getFullYear(), anchor.getMonth() - back, 1);
    // Day 0 of the next month is the last day of this one, whatever its length.
    return new SleepRange(first, new Date(first.getFullYear(), first.getMonth() + 1, 0));
  }

  get firstKey(): string {
    return dayKeyOf(this.first);
  }

  get lastKey(): string {
    return dayKeyOf(this.last);
  }

  /** Every day key from the first day to the last, stepped by calendar day. */
  get days(): string[] {
    const out: string[] = [];
    // Adding 24 hours instead could repeat or skip a day when the clocks change. The cap of 400
    // bounds the loop for a very long range.
    for (let d = new Date(this.first); d <= this.last && out.length < 400; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) out.push(dayKeyOf(d));
    return out;
  }

  get weekTitle(): string {
    const a = this.first;
    const b = this.last;
    // A week within one month names it once, "2 – 8 марта"; one that crosses over names both, "23
    // февраля – 1 марта".
    if (a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear()) return `${a.getDate()} – ${b.getDate()} ${GENITIVE[b.getMonth()]}`;
    return `${a.getDate()} ${GENITIVE[a.getMonth()]} – ${b.getDate()} ${GENITIVE[b.getMonth()]}`;
  }

  get monthTitle(): string {
    return `${MONTHS[this.first.getMonth()]} ${this.first.getFullYear()}`;
  }
}

/** A local date of a day key, else the given fallback. */
export function dateOrToday(key: string | null, today: Date): Date {
  // Covers a null key and one that can't be read. The fallback drops the time of day, so the
  // result is local midnight.
  return (key === null ? null : dateOfKey(key)) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate());
}

export interface SleepHabitDef {
  readonly code: string;
  readonly benefit: string;
}

export const SLEEP_HABITS: readonly SleepHabitDef[] = [
  { code: 'c_sleep_6', benefit: 'лучше высыпаться' },
  { code: 'c_stress_7', benefit: 'легче уснуть' },
  { code: 'c_sleep_2', benefit: 'спокойнее ночь' },
];

/** Offered only to a user who already has it. */
export const SLEEP_HABIT_EXTRA: SleepHabitDef = { code: 'c_sleep_3', benefit: 'спокойный вечер' };

/**
 * Includes the extra habit, so code that looks habits up by this list also finds it for users who
 * have it.
 */
export const SLEEP_HABIT_CODES: readonly string[] = [...SLEEP_HABITS.map((h) => h.code), SLEEP_HABIT_EXTRA.code];

export const ScoreTone = { bad: 'bad', mid: 'mid', good: 'good' } as const;
export type ScoreTone = (typeof ScoreTone)[keyof typeof ScoreTone];

/** The tone of a 0..100 score, clamped: below 50 bad, above 74 good. */
export function scoreTone(score: number): ScoreTone {
  const s = Math.min(100, Math.max(0, score));
  // Both limits belong to the middle: 50 and 74 are mid, 49 is bad and 75 is good.
  return s < 50 ? ScoreTone.bad : s > 74 ? ScoreTone.good : ScoreTone.mid;
}

/*
 * Turns untyped server replies into the typed records used by the progress views. Parsing goes
 * through the health_util helpers, which read single fields, while the readers here decide whether
 * an unusable field becomes null, a default or a dropped item. Several interfaces share their name
 * with a constant, so one import gives both the type and its reader. GoalRowsResult.build is the
 * step that combines records: parsed goal activity, the goal names and the calorie series become
 * sorted rows with a common scale.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { sensibleAs } from '../../../base/sensible_number';
import type { TodayLite } from '../../today/today_data';
import { hBool, hDouble, hInt, hList, hMap, hParseDate, hStr, hStrList } from '../health_util';

// The records of the progress section and of the charts. Readers never throw; list items keep
// the reply's order.

/** One day of a metric series; a missing or unreadable value is a gap, never a zero. */
export interface SeriesPoint {
  readonly date: Date;
  readonly value: number | null;
}

export interface SeriesSummary {
  readonly state: string;
  readonly better: boolean | null;
  readonly noise: number | null;
}

/**
 * Arrays are refused too, since typeof calls them objects; a reply of [1] would otherwise pass as
 * a record with no fields.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The string form of a value, empty for none. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : hStr(value);
}

/** How many of something (graded days, days done); one past sense counts as none. */
const whole = (value: unknown): number => {
  // Rounds fractions to a whole count, so 2.5 reads as 3.
  const n = hDouble(value, 'count');
  return n === null ? 0 : roundHalfAwayFromZero(n);
};

/**
 * The constructor is private, so instances come from the reader below and their points have parsed
 * dates.
 */
export class SeriesData {
  private constructor(
    readonly points: readonly SeriesPoint[],
    readonly summary: SeriesSummary,
  ) {}

  /**
   * Counts readings, not days: zero means there is nothing to average even when points exist.
   */
  get known(): number {
    return this.points.filter((p) => p.value !== null).length;
  }

  /**
   * Null is returned only when the reply is not an object. An object without a series still gives
   * an instance with no points, so callers must handle both cases.
   */
  static from(value: unknown): SeriesData | null {
    if (!isObject(value)) return null;
    const points: SeriesPoint[] = [];
    for (const item of hList(value['series'])) {
      const m = hMap(item);
      const date = hParseDate(m['date']);
      // A value without a day has no place on the time axis, whereas a day without a value is kept
      // as a gap.
      if (date === null) continue;
      points.push({ date, value: hDouble(m['value']) });
    }
    const s = hMap(value['summary']);
    // Only a real boolean counts. Text such as 'true' gives null, which keeps "not stated" apart
    // from false.
    const better = typeof s['better'] === 'boolean' ? s['better'] : null;
    return new SeriesData(points, { state: hStr(s['state']), better, noise: hDouble(s['noise']) });
  }
}

export interface QualityDay {
  readonly date: string;
  readonly goodPct: number;
  readonly graded: number;
  /** Levels 1 to 4; 3 and 4 are the good ones. */
  readonly levels: Readonly<Record<1 | 2 | 3 | 4, number>>;
  /** The levels and the good share are the server's shares, not counts of graded items. */
  readonly byShare: boolean;
}

const LEVELS = [1, 2, 3, 4] as const;

/**
 * A missing or unreadable level becomes 0, so the four keys are present in the result.
 */
function levelsOf(value: unknown): Record<1 | 2 | 3 | 4, number> {
  const m = hMap(value);
  return { 1: whole(m['1']), 2: whole(m['2']), 3: whole(m['3']), 4: whole(m['4']) };
}

export const QualityDay = {
  /** The days of "/api/food-log/days": counts of graded items, or the server's shares. */
  listFrom(value: unknown): QualityDay[] {
    const out: QualityDay[] = [];
    for (const item of hList(hMap(value)['days'])) {
      const m = hMap(item);
      const graded = whole(m['graded']);
      const date = text(m['date']);
      // The presence of the key, not its value, selects the form. A day with good_pct set to null
      // is a share day without a reading and is skipped below, never recomputed from counts.
      if (!('good_pct' in m)) {
        // Two graded items or fewer are too few for a percentage; this also keeps zero out of the
        // division below.
        if (graded < 3) continue;
        const levels = levelsOf(m['levels']);
        out.push({ date, graded, levels, goodPct: roundHalfAwayFromZero(((levels[4] + levels[3]) * 100) / graded), byShare: false });
        continue;
      }
      // a share of the day's food: one that rounds outside 0..100 % is no reading
      const raw = hDouble(m['good_pct']);
      // Rounded first and range-checked after, so 100.4 is kept as 100 while 100.5 becomes 101 and
      // drops the day.
      const pct = raw === null ? null : sensibleAs('score', roundHalfAwayFromZero(raw));
      if (pct === null) continue;
      out.push({ date, graded, levels: levelsOf(m['share']), goodPct: pct, byShare: true });
    }
    return out;
  },
  levels: LEVELS,
};

export interface DiaryFact {
  readonly entries: number;
  readonly products: number;
  readonly days: number;
  readonly names: readonly string[];
  readonly namesMore: number;
}

export const DiaryFact = {
  // Gives a record even for a missing diary, with zeros for the counts, so GoalFacts.diary needs
  // no null check.
  from(value: unknown): DiaryFact {
    const m = hMap(value);
    return { entries: hInt(m['entries'], 'count') ?? 0, products: hInt(m['products'], 'count') ?? 0, days: hInt(m['days'], 'days') ?? 0, names: hStrList(m['names']), namesMore: hInt(m['names_more'], 'count') ?? 0 };
  },
};

export interface PurchaseFact {
  readonly date: string;
  readonly itemsTotal: number;
  readonly matched: number;
  readonly names: readonly string[];
}

export const PurchaseFact = {
  from(value: unknown): PurchaseFact | null {
    // Unlike the diary, a missing purchase stays null, which keeps "no purchase" distinct from a
    // purchase with nothing matched.
    if (!isObject(value)) return null;
    return { date: hStr(value['date']), itemsTotal: hInt(value['items_total'], 'count') ?? 0, matched: hInt(value['matched'], 'count') ?? 0, names: hStrList(value['names']) };
  },
};

export interface HabitFact {
  readonly title: string;
  readonly doneDays: number;
}

export interface GoalFacts {
  readonly diary: DiaryFact;
  readonly purchase: PurchaseFact | null;
  readonly habits: readonly HabitFact[];
}

export const GoalFacts = {
  from(value: unknown): GoalFacts {
    const m = hMap(value);
    const habits = hList(m['habits']).map((item) => {
      const h = hMap(item);
      return { title: text(h['title']), doneDays: whole(h['done_days']) };
    });
    return { diary: DiaryFact.from(m['diary']), purchase: PurchaseFact.from(m['purchase']), habits };
  },
};

export interface GoalAct {
  readonly goal: string;
  readonly unknown: boolean;
  readonly facts: GoalFacts;
}

export class GoalActs {
  private constructor(
    readonly state: string,
    readonly days: number,
    readonly items: readonly GoalAct[],
  ) {}

  byName(name: string): GoalAct | null {
    // If two items share a goal name, the first one is returned; the match is exact.
    return this.items.find((a) => a.goal === name) ?? null;
  }

  static from(value: unknown): GoalActs | null {
    if (!isObject(value)) return null;
    // The chart list is read first, because each goal below looks up its flag here by name. A name
    // repeated in the chart keeps its last flag.
    const unknownByName = new Map<string, boolean>();
    for (const item of hList(value['chart'])) {
      const m = hMap(item);
      unknownByName.set(text(m['goal']), hBool(m['unknown_goal']));
    }
    const items = hList(value['goals']).map((item): GoalAct => {
      const m = hMap(item);
      const goal = text(m['goal']);
      // Either list can mark a goal as unknown: a flag on the goal itself is enough, and so is one
      // in the chart. The facts are read from the goal's own item.
      return { goal, unknown: hBool(m['unknown_goal']) || (unknownByName.get(goal) ?? false), facts: GoalFacts.from(m) };
    });
    // The state is stored unchecked, so a reply that is not 'ok' still gives an instance;
    // GoalRowsResult.build is where it is tested.
    return new GoalActs(hStr(value['state']), hInt(value['days'], 'days') ?? 30, items);
  }
}

export interface GoalRow {
  readonly goal: string;
  readonly days: number;
  readonly products: number;
  readonly unknown: boolean;
}

export interface GoalRowsResult {
  /** Most active first; equal days keep the order of the goal names. */
  readonly rows: readonly GoalRow[];
  readonly maxDays: number;
  readonly windowDays: number;
}

export const GoalRowsResult = {
  // Makes one row for each given name, including goals without activity, which get zeros. Goals
  // found only in acts produce no row.
  build(acts: GoalActs | null, names: readonly string[], kcal: readonly SeriesPoint[]): GoalRowsResult {
    // Guards the row figures only. The window length below is taken from acts whatever its state.
    const ok = acts !== null && acts.state === 'ok';
    const rows = names.map((goal): GoalRow => {
      const act = ok ? acts.byName(goal) : null;
      return { goal, days: act?.facts.diary.days ?? 0, products: act?.facts.diary.products ?? 0, unknown: act?.unknown ?? false };
    });
    // A day with 0 kcal counts as not logged, the same as a gap.
    const logged = kcal.filter((p) => p.value !== null && p.value > 0).length;
    // The scale covers both the logged days and the busiest goal: 2 logged days and rows of 9 and
    // 4 give 9. With neither it is 0, so a caller dividing by it must check first.
    const maxDays = Math.max(logged, 0, ...rows.map((r) => r.days));
    // Array.prototype.sort is stable: equal days keep the names' order.
    const sorted = [...rows].sort((a, b) => b.days - a.days);
    return { rows: sorted, maxDays, windowDays: acts === null ? 30 : acts.days };
  },
};

export interface GoalRef {
  readonly code: string;
  readonly name: string;
  readonly description: string;
}

export const GoalRef = {
  /** The catalogue of "/api/goals", without goals still to come ("tbd") or without a name. */
  listFrom(value: unknown): GoalRef[] {
    const out: GoalRef[] = [];
    for (const item of hList(value)) {
      const m = hMap(item);
      if (hBool(m['tbd'])) continue;
      const name = text(m['name']);
      if (name === '') continue;
      out.push({ code: text(m['code']), name, description: text(m['description']) });
    }
    return out;
  },
};

export interface GoalReview {
  readonly days: number;
  readonly facts: GoalFacts | null;
  readonly done: string;
  readonly gives: string;
  readonly next: string;
}

export const GoalReview = {
  from(value: unknown): GoalReview | null {
    // A review in any other state gives null, so holders of a GoalReview need not look at the
    // state again.
    if (!isObject(value) || hStr(value['state']) !== 'ok') return null;
    const gives = hStr(value['gives']);
    return {
      days: hInt(value['days'], 'days') ?? 30,
      facts: isObject(value['facts']) ? GoalFacts.from(value['facts']) : null,
      done: hStr(value['done']),
      gives: gives !== '' ? gives : hStr(value['description']),
      next: hStr(value['next']),
    };
  },
};

export interface FoodProgress {
  readonly days: readonly QualityDay[];
  readonly goals: readonly string[];
  readonly acts: GoalActs | null;
  readonly rows: GoalRowsResult;
}

/**
 * A null series and an empty one mean different things to the cards: null offers a retry, while a
 * series without readings is reported as having no data.
 */
export interface LifeProgress {
  readonly sleep: SeriesData | null;
  readonly steps: SeriesData | null;
  readonly hrv: SeriesData | null;
  readonly restingHr: SeriesData | null;
  readonly today: TodayLite | null;
}

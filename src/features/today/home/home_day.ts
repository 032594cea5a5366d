/*
 * Turns the loosely typed map of one day into the read-only records the tiles draw, along with the
 * small rules for reading them. HomeDay.from opens the nested maps with homeMap, reads most values
 * with homeInt or homeNum, and then either fills a gap with a default or leaves null for the tile
 * to handle. Recovery is settled first, because its state decides both the verdict line and the
 * strain range. The calorie and macro views take a separate path: KbjuView.of builds them from
 * totals and a norm given by the caller.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { LifeHabit } from '../../diary/lifestyle/life_habit';
import type { DayNorm } from './day_norm';
import { homeInt, homeMap, homeNum } from './home_models';

// The day records the home tiles draw, built from the "/api/analytics/today" map. Pure.

export type StageKind = 'd' | 'r' | 'l' | 'a';

export interface SleepStage {
  readonly start: number;
  readonly length: number;
  readonly kind: StageKind;
}

export interface RecoveryTile {
  readonly pct: number | null;
  /** "high", "mid", "low", or empty without a percentage. */
  readonly state: string;
  readonly line: string;
  /**
   * Filled only when pct is null, while line is filled only when it is not, so a tile has one of
   * the two texts to show.
   */
  readonly hint: string;
}

export const RecoveryTile = {
  low: (t: RecoveryTile): boolean => t.state === 'low',
};

export interface SleepTile {
  readonly score: number | null;
  readonly hours: number | null;
  readonly deepMin: number | null;
  readonly remMin: number | null;
  readonly coreMin: number | null;
  readonly awakeMin: number | null;
  readonly stages: readonly SleepStage[];
}

export const SleepTile = {
  empty: (t: SleepTile): boolean => t.score === null && t.hours === null,
  /** The score's word, or empty without a score. */
  word(t: SleepTile): string {
    const s = t.score;
    if (s === null) return '';
    // Tested from the top down, so a score gets the first word it reaches: 80 is "хороший", 79 is
    // "неплохой" and 71 is "слабый".
    return s >= 85 ? 'отличный' : s >= 80 ? 'хороший' : s >= 72 ? 'неплохой' : 'слабый';
  },
  // Minutes awake do not count: a night with only awakeMin set has no phases unless stages holds a
  // segment.
  hasPhases: (t: SleepTile): boolean => t.stages.length > 0 || (t.deepMin ?? 0) + (t.remMin ?? 0) + (t.coreMin ?? 0) > 0,
};

export interface ActivityTile {
  readonly steps: number | null;
  readonly stepsGoal: number;
  readonly strain: number | null;
  readonly strainLo: number;
  readonly strainHi: number;
}

export interface HomeDay {
  readonly recovery: RecoveryTile;
  readonly sleep: SleepTile;
  readonly activity: ActivityTile;
  readonly waterMl: number;
  readonly waterGoalMl: number;
  readonly sleepNeedH: number;
  readonly suppTaken: number;
  readonly suppPlanned: number;
  readonly habits: readonly LifeHabit[];
}

/**
 * In each pair the first text is for the current day and the second for a past day. HomeDay.from
 * picks by index, so the order must stay.
 */
const VERDICTS = {
  high: ['Диван подождёт,\nможно жать', 'Сил на марафон'],
  lowTired: ['Ночь не фонтан,\nдень потише', 'День дивана'],
  lowRested: ['Диван заслужен,\nдень полегче', 'День дивана'],
  mid: ['Не марафон,\nно и не диван', 'Темп прогулки'],
} as const;

/**
 * Any other reason, a missing one included, falls through to the hint about connecting the watch.
 */
function hintOf(reason: unknown): string {
  if (reason === 'no_night') return 'Сон загулял —\nоткрой часы';
  if (reason === 'few_days') return 'Надень на ночь\nчасы — и спи';
  return 'Подключи часы —\nпокажу запас';
}

const KINDS = new Set<string>(['d', 'r', 'l', 'a']);

/** The night's segments of "sleep_stages": junk dropped, sorted by start. */
export function stagesOf(value: unknown): SleepStage[] {
  const segments = homeMap(value)['segments'];
  if (!Array.isArray(segments)) return [];
  const out: SleepStage[] = [];
  for (const element of segments as unknown[]) {
    // A segment is an array of start, length and kind. Shorter ones are dropped, and elements
    // after the third are ignored.
    if (!Array.isArray(element) || element.length < 3) continue;
    const start = homeInt(element[0]);
    const length = homeInt(element[1]);
    const raw: unknown = element[2];
    const kind = typeof raw === 'string' ? raw : String(raw);
    // One bad segment is skipped without losing the rest of the night. A length of 0 is dropped
    // too, so each stage kept has a length of at least 1.
    if (start === null || length === null || length < 1 || !KINDS.has(kind)) continue;
    out.push({ start, length, kind: kind as StageKind });
  }
  // Sorting in place is fine here because out is a fresh array; the caller's segments keep their
  // order.
  return out.sort((a, b) => a.start - b.start);
}

export const HomeDay = {
  from(day: unknown, options: { foundation?: unknown; past?: boolean } = {}): HomeDay {
    // Past days use the second verdict text and get no habits, even if a foundation is passed.
    const past = options.past === true;
    const m = homeMap(day);
    const checkin = homeMap(m['checkin']);
    const scores = homeMap(m['scores']);
    const targets = homeMap(m['targets']);
    const food = homeMap(m['food']);

    // recovery is a share of the user's best form: above 100 % it still fills the tile and the
    // history's bar, so it reads as a share of a norm; below zero it is no reading
    const pctRaw = homeNum(scores['recovery_pct'], 'percent');
    const pct = pctRaw === null ? null : roundHalfAwayFromZero(pctRaw);
    let state = '';
    if (pct !== null) {
      const word = typeof scores['recovery_state'] === 'string' ? scores['recovery_state'] : '';
      // An unknown or missing word counts as "mid", but only when there is a percentage. Without
      // one the state stays empty whatever word came.
      state = word === 'high' || word === 'low' || word === 'mid' ? word : 'mid';
    }
    const sleepScoreRaw = homeNum(scores['sleep_score'], 'score');
    let line = '';
    if (pct !== null) {
      const column = past ? 1 : 0;
      // A low day is split by the sleep score: 71 gives the tired text and 72 the rested one. A
      // missing score counts as 100, so bad sleep is not claimed without a reading.
      const verdict =
        state === 'high' ? VERDICTS.high : state === 'low' ? ((sleepScoreRaw ?? 100) < 72 ? VERDICTS.lowTired : VERDICTS.lowRested) : VERDICTS.mid;
      line = verdict[column];
    }
    const recovery: RecoveryTile = { pct, state, line, hint: pct === null ? hintOf(scores['recovery_reason']) : '' };
    // The empty state shares the middle range, so the strain tile has bounds even without a
    // recovery reading.
    const [strainLo, strainHi] = state === 'low' ? [3, 9] : state === 'high' ? [12, 18] : [8, 14];

    const sleep: SleepTile = {
      score: sleepScoreRaw === null ? null : roundHalfAwayFromZero(sleepScoreRaw),
      hours: homeNum(checkin['sleep_hours'], 'dayHours'),
      deepMin: homeNum(checkin['sleep_deep_min'], 'minutes'),
      remMin: homeNum(checkin['sleep_rem_min'], 'minutes'),
      coreMin: homeNum(checkin['sleep_core_min'], 'minutes'),
      awakeMin: homeNum(checkin['sleep_awake_min'], 'minutes'),
      stages: stagesOf(m['sleep_stages']),
    };
    const activity: ActivityTile = {
      steps: homeInt(checkin['steps_count'], 'count'),
      stepsGoal: homeInt(targets['steps'], 'count') ?? 10000,
      strain: homeNum(scores['strain'], 'score'),
      strainLo,
      strainHi,
    };
    const supplements = homeMap(food['supplements']);
    // The sleep need is taken from scores first, then from targets, then set to 7. Since ??
    // replaces only null and undefined, a zero that the readers let through is kept.
    return {
      recovery,
      sleep,
      activity,
      waterMl: homeInt(checkin['water_ml'], 'ml') ?? 0,
      waterGoalMl: homeInt(targets['water_ml'], 'ml') ?? 2000,
      sleepNeedH: homeNum(scores['sleep_need_h'], 'dayHours') ?? homeNum(targets['sleep_hours'], 'dayHours') ?? 7,
      suppTaken: homeInt(supplements['taken'], 'count') ?? 0,
      suppPlanned: homeInt(supplements['planned'], 'count') ?? 0,
      habits: past ? [] : (LifeHabit.parseAll(options.foundation) ?? []),
    };
  },
};

export interface MacroView {
  readonly eaten: number;
  /** 0 means there is no target. */
  readonly target: number;
}

export const MacroView = {
  /** The filled share 0..1; 0 without a target. */
  frac: (m: MacroView): number => (m.target < 1 ? 0 : Math.min(1, Math.max(0, m.eaten / m.target))),
  // Eating exactly the target is not over, and without a target nothing is. At 130 of 120 this is
  // true while frac stays capped at 1.
  over: (m: MacroView): boolean => m.target > 0 && m.eaten > m.target,
};

export interface KbjuView {
  readonly eaten: number;
  readonly target: number;
  readonly protein: MacroView;
  readonly fat: MacroView;
  readonly carbs: MacroView;
}

export interface FoodTotals {
  readonly kcal: number;
  readonly proteinG: number;
  readonly fatG: number;
  readonly carbsG: number;
}

export const KbjuView = {
  /** None without totals or without a calorie target above 0. */
  of(totals: FoodTotals | null, norm: DayNorm): KbjuView | null {
    // As a result, a view built here has a calorie target above 0, and its readers need no case
    // for a missing one.
    if (totals === null || norm.kcal <= 0) return null;
    const r = roundHalfAwayFromZero;
    // Only the eaten amounts are rounded; targets pass through as the norm has them. Protein aims
    // at the upper bound when that is at least 1, otherwise at the lower: a minimum of 90 with a
    // maximum of 0 gives 90.
    return {
      eaten: r(totals.kcal),
      target: norm.kcal,
      protein: { eaten: r(totals.proteinG), target: norm.proteinMax >= 1 ? norm.proteinMax : norm.proteinMin },
      fat: { eaten: r(totals.fatG), target: norm.fatRef },
      carbs: { eaten: r(totals.carbsG), target: norm.carbsRef },
    };
  },
};

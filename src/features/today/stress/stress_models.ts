import { intOf, isJsonMap, listOf, mapOf, strOf } from '../../diary/data/diary_readers';

// The stress replies of the rings: one day ("/api/analytics/stress") and one month
// ("/api/analytics/stress/month"). The readers never throw.

export type StressLevel = 'calm' | 'even' | 'tense' | 'overload';
export const STRESS_LEVELS: readonly StressLevel[] = ['calm', 'even', 'tense', 'overload'];

/** The level words of the tiles and cards. */
export const STRESS_WORDS: Readonly<Record<StressLevel, string>> = {
  calm: 'Спокойно',
  even: 'Ровно',
  tense: 'Напряжённо',
  overload: 'Перегруз',
};

/** One night's stress: its level, or why there is none and how many nights the learning still needs. */
export interface StressNight {
  readonly date: string;
  readonly level: StressLevel | null;
  readonly cause: string | null;
  readonly streak: number;
  readonly reason: string | null;
  readonly nightsLeft: number | null;
  readonly nightsHave: number;
}

export interface StressFactor {
  readonly key: string;
  readonly title: string;
  readonly sub: string;
}

const levelOf = (value: unknown): StressLevel | null =>
  typeof value === 'string' && (STRESS_LEVELS as readonly string[]).includes(value) ? (value as StressLevel) : null;

const textOrNone = (value: unknown): string | null => {
  const text = strOf(value);
  return text === '' ? null : text;
};

export const StressNight = {
  from(value: unknown): StressNight {
    const m = mapOf(value);
    return {
      date: strOf(m['date']),
      level: levelOf(m['level']),
      cause: textOrNone(m['cause']),
      streak: intOf(m['streak']) ?? 0,
      reason: textOrNone(m['reason']),
      nightsLeft: intOf(m['nights_left']),
      nightsHave: intOf(m['nights_have']) ?? 0,
    };
  },

  calibrating(night: StressNight): boolean {
    return night.reason === 'calibrating';
  },

  /** The line under the night's word, or null. */
  sub(night: StressNight): string | null {
    return stressNightSub(night);
  },
};

export interface StressDay {
  readonly night: StressNight;
  readonly week: readonly StressNight[];
  readonly factors: readonly StressFactor[];
  /** The stress feature is on for the user. */
  readonly pulse: boolean;
  readonly nightsNeed: number;
}

export const StressDay = {
  parse(value: unknown): StressDay {
    const m = mapOf(value);
    const factors: StressFactor[] = [];
    for (const item of listOf(m['factors'])) {
      const f = isJsonMap(item) ? item : {};
      const factor = { key: strOf(f['key']), title: strOf(f['title']), sub: strOf(f['sub']) };
      if (factor.title !== '') factors.push(factor);
    }
    return {
      night: StressNight.from(m['night']),
      week: listOf(m['week']).map((n) => StressNight.from(n)),
      factors,
      pulse: m['pulse'] === true,
      nightsNeed: intOf(m['nights_need']) ?? 7,
    };
  },

  /** The tile shows while the feature is on, with last night's level or while still learning. */
  showTile(day: StressDay): boolean {
    if (!day.pulse) return false;
    return day.night.level !== null || StressNight.calibrating(day.night);
  },
};

/** A month reply as nights by day key; a later night of the same date wins. */
export function parseStressMonth(value: unknown): Map<string, StressNight> {
  const out = new Map<string, StressNight>();
  for (const item of listOf(mapOf(value)['days'])) {
    const night = StressNight.from(item);
    out.set(night.date, night);
  }
  return out;
}

/** "ночь", "ночи" or "ночей" for n. */
export function nightsWord(n: number): string {
  const a = Math.abs(Math.trunc(n));
  const r100 = a % 100;
  const r10 = a % 10;
  if (r10 === 1 && r100 !== 11) return 'ночь';
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return 'ночи';
  return 'ночей';
}

/** The tile's word: the level's word, or "ещё N ночей" while calibrating. */
export function stressTileWord(night: StressNight): string {
  if (night.level !== null) return STRESS_WORDS[night.level];
  const left = night.nightsLeft ?? 0;
  return `ещё ${left} ${nightsWord(left)}`;
}

/** The line under the night's word: illness, a hard workout, or the night of a tense streak. */
export function stressNightSub(night: StressNight): string | null {
  if (night.cause === 'illness') return 'организм с чем-то борется';
  if (night.cause === 'workout') return 'после тяжёлой тренировки';
  if (night.streak > 1 && (night.level === 'tense' || night.level === 'overload')) return `${night.streak}-я ночь подряд`;
  return null;
}

/** The calibration count-down: nights left (the server's, else what the need lacks, 1 … need) and nights done. */
export function calibrationOf(night: StressNight, need: number): { left: number; done: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const left = night.nightsLeft ?? clamp(need - night.nightsHave, 1, Math.max(1, need));
  return { left, done: clamp(need - left, 0, Math.max(0, need)) };
}

/** "Ещё 3 ночи". */
export const calibrationText = (left: number): string => `Ещё ${left} ${nightsWord(left)}`;

export type StressArtKey = 'wine' | 'dinner' | 'coffee' | 'sweet';

/** The picture of a factor: by its key, else coffee when its title speaks of coffee, else dinner. */
export function stressFactorArt(factor: StressFactor): StressArtKey {
  switch (factor.key) {
    case 'alcohol':
      return 'wine';
    case 'late_dinner':
      return 'dinner';
    case 'caffeine':
      return 'coffee';
    case 'sweet':
      return 'sweet';
    default:
      return factor.title.toLowerCase().includes('кофе') ? 'coffee' : 'dinner';
  }
}

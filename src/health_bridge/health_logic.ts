// Pure health logic: sleep nights and their figures, the day body with its field limits,
// workouts, the night resting heart rate, and the canonical text and hash of what is sent.
import { roundHalfAwayFromZero } from '../base/round';
import { SleepStage, type QuantitySample, type SleepSample, type WorkoutRecord } from './health_types';

export const HOUR_MS = 3_600_000;
export const MINUTE_MS = 60_000;

// ---- local calendar -------------------------------------------------------------------------

const pad = (n: number, width = 2): string => String(Math.trunc(Math.abs(n))).padStart(width, '0');

/** Local midnight of the instant's date. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The same local wall time `days` calendar days later (never a multiple of 24 hours). */
export function addCalendarDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()).getTime();
}

/** "2024-03-09": the local date of an instant. */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "YYYY-MM-DD" text, read by hand (never as UTC); null when it is no real date. */
export function parseDayKey(text: string): number | null {
  const m = DAY_KEY.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

/** Local time with the zone offset, whole seconds: 2024-03-10T07:05:09+03:00. */
export function isoWithOffset(ms: number): string {
  const d = new Date(ms);
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.trunc(abs / 60))}:${pad(abs % 60)}`
  );
}

// ---- sleep ----------------------------------------------------------------------------------

const ASLEEP: ReadonlySet<SleepStage> = new Set([SleepStage.asleep, SleepStage.core, SleepStage.deep, SleepStage.rem]);
const DETAILED: ReadonlySet<SleepStage> = new Set([SleepStage.core, SleepStage.deep, SleepStage.rem]);
const TIMELINE: ReadonlySet<SleepStage> = new Set([SleepStage.core, SleepStage.deep, SleepStage.rem, SleepStage.awake]);

export const isAsleepStage = (s: SleepStage): boolean => ASLEEP.has(s);
export const isDetailedStage = (s: SleepStage): boolean => DETAILED.has(s);

/** One chosen sleep period of one app. */
export interface SleepSession {
  readonly start: number;
  readonly end: number;
  readonly samples: readonly SleepSample[];
  readonly src: string;
  readonly window: string;
}

export interface SleepMetrics {
  hours: number | null;
  deepMin: number | null;
  remMin: number | null;
  coreMin: number | null;
  awakeMin: number | null;
}

/** Seconds covered by the spans together (overlaps count once). */
export function unionSeconds(spans: ReadonlyArray<readonly [number, number]>): number {
  if (spans.length === 0) return 0;
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  let totalMs = 0;
  let [curStart, curEnd] = sorted[0] as readonly [number, number];
  for (const [start, end] of sorted.slice(1)) {
    if (start > curEnd) {
      totalMs += curEnd - curStart;
      curStart = start;
      curEnd = end;
    } else if (end > curEnd) {
      curEnd = end;
    }
  }
  totalMs += curEnd - curStart;
  return totalMs / 1000;
}

const spansOf = (samples: readonly SleepSample[]): Array<[number, number]> => samples.map((s) => [s.start, s.end]);

export function asleepSeconds(samples: readonly SleepSample[]): number {
  return unionSeconds(spansOf(samples.filter((s) => ASLEEP.has(s.stage))));
}

/** Groups in order of first appearance of each key. */
export function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** The app with the most asleep time, when several wrote into one session. */
function dominantSource(samples: readonly SleepSample[]): readonly SleepSample[] {
  const groups = groupBy(samples, (s) => s.src);
  if (groups.size <= 1) return samples;
  let best: SleepSample[] = [];
  let bestSec = -1;
  for (const group of groups.values()) {
    const sec = asleepSeconds(group);
    if (sec > bestSec) {
      best = group;
      bestSec = sec;
    }
  }
  return best;
}

function preferWatch(samples: readonly SleepSample[]): readonly SleepSample[] {
  const watch = samples.filter((s) => s.watch);
  return watch.length > 0 ? watch : samples;
}

/** Sleep periods: a record more than one hour after the running end starts a new one. */
export function sleepClusters(samples: readonly SleepSample[]): SleepSample[][] {
  const sorted = [...samples].sort((a, b) => a.start - b.start);
  const clusters: SleepSample[][] = [];
  let current: SleepSample[] = [];
  let runningEnd = 0;
  for (const s of sorted) {
    if (current.length > 0 && s.start - runningEnd > HOUR_MS) {
      clusters.push(current);
      current = [];
    }
    if (current.length === 0) {
      current.push(s);
      runningEnd = s.end;
    } else {
      current.push(s);
      runningEnd = Math.max(runningEnd, s.end);
    }
  }
  if (current.length > 0) clusters.push(current);
  return clusters;
}

export function clusterBounds(cluster: readonly SleepSample[]): readonly [number, number] {
  let start = Infinity;
  let end = -Infinity;
  for (const s of cluster) {
    start = Math.min(start, s.start);
    end = Math.max(end, s.end);
  }
  return [start, end];
}

/** The cluster with the most asleep time whose end lies in the bounds; the later one on a tie. */
export function pickNight(
  clusters: readonly SleepSample[][],
  lower: number,
  to: number | null = null,
  minSeconds = 0,
): SleepSample[] | null {
  let choice: SleepSample[] | null = null;
  let best = -1;
  for (const cluster of clusters) {
    const [, end] = clusterBounds(cluster);
    if (end < lower || (to !== null && end > to)) continue;
    const sec = asleepSeconds(cluster);
    if (sec >= minSeconds && sec >= best) {
      choice = cluster;
      best = sec;
    }
  }
  return choice;
}

function sessionOf(cluster: SleepSample[], window: string): SleepSession {
  const [start, end] = clusterBounds(cluster);
  return { start, end, samples: cluster, src: '', window };
}

/** One app's night that ended on the given day (its local midnight). */
export function findNightEndingOn(samples: readonly SleepSample[], day: number): SleepSession | null {
  const valid = samples.filter((s) => s.end > s.start);
  if (valid.length === 0) return null;
  const wanted = dayKey(day);
  const clusters = sleepClusters(preferWatch(valid)).filter((c) => dayKey(clusterBounds(c)[1]) === wanted);
  const night = pickNight(clusters, -Infinity);
  return night ? sessionOf(night, 'day') : null;
}

/** One app's last sleep as of now: "morning", else "evening", else a "late" one of 3 hours or more. */
export function findLastSleepSession(samples: readonly SleepSample[], now: number): SleepSession | null {
  const valid = samples.filter((s) => s.end > s.start);
  if (valid.length === 0) return null;
  const clusters = sleepClusters(preferWatch(valid));
  const today = localMidnight(now);
  const morning = pickNight(clusters, today, today + 14 * HOUR_MS);
  if (morning) return sessionOf(morning, 'morning');
  const evening = pickNight(clusters, today - 6 * HOUR_MS, today + 14 * HOUR_MS);
  if (evening) return sessionOf(evening, 'evening');
  const late = pickNight(clusters, today - 6 * HOUR_MS, null, 10_800);
  return late ? sessionOf(late, 'late') : null;
}

const stagedOf = (session: SleepSession): readonly SleepSample[] =>
  dominantSource(session.samples.filter((s) => TIMELINE.has(s.stage)));

const stageMinutes = (samples: readonly SleepSample[], stage: SleepStage): number =>
  roundHalfAwayFromZero(unionSeconds(spansOf(samples.filter((s) => s.stage === stage))) / 60);

export function sleepMetricsOf(session: SleepSession): SleepMetrics {
  const staged = stagedOf(session);
  const hasAsleep = session.samples.some((s) => ASLEEP.has(s.stage));
  const hasDetailed = session.samples.some((s) => DETAILED.has(s.stage));
  const hasAwake = session.samples.some((s) => s.stage === SleepStage.awake);
  return {
    hours: hasAsleep ? roundHalfAwayFromZero((asleepSeconds(session.samples) / 3600) * 10) / 10 : null,
    deepMin: hasDetailed ? stageMinutes(staged, SleepStage.deep) : null,
    remMin: hasDetailed ? stageMinutes(staged, SleepStage.rem) : null,
    coreMin: hasDetailed ? stageMinutes(staged, SleepStage.core) : null,
    awakeMin: hasDetailed || hasAwake ? stageMinutes(staged, SleepStage.awake) : null,
  };
}

const STAGE_LETTER: Partial<Record<SleepStage, string>> = { deep: 'd', rem: 'r', core: 'l', awake: 'a' };
const MAX_TIMELINE_ITEMS = 240;

/** The compact stage timeline ("l5+30,d35+45"), minutes from the session's start; null without detailed stages. */
export function encodeSleepStages(session: SleepSession): string | null {
  if (!session.samples.some((s) => DETAILED.has(s.stage))) return null;
  const staged = [...stagedOf(session)].sort((a, b) => a.start - b.start);
  const items: Array<{ start: number; len: number; letter: string }> = [];
  let cursor = 0;
  for (const s of staged) {
    const letter = STAGE_LETTER[s.stage];
    if (letter === undefined) continue;
    const startSec = Math.trunc((s.start - session.start) / 1000);
    const endSec = Math.trunc((s.end - session.start) / 1000);
    const startMin = roundHalfAwayFromZero(Math.max(startSec / 60, cursor));
    const endMin = roundHalfAwayFromZero(endSec / 60);
    if (endMin - startMin < 1 || startMin < 0 || endMin > 1200) continue;
    const last = items[items.length - 1];
    if (last && last.letter === letter && last.start + last.len >= startMin) {
      last.len = endMin - last.start;
    } else {
      items.push({ start: startMin, len: endMin - startMin, letter });
    }
    cursor = endMin;
  }
  if (items.length === 0) return null;
  return items
    .slice(0, MAX_TIMELINE_ITEMS)
    .map((i) => `${i.letter}${i.start}+${i.len}`)
    .join(',');
}

// ---- day body --------------------------------------------------------------------------------

export type FieldValue = number | string;

/** One day's health fields; no `date` for the current day's main body. */
export class DayBody {
  constructor(
    readonly date: string | null,
    readonly fields: ReadonlyMap<string, FieldValue>,
  ) {}

  toJson(): Record<string, FieldValue> {
    const json: Record<string, FieldValue> = Object.fromEntries(this.fields);
    if (this.date !== null) json.date = this.date;
    return json;
  }
}

interface FieldLimit {
  min: number;
  max: number;
  decimals: number;
}

const limit = (min: number, max: number, decimals: number): FieldLimit => ({ min, max, decimals });

export const FIELD_LIMITS: ReadonlyMap<string, FieldLimit> = new Map([
  ['steps_count', limit(0, 200_000, 0)],
  ['active_kcal', limit(0, 20_000, 0)],
  ['exercise_min', limit(0, 1440, 0)],
  ['hrv', limit(1, 500, 1)],
  ['resp_rate', limit(3, 40, 1)],
  ['spo2', limit(50, 100, 1)],
  ['resting_hr', limit(20, 250, 0)],
  ['vo2max', limit(10, 90, 1)],
  ['walking_hr', limit(40, 250, 0)],
  ['weight_kg', limit(20, 400, 1)],
  ['resting_hr_night', limit(30, 150, 1)],
  ['rhr_night_n', limit(0, 5000, 0)],
  ['sleep_hours', limit(0, 24, 1)],
  ['sleep_deep_min', limit(0, 1440, 0)],
  ['sleep_rem_min', limit(0, 1440, 0)],
  ['sleep_core_min', limit(0, 1440, 0)],
  ['sleep_awake_min', limit(0, 1440, 0)],
]);

/** The value rounded to its decimals (halves away from zero), or null when out of range; never clamped. */
export function validHealthValue(value: number | null | undefined, min: number, max: number, decimals: number): number | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  const scale = 10 ** decimals;
  const rounded = roundHalfAwayFromZero(value * scale) / scale;
  return rounded < min || rounded > max ? null : rounded;
}

export function validField(field: string, value: number | null | undefined): number | null {
  const l = FIELD_LIMITS.get(field);
  return l ? validHealthValue(value, l.min, l.max, l.decimals) : null;
}

/** Lowest 30-minute mean heart rate of the night (watch samples preferred), and how many samples it rests on. */
export function nightRestingHr(samples: readonly QuantitySample[], start: number, end: number): { bpm: number | null; n: number } {
  let kept = samples.filter((s) => s.start >= start && s.start <= end && s.value >= 30 && s.value <= 200);
  if (kept.some((s) => s.watch)) kept = kept.filter((s) => s.watch);
  kept = [...kept].sort((a, b) => a.start - b.start);
  const n = kept.length;
  if (n < 10) return { bpm: null, n };
  let bpm: number | null = null;
  let j = 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const first = kept[i] as QuantitySample;
    if (j < i) {
      j = i;
      sum = 0;
    }
    while (j < n && (kept[j] as QuantitySample).start - first.start < 30 * MINUTE_MS) {
      sum += (kept[j] as QuantitySample).value;
      j++;
    }
    const count = j - i;
    if (count >= 3) {
      const mean = sum / count;
      if (bpm === null || mean < bpm) bpm = mean;
    }
    sum -= first.value;
  }
  return { bpm, n };
}

export const MAX_SERIES = 240;

/** At most 240 items, evenly spread, the first and the last always kept. */
export function thinSeries<T>(items: readonly T[]): T[] {
  const n = items.length;
  if (n <= MAX_SERIES) return [...items];
  const out: T[] = [];
  let lastIndex = -1;
  for (let i = 0; i < MAX_SERIES; i++) {
    const index = roundHalfAwayFromZero(((n - 1) * i) / (MAX_SERIES - 1));
    if (index === lastIndex) continue;
    out.push(items[index] as T);
    lastIndex = index;
  }
  return out;
}

export type WorkoutJson = Record<string, unknown>;

/** Workout objects as the server takes them; short, duplicate or incomplete sessions are left out. */
export function normalizeWorkouts(records: readonly WorkoutRecord[]): WorkoutJson[] {
  const taken = new Set<string>();
  const out: WorkoutJson[] = [];
  for (const r of records) {
    if (r.id === '' || r.kind === '' || !(r.start < r.end)) continue;
    const seconds = Math.trunc((r.end - r.start) / 1000);
    if (seconds < 180 || taken.has(r.id)) continue;
    taken.add(r.id);
    const w: WorkoutJson = { external_id: r.id, kind: r.kind, start: isoWithOffset(r.start), end: isoWithOffset(r.end) };
    if (r.kcal !== null && r.kcal >= 1) w.kcal = roundHalfAwayFromZero(r.kcal);
    if (r.distance !== null && r.distance >= 1) w.distance_m = roundHalfAwayFromZero(r.distance);
    if (r.avgHr !== null && r.avgHr > 0) w.avg_hr = roundHalfAwayFromZero(r.avgHr);
    if (r.maxHr !== null && r.maxHr > 0) w.max_hr = roundHalfAwayFromZero(r.maxHr);
    const pairs = thinSeries(r.hr.filter(([sec, bpm]) => sec >= 0 && sec <= seconds + 60 && bpm >= 30 && bpm <= 240));
    if (pairs.length >= 5) w.hr_samples = pairs.map(([sec, bpm]) => [sec, bpm]);
    out.push(w);
  }
  return out;
}

const SLEEP_FIELDS = [
  'sleep_hours',
  'sleep_deep_min',
  'sleep_rem_min',
  'sleep_core_min',
  'sleep_awake_min',
  'sleep_start',
  'sleep_end',
  'sleep_stages',
] as const;

/** Last night's sleep belongs to the day it ended on: split it off when that is yesterday or the day before. */
export function splitSleepByWakeDay(fields: ReadonlyMap<string, FieldValue>, now: number): DayBody[] {
  if (fields.size === 0) return [];
  const rest = new Map(fields);
  const end = rest.get('sleep_end');
  const wakeDay = typeof end === 'string' && end.length >= 10 ? end.slice(0, 10) : '';
  const out: DayBody[] = [];
  if (DAY_KEY.test(wakeDay) && wakeDay !== dayKey(now)) {
    const moved = new Map<string, FieldValue>();
    for (const key of SLEEP_FIELDS) {
      const value = rest.get(key);
      if (value === undefined) continue;
      moved.set(key, value);
      rest.delete(key);
    }
    const wakeNoon = noonOf(wakeDay);
    const todayNoon = noonOf(dayKey(now));
    if (moved.size > 0 && wakeNoon !== null && todayNoon !== null) {
      const days = roundHalfAwayFromZero(Math.trunc((todayNoon - wakeNoon) / HOUR_MS) / 24);
      if (days === 1 || days === 2) out.push(new DayBody(wakeDay, moved));
    }
  }
  if (rest.size > 0) out.unshift(new DayBody(null, rest));
  return out;
}

function noonOf(key: string): number | null {
  const midnight = parseDayKey(key);
  if (midnight === null) return null;
  const d = new Date(midnight);
  d.setHours(12, 0, 0, 0);
  return d.getTime();
}

// ---- canonical text and change hash ----------------------------------------------------------

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * Keys sorted by code units, no quotes: the stable text a change hash is computed from.
 * Map entries under `floatKeys` hold floating-point values, which print with their fraction
 * even when whole (72 → "72.0"), as the day body's fields with decimals do.
 */
export function canon(value: unknown, floatKeys: ReadonlySet<string> = NO_KEYS): string {
  if (value instanceof Map) return canonEntries([...value.entries()].map(([k, v]) => [String(k), v]), floatKeys);
  if (Array.isArray(value)) return `[${value.map((v) => canon(v, floatKeys)).join(',')}]`;
  if (typeof value === 'object' && value !== null) return canonEntries(Object.entries(value), floatKeys);
  return String(value);
}

function canonEntries(entries: Array<[string, unknown]>, floatKeys: ReadonlySet<string>): string {
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const text = (k: string, v: unknown): string =>
    floatKeys.has(k) && typeof v === 'number' && Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : canon(v, floatKeys);
  return `{${entries.map(([k, v]) => `${k}:${text(k, v)}`).join(',')}}`;
}

/** The day-body fields sent as floating-point numbers (those rounded to decimals). */
export const FLOAT_FIELDS: ReadonlySet<string> = new Set([...FIELD_LIMITS].filter(([, l]) => l.decimals > 0).map(([k]) => k));

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a over the UTF-8 bytes of the text, as an unsigned value. */
export function fnv1a64(text: string): bigint {
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * FNV_PRIME) & MASK64;
  }
  return hash;
}

/** The change hash of a JSON item: FNV-1a of its canonical text, as signed 64-bit lowercase hex. */
export function changeHash(json: unknown, floatKeys: ReadonlySet<string> = NO_KEYS): string {
  const signed = BigInt.asIntN(64, fnv1a64(canon(json, floatKeys)));
  return signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
}

/** The change hash of a day body, its decimal fields written as floating-point numbers. */
export function dayBodyHash(body: DayBody): string {
  return changeHash(body.toJson(), FLOAT_FIELDS);
}

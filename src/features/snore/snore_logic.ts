import { roundHalfAwayFromZero } from '../../base/round';
import { sensibleAs, type NumberKind } from '../../base/sensible_number';

// The records of a snore night: the tuning, the per-minute counters, the night summary with its
// episodes and levels, their JSON forms, and the time formatters of the whole feature. Pure.

/** The tuning of detection and summary; no other values are ever used. */
export interface SnoreParams {
  readonly scoreMin: number;
  readonly marginDb: number;
  readonly minSnoreFrames: number;
  readonly minEpisodeMinutes: number;
  readonly maxGapMinutes: number;
  readonly mediumDb: number;
  readonly loudDb: number;
  readonly peakJoinMinutes: number;
}

export const SnoreParams: SnoreParams = Object.freeze({
  scoreMin: 0.3,
  marginDb: 3.0,
  minSnoreFrames: 6,
  minEpisodeMinutes: 2,
  maxGapMinutes: 2,
  mediumDb: 15.0,
  loudDb: 25.0,
  peakJoinMinutes: 15,
});

/** Names the model and tuning that scored a night; the classifier in use reports its own. */
export const DETECTOR_YAMNET = 'yamnet1-t030-m6-v1';

const MINUTE_MS = 60_000;

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A number or null/absent (0), truncated; any other type, or a number past what its kind can be, throws. */
function countOf(v: unknown, key: string, kind: NumberKind = 'count'): number {
  if (v === undefined || v === null) return 0;
  const n = typeof v === 'number' ? sensibleAs(kind, Math.trunc(v)) : null;
  if (n === null) throw new TypeError(`"${key}" is not a number it can be`);
  return n;
}

/** The counters of one minute of a night. */
export class SnoreMinute {
  constructor(
    /** Whole minutes since the night's start. */
    public i: number,
    /** Frames heard. */
    public h = 0,
    /** Frames the classifier scored. */
    public a = 0,
    /** Scored frames at or above the snoring score. */
    public s = 0,
    /** The highest level above the floor, in dB, of a snoring frame. */
    public p = 0,
  ) {}

  toJson(): Json {
    return { i: this.i, h: this.h, a: this.a, s: this.s, p: roundHalfAwayFromZero(this.p * 10) / 10 };
  }

  /** Throws without a numeric "i" (the caller drops the whole record). */
  static fromJson(json: unknown): SnoreMinute {
    if (!isObject(json)) throw new TypeError('minute is not an object');
    const i = json['i'];
    if (typeof i !== 'number' || !Number.isFinite(i)) throw new TypeError('minute without "i"');
    const p = json['p'];
    if (p !== undefined && p !== null && (typeof p !== 'number' || !Number.isFinite(p))) throw new TypeError('"p" is not a number');
    return new SnoreMinute(Math.trunc(i), countOf(json['h'], 'h'), countOf(json['a'], 'a'), countOf(json['s'], 's'), typeof p === 'number' ? p : 0);
  }
}

export const SnoreLevel = { quiet: 'quiet', medium: 'medium', loud: 'loud' } as const;
export type SnoreLevel = (typeof SnoreLevel)[keyof typeof SnoreLevel];
export const SNORE_LEVELS: readonly SnoreLevel[] = ['quiet', 'medium', 'loud'];

const isLevel = (v: string): v is SnoreLevel => (SNORE_LEVELS as readonly string[]).includes(v);

export function levelOf(db: number, params: SnoreParams = SnoreParams): SnoreLevel {
  return db >= params.loudDb ? 'loud' : db >= params.mediumDb ? 'medium' : 'quiet';
}

export class SnoreEpisode {
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly minutes: number,
    readonly level: SnoreLevel,
  ) {}

  toJson(): Json {
    return { start: isoLocal(this.start), end: isoLocal(this.end), minutes: this.minutes, level: this.level };
  }

  static fromJson(json: unknown): SnoreEpisode | null {
    if (!isObject(json)) return null;
    const start = parseIso(json['start']);
    const end = parseIso(json['end']);
    const level = json['level'] === undefined || json['level'] === null ? '' : String(json['level']);
    if (start === null || end === null || !isLevel(level)) return null;
    return new SnoreEpisode(start, end, countOf(json['minutes'], 'minutes', 'minutes'), level);
  }
}

export type LevelMinutes = Record<SnoreLevel, number>;

export class SnoreNight {
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly listenedMinutes: number,
    readonly snoreMinutes: number,
    readonly episodes: readonly SnoreEpisode[],
    readonly levelMinutes: LevelMinutes,
    readonly peakStart: Date | null,
    readonly peakEnd: Date | null,
    readonly id: number | null = null,
    /** The model and tuning that scored the night. */
    readonly detector: string = DETECTOR_YAMNET,
  ) {}

  /** A night is dated by the morning on which it ended. */
  get nightDate(): string {
    return ymd(this.end);
  }

  toJson(): Json {
    return {
      night_date: this.nightDate,
      started_at: isoLocal(this.start),
      ended_at: isoLocal(this.end),
      listened_min: this.listenedMinutes,
      snore_min: this.snoreMinutes,
      quiet_min: this.levelMinutes.quiet ?? 0,
      medium_min: this.levelMinutes.medium ?? 0,
      loud_min: this.levelMinutes.loud ?? 0,
      peak_start: this.peakStart === null ? null : isoLocal(this.peakStart),
      peak_end: this.peakEnd === null ? null : isoLocal(this.peakEnd),
      episodes: this.episodes.map((e) => e.toJson()),
      detector: this.detector,
    };
  }

  /** No night for anything but an object with both times; a wrongly typed count throws. */
  static fromJson(json: unknown): SnoreNight | null {
    if (!isObject(json)) return null;
    const start = parseIso(json['started_at']);
    const end = parseIso(json['ended_at']);
    if (start === null || end === null) return null;
    const id = json['id'];
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id))) throw new TypeError('"id" is not a number');
    const episodes = Array.isArray(json['episodes']) ? json['episodes'].map((e) => SnoreEpisode.fromJson(e)).filter((e): e is SnoreEpisode => e !== null) : [];
    const detector = typeof json['detector'] === 'string' ? json['detector'] : DETECTOR_YAMNET;
    return new SnoreNight(
      start,
      end,
      countOf(json['listened_min'], 'listened_min', 'minutes'),
      countOf(json['snore_min'], 'snore_min', 'minutes'),
      episodes,
      { quiet: countOf(json['quiet_min'], 'quiet_min', 'minutes'), medium: countOf(json['medium_min'], 'medium_min', 'minutes'), loud: countOf(json['loud_min'], 'loud_min', 'minutes') },
      parseIso(json['peak_start']),
      parseIso(json['peak_end']),
      typeof id === 'number' ? Math.trunc(id) : null,
      detector,
    );
  }

  /** The same night with the server's id. */
  withId(id: number | null): SnoreNight {
    return new SnoreNight(this.start, this.end, this.listenedMinutes, this.snoreMinutes, this.episodes, this.levelMinutes, this.peakStart, this.peakEnd, id, this.detector);
  }
}

/** Condenses a night's minutes into its summary (without id). */
export function buildNight(minutes: readonly SnoreMinute[], end: Date, start: Date, params: SnoreParams = SnoreParams, detector: string = DETECTOR_YAMNET): SnoreNight {
  const byIndex = new Map<number, SnoreMinute>();
  for (const m of minutes) byIndex.set(m.i, m);
  const listened = [...byIndex.values()].filter((m) => m.h >= 60).length;
  const snoring = [...byIndex.values()]
    .filter((m) => m.s >= params.minSnoreFrames)
    .map((m) => m.i)
    .sort((a, b) => a - b);
  const runs: number[][] = [];
  for (const i of snoring) {
    const run = runs.at(-1);
    if (run !== undefined && i - run.at(-1)! <= params.maxGapMinutes + 1) run.push(i);
    else runs.push([i]);
  }
  const levelMinutes: LevelMinutes = { quiet: 0, medium: 0, loud: 0 };
  const at = (i: number) => new Date(start.getTime() + i * MINUTE_MS);
  const episodes: SnoreEpisode[] = [];
  for (const run of runs) {
    if (run.length < params.minEpisodeMinutes) continue;
    const ps = run.map((i) => byIndex.get(i)!.p);
    for (const p of ps) levelMinutes[levelOf(p, params)]++;
    const sorted = [...ps].sort((a, b) => a - b);
    episodes.push(new SnoreEpisode(at(run[0]!), at(run.at(-1)! + 1), run.length, levelOf(sorted[Math.floor(sorted.length / 2)]!, params)));
  }
  const snoreMinutes = episodes.reduce((sum, e) => sum + e.minutes, 0);
  let peakStart: Date | null = null;
  let peakEnd: Date | null = null;
  if (episodes.length > 0) {
    let best = [episodes[0]!];
    let current = [episodes[0]!];
    const sum = (g: SnoreEpisode[]) => g.reduce((s, e) => s + e.minutes, 0);
    for (const e of episodes.slice(1)) {
      const gap = Math.trunc((e.start.getTime() - current.at(-1)!.end.getTime()) / MINUTE_MS);
      current = gap > params.peakJoinMinutes ? [e] : [...current, e];
      if (sum(current) > sum(best)) best = [...current];
    }
    peakStart = best[0]!.start;
    peakEnd = best.at(-1)!.end;
  }
  return new SnoreNight(start, end, listened, snoreMinutes, episodes, levelMinutes, peakStart, peakEnd, null, detector);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as YYYY-MM-DDTHH:MM:SS±HH:MM. */
export function isoLocal(d: Date): string {
  const offset = -d.getTimezoneOffset();
  const abs = Math.abs(offset);
  const zone = `${offset >= 0 ? '+' : '-'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}${zone}`;
}

/** The local day as YYYY-MM-DD. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local clock time as H:MM (3:05, 23:40). */
export function hm(d: Date): string {
  return `${d.getHours()}:${two(d.getMinutes())}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A strict ISO-8601 date-time (an offset, "Z" or none for local time); null for anything else. */
export function parseIso(v: unknown): Date | null {
  if (v === undefined || v === null) return null;
  const m = ISO.exec(String(v));
  if (m === null) return null;
  const [y, mo, d, h, mi, s = '0', frac = '', zone] = [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), m[6], m[7], m[8]];
  const sec = Number(s);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || sec > 59) return null;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  let date: Date;
  if (zone === undefined) {
    date = new Date(y, mo - 1, d, h, mi, sec, ms);
    if (date.getDate() !== d) return null;
  } else {
    const utc = Date.UTC(y, mo - 1, d, h, mi, sec, ms);
    if (new Date(Date.UTC(y, mo - 1, d)).getUTCDate() !== d) return null;
    let offset = 0;
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
    }
    date = new Date(utc - offset * MINUTE_MS);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

import { roundHalfAwayFromZero } from '../../../../base/round';
import { sensibleMinutes } from '../../../../base/sensible_number';
import { hBool, hDouble, hInt, hList, hMap, hStr, hThousands } from '../../../health/health_util';
import type { HomeDay } from '../../home/home_day';

// The activity side's records (hourly steps, workouts, their zones) and the small Russian
// formatters every activity and workout screen shares. Readers never throw.

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The steps of one day by hour (0..23), the day's total and the server's current hour. */
export class StepsHours {
  static readonly empty = new StepsHours(new Map(), 0, null);

  constructor(
    readonly byHour: ReadonlyMap<number, number>,
    readonly total: number,
    readonly nowHour: number | null,
  ) {}

  static parse(reply: unknown): StepsHours {
    if (!isMap(reply)) return StepsHours.empty;
    const byHour = new Map<number, number>();
    for (const item of hList(reply['hours'])) {
      const m = hMap(item);
      const h = hDouble(m['h']);
      const steps = hDouble(m['steps']);
      if (h === null || steps === null) continue;
      const hour = roundHalfAwayFromZero(h);
      if (hour < 0 || hour > 23 || steps < 0) continue;
      byHour.set(hour, steps);
    }
    const totalRaw = hDouble(reply['total']);
    let sum = 0;
    for (const v of byHour.values()) sum += v;
    const total = totalRaw === null ? roundHalfAwayFromZero(sum) : roundHalfAwayFromZero(totalRaw);
    return new StepsHours(byHour, total, hInt(reply['now_hour']));
  }

  get has(): boolean {
    for (const v of this.byHour.values()) if (v > 0) return true;
    return false;
  }
}

/** The kind of a workout as the catalogue knows it. */
export interface WorkoutKindInfo {
  readonly code: string;
  readonly name: string;
  readonly group: string;
  readonly groupName: string;
  readonly sticker: string;
}

/** Minutes in one of the server's heart-rate zones ("z0" … "z5"). */
export interface HrZone {
  readonly zone: string;
  readonly minutes: number;
}

export const HrZone = {
  /** A list of {zone, minutes}, or a map z0..z5 (negatives raised to 0; nothing when all are 0). */
  listFrom(value: unknown): HrZone[] {
    if (Array.isArray(value)) {
      const out: HrZone[] = [];
      for (const item of value) {
        if (!isMap(item)) continue;
        out.push({ zone: hStr(item['zone']), minutes: hDouble(item['minutes']) ?? 0 });
      }
      return out;
    }
    if (!isMap(value)) return [];
    const taken: HrZone[] = [];
    let sum = 0;
    for (const key of ['z0', 'z1', 'z2', 'z3', 'z4', 'z5']) {
      const raw = value[key];
      if (raw === null || raw === undefined) continue;
      const minutes = Math.max(0, hDouble(raw) ?? 0);
      sum += minutes;
      taken.push({ zone: key, minutes });
    }
    return sum > 0 ? taken : [];
  },
};

export interface HrPoint {
  readonly hr: number;
  readonly t: number;
}

/** One workout: from a watch, typed in the app ("manual"), or a watch one with a linked manual record. */
export interface Workout {
  readonly id: number;
  readonly source: string;
  readonly kind: string;
  readonly title: string;
  readonly day: string;
  readonly startedAt: string;
  readonly startHhmm: string;
  readonly endHhmm: string;
  readonly durationMin: number | null;
  readonly avgHr: number | null;
  readonly maxHr: number | null;
  readonly kcal: number | null;
  readonly distanceM: number | null;
  readonly kcalSource: string;
  readonly hrZones: readonly HrZone[];
  readonly hrSeries: readonly HrPoint[];
  readonly note: string;
  readonly effort: number | null;
  readonly kindInfo: WorkoutKindInfo;
  readonly manualId: number | null;
  readonly onlyManual: boolean;
  readonly merged: boolean;
  readonly manual: Workout | null;
}

export const Workout = {
  from(value: unknown, options: { nested?: boolean } = {}): Workout | null {
    if (!isMap(value)) return null;
    const id = hInt(value['id']);
    if (id === null) return null;
    const kind = hStr(value['kind']);
    const info = hMap(value['kind_info']);
    const code = hStr(info['code']);
    const sticker = hStr(info['sticker']);
    const hrSeries: HrPoint[] = [];
    for (const item of hList(value['hr_series'])) {
      const m = hMap(item);
      const t = hDouble(m['t']);
      const hr = hDouble(m['hr']);
      if (t !== null && hr !== null) hrSeries.push({ hr, t });
    }
    const nested = options.nested === true;
    const merged = value['merged_from'];
    return {
      id,
      source: hStr(value['source']),
      kind,
      title: hStr(value['title']),
      day: hStr(value['day']),
      startedAt: hStr(value['started_at']),
      startHhmm: hStr(value['start_hhmm']),
      endHhmm: hStr(value['end_hhmm']),
      durationMin: hDouble(value['duration_min']),
      avgHr: hDouble(value['avg_hr']),
      maxHr: hDouble(value['max_hr']),
      kcal: hDouble(value['kcal']),
      distanceM: hDouble(value['distance_m']),
      kcalSource: hStr(value['kcal_source']),
      hrZones: HrZone.listFrom(value['hr_zones']),
      hrSeries,
      note: hStr(value['note']),
      effort: hInt(value['effort']),
      kindInfo: {
        code: code === '' ? kind : code,
        name: hStr(info['name']),
        group: hStr(info['group']),
        groupName: hStr(info['group_name']),
        sticker: sticker === '' ? '_fallback' : sticker,
      },
      manualId: hInt(value['manual_id']),
      onlyManual: hBool(value['only_manual']),
      merged: merged !== null && merged !== undefined,
      manual: nested ? null : Workout.from(value['manual'], { nested: true }),
    };
  },

  name(w: Workout): string {
    if (w.title !== '') return w.title;
    if (w.kindInfo.name !== '') return w.kindInfo.name;
    return 'Тренировка';
  },

  isWater(w: Workout): boolean {
    return w.kindInfo.group === 'water';
  },

  /** The id edits and deletions address; none for a watch workout without a manual record. */
  editableId(w: Workout): number | null {
    if (w.manualId !== null) return w.manualId;
    return w.source === 'manual' ? w.id : null;
  },

  /** Typed in the app rather than taken from a watch. */
  byHand(w: Workout): boolean {
    return w.source === 'manual' || w.onlyManual;
  },

  /** "07:05–08:10", the start alone, or "". */
  timeRange(w: Workout): string {
    return w.startHhmm !== '' && w.endHhmm !== '' ? `${w.startHhmm}–${w.endHhmm}` : w.startHhmm;
  },
};

/** The workouts of a window of days, in reply order. */
export class WorkoutsResp {
  static readonly empty = new WorkoutsResp([]);

  constructor(readonly items: readonly Workout[]) {}

  static from(reply: unknown): WorkoutsResp {
    const items: Workout[] = [];
    for (const item of hList(hMap(reply)['items'])) {
      const w = Workout.from(item);
      if (w !== null) items.push(w);
    }
    return new WorkoutsResp(items);
  }

  itemsOf(day: string): Workout[] {
    return this.items.filter((w) => w.day === day).sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0));
  }
}

/** Everything the load page shows for one day. */
export interface ActivityWinData {
  readonly day: HomeDay;
  readonly hours: StepsHours;
  readonly workouts: WorkoutsResp;
  readonly stepsGoal: number;
}

// ---- formatters ---------------------------------------------------------------------------------

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "+03:00", "-04:30": an offset in minutes east of UTC, truncated to whole minutes. */
export function tzOffsetText(offsetMinutes: number): string {
  const m = Math.trunc(offsetMinutes);
  const abs = Math.abs(m);
  return `${m < 0 ? '-' : '+'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

/** The offset of the device's zone at a moment, in minutes east of UTC. */
export function tzOffsetOf(date: Date): number {
  return -date.getTimezoneOffset();
}

const LEADING_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The leading "YYYY-MM-DD" of a text as a local date; 1 January 1970 when it has none. */
export function pday(text: string): Date {
  const m = LEADING_DAY.exec(text);
  if (m === null) return new Date(1970, 0, 1);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Whole calendar days from b to a (positive when a is later), never shifted by daylight saving. */
export function diffDays(a: string, b: string): number {
  const da = pday(a);
  const db = pday(b);
  const ua = Date.UTC(da.getFullYear(), da.getMonth(), da.getDate());
  const ub = Date.UTC(db.getFullYear(), db.getMonth(), db.getDate());
  return Math.round((ua - ub) / 86_400_000);
}

/** Drops trailing zeros after a decimal comma, and the comma itself when nothing is left. */
const trimZeros = (text: string): string => text.replace(/,?0+$/u, '');

/** "850 м", "1,5 км", "12,3 км"; metres up to 10 km for water sports; "" for none or ≤ 0. */
export function ldDist(metres: number | null, waterMetres = false): string {
  if (metres === null || !Number.isFinite(metres) || metres <= 0) return '';
  if (metres < 1000 || (waterMetres && metres < 10000)) return `${hThousands(roundHalfAwayFromZero(metres))} м`;
  const km = (metres / 1000).toFixed(metres < 10000 ? 2 : 1).replace('.', ',');
  return `${trimZeros(km)} км`;
}

/** "45 мин", "1 ч", "1 ч 35 мин"; "" for none and for a duration past sense. */
export function ldDur(minutes: number | null): string {
  const sane = sensibleMinutes(minutes);
  if (sane === null) return '';
  const m = roundHalfAwayFromZero(sane);
  const h = Math.trunc(m / 60);
  const r = ((m % 60) + 60) % 60;
  if (h <= 0) return `${r} мин`;
  return r > 0 ? `${h} ч ${r} мин` : `${h} ч`;
}

export const WEEKDAYS_SHORT = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;
export const MONTHS_GENITIVE = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'] as const;

/** Monday-first weekday index of a local date. */
export const weekdayOf = (d: Date): number => (d.getDay() + 6) % 7;

/** "Сегодня", "Вчера", or "Пн, 5 марта". */
export function ldDayWord(day: string, today: string): string {
  const d = diffDays(today, day);
  if (d === 0) return 'Сегодня';
  if (d === 1) return 'Вчера';
  const date = pday(day);
  return `${WEEKDAYS_SHORT[weekdayOf(date)]}, ${date.getDate()} ${MONTHS_GENITIVE[date.getMonth()]}`;
}

/** The distance field's text: whole metres for water, else kilometres with up to two decimals. */
export function distInputVal(metres: number | null, waterMetres: boolean): string {
  if (metres === null || !Number.isFinite(metres)) return '';
  if (waterMetres) return String(roundHalfAwayFromZero(metres));
  return trimZeros((metres / 1000).toFixed(2).replace('.', ','));
}

/** The start of a workout that ends now: now minus the duration, floored to 5 minutes, not before 00:00. */
export function defaultStart(now: Date, durationMin: number | null): string {
  const raw = now.getHours() * 60 + now.getMinutes() - (durationMin ?? 0);
  const m = Math.floor(Math.max(0, raw) / 5) * 5;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

/** One decimal with a comma and no trailing ",0": 5 → "5", 7.46 → "7,5". */
export function hFmt1Trim(x: number): string {
  return x.toFixed(1).replace('.', ',').replace(/,0$/u, '');
}

/** Steps in thousands with one decimal: 12345 → "12,3", 800 → "0,8". */
export function stepsK(steps: number): string {
  return (roundHalfAwayFromZero(steps / 100) / 10).toFixed(1).replace('.', ',');
}

export interface Pace {
  readonly label: string;
  readonly unit: string;
  readonly value: string;
}

const SWIM = /swim|aqua_jog/u;
const SPEED = /cycl|bik|spin|skat|ski|rowing|canoe|kayak|paddle|raft|sail|surf|board/u;
const FOOT = /run|jog|walk|hik|trail|orienteer|nordic|snowshoe|stroller|dog|mountaineer|obstacle/u;

const mss = (s: number): string => `${Math.floor(s / 60)}:${pad2(s % 60)}`;

/** The pace or speed of a workout by its kind, or none under 100 m or 1 minute. */
export function paceOf(w: Workout): Pace | null {
  const dist = w.distanceM;
  const dur = w.durationMin;
  if (dist === null || dur === null || dist < 100 || dur < 1) return null;
  const code = w.kindInfo.code === '' ? w.kind : w.kindInfo.code;
  if (SWIM.test(code)) return { label: 'Темп', unit: 'мин на 100 м', value: mss(roundHalfAwayFromZero((dur * 60) / (dist / 100))) };
  if (SPEED.test(code)) return { label: 'Скорость', unit: 'км/ч', value: (dist / 1000 / (dur / 60)).toFixed(1).replace('.', ',') };
  if (FOOT.test(code)) return { label: 'Темп', unit: 'мин на км', value: mss(roundHalfAwayFromZero((dur * 60) / (dist / 1000))) };
  return null;
}

/** Seconds per kilometre of a run or walk, unrounded; none otherwise. */
export function secPerKm(w: Workout): number | null {
  const pace = paceOf(w);
  if (pace === null || pace.unit !== 'мин на км' || w.distanceM === null || w.durationMin === null) return null;
  return (w.durationMin * 60) / (w.distanceM / 1000);
}

/** This pace against the mean of up to five earlier ones of the same kind: "быстрее на 20 с". */
export function paceVsUsual(w: Workout, list: readonly Workout[]): { good: boolean; text: string } | null {
  const mine = secPerKm(w);
  if (mine === null) return null;
  const seen: number[] = [];
  for (const o of list) {
    if (o.id === w.id || o.kindInfo.code !== w.kindInfo.code || o.day > w.day) continue;
    const s = secPerKm(o);
    if (s !== null) seen.push(s);
  }
  if (seen.length === 0) return null;
  const first = seen.slice(0, 5);
  const usual = first.reduce((a, b) => a + b, 0) / first.length;
  const e = roundHalfAwayFromZero(usual - mine);
  const abs = Math.abs(e);
  if (abs < 5 || abs > 90) return null;
  return { good: e > 0, text: `${e > 0 ? 'быстрее' : 'медленнее'} на ${abs} с` };
}

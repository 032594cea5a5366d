import { sensibleMinutes } from '../../../base/sensible_number';
import { NO_NUMBER } from '../../../ui/num_format';
import { roundHalfAwayFromZero as round } from '../../../base/round';
import type { WeightState } from '../weight/weight_models';
import { factChange, factName, type MetricFact, type MetricItem, type MetricsData, type MNum } from '../metrics/metrics_models';
import { mNbs, mViewOf, splitValue } from '../metrics/m_text';
import { rThousands, type RDay } from './report_pick';
import { ruDayMonthShort, ruMonthShort } from '../../../ui/ru_dates';

// The report's numbers: values and changes from the server's texts or from the day series,
// the bars of a metric screen, the facts it shows, and the Russian formatting of values.

/** One bar of a metric chart. */
export interface RBar {
  readonly value: number | null;
  readonly low: boolean;
  readonly current: boolean;
}

export interface RValue {
  readonly nums: readonly MNum[];
  readonly delta: string | null;
  readonly sub: string | null;
  readonly up: boolean;
  readonly good: boolean;
}

export type SeriesMap = ReadonlyMap<string, readonly RDay[]>;

const WEEKDAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;

/** Window length, the values needed in each of two windows, for the week, month and three months. */
export const PERIODS = [
  { days: 7, need: 4 },
  { days: 28, need: 14 },
  { days: 91, need: 1 },
] as const;

export const metricKey = (id: string): string => (id === 'pulse' || id === 'rhr' || id === 'hr' ? 'pulse' : id);

/** The calendar day n days before the date (after it for a negative n). */
export const ago = (date: Date, n: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() - n);
const dayNo = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Window k of `days` days: steps and food end with yesterday, the others include today. */
export function reportWindow(key: string, days: number, k: number, today: Date): readonly [Date, Date] {
  const end = key === 'steps' || key === 'food' ? today : ago(today, -1);
  return [ago(end, days * (k + 1)), ago(end, days * k)];
}

/** The item's values by day: the host's series when it has any value, else the item's own days. */
export function dayMap(item: MetricItem, series: SeriesMap): Map<number, number> {
  const out = new Map<number, number>();
  const days = series.get(metricKey(item.id));
  if (days !== undefined && days.some((d) => d.value !== null)) {
    for (const d of days) if (d.value !== null) out.set(dayNo(d.day), d.value);
    return out;
  }
  for (const p of item.days) if (p.date !== null && p.value !== null) out.set(dayNo(p.date), p.value);
  return out;
}

/** Hours and minutes of a whole number of minutes. */
export function fmtHm(m: number): MNum[] {
  if (sensibleMinutes(m) === null) return [{ text: NO_NUMBER, unit: null }];
  const h = Math.floor(m / 60);
  const r = m - 60 * h;
  if (h === 0) return [{ text: String(r), unit: 'мин' }];
  return r > 0 ? [{ text: String(h), unit: 'ч' }, { text: String(r), unit: 'мин' }] : [{ text: String(h), unit: 'ч' }];
}

const partsText = (parts: readonly MNum[]): string => parts.map((p) => (p.unit === null ? p.text : `${p.text} ${p.unit}`)).join(' ');

/** A computed value as number parts. */
export function fmtValue(key: string, x: number): MNum[] {
  switch (key) {
    case 'steps':
      return [{ text: rThousands(round(x / 100) * 100), unit: null }];
    case 'sleep':
      return fmtHm(round(x * 12) * 5);
    case 'pulse':
      return [{ text: String(round(x)), unit: 'уд/мин' }];
    case 'hrv':
      return [{ text: String(round(x)), unit: 'мс' }];
    case 'food':
      return [{ text: String(round(x)), unit: '%' }];
    default:
      return [{ text: x.toFixed(1).replace('.', ','), unit: null }];
  }
}

/** The size of a change, without sign; null when it rounds away. */
export function fmtDelta(key: string, a: number, b: number): string | null {
  if (key === 'steps') {
    const d = Math.abs(round(a / 100) - round(b / 100)) * 100;
    return d === 0 ? null : rThousands(d);
  }
  if (key === 'sleep') {
    const d = Math.abs(round(a * 12) - round(b * 12)) * 5;
    return d === 0 ? null : partsText(fmtHm(d));
  }
  const d = Math.abs(round(a) - round(b));
  return d === 0 ? null : String(d);
}

/** A server value text as parts; a bare pulse number gets its unit. */
export function serverNums(id: string, text: string): MNum[] {
  const parts = splitValue(text);
  const only = parts.length === 1 ? parts[0] : undefined;
  if (only !== undefined && only.unit === null && metricKey(id) === 'pulse') return [{ text: only.text, unit: 'уд/мин' }];
  return parts;
}

const mean = (xs: readonly number[]): number | null => (xs.length === 0 ? null : xs.reduce((s, x) => s + x, 0) / xs.length);

/** The value, change and comparison of an item for a period (0 week, 1 month, 2 three months). */
export function reportValue(item: MetricItem, period: number, series: SeriesMap, today: Date): RValue {
  const key = metricKey(item.id);
  const view = mViewOf(item, period === 1);
  const was = period === 1 ? (item.month?.was ?? null) : period === 0 ? item.was : null;
  if (was !== null) {
    const shown = view.delta !== null && view.dir !== 'flat';
    return { nums: serverNums(item.id, view.value), delta: shown ? view.delta : null, sub: shown ? `было ${mNbs(was)}` : null, up: view.dir === 'up', good: view.good };
  }
  const { days, need } = PERIODS[Math.min(2, Math.max(0, period))]!;
  const map = dayMap(item, series);
  const inWin = (k: number): number[] => {
    const [from, to] = reportWindow(key, days, k, today);
    return [...map].filter(([t]) => t >= from.getTime() && t < to.getTime()).map(([, v]) => v);
  };
  const current = inWin(0);
  const previous = inWin(1);
  const a = mean(current);
  const c = current.length >= need && previous.length >= need ? mean(previous) : null;
  if (a === null) return { nums: serverNums(item.id, view.value), delta: null, sub: null, up: true, good: true };
  const nums = fmtValue(key, a);
  const delta = c === null ? null : fmtDelta(key, a, c);
  if (c === null || delta === null) return { nums, delta: null, sub: null, up: true, good: true };
  const up = a > c;
  return { nums, delta, sub: `было ${partsText(fmtValue(key, c))}`, up, good: key === 'pulse' ? a < c : up };
}

/** The bars and the labels under them for a period. */
export function reportBars(item: MetricItem, period: number, series: SeriesMap, today: Date): { bars: RBar[]; labels: string[] } {
  const key = metricKey(item.id);
  const map = dayMap(item, series);
  const all = [...map.values()];
  const norm = all.length === 0 ? 0 : 0.7 * (all.reduce((s, x) => s + x, 0) / all.length);
  const low = (value: number | null, current: boolean): boolean => !current && value !== null && key !== 'pulse' && (key === 'sleep' ? value < 6 : value < norm);
  const bars: RBar[] = [];
  if (period === 2) {
    for (let n = 12; n >= 0; n--) {
      const values: number[] = [];
      for (let d = 7 * n + 6; d >= 7 * n; d--) {
        const v = map.get(ago(today, d).getTime());
        if (v !== undefined) values.push(v);
      }
      const value = mean(values);
      bars.push({ value, low: low(value, n === 0), current: n === 0 });
    }
    return { bars, labels: [90, 45, 0].map((d) => ruMonthShort(ago(today, d))) };
  }
  const count = period === 1 ? 28 : 7;
  for (let n = count - 1; n >= 0; n--) {
    const value = map.get(ago(today, n).getTime()) ?? null;
    bars.push({ value, low: low(value, n === 0), current: n === 0 });
  }
  if (period === 0) return { bars, labels: bars.map((_, i) => WEEKDAYS[ago(today, 6 - i).getDay()]!) };
  return { bars, labels: [27, 14, 0].map((d) => ruDayMonthShort(ago(today, d))) };
}

const TAB_COVERS: Readonly<Record<string, readonly string[]>> = { steps: ['steps'], sleep: ['sleep'], hr: ['pulse', 'rhr', 'hr'], food: ['food', 'vitamins', 'nutrition'] };

/** At most two facts for a metric screen; plain before-and-after changes are left to the value card. */
export function reportFacts(data: MetricsData | null, id: string, period: number): MetricFact[] {
  if (data === null) return [];
  const source = period >= 1 && data.monthFacts !== null ? data.monthFacts : data.facts;
  return source
    .filter((f) => f.id.startsWith('H') || f.kind === 'link' || factName(f) === null || factChange(f) === null)
    .filter((f) => f.tab !== null && Object.hasOwn(TAB_COVERS, f.tab) && (TAB_COVERS[f.tab] ?? []).includes(id))
    .slice(0, 2);
}

/** The number in a display text: «7 ч 30 мин» is 7,5, «8 000 шагов» 8000; null without one. */
export function rParseNum(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.replace(/[\u00a0\u202f\u2009]/gu, ' ').trim();
  const hm = /^(?:(\d+(?:,\d+)?)\s*ч)?\s*(?:(\d+)\s*мин)?$/u.exec(t);
  if (hm !== null && (hm[1] !== undefined || hm[2] !== undefined)) {
    return (hm[1] === undefined ? 0 : Number(hm[1].replace(',', '.'))) + (hm[2] === undefined ? 0 : Number(hm[2]) / 60);
  }
  const m = /\d+(?: \d{3})*(?:,\d+)?/u.exec(t);
  return m === null ? null : Number(m[0].replace(/ /gu, '').replace(',', '.'));
}

/** The report's own (now, was) pairs for sleep, steps and pulse. */
export function reportMeans(data: MetricsData | null, month: boolean): Map<string, readonly [number, number]> {
  const out = new Map<string, readonly [number, number]>();
  for (const item of data?.items ?? []) {
    if (!['sleep', 'steps', 'pulse', 'rhr', 'hr'].includes(item.id)) continue;
    const now = rParseNum(month ? (item.month?.now ?? null) : item.now);
    const was = rParseNum(month ? (item.month?.was ?? null) : item.was);
    if (now !== null && was !== null) out.set(metricKey(item.id), [now, was]);
  }
  return out;
}

/** The host's series with the weight log added. */
export function reportSeries(series: SeriesMap, weight: WeightState | null): Map<string, readonly RDay[]> {
  const out = new Map(series);
  if (weight !== null && weight.entries.length > 0) out.set('weight', weight.entries.map((e) => ({ day: e.day, value: e.kg })));
  return out;
}

import { roundHalfAwayFromZero } from '../../../base/round';
import { levelText, shownLevel, type EnergyData } from './energy_data';

// The energy chart's geometry: minutes along x from 46 to W − 4, levels along y from 148
// (0 %) up to 34 (100 %), the Catmull–Rom curve, the bands, marks, labels, the touch
// lookup and the selection bubble. Pure; the card draws what this gives.

export const CHART_H = 172;
export const LEFT = 46;
export const RIGHT = 4;
export const BASE_Y = 148;
export const TOP_Y = 34;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const mod = (a: number, n: number): number => ((a % n) + n) % n;

/** "HH:MM" of a minute, rounded to the step (halves away from zero) and taken modulo a day. */
export function hhmm(minutes: number, step = 5): string {
  const t = mod(step * roundHalfAwayFromZero(minutes / step), 1440);
  return `${pad2(Math.floor(t / 60))}:${pad2(t % 60)}`;
}

/** The end of the dip as shown: rounded to half hours, at least half an hour after the start. */
export function dipEnd(from: number, to: number): number {
  const a = roundHalfAwayFromZero(from / 30);
  const b = roundHalfAwayFromZero(to / 30);
  return a < b ? b * 30 : (a + 1) * 30;
}

/** The dip's start and end as the card shows them, in minutes: the start to the nearest half hour, the end as `dipEnd`. */
export function shownDip(from: number, to: number): { from: number; to: number } {
  return { from: 30 * roundHalfAwayFromZero(from / 30), to: dipEnd(from, to) };
}

export function xOf(minute: number, width: number): number {
  return ((width - LEFT - RIGHT) * Math.min(1440, Math.max(0, minute))) / 1440 + LEFT;
}

export function yOf(pct: number): number {
  return BASE_Y - (shownLevel(pct) * (BASE_Y - TOP_Y)) / 100;
}

/** The minute under a touch (not clamped). */
export function minuteAt(x: number, width: number): number {
  return ((x - LEFT) / (width - LEFT - RIGHT)) * 1440;
}

/** The nearest 15-minute point of a line of n points; 0 for an empty line. */
export function indexOf(minute: number, n: number): number {
  return Math.min(Math.max(0, n - 1), Math.max(0, roundHalfAwayFromZero(minute / 15)));
}

/** The today point a touch selects, or null when today's line has no points. */
export function selectAt(data: EnergyData, x: number, width: number): number | null {
  const n = data.today?.points.length ?? 0;
  if (n === 0) return null;
  return indexOf(minuteAt(x, width), n);
}

type Pt = readonly [number, number];

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** A uniform Catmull–Rom spline through the points as an SVG path; empty below two points. */
export function smoothPath(points: readonly Pt[]): string {
  const n = points.length;
  if (n < 2) return '';
  const at = (i: number): Pt => points[Math.min(n - 1, Math.max(0, i))] as Pt;
  let d = `M${f(at(0)[0])} ${f(at(0)[1])}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += ` C${f(c1x)} ${f(c1y)} ${f(c2x)} ${f(c2y)} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}

export interface Band {
  x: number;
  width: number;
}

const band = (from: number, to: number, w: number): Band => ({ x: xOf(from, w), width: xOf(to, w) - xOf(from, w) });

/** The sleep window as one band, or two when it crosses midnight. */
export function sleepBands(from: number, to: number, w: number): Band[] {
  return from < to ? [band(from, to, w)] : [band(from, 1440, w), band(0, to, w)];
}

/** Where "сон" stands: the band's middle, or the middle of its morning part. */
export function sleepLabelMinute(from: number, to: number): number {
  return from < to ? (from + to) / 2 : to / 2;
}

export interface Mark {
  x: number;
  y: number;
}

export interface EventMark extends Mark {
  workout: boolean;
}

export interface AxisLabel {
  text: string;
  x: number;
  y: number;
  anchor: 'start' | 'middle' | 'end';
}

export interface ChartGeometry {
  sleep: Band[];
  sleepLabel: Mark;
  dip: Band | null;
  dipLabel: Mark | null;
  todayPath: string;
  areaPath: string;
  usualPath: string | null;
  events: EventMark[];
  now: Mark;
  ticks: number[];
  hours: AxisLabel[];
  /** The selected point, when the index fits today's line. */
  selection: (Mark & { minute: number; pct: number }) | null;
}

/** Everything the chart draws at a width; null (nothing drawn) without today's line. */
export function chartGeometry(data: EnergyData, width: number, now: number, selected: number | null): ChartGeometry | null {
  const today = data.today;
  if (today === null) return null;
  const map = (points: ReadonlyArray<readonly [number, number]>): Pt[] => points.map(([m, p]) => [xOf(m, width), yOf(p)] as const);
  const todayPath = smoothPath(map(today.points));
  const areaPath = todayPath === '' ? '' : `${todayPath} L${f(xOf(1440, width))} ${BASE_Y} L${f(xOf(0, width))} ${BASE_Y} Z`;
  const usual = data.usual;
  const point = selected === null ? undefined : today.points[selected];
  return {
    sleep: sleepBands(data.sleepFrom, data.sleepTo, width),
    sleepLabel: { x: xOf(sleepLabelMinute(data.sleepFrom, data.sleepTo), width), y: 21 },
    dip: data.hasDip ? band(data.dipFrom as number, data.dipTo as number, width) : null,
    dipLabel: data.hasDip ? { x: xOf(((data.dipFrom as number) + (data.dipTo as number)) / 2, width), y: 140 } : null,
    todayPath,
    areaPath,
    usualPath: usual === null ? null : smoothPath(map(usual.points)),
    events: data.events.map((e) => ({ x: xOf(e.minute, width), y: yOf(today.valueAt(e.minute)), workout: e.kind === 'workout' })),
    now: { x: xOf(now, width), y: yOf(today.valueAt(now)) },
    ticks: [360, 720, 1080].map((m) => xOf(m, width)),
    hours: [0, 6, 12, 18, 24].map((h) => ({ text: String(h), x: xOf(h * 60, width), y: 167, anchor: h === 24 ? 'end' : 'middle' })),
    selection:
      point === undefined ? null : { minute: point[0], pct: point[1], x: xOf(point[0], width), y: yOf(point[1]) },
  };
}

export interface Bubble {
  title: string;
  subtitle: string;
  left: number;
  width: number;
}

/**
 * The value bubble of a selected point: its rounded level, its time and the usual day's
 * level there; as wide as the wider line plus 20, centred on the point, kept in the chart.
 */
export function bubbleOf(data: EnergyData, selected: number | null, width: number, textW: (text: string, size: number, weight: number) => number): Bubble | null {
  const point = selected === null ? undefined : data.today?.points[selected];
  if (point === undefined) return null;
  const [minute, pct] = point;
  const title = `${levelText(pct)} % сил`;
  const usual = data.usual;
  const subtitle = `${hhmm(minute)}${usual === null ? '' : ` · обычно ${levelText(usual.valueAt(minute))} %`}`;
  const w = Math.max(textW(title, 13.5, 800), textW(subtitle, 13, 600)) + 20;
  const left = Math.min(Math.max(0, width - w), Math.max(0, xOf(minute, width) - w / 2));
  return { title, subtitle, left, width: w };
}

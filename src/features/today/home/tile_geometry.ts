import { roundHalfAwayFromZero } from '../../../base/round';
import type { ActivityTile, SleepStage, SleepTile } from './home_day';

// The drawing maths of the ring tiles: the recovery fan, the hypnogram, the strain zone bar and
// the calorie ring. Pure; the tile components draw the results as SVG.

export type Point = readonly [number, number];
export type Segment = readonly [Point, Point];
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** The 15 bars of the fan around a centre, from the start angle to the end angle. */
export function homeFanBars(cx: number, cy: number, start: number, end: number, rIn: number, rOut: number): Segment[] {
  const bars: Segment[] = [];
  for (let i = 0; i < 15; i++) {
    const a = rad(start + ((end - start) * i) / 14);
    bars.push([
      [cx + rIn * Math.cos(a), cy + rIn * Math.sin(a)],
      [cx + rOut * Math.cos(a), cy + rOut * Math.sin(a)],
    ]);
  }
  return bars;
}

function pointRectGap([x, y]: Point, r: Rect): number {
  const dx = Math.max(r.left - x, 0, x - r.right);
  const dy = Math.max(r.top - y, 0, y - r.bottom);
  return Math.hypot(dx, dy);
}

/** The least distance between a segment and a rectangle, over 25 samples along the segment. */
export function homeSegRectGap(a: Point, b: Point, r: Rect): number {
  let best = Infinity;
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    best = Math.min(best, pointRectGap([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], r));
  }
  return best;
}

export interface RecFan {
  readonly rIn: number;
  readonly rOut: number;
  readonly start: number;
  readonly end: number;
  readonly barW: number;
  readonly cx: number;
  readonly cy: number;
  readonly clear: boolean;
}

const FAN_BASE = {
  small: { rIn: 50, rOut: 68, start: 184, end: 266, barW: 5, right: 7, bottom: 4 },
  wide: { rIn: 86.8, rOut: 115.6, start: 186.9, end: 261.9, barW: 8, right: 3, bottom: 1 },
} as const;

/** Fits the fan into a card of (w, h), shrinking it until it keeps 6 points clear of the text. */
export function recFanFor(w: number, h: number, avoid: readonly Rect[], wide: boolean, lowest: number): RecFan {
  const base = wide ? FAN_BASE.wide : FAN_BASE.small;
  const startScale = wide ? 1 : Math.min(1, Math.max(0.5, w / 173));
  const reach = (s: number): Point => {
    let x = -Infinity;
    let y = -Infinity;
    for (const [a, b] of homeFanBars(0, 0, base.start, base.end, base.rIn * s, base.rOut * s)) {
      x = Math.max(x, a[0], b[0]);
      y = Math.max(y, a[1], b[1]);
    }
    const half = (base.barW * s) / 2;
    return [x + half, y + half];
  };
  const [rx1, ry1] = reach(1);
  const effRight = base.right - rx1;
  const effBottom = base.bottom - ry1;
  const low = Math.min(startScale, lowest);
  const fanAt = (s: number, clear: boolean): RecFan => {
    const [rx, ry] = reach(s);
    return {
      rIn: base.rIn * s,
      rOut: base.rOut * s,
      start: base.start,
      end: base.end,
      barW: base.barW * s,
      cx: w - (effRight + rx),
      cy: h - (effBottom + ry),
      clear,
    };
  };
  let s = startScale;
  for (;;) {
    const fan = fanAt(s, true);
    const bars = homeFanBars(fan.cx, fan.cy, fan.start, fan.end, fan.rIn, fan.rOut);
    let clearance = Infinity;
    for (const [a, b] of bars) for (const r of avoid) clearance = Math.min(clearance, homeSegRectGap(a, b, r) - fan.barW / 2);
    if (clearance >= 6) return fan;
    if (s <= low + 1e-9) return fanAt(s, false);
    s = Math.max(low, s - 0.02);
  }
}

/** How many of the 15 bars a fraction lights: none at 0, at least one above it. */
export function fanLit(fraction: number): number {
  if (fraction <= 0) return 0;
  return Math.max(1, roundHalfAwayFromZero(15 * Math.min(1, fraction)));
}

export interface Hypnogram {
  /** The outline's path data. */
  readonly outline: string;
  readonly bars: readonly { readonly x1: number; readonly x2: number; readonly y: number; readonly kind: string }[];
}

/** The night's segments: the stages, else made end to end from the minute counts. */
export function hypnoSegments(t: SleepTile): SleepStage[] {
  if (t.stages.length > 0) return [...t.stages];
  const out: SleepStage[] = [];
  let at = 0;
  for (const [kind, min] of [['l', t.coreMin], ['d', t.deepMin], ['r', t.remMin], ['a', t.awakeMin]] as const) {
    if (min === null || min <= 0) continue;
    out.push({ start: at, length: min, kind });
    at += min;
  }
  return out;
}

const LEVELS: Readonly<Record<string, number>> = { a: 0, r: 1, l: 2, d: 3 };

/** The hypnogram in a box of w × h: awake at the top, deep at the bottom. */
export function hypnogram(t: SleepTile, w: number, h: number): Hypnogram | null {
  const segs = hypnoSegments(t);
  const first = segs[0];
  if (first === undefined) return null;
  const t0 = first.start;
  const tEnd = Math.max(...segs.map((s) => s.start + s.length));
  const span = tEnd - t0 > 0 ? tEnd - t0 : 1;
  const x = (v: number): number => ((v - t0) / span) * w;
  const y = (kind: string): number => ((h - 6) * (LEVELS[kind] ?? 2)) / 3 + 3;
  const f = (n: number): string => String(Math.round(n * 100) / 100);
  let d = `M${f(x(first.start))} ${f(y(first.kind))}`;
  segs.forEach((s, i) => {
    if (i > 0) d += ` L${f(x(s.start))} ${f(y(s.kind))}`;
    d += ` L${f(x(s.start + s.length))} ${f(y(s.kind))}`;
  });
  return { outline: d, bars: segs.map((s) => ({ x1: x(s.start), x2: x(s.start + s.length), y: y(s.kind), kind: s.kind })) };
}

/** "мало", "много", "в меру", or empty without a strain. */
export function strainWord(a: ActivityTile): string {
  if (a.strain === null) return '';
  if (a.strain < a.strainLo) return 'мало';
  if (a.strain > a.strainHi) return 'много';
  return 'в меру';
}

/** The zone bar's fill: strain of 21, else 0.66 of the step progress, else 0. */
export function activityFraction(a: ActivityTile): number {
  let f = 0;
  if (a.strain !== null) f = a.strain / 21;
  else if (a.steps !== null) f = (a.steps / (a.stepsGoal > 0 ? a.stepsGoal : 10000)) * 0.66;
  return Math.min(1, Math.max(0, f));
}

/** The knob's centre on a zone bar of width w. */
export function zoneKnobX(fraction: number, w: number): number {
  return Math.min(w - 6, Math.max(6, w * fraction));
}

/** An arc from 12 o'clock clockwise over a share of the circle, as path data; a full circle from 1 on. */
export function ringArc(cx: number, cy: number, radius: number, share: number): string {
  const s = Math.min(1, Math.max(0.002, share));
  if (s >= 1) {
    return `M${cx} ${cy - radius} A${radius} ${radius} 0 1 1 ${cx} ${cy + radius} A${radius} ${radius} 0 1 1 ${cx} ${cy - radius}`;
  }
  const a = -Math.PI / 2 + s * 2 * Math.PI;
  const ex = cx + radius * Math.cos(a);
  const ey = cy + radius * Math.sin(a);
  return `M${cx} ${cy - radius} A${radius} ${radius} 0 ${s > 0.5 ? 1 : 0} 1 ${ex} ${ey}`;
}

/** The habit ring: a rounded square inset by 1.5 in a 44 box, from the top middle clockwise. */
export const HABIT_RING_PATH =
  'M22 1.5 L31 1.5 A11.5 11.5 0 0 1 42.5 13 L42.5 31 A11.5 11.5 0 0 1 31 42.5 L13 42.5 A11.5 11.5 0 0 1 1.5 31 L1.5 13 A11.5 11.5 0 0 1 13 1.5 Z';

/** The habit ring's length: four straight runs of 18 and four quarter circles of radius 11.5. */
export const HABIT_RING_LENGTH = 4 * 18 + 2 * Math.PI * 11.5;

/** The dash that draws a progress 0..1 of the ring; null for none, the whole ring from 1 on. */
export function habitRingDash(progress: number): { dash: string } | null {
  if (!(progress > 0)) return null;
  if (progress >= 1) return { dash: 'none' };
  const len = progress * HABIT_RING_LENGTH;
  return { dash: `${len} ${HABIT_RING_LENGTH}` };
}

export type TileHeadLayout =
  | { readonly kind: 'plain'; readonly icon: number; readonly gap: number }
  | { readonly kind: 'word'; readonly inline: boolean; readonly gap: number };

/**
 * The tile head's arrangement for measured one-line widths: without a word the icon shrinks or
 * goes before the title does; a word that does not fit moves to a line of its own.
 */
export function tileHeadLayout(titleW: number, wordW: number | null, maxW: number, trailing: boolean): TileHeadLayout {
  if (wordW === null) {
    const a = maxW - (trailing ? 30 : 0);
    if (titleW + 15 + 6 + 6 <= a) return { kind: 'plain', icon: 15, gap: 6 };
    if (titleW + 15 + 3 + 6 <= a) return { kind: 'plain', icon: 15, gap: 3 };
    if (titleW + 12 + 3 + 6 <= a) return { kind: 'plain', icon: 12, gap: 3 };
    return { kind: 'plain', icon: 0, gap: 0 };
  }
  const n = titleW + 21 + wordW;
  if (maxW >= n + 8) return { kind: 'word', inline: true, gap: 4 };
  if (maxW >= n + 6) return { kind: 'word', inline: true, gap: 2 };
  return { kind: 'word', inline: false, gap: 0 };
}

/** Measures a one-line text at a size and weight. */
export type MeasureText = (text: string, size: number, weight: number) => number;

/** Greedy word wrapping in a width (explicit line breaks kept): the width of each line. */
export function wrapLines(text: string, size: number, weight: number, width: number, measure: MeasureText): number[] {
  const lines: number[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(' ').filter((w) => w !== '')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(next, size, weight) > width) {
        lines.push(measure(line, size, weight));
        line = word;
      } else {
        line = next;
      }
    }
    lines.push(measure(line, size, weight));
  }
  return lines;
}

export interface RecoveryLayout {
  readonly phraseSize: number;
  readonly maxLines: number;
  readonly tight: boolean;
  readonly numberScale: number;
  readonly fan: RecFan;
}

const PHRASE_SIZES = [13, 12.5, 12, 11.5, 11] as const;
const PHRASE_LINE = 16 / 13;

/**
 * The recovery tile's phrase size and fan, chosen together for an inner area of w × h, so that no
 * bar comes within 6 points of the number or the phrase.
 */
export function recoveryLayout(
  w: number,
  h: number,
  number: { width: number; height: number },
  phrase: string,
  wide: boolean,
  measure: MeasureText,
  headHeight = 18,
): RecoveryLayout {
  const cardW = w + 28;
  const cardH = h + 24;
  const numberScale = number.width > w ? w / number.width : 1;
  const avoid = (size: number, lines: number[], tight: boolean): Rect[] => {
    const top = headHeight + 12 + (tight ? 6 : 14);
    const numberRect: Rect = { left: 14, top, right: 14 + number.width * numberScale, bottom: top + number.height * numberScale };
    const phraseTop = numberRect.bottom + (tight ? 4 : 8);
    const lineH = size * PHRASE_LINE;
    return [numberRect, ...lines.map((lw, i) => ({ left: 14, top: phraseTop + i * lineH, right: 14 + lw, bottom: phraseTop + (i + 1) * lineH }))];
  };
  for (const size of PHRASE_SIZES) {
    const lines = wrapLines(phrase, size, 800, w, measure);
    if (lines.length > 2) continue;
    const fan = recFanFor(cardW, cardH, avoid(size, lines, false), wide, 0.7);
    if (fan.clear) return { phraseSize: size, maxLines: 2, tight: false, numberScale, fan };
  }
  const lines = wrapLines(phrase, 11, 800, w, measure);
  const tight = lines.length > 2;
  const kept = lines.slice(0, tight ? 3 : 2);
  return { phraseSize: 11, maxLines: tight ? 3 : 2, tight, numberScale, fan: recFanFor(cardW, cardH, avoid(11, kept, tight), wide, 0.35) };
}

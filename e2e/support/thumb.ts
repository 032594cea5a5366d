import type { Locator } from '@playwright/test';
import { THUMB_ACROSS_PX, THUMB_DOWN_PX } from '../../src/ui/kit/tap_numbers';

// A user's thumb: aimed at a control's middle, each tap lands on its own up to a thumb across and
// up or down from there, whatever the tap before did. Every tap table lands its taps with one,
// seeded, so that a run lands alike every time.

export interface Point {
  x: number;
  y: number;
}

/** mulberry32: a small seeded generator of numbers in [0, 1), the same ones for the same seed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a text, for a case that names its thumb by its own name. */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A thumb drawn from `seed`: each call gives the next tap's offset from the aimed point, in whole pixels. */
export function thumb(seed: number): () => Point {
  const next = seeded(seed);
  return () => ({ x: Math.round((next() * 2 - 1) * THUMB_ACROSS_PX), y: Math.round((next() * 2 - 1) * THUMB_DOWN_PX) });
}

/** The offsets of `taps` taps of the thumb drawn from `seed`, one after another. */
export function thumbOffsets(seed: number, taps: number): Point[] {
  const next = thumb(seed);
  return Array.from({ length: taps }, next);
}

/** What lies between two numbers, both included. */
export type Range = readonly [number, number];

export const within = (v: number, [low, high]: Range): boolean => v >= low && v <= high;

/** Two taps that land `across` and `down` apart (as ranges, in px). */
export const landApart =
  (across: Range, down: Range) =>
  (a: Point, b: Point): boolean =>
    within(Math.abs(a.x - b.x), across) && within(Math.abs(a.y - b.y), down);

/**
 * Two taps of the thumb drawn from `seed` that land as `fits` asks (how far apart, and where):
 * the first two of its taps in a row that do, so the same seed gives the same pair.
 */
export function thumbPair(seed: number, fits: (first: Point, second: Point) => boolean): [Point, Point] {
  const next = thumb(seed);
  for (let tries = 0; tries < 100_000; tries++) {
    const pair: [Point, Point] = [next(), next()];
    if (fits(...pair)) return pair;
  }
  throw new Error('no two taps of a thumb land so');
}

/** An offset from a box's middle kept on the box, 2 px inside its edges: where a thumb aimed at it still lands on it. */
export function keptOn({ x, y }: Point, size: { width: number; height: number }): Point {
  const clamp = (v: number, half: number) => Math.max(-half + 2, Math.min(half - 2, v));
  return { x: clamp(x, size.width / 2), y: clamp(y, size.height / 2) };
}

/**
 * Where a thumb's taps aimed at `control`'s middle land on it as it stands now: each at its
 * offset, kept on the control's box and drawn in towards its middle until the tap is on the
 * control itself (a round button's corners are not).
 */
export function thumbOnControl(control: Locator, offsets: readonly Point[]): Promise<Point[]> {
  return control.evaluate((el, offs) => {
    const r = el.getBoundingClientRect();
    const middle = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    const clamp = (v: number, half: number) => Math.max(-half + 2, Math.min(half - 2, v));
    return offs.map((o) => {
      for (const k of [1, 0.75, 0.5, 0.25]) {
        const at = { x: middle.x + Math.round(clamp(o.x, r.width / 2) * k), y: middle.y + Math.round(clamp(o.y, r.height / 2) * k) };
        const hit = document.elementFromPoint(at.x, at.y);
        if (hit !== null && el.contains(hit)) return at;
      }
      return middle;
    });
  }, offsets);
}

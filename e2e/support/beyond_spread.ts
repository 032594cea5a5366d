import type { Locator, Page } from '@playwright/test';
import { pointOf } from './look_and_tap';
import { untilTaken } from './until_taken';
import { SPREAD_ACROSS_PX, SPREAD_DOWN_PX } from '../../src/ui/kit/tap_numbers';

type Point = { x: number; y: number };
type Box = { x: number; y: number; width: number; height: number };

/** A first tap: where it landed, its control's middle, and the box that control stood in then. */
export interface FirstTap extends Point {
  readonly box: Box;
}

/** How far from the first tap the finger lands at least: clearly another spot. */
const CLEAR_PX = 60;

/** How far inside a control's edge a finger lands at least. */
const EDGE_PX = 4;

/** The first tap on `control`: its middle once it stands well inside the screen and has been seen there, and its box. */
export async function firstTapOn(page: Page, control: Locator): Promise<FirstTap> {
  const at = await pointOf(page, control);
  await untilTaken(control);
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on the screen');
  return { ...at, box };
}

/** The control's box once it has come in and stood still for two frames. */
const boxWhenStill = (control: Locator): Promise<Box> =>
  control.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = '';
    for (;;) {
      const r = el.getBoundingClientRect();
      const now = `${r.left} ${r.top} ${r.width} ${r.height}`;
      if (now === last) return { x: r.left, y: r.top, width: r.width, height: r.height };
      last = now;
      await frame();
    }
  });

/** The overlap of two boxes, null when they do not meet. */
function overlap(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** The points of `box`, `EDGE_PX` inside its edges, on a 2 px grid. */
function gridOf(box: Box): Point[] {
  const points: Point[] = [];
  for (let x = box.x + EDGE_PX; x <= box.x + box.width - EDGE_PX; x += 2) {
    for (let y = box.y + EDGE_PX; y <= box.y + box.height - EDGE_PX; y += 2) points.push({ x, y });
  }
  return points;
}

/**
 * Where a finger taps `control`, which came in after the first tap: on it, inside the box the
 * first tap's control stood in, clearly beyond a thumb's spread from the first tap, as near its
 * middle as that allows; where the two do not meet, the same on the control where it stands.
 */
export async function beyondSpreadOn(control: Locator, first: FirstTap): Promise<Point> {
  const box = await boxWhenStill(control);
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const clear = (p: Point) =>
    Math.hypot(p.x - first.x, p.y - first.y) >= CLEAR_PX && (Math.abs(p.x - first.x) > SPREAD_ACROSS_PX || Math.abs(p.y - first.y) > SPREAD_DOWN_PX);
  const inBoth = overlap(box, first.box);
  const inside = inBoth === null ? [] : gridOf(inBoth).filter(clear);
  const points = inside.length > 0 ? inside : gridOf(box).filter(clear);
  if (points.length === 0) throw new Error('no point of the control stands clear of the first tap');
  const near = (p: Point) => Math.hypot(p.x - middle.x, p.y - middle.y);
  return points.reduce((best, p) => (near(p) < near(best) ? p : best));
}

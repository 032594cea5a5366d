import type { Locator, Page } from '@playwright/test';
import { REST_MS, SEEN_MS } from '../../src/ui/kit/tap_numbers';
import { wheelIntoView } from './wheel';

/** The app's own word on a tap, as it publishes it for whoever means to tap. */
interface TapWord {
  takesTapAt(x: number, y: number): boolean;
}

/**
 * How long past what the tap rule asks a look may wait, on the page's own clock: past it, what the
 * user aims at is dead, and the test fails. A control takes a tap once it has stood in sight
 * `SEEN_MS`; where a gesture of the finger holds it, once that gesture ends too, `REST_MS` after its
 * last tap at most.
 */
export const LOOK_SLACK_MS = 500;
export const SEEN_WITHIN_MS = SEEN_MS + LOOK_SLACK_MS;
export const HELD_WITHIN_MS = SEEN_MS + REST_MS + LOOK_SLACK_MS;

/**
 * A frame a busy machine held back counts this much at most towards how long a look waited: the
 * page's own watch looks at frames too, so its time for what came in starts no sooner than they.
 */
const FRAME_COUNTS_MS = 100;

/**
 * How long a control may take to stand whole in the window before the look leaves it to the
 * runner's own checks (which wait for it and fail plainly when it never does).
 */
const READY_LIMIT_MS = 10_000;

/** A look's end: the point the app takes a tap at, how it stood while it took none, or null. */
export type Looked = { x: number; y: number; waited: number } | { dead: number; held: boolean; disabled: boolean; covered: boolean } | null;

const GESTURE = 'a gesture of the finger held there';

/** What a dead control's look says of it. */
function deadSays(what: string, looked: { dead: number; held: boolean; disabled: boolean; covered: boolean }): string {
  const why = [looked.disabled ? 'disabled' : '', looked.covered ? 'covered' : '', looked.held ? GESTURE : ''].filter((w) => w !== '');
  const asks = looked.held ? HELD_WITHIN_MS : SEEN_WITHIN_MS;
  return `${what} stayed dead ${looked.dead} ms while it stood in the window (a user waits ${SEEN_MS} ms for a control to be seen${looked.held ? `, and ${REST_MS} ms for the finger to rest` : ''}; the look gives up after ${asks} ms)${why.length > 0 ? `: ${why.join('; ')}` : ''}`;
}

/**
 * Waits until the app would take a finger's tap at `control`'s middle (or at `position` in it),
 * frame by frame: the control stands in view, uncovered and enabled, has stood in its place in
 * sight as long as the app asks, and no gesture of the finger holds that point. Gives that point
 * and how long the look waited there, or null where the app tells nothing (or the control never
 * stood whole in the window). Once the control stands whole in the window, disabled, covered or
 * not, the app takes a tap there within `SEEN_WITHIN_MS` of the page's clock (`HELD_WITHIN_MS`
 * while a gesture of the finger holds), or the look fails, saying how long it stayed dead.
 */
export async function untilTaken(control: Locator, position?: { x: number; y: number }, timeout?: number): Promise<{ x: number; y: number; waited: number } | null> {
  await control.waitFor({ state: 'visible', timeout });
  // out of view or under a bar: the user wheels it well into the screen first, as a user scrolls
  const inSight = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const whole = r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
    return whole && hit !== null && el.contains(hit);
  });
  if (!inSight) await wheelIntoView(control.page(), control).catch(() => undefined);
  const looked = await control.evaluate(
    (el, { at, seenWithin, heldWithin, frameCounts, readyLimit }) =>
      new Promise<Looked>((resolve) => {
        const word = (globalThis as { __obTapRule?: TapWord }).__obTapRule;
        if (word === undefined) return resolve(null);
        const end = performance.now() + readyLimit;
        let brought = false;
        let last = performance.now();
        // how long the control has stood whole in the window, taking no tap, as the page's frames count it
        let dead: number | null = null;
        const seen = { held: false, disabled: false, covered: false };
        const look = () => {
          const now = performance.now();
          const frame = Math.min(now - last, frameCounts);
          last = now;
          const r = el.getBoundingClientRect();
          const x = at === undefined ? r.left + r.width / 2 : r.left + at.x;
          const y = at === undefined ? r.top + r.height / 2 : r.top + at.y;
          const hit = document.elementFromPoint(x, y);
          const on = hit !== null && (el.contains(hit) || (el instanceof HTMLLabelElement && el.control === hit));
          const disabled = el.closest('[aria-disabled="true"]') !== null || el.matches(':disabled');
          const whole = r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
          const held = document.documentElement.hasAttribute('data-tap-gesture');
          dead = whole ? (dead === null ? 0 : dead + frame) : null;
          if (dead !== null) {
            seen.held ||= held;
            seen.disabled ||= disabled;
            seen.covered ||= !on;
          }
          // out of view or under a sticky bar: brought to the middle first, as the runner's tap would, so nothing scrolls under the finger after the look
          if ((!on || !whole) && !brought) {
            brought = true;
            el.scrollIntoView({ block: 'center', inline: 'center' });
            requestAnimationFrame(look);
          } else if (on && whole && !disabled && word.takesTapAt(x, y)) resolve({ x, y, waited: Math.round(dead ?? 0) });
          else if (dead !== null && dead > (seen.held ? heldWithin : seenWithin)) resolve({ dead: Math.round(dead), ...seen });
          else if (dead === null && now > end) resolve(null);
          else requestAnimationFrame(look);
        };
        look();
      }),
    { at: position, seenWithin: SEEN_WITHIN_MS, heldWithin: HELD_WITHIN_MS, frameCounts: FRAME_COUNTS_MS, readyLimit: READY_LIMIT_MS },
  );
  if (looked !== null && 'dead' in looked) throw new Error(deadSays(control.toString(), looked));
  return looked;
}

/**
 * Waits until the app would take a finger's tap at a point of the window: within `SEEN_WITHIN_MS`
 * of the page's clock since what stands there came there (`HELD_WITHIN_MS` while a gesture of the
 * finger holds), or the look fails, saying how long the point stayed dead.
 */
export async function untilTakenAt(page: Page, x: number, y: number): Promise<void> {
  const looked = await page.evaluate(
    ({ px, py, seenWithin, heldWithin, frameCounts }) =>
      new Promise<{ dead: number; held: boolean; disabled: boolean; covered: boolean } | null>((resolve) => {
        const word = (globalThis as { __obTapRule?: TapWord }).__obTapRule;
        if (word === undefined) return resolve(null);
        let last = performance.now();
        let dead = 0;
        let held = false;
        let there: Element | null = null;
        const look = () => {
          const now = performance.now();
          const frame = Math.min(now - last, frameCounts);
          last = now;
          // what the user aims at is what stands there: whatever comes there anew is looked at anew
          const hit = document.elementFromPoint(px, py);
          if (hit !== there) [there, dead, held] = [hit, 0, false];
          else dead += frame;
          held ||= document.documentElement.hasAttribute('data-tap-gesture');
          if (word.takesTapAt(px, py)) resolve(null);
          else if (dead > (held ? heldWithin : seenWithin)) resolve({ dead: Math.round(dead), held, disabled: false, covered: false });
          else requestAnimationFrame(look);
        };
        look();
      }),
    { px: x, py: y, seenWithin: SEEN_WITHIN_MS, heldWithin: HELD_WITHIN_MS, frameCounts: FRAME_COUNTS_MS },
  );
  if (looked === null) return;
  const what = await page.evaluate(({ px, py }) => document.elementFromPoint(px, py)?.outerHTML.slice(0, 160) ?? 'nothing', { px: x, py: y });
  throw new Error(`${deadSays(`the point (${Math.round(x)}, ${Math.round(y)})`, looked)}; there stands ${what}`);
}

/**
 * Waits until no gesture of the finger holds: a gesture ends `REST_MS` after its last tap, so
 * within that and `LOOK_SLACK_MS` of the page's clock, or the look fails.
 */
export async function untilGestureOver(page: Page): Promise<void> {
  const held = await page.evaluate(
    ({ limit, frameCounts }) =>
      new Promise<number | null>((resolve) => {
        let last = performance.now();
        let ms = 0;
        const look = () => {
          const now = performance.now();
          ms += Math.min(now - last, frameCounts);
          last = now;
          if (!document.documentElement.hasAttribute('data-tap-gesture')) resolve(null);
          else if (ms > limit) resolve(Math.round(ms));
          else requestAnimationFrame(look);
        };
        look();
      }),
    { limit: REST_MS + LOOK_SLACK_MS, frameCounts: FRAME_COUNTS_MS },
  );
  if (held !== null) throw new Error(`the finger's gesture still held ${held} ms on (it ends ${REST_MS} ms after its last tap)`);
}

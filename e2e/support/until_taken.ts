import type { Locator, Page } from '@playwright/test';
import { REST_MS, SEEN_MS, STILL_MS } from '../../src/ui/kit/tap_numbers';
import { wheelIntoView } from './wheel';

/** The app's own word on a tap, as it publishes it for whoever means to tap. */
interface TapWord {
  takesTapAt(x: number, y: number): boolean;
}

/**
 * The longest the tap rule asks a tap to wait: what an acting tap holds takes taps again once it
 * has stood still `STILL_MS`, the finger rests after `REST_MS`, a control is seen after `SEEN_MS`.
 */
export const RULE_ASKS_MS = Math.max(STILL_MS, REST_MS, SEEN_MS);

/**
 * How long a look lasts at most, past what the rule asks, on the page's own clock: past it, what
 * the user aims at is dead, and the test fails.
 */
export const LOOK_SLACK_MS = 1500;
export const TAKEN_WITHIN_MS = RULE_ASKS_MS + LOOK_SLACK_MS;

/**
 * How long a control may take to stand visible, enabled and in view before the look leaves it to
 * the runner's own checks (which wait for it and fail plainly when it never does).
 */
const READY_LIMIT_MS = 10_000;

/** What the in-page look found: the point to tap, or how long the control stood ready and untappable. */
type Looked = { x: number; y: number } | { untappable: number; held: boolean } | null;

const GESTURE = 'a gesture of the finger held there';

/**
 * Waits until the app would take a finger's tap at `control`'s middle (or at `position` in it),
 * frame by frame: the control stands in view, uncovered and enabled, has stood in its place in
 * sight as long as the app asks, and no gesture of the finger holds that point. Gives that point,
 * or null where the app tells nothing (or the control never stood ready). Once the control stands
 * visible, enabled and in view, the app takes a tap there within `TAKEN_WITHIN_MS` of the page's
 * clock, or the look fails, saying how long it stayed untappable.
 */
export async function untilTaken(control: Locator, position?: { x: number; y: number }, timeout?: number): Promise<{ x: number; y: number } | null> {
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
    (el, { at, within, readyLimit }) =>
      new Promise<Looked>((resolve) => {
        const word = (globalThis as { __obTapRule?: TapWord }).__obTapRule;
        if (word === undefined) return resolve(null);
        const end = performance.now() + readyLimit;
        let brought = false;
        let readySince: number | null = null;
        const look = () => {
          const now = performance.now();
          const r = el.getBoundingClientRect();
          const x = at === undefined ? r.left + r.width / 2 : r.left + at.x;
          const y = at === undefined ? r.top + r.height / 2 : r.top + at.y;
          const hit = document.elementFromPoint(x, y);
          const on = hit !== null && (el.contains(hit) || (el instanceof HTMLLabelElement && el.control === hit));
          const disabled = el.closest('[aria-disabled="true"]') !== null || el.matches(':disabled');
          const whole = r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
          const ready = on && whole && !disabled;
          readySince = ready ? (readySince ?? now) : null;
          // out of view or under a sticky bar: brought to the middle first, as the runner's tap would, so nothing scrolls under the finger after the look
          if ((!on || !whole) && !brought) {
            brought = true;
            el.scrollIntoView({ block: 'center', inline: 'center' });
            requestAnimationFrame(look);
          } else if (ready && word.takesTapAt(x, y)) resolve({ x, y });
          else if (readySince !== null && now - readySince > within) resolve({ untappable: Math.round(now - readySince), held: document.documentElement.hasAttribute('data-tap-gesture') });
          else if (readySince === null && now > end) resolve(null);
          else requestAnimationFrame(look);
        };
        look();
      }),
    { at: position, within: TAKEN_WITHIN_MS, readyLimit: READY_LIMIT_MS },
  );
  if (looked !== null && 'untappable' in looked) {
    throw new Error(`${control.toString()} stayed untappable ${looked.untappable} ms while it stood visible, enabled and in view (the tap rule asks at most ${RULE_ASKS_MS} ms)${looked.held ? `; ${GESTURE}` : ''}`);
  }
  return looked;
}

/**
 * Waits until the app would take a finger's tap at a point of the window: within `TAKEN_WITHIN_MS`
 * of the page's clock, or the look fails, saying how long the point stayed untappable.
 */
export async function untilTakenAt(page: Page, x: number, y: number): Promise<void> {
  const untappable = await page.evaluate(
    ({ px, py, within }) =>
      new Promise<{ ms: number; held: boolean } | null>((resolve) => {
        const word = (globalThis as { __obTapRule?: TapWord }).__obTapRule;
        if (word === undefined) return resolve(null);
        const start = performance.now();
        const look = () => {
          const ms = performance.now() - start;
          if (word.takesTapAt(px, py)) resolve(null);
          else if (ms > within) resolve({ ms: Math.round(ms), held: document.documentElement.hasAttribute('data-tap-gesture') });
          else requestAnimationFrame(look);
        };
        look();
      }),
    { px: x, py: y, within: TAKEN_WITHIN_MS },
  );
  if (untappable === null) return;
  const what = await page.evaluate(({ px, py }) => document.elementFromPoint(px, py)?.outerHTML.slice(0, 160) ?? 'nothing', { px: x, py: y });
  throw new Error(`the point (${Math.round(x)}, ${Math.round(y)}) stayed untappable ${untappable.ms} ms (the tap rule asks at most ${RULE_ASKS_MS} ms)${untappable.held ? `; ${GESTURE}` : ''}; there stands ${what}`);
}

/**
 * Waits until no gesture of the finger holds: a gesture ends `REST_MS` after its last tap, so
 * within that and `LOOK_SLACK_MS` of the page's clock, or the look fails.
 */
export async function untilGestureOver(page: Page): Promise<void> {
  const within = REST_MS + LOOK_SLACK_MS;
  const held = await page.evaluate(
    (limit) =>
      new Promise<number | null>((resolve) => {
        const start = performance.now();
        const look = () => {
          const ms = performance.now() - start;
          if (!document.documentElement.hasAttribute('data-tap-gesture')) resolve(null);
          else if (ms > limit) resolve(Math.round(ms));
          else requestAnimationFrame(look);
        };
        look();
      }),
    within,
  );
  if (held !== null) throw new Error(`the finger's gesture still held ${held} ms on (it ends ${REST_MS} ms after its last tap)`);
}

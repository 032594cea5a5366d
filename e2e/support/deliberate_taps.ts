import { expect, gestureOver, test, type Locator, type Page } from './test';
import { noteWrites, pointOf, pointStillOn, type Writes } from './second_tap';
import { registerNewUser } from './onboarding';
import { signInAsDemoAccount } from './sign_in';

// A user taps one point again and again on purpose, at a steady pace: a step or a toggle takes
// every tap, a back goes back each time, and a run of steps goes on for as long as the finger
// keeps tapping, so whatever came in under it at its end takes none of its taps; outside a run,
// a tap made after the first tap's second has passed is judged on its own, and whatever else the
// user does between two taps (the system back, a key, a finger's scroll) starts the next tap anew.
// Each case counts what its taps did.

export type { Writes };

/** The phone that registers a new account for a case: the wizard comes up. */
export const NEW_ACCOUNT = 'new';

export interface Point {
  x: number;
  y: number;
}

export interface DeliberateCase {
  name: string;
  /** A seeded account's phone, or `NEW_ACCOUNT`. */
  account: string;
  /** The page clock's start, for scenes that depend on the day. */
  at?: Date;
  /** The phone heights the case runs at: both where the layout differs. */
  heights: readonly number[];
  /** How many taps (3–5 unless told). */
  taps: number;
  /**
   * The gaps between the taps, pointer-up to pointer-up, each a run of its own: one gap for all,
   * or a list of its own gaps one after another; 450 and 750 ms unless told.
   */
  gaps?: readonly (number | readonly number[])[];
  /** Taps with a finger on a touch screen rather than the mouse. */
  touch?: boolean;
  /** Brings the screen to the moment before the first tap, with ordinary taps. */
  scene(page: Page): Promise<void>;
  /** The control the first tap is aimed at; its middle is the point of every tap. */
  control(page: Page): Locator;
  /** What the user does right after tap `index` (from 0), within the gap: the next tap comes once the gap is over. */
  between?(page: Page, index: number, at: Point): Promise<void>;
  /** What the taps did, counted. */
  check(page: Page, writes: Writes): Promise<void>;
}

/** Taps at `at` `count` times, `gap` ms apart from one release to the next, doing `between` after each tap but the last. */
async function tapAway(page: Page, c: DeliberateCase, at: Point, gaps: number | readonly number[]): Promise<void> {
  const tap = () => (c.touch === true ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y));
  for (let i = 0; i < c.taps; i++) {
    await tap();
    const tapped = Date.now();
    if (i === c.taps - 1) break;
    await c.between?.(page, i, at);
    const gap = typeof gaps === 'number' ? gaps : gaps[i];
    if (gap === undefined) throw new Error('a gap is missing');
    const left = gap - (Date.now() - tapped);
    if (left > 0) await page.waitForTimeout(left);
  }
}

/** The table's tests: each case at each of its heights and gaps. */
export function deliberateTapTable(cases: readonly DeliberateCase[]): void {
  for (const touch of [false, true]) {
    for (const height of [560, 844]) {
      const here = cases.filter((c) => c.heights.includes(height) && (c.touch === true) === touch);
      if (here.length === 0) continue;
      test.describe(`at 390×${height}${touch ? ', on a touch screen' : ''}`, () => {
        test.use({ viewport: { width: 390, height }, hasTouch: touch });

        for (const c of here) {
          for (const gap of c.gaps ?? [450, 750]) {
            const apart = typeof gap === 'number' ? `${gap} ms apart` : `${gap.join(', ')} ms apart`;
            test(`${c.name} (${c.taps} taps ${apart})`, async ({ page }) => {
              if (c.at !== undefined) await page.clock.install({ time: c.at });
              if (c.account === NEW_ACCOUNT) await registerNewUser(page, '+79123409901');
              else await signInAsDemoAccount(page, c.account);
              await c.scene(page);
              const measured = await pointOf(page, c.control(page));
              const writes = await noteWrites(page);
              // the scene's own last tap may have been at this point: the first tap starts a gesture of its own
              await gestureOver(page);
              const at = await pointStillOn(page, c.control(page), measured);

              await tapAway(page, c, at, gap);
              // whatever the taps set going (a tour's end a moment after the tap) is done once their gesture is over
              await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);

              await c.check(page, writes);
            });
          }
        }
      });
    }
  }
}

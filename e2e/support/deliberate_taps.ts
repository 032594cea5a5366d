import { expect, gestureOver, test, type Locator, type Page } from './test';
import { pointOf, pointStillOn } from './look_and_tap';
import { noteWrites, type Writes } from './second_tap';
import { registerNewUser } from './onboarding';
import { signedInAs } from './signed_in';
import { keptOn, thumbOffsets, type Point } from './thumb';

// A user taps one control again and again on purpose, at a steady pace: a step or a toggle takes
// every tap, a back goes back each time, and once a tap has acted the finger's taps there are held,
// so whatever came in under it takes none of them until the finger rests or it has stood still
// about two seconds. A thumb's taps, each landing on its own up to a thumb from the middle, or a
// finger creeping along it, are still that one gesture. Whatever else the user does between two taps (the
// system back, a key, a finger's scroll) starts the next tap anew. Each case counts what its taps did.

export type { Writes };

/** The phone that registers a new account for a case: the wizard comes up. */
export const NEW_ACCOUNT = 'new';

/** The phone number the new account of a case registers with. */
export const NEW_ACCOUNT_PHONE = '+79123409901';

export type { Point };

/** Where each of a case's taps lands on its control, from the control's middle. */
export interface FingerPath {
  /** How the path reads in a test's name; empty for the middle every time. */
  readonly name: string;
  /** The offsets of `taps` taps on a control of `size`, each kept on the control. */
  offsets(taps: number, size: { width: number; height: number }): readonly Point[];
}

/** Every tap at the control's middle. */
const AT_MIDDLE: FingerPath = { name: '', offsets: (taps) => Array.from({ length: taps }, () => ({ x: 0, y: 0 })) };

/**
 * A thumb's natural spread: each tap lands at its own offset from the middle, drawn from `seed`
 * as a thumb lands, so a run lands alike on every screen; each kept on the control.
 */
export function thumbSpread(seed: number): FingerPath {
  return { name: `a thumb's spread, seed ${seed}`, offsets: (taps, size) => thumbOffsets(seed, taps).map((o) => keptOn(o, size)) };
}

/** A finger creeping `px` to the right with each tap, from the middle on. */
export function creepingFinger(px = 4): FingerPath {
  return { name: `a finger creeping ${px} px a tap`, offsets: (taps, size) => Array.from({ length: taps }, (_, i) => keptOn({ x: i * px, y: 0 }, size)) };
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
  /** The control the first tap is aimed at; its middle is the point of every tap unless `paths` say otherwise. */
  control(page: Page): Locator;
  /** Where the taps land on the control, each a test of its own: its middle every time unless told. */
  paths?: readonly FingerPath[];
  /** What the user does right after tap `index` (from 0), within the gap: the next tap comes once the gap is over. */
  between?(page: Page, index: number, at: Point): Promise<void>;
  /** What the taps did, counted; `last` is where the last tap landed. */
  check(page: Page, writes: Writes, last: Point): Promise<void>;
}

/** The finger rests (its gesture ends), then taps `at` again: what stands there takes the tap. */
export async function tapAfterRest(page: Page, at: Point): Promise<void> {
  await gestureOver(page);
  await page.mouse.click(at.x, at.y);
}

/** Taps at `points` one after another, `gap` ms apart from one release to the next, doing `between` after each tap but the last. */
async function tapAway(page: Page, c: DeliberateCase, points: readonly Point[], gaps: number | readonly number[]): Promise<void> {
  for (const [i, at] of points.entries()) {
    await (c.touch === true ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y));
    const tapped = Date.now();
    if (i === points.length - 1) break;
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
          for (const [gap, path] of (c.gaps ?? [450, 750]).flatMap((g) => (c.paths ?? [AT_MIDDLE]).map((p) => [g, p] as const))) {
            const apart = typeof gap === 'number' ? `${gap} ms apart` : `${gap.join(', ')} ms apart`;
            test(`${c.name} (${c.taps} taps ${apart}${path.name === '' ? '' : `, ${path.name}`})`, async ({ page }) => {
              if (c.at !== undefined) await page.clock.install({ time: c.at });
              if (c.account === NEW_ACCOUNT) await registerNewUser(page, NEW_ACCOUNT_PHONE);
              else await signedInAs(page, c.account);
              await c.scene(page);
              const measured = await pointOf(page, c.control(page));
              const writes = await noteWrites(page);
              // the scene's own last tap may have been at this point: the first tap starts a gesture of its own
              await gestureOver(page);
              const at = await pointStillOn(page, c.control(page), measured);
              const size = (await c.control(page).boundingBox()) ?? { width: 0, height: 0 };
              const points = path.offsets(c.taps, size).map((o) => ({ x: at.x + o.x, y: at.y + o.y }));

              await tapAway(page, c, points, gap);
              // whatever the taps set going (a tour's end a moment after the tap) is done once their gesture is over
              await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);

              await c.check(page, writes, points.at(-1) ?? at);
            });
          }
        }
      });
    }
  }
}

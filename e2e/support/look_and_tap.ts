import { expect, type Locator, type Page } from '@playwright/test';
import { steady } from './steady';
import { gestureOver } from './test';
import { wheelIntoView } from './wheel';
import { SEEN_MS } from '../../src/ui/kit/tap_numbers';

/** Where a finger taps the control: its middle, once it stands still well inside the screen. */
export async function pointOf(page: Page, control: Locator): Promise<{ x: number; y: number }> {
  await expect(control).toBeVisible();
  await wheelIntoView(page, control);
  await steady(control);
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The point of a first tap, right before it: `at` while the control still stands under it, else,
 * the page having moved it since it was measured, where it stands now, as a user looks before tapping.
 */
export async function pointStillOn(page: Page, control: Locator, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const under = await control.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return hit !== null && el.contains(hit);
  }, at);
  return under ? at : pointOf(page, control);
}

/**
 * A user's tap on `control` right after another tap that opened, changed or scrolled something:
 * the user brings it into view with the wheel, looks until it stands still and the finger has
 * rested from its last tap, then taps its middle where it stands, once. A click by the runner
 * scrolls the control into view by code just before it taps, and the app takes what moved under
 * the finger a moment ago as not yet seen.
 */
export async function tapAfterLook(page: Page, control: Locator): Promise<void> {
  const measured = await pointOf(page, control);
  await seenStill(control);
  await gestureOver(page);
  const { x, y } = await pointStillOn(page, control, measured);
  await page.mouse.click(x, y);
}

/** Waits, frame by frame, until the control has stood still where it is for as long as the app takes to see it. */
export async function seenStill(control: Locator): Promise<void> {
  await control.evaluate(
    (el, seenMs) =>
      new Promise<void>((resolve) => {
        let last = '';
        let since = performance.now();
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.left} ${r.top} ${r.width} ${r.height}`;
          if (now !== last) [last, since] = [now, performance.now()];
          if (performance.now() - since > seenMs) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
    SEEN_MS,
  );
}

import { expect, type Locator, type Page } from '@playwright/test';
import { steady } from './steady';
import { beforeTap, expectTapActed } from './tap_acted';
import { untilTaken, untilTakenAt } from './until_taken';
import { wheelIntoView } from './wheel';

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
 * the page having moved it since it was measured, where it stands now, as a user looks before
 * tapping; it is returned once the app would take a tap there.
 */
export async function pointStillOn(page: Page, control: Locator, at: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const under = await control.evaluate((el, p) => {
    const hit = document.elementFromPoint(p.x, p.y);
    return hit !== null && el.contains(hit);
  }, at);
  const point = under ? at : await pointOf(page, control);
  await untilTakenAt(page, point.x, point.y);
  return point;
}

/**
 * A user's tap on `control` right after another tap that opened, changed or scrolled something:
 * the user brings it into view with the wheel, looks until the app would take a tap there (it has
 * stood in its place in sight, and the finger's last gesture no longer holds it), then taps its
 * middle where it stands, once; the tap must act.
 */
export async function tapAfterLook(page: Page, control: Locator): Promise<void> {
  await pointOf(page, control);
  const looked = await untilTaken(control);
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on the screen');
  const before = await beforeTap(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectTapActed(page, before, control.toString(), looked?.waited ?? 0);
}

/*
 * Drives the app through the update states the demo backend can report: a block, an optional
 * offer, and a forced update without a usable link. Each test loads the page first, because the
 * demo object lives in it, then writes the mode and reloads so that the app starts under it.
 */
import { expect, test, type Page } from './support/test';

async function setUpdateMode(page: Page, mode: 'current' | 'optional' | 'blocking' | 'blocking_no_link') {
  await page.evaluate((next) => {
    const demo = (globalThis as unknown as { __obDemo: { state: { update: { mode: string } }; save(): void } }).__obDemo;
    demo.state.update.mode = next;
    // The reload that follows in each test starts a new page, so the mode has to be stored before
    // it.
    demo.save();
  }, mode);
}

test('a build below the server minimum gets the blocking page, and back does nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth.screen')).toBeVisible();
  await setUpdateMode(page, 'blocking');
  await page.reload();
  await expect(page.getByTestId('apk.block')).toBeVisible();
  // Going back may fail or lead nowhere; either is fine, as only the block still standing counts.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('apk.block')).toBeVisible();
});

test('a newer build is offered once per run', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth.screen')).toBeVisible();
  await setUpdateMode(page, 'optional');
  await page.reload();
  await expect(page.getByTestId('apk.update')).toBeVisible();
  await page.getByTestId('apk.update.later').click();
  await expect(page.getByTestId('apk.update')).toHaveCount(0);
});

test('a forced update whose link may not be opened does not block: the app stays usable', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth.screen')).toBeVisible();
  await setUpdateMode(page, 'blocking_no_link');
  await page.reload();
  await expect(page.getByTestId('auth.screen')).toBeVisible();
  // The check has run (3 s after the first frame) and left the app as it was.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { __obDemo: { state: { update: { asked?: number } } } }).__obDemo.state.update.asked ?? 0))
    .toBeGreaterThan(0);
  // Asked any earlier, this would pass merely because the block had not come yet.
  await expect(page.getByTestId('apk.block')).toHaveCount(0);
  await page.getByTestId('auth.phone').fill('+7 999 000 00 01');
  await expect(page.getByTestId('auth.phone')).toHaveValue('+7 999 000 00 01');
});

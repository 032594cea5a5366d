import type { Page } from '@playwright/test';

/** Holds the pointer on a tracker row past the long-press time (sent to the row itself, which may sit under the tab bar). */
export async function longPress(page: Page, testId: string): Promise<void> {
  const row = page.getByTestId(testId);
  await row.scrollIntoViewIfNeeded();
  await row.dispatchEvent('pointerdown', { clientX: 10, clientY: 10, pointerId: 1, isPrimary: true });
  await page.clock.runFor(700);
  await row.dispatchEvent('pointerup', { clientX: 10, clientY: 10, pointerId: 1, isPrimary: true });
}

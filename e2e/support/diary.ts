import { expect, type Page } from '@playwright/test';
import { signInAsDemoUser } from './sign_in';

/** A Wednesday 14:00 in Moscow: the seeded breakfast (08:20) and lunch (13:10) are in. */
export const WEDNESDAY_2PM = new Date('2026-06-10T14:00:00+03:00');

/** Signs the demo account in and opens Сегодня → Дневник, with the page clock at `at` when given. */
export async function openDiary(page: Page, options: { at?: Date } = {}): Promise<void> {
  if (options.at) await page.clock.install({ time: options.at });
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  await expect(page.getByTestId('fd.root')).toBeVisible();
}

/** The diary's "+" on lunch: the add-food sheet for today's lunch. */
export async function openLunchSheet(page: Page): Promise<void> {
  await openDiary(page);
  await page.getByTestId('fd.add.lunch').click();
  await expect(page.getByTestId('addfood.sheet')).toBeVisible();
}

/** The lunch row of the diary opens the meal's card, which lists the entry. */
export async function expectInLunch(page: Page, name: string): Promise<void> {
  const lunch = page.getByTestId('fd.meal.lunch');
  // An empty meal's row opens the add-food sheet, so wait for the diary's reload before tapping it.
  await expect.poll(() => lunch.getAttribute('aria-label')).toContain(name);
  await lunch.click();
  await expect(page.locator('[data-testid^="meal.swipe."]', { hasText: name }).first()).toBeVisible();
}

import { expect, type Page } from '@playwright/test';
import { signInAsDemoUser } from './sign_in';

/** A Wednesday 14:00 in Moscow: the seeded breakfast (08:20) and lunch (13:10) are in. */
export const WEDNESDAY_2PM = new Date('2026-06-10T14:00:00+03:00');

/** Сегодня → Дневник for the account already signed in. */
export async function openDiaryTab(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  await expect(page.getByTestId('fd.root')).toBeVisible();
}

/**
 * Signs the demo account in and opens Сегодня → Дневник with the page clock at `at` (a Wednesday
 * afternoon unless given), so the seeded day and the chosen meal do not depend on when the suite runs.
 */
export async function openDiary(page: Page, options: { at?: Date } = {}): Promise<void> {
  await page.clock.install({ time: options.at ?? WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await openDiaryTab(page);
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
  // An empty meal's row ("Обед. Добавить") opens the add-food sheet: wait until the reload filled it.
  await expect(lunch).not.toHaveAttribute('aria-label', /\. Добавить$/);
  await lunch.click();
  await expect(page.locator('[data-testid^="meal.swipe."]', { hasText: name }).first()).toBeVisible();
}

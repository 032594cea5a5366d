import { expect, type Locator, type Page } from '@playwright/test';
import { wheelIntoView } from './wheel';

/**
 * Waits until the basket's rows stand still: nothing came in or moved there just now (a control
 * that has takes no tap for a moment), as a user looks before tapping. The rows are looked at on
 * the frame after a change, so two frames pass before their word is read.
 */
export async function basketStill(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByTestId('cart.rows')).toHaveAttribute('aria-busy', 'false');
}

/**
 * A finger's tap on a control of the basket's rows, wheeled to it first; the rows are looked at
 * before the wheel turns and again before the tap, since what comes in meanwhile moves them too.
 */
export async function tapInBasket(page: Page, target: Locator): Promise<void> {
  await basketStill(page);
  await wheelIntoView(page, target);
  await basketStill(page);
  await target.click();
}

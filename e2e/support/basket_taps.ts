import { expect, type Locator, type Page } from '@playwright/test';
import { guardedStill } from './guarded_still';
import { wheelIntoView } from './wheel';

/** Waits until the basket's rows stand still, as a user looks before tapping. */
export const basketStill = (page: Page): Promise<void> => guardedStill(page, 'cart.rows');

/**
 * Waits for the basket to show with its green-price note above the meals. The rows wait a moment
 * for the note's read and come with it, so this waits for the rows on a basket that has one.
 */
export async function greenNoteIn(page: Page): Promise<void> {
  await expect(page.getByTestId('cart.zc.note')).toBeVisible({ timeout: 20_000 });
}

/**
 * Wheels a control of the basket's rows into view as a user scrolls; the rows are looked at
 * before the wheel turns and again after it, since what comes in meanwhile moves them too.
 */
export async function wheelInBasket(page: Page, target: Locator): Promise<void> {
  await basketStill(page);
  await wheelIntoView(page, target);
  await basketStill(page);
}

/** A finger's tap on a control of the basket's rows, wheeled to it and looked at first. */
export async function tapInBasket(page: Page, target: Locator): Promise<void> {
  await wheelInBasket(page, target);
  await target.click();
}

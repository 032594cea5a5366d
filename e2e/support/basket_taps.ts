import { expect, type Locator, type Page } from '@playwright/test';
import { wheelIntoView } from './wheel';

/**
 * Waits until the basket's rows stand still, as a user looks before tapping: a stretch of two
 * frames and the task after them in which nothing in the rows changed, with no control there
 * taking no taps for having come in or moved just now (the rows' `aria-busy`). A change is
 * looked at on the frame after it and told a moment later, so one quiet stretch is waited for
 * rather than one reading of the word.
 */
export async function basketStill(page: Page): Promise<void> {
  await page.getByTestId('cart.rows').evaluate(async (rows) => {
    let changed = true;
    const changes = new MutationObserver(() => (changed = true));
    changes.observe(rows, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (changed || rows.getAttribute('aria-busy') === 'true') {
      changed = false;
      await frame();
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    changes.disconnect();
  });
}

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

import type { Page } from '@playwright/test';
import { tapAfterLook } from './look_and_tap';

/** The home's dinner suggestion's buckwheat, the product its add puts in the basket. */
export const DINNER_SKU = 'sku-buckwheat-green';

/**
 * Opens «Сегодня», opens the dinner suggestion if it is folded, and taps its buckwheat's add once,
 * looked at first: the suggestion's rows come in with the toggle's tap, below it.
 */
export async function tapDinnerAdd(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('home.quality').scrollIntoViewIfNeeded();
  const toggle = page.getByTestId('home.dinner.toggle');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await tapAfterLook(page, toggle);
  await tapAfterLook(page, page.getByTestId(`home.dinner.add.${DINNER_SKU}`));
}

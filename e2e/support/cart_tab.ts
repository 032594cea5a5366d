import { expect, type Page } from '@playwright/test';
import { onDemo } from './demo_switches';

/**
 * The cart tab with the account's basket, its first-visit settings answered. `demo` runs on the
 * demo backend first (as `onDemo` does), `prefs` go into the device's preferences.
 */
export async function openCartTab(page: Page, { demo = '', prefs = {} }: { demo?: string; prefs?: Record<string, string> } = {}): Promise<void> {
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; ${demo} demo.save();`);
  await page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
}

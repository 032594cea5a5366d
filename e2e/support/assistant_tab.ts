import { expect, type Page } from '@playwright/test';

/**
 * Opens the assistant from the tab bar and closes it, as a user has before: a later tap on its tab
 * shows it at once, not after its code has loaded.
 */
export async function assistantOpenedOnce(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('ai.close').click();
  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
}

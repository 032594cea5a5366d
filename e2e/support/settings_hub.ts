import { expect, type Page } from '@playwright/test';

/**
 * Waits until the open settings hub stands still: its late rows have answered and none has come
 * in or moved just now (a row that has takes no tap for a moment), as a user looks before tapping.
 */
export async function settingsHubSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('more.settings.hub')).toHaveAttribute('aria-busy', 'false');
}

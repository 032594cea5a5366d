import { expect, type Page } from '@playwright/test';
import { wheelIntoView } from './wheel';

/**
 * Waits until the open settings hub stands still: every read that may bring a row in has
 * answered (they are out from its first paint), and no row has come in or moved just now (a row
 * that has takes no tap for a moment), as a user looks before tapping.
 */
export async function settingsHubSettled(page: Page): Promise<void> {
  const hub = page.getByTestId('more.settings.hub');
  await expect(hub).toHaveAttribute('data-late-reads', '0');
  await expect(hub).toHaveAttribute('aria-busy', 'false');
}

/** A finger's tap on a hub item once the hub stands still, scrolled to it with the wheel first. */
export async function tapInHub(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await settingsHubSettled(page);
  await wheelIntoView(page, target);
  await target.click();
}

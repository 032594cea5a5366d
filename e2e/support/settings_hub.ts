import { expect, type Page } from '@playwright/test';
import { onDemo } from './demo_switches';
import { tapAfterLook } from './look_and_tap';
import { steady } from './steady';
import { gestureOver } from './test';
import { wheelIntoView } from './wheel';

/** The demo holds back the answers of the next `count` reads whose path starts with `prefix`. */
export const holdReads = (page: Page, prefix: string, count = 1) => onDemo(page, `demo.holdPrefix = ${JSON.stringify(prefix)}; demo.holdCount = ${count};`);

/** How many held reads are waiting for their answers. */
export const heldReads = (page: Page) => onDemo(page, 'return demo.heldCount;');

/** Opens «Настройки» from the shell's «Ещё» and waits for the hub's first paint. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('shell.more').click();
  // the sheet's rows came in with its tap: the user looks at «Настройки» first
  await tapAfterLook(page, page.getByTestId('shell.more.settings'));
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
}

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

/**
 * A finger's tap on a hub item once the hub stands still, scrolled to it with the wheel first. The
 * hub's rows came in where the finger tapped «Настройки» a moment ago: the user looks at them first.
 */
export async function tapInHub(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await settingsHubSettled(page);
  await wheelIntoView(page, target);
  await gestureOver(page);
  await target.click();
}

/** Deletes the signed-in account from «Настройки», through both confirmations, and waits for the login that says so. */
export async function deleteAccount(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.deleteAccount');
  await page.getByTestId('more.confirm.ok.1').click();
  await page.getByTestId('more.confirm.ok.2').click();
  await expect(page.getByTestId('auth.deleted')).toHaveText('Аккаунт удалён', { timeout: 15_000 });
}

/** From the open hub, the diet page, where the vegan diet is picked (saved by the caller). */
export async function pickVeganDiet(page: Page): Promise<void> {
  await tapInHub(page, 'more.settings.row.diet');
  const vegan = page.getByTestId('more.diet.vegan');
  await steady(vegan);
  await vegan.click();
}

import { expect, type Page } from '@playwright/test';
import { tapAfterLook } from './look_and_tap';

/**
 * Opens «Ещё» until it lists `row`: the sheet lists its rows as they stand when it opens, and some
 * (fasting) come only with the shell's first state, so a sheet opened before that is closed and
 * opened again.
 */
export async function openMoreWith(page: Page, row: string): Promise<void> {
  const item = page.getByTestId(row);
  const sheet = page.getByRole('dialog', { name: 'Ещё' });
  await expect(async () => {
    if (!(await item.isVisible())) {
      if (await sheet.isVisible()) {
        await sheet.getByRole('button', { name: 'Закрыть' }).click({ timeout: 2000 });
        await expect(sheet).toBeHidden({ timeout: 2000 });
      }
      await page.getByTestId('shell.more').click({ timeout: 2000 });
    }
    await expect(item).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/** Opens the fasting page from «Ещё». */
export async function openFasting(page: Page): Promise<void> {
  await openMoreWith(page, 'shell.more.fasting');
  // the sheet's rows came in with its tap: the user looks at the row first
  await tapAfterLook(page, page.getByTestId('shell.more.fasting'));
}

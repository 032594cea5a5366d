import { expect, type Page } from '@playwright/test';
import { tapAfterLook } from './look_and_tap';
import { gestureOver } from './test';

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

/** From Today, the knowledge page with every tip of its tab listed and opened out (Анна's opens on her focus filter). */
export async function listEveryTip(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await openMoreWith(page, 'shell.more.knowledge');
  await page.getByTestId('shell.more.knowledge').click();
  await expect(page.getByTestId('more.knowledge.mine')).toHaveAttribute('aria-pressed', 'true');
  // «Всё» comes in where the sheet's row was just tapped
  await gestureOver(page);
  await page.getByTestId('more.knowledge.all').click();
  await expect(page.getByTestId('more.knowledge.all')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('more.knowledge.expandAll').click();
}

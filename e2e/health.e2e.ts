/*
 * Walks the demo account from the settings hub to the trackers page and connects through the
 * health sheet, following the status text from not connected to connected. It ends in the page's
 * own demo state, where at least one upload must have been recorded.
 */
import { expect, test } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

test('connecting Health Connect on the simulated phone uploads the week', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.row.trackers');
  await expect(page.getByTestId('more.trackers.health.status')).toContainText('Не подключено');

  await page.getByTestId('more.trackers.health.btn').click();
  await page.getByTestId('health.sheet.go').click();
  await expect(page.getByTestId('more.trackers.health.status')).toContainText('Подключено');

  await expect
    .poll(() =>
      page.evaluate(() => {
        const demo = (globalThis as unknown as { __obDemo: { state: { health?: { uploads: unknown[] } } } }).__obDemo;
        // A demo state without a health record counts as zero uploads, so the poll asks again.
        return demo.state.health?.uploads.length ?? 0;
      }),
    )
    .toBeGreaterThan(0);
});

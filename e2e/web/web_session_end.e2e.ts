import { expect, test } from '../support/test';
import { WEDNESDAY_2PM } from '../support/diary';
import { signInAsDemoUser } from '../support/sign_in';
import { settingsHubSettled } from '../support/settings_hub';
import { wheelIntoView } from '../support/wheel';
import { noteToasts } from '../support/toasts';

// Over real HTTP: a session the server no longer knows ends with the login alone on screen.
test('a refused session closes the settings page and the sheet opening over it, and back brings neither', async ({ page, context }) => {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  await settingsHubSettled(page);
  await wheelIntoView(page, page.getByTestId('more.settings.row.tracked'));

  // The browser loses the session cookie: the sheet's first read is refused, unless a read of the
  // settings page itself is refused first and the page is closed before the tap.
  await context.clearCookies();
  const toasts = await noteToasts(page);
  await page.getByTestId('more.settings.row.tracked').click({ timeout: 5000 }).catch(() => undefined);
  await expect(page.getByTestId('auth.expired')).toHaveText('Вход истёк — войди снова');
  for (const id of ['ob.page.route', 'ob.sheet.scrim', 'more.settings.hub', 'more.tracked.list']) await expect(page.getByTestId(id), id).toHaveCount(0);
  // no toast came on the way, however briefly it stood
  expect(await toasts()).toEqual([]);

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

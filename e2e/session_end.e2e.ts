import { expect, test, type Page } from './support/test';
import { finishOnboarding } from './support/onboarding';
import { settleFirstRun } from './support/sign_in';
import { settingsHubSettled, tapInHub } from './support/settings_hub';

// A session that ends (a sign-out, a refused session) leaves nothing of the account on screen:
// the pages, sheets, dialogs and toasts it had open close before the login shows, what it still
// opens late never shows, and back reaches none of them.

/** Runs `body` on the demo backend in the page. */
async function onDemo(page: Page, body: string): Promise<unknown> {
  return page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);
}

async function failWith401(page: Page, prefix: string): Promise<void> {
  await onDemo(page, `demo.failMode = 401; demo.failPrefix = ${JSON.stringify(prefix)};`);
}

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('auth.phone').fill(phone);
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('shell').or(page.getByTestId('onb.flow'))).toBeVisible({ timeout: 20_000 });
  if (await page.getByTestId('onb.flow').isVisible()) await finishOnboarding(page);
  await settleFirstRun(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  await settingsHubSettled(page);
}

/** What an account may have open over the shell; none of it may show on the login screen. */
const OVERLAYS = ['ob.page.route', 'ob.sheet.scrim', 'more.confirm', 'ob.toast', 'co.sheet', 'co.payer', 'more.settings.hub', 'more.profile', 'more.tracked.list', 'recap.view'];

async function expectLoginAlone(page: Page): Promise<void> {
  await expect(page.getByTestId('auth.screen')).toBeVisible();
  for (const id of OVERLAYS) await expect(page.getByTestId(id), id).toHaveCount(0);
}

/** Back from the login leaves the app: nothing of the account was left to take it. */
async function expectBackLeaves(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
  await page.goForward();
  await expectLoginAlone(page);
}

test.describe('a refused session with a page and a sheet open', () => {
  const cases: Array<{ name: string; phone: string; open: (page: Page) => Promise<void> }> = [
    {
      name: 'the settings page with "Что отслеживаем" opening over it',
      phone: '+79990000001',
      open: async (page) => {
        await openSettings(page);
        await failWith401(page, '/api/wellness/me/foundation');
        await tapInHub(page, 'more.settings.row.tracked');
      },
    },
    {
      name: 'the settings page with the profile opening over it',
      phone: '+79990000001',
      open: async (page) => {
        await openSettings(page);
        await failWith401(page, '/api/user/me');
        await tapInHub(page, 'more.settings.row.profile');
      },
    },
    {
      name: "the checkout with the payment line's choice over it",
      phone: '+79990000003',
      open: async (page) => {
        // the basket's first-visit settings sheet is another feature's: this user has answered it
        await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
        await page.getByTestId('shell.tab.1').click();
        await page.getByTestId('cart.checkout').click();
        await expect(page.getByTestId('co.payer.title')).toHaveText('Оплата — с аккаунта Марии');
        await page.getByTestId('co.payer.change').click();
        await expect(page.getByTestId('co.payer.pick.own')).toBeVisible();
        // The next report the app sends meets the refusal.
        await failWith401(page, '/api/events');
      },
    },
  ];

  for (const { name, phone, open } of cases) {
    test(name, async ({ page }) => {
      await signIn(page, phone);
      await open(page);
      await expect(page.getByTestId('auth.expired')).toHaveText('Вход истёк — войди снова', { timeout: 15_000 });
      await expectLoginAlone(page);
      await expectBackLeaves(page);
    });
  }
});

test('a page that opens on a reply coming after "Выйти" never shows over the login', async ({ page }) => {
  await signIn(page, '+79990000001');
  await onDemo(page, `demo.holdPrefix = '/api/recap/available'; demo.holdCount = 1;`);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.recap').click();
  await expect.poll(() => onDemo(page, 'return demo.heldCount')).toBe(1);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.logout').click();
  await expectLoginAlone(page);

  await onDemo(page, 'return demo.releaseHeld()');
  // The login's own page still opens, and back closes it.
  await page.getByTestId('auth.phone').fill('+79990007777');
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.terms').click();
  await expect(page.getByTestId('terms.body')).toBeVisible();
  await expect(page.getByTestId('recap.view')).toHaveCount(0);
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('terms.body')).toHaveCount(0);
  await expectLoginAlone(page);
});

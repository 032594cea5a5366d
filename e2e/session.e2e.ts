/*
 * Drives sign-up, sign-in, sign-out and lost sessions through the page, against a demo backend
 * that runs inside the page itself. Sign-in goes in two steps: the phone is submitted first, and
 * the screen's data-mode then turns to login or register. Failures are made by writing a mode and
 * a path prefix onto the backend's global object, so that object must exist before a test switches
 * a failure on. Tests that need a signed-in user wait for the greeting and settle the first-run
 * screens before going on.
 */
import { expect, test, type Page } from './support/test';
import { finishOnboarding } from './support/onboarding';
import { settleFirstRun } from './support/sign_in';

/**
 * Sets both fields on every call, so passing only null as the mode ends the failure and drops the
 * old prefix as well. The values live in the page's memory: a reload that builds a new backend
 * object loses them.
 */
async function switchDemoFailure(page: Page, mode: string | number | null, prefix: string | null = null) {
  await page.evaluate(
    ([failMode, failPrefix]) => {
      const demo = (globalThis as unknown as { __obDemo: { failMode: unknown; failPrefix: unknown } }).__obDemo;
      demo.failMode = failMode;
      demo.failPrefix = failPrefix;
    },
    [mode, prefix] as const,
  );
}

/**
 * Returns right after the click, without waiting for the answer. Callers either check the screen
 * next or fill the password, and Playwright's fill waits for that field to appear.
 */
async function enterPhone(page: Page, phone: string) {
  await page.getByTestId('auth.phone').fill(phone);
  await page.getByTestId('auth.submit').click();
}

test('a new user types a phone in a common form, registers and lands in the shell', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth.screen')).toHaveAttribute('data-mode', 'phone');
  const phone = page.getByTestId('auth.phone');
  // The field rewrites a domestic number: the leading 8 becomes +7 and the punctuation goes, so 8
  // (912) 345-67-89 ends up as +79123456789.
  await phone.fill('8 (912) 345-67-89');
  await page.getByTestId('auth.submit').click();

  await expect(page.getByTestId('auth.screen')).toHaveAttribute('data-mode', 'register');
  await expect(phone).toHaveValue('+79123456789');
  await page.getByTestId('auth.pass').fill('секрет123');
  await page.getByTestId('auth.pass2').fill('секрет123');
  // Clicks 12 pixels in from the top left corner, where Playwright would otherwise take the
  // centre.
  await page.getByTestId('auth.consent').click({ position: { x: 12, y: 12 } });
  await expect(page.getByTestId('auth.consent.box')).toBeChecked();
  await page.getByTestId('auth.submit').click();

  // A new account answers its first-run questions, then lands in the shell.
  await finishOnboarding(page);
});

test('a known user signs in, survives a reload, signs out, and starts again on the summary', async ({ page }) => {
  await page.goto('/');
  await enterPhone(page, '+7 999 000-00-01');
  await expect(page.getByTestId('auth.screen')).toHaveAttribute('data-mode', 'login');
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('today.hello')).toContainText('Анна');
  await settleFirstRun(page);

  // Leaves the summary on purpose: otherwise the last checks could pass merely because the tab had
  // never changed.
  await page.getByTestId('shell.tab.3').click();
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();

  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.logout').click();
  await expect(page.getByTestId('auth.screen')).toBeVisible();

  await enterPhone(page, '+7 999 000-00-01');
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('today.screen')).toBeVisible();
  await expect(page.getByTestId('shell.seg.0')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('server refusals show the server text', () => {

  test('a wrong password shows the Cyrillic 401 text', async ({ page }) => {
    await page.goto('/');
    await enterPhone(page, '+79990000001');
    await page.getByTestId('auth.pass').fill('не тот');
    await page.getByTestId('auth.submit').click();
    await expect(page.getByTestId('auth.error')).toHaveText('Неверный телефон или пароль');
  });

  test('a 503 with a Cyrillic detail shows that detail', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth.screen')).toBeVisible();
    // Switched on before the phone is sent, so the first step already fails and no password is
    // needed.
    await switchDemoFailure(page, 503, '/api/auth/');
    await enterPhone(page, '+79990000001');
    await expect(page.getByTestId('auth.error')).toHaveText('Сервис на обслуживании, зайди через пару минут.');
  });

  test('no connection shows the offline text', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('auth.screen')).toBeVisible();
    await switchDemoFailure(page, 'offline', '/api/auth/');
    await enterPhone(page, '+79990000001');
    await expect(page.getByTestId('auth.error')).toHaveText('Нет связи с сервером. Проверь интернет и попробуй ещё раз.');
  });
});

test.describe('why the user was signed out', () => {
  async function signIn(page: Page) {
    await page.goto('/');
    await enterPhone(page, '+79990000001');
    await page.getByTestId('auth.pass').fill('orbanta');
    await page.getByTestId('auth.submit').click();
    await expect(page.getByTestId('today.hello')).toContainText('Анна');
    await settleFirstRun(page);
  }

  test('a 401 on opening the diary lands on the login screen with "Вход истёк — войди снова"', async ({ page }) => {
    await signIn(page);
    // The failure starts after sign-in and covers only the diary's path, so it is opening the
    // diary that ends the session.
    await switchDemoFailure(page, 401, '/api/food-log');
    await page.getByTestId('shell.seg.1').click();
    await expect(page.getByTestId('auth.screen')).toBeVisible();
    await expect(page.getByTestId('auth.expired')).toHaveText('Вход истёк — войди снова');
    // The line stands above the phone field; a chosen sign-out later shows none.
    await switchDemoFailure(page, null);
    await enterPhone(page, '+79990000001');
    await page.getByTestId('auth.pass').fill('orbanta');
    await page.getByTestId('auth.submit').click();
    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.logout').click();
    await expect(page.getByTestId('auth.screen')).toBeVisible();
    // Checked once the login screen is up, since a count of zero would also hold in the shell.
    await expect(page.getByTestId('auth.expired')).toHaveCount(0);
  });

  test('after a reload under a fault the greeting says "друг", and the name returns with the connection', async ({ page }) => {
    await signIn(page);
    // The reloaded page's demo backend starts with the session check failing.
    await page.addInitScript(() => {
      let backend: unknown;
      // An init script runs before the page's own scripts, so this setter catches the backend as
      // it is assigned and plants the failure before the first session check. The getter hands
      // back the same object, which lets switchDemoFailure clear it later.
      Object.defineProperty(globalThis, '__obDemo', {
        configurable: true,
        get: () => backend,
        set: (value: { failMode: unknown; failPrefix: unknown }) => {
          value.failMode = 503;
          value.failPrefix = '/api/user/me';
          backend = value;
        },
      });
    });
    await page.reload();
    await expect(page.getByTestId('today.hello')).toHaveText('Привет, друг!');
    await switchDemoFailure(page, null);
    // Clearing the failure tells the page nothing, so the greeting stays nameless until the online
    // event below.
    await expect(page.getByTestId('today.hello')).toHaveText('Привет, друг!');
    // The connection is back: the next session check brings the name.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByTestId('today.hello')).toContainText('Анна');
  });
});

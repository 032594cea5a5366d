/*
 * Checks in a real browser how the app's shell behaves once a user is signed in: its layout at
 * widths around the breakpoints, what the back action undoes, the assistant, the theme toggle and
 * sideways overscroll. Every test starts by opening the app at a chosen width and signing in
 * through a handle on the window instead of typing into the form. After that the tests read the
 * shell's data attributes for its state and measure element boxes for its geometry. Tests share no
 * state, but steps within one test build on where the previous step left the shell.
 */
import { expect, test, type Page } from './support/test';
import { settleFirstRun } from './support/sign_in';

/**
 * The handle is optional because it is absent until the app's script sets it, so code must wait
 * for it before using the non-null assertion.
 */
declare global {
  interface Window {
    __obApp?: { auth: { login(phone: string, password: string): Promise<void> } };
  }
}

async function openShell(page: Page, width: number) {
  // The size is set before loading, so the first layout is already the one under test. The height
  // of 820 is relied on below, where the bar's bottom edge must land on it.
  await page.setViewportSize({ width, height: 820 });
  await page.goto('/');
  await page.waitForFunction(() => window.__obApp !== undefined);
  // The start-up reads the stored session in: a sign-in sent before it settled would be swept away, as no user can send one before the login screen shows.
  await expect(page.getByTestId('auth.phone')).toBeVisible();
  // The login promise is awaited inside the page, so a rejected sign-in fails here and not later
  // as a missing shell.
  await page.evaluate(async () => {
    await window.__obApp!.auth.login('+7 999 000-00-01', 'orbanta');
  });
  await expect(page.getByTestId('shell')).toBeVisible();
}

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  // Playwright gives null for an element that is not visible; naming the test id here beats a null
  // error in the arithmetic of the caller.
  if (b === null) throw new Error(`${testId} has no box`);
  return b;
}

test.describe('tab shell layouts', () => {
  test('599 wide: header, Today segments, body and the bottom bar', async ({ page }) => {
    await openShell(page, 599);
    await expect(page.getByTestId('shell')).toHaveAttribute('data-layout', 'phone');
    await expect(page.getByTestId('shell.header')).toBeVisible();
    await expect(page.getByTestId('shell.seg.0')).toBeVisible();
    await expect(page.getByTestId('shell.bar')).toBeVisible();
    // A count of zero means the rail is not in the DOM at all, which is stricter than being
    // hidden.
    await expect(page.getByTestId('shell.rail')).toHaveCount(0);
    // The bar spans the window.
    const bar = await box(page, 'shell.bar');
    // Zero digits of precision accepts a difference under half a pixel.
    expect(bar.width).toBeCloseTo(599, 0);
    expect(bar.y + bar.height).toBeCloseTo(820, 0);
  });

  test('600 wide: a centred column of at most 640, the header across the window', async ({ page }) => {
    await openShell(page, 600);
    await expect(page.getByTestId('shell')).toHaveAttribute('data-layout', 'wide');
    await expect(page.getByTestId('shell.seg.0')).toBeVisible();
    await expect(page.getByTestId('shell.bar')).toBeVisible();
    const header = await box(page, 'shell.header');
    expect(header.width).toBeCloseTo(600, 0);
    const column = await box(page, 'shell.column');
    const body = await box(page, 'shell.body');
    expect(column.width).toBeLessThanOrEqual(640);
    // The left margin must be half of the spare width, within 8 px: a 640 column in an 820 body
    // should start 90 px in.
    expect(Math.abs(column.x - body.x - (body.width - column.width) / 2)).toBeLessThanOrEqual(8);

    // Resized without a reload, so the live page has to lay itself out again; 820 leaves room for
    // the column to reach its 640 cap.
    await page.setViewportSize({ width: 820, height: 820 });
    await expect(page.getByTestId('shell')).toHaveAttribute('data-layout', 'wide');
    const wide = await box(page, 'shell.column');
    const wideBody = await box(page, 'shell.body');
    expect(wide.width).toBeCloseTo(640, 0);
    expect(Math.abs(wide.x - wideBody.x - (wideBody.width - wide.width) / 2)).toBeLessThanOrEqual(8);
    const row = await box(page, 'shell.bar.row');
    expect(row.width).toBeCloseTo(640, 0);
    expect(Math.abs(row.x - (820 - 640) / 2)).toBeLessThanOrEqual(1);
  });

  test('900 wide: the side rail, and Today beside the diary', async ({ page }) => {
    await openShell(page, 900);
    await expect(page.getByTestId('shell')).toHaveAttribute('data-layout', 'split');
    const rail = await box(page, 'shell.rail');
    expect(rail.x).toBe(0);
    expect(rail.width).toBeCloseTo(92, 0);
    await expect(page.getByTestId('shell.bar')).toHaveCount(0);
    await expect(page.getByTestId('shell.seg.0')).toHaveCount(0);
    const today = await box(page, 'today.screen');
    const diary = await box(page, 'diary.screen');
    // One pixel of slack allows for fractional widths.
    expect(today.x).toBeGreaterThanOrEqual(rail.width - 1);
    expect(diary.x).toBeGreaterThan(today.x + today.width);
    // 55 / 45 is about 1.22, and one digit of precision accepts a ratio within 0.05 of it.
    expect(today.width / diary.width).toBeCloseTo(55 / 45, 1);
  });
});

test.describe('back in the shell', () => {
  test('back from Health returns to Today, "Сводка", before it leaves the app', async ({ page }) => {
    await openShell(page, 599);
    const shell = page.getByTestId('shell');

    await page.getByTestId('shell.tab.3').click();
    await expect(shell).toHaveAttribute('data-tab', '3');
    // The call returns before the history step has happened, so the checks after it must be
    // retrying ones.
    await page.evaluate(() => history.back());
    await expect(shell).toHaveAttribute('data-tab', '0');
    await expect(shell).toHaveAttribute('data-segment', '0');

    await page.getByTestId('shell.seg.2').click();
    await expect(shell).toHaveAttribute('data-segment', '2');
    await page.evaluate(() => history.back());
    await expect(shell).toHaveAttribute('data-segment', '0');

    // A sheet closes before anything else.
    await page.getByTestId('shell.more').click();
    await expect(page.getByTestId('shell.more.sheet')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('shell.more.sheet')).toHaveCount(0);
    await expect(shell).toBeVisible();

    // At home, back leaves the app.
    await page.evaluate(() => history.back());
    // The blank page is what the tab held before the first navigation. Reaching it with a single
    // back also proves that the earlier steps left no spare history entries behind.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the assistant opens over the current tab without switching', async ({ page }) => {
    await openShell(page, 599);
    await page.getByTestId('shell.tab.4').click();
    // Tab 2 opens the chat in place of a tab of its own: the shell still reports tab 4, and the
    // chat's section matches the tab it was opened over.
    await page.getByTestId('shell.tab.2').click();
    await expect(page.getByTestId('ai.chat')).toHaveAttribute('data-section', 'league');
    await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '4');
  });
});

test.describe('the day/night toggle', () => {
  test('has one name and icon on Today and on the cart tab, and both follow the theme', async ({ page }) => {
    await openShell(page, 390);
    // the tour and the health offer would stand over the tabs whenever they come
    await settleFirstRun(page);
    const header = page.getByTestId('shell.daynight');
    const cart = page.getByTestId('cart.menu.theme');
    // The icon's first shape: the sun is a circle, the moon a path.
    const icon = (toggle: typeof header) => toggle.locator('svg > *').first().evaluate((el) => el.tagName);
    // Two rounds, each ending in a toggle, cover both themes whichever one the page starts in.
    for (let round = 0; round < 2; round++) {
      await page.getByTestId('shell.tab.0').click();
      const night = (await page.locator('html').getAttribute('data-ob-dark')) === 'true';
      // The name and icon stand for the theme a tap would bring, not the current one: at night
      // they offer day, with the sun's circle.
      const name = night ? 'Дневная тема' : 'Ночная тема';
      await expect(header).toHaveAccessibleName(name);
      // The icon is read once without retrying, so the retrying name check comes first to let the
      // toggle settle.
      expect(await icon(header)).toBe(night ? 'circle' : 'path');
      await page.getByTestId('shell.tab.1').click();
      await expect(cart).toHaveAccessibleName(name);
      expect(await icon(cart)).toBe(night ? 'circle' : 'path');
      await cart.click();
      // Waiting for the flip matters to the next round, which reads this attribute only once.
      await expect(page.locator('html')).toHaveAttribute('data-ob-dark', String(!night));
    }
  });
});

test('a sideways swipe past the edge of the Today tiles is not taken for the browser\'s back', async ({ page }) => {
  await openShell(page, 390);
  await expect(page.getByTestId('today.screen')).toBeVisible();
  // Chrome goes back on a horizontal overscroll of the page unless the root opts out.
  const behaviour = await page.evaluate(() => [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX));
  expect(behaviour).toEqual(['none', 'none']);
});

import { expect, gestureOver, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoUser } from './support/sign_in';
import { openFasting } from './support/more_sheet';

// Intermittent fasting against the built demo, the clock at a Wednesday 14:00 in Moscow.

const demo = (page: Page, script: string) =>
  page.evaluate((code) => {
    new Function('demo', `${code}; demo.save();`)(globalThis.__obDemo);
  }, script);

test.describe('intermittent fasting', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
  });

  test('a new user picks an own window, starts and stops the fast, and changes the scheme', async ({ page }) => {
    await openFasting(page);
    const pick = page.getByTestId('fastmenu.pick');
    await expect(pick).toHaveText('Выбрать 16:8');

    await page.getByTestId('fastmenu.tile.own').click();
    await expect(pick).toHaveText('Выбрать свою схему');
    const eat = page.getByTestId('fastmenu.eat');
    await expect(eat).toHaveText('8 ч');
    await page.getByTestId('fastmenu.minus').click();
    await expect(eat).toHaveText('7,5 ч');
    await page.getByTestId('fastmenu.plus').click();
    await expect(eat).toHaveText('8 ч');
    await expect(page.getByTestId('fastmenu.name')).toHaveText('Своя');
    await page.getByTestId('fastmenu.time').fill('10:08');
    await expect(page.getByTestId('fastmenu.start')).toContainText('10:15');
    await pick.click();

    // The own window 10:15–18:15 is open at 14:00.
    const pill = page.getByTestId('fast.pill');
    await expect(pill).toHaveText('осталось до 18:15');
    await expect(page.getByTestId('fast.scheme')).toContainText('Своя схема');

    // «Начать» came in where the scheme was picked: the user reads the page first
    await gestureOver(page);
    await page.getByTestId('fast.start').click();
    // The page clock runs on, so a minute may have passed since 14:00.
    await expect(pill).toHaveText(/^осталось (16\u00A0ч|15\u00A0ч 59\u00A0мин)$/);
    await expect(page.getByTestId('fast.begin')).toContainText(/14:0[01]/);

    // The ring follows the moment: its knob and moon marker ride the fast.
    await expect(page.getByTestId('fast.marker')).toBeVisible();
    const ring = page.getByTestId('fast.ring');
    const before = Number(await ring.getAttribute('data-progress'));
    // The moment moves on its own; the time comes from the stored start.
    await page.clock.fastForward('30:00');
    await expect.poll(async () => Number(await ring.getAttribute('data-progress'))).toBeGreaterThan(before);
    await expect(page.getByTestId('fast.knob')).toHaveCount(1);
    const halfHourOn = /^осталось 15\u00A0ч (28|29|30)\u00A0мин$/;
    await expect(pill).toHaveText(halfHourOn);

    // A reload shows the same elapsed time.
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await openFasting(page);
    await expect(page.getByTestId('fast.pill')).toHaveText(halfHourOn);

    await page.getByTestId('fast.week').click();
    await expect(page.getByTestId('fastweek.big')).toHaveText('5 из 7');
    for (const [i, label] of ['3 нед.', '2 нед.', 'прошлая', 'эта'].entries()) await expect(page.getByTestId(`fastweek.w${i}`)).toContainText(label);
    await expect(page.getByTestId('fastweek.w3.n')).toHaveText('5 из 7');
    await page.getByTestId('fastweek.back').click();

    await page.getByTestId('fast.stop').click();
    await expect(page.getByTestId('fast.pill')).toHaveText(/^в 14:3\d поел$/);

    // The scheme menu as its own page: the own scheme is preselected; 16:8 replaces it.
    await page.getByTestId('fast.menu').click();
    await expect(page.getByTestId('fastmenu.pick')).toHaveText('Выбрать свою схему');
    await page.getByTestId('fastmenu.tile.16:8').click();
    await page.getByTestId('fastmenu.pick').click();
    await expect(page.getByTestId('fastmenu.screen')).toHaveCount(0);
    await expect(page.getByTestId('fast.scheme')).toContainText('Схема 16:8');
  });

  test('the own window runs from 4 to 16 hours in steps of half an hour', async ({ page }) => {
    await openFasting(page);
    await page.getByTestId('fastmenu.tile.own').click();
    const eat = page.getByTestId('fastmenu.eat');
    await expect(eat).toHaveText('8 ч');
    for (let i = 0; i < 8; i++) await page.getByTestId('fastmenu.minus').click();
    await expect(eat).toHaveText('4 ч');
    await expect(page.getByTestId('fastmenu.minus')).toBeDisabled();
    await expect(page.getByTestId('fastmenu.bar.fast')).toHaveText('20 ч');
    await expect(page.getByTestId('fastmenu.bar.eat')).toHaveText('4 ч');
    await page.getByTestId('fastmenu.plus').click();
    await expect(page.getByTestId('fastmenu.bar.eat')).toHaveText('4,5 ч');
    await expect(page.getByTestId('fastmenu.bar.fast')).toHaveText('19,5 ч');
    for (let i = 0; i < 23; i++) await page.getByTestId('fastmenu.plus').click();
    await expect(eat).toHaveText('16 ч');
    await expect(page.getByTestId('fastmenu.plus')).toBeDisabled();
  });

  test('a start that outlives its 15 s fails and keeps the page', async ({ page }) => {
    await openFasting(page);
    await page.getByTestId('fastmenu.pick').click();
    const start = page.getByTestId('fast.start');
    await expect(start).toBeVisible();

    // The answer comes well after the limit (as a 16 s one would), so the check below is not raced
    // by the late write landing and the quiet reload that follows showing it.
    await demo(page, "demo.delayMs = 20000; demo.delayPrefix = '/api/fasting/start'");
    // «Начать» came in where the scheme was picked: the user reads the page first
    await gestureOver(page);
    await start.click();
    await page.clock.fastForward(15_500);
    await expect(page.getByText('Не получилось — попробуй ещё раз')).toBeVisible();
    await expect(start).toBeVisible();
    await expect(page.getByTestId('fast.stop')).toHaveCount(0);
  });

  test('a start answered with a lost session signs out without a toast', async ({ page }) => {
    await openFasting(page);
    await page.getByTestId('fastmenu.pick').click();
    const start = page.getByTestId('fast.start');
    await expect(start).toBeVisible();
    await demo(page, "demo.failMode = 401; demo.failPrefix = '/api/fasting/start'");
    // «Начать» came in where the scheme was picked: the user reads the page first
    await gestureOver(page);
    await start.click();
    await expect(page.getByTestId('auth.phone')).toBeVisible();
    await expect(page.getByText('Не получилось — попробуй ещё раз')).toHaveCount(0);
  });

  test('the Today habits card shows the fast and its strip stops it', async ({ page }) => {
    // Opened from Today, the screen hands its state back and Today reloads its fast.
    await page.getByTestId('home.fasting').click();
    await page.getByTestId('fastmenu.pick').click();
    // «Начать» came in where the scheme was picked: the user reads the page first
    await gestureOver(page);
    await page.getByTestId('fast.start').click();
    await expect(page.getByTestId('fast.stop')).toBeVisible();
    await page.getByTestId('fast.back').click();

    const strip = page.getByTestId('home.kitchen.strip');
    await expect(strip).toBeVisible();
    await expect(page.getByTestId('home.kitchen.title')).toHaveText('Голодание 16:8');
    await expect(page.getByTestId('home.kitchen.tile')).toHaveAttribute('aria-label', 'Интервальное голодание: голодание идёт');
    await page.getByTestId('home.kitchen.close').click();
    await expect(page.getByTestId('home.kitchen.title')).toHaveText('Голодание закончено');
    await expect(page.getByTestId('home.kitchen.close')).toHaveCount(0);
  });
});

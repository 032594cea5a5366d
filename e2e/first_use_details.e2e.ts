/*
 * Checks separate details of the app, each test starting from its own page: what a reload
 * restores, how pinning and logging show up, which splash colour comes first, and how sheets are
 * drawn. Most tests sign in as the demo user, and one registers a new account. The two splash
 * tests never sign in: they abort the app's scripts, so only the page's own first frame can be
 * seen. Where looks matter, the tests read computed styles or measured boxes instead of comparing
 * screenshots.
 */
import { expect, test } from './support/test';
import { tapInBasket, wheelInBasket } from './support/basket_taps';
import { openLunchSheet, WEDNESDAY_2PM } from './support/diary';
import { passLeagueCelebration } from './support/league';
import { registerNewUser } from './support/onboarding';
import { signInAsDemoUser } from './support/sign_in';

// Small things a new user notices: a reload keeps the tab, and icons say what their button does.

test('a reload of the page comes back on the tab that was shown', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.4').click();
  await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '4');
  // Анна's league opens on her waiting badges, which would stand over the tabs whenever they
  // come: answered now, they stay answered over the reload.
  await passLeagueCelebration(page);
  await page.reload();
  await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '4');
  // the league greets its promotion again on every visit: the user answers it before leaving
  await page.getByTestId('promo_ok').click();
  await expect(page.getByTestId('promo')).toHaveCount(0);

  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  await page.reload();
  await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '0');
  // The segment inside the tab has to come back too; restoring the tab alone would not be enough.
  await expect(page.getByTestId('shell')).toHaveAttribute('data-segment', '1');
  await expect(page.getByTestId('fd.root')).toBeVisible();
});

test('the product card offers "Открепить" under an open lock once the product is pinned', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  const pin = page.getByTestId('cart.lock.sku-oat');
  await expect(pin).toBeVisible({ timeout: 20_000 });
  // The tap toggles, so it is made only when the product is not pinned yet; a tap made regardless
  // would release one that already is.
  if ((await pin.getAttribute('aria-pressed')) !== 'true') await tapInBasket(page, pin);
  await expect(pin).toHaveAttribute('aria-pressed', 'true');
  // The pin's toast shows in its place above «Оформить», over the lower half of the product's
  // photo: the finger taps the part of the photo it sees.
  const photo = page.getByTestId('cart.item.sku-oat.1').getByRole('button').first();
  await wheelInBasket(page, photo);
  // The position counts from the photo's top left corner, which keeps the click in the upper part.
  await photo.click({ position: { x: 20, y: 20 } });
  const act = page.getByTestId('cart.card.lock');
  // The button is named for what it will do, not for the present state: a pinned product offers to
  // unpin and shows the open lock.
  await expect(act).toHaveAccessibleName('Открепить');
  await expect(act.locator('svg')).toHaveAttribute('data-icon', 'unlock');
  await act.click();
  // The card and the basket row show the same pin, so releasing it on the card must show in the
  // row.
  await expect(pin).toHaveAttribute('aria-pressed', 'false');
});

test('a recent product logged again from the sheet reads today beside its check mark', async ({ page }) => {
  await openLunchSheet(page);
  // a recent product last eaten on another day
  const earlier = page.locator('[data-testid^="find.recent."]', { has: page.locator('[data-testid^="find.quick."]') }).filter({ hasNotText: 'сегодня' }).first();
  await expect(earlier).toBeVisible();
  // A locator is looked up afresh on each use, and once the click adds "сегодня" this row no
  // longer passes the filter above. Its test id is therefore read first, and the row is followed
  // by that.
  const row = page.getByTestId((await earlier.getAttribute('data-testid'))!);
  await row.locator('[data-testid^="find.quick."]').click();
  await expect(row).toContainText('сегодня');
});

test('a start after a night session shows the dark splash before any script of the app runs', async ({ page }) => {
  // Storage belongs to the site's origin, so the page has to be opened once before the flag can be
  // written.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('ob_boot_dark', '1'));
  // The app's scripts never come: what shows is the page's own first frame.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.reload();
  await expect(page.getByTestId('app.boot')).toBeVisible();
  const ground = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(ground).toBe('rgb(31, 33, 37)');

  // Only the stored flag changes between the two reloads, so the change from dark to light comes
  // from the flag and not from the hour.
  await page.evaluate(() => localStorage.setItem('ob_boot_dark', '0'));
  await page.reload();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(241, 234, 221)');
});

test('a first visit shows the splash of the sky the clock gives: dark at night, light by day', async ({ page }) => {
  // The scripts are blocked before the first visit, so the app cannot store a choice of its own.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.clock.install();
  for (const [at, ground] of [
    ['2026-06-10T23:30:00+03:00', 'rgb(31, 33, 37)'],
    ['2026-06-10T04:30:00+03:00', 'rgb(31, 33, 37)'],
    ['2026-06-10T14:00:00+03:00', 'rgb(241, 234, 221)'],
  ] as const) {
    await page.clock.setSystemTime(new Date(at));
    await page.goto('/');
    // Storage can be cleared only with the page open, so the visit that counts is the reload after
    // it, which starts with nothing stored.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.getByTestId('app.boot')).toBeVisible();
    // The moment is passed as the message, so a failure names which of the three times went wrong.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor), at).toBe(ground);
  }
});

test('the vitamins sheet raises the chosen period and moves the mark with a tap', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('home.vit.more').click();
  const sheet = page.getByTestId('home.more.sheet');
  // Reads what the browser computed for a period button, reduced to whether it has a shadow at all
  // and to its weight, which comes back as a string such as "800".
  const look = (id: string) => sheet.getByTestId(id).evaluate((el) => ({ shadow: getComputedStyle(el).boxShadow !== 'none', weight: getComputedStyle(el).fontWeight }));
  await expect(sheet.getByTestId('home.more.d30')).toHaveAttribute('aria-selected', 'true');
  // Both buttons are read, so the test also fails if the period that was not chosen looks raised.
  expect([await look('home.more.d30'), await look('home.more.d7')]).toEqual([
    { shadow: true, weight: '800' },
    { shadow: false, weight: '700' },
  ]);
  await sheet.getByTestId('home.more.d7').click();
  await expect(sheet.getByTestId('home.more.d7')).toHaveAttribute('aria-selected', 'true');
  expect(await look('home.more.d7')).toEqual({ shadow: true, weight: '800' });
});

test('the workout picker is a sheet with one grab handle', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await page.getByTestId('home.activity').click();
  await page.getByTestId('load.add').click();
  const sheet = page.getByTestId('pick.sheet');
  await expect(sheet).toBeVisible();
  // a handle: a short thin bar across the sheet's top
  const handles = await page.locator('[role="dialog"]').last().locator('div').evaluateAll(
    (divs) =>
      divs.filter((d) => {
        const r = d.getBoundingClientRect();
        // A bar of 40 by 4 counts, one of 40 by 8 is too thick, and a fully transparent one is
        // skipped as nobody would see it.
        return r.width >= 24 && r.width <= 64 && r.height >= 3 && r.height <= 6 && getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)';
      }).length,
  );
  // Exactly one is wanted: a missing handle fails as well as a doubled one.
  expect(handles).toBe(1);
});

test('the wake-time picker keeps the sheet insets at 360 px', async ({ page }) => {
  // The width is set before registration, so every step is laid out at 360 from the start.
  await page.setViewportSize({ width: 360, height: 780 });
  await registerNewUser(page, '+7 999 555-01-69');
  await page.getByTestId('onb.wake').click();
  const dialog = page.getByTestId('onb.wake.dialog');
  await expect(dialog).toBeVisible();
  // Each control gives its distance to the left and right window edges. At 360 wide, one spanning
  // 16 to 344 gives 16 and 16, while one starting at 10 brings the minimum down to 10 and fails.
  const edges = await dialog.locator('select, button').evaluateAll((els) => els.map((e) => [e.getBoundingClientRect().left, window.innerWidth - e.getBoundingClientRect().right]));
  expect(Math.min(...edges.flat())).toBeGreaterThanOrEqual(16);
});

/*
 * Opens the food-quality page as a user would, by taps found through test ids, and reads back what
 * it shows. Small helpers carry the way in through the diary's previous day, and on to 1 June
 * where a test needs that day. The demo's answer delay and the browser's clock are set from the
 * tests, so a late answer is staged without real waiting. The tile test starts from the home
 * screen and ends on the same week view.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { openDiary, WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

type DemoWin = { __obDemo: { latencyMs: number } };

// The food-quality page against the built demo, opened from the diary, with the clock at
// Wednesday 10 June 2026, 14:00 in Moscow. Nine days back (1 June) the demo holds an own
// dish at lunch and a snack whose good share is 69.5 % of its energy.

async function openFromYesterday(page: Page) {
  await openDiary(page);
  await page.getByTestId('fd.tab.1').click();
  // With the clock on 10 June, the diary's previous day is the 9th. Waiting for that date keeps
  // the next tap from opening the quality of the day still on screen.
  await expect(page.getByTestId('fd.day')).toHaveAttribute('data-date', '2026-06-09');
  // the day just shown draws its board a moment later: the user looks first
  await steady(page.getByTestId('fd.quality'));
  await page.getByTestId('fd.quality').click();
  await expect(page.getByTestId('fq.day')).toBeVisible();
}

/**
 * The seven days up to 10 June begin on the 4th, so the ribbon goes back one step before 1 June is
 * tapped. The wait for the snack shows that the day's meals have come, beyond its date in the
 * heading.
 */
async function openFirstJune(page: Page) {
  await openFromYesterday(page);
  await page.getByTestId('fq.rib.prev').click();
  await page.getByTestId('fq.rib.2026-06-01').click();
  await expect(page.getByTestId('fq.date')).toHaveText('пн, 1 июн');
  await expect(page.getByTestId('fq.meal.snack')).toBeVisible();
}

test.describe('food quality', () => {
  test('a past day from the diary shows its graded meals in the server order, chevrons only on items with an id', async ({ page }) => {
    await openFromYesterday(page);
    await expect(page.getByTestId('fq.date')).toHaveText('вт, 9 июн');
    await expect(page.getByTestId('fq.meals')).toBeVisible();
    const heads = page.locator('[data-testid^="fq.meal."]:not([data-testid^="fq.meal.pct."])');
    const order = await heads.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    const rank = ['fq.meal.breakfast', 'fq.meal.lunch', 'fq.meal.snack', 'fq.meal.dinner'];
    // A list of one would be in order whatever the page did, so at least two meals are asked for.
    // An id missing from `rank` gets -1 and sorts to the front.
    expect(order.length).toBeGreaterThan(1);
    expect([...order].sort((a, b) => rank.indexOf(a!) - rank.indexOf(b!))).toEqual(order);
    await expect(page.getByTestId('fq.day.kcal')).toHaveText(/^\d[\d\u00a0]*$/);
    const tappable = await page.locator('button[data-testid^="fq.item."]').count();
    await expect(page.getByTestId('fq.item.chev')).toHaveCount(tappable);

    await openFirstJuneFromHere(page);
    // The share of 69.5 sits on the rounding edge: rounded it reads 70, cut off it would read 69.
    await expect(page.getByTestId('fq.meal.pct.snack')).toHaveText('70\u202f%');
  });

  test('a day picked right after another, whose answer is slow, stays the one shown', async ({ page }) => {
    await openFromYesterday(page);
    const kcal = page.getByTestId('fq.day.kcal');
    await expect(page.getByTestId('fq.day.sum')).toBeVisible();
    const tuesday = await kcal.textContent();
    await page.getByTestId('fq.rib.2026-06-08').click();
    await expect(page.getByTestId('fq.date')).toHaveText('пн, 8 июн');
    // Monday's figure must differ from Tuesday's, or the later comparisons could not tell which
    // day is shown. The wait also sees Monday drawn before the delay is changed.
    await expect(kcal).not.toHaveText(tuesday ?? '');

    // Saturday is asked with a slow answer, Tuesday right after with a quick one.
    await page.evaluate(() => void ((globalThis as unknown as DemoWin).__obDemo.latencyMs = 5000));
    await page.getByTestId('fq.rib.2026-06-06').click();
    await page.evaluate(() => void ((globalThis as unknown as DemoWin).__obDemo.latencyMs = 0));
    await page.getByTestId('fq.rib.2026-06-09').click();
    await expect(page.getByTestId('fq.rib.2026-06-09')).toHaveAttribute('aria-pressed', 'true');
    await expect(kcal).toHaveText(tuesday ?? '');
    // Saturday's late answer arrives and changes nothing.
    await page.clock.fastForward(6000);
    // The clock has jumped 6000 ms, past the 5000 ms delay; this round trip into the page gives
    // promise callbacks a turn before the checks below.
    await page.evaluate(() => Promise.resolve());
    await expect(page.getByTestId('fq.date')).toHaveText('вт, 9 июн');
    await expect(kcal).toHaveText(tuesday ?? '');
    await expect(page.getByTestId('fq.day.empty')).toHaveCount(0);
  });

  test('an own dish saves an amount of 5000 as 3000 and the page reloads', async ({ page }) => {
    await openFirstJune(page);
    await page.locator('button[data-testid^="fq.item."]', { hasText: 'Домашний плов' }).click();
    await expect(page.getByTestId('fq.dish.body')).toBeVisible();
    await expect(page.locator('[data-testid^="fq.dish.row."]')).toHaveCount(4);
    await page.getByTestId('fq.dish.g.0').fill('5000');
    // The total follows the limit before the save: 3000 for the first row plus 175 for the other
    // three gives 3175, where the typed 5000 would give 5175.
    await expect(page.getByTestId('fq.dish.total')).toContainText('3175');
    await page.getByTestId('fq.dish.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText(/^Пересчитали: /);
    await expect(page.getByTestId('fq.dish.body')).toBeHidden();
    await expect(page.locator('button[data-testid^="fq.item."]', { hasText: 'Домашний плов' })).toContainText('3175');
    // the dish's row, reloaded, came back in under the closed page's «Сохранить»
    await gestureOver(page);
    await page.locator('button[data-testid^="fq.item."]', { hasText: 'Домашний плов' }).click();
    await expect(page.getByTestId('fq.dish.g.0')).toHaveValue('3000');
  });

  test('a meal time must read ЧЧ:ММ; 08:15 saves', async ({ page }) => {
    await openFirstJune(page);
    await page.getByTestId('fq.meal.snack').click();
    // 25:00 has the right shape but no such hour, so a check of the digits alone would let it
    // through. The sheet must stay open after the refusal, ready for another try.
    await page.getByTestId('time.field').fill('25:00');
    await page.getByTestId('time.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Укажи время в виде ЧЧ:ММ');
    await expect(page.getByTestId('time.body')).toBeVisible();
    await page.getByTestId('time.field').fill('08:15');
    await page.getByTestId('time.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Время приёма: 08:15');
    await expect(page.getByTestId('time.body')).toBeHidden();
    await expect(page.getByTestId('fq.meal.snack')).toContainText('8:15');
  });

  test('the week tab: later is disabled now, fifteen weeks back is as far as it goes', async ({ page }) => {
    await openFromYesterday(page);
    await page.getByTestId('fq.tab.0').click();
    await expect(page.getByTestId('fq.week')).toBeVisible();
    await expect(page.getByTestId('fq.date')).toHaveText('4 – 10 июн');
    await expect(page.getByTestId('fq.plate.card')).toBeVisible();
    await expect(page.getByTestId('fq.verdict.low')).toContainText('рыбы');
    await expect(page.getByTestId('fq.dyn')).toBeVisible();
    await expect(page.getByTestId('fq.dyn.label.2026-06-09')).toHaveText(/^\d+$/);
    // A first tap on a day of the line marks it and names what raised its share.
    await page.getByTestId('fq.rib.2026-06-09').click();
    await expect(page.getByTestId('fq.rib.2026-06-09')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('fq.dyn.bubble.up')).toContainText('Подняло');
    await expect(page.getByTestId('fq.dyn.notch')).toBeVisible();
    await expect(page.getByTestId('fq.week')).toBeVisible();
    await expect(page.getByTestId('fq.rib.next')).toBeDisabled();
    // Fifteen steps of 7 days are 105 days: the week ending 10 June becomes the one ending 25
    // February. A click waits until the button is enabled, so the loop would stall if the limit
    // came earlier.
    for (let i = 0; i < 15; i++) await page.getByTestId('fq.rib.prev').click();
    await expect(page.getByTestId('fq.date')).toHaveText('19 – 25 фев');
    await expect(page.getByTestId('fq.rib.prev')).toBeDisabled();
    await expect(page.getByTestId('fq.rib.next')).toBeEnabled();
    // A week without records: no verdict, and the line says so.
    await expect(page.getByTestId('fq.verdict')).toBeEmpty();
    await expect(page.getByTestId('fq.dyn.quiet')).toHaveText('Записей ещё нет');
  });
});

test.describe('food-quality tile', () => {
  test('with fish low before 21:00 the wide tile offers fish for dinner and puts one into the cart', async ({ page }) => {
    // The clock is set before the sign-in, because the offer depends on the hour: 14:00 is before
    // 21:00.
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    const tile = page.getByTestId('home.fqtile.m');
    await tile.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('home.fqtile.headline')).toContainText('рыбы');
    await expect(page.getByTestId('home.fqtile.action')).toHaveText('Добавь рыбу к ужину');
    await page.getByTestId('home.fqtile.action').click();
    const rows = page.locator('[data-testid^="home.fqtile.pick."]');
    // `count()` does not wait, so the first pick has to be visible before the number is taken.
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThanOrEqual(3);
    await page.getByTestId('home.fqtile.add.sku-salmon').click();
    await expect(page.getByTestId('ob.toast')).toContainText('— в корзине');
    await expect(rows.first()).toBeHidden();

    await page.getByTestId('home.fqtile.wide').click({ position: { x: 24, y: 16 } });
    await expect(page.getByTestId('fq.week')).toBeVisible();
    await expect(page.getByTestId('fq.rib.next')).toBeDisabled();
  });
});

/**
 * The same way to 1 June for a page that is already open, without the diary. It expects the ribbon
 * to stand on the days up to 10 June.
 */
async function openFirstJuneFromHere(page: Page) {
  await page.getByTestId('fq.rib.prev').click();
  await page.getByTestId('fq.rib.2026-06-01').click();
  await expect(page.getByTestId('fq.meal.snack')).toBeVisible();
}

import { expect, test, type Page } from './support/test';
import { passLeagueCelebration } from './support/league';
import { mangleNumbers, RAW_NUMBER, startMangling } from './support/mangle';
import { signInOnLoginScreen } from './support/sign_in';

// Every number the demo sends on its GET replies is replaced by one far past sense: 2^53, the first
// whole number past the exact ones, a huge one, an impossible negative and a huge negative.
// On each screen walked the page's text then names no such number, in any form the runtime writes
// it, and no negative count, weight, age, duration or percent.

const EXTREMES = [2 ** 53, 1e300, -999999, -1e21];

/** Lines of the page's text that carry a raw extreme. */
async function rawLines(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text.split('\n').filter((line) => RAW_NUMBER.test(line));
}

async function expectNoRawNumber(page: Page): Promise<void> {
  expect(await rawLines(page)).toEqual([]);
}

for (const extreme of EXTREMES) {
  test(`every number sent as ${extreme} reaches no screen as it is`, async ({ page }) => {
    test.slow();
    // The count of incoming duels is kept, so that the league asks for them and shows the first.
    await mangleNumbers(page, extreme, { spare: ['incoming'] });
    await page.goto('/');
    await signInOnLoginScreen(page, '+79990000001');

    await test.step('Today', async () => {
      await expect(page.getByTestId('home.sleep')).toBeVisible();
      await expectNoRawNumber(page);
    });

    await test.step('family', async () => {
      await page.getByTestId('shell.more').click();
      await page.getByTestId('shell.more.family').click();
      await expect(page.getByTestId('more.family.member.Миша')).toBeVisible({ timeout: 20_000 });
      await expectNoRawNumber(page);
      await page.getByTestId('ob.page.back').click();
      await expect(page.getByTestId('more.family.list')).toBeHidden();
    });

    await test.step('recipes', async () => {
      await page.getByTestId('shell.tab.1').click();
      await page.getByTestId('cart.seg.recipes').click();
      await expect(page.getByTestId('rec.card.borsch')).toBeVisible({ timeout: 20_000 });
      await expectNoRawNumber(page);
      await page.getByTestId('rec.card.borsch').click();
      await expect(page.getByTestId('rr.servings')).toBeVisible();
      await expectNoRawNumber(page);
      await page.getByTestId('rr.back').click();
    });

    await test.step('league, with its incoming duel', async () => {
      await page.getByTestId('shell.tab.4').click();
      await passLeagueCelebration(page, { promo: false });
      await expect(page.getByTestId('leagues_title')).toBeVisible();
      await expect(page.locator('[data-testid^="banner_"]').first()).toBeVisible();
      await expectNoRawNumber(page);
    });

    await test.step('team', async () => {
      await page.getByTestId('tab_team').click();
      await expect(page.getByTestId('tab_team')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('pool_team.head')).toBeVisible();
      await expectNoRawNumber(page);
    });

    await test.step('streak', async () => {
      await page.getByTestId('tab_streak').click();
      await expect(page.getByTestId('streak_hero')).toBeVisible();
      await expectNoRawNumber(page);
    });
  });
}

for (const extreme of EXTREMES) {
  test(`the sleep and recovery pages, every number of theirs sent as ${extreme}, show none as it is`, async ({ page }) => {
    // The tiles open their pages only for a day with a score: the summary is read as sent first.
    await mangleNumbers(page, extreme, { later: true });
    await page.goto('/');
    await signInOnLoginScreen(page, '+79990000001');
    await expect(page.getByTestId('home.sleep.score')).toHaveText(/^\d+$/);
    await startMangling(page);

    await test.step('sleep', async () => {
      await page.getByTestId('home.sleep').click();
      await expect(page.getByTestId('sleep.back')).toBeVisible();
      await expect(page.getByTestId('rings.sleep.big')).toBeVisible();
      await expectNoRawNumber(page);
      await page.getByTestId('sleep.back').click();
    });

    await test.step('recovery', async () => {
      await page.getByTestId('home.recovery').click();
      await expect(page.getByTestId('rec.back')).toBeVisible();
      await expect(page.getByTestId('rec.hero')).toBeVisible();
      await expectNoRawNumber(page);
      await page.getByTestId('rec.back').click();
    });
  });
}

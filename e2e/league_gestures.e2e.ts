import { expect, test, type Page } from './support/test';
import { passLeagueCelebration } from './support/league';
import { signInAsDemoUser } from './support/sign_in';

// The league screen under the finger, as Анна uses it: taps on the carousel's slides, the back
// action on the unlock cards (and what a reload keeps of them), pull to refresh and the pinned tabs.

type DemoWindow = { __obDemo: { state: { league?: { log?: string[] } } } };

/** How often the demo answered the league read itself ("GET /api/game/league"). */
const leagueReads = (page: Page) =>
  page.evaluate(() => ((globalThis as unknown as DemoWindow).__obDemo.state.league?.log ?? []).filter((line) => line === 'GET /api/game/league').length);

/** How far the slide of league `n` sits from the middle of the pager, in pixels. */
async function offCentre(page: Page, n: number): Promise<number> {
  const pager = (await page.getByTestId('leagues_pager').boundingBox())!;
  const slide = (await page.getByTestId(`leagues_slide_${n}`).boundingBox())!;
  return Math.abs(slide.x + slide.width / 2 - (pager.x + pager.width / 2));
}

async function openLeague(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await expect(page.getByTestId('tab_league')).toHaveAttribute('aria-selected', 'true');
}

test.describe('league gestures', () => {
  test('a tap on a side slide centres it; a tap on the own league scrolls to the path', async ({ page }) => {
    // The shields are drawn from the league pictures that ship: every one asked for is there.
    const pictures: number[] = [];
    page.on('response', (r) => r.url().includes('/assets/leagues/') && pictures.push(r.status()));
    await openLeague(page);
    const carousel = page.getByTestId('leagues_carousel');
    await expect(carousel).toHaveAttribute('data-index', '4');

    await page.getByTestId('leagues_slide_6').click();
    await expect(carousel).toHaveAttribute('data-index', '5');
    await expect(page.getByTestId('leagues_title')).toHaveText('Золотая лига');
    await expect.poll(() => offCentre(page, 6)).toBeLessThan(2);
    await page.getByTestId('leagues_slide_5').click();
    await expect(carousel).toHaveAttribute('data-index', '4');

    await expect(page.getByTestId('league_path')).not.toBeInViewport();
    await page.getByTestId('leagues_slide_5').click();
    await expect(page.getByTestId('league_path')).toBeInViewport();
    await expect(carousel).toHaveAttribute('data-index', '4');
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((status) => status !== 200)).toEqual([]);
  });

  test('back on the first of two unlocks shows the second; what was not shown survives a reload', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.4').click();
    await expect(page.locator('[data-testid^="unlock.card.streak_"]')).toBeVisible();

    // Leaving on the first card keeps the second: after a reload it is the one that shows.
    await page.reload();
    // the reload comes back on the league tab, the second card over it
    await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '4');
    await expect(page.getByTestId('unlock.card.ach:veg')).toBeVisible();
    await expect(page.locator('[data-testid^="unlock.card.streak_"]')).toHaveCount(0);
    await page.getByTestId('unlock.next').click();
    await expect(page.getByTestId('unlock')).toHaveCount(0);
  });

  test('the back action moves to the next card and closes after the last', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.4').click();
    await expect(page.locator('[data-testid^="unlock.card.streak_"]')).toBeVisible();
    await expect(page.getByTestId('unlock.next')).toHaveText('Дальше · ещё 1');

    await page.evaluate(() => history.back());
    await expect(page.getByTestId('unlock.card.ach:veg')).toBeVisible();
    await expect(page.getByTestId('unlock.next')).toHaveText('Класс!');
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('unlock')).toHaveCount(0);
    await page.getByTestId('promo_ok').click();

    await page.reload();
    await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '4');
    await expect(page.getByTestId('tab_league')).toBeVisible();
    await expect(page.getByTestId('unlock')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('ob_game_new_badges'))).toBeNull();
  });

  test('the tabs stay pinned under a scroll', async ({ page }) => {
    await openLeague(page);
    const body = page.getByTestId('shell.body');
    const top = (await body.boundingBox())!.y;
    await body.evaluate((el) => (el.scrollTop = 700));
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(600);
    const tabs = (await page.getByTestId('league.tabs').boundingBox())!;
    expect(Math.abs(tabs.y - top)).toBeLessThan(2);
    await page.getByTestId('tab_profile').click();
    await expect(page.getByTestId('tab_profile')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('league pull to refresh', () => {
  test.use({ hasTouch: true });

  test('a pull at the top reloads the league', async ({ page }) => {
    await openLeague(page);
    const reads = await leagueReads(page);
    const head = (await page.getByTestId('league.head').boundingBox())!;
    const x = head.x + head.width / 2;
    const y = head.y + 10;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart', 0);
    for (const dy of [40, 80, 120, 160, 200]) await touch('touchMove', dy);
    await touch('touchEnd', 200);

    await expect.poll(() => leagueReads(page)).toBeGreaterThan(reads);
    await expect(page.getByTestId('league.refresh')).toHaveCount(0);
  });
});

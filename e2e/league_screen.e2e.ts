/*
 * Drives the league tab of the built demo in a browser: joining, the promotion, the settings for
 * how others see the player, and photos served from another host. The tests act through test ids
 * and read results from the page; several also reach into the state the demo keeps on the page's
 * global object, either to set up a player or to see what was recorded. Such set-up is done after
 * sign-in and before the league tab is opened. Unlock cards are passed before the tabs beneath are
 * used.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { passLeagueCelebration } from './support/league';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

// The league screen against the built demo: a newcomer sees the join view, joins the pool or a
// friend's team, and the four tabs appear.

type Players = Record<string, { joined: boolean; team: boolean; shownWeeks: string[]; lastJoin?: Record<string, unknown> }>;
/**
 * The league part is optional, so every reader falls back to an empty object and then finds no
 * players instead of throwing.
 */
type DemoWindow = { __obDemo: { state: { league?: { players: Players } } } };

/** Makes every demo player a newcomer outside the game. */
async function leaveGame(page: Page): Promise<void> {
  // The callback runs inside the page and edits the live player objects in place. With no league
  // state the loop has nothing to visit and the call does nothing, so it belongs after sign-in.
  await page.evaluate(() => {
    const players = (globalThis as unknown as DemoWindow).__obDemo.state.league?.players ?? {};
    for (const p of Object.values(players)) {
      p.joined = false;
      p.team = false;
    }
  });
}

/**
 * Gives the first recorded join among the players, in object order, or null when nobody has one.
 */
const lastJoin = (page: Page) =>
  page.evaluate(() => {
    const players = (globalThis as unknown as DemoWindow).__obDemo.state.league?.players ?? {};
    return Object.values(players).map((p) => p.lastJoin ?? null).find((b) => b !== null) ?? null;
  });

test.describe('league screen', () => {
  test('a newcomer joins the pool and the four tabs appear', async ({ page }) => {
    await signInAsDemoUser(page);
    await leaveGame(page);
    await page.getByTestId('shell.tab.4').click();

    await expect(page.getByTestId('league.join')).toContainText('Серия и лига');
    await expect(page.getByTestId('join_play')).toBeVisible();
    await expect(page.getByTestId('join_friends')).toBeVisible();
    // The prefix covers the tab buttons and their bodies alike. The join view was awaited first,
    // so the zero is counted on a drawn screen.
    await expect(page.locator('[data-testid^="tab_"]')).toHaveCount(0);

    await page.getByTestId('join_play').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Ты в игре: Зелёный квартал');
    await passLeagueCelebration(page, { promo: false });
    // Joining is no move up: nothing is celebrated a moment later either.
    await page.waitForTimeout(1500);
    // A zero count passes at the first look that finds nothing; without the pause above, a
    // promotion arriving late would go unnoticed.
    await expect(page.getByTestId('promo')).toHaveCount(0);
    for (const key of ['streak', 'league', 'team', 'profile']) await expect(page.getByTestId(`tab_${key}`)).toBeVisible();
    await expect(page.getByTestId('tab_league')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('league.join')).toHaveCount(0);

    await page.getByTestId('tab_profile').click();
    await expect(page.getByTestId('tab_profile')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab_profile_body')).toBeVisible();
  });

  test('a new account after the wizard and «Играть» has no league yet, no points, place or record, and no history', async ({ page }) => {
    await registerNewUser(page, '+79123400003');
    await finishOnboarding(page);
    await settleFirstRun(page);
    await page.getByTestId('shell.tab.4').click();
    await page.getByTestId('join_play').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Ты в игре: Зелёный квартал');
    await expect(page.getByTestId('tab_league')).toHaveAttribute('aria-selected', 'true');
    // The first league's slide, without a league of its own: no "Ты здесь", no record, no path to the next one.
    await expect(page.getByTestId('league_carousel')).toContainText('Первая неделя в лиге');
    await expect(page.getByTestId('top_state_cur')).toHaveCount(0);
    await expect(page.getByTestId('leagues_peak')).toHaveCount(0);
    await expect(page.getByTestId('league_path')).toHaveCount(0);
    await expect(page.getByTestId('tab_league_body')).not.toContainText('Серебряная');

    await page.getByTestId('tab_profile').click();
    await expect(page.getByTestId('points_today')).toHaveText('0');
    await expect(page.getByTestId('points_period')).toHaveText('Неделя: 0 · Месяц: 0');
    await expect(page.getByTestId('history_card')).toContainText('Здесь появятся закрытые недели и месяцы');
    // The check is for a substring, so this stem catches the word with different endings, such as
    // «победа» and «победы».
    await expect(page.getByTestId('history_card')).not.toContainText('побед');
  });

  test('the team sheet asks for a code, then joins a friend by a trimmed code', async ({ page }) => {
    await signInAsDemoUser(page);
    await leaveGame(page);
    await page.getByTestId('shell.tab.4').click();

    await page.getByTestId('join_friends').click();
    await page.getByTestId('team_join').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Введи код от друга');
    // Read once, after the toast has answered the tap: the empty field left no join in the demo's
    // state.
    expect(await lastJoin(page)).toBeNull();

    await page.getByTestId('team_code').fill('ZZZZZZ');
    await page.getByTestId('team_join').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Такого кода нет — проверь у друга');

    // The sheet stays open after both refusals, so the field is simply filled again. The spaces on
    // each side must be gone from the code recorded below.
    await page.getByTestId('team_code').fill(' 3F9A1C ');
    await page.getByTestId('team_join').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Команда готова');
    await expect(page.getByTestId('league.team_sheet')).toHaveCount(0);
    expect(await lastJoin(page)).toEqual({ mode: 'friends', code: '3F9A1C' });
    await passLeagueCelebration(page, { promo: false });
    await expect(page.getByTestId('tab_league')).toBeVisible();
  });

  test('in a wide window the streak tab sits left of profile, and right of the league tab', async ({ page }) => {
    // Set before sign-in, so the app is laid out wide from the start, with two tab bodies side by
    // side.
    await page.setViewportSize({ width: 1000, height: 800 });
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.4').click();
    await passLeagueCelebration(page);
    await page.getByTestId('tab_streak').click();
    // An element without a box counts as -1, left of everything on screen: if the right-hand body
    // were hidden, a left one at 0 would fail, as 0 is not less than -1.
    const x = async (id: string) => (await page.getByTestId(id).boundingBox())?.x ?? -1;
    await expect(page.getByTestId('tab_profile_body')).toBeVisible();
    expect(await x('tab_streak_body')).toBeLessThan(await x('tab_profile_body'));
    await page.getByTestId('tab_league').click();
    await expect(page.getByTestId('tab_league_body')).toBeVisible();
    expect(await x('tab_league_body')).toBeLessThan(await x('tab_streak_body'));
  });
});

test.describe('league promotion', () => {
  test('plays once after the celebration, replays on the shield, and is marked shown on closing', async ({ page }) => {
    // With reduced motion the shield is a still picture that cannot replay, so motion has to be on
    // before the promotion opens.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.4').click();
    const next = page.getByTestId('unlock.next');
    // Stops on the last card without pressing its button. With two cards the label starts as
    // «Дальше · ещё 1», one click turns it into «Класс!», and the loop ends.
    while ((await next.textContent()) !== 'Класс!') await next.click();
    // «Класс!» closes the celebration: it takes no tap of the gesture that stepped to it
    await gestureOver(page);
    await next.click();

    const promo = page.getByTestId('promo');
    // The league's name is cut before its case ending, so the match does not depend on the grammar
    // of the sentence.
    await expect(promo).toContainText(/Теперь ты в Серебрян/);
    await expect(promo).toContainText('Нажми на щит — ещё раз');
    await page.getByTestId('promo_shield').click();
    // A tap on the shield must leave the promotion open; it is the button below that closes it.
    await expect(promo).toBeVisible();
    await page.getByTestId('promo_ok').click();
    await expect(promo).toHaveCount(0);
    const shown = () => page.evaluate(() => Object.values((globalThis as unknown as DemoWindow).__obDemo.state.league?.players ?? {}).flatMap((p) => p.shownWeeks));
    // The weeks of all players are joined into one list, so this also demands a single entry in
    // total, although the shield was tapped for a replay.
    await expect.poll(shown).toEqual(['2025-W10']);

    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('shell.tab.4').click();
    // Waiting for the tabs first means the promotion's absence is checked after the league screen
    // has come back.
    await expect(page.getByTestId('tab_league')).toBeVisible();
    await expect(page.getByTestId('promo')).toHaveCount(0);
  });
});

test.describe('how others see the player', () => {
  test('settings: a random nickname, then an own one refused when too short', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.settings').click();
    await tapInHub(page, 'more.settings.row.privacy');

    const nick = page.getByTestId('privacy.nick');
    await expect(nick).toHaveText('Бодрый Ёжик');
    await expect(page.getByTestId('privacy.anon')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('privacy.random').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Новый ник: Смелая Выдра');
    await expect(nick).toHaveText('Смелая Выдра');

    await page.getByTestId('privacy.edit').click();
    // Two characters, one below the lower limit of 3.
    await page.getByTestId('privacy.nick.field').fill('ab');
    await page.getByTestId('privacy.nick.save').click();
    await expect(page.getByTestId('privacy.nick.err')).toHaveText('Ник — от 3 до 24 знаков');
    // Nine characters, within 3 to 24, so the length rule lets it through and the refusal comes
    // from the link rule.
    await page.getByTestId('privacy.nick.field').fill('Ёж-2 http');
    await page.getByTestId('privacy.nick.save').click();
    await expect(page.getByTestId('privacy.nick.err')).toHaveText('Ссылки в нике нельзя');
    // The same field is reused: a refusal keeps the editor open, and a valid nickname can follow
    // straight away.
    await page.getByTestId('privacy.nick.field').fill('  Тихий Кот ');
    await page.getByTestId('privacy.nick.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Ник сохранён: Тихий Кот');
    await expect(nick).toHaveText('Тихий Кот');

    await page.getByTestId('privacy.name').click();
    await expect(page.getByTestId('privacy.name')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('ob.toast')).toHaveText('Готово: в Лиге снова видно имя и фото');
  });
});

test.describe('photos of players', () => {
  test('a photo on another host is fetched as a plain picture, without the session', async ({ page }) => {
    const asked: Array<Record<string, string>> = [];
    // Registered before sign-in, so a photo request is answered here and never reaches the
    // network. The headers are kept for the checks at the end.
    await page.route('https://photos.example.com/**', async (route) => {
      asked.push(route.request().headers());
      await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' });
    });
    await signInAsDemoUser(page);
    await page.evaluate(() => {
      const w = globalThis as unknown as { __obDemo: { state: { league?: { players: Record<string, { show: string; photo: string | null; joined: boolean }> } }; save(): void } };
      for (const p of Object.values(w.__obDemo.state.league?.players ?? {})) {
        // Players outside the game are left as they are; the others get a visible name and a photo
        // on the foreign host.
        if (!p.joined) continue;
        p.show = 'name';
        p.photo = 'https://photos.example.com/anna.jpg';
      }
      w.__obDemo.save();
    });
    await page.getByTestId('shell.tab.4').click();
    await passLeagueCelebration(page);
    await page.getByTestId('tab_profile').click();
    await expect(page.getByTestId('points_card').locator('img[src="https://photos.example.com/anna.jpg"]')).toBeVisible();
    // Without at least one recorded request the loop below would run zero times and pass having
    // checked nothing.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    for (const headers of asked) {
      expect(headers['cookie']).toBeUndefined();
      // Playwright reports header names in lower case, so the lookup key has to be lower case too.
      expect(headers['authorization']).toBeUndefined();
    }
  });
});

/*
 * Walks through the league and profile tabs and compares the screen with the request log and
 * player records kept in the page's `__obDemo` state. Tests enter through `openLeague`; `requests`
 * then tells which calls were made, which is how caching and double taps are checked. Some tests
 * put invites straight into the state, save it and reopen the sheet or screen so that the page
 * reads them. The duel test closes its loop by turning the drawn QR code back into text with
 * `decodeQr` and comparing that with the copied link.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import zxing from '@zxing/library';
import { passLeagueCelebration } from './support/league';
import { signInAsDemoUser } from './support/sign_in';
import { wheelIntoView } from './support/wheel';

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

// The league and profile tabs against the built demo, as Анна uses them: the leagues carousel,
// the path to the next league, the table, complaints, practices and challenges, duel invites,
// the incoming duel, the avatar and leaving the game.

type Player = { invites: Array<Record<string, unknown>>; duels: Array<Record<string, unknown>> };
/**
 * `league` is optional, so the readers below fall back to an empty value when the state has no
 * league part.
 */
type DemoWindow = { __obDemo: { state: { league?: { players: Record<string, Player> } }; save(): void } };

/**
 * Leaves the page on the league tab with the celebration passed, which the taps in the tests rely
 * on.
 */
async function openLeague(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await expect(page.getByTestId('tab_league')).toHaveAttribute('aria-selected', 'true');
}

/** The league requests the demo answered whose path holds `part`, as "METHOD path?query". */
const requests = (page: Page, part: string) =>
  page.evaluate((p) => {
    const log = (globalThis as unknown as { __obDemo: { state: { league?: { log?: string[] } } } }).__obDemo.state.league?.log ?? [];
    // The query is cut off before matching, so `part` is sought in the method and path alone,
    // while the returned line keeps its query. For example "GET /api/game/league/top?n=5" is
    // matched as "GET /api/game/league/top".
    return log.filter((line) => line.split('?')[0]!.includes(p));
  }, part);

/** Drags the leagues pager sideways by a number of pages (positive: towards higher leagues). */
async function swipe(page: Page, pages: number): Promise<void> {
  const pager = page.getByTestId('leagues_pager');
  const box = (await pager.boundingBox())!;
  // The step is the width of one slide and not that of the pager, as the two need not be equal.
  const slide = (await page.getByTestId('leagues_slide_1').boundingBox())!;
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Moves to the left for higher leagues, in two halves. With slides 300 wide and `pages` = 2, the
  // pointer goes from x0 to x0 − 300 and then to x0 − 600, in four small moves each, so the pager
  // sees a drag and not a jump. A negative number turns the direction round.
  await page.mouse.move(x0 - (pages * slide.width) / 2, y, { steps: 4 });
  await page.mouse.move(x0 - pages * slide.width, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Takes the first player who has a duel as the signed-in one, and gives null if there is none. The
 * result is a copy: to change the record, a test must find it again inside the page.
 */
const player = (page: Page) =>
  page.evaluate(() => {
    const players = (globalThis as unknown as DemoWindow).__obDemo.state.league?.players ?? {};
    return Object.values(players).find((p) => p.duels.length > 0) ?? null;
  });

test.describe('league tab', () => {
  test('the carousel opens on the own league, loads who is in a league once it settles, and keeps it a minute', async ({ page }) => {
    await openLeague(page);
    const tops = () => requests(page, '/api/game/league/top');

    await expect(page.getByTestId('leagues_title')).toHaveText('Серебряная лига');
    await expect(page.getByTestId('top_state_cur')).toBeVisible();
    await expect(page.getByTestId('who_me')).toContainText('Ты');
    await expect(page.getByTestId('who_title')).toContainText('1 210 человек');
    // The whole log is compared, so loading neighbouring leagues ahead of time would fail here.
    // The own league is n=5.
    expect(await tops()).toEqual(['GET /api/game/league/top?n=5']);

    await swipe(page, 2);
    await expect(page.getByTestId('leagues_title')).toHaveText('Янтарная лига');
    await expect(page.getByTestId('who_title')).toContainText('3 человека');
    // Two pages up from 5 is 7, and league 6, passed on the way, must leave no request.
    expect(await tops()).toEqual(['GET /api/game/league/top?n=5', 'GET /api/game/league/top?n=7']);

    await swipe(page, -2);
    await expect(page.getByTestId('leagues_title')).toHaveText('Серебряная лига');
    // The own league's people are back on screen; that they came without a second n=5 request is
    // proved by the full list at the end of the test.
    await expect(page.getByTestId('who_title')).toContainText('1 210 человек');
    await expect(page.getByTestId('leagues_prev')).toBeEnabled();

    // The dots count from zero and the leagues from one, so dot 0 asks for n=1.
    await page.getByTestId('leagues_dot_0').click();
    await expect(page.getByTestId('leagues_title')).toHaveText('Деревянная лига');
    await expect(page.getByTestId('leagues_prev')).toBeDisabled();
    // Either the loading state or the empty one may be caught here. The next line waits for the
    // empty one, so the answer is in before the log is read.
    await expect(page.getByTestId('who_load').or(page.getByTestId('who_empty'))).toBeVisible();
    await expect(page.getByTestId('who_empty')).toBeVisible();
    expect(await tops()).toEqual(['GET /api/game/league/top?n=5', 'GET /api/game/league/top?n=7', 'GET /api/game/league/top?n=1']);
  });

  test('a pillar shows its count and opens and closes its how-to', async ({ page }) => {
    // On a Wednesday afternoon the week's diary holds Monday, Tuesday and today.
    await page.clock.install({ time: WEDNESDAY_2PM });
    await openLeague(page);
    const pillar = page.getByTestId('pil_diary');
    await expect(pillar).toContainText('3 из 5');
    // The closed how-to is absent from the page, not just hidden, so it is checked by count both
    // before opening and after closing.
    await expect(page.getByTestId('pil_how_diary')).toHaveCount(0);
    await pillar.click();
    await expect(page.getByTestId('pil_how_diary')).toHaveText('Веди дневник в нужное число дней');
    await pillar.click();
    await expect(page.getByTestId('pil_how_diary')).toHaveCount(0);
  });

  test('the table by scope and period, the own line, and a complaint about a player sent once', async ({ page }) => {
    await openLeague(page);
    // The table sits in a section that has to be opened by its head first.
    await page.getByTestId('league_extra.head').click();
    const card = page.getByTestId('leaderboard_card');
    await expect(page.getByTestId('seg_team')).toHaveText('Команда');
    await expect(page.getByTestId('seg_all')).toHaveText('Все');
    await expect(page.getByTestId('seg_teams')).toHaveText('Команды');

    await page.getByTestId('seg_all').click();
    await expect(page.getByTestId('seg_all')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('lb_me')).toContainText('57');
    await page.getByTestId('seg_month').click();
    await expect(page.getByTestId('lb_zone_month')).toContainText('Зона суперзначка');
    await expect(card.getByTestId('lb_me')).toContainText('57');
    await page.getByTestId('seg_team').click();
    // The own line belongs to the scope of all players; back in the team scope it must be gone.
    await expect(page.getByTestId('lb_me')).toHaveCount(0);

    // Runs the whole way from the table line to the toast, so the two calls differ in nothing but
    // the expected answer.
    const report = async (toast: string) => {
      // the team's lines came in where «Команда» (or the sheet's reason) was tapped: the user reads them first
      await gestureOver(page);
      await page.getByTestId('lb.person.101').click();
      await expect(page.getByTestId('person.card')).toContainText('Мария К.');
      await page.getByTestId('person.report.name').click();
      await page.getByTestId('report.reason.offensive').click();
      await expect(page.getByTestId('ob.toast')).toHaveText(toast);
      // The sheet must be gone before the next round, since the second call taps a line of the
      // table again.
      await expect(page.getByTestId('report.sheet')).toHaveCount(0);
    };
    await report('Спасибо, жалоба отправлена. Проверим');
    // The same person and reason again: the user is told that the complaint is already there.
    await report('Твоя жалоба уже у нас — проверим');
  });

  test('a double tap on a practice or on a challenge sends one request', async ({ page }) => {
    await openLeague(page);

    await page.getByTestId('practice_walk').dblclick();
    await expect(page.getByTestId('practice_walk')).toHaveAttribute('aria-pressed', 'true');
    // The practice is marked and enabled again before the log is read, so a second request from
    // the double tap has had its chance to show up.
    await expect(page.getByTestId('practice_walk')).toBeEnabled();
    await expect(page.getByTestId('league_practices_line')).toContainText('Прогулка');
    expect(await requests(page, '/api/game/practice')).toEqual(['POST /api/game/practice']);

    await page.getByTestId('league_extra.head').click();
    await page.getByTestId('challenge_sleep_week').dblclick();
    await expect(page.getByTestId('ob.toast')).toHaveText('Ты в вызове — удачи!');
    await expect(page.getByTestId('challenges_2')).toBeVisible();
    // The slash at the end of the searched part keeps out requests for the list of challenges
    // itself, leaving those about a single challenge.
    expect(await requests(page, '/api/game/challenges/')).toEqual(['POST /api/game/challenges/sleep_week/join']);
  });
});

test.describe('duels', () => {
  test('the invite sheet copies the link, shows it as a QR code, makes one invite for two quick taps, and stops at the limit', async ({ page, context }) => {
    // The test reads the link back from the clipboard, which the browser allows with these
    // permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Set on the context and not on the page, so that a messenger link opened in a new tab is
    // stopped too.
    await context.route(/^https:\/\/(t\.me|wa\.me)\//, (route) => route.abort());
    await openLeague(page);
    await page.getByTestId('league_extra.head').click();

    await page.getByTestId('duel_new').click();
    // the invite sheet's templates come in where «Новая дуэль» was tapped: the user reads them first
    await gestureOver(page);
    await page.getByTestId('tpl_all').click();
    await expect(page.getByTestId('tpl_all')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('ch_copy').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Ссылка скопирована');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/^https:\/\/orbanta\.example\/duel\/\d+$/);

    await page.getByTestId('ch_qr').click();
    const qr = page.getByTestId('invite_qr');
    await expect(qr).toHaveAttribute('data-size', /\d+/);
    // The code must hold exactly the link that was copied, so both ways of sharing lead to the
    // same invite.
    expect(await decodeQr(page)).toBe(link);
    await page.getByTestId('ob.sheet.close').click();
    await expect(page.getByTestId('invite_sheet')).toHaveCount(0);

    // Counted just before the sheet is opened again, so the invite made for the copied link is
    // already in the number.
    const before = (await player(page))!.invites.length;
    await page.getByTestId('duel_new').click();
    // Both taps are started together, so the second does not wait for the first one's invite. The
    // backend's count must rise by one, not by two.
    await Promise.all([page.getByTestId('ch_tg').click(), page.getByTestId('ch_wa').click()]);
    await expect.poll(async () => (await player(page))!.invites.length).toBe(before + 1);
    await page.getByTestId('ob.sheet.close').click();

    await page.evaluate(() => {
      const w = globalThis as unknown as DemoWindow;
      const p = Object.values(w.__obDemo.state.league?.players ?? {}).find((x) => x.duels.length > 0)!;
      // Adds ids 9000 to 9004 to the live record in the page. `save` follows, and the sheet opened
      // afterwards must show the limit.
      for (let i = 0; i < 5; i++) p.invites.push({ id: 9000 + i, kind: 'open', template: 'food', template_name: 'Дневник', url: `https://orbanta.example/duel/${9000 + i}` });
      w.__obDemo.save();
    });
    await page.getByTestId('duel_new').click();
    await expect(page.getByTestId('invite_limit')).toBeVisible();
    // The prefix covers the copy, QR and messenger buttons at once: at the limit no way of sharing
    // may be left.
    await expect(page.locator('[data-testid^="ch_"]')).toHaveCount(0);
  });

  test('the incoming duel: later declines it; accepting shows the new duel in the arena', async ({ page }) => {
    await openLeague(page);
    await expect(page.getByTestId('banner_801')).toContainText('Мария К. зовёт на дуэль');
    // Declining the first invite clears its banner, so the one added next is the one being
    // accepted.
    await page.getByTestId('banner_later_801').click();
    await expect(page.getByTestId('banner_801')).toHaveCount(0);

    await page.evaluate(() => {
      const w = globalThis as unknown as DemoWindow;
      const p = Object.values(w.__obDemo.state.league?.players ?? {}).find((x) => x.duels.length > 0)!;
      // The invite is written by hand with `incoming: true` and a sender, the shape the banner and
      // the accept sheet draw from.
      p.invites.push({ id: 802, kind: 'personal', incoming: true, from_user: 103, template: 'food', template_name: 'Дневник', template_hint: 'Кто чаще запишет все приёмы пищи', hours_left: 5, from: { name: 'Игорь Л.', avatar: { kind: 'icon', icon: 'apple', color: '#FBE3E3' } } });
      w.__obDemo.save();
    });
    // The screen opened again reads the profile, which counts the new invite.
    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('shell.tab.4').click();
    await page.getByTestId('tab_streak').click();
    await page.getByTestId('tab_league').click();
    await page.getByTestId('banner_accept_802').click();
    await page.getByTestId('accept_do').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Дуэль принята — удачи!');
    await expect(page.getByTestId('tab_league')).toHaveAttribute('aria-selected', 'true');
    // the reload after the accept takes the invite's banner off the top, and the page moves up under it;
    // the head scrolled into view can stand where the sheet's «Принять» was tapped: the user reads the league first
    await expect(page.getByTestId('banner_802')).toHaveCount(0);
    await gestureOver(page);
    await page.getByTestId('league_extra.head').click();
    await expect(page.getByTestId('duels_card')).toContainText('Дуэль с Игорь Л.');
  });
});

test.describe('profile tab', () => {
  test('points with the streak multiplier, a new icon, and leaving the game brings back the join view', async ({ page }) => {
    await openLeague(page);
    await page.getByTestId('tab_profile').click();
    await expect(page.getByTestId('points_line')).toHaveText('баллов сегодня · ×1,1 за серию');
    await expect(page.getByTestId('history_card')).toContainText('2 победы');
    await expect(page.getByTestId('ach_card')).toContainText('Повар');

    await page.getByTestId('avatar_link').click();
    // Tapping the icon is enough: the toast and the closing of the sheet follow without a separate
    // confirm button.
    await page.getByTestId('ava_apple').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Значок выбран');
    await expect(page.getByTestId('avatar_sheet')).toHaveCount(0);

    // «Выйти из игры» stands far below: the user scrolls to it, as a click's own scroll could bring it
    // under the point where the sheet's icon was just tapped
    await wheelIntoView(page, page.getByTestId('leave_game'));
    await page.getByTestId('leave_game').dblclick();
    // The join view is awaited first, so the leave request is in the log when it is counted. Two
    // taps must give one request.
    await expect(page.getByTestId('league.join')).toBeVisible();
    expect(await requests(page, '/api/game/leave')).toEqual(['POST /api/game/leave']);
  });
});

/** Reads the invite QR code's modules off the drawn SVG and decodes them. */
async function decodeQr(page: Page): Promise<string> {
  // `data-size` is the number of modules along one side, and the path has one `M x y` command at
  // the start of each dark run or module it draws. A missing path becomes an empty string, which
  // leaves the picture white and makes the decoder throw.
  const { size, d } = await page.getByTestId('invite_qr').evaluate((el) => ({ size: Number(el.getAttribute('data-size')), d: el.querySelector('path')?.getAttribute('d') ?? '' }));
  const scale = 4;
  const quiet = 4;
  // Each module becomes a square of 4 by 4 pixels, with a border of 4 light modules that QR
  // readers need around the code. For a size of 25 the side is (25 + 8) × 4 = 132 pixels.
  const side = (size + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side).fill(255);
  // The drawing's offset of 26 is taken off on both sides, 258 − 52 = 206, and shared among the
  // modules. With a size of 25 a cell is 8.24 wide, so a start at x = 42.48 gives (42.48 − 26) /
  // 8.24 = 2. Rounding takes up small errors in the written coordinates.
  const cell = (258 - 52) / size;
  for (const m of d.matchAll(/M([\d.]+) ([\d.]+)/g)) {
    const x = Math.round((Number(m[1]) - 26) / cell);
    const y = Math.round((Number(m[2]) - 26) / cell);
    // Paints one dark block. For module x = 2, y = 0 in a picture 132 wide, it covers columns 24
    // to 27 and rows 16 to 19, so the first index is 16 × 132 + 24 = 2136.
    for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) pixels[((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx] = 0;
  }
  // The array holds one grey byte for each pixel, row by row, so its length has to be `side` ×
  // `side`.
  const source = new RGBLuminanceSource(pixels, side, side);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

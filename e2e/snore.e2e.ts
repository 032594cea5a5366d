/*
 * Takes snore detection through the demo: a night started and stopped by hand, one left unfinished
 * in storage, an upload that fails, and the contrast of the history's captions. Storage links the
 * steps: snore.live.v1 holds the night being recorded, and a snore.pending.v1_ key ending in the
 * account's id holds nights waiting for upload. The tests watch these keys or seed them before
 * opening the sleep page. Sign-in comes first, since the queue's key is built from
 * ob_session_account.
 */
import { expect, test, type Page } from './support/test';
import { textContrast } from './support/contrast';
import { signInAsDemoUser } from './support/sign_in';

// Snore detection against the built demo: the demo phone's microphone hears a synthetic night,
// the real classifier worker scores it with the shipped model.

type DemoWindow = { __obDemo: { state: Record<string, unknown>; save: () => void } };

/** H:MM of a moment on the page's clock (the page runs in Moscow time). */
const hmOnPage = (page: Page, ms: number) => page.evaluate((t) => `${new Date(t).getHours()}:${String(new Date(t).getMinutes()).padStart(2, '0')}`, ms);

/** Console errors and the runtime's warnings (the workers' included), and page errors. */
function watchErrors(page: Page): string[] {
  // The array is returned empty and fills as events arrive, so the caller starts watching before
  // sign-in and compares the array at the very end.
  const errors: string[] = [];
  page.on('console', (m) => {
    // Errors always count, but a warning counts only when its text names WebGPU or LiteRT; other
    // warnings do not fail the test.
    if (m.type() === 'error' || (m.type() === 'warning' && /WebGPU|LiteRT/.test(m.text()))) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/**
 * Must be called from a screen that shows home.sleep. It returns once the snore block is visible,
 * so a caller can go straight to the block's button.
 */
async function openSleepPage(page: Page) {
  await page.getByTestId('home.sleep').click();
  await expect(page.getByTestId('rings.sleep.snore')).toBeVisible();
}

test.describe('snore detection', () => {
  test('a night is started from the sleep page, runs, stops and shows its result; the block then shows it', async ({ page }) => {
    const errors = watchErrors(page);
    await signInAsDemoUser(page);
    await openSleepPage(page);
    const open = page.getByTestId('rings.sleep.snore.open');
    await expect(open).toHaveText('Слушать ночь');
    await open.click();

    // The server's history and its newest night.
    await expect(page.getByTestId('snore.history')).toBeVisible();
    await expect(page.getByTestId('snore.result')).toBeVisible();
    await expect(page.getByTestId('snore.hist.count')).toHaveText(/^5 из 6/);

    await page.getByTestId('snore.start').click();
    await expect(page.getByTestId('snore.listening')).toContainText('Слушаю');
    const live = await page.evaluate(() => localStorage.getItem('snore.live.v1'));
    // The start comes from the stored record and not from the test's own clock, so the H:MM checks
    // below stay exact even if the tap falls at the turn of a minute.
    const start = new Date(JSON.parse(live!).start as string);
    await expect(page.getByTestId('snore.listening.since')).toHaveText(`с ${await hmOnPage(page, start.getTime())}`);
    // A worker may end while it is being asked for its name. The catch turns that into an empty
    // string, so one lost worker does not reject the whole Promise.all.
    await expect.poll(async () => Promise.all(page.workers().map((w) => w.evaluate(() => self.name).catch(() => '')))).toContain('snore-yamnet');

    // The sleep page's block follows the night being recorded.
    await page.getByTestId('ob.page.back').click();
    await expect(page.getByTestId('rings.sleep.snore.since')).toHaveText(`Слушаю с ${await hmOnPage(page, start.getTime())}`);
    await expect(page.getByTestId('rings.sleep.snore.open')).toHaveText('Открыть');
    await page.getByTestId('rings.sleep.snore.open').click();
    await expect(page.getByTestId('snore.listening.since')).toHaveText(`с ${await hmOnPage(page, start.getTime())}`);

    await page.getByTestId('snore.stop').click();
    await expect(page.getByTestId('snore.big')).toHaveText('—');
    await expect(page.getByTestId('snore.title')).toHaveText('Слушал меньше часа');
    await expect(page.getByTestId('snore.strip')).toHaveCount(0);
    // Both keys are read once, without polling, so they must already be gone when the short
    // night's result is on screen.
    expect(await page.evaluate(() => localStorage.getItem('snore.live.v1'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem(`snore.pending.v1_${localStorage.getItem('ob_session_account')}`))).toBeNull();

    await page.getByTestId('ob.page.back').click();
    await expect(page.getByTestId('rings.sleep.snore.value')).toHaveText('—');
    await expect(page.getByTestId('rings.sleep.snore.open')).toHaveText('Подробнее');
    expect(errors).toEqual([]);
  });

  test('a night the app lost is summed up to its last saved minute; picking an older night shows it', async ({ page }) => {
    await signInAsDemoUser(page);
    // No clock is installed in this test, so the start is three real hours ago. With 42 minutes
    // saved, the last of them lies more than two hours back.
    const start = new Date(Date.now() - 3 * 3600 * 1000);
    await page.evaluate((startMs) => {
      const s = new Date(startMs);
      const two = (n: number) => String(n).padStart(2, '0');
      // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the
      // one ISO uses. In Moscow it gives -180, off becomes 180 and zone becomes +03:00.
      const off = -s.getTimezoneOffset();
      const zone = `${off >= 0 ? '+' : '-'}${two(Math.floor(Math.abs(off) / 60))}:${two(Math.abs(off) % 60)}`;
      const iso = `${s.getFullYear()}-${two(s.getMonth() + 1)}-${two(s.getDate())}T${two(s.getHours())}:${two(s.getMinutes())}:${two(s.getSeconds())}${zone}`;
      // Minutes are numbered 0 to 41, and s is 8 only in the ten minutes from 10 to 19.
      const minutes = Array.from({ length: 42 }, (_, i) => ({ i, h: 120, a: 30, s: i >= 10 && i < 20 ? 8 : 0, p: 18 }));
      localStorage.setItem('snore.live.v1', JSON.stringify({ start: iso, minutes, detector: 'loudness-standin-t030-m6-v1' }));
    }, start.getTime());
    await openSleepPage(page);
    await page.getByTestId('rings.sleep.snore.open').click();
    // Minute 41 is the last one saved and ends 42 minutes after the start, so a night begun at
    // 01:15 is reported as broken off at 01:57.
    await expect(page.getByTestId('snore.note')).toHaveText(`Слушание прервалось в ${await hmOnPage(page, start.getTime() + 42 * 60_000)}`);
    await expect(page.getByTestId('snore.title')).toHaveText('Слушал меньше часа');
    // Its 42 minutes are queued and uploaded by the page; the server's list then leads with it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem(`snore.pending.v1_${localStorage.getItem('ob_session_account')}`))).toBeNull();
    const history = page.getByTestId('snore.history');
    await expect(history).toBeVisible();
    // The "20" in the prefix limits the match to ids that go on with a year, leaving out
    // snore.hist.avg and snore.hist.count.
    const older = history.locator('[data-testid^="snore.hist.20"]').first();
    await older.click();
    await expect(older).toHaveAttribute('data-picked', 'true');
    await expect(page.getByTestId('snore.title')).not.toHaveText('Слушал меньше часа');
  });

  test('a failed upload keeps the night queued for the next opening', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__obDemo;
      (demo.state['snore'] as { failUpload: boolean }).failUpload = true;
      demo.save();
      // The night is filed under the date it ends on: 23:00 on 30 November to 07:00 on 1 December.
      // It is stringified twice below because the queue is an array of strings, each holding one
      // night's JSON.
      const night = { night_date: '2026-12-01', started_at: '2026-11-30T23:00:00+03:00', ended_at: '2026-12-01T07:00:00+03:00', listened_min: 470, snore_min: 0, episodes: [] };
      // the queue is the signed-in account's own
      localStorage.setItem(`snore.pending.v1_${localStorage.getItem('ob_session_account')}`, JSON.stringify([JSON.stringify(night)]));
    });
    await openSleepPage(page);
    await page.getByTestId('rings.sleep.snore.open').click();
    await expect(page.getByTestId('snore.history')).toBeVisible();
    const queued = await page.evaluate(() => localStorage.getItem(`snore.pending.v1_${localStorage.getItem('ob_session_account')}`));
    // A length of one shows that the failed attempt neither dropped the night nor queued it a
    // second time.
    expect(JSON.parse(queued!)).toHaveLength(1);
  });
});

/** Midday in Moscow, where the demo's sky is: the day palette first. */
const NOON = new Date('2026-09-25T12:00:00+03:00');

/** The history's captions: the two tiles' and the picked column's weekday, all on the faint fill. */
async function historyCaptionContrasts(page: Page): Promise<number[]> {
  // Starts from Today and ends on the snore page, two steps deeper, so a caller that wants to
  // measure again has to go back twice first.
  await openSleepPage(page);
  await page.getByTestId('rings.sleep.snore.open').click();
  const history = page.getByTestId('snore.history');
  await expect(history).toBeVisible();
  // The captions are found by position: the second div in each tile and the third direct span of
  // the picked column. Reordering that markup would measure some other text.
  const captions = [page.getByTestId('snore.hist.avg').locator('div').nth(1), page.getByTestId('snore.hist.count').locator('div').nth(1), history.locator('[data-picked="true"] > span').nth(2)];
  await expect(captions[2]!).toBeVisible();
  return Promise.all(captions.map(textContrast));
}

test.describe('snore history captions', () => {
  test('read at 4.5:1 or more on the calm palette, day and night', async ({ page }) => {
    await page.clock.install({ time: NOON });
    await signInAsDemoUser(page);
    await expect(page.locator('html')).toHaveAttribute('data-ob-calm', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-ob-dark', 'false');
    for (const c of await historyCaptionContrasts(page)) expect(c).toBeGreaterThanOrEqual(4.5);
    // One step leaves the snore page and the next leaves the sleep page. Today is where the second
    // measurement has to begin.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('today.screen')).toBeVisible();
    await page.getByTestId('shell.daynight').click();
    await expect(page.locator('html')).toHaveAttribute('data-ob-dark', 'true');
    // The captions are located and measured afresh, since the first ratios belong to the day
    // palette.
    for (const c of await historyCaptionContrasts(page)) expect(c).toBeGreaterThanOrEqual(4.5);
  });

  test.describe('under the live sky', () => {
    // Allowing motion is what brings the live sky here: data-ob-calm is expected to be false,
    // while the test above, without this setting, expects true.
    test.use({ reducedMotion: 'no-preference' });

    test('read at 4.5:1 or more', async ({ page }) => {
      await page.clock.install({ time: NOON });
      await signInAsDemoUser(page);
      await expect(page.locator('html')).toHaveAttribute('data-ob-calm', 'false');
      for (const c of await historyCaptionContrasts(page)) expect(c).toBeGreaterThanOrEqual(4.5);
    });
  });
});

/*
 * Walks through the sleep page in a browser while the demo answers the app's requests from inside
 * the same page. `openSleep` fixes the clock, signs in, arranges the cards and opens the page;
 * `reopenSleep` does the last step alone, for use after a reload or from another day of the
 * summary. Failures, delays and request counts are arranged on `window.__obDemo`, by setting its
 * switches or wrapping its `handle`, and a wrapper lasts only until the page is reloaded. Results
 * are read from the screen, from the order of the cards and from `localStorage`.
 */
import { expect, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoUser } from './support/sign_in';

// The sleep page against the built demo, at a Wednesday 14:00 in Moscow (10 June 2026): the
// anchor night is the one before Wednesday, scored 82.

type DemoWindow = {
  __obDemo: {
    failMode: unknown;
    failPrefix: unknown;
    delayMs: number;
    delayPrefix: string | null;
    state: Record<string, unknown>;
    /**
     * Answers the app's requests. The double tap test replaces it with wrappers that watch the
     * traffic and pass each request on.
     */
    handle: (request: { url: string; method: string }) => Promise<unknown>;
    save: () => void;
  };
  /**
   * Counters that the double tap test puts on the window to read back later; they are undefined
   * until it sets them.
   */
  __starts?: number;
  __reread?: number;
};

/**
 * The order matters: the clock goes in before the app starts, and the snore switch is set while
 * the summary is still open, so the sleep page finds it already in place when it opens.
 */
async function openSleep(page: Page) {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  // These tests arrange the night, better-sleep and history cards: snore detection stays off.
  await page.evaluate(() => {
    const demo = (window as unknown as DemoWindow).__obDemo;
    (demo.state['snore'] as { off: string[] }).off = ['1001'];
    demo.save();
  });
  await reopenSleep(page);
}

/**
 * Expects the summary to be on screen. It returns once the score is visible, so callers can go on
 * to the night's cards.
 */
async function reopenSleep(page: Page) {
  await page.getByTestId('home.sleep').click();
  await expect(page.getByTestId('rings.sleep.big')).toBeVisible();
}

/**
 * Reads the cards in document order and cuts the common prefix, so `rings.sleep.card.night`
 * becomes `night`. It does not wait for anything, which is why callers poll it until the order
 * fits.
 */
const cardOrder = (page: Page) => page.locator('[data-testid^="rings.sleep.card."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.slice('rings.sleep.card.'.length)));

test.describe('sleep page', () => {
  test('the sleep tile opens "Сон" with the night, its score and word; back returns to the summary', async ({ page }) => {
    await openSleep(page);
    await expect(page.getByTestId('sleep.date')).toHaveText('ночь на ср, 10 июн');
    await expect(page.getByTestId('rings.sleep.big')).toHaveText('82');
    await expect(page.getByTestId('rings.sleep.word')).toHaveText('Хороший сон');
    await expect(page.getByTestId('rings.sleep.bar.d')).toBeVisible();
    await expect(page.getByTestId('sleep.plan.will')).toContainText('+12');
    await page.getByTestId('sleep.back').click();
    await expect(page.getByTestId('rings.sleep.big')).toHaveCount(0);
    await expect(page.getByTestId('home.sleep')).toBeVisible();
  });

  test("a past day of the summary opens that day's night, without the better-sleep card", async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.getByTestId('today.prev').click();
    // The way back to today appears once the summary has left it, so the sleep tile is tapped on 9
    // June and not a moment too early.
    await expect(page.getByTestId('today.today')).toBeVisible();
    await reopenSleep(page);
    await expect(page.getByTestId('sleep.date')).toHaveText('ночь на вт, 9 июн');
    await expect(page.getByTestId('rings.sleep.night')).toBeVisible();
    // Seen from 9 June, the night of the 10th lies ahead and cannot be picked, although it exists
    // on the real today.
    await expect(page.getByTestId('sleep.history.day.2026-06-10')).toBeDisabled();
    await expect.poll(() => cardOrder(page)).toEqual(['night', 'history']);
  });

  test('an earlier night from the history, the night switch, and the month that holds it', async ({ page }) => {
    await openSleep(page);
    await expect(page.getByTestId('sleep.history.title')).toHaveText('8 – 14 июня');
    // The history shows a whole Monday to Sunday week, so it includes days still to come; these
    // cannot be opened.
    await expect(page.getByTestId('sleep.history.day.2026-06-11')).toBeDisabled();
    await page.getByTestId('sleep.history.day.2026-06-08').click();
    await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на пн, 8 июня');
    await expect(page.getByTestId('sleep.better')).toHaveCount(0);
    await page.getByTestId('sleep.other.next').click();
    await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на вт, 9 июня');
    // From 9 June the next night is the page's own, 10 June: instead of a third title the card for
    // another night goes away.
    await page.getByTestId('sleep.other.next').click();
    await expect(page.getByTestId('sleep.other')).toHaveCount(0);
    await expect(page.getByTestId('sleep.date')).toHaveText('ночь на ср, 10 июн');

    await page.getByTestId('sleep.history.prev').click();
    await expect(page.getByTestId('sleep.history.title')).toHaveText('1 – 7 июня');
    await page.getByTestId('sleep.history.prev').click();
    await expect(page.getByTestId('sleep.history.title')).toHaveText('25 – 31 мая');
    await page.getByTestId('sleep.history.day.2026-05-31').click();
    await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на вс, 31 мая');
    // The month follows the night that was picked: 31 May opens May, not the current June.
    await page.getByTestId('sleep.history.month').click();
    await expect(page.getByTestId('sleep.history.title')).toHaveText('Май 2026');
    await expect(page.getByTestId('sleep.history.now')).toHaveText('Этот месяц');
    await page.getByTestId('sleep.history.prev').click();
    await expect(page.getByTestId('sleep.history.title')).toHaveText('Апрель 2026');
    await page.getByTestId('sleep.other.today').click();
    await expect(page.getByTestId('sleep.other')).toHaveCount(0);
  });

  test('a card moved up stays there after a reload; the reset brings the default back', async ({ page }) => {
    await openSleep(page);
    await expect.poll(() => cardOrder(page)).toEqual(['night', 'better', 'history']);
    await page.getByTestId('win.more').click();
    // No reset is offered while the order is still the default one.
    await expect(page.getByTestId('win.order.reset')).toHaveCount(0);
    await page.getByTestId('win.order.edit').click();
    await expect(page.getByTestId('win.order.sheet')).toBeVisible();
    // One step up swaps neighbours: night, better, history becomes night, history, better.
    await page.getByTestId('win.order.up.history').click();
    await page.getByTestId('win.order.done').click();
    await expect.poll(() => cardOrder(page)).toEqual(['night', 'history', 'better']);

    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await reopenSleep(page);
    await expect.poll(() => cardOrder(page)).toEqual(['night', 'history', 'better']);
    await page.getByTestId('win.more').click();
    await page.getByTestId('win.order.reset').click();
    await expect.poll(() => cardOrder(page)).toEqual(['night', 'better', 'history']);
    // The reset removes the stored order instead of saving the default one in its place.
    expect(await page.evaluate(() => localStorage.getItem('win_order.sleep'))).toBeNull();
  });

  test('a card dragged by its grip to the end takes the last place', async ({ page }) => {
    await openSleep(page);
    await page.getByTestId('win.more').click();
    await page.getByTestId('win.order.edit').click();
    const grip = page.getByTestId('win.order.handle.night');
    const box = (await grip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer travels in several small moves, as a finger would, and stops midway with the
    // button still down, so that the slot for the dragged card can be seen before the drop.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 90, { steps: 4 });
    await expect(page.getByTestId('win.order.slot')).toBeVisible();
    // The 170 px count from the grip's starting point, not from the last stop, so this adds 80 px
    // to the first 90.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 170, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId('win.order.slot')).toHaveCount(0);
    await page.getByTestId('win.order.done').click();
    await expect.poll(() => cardOrder(page)).toEqual(['better', 'history', 'night']);
    // Four names are stored though three cards are on screen: the snore card is switched off here
    // but keeps its place in the order.
    expect(await page.evaluate(() => localStorage.getItem('win_order.sleep'))).toBe('["better","history","night","snore"]');
  });

  test('a double tap starts a habit once; a start the server skips says so', async ({ page }) => {
    await openSleep(page);
    const habit = page.getByTestId('sleep.habit.c_sleep_6');
    await expect(habit).toHaveAttribute('aria-checked', 'true');
    // The page reads its habits again after the stop: that read is answered before the server
    // changes behind the page's back, or the page would learn of the change and the tap stop it.
    await page.evaluate(() => {
      const w = window as unknown as DemoWindow;
      const demo = w.__obDemo;
      // Taken before `handle` is replaced, or the wrapper would call itself without end; the
      // binding keeps `this` on the demo.
      const handle = demo.handle.bind(demo);
      let stopped = false;
      w.__reread = 0;
      demo.handle = async (request) => {
        // Noted before the wait: a read that began before the stop was answered may still carry
        // the old habits, so it must not count even if it finishes later.
        const afterStop = stopped;
        // The counter below goes up only after this, so a count above zero means that a read has
        // been answered, not just sent.
        const reply = await handle(request);
        const path = new URL(request.url).pathname;
        if (path.endsWith('/stop')) stopped = true;
        else if (afterStop && path.endsWith('/api/wellness/me/foundation')) w.__reread = (w.__reread ?? 0) + 1;
        return reply;
      };
    });
    await habit.click();
    await expect(habit).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => page.evaluate(() => (window as unknown as DemoWindow).__reread)).toBeGreaterThan(0);
    // Meanwhile the habit was started on another device: the server skips the start.
    await page.evaluate(() => {
      const w = window as unknown as DemoWindow;
      const demo = w.__obDemo;
      const users = (demo.state['lifestyle'] as { users: Record<string, { habits: unknown[]; nextId: number }> }).users;
      const user = users['1001']!;
      // Added straight to the demo's data, so the page still shows the habit as stopped and the
      // next tap asks for a start. Taking `nextId` and raising it keeps the ids unique.
      user.habits.push({ id: user.nextId++, thesis_id: 'c_sleep_6', title: 'Ложиться до 23:00', started: '2026-06-10', remind_at: null });
      // the first start stays out while both taps land, however slowly a busy page takes them
      demo.delayMs = 3000;
      demo.delayPrefix = '/api/wellness/me/habit/start';
      w.__starts = 0;
      // This is already the first wrapper, so requests now pass through both.
      const handle = demo.handle.bind(demo);
      demo.handle = (request) => {
        // Counted on arrival, before the delayed answer, so a second start would show even while
        // the first is still out.
        if (request.url.includes('/habit/start')) w.__starts = (w.__starts ?? 0) + 1;
        return handle(request);
      };
    });
    await habit.dblclick();
    await expect(page.getByTestId('rings.snack')).toHaveText('Не получилось — попробуй ещё раз');
    // The start was skipped, yet the habit does run on the server, so the switch ends up on in
    // spite of the message.
    await expect(habit).toHaveAttribute('aria-checked', 'true');
    expect(await page.evaluate(() => (window as unknown as DemoWindow).__starts)).toBe(1);
  });

  test('a busy server shows the failure and its retry recovers; 503 with its own message shows the page text alone', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    // Sets the mode and the prefix together and clears both for null. The prefix limits the
    // failure to the night's own request, so the summary around it keeps working.
    const fail = (mode: unknown) =>
      page.evaluate((m) => {
        const demo = (window as unknown as DemoWindow).__obDemo;
        demo.failMode = m;
        demo.failPrefix = m === null ? null : '/api/analytics/sleep-detail';
      }, mode);
    await fail(500);
    await page.getByTestId('home.sleep').click();
    await expect(page.getByTestId('ob.error')).toContainText('Не получилось загрузить ночь. Сервер сейчас занят. Попробуй чуть позже.');
    await fail(null);
    await page.getByTestId('ob.error.retry').click();
    await expect(page.getByTestId('rings.sleep.big')).toHaveText('82');
    await expect(page.getByTestId('sleep.date')).toHaveText('ночь на ср, 10 июн');
    await page.getByTestId('sleep.back').click();

    await fail(503);
    await page.getByTestId('home.sleep').click();
    // The paragraph must match in full: at 503 there is neither the advice to try later, which 500
    // adds above, nor any words from the server.
    await expect(page.getByTestId('ob.error').locator('p')).toHaveText('Не получилось загрузить ночь.');
  });

  test('an expired session returns to the login screen', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__obDemo;
      // The session is refused for the night's request alone, and that one 401 is enough to bring
      // back the login screen.
      demo.failMode = 401;
      demo.failPrefix = '/api/analytics/sleep-detail';
    });
    await page.getByTestId('home.sleep').click();
    await expect(page.getByTestId('auth.phone')).toBeVisible();
  });
});

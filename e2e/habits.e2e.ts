import { expect, gestureOver, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { settleFirstRun, signInAsDemoAccount } from './support/sign_in';
import { tapAfterLook } from './support/look_and_tap';

// The habit tracker on "Образ жизни" as the tracker account sees it, against the built demo on a
// Wednesday 14:00 in Moscow: six habits of every kind, five planned today, the bedtime one done.

/** A seeded account with a month of habit marks; a new account starts its habits with none. */
const TRACKER_ACCOUNT = '+79990000004';

/** Signs in the seeded account whose habits are in the tracker's format, with the page clock at Wednesday 14:00, then opens the lifestyle tab. */
async function trackerUserOnLifestyle(page: Page): Promise<void> {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoAccount(page, TRACKER_ACCOUNT);
  await openLifestyle(page);
}

async function openLifestyle(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('life.tab')).toBeVisible();
}

/** Reloads the page and comes back to the lifestyle tab (the wizard asks again for what a least answer left out). */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  const shell = page.getByTestId('shell');
  const step = page.getByTestId('onb.count');
  for (let guard = 0; guard < 10; guard++) {
    await expect(shell.or(step)).toBeVisible();
    if (!(await step.isVisible())) break;
    const before = (await step.textContent()) ?? '';
    await page.getByTestId('onb.next').click();
    await expect(shell.or(page.getByTestId('onb.success')).or(step.filter({ hasNotText: before }))).toBeVisible();
  }
  // A reload returns to the tab it showed; the summary's first-run prompts are answered where it comes back to.
  const summary = page.getByTestId('today.screen');
  await expect(summary.or(page.getByTestId('life.tab'))).toBeVisible();
  if (await summary.isVisible()) await settleFirstRun(page);
  await openLifestyle(page);
}

/** Runs a statement against the demo backend in the page (its state is saved afterwards). */
const demo = (page: Page, script: string) =>
  page.evaluate((code) => {
    new Function('demo', `${code}; demo.save();`)(globalThis.__obDemo);
  }, script);

/** Today's mark of a habit of the newest account, as the demo backend holds it. */
const serverMark = (page: Page, id: string) =>
  page.evaluate((habit) => {
    const slice = globalThis.__obDemo?.state['habits_a'] as { users: Record<string, { marks: Record<string, Record<string, string>> }> } | undefined;
    const users = Object.values(slice?.users ?? {});
    return users.at(-1)?.marks['2026-06-10']?.[habit] ?? null;
  }, id);

test.describe('habit tracker', () => {
  test('the card counts today; a morning check fills at once and stays after a reload; a refused mark goes back', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
    await expect(page.getByTestId('ha.counter')).toHaveText('1 из 5');
    await expect(page.getByTestId('ha.tab.0')).toHaveText('Утро0/2');
    await expect(page.getByTestId('ha.tab.1')).toHaveText('День0/2');
    await expect(page.getByTestId('ha.tab.2')).toHaveText('Вечер1/1');
    await expect(page.getByTestId('ha.tab.1')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('ha.tab.0').click();
    // the tab's rows came in with its tap: the user looks at the row before tapping it
    await tapAfterLook(page, page.getByTestId('ha.act.301'));
    await expect(page.getByTestId('ha.row.301')).toHaveAttribute('data-state', 'done');
    await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
    await expect.poll(() => serverMark(page, '301')).toBe('done');
    await reopen(page);
    await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');

    await demo(page, "demo.state.habits_a.refuse = 'rest_limit'");
    await page.getByTestId('ha.act.303').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Отдых на этой неделе закончился');
    await expect(page.getByTestId('ha.sub.303')).toHaveText('0 из 2 порции');
  });

  test('a load asked before a mark and answered after it, with the mark\'s reload failing, leaves the mark as made', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await expect(page.getByTestId('ha.counter')).toHaveText('1 из 5');
    const held = () => onDemo(page, 'return demo.heldCount;');

    // The reloads after a cup of coffee (the tracker's and the lifestyle side's) are answered with that moment's habits, held back.
    await onDemo(page, "demo.holdPrefix = '/api/wellness/me/foundation'; demo.holdCount = 2;");
    await page.getByTestId('ha.act.304').click();
    await expect.poll(held).toBe(2);

    // The morning glass is marked; the reloads after it fail, and are held back too, so they come last.
    await onDemo(page, "demo.failMode = 500; demo.failPrefix = '/api/wellness/me/foundation'; demo.failMethod = 'GET'; demo.holdCount = 2;");
    await page.getByTestId('ha.tab.0').click();
    // the tab's rows came in with its tap: the user looks at the row before tapping it
    await tapAfterLook(page, page.getByTestId('ha.act.301'));
    await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
    await expect.poll(held).toBe(4);
    expect(await serverMark(page, '301')).toBe('done');

    await onDemo(page, 'demo.failMode = null; demo.failPrefix = null; demo.failMethod = null;');
    await page.evaluate(async () => {
      await globalThis.__obDemo?.releaseHeld();
      for (let i = 0; i < 2; i++) await new Promise((frame) => requestAnimationFrame(frame));
    });
    await expect(page.getByTestId('ha.row.301')).toHaveAttribute('data-state', 'done');
    await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
  });

  test('a stopwatch runs on its row by the clock, a failing pause keeps it running, and it stops itself at the goal', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await page.getByTestId('ha.tab.0').click();
    await expect(page.getByTestId('ha.sub.302')).toHaveText('10 мин');
    // the tab's rows came in with its tap: the user looks at the row before tapping it
    await tapAfterLook(page, page.getByTestId('ha.act.302'));
    await expect(page.getByTestId('ha.sub.302')).toHaveText('идёт · 0 из 10 мин');
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('ha.sub.302')).toHaveText('идёт · 1 из 10 мин');

    await demo(page, "demo.failMode = 500; demo.failPrefix = '/api/wellness/me/habit/302/timer/pause'");
    await page.getByTestId('ha.act.302').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Не удалось сохранить. Попробуй ещё раз');
    await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'running');
    await page.clock.runFor(60_000);
    await expect(page.getByTestId('ha.sub.302')).toHaveText('идёт · 2 из 10 мин');
    await demo(page, 'demo.failMode = null; demo.failPrefix = null');

    // The session that was running is stopped for good; with 540 s already done today the next one reaches the goal in a minute.
    await page.getByTestId('ha.act.302').click();
    await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'paused');
    await page.getByTestId('ha.row.302').click();
    await expect(page.getByTestId('ha.timer')).toBeVisible();
    await page.getByTestId('ob.page.back').click();
    await demo(
      page,
      `const users = demo.state.habits_a.users; const user = Object.values(users)[Object.keys(users).length - 1];
       user.sessions = {}; const day = Object.keys(user.marks).sort().at(-1); user.values[day] = { ...(user.values[day] ?? {}), 302: 540 }`,
    );
    await reopen(page);
    await page.getByTestId('ha.tab.0').click();
    await expect(page.getByTestId('ha.sub.302')).toHaveText('9 из 10 мин');
    // the tab's rows came in with its tap: the user looks at the row before tapping it
    await tapAfterLook(page, page.getByTestId('ha.act.302'));
    await expect(page.getByTestId('ha.sub.302')).toHaveText('идёт · 9 из 10 мин');
    await page.clock.runFor(60_000);
    await expect(page.getByTestId('ha.row.302')).not.toHaveAttribute('data-running', /.+/);
    await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-state', 'done');
    await expect(page.getByTestId('ha.sub.302')).toHaveText('10 из 10 мин');
    await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
  });

  test('with the foundation down or in the older format both places show the older views; cleared, the tracker comes back', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await expect(page.getByTestId('ha.card')).toBeVisible();
    await demo(page, 'demo.state.habits_a.foundationDown = true');
    await reopen(page);
    await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'older');
    await expect(page.getByTestId('ha.card')).toHaveCount(0);

    await demo(page, 'demo.state.habits_a.foundationDown = false; demo.state.habits_a.oldFormat = true');
    await reopen(page);
    // the older views load as chunks of their own after the reload
    await expect(page.getByTestId('life.habits')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'older');
    await page.getByTestId('day.2026-06-09').click();
    await expect(page.getByTestId('ha.past.host')).toHaveAttribute('data-state', 'older');
    await expect(page.getByTestId('past.card')).toBeVisible();

    await demo(page, 'demo.state.habits_a.oldFormat = false');
    await reopen(page);
    await expect(page.getByTestId('ha.counter')).toHaveText('1 из 5');
  });

  test('yesterday is marked and saved with "Готово"; an empty tracker takes a suggested habit', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await expect(page.getByTestId('ha.card')).toBeVisible();
    await page.getByTestId('day.2026-06-09').click();
    const past = page.getByTestId('ha.past');
    await expect(past.getByText('Вчера', { exact: true })).toBeVisible();
    await expect(past.getByTestId('ha.counter')).toHaveText('0 из 4');
    // a ticked habit folds away and the next one's tick moves up under the finger: the user finds it first
    await page.getByTestId('past.mark.301').click();
    await gestureOver(page);
    await page.getByTestId('past.mark.302').click();
    await gestureOver(page);
    await page.getByTestId('past.mark.303').click();
    await expect(past.getByTestId('ha.counter')).toHaveText('3 из 4');
    await page.getByTestId('ha.past.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Записал: 3 из 4');

    await demo(page, 'const users = demo.state.habits_a.users; const user = Object.values(users)[Object.keys(users).length - 1]; user.habits = []');
    await reopen(page);
    await expect(page.getByTestId('ha.empty')).toBeVisible();
    await page.getByTestId('ha.take.c_sleep_2').click();
    await expect(page.getByTestId('ha.rows')).toContainText('Не пить кофе после 14:00');
    await expect(page.getByTestId('ha.counter')).toHaveText('0 из 1');
  });
});

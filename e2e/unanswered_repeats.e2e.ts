import { expect, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoAccount, signInAsDemoUser } from './support/sign_in';
import { onDemo, unanswered } from './support/demo_switches';

// Writes whose request ends with no reply while the demo stores them some seconds later, and that
// the app may send again (a pause, a count of today) or reads back: the screen ends showing what
// the server holds, with no failure and no "not known" said.

/** The server answers on time again, as once the slow moment has passed. */
const answering = (page: Page) => onDemo(page, 'demo.clientLateMs = null; demo.clientLimitMs = null; demo.delayMs = 0; demo.delayPrefix = null;');

const LOOK = { timeout: 25_000 };
/** What the app says when a write failed, or when its outcome could not be found out. */
const FAILURE = /Не получилось|Не удалось|не ясно|Нет связи/;
/** A seeded account whose habits are in the habit tracker's format. */
const TRACKER_ACCOUNT = '+79990000004';

interface Row {
  name: string;
  prefix: string;
  /** Signs in and opens the screen (again after a reload). */
  open(page: Page, again: boolean): Promise<void>;
  act(page: Page): Promise<void>;
  /** What the server holds of the write. */
  stored(page: Page): Promise<unknown>;
  want: unknown;
  /** What the screen shows once the server holds the write. */
  shown(page: Page): Promise<void>;
}

const ROWS: Row[] = [
  {
    name: 'the focus paused for 14 days',
    prefix: '/api/goals4/focus/pause',
    async open(page, again) {
      if (!again) await signInAsDemoUser(page);
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('health_tab_progress').click();
      await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', 'report', LOOK);
    },
    async act(page) {
      await page.getByTestId('r-focus-more').click();
      await page.getByTestId('r-sheet-pause').click();
      await page.getByTestId('r-pause-14').click();
      await page.getByTestId('r-pause-go').click();
    },
    stored: (page) => onDemo(page, `return Object.values(demo.state.goals4_focus ?? {}).some((f) => typeof f.paused_until === 'string');`),
    want: true,
    shown: async (page) => {
      await expect(page.getByTestId('r-focus-paused')).toContainText('Пока болеешь — фокусы на паузе', LOOK);
      await expect(page.getByTestId('r-focus-message')).toHaveCount(0);
    },
  },
  {
    name: 'a count of the habit tracker',
    prefix: '/api/wellness/me/habit/303/log',
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signInAsDemoAccount(page, TRACKER_ACCOUNT);
      }
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('shell.seg.2').click();
      await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker', LOOK);
    },
    async act(page) {
      await expect(page.getByTestId('ha.sub.303')).toHaveText('0 из 2 порции');
      await page.getByTestId('ha.act.303').click();
      await expect(page.getByTestId('ha.sub.303')).toHaveText('1 из 2 порции');
    },
    stored: (page) =>
      onDemo(page, `const users = Object.values(demo.state.habits_a.users); return users.map((u) => Object.values(u.values).map((day) => day['303'])).flat().filter((v) => v !== undefined);`),
    want: [1],
    shown: (page) => expect(page.getByTestId('ha.sub.303')).toHaveText('1 из 2 порции', LOOK),
  },
];

test.describe('a write whose request ends unanswered while the server stores it, sent again or read back', () => {
  // the first request ends after 2 s, the server holds it after 6 s, the app settles within some 15 s
  for (const row of ROWS) {
    test(row.name, async ({ page }) => {
      test.slow();
      await row.open(page, false);
      await unanswered(page, row.prefix);
      await row.act(page);
      await expect.poll(() => row.stored(page), LOOK).toEqual(row.want);
      await answering(page);
      await expect(page.getByTestId('ob.still_writing')).toHaveCount(0, LOOK);
      await row.shown(page);
      await expect(page.getByText(FAILURE)).toHaveCount(0);
      expect(await row.stored(page)).toEqual(row.want);
      await page.reload();
      await row.open(page, true);
      await row.shown(page);
    });
  }
});

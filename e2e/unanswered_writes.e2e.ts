import { expect, test, type Page } from './support/test';
import { openLunchSheet, WEDNESDAY_2PM } from './support/diary';
import { passLeagueCelebration } from './support/league';
import { runningWorkoutReady } from './support/workouts';
import { signInAsDemoUser } from './support/sign_in';
import { tapAfterLook } from './support/look_and_tap';

// Writes whose reply never comes, and what a save shows at once, against the built demo: a
// workout or a duel invite the server stored while the request ended unanswered is found and
// not sent again;
// a saved habit condition is on its row before any reload; a barcode log after others names
// what it logged.

/** Runs `body` on the demo backend in the page. */
const onDemo = (page: Page, body: string): Promise<unknown> =>
  page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);

test('a workout whose request ends unanswered while the server stores it is found, logged once, and the sheet closes as saved', async ({ page }) => {
  const manual = await runningWorkoutReady(page);
  const before = await manual();
  await onDemo(page, `demo.clientLimitMs = 1500; demo.clientLateMs = 0; demo.delayMs = 3000; demo.delayPrefix = '/api/workouts/manual';`);
  await page.getByTestId('pick.save').locator('button').click();
  await expect(page.getByTestId('pick.sheet')).toHaveCount(0, { timeout: 15_000 });
  expect(await manual()).toBe(before + 1);
});

test('a duel invite to a team mate whose request ends unanswered while the server stores it is found and sent once', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await page.getByTestId('league_extra.head').click();
  await page.getByTestId('duel_new').click();
  await page.getByTestId('team_toggle').click();
  const personal = () =>
    onDemo(page, `return Object.values(demo.state.league.players).reduce((n, p) => n + p.invites.filter((i) => i.kind === 'personal' && i.incoming !== true).length, 0);`);
  const before = (await personal()) as number;
  const row = page.getByTestId('team_pick_101');
  const call = row.getByTestId('call_101');
  await onDemo(page, `demo.clientLimitMs = 1500; demo.clientLateMs = 0; demo.delayMs = 3000; demo.delayPrefix = '/api/game/invites';`);
  await call.click();
  await expect(page.getByTestId('ob.toast')).toContainText('получит приглашение', { timeout: 15_000 });
  await expect(row).toContainText('Отправлено');
  expect(await personal()).toBe(before + 1);
});

test('a saved steps condition shows on its lifestyle row at once', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  const row = page.getByTestId('habit.row.204');
  await expect(row).toContainText('8 000 шагов в день');
  await row.click();
  // the row's condition came in as it opened: the user looks at it first
  await tapAfterLook(page, page.getByTestId('habit.cond.204'));
  const sheet = page.getByTestId('habit.cond.sheet');
  for (let i = 0; i < 4; i++) await sheet.getByTestId('habit.cond.plus').click();
  await expect(sheet.getByTestId('habit.cond.save')).toHaveText('Сохранить 10 000');
  // The quiet reload after the save fails: the row still shows what was saved.
  await onDemo(page, `demo.failMode = 500; demo.failPrefix = '/api/wellness/me/foundation';`);
  await sheet.getByTestId('habit.cond.save').click();
  await expect(sheet).toHaveCount(0);
  await expect(row).toContainText('10 000 шагов в день');
});

test('a barcode log after a product added from search toasts the product it logged', async ({ page }) => {
  await openLunchSheet(page);
  await page.getByTestId('find.q').fill('яйц');
  await page.locator('[data-testid^="find.row."]', { hasText: 'Яйца' }).first().click();
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('added.strip')).toContainText('Яйца');
  await page.getByTestId('addtab.cam').click();
  await page.getByTestId('bar.code').fill('4607025390015');
  await page.getByTestId('bar.find').click();
  await page.getByTestId('form.weight').fill('180');
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
  await expect(page.getByTestId('ob.toast')).toHaveText('Записано в обед: Кефир 1%');
});

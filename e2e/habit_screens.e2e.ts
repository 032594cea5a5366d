/*
 * Drives the tracker in a browser through Playwright while the backend it talks to lives in the
 * page as globalThis.__obDemo, so a test can reach into both sides. Each test first goes through
 * trackerUserOnLifestyle, which leaves the page on a tracker that has finished loading. Tests that
 * check what was sent then call keepWrites, act on the screen, and read the log back through kept
 * or writes. State that the user did not cause on screen is written through demo, and onDemo holds
 * answers back to force a particular order.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoAccount } from './support/sign_in';
import { longPress } from './support/long_press';
import { tapAfterLook } from './support/look_and_tap';

// The habit tracker's sheets and pages as the tracker account meets them, against the built demo on a
// Wednesday 14:00: the menu with archiving, the condition sheet and the wheel, the catalogue,
// the own-habit form, the stopwatch page and the history.

/** A seeded account with a month of habit marks; a new account starts its habits with none. */
const TRACKER_ACCOUNT = '+79990000004';

/** Signs in the seeded account whose habits are in the tracker's format, with the page clock at Wednesday 14:00, then opens the lifestyle tab. */
async function trackerUserOnLifestyle(page: Page): Promise<void> {
  // The clock goes in before sign-in so that the app works with the fixed Wednesday from the
  // start. The week label 8–14 июн and the history query's end date further down depend on it.
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoAccount(page, TRACKER_ACCOUNT);
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  // The host's state is awaited because the lifestyle tab can also show the older views, which
  // lack the rows and counter used by the tests.
  await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
}

/**
 * The script travels as text because page.evaluate runs its callback inside the page, out of reach
 * of the test's own variables. It is compiled there with the backend as its one parameter, demo,
 * and nothing is returned to the test. The save comes after the script, so a script containing a
 * top-level return would end before its change is saved.
 */
const demo = (page: Page, script: string) =>
  page.evaluate((code) => {
    new Function('demo', `${code}; demo.save();`)(globalThis.__obDemo);
  }, script);

/** Starts keeping the requests the demo backend receives (method, path, query and JSON body). */
async function keepWrites(page: Page): Promise<void> {
  // The wrapper and its log live on the page's globals, so a page reload drops both. Call this
  // once, after sign-in and before the action to be checked: a second call would empty the log and
  // wrap the wrapper, and later requests would then be logged twice.
  await page.evaluate(() => {
    const g = globalThis as unknown as { __obDemo: { handle: (r: { method: string; url: string; body?: Uint8Array }) => Promise<unknown> }; __hsWrites: unknown[] };
    const backend = g.__obDemo;
    // Bound, because the saved function is called on its own below and would otherwise lose the
    // backend as its this.
    const handle = backend.handle.bind(backend);
    g.__hsWrites = [];
    backend.handle = (r) => {
      // A request without a byte body gives an empty text, which is logged as null. Other bodies
      // have to be JSON, since parsing happens before the request is passed on.
      const text = r.body instanceof Uint8Array ? new TextDecoder().decode(r.body) : '';
      const url = new URL(r.url);
      // The path is cut to start at /api/, so expectations don't depend on what the address has in
      // front of it. Logging comes before handling, so a request the backend goes on to refuse is
      // in the list too.
      g.__hsWrites.push({ method: r.method, path: url.pathname.slice(url.pathname.indexOf('/api/')), search: url.search, body: text === '' ? null : (JSON.parse(text) as unknown) });
      return handle(r);
    };
  });
}

/**
 * One logged request as it comes back from the page. The search text keeps its question mark, as
 * in ?range=week, and is empty when there is no query.
 */
interface Kept {
  method: string;
  path: string;
  search: string;
  body: unknown;
}
/**
 * Gives a copy of the log as it stands at the moment of the call, reads included, in the order the
 * requests arrived. It needs keepWrites to have run on the same page.
 */
const kept = (page: Page) => page.evaluate(() => (globalThis as unknown as { __hsWrites: Kept[] }).__hsWrites);

/** The writes kept so far whose path contains `part`, as path and body. */
const writes = async (page: Page, part: string) =>
  (await kept(page)).filter((w) => w.method !== 'GET' && w.path.includes(part)).map(({ path, body }) => ({ path, body }));

test.describe('habit sheets and pages', () => {
  test('the menu offers today’s states; archiving asks first, "Оставить" keeps the row, "Перестать" removes it and the counter drops', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await expect(page.getByTestId('ha.counter')).toHaveText('1 из 5');
    await longPress(page, 'ha.row.303');
    await expect(page.getByTestId('ha.menu')).toBeVisible();
    for (const id of ['ha.menu.rest', 'ha.menu.fail', 'ha.menu.reset']) await expect(page.getByTestId(id)).toBeVisible();
    await expect(page.getByTestId('ha.menu.fail')).toHaveText('Не получилось');
    await page.getByTestId('ha.menu.archive').click();
    await expect(page.getByTestId('ha.confirm')).toContainText('Перестать отмечать «Фрукты»?');
    // Declining must leave both the row and the counter untouched, which is why the baseline of 1
    // из 5 is checked again afterwards.
    await page.getByTestId('ha.confirm.keep').click();
    await expect(page.getByTestId('ha.confirm')).toHaveCount(0);
    await expect(page.getByTestId('ha.row.303')).toBeVisible();
    await expect(page.getByTestId('ha.counter')).toHaveText('1 из 5');

    await longPress(page, 'ha.row.303');
    await page.getByTestId('ha.menu.archive').click();
    await page.getByTestId('ha.confirm.stop').click();
    await expect(page.getByTestId('ha.row.303')).toHaveCount(0);
    // Only the total falls, from 5 to 4. The archived habit was not among those done, so the 1
    // stays.
    await expect(page.getByTestId('ha.counter')).toHaveText('1 из 4');
  });

  test('the condition sheet sends only the days when only they changed, keeps the last day, and "Не напоминать" clears the reminder', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await keepWrites(page);
    await page.getByTestId('ha.tab.0').click();
    await longPress(page, 'ha.row.301');
    await page.getByTestId('ha.menu.repeat').click();
    await expect(page.getByTestId('ha.cond')).toBeVisible();
    await expect(page.getByTestId('ha.remind.row')).toHaveText('Напомнить в 7:40');
    // The sheet opens with seven days pressed. Taking off 7 down to 2 leaves only day 1, and the
    // tap on day 1 is then ignored because a habit must keep one day. Tapping 2 again puts it
    // back, which gives the [1, 2] expected in the request.
    for (const d of [7, 6, 5, 4, 3, 2]) await page.getByTestId(`ha.day.${d}`).click();
    await page.getByTestId('ha.day.1').click();
    await expect(page.getByTestId('ha.day.1')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('ha.day.2').click();
    await page.getByTestId('ha.save').click();
    await expect(page.getByTestId('ha.cond')).toHaveCount(0);
    // Matching against a one-element array also checks the length, so a second write for this
    // habit would fail here. The untouched reminder goes along with the new days as 07:40.
    expect(await writes(page, '/habit/301/')).toMatchObject([{ path: '/api/wellness/me/habit/301/schedule', body: { days: [1, 2], remind_at: '07:40' } }]);

    await longPress(page, 'ha.row.301');
    await page.getByTestId('ha.menu.repeat').click();
    // The menu has to be gone before the next tap, so that the tap is made on the condition sheet
    // alone.
    await expect(page.getByTestId('ha.menu.repeat')).toHaveCount(0);
    await page.getByTestId('ha.remind.row').click();
    // The stored reminder is 07:40, yet the wheel opens reporting 07:45, so its value must not be
    // taken for the saved one.
    await expect(page.getByTestId('ha.wheel')).toHaveAttribute('data-out', '07:45');
    await page.getByTestId('ha.wheel.none').click();
    await expect(page.getByTestId('ha.remind.row')).toHaveText('Напомнить');
    // «Сохранить» stands a thumb's width from the wheel's item just tapped: the user looks before saving
    await tapAfterLook(page, page.getByTestId('ha.save'));
    await expect(page.getByTestId('ha.cond')).toHaveCount(0);
    const sent = await writes(page, '/habit/301/');
    // The log still holds the first save, so the last entry is the one to look at. The days are
    // repeated unchanged and the cleared reminder is sent as an explicit null.
    expect(sent.at(-1)).toMatchObject({ path: '/api/wellness/me/habit/301/schedule', body: { days: [1, 2], remind_at: null } });
    expect(sent.filter((x) => x.path.endsWith('/condition'))).toEqual([]);
  });

  // The mark for 301 goes straight into the backend's state without a request from the page, so
  // the page can learn of it only from a later read. The held answers contain that mark but were
  // made before the note existed. Applying them must therefore bring in the mark without wiping
  // the note.
  test('a note written over the held reloads of a cup of coffee keeps the morning glass marked on another device, and the note', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await expect(page.getByTestId('ha.counter')).toHaveText('1 из 5');
    await demo(
      page,
      `const users = demo.state.habits_a.users; const user = Object.values(users)[Object.keys(users).length - 1];
       const day = Object.keys(user.marks).sort().at(-1); user.marks[day] = { ...user.marks[day], 301: 'done' }`,
    );

    // The reloads after the coffee (the tracker's and the lifestyle side's) are answered with that moment's habits, held back.
    await onDemo(page, "demo.holdPrefix = '/api/wellness/me/foundation'; demo.holdCount = 2;");
    await page.getByTestId('ha.act.304').click();
    // Both reloads must be held before the note is written. Otherwise one of them could be
    // answered after the note was saved and would already contain it, and the test would prove
    // nothing.
    await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(2);
    await longPress(page, 'ha.row.304');
    await page.getByTestId('ha.menu.note').click();
    await page.getByTestId('ha.note.field').fill('после обеда');
    await page.getByTestId('ha.note.save').click();
    await expect(page.getByTestId('ha.note')).toHaveCount(0);
    // Two animation frames pass after the release so that the page can draw the late answers.
    // Without them the checks could pass on the screen as it was before.
    await page.evaluate(async () => {
      await globalThis.__obDemo?.releaseHeld();
      for (let i = 0; i < 2; i++) await new Promise((frame) => requestAnimationFrame(frame));
    });

    await page.getByTestId('ha.tab.0').click();
    await expect(page.getByTestId('ha.row.301')).toHaveAttribute('data-state', 'done');
    // The two are the habit already done at the start and the morning glass. One cup does not
    // complete 304, so the coffee adds nothing to the count.
    await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
    await page.getByTestId('ha.tab.1').click();
    await longPress(page, 'ha.row.304');
    await page.getByTestId('ha.menu.note').click();
    await expect(page.getByTestId('ha.note.field')).toHaveValue('после обеда');
  });

  test('the catalogue shows nine shelves, finds "вод", adds a habit to today; the own-habit form posts a Mon–Fri timer and tells the limit', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await keepWrites(page);
    await page.getByTestId('ha.add').click();
    await expect(page.getByTestId('ha.catalog')).toBeVisible();
    await expect(page.getByTestId('ha.shelves').locator('[data-testid^="ha.shelf."]')).toHaveCount(9);
    await page.getByTestId('ha.catalog.search').fill('вод');
    await expect(page.getByTestId('ha.items')).toContainText('Бутылка воды с собой');
    // This habit is already in the account, so it carries the added label before any tap;
    // c_water_4 gains the same label only once tapped.
    await expect(page.getByTestId('ha.additem.c_water_1')).toHaveAttribute('aria-label', 'Добавлена');
    await page.getByTestId('ha.additem.c_water_4').click();
    await expect(page.getByTestId('ha.additem.c_water_4')).toHaveAttribute('aria-label', 'Добавлена');

    await page.getByTestId('ha.catalog.search').fill('');
    await page.getByTestId('ha.own').click();
    // The spaces around the name are deliberate: the posted title is expected without them.
    await page.getByTestId('ha.wiz.name').fill('  Растяжка спины  ');
    await page.getByTestId('ha.wiz.kind.timer').click();
    await page.getByTestId('ha.stepper.plus').click();
    await expect(page.getByTestId('ha.stepper.value')).toHaveText('20 мин');
    await page.getByTestId('ha.day.6').click();
    await page.getByTestId('ha.day.7').click();
    await page.getByTestId('ha.wiz.save').click();
    await expect(page.getByTestId('ha.wizard')).toHaveCount(0);
    const sent = await writes(page, '/api/wellness/me/habits/own');
    expect(sent).toHaveLength(1);
    // The goal is posted in seconds, so the 20 minutes on the stepper become 20 × 60 = 1200. The
    // days start as the full week, and switching off 6 and 7 leaves 1 to 5.
    expect(sent[0]!.body).toMatchObject({ title: 'Растяжка спины', mark_type: 'timer', goal: 1200, days: [1, 2, 3, 4, 5] });

    // Twelve own habits appear on the server meanwhile: the next one is refused with the limit.
    await demo(
      page,
      `const users = demo.state.habits_a.users; const user = Object.values(users)[Object.keys(users).length - 1];
       for (let i = 0; i < 11; i++) { const id = user.nextId++; user.habits.push({ ...user.habits.at(-1), id, thesis_id: 'own:' + id, title: 'Своя ' + i }); }`,
    );
    // «Своя привычка» came back in where the closed form's «Добавить привычку» was tapped: the user looks first
    await gestureOver(page);
    await page.getByTestId('ha.own').click();
    await page.getByTestId('ha.wiz.name').fill('Ещё одна');
    await page.getByTestId('ha.wiz.save').click();
    // The habit made through the form plus the eleven pushed into the state make twelve. The
    // refusal leaves the form open, so the typed name is not lost with it.
    await expect(page.getByTestId('ob.toast')).toHaveText('Своих привычек уже 12');
    await expect(page.getByTestId('ha.wizard')).toBeVisible();
    // The form lies over the catalogue and both pages have a back button with the same id. The
    // last one belongs to the page on top, so the first tap closes the form and the second the
    // catalogue.
    await page.getByTestId('ob.page.back').last().click();
    await expect(page.getByTestId('ha.wizard')).toHaveCount(0);
    await page.getByTestId('ob.page.back').last().click();
    await page.getByTestId('ha.tab.0').click();
    await expect(page.getByTestId('ha.rows')).toContainText('Бутылка воды с собой');
  });

  test('the stopwatch page runs the clock, toggles Пауза/Продолжить and closes once on Готово', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    await page.getByTestId('ha.tab.0').click();
    // the tab's rows came in with its tap: the user looks at the row before tapping it
    await tapAfterLook(page, page.getByTestId('ha.act.302'));
    await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'running');
    // the row's start changed it under the finger: the user looks before opening it
    await tapAfterLook(page, page.getByTestId('ha.row.302'));
    await expect(page.getByTestId('ha.timer')).toBeVisible();
    await expect(page.getByTestId('ha.timer.goal')).toHaveText('из 10 мин');
    // The text is compared with an earlier reading instead of a fixed time, because an installed
    // clock also keeps running by itself between steps and the exact second is not known.
    const before = await page.getByTestId('ha.timer.clock').textContent();
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('ha.timer.clock')).not.toHaveText(before ?? '');
    await page.getByTestId('ha.timer.toggle').click();
    await expect(page.getByTestId('ha.timer.toggle')).toHaveText('Продолжить');
    // the pause is flipped back at once, as a user does on purpose
    await page.getByTestId('ha.timer.toggle').click();
    await expect(page.getByTestId('ha.timer.toggle')).toHaveText('Пауза');
    await page.getByTestId('ha.timer.done').click();
    await expect(page.getByTestId('ha.timer')).toHaveCount(0);
    await expect(page.getByTestId('ha.card')).toBeVisible();
    // The pattern needs at least one character, so the check covers a leftover paused state as
    // well as a running one.
    await expect(page.getByTestId('ha.row.302')).not.toHaveAttribute('data-running', /./);
  });

  test('the history asks the week before with "Назад" and dims "Вперёд" on the current week', async ({ page }) => {
    await trackerUserOnLifestyle(page);
    // Logging starts before the history is opened, so that its first read is caught as well.
    await keepWrites(page);
    await page.getByTestId('ha.counter').click();
    await expect(page.getByTestId('ha.history')).toBeVisible();
    await expect(page.getByTestId('ha.hist.label')).toHaveText('8–14 июн');
    await expect(page.getByTestId('ha.hist.next.wrap')).toHaveAttribute('data-dim', 'true');
    await expect(page.getByTestId('ha.hist.next')).toBeDisabled();
    await page.getByTestId('ha.hist.prev').click();
    await expect(page.getByTestId('ha.hist.label')).toHaveText('1–7 июн');
    // This goes through kept because history requests are reads, which writes filters out.
    const asked = (await kept(page)).filter((r) => r.path.endsWith('/habits/history')).map((r) => r.search);
    // The current week is asked for without an end date. The step back names the Sunday before
    // Monday 8 June, 2026-06-07, as the end of the week wanted. Exact equality also rules out a
    // repeated read.
    expect(asked).toEqual(['?range=week', '?range=week&end=2026-06-07']);
    await expect(page.getByTestId('ha.hist.next')).toBeEnabled();
    await page.getByTestId('ha.hist.month').click();
    await expect(page.getByTestId('ha.hist.label')).toHaveText('Июнь');
    await expect(page.getByTestId('ha.hist.monthview')).toBeVisible();
  });
});

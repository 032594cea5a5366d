/*
 * Checks the goals area from the sign-in to the settings, both on screen and in the requests it
 * sends. Most tests open the app signed out, put a recorder around the demo backend, change the
 * user's seeded data if they need to, and then sign in and open the progress tab; that order
 * matters because the sign-in should already meet the changed data. The recorder's notes are kept
 * in the page and read back by method and part of the address. Tests that need no record use the
 * ready-made demo sign-in.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { settleFirstRun, signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';
import { tapAfterLook } from './support/look_and_tap';

// The goals area around the app, as Анна (full goals) and others: the Today strip's weigh-in and
// intro, the report on the health tab with its focus, metric screens and facts, and the hidden
// goals in the settings.

type Users = Record<string, { phone: string; record: Record<string, unknown> }>;
type DemoWindow = {
  __obDemo: {
    state: Record<string, unknown> & { auth: { users: Users } };
    save(): void;
    failMode: unknown;
    failPrefix: string | null;
    handle: (request: { url: string; method: string; body?: Uint8Array }) => Promise<unknown>;
  };
  __asked?: Array<{ method: string; url: string; body: unknown }>;
};

/**
 * Fills in the sign-in form by default and also finds the user's record in the demo data, where
 * the ids are not known to the tests.
 */
const ANNA = '+79990000001';

/** Opens the app and records every API request the demo backend is asked, with its JSON body. */
async function openRecorded(page: Page): Promise<void> {
  // Recording begins while nobody is signed in, so the requests of the sign-in itself are in the
  // list too; a test that wants just the later ones has to measure from a point of its own.
  await page.goto('/');
  await page.waitForFunction(() => (globalThis as unknown as Partial<DemoWindow>).__obDemo !== undefined);
  await page.evaluate(() => {
    const w = globalThis as unknown as DemoWindow;
    w.__asked = [];
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    w.__obDemo.handle = (request) => {
      // An empty body becomes null, because `JSON.parse` throws on an empty text and the request
      // would then fail in the recorder.
      const body = request.body instanceof Uint8Array && request.body.length > 0 ? (JSON.parse(new TextDecoder().decode(request.body)) as unknown) : null;
      // Noted before the backend answers, so a request that is made to fail is counted as well.
      w.__asked?.push({ method: request.method, url: request.url, body });
      return handle(request);
    };
  });
}

const asked = (page: Page) => page.evaluate(() => (globalThis as unknown as DemoWindow).__asked ?? []);
/**
 * The address is matched by a part of it, so a query or a longer path counts too:
 * '/api/goals4/metrics' would also find '/api/goals4/metrics?x=1'.
 */
const askedPath = async (page: Page, method: string, part: string) => (await asked(page)).filter((r) => r.method === method && r.url.includes(part));

/** Changes Анна's goals switches before she signs in. */
async function setAnnaGoals(page: Page, flags: { goals_v4: boolean; goals_soft: boolean }): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the phone and the
  // switches are handed over as an argument.
  await page.evaluate(
    ({ phone, flags }) => {
      const demo = (globalThis as unknown as DemoWindow).__obDemo;
      for (const u of Object.values(demo.state.auth.users)) if (u.phone === phone) Object.assign(u.record, flags);
      demo.save();
    },
    { phone: ANNA, flags },
  );
}

/** Edits Анна's seeded focus (cards, switches) before she signs in. */
async function editAnnaFocus(page: Page, edit: string): Promise<void> {
  await page.evaluate(
    ({ phone, edit }) => {
      const demo = (globalThis as unknown as DemoWindow).__obDemo;
      const id = Object.entries(demo.state.auth.users).find(([, u]) => u.phone === phone)?.[0] ?? '';
      // The focus slice is seeded on first read; a test may lay its own over it.
      const slice = ((demo.state['goals4_focus'] as Record<string, unknown> | undefined) ??= {}) as Record<string, Record<string, unknown>>;
      // The user's slice is replaced as a whole, without merging, so the JSON has to bring the
      // full set of fields; other users' slices stay.
      slice[id] = { ...(JSON.parse(edit) as Record<string, unknown>) };
      demo.save();
    },
    { phone: ANNA, edit },
  );
}

/**
 * Passes the two steps of the form, phone and then password, through the same button. It stops as
 * soon as the shell shows, with the first-run prompts still to come, so the caller has to deal
 * with them.
 */
async function signIn(page: Page, phone = ANNA): Promise<void> {
  await page.getByTestId('auth.phone').fill(phone);
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('shell')).toBeVisible();
}

/**
 * `form` names the shape the page should settle in: the report, the user's own form, or that form
 * as a fallback. Waiting for it here keeps a test from reading a page that has not settled yet.
 */
async function openProgress(page: Page, form: 'report' | 'own' | 'fallback'): Promise<void> {
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', form);
}

test('Today: the intro opens once, and the weigh-in prompt goes for good once saved', async ({ page }) => {
  await openRecorded(page);
  await signIn(page);
  const screen = page.getByTestId('today.screen');
  // The tour and the health offer come first; the intro waits for them.
  for (;;) {
    // One prompt is handled per turn: wait until one of the three shows, stop at the intro, else
    // dismiss what came and look again. The check needs a single match, so it rests on the prompts
    // coming one after another.
    const intro = page.getByTestId('intro.sheet');
    await expect(intro.or(page.getByTestId('tour.skip')).or(page.getByTestId('health.offer.later'))).toBeVisible({ timeout: 20_000 });
    if (await intro.isVisible()) break;
    if (await page.getByTestId('tour.skip').isVisible()) await page.getByTestId('tour.skip').click();
    else await page.getByTestId('health.offer.later').click();
  }
  await expect(screen).toHaveAttribute('data-offers', 'done');
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-accept').click();
  await expect(page.getByTestId('intro.sheet')).toBeHidden();

  const card = page.getByTestId('wt.entry.card');
  await expect(card).toContainText('Вес сегодня?');
  await card.getByTestId('wt.plus').click();
  await card.getByTestId('wt.plus').click();
  await expect(card.getByTestId('wt.value')).toHaveText('63,7');
  await card.getByTestId('wt.entry.save').click();
  await expect(card).toBeHidden();

  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('shell.tab.0').click();
  // The strip has to settle first, since counting zero cards would pass at once while it was still
  // loading.
  await expect(page.getByTestId('goals4.home')).toHaveAttribute('data-goals4-intro', 'settled');
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('intro.sheet')).toHaveCount(0);

  // The report's body row follows the new weight.
  await openProgress(page, 'report');
  await expect(page.getByTestId('rrow-body')).toContainText('63,7');
  await expect(page.getByTestId('rrow-body')).toContainText('кг');
});

test('the report: better and worse, the metric rows, a metric screen and back', async ({ page }) => {
  await signInAsDemoUser(page);
  await openProgress(page, 'report');
  for (const row of ['sleep', 'steps', 'pulse', 'body']) await expect(page.getByTestId(`rrow-${row}`)).toBeVisible();
  await expect(page.getByTestId('rrow-body')).toContainText('63,5');
  // Over the month Анна's weight came down towards her target.
  await page.getByTestId('rseg-Месяц').click();
  await expect(page.getByTestId('r-report')).toContainText('Лучше');
  await expect(page.getByTestId('r-report-weight')).toContainText('63,5');

  await page.getByTestId('rseg-Неделя').click();
  await page.getByTestId('rrow-steps').click();
  const screen = page.getByTestId('r-screen-steps');
  await expect(screen).toBeVisible();
  // The week chosen on the overview must carry over to the metric screen, where it gives one bar a
  // day.
  await expect(screen.getByTestId('rseg-Неделя')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('r-bars').locator('rect')).toHaveCount(7);
  // The weekday is worked out in the page, by its clock and time zone. `getDay()` counts from
  // Sunday as 0, hence the list starts with 'вс'; a Wednesday is 3 and gives 'ср'.
  const weekday = await page.evaluate(() => ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'][new Date().getDay()]);
  await expect(screen.getByTestId('r-labels').locator('span').last()).toHaveText(weekday!);
  // A plain before-and-after fact is left to the value card.
  await expect(page.getByTestId('r-fact-S_steps_week')).toHaveCount(0);

  // The browser's back must close the metric screen alone and leave the health tab open.
  await page.goBack();
  await expect(page.getByTestId('r-overview')).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect(page.getByTestId('health.screen')).toBeVisible();
});

test('a habit fact shows "Готово" at once, and comes back when the start fails', async ({ page }) => {
  await openRecorded(page);
  await signIn(page);
  await settleFirstRun(page);
  await openProgress(page, 'report');
  await page.getByTestId('rrow-steps').click();
  const button = page.getByTestId('r-fact-H_steps_walk-btn');
  await expect(button).toHaveText('Поставить');
  await button.click();
  await expect(button).toHaveText('Готово');
  await expect.poll(async () => (await askedPath(page, 'POST', '/api/wellness/me/habit/start')).map((r) => r.body)).toEqual([
    { thesis_id: 'c_move_1', is_curated: true, title: '8 000 шагов в день', ladder: 'skip' },
  ]);

  await page.getByTestId('r-back').click();
  await page.getByTestId('rrow-sleep').click();
  await page.evaluate(() => {
    const demo = (globalThis as unknown as DemoWindow).__obDemo;
    // The failure is switched on after the first start has gone through, so it hits the sleep
    // habit alone.
    demo.failMode = 500;
    demo.failPrefix = '/api/wellness/me/habit/start';
  });
  const sleepButton = page.getByTestId('r-fact-H_sleep_early-btn');
  await sleepButton.click();
  await expect(sleepButton).toHaveText('Поставить');
  // Two posts: the steps habit that went through and the sleep habit that was refused.
  expect(await askedPath(page, 'POST', '/api/wellness/me/habit/start')).toHaveLength(2);
});

test('the focus: another card from the sheet, "Не сейчас", the pause and its end', async ({ page }) => {
  await openRecorded(page);
  await signIn(page);
  await settleFirstRun(page);
  await openProgress(page, 'report');
  await expect(page.getByTestId('r-focus-praise')).toContainText('Овощи — закрепили');
  await expect(page.getByTestId('r-focus-banners')).toContainText('Шаги приняты');
  // The accepted card shows first; the sleep card is picked in the sheet.
  await expect(page.getByTestId('r-focus-steps')).toBeVisible();
  await page.getByTestId('r-focus-more').click();
  await expect(page.getByTestId('r-level-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('r-sheet-alt-sleep').click();
  const sleep = page.getByTestId('r-focus-sleep');
  await expect(sleep).toContainText('Привычка: Ложиться до 23:30');
  // This link is the card's «Не сейчас»: it puts sleep off with one post, and the accepted steps
  // card comes back in its place.
  await sleep.getByTestId('r-focus-sleep-link').click();
  await expect(page.getByTestId('r-focus-steps')).toBeVisible();
  await expect(sleep).toHaveCount(0);
  expect(await askedPath(page, 'POST', '/api/goals4/focus/sleep/snooze')).toHaveLength(1);

  await page.getByTestId('r-focus-more').click();
  await page.getByTestId('r-sheet-pause').click();
  // the durations came in where «Перерыв? Поставим паузу» was tapped: the user reads them first
  await expect(page.getByTestId('r-pause-14')).toHaveAttribute('aria-pressed', 'false');
  await gestureOver(page);
  await page.getByTestId('r-pause-14').click();
  await expect(page.getByTestId('r-pause-14')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('r-pause-go').click();
  await expect(page.getByTestId('r-focus-paused')).toContainText('Пока болеешь — фокусы на паузе');
  // The test picks the 14 days but no reason, so 'ill' is what the sheet sends by default.
  expect((await askedPath(page, 'POST', '/api/goals4/focus/pause')).map((r) => r.body)).toEqual([{ days: 14, reason: 'ill' }]);

  await page.getByTestId('r-focus-resume').click();
  await expect(page.getByTestId('r-focus-paused')).toHaveCount(0);
  await expect(page.getByTestId('r-focus-steps')).toBeVisible();
  expect(await askedPath(page, 'DELETE', '/api/goals4/focus/pause')).toHaveLength(1);
});

test('a card whose id is a dot segment gets the error and sends nothing outside its path', async ({ page }) => {
  await openRecorded(page);
  // URL parsing removes '..' together with the segment before it, so 'focus/../accept' comes out
  // as 'accept'. The card with that id is laid into the focus data before the sign-in.
  await editAnnaFocus(page, JSON.stringify({ level: 'base', paused_until: null, cards: [{ id: '..', title: 'Чужой путь', action: { kind: 'habit', text: 'Проверка' } }], reserve: [], praise: null, banners: [], hidden_goals: [], metrics_on: true }));
  await signIn(page);
  await settleFirstRun(page);
  await openProgress(page, 'report');
  const card = page.getByTestId('r-focus-..');
  await expect(card).toContainText('Привычка: Проверка');
  const before = (await asked(page)).length;
  await card.getByTestId('r-focus-..-primary').click();
  await expect(page.getByTestId('r-focus-message')).toHaveText('Не получилось. Попробуй ещё раз');
  // The list only grows, so cutting it at the earlier length leaves what was asked since the tap;
  // the message was waited for first, so the attempt is over by then.
  const after = (await asked(page)).slice(before);
  // A dot segment would have retargeted the post to "/api/goals4/accept"; nothing of the goals area is written.
  expect(after.filter((r) => r.url.includes('/api/goals4') && r.method !== 'GET')).toEqual([]);
});

test('soft goals: the report without the Today strip and without the other-focus actions', async ({ page }) => {
  await openRecorded(page);
  await setAnnaGoals(page, { goals_v4: false, goals_soft: true });
  await signIn(page);
  await settleFirstRun(page);
  await expect(page.getByTestId('goals4.home')).toHaveCount(0);
  await expect(page.getByTestId('wt.entry.card')).toHaveCount(0);
  await openProgress(page, 'report');
  await expect(page.getByTestId('rrow-steps')).toBeVisible();
  // Soft goals leave out the other-focus actions.
  await page.getByTestId('r-focus-more').click();
  // The pause shows that the sheet is open, which gives the two zero counts after it a meaning.
  await expect(page.getByTestId('r-sheet-pause')).toBeVisible();
  await expect(page.getByTestId('r-sheet-other')).toHaveCount(0);
  await expect(page.locator('[data-testid^="r-sheet-alt-"]')).toHaveCount(0);
});

test('goals off: the own progress form and no metrics request', async ({ page }) => {
  await openRecorded(page);
  await setAnnaGoals(page, { goals_v4: false, goals_soft: false });
  await signIn(page);
  await settleFirstRun(page);
  await openProgress(page, 'own');
  await expect(page.getByTestId('progress.section.0')).toBeVisible();
  // The recorder has run since before the sign-in, so the empty list covers the whole visit.
  expect(await askedPath(page, 'GET', '/api/goals4/metrics')).toEqual([]);
});

test('metrics switched off: the page falls back to its own form', async ({ page }) => {
  await openRecorded(page);
  // The goals switches are left alone here and `metrics_on` is false, which is what makes the page
  // report 'fallback' where the test above gets 'own'.
  await editAnnaFocus(page, JSON.stringify({ level: 'base', paused_until: null, cards: [], reserve: [], praise: null, banners: [], hidden_goals: [], metrics_on: false }));
  await signIn(page);
  await settleFirstRun(page);
  await openProgress(page, 'fallback');
  await expect(page.getByTestId('r-view')).toHaveCount(0);
  await expect(page.getByTestId('progress.section.0')).toBeVisible();
});

test('settings: the hidden goals, each removed, and the row gone after the last', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  const row = page.getByTestId('more.settings.row.hidden_goals');
  await expect(page.getByTestId('more.settings.hidden.names')).toHaveText('Сахар, Кофеин');
  // the hub's «Корзина ещё учитывает» came in where «Настройки» was tapped: the user reads it first
  await gestureOver(page);
  await tapInHub(page, 'more.settings.row.hidden_goals');
  await page.getByTestId('more.settings.hidden.remove.sugar').click();
  await expect(page.getByTestId('more.settings.hidden.remove.sugar')).toHaveCount(0);
  await expect(page.getByTestId('more.settings.hidden.names')).toHaveText('Кофеин');
  // the list closed up where the sugar's row was tapped: the user looks at the caffeine's before tapping it
  await tapAfterLook(page, page.getByTestId('more.settings.hidden.remove.caffeine'));
  await expect(page.getByTestId('more.settings.hidden.list')).toHaveCount(0);
  // `row` is looked up anew at each check, so the locator made at the start can also show that the
  // row has gone.
  await expect(row).toHaveCount(0);
});

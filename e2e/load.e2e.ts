/*
 * Drives the activity page in a browser against a demo backend that lives in the page itself as
 * `window.__obDemo`. Most tests open the page through `openActivity`, then wrap the backend's
 * `handle` so that each request is noted before it is passed on. They act through test ids and
 * compare the screen with what was noted. The weekly summary ties the cases together: it starts at
 * 3 workouts and 125 minutes, and each add, edit or delete is checked as a change from that.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

// "Активность", its workouts and the manual workout picker against the built demo, at a
// Wednesday 14:00 in Moscow (10 June 2026).

type DemoWindow = {
  /**
   * Only the parts of the demo backend these tests touch. `handle` is replaced to watch traffic,
   * and the two fail fields are set to make replies fail.
   */
  __obDemo: { failMode: unknown; failPrefix: unknown; handle: (r: { url: string; method: string }) => Promise<unknown> };
  /**
   * Optional because these lists exist only once `watchRequests` has run in the page.
   */
  __kindQueries?: string[];
  __writes?: string[];
};

async function openActivity(page: Page) {
  // The clock goes in before sign-in, so the app counts its first dates from Wednesday. It runs on
  // from 14:00 rather than standing still.
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await page.getByTestId('home.activity').click();
  await expect(page.getByTestId('load.hero')).toBeVisible();
}

/** Counts kinds searches and workout writes as the demo backend receives them. */
async function watchRequests(page: Page) {
  // The callback runs in the browser and can't see this file's variables, so the lists are kept on
  // `window` and read back later. A page reload would drop both the lists and the wrapper.
  await page.evaluate(() => {
    const w = window as unknown as DemoWindow;
    w.__kindQueries = [];
    w.__writes = [];
    // Bound to the backend, because calling the saved method bare would lose its `this`.
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    w.__obDemo.handle = (request) => {
      // The base only matters for a relative address, which `URL` would otherwise refuse to parse.
      const url = new URL(request.url, 'http://demo');
      // Only requests carrying `q` count as searches; loading the kinds without one leaves the
      // list alone.
      if (url.pathname.endsWith('/api/workouts/kinds') && url.searchParams.has('q')) w.__kindQueries?.push(url.searchParams.get('q') ?? '');
      // Cuts off whatever stands before `/api/` and leaves out the query, so an edit is noted as
      // `PUT /api/workouts/manual/2001`.
      if (url.pathname.includes('/api/workouts/manual')) w.__writes?.push(`${request.method} ${url.pathname.slice(url.pathname.indexOf('/api/'))}`);
      // The note is made before the backend answers, so a request that goes on to fail is counted
      // too.
      return handle(request);
    };
  });
}

/**
 * Both readers give an empty list when nothing was watched, so an "equals []" check means
 * something only after `watchRequests`.
 */
const kindQueries = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__kindQueries ?? []);
const writes = (page: Page) => page.evaluate(() => (window as unknown as DemoWindow).__writes ?? []);

/** Logs a run found by search, with a preset duration. */
async function logRun(page: Page, minutes: 15 | 30 | 45 | 60) {
  await page.getByTestId('load.add').click();
  await page.getByTestId('pick.search').fill('бег');
  await page.getByTestId('pick.found.running').click();
  await page.getByTestId(`pick.dur.${minutes}`).click();
  await page.getByTestId('pick.save').click();
  // Waits for the sheet to go, so the caller's next step meets the page and not the form. The
  // caller must already be on the activity page.
  await expect(page.getByTestId('pick.sheet')).toHaveCount(0);
}

test.describe('activity page and workouts', () => {
  test('the activity tile opens the week; a run is found, logged by hand and listed; five workouts show four rows and "ещё 1"', async ({ page }) => {
    await openActivity(page);
    await expect(page.getByRole('heading', { name: 'Активность' })).toBeVisible();
    await expect(page.getByTestId('load.date')).toHaveText('ср, 10 июн');
    // The starting point for the sums below: 2 h 5 min is 125 minutes.
    await expect(page.getByTestId('load.workouts.summary')).toHaveText('3 за неделю · 2 ч 5 мин');
    await expect(page.getByTestId('load.more')).toHaveCount(0);

    // Wrapped before the picker opens, so no search or write can slip by uncounted.
    await watchRequests(page);
    await page.getByTestId('load.add').click();
    await expect(page.getByTestId('pick.sheet')).toBeVisible();
    // Typed key by key, 40 ms apart, unlike `fill`, which sets the text at once. The three letters
    // must lead to a single search for the whole word, not one per letter.
    await page.getByTestId('pick.search').pressSequentially('бег', { delay: 40 });
    await expect(page.getByTestId('pick.found.running')).toBeVisible();
    expect(await kindQueries(page)).toEqual(['бег']);
    await expect(page.locator('[data-testid^="pick.found."]').first()).toHaveAttribute('data-testid', 'pick.found.running');
    await expect(page.getByTestId('pick.found.running')).toContainText('Бег');
    await expect(page.getByTestId('pick.own')).toHaveText('Добавить «Бег…» своё');

    await page.getByTestId('pick.found.running').click();
    await page.getByTestId('pick.dur.45').click();
    await expect(page.getByTestId('pick.time')).toHaveText(/^\d\d:\d\d – \d\d:\d\d$/);
    // The proposed time ends now: 14:00 less 45 minutes is 13:15.
    await expect(page.getByTestId('pick.time')).toHaveText('13:15 – 14:00');
    await page.getByTestId('pick.save').click();
    await expect(page.getByTestId('pick.sheet')).toHaveCount(0);
    await expect(page.getByTestId('rings.snack')).toHaveText(/^Записал: Бег, 45 мин · примерно \d+ ккал$/);
    // 125 + 45 = 170 minutes, or 2 h 50 min.
    await expect(page.getByTestId('load.workouts.summary')).toHaveText('4 за неделю · 2 ч 50 мин');
    // The new workout's id isn't known here, so its label is found by the ends of the test id; the
    // first one on the page is taken.
    const row = page.locator('[data-testid^="load.workout."][data-testid$=".source"]').first();
    await expect(row).toHaveText('записано вручную');

    await logRun(page, 30);
    // 170 + 30 = 200 minutes, or 3 h 20 min.
    await expect(page.getByTestId('load.workouts.summary')).toHaveText('5 за неделю · 3 ч 20 мин');
    // `button` matters: the source labels share the same id prefix and would be counted with the
    // rows.
    await expect(page.locator('button[data-testid^="load.workout."]')).toHaveCount(4);
    await expect(page.getByTestId('load.more')).toHaveText('ещё 1');
    await page.getByTestId('load.more').click();
    await expect(page.locator('button[data-testid^="load.workout."]')).toHaveCount(5);
    expect(await writes(page)).toEqual(['POST /api/workouts/manual', 'POST /api/workouts/manual']);
  });

  test('a zero distance and a start ahead of now are refused without a request', async ({ page }) => {
    await openActivity(page);
    await watchRequests(page);
    await page.getByTestId('load.add').click();
    await page.getByTestId('pick.search').fill('бег');
    await page.getByTestId('pick.found.running').click();
    await page.getByTestId('pick.more').click();
    await page.getByTestId('pick.dist').fill('0');
    await page.getByTestId('pick.save').click();
    await expect(page.getByTestId('pick.err')).toHaveText('Дистанция — положительное число');
    // Emptied so that the distance can't be what stops the next save.
    await page.getByTestId('pick.dist').fill('');

    await page.getByTestId('pick.time').click();
    // Eleven minutes past the 14:00 the clock started from, so the start is still ahead.
    await page.getByTestId('pick.time.input').fill('14:11');
    await page.getByTestId('pick.time.input.done').click();
    // The old message must be gone first, so the one read after the next save can only come from
    // that save.
    await expect(page.getByTestId('pick.err')).toHaveCount(0);
    // the sheet's save stands where the time dialog's «Готово» was tapped
    await gestureOver(page);
    await page.getByTestId('pick.save').click();
    await expect(page.getByTestId('pick.err')).toHaveText('Эта тренировка ещё не началась — записать можно только прошедшую');
    // Read once the second refusal is on screen, so it covers both saves.
    expect(await writes(page)).toEqual([]);
    await expect(page.getByTestId('pick.sheet')).toBeVisible();
  });

  test('a manual workout can be edited and deleted after a question; a watch workout can neither', async ({ page }) => {
    await openActivity(page);
    await page.getByTestId('load.workout.1001').click();
    await expect(page.getByTestId('workout.head')).toBeVisible();
    await expect(page.getByTestId('workout.when')).toContainText('из часов');
    await expect(page.getByTestId('workout.hr')).toBeVisible();
    // A count of zero passes at once on a page still loading, so the heading and pulse are awaited
    // before the buttons are said to be absent.
    await expect(page.getByTestId('workout.edit')).toHaveCount(0);
    await expect(page.getByTestId('workout.delete')).toHaveCount(0);
    await page.getByTestId('workout.back').click();

    await page.getByTestId('load.workout.2002').click();
    await expect(page.getByTestId('workout.edit')).toBeVisible();
    await page.getByTestId('workout.delete').click();
    await expect(page.getByText('Удалить тренировку «Йога» (вчера, 08:00)?')).toBeVisible();
    // Declining must leave the workout open and undeleted, which is why the question is raised a
    // second time below.
    await page.getByRole('button', { name: 'Оставить' }).click();
    await expect(page.getByTestId('workout.head')).toBeVisible();
    await page.getByTestId('workout.delete').click();
    await page.getByTestId('more.confirm.ok').click();
    await expect(page.getByTestId('rings.snack')).toHaveText('Удалил тренировку');
    await expect(page.getByTestId('load.workout.2002')).toHaveCount(0);
    // The yoga took 30 minutes with it: 125 − 30 = 95, or 1 h 35 min.
    await expect(page.getByTestId('load.workouts.summary')).toHaveText('2 за неделю · 1 ч 35 мин');
  });

  test('with the phone connected, the form shows its pulse, proposes the effort and saves the card’s figures', async ({ page }) => {
    // `openActivity` isn't used here, because the phone has to be connected before the activity
    // page opens.
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.settings').click();
    await tapInHub(page, 'more.settings.row.trackers');
    await page.getByTestId('more.trackers.health.btn').click();
    await page.getByTestId('health.sheet.go').click();
    await expect(page.getByTestId('more.trackers.health.status')).toContainText('Подключено');
    // back from the trackers page, then from the settings hub
    await page.getByTestId('ob.page.back').last().click();
    // One page is left by now, so the back button needs no `.last()`; a locator matching two would
    // be refused.
    await page.getByTestId('ob.page.back').click();
    await expect(page.getByTestId('home.activity')).toBeVisible();
    await page.getByTestId('home.activity').click();
    await expect(page.getByTestId('load.hero')).toBeVisible();

    // This list lives in the test process. The exposed function carries each body over from the
    // browser, and must exist before the wrapper below calls it.
    const saved: Array<Record<string, unknown>> = [];
    await page.exposeFunction('__savedWorkout', (body: Record<string, unknown>) => void saved.push(body));
    await page.evaluate(() => {
      const w = window as unknown as { __obDemo: { handle: (r: { url: string; method: string; body?: Uint8Array | null }) => Promise<unknown> }; __savedWorkout: (b: unknown) => void };
      const handle = w.__obDemo.handle.bind(w.__obDemo);
      w.__obDemo.handle = (request) => {
        // The body is sent as bytes, so it is decoded and parsed first. The call isn't awaited;
        // the snack is waited for before the list is read.
        if (request.method === 'POST' && request.url.includes('/api/workouts/manual') && request.body) w.__savedWorkout(JSON.parse(new TextDecoder().decode(request.body)));
        return handle(request);
      };
    });
    await page.getByTestId('load.add').click();
    await page.getByTestId('pick.search').fill('бег');
    await page.getByTestId('pick.found.running').click();
    // the form's days came in where the found activity was tapped: the user reads the form first
    await gestureOver(page);
    await page.getByTestId('pick.day.yesterday').click();
    await page.getByTestId('pick.dur.45').click();
    await expect(page.getByTestId('pick.time')).toHaveText('18:00 – 18:45');
    await expect(page.getByTestId('pick.hr')).toBeVisible();
    await expect(page.getByTestId('pick.auto')).toHaveText('по пульсу');
    // Read before saving, since the figures belong to the form. They are compared with the sent
    // body, so no pulse value is fixed here.
    const avg = Number(await page.getByTestId('pick.hr.avg').textContent());
    const max = Number(await page.getByTestId('pick.hr.max').textContent());
    await page.getByTestId('pick.save').click();
    await expect(page.getByTestId('rings.snack')).toHaveText(/^Записал: Бег, 45 мин/);
    expect(saved).toHaveLength(1);
    // Checks only these four fields and lets others be present. Yesterday, seen from 10 June, must
    // go out as 9 June.
    expect(saved[0]).toMatchObject({ avg_hr: avg, max_hr: max, day: '2026-06-09', start_hhmm: '18:00' });
  });

  test('a merged watch workout edits its manual record; the page returns to the reloaded list', async ({ page }) => {
    await openActivity(page);
    await watchRequests(page);
    // The row opens by the watch's id, 1002, while the edit must be written to the manual record,
    // 2001.
    await page.getByTestId('load.workout.1002').click();
    await expect(page.getByTestId('workout.note')).toContainText('С собакой');
    await page.getByTestId('workout.edit').click();
    await expect(page.getByTestId('pick.title')).toHaveText('Ходьба');
    await expect(page.getByTestId('pick.time')).toHaveText('18:10 – 19:00');
    // The walk grows from 50 minutes (18:10 – 19:00) to 60, so the week goes from 125 to 135
    // minutes, or 2 h 15 min, still with 3 workouts.
    await page.getByTestId('pick.dur.60').click();
    await page.getByTestId('pick.save').click();
    await expect(page.getByTestId('rings.snack')).toHaveText(/^Изменил: Ходьба, 1 ч · примерно \d+ ккал$/);
    await expect(page.getByTestId('load.workouts.summary')).toHaveText('3 за неделю · 2 ч 15 мин');
    expect(await writes(page)).toEqual(['PUT /api/workouts/manual/2001']);
  });

  test('a failed load says so and retries; an expired session returns to the login', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.evaluate(() => {
      // Set after sign-in and before the page opens, so the sign-in succeeds and the activity load
      // is what fails. That is why `openActivity` isn't used.
      (window as unknown as DemoWindow).__obDemo.failMode = 500;
    });
    await page.getByTestId('home.activity').click();
    await expect(page.getByText('Не получилось загрузить активность.')).toBeVisible();
    await page.evaluate(() => {
      // Cleared before the retry is tapped, so that the same load can now succeed.
      (window as unknown as DemoWindow).__obDemo.failMode = null;
    });
    await page.getByTestId('ob.error.retry').click();
    await expect(page.getByTestId('load.hero')).toBeVisible();

    await page.evaluate(() => {
      const d = (window as unknown as DemoWindow).__obDemo;
      d.failMode = 401;
      // The prefix is narrowed to the kinds search address. Opening the picker, with nothing
      // typed, is enough to meet the 401 and land on the login.
      d.failPrefix = '/api/workouts/kinds';
    });
    await page.getByTestId('load.add').click();
    await expect(page.getByTestId('auth.phone')).toBeVisible();
  });
});

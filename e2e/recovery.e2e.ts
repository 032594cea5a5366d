/*
 * Opens the built demo in a browser at a fixed Wednesday and compares what the pages show with
 * what the demo has recorded. The demo keeps its data in the page, at `window.__obDemo`: tests
 * arrange a case through `demo`, which also saves the change, and reload when the app has to start
 * from it. Answers go the other way: a tap in the app ends up in that state, and `checkins` and
 * `feels` read it back. The clock has to be installed before signing in, so that the app's today
 * is 10 June 2026 from the start.
 */
import { expect, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { settleFirstRun, signInAsDemoAccount, signInAsDemoUser } from './support/sign_in';

// The recovery page, the morning check-in and the stress page against the built demo, at a
// Wednesday 14:00 in Moscow (10 June 2026).

type DemoWindow = {
  __obDemo: { failMode: unknown; failPrefix: unknown; state: Record<string, Record<string, unknown>>; save: () => void };
};

/** Changes the demo's state in the page and keeps it over a reload. */
async function demo(page: Page, change: (state: Record<string, Record<string, unknown>>, d: DemoWindow['__obDemo']) => void) {
  await page.evaluate((code) => {
    const d = (window as unknown as DemoWindow).__obDemo;
    // The text is a call, `(change)(state, demo)`, and the two parameter names declared here are
    // what it resolves against. The arguments go by position, so a callback may name its own
    // parameters as it likes, as `(_state, d)` does below.
    new Function('state', 'demo', code)(d.state, d);
    d.save();
  }, `(${change.toString()})(state, demo)`);
}

/**
 * Gives an empty list while the section or the key does not exist yet. The result is a copy sent
 * over from the browser, taken at the moment of the call, with no waiting for a write still on its
 * way.
 */
const checkins = (page: Page) => page.evaluate(() => ((window as unknown as DemoWindow).__obDemo.state['recovery']?.['checkins'] as Array<Record<string, unknown>>) ?? []);
const feels = (page: Page) => page.evaluate(() => ((window as unknown as DemoWindow).__obDemo.state['recovery']?.['feels'] as Array<Record<string, unknown>>) ?? []);

test.describe('recovery and the morning check-in', () => {
  // Each account's own figures that Wednesday: the main account's, another tracker account's, and
  // the account with no tracker and no night, which has none of them.
  for (const [phone, figures] of [
    ['+79990000001', ['86%', '64', '57', '5\u00a0117']],
    ['+79990000004', ['87%', '60', '53', '6\u00a0413']],
    ['+79990000005', ['—', '—', '—', '—']],
  ] as const) {
    test(`the recovery page of ${phone} shows that account's recovery, pulse, rhythm and yesterday's steps`, async ({ page }) => {
      await page.clock.install({ time: WEDNESDAY_2PM });
      await signInAsDemoAccount(page, phone);
      await page.getByTestId('home.recovery').click();
      await expect(page.getByTestId('rec.pulse')).toBeVisible();
      // The ids stand in the same order as the figures of each account above; the loop pairs them
      // by index, so a figure added to one list needs its id in the other.
      const shown = ['rings.recovery.big', 'rec.pulse', 'rec.hrv', 'rec.steps'].map((id) => page.getByTestId(id));
      for (const [i, figure] of figures.entries()) await expect(shown[i]!).toHaveText(figure);
    });
  }

  test('the summary asks once a day; the recovery ring asks while it is needed; the answers are recorded one after the other', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await expect(page.getByTestId('rings.feel')).toHaveCount(0);
    await demo(page, (state) => {
      state['recovery']!['feelNeeded'] = true;
    });
    await page.reload();
    await expect(page.getByTestId('rings.feel.title')).toHaveText('Как ты себя чувствуешь?');
    // The mark holds the day of the installed clock. It is written when the question is shown,
    // before any answer, and the second reload below depends on it.
    expect(await page.evaluate(() => localStorage.getItem('obFeelAsked'))).toBe('2026-06-10');
    await page.getByTestId('rings.feel.close').click();
    await expect(page.getByTestId('rings.feel')).toHaveCount(0);

    await page.reload();
    // A count of zero passes at once on a page that is still starting, so the start is settled
    // before the absence is checked.
    await settleFirstRun(page);
    await expect(page.getByTestId('rings.feel')).toHaveCount(0);

    // Closing the question recorded no answer, so `feelNeeded` still holds: the summary stays
    // silent because of today's mark, while the ring asks again.
    await page.getByTestId('home.recovery').click();
    await expect(page.getByTestId('rings.feel.title')).toHaveText('Как ты себя чувствуешь?');
    await page.getByTestId('rings.feel.6').click();
    await expect(page.getByTestId('rings.feel.title')).toHaveText('Как сейчас с энергией?');
    // The feeling is already recorded while the energy question is on screen, without waiting for
    // «done». The sixth choice is stored as two values, feel 3 and tense true.
    expect((await feels(page)).map(({ feel, tense }) => ({ feel, tense }))).toEqual([{ feel: 3, tense: true }]);
    // Typed with a decimal comma and more digits than are kept: 72,46 is recorded below as 72.5.
    await page.getByTestId('rings.feel.weight').fill('72,46');
    await expect(page.getByTestId('rings.energy.8')).toHaveAttribute('aria-disabled', 'false');
    await page.getByTestId('rings.energy.8').click();
    await expect(page.getByTestId('rings.energy.8')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('rings.feel.done').click();
    await expect(page.getByText('Записал')).toBeVisible();
    await expect(page.getByTestId('rings.feel')).toHaveCount(0);
    const sent = await checkins(page);
    // User and day are dropped to compare the bodies alone. The list also fixes the order: the
    // energy goes first, and the weight follows as a record of its own.
    expect(sent.map(({ user: _user, day: _day, ...body }) => body)).toEqual([
      { manual: true, energy_score: 8 },
      { manual: true, weight_kg: 72.5 },
    ]);

    // Answered today: the ring now opens the page.
    await page.getByTestId('home.recovery').click();
    await expect(page.getByTestId('rec.hero')).toBeVisible();
  });

  test('without the day\'s recovery the page shows the readiness; the history goes by weeks and months', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await demo(page, (state) => {
      state['recovery']!['noRecovery'] = true;
    });
    await page.reload();
    await settleFirstRun(page);
    await page.getByTestId('home.recovery').click();
    await expect(page.getByTestId('rings.recovery.big')).toHaveText('70%');
    await expect(page.getByTestId('rec.word')).toHaveText('Можно хоть марафон');
    await expect(page.getByTestId('rec.date')).toHaveText('ср, 10 июн');
    await expect(page.getByTestId('rec.history.title')).toHaveText('4 – 10 июня');
    const prev = page.getByTestId('rec.history.prev');
    await expect(prev).toBeEnabled();
    await prev.click();
    await expect(page.getByTestId('rec.history.title')).toHaveText('28 мая – 3 июня');
    // One step back was made above and the loop makes eleven more, twelve in all. At seven days a
    // step the window has gone from 4 – 10 June to 12 – 18 March, where the way back ends.
    for (let i = 1; i < 12; i++) await prev.click();
    await expect(prev).toBeDisabled();
    await page.getByTestId('rec.history.month').click();
    // The month view opens on June although the weeks had been turned back to March.
    await expect(page.getByTestId('rec.history.title')).toHaveText('Июнь 2026');
    await expect(page.getByTestId('rec.history.cell.2026-06-10')).toBeVisible();
    await expect(page.getByTestId('rec.history.tile2')).toContainText(' из 10');
    await page.getByTestId('rec.back').click();
    await expect(page.getByTestId('today.screen')).toBeVisible();
  });
});

test.describe('stress page', () => {
  test('the stress tile opens the tense night; a calming habit starts with its condition, and a refused start says so', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await expect(page.getByTestId('home.stress')).toHaveAttribute('aria-label', 'Стресс: Напряжённо');
    await page.getByTestId('home.stress').click();
    await expect(page.getByTestId('stress.word')).toHaveText('Напряжённо');
    await expect(page.getByTestId('stress.sub')).toHaveText('3-я ночь подряд');
    await expect(page.getByTestId('stress.history.title')).toHaveText('Июнь 2026');
    await expect(page.getByTestId('stress.cell.2026-06-09')).toHaveAttribute('data-level', /.+/);

    const breathing = page.getByTestId('stress.habit.c_stress_1');
    await expect(breathing).toBeEnabled();
    await breathing.click();
    await expect(breathing).toHaveAttribute('aria-checked', 'true');
    // The habit's id is given out at the start, so the test finds the habit by its `thesis_id`
    // among all users and then looks up the condition under that id as a string. If nothing was
    // started, the title is undefined and the comparison fails.
    const started = await page.evaluate(() => {
      const s = (window as unknown as DemoWindow).__obDemo.state;
      const users = (s['lifestyle']?.['users'] ?? {}) as Record<string, { habits: Array<{ id: number; thesis_id: string; title: string }> }>;
      const habit = Object.values(users).flatMap((u) => u.habits).find((h) => h.thesis_id === 'c_stress_1');
      return { title: habit?.title, condition: habit === undefined ? null : (s['recovery']?.['conditions'] as Record<string, string>)[String(habit.id)] };
    });
    expect(started).toEqual({ title: 'Дыхание 3 мин', condition: '3' });

    // Set only after the first habit has started, so the refusal meets the second one alone. It
    // acts on the running demo, so no reload is needed.
    await demo(page, (_state, d) => {
      d.failMode = 500;
      d.failPrefix = '/api/wellness/me/habit/start';
    });
    await page.getByTestId('stress.habit.c_move_3').click();
    await expect(page.getByTestId('rings.snack')).toHaveText('Не получилось — попробуй ещё раз');
    await expect(page.getByTestId('stress.habit.c_move_3')).toHaveAttribute('aria-checked', 'false');
  });
});

/*
 * Follows the tracked-habits page and the condition sheet from the tap to the record held by the
 * demo backend, which lives in the page as `window.__obDemo`. Most tests enter through
 * openTracked; the last two sign in by themselves, one to arm a failure before the page loads, the
 * other to reach the sheet from the lifestyle list. Tests change the backend's state, arm failures
 * on it or wrap its request handler, then compare what the screen says with what serverHabit reads
 * back. The screen and the backend name habits differently: the steps chip `c_move_1` is habit 204
 * in the stored data.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';
import { tapAfterLook } from './support/look_and_tap';

// "Что отслеживаем" against the built demo: Анна tracks five habits, among them the steps
// (a stepper) on the walking ladder and the bedtime; two days of the month only say "не делал".

type DemoWindow = Window & {
  /**
   * failMode and failPrefix are used as a pair: a status such as 500 and the path it applies to.
   * Setting failMode back to null is enough to lift the failure, even with the prefix left in
   * place. `handle` is the entry for requests and can be replaced, which the condition-sheet test
   * uses to watch the traffic.
   */
  __obDemo: { state: Record<string, unknown>; save(): void; failMode: unknown; failPrefix: string | null; handle: (r: { url: string; body?: unknown }) => unknown };
  /**
   * Both recording fields are optional because only the test that wraps `handle` fills them in.
   */
  __writes?: string[];
  __scheduleDays?: unknown;
};

/**
 * The script travels as text because a function passed to evaluate cannot close over the test's
 * variables. It runs with the backend object bound to the name `demo`, and the save is appended:
 * `demo.state.x = true` runs as `demo.state.x = true; demo.save();`. If the script throws, the
 * save is skipped and the call rejects.
 */
const demo = (page: Page, script: string) =>
  page.evaluate((code) => {
    new Function('demo', `${code}; demo.save();`)((window as unknown as DemoWindow).__obDemo);
  }, script);

/** Anna's habit as the demo backend holds it. */
const serverHabit = (page: Page, id: number) =>
  page.evaluate((habit) => {
    // Ids are compared as numbers, so 204 matches but '204' would not. An absent habit comes back
    // as null, which lets a test assert removal with toBeNull. The result is a serialized copy;
    // changing it does not touch the backend.
    const state = (window as unknown as DemoWindow).__obDemo.state as { lifestyle: { users: Record<string, { habits: Array<Record<string, unknown>> }> } };
    return state.lifestyle.users['1001']?.habits.find((h) => h['id'] === habit) ?? null;
  }, id);

async function openTracked(page: Page) {
  // The clock goes in before sign-in so that the app reads this time from its first load. The
  // history test names a calendar date and would drift with the real day otherwise.
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.row.tracked');
  await expect(page.getByTestId('more.tracked.list')).toBeVisible();
}

/**
 * Expects the theme to be closed, when its chevron reads 3. Waiting for 2 confirms that the tap
 * has opened it before the caller looks for a habit row inside.
 */
async function openMovement(page: Page) {
  await page.getByTestId('more.tracked.theme.movement').click();
  await expect(page.getByTestId('more.tracked.chevron.movement')).toHaveAttribute('data-turns', '2');
}

test.describe('what we track', () => {
  test('the hub row opens the habits; a habit is started and stopped with its chip', async ({ page }) => {
    await openTracked(page);
    await expect(page.getByTestId('more.tracked.count')).toHaveText('Ты отмечаешь 5 привычек · отметить сегодня');
    await expect(page.getByTestId('more.tracked.theme.count.movement')).toHaveText('трекаю 1 из 9');
    await expect(page.getByTestId('more.tracked.chevron.movement')).toHaveAttribute('data-turns', '3');
    await openMovement(page);

    // the theme's habits opened out with its tap: the user scrolls to the row and looks first
    await tapAfterLook(page, page.getByTestId('more.tracked.habit.c_move_6'));
    await expect(page.getByTestId('ob.toast')).toHaveText('Будем отмечать эту привычку');
    const chip = page.getByTestId('more.tracked.chip.c_move_6');
    await expect(chip).toHaveAttribute('data-editable', 'true');
    // The theme's count follows the start: one tracked habit plus the new one gives 2 of 9.
    // Stopping it below brings the page total back to the 5 it began with.
    await expect(page.getByTestId('more.tracked.theme.count.movement')).toHaveText('трекаю 2 из 9');

    await page.getByTestId('more.tracked.chip.x.c_move_6').click();
    await expect(page.getByTestId('more.confirm')).toContainText('Перестать отмечать «Лестница вместо лифта»? Отмеченные дни останутся в истории.');
    await page.getByTestId('more.confirm.ok').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Больше не отмечаем');
    await expect(chip).toHaveCount(0);
    await expect(page.getByTestId('more.tracked.count')).toHaveText('Ты отмечаешь 5 привычек · отметить сегодня');
  });

  test('a habit of a ladder whose rival is tracked asks to swap, and the rival goes', async ({ page }) => {
    await openTracked(page);
    await openMovement(page);
    await expect(page.getByTestId('more.tracked.ladder.c_move_8')).toContainText('Ходьба — выбери один вариант');
    // 'rival' marks a habit whose ladder already has another one tracked, so its tap leads to a
    // question. A habit without that conflict reads 'free', as the failed-start test shows.
    await expect(page.getByTestId('more.tracked.habit.c_move_8')).toHaveAttribute('data-state', 'rival');
    // the theme's habits opened out with its tap: the user scrolls to the row and looks first
    await tapAfterLook(page, page.getByTestId('more.tracked.habit.c_move_8'));
    await expect(page.getByTestId('more.confirm')).toContainText('Перейти на «10 000 шагов в день» вместо «8 000 шагов в день»? Обе сразу не нужны. Серия начнётся заново.');
    // the question came in where the habit's row was tapped: the user reads it before answering
    await gestureOver(page);
    await page.getByTestId('more.confirm.ok').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Теперь отмечаем «10 000 шагов в день» вместо «8 000 шагов в день»');
    await expect(page.getByTestId('more.tracked.chip.c_move_1')).toHaveCount(0);
    await expect(page.getByTestId('more.tracked.chip.c_move_8')).toHaveAttribute('data-editable', 'true');
    // The swap has to reach the stored data too: 204, the 8 000 steps habit, must be gone there
    // and not just lose its chip.
    expect(await serverHabit(page, 204)).toBeNull();
  });

  test('a failed start takes the habit back and says so', async ({ page }) => {
    await openTracked(page);
    await demo(page, 'demo.state.lifestyle.startFails = true');
    await openMovement(page);
    // the theme's habits opened out with its tap: the user scrolls to the row and looks first
    await tapAfterLook(page, page.getByTestId('more.tracked.habit.c_move_6'));
    // The toast is awaited first because it proves the start was attempted and failed. A check for
    // a missing chip could otherwise pass before the request was even made.
    await expect(page.getByTestId('ob.toast')).toHaveText('Не получилось добавить привычку — попробуй ещё раз');
    await expect(page.getByTestId('more.tracked.habit.c_move_6')).toHaveAttribute('data-state', 'free');
    await expect(page.getByTestId('more.tracked.chip.c_move_6')).toHaveCount(0);
  });

  test('the steps are changed on the condition sheet: the condition, then the schedule, then a reload', async ({ page }) => {
    await openTracked(page);
    await page.evaluate(() => {
      const w = window as unknown as DemoWindow;
      // Binding keeps `this` pointing at the backend once the method is called through a bare
      // variable. The wrapper only records and then passes the request on, so the writes still
      // take effect.
      const handle = w.__obDemo.handle.bind(w.__obDemo);
      w.__writes = [];
      w.__obDemo.handle = (request) => {
        // Group 1 holds the kind of write and is undefined for the foundation read:
        // `/habit/204/condition` is logged as 'condition', `/foundation` by its own name. Requests
        // are logged before they are handled, so the list shows arrival order. Since the wrapper
        // is installed after the page has loaded, the first foundation read is not in it.
        const m = /\/habit\/\d+\/(condition|schedule)|\/foundation/.exec(request.url);
        if (m) w.__writes?.push(m[1] ?? 'foundation');
        if (m?.[1] === 'schedule' && request.body instanceof Uint8Array) w.__scheduleDays = (JSON.parse(new TextDecoder().decode(request.body)) as { days?: unknown }).days;
        return handle(request);
      };
    });
    await page.getByTestId('more.tracked.chip.c_move_1').click();
    const sheet = page.getByTestId('habit.cond.sheet');
    const save = sheet.getByTestId('habit.cond.save');
    await expect(sheet.getByTestId('habit.cond.value')).toHaveText('8 000');
    // Saving is only possible once something differs from the stored condition. One plus moves 8
    // 000 by 500, and the button then names the new value.
    await expect(save).toBeDisabled();
    await sheet.getByTestId('habit.cond.plus').click();
    await expect(sheet.getByTestId('habit.cond.value')).toHaveText('8 500');
    await expect(save).toHaveText('Сохранить 8 500');
    await sheet.getByTestId('habit.day.1').click();
    // With the schedule changed as well, the button drops the value and turns generic.
    await expect(save).toHaveText('Сохранить');
    for (const day of [2, 3, 4, 5, 6]) {
      await sheet.getByTestId(`habit.day.${day}`).click();
      await expect(sheet.getByTestId(`habit.day.${day}`)).toHaveAttribute('aria-pressed', 'false');
    }
    // With 1 to 6 already tapped, a tap on 7 must leave it pressed. Day 3, cleared in the loop, is
    // then turned on again, so the final set is 3 and 7, with 3 tapped last.
    await sheet.getByTestId('habit.day.7').click();
    await expect(sheet.getByTestId('habit.day.7')).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByTestId('habit.day.3').click();
    await expect(sheet.getByTestId('habit.day.3')).toHaveAttribute('aria-pressed', 'true');
    await save.click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Сохранено');
    await expect(sheet).toHaveCount(0);
    // The sheet's reload comes after both writes (the diary, told of the change, may read again too).
    await expect.poll(() => page.evaluate(() => (window as unknown as DemoWindow).__writes?.slice(0, 3))).toEqual(['condition', 'schedule', 'foundation']);
    // Days go out ascending, whatever order they were tapped in.
    expect(await page.evaluate(() => (window as unknown as DemoWindow).__scheduleDays)).toEqual([3, 7]);
    // The stored value is the plain string '8500', without the digit grouping shown on the sheet.
    expect(await serverHabit(page, 204)).toMatchObject({ days: [3, 7], condition: { value: '8500' } });
  });

  test('a failed condition save keeps the sheet open with the chosen value', async ({ page }) => {
    await openTracked(page);
    await page.getByTestId('more.tracked.chip.c_move_1').click();
    const sheet = page.getByTestId('habit.cond.sheet');
    await sheet.getByTestId('habit.cond.plus').click();
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__obDemo;
      // Armed once the sheet is open and limited to this habit's condition path, so nothing else
      // on the way here fails.
      demo.failMode = 500;
      demo.failPrefix = '/api/wellness/me/habit/204/condition';
    });
    await sheet.getByTestId('habit.cond.save').click();
    await expect(sheet.getByTestId('habit.cond.error')).toHaveText('Не получилось сохранить — попробуй ещё раз');
    await expect(sheet.getByTestId('habit.cond.value')).toHaveText('8 500');
    // The two values must now differ: the sheet keeps the chosen 8 500 for another try while the
    // backend still holds 8000.
    expect(await serverHabit(page, 204)).toMatchObject({ condition: { value: '8000' } });
  });

  test('the history counts the marked days and dashes the days of only "не делал"', async ({ page }) => {
    await openTracked(page);
    await expect(page.getByTestId('more.tracked.marked')).toHaveText('Отмечался в 28 днях из 30');
    // The prefix selector covers the whole day grid, so the count catches a day dashed by mistake;
    // the named date below catches the right number on the wrong day.
    await expect(page.locator('[data-testid^="more.tracked.day."][data-dashed="true"]')).toHaveCount(2);
    await expect(page.getByTestId('more.tracked.day.2026-05-29')).toHaveAttribute('data-dashed', 'true');
    await expect(page.getByTestId('more.tracked.dashed')).toHaveText('Пунктиром — 2 дня, где ты ответил «не делал». Это тоже отметка, а не пропуск.');
  });

  test('a failed load offers a retry; "отметить сегодня" opens the diary\'s lifestyle side', async ({ page }) => {
    // openTracked cannot be used here: it ends by waiting for the list, which a failed load does
    // not show. The failure is armed after sign-in so that signing in is unaffected.
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__obDemo;
      demo.failMode = 500;
      demo.failPrefix = '/api/wellness/me/foundation';
    });
    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.settings').click();
    await tapInHub(page, 'more.settings.row.tracked');
    await expect(page.getByTestId('ob.error')).toContainText('Не удалось загрузить привычки');
    await page.evaluate(() => {
      (window as unknown as DemoWindow).__obDemo.failMode = null;
    });
    await page.getByTestId('ob.error.retry').click();
    await page.getByTestId('more.tracked.goMark').click();
    // Marking must leave both the habits page and the settings hub under it, otherwise the diary
    // would open covered.
    await expect(page.getByTestId('more.tracked')).toHaveCount(0);
    await expect(page.getByTestId('more.settings.hub')).toHaveCount(0);
    await expect(page.getByTestId('life.habits')).toBeVisible();
  });

  test('the lifestyle list opens the same condition sheet', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('shell.seg.2').click();
    // This list addresses habits by their backend id, so the 202 tapped here is the same 202 read
    // back at the end.
    await page.getByTestId('habit.row.202').click();
    await page.getByTestId('habit.cond.202').click();
    const sheet = page.getByTestId('habit.cond.sheet');
    await expect(sheet).toContainText('Ложиться до');
    await expect(sheet.getByTestId('habit.cond.opt.23:00')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet).toContainText('советуем');
    await sheet.getByTestId('habit.cond.opt.22:30').click();
    await expect(sheet.getByTestId('habit.cond.save')).toHaveText('Сохранить до 22:30');
    await sheet.getByTestId('habit.cond.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Сохранено');
    expect(await serverHabit(page, 202)).toMatchObject({ condition: { value: '22:30' } });
  });
});

/*
 * Checks marks, suggestions, history and effects on the lifestyle part of the diary, with the
 * page's clock fixed so that the dates and week labels hold. Most tests enter through
 * `openLifestyle`, which installs the clock before signing in. A mark is checked twice where it
 * matters, on the screen and through `serverMark` in the demo's state. `failWrites` makes calls
 * under a path prefix fail, and stays in force until it is called with null.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoAccount, signInAsDemoUser } from './support/sign_in';
import { WEDNESDAY_2PM } from './support/diary';

// The diary's "Образ жизни" against the built demo, on a Wednesday 14:00 in Moscow: five
// habits (three kept for weeks, two taken today), a month of marks, yesterday left open.

const YESTERDAY = '2026-06-09';

/**
 * After a reload pass `install: false`: the clock and the sign-in are still in place, and just the
 * way through the tabs has to be repeated.
 */
async function openLifestyle(page: Page, options: { install?: boolean } = {}) {
  if (options.install !== false) {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
  }
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('life.habits')).toBeVisible();
}

/**
 * A null prefix switches the failures off again; any other value makes matching requests answer
 * with status 500.
 */
const failWrites = (page: Page, prefix: string | null) =>
  page.evaluate((p) => {
    const demo = globalThis.__obDemo;
    if (!demo) return;
    demo.failMode = p === null ? null : 500;
    demo.failPrefix = p;
  }, prefix);

/** Today's mark of a habit as the demo backend holds it. */
const serverMark = (page: Page, id: string) =>
  page.evaluate((habit) => {
    const state = globalThis.__obDemo?.state as { lifestyle?: { users?: Record<string, { marks: Record<string, Record<string, string>> }> } } | undefined;
    // The user and the date are fixed: 10 June is the day the installed clock shows. A habit
    // without a mark gives null, so a poll can wait for the mark to appear.
    return state?.lifestyle?.users?.['1001']?.marks['2026-06-10']?.[habit] ?? null;
  }, id);

test.describe('lifestyle', () => {
  test('"Мои привычки" lists the habits; a mark shows at once and stays after a reload', async ({ page }) => {
    await openLifestyle(page);
    const card = page.getByTestId('life.habits');
    await expect(card).toContainText('Сон 7–9 часов');
    await expect(card).toContainText('Утренний свет');
    await expect(page.getByTestId('habits.trial')).toContainText('Было');
    await expect(page.getByTestId('habit.row.205').getByTestId('habit.icon.sun')).toBeVisible();
    await expect(page.getByTestId('habits.left')).toHaveText('Осталось 4 из 5');

    await page.getByTestId('habit.done.201').click();
    // One tap moves one habit across: from 4 left and 1 done to 3 left and 2 done, with the total
    // staying at 5.
    await expect(page.getByTestId('habits.left')).toHaveText('Осталось 3 из 5');
    await expect(page.getByTestId('habits.done.head')).toHaveText('Сделано 2');
    // The screen shows the mark before the backend has it. Reloading without this wait could cut
    // the request off and lose the mark.
    await expect.poll(() => serverMark(page, '201')).toBe('done');

    await page.reload();
    await openLifestyle(page, { install: false });
    // Done habits are folded under their head, so it has to be opened before the row can be found.
    await page.getByTestId('habits.done.head').click();
    await expect(page.getByTestId('habit.done.201')).toHaveAttribute('data-state', 'done');
  });

  test('a failed mark goes back with its toast', async ({ page }) => {
    await openLifestyle(page);
    // Set after the screen has loaded, so that just the mark fails and not the opening.
    await failWrites(page, '/api/wellness/me/habit/');
    await page.getByTestId('habit.done.204').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Не удалось сохранить. Попробуй ещё раз');
    // The tap must be undone in both places: the row is empty again and the counter is back at 4.
    await expect(page.getByTestId('habit.done.204')).toHaveAttribute('data-state', 'empty');
    await expect(page.getByTestId('habits.left')).toHaveText('Осталось 4 из 5');
  });

  test('a suggested habit is taken once; taking it again says it is there already', async ({ page }) => {
    await openLifestyle(page);
    // The list is not read again while the foundation fails, so the suggestion stays on screen.
    await failWrites(page, '/api/wellness/me/foundation');
    await page.getByTestId('habit.take.c_sleep_2').click();
    await expect(page.getByTestId('habit.take.c_sleep_2')).toBeEnabled();
    // The backend's list grows from five habits to six, which proves that the first take was
    // stored although the screen still offers the suggestion.
    await expect.poll(() => page.evaluate(() => (globalThis.__obDemo?.state as { lifestyle?: { users?: Record<string, { habits: unknown[] }> } }).lifestyle?.users?.['1001']?.habits.length)).toBe(6);
    // taken again on purpose, once the first take is seen through
    await gestureOver(page);
    await page.getByTestId('habit.take.c_sleep_2').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Такая привычка уже есть — выбери одну из двух');
    // The failures have to end before the refresh, or the list would again not be read and the
    // suggestion would stay.
    await failWrites(page, null);
    await page.getByTestId('diary.refresh').click();
    await expect(page.getByTestId('life.habits')).toContainText('Не пить кофе после 14:00');
    await expect(page.getByTestId('habit.take.c_sleep_2')).toHaveCount(0);
  });

  test('the history steps back and shows the month; yesterday opens and saves its marks', async ({ page }) => {
    await openLifestyle(page);
    const history = page.getByTestId('life.history');
    // The week runs from Monday to Sunday around Wednesday 10 June, so one step back gives 1 – 7
    // June. The button that leads back to this week is absent until then.
    await expect(page.getByTestId('life.history.label')).toHaveText('8 – 14 июня');
    await expect(page.getByTestId('life.history.now')).toHaveCount(0);
    await page.getByTestId('life.history.prev').click();
    await expect(page.getByTestId('life.history.now')).toHaveText('Эта неделя');
    await expect(page.getByTestId('life.history.label')).toHaveText('1 – 7 июня');
    await page.getByTestId('life.history.month').click();
    await expect(page.getByTestId('life.history.grid')).toBeVisible();
    await expect(page.getByTestId('life.history.label')).toHaveText('Июнь 2026');
    // The week last shown was 1 – 7 June, yet the next tap needs 9 June, so coming back from the
    // month must land on a week that holds it.
    await page.getByTestId('life.history.week').click();
    await expect(history).toBeVisible();

    await page.getByTestId(`life.history.day.${YESTERDAY}`).click();
    const past = page.getByTestId('past.card');
    await expect(past).toContainText('Вчера · 9 июня');
    // Yesterday counts three habits, not the five of today, so one tap leaves 2 of 3 and saving
    // reports 1 of 3.
    await expect(page.getByTestId('habits.left')).toHaveText('Осталось 3 из 3');
    await page.getByTestId('past.habit.201').click();
    await expect(page.getByTestId('habits.left')).toHaveText('Осталось 2 из 3');
    // Marks of a past day are gathered on the card, and the toast with their number comes after
    // this button.
    await page.getByTestId('past.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Записал: 1 из 3');
  });

  /** The effects "Что на тебя влияет" lists, in order: each one's text and whether it is in the user's favour. */
  async function expectEffects(page: Page, effects: ReadonlyArray<readonly [string, boolean]>) {
    await expect(page.getByTestId('life.effects')).toContainText('Что на тебя влияет');
    // The count is checked before the texts, so an extra effect at the end of the list fails as
    // well.
    await expect(page.locator('[data-testid^="life.effect."]')).toHaveCount(effects.length);
    for (const [i, [text, good]] of effects.entries()) {
      await expect(page.getByTestId(`life.effect.${i}`)).toHaveText(text);
      // Attributes are text, so the boolean is compared as "true" or "false".
      await expect(page.getByTestId(`life.effect.${i}`)).toHaveAttribute('data-good', String(good));
    }
  }

  test("the energy card and what affects Анна, from her own nights, pulse, steps and meals", async ({ page }) => {
    await openLifestyle(page);
    await expect(page.getByTestId('energy.card')).toBeVisible();
    await expectEffects(page, [
      ['В дни после 7 часов сна ты проходишь на 400 шагов меньше', false],
      ['В дни, когда ложишься до 23:00, пульс покоя выше на 0,3 удара', false],
      ['После ужина позже 20:00 ты спишь на 40 мин меньше', false],
    ]);
  });

  test("what affects Дмитрий is found in his own days, the one in his favour marked so", async ({ page }) => {
    // Does the steps of `openLifestyle` by hand, because that helper signs in the usual demo user.
    // The clock still has to come first.
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoAccount(page, '+79990000004');
    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('shell.seg.2').click();
    await expect(page.getByTestId('energy.card')).toBeVisible();
    // One effect is in his favour and two are not, so a mark that was the same for the whole list
    // would fail here.
    await expectEffects(page, [
      ['В дни после 7 часов сна ты проходишь на 400 шагов больше', true],
      ['В дни, когда ложишься до 23:00, пульс покоя выше на 0,2 удара', false],
      ['После дня больше 8\u00a0000 шагов ты спишь на 5 мин меньше', false],
    ]);
  });
});

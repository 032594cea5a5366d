/*
 * Walks a signed-in demo user through the settings pages and checks what they show, save and keep
 * when a request fails. Signing in comes before each test; openSettings or openProfile then brings
 * up the page, and rows are tapped by test id. Between steps the demo helper runs a script on the
 * backend object living in the page, changing its state or its failure switches. A switch stays as
 * set until a later script changes it, so the order of switch, tap and check matters. Several
 * tests reopen a page or reload, so that what they check is the stored value and not what was just
 * typed.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { textContrast } from './support/contrast';
import { signInAsDemoUser } from './support/sign_in';
import { settingsHubSettled, tapInHub } from './support/settings_hub';

// The settings hub and its profile page against the built demo.

const demo = (page: Page, script: string) =>
  page.evaluate((code) => {
    // The script travels as text because a function sent to the page cannot see this file's
    // variables. The save is appended after it, so a script must not return early, and needs no
    // semicolon of its own at the end. Nothing is handed back to the test.
    new Function('demo', `${code}; demo.save();`)((globalThis as unknown as { __obDemo: unknown }).__obDemo);
  }, script);

/**
 * Returns as soon as the hub is visible, which does not mean its rows have stopped moving. Tests
 * go on through tapInHub, or wait for settingsHubSettled before they click a row directly.
 */
async function openSettings(page: Page) {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
}

async function openProfile(page: Page) {
  await openSettings(page);
  await tapInHub(page, 'more.settings.row.profile');
  await expect(page.getByTestId('more.profile')).toBeVisible();
}

test.describe('settings', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemoUser(page);
  });

  test('the hub lists its rows and shows the sources row only when a metric has two devices', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByTestId('more.settings.row.sources')).toHaveCount(0);
    // Open pages stack up and the last back button belongs to the top one. The hub is closed here
    // so that the next opening draws it from the changed state.
    await page.getByTestId('ob.page.back').last().click();
    await demo(page, 'demo.state.settings.hasChoice = true');
    await openSettings(page);
    await expect(page.getByTestId('more.settings.row.sources')).toBeVisible();
    // The ids come in document order, so the neighbours in the array are the neighbours on the
    // page. The visibility check before this guarantees that the sources row is among them and
    // that its index is not -1.
    const ids = await page.locator('[data-testid^="more.settings.row."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    const at = ids.indexOf('more.settings.row.sources');
    expect(ids[at - 1]).toBe('more.settings.row.trackers');
    expect(ids[at + 1]).toBe('more.settings.row.tracked');
  });

  test('the profile refuses a weight out of range, saves a good one and shows it after a reload', async ({ page }) => {
    await openProfile(page);
    const weight = page.getByTestId('more.profile.weight');
    await weight.fill('500');
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('Вес: от 20 до 400 кг.');

    // The weight is typed with a decimal comma, and the same comma is expected in the field after
    // the reload. Saving the name along with it shows that one save carries both fields.
    await weight.fill('73,5');
    await page.getByTestId('more.profile.name').fill('Аня');
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');

    // The reload throws away what the page held in memory, so the values checked next can only
    // come from what was saved.
    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await openProfile(page);
    await expect(page.getByTestId('more.profile.weight')).toHaveValue('73,5');
    await expect(page.getByTestId('more.profile.birth').locator('[data-icon]')).toHaveAttribute('data-icon', 'calendar');
    await expect(page.getByTestId('more.profile.name')).toHaveValue('Аня');
  });

  test('the weight and height fields share the card\'s width on narrow and wide phones', async ({ page }) => {
    await openProfile(page);
    // The right edge of the height field must leave at least 16 px: at 360 wide it may reach 344,
    // at 390 it may reach 374, at 430 it may reach 414. The widths may differ by less than one
    // pixel, which leaves room for fractional layout, and the weight field must end before the
    // height field starts.
    for (const width of [360, 390, 430]) {
      await page.setViewportSize({ width, height: 844 });
      const weight = await page.getByTestId('more.profile.weight').boundingBox();
      const height = await page.getByTestId('more.profile.height').boundingBox();
      expect(height!.x + height!.width).toBeLessThanOrEqual(width - 16);
      expect(Math.abs(weight!.width - height!.width)).toBeLessThan(1);
      expect(weight!.x + weight!.width).toBeLessThan(height!.x);
    }
  });

  test('a failed profile save keeps what was typed', async ({ page }) => {
    await openProfile(page);
    // Switched on only after the profile has opened, so that the opening does not run under the
    // failure.
    await demo(page, "demo.failMode = 500; demo.failPrefix = '/api/user/profile'");
    await page.getByTestId('more.profile.name').fill('Борис');
    await page.getByTestId('more.profile.height').fill('181');
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toBeVisible();
    // The wording of the failure is left open: some message must show, and it must not be the
    // success one.
    await expect(page.getByTestId('more.settings.message')).not.toHaveText('✓ Сохранено');
    await expect(page.getByTestId('more.profile.name')).toHaveValue('Борис');
    await expect(page.getByTestId('more.profile.height')).toHaveValue('181');

    await demo(page, 'demo.failMode = null; demo.failPrefix = null');
    // «Сохранить» is tapped again once the failure under it is read
    await gestureOver(page);
    // Nothing is typed again before this tap, so the save that succeeds sends the values kept
    // through the failed one.
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
  });

  test('an own calorie norm is hinted, saved with a toast and returned to the calculation', async ({ page }) => {
    await openProfile(page);
    const kcal = page.getByTestId('more.profile.kcal');
    await kcal.fill('1800');
    await expect(page.getByText('Нажми «Сохранить» — и будем считать по 1 800.', { exact: false })).toBeVisible();
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByText('Норма — 1 800 ккал в день', { exact: false })).toBeVisible();
    await page.getByTestId('more.profile.kcalReset').click();
    await expect(page.getByText('Норма снова по расчёту', { exact: false })).toBeVisible();
    // An empty field stands for no own norm; the calculated figure is not written into it.
    await expect(kcal).toHaveValue('');
  });

  test('"Выйти" signs out at once', async ({ page }) => {
    await openSettings(page);
    await tapInHub(page, 'more.settings.logout');
    await expect(page.getByTestId('auth.phone')).toBeVisible();
  });

  test('deleting the account: offline deletes nothing, a lost session keeps the account, a success wipes the phone', async ({ page }) => {
    await openSettings(page);
    const link = page.getByTestId('more.settings.deleteAccount');
    // The same two-step confirmation is run three times: with no connection, with a refused
    // session, then with no failure set.
    await demo(page, "demo.failMode = 'offline'; demo.failPrefix = '/api/auth/delete-account'");
    await tapInHub(page, 'more.settings.deleteAccount');
    const row1 = await page.getByTestId('more.confirm.ok.1').boundingBox();
    const no1 = await page.getByTestId('more.confirm.cancel.1').boundingBox();
    // In the first step the two buttons stand side by side, their tops less than 2 px apart.
    expect(Math.abs((row1?.y ?? 0) - (no1?.y ?? 1))).toBeLessThan(2);
    await page.getByTestId('more.confirm.ok.1').click();
    const yes2 = await page.getByTestId('more.confirm.ok.2').boundingBox();
    const no2 = await page.getByTestId('more.confirm.cancel.2').boundingBox();
    // In the second step the buttons are stacked: the confirming one starts more than 10 px above
    // the cancelling one, so the two steps do not share a layout.
    expect((yes2?.y ?? 0) + 10).toBeLessThan(no2?.y ?? 0);
    await page.getByTestId('more.confirm.ok.2').click();
    await expect(page.getByText('Нет связи. Ничего не удалено — попробуй ещё раз.')).toBeVisible();
    // The link has its plain label back after the failure, ready for the next attempt.
    await expect(link).toHaveText('Удалить аккаунт');

    // Only the mode changes; the prefix set for the offline attempt still points at the delete
    // request.
    await demo(page, 'demo.failMode = 401');
    await tapInHub(page, 'more.settings.deleteAccount');
    await page.getByTestId('more.confirm.ok.1').click();
    await page.getByTestId('more.confirm.ok.2').click();
    await expect(page.getByTestId('auth.phone')).toBeVisible();
    await expect(page.getByText('Вход истёк — аккаунт не удалён. Войди и удали ещё раз.')).toBeVisible();

    // The refused session ended at the login screen, so the last attempt needs the failure cleared
    // and a new sign-in.
    await demo(page, 'demo.failMode = null; demo.failPrefix = null');
    await signInAsDemoUser(page);
    // Plants a key with the app's prefix, so the check for leftovers has at least one key that the
    // deletion must remove. Without it an empty result could mean that nothing had been stored.
    await page.evaluate(() => localStorage.setItem('ob_probe', '1'));
    await openSettings(page);
    await tapInHub(page, 'more.settings.deleteAccount');
    await page.getByTestId('more.confirm.ok.1').click();
    await page.getByTestId('more.confirm.ok.2').click();
    await expect(page.getByTestId('auth.phone')).toBeVisible();
    // The one key named here is left out of the check and may outlive the account; another key
    // starting with "ob" fails the test.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ob') && k !== 'ob_demo_state_v1'));
    expect(left).toEqual([]);
  });

  test('restrictions: a failed list read shows a retry, never a form; an own restriction is added and saved', async ({ page }) => {
    await openSettings(page);
    // The row below is clicked directly, so the hub has to be still first. Waiting here also lets
    // the hub's own reads finish before the failure is switched on.
    await settingsHubSettled(page);
    await demo(page, "demo.failMode = 500; demo.failPrefix = '/api/allergies'");
    await page.getByTestId('more.settings.row.allergies').click();
    await expect(page.getByTestId('ob.error.retry')).toBeVisible();
    // With the list unread there must be no save button, since saving then would send choices made
    // without knowing the stored ones.
    await expect(page.getByTestId('more.settings.save')).toHaveCount(0);
    await demo(page, 'demo.failMode = null; demo.failPrefix = null');
    await page.getByTestId('ob.error.retry').click();

    await page.getByTestId('more.allergy.search').fill('орехи');
    await expect(page.getByTestId('more.allergy.add')).toHaveCount(0);
    await page.getByTestId('more.allergy.search').fill('орехи кешью');
    await expect(page.getByTestId('more.allergy.add')).toHaveText('Добавить «орехи кешью»');
    await page.getByTestId('more.allergy.add').click();
    await expect(page.getByTestId('more.allergy.search')).toHaveValue('');
    await page.getByTestId('more.allergy.gluten').click();
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
    // Leaving and reopening the page shows that the chips come from the saved list. The own
    // restriction has its typed text as the end of its test id, while gluten has a fixed one.
    await page.getByTestId('ob.page.back').last().click();
    await page.getByTestId('more.settings.row.allergies').click();
    await expect(page.getByTestId('more.allergy.chip.gluten')).toBeVisible();
    await expect(page.getByTestId('more.allergy.chip.орехи кешью')).toBeVisible();
  });

  test('diet and mode: a changed diet is saved, the announced mode is last and inert', async ({ page }) => {
    await openSettings(page);
    await tapInHub(page, 'more.settings.row.diet');
    await page.getByTestId('more.diet.vegan').click();
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
    await page.getByTestId('ob.page.back').last().click();
    await page.getByTestId('more.settings.row.mode').click();
    await expect(page.getByTestId('more.mode.coach')).toBeVisible();
    const ids = await page.locator('[data-testid^="more.mode."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(ids.at(-1)).toBe('more.mode.coach');
    // Forcing the click skips Playwright's wait for the element to be enabled, so the test can
    // press a mode that is not meant to react and then see that it stayed unpressed.
    await page.getByTestId('more.mode.coach').click({ force: true });
    await expect(page.getByTestId('more.mode.coach')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('more.mode.soft').click();
    await expect(page.getByTestId('more.mode.soft')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the chosen diet reads at 4.5:1 by day and at night', async ({ page }) => {
    // The first round measures whichever theme the app starts in and the second the other one, so
    // the test need not know which comes first.
    for (let round = 0; round < 2; round++) {
      const dark = await page.locator('html').getAttribute('data-ob-dark');
      await openSettings(page);
      await tapInHub(page, 'more.settings.row.diet');
      const chosen = page.locator('[data-testid^="more.diet."][aria-pressed="true"]');
      await expect(chosen).toHaveCount(1);
      expect(await textContrast(chosen), `data-ob-dark=${dark}`).toBeGreaterThanOrEqual(4.5);
      // Closes the open pages from the top down, the diet page and then the hub, until no back
      // button is left and the day and night switch in the shell can be reached.
      while ((await page.getByTestId('ob.page.back').count()) > 0) await page.getByTestId('ob.page.back').last().click();
      await page.getByTestId('shell.daynight').click();
      // Waits until the theme has really changed; otherwise the second round could measure the
      // first theme again.
      await expect(page.locator('html')).not.toHaveAttribute('data-ob-dark', dark ?? '');
    }
  });

  test('rules: an ingredient found by two letters is excluded with its product count', async ({ page }) => {
    await openSettings(page);
    await tapInHub(page, 'more.settings.row.rules');
    await page.getByTestId('more.rules.input').fill('миндаль');
    // The name and the count run together because the text of neighbouring elements is joined
    // without a space.
    await expect(page.getByTestId('more.rules.sugg.0')).toContainText('Миндаль3 товара');
    // The typed name is a suggestion already: no own row for it.
    await expect(page.getByTestId('more.rules.sugg.own')).toHaveCount(0);
    // Two letters are enough to find the ingredient but are not its full name, so the row for
    // excluding the typed text appears beside the suggestion.
    await page.getByTestId('more.rules.input').fill('ми');
    await expect(page.getByTestId('more.rules.sugg.own')).toHaveText('Не класть «ми»');
    await page.getByTestId('more.rules.sugg.0').click();
    await expect(page.getByText('Убрали из подбора: Миндаль — 3 товара')).toBeVisible();
    await expect(page.getByTestId('more.rules.input')).toHaveValue('');
  });
  test('rules: with no rule yet, an exclusion whose reload fails shows the error and its retry', async ({ page }) => {
    await openSettings(page);
    await tapInHub(page, 'more.settings.row.rules');
    // The script below empties only lists that already have an entry for a user, so the page is
    // opened and its list awaited before that.
    await expect(page.getByTestId('more.rules.list')).toBeVisible();
    await page.getByTestId('ob.page.back').last().click();
    // the user's rules, listed once, are emptied
    await demo(page, 'const rules = demo.state.cartEdits.rules; for (const user of Object.keys(rules)) rules[user] = []');
    await page.getByTestId('more.settings.row.rules').click();
    // the empty list has come: nothing is loading, no rule and no error shows
    await expect(page.getByTestId('more.rules.input')).toBeVisible();
    await expect(page.getByText('Загружаем…')).toHaveCount(0);
    await expect(page.locator('[data-testid^="more.rules.rule."], [data-testid="ob.error"]')).toHaveCount(0);
    // Set only once the empty list has loaded without an error, so the error seen later comes from
    // the exclusion and not from opening the page.
    await demo(page, "demo.failMode = 500; demo.failPrefix = '/api/cart/rules'");
    await page.getByTestId('more.rules.input').fill('миндаль');
    await page.getByTestId('more.rules.sugg.0').click();
    await expect(page.getByTestId('ob.error')).toContainText('Не удалось загрузить список. Открой раздел ещё раз.');
    await demo(page, 'demo.failMode = null');
    await page.getByTestId('ob.error.retry').click();
    await expect(page.getByTestId('ob.error')).toHaveCount(0);
  });

  test('the goals row opens the goals editor and the hub comes back where it was scrolled', async ({ page }) => {
    // A short screen makes the hub taller than its viewport, so there is something to scroll.
    await page.setViewportSize({ width: 390, height: 520 });
    await openSettings(page);
    const scroller = page.getByTestId('more.settings.hub').locator('xpath=..');
    await scroller.evaluate((el) => el.scrollTo({ top: 260 }));
    // The browser limits a scroll to the content's end, so the place reached may be less than 260.
    // The test asks for more than 100 and then keeps the real figure to compare with.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    const kept = await scroller.evaluate((el) => el.scrollTop);
    await page.getByTestId('ob.page.back').last().click();
    await expect(page.getByTestId('more.settings.hub')).toHaveCount(0);
    await openSettings(page);
    // Polled because the scroll place may be restored after the hub is already visible. The hub
    // was seen to be gone before, so this is the newly opened one.
    await expect.poll(() => page.getByTestId('more.settings.hub').locator('xpath=..').evaluate((el) => el.scrollTop)).toBe(kept);
    await tapInHub(page, 'more.settings.row.goals');
    await expect(page.getByTestId('goals.editor')).toBeVisible();
  });

  test('the birth-date wheel picks the row its column is scrolled to', async ({ page }) => {
    await openProfile(page);
    await page.getByTestId('more.profile.birth').click();
    const day = page.getByTestId('more.dateWheel.day');
    await expect(day).toBeVisible();
    const start = Number(await day.getAttribute('aria-valuenow'));
    // The wheel counts rows from 0 while its text counts days from 1, so row 30 is day 31 and the
    // choice wraps to row 0. From row 14 the next is 15: at 40 px a row that is a scroll to 600,
    // and the text must read 16.
    const next = start === 30 ? 0 : start + 1;
    await day.evaluate((el, row) => el.scrollTo({ top: row * 40 }), next);
    await expect(day).toHaveAttribute('aria-valuenow', String(next));
    await expect(day).toHaveAttribute('aria-valuetext', String(next + 1));
  });
});

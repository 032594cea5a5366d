/*
 * Browser tests that drive the family page and the family basket through taps and typed text, then
 * check both what the screen shows and what the demo keeps. The page holds a demo server object on
 * its global scope; one helper runs statements against it and saves, the other reads a value out
 * of it. Tests use the first to set up failures or states the screen cannot produce, always before
 * the tap that is to meet them. The grouped tests start signed in as the demo user, while the last
 * one stands outside the group and signs in with another phone number.
 */
import { expect, test, type Page } from './support/test';
import { signInThroughOnboarding } from './support/onboarding';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

// "Моя семья" against the built demo: the main account owns a household (Ты, Миша, Любовь invited
// by phone, Сергей with his own account) and is a guest in Ольга's.

const demo = (page: Page, script: string) =>
  page.evaluate((code) => {
    // The code travels as text because a closure from the test process cannot run in the page. It
    // takes statements, not just an expression, and gives nothing back. The save is appended after
    // them, so a script that throws never reaches it.
    new Function('demo', `${code}; demo.save();`)((globalThis as unknown as { __obDemo: unknown }).__obDemo);
  }, script);

/**
 * Takes a single expression, since the text is wrapped in a return, and does not save. The result
 * crosses from the page to the test process, so it has to be plain data; the type parameter is a
 * cast that nothing checks at run time.
 */
const demoValue = <T>(page: Page, expression: string) =>
  page.evaluate((code) => new Function('demo', `return (${code});`)((globalThis as unknown as { __obDemo: unknown }).__obDemo) as T, expression);

/**
 * Source text, not a value: it is spliced into the scripts above and evaluated in the page, so a
 * property path can simply be added after it.
 */
const HOME = "demo.state.family.households['hh-smirnovy']";

async function openFamily(page: Page) {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.family').click();
  await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
}

/**
 * Cards are found by the name on display, not by id. Two members with the same name would match
 * twice, and Playwright refuses a tap or a single-element check on an ambiguous locator.
 */
const card = (page: Page, name: string) => page.getByTestId(`more.family.member.${name}`);
const toast = (page: Page) => page.getByTestId('ob.toast');

test.describe('my family', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemoUser(page);
  });

  test('shows the owner, the child and the pending invite; the wizard adds a member who is highlighted for a moment', async ({ page }) => {
    await openFamily(page);
    await expect(card(page, 'Ты')).toContainText('ТЫ');
    // The owner's card has no delete control, so owners cannot remove themselves from here.
    await expect(page.getByTestId('more.family.delete.Ты')).toHaveCount(0);
    await expect(card(page, 'Миша')).toContainText('РЕБЁНОК');
    await expect(card(page, 'Миша').getByTestId('more.family.member.sub')).toHaveText('7 лет · порция ×0,5');
    await expect(card(page, 'Миша')).toContainText('не ест: грибы');

    // the invited adult's status
    await page.getByTestId('more.family.edit.Любовь').click();
    // Editing opens the same wizard as adding, at its first step, so one step forward is needed to
    // reach the invite status and the phone.
    await page.getByTestId('more.family.next').click();
    await expect(page.getByTestId('more.family.step.2')).toHaveText('Коротко о ней');
    await expect(page.getByTestId('more.family.status')).toHaveText('Ждём согласия');
    await expect(page.getByTestId('more.family.phone')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('more.family.wizard')).toHaveCount(0);

    await page.getByTestId('more.family.add').click();
    await expect(page.getByTestId('more.family.step.1')).toHaveText('Кто это?');
    await page.getByTestId('more.family.sex.F').click();
    await page.getByTestId('more.family.persona.kid').click();
    await expect(page.getByTestId('more.family.persona.kid')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('more.family.next').click();
    await page.getByTestId('more.family.name').fill('Аня');
    await page.getByTestId('more.family.age').fill('7');
    // Five digits are refused and the wizard stays on step 2. Clearing the field then lets it
    // through: the phone may be left out, but one that is given must have 10 digits.
    await page.getByTestId('more.family.phone').fill('12345');
    await page.getByTestId('more.family.next').click();
    await expect(page.getByTestId('more.family.error')).toHaveText('Телефон — 10 цифр');
    await expect(page.getByTestId('more.family.step.2')).toBeVisible();
    await page.getByTestId('more.family.phone').fill('');
    await page.getByTestId('more.family.next').click();

    await expect(page.getByTestId('more.family.step.3')).toHaveText('Цели и ограничения');
    await expect(page.getByTestId('more.family.goal.immunity')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('more.family.goal.sleep').click();
    await page.getByTestId('more.family.goal.women').click();
    await expect(page.getByTestId('more.family.goal.women')).toHaveAttribute('aria-pressed', 'true');
    // The limit is reached by now, so this goal is turned down with a toast and must stay
    // unpressed.
    await page.getByTestId('more.family.goal.energy').click();
    await expect(toast(page)).toHaveText('Можно выбрать до 4 целей');
    await expect(page.getByTestId('more.family.goal.energy')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('more.family.allergy.nuts').click();

    // every card the page highlights is noted, however short the highlight
    await page.evaluate(() => {
      const seen: string[] = [];
      (globalThis as unknown as { __highlighted: string[] }).__highlighted = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          const el = r.target as HTMLElement;
          if (el.dataset['highlighted'] === 'true') seen.push(el.dataset['testid'] ?? '');
        }
      }).observe(document.body, { subtree: true, attributes: true, childList: true, attributeFilter: ['data-highlighted'] });
    });
    // The tap has to come after the observer is in place. The highlight may be gone before a check
    // on the card could catch it, so the log proves it was on, and the card's own attribute proves
    // it went off.
    await page.getByTestId('more.family.next').click();
    await expect(toast(page)).toHaveText('Добавили: Аня');
    await expect(page.getByTestId('more.family.wizard')).toHaveCount(0);
    const added = card(page, 'Аня');
    await expect(added).toContainText('7 лет · порция ×0,5');
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as { __highlighted: string[] }).__highlighted)).toContain('more.family.member.Аня');
    await expect(added).toHaveAttribute('data-highlighted', 'false');
    const stored = await demoValue<Record<string, unknown>>(page, `${HOME}.members.find((m) => m.display_name === 'Аня')`);
    // Only the listed fields are compared. The typed "7" must be stored as a number, the kid
    // persona as a child member, and with no phone given the invite state stays empty.
    expect(stored).toMatchObject({ color_token: 2, age: 7, sex: 'F', member_type: 'child', allergies: ['nuts'], invite_state: '' });
  });

  test('a member counts in the basket or not, and can be removed', async ({ page }) => {
    await openFamily(page);
    const toggle = page.getByTestId('more.family.toggle.Любовь');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(await demoValue<boolean>(page, `${HOME}.members.find((m) => m.id === 3).is_active_in_cart`)).toBe(false);

    await page.getByTestId('more.family.delete.Любовь').click();
    await expect(page.getByTestId('more.confirm')).toContainText('Убрать Любовь из семьи?');
    await page.getByTestId('more.confirm.ok').click();
    await expect(toast(page)).toHaveText('Убрали');
    await expect(card(page, 'Любовь')).toHaveCount(0);
  });

  test('two quick toggles, the first failing, end with the screen and the server agreeing', async ({ page }) => {
    await openFamily(page);
    // The prefix matches requests for member 2 only, so the first toggle fails while the one for
    // Любовь, member 3, goes through.
    await demo(page, "demo.failMode = 500; demo.failPrefix = '/api/family/member/2'");
    await page.getByTestId('more.family.toggle.Миша').click();
    // Tapped without waiting for the first answer. Undoing the failed toggle must not bring back a
    // copy of the list from before this tap, which would switch Любовь on again.
    await page.getByTestId('more.family.toggle.Любовь').click();
    await expect(toast(page)).toHaveText('Не получилось изменить — попробуй ещё раз');
    await expect(page.getByTestId('more.family.toggle.Любовь')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('more.family.toggle.Миша')).toHaveAttribute('aria-checked', 'true');
    const server = await demoValue<boolean[]>(page, `${HOME}.members.map((m) => m.is_active_in_cart)`);
    // In member order: the owner, Миша, Любовь, Сергей. Only the third is off, matching the two
    // toggles on screen.
    expect(server).toEqual([true, true, false, true]);
  });

  test('the payer card offers each account and "Каждый со своего"; a refusal says why', async ({ page }) => {
    await openFamily(page);
    const payer = page.getByTestId('more.family.payer');
    await expect(payer.getByRole('radio')).toHaveText(['Анна', 'Сергей', 'Каждый со своего']);
    await expect(page.getByTestId('more.family.payer.0')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('more.family.payer.note')).toHaveText('Оформляет любой, платит Анна');
    // Options are numbered by position: 0 is Анна, 1 is Сергей, 2 is everyone paying separately.
    // The last is stored as a null payer, and the note naming who pays goes away with it.
    await page.getByTestId('more.family.payer.2').click();
    await expect(page.getByTestId('more.family.payer.2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('more.family.payer.note')).toHaveCount(0);
    expect(await demoValue<unknown>(page, `${HOME}.payer_user_id`)).toBeNull();

    // Сергей's account is gone by the time the choice reaches the server
    await demo(page, `${HOME}.members[3].user_id = null`);
    await page.getByTestId('more.family.payer.1').click();
    await expect(toast(page)).toHaveText('Платить может только тот, у кого свой аккаунт');
    // Two accounts were on offer and one is left, so after the refusal the whole card goes, not
    // just the option.
    await expect(payer).toHaveCount(0);
  });

  test('leaves the guest household, then asks the cart for the family basket', async ({ page }) => {
    await openFamily(page);
    const guest = page.getByTestId('more.family.guest');
    await expect(guest).toContainText('Семья · Ольга');
    await expect(page.getByTestId('more.family.guest.payer')).toContainText('Платит в Марвесто — Ольга');
    await page.getByTestId('more.family.leave').click();
    await expect(page.getByTestId('more.confirm')).toContainText('Выйти из семьи? Еда перестанет попадать в твой дневник.');
    await page.getByTestId('more.confirm.ok').click();
    await expect(toast(page)).toHaveText('Вышли из семьи');
    await expect(guest).toHaveCount(0);

    // Set before the basket is asked for: the test expects the family lens to come up directly,
    // with no setup steps to tap through.
    await demo(page, 'for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = "1"');
    await page.getByTestId('more.family.buildCart').click();
    await expect(page.getByTestId('more.family.list')).toHaveCount(0);
    await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '1');
    await expect(page.getByTestId('cart.fam.lens')).toBeVisible({ timeout: 20_000 });
  });

  test('the settings hub opens the same page', async ({ page }) => {
    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.settings').click();
    await tapInHub(page, 'more.settings.row.family');
    await expect(card(page, 'Миша')).toBeVisible({ timeout: 20_000 });
    // Pages stack, and the hub is still there under the family page, so the last back button in
    // the document belongs to the page on top.
    await page.getByTestId('ob.page.back').last().click();
    await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  });

  test('a failed load offers a retry', async ({ page }) => {
    // Set after sign-in and before the page opens, so that the family page's first load is what
    // fails. Both fields are cleared before the retry, which would otherwise fail again.
    await demo(page, "demo.failMode = 500; demo.failPrefix = '/api/family'");
    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.family').click();
    await expect(page.getByTestId('ob.error')).toContainText('Не получилось загрузить семью.');
    await demo(page, 'demo.failMode = null; demo.failPrefix = null');
    await page.getByTestId('ob.error.retry').click();
    await expect(card(page, 'Ты')).toBeVisible();
  });
});

test("Ольга's family basket is built for Мария's household she belongs to, and names its members", async ({ page }) => {
  // Ольга's wizard asks what her record lacks first.
  await signInThroughOnboarding(page, '+79990000003');
  await demo(page, 'for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = "1"');
  await openFamily(page);
  await expect(page.getByTestId('more.family.guest')).toContainText('Семья · Мария');
  await page.getByTestId('more.family.guest.build').click();
  const lens = page.getByTestId('cart.fam.lens');
  await expect(lens).toBeVisible({ timeout: 20_000 });
  // A list given to toHaveText fixes the number and the order as well as the words. The dot ending
  // the test id prefix keeps the lens container itself out of the match.
  await expect(lens.locator('[data-testid^="cart.fam.lens."]')).toHaveText(['Вся семья', 'Мария', 'Ольга']);
  await expect(page.getByTestId('cart.meal.lunch')).not.toContainText(/Анна|Любовь|Миша/);
  // the basket is stored a moment after it shows
  await expect.poll(() => demoValue<unknown>(page, `Object.values(demo.state.cart.carts).find((c) => c && c.is_family)?.household_id ?? null`), { timeout: 15_000 }).toBe('hh-mariya');
});

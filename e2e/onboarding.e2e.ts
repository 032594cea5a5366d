/*
 * Drives the sign-up wizard through the browser against the demo backend, checking both what the
 * screen shows and what the demo state holds afterwards. Each test signs in or registers first,
 * then moves forward through the wizard with a helper that presses the button and waits for the
 * step counter, so a later action never lands on the step being left. The counter's total depends
 * on the user: ten steps for a fresh account here, four for one with most answers already given.
 * Answers are checked at three points: in the draft in localStorage, on screen after coming back,
 * and in the demo record.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { countStoreSearches, demoFail, demoRecord, fillProfile, registerNewUser, storeSearches } from './support/onboarding';

/**
 * One number ties the first test together: it registers with it, signs in again with it after the
 * sign-out, and looks up the demo record by it. The double-tap test registers a different number.
 */
const PHONE = '+79123400001';

/**
 * The count is the label of the step being arrived at, not the one being left. A string given to
 * toHaveText must match the whole text, so a wrong total fails as well as a wrong step. It does
 * not suit the last step, where the press leaves the wizard and no next count follows.
 */
async function next(page: Page, count: string) {
  await page.getByTestId('onb.next').click();
  await expect(page.getByTestId('onb.count')).toHaveText(count);
}

test('a new user goes through the wizard, resumes after a reload and a sign-out, and lands in the shell', async ({ page }) => {
  await registerNewUser(page, PHONE);
  await expect(page.getByTestId('onb.count')).toHaveText('Шаг 1 из 10');
  // Whichever of the four sky variants is drawn will do. first() is needed because Playwright's
  // strict mode rejects a locator that matches several elements, which or() may do.
  await expect(page.getByTestId('sky.live').or(page.getByTestId('sky.calm')).or(page.getByTestId('sky.gradient')).or(page.getByTestId('sky.plain')).first()).toBeVisible();
  // A locator is looked up afresh on each use, so this constant stays good after the reload and
  // the sign-out below, and also when the button's label changes.
  const nextButton = page.getByTestId('onb.next');
  await expect(nextButton).toBeDisabled();
  await fillProfile(page);
  // Accepts a whole number with any of the three Russian word forms for years. It does not check
  // that the form agrees with the number: both «21 год» and «21 лет» would match.
  await expect(page.getByTestId('onb.age')).toHaveText(/^\d+ (год|года|лет)$/);
  await expect(nextButton).toBeEnabled();

  await next(page, 'Шаг 2 из 10');
  await page.getByTestId('onb.tracker.garmin').click();
  // The simulated phone has Health Connect: its step follows the tracker; "Позже" goes past it.
  await next(page, 'Шаг 3 из 10');
  await expect(page.getByTestId('step.health')).toBeVisible();
  await expect(page.getByTestId('onb.next')).toHaveText('Позже');
  await next(page, 'Шаг 4 из 10');

  // Goals: "Вес" is listed among the general goals though the server sends it last; "Долголетие" is not available yet.
  const general = page.getByTestId('step.goals').locator('h3', { hasText: 'Общие цели' });
  await expect(general).toBeVisible();
  await expect(page.getByTestId('onb.goal.weight')).toBeVisible();
  // The test ids come back in document order, so their indexes can stand for positions on the
  // screen. indexOf gives -1 for a missing id: the weight goal was just seen visible, and a
  // missing immunity goal would fail the comparison, since no index is below -1.
  const order = await page.locator('[data-testid^="onb.goal."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(order.indexOf('onb.goal.weight')).toBeLessThan(order.indexOf('onb.goal.immunity'));
  await expect(page.getByTestId('onb.goal.longevity')).toHaveClass(/dim/);
  // force skips Playwright's actionability checks, so the click is sent to the dimmed goal
  // regardless. The goal must stay unpressed, and the count below stays at 2, for energy and sleep
  // only.
  await page.getByTestId('onb.goal.longevity').click({ force: true });
  await expect(page.getByTestId('onb.goal.longevity')).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('onb.goal.energy').click();
  await page.getByTestId('onb.goal.sleep').click();
  await expect(page.getByTestId('onb.goals.count')).toHaveText('Выбрано: 2. Можно потом из настроек.');

  // The draft is written 400 ms after the last edit; a reload resumes on this step with the answers.
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('ob_onb_draft_v2_') && (localStorage.getItem(k) ?? '').includes('"Сон"')));
  // The wait above must come first: reloading inside the 400 ms would drop the last goal from the
  // draft.
  await page.reload();
  await expect(page.getByTestId('onb.count')).toHaveText('Шаг 4 из 10');
  await expect(page.getByTestId('onb.goals.count')).toHaveText('Выбрано: 2. Можно потом из настроек.');
  // Three steps back, from 4 to 1, to see that the draft also kept the profile fields and not just
  // the goals of the step it resumed on.
  await page.getByTestId('onb.back').click();
  await page.getByTestId('onb.back').click();
  await page.getByTestId('onb.back').click();
  await expect(page.getByTestId('onb.name')).toHaveValue('Илья');
  await expect(page.getByTestId('onb.weight')).toHaveValue('72.5');
  // Nothing is filled in again on the way forward: the restored answers are enough to pass steps 1
  // to 3.
  await next(page, 'Шаг 2 из 10');
  await next(page, 'Шаг 3 из 10');
  await next(page, 'Шаг 4 из 10');

  // "Выйти" asks first; the answers stay on the phone and come back after signing in.
  await page.getByTestId('onb.logout').click();
  await expect(page.getByTestId('more.confirm')).toContainText('Выйти из профиля? Заполненное сохранится на этом телефоне.');
  await page.getByTestId('more.confirm.ok').click();
  await expect(page.getByTestId('auth.screen')).toBeVisible();
  await page.getByTestId('auth.phone').fill(PHONE);
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('секрет123');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('onb.count')).toHaveText('Шаг 4 из 10');
  await expect(page.getByTestId('onb.goals.count')).toHaveText('Выбрано: 2. Можно потом из настроек.');

  await next(page, 'Шаг 5 из 10');
  await expect(nextButton).toBeDisabled();
  await page.getByTestId('onb.diet.balanced').click();
  await next(page, 'Шаг 6 из 10');

  // Food habits: chips write into the answer text and come out again.
  const never = page.getByTestId('onb.habit.never');
  await page.getByTestId('step.food').getByRole('button', { name: 'рыба' }).click();
  await page.getByTestId('step.food').getByRole('button', { name: 'мясо' }).click();
  // Chips are joined with a comma and a space in the order tapped. Tapping «мясо» again takes out
  // its word together with the separator, leaving plain «рыба».
  await expect(never).toHaveValue('рыба, мясо');
  await page.getByTestId('step.food').getByRole('button', { name: 'мясо' }).click();
  await expect(never).toHaveValue('рыба');
  await next(page, 'Шаг 7 из 10');

  // Drinks: no coffee hides the last-cup question.
  await expect(page.getByTestId('onb.drink.coffee_last_time.15:00')).toBeVisible();
  await page.getByTestId('onb.drink.coffee_per_day.none').click();
  await expect(page.getByTestId('onb.drink.coffee_last_time.15:00')).toHaveCount(0);
  await page.getByTestId('onb.drink.tea_kind.green').click();
  await next(page, 'Шаг 8 из 10');

  // Allergies: marks made and the list closed again leave none.
  await page.getByTestId('onb.allergy.toggle').click();
  await page.getByTestId('onb.allergy.nuts').click();
  await page.getByTestId('onb.allergy.fish').click();
  await page.getByTestId('onb.allergy.toggle').click();
  await expect(page.getByTestId('onb.allergy.nuts')).toHaveCount(0);
  await next(page, 'Шаг 9 из 10');

  // Store: a quick burst of typing sends one search; a pick is saved at once.
  await countStoreSearches(page);
  const query = page.getByTestId('onb.store.q');
  // The two letters and the full word follow each other with no pause, so they count as one burst.
  // The exact list expected below means that a search for «Ле» alone would fail the test, as would
  // a repeated one.
  await query.pressSequentially('Ле');
  await query.fill('Ленина');
  await expect(page.getByTestId('onb.store.23')).toBeVisible();
  expect(await storeSearches(page)).toEqual(['Ленина']);
  await page.getByTestId('onb.store.23').click();
  await expect(page.getByTestId('onb.store.current')).toHaveText('Твой магазин: Марвесто, ул. Ленина, 5');
  // The store is in the record while the wizard is still unfinished: onboarding_done is still
  // false further down, after the offline attempt.
  expect((await demoRecord(page, PHONE))['store_number']).toBe(23);
  await next(page, 'Шаг 10 из 10');
  await expect(nextButton).toHaveText('Готово');

  // Offline: the wizard says so and keeps every answer.
  await demoFail(page, 'offline');
  // «Готово» came in where «Далее» was just tapped: the user reads it first
  await gestureOver(page);
  await nextButton.click();
  await expect(page.getByTestId('onb.error')).toHaveText('Нет связи — проверь интернет и нажми «Готово» ещё раз.');
  await expect(page.getByTestId('onb.count')).toHaveText('Шаг 10 из 10');
  expect((await demoRecord(page, PHONE))['onboarding_done']).toBe(false);

  // Back online, with the safety save failing once: one retry and it succeeds.
  await demoFail(page, null);
  await page.evaluate(() => {
    const demo = (globalThis as unknown as { __obDemo: { state: { onboarding: { safetyFailsOnce: boolean } } } }).__obDemo;
    demo.state.onboarding.safetyFailsOnce = true;
  });
  // the user reads the error before tapping «Готово» again, as it asks
  await gestureOver(page);
  await nextButton.click();
  await expect(page.getByTestId('onb.success')).toHaveText('Профиль готов');
  await expect(page.getByTestId('shell')).toBeVisible();
  const record = await demoRecord(page, PHONE);
  expect(record['onboarding_done']).toBe(true);
  expect(record['weight_kg']).toBe(72.5);
  expect(record['sex']).toBe('M');
  expect(record['allergies']).toEqual([]);
  expect(record['tracker_device']).toBe('garmin');
  expect(record['coffee_per_day']).toBe('none');
  // The id is passed in as an argument because the callback runs in the page and cannot see the
  // test's variables. If no safety entry was saved, the optional chaining gives undefined, which
  // does not equal the empty list, so this tells "saved with no allergies" from "never saved".
  const safety = await page.evaluate(
    (id) => (globalThis as unknown as { __obDemo: { state: { onboarding: { safety: Record<string, { allergies: unknown }> } } } }).__obDemo.state.onboarding.safety[String(id)]?.allergies,
    record['id'],
  );
  expect(safety).toEqual([]);
  // Finishing must clear the drafts: no key with the draft prefix may remain for any user.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ob_onb_draft_v2_')))).toEqual([]);

  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('onb.flow')).toHaveCount(0);
});

test('Ольга answers only what is missing; stores near a granted position list the couriers too', async ({ page, context }) => {
  // Permission and position are set before the page opens, so they are in place when the store
  // step asks.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.7558, longitude: 37.6173 });
  await page.goto('/');
  // Her store question stays unanswered whatever other features seed for her.
  await page.waitForFunction(() => (globalThis as unknown as { __obDemo?: unknown }).__obDemo !== undefined);
  await page.evaluate(() => {
    const auth = (globalThis as unknown as { __obDemo: { state: { auth: { users: Record<string, { phone: string; record: Record<string, unknown> }> } } } }).__obDemo.state.auth;
    const olga = Object.values(auth.users).find((u) => u.phone === '+79990000003');
    if (olga) Object.assign(olga.record, { store_number: 0, store_label: null, store_asked: false });
  });
  await page.getByTestId('auth.phone').fill('+7 999 000-00-03');
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('onb.count')).toHaveText('Шаг 1 из 4');
  await expect(page.getByTestId('onb.flow')).toHaveAttribute('data-step', 'tracker');
  await next(page, 'Шаг 2 из 4');
  // Connecting Health Connect moves on by itself.
  await page.getByTestId('onb.health.go').click();
  await page.getByTestId('health.sheet.go').click();
  await expect(page.getByTestId('onb.count')).toHaveText('Шаг 3 из 4');
  await page.getByTestId('onb.drink.coffee_per_day.1').click();
  await next(page, 'Шаг 4 из 4');

  // Her receipts point at one store; nearby stores and couriers come from the position.
  await expect(page.getByTestId('onb.store.loyalty')).toContainText('№ 23 Марвесто, ул. Ленина, 5');
  await page.getByTestId('onb.store.near').click();
  await expect(page.getByText('Сюда возят курьеры')).toBeVisible();
  await expect(page.getByText('Ближайшие магазины')).toBeVisible();
  await expect(page.getByTestId('onb.store.71')).toContainText('склад доставки · возит по твоему адресу · 08:00–23:00');
  await expect(page.getByTestId('onb.store.42')).toContainText('км');
  await expect(page.getByTestId('onb.store.88')).toHaveCount(0);
  await page.getByTestId('onb.store.42').click();
  await expect(page.getByTestId('onb.store.current')).toHaveText('Твой магазин: Марвесто, Новый Арбат, 11');

  // Pressed directly instead of through next(): this is the last step, so the shell follows and
  // not another count.
  await page.getByTestId('onb.next').click();
  await expect(page.getByTestId('shell')).toBeVisible();
  const record = await demoRecord(page, '+79990000003');
  expect(record['coffee_per_day']).toBe('1');
  expect(record['store_number']).toBe(42);
  // A second run that asked only some steps keeps what the first one answered.
  expect(record['weight_kg']).toBe(58);
  expect(record['name']).toBe('Ольга');
});

test('the store-account step comes first when offered: "Подключить" opens the login, and back in the app a linked account goes on', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('auth.phone')).toBeVisible();
  await page.evaluate(() => {
    const demo = (window as unknown as { __obDemo: { state: Record<string, Record<string, unknown> | undefined>; save: () => void } }).__obDemo;
    demo.state['marvesto'] = { offerToday: false, offerOnboarding: true, events: [] };
    // Only the linked flag is changed; an existing checkout state keeps its other fields, and an
    // empty one is created if there is none.
    (demo.state['checkout'] ??= {})['linked'] = false;
    demo.save();
  });
  await registerNewUser(page, '+79990001261');
  const flow = page.getByTestId('onb.flow');
  await expect(flow).toHaveAttribute('data-step', 'marvesto');
  await expect(page.getByTestId('step.marvesto')).toContainText('Войдёшь в Марвесто по номеру телефона.');
  await page.getByTestId('onb.mv.go').click();
  // Polled because the opening may come after the click has returned. The whole list is compared,
  // so a second opening would fail too.
  await expect.poll(() => page.evaluate(() => (globalThis as { __obOpened?: string[] }).__obOpened ?? [])).toEqual(['https://id.marvesto.example/oauth/connect?client=orbanta']);
  await expect(page.getByTestId('onb.mv.go')).toHaveText('Подключить');
  // back from the browser
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Марвесто подключён');
  await expect(flow).not.toHaveAttribute('data-step', 'marvesto');
  const events = await page.evaluate(() => (window as unknown as { __obDemo: { state: { marvesto: { events: string[] } } } }).__obDemo.state.marvesto.events);
  // arrayContaining ignores order and extra events, so the absence of the "later" event needs its
  // own check.
  expect(events).toEqual(expect.arrayContaining(['onboarding:shown', 'onboarding:tap']));
  expect(events).not.toContain('onboarding:later');
});

test('a double tap on «Далее» moves on one step: step 5 lands on step 6, «Привычки в еде»', async ({ page }) => {
  await registerNewUser(page, '+79123400002');
  await fillProfile(page);
  await next(page, 'Шаг 2 из 10');
  await next(page, 'Шаг 3 из 10');
  await next(page, 'Шаг 4 из 10');
  await page.getByTestId('onb.goal.energy').click();
  await next(page, 'Шаг 5 из 10');
  await page.getByTestId('onb.diet.balanced').click();
  // Both clicks go to the same button, which stays in place between steps. If the second one
  // counted as well, the wizard would go past step 6 or try to.
  await page.getByTestId('onb.next').dblclick();
  await expect(page.getByTestId('onb.flow')).toHaveAttribute('data-step', 'food_habits');
  await expect(page.getByTestId('onb.title')).toHaveText('Привычки в еде');
  await expect(page.getByTestId('onb.count')).toHaveText('Шаг 6 из 10');
  // the next single press still moves on
  await next(page, 'Шаг 7 из 10');
});

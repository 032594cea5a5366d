/*
 * Drives the built demo through writes whose reply is delayed or refused, then checks what the
 * screen says against what the demo backend has stored. Snippets given to `onDemo` run inside the
 * page on `__obDemo`, so the counts are read from the same backend the app writes to. The tests
 * first reach the screen they need and only then set the delay or the failure, so signing in and
 * loading are not affected. The late-reply tests of food, workout, check-in and feed share one
 * path: press, see the waiting notice, press again, wait for the final state, count the records.
 * Counting comes last, because a count taken earlier could miss a second write.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { openLunchSheet } from './support/diary';
import { passLeagueCelebration } from './support/league';
import { runningWorkoutReady } from './support/workouts';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';
import { tapInHub } from './support/settings_hub';
import { greenNoteIn, tapInBasket } from './support/basket_taps';

// Writes answered long after the client stopped waiting, and writes that fail, against the
// built demo: a late reply is the reply (one write, a success, "Ещё записываем…" meanwhile,
// never "Нет связи"); a failed basket save waits on the device until the server has it; a
// checkout whose shop link may not be opened fails and writes nothing.

const NO_CONNECTION = 'Нет связи с сервером. Проверь интернет и попробуй ещё раз.';

/** Runs `body` on the demo backend in the page. */
const onDemo = (page: Page, body: string): Promise<unknown> =>
  page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);

/** Writes under `prefix` land `delayMs` after they are sent, long past a 1.5 s client limit. */
const lateWrites = (page: Page, prefix: string, delayMs = 6000) =>
  onDemo(page, `demo.clientLimitMs = 1500; demo.delayMs = ${delayMs}; demo.delayPrefix = ${JSON.stringify(prefix)};`);

const stillWriting = (page: Page) => page.getByTestId('ob.still_writing');

test('a food write answered late, pressed again meanwhile, ends as one entry and a success', async ({ page }) => {
  await openLunchSheet(page);
  // Counts by name, day and meal, so entries of other meals or days cannot hide a duplicate or
  // pass for one.
  const entries = () =>
    onDemo(page, `return demo.state.diary.users['1001'].entries.filter((e) => e.name.startsWith('Творог 5%') && e.date === '2026-06-10' && e.meal === 'lunch').length;`);
  const before = (await entries()) as number;
  await page.getByTestId('find.q').fill('творог');
  await page.locator('[data-testid^="find.row."]', { hasText: 'Творог 5%' }).first().click();
  // The reply takes 6 s against a client limit of 1.5 s, which leaves 4.5 s after the limit for
  // the checks and the second press. The 15 s timeout below gives 9 s to spare beyond the delay.
  await lateWrites(page, '/api/food-log/eat');
  const submit = page.getByTestId('form.submit');
  await submit.click();
  await expect(stillWriting(page)).toHaveText('Ещё записываем…');
  // The second press may find the button disabled, covered or gone. `force` skips the wait for it
  // to become clickable, the 1 s timeout bounds the attempt, and the catch lets the test go on if
  // it fails. The count at the end must hold whether or not this press lands.
  await submit.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect(page.getByTestId('added.strip')).toBeVisible({ timeout: 15_000 });
  await expect(stillWriting(page)).toHaveCount(0);
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  // Compared with the earlier count, since the diary may already hold such an entry: with 1
  // before, 2 is right and 3 would mean that both presses were written.
  expect(await entries()).toBe(before + 1);
});

test('a workout answered late, pressed again meanwhile, is logged once and the sheet closes as saved', async ({ page }) => {
  // The helper returns a counting function, called once before the save and once after the sheet
  // has closed.
  const manual = await runningWorkoutReady(page);
  const before = await manual();
  await lateWrites(page, '/api/workouts/manual');
  const save = page.getByTestId('pick.save').locator('button');
  await save.click();
  await expect(stillWriting(page)).toBeVisible();
  await save.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect(page.getByTestId('pick.sheet')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  expect(await manual()).toBe(before + 1);
});

test('a morning check-in answered late is recorded once, with "Записал"', async ({ page }) => {
  // The clock is set before signing in, so the app's first load already sees 14:00 Moscow time.
  await page.clock.install({ time: new Date('2026-06-10T14:00:00+03:00') });
  await signInAsDemoUser(page);
  // `save()` is needed because the page is reloaded next: the changed flag has to outlive the
  // page's memory.
  await onDemo(page, `demo.state.recovery.feelNeeded = true; demo.save();`);
  await page.reload();
  await expect(page.getByTestId('rings.feel.title')).toHaveText('Как ты себя чувствуешь?');
  await page.getByTestId('rings.feel.6').click();
  await expect(page.getByTestId('rings.feel.title')).toHaveText('Как сейчас с энергией?');
  await page.getByTestId('rings.energy.8').click();
  // Set after the reload, because the delay fields belong to the page's demo object and a reload
  // creates a new one.
  await lateWrites(page, '/api/analytics/checkin');
  const done = page.getByTestId('rings.feel.done');
  await done.click();
  await expect(stillWriting(page)).toBeVisible();
  await done.click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect(page.getByText('Записал')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('rings.feel')).toHaveCount(0);
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  // No count is taken beforehand, so the expected 1 relies on the demo data holding no other
  // check-in with an energy of 8.
  const sent = (await onDemo(page, `return demo.state.recovery.checkins.filter((c) => c.energy_score === 8).length;`)) as number;
  expect(sent).toBe(1);
});

test.describe('the team feed', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.4').click();
    await passLeagueCelebration(page);
    await page.getByTestId('tab_team').click();
    await page.getByTestId('pool_team.head').click();
    // the team table above the feed draws a line a frame: tap only once the feed stands still
    const feed = page.getByTestId('feed_card');
    await steady(feed);
    await feed.getByTestId('feed_post').scrollIntoViewIfNeeded();
  });

  test('a post answered late, pressed again meanwhile, is published once', async ({ page }) => {
    const feed = page.getByTestId('feed_card');
    // The text is this test's own, so an exact count of 1 works without a count from before.
    const mine = () => onDemo(page, `return demo.state.streak_team.posts.filter((p) => p.text === 'Поздний пост').length;`);
    await feed.getByTestId('feed_text').fill('Поздний пост');
    await lateWrites(page, '/api/game/feed');
    await feed.getByTestId('feed_post').click();
    await expect(stillWriting(page)).toBeVisible();
    await feed.getByTestId('feed_post').click({ force: true, timeout: 1000 }).catch(() => undefined);
    await expect(page.getByTestId('ob.toast')).toHaveText('Опубликовано', { timeout: 15_000 });
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
    expect(await mine()).toBe(1);
  });

  // A like is a toggle, so a second tap could also undo the first. The test therefore starts from
  // an unpressed button and checks both the flag and the total at the end.
  test('a like answered late, tapped again meanwhile, stays one like', async ({ page }) => {
    const feed = page.getByTestId('feed_card');
    await expect(feed.getByTestId('feed.like.512')).toHaveAttribute('aria-pressed', 'false');
    await lateWrites(page, '/api/game/feed/512/like');
    // the posts above it are still being measured as they are drawn
    await steady(feed.getByTestId('feed.like.512'));
    await feed.getByTestId('feed.like.512').click();
    await expect(stillWriting(page)).toBeVisible();
    await feed.getByTestId('feed.like.512').click({ force: true, timeout: 1000 }).catch(() => undefined);
    await expect(feed.getByTestId('feed.like.512')).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
    await expect(page.getByText('Не вышло')).toHaveCount(0);
    expect(await onDemo(page, `const p = demo.state.streak_team.posts.find((x) => x.id === 512); return [p.liked, p.likes];`)).toEqual([true, 6]);
  });
});

test('an account deletion answered late wipes the phone and signs out with its own notice', async ({ page }) => {
  await signInAsDemoUser(page);
  // Plants a key with the `ob` prefix, so the wipe has something to remove and the empty list at
  // the end proves something.
  await page.evaluate(() => localStorage.setItem('ob_probe', '1'));
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await lateWrites(page, '/api/auth/delete-account');
  await tapInHub(page, 'more.settings.deleteAccount');
  await page.getByTestId('more.confirm.ok.1').click();
  await page.getByTestId('more.confirm.ok.2').click();
  await expect(stillWriting(page)).toBeVisible();
  await expect(page.getByTestId('auth.phone')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('auth.deleted')).toHaveText('Аккаунт удалён');
  await expect(page.getByTestId('auth.expired')).toHaveCount(0);
  await expect(page.getByText('Нет связи. Ничего не удалено — попробуй ещё раз.')).toHaveCount(0);
  // `ob_demo_state_v1` is left out of the check and may remain; another key starting with `ob`,
  // the probe included, fails the test.
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ob') && k !== 'ob_demo_state_v1'));
  expect(left).toEqual([]);
});

async function openCart(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  // The flag is set for all accounts before the basket tab is opened, so the tab goes to the meals
  // that the next check waits for.
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns the quantity as JSON text, so two readings compare by value even if it is an object. No
 * cart or no such row gives null, while a row without a quantity gives the text "null"; the first
 * poll below tells "not saved yet" from "saved" by that difference.
 */
const storedQuantity = (page: Page, sku: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === '+79990000001');
     const cart = demo.state.cart.carts[id];
     const row = cart && Object.values(cart.meals).flat().find((r) => r.sku_id === ${JSON.stringify(sku)});
     return row ? JSON.stringify(row.quantity ?? null) : null;`,
  );

test('a basket edit the server refuses with 500 says it is pending, survives a reload and lands after recovery', async ({ page }) => {
  await openCart(page);
  const tile = page.getByTestId('cart.meal.snack').getByTestId('cart.item.sku-kefir25.1');
  // The basket built on opening is saved first; the failure starts after the server has it.
  await expect.poll(() => storedQuantity(page, 'sku-kefir25'), { timeout: 15_000 }).not.toBeNull();
  const before = await storedQuantity(page, 'sku-kefir25');
  await onDemo(page, `demo.failMode = 500; demo.failPrefix = '/api/cart/state';`);
  // the green-price note comes in above the meals a moment after them, moving the snack's kefir down
  await greenNoteIn(page);
  await tapInBasket(page, tile.getByTestId('cart.plus.sku-kefir25'));
  const pending = page.getByTestId('cart.save.pending');
  await expect(pending).toHaveText('Не сохранилось — сервер не смог, повторим через несколько секунд');
  // From here the screen and the server differ on purpose: the edited text must come back after
  // the reload, while the stored quantity stays as it was.
  const edited = await tile.getByTestId('cart.qty.sku-kefir25').textContent();
  expect(await storedQuantity(page, 'sku-kefir25')).toBe(before);

  // The demo's failure switch lives in the page: the reloaded page's backend starts with it on, as
  // the session tries the kept basket at once (a reload comes back to the tab it showed, so leave
  // the basket's tab first).
  await page.getByTestId('shell.tab.0').click();
  // An init script runs before the page's own scripts on the next load. The accessor catches the
  // moment the app assigns `__obDemo` and turns the failure on before the assignment returns;
  // setting it after the reload could let an early retry through.
  await page.addInitScript(() => {
    let backend: unknown;
    Object.defineProperty(globalThis, '__obDemo', {
      configurable: true,
      // Hands back the same object, so `onDemo` still reaches the backend and can switch the
      // failure off. The setter runs only on assignment, so changing fields later does not turn it
      // on again.
      get: () => backend,
      set: (value: { failMode: unknown; failPrefix: unknown }) => {
        value.failMode = 500;
        value.failPrefix = '/api/cart/state';
        backend = value;
      },
    });
  });
  await page.reload();
  await expect(page.getByTestId('shell.tab.1')).toBeVisible();
  expect(await storedQuantity(page, 'sku-kefir25')).toBe(before);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await expect(pending).toBeVisible();
  await expect(tile.getByTestId('cart.qty.sku-kefir25')).toHaveText(edited ?? '');

  await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
  // The network never dropped, so the browser does not send this event by itself.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(pending).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Корзина сохранилась');
  await expect.poll(() => storedQuantity(page, 'sku-kefir25')).not.toBe(before);
});

test('a checkout whose shop link may not be opened fails and writes no diary day', async ({ page }) => {
  await openCart(page);
  await onDemo(page, `demo.state.checkout.linkUrl = 'javascript:alert(1)'; demo.save();`);
  // Counts the accounts with a planned date; those without a plan drop out of the filter. The
  // total is compared before and after, as the demo data may already hold plans.
  const planned = () => onDemo(page, `return Object.values(demo.state.diary.users).map((u) => u.plan && u.plan.planned_date).filter(Boolean).length;`);
  const plansBefore = await planned();
  await page.getByTestId('cart.checkout').click();
  const go = page.getByTestId('co.go');
  await go.click();
  // the stock gate reports its swap first (after the basket's writes are in); the user reads it, and the next press transfers
  await expect(page.getByTestId('co.gate.swapped')).toContainText('Заменили: ', { timeout: 15_000 });
  // The button must leave its checking label before the second press, or that press would fall
  // into the stock check still running.
  await expect(go).not.toHaveText('Проверяю наличие…', { timeout: 15_000 });
  await gestureOver(page);
  await go.click();
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Магазин прислал ссылку, которую нельзя открыть. Заказ не оформлен — попробуй ещё раз.', { timeout: 15_000 });
  await expect(page.getByTestId('co.sheet')).toBeVisible();
  expect(await onDemo(page, `return Object.keys(demo.state.checkout.plans).length;`)).toBe(0);
  expect(await planned()).toBe(plansBefore);
  // A missing list is read as empty, so the check passes when no opened link was recorded.
  expect(await page.evaluate(() => (globalThis as { __obOpened?: string[] }).__obOpened ?? [])).toEqual([]);
});

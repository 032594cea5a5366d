/*
 * Drives the basket in a browser page from store choice to checkout, then checks both the screen
 * and what the demo backend ended up holding. Tests act through test ids; beside that, onDemo runs
 * code against the backend object living in the page, to seed a basket, slow or fail a call, and
 * read saved state back. Sign-in or registration comes first, because the seeding helpers work on
 * accounts that already exist, and a seeded basket is stored before the cart tab is opened. Shop
 * links never need a real shop: they are read from a list kept in the page.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoUser } from './support/sign_in';

// From the basket to the shop and the diary, against the demo backend: the store and delivery
// sheet, the checkout sheet with its stock gate, the shop's links (the demo host records what
// it opens) and the plan written into the diary.

/** Runs `body` on the demo backend in the page. */
async function onDemo(page: Page, body: string): Promise<unknown> {
  // The function is built from text inside the page, so `body` sees only `demo` and the page's
  // globals, never this module's variables; values from here must be written into the string. Its
  // result comes back serialised and untyped, hence the casts at the callers.
  return page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);
}

async function opened(page: Page): Promise<string[]> {
  // A page that has opened nothing may have no list yet; the fallback gives an empty array, so
  // callers can filter or compare without a null check.
  return page.evaluate(() => [...((globalThis as { __obOpened?: string[] }).__obOpened ?? [])]);
}

/**
 * Call it after the user exists: the flag is set on the users present at that moment, and before
 * the tab is clicked, or the settings sheet could stand over the basket.
 */
async function openCart(page: Page, days = 1): Promise<void> {
  // the cart's first-visit settings sheet is another feature's: these users have answered it
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  // The horizon is written before the cart is opened. With the default of 1 nothing is written, so
  // a value already in storage stays.
  if (days > 1) await page.evaluate((d) => localStorage.setItem('ob_horizon_days', String(d)), days);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
}

/** Stores a one-day basket of `n` products per day for the main account, the cart tab then shows it. */
async function storeBigCart(page: Page, perDay: number, days: number): Promise<void> {
  // `days` and `perDay` are filled in here, while `id` and `rows` exist only in the page. The
  // account's whole cart is replaced: 35 a day for 3 days gives 105 lunch rows, from sku-big-1-0
  // to sku-big-3-34, each with its own sku.
  await onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === '+79990000001');
     const rows = [];
     for (let d = 1; d <= ${days}; d++) for (let i = 0; i < ${perDay}; i++) rows.push({ sku_id: 'sku-big-' + d + '-' + i, name: 'Товар ' + d + '.' + i, day: d, price_rub: 10, quantity: { packages: 1 } });
     demo.state.cart.carts[id] = { meals: { lunch: rows }, sku_ids: rows.map((r) => r.sku_id), _rules_version: 3, variant: 0, start_date: null };
     demo.save();`,
  );
}

test('a new user picks delivery to a typed address; the basket stays and a missing product is replaced in one tap', async ({ page }) => {
  await registerNewUser(page, '+79990007722');
  await finishOnboarding(page);
  await settleFirstRun(page);
  await openCart(page);
  const items = page.locator('[data-testid^="cart.item."]');
  // count() does not wait, so it relies on openCart having seen the breakfast block. The number is
  // compared again once the store has changed.
  const before = await items.count();

  await page.getByTestId('cart.store.ask').click();
  await expect(page.getByText('Как получишь заказ?')).toBeVisible();
  await page.getByTestId('cart.store.field').fill('Москва, Барболина, 2');
  await expect(page.getByTestId('cart.dlv.group.courier')).toBeVisible();
  await expect(page.getByTestId('cart.dlv.group.express')).toBeVisible();
  await expect(page.getByTestId('cart.dlv.address')).toHaveText('Москва, Барболина, 2');
  await page.getByTestId('cart.dlv.opt.502').click();
  await page.getByTestId('cart.dlv.go').click();
  await expect(page.getByTestId('cart.store.sheet')).toHaveCount(0, { timeout: 15_000 });

  const line = page.getByTestId('cart.store');
  await expect(line).toContainText('Москва, Барболина, 2');
  await expect(line).toContainText(/Доставка за 2 часа · 149 ₽/);
  await expect(items).toHaveCount(before);
  const pick = page.locator('[data-testid^="cart.shadow.pick."]').first();
  await expect(pick).toHaveText('Подобрать замену');
  // «Подобрать замену» came in with the new store's stock
  await tapInBasket(page, pick);
  // Counts the pick buttons of the whole basket, not just the one tapped: a single tap must leave
  // none.
  await expect(page.locator('[data-testid^="cart.shadow.pick."]')).toHaveCount(0);
  // the replacement stands beside the missing product, and the basket is saved with it
  await expect
    .poll(() => onDemo(page, `return JSON.stringify(demo.state.cart.carts).includes('"role":"replacement"');`))
    .toBe(true);
});

test('pick-up: a street lists stores, a pick closes the sheet; with a saved store "Выберу позже" keeps it', async ({ page }) => {
  await signInAsDemoUser(page);
  await openCart(page);
  await page.getByTestId('cart.store').click();
  await page.getByTestId('cart.store.mode.pickup').click();
  await page.getByTestId('cart.store.field').fill('Ленина');
  await page.getByTestId('cart.store.pick.23').click();
  await expect(page.getByTestId('cart.store.sheet')).toHaveCount(0, { timeout: 15_000 });
  const line = page.getByTestId('cart.store');
  await expect(line).toContainText('Марвесто, ул. Ленина, 5');
  await expect(line).toContainText(/заказ на \S/);

  await line.click();
  await page.getByTestId('cart.store.skip').click();
  await expect(page.getByTestId('cart.store.sheet')).toHaveCount(0);
  await expect(line).toContainText('Марвесто, ул. Ленина, 5');
  const record = (await onDemo(page, `return Object.values(demo.state.auth.users).find((u) => u.phone === '+79990000001').record;`)) as Record<string, unknown>;
  // Read from the stored user record, since the line on the screen alone would not show that
  // skipping left store 23 saved.
  expect(record['store_number']).toBe(23);

  // the cart menu hangs under its button: the app settings, the theme and "Ещё"
  await page.getByTestId('cart.menu.open').click();
  const menu = page.getByTestId('cart.menu');
  // An array here demands exactly these five entries in this order. The theme entry accepts either
  // name, as it depends on the theme in force.
  await expect(menu.locator('[role="menuitem"]')).toHaveText(['Снять все замочки', /^Добавить дополнения к еде/, 'Настройки приложения', /^(Ночная|Дневная) тема$/, 'Ещё']);
  await page.getByTestId('cart.menu.more').last().click();
  await expect(page.getByTestId('shell.more.sheet')).toBeVisible();
});

test('checkout: ticked days make the total, the gate reports a swap, the next press opens the shop and writes the diary', async ({ page }) => {
  await signInAsDemoUser(page);
  await openCart(page, 3);
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByText('Оформление', { exact: true })).toBeVisible();
  // Keeps digits only, so "1 234 ₽" becomes 1234 and an empty text becomes 0. It suits whole
  // roubles: "12,50" would read as 1250.
  const money = async (id: string) => Number(((await page.getByTestId(id).textContent()) ?? '').replace(/[^\d]/g, ''));
  const dayIds = await page.locator('[data-testid^="co.day.sum."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // The steps below untick all days but one, which proves something only with two or more.
  expect(dayIds.length).toBeGreaterThanOrEqual(2);
  let sum = 0;
  for (const id of dayIds) sum += await money(id);
  // Separately rounded figures need not add up: 10.4 and 10.4 show as 10 and 10, their total as
  // 21. One rouble a day is allowed, so 3 for three days.
  expect(Math.abs((await money('co.total')) - sum)).toBeLessThanOrEqual(dayIds.length);

  // untick every day but the last; the last one stays ticked
  const days = dayIds.map((id) => id.slice('co.day.sum.'.length));
  for (const d of days.slice(0, -1)) await page.getByTestId(`cart.coday.${d}`).click();
  const last = days.at(-1) ?? '0';
  // A click on the only ticked day must be refused: the message appears, the box stays ticked and
  // the total equals that day's sum.
  await page.getByTestId(`cart.coday.${last}`).click();
  await expect(page.getByText('Нужен хотя бы один день.')).toBeVisible();
  await expect(page.getByTestId(`cart.coday.${last}`)).toHaveAttribute('aria-checked', 'true');
  expect(await money('co.total')).toBe(await money(`co.day.sum.${last}`));
  // The boxes toggle, so the same clicks tick the days again.
  for (const d of days.slice(0, -1)) await page.getByTestId(`cart.coday.${d}`).click();

  // Moves the start to tomorrow; the plan looked up under tomorrow's date below depends on it.
  await page.getByTestId('cart.shift.1').click();
  // a slow stock check shows its step on the button
  await onDemo(page, `demo.delayMs = 1500; demo.delayPrefix = '/api/cart/stock-gate';`);
  // The first press only runs the stock check and leaves the sheet open with the swap reported.
  // The second, after the label has changed, opens the shop. Without the delay the checking label
  // could pass too quickly to be seen.
  await page.getByTestId('co.go').click();
  await expect(page.getByTestId('co.go')).toHaveText('Проверяю наличие…');
  await expect(page.getByTestId('co.gate.swapped')).toContainText('Заменили: ');
  await onDemo(page, `demo.delayMs = 0; demo.delayPrefix = null;`);
  await expect(page.getByTestId('co.go')).toHaveText('Перенести в Марвесто');
  await page.getByTestId('co.go').click();
  await expect(page.getByTestId('co.sheet')).toHaveCount(0, { timeout: 15_000 });
  expect((await opened(page)).filter((u) => u.startsWith('https://shop.marvesto.example/'))).toHaveLength(1);
  const plans = (await onDemo(page, `return Object.values(demo.state.checkout.plans)[0] ?? {};`)) as Record<string, { day_label: string }>;
  // Computed in the page, so it follows the browser's clock and time zone. Building the date from
  // its parts rolls month ends over (31 January gives day 32, which is 1 February) and does not
  // depend on a day having 24 hours.
  const tomorrow = (await page.evaluate(() => {
    const d = new Date();
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  })) as string;
  expect(plans[tomorrow]?.day_label).toBe('Завтра');
  const latest = (await onDemo(page, `return Object.values(demo.state.diary.users).map((u) => u.plan && u.plan.planned_date).filter(Boolean);`)) as string[];
  expect(latest).toContain(tomorrow);
});

test('more than 30 products go in two links', async ({ page }) => {
  await signInAsDemoUser(page);
  // 35 products against 30 per link split into 30 and 5, hence two links.
  await storeBigCart(page, 35, 1);
  await openCart(page);
  await page.getByTestId('cart.checkout').click();
  // no product of this basket has a replacement: the stock gate passes it as it is
  await page.getByTestId('co.go').click();
  await expect(page.getByText('Корзина в 2 ссылках')).toBeVisible();
  await expect(page.getByTestId('co.link.1')).toHaveText('Ссылка 1 из 2');
  await expect(page.getByTestId('co.link.2')).toHaveText('Ссылка 2 из 2');
  // the links' sheet came in where «Перенести в Марвесто» was tapped: the user reads it first
  await gestureOver(page);
  await page.getByTestId('co.link.2').click();
  // The list must hold this one link and nothing else, so showing the sheet has opened no link by
  // itself.
  await expect.poll(() => opened(page)).toEqual([expect.stringContaining('part=2')]);
});

test.describe('at 23:30 on the eve of a clock change', () => {
  // Berlin's clocks go forward in the night to 29 March 2026, which makes that day 23 hours long.
  // Adding 24 hours to 23:30 on the 28th lands on 00:30 on the 30th and skips the 29th, the slip
  // this test would catch.
  test.use({ timezoneId: 'Europe/Berlin' });

  test('commits carry the calendar days, a failing third link names what was left out, a repeat leaves one plan a day', async ({ page }) => {
    // The clock is set before sign-in, so the app takes the faked evening for today from its first
    // load.
    await page.clock.install({ time: new Date('2026-03-28T23:30:00+01:00') });
    await signInAsDemoUser(page);
    await storeBigCart(page, 35, 3);
    await onDemo(page, `demo.state.checkout.failLinkAt = 3; demo.save();`);
    await openCart(page);
    await page.getByTestId('cart.checkout').click();
    await expect(page.getByTestId('cart.shift.1')).toHaveAttribute('aria-pressed', 'true');
    // Days count from 0 and start tomorrow, so this unticks 30 March. The 29th and 31st remain: 70
    // products, in links of 30, 30 and 10. The third link fails, which leaves two links and 10
    // products named as left out.
    await page.getByTestId('cart.coday.1').click();
    await page.getByTestId('co.go').click();
    await expect(page.getByText('Не вошли в заказ: 10 товаров — добавь их в Марвесто вручную')).toBeVisible();
    await expect(page.getByText('Корзина в 2 ссылках')).toBeVisible();
    const plans = async () => (await onDemo(page, `return Object.values(demo.state.checkout.plans)[0] ?? {};`)) as Record<string, { day_offset: number; day_label: string }>;
    const first = await plans();
    expect(Object.keys(first).sort()).toEqual(['2026-03-29', '2026-03-31']);
    expect([first['2026-03-29']?.day_offset, first['2026-03-29']?.day_label]).toEqual([1, 'Завтра']);
    // The label counts today as the first day, so offset 3 is the fourth.
    expect([first['2026-03-31']?.day_offset, first['2026-03-31']?.day_label]).toEqual([3, '4-й день']);

    // the same checkout once more: still one plan a day
    await page.keyboard.press('Escape');
    await page.getByTestId('cart.checkout').click();
    // The reopened sheet has the day ticked again; left alone, it would add 30 March to the plans.
    await page.getByTestId('cart.coday.1').click();
    await page.getByTestId('co.go').click();
    await expect(page.getByText('Корзина в 2 ссылках')).toBeVisible();
    // Plans are keyed by date, so the repeat may replace an entry but must not add another date.
    expect(Object.keys(await plans()).sort()).toEqual(['2026-03-29', '2026-03-31']);
  });
});

test('a family member sees who pays and may pay from their own account this time', async ({ page }) => {
  // the demo's member account: Ольга, whose household Мария pays for
  await page.goto('/');
  await page.getByTestId('auth.phone').fill('+79990000003');
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  // Either screen may follow sign-in. Waiting for one of them matters because isVisible() on the
  // next line answers at once, without waiting.
  await expect(page.getByTestId('shell').or(page.getByTestId('onb.flow'))).toBeVisible({ timeout: 20_000 });
  if (await page.getByTestId('onb.flow').isVisible()) await finishOnboarding(page);
  await settleFirstRun(page);
  await openCart(page);
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByTestId('co.payer.title')).toHaveText('Оплата — с аккаунта Марии');
  await page.getByTestId('co.payer.change').click();
  await page.getByTestId('co.payer.pick.own').click();
  await expect(page.getByTestId('co.payer.title')).toHaveText('Оплата — с твоего аккаунта');
});

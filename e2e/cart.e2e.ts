/*
 * Drives the basket tab in a browser from its first build through steps, removals, undo, the
 * family page, day tabs and the product card. Tests that don't watch the build itself start with
 * openCart, which signs in, sets the horizon if needed and waits for the breakfast block, so they
 * begin on a built basket. The screen is read through test ids, with rub and checkoutRub turning
 * labels into numbers; savedWith looks past the screen into the demo server's state held in the
 * page. Reads such as textContent return a single moment's value, so a waiting expect on the same
 * change has to come before them.
 */
import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { signInAsDemoUser } from './support/sign_in';

// The cart tab ("Питание") against the demo backend. The demo account has no basket yet, so its
// first visit to the tab is a new user's: the server builds the basket while the tab shows its
// stages; every step, removal and undo is shown at once and saved.

const MEALS = ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack', 'water'];

/** The money of a text such as "1 234 ₽" (any spaces). */
const rub = (text: string | null): number => Number((text ?? '').replace(/[^\d]/g, ''));
/** The money in the checkout bar's "Оформить · 1 234 ₽ · 10 позиций". */
const checkoutRub = async (page: Page): Promise<number> => rub(((await page.getByTestId('cart.checkout').textContent()) ?? '').split('·')[1] ?? '');

/** Opens the cart tab for a basket of `days` days (the horizon setting, kept on the device). */
async function openCart(page: Page, days = 1): Promise<void> {
  await signInAsDemoUser(page);
  // The horizon is written once sign-in has loaded the app's page, because localStorage belongs to
  // the page's origin, and before the tab is tapped, because that first visit builds the basket.
  // With one day nothing is written.
  if (days > 1) await page.evaluate((d) => localStorage.setItem('ob_horizon_days', String(d)), days);
  await page.getByTestId('shell.tab.1').click();
  // the first visit builds the basket: on a loaded machine this takes a while
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
}

/** Waits until the demo server holds a basket in which `text` occurs. */
async function savedWith(page: Page, text: string): Promise<void> {
  // The predicate runs inside the page, so the text goes in as an argument rather than by closure.
  // Without a cart yet, `?? null` serialises to the string "null"; undefined would serialise to
  // undefined and `includes` would throw instead of waiting on.
  await page.waitForFunction((t) => JSON.stringify((globalThis as { __obDemo?: { state: { cart?: unknown } } }).__obDemo?.state.cart ?? null).includes(t), text);
}

test('the first visit waits for the basket to be built, then finds it again after a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  const building = page.getByTestId('cart.building');
  await expect(building).toContainText('Подбираем корзину');
  const stage = building.getByTestId('cart.building.stage');
  // The first stage has to be seen before its absence means anything: the two checks together show
  // that the text moved on while the basket was being built.
  await expect(stage).toHaveText('Формируем корзину дня');
  await expect(stage).not.toHaveText('Формируем корзину дня');

  // Waiting for each meal comes first, since evaluateAll below takes whatever is in the DOM at
  // that moment.
  for (const meal of MEALS) await expect(page.getByTestId(`cart.meal.${meal}`)).toBeVisible();
  const ids = await page.locator('[data-testid^="cart.meal."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // The prefix also matches ids such as cart.meal.sub.water; its remainder "sub.water" is not in
  // MEALS, so it drops out. What is left is compared as an array, which checks the order of the
  // meals as well as their presence.
  expect(ids.filter((id) => MEALS.includes(id.slice('cart.meal.'.length)))).toEqual(MEALS.map((m) => `cart.meal.${m}`));
  await expect(page.getByTestId('cart.store')).toContainText('Тверская');
  await expect(page.getByTestId('cart.title')).toHaveText('Твоя корзина');
  await expect(page.getByTestId('cart.totals')).toContainText('ккал');
  await expect(page.getByTestId('cart.meal.sub.water')).toHaveText(/^1,5 л · 130\s₽$/);
  const checkout = page.getByTestId('cart.checkout');
  // The ending varies with the count: 1 позиция, 2 позиции, 5 позиций. `\s` also accepts the
  // no-break spaces a formatted price may hold.
  await expect(checkout).toHaveText(/^Оформить · [\d\s]+₽ · \d+ позици[яий]$/);
  const label = await checkout.textContent();

  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible();
  // Checked once breakfast is visible: the saved basket came back without the building stages, and
  // the label below must match in both sum and number of items.
  await expect(page.getByTestId('cart.building')).toHaveCount(0);
  await expect(checkout).toHaveText(label ?? '');
});

test('a step shows the new quantity and price at once, and a reload keeps it', async ({ page }) => {
  await openCart(page);
  const qty = page.getByTestId('cart.qty.sku-oat');
  await expect(qty).toHaveText('2 × 500 г');
  await expect(page.getByTestId('cart.price.sku-oat')).toHaveText(/^200\s₽$/);
  // Taken before the tap as the base for the comparison. Two packs cost 200 ₽, so one more adds
  // 100 ₽ to the row and the same 100 ₽ to the checkout sum.
  const before = await checkoutRub(page);

  await tapInBasket(page, page.getByTestId('cart.plus.sku-oat'));
  await expect(qty).toHaveText('3 × 500 г');
  await expect(page.getByTestId('cart.price.sku-oat')).toHaveText(/^300\s₽$/);
  expect(await checkoutRub(page)).toBe(before + 100);

  // The cheese goes by weight, so its step shows in grams and not as a number of packs.
  await tapInBasket(page, page.getByTestId('cart.minus.sku-cheese'));
  await expect(page.getByTestId('cart.grams.sku-cheese')).toHaveText('100 г');

  // Both changes must have reached the server's state before the reload; otherwise the reload
  // could overtake a save still on its way.
  await savedWith(page, '3 × 500 г');
  await savedWith(page, '≈100 г');
  await page.reload();
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
});

test('plus stops at 40 packages; the last minus removes the row, and "Вернуть" brings it back', async ({ page }) => {
  await openCart(page);
  const plus = page.getByTestId('cart.plus.sku-oat');
  // the first step wheels the «+» into view; the steps after it tap the «+» standing there
  await tapInBasket(page, plus);
  // The row starts at 2 and the tap above made it 3, so i = 3 to 39 gives 37 clicks and ends at
  // 40. A click waits for an enabled button, so a limit below 40 would make this loop time out.
  for (let i = 3; i < 40; i++) await plus.click();
  await expect(page.getByTestId('cart.count.sku-oat')).toHaveText('40');
  await expect(plus).toBeDisabled();

  const tomato = page.getByTestId('cart.item.sku-tomato.1');
  // The name tells that this minus removes the row instead of lowering its quantity.
  await expect(page.getByTestId('cart.minus.sku-tomato')).toHaveAccessibleName('Убрать из корзины');
  await tapInBasket(page, page.getByTestId('cart.minus.sku-tomato'));
  await expect(tomato).toHaveCount(0);
  await expect(page.getByTestId('cart.undo.bar')).toContainText('Томаты черри — убрали');
  // the undo bar is a card with its shadow, and the checkout button sits right under it
  await expect(page.getByTestId('cart.undo.bar')).not.toHaveCSS('box-shadow', 'none');
  // The checkout bar gives up its top padding while the undo bar stands above it, and has 24px
  // again once that bar is gone.
  await expect(page.getByTestId('cart.checkout.bar')).toHaveCSS('padding-top', '0px');
  await page.getByTestId('cart.undo').click();
  await expect(tomato).toBeVisible();
  await expect(page.getByTestId('cart.undo.bar')).toHaveCount(0);
  await expect(page.getByTestId('cart.checkout.bar')).toHaveCSS('padding-top', '24px');

  // the tomatoes came back in, and the rows below them moved down
  await tapInBasket(page, page.getByTestId('cart.minus.sku-tomato'));
  // The bar has to be seen first, or the count of 0 would pass before it had appeared. This time
  // nobody taps "Вернуть": the bar leaves by itself within 9 s and the row stays removed.
  await expect(page.getByTestId('cart.undo.bar')).toBeVisible();
  await expect(page.getByTestId('cart.undo.bar')).toHaveCount(0, { timeout: 9000 });
  await expect(tomato).toHaveCount(0);
});

test('a removal can be undone from the "Рецепты" segment', async ({ page }) => {
  await openCart(page);
  await tapInBasket(page, page.getByTestId('cart.minus.sku-tomato'));
  await expect(page.getByTestId('cart.item.sku-tomato.1')).toHaveCount(0);
  await page.getByTestId('cart.seg.recipes').click();
  // The list and the checkout bar both leave with the segment, so the undo bar must not depend on
  // either being mounted.
  await expect(page.getByTestId('cart.list')).toHaveCount(0);
  await expect(page.getByTestId('cart.checkout.bar')).toHaveCount(0);
  await expect(page.getByTestId('cart.undo.bar')).toContainText('Томаты черри — убрали');
  await page.getByTestId('cart.undo').click();
  await expect(page.getByTestId('cart.undo.bar')).toHaveCount(0);
  await page.getByTestId('cart.seg.cart').click();
  await expect(page.getByTestId('cart.item.sku-tomato.1')).toBeVisible();
  await savedWith(page, 'sku-tomato');
});

test('"Кто в семье" in the title row and in the settings sheet opens the family page', async ({ page }) => {
  await openCart(page);
  await page.getByTestId('cart.fam.who').click();
  await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('more.family.member.Миша')).toBeVisible();
  // A click fails when its locator matches several elements; `last()` takes the final back button
  // in document order.
  await page.getByTestId('ob.page.back').last().click();
  // The page must be gone before the second way in is tried, or the last check could be met by the
  // page opened first.
  await expect(page.getByTestId('more.family.list')).toHaveCount(0);

  await page.getByTestId('cart.settings').click();
  await page.getByTestId('cart.fam.who.sheet').click();
  await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
});

test('a family basket that fails to build offers "Кто в семье" beside "Ещё раз"', async ({ page }) => {
  await openCart(page);
  // Switched on after openCart, so the ordinary basket builds undisturbed; the prefix aims the 500
  // at the family build.
  await page.evaluate(() => {
    const demo = (globalThis as unknown as { __obDemo: { failMode: unknown; failPrefix: unknown } }).__obDemo;
    demo.failMode = 500;
    demo.failPrefix = '/api/family/build-cart';
  });
  await page.getByTestId('cart.fam.who').click();
  await page.getByTestId('more.family.buildCart').click();
  const failed = page.getByTestId('cart.fam.failed');
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await expect(failed.getByTestId('cart.fam.failed.retry')).toBeVisible();
  await page.evaluate(() => ((globalThis as unknown as { __obDemo: { failMode: unknown } }).__obDemo.failMode = null));
  await failed.getByTestId('cart.fam.failed.who').click();
  await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
});

test('the "+" of a meal head opens the catalogue for that meal', async ({ page }) => {
  await openCart(page);
  const add = page.getByTestId('cart.addmore.lunch');
  await expect(add).toHaveAttribute('aria-label', 'Добавить в обед');
  await tapInBasket(page, add);
  await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
  // The subtitle shows that the tapped head's meal was carried over to the catalogue.
  await expect(page.getByTestId('cat.subtitle')).toHaveText('в обед');
});

test('the segment switch sits under the title row and stays on a strip at the top once scrolled past', async ({ page }) => {
  await openCart(page);
  const title = await page.getByTestId('cart.title').boundingBox();
  const strip = page.getByTestId('cart.seg.strip');
  const before = await strip.boundingBox();
  expect((before?.y ?? 0) > (title?.y ?? 0)).toBe(true);
  // Reading "false" before the scroll ties the later "true" to the scrolling. The viewport check
  // then shows the strip really is on screen, beyond what its attribute says.
  await expect(strip).toHaveAttribute('data-stuck', 'false');
  await page.getByTestId('cart.meal.dinner').scrollIntoViewIfNeeded();
  await expect(strip).toHaveAttribute('data-stuck', 'true');
  await expect(strip).toBeInViewport();
  await page.getByTestId('cart.seg.recipes').click();
  await expect(page.getByTestId('cart.seg.recipes')).toHaveAttribute('aria-selected', 'true');
});

test('a product on two days is removed from the day the user picks', async ({ page }) => {
  await openCart(page, 2);
  await tapInBasket(page, page.getByTestId('cart.item.remove.sku-salmon'));
  const sheet = page.getByTestId('ob.sheet.bottom');
  const labels = await sheet.getByRole('button').allTextContents();
  // Buttons without text are left out, and arrayContaining accepts further buttons and any order.
  expect(labels.filter((l) => l !== '')).toEqual(expect.arrayContaining(['Только в день 1', 'Только в день 2', 'Из всех дней', 'Отмена']));
  await sheet.getByTestId('cart.remove.day.2').click();
  await expect(page.getByTestId('cart.undo.bar')).toContainText('убрали из дня 2');
  // the salmon's row of day 2 went, and the day tabs' prices with it
  await tapInBasket(page, page.getByTestId('cart.day.1'));
  // The number ending a row's id is its day. Day 1 is looked at first to show that the removal
  // left its salmon alone.
  await expect(page.getByTestId('cart.item.sku-salmon.1')).toBeVisible();
  await tapInBasket(page, page.getByTestId('cart.day.2'));
  await expect(page.getByTestId('cart.item.sku-salmon.2')).toHaveCount(0);
});

test('a three-day basket shows each day, and all days as a daily average', async ({ page }) => {
  await openCart(page, 3);
  for (const day of [1, 2, 3]) await expect(page.getByTestId(`cart.day.${day}`)).toContainText(`День ${day}`);
  await expect(page.getByTestId('cart.day.0')).toContainText('Все дни');
  await expect(page.getByTestId('cart.day.0')).toContainText('₽');

  const kcal = async (): Promise<number> => rub(await page.getByTestId('cart.totals.kcal').textContent());
  // Read before a day tab is tapped, so it is the total the basket opens with, compared below as
  // the daily average.
  const all = await kcal();
  const perDay: number[] = [];
  for (const day of [1, 2, 3]) {
    // the rows below the tabs were just put in for the day before
    await tapInBasket(page, page.getByTestId(`cart.day.${day}`));
    // The ids and calories below are read once without waiting, so the tab has to be selected
    // first.
    await expect(page.getByTestId(`cart.day.${day}`)).toHaveAttribute('aria-selected', 'true');
    const days = await page.locator('[data-testid^="cart.item."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')?.split('.').pop()));
    // The last part of each id is kept if it is a number: cart.item.sku-salmon.2 gives "2", while
    // cart.item.remove.sku-salmon gives "sku-salmon" and is dropped. The set must then hold just
    // the chosen day.
    expect(new Set(days.filter((d) => d !== undefined && /^\d+$/.test(d)))).toEqual(new Set([String(day)]));
    perDay.push(await kcal());
  }
  // The margin of 2 leaves room for rounded labels: days of 2000, 2001 and 2003 average 2001.33,
  // and a shown 2001 passes.
  expect(Math.abs(all - (perDay[0]! + perDay[1]! + perDay[2]!) / 3)).toBeLessThanOrEqual(2);
});

test('in the wide layout a product opens in the pane, and moves into a sheet when the window narrows', async ({ page }) => {
  // The width is set before the basket opens, so the product starts out in the pane; only the
  // later resize moves it.
  await page.setViewportSize({ width: 900, height: 900 });
  await openCart(page);
  await tapInBasket(page, page.getByTestId('cart.item.sku-cheese.1').getByTestId('cart.tile.name'));
  const pane = page.getByTestId('pane.sku-cheese');
  await expect(pane).toContainText('ПОЧЕМУ В МЕНЮ');
  await expect(pane.getByTestId('card.name')).toHaveText('Сыр «Российский» 50%');

  await page.setViewportSize({ width: 600, height: 900 });
  // Either kind of sheet will do, but the count of 1 below requires that just one of them is
  // present.
  const sheet = page.getByTestId('ob.sheet.dialog').or(page.getByTestId('ob.sheet.bottom'));
  await expect(sheet.getByTestId('card.name')).toHaveText('Сыр «Российский» 50%');
  await expect(sheet).toHaveCount(1);

  // every replacement the shop has for the cheese is already in the basket: the row goes
  await sheet.getByTestId('cart.card.exclude').click();
  await expect(page.getByText('Убрали из корзины')).toBeVisible();
  // The card stays open after the exclusion, and the same button now offers the way back.
  await expect(sheet.getByTestId('cart.card.exclude')).toHaveText('Вернуть в подбор');
  await sheet.getByTestId('cart.card.close').click();
  await expect(page.getByTestId('cart.item.sku-cheese.1')).toHaveCount(0);
});

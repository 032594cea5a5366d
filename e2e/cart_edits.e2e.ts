/*
 * Drives the basket in a real browser page through its test ids, reading results from rows, labels
 * and toasts on the screen. Tests start from a fresh sign-in and then open the cart tab, since
 * that visit builds the rows the taps act on. A check of the state after one step usually doubles
 * as the wait that lets the next step begin, so the order of the lines matters. Two tests also
 * reach behind the screen: one edits the demo backend's stored users inside the page, the other
 * makes one of its endpoints fail for a while.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { basketStill, tapInBasket } from './support/basket_taps';
import { demoFail } from './support/onboarding';
import { signInAsDemoUser } from './support/sign_in';

// Hand edits of the basket against the demo backend, as a user makes them: swaps from the
// dialog (a merged row's days together), moving a row by sheet, the settings sheet and its
// first-run intro, and the selection-rules conversation with Zorvel.

type DemoWindow = { __obDemo: { state: Record<string, Record<string, unknown>>; save: () => void } };

/** Opens the cart tab; `prefs` go into the device's preferences first (cook mode, horizon). */
async function openCart(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await signInAsDemoUser(page);
  // The callback runs in the browser and can't see this function's variables, so the preferences
  // travel in as its argument. They must be stored before the tab is opened, or the basket would
  // be built without them. Values are strings because localStorage holds nothing else: a week is
  // '7', not 7.
  await page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(k, v);
  }, prefs);
  await page.getByTestId('shell.tab.1').click();
  // the first visit builds the basket: on a loaded machine this takes a while
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
}

/**
 * Several toasts may be on the page at once, and the last in document order is the one read. The
 * locator looks it up anew at every check, so one call after each action is enough.
 */
const toast = (page: Page) => page.getByTestId('ob.toast').last();

test('a swap from the dialog replaces the row and closes the dialog', async ({ page }) => {
  await openCart(page);
  await tapInBasket(page, page.getByTestId('cart.swap.sku-oat'));
  const dialog = page.getByTestId('cart.swap.dialog');
  await expect(dialog).toContainText('Заменить «Овсяные хлопья');
  await expect(dialog).toContainText('ТОГО ЖЕ ВИДА');
  await expect(dialog.getByTestId('cart.alt.sku-buckwheat')).toContainText('больше клетчатки');
  await dialog.getByTestId('cart.alt.sku-buckwheat').click();
  await expect(dialog).toHaveCount(0);
  // Both checks stay within breakfast: the replacement has to stand in the meal the oat left, not
  // just somewhere in the basket.
  const breakfast = page.getByTestId('cart.meal.breakfast');
  await expect(breakfast.getByTestId('cart.item.sku-buckwheat.1')).toBeVisible();
  await expect(breakfast.getByTestId('cart.item.sku-oat.1')).toHaveCount(0);
});

test('on a week of cooking, one swap of a three-day row replaces all three days', async ({ page }) => {
  await openCart(page, { ob_cook_mode: 'cook', ob_horizon_days: '7' });
  const dinner = page.getByTestId('cart.meal.dinner');
  // Makes sure the row really spans three days before the swap; otherwise the same label on the
  // egg row afterwards would prove little.
  await expect(dinner.getByTestId('cart.days.sku-salmon')).toHaveText('на 3 дня');
  await tapInBasket(page, dinner.getByTestId('cart.swap.sku-salmon'));
  await page.getByTestId('cart.swap.dialog').getByTestId('cart.alt.sku-egg').click();
  await expect(dinner.getByTestId('cart.days.sku-egg')).toHaveText('на 3 дня');
  // Matches by prefix, so a salmon row left behind under any suffix would be caught, not only
  // '.1'. The closing dot keeps the match to this exact product.
  await expect(dinner.locator('[data-testid^="cart.item.sku-salmon."]')).toHaveCount(0);
});

test('"Перенести в…" moves a row under Ужин and names the meal with its note', async ({ page }) => {
  await openCart(page);
  await tapInBasket(page, page.getByTestId('cart.item.sku-cheese.1').locator('button').first());
  await page.getByTestId('cart.card.move').click();
  const sheet = page.getByTestId('cart.move.sheet');
  await expect(sheet).toContainText('Перенести в…');
  await expect(sheet.getByTestId('cart.moveto.breakfast')).toContainText('сейчас здесь');
  await sheet.getByTestId('cart.moveto.dinner').click();
  await expect(toast(page)).toContainText('перенесли в ужин. Лёгкий ужин — хороший выбор');
  // the cheese left breakfast and joined dinner's stack: the rows moved
  await tapInBasket(page, page.getByTestId('cart.stack.show.dinner'));
  await expect(page.getByTestId('cart.meal.dinner').getByTestId('cart.item.sku-cheese.1')).toBeVisible();
  // Checked along with the dinner row, as a copy left in breakfast would mean the cheese was
  // duplicated instead of moved.
  await expect(page.getByTestId('cart.meal.breakfast').getByTestId('cart.item.sku-cheese.1')).toHaveCount(0);
});

test('settings: cooking from scratch offers up to two weeks; "Готово" falls back to one day; the last meal stays on', async ({ page }) => {
  await openCart(page);
  await expect(page.getByTestId('cart.plate.term')).toContainText('День');
  await page.getByTestId('cart.settings').click();
  const sheet = page.getByTestId('cart.settings.sheet');
  await expect(sheet).toContainText('Настройки корзины');
  // A screen reader names each switch by its line.
  await expect(sheet.getByRole('switch', { name: 'Воду из магазина' })).toBeVisible();
  await expect(sheet.getByRole('switch', { name: 'Дополнения к еде' })).toBeVisible();
  await sheet.getByTestId('cart.cfg.cook.cook').click();
  for (const d of [1, 3, 7, 14]) await expect(sheet.getByTestId(`cart.cfg.hz.${d}`)).toBeVisible();
  // The veil has to be gone before the next choice is tapped. It gets 15 s here and after the
  // later changes, longer than a plain check would wait.
  await expect(sheet.getByTestId('cart.settings.veil')).toHaveCount(0, { timeout: 15_000 });
  await sheet.getByTestId('cart.cfg.hz.14').click();
  await expect(sheet.getByTestId('cart.cfg.hz.14')).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId('cart.settings.veil')).toHaveCount(0, { timeout: 15_000 });
  await sheet.getByTestId('cart.cfg.cook.culinary').click();
  // Two weeks was the chosen term and is no longer offered in this cooking mode, so the selection
  // has to move to a term that still exists: one day.
  await expect(sheet.getByTestId('cart.cfg.hz.14')).toHaveCount(0);
  await expect(sheet.getByTestId('cart.cfg.hz.1')).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByTestId('cart.cfg.hz.1')).toHaveText('День');
  await expect(sheet.getByTestId('cart.settings.veil')).toHaveCount(0, { timeout: 15_000 });
  // Relies on all five meals being on at the start. Four taps switch off four of them, and the
  // fifth, on the evening snack, is refused with the toast, leaving that switch pressed. The
  // evening snack must stay last in the list, because the check below names it.
  for (const meal of ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack']) await sheet.getByTestId(`cart.cfg.meal.${meal}`).click();
  await expect(toast(page)).toHaveText('Нужен хотя бы один приём пищи');
  await expect(sheet.getByTestId('cart.cfg.meal.evening_snack')).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByTestId('cart.setup.done').click();
  await expect(page.getByTestId('cart.plate.term')).toContainText('День');
  await expect(page.getByTestId('cart.plate.cook')).toContainText('Готово');
});

test('a new user meets the settings intro by itself once; dismissed, it never comes back', async ({ page }) => {
  await signInAsDemoUser(page);
  // Takes the flag off every stored user, which makes the signed-in one count as new without
  // looking up who that is. This has to happen before the cart tab is opened, as the intro comes
  // up on that visit.
  await page.evaluate(() => {
    const d = (window as unknown as DemoWindow).__obDemo;
    for (const user of Object.values((d.state['auth'] as { users: Record<string, { flags: Record<string, unknown> }> }).users)) delete user.flags['cart_setup_done'];
    d.save();
  });
  await page.getByTestId('shell.tab.1').click();
  const sheet = page.getByTestId('cart.settings.sheet');
  await expect(sheet).toContainText('Настроим корзину под тебя');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  // The dismissal must be stored before the reload, or the reload could outrun the write and the
  // intro would rightly return. One user with the flag is enough, since all of them lost it above.
  await page.waitForFunction(() =>
    Object.values(((window as unknown as DemoWindow).__obDemo.state['auth'] as { users: Record<string, { flags: Record<string, unknown> }> }).users).some((u) => u.flags['cart_setup_done'] === '1'),
  );
  await page.reload();
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible();
  // A check for absence passes at once, even if the sheet is about to open. The pause, begun only
  // when the basket is visible, gives a returning intro time to show itself.
  await page.waitForTimeout(1200);
  await expect(sheet).toHaveCount(0);
});

test('rules: "Не ем рыбу" takes the fish out, "Вернуть как было" brings it back; an offer undone while deleting fails says so', async ({ page }) => {
  await openCart(page);
  const dinner = page.getByTestId('cart.meal.dinner');
  await expect(dinner.locator('[data-testid^="cart.item.sku-salmon."]')).toHaveCount(1);
  await page.getByTestId('cart.settings').click();
  await page.getByTestId('cart.cfg.rules').click();
  const chat = page.getByTestId('cart.chat');
  await chat.getByTestId('cart.chat.chip.Не ем рыбу').click();
  await expect(chat.getByTestId('cart.chat.msg.1')).toContainText('рыбу не кладу');
  await expect(dinner.locator('[data-testid^="cart.item.sku-salmon."]')).toHaveCount(0);
  await chat.getByTestId('cart.chat.undo.1').click();
  await expect(chat).toContainText('Вернул корзину, как было.');
  // One salmon row again, the same count as before the rule was set.
  await expect(dinner.locator('[data-testid^="cart.item.sku-salmon."]')).toHaveCount(1);

  await chat.getByTestId('cart.chat.chip.Не ем свинину').click();
  await chat.getByTestId('cart.chat.offer.go.4').click();
  await expect(chat.getByTestId('cart.chat.msg.5')).toContainText('Записал');
  // Switched on only after the offer has been accepted, so that saving the rule succeeds and the
  // undo alone meets the 500. The path keeps the failure to the rules endpoint.
  await demoFail(page, 500, '/api/cart/rules');
  // «Вернуть как было» came in where the offer's «Запомнить» was tapped
  await gestureOver(page);
  await chat.getByTestId('cart.chat.offer.undo.5').click();
  await expect(chat).toContainText('Не получилось вернуть. Попробуй ещё раз.');
  // A failed undo must leave its button in place, because the retry below taps the very same one.
  await expect(chat.getByTestId('cart.chat.offer.undo.5')).toBeVisible();
  await demoFail(page, null);
  // the user reads «Попробуй ещё раз» before tapping again
  await gestureOver(page);
  await chat.getByTestId('cart.chat.offer.undo.5').click();
  await expect(chat).toContainText('Вернул, как было.');
});

test('rules: "Открыть «Стиль питания»" closes both sheets and opens the diet section', async ({ page }) => {
  await openCart(page);
  await page.getByTestId('cart.settings').click();
  await page.getByTestId('cart.cfg.rules').click();
  const chat = page.getByTestId('cart.chat');
  await chat.getByTestId('cart.chat.input').fill('Хочу вегетарианское');
  await chat.getByTestId('cart.chat.send').click();
  const open = chat.getByTestId('cart.chat.open.diet');
  await expect(open).toHaveText('Открыть «Стиль питания»');
  await open.click();
  await expect(page.getByTestId('cart.chat')).toHaveCount(0);
  await expect(page.getByTestId('more.diet.vegan')).toBeVisible();
  // The diet section is open by itself, without the settings row that leads to it.
  await expect(page.getByTestId('more.settings.row.diet')).toHaveCount(0);
});

test('holding a row for 350 ms and dragging it onto the dinner block lights the block and moves the row there', async ({ page }) => {
  // Raw mouse moves use screen coordinates and don't scroll, so the snack row and the dinner block
  // must both be in view at once. The tall screen makes room for them.
  await page.setViewportSize({ width: 430, height: 1600 });
  await openCart(page);
  const tile = page.getByTestId('cart.meal.snack').getByTestId('cart.item.sku-kefir25.1');
  const dinner = page.getByTestId('cart.meal.dinner');
  await dinner.scrollIntoViewIfNeeded();
  // the finger goes down on the rows by their place on the screen: they stand still first
  await basketStill(page);
  // Boxes are snapshots relative to the screen, so they are measured after the scroll and once the
  // rows are still. Anything that shifts the rows later would make these points miss.
  const from = await tile.boundingBox();
  const to = await dinner.boundingBox();
  if (!from || !to) throw new Error('no boxes');
  // a hold on the stepper never starts a drag
  const plus = tile.getByTestId('cart.plus.sku-kefir25');
  const p = await plus.boundingBox();
  if (p) {
    await page.mouse.move(p.x + p.width / 2, p.y + p.height / 2);
    await page.mouse.down();
    // Longer than the 350 ms that lifts a row, so a drag would have begun by now if the stepper
    // allowed one.
    await page.waitForTimeout(500);
    await page.mouse.move(to.x + to.width / 2, to.y + 40, { steps: 6 });
    await expect(page.getByTestId('cart.meal.dinner.lit')).toHaveCount(0);
    await page.mouse.up();
  }
  // Presses 20 px in from the row's top left corner, away from the stepper tried above.
  await page.mouse.move(from.x + 20, from.y + 20);
  await page.mouse.down();
  // held until the row lifts under the finger, as a user waits for it before moving
  await expect(page.locator('[data-dragging]')).toHaveCount(1);
  // Aims at the middle of the dinner block's width, 40 px below its top: a block at x 16, y 900
  // and 398 wide gives the point 215, 940. The eight steps send moves along the way, as a dragging
  // finger would, instead of one jump.
  await page.mouse.move(to.x + to.width / 2, to.y + 40, { steps: 8 });
  await expect(page.getByTestId('cart.meal.dinner.lit')).toBeVisible();
  await expect(page.getByTestId('cart.drag.ghost')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('cart.meal.dinner.lit')).toHaveCount(0);
  await expect(toast(page)).toContainText('перенесли в ужин');
  await expect(page.getByTestId('cart.meal.snack').getByTestId('cart.item.sku-kefir25.1')).toHaveCount(0);
});

test('the cart menu takes every pin off and hides or shows the optional rows', async ({ page }) => {
  await openCart(page);
  // Pins one row first, so that taking the pins off has something to act on.
  await tapInBasket(page, page.getByTestId('cart.lock.sku-cheese'));
  await expect(toast(page)).toContainText('останется при пересборке');
  await page.getByTestId('cart.menu.open').click();
  await page.getByTestId('cart.menu.unlock').click();
  await expect(toast(page)).toHaveText('Все замочки сняты');
  await page.getByTestId('cart.menu.open').click();
  await expect(page.getByTestId('cart.menu.optional')).toContainText('Добавить дополнения к еде');
  await page.getByTestId('cart.menu.optional').click();
  await expect(toast(page)).toContainText('Добавил необязательное');
  await page.getByTestId('cart.menu.open').click();
  // The same menu item now offers the opposite action, which shows that the menu follows the
  // basket's present state.
  await expect(page.getByTestId('cart.menu.optional')).toHaveText('Убрать дополнения к еде');
});

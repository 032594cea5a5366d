import { expect, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { greenNoteIn, tapInBasket } from './support/basket_taps';

// What the basket tells, tried as a new user: the green price tags on rows with their note and
// sheet, and the panel "Почему такая корзина" at the end of the list. The demo backend runs in
// the page, so requests are counted by the demo's own record of what it was asked.

type Asks = { zcAsks: string[]; whyAsks: number };

const asks = (page: Page): Promise<Asks> =>
  page.evaluate(() => (globalThis as unknown as { __obDemo: { state: Record<string, unknown> } }).__obDemo.state['cartTells'] as Asks);

async function openCart(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible();
}

test('a tagged product shows its green chip, the note names the tagged products and the sheet explains the price', async ({ page }) => {
  await openCart(page);
  const note = page.getByTestId('cart.zc.note');
  await expect(note).toContainText(/Зелёный ценник: томаты черри, .+ и ещё 1/);
  const chip = page.getByTestId('cart.zc.sku-salmon');
  await expect(chip).toBeVisible();
  await expect(chip).toHaveAttribute('aria-label', /\. Зелёный ценник, подробнее$/);
  const before = await asks(page);
  expect(before.zcAsks.at(-1)).toContain('sku-salmon');

  // a quantity step keeps the set of products: no new tag request
  await tapInBasket(page, page.getByTestId('cart.plus.sku-salmon'));
  await page.waitForTimeout(1000);
  expect((await asks(page)).zcAsks).toHaveLength(before.zcAsks.length);

  // the step has just redrawn the salmon's row
  await tapInBasket(page, chip);
  await expect(page.getByTestId('cart.zc.sheet.body')).toContainText(/примерно 330 ₽ вместо 550 ₽/);
  await page.getByTestId('cart.zc.ok').click();
  await expect(page.getByTestId('cart.zc.sheet.body')).toHaveCount(0);
});

test('the green-price note names the same products on every day tab of a three-day basket', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.evaluate(() => localStorage.setItem('ob_horizon_days', '3'));
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  const note = page.getByTestId('cart.zc.note');
  await expect(note).toContainText('Зелёный ценник');
  const all = await note.textContent();
  for (const day of [1, 2, 3, 0]) {
    // each tab redraws the rows under the tabs
    await tapInBasket(page, page.getByTestId(`cart.day.${day}`));
    await expect(page.getByTestId(`cart.day.${day}`)).toHaveAttribute('aria-selected', 'true');
    await expect(note).toHaveText(all ?? '');
  }
});

test('"Почему такая корзина": three reasons collapsed, four with captions expanded; a removed product hides its reason until the undo', async ({ page }) => {
  await openCart(page);
  const panel = page.getByTestId('cart.why');
  await expect(panel).toContainText('Почему такая корзина');
  await expect(panel.locator('[data-testid^="cart.why.row."]')).toHaveCount(3);
  const toggle = page.getByTestId('cart.why.toggle');
  await expect(toggle).toHaveAccessibleName('Раскрыть');
  await expect(panel.locator('[data-testid^="cart.why.caption."]')).toHaveCount(0);
  // the green-price note above the meals and the suggest card above the panel come in a moment
  // after the rows, each moving the panel down
  await greenNoteIn(page);
  await expect(page.getByTestId('cart.suggest')).toBeVisible();

  await tapInBasket(page, toggle);
  await expect(toggle).toHaveAccessibleName('Свернуть');
  await expect(panel.locator('[data-testid^="cart.why.row."]')).toHaveCount(4);
  await expect(panel.locator('[data-testid^="cart.why.caption."]')).toHaveText(['Обед', 'Ужин', 'Обед', 'Вечер']);
  await expect(page.getByTestId('cart.why.row.2').getByTestId('cart.why.plate')).toHaveAttribute('data-count', '2');
  await expect(panel).toContainText('Клетчатка');
  const asked = (await asks(page)).whyAsks;

  // the panel has just grown at the end of the list
  await tapInBasket(page, page.getByTestId('cart.minus.sku-tomato'));
  await expect(panel).not.toContainText('Клетчатка');
  await expect(panel.locator('[data-testid^="cart.why.row."]')).toHaveCount(3);
  // the basket without the tomatoes is asked about once the edits settle
  await expect.poll(async () => (await asks(page)).whyAsks).toBe(asked + 1);
  await page.getByTestId('cart.undo').click();
  await expect(panel).toContainText('Клетчатка');
  await page.waitForTimeout(1500);
  expect((await asks(page)).whyAsks).toBe(asked + 1);
});

test('the suggest card offers a product for a short nutrient; "+" puts it into the snack and offers the next one', async ({ page }) => {
  await openCart(page);
  const card = page.getByTestId('cart.suggest');
  await expect(card).toContainText('Добавь творог 5');
  await expect(card).toContainText('закроешь кальций');
  await expect(card).toContainText('₽');
  // it lines up with the meal blocks above it
  const [cardBox, mealBox] = await Promise.all([card.boundingBox(), page.getByTestId('cart.meal.breakfast').boundingBox()]);
  expect([cardBox!.x, cardBox!.width]).toEqual([mealBox!.x, mealBox!.width]);
  // the green-price note comes in above the meals a moment after them, moving the card down
  await greenNoteIn(page);
  await tapInBasket(page, page.getByTestId('cart.suggest.add'));
  await expect(page.getByText(/^Творог 5\s?%.* — в перекус(, день 1)?$/)).toBeVisible();
  await expect(card).not.toContainText('Добавь творог 5');
});

test('an order for today shows "Скидки · N"; a shelf product added reads "В корзине" and lands in the meal it fits', async ({ page }) => {
  await openCart(page);
  await page.getByTestId('cart.checkout').click();
  await page.getByTestId('cart.shift.0').click();
  const tab = page.getByTestId('co.tab.1');
  await expect(tab).toHaveText(/^Скидки · \d+$/);
  // the order tab hints at the shelf and links to the tab
  await expect(page.getByTestId('co.zc.preview')).toBeVisible();
  await page.getByTestId('co.zc.hint').click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const shelf = page.getByTestId('co.zc.shelf');
  await expect(shelf).toBeVisible();
  await page.getByTestId('co.zc.why').click();
  await expect(page.getByTestId('co.zc.why.body')).toHaveText('Срок годности кончается — продают сегодня');
  await page.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByTestId('co.zc.why.body')).toHaveCount(0);
  const add = shelf.getByTestId('co.zc.add.sku-yogurt');
  await add.click();
  await expect(add).toHaveAccessibleName(/^В корзине: /);
  await expect(add).toBeDisabled();

  // a later order has no deals tab; "На сегодня" brings it back
  await page.getByTestId('co.tab.0').click();
  await page.getByTestId('cart.shift.1').click();
  await expect(tab).toHaveCount(0);
  await expect(page.getByTestId('co.zc.later.short')).toContainText('только при заказе на сегодня');
  await page.getByTestId('co.zc.today').click();
  await expect(tab).toBeVisible();
  await expect(page.getByTestId('cart.shift.0')).toHaveAttribute('aria-pressed', 'true');

  // the yoghurt, not a ready meal, went into the snack
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('co.sheet')).toHaveCount(0);
  await expect(page.getByTestId('cart.meal.snack')).toContainText(/йогурт/i);
  await expect(page.getByTestId('cart.meal.lunch')).not.toContainText(/йогурт/i);
});

test('a family cart shows "Вся семья" and member chips; a member’s chip scales the prices to her share and titles her goal', async ({ page }) => {
  await openCart(page);
  await page.getByTestId('cart.settings').click();
  await page.getByTestId('cart.fam.family').click();
  const lens = page.getByTestId('cart.fam.lens');
  await expect(lens).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('cart.fam.lens.all')).toHaveText('Вся семья');
  await expect(page.getByTestId('cart.fam.lens.all')).toHaveAttribute('aria-pressed', 'true');
  // "Вся семья" and one chip for each member of the household who eats from the basket: Анна, Миша, Любовь and Сергей
  await expect(lens.locator('[data-testid^="cart.fam.lens."]')).toHaveCount(5);
  const price = page.locator('[data-testid^="cart.price."]').first();
  const whole = await price.innerText();

  const member = page.getByTestId('cart.fam.lens.3');
  await expect(member).toHaveAccessibleName('Показать корзину: Любовь');
  // the chips have just come in above the family's rows
  await tapInBasket(page, member);
  await expect(member).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('cart.title.sub')).toHaveText('под цель Любови');
  await expect(price).not.toHaveText(whole);

  // her share has just redrawn the prices
  await tapInBasket(page, page.getByTestId('cart.fam.lens.all'));
  await expect(price).toHaveText(whole);
  await expect(page.getByTestId('cart.title.sub')).toHaveCount(0);
});

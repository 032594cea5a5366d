import { expect, test, type Page } from '@playwright/test';
import { signInAsDemoUser } from './support/sign_in';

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
  await expect(note).toContainText(/Зелёный ценник на томаты черри, .+ и ещё 1/);
  const chip = page.getByTestId('cart.zc.sku-salmon');
  await expect(chip).toBeVisible();
  await expect(chip).toHaveAttribute('aria-label', /\. Зелёный ценник, подробнее$/);
  const before = await asks(page);
  expect(before.zcAsks.at(-1)).toContain('sku-salmon');

  // a quantity step keeps the set of products: no new tag request
  await page.getByTestId('cart.plus.sku-salmon').click();
  await page.waitForTimeout(1000);
  expect((await asks(page)).zcAsks).toHaveLength(before.zcAsks.length);

  await chip.click();
  await expect(page.getByTestId('cart.zc.sheet.body')).toContainText(/примерно 330 ₽ вместо 550 ₽/);
  await page.getByTestId('cart.zc.ok').click();
  await expect(page.getByTestId('cart.zc.sheet.body')).toHaveCount(0);
});

test('"Почему такая корзина": three reasons collapsed, four with captions expanded; a removed product hides its reason until the undo', async ({ page }) => {
  await openCart(page);
  const panel = page.getByTestId('cart.why');
  await expect(panel).toContainText('Почему такая корзина');
  await expect(panel.locator('[data-testid^="cart.why.row."]')).toHaveCount(3);
  const toggle = page.getByTestId('cart.why.toggle');
  await expect(toggle).toHaveAccessibleName('Раскрыть');
  await expect(panel.locator('[data-testid^="cart.why.caption."]')).toHaveCount(0);

  await toggle.click();
  await expect(toggle).toHaveAccessibleName('Свернуть');
  await expect(panel.locator('[data-testid^="cart.why.row."]')).toHaveCount(4);
  await expect(panel.locator('[data-testid^="cart.why.caption."]')).toHaveText(['Обед', 'Ужин', 'Обед', 'Вечер']);
  await expect(page.getByTestId('cart.why.row.2').getByTestId('cart.why.plate')).toHaveAttribute('data-count', '2');
  await expect(panel).toContainText('Клетчатка');
  const asked = (await asks(page)).whyAsks;

  await page.getByTestId('cart.minus.sku-tomato').click();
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
  await page.getByTestId('cart.suggest.add').click();
  await expect(page.getByText(/^Творог 5\s?%.* — в перекус(, день 1)?$/)).toBeVisible();
  await expect(card).not.toContainText('Добавь творог 5');
});

test('an order for today shows "Скидки · N"; a shelf product added turns its button into "В корзине"', async ({ page }) => {
  await openCart(page);
  await page.getByTestId('cart.checkout').click();
  await page.getByTestId('cart.shift.0').click();
  const tab = page.getByTestId('co.tab.deals');
  await expect(tab).toHaveText(/^Скидки · \d+$/);
  await tab.click();
  await page.getByTestId('co.zc.why').click();
  await expect(page.getByTestId('co.zc.why.body')).toHaveText('Срок годности кончается — продают сегодня');
  await page.getByRole('button', { name: 'Понятно' }).click();
  const add = page.getByTestId('co.zc.add.sku-yogurt');
  await add.click();
  await expect(add).toHaveText('В корзине');
  await page.getByTestId('cart.shift.1').click();
  await expect(tab).toHaveCount(0);
});

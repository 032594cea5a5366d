import { expect, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { greenNoteIn, tapInBasket } from './support/basket_taps';

// One price a product from the shelf to the checkout: a discount the catalogue offers is what the
// basket and the checkout charge.

/** The money of a text such as "1 234 ₽" (any spaces), in whole roubles. */
const rub = (text: string | null): number => Number((text ?? '').replace(/[^\d]/g, ''));

async function checkoutTotal(page: Page): Promise<number> {
  await page.getByTestId('cart.checkout').click();
  const total = page.getByTestId('co.total');
  await expect(total).toHaveText(/\d/);
  const sum = rub(await total.textContent());
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('co.sheet')).toHaveCount(0);
  return sum;
}

test('the cod added from the discount shelf at 279 ₽ is 279 ₽ in the basket and at checkout', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.dinner')).toBeVisible({ timeout: 20_000 });
  const before = await checkoutTotal(page);

  // the green-price note comes in above the meals a moment after them, moving «Добавить в ужин»
  // further below the screen's edge
  await greenNoteIn(page);
  await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
  await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
  const add = page.getByTestId('cat.disc.shelf.items').getByTestId('cat.add.cat-cod');
  await add.scrollIntoViewIfNeeded();
  await expect(add).toHaveAttribute('aria-label', 'Добавить за 279\u00A0₽');
  await add.click();
  await expect(add).toHaveAttribute('aria-label', 'Уже добавлен, 279\u00A0₽');
  await page.getByTestId('cat.back').last().click();

  // the cod came into dinner's stack while the catalogue stood over the basket
  await tapInBasket(page, page.getByTestId('cart.stack.show.dinner'));
  await expect(page.getByTestId('cart.price.cat-cod')).toHaveText('279\u00A0₽');
  await expect.poll(() => checkoutTotal(page)).toBe(before + 279);
});

test("the cod's card opened from the discount shelf shows the shelf's 279 ₽, and the almonds' card, whose discount wants two packs, the price of one", async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  // the green-price note comes in above the meals a moment after them, moving «Добавить в ужин»
  // further below the screen's edge
  await greenNoteIn(page);
  await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
  await expect(page.getByTestId('cat.title')).toHaveText('Каталог');

  const shelf = page.getByTestId('cat.disc.shelf.items');
  for (const [sku, price] of [['cat-cod', '279'], ['cat-almond', '259']] as const) {
    const tile = shelf.getByTestId(`cat.tile.${sku}`);
    await tile.scrollIntoViewIfNeeded();
    await tile.focus();
    await page.keyboard.press('Enter');
    const head = page.getByTestId('card.head');
    await expect(head).toContainText(`· ${price}\u00A0₽`);
    await page.keyboard.press('Escape');
    await expect(head).toHaveCount(0);
  }
});

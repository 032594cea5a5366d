import { expect, test } from './support/test';
import { basketStill, greenNoteIn, tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// The checkout bar is what the server holds, or a note says what is not there: a step on the basket
// the server refused stays shown as the user made it, and once its toast has gone the note still
// names what the server holds, which a reload shows.

const figures = (label: string | null) => /^Оформить · (.+)$/u.exec(label ?? '')?.[1] ?? null;

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('the oat’s «+» the server refuses: after its toast, the note names what the server holds, and a reload shows it', async ({ page }) => {
      await signInAsDemoUser(page);
      await openCartTab(page);
      await greenNoteIn(page);
      await basketStill(page);
      // the basket built on opening has been saved: the bar is the server's
      await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
      await expect.poll(() => onDemo(page, `return demo.state.cart.carts[Object.keys(demo.state.auth.users).find((k) => demo.state.auth.users[k].phone === '+79990000001')] !== undefined;`), { timeout: 15_000 }).toBe(true);
      const held = figures(await page.getByTestId('cart.checkout').textContent());
      expect(held).not.toBeNull();

      await onDemo(page, `demo.failMode = 422; demo.failMethod = 'POST'; demo.failPrefix = '/api/cart/state';`);
      await tapInBasket(page, page.getByTestId('cart.meal.breakfast').getByTestId('cart.plus.sku-oat'));
      await expect(page.getByTestId('ob.toast')).toBeVisible();
      await expect(page.getByTestId('ob.toast')).toHaveCount(0, { timeout: 15_000 });
      // the step stays shown; the bar counts it, and the note says the server has it not
      await expect(page.getByTestId('cart.checkout')).not.toHaveText(`Оформить · ${held}`);
      await expect(page.getByTestId('cart.save.refused')).toHaveText(`Не сохранилось — на сервере корзина за ${held}`);

      await onDemo(page, `demo.failMode = null; demo.failMethod = null; demo.failPrefix = null;`);
      await page.reload();
      await page.getByTestId('shell.tab.1').click();
      await greenNoteIn(page);
      await expect(page.getByTestId('cart.checkout')).toHaveText(`Оформить · ${held}`);
      await expect(page.getByTestId('cart.save.refused')).toHaveCount(0);
    });
  });
}

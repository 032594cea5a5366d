import { expect, test, type Page } from './support/test';
import { basketStill, greenNoteIn } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { holdBasketWrites, heldWrites, releaseHeld } from './support/held_basket_writes';
import { DINNER_SKU, tapDinnerAdd } from './support/home_dinner';
import { signInAsDemoUser } from './support/sign_in';

// While a basket write is out (a door's add, a save that hangs), «Питание» shows the basket at
// once, readable and editable: its rows come within the wait a read takes, never behind the write.

/** How long the rows may take to show once «Питание» is tapped: a read and the price tags' wait, not a write's. */
const ROWS_WITHIN_MS = 3_000;

/** How many packages of a product Анна's basket on the server holds (null: no such row). */
const storedPackages = (page: Page, sku: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === '+79990000001');
     const cart = demo.state.cart.carts[id];
     const row = cart && Object.values(cart.meals).flat().find((r) => r.sku_id === ${JSON.stringify(sku)});
     return row ? row.quantity?.packages ?? null : null;`,
  ) as Promise<number | null>;

interface Out {
  name: string;
  /** Leaves the basket for «Сегодня» with a write out that the demo holds. */
  leave(page: Page): Promise<void>;
  /** The product that write puts in, which the server holds once it lands. */
  adds?: string;
}

const OUTS: readonly Out[] = [
  {
    name: 'the home dinner’s add',
    adds: DINNER_SKU,
    async leave(page) {
      await holdBasketWrites(page);
      await tapDinnerAdd(page);
    },
  },
  {
    name: 'a save of the basket that hangs',
    async leave(page) {
      await holdBasketWrites(page);
      const breakfast = page.getByTestId('cart.meal.breakfast');
      await breakfast.getByTestId('cart.plus.sku-cheese').click();
      await expect.poll(() => heldWrites(page), { timeout: 10_000 }).toBeGreaterThan(0);
      await page.getByTestId('shell.tab.0').click();
    },
  },
];

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    for (const out of OUTS) {
      test(`with ${out.name} out, «Питание» shows the rows at once, and they take an edit`, async ({ page }) => {
        await signInAsDemoUser(page);
        await openCartTab(page);
        await greenNoteIn(page);
        await expect.poll(() => storedPackages(page, 'sku-oat'), { timeout: 15_000 }).not.toBeNull();
        const oatBefore = (await storedPackages(page, 'sku-oat'))!;
        await out.leave(page);
        await expect.poll(() => heldWrites(page), { timeout: 10_000 }).toBeGreaterThan(0);

        const tapped = Date.now();
        await page.getByTestId('shell.tab.1').click();
        const breakfast = page.getByTestId('cart.meal.breakfast');
        await expect(breakfast).toBeVisible({ timeout: ROWS_WITHIN_MS });
        expect(Date.now() - tapped, 'the rows showed after').toBeLessThan(ROWS_WITHIN_MS + 1_000);
        await basketStill(page);
        // the write is still held: the rows are there to read and edit meanwhile
        expect(await heldWrites(page)).toBeGreaterThan(0);
        const count = breakfast.getByTestId('cart.count.sku-oat');
        const shown = Number(await count.textContent());
        await breakfast.getByTestId('cart.plus.sku-oat').click();
        await expect(count).toHaveText(String(shown + 1));

        // once the held write goes, the server holds the edit too
        await releaseHeld(page);
        await expect.poll(() => storedPackages(page, 'sku-oat'), { timeout: 40_000 }).toBe(oatBefore + 1);
        if (out.adds !== undefined) await expect.poll(() => storedPackages(page, out.adds!), { timeout: 40_000 }).not.toBeNull();
      });
    }
  });
}

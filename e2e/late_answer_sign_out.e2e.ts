import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { tapInChat } from './support/chat_taps';
import { copyStoredBasket, keptFor, onDemo, storedBasket } from './support/demo_switches';
import { ADDED, basketThenChat, closeChat } from './support/first_basket';
import { signInAsDemoUser, signInOnLoginScreen as signIn, signOutFromToday as signOut } from './support/sign_in';
import { heldWrites, holdBasketWrites, holdNoMore, releaseHeld } from './support/held_basket_writes';
import { steady } from './support/steady';

// A basket write of Анна's that is still out when she signs out is answered once Дмитрий is in:
// the answer (her ended session refused) belongs to her session alone. He stays signed in, his
// basket stays his own, and her edit lands once when she is back.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
const LOOK = { timeout: 30_000 };

/** The rows of the account's stored basket. */
async function storedRows(page: Page, phone: string): Promise<Array<{ sku_id?: string; quantity?: { label?: string } }>> {
  const text = await storedBasket(page, phone);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Array<{ sku_id?: string }>> }).meals).flat();
}

/** The basket shows its rows as they are, with nothing on its way. */
async function basketOf(page: Page, positions: number): Promise<void> {
  await expect(page.getByTestId('shell.tab.1')).toBeVisible(LOOK);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.checkout')).toHaveText(new RegExp(`^Оформить · .+ · ${positions} позиций$`), LOOK);
  await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
  await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
}

interface Write {
  name: string;
  /** Анна's basket, stored on the server, and what she writes it from; gives a send of her write. */
  open(page: Page): Promise<() => Promise<void>>;
  /** Once Анна is back: her write landed once on the server. */
  landed(page: Page): Promise<void>;
  /** The rows her basket shows then. */
  positions: number;
  /** What else her basket shows then. */
  shows?(page: Page): Promise<void>;
}

const writes: Write[] = [
  {
    name: "the oat's «+» saved",
    async open(page) {
      await signInAsDemoUser(page);
      // the cart's first-visit settings sheet is another feature's: every account has answered it
      await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
      await page.getByTestId('shell.tab.1').click();
      const qty = page.getByTestId('cart.qty.sku-oat');
      await expect(qty).toHaveText('2 × 500 г', LOOK);
      await expect.poll(() => storedBasket(page, ANNA), LOOK).not.toBeNull();
      return async () => {
        const plus = page.getByTestId('cart.plus.sku-oat');
        await steady(plus);
        await tapInBasket(page, plus);
        await expect(qty).toHaveText('3 × 500 г');
      };
    },
    async landed(page) {
      await expect.poll(async () => (await storedRows(page, ANNA)).filter((row) => row.sku_id === 'sku-oat').map((row) => row.quantity?.label), LOOK).toEqual(['3 × 500 г']);
    },
    positions: 10,
    shows: (page) => expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г'),
  },
  {
    name: "the assistant's «Добавить все» placed",
    async open(page) {
      const reply = await basketThenChat(page);
      return async () => {
        await tapInChat(page, reply.getByTestId('ai_add_all'));
        await expect(reply.getByTestId('ai_add_all')).toHaveText('Добавляем…');
        await expect.poll(() => heldWrites(page), LOOK).toBe(1);
        await closeChat(page);
      };
    },
    async landed(page) {
      await expect.poll(async () => { const rows = await storedRows(page, ANNA); return ADDED.map((sku) => rows.filter((row) => row.sku_id === sku).length); }, LOOK).toEqual([1, 1, 1]);
    },
    positions: 13,
  },
];

for (const write of writes) {
  for (const height of [844, 560]) {
    test(`${write.name} while slow, Анна signs out and Дмитрий in, at 390×${height}: its late answer leaves him signed in, his basket his own, and her write lands once when she is back`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      const send = await write.open(page);
      // Дмитрий's stored basket is a copy of Анна's: anything of hers reaching his would show in it
      await copyStoredBasket(page, ANNA, DIMA);
      const dima = await storedBasket(page, DIMA);
      await holdBasketWrites(page);
      await send();
      // the write has reached the server and waits there
      await expect.poll(() => heldWrites(page), LOOK).toBeGreaterThan(0);

      await signOut(page);
      await holdNoMore(page);
      await signIn(page, DIMA);
      await releaseHeld(page);
      // the answer of her ended session has come: he is still in, and his basket is his
      await basketOf(page, 10);
      await expect(page.getByTestId('auth.expired')).toHaveCount(0);
      await expect(page.getByTestId('shell')).toBeVisible();
      expect(await storedBasket(page, DIMA)).toBe(dima);
      expect(await keptFor(page)).toEqual([ANNA]);

      await signOut(page);
      await signIn(page, ANNA);
      await write.landed(page);
      await basketOf(page, write.positions);
      await write.shows?.(page);
      await write.landed(page);
      expect(await keptFor(page)).toEqual([]);
      expect(await storedBasket(page, DIMA)).toBe(dima);
    });
  }
}

import { expect, test, type Page } from './support/test';
import { openCartTab } from './support/cart_tab';
import { copyStoredBasket, storedBasket } from './support/demo_switches';
import { heldWrites, holdBasketWrites, holdNoMore, releaseHeld } from './support/held_basket_writes';
import { signInAsDemoUser, signInOnLoginScreen as signIn, signOutFromToday as signOut } from './support/sign_in';

// A recipe put into the basket from its page is the account's from the tap on: a reload or a
// sign-out while the server still picks the dish's rows does not lose it. Once the basket opens
// again for that account the dish is asked for again and put in, once, and the server's basket
// holds it once; another account signed in meanwhile never gets it.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
const SLUG = 'zapechennyy-kartofel';
const LOOK = { timeout: 30_000 };

type Stored = { dishes?: Array<{ slug?: string }>; meals: Record<string, Array<{ dish?: { slug?: string } }>> };

/** The dish entries and the rows of the recipe in Анна's basket as the demo server holds it. */
async function storedDish(page: Page, phone = ANNA): Promise<{ dishes: number; rows: number }> {
  const text = await storedBasket(page, phone);
  const cart = text === null ? null : (JSON.parse(text) as Stored);
  return {
    dishes: (cart?.dishes ?? []).filter((d) => d.slug === SLUG).length,
    rows: Object.values(cart?.meals ?? {}).flat().filter((r) => r.dish?.slug === SLUG).length,
  };
}

async function openBasketAfterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible(LOOK);
}

/** From every page load on, the texts of the toasts the page shows, however short their life. */
async function noteToastsFromLoad(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __obToastsSeen: string[] }).__obToastsSeen = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      const toasts = node.matches('[data-testid="ob.toast"]') ? [node] : [...node.querySelectorAll('[data-testid="ob.toast"]')];
      for (const toast of toasts) seen.push((toast.firstElementChild ?? toast).textContent ?? '');
    };
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(note);
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __obToastsSeen: string[] }).__obToastsSeen.slice());
}

/** Анна's basket is stored; the recipe's page asks for its dish, and the demo holds the request. */
async function askHeld(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await openCartTab(page);
  await expect.poll(async () => (await storedBasket(page, ANNA)) !== null, LOOK).toBe(true);
  expect(await storedDish(page)).toEqual({ dishes: 0, rows: 0 });
  await page.getByTestId('cart.seg.recipes').click();
  await page.getByTestId('rec.meal.lunch').click();
  await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
  await page.getByTestId(`rec.card.${SLUG}`).click();
  await expect(page.getByTestId('rr.servings')).toBeVisible(LOOK);
  // the server picks the dish's rows for as long as the test holds it
  await holdBasketWrites(page);
  await page.getByTestId('rr.cart').click();
  await expect.poll(() => heldWrites(page), LOOK).toBe(1);
}

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test("a reload while a recipe's add is out: after it the basket and the server hold the dish once", async ({ page }) => {
      test.slow();
      await askHeld(page);

      const toasts = await noteToastsFromLoad(page);
      await openBasketAfterReload(page);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.seg.cart')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('cart.meal.lunch')).toContainText('Запечённый картофель', LOOK);
      await expect(page.getByTestId(`cart.dish.${SLUG}|1`)).toHaveCount(1);
      await expect.poll(() => toasts(), LOOK).toContain('Добавили рецепт: Запечённый картофель');
      await expect.poll(async () => (await storedDish(page)).dishes, LOOK).toBe(1);
      const placed = await storedDish(page);
      expect(placed.rows).toBeGreaterThan(0);

      // placed once: a reload after it puts nothing in again
      await openBasketAfterReload(page);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.meal.lunch')).toContainText('Запечённый картофель', LOOK);
      await expect(page.getByTestId(`cart.dish.${SLUG}|1`)).toHaveCount(1);
      expect(await storedDish(page)).toEqual(placed);
    });

    test("a sign-out while a recipe's add is out: Дмитрий signed in next never gets the dish, Анна's basket holds it once when she is back", async ({ page }) => {
      test.slow();
      await askHeld(page);
      // Дмитрий's stored basket is a copy of Анна's: anything of hers reaching his would show in it
      await copyStoredBasket(page, ANNA, DIMA);
      const dima = await storedBasket(page, DIMA);
      await page.getByTestId('rr.back').click();
      await expect(page.getByTestId('rr.servings')).toHaveCount(0);
      await signOut(page);
      await holdNoMore(page);
      // the held request's answer comes to the ended session
      await releaseHeld(page);
      expect(await storedDish(page)).toEqual({ dishes: 0, rows: 0 });

      await signIn(page, DIMA);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible(LOOK);
      await expect(page.getByTestId('cart.checkout')).toBeVisible(LOOK);
      await expect(page.getByTestId(`cart.dish.${SLUG}|1`)).toHaveCount(0);
      expect(await storedBasket(page, DIMA)).toBe(dima);

      await signOut(page);
      await signIn(page, ANNA);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId(`cart.dish.${SLUG}|1`)).toHaveCount(1, LOOK);
      await expect.poll(async () => (await storedDish(page)).dishes, LOOK).toBe(1);
      expect(await storedDish(page, DIMA)).toEqual({ dishes: 0, rows: 0 });
      expect(await storedBasket(page, DIMA)).toBe(dima);
    });
  });
}

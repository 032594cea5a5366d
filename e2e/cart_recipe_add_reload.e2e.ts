import { expect, test, type Page } from './support/test';
import { openCartTab } from './support/cart_tab';
import { storedBasket } from './support/demo_switches';
import { heldWrites, holdBasketWrites } from './support/held_basket_writes';
import { signInAsDemoUser } from './support/sign_in';

// A recipe put into the basket from its page is the account's from the tap on: a reload while
// the server still picks the dish's rows does not lose it. Once the basket opens again the dish
// is asked for again and put in, once, and the server's basket holds it once.

const ANNA = '+79990000001';
const SLUG = 'zapechennyy-kartofel';
const LOOK = { timeout: 30_000 };

type Stored = { dishes?: Array<{ slug?: string }>; meals: Record<string, Array<{ dish?: { slug?: string } }>> };

/** The dish entries and the rows of the recipe in Анна's basket as the demo server holds it. */
async function storedDish(page: Page): Promise<{ dishes: number; rows: number }> {
  const text = await storedBasket(page, ANNA);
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

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test("a reload while a recipe's add is out: after it the basket and the server hold the dish once", async ({ page }) => {
      test.slow();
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
  });
}

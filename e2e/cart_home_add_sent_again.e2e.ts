import { tapDinnerAdd, DINNER_SKU } from './support/home_dinner';
import { expect, test, type Page } from './support/test';
import { openCartTab } from './support/cart_tab';
import { onDemo, storedBasket } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// The dinner suggestion's «+» whose request never answers: once the app stops waiting for it (25 s),
// it reads the basket and, the add's row absent, asks for it once more. The product is in the basket
// within seconds of that, once; and should the first request land late after all, its row is taken
// out again, so the server holds the product once.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
/** The longest from the tap until the product is in the basket: the client's wait for a reply and a few seconds. */
const IN_WITHIN_MS = 35_000;

type Row = { sku_id?: string; quantity?: { label?: string } };

const rowsOf = async (page: Page, sku: string): Promise<number> => {
  const text = await storedBasket(page, ANNA);
  const rows: Row[] = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return rows.filter((row) => row.sku_id === sku).length;
};

/**
 * From now on, the first home add reaching the demo hangs, unanswered and not carried out, until
 * `landFirst`; the adds after it are answered as ever.
 */
const hangFirstAdd = (page: Page) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     let release;
     const opened = new Promise((resolve) => (release = resolve));
     const hung = (globalThis.__obHungAdd = { adds: 0, landed: false, release });
     demo.handle = async (request) => {
       const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
       if (request.method !== 'POST' || path !== '/api/cart/add-sku') return handle(request);
       if (++hung.adds > 1) return handle(request);
       await opened;
       const reply = await handle(request);
       hung.landed = true;
       return reply;
     };`,
  );

/** How many home adds reached the demo since the first hangs. */
const addsAsked = (page: Page) => page.evaluate(() => (globalThis as { __obHungAdd?: { adds: number } }).__obHungAdd?.adds ?? 0);
/** The hung first add is carried out now, and answered. */
const landFirst = (page: Page) => page.evaluate(() => (globalThis as { __obHungAdd?: { release: () => void } }).__obHungAdd!.release());
const firstLanded = (page: Page) => page.evaluate(() => (globalThis as { __obHungAdd?: { landed: boolean } }).__obHungAdd?.landed ?? false);

for (const height of [844, 560]) {
  for (const late of [false, true]) {
    const what = late ? 'its first request landing late after all' : 'its first request hung for good';
    test(`the dinner's «+», ${what}: the product is in the basket within seconds of the app's wait, once (390×${height})`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      await signInAsDemoUser(page);
      await openCartTab(page);
      const checkout = page.getByTestId('cart.checkout');
      await expect(checkout).toHaveText(/ · 10 позиций$/, LOOK);
      expect(await rowsOf(page, DINNER_SKU)).toBe(0);
      await hangFirstAdd(page);

      await tapDinnerAdd(page);
      const tapped = Date.now();
      await expect.poll(() => addsAsked(page), LOOK).toBeGreaterThan(0);
      await page.getByTestId('shell.tab.1').click();
      // within seconds of the client's wait the server holds it, once, and the basket shows it
      await expect.poll(() => rowsOf(page, DINNER_SKU), { timeout: IN_WITHIN_MS - (Date.now() - tapped) }).toBe(1);
      await expect(checkout).toHaveText(/ · 11 позиций$/, LOOK);
      await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0, LOOK);
      expect(await addsAsked(page)).toBe(2);

      if (late) {
        await landFirst(page);
        await expect.poll(() => firstLanded(page), LOOK).toBe(true);
        // its row, put in by the late landing, is taken out again by its own id
        await expect.poll(() => rowsOf(page, DINNER_SKU), LOOK).toBe(1);
        await expect(checkout).toHaveText(/ · 11 позиций$/, LOOK);
      }
      expect(await addsAsked(page)).toBe(2);
      expect(await rowsOf(page, DINNER_SKU)).toBe(1);
    });
  }
}

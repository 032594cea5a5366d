import { tapAfterLook } from './support/look_and_tap';
import { expect, test, type Page } from './support/test';
import { openCartTab } from './support/cart_tab';
import { dropFromStoredBasket, onDemo, storedBasket } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// The health age plan's swap (the kefir in, the ryazhenka out) prices the kefir once, as the server
// sells it: landed at once, or kept while the server could not be reached and placed once it is
// back, its row holds the kefir's own pack at its price, and the bar's sum is the basket's before
// less the ryazhenka's 79,90 and with the kefir's 99,90.

const ANNA = '+79990000001';
const LOOK = { timeout: 60_000 };
type Row = { sku_id?: string; quantity?: { price?: number; packages?: number } };

async function storedRows(page: Page): Promise<Row[]> {
  const text = await storedBasket(page, ANNA);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
}

/** The stored rows of the kefir and of the ryazhenka, each with its pack's price. */
async function swapRows(page: Page): Promise<string[]> {
  return (await storedRows(page)).filter((r) => r.sku_id === 'sku-kefir25' || r.sku_id === 'sku-ryazhenka').map((r) => `${r.sku_id} ${r.quantity?.packages ?? '-'} × ${r.quantity?.price ?? '-'}`);
}

/** The bar's «Оформить · 1 581 ₽ · 9 позиций» as its sum in roubles. */
const sumOf = (text: string): number => Number((/·\s*([\d\s\u00a0\u202f]+)\s*₽/u.exec(text)?.[1] ?? 'NaN').replace(/[\s\u00a0\u202f]/gu, ''));

for (const height of [844, 560]) {
  for (const { name, fault } of [
    { name: 'landed at once', fault: null },
    { name: 'kept while the server cannot be reached, placed once it is back', fault: `demo.failMode = 'offline';` },
  ]) {
    test(`the age plan's swap ${name}: the kefir is bought at its own pack's price, and the bar's sum grows by 20 ₽ (390×${height})`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      await signInAsDemoUser(page);
      await openCartTab(page);
      await expect.poll(async () => (await swapRows(page)).length, LOOK).toBeGreaterThan(0);
      // Анна's basket holds the ryazhenka and no kefir; the screen shows that basket
      await dropFromStoredBasket(page, ANNA, 'sku-kefir25');
      expect(await swapRows(page)).toEqual(['sku-ryazhenka 1 × 79.9']);
      await page.reload();
      await page.getByTestId('shell.tab.1').click();
      const bar = page.getByTestId('cart.checkout');
      await expect(bar).toHaveText(/^Оформить · .+ · 9 позиций$/u, LOOK);
      const before = sumOf((await bar.textContent()) ?? '');

      await page.getByTestId('shell.tab.3').click();
      const swap = page.getByTestId('age.plan.food:sku-kefir25');
      await expect(swap).toBeVisible(LOOK);
      if (fault !== null) await onDemo(page, fault);
      await tapAfterLook(page, swap);
      if (fault !== null) {
        await expect(page.getByTestId('ob.toast').first()).toBeVisible(LOOK);
        await onDemo(page, `demo.failMode = null;`);
      }
      await expect.poll(() => swapRows(page), LOOK).toEqual(['sku-kefir25 1 × 99.9']);
      await page.getByTestId('shell.tab.1').click();
      await expect(bar).toHaveText(/^Оформить · .+ · 9 позиций$/u, LOOK);
      await expect.poll(async () => sumOf((await bar.textContent()) ?? ''), LOOK).toBe(before + 20);
    });
  }
}

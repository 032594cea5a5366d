import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { storedBasket } from './support/demo_switches';
import { hangSaves, hungSaves, releaseSaves } from './support/hung_saves';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

// The basket's save hangs and the tab is opened again: the rows show under «Сохраняем корзину…»,
// and so do all the screen knew of them: «Оформить» with the sum and count the user made (the
// oat's «+» in it, to the kopeck as the bar sums) and a sign that it is being saved, the address,
// «Для кого» and the Б/Ж/У rings against their norms. Once the save answers, the server and a
// reload hold the oat's amount, and no other save went out for the basket shown meanwhile.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };

/** What the screen shows of the basket around its rows: the bar, the address line, «Для кого», the rings. */
async function around(page: Page): Promise<{ bar: string; store: string; who: string; rings: string[] }> {
  const rings = page.getByTestId('cart.totals').getByRole('img');
  return {
    bar: (await page.getByTestId('cart.checkout').textContent()) ?? '',
    store: (await page.getByTestId('cart.store').getAttribute('aria-label')) ?? '',
    who: (await page.getByTestId('cart.plate.who').textContent()) ?? '',
    rings: await rings.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? '')),
  };
}

/** The oat's amount the server holds. */
async function serverOat(page: Page): Promise<string | undefined> {
  const text = await storedBasket(page, ANNA);
  type Row = { sku_id?: string; quantity?: { label?: string } };
  const rows: Row[] = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label;
}

for (const height of [844, 560]) {
  test(`with the basket's save hung, the tab opened again shows the bar, the address, «Для кого» and the rings as last known (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await signInAsDemoUser(page);
    await openCartTab(page);
    await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/u, LOOK);
    await expect(page.getByTestId('cart.plate.who')).toBeVisible(LOOK);
    await expect(page.getByTestId('cart.totals').getByRole('img', { name: /^Белки: .+ г из / })).toBeVisible(LOOK);
    await expect.poll(() => serverOat(page), LOOK).toBe('2 × 500 г');

    await hangSaves(page);
    const plus = page.getByTestId('cart.plus.sku-oat');
    await steady(plus);
    await tapInBasket(page, plus);
    await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
    await expect.poll(() => hungSaves(page), LOOK).toBe(1);
    // the ready screen's figures, the oat's «+» in them
    await expect(page.getByTestId('cart.totals').getByRole('img', { name: /^Белки: .+ г из / })).toBeVisible(LOOK);
    const known = await around(page);
    expect(known.bar).toMatch(/^Оформить · .+ · 10 позиций$/u);

    await page.getByTestId('shell.tab.0').click();
    await expect(page.getByTestId('cart.list')).toHaveCount(0);
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('cart.saving')).toHaveText('Сохраняем корзину…', LOOK);
    await expect(page.getByTestId('cart.checkout')).toHaveText(known.bar, LOOK);
    await expect(page.getByTestId('cart.checkout.saving')).toBeVisible();
    await expect(page.getByTestId('cart.store')).toHaveAttribute('aria-label', known.store, LOOK);
    await expect(page.getByTestId('cart.plate.who')).toHaveText(known.who, LOOK);
    await expect.poll(async () => (await around(page)).rings, LOOK).toEqual(known.rings);
    // all of it is shown while the save is still out
    await expect(page.getByTestId('cart.saving')).toBeVisible();
    expect(await hungSaves(page)).toBe(1);

    await releaseSaves(page);
    await expect(page.getByTestId('cart.saving')).toHaveCount(0, LOOK);
    await expect(page.getByTestId('cart.checkout.saving')).toHaveCount(0);
    await expect(page.getByTestId('cart.checkout')).toHaveText(known.bar, LOOK);
    await expect.poll(() => serverOat(page), LOOK).toBe('3 × 500 г');
    // the one save the oat's «+» made: the basket shown meanwhile sent none of its own
    expect(await hungSaves(page)).toBe(1);
    await page.reload();
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г', LOOK);
    await expect(page.getByTestId('cart.checkout')).toHaveText(known.bar, LOOK);
    expect(await serverOat(page)).toBe('3 × 500 г');
  });
}

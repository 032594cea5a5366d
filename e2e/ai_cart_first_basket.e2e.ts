import { expect, test, type Locator, type Page } from '@playwright/test';
import { onDemo } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// The assistant's products put in before the user ever opened the basket: the first basket the
// server builds holds them, and they are still there after a reload.

const ADDED = ['sku-kefir', 'sku-egg', 'sku-curd'];

/** The products the demo server's documents list: of its baskets alone, or of any (the assistant's without meals too). */
async function skusOf(page: Page, basketsOnly: boolean): Promise<string[]> {
  return page.evaluate((only) => {
    const cart = (globalThis as { __obDemo?: { state: Record<string, unknown> } }).__obDemo?.state['cart'] as { carts?: Record<string, { sku_ids?: unknown[]; meals?: unknown } | null> } | undefined;
    return Object.values(cart?.carts ?? {}).flatMap((c) => (c === null || (only && c.meals === undefined) ? [] : (c.sku_ids ?? []).map(String)));
  }, basketsOnly);
}

/** The products of the basket the demo server holds. */
const savedSkus = (page: Page): Promise<string[]> => skusOf(page, true);
/** The products of whatever document the demo server holds. */
const storedSkus = (page: Page): Promise<string[]> => skusOf(page, false);

/** The basket shows the three products among the built ones: its ten rows and the three, in breakfast (shown whole). */
async function basketHoldsThem(page: Page): Promise<void> {
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 13 позиций$/, { timeout: 30_000 });
  await page.getByTestId('cart.stack.show.breakfast').click();
  const breakfast = page.getByTestId('cart.meal.breakfast');
  for (const sku of ADDED) await expect(breakfast.getByTestId(`cart.item.${sku}.1`)).toHaveCount(1);
}

/** The assistant's «Собери корзину под белок» → «Добавить все»: its three products are put in; gives «Открыть корзину». */
async function addAllFromAssistant(page: Page): Promise<Locator> {
  await page.getByTestId('ai.input').fill('Собери корзину под белок');
  await page.getByTestId('ai_send').click();
  const reply = page.getByTestId('ai.reply').last();
  const addAll = reply.getByTestId('ai_add_all');
  await addAll.click();
  await expect(addAll).toHaveText('✓ Добавлено');
  const open = reply.getByTestId('ai_open_cart');
  await expect(open).toHaveText('Открыть корзину (3)');
  return open;
}

/** After a reload the stored basket shows as it is, with them. */
async function keptAfterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
  await basketHoldsThem(page);
  await expect(page.getByTestId('cart.building')).toHaveCount(0);
}

test('«Добавить все» before the first basket: the basket built after it holds the products, and keeps them after a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  const open = await addAllFromAssistant(page);
  await open.click();

  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
  await basketHoldsThem(page);
  // the built basket is saved with them
  await expect.poll(() => savedSkus(page)).toEqual(expect.arrayContaining(ADDED));

  await keptAfterReload(page);
});

test('«Добавить все» while the first basket is on its way: the basket saved when it comes holds the products, and keeps them after a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  // the cart's first-visit settings sheet is another feature's: Анна has answered it
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  // the first build is answered as of when it was asked, and its answer held back
  await onDemo(page, `demo.holdPrefix = '/api/cart/auto-build'; demo.holdCount = 1;`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.building')).toBeVisible();
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);

  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  const open = await addAllFromAssistant(page);
  // the server holds them before the build's answer comes
  await expect.poll(() => storedSkus(page)).toEqual(expect.arrayContaining(ADDED));
  await onDemo(page, 'return demo.releaseHeld();');
  await expect(page.getByTestId('cart.building')).toHaveCount(0, { timeout: 30_000 });
  await open.click();

  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
  await basketHoldsThem(page);
  await expect.poll(() => savedSkus(page)).toEqual(expect.arrayContaining(ADDED));

  await keptAfterReload(page);
});

import { expect, type Locator, type Page } from '@playwright/test';
import { tapInBasket } from './basket_taps';
import { onDemo } from './demo_switches';
import { signInAsDemoUser } from './sign_in';
import { gestureOver } from './test';
import { chatStill, tapInChat } from './chat_taps';

// The assistant's «Собери корзину под белок» put into a basket the user has not opened yet.

export const ADDED = ['sku-kefir', 'sku-egg', 'sku-curd'];

/** The products the demo server's documents list: of its baskets alone, or of any (the assistant's without meals too). */
async function skusOf(page: Page, basketsOnly: boolean): Promise<string[]> {
  return page.evaluate((only) => {
    const cart = (globalThis as { __obDemo?: { state: Record<string, unknown> } }).__obDemo?.state['cart'] as { carts?: Record<string, { sku_ids?: unknown[]; meals?: unknown } | null> } | undefined;
    return Object.values(cart?.carts ?? {}).flatMap((c) => (c === null || (only && c.meals === undefined) ? [] : (c.sku_ids ?? []).map(String)));
  }, basketsOnly);
}

/** The products of the basket the demo server holds. */
export const savedSkus = (page: Page): Promise<string[]> => skusOf(page, true);
/** The products of whatever document the demo server holds. */
export const storedSkus = (page: Page): Promise<string[]> => skusOf(page, false);

/** The basket shows the three products among the built ones: its ten rows and the three, in breakfast (shown whole). */
export async function basketHoldsThem(page: Page): Promise<void> {
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 13 позиций$/, { timeout: 30_000 });
  // the three were just placed among the rows, and breakfast's «show all» may stand below the screen
  await tapInBasket(page, page.getByTestId('cart.stack.show.breakfast'));
  const breakfast = page.getByTestId('cart.meal.breakfast');
  for (const sku of ADDED) await expect(breakfast.getByTestId(`cart.item.${sku}.1`)).toHaveCount(1);
}

/** Asks the assistant for «Собери корзину под белок»; gives its reply. */
export async function askForProtein(page: Page): Promise<Locator> {
  await page.getByTestId('ai.input').fill('Собери корзину под белок');
  await page.getByTestId('ai_send').click();
  const reply = page.getByTestId('ai.reply').last();
  await expect(reply.getByTestId('ai_add_all')).toBeVisible();
  // read before it is tapped: the feed scrolls to the answer as it lands
  await chatStill(page);
  return reply;
}

/** The assistant's «Собери корзину под белок» → «Добавить все»: its three products are put in; gives «Открыть корзину». */
export async function addAllFromAssistant(page: Page): Promise<Locator> {
  const reply = await askForProtein(page);
  const addAll = reply.getByTestId('ai_add_all');
  await tapInChat(page, addAll);
  await expect(addAll).toHaveText('✓ Добавлено');
  const open = reply.getByTestId('ai_open_cart');
  await expect(open).toHaveText('Открыть корзину (3)');
  await chatStill(page);
  return open;
}

/** After a reload the stored basket shows as it is, with them. */
export async function keptAfterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
  await basketHoldsThem(page);
  await expect(page.getByTestId('cart.building')).toHaveCount(0);
}

/** Анна opens «Питание» with her first build held back (answered as of when it was asked), then the assistant. */
export async function buildHeldThenChat(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  // the cart's first-visit settings sheet is another feature's: Анна has answered it
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await onDemo(page, `demo.holdPrefix = '/api/cart/auto-build'; demo.holdCount = 1;`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.building')).toBeVisible();
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
}

/** Анна's built basket of ten on «Питание», then the assistant's «Собери корзину под белок»; gives its reply. */
export async function basketThenChat(page: Page): Promise<Locator> {
  await signInAsDemoUser(page);
  // the cart's first-visit settings sheet is another feature's: Анна has answered it
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, { timeout: 30_000 });
  await expect.poll(async () => (await savedSkus(page)).length, { timeout: 30_000 }).toBeGreaterThan(0);
  await gestureOver(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible({ timeout: 20_000 });
  return askForProtein(page);
}

export async function closeChat(page: Page): Promise<void> {
  await page.getByTestId('ai.close').click();
  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
}

import { expect, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';
import { tapInChat } from './support/chat_taps';

// Screens that stay open under another one read what it wrote once they show again: the summary
// under the profile page, the recipes under the assistant's chat.

/** The products of the basket the demo server holds. */
async function savedSkus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cart = (globalThis as { __obDemo?: { state: Record<string, unknown> } }).__obDemo?.state['cart'] as { carts?: Record<string, { sku_ids?: unknown[] } | null> } | undefined;
    return Object.values(cart?.carts ?? {}).flatMap((c) => (c?.sku_ids ?? []).map(String));
  });
}

test('an own norm saved in the profile is the summary\'s target as soon as the summary shows again', async ({ page }) => {
  await signInAsDemoUser(page);
  const target = page.getByTestId('home.kbju.target');
  await expect(target).toHaveText('2 000');

  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.row.profile');
  await page.getByTestId('more.profile.kcal').fill('1700');
  await page.getByTestId('more.settings.save').click();
  await expect(page.getByText('Норма — 1 700 ккал в день: «Сегодня» уже по ней', { exact: false })).toBeVisible();
  await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');

  // back through the profile and the hub, with no tab switched
  await page.getByTestId('ob.page.back').last().click();
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('ob.page.back')).toHaveCount(0);
  await expect(page.getByTestId('today.screen')).toBeVisible();
  await expect(target).toHaveText('1 700');
});

test('eggs the assistant put into the basket count as bought on the recipes page left open under the chat', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  // the built basket is saved a moment after it shows; it holds no eggs
  await expect.poll(() => savedSkus(page), { timeout: 15_000 }).not.toEqual([]);
  expect(await savedSkus(page)).not.toContain('sku-egg');
  await page.getByTestId('cart.seg.recipes').click();
  const stock = page.getByTestId('rec.stock.omlet');
  await expect(stock).toHaveText('1 из 3', { timeout: 15_000 });

  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  await page.getByTestId('ai.input').fill('Собери корзину под белок');
  await page.getByTestId('ai_send').click();
  const reply = page.getByTestId('ai.reply').last();
  await expect(reply.getByTestId('ai_pick_sku-egg')).toBeVisible();
  await tapInChat(page, reply.getByTestId('ai_add_all'));
  await expect(reply.getByTestId('ai_add_all')).toHaveText('✓ Добавлено');
  await expect.poll(() => savedSkus(page)).toContain('sku-egg');

  await page.getByTestId('ai.close').click();
  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
  await expect(page.getByTestId('rec.page')).toBeVisible();
  await expect(stock).toHaveText('2 из 3');
});

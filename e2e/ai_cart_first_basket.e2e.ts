import { expect, test } from './support/test';
import { onDemo } from './support/demo_switches';
import { ADDED, addAllFromAssistant, basketHoldsThem, buildHeldThenChat, keptAfterReload, savedSkus, storedSkus } from './support/first_basket';
import { signInAsDemoUser } from './support/sign_in';
import { tapInChat } from './support/chat_taps';

// The assistant's products put in before the user ever opened the basket: the first basket the
// server builds holds them, and they are still there after a reload.

test('«Добавить все» before the first basket: the basket built after it holds the products, and keeps them after a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  const open = await addAllFromAssistant(page);
  await tapInChat(page, open);

  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
  await basketHoldsThem(page);
  // the built basket is saved with them
  await expect.poll(() => savedSkus(page)).toEqual(expect.arrayContaining(ADDED));

  await keptAfterReload(page);
});

test('«Добавить все» while the first basket is on its way: the basket saved when it comes holds the products, and keeps them after a reload', async ({ page }) => {
  await buildHeldThenChat(page);
  const open = await addAllFromAssistant(page);
  // the server holds them before the build's answer comes
  await expect.poll(() => storedSkus(page)).toEqual(expect.arrayContaining(ADDED));
  await onDemo(page, 'return demo.releaseHeld();');
  await expect(page.getByTestId('cart.building')).toHaveCount(0, { timeout: 30_000 });
  await tapInChat(page, open);

  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
  await basketHoldsThem(page);
  await expect.poll(() => savedSkus(page)).toEqual(expect.arrayContaining(ADDED));

  await keptAfterReload(page);
});

import { expect, test } from './support/test';
import { onDemo, unanswered } from './support/demo_switches';
import { ADDED, addAllFromAssistant, askForProtein, basketHoldsThem, buildHeldThenChat, keptAfterReload, savedSkus, storedSkus } from './support/first_basket';
import { noteTexts } from './support/noted_texts';
import { signInAsDemoUser } from './support/sign_in';
import { noteToasts } from './support/toasts';
import { tapInChat } from './support/chat_taps';

// The assistant's products put in while the first basket is on its way, and the save that places
// them into it: the basket shows them from its first paint, a placement that cannot reach the
// server keeps the basket waiting rather than showing it without them, and one the server refuses
// is told and saved without them. The chat's own save tells only what the server holds.

const PENDING = 'Не сохранилось — повторим, как появится связь';
const LOOK = { timeout: 30_000 };

test('the basket opened right after the build\'s answer shows the products from its first paint', async ({ page }) => {
  await buildHeldThenChat(page);
  const open = await addAllFromAssistant(page);
  const labels = await noteTexts(page, 'cart.checkout');
  await onDemo(page, 'return demo.releaseHeld();');
  await tapInChat(page, open);
  await basketHoldsThem(page);
  expect((await labels()).filter((text) => !/ · 13 позиций$/.test(text))).toEqual([]);
});

test('a placement that cannot reach the server: the basket waits for it, and once the server answers shows and orders the products', async ({ page }) => {
  test.slow();
  await buildHeldThenChat(page);
  const reply = await askForProtein(page);
  const addAll = reply.getByTestId('ai_add_all');
  await tapInChat(page, addAll);
  await expect(addAll).toHaveText('✓ Добавлено');
  const labels = await noteTexts(page, 'cart.checkout');
  const toasts = await noteToasts(page);
  await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/place-skus';`);
  await onDemo(page, 'return demo.releaseHeld();');
  await expect.poll(toasts, LOOK).toContain(PENDING);
  // «Добавить все» again, once the first «✓ Добавлено» is gone
  await expect(addAll).toHaveText('Добавить все');
  await tapInChat(page, addAll);
  await expect(addAll).toHaveText('✓ Добавлено');
  // the connection is back, and the page hears so as a browser tells it
  await onDemo(page, `demo.failMode = null; demo.failPrefix = null; window.dispatchEvent(new Event('online'));`);
  const open = reply.getByTestId('ai_open_cart');
  await expect(open).toHaveText('Открыть корзину (3)');
  // the placement lands, and the chat counts the basket the server holds now: the label is read once it is that
  await expect.poll(() => savedSkus(page), LOOK).toEqual(expect.arrayContaining(ADDED));
  await expect(open).toHaveText('Открыть корзину (13)', LOOK);
  await tapInChat(page, open);
  await basketHoldsThem(page);
  expect((await labels()).filter((text) => !/ · 13 позиций$/.test(text))).toEqual([]);
  await page.getByTestId('cart.checkout').click();
  await expect(page.getByTestId('co.count')).toHaveText('13 продуктов', LOOK);
  await keptAfterReload(page);
});

test('a placement the server refuses is told as a refusal, and the basket is saved without them', async ({ page }) => {
  await buildHeldThenChat(page);
  const open = await addAllFromAssistant(page);
  const toasts = await noteToasts(page);
  await onDemo(page, `demo.failMode = 422; demo.failPrefix = '/api/cart/place-skus';`);
  await onDemo(page, 'return demo.releaseHeld();');
  // the built basket is saved, the three left out
  await expect.poll(async () => (await savedSkus(page)).length, LOOK).toBeGreaterThan(0);
  expect((await savedSkus(page)).filter((sku) => ADDED.includes(sku))).toEqual([]);
  // the chat shows none of them put in, and counts the basket's ten
  const reply = page.getByTestId('ai.reply').last();
  for (const sku of ADDED) await expect(reply.getByTestId(`ai_pick_${sku}`)).toHaveAttribute('aria-pressed', 'false');
  await expect(reply.getByTestId('ai_add_all')).toHaveText('Добавить все');
  await expect(open).toHaveText('Открыть корзину (10)');
  await tapInChat(page, open);
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
  await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
  const told = await toasts();
  expect(told).not.toContain(PENDING);
  // all three were refused: the text says all, not some
  expect(told).toContain('Сервер не принял добавленные товары — корзина сохранена без них.');
});

test('a slow save: «Добавить все» shows at once that the products are on their way, and takes no second tap', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  const reply = await askForProtein(page);
  await onDemo(page, `demo.delayMs = 3000; demo.delayPrefix = '/api/cart/state';`);
  const addAll = reply.getByTestId('ai_add_all');
  await tapInChat(page, addAll);
  await expect(addAll).toHaveText('Добавляем…', { timeout: 1_000 });
  await expect(addAll).toBeDisabled();
  await expect(addAll).toHaveText('✓ Добавлено', LOOK);
  await expect(reply.getByTestId('ai_open_cart')).toHaveText('Открыть корзину (3)');
});

test('«Добавить все» before the first basket, its save unanswered while the server stores it: the chat tells what the server holds', async ({ page }) => {
  test.slow();
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  const reply = await askForProtein(page);
  const told = await noteTexts(page, 'ai.toast');
  await unanswered(page, '/api/cart/state');
  await tapInChat(page, reply.getByTestId('ai_add_all'));
  await expect.poll(() => storedSkus(page), LOOK).toEqual(expect.arrayContaining(ADDED));
  await expect(reply.getByTestId('ai_open_cart')).toHaveText('Открыть корзину (3)', LOOK);
  expect(await told()).toEqual([]);
  await expect(reply.getByTestId(`ai_pick_${ADDED[0]}`)).toHaveAttribute('aria-pressed', 'true');
});

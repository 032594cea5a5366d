import { expect, test, type Page } from './support/test';
import { signInAsDemoUser, signInOnLoginScreen as signIn, signOutFromToday as signOut } from './support/sign_in';
import { deleteAccount } from './support/settings_hub';
import { copyStoredBasket, onDemo, storedBasket } from './support/demo_switches';
import { greenNoteIn, tapInBasket } from './support/basket_taps';
import { tapAfterLook } from './support/look_and_tap';

// One phone, two accounts: a basket edit the server refused waits for its own account alone, and
// a waiting edit is carried onto what another screen put into the basket meanwhile.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
// the faults here are the server's own (a 500), told as such
const PENDING = 'Не сохранилось — сервер не смог, повторим через несколько секунд';

const fault = (page: Page, mode: 500 | 401 | null) =>
  onDemo(page, mode === null ? `demo.failMode = null; demo.failPrefix = null;` : `demo.failMode = ${mode}; demo.failPrefix = '/api/cart/state';`);

/** A row's quantity in the account's stored basket, or null without the row. */
const quantityOf = async (page: Page, phone: string, sku: string): Promise<string | null> => {
  const text = await storedBasket(page, phone);
  const meals = text === null ? {} : (JSON.parse(text) as { meals: Record<string, Array<Record<string, unknown>>> }).meals;
  const row = Object.values(meals)
    .flat()
    .find((r) => r['sku_id'] === sku);
  return row ? JSON.stringify(row['quantity'] ?? null) : null;
};

async function openCart(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.snack')).toBeVisible({ timeout: 20_000 });
}

const kefir = (page: Page) => page.getByTestId('cart.meal.snack').getByTestId('cart.item.sku-kefir25.1');

/**
 * Анна's basket is on the server, and Дмитрий's is a copy of it: an edit of hers that reached his
 * would show as his kefir changing.
 */
async function twoBaskets(page: Page): Promise<string> {
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await openCart(page);
  await expect.poll(() => quantityOf(page, ANNA, 'sku-kefir25'), { timeout: 15_000 }).not.toBeNull();
  await copyStoredBasket(page, ANNA, DIMA);
  return (await storedBasket(page, DIMA)) ?? '';
}

const endings = [
  { name: 'a sign-out', fault: 500 as const, end: signOut, lands: true },
  // the save itself is refused: the session ends on it
  { name: 'a refused session', fault: 401 as const, end: async (page: Page) => expect(page.getByTestId('auth.expired')).toBeVisible(), lands: true },
  { name: 'the account’s deletion', fault: 500 as const, end: deleteAccount, lands: false },
];

for (const ending of endings) {
  test(`an edit the server did not take, then ${ending.name}: the next account's basket is untouched${ending.lands ? ', and the edit lands for its own account' : ''}`, async ({ page }) => {
    const dima = await twoBaskets(page);
    const before = await quantityOf(page, ANNA, 'sku-kefir25');
    // the green-price note comes in above the meals a moment after them, moving the snack's kefir down
    await greenNoteIn(page);
    await fault(page, ending.fault);
    await tapInBasket(page, kefir(page).getByTestId('cart.plus.sku-kefir25'));
    if (ending.fault === 500) await expect(page.getByTestId('cart.save.pending')).toHaveText(PENDING);
    await ending.end(page);
    await fault(page, null);

    await signIn(page, DIMA);
    await openCart(page);
    await expect(kefir(page).getByTestId('cart.qty.sku-kefir25')).toBeVisible();
    expect(await storedBasket(page, DIMA)).toBe(dima);
    await signOut(page);

    if (!ending.lands) {
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ob_cart_unsaved')))).toEqual([]);
      return;
    }
    // Back as Анна: the edit goes out without the basket being opened.
    await signIn(page, ANNA);
    await expect.poll(() => quantityOf(page, ANNA, 'sku-kefir25'), { timeout: 15_000 }).not.toBe(before);
    await openCart(page);
    await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
    expect(await storedBasket(page, DIMA)).toBe(dima);
  });
}

test('an edit waiting to be saved and a product a tip put in both end in the basket, on the server and on screen after a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await openCart(page);
  await expect.poll(() => quantityOf(page, ANNA, 'sku-kefir25'), { timeout: 15_000 }).not.toBeNull();
  const before = await quantityOf(page, ANNA, 'sku-kefir25');
  expect(await quantityOf(page, ANNA, 'sku-yogurt')).toBeNull();
  // the green-price note comes in above the meals a moment after them, moving the snack's kefir down
  await greenNoteIn(page);
  await fault(page, 500);
  await tapInBasket(page, kefir(page).getByTestId('cart.plus.sku-kefir25'));
  await expect(page.getByTestId('cart.save.pending')).toHaveText(PENDING);
  const edited = await kefir(page).getByTestId('cart.qty.sku-kefir25').textContent();

  // The basket closes; a tip puts a yogurt in while the edit still waits.
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.knowledge').click();
  await page.getByTestId('more.knowledge.all').click();
  await page.getByTestId('more.knowledge.expandAll').click();
  // the tips opened out under the finger: the user scrolls to this one and looks before tapping it
  await tapAfterLook(page, page.getByTestId('more.knowledge.item.lh-kefir'));
  const yogurt = page.getByTestId('more.knowledge.add.sku-yogurt');
  await expect(yogurt).toBeVisible();
  expect(await quantityOf(page, ANNA, 'sku-kefir25')).toBe(before);
  await fault(page, null);
  await yogurt.click();
  // its toast may give way at once to the kept edit's «Корзина сохранилась»: the tip's button tells the add
  await expect(yogurt).toHaveText('В корзине');
  await page.getByTestId('more.knowledge.article.close').click();

  await expect.poll(() => quantityOf(page, ANNA, 'sku-kefir25'), { timeout: 20_000 }).not.toBe(before);
  expect(await quantityOf(page, ANNA, 'sku-yogurt')).not.toBeNull();
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await openCart(page);
  await expect(kefir(page).getByTestId('cart.qty.sku-kefir25')).toHaveText(edited ?? '');
  // the yogurt sits among the snack's folded extras
  await expect(page.getByTestId('cart.meal.snack')).toContainText(/йогурт/i);
  expect(await quantityOf(page, ANNA, 'sku-yogurt')).not.toBeNull();
});

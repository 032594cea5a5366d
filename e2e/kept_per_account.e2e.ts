/*
 * Signs accounts in and out within one page and compares what each finds on its return. The demo
 * backend is reachable in the page as `__obDemo`, so the tests read its state and switch its
 * failures on from `page.evaluate`. `bookmarkSyrniki` and `bookmarksOf` both end on the bookmarks
 * page, which is where `signOut` has to start. The last two tests reload with the user record
 * failing, to see that bookmarks and an unsent basket edit are still tied to their account.
 */
import { expect, test, type Page } from './support/test';
import { signInAsDemoAccount, signOutFromToday } from './support/sign_in';
import { deleteAccount } from './support/settings_hub';
import { greenNoteIn, tapInBasket } from './support/basket_taps';

// One phone, two accounts taking turns: what the phone keeps for one (here its recipe bookmarks)
// is never shown to the other, is there again when the first comes back, and outlives the
// deletion of the other account.

const ANNA = '+79990000001';
const DIMA = '+79990000004';

/** Closes the bookmarks page with back and signs out. */
async function signOut(page: Page): Promise<void> {
  // Back closes the bookmarks page only if it is the one open; the wait keeps the sign-out from
  // starting while that page is still closing.
  await page.goBack();
  await expect(page.getByTestId('rec.mine.page')).toBeHidden();
  await signOutFromToday(page);
}

/**
 * Values of `state` are `unknown`, so each reader casts the branch it needs to the shape it relies
 * on.
 */
type DemoWindow = { __obDemo: { state: Record<string, unknown>; save: () => void } };

/**
 * Needs a signed-in account with the tab bar showing, and returns once the recipes have loaded.
 */
async function openRecipes(page: Page): Promise<void> {
  // the basket's settings intro has been met by every account
  await page.evaluate(() => {
    const d = (window as unknown as DemoWindow).__obDemo;
    for (const user of Object.values((d.state['auth'] as { users: Record<string, { flags: Record<string, unknown> }> }).users)) user.flags['cart_setup_done'] = '1';
    d.save();
  });
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart.seg.recipes').click();
  await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok', { timeout: 15_000 });
}

/** Bookmarks the syrniki and opens the bookmarks page, where they show. */
async function bookmarkSyrniki(page: Page): Promise<void> {
  // For an account without this bookmark: the same button offers to remove it once it is saved.
  // The changed name is awaited before leaving the recipe.
  await openRecipes(page);
  await page.getByTestId('rec.card.syrniki').click();
  await page.getByTestId('rr.save').click();
  await expect(page.getByTestId('rr.save')).toHaveAccessibleName('Убрать из закладок');
  await page.getByTestId('rr.back').click();
  await page.getByTestId('rec.mine').click();
  await expect(page.getByTestId('rec.saved.syrniki')).toBeVisible();
}

/**
 * Signs in by itself, so the caller must have signed the previous account out or deleted it.
 */
async function bookmarksOf(page: Page, phone: string): Promise<string[]> {
  await signInAsDemoAccount(page, phone);
  await openRecipes(page);
  await page.getByTestId('rec.mine').click();
  await expect(page.getByTestId('rec.mine.page')).toBeVisible();
  // `evaluateAll` does not wait for rows. Read while loading, the list could come back empty, and
  // a check that a bookmark is absent would pass for the wrong reason.
  await expect(page.getByTestId('rec.mine.page').getByTestId('ob.loading')).toHaveCount(0);
  const ids = await page.locator('[data-testid^="rec.saved."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('rec.saved.'.length));
}

test("recipe bookmarks stay with the account that made them: the next account on the phone has none of them", async ({ page }) => {
  test.slow();
  await signInAsDemoAccount(page, ANNA);
  await bookmarkSyrniki(page);
  await signOut(page);

  expect(await bookmarksOf(page, DIMA)).not.toContain('syrniki');
  await signOut(page);

  // Anna's second visit shows that Dima's list lacked the bookmark because it is kept per account,
  // not because signing out had erased it.
  expect(await bookmarksOf(page, ANNA)).toContain('syrniki');
});

test('deleting one account on the phone leaves the other its bookmarks', async ({ page }) => {
  test.slow();
  await signInAsDemoAccount(page, DIMA);
  await bookmarkSyrniki(page);
  await signOut(page);

  await signInAsDemoAccount(page, ANNA);
  await deleteAccount(page);

  expect(await bookmarksOf(page, DIMA)).toContain('syrniki');
});

/** Reloads the page with the user record failing (500) from the first request on. */
async function reloadWithRecordFailing(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so the failure also
  // lasts through further reloads of this page.
  await page.addInitScript(() => {
    let backend: unknown;
    // The accessor catches the moment the backend is assigned to the global and sets its failure
    // switches right then, before a request can be answered normally. The getter hands back the
    // same object, so other reads of `__obDemo` work as before.
    Object.defineProperty(globalThis, '__obDemo', {
      configurable: true,
      get: () => backend,
      set: (value: { failMode: unknown; failPrefix: unknown }) => {
        value.failMode = 500;
        value.failPrefix = '/api/user/me';
        backend = value;
      },
    });
  });
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
}

test('with the user record failing after a reload the account keeps its bookmarks, and deleting it then leaves none of its values', async ({ page }) => {
  test.slow();
  await signInAsDemoAccount(page, ANNA);
  await bookmarkSyrniki(page);
  const anna = await page.evaluate((phone) => {
    const users = ((window as unknown as DemoWindow).__obDemo.state['auth'] as { users: Record<string, { phone: string }> }).users;
    return Object.keys(users).find((id) => users[id]?.phone === phone) ?? '';
  }, ANNA);
  // Proves that values under this account's id exist before the deletion; without it, the empty
  // list at the end could mean that nothing had ever been stored.
  expect(await page.evaluate((id) => Object.keys(localStorage).filter((k) => k.endsWith(`_${id}`)), anna)).not.toEqual([]);

  await reloadWithRecordFailing(page);
  await openRecipes(page);
  await page.getByTestId('rec.mine').click();
  await expect(page.getByTestId('rec.saved.syrniki')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('rec.mine.page')).toBeHidden();

  await deleteAccount(page);
  // Wider than the check before the deletion: a leftover key starting with `ob` fails the test
  // whether or not it ends in the account's id.
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ob') && k !== 'ob_demo_state_v1'));
  expect(left).toEqual([]);
});

/**
 * Gives null when Anna's basket has no such row, the string 'null' when the row has no quantity,
 * and otherwise the quantity as JSON, so 2 comes back as '2'. The first row of the product counts,
 * whatever its meal.
 */
const storedQuantity = (page: Page, sku: string) =>
  page.evaluate(
    ([phone, sku]) => {
      const state = (window as unknown as DemoWindow).__obDemo.state as { auth: { users: Record<string, { phone: string }> }; cart: { carts: Record<string, { meals: Record<string, Array<{ sku_id: string; quantity?: number }>> }> } };
      const id = Object.keys(state.auth.users).find((k) => state.auth.users[k]?.phone === phone) ?? '';
      const cart = state.cart.carts[id];
      const row = cart && Object.values(cart.meals).flat().find((r) => r.sku_id === sku);
      return row ? JSON.stringify(row.quantity ?? null) : null;
    },
    [ANNA, sku] as const,
  );

test('a basket edit kept after a failed save is sent and shown after a reload with the user record failing', async ({ page }) => {
  test.slow();
  await signInAsDemoAccount(page, ANNA);
  await page.evaluate(() => {
    const d = (window as unknown as DemoWindow).__obDemo;
    for (const user of Object.values((d.state['auth'] as { users: Record<string, { flags: Record<string, unknown> }> }).users)) user.flags['cart_setup_done'] = '1';
    d.save();
  });
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  const tile = page.getByTestId('cart.meal.snack').getByTestId('cart.item.sku-kefir25.1');
  await expect.poll(() => storedQuantity(page, 'sku-kefir25'), { timeout: 15_000 }).not.toBeNull();
  const before = await storedQuantity(page, 'sku-kefir25');
  // Set on the running backend, after the starting quantity was read, so only requests under the
  // basket's path fail from here on.
  await page.evaluate(() => {
    const d = (window as unknown as { __obDemo: { failMode: unknown; failPrefix: unknown } }).__obDemo;
    d.failMode = 500;
    d.failPrefix = '/api/cart/state';
  });
  // the green-price note comes in above the meals a moment after them, moving the snack's kefir down
  await greenNoteIn(page);
  await tapInBasket(page, tile.getByTestId('cart.plus.sku-kefir25'));
  await expect(page.getByTestId('cart.save.pending')).toBeVisible();
  const edited = await tile.getByTestId('cart.qty.sku-kefir25').textContent();
  // The screen shows the edit while the demo still holds the old quantity, so a change seen after
  // the reload can only come from the kept edit.
  expect(await storedQuantity(page, 'sku-kefir25')).toBe(before);

  // Today first: the reload comes back to the tab it showed, and the session sends the kept basket alone.
  await page.getByTestId('shell.tab.0').click();
  // The reload puts '/api/user/me' in `failPrefix`, where the basket's path stood: the record now
  // fails and the basket save can get through.
  await reloadWithRecordFailing(page);
  await expect.poll(() => storedQuantity(page, 'sku-kefir25'), { timeout: 15_000 }).not.toBe(before);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  // `tile` is a locator, looked up anew on each use, so it finds the row of the reloaded page.
  await expect(tile.getByTestId('cart.qty.sku-kefir25')).toHaveText(edited ?? '');
  await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
});

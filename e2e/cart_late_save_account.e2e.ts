import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { copyStoredBasket, onDemo, storedBasket } from './support/demo_switches';
import { landLate, lateWrites } from './support/late_landing';
import { signInAsDemoUser, signInOnLoginScreen as signIn, signOutFromToday as signOut } from './support/sign_in';
import { steady } from './support/steady';

// A basket save the app gave up on that the server stores late never undoes what Анна did after
// it: not after she signed out and in again, and not when the server stores it a few seconds
// after its request ended. The server ends with her newest basket, and so does a reload.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
const LOOK = { timeout: 30_000 };
/** The oat's «+» is stored this long after it was sent: after Анна signed out, in again, and raised the cheese. */
const LANDS_AFTER_SIGN_IN_MS = 40_000;
/** The cheese's «+» is stored 6 s after its request ended unanswered (at 2 s). */
const LANDS_AFTER_END_MS = 8_000;

type Row = { sku_id?: string; quantity?: { label?: string } };

/** The oat's and the cheese's amounts in Анна's stored basket, as the row shows them (undefined: no row). */
async function serverHolds(page: Page): Promise<{ oat?: string; cheese?: string }> {
  const text = await storedBasket(page, ANNA);
  const rows = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  // the server marks a loose product's weight as approximate («≈150 г»)
  const label = (sku: string) => rows.find((row) => row.sku_id === sku)?.quantity?.label?.replace(/^≈/, '');
  return { oat: label('sku-oat'), cheese: label('sku-cheese') };
}

/** Анна's basket is built and stored, with its first-visit sheet answered. */
async function annaWithBasket(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await openCartTab(page);
  await expect.poll(() => serverHolds(page), LOOK).toEqual({ oat: '2 × 500 г', cheese: '150 г' });
}

/** The amount a row shows: the oat's packs, the loose cheese's grams. */
const shown = (page: Page, sku: string) => page.getByTestId(sku === 'sku-cheese' ? `cart.grams.${sku}` : `cart.qty.${sku}`);

/** One tap on a row's control in the open basket, and the amount it leaves on screen (null: the row is gone). */
async function step(page: Page, control: 'plus' | 'minus', sku: string, shows: string | null): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  const target = page.getByTestId(`cart.${control}.${sku}`);
  await steady(target);
  await tapInBasket(page, target);
  if (shows === null) await expect(shown(page, sku)).toHaveCount(0);
  else await expect(shown(page, sku)).toHaveText(shows);
}

/**
 * From now on, each time «Корзина сохранилась» comes on screen, notes how many late writes the
 * demo had carried out then, and whether Анна's stored basket held the oat.
 */
async function noteSavedToasts(page: Page): Promise<() => Promise<Array<[number, boolean]>>> {
  await onDemo(
    page,
    `const users = demo.state.auth.users;
     const anna = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(ANNA)});
     const notes = (globalThis.__obSavedToasts = []);
     let showing = false;
     new MutationObserver(() => {
       const now = [...document.querySelectorAll('[data-testid="ob.toast"]')].some((t) => t.textContent.includes('Корзина сохранилась'));
       if (now && !showing) {
         const rows = Object.values(demo.state.cart.carts[anna]?.meals ?? {}).flat();
         notes.push([demo.lateWritesDone, rows.some((r) => r.sku_id === 'sku-oat')]);
       }
       showing = now;
     }).observe(document.body, { childList: true, subtree: true, characterData: true });`,
  );
  return () => page.evaluate(() => [...((globalThis as { __obSavedToasts?: Array<[number, boolean]> }).__obSavedToasts ?? [])]);
}

/** The basket after a reload, with the client's own waits back. */
async function reloadBasket(page: Page): Promise<void> {
  await onDemo(page, 'demo.clientLimitMs = null; demo.clientLateMs = null;');
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
}

for (const height of [844, 560]) {
  test(`the oat's «+» stored 40 s late, after Анна signed out, in again and raised the cheese: the server keeps the cheese, and so does a reload (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await annaWithBasket(page);
    await landLate(page, '/api/cart/state', LANDS_AFTER_SIGN_IN_MS);
    await step(page, 'plus', 'sku-oat', '3 × 500 г');
    await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
    await signOut(page);
    await signIn(page, ANNA);
    await step(page, 'plus', 'sku-cheese', '250 г');
    await expect.poll(() => serverHolds(page), LOOK).toEqual({ oat: '3 × 500 г', cheese: '250 г' });
    // the oat's save is stored now, with the cheese it was made over
    await expect.poll(() => lateWrites(page), { timeout: LANDS_AFTER_SIGN_IN_MS + 30_000 }).toEqual([1, 1]);
    await expect.poll(() => serverHolds(page), LOOK).toEqual({ oat: '3 × 500 г', cheese: '250 г' });
    await expect(shown(page, 'sku-cheese')).toHaveText('250 г');
    await reloadBasket(page);
    await expect(shown(page, 'sku-cheese')).toHaveText('250 г', LOOK);
    await expect(shown(page, 'sku-oat')).toHaveText('3 × 500 г');
    expect(await serverHolds(page)).toEqual({ oat: '3 × 500 г', cheese: '250 г' });
  });

  test(`the cheese's «+» stored 6 s after its request ended, the oat's last «−» saved meanwhile: the oat stays out on the server, and after a reload (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await annaWithBasket(page);
    await step(page, 'minus', 'sku-oat', '1 × 500 г');
    await expect.poll(() => serverHolds(page), LOOK).toEqual({ oat: '1 × 500 г', cheese: '150 г' });
    await landLate(page, '/api/cart/state', LANDS_AFTER_END_MS);
    await onDemo(page, 'demo.clientLateMs = 0;');
    const savedToasts = await noteSavedToasts(page);
    await step(page, 'plus', 'sku-cheese', '250 г');
    await step(page, 'minus', 'sku-oat', null);
    await expect.poll(() => serverHolds(page), LOOK).toEqual({ cheese: '250 г' });
    await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 1]);
    // the server stored the cheese's save over the removal; a look at it a short while after its request's end sends the removal again
    await expect.poll(() => serverHolds(page), LOOK).toEqual({ cheese: '250 г' });
    await expect(shown(page, 'sku-oat')).toHaveCount(0);
    // «Корзина сохранилась» comes only once the server holds the basket on screen: after the late save, without the oat
    await expect.poll(async () => (await savedToasts()).length, LOOK).toBeGreaterThan(0);
    expect(await savedToasts()).toEqual([[1, false]]);
    await reloadBasket(page);
    await expect(shown(page, 'sku-cheese')).toHaveText('250 г', LOOK);
    await expect(shown(page, 'sku-oat')).toHaveCount(0);
    expect(await serverHolds(page)).toEqual({ cheese: '250 г' });
  });
}

test("the oat's «+» stored late while Дмитрий is signed in: his basket is left as it was, and Анна's next sign-in puts her cheese back on the server (390×844)", async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 390, height: 844 });
  await annaWithBasket(page);
  await copyStoredBasket(page, ANNA, DIMA);
  const dima = await storedBasket(page, DIMA);
  await landLate(page, '/api/cart/state', LANDS_AFTER_SIGN_IN_MS);
  await step(page, 'plus', 'sku-oat', '3 × 500 г');
  await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
  await step(page, 'plus', 'sku-cheese', '250 г');
  await expect.poll(() => serverHolds(page), LOOK).toEqual({ oat: '3 × 500 г', cheese: '250 г' });
  await signOut(page);
  await signIn(page, DIMA);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
  // the oat's save is stored while he is signed in: nothing of it is read or sent under him
  await expect.poll(() => lateWrites(page), { timeout: LANDS_AFTER_SIGN_IN_MS + 30_000 }).toEqual([1, 1]);
  expect(await serverHolds(page)).toEqual({ oat: '3 × 500 г', cheese: '150 г' });
  expect(await storedBasket(page, DIMA)).toBe(dima);
  await signOut(page);
  await signIn(page, ANNA);
  await expect.poll(() => serverHolds(page), LOOK).toEqual({ oat: '3 × 500 г', cheese: '250 г' });
  await reloadBasket(page);
  await expect(shown(page, 'sku-cheese')).toHaveText('250 г', LOOK);
  expect(await serverHolds(page)).toEqual({ oat: '3 × 500 г', cheese: '250 г' });
  expect(await storedBasket(page, DIMA)).toBe(dima);
});

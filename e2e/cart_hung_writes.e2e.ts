import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { copyStoredBasket, storedBasket } from './support/demo_switches';
import { heldPaths, holdBasketWrites, holdNoMore } from './support/held_basket_writes';
import { signInAsDemoUser, signInOnLoginScreen as signIn, signOutFromToday as signOut } from './support/sign_in';
import { steady } from './support/steady';

// A basket write of a session that ended, still unanswered, holds nothing of the next session:
// the next account's edits land at once, and the ended account's own step, kept on the device,
// lands once that account is back.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
const LOOK = { timeout: 30_000 };
/** A save lands within this when nothing holds it: far below the client's 25 s wait the held save would take. */
const LANDS_MS = 8_000;

type Row = { sku_id?: string; quantity?: { label?: string } };

async function oatOf(page: Page, phone: string): Promise<string | undefined> {
  const text = await storedBasket(page, phone);
  const rows = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label;
}

/** The oat's «+» in the open basket, once, as a user taps it. */
async function oatPlus(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  await tapInBasket(page, plus);
}

for (const height of [844, 560]) {
  test(`an ended session's save that never answers: the next account's step lands at once, and the ended one's lands when it is back (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await signInAsDemoUser(page);
    await openCartTab(page);
    await expect.poll(() => oatOf(page, ANNA), LOOK).toBe('2 × 500 г');
    await copyStoredBasket(page, ANNA, DIMA);
    // Анна's step goes out and is never answered (the save's own wait is 60 s)
    await holdBasketWrites(page);
    await oatPlus(page);
    await expect.poll(() => heldPaths(page), LOOK).toContain('/api/cart/state');
    await holdNoMore(page);
    await signOut(page);

    await signIn(page, DIMA);
    await oatPlus(page);
    const tapped = Date.now();
    await expect.poll(() => oatOf(page, DIMA), { timeout: LANDS_MS }).toBe('3 × 500 г');
    const dimaLanded = Date.now() - tapped;
    expect(await oatOf(page, ANNA)).toBe('2 × 500 г');

    await signOut(page);
    await signIn(page, ANNA);
    const back = Date.now();
    await expect.poll(() => oatOf(page, ANNA), { timeout: LANDS_MS }).toBe('3 × 500 г');
    const times = `Дмитрий's step landed in ${dimaLanded} ms; Анна's kept step ${Date.now() - back} ms after her sign-in`;
    test.info().annotations.push({ type: 'times', description: times });
    console.log(times);
    expect(await oatOf(page, DIMA)).toBe('3 × 500 г');
  });
}

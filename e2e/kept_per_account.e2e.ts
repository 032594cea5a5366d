import { expect, test, type Page } from '@playwright/test';
import { signInAsDemoAccount, signOutFromToday } from './support/sign_in';

// One phone, two accounts taking turns: what the phone keeps for one (here its recipe bookmarks)
// is never shown to the other, is there again when the first comes back, and outlives the
// deletion of the other account.

const ANNA = '+79990000001';
const DIMA = '+79990000004';

/** Closes the bookmarks page with back and signs out. */
async function signOut(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByTestId('rec.mine.page')).toBeHidden();
  await signOutFromToday(page);
}

type DemoWindow = { __obDemo: { state: Record<string, unknown>; save: () => void } };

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
  await openRecipes(page);
  await page.getByTestId('rec.card.syrniki').click();
  await page.getByTestId('rr.save').click();
  await expect(page.getByTestId('rr.save')).toHaveAccessibleName('Убрать из закладок');
  await page.getByTestId('rr.back').click();
  await page.getByTestId('rec.mine').click();
  await expect(page.getByTestId('rec.saved.syrniki')).toBeVisible();
}

async function bookmarksOf(page: Page, phone: string): Promise<string[]> {
  await signInAsDemoAccount(page, phone);
  await openRecipes(page);
  await page.getByTestId('rec.mine').click();
  await expect(page.getByTestId('rec.mine.page')).toBeVisible();
  await expect(page.getByTestId('rec.mine.page').getByTestId('ob.loading')).toHaveCount(0);
  const ids = await page.locator('[data-testid^="rec.saved."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('rec.saved.'.length));
}

test("recipe bookmarks stay with the account that made them: the next account on the phone has none of them", async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsDemoAccount(page, ANNA);
  await bookmarkSyrniki(page);
  await signOut(page);

  expect(await bookmarksOf(page, DIMA)).not.toContain('syrniki');
  await signOut(page);

  expect(await bookmarksOf(page, ANNA)).toContain('syrniki');
});

test('deleting one account on the phone leaves the other its bookmarks', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAsDemoAccount(page, DIMA);
  await bookmarkSyrniki(page);
  await signOut(page);

  await signInAsDemoAccount(page, ANNA);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await page.getByTestId('more.settings.deleteAccount').click();
  await page.getByTestId('more.confirm.ok.1').click();
  await page.getByTestId('more.confirm.ok.2').click();
  await expect(page.getByTestId('auth.phone')).toBeVisible();

  expect(await bookmarksOf(page, DIMA)).toContain('syrniki');
});

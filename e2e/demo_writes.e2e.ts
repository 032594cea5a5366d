import { expect, test } from './support/test';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoAccount } from './support/sign_in';

// The demo takes what the app sends: the wizard's answers give a new account its calorie norm,
// and a habit marked on Сводка is kept for the account whose habits live in the habit tracker.

test("a new account's wizard answers give it a calorie norm on Сводка and in the diary", async ({ page }) => {
  await registerNewUser(page, '+79123452601');
  await finishOnboarding(page);
  await settleFirstRun(page);
  const target = page.getByTestId('home.kbju.target');
  await expect(target).toHaveText(/^\d[\d\u00A0 ]*\d$/);
  const kcal = (await target.textContent()) ?? '';
  expect(Number(kcal.replace(/\D/g, ''))).toBeGreaterThan(1000);

  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  await expect(page.getByTestId('fd.norm')).toHaveText(`из ${kcal}`);
});

test('Дмитрий marks a habit from Сводка and it stays marked', async ({ page }) => {
  await signInAsDemoAccount(page, '+79990000004');
  const open = page.locator('[data-testid^="home.circle.h"][data-state="none"]:not([disabled])').first();
  await expect(open).toBeVisible();
  const id = (await open.getAttribute('data-testid')) ?? '';
  const tile = page.getByTestId(id);
  await tile.click();
  await expect(tile).toHaveAttribute('data-state', 'done');
  await expect(tile).toBeEnabled();
  await expect(page.getByText('Не удалось сохранить. Попробуй ещё раз')).toHaveCount(0);
  await page.reload();
  await settleFirstRun(page);
  await expect(page.getByTestId(id)).toHaveAttribute('data-state', 'done');
});

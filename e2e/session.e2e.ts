import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    __obApp?: { auth: { login(phone: string, password: string): Promise<void> } };
  }
}

async function signInFromPage(page: Page) {
  await page.evaluate(async () => {
    await window.__obApp!.auth.login('+7 999 000-00-01', 'orbanta');
  });
}

test('the splash gives way to the signed-out screen, and a sign-in survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app.signed_out')).toBeVisible();

  await signInFromPage(page);
  await expect(page.getByTestId('app.signed_in')).toContainText('Анна');

  await page.reload();
  await expect(page.getByTestId('app.signed_in')).toContainText('Анна');
});

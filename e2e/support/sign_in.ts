import { expect, type Page } from '@playwright/test';

/** Signs the demo's main account in through the login screen and waits for the shell. */
export async function signInAsDemoUser(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('auth.phone').fill('+79990000001');
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('shell')).toBeVisible();
}

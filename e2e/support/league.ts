import { expect, type Page } from '@playwright/test';

/** Answers the celebration of Анна's waiting badges and the promotion, card by card, until both are gone. */
export async function passLeagueCelebration(page: Page): Promise<void> {
  const next = page.getByTestId('unlock.next');
  await expect(next).toBeVisible();
  while ((await next.textContent()) !== 'Класс!') await next.click();
  await next.click();
  await expect(page.getByTestId('unlock')).toHaveCount(0);
  await page.getByTestId('promo_ok').click();
  await expect(page.getByTestId('promo')).toHaveCount(0);
}

import { expect, gestureOver, type Page } from './test';

/**
 * Answers the celebration of Анна's waiting badges, card by card, and then her promotion; a
 * player who only just joined has no promotion to pass (`promo` false) and sees none.
 */
export async function passLeagueCelebration(page: Page, { promo = true }: { promo?: boolean } = {}): Promise<void> {
  const next = page.getByTestId('unlock.next');
  await expect(next).toBeVisible();
  while ((await next.textContent()) !== 'Класс!') await next.click();
  // «Класс!» closes the celebration: it takes no tap of the gesture that stepped to it
  await gestureOver(page);
  await next.click();
  await expect(page.getByTestId('unlock')).toHaveCount(0);
  if (promo) {
    // the promotion comes in where «Класс!» was tapped: the user looks at it first
    await gestureOver(page);
    await page.getByTestId('promo_ok').click();
  }
  await expect(page.getByTestId('promo')).toHaveCount(0);
}

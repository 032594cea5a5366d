import { expect, test } from '@playwright/test';
import { signInAsDemoUser } from './support/sign_in';

// The cart tab ("Питание") against the demo backend: the server builds the basket while the
// tab shows its stages, and every step of a row is shown at once and saved.

const MEALS = ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack', 'water'];

/** The money of a text such as "1 234 ₽" (any spaces). */
const rub = (text: string | null): number => Number((text ?? '').replace(/[^\d]/g, ''));

// The demo account has no basket yet: its first visit to the tab is a new user's.
test('the first visit waits for the basket to be built, then finds it again after a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  const building = page.getByTestId('cart.building');
  await expect(building).toContainText('Подбираем корзину');
  const stage = building.getByTestId('cart.building.stage');
  await expect(stage).toHaveText('Формируем корзину дня');
  await expect(stage).not.toHaveText('Формируем корзину дня');
  for (const meal of MEALS) await expect(page.getByTestId(`cart.meal.${meal}`)).toBeVisible();
  const ids = await page.locator('[data-testid^="cart.meal."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(ids.filter((id) => MEALS.includes(id?.slice('cart.meal.'.length) ?? ''))).toEqual(MEALS.map((m) => `cart.meal.${m}`));
  const total = await page.getByTestId('cart.total').textContent();

  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible();
  await expect(page.getByTestId('cart.building')).toHaveCount(0);
  await expect(page.getByTestId('cart.total')).toHaveText(total ?? '');
});

test('a step shows the new quantity and price at once, and a reload keeps it', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  const qty = page.getByTestId('cart.qty.sku-oat');
  await expect(qty).toHaveText('2 × 500 г');
  await expect(page.getByTestId('cart.price.sku-oat')).toHaveText(/^200\s₽$/);
  const before = rub(await page.getByTestId('cart.total').textContent());

  await page.getByTestId('cart.plus.sku-oat').click();
  await expect(qty).toHaveText('3 × 500 г');
  await expect(page.getByTestId('cart.price.sku-oat')).toHaveText(/^300\s₽$/);
  expect(rub(await page.getByTestId('cart.total').textContent())).toBe(before + 100);

  await page.getByTestId('cart.minus.sku-cheese').click();
  await expect(page.getByTestId('cart.qty.sku-cheese')).toHaveText('≈100 г');

  // the save goes out 700 ms after the last step; the reload comes once the demo server holds it
  await page.waitForFunction(() => JSON.stringify((globalThis as { __obDemo?: { state: unknown } }).__obDemo?.state ?? null).includes('3 × 500 г'));
  await page.reload();
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
});

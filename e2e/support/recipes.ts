import { expect, type Page } from '@playwright/test';

/** Opens a recipe from the cart's recipes tab by its slug, once its page shows. */
export async function openRecipe(page: Page, slug: string): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart.seg.recipes').click();
  await page.getByTestId(`rec.card.${slug}`).click();
  await expect(page.getByTestId('rr.servings')).toBeVisible({ timeout: 15_000 });
}

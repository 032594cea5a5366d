import { expect, test, type Page } from '@playwright/test';
import { signInAsDemoUser } from './support/sign_in';

// Dishes in the cart as a new user meets them: the demo basket holds a bean soup at lunch,
// drawn as a dish card; its sheet lists the ingredients and offers what is not at home; another
// dish takes the soup's place.

const NB = '\u00A0';
const SOUP = 'sup-s-fasolyu|1';

async function openCart(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.lunch')).toBeVisible({ timeout: 20_000 });
}

const toast = (page: Page) => page.getByTestId('ob.toast').last();

test('the lunch soup is a dish card whose sheet puts a missing ingredient into the cart', async ({ page }) => {
  await openCart(page);
  const card = page.getByTestId('cart.meal.lunch').getByTestId(`cart.dish.${SOUP}`);
  await expect(card).toContainText('БЛЮДО ПО РЕЦЕПТУ');
  await expect(card).toContainText('Суп с фасолью');
  await expect(card.getByTestId(`cart.dish.meta.${SOUP}`)).toHaveText(`350${NB}г · 280${NB}ккал · 40${NB}мин`);
  const bar = card.getByTestId(`cart.dish.toggle.${SOUP}`);
  await expect(bar).toContainText('Продукты для блюда');
  await expect(card.getByTestId(`cart.dish.count.${SOUP}`)).toHaveText('2');
  await expect(card.getByTestId(`cart.dish.price.${SOUP}`)).toHaveText(/^\d+\s₽$/);
  await expect(card.getByTestId(`cart.dish.thumb.sku-potato`)).toBeVisible();

  await bar.click();
  await expect(bar).toHaveAttribute('aria-expanded', 'true');
  await expect(card.getByTestId(`cart.dish.rows.${SOUP}`)).toContainText('Картофель');

  await card.getByTestId(`cart.dish.how.${SOUP}`).click();
  const sheet = page.getByTestId('cart.dish.sheet');
  await expect(sheet).toContainText('ИНГРЕДИЕНТЫ');
  await expect(sheet).toContainText('КАК ГОТОВИТЬ');
  const pill = sheet.getByTestId('cart.dish.pantry.sup-s-fasolyu.2');
  await expect(pill).toHaveText('нет дома · 89 ₽');
  await pill.click();
  await expect(toast(page)).toContainText('Фасоль красная в собственном соку, 400 г — в корзине');
  await expect(sheet.getByTestId('cart.dish.ing.sup-s-fasolyu.2')).toContainText('в корзине');
  await expect(pill).toHaveCount(0);
});

test('another dish takes the soup\'s place in lunch', async ({ page }) => {
  await openCart(page);
  const lunch = page.getByTestId('cart.meal.lunch');
  await lunch.getByTestId(`cart.dish.swap.${SOUP}`).click();
  const alts = page.getByTestId('cart.dish.alts');
  await expect(alts).toContainText('Вместо «Суп с фасолью» · под те же 280 ккал');
  await expect(alts.getByTestId('cart.dish.alt.0')).toContainText('Чечевичный суп');
  await alts.getByTestId('cart.dish.alt.pick.0').click();
  await expect(toast(page)).toHaveText('Блюдо заменено: Чечевичный суп');
  const swapped = lunch.getByTestId('cart.dish.chechevichnyi-sup|1');
  await expect(swapped).toContainText('Чечевичный суп');
  await expect(lunch.getByTestId(`cart.dish.${SOUP}`)).toHaveCount(0);
  // the new dish stands where the soup stood: before the lunch's other rows in the document
  await page.waitForFunction(() => {
    const carts = (globalThis as { __obDemo?: { state: { cart?: { carts?: Record<string, { meals?: { lunch?: Array<{ sku_id: string }> } } | null> } } } }).__obDemo?.state.cart?.carts ?? {};
    return Object.values(carts).some((c) => c?.meals?.lunch?.[0]?.sku_id === 'sku-lentils');
  });

  await lunch.getByTestId('cart.dish.del.chechevichnyi-sup|1').click();
  await expect(toast(page)).toHaveText('Блюдо убрано: Чечевичный суп · продуктов 2');
  await expect(swapped).toHaveCount(0);
});

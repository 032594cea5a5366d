import { expect, gestureOver, test, type Page } from './support/test';
import { textContrast } from './support/contrast';
import { signInAsDemoUser } from './support/sign_in';
import { greenNoteIn, tapInBasket } from './support/basket_taps';

// Dishes in the cart as a new user meets them: the demo basket holds a bean soup at lunch,
// drawn as a dish card; its sheet lists the ingredients and offers what is not at home; another
// dish takes the soup's place.

const NB = '\u00A0';
const SOUP = 'sup-s-fasolyu|1';

async function openCart(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.lunch')).toBeVisible({ timeout: 20_000 });
  // the green-price note comes in above the meals a moment after them, moving the lunch soup down
  await greenNoteIn(page);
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
  await expect(card.getByTestId(`cart.dish.thumb.sku-chicken`)).toBeVisible();

  await tapInBasket(page, bar);
  await expect(bar).toHaveAttribute('aria-expanded', 'true');
  await expect(card.getByTestId(`cart.dish.rows.${SOUP}`)).toContainText('Филе куриное');

  // the dish's products have just unfolded in the card
  await tapInBasket(page, card.getByTestId(`cart.dish.how.${SOUP}`));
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
  await tapInBasket(page, lunch.getByTestId(`cart.dish.swap.${SOUP}`));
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

  // the new dish has just come in where the soup stood
  await tapInBasket(page, lunch.getByTestId('cart.dish.del.chechevichnyi-sup|1'));
  await expect(toast(page)).toHaveText('Блюдо убрано: Чечевичный суп · продуктов 2');
  await expect(swapped).toHaveCount(0);
});

// The cart's "Рецепты" segment where the new recipes page is switched off for the user
// ("features"."recipes_v2" false): recipes from the basket, adding what a recipe lacks, and an
// own recipe whose save fails while the network is down.

async function onDemo(page: Page, body: string): Promise<unknown> {
  return page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);
}

async function openCook(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await onDemo(
    page,
    `const anna = Object.values(demo.state.auth.users).find((u) => u.phone === '+79990000001');
     anna.record.features = { recipes_v2: false };
     demo.save();`,
  );
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart.seg.recipes').click();
  await expect(page.getByTestId('cook.view')).toBeVisible();
}

test('recipes from the cart; all a recipe lacks goes in, then the recipe itself', async ({ page }) => {
  await openCook(page);
  const cartTab = page.getByTestId('cart.cook.tab.cart');
  await expect(cartTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cart.cook.list.cart')).toContainText('Омлет с томатами черри');
  await expect(page.getByTestId('cart.cook.card.omlet-s-tomatami')).toContainText('всё есть');

  await page.getByTestId('cart.cook.tab.add').click();
  const plov = page.getByTestId('cart.cook.card.plov-bystryi');
  await expect(plov).toContainText('не хватает 2 из 4');
  await plov.getByRole('button', { name: /Плов быстрый/ }).click();
  const addAll = page.getByTestId('cart.cook.addall.plov-bystryi');
  await expect(addAll).toHaveText('Добавить всё недостающее (2)');
  // the recipe's own request takes a while, so the count of the products shows first
  await onDemo(page, `demo.delayMs = 1500; demo.delayPrefix = '/api/cart/dish-from-recipe';`);
  await addAll.click();
  await expect(toast(page)).toHaveText('Добавлено (2)');
  await expect(addAll).toHaveAttribute('aria-disabled', 'true');
  await expect(toast(page)).toHaveText('Добавили рецепт: Плов быстрый');
  await onDemo(page, `demo.delayMs = 0; demo.delayPrefix = null;`);
  await expect(addAll).not.toHaveAttribute('aria-disabled', 'true');
});

test('an own recipe saved while the network is down keeps its text, and saves once it is back', async ({ page }) => {
  await openCook(page);
  await page.getByTestId('cart.cook.mine.add').click();
  const sheet = page.getByTestId('cart.cook.mine.sheet');
  await sheet.getByTestId('cart.cook.mine.title').fill('Гречка по-купечески');
  await sheet.getByTestId('cart.cook.mine.text').fill('гречка 200 г\nкурица 300 г');
  await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/recipes/mine';`);
  await sheet.getByTestId('cart.cook.mine.save').click();
  await expect(sheet.getByTestId('cart.cook.mine.error')).toBeVisible();
  await expect(sheet.getByTestId('cart.cook.mine.title')).toHaveValue('Гречка по-купечески');
  await expect(sheet.getByTestId('cart.cook.mine.text')).toHaveValue('гречка 200 г\nкурица 300 г');

  await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
  // «Сохранить» is tapped again once the failure under it is read
  await gestureOver(page);
  await sheet.getByTestId('cart.cook.mine.save').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('cart.cook.mine')).toContainText('Гречка по-купечески');
});

test("the dish card's kind line and product count read at 4.5:1 by day and at night", async ({ page }) => {
  await openCart(page);
  const card = page.getByTestId('cart.meal.lunch').getByTestId(`cart.dish.${SOUP}`);
  const kind = card.getByText('БЛЮДО ПО РЕЦЕПТУ');
  const count = card.getByTestId(`cart.dish.count.${SOUP}`);
  for (let round = 0; round < 2; round++) {
    const dark = await page.locator('html').getAttribute('data-ob-dark');
    for (const text of [kind, count]) expect(await textContrast(text), `${await text.textContent()} with data-ob-dark=${dark}`).toBeGreaterThanOrEqual(4.5);
    await page.getByTestId('cart.menu.theme').click();
    await expect(page.locator('html')).not.toHaveAttribute('data-ob-dark', dark ?? '');
  }
});

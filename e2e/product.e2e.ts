import { expect, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { signInAsDemoUser as signIn } from './support/sign_in';

// The diary's product card against the demo backend: signed in as the demo account, the
// food diary (Today → "Питание") lists today's purchase plan; a product row opens "О товаре".

/** A product row of the diary's purchase plan, by meal and SKU. */
const planRow = (meal: string, sku: string): string => `plan.item.${meal}.${sku}`;

async function openCard(page: Page, meal: string, sku: string) {
  await page.getByTestId('shell.seg.1').click();
  // The plan lives in the "Покупка на сегодня" sheet; a meal that is not the next to confirm opens on a tap.
  await page.getByTestId('fd.plan').click();
  await expect(page.getByTestId('plan.view')).toBeVisible();
  if ((await page.getByTestId(planRow(meal, sku)).count()) === 0) await page.getByTestId(`plan.head.${meal}`).click();
  await page.getByTestId(planRow(meal, sku)).click();
  const card = page.getByRole('dialog', { name: 'О товаре' });
  await expect(card.getByTestId('card.body')).toBeVisible();
  return card;
}

test('a diary product opens its card with nutrients, and can be kept out of the cart and brought back', async ({ page }) => {
  await signIn(page);
  const card = await openCard(page, 'breakfast', 'sku-oat');
  await expect(card.getByTestId('card.name')).toHaveText('Овсяные хлопья «Геркулес», 500 г');
  await expect(card.getByTestId('card.grid')).toContainText('Белки');
  await expect(card.getByTestId('product.vitamins')).toContainText('Магний');

  const exclude = card.getByTestId('card.exclude');
  await expect(exclude).toHaveText('Больше не предлагать');
  await exclude.click();
  await expect(page.getByText('Больше не предложим')).toBeVisible();
  await expect(exclude).toHaveText('Вернуть в подбор');
  await exclude.click();
  await expect(exclude).toHaveText('Больше не предлагать');
});

test('«Больше не предлагать», its write answering after the finger rested, takes the tap made as soon as «Вернуть в подбор» shows', async ({ page }) => {
  await signIn(page);
  const card = await openCard(page, 'breakfast', 'sku-oat');
  const exclude = card.getByTestId('card.exclude');
  await expect(exclude).toHaveText('Больше не предлагать');
  await onDemo(page, "demo.delayMs = 1300; demo.delayPrefix = '/api/exclusions';");
  await exclude.click();
  await expect(exclude).toHaveText('Вернуть в подбор');
  // the user's tap at once, with no look: the toggle is the one the user just tapped
  const box = await exclude.boundingBox();
  if (box === null) throw new Error('the toggle is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(exclude).toHaveText('Больше не предлагать');
});

test('a product kept out for an ingredient says why and offers no button', async ({ page }) => {
  await signIn(page);
  const card = await openCard(page, 'snack', 'sku-yogurt');
  await expect(card.getByTestId('card.exclude.ingredient')).toHaveText('Этот товар мы не предлагаем: в списке «Что не кладём» стоит «сахар».');
  await expect(card.getByTestId('card.exclude')).toHaveCount(0);
});

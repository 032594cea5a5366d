import { expect, gestureOver, test } from './support/test';
import { expectInLunch, openLunchSheet } from './support/diary';

// The main road of logging food, against the demo backend: the diary's "+" on lunch opens the
// add-food sheet; a product found by search, by a barcode typed by hand, or ticked in the
// purchases lands in lunch with its calories and the confirming toast.

test.describe('add food into lunch', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('search "ке" → Кефир → 180 → submit', async ({ page }) => {
    await openLunchSheet(page);
    await page.getByTestId('find.q').fill('ке');
    const kefir = page.locator('[data-testid^="find.row."]', { hasText: 'Кефир 1%' }).first();
    await kefir.click();
    await page.getByTestId('form.weight').fill('180');
    await expect(page.getByTestId('form.submit')).toHaveAccessibleName('Записать в обед');
    await page.getByTestId('form.submit').click();
    // From search the sheet stays open for more; "Готово" closes it with the summary.
    await expect(page.getByTestId('added.strip')).toContainText('В обед · 72 ккал');
    // «Готово» came in where «Записать в обед» was tapped
    await gestureOver(page);
    await page.getByTestId('added.done').click();
    await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
    await expect(page.getByTestId('ob.toast')).toHaveText('В обед · 72 ккал');
    await expectInLunch(page, 'Кефир 1%');
  });

  test('a barcode typed by hand', async ({ page }) => {
    await openLunchSheet(page);
    await page.getByTestId('addtab.cam').click();
    // Headless Chromium has no camera: manual entry opens by itself.
    await expect(page.getByTestId('bar.code')).toBeVisible();
    await page.getByTestId('bar.code').fill('4607025390015');
    await page.getByTestId('bar.find').click();
    await page.getByTestId('form.weight').fill('180');
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
    await expect(page.getByTestId('ob.toast')).toHaveText('Записано в обед');
    await expectInLunch(page, 'Кефир 1%');
  });

  test('two purchases ticked at once', async ({ page }) => {
    await openLunchSheet(page);
    await page.getByTestId('addtab.buys').click();
    await page.getByTestId('buys.check.sku-kefir').first().click();
    await page.getByTestId('buys.check.sku-apple').first().click();
    await expect(page.getByTestId('bar.save')).toHaveAccessibleName('Записать в дневник · 2');
    await page.getByTestId('bar.save').click();
    await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
    await expect(page.getByTestId('ob.toast')).toHaveText('Записано в дневник: 2');
    await expectInLunch(page, 'Яблоки');
  });
});

import { expect, test, type Page } from '@playwright/test';
import { openDiary } from './support/diary';

// Faults a new user met on a phone: the meal-time field, the keyboard's "Готово" bar over a sheet.

async function openBreakfastTime(page: Page) {
  await openDiary(page);
  await expect(page.getByTestId('fd.time.breakfast')).toHaveText('08:20');
  await page.getByTestId('fd.time.breakfast').click();
  await expect(page.getByTestId('time.body')).toBeVisible();
}

test.describe('meal time', () => {
  test('"9:15" typed into the meal-time sheet saves 09:15', async ({ page }) => {
    await openBreakfastTime(page);
    const field = page.getByTestId('time.field');
    await field.fill('');
    await field.pressSequentially('9:15');
    await expect(field).toHaveValue('9:15');
    await page.getByTestId('time.save').click();
    await expect(page.getByTestId('time.body')).toBeHidden();
    await expect(page.getByTestId('fd.time.breakfast')).toHaveText('09:15');
    // The server holds it: a reload shows the same time.
    await page.getByTestId('diary.refresh').click();
    await expect(page.getByTestId('diary.refresh')).toBeEnabled();
    await expect(page.getByTestId('fd.time.breakfast')).toHaveText('09:15');
  });

  test('the clock button offers one 24-hour field and the kit\'s picker, no second native field', async ({ page }) => {
    await openBreakfastTime(page);
    await page.getByTestId('time.pick').click();
    await expect(page.getByTestId('time.picker')).toBeVisible();
    await expect(page.locator('input[type="time"]')).toHaveCount(0);
    await page.getByTestId('time.hour.21').click();
    await page.getByTestId('time.minute.45').click();
    await expect(page.getByTestId('time.field')).toHaveValue('21:45');
  });
});

test.describe('keyboard bar on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('with the keyboard bar up, a tap on the sheet\'s main button acts', async ({ page }) => {
    await openBreakfastTime(page);
    const field = page.getByTestId('time.field');
    await field.tap();
    await expect(field).toBeFocused();
    const done = page.getByTestId('keyboard.done');
    await expect(done).toBeVisible();
    // The sheet keeps its button above the bar …
    const bar = (await done.boundingBox())!;
    const save = page.getByTestId('time.save');
    const button = (await save.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    // … and a tap on it saves.
    await field.fill('0730');
    await save.tap();
    await expect(page.getByTestId('time.body')).toBeHidden();
    await expect(page.getByTestId('fd.time.breakfast')).toHaveText('07:30');
  });
});

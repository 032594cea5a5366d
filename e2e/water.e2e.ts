/*
 * Checks the diary's water counter, its drinks and the purchase plan at a fixed time. Taps change
 * the figure on screen, and the total kept by the demo backend is read separately, so a figure
 * that only looks right is caught. Each test opens the diary afresh and counts from 1 750 ml.
 */
import { expect, test, type Page } from './support/test';
import { openDiary as openDiaryAt, WEDNESDAY_2PM } from './support/diary';

// Water, drinks and the purchase plan against the built demo, at a Wednesday 14:00 in
// Moscow: today holds 1 750 ml, one coffee and one tea.
async function openDiary(page: Page) {
  await openDiaryAt(page, { at: WEDNESDAY_2PM });
  await expect(page.getByTestId('fd.water')).toBeVisible();
}

/** The day total the demo backend holds for today. */
const serverWater = (page: Page) =>
  page.evaluate(() => {
    const state = globalThis.__obDemo?.state as { diary?: { users?: Record<string, { water?: Record<string, number> }> } } | undefined;
    // The demo account's id and the date of that Wednesday. A missing step gives null, so a poll
    // goes on trying instead of throwing.
    return state?.diary?.users?.['1001']?.water?.['2026-06-10'] ?? null;
  });

test.describe('water', () => {
  test('"+250" at 1 750 ml shows 2 000 at once and sends the total 2 000', async ({ page }) => {
    await openDiary(page);
    const ml = page.getByTestId('fd.water.ml');
    await expect(ml).toHaveText('1\u00A0750 мл');
    await page.getByTestId('fd.water.add').click();
    await expect(ml).toHaveText('2\u00A0000 мл');
    // Polled because the screen shows the new total before the write has landed.
    await expect.poll(() => serverWater(page)).toBe(2000);
  });

  test('a failed write goes back to 1 750 with its toast', async ({ page }) => {
    await openDiary(page);
    // Switched on after the diary has loaded, and limited by prefix to the check-in path, so other
    // requests still work.
    await page.evaluate(() => {
      const demo = globalThis.__obDemo;
      if (demo) {
        demo.failMode = 500;
        demo.failPrefix = '/api/analytics/checkin';
      }
    });
    await page.getByTestId('fd.water.add').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Не удалось записать воду. Попробуй ещё раз');
    await expect(page.getByTestId('fd.water.ml')).toHaveText('1\u00A0750 мл');
    // The toast has already reported the failure, so one read is enough: 1750, not 2000.
    expect(await serverWater(page)).toBe(1750);
  });

  test('tea counts a cup; the sheet adds a glass of water', async ({ page }) => {
    await openDiary(page);
    await expect(page.getByTestId('fd.drink.tea')).toHaveText('Чай · 1');
    await page.getByTestId('fd.drink.tea').click();
    await expect(page.getByTestId('fd.drink.tea')).toHaveText('Чай · 2');
    // One cup of tea adds 250 ml: 1 750 + 250 = 2 000, which already meets the norm in the sheet
    // below.
    await expect(page.getByTestId('fd.water.ml')).toHaveText('2\u00A0000 мл');
    await page.getByTestId('fd.water.open').click();
    await expect(page.getByTestId('water.sub')).toHaveText('норма выпита');
    await page.getByTestId('water.ml.330').click();
    await page.getByTestId('water.add').click();
    await expect(page.getByTestId('water.body')).toHaveCount(0);
    // 2 000 + 330 = 2 330.
    await expect(page.getByTestId('fd.water.ml')).toHaveText('2\u00A0330 мл');
    await expect.poll(() => serverWater(page)).toBe(2330);
  });
});

test('the purchase plan opens with its status and meals', async ({ page }) => {
  await openDiary(page);
  await page.getByTestId('fd.plan').click();
  await expect(page.getByTestId('plan.status.text')).toHaveText('Съедено 0 из 4 · подтверди «завтрак»');
  await expect(page.getByTestId('plan.meal.breakfast')).toBeVisible();
  // One dish ticked completes breakfast: the count goes from 0 to 1 of 4 and the prompt moves on
  // to lunch.
  await page.getByTestId('plan.check.breakfast.dish:syrniki').click();
  await expect(page.getByTestId('plan.status.text')).toHaveText('Съедено 1 из 4 · подтверди «обед»');
});

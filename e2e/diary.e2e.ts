/*
 * Drives the food diary in a browser through reading a day, swiping an entry away and back,
 * changing a weight, and switching to yesterday and the week. Each test opens the diary through
 * the local `openDiary`, which fixes the clock before any check, so the expected times, dates and
 * day counts depend on that moment and on the seeded meals. Entry ids are read from the page at
 * run time, while meal times and the week's summary are literal values.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { openDiary as openDiaryAt, WEDNESDAY_2PM } from './support/diary';

// The food diary against the built demo, with the clock at a Wednesday 14:00 in Moscow.
async function openDiary(page: Page) {
  await openDiaryAt(page, { at: WEDNESDAY_2PM });
  await expect(page.getByTestId('fd.meals')).toBeVisible();
}

test.describe('food diary', () => {
  test('the seeded day shows its meals with times and calories', async ({ page }) => {
    await openDiary(page);
    await expect(page.getByTestId('fd.time.breakfast')).toHaveText('08:20');
    // The no-break space in the pattern admits a grouped number such as 1 240 as well as a plain
    // 412; the space before the unit is an ordinary one.
    await expect(page.getByTestId('fd.kcal.breakfast')).toHaveText(/^\d[\d\u00A0]* ккал$/);
    await expect(page.getByTestId('fd.time.lunch')).toHaveText('13:10');
    await expect(page.getByTestId('fd.kcal.lunch')).toHaveText(/ккал$/);
    await expect(page.getByTestId('fd.head')).toContainText('ккал');
  });

  test('a swiped entry can be brought back within 5 s and stays', async ({ page }) => {
    await openDiary(page);
    await page.getByTestId('fd.meal.breakfast').click();
    const row = page.locator('[data-testid^="meal.swipe."]').first();
    // The last dot-separated part of the row's test id is the entry's id; the undo strip, its
    // button and the restored row are all found by it.
    const id = (await row.getAttribute('data-testid'))!.split('.').pop()!;
    const box = (await row.boundingBox())!;
    // The drag runs from 10 px inside the right edge to 10 px inside the left, in two legs of six
    // moves, so the page receives a gradual swipe instead of one jump.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    const undo = page.getByTestId(`meal.undo.${id}`);
    await expect(undo).toContainText('Убрано: ');
    await page.getByTestId(`meal.undo.btn.${id}`).click();
    await expect(page.getByTestId(`meal.swipe.${id}`)).toBeVisible();
    // Well past the undo window: no deletion went out, a reload still has the entry.
    await page.clock.fastForward(6000);
    await page.keyboard.press('Escape');
    await page.getByTestId('diary.refresh').click();
    await expect(page.getByTestId('diary.refresh')).toBeEnabled();
    await page.getByTestId('fd.meal.breakfast').click();
    await expect(page.getByTestId(`meal.swipe.${id}`)).toBeVisible();
  });

  test('the weight sheet saves 180 g', async ({ page }) => {
    await openDiary(page);
    await page.getByTestId('fd.meal.breakfast').click();
    // The meal's card opens over the row just tapped: a user looks at it before tapping an amount there.
    const amount = page.locator('[data-testid^="fd.entry.w."]').first();
    await expect(amount).toBeVisible();
    await gestureOver(page);
    await amount.click();
    await page.getByTestId('w.field').fill('180');
    await page.getByTestId('w.save').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Вес: 180 г');
  });

  test('"Вчера" switches the day and the week shows seven days against the norm', async ({ page }) => {
    await openDiary(page);
    await page.getByTestId('fd.tab.1').click();
    // The fixed Wednesday is 10 June 2026, so yesterday is Tuesday the 9th.
    await expect(page.getByTestId('fd.day')).toHaveAttribute('data-date', '2026-06-09');
    await expect(page.getByTestId('fd.tab.1')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('fd.time.dinner')).toHaveText('19:15');
    await page.getByTestId('fd.tab.2').click();
    const chart = page.getByTestId('fd.week.chart');
    await expect(chart.locator('[data-testid^="fd.week.bar."]')).toHaveCount(7);
    await expect(page.getByTestId('fd.week.normline')).toBeVisible();
    // The summary counts out of six although the chart draws seven bars.
    await expect(page.getByTestId('fd.week.days')).toHaveText('5 из 6 дней');
  });
});

import { expect, gestureOver, test, type Page } from './support/test';
import { openDiary } from './support/diary';
import { onDemo, unanswered } from './support/demo_switches';
import { noteToasts } from './support/toasts';

// The kitchen when the server fails it: a leftover's diary entry whose reply never came, and a
// kitchen that could not be read.

/** Long enough for the looks after an unanswered write (2 s, then reads at 0, 2 and 7 s). */
const LOOK = { timeout: 25_000 };

/** Анна's entries of today of a product, as the demo holds them. */
const entriesOf = (page: Page, sku: string) =>
  onDemo(page, `return demo.state.diary.users['1001'].entries.filter((e) => e.sku_id === ${JSON.stringify(sku)} && e.date === '2026-06-10').length;`);

const pantryEaten = (page: Page, sku: string) =>
  onDemo(page, `return demo.state.diary.users['1001'].pantry.find((p) => p.sku_id === ${JSON.stringify(sku)})?.eaten;`);

test('a leftover\'s «Съел» whose diary reply is lost is found in the day: logged once, its line gone, no failure told', async ({ page }) => {
  test.slow();
  await openDiary(page);
  await page.getByTestId('fd.kitchen').click();
  const line = page.getByTestId('kt.fridge.sku-kefir');
  await expect(line).toContainText('Кефир');
  const eat = page.getByTestId('kt.feat.sku-kefir');
  // a user looks before tapping: the card stands still
  await eat.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('kt.card')).toHaveAttribute('aria-busy', 'false');
  await unanswered(page, '/api/food-log/eat');
  const toasts = await noteToasts(page);

  // the kitchen came in with «Съел» where «Что приготовить» was tapped
  await gestureOver(page);
  await eat.click();
  // The demo stores the entry while the app still looks for it: the chip takes no tap meanwhile.
  await expect.poll(() => entriesOf(page, 'sku-kefir'), LOOK).toBe(1);
  await expect(eat).toBeDisabled();
  await expect(line).toHaveCount(0, LOOK);
  expect([await entriesOf(page, 'sku-kefir'), await pantryEaten(page, 'sku-kefir'), await toasts()]).toEqual([1, true, []]);
});

test('a kitchen read that fails takes «Что приготовить» away; the day stays', async ({ page }) => {
  await openDiary(page);
  await expect(page.getByTestId('fd.kitchen')).toBeVisible();
  await onDemo(page, "demo.failMode = 500; demo.failMethod = 'GET'; demo.failPrefix = '/api/kitchen';");

  await page.getByTestId('diary.refresh').click();
  await expect(page.getByTestId('fd.kitchen')).toHaveCount(0);
  await expect(page.getByTestId('diary.refresh')).toBeEnabled();
  await expect(page.getByTestId('fd.meal.lunch')).toBeVisible();
});

import { expect, test, type Page } from './support/test';
import { openDiary } from './support/diary';
import { steady } from './support/steady';

// Supplements from the add-food sheet, against the demo backend: "Магний" picked from the
// catalogue twice a day and marked taken; on yesterday's sheet the mark lands on yesterday
// and today's card stays unmarked.

const LUNCH_PLUS = 'fd.add.lunch';

/** A day key in the page's own time zone, `offset` days from today. */
function dayKey(page: Page, offset: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const pad = (v: number): string => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);
}

/** The diary's "+" on lunch, looked at first (a day just shown draws its meals a moment later), then the sheet's supplements tab. */
async function openSupplements(page: Page): Promise<void> {
  const plus = page.getByTestId(LUNCH_PLUS);
  await steady(plus);
  await plus.click();
  await expect(page.getByTestId('addfood.sheet')).toBeVisible();
  await page.getByTestId('addtab.supp').click();
  await expect(page.getByTestId('tab.supp')).toBeVisible();
}

const magnesiumCard = (page: Page) => page.locator('[data-testid^="supp.card."]', { hasText: 'Магний' });

async function addMagnesiumAndTake(page: Page): Promise<void> {
  await page.getByTestId('supp.add').click();
  await page.getByTestId('supp.q').fill('магний');
  await page.getByTestId('supp.row.magnesium').click();
  await page.getByTestId('supp.pick.doses.2').click();
  await page.getByTestId('supp.pick.add').click();
  await expect(page.getByTestId('ob.toast')).toHaveText('БАД добавлен');
  const card = magnesiumCard(page);
  await expect(card).toBeVisible();
  await card.locator('[data-testid$=".take1"]').click();
  await expect(card.locator('[data-testid^="supp.status."]')).toContainText('принято ×1 из 2');
  await expect(card.locator('[data-testid$=".more"]')).toHaveText('ещё ×1');
  await expect(page.getByTestId('supp.line')).toContainText('Магний');
}

test.describe('supplements in the add-food sheet', () => {
  test('add "Магний" twice a day from the catalogue and mark it taken', async ({ page }) => {
    await openDiary(page);
    await openSupplements(page);
    await expect(page.getByTestId('addfood.title')).toHaveText('БАДы');
    await addMagnesiumAndTake(page);
  });

  test('on yesterday\'s sheet the mark goes into yesterday', async ({ page }) => {
    await openDiary(page);
    await page.getByTestId('fd.tab.1').click();
    await expect(page.getByTestId('fd.day')).toHaveAttribute('data-date', await dayKey(page, -1));
    await openSupplements(page);
    await expect(page.getByTestId('addfood.title')).toHaveText('БАДы · вчера');
    await addMagnesiumAndTake(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
    // Today's sheet shows today's state: the same supplement, not marked.
    await page.getByTestId('fd.tab.0').click();
    await openSupplements(page);
    await expect(magnesiumCard(page).locator('[data-testid$=".take1"]')).toHaveText('Принял');
  });
});

import { expect, test, type Page } from './support/test';
import { openDiary, openLunchSheet } from './support/diary';
import { pressAgain } from './support/press_again';
import { noteToasts } from './support/toasts';

// Writes whose reply never comes: the demo holds the write past the client's time limit and
// then stores it. The client must find it on the server instead of calling it a failure, and
// must never write it twice. The demo's limit is capped to 1.5 s so this takes seconds.

const TODAY = '2026-06-10';

/** Makes the writes under `prefix` land 2.5 s after they are sent, past a 1.5 s client limit. */
async function slowWrites(page: Page, prefix: string) {
  await page.evaluate((path) => {
    const demo = globalThis.__obDemo;
    if (!demo) throw new Error('no demo backend');
    demo.clientLimitMs = 1500;
    demo.delayMs = 2500;
    demo.delayPrefix = path;
  }, prefix);
}

type DemoDiary = { diary?: { users?: Record<string, { entries?: Array<{ name: string; date: string; meal: string }>; water?: Record<string, number> }> } };

/** How many entries whose name begins so the demo holds in today's lunch. */
const lunchEntries = (page: Page, name: string) =>
  page.evaluate(
    ([wanted, day]) => {
      const state = globalThis.__obDemo?.state as DemoDiary | undefined;
      const entries = state?.diary?.users?.['1001']?.entries ?? [];
      return entries.filter((e) => e.name.startsWith(wanted) && e.date === day && e.meal === 'lunch').length;
    },
    [name, TODAY] as const,
  );

const serverWater = (page: Page) =>
  page.evaluate((day) => (globalThis.__obDemo?.state as DemoDiary | undefined)?.diary?.users?.['1001']?.water?.[day] ?? null, TODAY);

test('a food write answered after the client gave up ends as one entry and a success', async ({ page }) => {
  await openLunchSheet(page);
  const before = await lunchEntries(page, 'Кефир 1%');
  await page.getByTestId('find.q').fill('ке');
  await page.locator('[data-testid^="find.row."]', { hasText: 'Кефир 1%' }).first().click();
  await page.getByTestId('form.weight').fill('180');
  await slowWrites(page, '/api/food-log/eat');

  const submit = page.getByTestId('form.submit');
  const toasts = await noteToasts(page);
  await submit.click();
  // A second tap while the first is unanswered must not send a second write.
  await pressAgain(page, 'form.submit');

  await expect(page.getByTestId('added.strip')).toContainText('В обед · 72 ккал', { timeout: 15_000 });
  // the success is the strip's: no toast came on the way, however briefly
  expect(await toasts()).toEqual([]);
  expect(await lunchEntries(page, 'Кефир 1%')).toBe(before + 1);
  await page.getByTestId('added.done').click();
  await expect(page.getByTestId('ob.toast')).toHaveText('В обед · 72 ккал');
  expect(await toasts()).toEqual(['В обед · 72 ккал']);
  expect(await lunchEntries(page, 'Кефир 1%')).toBe(before + 1);
});

test('a water write answered after the client gave up keeps the tile at the server total', async ({ page }) => {
  await openDiary(page);
  const ml = page.getByTestId('fd.water.ml');
  await expect(ml).toHaveText('1\u00A0750 мл');
  await slowWrites(page, '/api/analytics/checkin');

  const toasts = await noteToasts(page);
  await page.getByTestId('fd.water.add').click();
  await expect(ml).toHaveText('2\u00A0000 мл');
  await expect.poll(() => serverWater(page)).toBe(2000);
  // The next glass counts from the total the server holds, not from a rolled-back one.
  await page.getByTestId('fd.water.add').click();
  await expect.poll(() => serverWater(page), { timeout: 15_000 }).toBe(2250);
  await expect(ml).toHaveText('2\u00A0250 мл', { timeout: 15_000 });
  // the late reply has been taken once the note that the write goes on is gone; no toast came on the way
  await expect(page.getByTestId('ob.still_writing')).toHaveCount(0);
  expect(await toasts()).toEqual([]);
});

test('a water total the server refuses shows its reason and keeps the tile', async ({ page }) => {
  await openDiary(page);
  await page.evaluate((day) => {
    const demo = globalThis.__obDemo;
    if (!demo) throw new Error('no demo backend');
    (demo.state as DemoDiary).diary!.users!['1001']!.water![day] = 9900;
    demo.save();
  }, TODAY);
  await page.reload();
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  const ml = page.getByTestId('fd.water.ml');
  await expect(ml).toHaveText('9\u00A0900 мл');
  await page.getByTestId('fd.water.add').click();
  await expect(page.getByTestId('ob.toast')).toHaveText('Больше 10 000 мл воды за день не записать — проверь число');
  await expect(ml).toHaveText('9\u00A0900 мл');
});

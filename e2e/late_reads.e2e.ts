import { expect, gestureOver, test, type Page } from './support/test';
import { settleFirstRun } from './support/sign_in';

// A reply that comes back late, after a newer one has been shown, against the built demo: the demo
// answers a held read with the state of the moment it was asked and hands it over on release.

type HoldingDemo = { __obDemo: { holdPrefix: string | null; holdCount: number; heldCount: number; releaseHeld(): Promise<void> } };

/** A Wednesday 07:00 in Moscow: the day's seeded meals are not in yet. */
const WEDNESDAY_7AM = new Date('2026-06-10T07:00:00+03:00');

/** Opens the login screen and holds back the first read under `prefix` before signing in. */
async function signInHolding(page: Page, prefix: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (globalThis as unknown as Partial<HoldingDemo>).__obDemo !== undefined);
  await page.evaluate((p) => {
    const demo = (globalThis as unknown as HoldingDemo).__obDemo;
    demo.holdPrefix = p;
    demo.holdCount = 1;
  }, prefix);
  await page.getByTestId('auth.phone').fill('+79990000001');
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('shell')).toBeVisible();
  await settleFirstRun(page);
}

/** Lets the held replies go and waits until the page has had two frames to draw what they did. */
async function releaseHeld(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (globalThis as unknown as HoldingDemo).__obDemo.releaseHeld();
    for (let i = 0; i < 2; i++) await new Promise((frame) => requestAnimationFrame(frame));
  });
}

test('the first week plate, answered after a food log, leaves the tile as the log made it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.install({ time: WEDNESDAY_7AM });
  await signInHolding(page, '/api/nutrients/plate-week');
  expect(await page.evaluate(() => (globalThis as unknown as HoldingDemo).__obDemo.heldCount)).toBe(1);

  await page.getByTestId('home.food').click();
  await page.getByTestId('find.q').fill('ке');
  await page.locator('[data-testid^="find.row."]', { hasText: 'Кефир 1%' }).first().click();
  await page.getByTestId('form.weight').fill('180');
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('added.strip')).toBeVisible();
  // «Готово» came in where «Записать» was tapped
  await gestureOver(page);
  await page.getByTestId('added.done').click();
  await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
  const today = page.getByTestId('home.fqtile.seg.2026-06-10');
  await expect(today).not.toHaveAttribute('data-state', 'nodata');
  const size = page.getByTestId('home.fqtile.size');
  const logged = await size.textContent();

  // The plate asked before the log, with no record for today, arrives now.
  await releaseHeld(page);
  expect(await page.evaluate(() => (globalThis as unknown as HoldingDemo).__obDemo.heldCount)).toBe(0);
  await expect(today).not.toHaveAttribute('data-state', 'nodata');
  await expect(size).toHaveText(logged ?? '');
});

/** Logs 180 g of kefir from Today: a diary change that refreshes the screen. */
async function logKefir(page: Page): Promise<void> {
  await page.getByTestId('home.food').click();
  await page.getByTestId('find.q').fill('ке');
  await page.locator('[data-testid^="find.row."]', { hasText: 'Кефир 1%' }).first().click();
  await page.getByTestId('form.weight').fill('180');
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('added.strip')).toBeVisible();
  // «Готово» came in where «Записать» was tapped
  await gestureOver(page);
  await page.getByTestId('added.done').click();
  await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
}

const heldCount = (page: Page) => page.evaluate(() => (globalThis as unknown as HoldingDemo).__obDemo.heldCount);

test("today's stress read, answered after a diary change, leaves the tile; a refresh alone asks again", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.install({ time: WEDNESDAY_7AM });
  await signInHolding(page, '/api/analytics/stress');
  expect(await heldCount(page)).toBe(1);
  await expect(page.getByTestId('home.stress.hold')).toHaveCount(1);

  // The refresh after the log asks again, while the first read is still on its way.
  await logKefir(page);
  const tile = page.getByTestId('home.stress');
  await expect(tile).toBeVisible();
  await releaseHeld(page);
  expect(await heldCount(page)).toBe(0);
  await expect(tile).toBeVisible();
  await expect(page.getByTestId('home.stress.hold')).toHaveCount(0);

  // Another refresh alone sends one more read, and the tile stays while it runs.
  await page.evaluate(() => {
    const demo = (globalThis as unknown as HoldingDemo).__obDemo;
    demo.holdPrefix = '/api/analytics/stress';
    demo.holdCount = 1;
  });
  await logKefir(page);
  await expect.poll(() => heldCount(page)).toBe(1);
  await expect(tile).toBeVisible();
  await releaseHeld(page);
  await expect(tile).toBeVisible();
});

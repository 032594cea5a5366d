import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser, settleFirstRun } from './support/sign_in';

// The Today summary as a user meets it on a phone (390 × 844) against the built demo: the
// food-quality tile follows a food log at once, the first-run sheets come one at a time, and the
// habit tracker's sheets keep their content off the screen's edges.

type DemoWindow = { __obDemo: { state: Record<string, Record<string, unknown>>; save: () => void } };

/** A Wednesday 07:00 in Moscow: the day's seeded meals are not in yet. */
const WEDNESDAY_7AM = new Date('2026-06-10T07:00:00+03:00');

async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByTestId('auth.phone').fill(phone);
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('shell')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test('food logged from the summary shows on the food-quality tile without reopening', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_7AM });
  await signInAsDemoUser(page);
  const today = page.getByTestId('home.fqtile.seg.2026-06-10');
  await expect(today).toHaveAttribute('data-state', 'nodata');
  await page.getByTestId('home.food').click();
  await expect(page.getByTestId('addfood.sheet')).toBeVisible();
  await page.getByTestId('find.q').fill('ке');
  await page.locator('[data-testid^="find.row."]', { hasText: 'Кефир 1%' }).first().click();
  await page.getByTestId('form.weight').fill('180');
  await page.getByTestId('form.submit').click();
  await expect(page.getByTestId('added.strip')).toBeVisible();
  // «Готово» came in where «Записать» was tapped
  await gestureOver(page);
  await page.getByTestId('added.done').click();
  await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
  await expect(today).not.toHaveAttribute('data-state', 'nodata');
});

test('the morning check-in and the goals intro open one after the other, and each takes its taps', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (globalThis as unknown as Partial<DemoWindow>).__obDemo !== undefined);
  await page.evaluate(() => {
    const d = (globalThis as unknown as DemoWindow).__obDemo;
    d.state['recovery'] = { feelNeeded: true, noRecovery: false, readiness: { state: 'ok', value: 70 }, feelDay: {}, feels: [], checkins: [], conditions: {} };
    d.save();
  });
  await signIn(page, '+79990000001');
  const feel = page.getByTestId('rings.feel.title');
  const intro = page.getByTestId('intro.sheet');
  await expect(feel).toHaveText('Как ты себя чувствуешь?', { timeout: 20_000 });
  await expect(intro).toHaveCount(0);
  // the check-in comes in where the sign-in's button was just tapped
  await gestureOver(page);
  await page.getByTestId('rings.feel.5').click();
  const skip = page.getByTestId('rings.feel.skip');
  // The answer may lead to the energy step; it is skipped.
  await expect.poll(async () => (await skip.isVisible()) || (await page.getByTestId('rings.feel.sheet').count()) === 0).toBe(true);
  if (await skip.isVisible()) await skip.click();
  await expect(page.getByTestId('rings.feel.sheet')).toHaveCount(0);
  const feels = await page.evaluate(() => ((globalThis as unknown as DemoWindow).__obDemo.state['recovery']?.['feels'] as Array<Record<string, unknown>>).map((f) => f['feel']));
  expect(feels).toEqual([5]);
  // Then the offers, one at a time, and the goals intro last.
  for (;;) {
    await expect(intro.or(page.getByTestId('health.offer.later'))).toBeVisible({ timeout: 20_000 });
    if (await intro.isVisible()) break;
    // each offer comes in where the tap before it (the check-in's answer, an offer's «Позже») landed
    await gestureOver(page);
    await page.getByTestId('health.offer.later').click();
  }
  await expect(feel).toHaveCount(0);
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-later').click();
  await expect(intro).toBeHidden();
});

test('a habit sheet keeps its content at least 16 px from the screen edges', async ({ page }) => {
  // In the morning the tracker opens on the morning's habits, none of them done yet.
  await page.clock.install({ time: WEDNESDAY_7AM });
  await page.goto('/');
  await signIn(page, '+79990000004');
  await settleFirstRun(page);
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
  const row = page.locator('[data-testid^="ha.row."]').first();
  await row.scrollIntoViewIfNeeded();
  await row.dispatchEvent('pointerdown', { clientX: 10, clientY: 10, pointerId: 1, isPrimary: true });
  await page.waitForTimeout(700);
  await row.dispatchEvent('pointerup', { clientX: 10, clientY: 10, pointerId: 1, isPrimary: true });
  await expect(page.getByTestId('ha.menu')).toBeVisible();
  const boxes = await page.getByTestId('ha.sheet.body').locator(':scope > * *').evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0).map((r) => [r.left, r.right]),
  );
  expect(boxes.length).toBeGreaterThan(0);
  for (const [left, right] of boxes) {
    expect(left).toBeGreaterThanOrEqual(16);
    expect(right).toBeLessThanOrEqual(390 - 16);
  }
});

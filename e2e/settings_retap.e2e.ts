import { expect, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { tapInHub } from './support/settings_hub';
import { signInAsDemoUser } from './support/sign_in';

// A tap that the hub took no action on keeps its aim: the same point tapped again a moment later
// acts on what the finger aimed at if that stands there, else on nothing.

const holdWeightPlan = (page: Page) => onDemo(page, "demo.holdPrefix = '/api/goals4/weight'; demo.holdCount = 1;");
const heldReads = (page: Page) => onDemo(page, 'return demo.heldCount;');

/** Lets the held reads go and comes back the moment `testId` is on the screen. */
const releaseUntilShown = (page: Page, testId: string) =>
  page.evaluate(async (id) => {
    await (globalThis as unknown as { __obDemo: { releaseHeld(): Promise<void> } }).__obDemo.releaseHeld();
    while (document.querySelector(`[data-testid="${id}"]`) === null) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, testId);

for (const height of [560, 844]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('the weight row pushed in under a finger aimed at «Цели»: the tap at once and the same point again 0.65 s later, once the row stands still, open nothing', async ({ page }) => {
      await signInAsDemoUser(page);
      await holdWeightPlan(page);
      await page.getByTestId('shell.more').click();
      await page.getByTestId('shell.more.settings').click();
      await expect.poll(() => heldReads(page)).toBe(1);
      // the hub shows without the weight row
      await expect(page.getByTestId('more.settings.hub')).toBeVisible();
      await expect(page.getByTestId('wt.settings.row')).toHaveCount(0);
      const box = await page.getByTestId('more.settings.row.goals').boundingBox();
      if (box === null) throw new Error('«Цели» is not on the screen');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

      await releaseUntilShown(page, 'wt.settings.row');
      await page.mouse.click(x, y);
      await page.waitForTimeout(650);
      await page.mouse.click(x, y);

      await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);
      await expect(page.getByTestId('more.settings.hub')).toHaveAttribute('aria-busy', 'false');
      await expect(page.getByTestId('ob.sheet.bottom')).toHaveCount(0);
      // the hub is the one page open
      await expect(page.getByTestId('ob.page.route')).toHaveCount(1);
      await expect(page.getByText('Что хочешь сделать с весом?')).toHaveCount(0);

      // a tap once the gesture is over is a new aim: the weight row opens its plan
      await tapInHub(page, 'wt.settings.row');
      await expect(page.getByText('Что хочешь сделать с весом?')).toBeVisible();
    });
  });
}

import { expect, test } from './support/test';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoAccount } from './support/sign_in';

// The habit tracker's history says while its reads are out: the first read's loading state in
// place of the week, and, while a step's read is out, the same state over the week still shown.

const DMITRY = '+79990000004';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test(`at ${viewport.width}×${viewport.height} the habit history shows its loading state while its reads are out`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoAccount(page, DMITRY);
    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('shell.seg.2').click();
    await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
    await onDemo(page, "demo.holdPrefix = '/api/wellness/me/habits/history'; demo.holdCount = 2;");
    const history = page.getByTestId('ha.history');
    const loading = history.getByTestId('ob.loading');
    const label = page.getByTestId('ha.hist.label');

    const release = async () => {
      await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
      await onDemo(page, 'return demo.releaseHeld();');
    };

    await page.getByTestId('ha.counter').click();
    await expect(loading).toHaveText('Загружаем…');
    await release();
    await expect(label).toHaveText('8–14 июн');
    await expect(loading).toHaveCount(0);
    await expect(page.getByTestId('ha.hist.period')).toHaveAttribute('aria-busy', 'false');

    await page.getByTestId('ha.hist.prev').click();
    await expect(loading).toHaveText('Загружаем…');
    // the week shown stays beneath it meanwhile
    await expect(page.getByTestId('ha.hist.period')).toHaveAttribute('aria-busy', 'true');
    await expect(label).toHaveText('8–14 июн');
    await release();
    await expect(label).toHaveText('1–7 июн');
    await expect(loading).toHaveCount(0);
  });
}

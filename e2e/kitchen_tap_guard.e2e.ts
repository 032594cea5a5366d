import { expect, test } from './support/test';
import { openDiary } from './support/diary';
import { holdListAfter } from './support/kitchen';
import { onDemo } from './support/demo_switches';
import { wheelIntoView } from './support/wheel';

// The kitchen card judges a tap by where its controls stand on the screen: the user's own scroll
// moves nothing under the finger, and only a control that a new list itself moved takes no tap.

test.use({ viewport: { width: 390, height: 560 } });

test('scrolled by the user while the list after «Съел» comes late, the сырники\'s «Приготовил» cooks at the first tap as the list lands', async ({ page }) => {
  await openDiary(page);
  await page.getByTestId('fd.kitchen').click();
  const cook = page.getByTestId('kt.cook.syrniki');
  await expect(cook).toHaveText('Приготовил');
  const eatBorshch = page.getByTestId('kt.feat.borshch');
  await wheelIntoView(page, eatBorshch);
  await expect(page.getByTestId('kt.card')).toHaveAttribute('aria-busy', 'false');
  await holdListAfter(page, '/api/kitchen/eaten');

  await eatBorshch.click();
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
  // answered: the борщ waits for the list before it takes another tap
  await expect(eatBorshch).toBeDisabled();
  // the user scrolls 31 px, and aims at «Приготовил» where it stands now
  const at = await cook.boundingBox();
  if (at === null) throw new Error('«Приготовил» is not on the screen');
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.wheel(0, -31);
  await expect.poll(async () => (await cook.boundingBox())?.y).toBeCloseTo(at.y + 31, 0);
  const point = await cook.boundingBox();
  if (point === null) throw new Error('«Приготовил» is not on the screen');

  // the list lands (the борщ takes taps again, or is gone), and the tap comes right after
  await page.evaluate(async () => {
    await (globalThis as unknown as { __obDemo: { releaseHeld(): Promise<void> } }).__obDemo.releaseHeld();
    const waits = () => (document.querySelector('[data-testid="kt.feat.borshch"]') as HTMLButtonElement | null)?.disabled === true;
    while (waits()) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  await page.mouse.click(point.x + point.width / 2, point.y + point.height / 2);
  await expect(page.getByTestId('ob.toast')).toHaveText('«Сырники из творога»: 2 порции — в холодильнике');
  await expect(page.getByTestId('kt.today.syrniki')).toContainText('доесть · 2 порции в холодильнике');
});

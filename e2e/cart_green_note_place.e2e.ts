import { expect, test, type Page } from './support/test';
import { basketStill } from './support/basket_taps';
import { onDemo } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// The basket's green-price note never moves the rows: they wait a moment for its read and come
// with it, and when the read outlasts that moment its place is kept from the rows' first frame.

/** From now on notes, each frame, where the note and the meal blocks stand within the basket's rows. */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: Array<Record<string, number>> = [];
    (globalThis as { __rowFrames?: typeof frames }).__rowFrames = frames;
    const look = () => {
      const rows = document.querySelector('[data-testid="cart.rows"]');
      if (rows !== null) {
        const top = rows.getBoundingClientRect().top;
        const at: Record<string, number> = {};
        for (const el of rows.querySelectorAll('[data-testid^="cart.meal."], [data-testid="cart.zc.note"], [data-testid="cart.zc.place"]')) {
          const r = el.getBoundingClientRect();
          at[el.getAttribute('data-testid')!] = Math.round(r.top - top);
          if (!el.getAttribute('data-testid')!.startsWith('cart.meal.')) at['note.height'] = Math.round(r.height);
        }
        frames.push(at);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const rowFrames = (page: Page) => page.evaluate(() => (globalThis as { __rowFrames?: Array<Record<string, number>> }).__rowFrames ?? []);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the basket first shows with its green-price note, and no row moves as it settles', async ({ page }) => {
      await signInAsDemoUser(page);
      await watchRows(page);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.zc.note')).toBeVisible({ timeout: 20_000 });
      await basketStill(page);
      const frames = await rowFrames(page);
      const last = frames.at(-1)!;
      expect(Object.keys(last)).toContain('cart.meal.dinner');
      // every frame the rows were drawn in shows them where they stand now, the note among them
      expect(frames.filter((f) => JSON.stringify(f) !== JSON.stringify(last))).toEqual([]);
    });

    test('when the tags\' read outlasts the wait, the note lands in the place kept for it', async ({ page }) => {
      await signInAsDemoUser(page);
      await onDemo(page, "demo.holdPrefix = '/api/perk/zc'; demo.holdCount = 1;");
      await watchRows(page);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.zc.place')).toBeAttached({ timeout: 20_000 });
      await expect(page.getByTestId('cart.zc.note')).toHaveCount(0);
      await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
      await onDemo(page, 'return demo.releaseHeld();');
      await expect(page.getByTestId('cart.zc.note')).toBeVisible();
      await basketStill(page);
      const frames = (await rowFrames(page)).filter((f) => 'cart.meal.breakfast' in f);
      const place = (f: Record<string, number>) => [f['cart.zc.note'] ?? f['cart.zc.place'], f['note.height'], f['cart.meal.breakfast']];
      const last = place(frames.at(-1)!);
      // the note's place and the first meal below it stand where they stood in the rows' first frame
      expect(frames.map(place).filter((p) => JSON.stringify(p) !== JSON.stringify(last))).toEqual([]);
    });
  });
}

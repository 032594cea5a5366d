import { expect, test, type Page } from '@playwright/test';
import { openDiary } from './support/diary';
import { onDemo } from './support/demo_switches';
import { steady } from './support/steady';

// «Приготовил» tapped twice at one place, while the list that follows the cook comes late: one
// gesture cooks once, and the row that comes in under the finger eats nothing.

// A small phone: «Продукты дома» stands at its full height, so the cooked dish's row stays where
// it was and its «Съел порцию» comes in where «Приготовил» stood.
test.use({ viewport: { width: 390, height: 560 } });

/** The demo notes every kitchen write, and holds back the first list read after a cook. */
const watchKitchen = (page: Page) =>
  onDemo(
    page,
    `demo.kitchenWrites = [];
    const handle = demo.handle.bind(demo);
    demo.handle = (request) => {
      const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
      if (request.method !== 'GET' && path.startsWith('/api/kitchen/')) {
        demo.kitchenWrites.push(request.method + ' ' + path);
        if (path === '/api/kitchen/cooked') { demo.holdPrefix = '/api/kitchen'; demo.holdCount = 1; }
      }
      return handle(request);
    };`,
  );

const kitchenWrites = (page: Page) => onDemo(page, 'return demo.kitchenWrites;');
const releaseList = (page: Page) => onDemo(page, 'return demo.releaseHeld();');

// [case, whether the second tap comes before the held list is let go]
const CASES: Array<[string, boolean]> = [
  ['after the answer, before the list', true],
  ['as the list lands', false],
];

test.describe('«Приготовил» tapped twice', () => {
  for (const [name, beforeList] of CASES) {
    test(`the second tap ${name} cooks nothing more and eats nothing`, async ({ page }) => {
      await openDiary(page);
      await page.getByTestId('fd.kitchen').click();
      const cook = page.getByTestId('kt.cook.syrniki');
      await expect(cook).toHaveText('Приготовил');
      await steady(cook);
      const box = await cook.boundingBox();
      if (box === null) throw new Error('«Приготовил» is not on screen');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await watchKitchen(page);

      await page.mouse.click(x, y);
      // The cook is answered and told, and the list after it waits.
      await expect(page.getByTestId('ob.toast')).toHaveText('«Сырники из творога»: 2 порции — в холодильнике');
      await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
      if (beforeList) {
        await expect(cook).toHaveText('Записываем…');
        await page.mouse.click(x, y);
        await releaseList(page);
      } else {
        await releaseList(page);
        await page.mouse.click(x, y);
      }

      // The dish is one to eat now; a portion eaten would keep «Съел порцию» busy until its write had gone.
      await expect(page.getByTestId('kt.today.syrniki')).toContainText('доесть · 2 порции в холодильнике');
      await expect(page.getByTestId('kt.eat.syrniki')).toBeEnabled();
      await expect(cook).toHaveCount(0);
      await expect(page.getByTestId('kt.fridge.syrniki')).toContainText('Сырники из творога · 2 порции');
      expect(await kitchenWrites(page)).toEqual(['POST /api/kitchen/cooked']);
    });
  }
});

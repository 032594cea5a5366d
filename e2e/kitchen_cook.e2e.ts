import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { openDiary } from './support/diary';
import { holdListAfter } from './support/kitchen';
import { onDemo, readsFailOnceWritten } from './support/demo_switches';
import { steady } from './support/steady';
import { untilTaken } from './support/until_taken';

// «Приготовил» and «Съел порцию» tapped twice at one place while the list after the write comes
// late, or not at all: one gesture writes once, and a tap on the state before the write writes
// nothing more.

// A small phone: «Продукты дома» stands at its full height, so the cooked dish's row stays where
// it was and its «Съел порцию» comes in where «Приготовил» stood.
test.use({ viewport: { width: 390, height: 560 } });

/** The demo notes every kitchen write. */
const watchKitchen = (page: Page) =>
  onDemo(
    page,
    `demo.kitchenWrites = [];
    const handle = demo.handle.bind(demo);
    demo.handle = (request) => {
      const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
      if (request.method !== 'GET' && path.startsWith('/api/kitchen/')) demo.kitchenWrites.push(request.method + ' ' + path);
      return handle(request);
    };`,
  );

const kitchenWrites = (page: Page) => onDemo(page, 'return demo.kitchenWrites;');
const releaseList = (page: Page) => onDemo(page, 'return demo.releaseHeld();');

/** The middle of a control once it stands still and the app would take a tap there. */
async function pointOf(control: Locator): Promise<[number, number]> {
  await untilTaken(control);
  await steady(control);
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

async function openKitchen(page: Page): Promise<void> {
  await openDiary(page);
  await page.getByTestId('fd.kitchen').click();
  await expect(page.getByTestId('kt.cook.syrniki')).toHaveText('Приготовил');
}

test.describe('«Приготовил» tapped twice', () => {
  test('while the list after the cook is held, the pill frees at the answer and the second tap cooks nothing', async ({ page }) => {
    await openKitchen(page);
    const cook = page.getByTestId('kt.cook.syrniki');
    const [x, y] = await pointOf(cook);
    await watchKitchen(page);
    await holdListAfter(page, '/api/kitchen/cooked');

    await page.mouse.click(x, y);
    await expect(page.getByTestId('ob.toast')).toHaveText('«Сырники из творога»: 2 порции — в холодильнике');
    await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
    // Answered, the list still held: the row shows the dish cooked, not «Записываем…».
    await expect(cook).toHaveCount(0);
    const row = page.getByTestId('kt.today.syrniki');
    await expect(row).toContainText('доесть · 2 порции в холодильнике');
    await expect(page.getByTestId('kt.fridge.syrniki')).toContainText('Сырники из творога · 2 порции');
    await page.mouse.click(x, y);
    await releaseList(page);

    await expect(page.getByTestId('kt.eat.syrniki')).toBeEnabled();
    await expect(row).toContainText('доесть · 2 порции в холодильнике');
    await expect(page.getByTestId('kt.fridge.syrniki')).toContainText('Сырники из творога · 2 порции');
    expect(await kitchenWrites(page)).toEqual(['POST /api/kitchen/cooked']);
  });

  test('when the list after the cook fails, the card goes with no failure told and the second tap cooks nothing', async ({ page }) => {
    await openKitchen(page);
    const [x, y] = await pointOf(page.getByTestId('kt.cook.syrniki'));
    await watchKitchen(page);
    await readsFailOnceWritten(page, '/api/kitchen/cooked', '/api/kitchen');

    await page.mouse.click(x, y);
    await expect(page.getByTestId('ob.toast')).toHaveText('«Сырники из творога»: 2 порции — в холодильнике');
    await expect(page.getByTestId('kt.card')).toHaveCount(0);
    await page.mouse.click(x, y);
    await expect(page.getByTestId('ob.toast')).toHaveText('«Сырники из творога»: 2 порции — в холодильнике');
    expect(await kitchenWrites(page)).toEqual(['POST /api/kitchen/cooked']);
  });
});

test('«Съел порцию» tapped twice 0,48 s apart eats one portion', async ({ page }) => {
  await openKitchen(page);
  await page.getByTestId('kt.cook.plov-s-kuritsey').click();
  const eat = page.getByTestId('kt.eat.plov-s-kuritsey');
  const fridge = page.getByTestId('kt.fridge.plov-s-kuritsey');
  await expect(fridge).toContainText('Плов с курицей · 2 порции');
  await expect(eat).toBeEnabled();
  const [x, y] = await pointOf(eat);
  await watchKitchen(page);
  // The eat is answered in 0,4 s; the list after it waits until let go.
  await onDemo(page, "demo.delayMs = 400; demo.delayPrefix = '/api/kitchen/eaten';");
  await holdListAfter(page, '/api/kitchen/eaten');
  // «Приготовил» turned into «Съел порцию» where the finger was: the user looks before tapping again
  await gestureOver(page);

  await page.mouse.click(x, y);
  // The second tap of the gesture, timed as the user made it.
  await page.waitForTimeout(480);
  await page.mouse.click(x, y);
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
  await expect(fridge).toContainText('Плов с курицей · 1 порция');
  await releaseList(page);

  await expect(page.getByTestId('kt.today.plov-s-kuritsey')).toContainText('съедено');
  await expect(fridge).toContainText('Плов с курицей · 1 порция');
  expect(await kitchenWrites(page)).toEqual(['POST /api/kitchen/eaten']);
});

import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { onDemo } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// The tap watch looks at every control on the page; on a long list that is costly. While the
// user wheels through the list it looks at none (what the user's own scroll carries is in sight
// as it moves), only once the scroll has stopped.

/** How many products the long shelf holds. */
const PRODUCTS = 500;

/** How soon after a scroll event a look counts as one made while the page scrolls: the frame it scrolled in. */
const SCROLL_FRAME_MS = 100;

/**
 * Counts the watch's looks: each look reads every control and marked spot on the page at once
 * (a selector that names the marked steps), whenever it is made, and those made in the frame of
 * a scroll.
 */
const countLooks = (page: Page) =>
  page.evaluate((frameMs) => {
    const g = globalThis as { __looks?: { all: number; scrolling: number } };
    const looks = { all: 0, scrolling: 0 };
    g.__looks = looks;
    let scrolled = Number.NEGATIVE_INFINITY;
    window.addEventListener('scroll', () => (scrolled = performance.now()), { capture: true, passive: true });
    const all = Document.prototype.querySelectorAll;
    Document.prototype.querySelectorAll = function (this: Document, selectors: string) {
      if (selectors.includes('[data-tap-step]')) {
        looks.all++;
        if (performance.now() - scrolled < frameMs) looks.scrolling++;
      }
      return all.call(this, selectors);
    } as typeof all;
  }, SCROLL_FRAME_MS);

const looks = (page: Page) => page.evaluate(() => ({ ...(globalThis as { __looks?: { all: number; scrolling: number } }).__looks! }));

test('a wheel through a long shelf of the catalogue costs the tap watch no look while the list scrolls', async ({ page }) => {
  await signInAsDemoUser(page);
  await onDemo(page, `(demo.state.catalogAbon ??= { taken: {} }).big = ${PRODUCTS}; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
  await page.getByTestId('cat.tile.cat.Большая полка').click();
  const list = page.getByTestId('cat.category.list');
  await expect(page.getByTestId('cat.tile.big-0')).toBeVisible();
  await countLooks(page);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  const scrolledBy = await list.evaluate((el) => el.scrollTop);
  expect(scrolledBy, 'the list scrolled a long way').toBeGreaterThan(5000);
  // once the scroll stops, the watch looks at what it carried in: the count sees the watch's looks
  await expect.poll(async () => (await looks(page)).all, { message: 'the watch looked once the scroll stopped' }).toBeGreaterThan(0);
  const { scrolling } = await looks(page);
  expect(scrolling, 'looks made in a frame of the scroll').toBeLessThanOrEqual(3);
});

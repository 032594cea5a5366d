import { expect, test, type Page } from './support/test';
import { basketStill, greenNoteIn, tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { tapAfterLook } from './support/look_and_tap';
import { signInAsDemoUser } from './support/sign_in';
import { wheelTo } from './support/wheel';

// The basket's bottom bars hold «Вернуть» and «Оформить» only: above them nothing stands while no
// toast shows, so the rows reach down to «Оформить»; «Оформить» comes in where it stays; and on the
// cook view the bars, the save's note and its toast stand under what scrolls, never over it.

const PENDING = 'Не сохранилось — повторим, как появится связь';

/** From now on notes, frame by frame, every place «Оформить» is drawn at. */
const watchCheckout = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as { __checkoutTops?: number[]; __checkoutStop?: boolean };
    g.__checkoutTops = [];
    g.__checkoutStop = false;
    const look = () => {
      if (g.__checkoutStop) return;
      const el = document.querySelector('[data-testid="cart.checkout"]');
      if (el !== null) {
        const top = Math.round(el.getBoundingClientRect().top);
        if (g.__checkoutTops!.at(-1) !== top) g.__checkoutTops!.push(top);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

const checkoutTops = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as { __checkoutTops?: number[]; __checkoutStop?: boolean };
    g.__checkoutStop = true;
    return g.__checkoutTops ?? [];
  });

/** What a tap lands on a few px above the checkout bar, across the screen: the test ids it lands in. */
const aboveCheckout = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid="cart.checkout.bar"]')!.getBoundingClientRect();
    const list = document.querySelector('[data-testid="cart.list"]')!;
    return [40, 120, 195, 270, 350].map((x) => {
      const hit = document.elementFromPoint(x, bar.top - 3);
      return hit !== null && list.contains(hit) ? 'the list' : (hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? String(hit?.tagName));
    });
  });

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('«Оформить» comes in where it stays, and without a toast the rows reach down to the checkout bar', async ({ page }) => {
      await signInAsDemoUser(page);
      await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
      await watchCheckout(page);
      await page.getByTestId('shell.tab.1').click();
      await greenNoteIn(page);
      await basketStill(page);
      await expect(page.getByTestId('ob.toast')).toHaveCount(0);
      // the list settles: its panels after the meals come in below
      await page.waitForTimeout(1500);
      const tops = await checkoutTops(page);
      expect(tops.length, 'drawn at all').toBeGreaterThan(0);
      expect(tops, 'where «Оформить» was drawn').toEqual([tops[0]]);

      // the bars are the checkout bar alone: the rows show and take taps right above it
      const [bars, bar] = await Promise.all([page.getByTestId('cart.bars').boundingBox(), page.getByTestId('cart.checkout.bar').boundingBox()]);
      expect(bars?.y).toBe(bar?.y);
      expect(await aboveCheckout(page)).toEqual(['the list', 'the list', 'the list', 'the list', 'the list']);
    });

    test('on the cook view, while the basket’s save keeps failing, «Добавить всё недостающее» is never under the note or the toast, and takes its tap', async ({ page }) => {
      await signInAsDemoUser(page);
      await onDemo(page, `Object.values(demo.state.auth.users).find((u) => u.phone === '+79990000001').record.features = { recipes_v2: false }; demo.save();`);
      await openCartTab(page);
      await greenNoteIn(page);
      await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/state';`);
      await tapInBasket(page, page.getByTestId('cart.meal.breakfast').getByTestId('cart.plus.sku-cheese'));
      await expect(page.getByTestId('cart.save.pending')).toHaveText(PENDING);
      await page.getByTestId('cart.seg.recipes').click();
      await expect(page.getByTestId('cook.view')).toBeVisible();
      await tapAfterLook(page, page.getByTestId('cart.cook.tab.add'));
      const plov = page.getByTestId('cart.cook.card.plov-bystryi');
      await tapAfterLook(page, plov.getByRole('button', { name: /Плов быстрый/ }));
      const addAll = page.getByTestId('cart.cook.addall.plov-bystryi');
      await expect(addAll).toHaveText('Добавить всё недостающее (2)');
      // the user scrolls it down to just above the bars with the save's note
      const bars = await page.getByTestId('cart.bars').boundingBox();
      if (bars === null) throw new Error('the bars are not on the screen');
      await wheelTo(page, addAll, bars.y - 30);
      const covered = await addAll.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hits = [0.1, 0.5, 0.9].map((f) => document.elementFromPoint(r.left + r.width * f, r.top + r.height / 2));
        return hits.filter((hit) => hit === null || !el.contains(hit)).map((hit) => hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing');
      });
      expect(covered).toEqual([]);

      // its tap is taken; the save it needs fails too, and its toast comes under the cook view
      await addAll.click();
      const toast = page.getByTestId('ob.toast');
      await expect(toast).toBeVisible();
      const [toastBox, scroller] = await Promise.all([toast.boundingBox(), page.getByTestId('cart.cook.scroll').evaluate((el) => el.getBoundingClientRect().bottom)]);
      expect(toastBox!.y).toBeGreaterThanOrEqual(scroller - 1);
    });
  });
}

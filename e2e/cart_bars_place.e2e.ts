import { expect, test, type Page } from './support/test';
import { basketStill, greenNoteIn, tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { tapAfterLook } from './support/look_and_tap';
import { noteWrites } from './support/second_tap';
import { signInAsDemoUser } from './support/sign_in';
import { seedOf, thumb } from './support/thumb';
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

/** The strip between «Оформить»'s bottom edge and the tab bar's top, in the window's px. */
const betweenBars = (page: Page) =>
  page.evaluate(() => {
    const button = document.querySelector('[data-testid="cart.checkout"]')!.getBoundingClientRect();
    const tabs = document.querySelector('[data-testid="shell.bar"]')!.getBoundingClientRect();
    return { top: button.bottom, bottom: tabs.top };
  });

/** Every point of the strip, 2 px apart down and 10 px across, that lands in the basket's list: its test id. */
const listInStrip = (page: Page, strip: { top: number; bottom: number }) =>
  page.evaluate(({ top, bottom }) => {
    const list = document.querySelector('[data-testid="cart.list"]')!;
    const hits: string[] = [];
    for (let y = Math.ceil(top); y < bottom; y += 2) {
      for (let x = 10; x <= 380; x += 10) {
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && list.contains(hit)) hits.push(`${x},${y}: ${hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName}`);
      }
    }
    return hits;
  }, strip);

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

    test('between the checkout bar and the tab bar no row shows or takes a tap: a thumb on the strip over the cheese\'s «+» takes nothing', async ({ page }) => {
      await signInAsDemoUser(page);
      await openCartTab(page);
      await greenNoteIn(page);
      await basketStill(page);
      const plus = page.getByTestId('cart.meal.breakfast').getByTestId('cart.plus.sku-cheese');
      const strip = await betweenBars(page);
      // the user scrolls the cheese's «+» down behind the strip
      await wheelTo(page, plus, (strip.top + strip.bottom) / 2, 6);
      await basketStill(page);
      expect(await listInStrip(page, await betweenBars(page))).toEqual([]);

      // a thumb aimed at the «+» there lands across as it does, on the strip's middle
      const box = await plus.boundingBox();
      if (box === null) throw new Error('the «+» is not on the screen');
      const { top, bottom } = await betweenBars(page);
      const at = { x: box.x + box.width / 2 + thumb(seedOf('the strip between the bars'))().x, y: (top + bottom) / 2 };
      const writes = await noteWrites(page);
      await page.evaluate(() => {
        const g = globalThis as { __pressedOn?: string };
        window.addEventListener('pointerdown', (e) => (g.__pressedOn = (e.target as Element).closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing'), { capture: true, once: true });
      });
      await page.mouse.click(at.x, at.y);
      expect(await page.evaluate(() => (globalThis as { __pressedOn?: string }).__pressedOn)).toBe('cart.checkout.bar');
      await basketStill(page);
      // the basket's «why» panel asks of the server as the basket settles, whatever the finger does: a question, not a write
      expect((await writes('/api/cart/')).filter((write) => write !== 'POST /api/cart/why')).toEqual([]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    if (height === 844)
      test('between the undo bar and the checkout bar no row shows: the gap under «Вернуть» is ground', async ({ page }) => {
        await signInAsDemoUser(page);
        await openCartTab(page);
        await greenNoteIn(page);
        await basketStill(page);
        await tapInBasket(page, page.getByTestId('cart.minus.sku-tomato'));
        await expect(page.getByTestId('cart.undo.bar')).toContainText('Томаты черри — убрали');
        const gap = await page.evaluate(() => ({
          top: document.querySelector('[data-testid="cart.undo.bar"]')!.getBoundingClientRect().bottom,
          bottom: document.querySelector('[data-testid="cart.checkout"]')!.getBoundingClientRect().top,
        }));
        expect(gap.bottom - gap.top).toBeGreaterThan(0);
        expect(await listInStrip(page, gap)).toEqual([]);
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

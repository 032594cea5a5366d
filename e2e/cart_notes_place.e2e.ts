import { expect, test, type Page } from './support/test';
import { basketStill, greenNoteIn, tapInBasket, wheelInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { coveredAtEnd, tapsTakenByToast } from './support/layout_check';
import { signInAsDemoUser } from './support/sign_in';
import { still, wheelTo } from './support/wheel';

// The basket's note of a save that waits for the network takes a place of its own after the rows,
// never over a control the user saw on the basket a moment before, nor over «Оформить»; the toast
// that tells it floats over the rows above «Оформить», which it moves none of, and the list's end
// can be brought clear of it. Анна's edit of the snack's kefir cannot reach the server.

const PENDING = 'Не сохранилось — повторим, как появится связь';

/** How much of a product Анна's basket on the server holds (null: no such row, or no basket). */
const storedQuantity = (page: Page, sku: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === '+79990000001');
     const cart = demo.state.cart.carts[id];
     const row = cart && Object.values(cart.meals).flat().find((r) => r.sku_id === ${JSON.stringify(sku)});
     return row ? row.quantity ?? null : null;`,
  );
const storedKefir = (page: Page) => storedQuantity(page, 'sku-kefir25');

/**
 * The basket at its first look, with a toast over its bars told of the cheese's save that cannot
 * reach the server for now; `step`: the tap on the basket whose save that is (the cheese's «+»; the
 * tomato's «−» takes its one package out, with the undo bar).
 */
async function toastShown(page: Page, step = 'cart.plus.sku-cheese') {
  await signInAsDemoUser(page);
  await openCartTab(page);
  // the basket built on opening is saved first; the failure starts after the server has it
  await expect.poll(() => storedQuantity(page, 'sku-oat'), { timeout: 15_000 }).not.toBeNull();
  await greenNoteIn(page);
  await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/state';`);
  await tapInBasket(page, page.getByTestId(step));
  const toast = page.getByTestId('ob.toast');
  await expect(toast).toHaveText(PENDING);
  return toast;
}

/** Waits until the toast takes the taps on it itself (once it has come in, it lets them through a moment). */
const toastTakesTaps = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => {
        const toast = document.querySelector('[data-testid="ob.toast"]');
        const r = toast?.getBoundingClientRect();
        return r !== undefined && toast!.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    )
    .toBe(true);

/**
 * Notes, in the page, the basket's controls the user sees (the point at each one's middle is its
 * own on the screen), each with how far it reaches under the bottom bars there: the rows pass
 * under the bars, the bars' own controls are whole.
 */
const noteSeen = (page: Page) =>
  page.evaluate(() => {
    const bars = document.querySelector('[data-testid="cart.bars"]');
    const barsTop = bars?.getBoundingClientRect().top ?? Number.POSITIVE_INFINITY;
    const seen = new Map<Element, number>();
    for (const el of document.querySelectorAll('[data-testid="cart.list"] button, [data-testid="cart.list"] [role="button"], [data-testid="cart.bars"] button')) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit === null || !el.contains(hit)) continue;
      seen.set(el, bars?.contains(el) === true ? 0 : Math.max(0, r.bottom - barsTop));
    }
    (globalThis as unknown as { __obSeen: Map<Element, number> }).__obSeen = seen;
    return seen.size;
  });

/** The controls seen before that the note now lies over further than the bars did, each with what covers it. */
const coveredSeen = (page: Page) =>
  page.evaluate(() => {
    const seen = (globalThis as unknown as { __obSeen: Map<Element, number> }).__obSeen;
    const covers = ['cart.save.pending'].map((id) => document.querySelector(`[data-testid="${id}"]`)).filter((el) => el !== null);
    const covered: string[] = [];
    for (const [el, underBars] of seen) {
      if (!el.isConnected) continue;
      const r = el.getBoundingClientRect();
      for (const cover of covers) {
        const c = cover.getBoundingClientRect();
        const [left, right, top, bottom] = [Math.max(r.left, c.left), Math.min(r.right, c.right), Math.max(r.top, c.top), Math.min(r.bottom, c.bottom)];
        if (right - left < 1 || bottom - top <= underBars + 1) continue;
        // the cover lies over the control where it is drawn on top of it
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        if (hit !== null && cover.contains(hit)) covered.push(`${el.getAttribute('data-testid') ?? el.textContent} under ${cover.getAttribute('data-testid')}`);
      }
    }
    return covered;
  });

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('a tap just above the bars whose save waits: its note covers nothing seen a moment before, and «Оформить» takes its tap', async ({ page }) => {
      await signInAsDemoUser(page);
      await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
      // the basket built on opening is saved first; the failure starts after the server has it
      await expect.poll(() => storedKefir(page), { timeout: 15_000 }).not.toBeNull();
      const stored = await storedKefir(page);
      await greenNoteIn(page);
      await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/state';`);
      const kefir = page.getByTestId('cart.meal.snack').getByTestId('cart.item.sku-kefir25.1');
      const count = kefir.getByTestId('cart.qty.sku-kefir25');
      // the finger aims at the kefir's «+» just above the bars, where a toast shown there would come
      const plus = kefir.getByTestId('cart.plus.sku-kefir25');
      await wheelInBasket(page, plus);
      const bars = await page.getByTestId('cart.bars').boundingBox();
      if (bars === null) throw new Error('the bars are not on the screen');
      await wheelTo(page, plus, bars.y - 30);
      await basketStill(page);
      const before = await count.textContent();
      expect(await noteSeen(page)).toBeGreaterThan(3);

      await plus.click();
      await expect(page.getByTestId('cart.save.pending')).toHaveText(PENDING);
      await expect(page.getByTestId('ob.toast')).toHaveText(PENDING);
      await basketStill(page);
      expect(await coveredSeen(page)).toEqual([]);
      // the edit shows and stays on the device; the server holds the basket as it was
      await expect(count).not.toHaveText(before ?? '');
      expect(await storedKefir(page)).toEqual(stored);

      // «Оформить» stood where the user saw it all along, and opens the checkout
      await page.getByTestId('cart.checkout').click();
      await expect(page.getByTestId('co.sheet').or(page.getByTestId('cart.checkout.coming'))).toBeVisible();
    });

    test('with a toast shown, the oat’s «+» seen between it and «Оформить» takes its tap, and the server holds the oat', async ({ page }) => {
      const toast = await toastShown(page);
      await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
      const breakfast = page.getByTestId('cart.meal.breakfast');
      const plus = breakfast.getByTestId('cart.plus.sku-oat');
      const count = breakfast.getByTestId('cart.count.sku-oat');
      const before = Number(await count.textContent());
      // the user scrolls the oat's «+» down to where it shows just under the toast, above «Оформить»
      const body = await toast.boundingBox();
      if (body === null) throw new Error('the toast is not on the screen');
      await wheelTo(page, plus, body.y + body.height + 4, 3);
      await basketStill(page);
      expect(await tapsTakenByToast(page)).toEqual([]);
      const aim = await plus.boundingBox();
      if (aim === null) throw new Error('the oat’s «+» is not on the screen');
      // whether the toast still shows as the finger comes down
      await page.evaluate(() =>
        window.addEventListener('pointerdown', () => ((globalThis as { __obToastAtTap?: boolean }).__obToastAtTap = document.querySelector('[data-testid="ob.toast"]') !== null), { capture: true, once: true }),
      );
      await page.mouse.click(aim.x + aim.width / 2, aim.y + aim.height / 2);

      await expect(count).toHaveText(String(before + 1));
      expect(await page.evaluate(() => (globalThis as { __obToastAtTap?: boolean }).__obToastAtTap)).toBe(true);
      await expect.poll(() => storedQuantity(page, 'sku-oat'), { timeout: 15_000 }).toMatchObject({ packages: before + 1 });
    });

    for (const [what, step] of [
      ['a toast', 'cart.plus.sku-cheese'],
      ['the undo bar and a toast', 'cart.minus.sku-tomato'],
    ] as const) {
      test(`with ${what} shown, the end of the list brings every control clear of it`, async ({ page }) => {
        await toastShown(page, step);
        if (step.includes('minus')) await expect(page.getByTestId('cart.undo.bar')).toBeVisible();
        await toastTakesTaps(page);
        const covered = await coveredAtEnd(page);
        const toast = await page.getByTestId('ob.toast').boundingBox();
        // measured with the toast on the screen
        expect(toast).not.toBeNull();
        expect(covered).toEqual([]);
        expect(await tapsTakenByToast(page)).toEqual([]);
      });
    }

    test('at the end of the list the note stands after the rows, and neither it nor a row lies under the bars', async ({ page }) => {
      await signInAsDemoUser(page);
      await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => storedKefir(page), { timeout: 15_000 }).not.toBeNull();
      await greenNoteIn(page);
      await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/state';`);
      await tapInBasket(page, page.getByTestId('cart.meal.snack').getByTestId('cart.plus.sku-kefir25'));
      const note = page.getByTestId('cart.save.pending');
      await expect(note).toHaveText(PENDING);
      // the toast has gone: the list's end as the user scrolls to it
      await expect(page.getByTestId('ob.toast')).toHaveCount(0, { timeout: 10_000 });
      await basketStill(page);
      await page.mouse.move(195, height / 2);
      await page.mouse.wheel(0, 20_000);
      await still(note);
      const bars = await page.getByTestId('cart.bars').boundingBox();
      if (bars === null) throw new Error('the bars are not on the screen');
      const under = await page.evaluate((barsTop) => {
        const parts = [...document.querySelectorAll('[data-testid="cart.rows"] button, [data-testid="cart.save.pending"]')];
        return parts.filter((el) => el.getBoundingClientRect().bottom > barsTop + 1).map((el) => el.getAttribute('data-testid'));
      }, bars.y);
      expect(under).toEqual([]);
      const toggle = page.getByTestId('cart.why.toggle');
      const [noteBox, toggleBox] = await Promise.all([note.boundingBox(), toggle.boundingBox()]);
      if (noteBox === null || toggleBox === null) throw new Error('the note or the panel is not on the screen');
      expect(toggleBox.y + toggleBox.height).toBeLessThanOrEqual(noteBox.y);
    });
  });
}

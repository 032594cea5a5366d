import { expect, gestureOver, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { askForProtein, savedSkus } from './support/first_basket';
import { signInAsDemoUser } from './support/sign_in';
import { wheelTo } from './support/wheel';
import { basketStill } from './support/basket_taps';
import { tapInChat } from './support/chat_taps';

// What lands without the user moves nothing under the finger on the basket list. The assistant's
// three products wait for the network; when they are placed, breakfast gets shorter above the
// tomato, and «Добавить в обед» below the tomato's «+» would come up to where the «+» stood.

const LOOK = { timeout: 30_000 };

/** Анна's basket, «Добавить все» with the placement offline, «Открыть корзину», the tomato's «+» wheeled to `plusY`. */
async function keptAddsOverTomato(page: Page, plusY: number) {
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, LOOK);
  await expect.poll(async () => (await savedSkus(page)).length, LOOK).toBeGreaterThan(0);
  await gestureOver(page);
  await page.getByTestId('shell.tab.2').click();
  const reply = await askForProtein(page);
  await onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/place-skus';`);
  await tapInChat(page, reply.getByTestId('ai_add_all'));
  await expect(page.getByTestId('ai.toast')).toBeVisible(LOOK);
  await tapInChat(page, reply.getByTestId('ai_open_cart'));
  await expect(page.getByTestId('cart.adds.pending')).toBeVisible(LOOK);
  const lunch = page.getByTestId('cart.meal.lunch');
  const plus = lunch.getByTestId('cart.plus.sku-tomato');
  await wheelTo(page, plus, plusY);
  await basketStill(page);
  const box = await plus.boundingBox();
  if (box === null) throw new Error('the tomato\'s «+» is not on the screen');
  return { plus: box, count: lunch.getByTestId('cart.count.sku-tomato'), addMore: page.getByTestId('cart.addmore.in.lunch') };
}

const middle = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** The network comes back; resolves `afterMs` after breakfast, above the tomato, has changed its height. */
const landThenWait = (page: Page, afterMs: number) =>
  page.evaluate(async (after) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const height = () => document.querySelector('[data-testid="cart.meal.breakfast"]')?.getBoundingClientRect().height ?? 0;
    const before = height();
    const demo = (globalThis as unknown as { __obDemo: { failMode: unknown; failPrefix: unknown } }).__obDemo;
    demo.failMode = null;
    demo.failPrefix = null;
    while (Math.abs(height() - before) < 1) await frame();
    const changed = performance.now();
    while (performance.now() - changed < after) await frame();
  }, afterMs);

// [the screen, where the tomato's «+» stands: clear of the bars at the bottom]
for (const [size, plusY] of [
  [{ width: 390, height: 844 }, 407],
  [{ width: 390, height: 560 }, 250],
] as const) {
  test.describe(`at ${size.width}×${size.height}, the assistant's products landing above the tomato`, () => {
    test.use({ viewport: size });

    // [the tap's delay after the change]: within the moment a moved control takes no tap, and well after it
    for (const afterMs of [0, 1050]) {
      test(`the list keeps the tomato's «+» under the finger: a tap ${afterMs} ms after the change adds a tomato`, async ({ page }) => {
        test.slow();
        const { plus, count, addMore } = await keptAddsOverTomato(page, plusY);
        const aim = middle(plus);
        await expect(count).toHaveText('1');
        // the pointer rests on the «+», as a finger aiming at it does
        await page.mouse.move(aim.x, aim.y);
        await landThenWait(page, afterMs);
        await page.mouse.click(aim.x, aim.y);
        await expect(count).toHaveText('2');
        await expect(page.getByTestId('cart.adds.pending')).toHaveCount(0);
        expect((await addMore.boundingBox())?.y).toBeGreaterThan(plus.y + plus.height);
        await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
      });
    }
  });
}

test.describe('at 390×844, the pointer resting on breakfast above the change', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('breakfast keeps its place and lunch moves up: a tap aimed at the tomato\'s «+» as «Добавить в обед» comes up there opens nothing, and the next look opens it', async ({ page }) => {
    test.slow();
    const { plus, count, addMore } = await keptAddsOverTomato(page, 560);
    const oat = await page.getByTestId('cart.meal.breakfast').getByTestId('cart.plus.sku-oat').boundingBox();
    if (oat === null) throw new Error('the oat\'s «+» is not on the screen');
    const rest = middle(oat);
    await page.mouse.move(rest.x, rest.y);
    // aimed at the «+»'s lower edge, where «Добавить в обед» comes up
    const aim = { x: middle(plus).x, y: plus.y + plus.height - 4 };
    await landThenWait(page, 0);
    await page.mouse.click(aim.x, aim.y);
    const came = await addMore.boundingBox();
    if (came === null) throw new Error('«Добавить в обед» is not on the screen');
    expect(came.y).toBeLessThan(aim.y);
    await expect(page.getByTestId('cart.rows')).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
    await expect(count).toHaveText('1');
    // looked at again, «Добавить в обед» takes its tap
    await gestureOver(page);
    await page.mouse.click(aim.x, aim.y);
    await expect(page.getByTestId('ob.page.route')).toHaveCount(1);
  });
});

import { expect, test, type Locator, type Page } from './support/test';
import { basketStill, greenNoteIn, tapInBasket, wheelInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { runOnPlan } from './support/paced_taps';
import { signInAsDemoUser } from './support/sign_in';
import { wheelTo } from './support/wheel';

// While the basket's save cannot reach the server, its note comes in at the list's end and its
// toast above «Оформить»; once the network is back both go. None of it moves a row: a finger that
// taps a row's «+» on purpose again and again, the note and the toast coming in between its taps,
// has every tap counted, and the server holds them all once the save lands.

/** The moments of the three taps: the note comes in about 0.7 s after the second, before the third. */
const PLAN = [0, 450, 1650];

/** How many packages of a product Анна's basket on the server holds (null: no such row). */
const storedPackages = (page: Page, sku: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === '+79990000001');
     const cart = demo.state.cart.carts[id];
     const row = cart && Object.values(cart.meals).flat().find((r) => r.sku_id === ${JSON.stringify(sku)});
     return row ? row.quantity?.packages ?? null : null;`,
  ) as Promise<number | null>;

/**
 * From now on notes, frame by frame, where each control of the basket's list on the screen
 * stands, against where it stood at the start, and when the save's note first showed.
 */
const watchRows = (page: Page) =>
  page.evaluate(() => {
    const start = new Map<Element, { x: number; y: number }>();
    const moves: string[] = [];
    const g = globalThis as { __rowsWatch?: { moves: string[]; noteAt: number | null; stop: boolean } };
    const watch = { moves, noteAt: null as number | null, stop: false };
    // times on the page's clock, as the taps' pointerdowns are noted
    g.__rowsWatch = watch;
    const t0 = performance.now();
    for (const el of document.querySelectorAll('[data-testid="cart.list"] button')) {
      const r = el.getBoundingClientRect();
      if (r.bottom > 0 && r.top < window.innerHeight && r.width > 0) start.set(el, { x: r.left, y: r.top });
    }
    const look = () => {
      if (watch.stop) return;
      if (watch.noteAt === null && document.querySelector('[data-testid="cart.save.pending"]') !== null) watch.noteAt = performance.now();
      for (const [el, at] of start) {
        if (!el.isConnected) continue;
        const r = el.getBoundingClientRect();
        if (Math.abs(r.left - at.x) > 0.5 || Math.abs(r.top - at.y) > 0.5) {
          moves.push(`${el.getAttribute('data-testid') ?? el.getAttribute('aria-label')} by ${Math.round(r.top - at.y)} px at ${Math.round(performance.now() - t0)} ms`);
          start.set(el, { x: r.left, y: r.top });
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    return start.size;
  });

const rowsWatched = (page: Page) =>
  page.evaluate(() => {
    const watch = (globalThis as { __rowsWatch?: { moves: string[]; noteAt: number | null; stop: boolean } }).__rowsWatch!;
    watch.stop = true;
    const downs = (globalThis as { __obDowns?: number[] }).__obDowns ?? [];
    // when the note came in, from the first tap's pointerdown
    return { moves: watch.moves, noteAt: watch.noteAt === null || downs[0] === undefined ? null : Math.round(watch.noteAt - downs[0]) };
  });

/** The basket's saves fail from now on, as offline. */
const failSaves = (page: Page) => onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = '/api/cart/state';`);

interface Place {
  name: string;
  sku: string;
  /**
   * Brings the «+» the finger taps to its place on the screen, the saves failing, and gives it
   * with the taps on it made so far (the server is to hold them too once the save lands).
   */
  bring(page: Page, height: number): Promise<{ plus: Locator; tapped: number }>;
}

const PLACES: readonly Place[] = [
  {
    // the note and the toast come in between the second tap and the third
    name: 'the kefir’s «+» just above the bottom bars',
    sku: 'sku-kefir25',
    bring: async (page) => {
      const plus = page.getByTestId('cart.meal.snack').getByTestId('cart.plus.sku-kefir25');
      await wheelInBasket(page, plus);
      const bars = await page.getByTestId('cart.bars').boundingBox();
      if (bars === null) throw new Error('the bars are not on the screen');
      await wheelTo(page, plus, bars.y - 30);
      await failSaves(page);
      return { plus, tapped: 0 };
    },
  },
  {
    // the user has scrolled to the end with the note and the toast shown; they go as the save lands
    name: 'the water’s «+» at the end of the list, the note shown',
    sku: 'sku-water5',
    bring: async (page, height) => {
      const plus = page.getByTestId('cart.meal.water').getByTestId('cart.plus.sku-water5');
      // the panels after the meals stay out (their reads fail), so that the water ends the list
      await onDemo(
        page,
        `const handle = demo.handle.bind(demo);
         demo.handle = (request) => /\\/api\\/(cart\\/why|nutrients\\/)/.test(new URL(request.url).pathname) ? Promise.reject(new Error('unreachable')) : handle(request);`,
      );
      await failSaves(page);
      await tapInBasket(page, plus);
      await expect(page.getByTestId('cart.save.pending')).toBeVisible();
      await expect(page.getByTestId('ob.toast')).toBeVisible();
      await page.mouse.move(195, height / 2);
      await page.mouse.wheel(0, 20_000);
      await basketStill(page);
      await expect(page.getByTestId('cart.why')).toHaveCount(0);
      await expect(page.getByTestId('cart.suggest')).toHaveCount(0);
      return { plus, tapped: 1 };
    },
  },
];

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    for (const place of PLACES) {
      test(`${place.name}, tapped three times while the save fails: the note and the toast come and go, no row moves, and the server holds all three`, async ({ page: own }) => {
        const sku = place.sku;
        const { page, ready, landed } = await runOnPlan(own, {
          setUp: async (page) => {
            await signInAsDemoUser(page);
            await openCartTab(page);
            // the basket built on opening is saved first; the failure starts after the server has it
            await expect.poll(() => storedPackages(page, sku), { timeout: 15_000 }).not.toBeNull();
            const before = (await storedPackages(page, sku))!;
            await greenNoteIn(page);
            const { plus, tapped } = await place.bring(page, height);
            await basketStill(page);
            const box = await plus.boundingBox();
            if (box === null) throw new Error('the «+» is not on the screen');
            const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
            expect(await watchRows(page)).toBeGreaterThan(1);
            return { before, tapped, at };
          },
          taps: (_page, { at }) => PLAN.map((moment) => ({ at: moment, where: async () => at })),
        });
        const { before, tapped } = ready;
        await expect(page.getByTestId('cart.save.pending')).toBeVisible();

        // the network comes back: the save lands, its note and the toasts go
        await onDemo(page, `demo.failMode = null; demo.failPrefix = null;`);
        await expect.poll(() => storedPackages(page, sku), { timeout: 15_000 }).toBe(before + tapped + 3);
        await expect(page.getByTestId('cart.save.pending')).toHaveCount(0);
        await expect(page.getByTestId('ob.toast')).toHaveCount(0, { timeout: 15_000 });
        await basketStill(page);
        const { moves, noteAt } = await rowsWatched(page);
        if (tapped === 0) {
          expect(noteAt, 'when the note came in').not.toBeNull();
          expect(noteAt!, 'the note came in after the second tap').toBeGreaterThan(landed[1]!);
          expect(noteAt!, 'the note came in before the third tap').toBeLessThan(landed[2]!);
        }
        expect(moves).toEqual([]);
      });
    }
  });
}

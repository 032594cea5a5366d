import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { jlist, str, type Json } from '../cart_rules';
import { cartRig, rowOf, settle, type CartRig } from '../cart_test_support';
import { showCartWords } from '../cart_toast_words';

// The basket's own doors (a product from its catalogue, a dish's missing ingredient) under a basket
// save that does not answer: the toasts the user sees, second by second.

let rig: CartRig;
let toasts: ObToastMessenger;
const open: Array<() => void> = [];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  rig = await cartRig();
  toasts = resetObMessengerForTest();
});

afterEach(() => {
  for (const close of open.splice(0)) close();
  vi.useRealTimers();
});

async function ready(): Promise<CartController> {
  const c = rig.make();
  await c.init();
  expect(c.phase).toBe(CartPhase.ready);
  // the basket's first save and its quantities are over
  await vi.advanceTimersByTimeAsync(3_000);
  const stop = showCartWords(c, toasts);
  open.push(() => {
    stop();
    c.dispose();
  });
  return c;
}

/** Everything put on the toasts, with when (ms after `t0`). */
function heard(): { words: Array<{ at: number; text: string }>; from(t0: number): void } {
  let start = Date.now();
  const words: Array<{ at: number; text: string }> = [];
  let last: number | null = null;
  toasts.addListener(() => {
    const now = toasts.current;
    if (now !== null && now.id !== last) words.push({ at: Date.now() - start, text: now.text });
    last = now?.id ?? null;
  });
  return { words, from: (t0) => (start = t0) };
}

const VINEGRET: Json = { sku_id: 'cat-vinegret', name: 'Винегрет, 300 г', price_rub: 149 };

interface Door {
  name: string;
  /** Asks for the add, once. */
  add(c: CartController): boolean;
  /** The word of what it waits for, naming the product. */
  waits: string;
  landed: RegExp;
  kept: RegExp;
  refused: RegExp;
}

const soupOf = (c: CartController): { dish: Json; beans: Json } => {
  const dish = jlist(c.cart?.['dishes']).find((d) => str(d['slug']) === 'sup-s-fasolyu')!;
  const beans = jlist(dish['ingredients']).find((i) => str(i['ingredient']) === 'Фасоль')!;
  return { dish, beans };
};

const doors: Door[] = [
  {
    name: 'a product from the catalogue',
    add: (c) => c.addProductToMeal('dinner', VINEGRET),
    waits: 'Добавляем «Винегрет, 300 г»: ждём, пока сохранится корзина, — сервер пока не ответил. Скажем, как добавим.',
    landed: /^Винегрет — в ужин$/u,
    kept: /^«Винегрет, 300 г» ждёт сохранения корзины/u,
    refused: /^Не добавили «Винегрет, 300 г»: сервер не принял корзину/u,
  },
  {
    name: "a dish's missing ingredient",
    add: (c) => {
      const { dish, beans } = soupOf(c);
      return c.addPantry(dish, beans);
    },
    waits: 'Добавляем «Фасоль красная в собственном соку, 400 г»: ждём, пока сохранится корзина, — сервер пока не ответил. Скажем, как добавим.',
    landed: /^Фасоль красная в собственном соку, 400 г — в корзине$/u,
    kept: /^«Фасоль красная в собственном соку, 400 г» ждёт сохранения корзины/u,
    refused: /^Не добавили «Фасоль красная[^»]*»: сервер не принял корзину/u,
  },
];

/** How the hung saves end: answered (a landing, a refusal) this long after the tap; `null`: never. */
const ends: Array<{ outcome: 'landed' | 'kept' | 'refused'; at: number | null }> = [
  { outcome: 'landed', at: 40_000 },
  { outcome: 'refused', at: 40_000 },
  { outcome: 'kept', at: null },
];

/** When the wait word must be the toast on screen: past a toast's own 6 s, and past the basket's word of its earlier save given up on. */
const STANDS_AT = [20_000, 30_000, 39_000];

describe.each(doors)('$name', (door) => {
  it.each(ends)('under a hung basket save says within 6 s what it waits for, keeps saying it, then tells it $outcome', async ({ outcome, at }) => {
    const c = await ready();
    const log = heard();
    rig.wire.hold = ['POST /api/cart/state'];
    if (outcome === 'refused') rig.wire.failing = [{ prefix: 'POST /api/cart/state', status: 422 }];
    // an earlier step of the basket's own is out first, and hangs
    c.qtyStepItem(rowOf(c.cart, 'breakfast', 'sku-oat'), 1, 'breakfast');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(rig.wire.heldCount).toBe(1);
    const tapped = Date.now();
    log.from(tapped);
    expect(door.add(c)).toBe(true);
    const since = (): number => Date.now() - tapped;
    const shown = (): string | null => toasts.current?.text ?? null;
    await vi.advanceTimersByTimeAsync(5_900);
    expect(log.words).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toBe(door.waits);
    // second by second until the saves answer: never a blank, and the word itself where it must stand
    const blank: number[] = [];
    const stands: number[] = [];
    while (since() < (at ?? 45_000)) {
      await vi.advanceTimersByTimeAsync(1_000);
      if (shown() === null) blank.push(since());
      if (STANDS_AT.includes(since()) && shown() === door.waits) stands.push(since());
    }
    expect(blank).toEqual([]);
    expect(stands).toEqual(STANDS_AT);
    if (at !== null) rig.wire.release();
    await vi.advanceTimersByTimeAsync(60_000 - since());
    await settle();
    // told once, then its wait is not said again
    const after = log.words.filter((w) => w.at >= (at ?? 45_000));
    expect(after.map((w) => w.text)).toEqual([expect.stringMatching(door[outcome])]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log.words.at(-1)?.text).toMatch(door[outcome]);
  });

  it('a save that lands within 2 s says no wait word, only that it is in', async () => {
    const c = await ready();
    const log = heard();
    rig.wire.hold = ['POST /api/cart/state'];
    log.from(Date.now());
    expect(door.add(c)).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    rig.wire.release();
    rig.wire.hold = [];
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log.words.map((w) => w.text)).toEqual([expect.stringMatching(door.landed)]);
  });
});


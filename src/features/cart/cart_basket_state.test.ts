/*
 * Checks the figures and notes the basket shows while products are being added, kept for a retry,
 * or read back from the server. The first two groups need no server: they join a bare
 * CartBasketState to a write queue and read its labels. The last group runs the whole controller
 * on the demo rig and counts the requests on the wire, since there it matters when the server is
 * read again. The queue reports products on their way, the state merges them with the rows shown,
 * and the labels come from that merge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartBasketState, type CartControllerOptions } from './cart_basket_state';
import { CartController } from './cart_controller';
import { CartPhase } from './cart_phase';
import { CartRepo } from './cart_repo';
import type { Json } from './cart_rules';
import { SAVE_RETRY_MS, type OnlineEvents } from './writes/cart_save_retry';
import { cartRig, settle, type CartRig } from './cart_test_support';
import { CartWriteQueue } from './writes/cart_write_queue';

// The checkout bar's figures while the assistant's products are on their way: the count and the
// sum are always of one basket, summed in whole kopecks, at the price the assistant's offer gave.

const row = (sku: string, rub: number): Json => ({ sku_id: sku, name: sku, price_rub: rub, day: 1 });
/**
 * The rows add up to 100.45 + 89.90 = 190.35, shown as 190 ₽ with 2 items; the expected labels
 * below start from this.
 */
const BASKET: Json = { sku_ids: ['oat', 'milk'], meals: { breakfast: [row('oat', 100.45), row('milk', 89.9)] } };

/**
 * The queue is the only option given, hence the cast: just what the labels need may be used here.
 * The basket is cloned so that a test cannot change the shared constant.
 */
function basket(): { state: CartBasketState; queue: CartWriteQueue } {
  const queue = new CartWriteQueue(null, null);
  const state = new CartBasketState({ queue } as unknown as CartControllerOptions);
  state.cart = structuredClone(BASKET);
  return { state, queue };
}

describe('the checkout bar while products are on their way', () => {
  // With the unpriced egg the sum is 190.35 + 94.90 = 285.25, shown as 285, and egg is left out of
  // the count too. Milk, already a row, keeps the row's 89.90 and not the offer's 99.90.
  it.each([
    { name: 'nothing on its way', adding: [], label: 'Оформить · 190\u00A0₽ · 2 позиции' },
    // 190,35 + 94,90 + 0,25 = 285,50: kopecks added, then rounded once
    { name: 'two priced: both figures have them', adding: [['kefir', 9490], ['salt', 25]], label: 'Оформить · 286\u00A0₽ · 4 позиции' },
    { name: 'one with no price: in neither figure', adding: [['kefir', 9490], ['egg', null]], label: 'Оформить · 285\u00A0₽ · 3 позиции' },
    { name: 'one the basket already shows in a row: counted once, at the row', adding: [['milk', 9990]], label: 'Оформить · 190\u00A0₽ · 2 позиции' },
  ] as const)('$name', ({ adding, label }) => {
    const { state, queue } = basket();
    // A null price leaves the sku out of the map, while the list passed to noteAdding still has
    // it.
    const prices = new Map(adding.flatMap(([sku, kopecks]) => (kopecks === null ? [] : [[sku, kopecks] as const])));
    queue.noteAdding(queue.session, adding.map(([sku]) => sku), prices);
    expect(state.checkoutLabel).toBe(label);
  });

  it('a product whose write landed stays in both figures until a read of the server made after it is shown', () => {
    const { state, queue } = basket();
    // the screen hears the queue, and reads the server when products left it unshown
    const reads: boolean[] = [];
    // Records what heard() answers to each piece of news: true means a product left the queue
    // without being shown, so the server has to be read.
    queue.listen((news) => reads.push(state.onWay.heard(queue.adding, news.kind === 'changed' ? (news.placed ?? []) : [], state.shownSkus)));
    const done = queue.noteAdding(queue.session, ['kefir'], new Map([['kefir', 9490]]));
    const onWay = 'Оформить · 285\u00A0₽ · 3 позиции';
    expect(state.checkoutLabel).toBe(onWay);
    // Stands for a read begun before the write landed; its answer cannot contain kefir.
    const before = state.onWay.mark();
    done(['kefir']);
    // The first entry comes from noteAdding, when nothing had left yet, the second from done, when
    // kefir left unshown.
    expect(reads).toEqual([false, true]);
    expect(state.checkoutLabel).toBe(onWay);
    // a read begun before it landed shows a basket without it: it still counts
    state.onWay.shown(before);
    expect(state.checkoutLabel).toBe(onWay);
    const after = state.onWay.mark();
    state.cart = { ...BASKET, meals: { breakfast: [row('oat', 100.45), row('milk', 89.9), row('kefir', 94.9)] } };
    // Kefir is now a row at 94.90 and its hold ends in the same step, so the label stays at 285 ₽
    // and 3 items: counted once, neither twice nor dropped.
    state.onWay.shown(after);
    expect([state.checkoutLabel, state.pendingAddsNote]).toEqual([onWay, null]);
  });
});

describe('the basket\'s notes of products kept for the next try', () => {
  it.each([
    { fault: 'offline', note: '2 товара от Zorvel ждут связи — добавим, как появится', line: 'Не сохранилось — повторим, как появится связь' },
    { fault: 'late', note: 'Сервер не ответил вовремя — проверим 2 товара от Zorvel и добавим', line: 'Сервер не ответил вовремя — проверим, что он сохранил, и повторим' },
    { fault: 'server', note: 'Сервер не смог сохранить 2 товара от Zorvel — повторим через несколько секунд', line: 'Не сохранилось — сервер не смог, повторим через несколько секунд' },
  ] as const)('say why they wait: $fault', ({ fault, note, line }) => {
    const { state, queue } = basket();
    // The fault given to keepAdds is what both notes take their wording from; the same two
    // products wait in all three cases.
    expect(queue.keepAdds(queue.session, BASKET, ['kefir', 'egg'], fault)).toBe(true);
    expect([state.pendingAddsNote, state.savePendingNote]).toEqual([note, line]);
    queue.end(false);
  });

  it('one kept product waits in the singular; products on their way are being added', () => {
    const { state, queue } = basket();
    // With no fault given, the note is the one for a lost connection.
    queue.keepAdds(queue.session, BASKET, ['kefir']);
    expect(state.pendingAddsNote).toBe('1 товар от Zorvel ждёт связи — добавим, как появится');
    queue.end(false);
    const other = basket();
    other.queue.noteAdding(other.queue.session, ['kefir', 'egg', 'curd']);
    expect(other.state.pendingAddsNote).toBe('Добавляем 3 товара от Zorvel…');
  });

  it('a product another screen put in is named plainly, on its way and kept, also beside the assistant\'s', () => {
    const { state, queue } = basket();
    // The last argument marks the product as put in by a screen. The note then leaves out the
    // assistant's name, and one such product is enough to drop it for a mixed group.
    const done = queue.noteAdding(queue.session, ['yogurt'], new Map(), 'screen');
    expect(state.pendingAddsNote).toBe('Добавляем 1 товар…');
    queue.noteAdding(queue.session, ['kefir']);
    expect(state.pendingAddsNote).toBe('Добавляем 2 товара…');
    done();
    // Kefir was never reported done and is still on its way, yet the note speaks of yogurt alone:
    // a product kept for a retry is told of before those being added.
    queue.keepAdds(queue.session, BASKET, ['yogurt'], 'server');
    expect(state.pendingAddsNote).toBe('Сервер не смог сохранить 1 товар — повторим через несколько секунд');
    queue.end(false);
  });
});

// The open basket beside the write queue and the server: an add that failed counts no more once it
// is over (kept for a later try or not), a read of the server that failed is made again when the
// server answers again, and a basket another screen emptied is shown empty.
describe('the open basket and what the server holds', () => {
  const ADDED = ['sku-kefir', 'sku-egg', 'sku-curd'];
  const PRICES = new Map([['sku-kefir', 9490], ['sku-egg', 11990], ['sku-curd', 8990]]);
  let rig: CartRig;
  let online: OnlineNow;
  const open: CartController[] = [];

  // Takes the place of the browser's online event, so a test decides when the connection returns.
  class OnlineNow implements OnlineEvents {
    private readonly _fns = new Set<() => void>();
    addEventListener(_type: 'online', fn: () => void): void {
      this._fns.add(fn);
    }
    removeEventListener(_type: 'online', fn: () => void): void {
      this._fns.delete(fn);
    }
    fire(): void {
      // Goes over a copy, so a listener that removes itself or adds another during the call does
      // not disturb the round.
      for (const fn of [...this._fns]) fn();
    }
  }

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    rig = await cartRig();
    online = new OnlineNow();
  });

  afterEach(() => {
    // splice(0) empties the list as it hands the controllers over, so the next test starts with
    // none and no controller is disposed twice.
    for (const c of open.splice(0)) c.dispose();
    vi.useRealTimers();
  });

  /** The basket screen's controller, showing the basket the demo built and saved. */
  async function shown(): Promise<CartController> {
    // Shares the rig's queue and bus, so what a test does through those reaches this controller as
    // another screen's work would.
    const c = new CartController({ repo: new CartRepo(rig.api), bus: rig.bus, tracker: rig.tracker, prefs: rig.prefs, account: rig.account, queue: rig.queue, events: online });
    open.push(c);
    await c.init();
    await settle(80);
    expect(c.phase).toBe(CartPhase.ready);
    // The requests of the first load are forgotten, so reads() counts from here.
    rig.wire.sent.length = 0;
    return c;
  }

  // The sum also follows a " · ", but the digits must be followed by the word for items, so
  // "Оформить · 190 ₽ · 2 позиции" gives 2.
  const count = (label: string): number => Number(/ · (\d+) позици/u.exec(label)?.[1]);
  const reads = (): number => rig.wire.lines().filter((line) => line === 'GET /api/cart/state').length;

  it.each([
    { name: 'not kept', kept: false, note: null },
    { name: 'kept for a later try', kept: true, note: '3 товара от Zorvel ждут связи — добавим, как появится' },
  ])('an add whose write failed ($name) leaves the count and the sum as it ends, and «Добавляем» goes', async ({ kept, note }) => {
    const c = await shown();
    const before = c.checkoutLabel;
    const done = rig.queue.noteAdding(rig.queue.session, ADDED, PRICES);
    expect(count(c.checkoutLabel)).toBe(count(before) + 3);
    expect(c.pendingAddsNote).toBe('Добавляем 3 товара от Zorvel…');
    // The products are kept before done() ends the add, so there is no moment when they are
    // neither on their way nor waiting.
    if (kept) expect(rig.queue.keepAdds(rig.queue.session, null, ADDED)).toBe(true);
    // Called without a list, done() reports nothing as placed. That is why the count falls back at
    // once and no read follows.
    done();
    expect([c.checkoutLabel, c.pendingAddsNote]).toEqual([before, note]);
    await settle(80);
    // nothing landed: no read of the server is due for them
    expect(reads()).toBe(0);
    expect(c.checkoutLabel).toBe(before);
    rig.queue.end(false);
  });

  it.each([
    { name: 'the connection comes back', back: () => online.fire() },
    { name: 'a few seconds pass, with no word from the browser', back: () => vi.advanceTimersByTime(SAVE_RETRY_MS[0] ?? 0) },
  ])('a read of another writer’s basket that failed is made again once $name', async ({ back }) => {
    const c = await shown();
    const stored = rig.stored() ?? {};
    const meals = stored['meals'] as Record<string, Json[]>;
    // Takes a row out of the server's stored basket behind the controller's back, as another
    // writer would; the screen learns of it by reading.
    meals['breakfast'] = (meals['breakfast'] ?? []).slice(1);
    const fewer = count(c.checkoutLabel) - 1;
    rig.wire.failing = [{ prefix: 'GET /api/cart/state', status: 503 }];
    rig.bus.cartChanged();
    await settle(80);
    // The one read failed, so the old count is still on screen: one more than the server now
    // holds.
    expect([reads(), count(c.checkoutLabel)]).toEqual([1, fewer + 1]);
    rig.wire.failing = [];
    // The server answers again by now, but a second read needs a trigger: the online event, or the
    // first retry delay running out.
    back();
    await settle(80);
    expect([reads(), count(c.checkoutLabel)]).toEqual([2, fewer]);
  });

  it('the basket another screen emptied through the queue (a new diet) is shown empty at once', async () => {
    const c = await shown();
    // The write goes through the queue as one that replaces the basket, and stores null on the
    // server. The bus then makes the open screen read it.
    await rig.queue.writeIn(rig.queue.session, () => rig.api.postJson('/api/cart/state', { day_offset: 0, sku_ids: [], rules_version: null, cart: null }), { replaces: true });
    rig.bus.cartChanged();
    await settle(80);
    // An empty basket is a phase of its own with no cart, and the label still shows zeros for both
    // figures.
    expect([c.phase, c.cart, c.checkoutLabel]).toEqual([CartPhase.empty, null, 'Оформить · 0\u00A0₽ · 0 позиций']);
  });
});

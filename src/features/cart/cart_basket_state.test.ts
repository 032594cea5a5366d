import { describe, expect, it } from 'vitest';
import { CartBasketState, type CartControllerOptions } from './cart_basket_state';
import type { Json } from './cart_rules';
import { CartWriteQueue } from './cart_write_queue';

// The checkout bar's figures while the assistant's products are on their way: the count and the
// sum are always of one basket, summed in whole kopecks, at the price the assistant's offer gave.

const row = (sku: string, rub: number): Json => ({ sku_id: sku, name: sku, price_rub: rub, day: 1 });
const BASKET: Json = { sku_ids: ['oat', 'milk'], meals: { breakfast: [row('oat', 100.45), row('milk', 89.9)] } };

function basket(): { state: CartBasketState; queue: CartWriteQueue } {
  const queue = new CartWriteQueue(null, null);
  const state = new CartBasketState({ queue } as unknown as CartControllerOptions);
  state.cart = structuredClone(BASKET);
  return { state, queue };
}

describe('the checkout bar while products are on their way', () => {
  it.each([
    { name: 'nothing on its way', adding: [], label: 'Оформить · 190\u00A0₽ · 2 позиции' },
    // 190,35 + 94,90 + 0,25 = 285,50: kopecks added, then rounded once
    { name: 'two priced: both figures have them', adding: [['kefir', 9490], ['salt', 25]], label: 'Оформить · 286\u00A0₽ · 4 позиции' },
    { name: 'one with no price: in neither figure', adding: [['kefir', 9490], ['egg', null]], label: 'Оформить · 285\u00A0₽ · 3 позиции' },
    { name: 'one the basket already shows in a row: counted once, at the row', adding: [['milk', 9990]], label: 'Оформить · 190\u00A0₽ · 2 позиции' },
  ] as const)('$name', ({ adding, label }) => {
    const { state, queue } = basket();
    const prices = new Map(adding.flatMap(([sku, kopecks]) => (kopecks === null ? [] : [[sku, kopecks] as const])));
    queue.noteAdding(queue.session, adding.map(([sku]) => sku), prices);
    expect(state.checkoutLabel).toBe(label);
  });

  it('a product whose write landed stays in both figures until a read of the server made after it is shown', () => {
    const { state, queue } = basket();
    // the screen hears the queue, and reads the server when products left it unshown
    const reads: boolean[] = [];
    queue.listen(() => reads.push(state.onWay.heard(queue.toPlace, state.shownSkus)));
    const done = queue.noteAdding(queue.session, ['kefir'], new Map([['kefir', 9490]]));
    const onWay = 'Оформить · 285\u00A0₽ · 3 позиции';
    expect(state.checkoutLabel).toBe(onWay);
    const before = state.onWay.mark();
    done();
    expect(reads).toEqual([false, true]);
    expect(state.checkoutLabel).toBe(onWay);
    // a read begun before it landed shows a basket without it: it still counts
    state.onWay.shown(before);
    expect(state.checkoutLabel).toBe(onWay);
    const after = state.onWay.mark();
    state.cart = { ...BASKET, meals: { breakfast: [row('oat', 100.45), row('milk', 89.9), row('kefir', 94.9)] } };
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
    expect(queue.keepAdds(queue.session, BASKET, ['kefir', 'egg'], fault)).toBe(true);
    expect([state.pendingAddsNote, state.savePendingNote]).toEqual([note, line]);
    queue.end(false);
  });

  it('one kept product waits in the singular; products on their way are being added', () => {
    const { state, queue } = basket();
    queue.keepAdds(queue.session, BASKET, ['kefir']);
    expect(state.pendingAddsNote).toBe('1 товар от Zorvel ждёт связи — добавим, как появится');
    queue.end(false);
    const other = basket();
    other.queue.noteAdding(other.queue.session, ['kefir', 'egg', 'curd']);
    expect(other.state.pendingAddsNote).toBe('Добавляем 3 товара от Zorvel…');
  });
});

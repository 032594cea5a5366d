import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkoutSlice } from '../../dev/demo/cart/checkout_slice';
import { usersSlice } from '../../dev/demo/demo_users';
import { CartController } from './cart_controller';
import { CartPhase } from './cart_phase';
import { jlist, type Json } from './cart_rules';
import { isShadowRow, proposalOf } from './cart_store_swap';
import { StorePreview, switchNote } from './cart_store_switch';
import { cartRig, rowOf, settle, type CartRig } from './cart_test_support';

let rig: CartRig;
const open: CartController[] = [];
let waits: number[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
  waits = [];
});

afterEach(() => {
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

async function ready(): Promise<{ c: CartController; notices: string[] }> {
  const c = rig.make();
  open.push(c);
  c.stores.delay = async (ms) => {
    waits.push(ms);
  };
  const notices: string[] = [];
  c.message.addListener(() => {
    if (c.message.value !== null) notices.push(c.message.value);
  });
  await c.init();
  expect(c.phase).toBe(CartPhase.ready);
  await settle();
  rig.wire.sent.length = 0;
  return { c, notices };
}

const shadows = (cart: Json | null): Json[] => Object.values((cart?.['meals'] as Json) ?? {}).flatMap((l) => jlist(l).filter(isShadowRow));

describe('reading a preview', () => {
  it.each([
    [null, 'noData', 10],
    [{ status: 'ok' }, 'noData', 10],
    [{ status: 'ok', cart_after: { meals: {} }, counts: { restored: '1 ,6' } }, 'ok', 10],
    [{ status: 'pending', retry_after_s: 0 }, 'pending', 1],
    [{ status: 'pending', retry_after_s: 90 }, 'pending', 30],
    [{ status: 'pending' }, 'pending', 10],
    [{ status: 'same_store' }, 'sameStore', 10],
    [{ status: 'bad_request', retry_after_s: 3 }, 'badRequest', 10],
    [{ status: 'odd' }, 'noData', 10],
  ])('%j', (reply, status, retry) => {
    const p = StorePreview.parse(reply);
    expect([p.status, p.retryAfterS]).toEqual([status, retry]);
  });
  it('reads counts with a decimal comma', () => {
    expect(StorePreview.parse({ status: 'ok', cart_after: { meals: {} }, counts: { restored: '1,6', gone: 'x' } }).counts).toEqual({ restored: 2, gone: 0 });
  });
});

describe('switching the store', () => {
  it('keeps the basket through one pending round: shadow row, proposal, saved choice and note', async () => {
    const { c, notices } = await ready();
    const before = c.cart;
    expect(await c.selectStore(71, 'Москва, Барболина, 2', { serviceId: 502, serviceTitle: 'Доставка за 2 часа · 149 ₽' })).toBe(true);
    expect(waits).toEqual([1000]);
    expect(c.cart).not.toBe(before);
    const gone = shadows(c.cart);
    expect(gone).toHaveLength(1);
    expect(proposalOf(gone[0]!)).not.toBeNull();
    expect(notices.at(-1)).toBe('Корзина та же. Нет в этом варианте: 1');
    expect([c.storeNumber, c.deliveryService, c.deliveryAddress]).toEqual(['71', 'Доставка за 2 часа · 149 ₽', 'Москва, Барболина, 2']);
    expect(rig.wire.lines().filter((l) => l === 'POST /api/stores/my')).toHaveLength(1);
    // the kept basket is saved, and accepting the proposal puts the replacement beside the shadow row
    expect(rig.wire.saves().length).toBeGreaterThan(0);
    expect(c.acceptProposal(gone[0]!)).toBe(true);
    expect(shadows(c.cart)).toHaveLength(1);
    expect(proposalOf(gone[0]!)).toBeNull();
  });

  it('four pending answers end with no switch and the store unchanged', async () => {
    checkoutSlice(rig.backend.state).previewPending = 9;
    const { c, notices } = await ready();
    expect(await c.selectStore(71, null)).toBe(false);
    expect(waits).toHaveLength(3);
    expect(rig.wire.lines().filter((l) => l === 'POST /api/cart/store-preview')).toHaveLength(4);
    expect(notices.at(-1)).toBe('Магазин ещё готовится. Корзина осталась как была — попробуй через минуту.');
    expect(c.switchError).toBe(notices.at(-1));
    expect(c.storeNumber).toBe('17');
    expect(rig.wire.lines()).not.toContain('POST /api/stores/my');
  });

  it('a server without previews saves and builds afresh, and never warms again', async () => {
    checkoutSlice(rig.backend.state).previewMissing = true;
    const { c, notices } = await ready();
    expect(await c.selectStore(23, null)).toBe(true);
    expect(notices).toContain('Собираем для магазина Марвесто, ул. Ленина, 5');
    expect(c.storeNumber).toBe('23');
    rig.wire.sent.length = 0;
    c.warmStores([71, 42]);
    await settle();
    expect(rig.wire.lines()).not.toContain('POST /api/cart/store-preview');
  });

  it('an edit during the preview asks again; a preview never lands on a newer basket', async () => {
    checkoutSlice(rig.backend.state).previewPending = 0;
    const { c } = await ready();
    rig.wire.hold = ['/api/cart/store-preview'];
    const switching = c.selectStore(71, null, { serviceId: 502, serviceTitle: 't' });
    await settle();
    // a second switch while one runs is refused and sends nothing
    expect(await c.selectStore(23, null)).toBe(false);
    c.qtyStepItem(rowOf(c.cart, 'breakfast', 'sku-oat'), 1, 'breakfast');
    const edited = c.editSeq;
    rig.wire.hold = [];
    rig.wire.release();
    expect(await switching).toBe(true);
    expect(rig.wire.lines().filter((l) => l === 'POST /api/cart/store-preview')).toHaveLength(2);
    expect(c.editSeq).toBeGreaterThan(edited);
    const oat = rowOf(c.cart, 'breakfast', 'sku-oat');
    expect((oat['quantity'] as Json | undefined)?.['packages']).toBe(3);
  });

  it('a lost session says so, ends the session and leaves the store as it was', async () => {
    const { c, notices } = await ready();
    const expired = vi.fn();
    (c as unknown as { _onSessionExpired: () => void })._onSessionExpired = expired;
    rig.backend.failMode = 401;
    rig.backend.failPrefix = '/api/cart/store-preview';
    expect(await c.selectStore(71, null)).toBe(false);
    expect(notices).toHaveLength(1);
    expect(expired).toHaveBeenCalledOnce();
    expect([c.storeNumber, c.switchError]).toEqual(['17', null]);
  });

  it('warms each other store once, not the current one', async () => {
    const { c } = await ready();
    c.warmStores([17, 71, 71, 0, 42]);
    c.warmStores([71]);
    await settle();
    expect(rig.wire.sent.map((s) => (s.body as Json)['store_number'])).toEqual([71, 42]);
  });
});

describe('putting the store question off', () => {
  it('with a saved store it keeps the store and sends nothing', async () => {
    const { c } = await ready();
    await c.skipStore();
    expect(c.storeNumber).toBe('17');
    expect(rig.wire.lines()).not.toContain('POST /api/stores/my');
  });

  it('without a store it posts no store', async () => {
    for (const u of Object.values(usersSlice(rig.backend.state).users)) if (u.phone === '+79990000001') Object.assign(u.record, { store_number: null, store_label: '' });
    const c = rig.make();
    open.push(c);
    await c.init();
    rig.wire.sent.length = 0;
    await c.skipStore();
    expect(rig.wire.sent.filter((s) => s.path === '/api/stores/my').map((s) => [s.path, s.body])).toEqual([['/api/stores/my', { store_number: null, address: null, delivery_service_id: null, delivery_title: null }]]);
    expect(c.me['store_asked']).toBe(true);
  });
});

describe('the store switch note', () => {
  it.each([
    [0, 0, false, 0, 'Корзина та же, всё есть'],
    [0, 0, false, 1, 'Корзина та же. Объединили одинаковые товары: 1'],
    [0, 2, false, 1, 'Вернули прежние товары. Объединили одинаковые товары: 1'],
    [3, 0, true, 0, 'Корзина та же. Нет в этом варианте: 3'],
    [3, 0, false, 2, 'Корзина та же. Нет в этом магазине: 3. Объединили одинаковые товары: 2'],
  ])('%i gone, %i restored, service %s, %i merged: %s', (gone, restored, service, merged, want) => {
    expect(switchNote(gone, restored, service, merged)).toBe(want);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addTipProduct } from '../knowledge/lh_article_ctl';
import { PlusRepo } from '../today/home/vitamins/plus_repo';
import { CartController } from './cart_controller';
import { CartPhase } from './cart_phase';
import { CartRepo } from './cart_repo';
import { allRows, type Json } from './cart_rules';
import { cartRig, settle, type CartRig } from './cart_test_support';

// The basket's writes are out (a closed screen's save, a door's add) and the save hangs: the screen
// opened meanwhile shows the newest basket its session knows, takes edits on it, and ends at the
// server's basket with every one of them.

let rig: CartRig;
const open: CartController[] = [];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

function make(): CartController {
  const c = rig.make();
  open.push(c);
  return c;
}

async function ready(): Promise<CartController> {
  const c = make();
  const started = c.init();
  await vi.advanceTimersByTimeAsync(1_000);
  await started;
  expect(c.phase).toBe(CartPhase.ready);
  return c;
}

const product = (sku: string): Json => ({ sku_id: sku, name: `Товар ${sku}`, price_rub: 100, category: 'Разное' });
const skus = (cart: Json | null): string[] => allRows(cart).map(({ row }) => String(row['sku_id']));
const count = (cart: Json | null, sku: string) => skus(cart).filter((s) => s === sku).length;

/** Every basket save waits until `release`. */
const holdSaves = () => (rig.wire.hold = ['POST /api/cart/state']);
async function release(): Promise<void> {
  rig.wire.hold = [];
  rig.wire.release();
  await vi.advanceTimersByTimeAsync(30_000);
}

/** A screen closed on an edit: its save is out, and hangs. */
async function closedOnEdit(sku: string): Promise<void> {
  const a = await ready();
  holdSaves();
  a.addProductToMeal('snack', product(sku));
  a.dispose();
  await settle(40);
  expect(rig.wire.heldCount).toBe(1);
}

/** A tip's product is being put in: its save is out, and hangs. */
async function tipOut(): Promise<{ tip: Promise<unknown> }> {
  (await ready()).dispose();
  holdSaves();
  const tip = addTipProduct(rig.api, rig.bus, 'sku-yogurt', 'Совет', { queue: rig.queue });
  await vi.advanceTimersByTimeAsync(100);
  expect(rig.wire.heldCount).toBe(1);
  return { tip };
}

async function opened(): Promise<{ c: CartController; loaded: Promise<void> }> {
  const c = make();
  const loaded = c.init();
  await vi.advanceTimersByTimeAsync(100);
  return { c, loaded };
}

describe('the basket opened while its writes are out', () => {
  it.each([
    // the load sends the edit before it reads, and waits for it as long as the queue waits on a save
    { name: "a closed screen's edit", out: () => closedOnEdit('sku-new'), shows: 'sku-new', lands: 'sku-new', holdsMs: 20_000 },
    // the load waits for the writes out a few seconds, then reads
    { name: "a tip's add", out: tipOut, shows: null, lands: 'sku-yogurt', holdsMs: 4_000 },
  ])('shows the newest basket the session knows while $name is out, then the server’s', async ({ out, shows, lands, holdsMs }) => {
    await out();
    const stored = skus(rig.stored());
    const saves = rig.wire.saves().length;
    const { c, loaded } = await opened();
    expect(c.phase).toBe(CartPhase.loading);
    expect(c.previewing).toBe(true);
    // this session's own edit as it made it; else the basket it last saw, the add told as on its way
    expect(skus(c.cart).sort()).toEqual([...stored, ...(shows === null ? [] : [shows])].sort());
    if (shows === null) expect(c.pendingAddsNote).not.toBeNull();
    await vi.advanceTimersByTimeAsync(holdsMs);
    expect(c.previewing).toBe(true);
    await release();
    await loaded;
    expect(c.previewing).toBe(false);
    expect(c.phase).toBe(CartPhase.ready);
    expect(count(rig.stored(), lands)).toBe(1);
    expect(skus(c.cart).sort()).toEqual(skus(rig.stored()).sort());
    // showing what was known is no edit: the write held is the only save, and the screen sends none of its own
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.wire.saves().length).toBe(saves + 1);
    expect(c.dirty).toBe(false);
  });

  it('reads the server’s basket at once and shows it while a home add is out and the session has seen no basket yet', async () => {
    (await ready()).dispose();
    // a reload: the session now has seen no basket
    rig.queue.end(false);
    rig.queue.begin(rig.account(), { server: new CartRepo(rig.api), changed: () => undefined, live: () => true });
    rig.wire.hold = ['POST /api/cart/add-sku'];
    const add = new PlusRepo(rig.api, () => rig.account(), rig.queue).add({ skuId: 'sku-buckwheat-green', mode: 'once', code: '', cookMode: '', horizon: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.wire.heldCount).toBe(1);
    const stored = skus(rig.stored());
    const saves = rig.wire.saves().length;
    const { c, loaded } = await opened();
    expect(c.phase).toBe(CartPhase.loading);
    expect(c.previewing).toBe(true);
    expect(skus(c.cart).sort()).toEqual(stored.sort());
    await release();
    await add;
    await loaded;
    expect(c.previewing).toBe(false);
    expect(count(c.cart, 'sku-buckwheat-green')).toBe(1);
    expect(skus(c.cart).sort()).toEqual(skus(rig.stored()).sort());
    expect(rig.wire.saves().length).toBe(saves);
  });

  it('has what the account’s record, its family and its norms say while the writes are out, as a ready basket has them', async () => {
    const first = await ready();
    await vi.advanceTimersByTimeAsync(2_000);
    const around = (c: CartController) => ({ store: c.storeKnown, address: c.deliveryAddress, family: c.familyCount, norm: c.macroNorm });
    const known = around(first);
    first.dispose();
    await closedOnEdit('sku-new');
    const { c, loaded } = await opened();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(c.previewing).toBe(true);
    expect(around(c)).toEqual(known);
    await release();
    await loaded;
  });

  it('keeps an edit made on the basket shown, and saves it once behind the write out', async () => {
    const { tip } = await tipOut();
    const { c, loaded } = await opened();
    expect(c.previewing).toBe(true);
    const gone = allRows(c.cart)[0];
    if (gone === undefined) throw new Error('no row');
    const goneSku = String(gone.row['sku_id']);
    c.removeFromMeal(gone.row);
    expect(c.addProductToMeal('lunch', product('sku-new'))).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(c.dirty).toBe(true);
    await release();
    await loaded;
    await tip;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.dirty).toBe(false);
    const server = rig.stored();
    expect([count(server, 'sku-new'), count(server, goneSku), count(server, 'sku-yogurt')]).toEqual([1, 0, 1]);
    expect(skus(c.cart).sort()).toEqual(skus(server).sort());
  });

  it('keeps an edit made on it when the save cannot land yet: shown, and sent once the server is back', async () => {
    const { tip } = await tipOut();
    const { c, loaded } = await opened();
    c.addProductToMeal('lunch', product('sku-new'));
    rig.wire.failing = [{ prefix: 'POST /api/cart/state', status: 503 }];
    await release();
    await loaded;
    await tip;
    expect(c.phase).toBe(CartPhase.ready);
    expect(count(c.cart, 'sku-new')).toBe(1);
    rig.wire.failing = [];
    await vi.advanceTimersByTimeAsync(60_000);
    expect(count(rig.stored(), 'sku-new')).toBe(1);
    expect(count(c.cart, 'sku-new')).toBe(1);
  });

  it('shows nothing of a session that ended: its preview goes, and the next session’s screen shows only what it read', async () => {
    await closedOnEdit('sku-new');
    const { c } = await opened();
    expect(c.previewing).toBe(true);
    rig.queue.end(false);
    expect(c.previewing).toBe(false);
    expect(c.cart).toBeNull();
    c.dispose();
    // the next session has a write out of its own, and has seen no basket yet
    rig.queue.begin('someone-else', { server: new CartRepo(rig.api), changed: () => undefined, live: () => true });
    let done = (): void => undefined;
    void rig.queue.writeIn(rig.queue.session, () => new Promise<void>((resolve) => (done = resolve)));
    const heldSaves = rig.wire.hold;
    rig.wire.hold = [...rig.wire.hold, 'GET /api/cart/state'];
    const next = await opened();
    expect(next.c.previewing).toBe(false);
    expect(next.c.cart).toBeNull();
    expect(next.c.phase).toBe(CartPhase.loading);
    // its own read of the server answers: that is what it shows, without the ended session's edit
    rig.wire.hold = heldSaves;
    rig.wire.release('/api/cart/state?');
    await vi.advanceTimersByTimeAsync(100);
    expect(next.c.previewing).toBe(true);
    expect(count(next.c.cart, 'sku-new')).toBe(0);
    expect(skus(next.c.cart).sort()).toEqual(skus(rig.stored()).sort());
    done();
  });
});

import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { MemoryPreferences } from '../../platform/preferences';
import { doorAdd } from './writes/cart_door_add';
import { copyJson } from './cart_merge';
import { PREF_UNSAVED_CART, UnsavedCartStore, type KeptBasket } from './writes/cart_save_retry';
import { allRows, buyKopecks, type Json } from './cart_rules';
import { CartWriteQueue, type BasketServer, type StoredBasket } from './writes/cart_write_queue';

// A product kept to be placed that swaps another out (the age plan's «Замени» row) is placed as
// that swap once its account is back: the old product's rows go, the new one is in, once.

/** Each product's pack price, in roubles, as the server sells it. */
const PRICES: Record<string, number> = { oat: 100, ryazhenka: 79.9, kefir: 99.9 };
const row = (sku: string): Json => ({ sku_id: sku, day: 1, quantity: { buyable: true, packages: 1, price: PRICES[sku] ?? 100 } });
const basketOf = (...skus: string[]): Json => ({ sku_ids: skus, meals: { breakfast: skus.map(row) } });
const skusOf = (doc: Json | null): string[] => Object.values((doc?.['meals'] ?? {}) as Record<string, Json[]>).flatMap((rows) => rows.map((r) => String(r['sku_id'])));

/** One account's stored basket; the placement puts each product asked into the snack. */
class Server implements BasketServer {
  saves = 0;
  offline = false;
  constructor(public doc: Json | null) {}

  async readStored(): Promise<StoredBasket> {
    if (this.offline) throw ApiException.noConnection();
    return { cart: this.doc === null ? null : copyJson(this.doc), unplaced: [] };
  }

  async placeSkus(cart: Json, skus: readonly string[]): Promise<Json> {
    const next = copyJson(cart);
    const meals = next['meals'] as Record<string, Json[]>;
    meals['snack'] = [...(meals['snack'] ?? []), ...skus.map(row)];
    return next;
  }

  async saveState(cart: Json): Promise<void> {
    if (this.offline) throw ApiException.noConnection();
    this.saves++;
    this.doc = copyJson(cart);
  }
}

const link = (server: Server) => ({ server, changed: () => undefined, live: () => true });

/** The kept kefir that swaps the ryazhenka out, as this build keeps it, and as earlier builds did (no swaps). */
const SWAP: KeptBasket = { doc: {}, base: {}, place: ['kefir'], swaps: { kefir: 'ryazhenka' } };
const EARLIER = JSON.stringify({ accounts: { u1: { doc: {}, base: {}, place: ['kefir'] } } });

describe('placing a kept swap when its account is back', () => {
  it.each<[string, { kept: KeptBasket | string; account: string; stored: Json; after: string[] }]>([
    ['the basket still holds the old product: it is swapped', { kept: SWAP, account: 'u1', stored: basketOf('oat', 'ryazhenka'), after: ['oat', 'kefir'] }],
    ['the basket no longer holds the old product: the new one is added', { kept: SWAP, account: 'u1', stored: basketOf('oat'), after: ['oat', 'kefir'] }],
    ['the basket holds both already: the old one goes', { kept: SWAP, account: 'u1', stored: basketOf('kefir', 'ryazhenka'), after: ['kefir'] }],
    ['the record is of an earlier build (no swaps): the new one is added', { kept: EARLIER, account: 'u1', stored: basketOf('oat', 'ryazhenka'), after: ['oat', 'ryazhenka', 'kefir'] }],
    ['another account signs in: its basket is left alone', { kept: SWAP, account: 'u2', stored: basketOf('oat', 'ryazhenka'), after: ['oat', 'ryazhenka'] }],
  ])('%s', async (_name, { kept, account, stored, after }) => {
    const prefs = new MemoryPreferences();
    const device = new UnsavedCartStore(() => prefs);
    if (typeof kept === 'string') prefs.setString(PREF_UNSAVED_CART, kept);
    else device.write('u1', kept);
    const queue = new CartWriteQueue(() => prefs, null);
    const server = new Server(stored);
    queue.begin(account, link(server));
    expect(await queue.settled(2_000)).toBe(true);
    expect(skusOf(server.doc)).toEqual(after);
    // placed once: the account's record is gone, and a later try changes nothing
    const placed = account === 'u1';
    expect([server.saves, device.read('u1') === null]).toEqual([placed ? 1 : 0, placed]);
    if (placed) expect((server.doc?.['sku_ids'] as string[]).sort()).toEqual([...after].sort());
  });
});

describe("a door's swap kept on the device", () => {
  it.each<[string, { fail(server: Server, queue: CartWriteQueue): void; back(server: Server, queue: CartWriteQueue): void }]>([
    ['the user signs out while it is out, and signs in again', { fail: (_server, queue) => queue.end(false), back: (server, queue) => queue.begin('u1', link(server)) }],
    ['the server cannot be reached, and then can', { fail: (server) => void (server.offline = true), back: (server) => void (server.offline = false) }],
  ])('%s: the basket holds the new product in the old one\'s stead, once', async (_name, { fail, back }) => {
    const prefs = new MemoryPreferences();
    const device = new UnsavedCartStore(() => prefs);
    const server = new Server(basketOf('oat', 'ryazhenka'));
    const queue = new CartWriteQueue(() => prefs, null);
    queue.begin('u1', link(server));
    let out!: () => void;
    const add = doorAdd(
      queue,
      queue.session,
      'kefir',
      async (tried) => {
        await new Promise<void>((resolve) => (out = resolve));
        tried.own();
        await server.readStored();
      },
      { replaces: 'ryazhenka', from: 'plan' },
    );
    await Promise.resolve();
    expect(device.read('u1')?.swaps).toEqual({ kefir: 'ryazhenka' });
    fail(server, queue);
    out();
    await expect(add).rejects.toMatchObject({ kept: true });
    expect(device.read('u1')).toMatchObject({ place: ['kefir'], swaps: { kefir: 'ryazhenka' } });

    back(server, queue);
    expect(await queue.settled(10_000)).toBe(true);
    expect([skusOf(server.doc), server.saves, device.read('u1')]).toEqual([['oat', 'kefir'], 1, null]);
    // the kefir's row is bought at its own pack's price, and the basket's sum is that of its rows: 100 + 99,90
    const kefir = allRows(server.doc).find(({ row }) => row['sku_id'] === 'kefir')?.row ?? {};
    expect([buyKopecks(kefir), server.doc?.['total_rub']]).toEqual([9990, 200]);
  });
});

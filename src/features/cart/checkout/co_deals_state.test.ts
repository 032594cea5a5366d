import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../net/api_client';
import { ZcData } from '../tells/cart_zc';
import { CheckoutZcShelf } from './co_deals_data';
import { CoDealsState, allLinkText, cartSkuSet, inOrderText, zcInOrder, type DealsSource } from './co_deals_state';

const shelfReply = (skus: string[]) => ({ enabled: true, show: true, texts: {}, total: skus.length, items: skus.map((s) => ({ sku_id: s, name: `Товар ${s}`, price_rub: 100 })) });

/** A client whose shelf replies wait until released, one per request, in asking order. */
function slowApi() {
  const asked: { path: string; release: (v: unknown) => void }[] = [];
  const api = {
    // The promise's own resolve is kept as release, so a request stays open until the test answers
    // it.
    getJson: (path: string) => new Promise((resolve) => asked.push({ path, release: resolve })),
  } as unknown as ApiClient;
  return { api, asked };
}

/**
 * A null store also makes storeKnown false, which is what keeps load from asking for the shelf.
 */
const source = (api: ApiClient, store: string | null): DealsSource => ({ repo: { api }, storeNumber: store, storeKnown: store !== null, settings: { cookMode: 'cook' }, cart: { meals: { snack: [{ sku_id: '101', bought: true }] } } });

/**
 * A timer callback runs after the pending promise steps, so a released reply has passed through
 * parsing and Promise.all by then. It is needed because follow starts its load without returning a
 * promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the checkout deals', () => {
  it('a slow reply for the previous store never replaces the newer store’s deals', async () => {
    const { api, asked } = slowApi();
    const deals = new CoDealsState();
    deals.attach();
    const first = deals.load(source(api, '1'));
    // The store changed from "1" to "2", so follow starts a second load while the first is still
    // waiting. Index 0 below belongs to the first load and index 1 to the second.
    deals.follow(source(api, '2'));
    expect(deals.dealsStore).toBe('2');
    const shelves = asked.filter((a) => a.path.startsWith('/api/perk/zc/shelf'));
    const favs = asked.filter((a) => a.path.startsWith('/api/marvesto'));
    expect(shelves).toHaveLength(2);
    shelves[1]!.release(shelfReply(['new']));
    favs[1]!.release({ has_favorite: false });
    await flush();
    // The old replies come last, when the load counter is already 2; the first load holds number 1
    // and returns without touching the state.
    shelves[0]!.release(shelfReply(['old']));
    favs[0]!.release({ has_favorite: true, items: [{ id: 9, name: 'Сыр', price: 90 }] });
    await first;
    expect(deals.shelf?.items.map((i) => i.skuId)).toEqual(['new']);
    expect(deals.favorite).toBeNull();
    expect(deals.hasTabs(0)).toBe(true);
    expect(deals.hasTabs(1)).toBe(false);
  });

  it('a reply after the sheet closed is left out; an unknown store asks for no shelf', async () => {
    const { api, asked } = slowApi();
    const deals = new CoDealsState();
    const detach = deals.attach();
    const load = deals.load(source(api, null));
    expect(asked.map((a) => a.path)).toEqual(['/api/marvesto/me/favorites']);
    // Closing the sheet does not change the load's number, so here it is the open flag alone that
    // drops the reply. dealsStore was set before the wait and stays "".
    detach();
    asked[0]!.release({ has_favorite: true, items: [{ id: 9, name: 'Сыр', price: 90 }] });
    await load;
    expect(deals.favorite).toBeNull();
    expect(deals.dealsStore).toBe('');
  });

  it('the same store asks nothing again', () => {
    const { api, asked } = slowApi();
    const deals = new CoDealsState();
    deals.attach();
    // Before the first load dealsStore is null, and follow does nothing then; it only reacts to a
    // change after a load.
    deals.follow(source(api, '1'));
    expect(asked).toHaveLength(0);
    void deals.load(source(api, '1'));
    deals.follow(source(api, '1'));
    expect(asked).toHaveLength(2);
  });
});

describe('the deals hint', () => {
  const data = (kind: string) => ZcData.parse({ enabled: true, show: true, kind, texts: {}, skus: { a: { g: '1' }, b: {} } });
  const going = [{ sku_id: 'a' }, { sku_id: 'b' }, { sku_id: 'c' }];

  it.each([
    ['expiry', 0, 2],
    ['expiry', 1, 0],
    ['shop', 0, 0],
  ])('tags of kind %s for an order shifted by %i count %i going items', (kind, shift, n) => {
    // Of the three going items a and b are tagged and c is not, hence 2. A later order or a
    // shop-wide kind gives 0 before the items are looked at.
    expect(zcInOrder(data(kind), going, shift)).toBe(n);
  });

  it('words the in-order line and the link to the tab', () => {
    expect([inOrderText(2, true), inOrderText(1, false)]).toEqual(['Ещё 2 из заказа — на зелёном ценнике', '1 из заказа — на зелёном ценнике']);
    const items = CheckoutZcShelf.parse(shelfReply(['1', '2', '3', '4', '5']))!.items;
    // The number 2 becomes the text "2", so it matches a shelf id; with "4" that leaves 5 - 2 = 3
    // products.
    const inCart = cartSkuSet({ sku_ids: [2, '4'] });
    expect(allLinkText(items, inCart)).toBe('Все 3');
    expect(allLinkText(items, cartSkuSet({ sku_ids: ['1', '2', '3', '4', '5'] }))).toBe('Все');
    expect(cartSkuSet({}).size).toBe(0);
  });
});

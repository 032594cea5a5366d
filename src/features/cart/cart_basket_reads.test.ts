import { describe, expect, it } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { HeldReplies, settle } from '../../test/held_replies';
import type { CartCore } from './cart_core';
import { FamilyBasket } from './cart_family_basket';
import type { Json } from './cart_rules';
import { CartSideFeeds } from './cart_side_feeds';

// The side reads of the basket that answer late: a read asked for an earlier basket, or before the
// family was edited, never shows over what a newer read left.

const basket = (sku: string): Json => ({ meals: { breakfast: [{ sku_id: sku }] } });
const product = (sku: string): Json => ({ sku_id: sku, name: sku });
const failure = () => Promise.reject(new ApiException('Нет связи', { status: 503 }));

function core(repo: Record<string, unknown>) {
  const state = { disposed: false, cart: basket('sku-oat') as Json | null, goalName: 'Больше белка', settings: { cookMode: 'ready' }, repo: { productsBySku: async () => [], ...repo } };
  return { state, core: { state, changed: () => undefined } as unknown as CartCore };
}

describe('the add-more strip', () => {
  // The strip of the oat basket is asked, the basket becomes the rice one, and its strip is asked.
  it.each([
    ['the rice basket’s failure after the oat basket’s answer', ['oat', 'rice'], 'fails', []],
    ['the oat basket’s answer after the rice basket’s failure', ['rice', 'oat'], 'fails', []],
    ['the oat basket’s answer after the rice basket’s answer', ['rice', 'oat'], 'answers', ['rice-1', 'rice-2']],
    ['the rice basket’s answer after the oat basket’s answer', ['oat', 'rice'], 'answers', ['rice-1', 'rice-2']],
  ] as const)('%s leaves the rice basket’s strip', async (_name, order, rice, shown) => {
    const held = new HeldReplies();
    const { state, core: k } = core({
      addMoreStrip: (_goal: string, _mode: string, skus: string[]) =>
        skus[0] === 'sku-oat' ? held.hold(() => [product('oat-1'), product('oat-2')], 'oat') : held.hold(rice === 'fails' ? failure : () => [product('rice-1'), product('rice-2')], 'rice'),
    });
    const feeds = new CartSideFeeds(k);
    const oat = feeds.loadStrip();
    state.cart = basket('sku-rice');
    const next = feeds.loadStrip();
    for (const key of order) await held.releaseOldest(key);
    await Promise.all([oat, next]);
    expect(feeds.strip.map((p) => p['sku_id'])).toEqual(shown);
  });
});

describe('the family size and payer', () => {
  const members = (n: number) => ({ members: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) });

  // A read asked before the family page was closed answers late; the read after it answers or fails.
  it.each([
    ['the earlier read answers after the failed read', ['after', 'before'], 'fails', 0],
    ['the failed read comes after the earlier answer', ['before', 'after'], 'fails', 0],
    ['the earlier read answers after the new one', ['after', 'before'], 'answers', 2],
    ['the new read answers after the earlier one', ['before', 'after'], 'answers', 2],
  ] as const)('after the family page: %s — the read asked before the edit never lands', async (_name, order, after, shown) => {
    const held = new HeldReplies();
    let reads = 0;
    const { core: k } = core({ family: () => (++reads === 1 ? held.hold(() => members(1), 'before') : held.hold(after === 'fails' ? failure : () => members(2), 'after')) });
    const family = new FamilyBasket(k);
    const before = family.loadCount();
    await settle();
    const edited = family.loadCount({ afterEdit: true });
    for (const key of order) await held.releaseOldest(key);
    await Promise.all([before, edited]);
    expect(family.familyCount).toBe(shown);
  });
});

/*
 * Exercises the demo catalogue and discount endpoints as a logged-in user: portions, the category
 * tree and its browsing, pictures, the discount programme and the store link. Expected values are
 * tied to the goods in CATALOG_TREE, so editing a good's name, pack, energy or position there can
 * break them. Requests within a test build on one another, since the posts change what later reads
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';

type Json = Record<string, unknown>;

let client: DemoTestClient;

beforeEach(async () => {
  client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

describe('the demo catalogue', () => {
  // A portion is the subgroup's usual amount, or 150 where it has none, capped at one pack.
  // Almonds: 30 g at 609 kcal per 100 g is 182.7, rounded to 183. The glazed curd bar has no usual
  // amount, so 150 is cut to its 45 g pack: 183.15, hence 183. The salad's 250 g pack leaves 150
  // uncut: 297.
  it.each([
    ['cat-almond', 30, 'g', 183],
    ['sku-kefir', 250, 'ml', 100],
    ['cat-ukrop', 10, 'g', 4],
    ['cat-syrok', 45, 'g', 183],
    ['cat-salat-olivie', 150, 'g', 297],
  ])('names the portion of %s from the product itself: %i %s, %i kcal', async (sku, grams, unit, kcal) => {
    const facts = (await client.get(`/api/catalog/facts?skus=${sku}`)).json as { items: Record<string, { portion: Json }> };
    expect(facts.items[sku]?.portion).toMatchObject({ g: grams, unit, kcal });
  });

  it('answers the tree with subgroups, a subgroup with its products, and facts only for known products', async () => {
    const tree = (await client.get('/api/catalog/tree')).json as { categories: Array<{ name: string; subgroups: Array<{ name: string }> }> };
    expect(tree.categories.map((c) => c.name)).toContain('Хозтовары');
    // Despite its name this counts subgroups, not goods; the tree holds 18 of them.
    const products = tree.categories.flatMap((c) => c.subgroups).length;
    expect(products).toBeGreaterThan(15);
    const creamy = (await client.get(`/api/catalog/browse?subgroup=${encodeURIComponent('Творог')}&limit=60`)).json as { items: Json[] };
    // The exact list also pins the order, which is that of the goods in CATALOG_TREE.
    expect(creamy.items.map((p) => p['sku_id'])).toEqual(['sku-curd', 'cat-tvorog9', 'cat-syrok']);
    // Of those three goods, cat-syrok is the one whose diet note is of kind 'sugar'.
    const sugarFree = (await client.get(`/api/catalog/browse?subgroup=${encodeURIComponent('Творог')}&limit=60&sugar_free=1`)).json as { items: Json[] };
    expect(sugarFree.items).toHaveLength(2);
    const dairy = (await client.get(`/api/catalog/browse?category=${encodeURIComponent('Молочная Продукция')}&limit=200`)).json as { items: Json[] };
    expect(new Set(dairy.items.map((p) => p['subgroup']))).toContain('Творог');
    expect(dairy.items.every((p) => p['category'] === 'Молочная Продукция')).toBe(true);
    // The category holds 11 goods, so the limit of 200 above cuts nothing while 2 does.
    const cut = (await client.get(`/api/catalog/browse?category=${encodeURIComponent('Молочная Продукция')}&limit=2`)).json as { items: Json[] };
    expect(cut.items).toHaveLength(2);
    // An unknown SKU is left out of the answer and does not spoil the facts of the known one.
    const facts = (await client.get('/api/catalog/facts?skus=sku-egg,nope')).json as { enabled: boolean; items: Json };
    expect(Object.keys(facts.items)).toEqual(['sku-egg']);
  });

  it('gives every category of the tree a picture it serves', async () => {
    const tree = (await client.get('/api/catalog/tree')).json as { categories: Array<{ img_url?: string }> };
    // A missing picture becomes an empty string, which then fails the prefix check instead of
    // throwing.
    const paths = tree.categories.map((c) => c.img_url ?? '');
    expect(paths.every((p) => p.startsWith('/img/cat/'))).toBe(true);
    expect(new Set(paths).size).toBe(paths.length);
    const picture = await client.get(paths[1] ?? '');
    expect([picture.status, picture.text.startsWith('<svg')]).toEqual([200, true]);
  });

  it('takes the discount programme once per user and says so in later discounts', async () => {
    expect(((await client.get('/api/perk/discounts')).json as Json)['abonement']).toEqual({ taken: false });
    const took = (await client.post('/api/perk/discounts/abonement', {})).json as { order: string[]; unknown: number };
    expect([took.order.length, took.unknown]).toEqual([5, 1]);
    expect(((await client.get('/api/perk/discounts')).json as Json)['abonement']).toEqual({ taken: true });
    // A new client that never logged in is refused even the tree.
    expect((await new DemoTestClient(new DemoBackend()).get('/api/catalog/tree')).status).toBe(401);
  });

  it('follows the store link: unlinked, discounts are on but hold nothing; the login link links it again', async () => {
    const linked = (await client.get('/api/perk/discounts')).json as { connected: boolean; items: Json; order: { mine: string[] } };
    expect([linked.connected, (linked.items['sku-kefir'] as Json)['kind'], linked.order.mine[0]]).toEqual([true, 'lp', 'sku-kefir']);
    await client.post('/api/marvesto/oauth/disconnect', {});
    // Unlinking leaves `enabled` true; only `connected` and the items tell the two states apart.
    const off = (await client.get('/api/perk/discounts')).json as Json;
    expect([off['enabled'], off['connected'], off['items']]).toEqual([true, false, {}]);
    // Asking for the link is enough to connect again here; no further step follows before the next
    // read.
    await client.post('/api/marvesto/oauth/connect-link', {});
    expect(((await client.get('/api/perk/discounts')).json as Json)['connected']).toBe(true);
  });
});

/*
 * Stores cart documents through the demo backend's API and checks what the next build makes of
 * them. Where a test needs a baseline, it builds before it stores, because a basket built
 * afterwards may already hold the added products. The rules exercised are those of storedProducts,
 * which decides what a document contributes, and withStoredProducts, which merges that into the
 * basket.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { CART_DEMO_TIMING } from './cart_module';

let client: DemoTestClient;

beforeEach(async () => {
  // CART_DEMO_TIMING is a module-level object shared by its importers, so this write outlives the
  // test, unlike the client and backend made anew below.
  CART_DEMO_TIMING.buildMs = 0;
  client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

type Json = Record<string, unknown>;
const BUILD = '/api/cart/auto-build?cook_mode=culinary&budget=medium&variant=0&horizon=1';
const ADDED = ['sku-kefir', 'sku-egg', 'sku-curd'];

/**
 * The meal key is written last, so it wins over a `meal` field a row might carry itself.
 */
const rowsOf = (cart: Json): Array<Json & { meal: string }> =>
  Object.entries(cart['meals'] as Record<string, Json[]>).flatMap(([meal, rows]) => rows.map((r) => ({ ...r, meal })));
const build = async (path = BUILD): Promise<Json> => (await client.get(path)).json as Json;
const store = (cart: Json | null): Promise<unknown> =>
  client.post('/api/cart/state', { day_offset: 0, sku_ids: (cart?.['sku_ids'] as unknown[] | undefined) ?? [], cart });

describe('a stored document no build made', () => {
  // The second case lists kefir both under lunch and in sku_ids. Meals are read first and a SKU
  // already seen is skipped, so kefir stays at lunch with its own reason, while egg, present only
  // in sku_ids, is placed by its category and gets the default reason.
  it.each([
    {
      name: 'the assistant\'s products without meals go into the meals of their shelves',
      doc: { sku_ids: ADDED, goal: 'Больше белка', source: 'ai_chat', _edited: true },
      want: [
        { sku_id: 'sku-kefir', meal: 'breakfast', reason: 'Из подборки Zorvel' },
        { sku_id: 'sku-egg', meal: 'breakfast', reason: 'Из подборки Zorvel' },
        { sku_id: 'sku-curd', meal: 'breakfast', reason: 'Из подборки Zorvel' },
      ],
    },
    {
      name: 'a product picked into a meal stays in that meal with its reason',
      doc: {
        sku_ids: ['sku-kefir', 'sku-egg'],
        meals: { lunch: [{ day: null, sku_id: 'sku-kefir', name: 'Кефир 1%, 900 мл', reason: 'Кефир 1% — добавлено вручную' }] },
        source: 'ai_chat',
        _edited: true,
      },
      want: [
        { sku_id: 'sku-kefir', meal: 'lunch', reason: 'Кефир 1% — добавлено вручную' },
        { sku_id: 'sku-egg', meal: 'breakfast', reason: 'Из подборки Zorvel' },
      ],
    },
  ])('is built around: $name', async ({ doc, want }) => {
    const plain = await build();
    await store(doc);
    const built = await build();
    const rows = rowsOf(built);
    // the basket the server builds stays whole, and holds each product once, on the first day, to be bought
    for (const row of rowsOf(plain)) expect(rows.some((r) => r['sku_id'] === row['sku_id'] && r.meal === row.meal)).toBe(true);
    for (const w of want) {
      const mine = rows.filter((r) => r['sku_id'] === w.sku_id);
      expect(mine, w.sku_id).toHaveLength(1);
      expect(mine[0]).toMatchObject({ ...w, day: 1, manual: true, quantity: { kind: 'pack', packages: 1, buyable: true } });
    }
    expect(built['sku_ids']).toEqual(expect.arrayContaining(want.map((w) => w.sku_id)));
    expect(built['built_skus']).toEqual(built['sku_ids']);
    // Holds only while the plain basket has none of the wanted products, since one already present
    // is skipped: the first case expects three more rows, the second two.
    expect(rows).toHaveLength(rowsOf(plain).length + want.length);
  });

  it('a product the built basket has already is not doubled, and one the shop does not sell is left out', async () => {
    await store({ sku_ids: ['sku-oat', 'sku-nowhere'], source: 'ai_chat' });
    const rows = rowsOf(await build());
    expect(rows.filter((r) => r['sku_id'] === 'sku-oat')).toHaveLength(1);
    expect(rows.some((r) => r['sku_id'] === 'sku-nowhere')).toBe(false);
  });

  it('a built basket saved back gives no products to the next build, nor does the family build take them', async () => {
    const plain = await build();
    // the diary's plan the state read offers while nothing is stored is no document of the user's
    expect(rowsOf(await build())).toEqual(rowsOf(plain));
    // The spread keeps the build's marks (rules_version or built_skus), so wasBuilt is true and
    // the extra egg in sku_ids is ignored.
    await store({ ...plain, sku_ids: [...(plain['sku_ids'] as string[]), 'sku-egg'] });
    expect(rowsOf(await build()).some((r) => r['sku_id'] === 'sku-egg')).toBe(false);
    // Replaces the saved basket with an unbuilt document, whose products the ordinary build would
    // take in.
    await store({ sku_ids: ADDED, source: 'ai_chat' });
    const family = await build('/api/family/build-cart?horizon=1&cook_mode=culinary&budget=medium&variant=0');
    expect(rowsOf(family).some((r) => r['sku_id'] === 'sku-egg')).toBe(false);
  });
});

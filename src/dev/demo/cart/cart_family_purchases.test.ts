/*
 * Checks that two routes to a purchase agree: the quantity a family basket is built with, and the
 * one the demo backend gives when asked for the same row by product, meal and day. A test signs
 * in, builds a basket, stores it through "/api/cart/state" and only then asks, since the
 * requantify request itself names no household. Rows of different replies are paired by meal,
 * product and day, and quantities are mostly compared as whole objects. Filters that could leave
 * nothing to compare are followed by checks that they did not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addProduct } from '../../../features/cart/edits/cart_edit_ops';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { CART_DEMO_TIMING } from './cart_module';

// A family basket buys every row for the portions it feeds, whether the basket built the row,
// asked its purchase afresh ("/api/cart/requantify") or had the product put in by hand.

type Json = Record<string, unknown>;

const ANNA = '+79990000001';
const OLGA = '+79990000003';

// The timing object is shared by the whole module, so it is set here and not handed to a backend.
beforeEach(() => {
  CART_DEMO_TIMING.buildMs = 0;
});

/**
 * Each call makes a backend of its own, so a stored basket or a changed portion stays within one
 * test.
 */
async function signedIn(phone: string): Promise<DemoTestClient> {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone, password: 'orbanta' });
  return client;
}

/**
 * The pairs hold the cart's own row objects, not copies: writing to a row found here changes the
 * cart.
 */
const rowsOf = (cart: Json): Array<[string, Json]> => Object.entries(cart['meals'] as Record<string, Json[]>).flatMap(([meal, rows]) => rows.map((r): [string, Json] => [meal, r]));
/**
 * The day is part of the key as text, so a null day gives "dinner|sku-egg|null" while an absent
 * one ends in "undefined", and the two do not match.
 */
const keyOf = (meal: string, row: Json): string => `${meal}|${String(row['sku_id'])}|${String(row['day'])}`;
const quantityOf = (row: Json, key: string): unknown => (row['quantity'] as Json | undefined)?.[key];

/** The family basket of a variant, stored as the app stores a basket it was given. */
async function familyBasket(client: DemoTestClient, variant: number, household = ''): Promise<Json> {
  // `household` is a ready piece of query that starts with "&", or empty for the user's own
  // household.
  const cart = (await client.get(`/api/family/build-cart?horizon=1&cook_mode=culinary&budget=medium&variant=${variant}${household}`)).json as Json;
  await client.post('/api/cart/state', { day_offset: 0, sku_ids: cart['sku_ids'], cart });
  return cart;
}

/**
 * Asks with the same one-day horizon as familyBasket; an empty reply gives undefined.
 */
async function purchaseOf(client: DemoTestClient, sku: string, meal: string, day: unknown = null): Promise<Json | undefined> {
  const reply = (await client.post('/api/cart/requantify', { items: [{ sku_id: sku, meal, day }], horizon: 1 })).json as { items: Json[] };
  return reply.items[0]?.['quantity'] as Json | undefined;
}

describe("a family basket's rows asked afresh or put in by hand are bought for the portions they feed", () => {
  it.each([
    ["Анна's basket for her own household", ANNA, false],
    ["Ольга's basket for Мария's household", OLGA, true],
  ])('%s: a row asked afresh buys what the basket built it with', async (_name, phone, guest) => {
    const client = await signedIn(phone);
    const household = guest ? `&household_id=${String(((await client.get('/api/family')).json as { member_of: Json[] }).member_of[0]?.['household_id'])}` : '';
    // one person's basket of the same menu: the rows whose one purchase is a pack or 300 g
    const own = (await client.get('/api/cart/auto-build?cook_mode=culinary&budget=medium&variant=0&horizon=1')).json as Json;
    // Packed goods count by packages, loose ones by grams; a row without a quantity fails the
    // first test and is left out.
    const isOnePurchase = (r: Json): boolean => quantityOf(r, 'buyable') === true && (quantityOf(r, 'kind') === 'loose' ? quantityOf(r, 'buy_grams') === 300 : quantityOf(r, 'packages') === 1);
    const onePurchase = new Set(rowsOf(own).filter(([, r]) => isOnePurchase(r)).map(([meal, r]) => keyOf(meal, r)));
    const cart = await familyBasket(client, 0, household);
    // Both baskets use variant 0 and one day, so their keys line up. These rows are the smallest
    // purchase for one person, where an answer that overlooked the household could show.
    const asked = rowsOf(cart).filter(([meal, r]) => onePurchase.has(keyOf(meal, r)) && r['unavailable'] !== true && quantityOf(r, 'buyable') === true);
    // Without this check an empty `asked` would let the loop below pass unnoticed.
    expect(new Set(asked.map(([meal]) => meal))).toEqual(new Set(['lunch', 'snack', 'dinner', 'evening_snack', 'water']));
    for (const [meal, row] of asked) {
      const where = `${meal} ${String(row['sku_id'])}`;
      expect([where, await purchaseOf(client, String(row['sku_id']), meal, row['day'])]).toEqual([where, row['quantity']]);
    }
  });

  it("a product put into a meal by hand costs what the basket pays when it builds the product into that meal", async () => {
    const client = await signedIn(ANNA);
    // The expected purchase comes from variant 1; variant 0 is stored after it, so the question
    // below is asked with variant 0 as the latest basket.
    const built = rowsOf(await familyBasket(client, 1)).find(([meal, r]) => meal === 'dinner' && r['sku_id'] === 'sku-buckwheat-green')?.[1];
    const cart = await familyBasket(client, 0);
    const product = ((await client.get('/api/cart/add-more?limit=40')).json as { items: Json[] }).items.find((p) => p['sku_id'] === 'sku-buckwheat-green')!;
    expect(addProduct(cart, 'dinner', product, null)).toBe(true);
    const added = rowsOf(cart).find(([meal, r]) => meal === 'dinner' && r['sku_id'] === 'sku-buckwheat-green')![1];
    added['quantity'] = await purchaseOf(client, 'sku-buckwheat-green', 'dinner');
    // A missing built row gives NaN and fails here, so the next line cannot pass by comparing
    // undefined with undefined.
    expect(Number(quantityOf(built ?? {}, 'packages'))).toBeGreaterThan(1);
    expect(added['quantity']).toEqual(built?.['quantity']);
  });

  it("the vitamins block's product goes into the snack bought for the snack's eater, as a row asked afresh there is", async () => {
    const client = await signedIn(ANNA);
    // Анна eats half as much again as one portion: her snack buys two packs of a product
    await client.send('PATCH', '/api/family/member/1', { portion_multiplier: 1.5 });
    // Built after the portion is changed, so that the basket is made for 1.5 portions.
    await familyBasket(client, 0);
    await client.post('/api/cart/add-sku', { sku_id: 'sku-curd', mode: 'once' });
    // The product is added on the backend, so the basket is read back from there.
    const stored = ((await client.get('/api/cart/state')).json as { cart: Json }).cart;
    const added = rowsOf(stored).find(([meal, r]) => meal === 'snack' && r['manual'] === true)?.[1];
    expect(quantityOf(added ?? {}, 'packages')).toBe(2);
    expect(added?.['quantity']).toEqual(await purchaseOf(client, 'sku-curd', 'snack'));
  });
});

describe("a household basket's every row asked afresh is the row the basket built", () => {
  /** Each bought row's quantity as "/api/cart/requantify" answers it, asked at once as the cart asks after an edit. */
  async function askedAfresh(client: DemoTestClient, rows: ReadonlyArray<[string, Json]>): Promise<Map<string, unknown>> {
    const items = rows.map(([meal, r]) => ({ sku_id: r['sku_id'], meal, day: r['day'] }));
    const reply = (await client.post('/api/cart/requantify', { items, horizon: 3 })).json as { items: Json[] };
    // A row left unanswered has no entry here, and its undefined then fails against the built
    // quantity.
    return new Map(reply.items.map((i) => [keyOf(String(i['meal']), i), i['quantity']]));
  }

  it.each([
    ["Анна's basket for her own household", ANNA, false],
    ["Ольга's basket for Мария's household", OLGA, true],
  ])('%s: every variant, every day, every row bought', async (_name, phone, guest) => {
    const client = await signedIn(phone);
    const household = guest ? `&household_id=${String(((await client.get('/api/family')).json as { member_of: Json[] }).member_of[0]?.['household_id'])}` : '';
    for (const variant of [0, 1, 2, 3, 4, 5, 6]) {
      const cart = (await client.get(`/api/family/build-cart?horizon=3&cook_mode=culinary&budget=medium&variant=${variant}${household}`)).json as Json;
      await client.post('/api/cart/state', { day_offset: 0, sku_ids: cart['sku_ids'], cart });
      // a row at home or carried from an earlier day buys nothing; asked afresh it gets a purchase of its own
      const bought = rowsOf(cart).filter(([, r]) => quantityOf(r, 'buyable') === true);
      const asked = await askedAfresh(client, bought);
      // Variant and key stand on both sides only so that a failure names its row.
      for (const [meal, row] of bought) expect([variant, keyOf(meal, row), asked.get(keyOf(meal, row))]).toEqual([variant, keyOf(meal, row), row['quantity']]);
    }
  });

  it("Мария's household breakfast asked afresh: the cheese, the oat and the apple for two, at the price they were built at", async () => {
    const client = await signedIn(OLGA);
    const household = String(((await client.get('/api/family')).json as { member_of: Json[] }).member_of[0]?.['household_id']);
    const cart = await familyBasket(client, 0, `&household_id=${household}`);
    const breakfast = rowsOf(cart).filter(([meal]) => meal === 'breakfast');
    const asked = await askedAfresh(client, breakfast);
    const figures = (q: unknown): unknown => ({ packages: (q as Json)['packages'], grams: (q as Json)['buy_grams'] ?? null, price: (q as Json)['price'] });
    // Oat is 4 packs at 100, so 400; cheese is 300 g at 899 a kilo, so 269.7; the apples' 57.564
    // is rounded to 57.56. Packed goods carry no grams and read as null.
    expect(breakfast.map(([meal, r]) => [r['sku_id'], figures(asked.get(keyOf(meal, r)))])).toEqual([
      ['sku-oat', { packages: 4, grams: null, price: 400 }],
      ['sku-cheese', { packages: 1, grams: 300, price: 269.7 }],
      // 360 g of apples at 159,90 a kilo
      ['sku-apple', { packages: 1, grams: 360, price: 57.56 }],
    ]);
  });
});

/*
 * Drives the product endpoints through a real demo backend and a test client, from login to reply.
 * Two tests walk the whole catalogue, so a product added there is checked without a new case. The
 * others follow one user's exclusions through add, read and remove, and feed the stored cart into
 * the recipe lookup. Each test signs in on its own backend, so exclusions made in one do not show
 * in another.
 */
import { describe, expect, it } from 'vitest';
import { ProductSummary } from '../../features/diary/product/product_summary';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { ensureFoodCatalog } from './food_module';
import { levelWord } from '../../features/diary/day/diary_widgets';

/**
 * Logs in as the demo user whose ingredient exclusions are seeded. The status is checked here so
 * that a failed login shows up at once and not as odd replies later.
 */
async function signedIn(): Promise<{ client: DemoTestClient; backend: DemoBackend }> {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  expect((await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' })).status).toBe(200);
  return { client, backend };
}

describe('product module', () => {
  it('answers a readable summary for every catalogue product, and 404 for an unknown one', async () => {
    const { client, backend } = await signedIn();
    const skus = Object.keys(ensureFoodCatalog(backend.state));
    // Guards the loop below, which would pass without checking anything if the catalogue came back
    // empty.
    expect(skus.length).toBeGreaterThan(20);
    for (const sku of skus) {
      const reply = await client.get(`/api/products/${encodeURIComponent(sku)}/summary`);
      expect(reply.status).toBe(200);
      // Parses with the app's own reader, so the test fails when the demo's reply drifts from what
      // the app understands.
      expect(ProductSummary.parse(reply.json)?.skuId).toBe(sku);
    }
    expect((await client.get('/api/products/sku-none/summary')).status).toBe(404);
  });

  it('gives each product one verdict, the word the app uses for its level, and names each additive in its composition', async () => {
    const { client, backend } = await signedIn();
    for (const sku of Object.keys(ensureFoodCatalog(backend.state))) {
      const reply = (await client.get(`/api/products/${encodeURIComponent(sku)}/summary`)).json as {
        verdict: { level?: number; word: string; bands?: Array<{ level: number; word: string }> };
        composition: string;
        additives: { codes: Array<string | { code: string }>; groups: Array<{ title?: string; name?: string }> };
      };
      const { level, word, bands } = reply.verdict;
      // Ungraded products send no level and some graded ones have an empty word; neither has a
      // word to compare.
      if (level !== undefined && word !== '') {
        // The SKU sits in both arrays only so that a failure message names the product. The
        // verdict word is lowered first because levelWord answers in lower case.
        expect([sku, word.toLowerCase()]).toEqual([sku, levelWord(level)]);
        // The band with the product's level must carry the same word, which ties the scale to the
        // verdict.
        expect([sku, bands?.find((b) => b.level === level)?.word]).toEqual([sku, levelWord(level)]);
      }
      const composition = reply.composition.toLowerCase();
      for (const c of reply.additives.codes) expect([sku, composition.includes((typeof c === 'string' ? c : c.code).toLowerCase())]).toEqual([sku, true]);
      // Nine characters are enough to survive a different word ending: "ароматизаторы" is looked
      // up as "ароматиза".
      for (const g of reply.additives.groups) expect([sku, composition.includes((g.title ?? g.name ?? '').toLowerCase().slice(0, 9))]).toEqual([sku, true]);
    }
  });

  it('keeps exclusions by SKU per user, beside the seeded ingredient ones', async () => {
    const { client } = await signedIn();
    const state = async (sku: string) => (await client.get(`/api/exclusions/state?sku=${sku}`)).json;
    expect(await state('sku-oat')).toMatchObject({ excluded: false, by: null, reasons: [] });
    // Excluded before the test adds anything: the module's seed bans sugar for this user, and the
    // chocolate's composition names it.
    expect(await state('sku-choc')).toMatchObject({ excluded: true, by: 'ingredient', reasons: [{ kind: 'ingredient', label: 'сахар' }] });
    expect((await client.post('/api/exclusions', { kind: 'sku', ref: 'sku-oat', label: 'Овсянка' })).status).toBe(200);
    expect(await state('sku-oat')).toMatchObject({ excluded: true, by: 'sku' });
    // The kind is checked before the ref, so an unknown kind is refused whatever the ref says.
    expect((await client.post('/api/exclusions', { kind: 'brand', ref: 'x' })).status).toBe(422);
    expect((await client.send('DELETE', '/api/exclusions?kind=sku&ref=sku-oat')).status).toBe(200);
    // The same call again finds nothing to remove, and that is reported as 404.
    expect((await client.send('DELETE', '/api/exclusions?kind=sku&ref=sku-oat')).status).toBe(404);
    expect(await state('sku-oat')).toMatchObject({ excluded: false });
  });

  it('answers the kitchen lookups and refuses them without a session', async () => {
    const { client } = await signedIn();
    const remaining = (await client.get('/api/kitchen/remaining')).json as { meals: Array<{ meal: string; covered: boolean }> };
    expect(remaining.meals.find((m) => m.meal === 'dinner')?.covered).toBe(false);
    const cart = (await client.get('/api/cart/state?day_offset=0')).json as { cart: { sku_ids: string[] } };
    // Also proves the cart is not empty; with no SKUs the recipe lookup below would answer an
    // empty list.
    expect(cart.cart.sku_ids).toContain('sku-oat');
    const recipes = (await client.post('/api/recipes/cook-from-cart', { sku_ids: cart.cart.sku_ids })).json as { recipes: unknown[] };
    expect(recipes.recipes.length).toBeGreaterThan(3);
    // A client that never logs in, on a backend of its own, so no session from above can carry
    // over.
    const anonymous = new DemoTestClient(new DemoBackend());
    expect((await anonymous.get('/api/products/sku-oat/summary')).status).toBe(401);
  });
});

/*
 * Reads recipes, featured picks, card offers and nutrition answers through a test client, posts
 * one refusal as a cart wish, then reads the same endpoints again. The first reading matters as
 * much as the second: it proves the demo offers fish at the start, so an empty list afterwards
 * comes from the wish. Each test logs in on a newly built backend, since both need a user who has
 * not yet refused fish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

// "Не ем рыбу" told to the assistant holds beyond the cart: the catalogue's picks, the recipes,
// the food-quality week and the vitamins' tips and top-ups the demo offers leave fish out too.

type Json = Record<string, unknown>;

let client: DemoTestClient;

beforeEach(async () => {
  client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

/**
 * Word stems, so `рыб` catches both `рыбу` and `рыбы`. Without the `g` flag `test` keeps no
 * position between calls, which lets several checks share one pattern.
 */
const FISH = /лосос|рыб|сёмг|треск|тунец/iu;
const recipeNames = async () => ((await client.get('/api/recipes/screen?meal=all&limit=60')).json as { items: Json[] }).items.map((r) => String(r['name']));
const featuredFish = async () =>
  ((await client.get(`/api/catalog/featured?category=${encodeURIComponent('Рыба. Морепродукты')}`)).json as { items: Json[] }).items.map((p) => String(p['name']));
const cardOffers = async () => ((await client.get('/api/perk/discounts')).json as { order: { card: string[] } }).order.card;

describe('"Не ем рыбу"', () => {
  it('takes fish out of the recipes, the featured picks and the card offers once said', async () => {
    expect((await recipeNames()).some((n) => FISH.test(n))).toBe(true);
    expect(await featuredFish()).not.toEqual([]);
    expect(await cardOffers()).toEqual(['cat-cod']);
    const wish = await client.post('/api/cart/wish', { text: 'Не ем рыбу', cart: { meals: {} } });
    expect((wish.json as Json)['text']).toBe('Понял, рыбу не кладу.');
    expect((await recipeNames()).filter((n) => FISH.test(n))).toEqual([]);
    expect(await featuredFish()).toEqual([]);
    expect(await cardOffers()).toEqual([]);
  });

  it('no longer calls fish short on the food-quality week and the home tile, nor offers it for the vitamins', async () => {
    const week = async () => (await client.get('/api/nutrients/plate-week')).json as { low_codes: string[]; tile: { low: Json[]; action: Json | null } };
    // Both answers go into one string: before the wish a fish word in either is enough, afterwards
    // neither the period's tip nor a top-up product may hold one.
    const vitamins = async () => JSON.stringify([(await client.get('/api/nutrients/period?days=7')).json, (await client.get('/api/nutrients/top-up?codes=vit_d&limit=5')).json]);
    expect((await week()).low_codes).toContain('fish');
    expect(await vitamins()).toMatch(FISH);
    await client.post('/api/cart/wish', { text: 'Не ем рыбу', cart: { meals: {} } });
    const after = await week();
    expect(after.low_codes).not.toContain('fish');
    expect(after.tile.low.map((l) => l['gen'])).not.toContain('рыбы');
    // A null action passes too, because the optional chain then gives undefined.
    expect(after.tile.action?.['acc']).not.toBe('рыбу');
    expect(((await client.get('/api/nutrients/plate-pick?group=fish&limit=3')).json as { items: Json[] }).items).toEqual([]);
    expect(await vitamins()).not.toMatch(FISH);
  });
});

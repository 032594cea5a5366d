/*
 * Follows one good that exists only in the store catalogue, cat-tvorog9, through the purchase
 * plan, the food log, the assistant's cart and the product card. Each step has to find it by SKU
 * id, which works for the diary through the records CATALOG_DIARY_PRODUCTS derives from the
 * catalogue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { demoDay } from '../diary/diary_store';
import { DemoTestClient } from '../demo_test_client';

type Json = Record<string, unknown>;

let client: DemoTestClient;

beforeEach(async () => {
  client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

/**
 * Name and price repeat the catalogue's entry for this SKU, and the name is compared literally
 * below, so a change there has to be made here too.
 */
const curdRow = { sku_id: 'cat-tvorog9', name: 'Творог 9% «Марвесто»', day: 1, meal_slot: 'lunch', price_rub: 129.9, portion: { grams: 200 } };

describe('a store catalogue product bought at checkout', () => {
  it('is named in the purchase plan and logged from it like any product', async () => {
    const today = demoDay();
    const commit = await client.post('/api/cart/commit-plan', { planned_date: today, meals: { lunch: [curdRow] }, sku_ids: ['cat-tvorog9'] });
    expect(commit.status).toBe(200);
    const plan = (await client.get('/api/cart/committed-plan/latest')).json as { plan: { meals: { lunch: Json[] } } };
    expect(plan.plan.meals.lunch.map((r) => r['name'])).toEqual(['Творог 9% «Марвесто»']);
    // The request carries no name or energy, so both must come from what the server knows of the
    // SKU.
    const eat = await client.post('/api/food-log/eat', { sku_id: 'cat-tvorog9', meal: 'lunch', source: 'plan', weight_g: 200 });
    expect(eat.status).toBe(200);
    const day = (await client.get('/api/food-log')).json as { by_meal: { lunch: Json[] } };
    const logged = day.by_meal.lunch.find((e) => e['sku_id'] === 'cat-tvorog9');
    expect(logged?.['name']).toBe('Творог 9% «Марвесто»');
    // The catalogue gives 159 kcal per 100 g, so 200 g make 318.
    expect(logged?.['kcal']).toBe(318);
  });

  it('is known to the assistant in the cart', async () => {
    // The cart travels in the request itself, so this test needs no plan committed beforehand.
    const reply = (await client.post('/api/cart/wish', { text: 'замени творог', cart: { meals: { lunch: [curdRow] } } })).json as Json;
    expect(reply['changed']).toBe(true);
    expect(reply['text']).toBe('Заменил творог на йогурт. Есть и другие варианты.');
  });

  it('has a product card', async () => {
    const card = await client.get('/api/products/cat-tvorog9/summary');
    expect([card.status, (card.json as Json)['name']]).toEqual([200, 'Творог 9% «Марвесто»']);
  });
});

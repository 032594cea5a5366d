import { describe, expect, it } from 'vitest';
import { AiReply } from '../../../features/ai/ai_models';
import { buyKopecks } from '../../../features/cart/cart_rules';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';

// The assistant's basket offer and recipe name each product at what «Добавить все» then charges
// the account for it, and their totals are those prices summed to the kopeck.

type Json = Record<string, unknown>;

const ANNA = '+79990000001';
const OLGA = '+79990000003';
const DMITRY = '+79990000004';

const kopecks = (rub: number | null): number => Math.round((rub ?? Number.NaN) * 100);

async function signedIn(phone: string): Promise<DemoTestClient> {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone, password: 'orbanta' });
  return client;
}

/** The assistant's reply with products to a message, as the chat reads it. */
async function offerOf(client: DemoTestClient, message: string): Promise<AiReply> {
  const frames = ((await client.post('/api/chat/ws', { message, req: 1 })).json as { frames: Json[] }).frames;
  return AiReply.fromJson(frames.find((f) => Array.isArray(f['products'])));
}

/** «Добавить все» into the user's basket: the rows the server places, by product, as the basket charges them. */
async function addAll(client: DemoTestClient, offer: AiReply): Promise<Map<string, number>> {
  const placed = (await client.post('/api/cart/place-skus', { cart: { meals: {}, sku_ids: [] }, sku_ids: offer.cartSkus.length > 0 ? offer.cartSkus : offer.products.map((p) => p.skuId), cook_mode: 'culinary' })).json as { cart: { meals: Record<string, Json[]> } };
  return new Map(Object.values(placed.cart.meals).flat().map((row) => [String(row['sku_id']), buyKopecks(row)]));
}

describe("the assistant's offer costs what its «Добавить все» charges the account", () => {
  it.each([
    // Анна's store account gives the kefir at her discount
    ['Анна, her store account linked', ANNA, async () => {}, 7990],
    // without a linked store account nothing is discounted: the shelf's prices
    ['Дмитрий, with no store account linked', DMITRY, async (c: DemoTestClient) => void (await c.post('/api/marvesto/oauth/disconnect', {})), 9490],
    // the programme of six discounts is the account's own: it takes 15 % off the curd and the eggs
    ['Ольга, in the programme of six discounts', OLGA, async (c: DemoTestClient) => void (await c.post('/api/perk/discounts/abonement', {})), 7990],
  ])('%s', async (_who, phone, setUp, kefir) => {
    const client = await signedIn(phone);
    await setUp(client);
    for (const message of ['Собери корзину под белок', 'Дай рецепт сырников']) {
      const offer = await offerOf(client, message);
      const charged = await addAll(client, offer);
      expect(offer.products.length, message).toBeGreaterThan(0);
      expect(offer.products.map((p) => [p.skuId, kopecks(p.priceRub)]), message).toEqual(offer.products.map((p) => [p.skuId, charged.get(p.skuId)]));
      expect(kopecks(offer.totalRub), message).toBe([...charged.values()].reduce((a, b) => a + b, 0));
    }
    const proposal = await offerOf(client, 'Собери корзину под белок');
    expect(kopecks(proposal.products.find((p) => p.skuId === 'sku-kefir')?.priceRub ?? null)).toBe(kefir);
  });

  it("prices each account's offer by its own discounts: the programme's account pays less than Анна for the same three products", async () => {
    const anna = await offerOf(await signedIn(ANNA), 'Собери корзину под белок');
    const olga = await signedIn(OLGA);
    await olga.post('/api/perk/discounts/abonement', {});
    const inProgramme = await offerOf(olga, 'Собери корзину под белок');
    expect(inProgramme.products.map((p) => p.skuId)).toEqual(anna.products.map((p) => p.skuId));
    expect(kopecks(inProgramme.totalRub)).toBeLessThan(kopecks(anna.totalRub));
  });
});

/*
 * Checks the typed view of a basket row. A table builds a view from each small map and compares
 * just the getters listed for that case; a separate test checks that the view shares the map it
 * was given.
 */
import { describe, expect, it } from 'vitest';
import { cartRow } from './cart_row';
import type { Json } from './cart_json';

// In the null "food_role" case the getter tests for undefined alone, so null still wins over
// "fruit" and reads as "".
describe('the typed row view', () => {
  it.each<[string, Json, Partial<Record<'role' | 'treeRequired' | 'hasSkuId' | 'skuId' | 'inDish', unknown>>]>([
    ['an older row names its role only as "role"', { role: 'fruit' }, { role: 'fruit' }],
    ['"food_role" wins over "role", even when empty', { food_role: null, role: 'fruit' }, { role: '' }],
    ['"tree_required" reads only as a boolean', { tree_required: 'false' }, { treeRequired: null }],
    ['a false "tree_required" stays false', { tree_required: false }, { treeRequired: false }],
    ['a numeric SKU reads as its text', { sku_id: 42 }, { hasSkuId: true, skuId: '42' }],
    ['an empty SKU is still a SKU the row names', { sku_id: '' }, { hasSkuId: true, skuId: '' }],
    ['a dish that is not a map still marks a dish row', { dish: 'soup' }, { inDish: true }],
  ])('%s', (_, json, expected) => {
    const row = cartRow(json);
    for (const [key, value] of Object.entries(expected)) expect(row[key as keyof typeof expected]).toEqual(value);
  });

  // `toBe` compares identity: row edits write to the JSON map, so a view holding a copy would show
  // stale values.
  it('reads the document without copying or changing it', () => {
    const json: Json = { sku_id: 'a', quantity: { packages: 2 }, server_only: { keep: true } };
    const row = cartRow(json);
    expect(row.quantity).toBe(json['quantity']);
    expect(row.json).toBe(json);
    expect(json).toEqual({ sku_id: 'a', quantity: { packages: 2 }, server_only: { keep: true } });
  });
});

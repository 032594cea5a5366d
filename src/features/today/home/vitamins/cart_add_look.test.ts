/*
 * Checks on small literal baskets what removing one hand row by its id does to the meals and the
 * product ids, and when the answer is null.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandRow } from './cart_add_look';

const hand = (sku: string, id: number) => ({ sku_id: sku, manual: true, manual_id: id });

describe('a basket without an add\'s hand row', () => {
  it.each([
    {
      what: 'its only row: the product leaves the basket\'s ids too',
      cart: { meals: { snack: [hand('sku-buckwheat', 9001)], lunch: [{ sku_id: 'sku-oat' }] }, sku_ids: ['sku-oat', 'sku-buckwheat'] },
      want: { meals: { snack: [], lunch: [{ sku_id: 'sku-oat' }] }, sku_ids: ['sku-oat'] },
    },
    {
      what: 'another row of the product stays: so does its id',
      cart: { meals: { snack: [hand('sku-buckwheat', 9001), hand('sku-buckwheat', 9002)] }, sku_ids: ['sku-buckwheat'] },
      want: { meals: { snack: [hand('sku-buckwheat', 9002)] }, sku_ids: ['sku-buckwheat'] },
    },
  ])('$what', ({ cart, want }) => {
    // Row 9001 goes in both cases; in the second, 9002 still carries the product, so its id stays.
    expect(withoutHandRow(cart, 9001)).toEqual(want);
  });

  it('cannot be told without the row\'s id, nor where the basket holds none of that id', () => {
    const cart = { meals: { snack: [hand('sku-buckwheat', 9001)] }, sku_ids: ['sku-buckwheat'] };
    // A null id is refused before any lookup; 9005 is looked up and matches no row.
    expect([withoutHandRow(cart, null), withoutHandRow(cart, 9005)]).toEqual([null, null]);
  });
});

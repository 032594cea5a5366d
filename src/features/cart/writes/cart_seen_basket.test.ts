/*
 * Checks that `SeenBasket` orders sightings by when they were asked, not by when they arrive, and
 * that it shares no object with its callers.
 */
import { describe, expect, it } from 'vitest';
import { SeenBasket } from './cart_seen_basket';
import type { Json } from '../cart_rules';

const basket = (sku: string): Json => ({ meals: { snack: [{ sku_id: sku }] }, sku_ids: [sku] });
const skuOf = (seen: SeenBasket) => (seen.doc?.['sku_ids'] as string[] | undefined)?.[0] ?? null;

describe('the newest basket a session saw', () => {
  it.each([
    { name: 'a read answered after a write that landed while it was out', steps: ['ask', 'land', 'answer'], kept: 'landed' },
    { name: 'a read asked after a write landed', steps: ['land', 'ask', 'answer'], kept: 'read' },
    { name: 'a read asked before the session ended', steps: ['land', 'ask', 'forget', 'answer'], kept: null },
  ])('keeps the newest of $name', ({ steps, kept }) => {
    const seen = new SeenBasket();
    let asked = 0;
    for (const step of steps) {
      if (step === 'ask') asked = seen.mark();
      if (step === 'land') seen.saw(basket('landed'));
      // In the first case the ask is marked 1 and the landing 2, so the answer, still dated 1, is
      // dropped. In the third the ask is 2 and `forget` moves the limit to 3, so the late answer
      // stores nothing.
      if (step === 'answer') seen.saw(basket('read'), asked);
      if (step === 'forget') seen.forget();
    }
    expect(skuOf(seen)).toBe(kept);
  });

  it('gives a copy: the basket shown and edited is not the one kept', () => {
    const seen = new SeenBasket();
    const doc = basket('a');
    seen.saw(doc);
    (doc['sku_ids'] as string[])[0] = 'changed';
    const shown = seen.doc;
    // The line above changes the document handed in, this one the document handed out; neither may
    // reach the kept one.
    (shown?.['sku_ids'] as string[])[0] = 'edited';
    expect(skuOf(seen)).toBe('a');
  });
});

import { describe, expect, it } from 'vitest';
import { cartSummary, whyLines } from './cart_product_card_state';

describe('the cart product card', () => {
  it.each([
    [{ level: 7, word: 'отлично' }, 4],
    [{ word: '' }, 1],
    [{ level: '2,4' }, 2],
  ])('draws the verdict %j at level %i', (verdict, level) => {
    expect(cartSummary({ sku_id: 'a', name: 'A', verdict })?.verdictLevel).toBe(level);
  });

  it('reads a summary that is not a map as nothing', () => {
    expect(cartSummary(null)).toBeNull();
  });

  it('says why the product is in the basket, each reason once', () => {
    expect(
      whyLines({
        reason: 'Много белка.',
        goal_name: 'Больше белка',
        by_rule: true,
        rule_label: 'Больше рыбы',
        carried_from_day: 1,
        is_familiar: true,
        familiar_note: 'много белка',
      }),
    ).toEqual(['Много белка.', 'Под цель «Больше белка»', 'По просьбе: больше рыбы', 'Остаток со дня 1 — докупать не нужно']);
    expect(whyLines({ reason: 'Много белка', swapped_from: { name: 'x' } })).toEqual([]);
    expect(whyLines(null)).toEqual([]);
  });
});

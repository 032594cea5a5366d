/*
 * Checks how the cart's product card reads a summary, words the reasons for a product and takes an
 * excluded product out of the basket. The first group calls the two plain functions directly. The
 * second drives a controller over a test rig whose wire records requests and can be told to fail
 * some of them, and gathers the controller's messages as notices. The controller is initialised
 * before the exclusion runs, because the exclusion looks for the product's row in the controller's
 * cart.
 */
import { describe, expect, it } from 'vitest';
import { cartSummary, whyLines } from './cart_product_card_state';

describe('the cart product card', () => {
  // A level of 7 is held to 4, a missing one counts as 1, and the text "2,4" is read as 2.4 and
  // rounded to 2.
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

  // The familiar note equals the reason once case and the final dot are ignored, so the earlier
  // line stays and the note is dropped.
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
    // A swapped_from map suppresses the reason, which leaves no line at all.
    expect(whyLines({ reason: 'Много белка', swapped_from: { name: 'x' } })).toEqual([]);
    expect(whyLines(null)).toEqual([]);
  });
});

describe('excluding a product from the card', () => {
  it('saves the exclusion first, then removes the row when every replacement is already in the basket', async () => {
    const { cartRig, rowOf } = await import('./cart_test_support');
    const { CartProductCardState } = await import('./cart_product_card_state');
    const rig = await cartRig();
    const c = rig.make();
    await c.init();
    const notices: string[] = [];
    c.message.addListener(() => c.message.value !== null && notices.push(c.message.value));
    const card = new CartProductCardState(c, 'sku-cheese');
    await card.load();
    expect(card.summary?.name).toBe('Сыр «Российский» 50%');
    // Forgets the requests of init and load, so the first two lines checked below belong to
    // toggleExclusion.
    rig.wire.sent.length = 0;
    await card.toggleExclusion();
    expect(rig.wire.lines().slice(0, 2)).toEqual(['POST /api/exclusions', 'GET /api/cart/alternatives']);
    expect(() => rowOf(c.cart, 'breakfast', 'sku-cheese')).toThrow();
    expect(notices).toEqual(['Убрали из корзины']);
    expect(card.exclusion?.bySku).toBe(true);
    c.dispose();
  });

  it('says a failed exclusion failed and leaves the basket as it was', async () => {
    const { cartRig, rowOf } = await import('./cart_test_support');
    const { CartProductCardState, CARD_EXCLUDE_FAILED } = await import('./cart_product_card_state');
    const rig = await cartRig();
    const c = rig.make();
    await c.init();
    const notices: string[] = [];
    c.message.addListener(() => c.message.value !== null && notices.push(c.message.value));
    const card = new CartProductCardState(c, 'sku-cheese');
    await card.load();
    // The exclusion request throws before the step that gives up the row, so the basket is never
    // touched.
    rig.wire.failing = [{ prefix: 'POST /api/exclusions', status: 500 }];
    await card.toggleExclusion();
    expect(notices).toEqual([CARD_EXCLUDE_FAILED]);
    expect(rowOf(c.cart, 'breakfast', 'sku-cheese')).toBeDefined();
    expect(card.busy).toBe(false);
    rig.wire.failing = [{ prefix: 'GET /api/products/sku-cheese/summary', status: 500 }];
    const again = new CartProductCardState(c, 'sku-cheese');
    await again.load();
    expect(again.error).toBe('Не удалось загрузить товар. Попробуй ещё раз.');
    c.dispose();
  });
});

/*
 * Feeds the demo's ZC_TEXTS through the client's ZcData schema and checks the note zcNoteText
 * makes of them for two delivery dates.
 */
import { describe, expect, it } from 'vitest';
import { ZcData, zcNoteText } from '../../../features/cart/tells/cart_zc';
import { ZC_TEXTS } from './cart_tells_module';
import { ZC_TAGGED } from './zc_tags';

describe('the demo green price texts', () => {
  const data = ZcData.parse({ enabled: true, show: true, kind: 'shop', as_of: 't', skus: { 'sku-curd': { g: ZC_TAGGED['sku-curd'] } }, texts: ZC_TEXTS });
  // Months count from zero, so 11 is December: the clock stands at 09:00 on the start date of the
  // `today` cart.
  const morning = new Date(2026, 11, 27, 9, 0);
  const curd = (day: number) => ({ sku_id: 'sku-curd', name: 'Творог 5%', price_rub: 120, day });

  it('an order for today keeps the today-only wording, one for tomorrow drops it', () => {
    const today = { start_date: '2026-12-27', meals: { breakfast: [curd(1)] } };
    const tomorrow = { start_date: '2026-12-28', meals: { breakfast: [curd(1)] } };
    expect(zcNoteText(data, today, [curd(1)], morning)).toContain('если заказать на сегодня');
    const later = zcNoteText(data, tomorrow, [curd(1)], morning);
    expect(later).toContain('творог 5%');
    // Concerns the note alone; the chip and sheet texts for later days do contain this word.
    expect(later).not.toMatch(/сегодня/u);
  });
});

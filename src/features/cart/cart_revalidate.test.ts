/*
 * Checks that a name with its own «…» has them turned into „…“ once a sentence quotes it, across
 * the revalidation notice, the stock gate's place name and the swipe note.
 */
import { describe, expect, it } from 'vitest';
import { revalidateParts } from './cart_revalidate';
import { gatePlace } from './checkout/co_gate';
import { altSlideFacts } from './edits/cart_swipe';

// The parts are computed while the table is built, so a throw there stops the cases from being
// registered.
describe('product and store names inside quoted sentences', () => {
  it.each([
    ['a reverted swap', revalidateParts({ swapped: [{ to_name: 'Кефир «Простоквашино» 1%', revert: true }] }, []), ['выбранного сейчас нет — вернули «Кефир „Простоквашино“ 1%»']],
    ['a product gone from the store', revalidateParts({ removed: [{ name: 'Творог «Домик в деревне»', reason: 'нет в магазине' }] }, []), ['товар «Творог „Домик в деревне“» закончился — убрали из списка']],
    ['a plain name', revalidateParts({ removed: [{ name: 'Хлеб', reason: 'нет в магазине' }] }, []), ['товар «Хлеб» закончился — убрали из списка']],
  ])('%s', (_case, parts, want) => expect(parts).toEqual(want));

  // An empty store name gives an unquoted fallback, and the note drops ", 200 г" from the name.
  it('a store or an alternative with its own quotes reads „…“ inside «…»', () => {
    expect(gatePlace('Магазин «У дома»')).toBe('«Магазин „У дома“»');
    expect(gatePlace('')).toBe('твой магазин');
    expect(altSlideFacts({ sku_id: 'b', name: 'Йогурт' }, { sku_id: 'a', name: 'Сыр «Российский», 200 г' }).note).toBe('можно взять вместо «Сыр „Российский“»');
  });
});

/*
 * Renders the deal widgets into a test DOM and checks the text, accessible names and data
 * attributes a shopper or a screen reader would meet. The inputs are raw objects run through the
 * real parsers, so these cases also depend on how `ShelfItem` and `ObFavorite` read their fields.
 * Taps are simulated with `fireEvent` and counted on a mock callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ObFavorite, ShelfItem } from './co_deals_data';
import { FavoriteRow, IconDot, ShelfCard } from './co_deal_widgets';

/**
 * `extra` is spread last, so a test can replace a default such as `name`. The `!` holds only while
 * the merged object still parses to an item.
 */
const item = (extra: Record<string, unknown> = {}) =>
  ShelfItem.parse({ sku_id: '7', name: 'Сыр, 200 г', price_rub: 120, zc_price_exact: 72, measure: 'кг', labels: [{ text: 'Без лактозы' }], icons: ['plant', 'frozen'], new: true, ...extra })!;

describe('deal widgets', () => {
  it('a shelf card prices the tag per kilogram beside the crossed-out regular price', () => {
    render(<ShelfCard item={item()} inCart={false} onAdd={() => {}} width={158} compact={false} />);
    // The price comes from `zc_price_exact` 72 and the suffix from `measure` "кг"; `price_rub` 120
    // goes to the crossed-out text.
    expect(screen.getByTestId('co.ticket').textContent).toBe('72 ₽/кг');
    expect(screen.getByTestId('co.old').textContent).toBe('120 ₽');
    expect(screen.getByText('Без лактозы')).toBeTruthy();
    expect(screen.getByText('Новинка')).toBeTruthy();
    expect(screen.getByTestId('co.zc.name.7').textContent).toBe('Сыр, 200\u00A0г');
  });

  it('a compact card has no label chip and no "Новинка" but keeps its icon dots; a name without weight has no comma', () => {
    render(<ShelfCard item={item({ name: 'Сыр' })} inCart={false} onAdd={() => {}} width={112} compact />);
    expect(screen.queryByText('Без лактозы')).toBeNull();
    expect(screen.queryByText('Новинка')).toBeNull();
    // The order follows the item's `icons` array, plant before frozen.
    expect(screen.getAllByRole('img').map((e) => e.getAttribute('aria-label'))).toEqual(['Растительный продукт', 'Заморозка']);
    expect(screen.getByTestId('co.zc.name.7').textContent).toBe('Сыр');
  });

  it('a product in the cart reads "В корзине" and a tap does nothing', () => {
    const onAdd = vi.fn();
    const { rerender } = render(<ShelfCard item={item()} inCart={false} onAdd={onAdd} width={158} compact={false} />);
    expect(screen.getByTestId('co.zc.add.7')).toHaveAccessibleName('Добавить: Сыр, 200 г');
    fireEvent.click(screen.getByTestId('co.zc.add.7'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same mounted card, so the button switches state in place; the count
    // staying at 1 shows that the second click never reached `onAdd`.
    rerender(<ShelfCard item={item()} inCart onAdd={onAdd} width={158} compact={false} />);
    const add = screen.getByTestId('co.zc.add.7');
    expect(add.getAttribute('aria-label')).toBe('В корзине: Сыр, 200 г');
    fireEvent.click(add);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  // 75 against an old price of 100 gives 25 %, while 90 without an old price gives no percentage
  // and the plain ticket.
  it.each([
    [{ price: 90 }, 'plain', null],
    [{ price: 75, old_price: 100 }, 'fresh', '−25 %'],
  ])('the favourite %o shows a %s ticket', (price, tone, pct) => {
    const fav = ObFavorite.parse({ has_favorite: true, items: [{ id: 3, name: 'Кефир', ...price }] })!;
    render(<FavoriteRow favorite={fav} inCart={false} onAdd={() => {}} />);
    expect(screen.getByTestId('co.ticket').getAttribute('data-tone')).toBe(tone);
    expect(screen.queryByTestId('co.fav.pct')?.textContent ?? null).toBe(pct);
    expect(screen.queryByTestId('co.old')?.textContent ?? null).toBe(pct === null ? null : '100 ₽');
  });

  it('any dot kind but "plant" is the snowflake', () => {
    render(<IconDot kind="" />);
    expect(screen.getByRole('img', { name: 'Заморозка' }).querySelector('svg')?.getAttribute('data-icon')).toBe('snow');
  });
});

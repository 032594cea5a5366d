// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../net/api_client';
import { EventTracker } from '../../net/events';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AppBus } from '../../shell/app_bus';
import { BackDispatcher } from '../../shell/back_dispatcher';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { showCheckoutSheet } from './cart_checkout_sheet';
import { CartController } from './cart_controller';
import { CartPhase } from './cart_phase';
import { CartRepo } from './cart_repo';
import type { Json } from './cart_rules';
import { thumbsFit } from './checkout/co_widgets';

/**
 * Sends are rejected, so what the sheet shows in these tests comes from the fields set on the
 * controller and not from a reply.
 */
const api = new ApiClient({
  base: 'https://api.example.test/t0000000000000000',
  transport: { send: () => Promise.reject(new Error('no network in this test')) },
  store: new SecureTokenStore(new MemorySecureStorage()),
  build: () => null,
});

// Monday 1 June 2026, 10:00
const NOW = new Date(2026, 5, 1, 10, 0);

/**
 * Sets the cart, the user and the ready phase by hand, so no load runs. The default `me` has a
 * store; passing `{}` gives the wording for a user without one.
 */
function controller(cart: Json, me: Json = { store_number: 17, store_label: 'Марвесто, Тверская, 18' }): CartController {
  const c = new CartController({ repo: new CartRepo(api), bus: new AppBus(), tracker: new EventTracker(api), now: () => NOW });
  c.cart = cart;
  c.me = me;
  c.phase = CartPhase.ready;
  return c;
}

/**
 * One packaged row. `day` counts from 1, while the sheet's day indexes start at 0, so day 1 is the
 * row `cart.coday.0`.
 */
const row = (sku: string, day: number, price: number): Json => ({ sku_id: sku, name: sku, day, price_rub: price, quantity: { packages: 1 } });

// The overlay stack outlives a render, so it is reset before each test; a sheet left open by one
// test would otherwise still count in the next.
beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});
afterEach(cleanup);

/**
 * Opens the sheet and gives the opening one timer turn inside `act`, so its promises settle and
 * the body is rendered before the test looks.
 */
async function open(c: CartController): Promise<void> {
  render(<ObOverlayHost />);
  await act(async () => {
    // Not awaited: this promise ends when the sheet closes, so waiting for it here would hang the
    // test.
    void showCheckoutSheet(c);
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the checkout sheet', () => {
  it('«Итого» is the bar’s figure, or names the products the bar counts that are still on their way', async () => {
    const c = controller({ meals: { lunch: [row('a', 1, 120.5), row('b', 1, 79.5)] } });
    await open(c);
    // another writer's product sets out while the sheet is open
    let end = () => {};
    // The product is noted as being added at 1500 kopecks, and the listeners are told by hand so
    // that the open sheet draws again. `end` takes the note back.
    act(() => {
      end = c.queue.noteAdding(c.queue.session, ['yogurt'], new Map([['yogurt', 1500]]), 'screen');
      c.notifyListeners();
    });
    try {
      // The bar adds the coming 15 ₽ to the basket's 120.5 + 79.5 = 200 ₽ and counts 2 + 1
      // positions; «Итого» stays at 200 ₽ and the extra line accounts for the difference.
      expect(c.checkoutLabel).toBe('Оформить · 215\u00A0₽ · 3 позиции');
      expect(screen.getByTestId('co.total').textContent).toBe('200\u00A0₽');
      expect(screen.getByTestId('co.total.coming').textContent).toBe('Ещё 1 продукт на 15\u00A0₽ добавляем: в «Итого» войдут, как добавятся');
    } finally {
      // In `finally`, so a failed expectation does not leave the product noted as still being
      // added.
      end();
    }
  });

  it('with nothing on its way, «Итого» and the bar are one figure, and nothing more is said', async () => {
    const c = controller({ meals: { lunch: [row('a', 1, 120.5), row('b', 1, 79.5)] } });
    await open(c);
    expect(c.checkoutLabel).toBe('Оформить · 200\u00A0₽ · 2 позиции');
    expect(screen.getByTestId('co.total').textContent).toBe('200\u00A0₽');
    expect(screen.queryByTestId('co.total.coming')).toBeNull();
  });

  it('a one-day order: no day rows, the day under "Итого", two pills, no "один заказ"', async () => {
    await open(controller({ meals: { lunch: [row('a', 1, 120.5), row('b', 1, 79.5)] } }));
    expect(screen.queryAllByTestId(/^cart\.coday\./)).toHaveLength(0);
    // The text ends in a separator because «без доставки» follows it outside the marked span.
    expect(screen.getByTestId('co.day').textContent).toBe('Сегодня · ');
    expect(screen.getByTestId('co.total').textContent).toBe('200\u00A0₽');
    expect(screen.queryAllByTestId(/^cart\.shift\./).map((e) => e.textContent)).toEqual(['сегодня', 'завтра']);
    expect(screen.getByTestId('co.note').textContent).toBe('Оплата в Марвесто · в дневник с сегодняшнего дня');
    expect(screen.getByTestId('co.go').textContent).toBe('Перенести в Марвесто · 200\u00A0₽');
    expect(screen.getByTestId('co.where.caption').textContent).toBe('Магазин');
    expect(screen.getByTestId('co.count').textContent).toBe('2 продукта');
  });

  it('a basket that starts in three days: a third pill with its date, day rows, and the note from that day', async () => {
    // The start date is three days after `NOW`, so the shift opens at 3 and brings a third pill.
    // The empty `me` leaves the store unknown, which the last two checks rely on.
    await open(controller({ start_date: '2026-06-04', meals: { lunch: [row('a', 1, 10), row('b', 2, 20)] } }, {}));
    expect(screen.queryAllByTestId(/^cart\.shift\./).map((e) => e.textContent)).toEqual(['сегодня', 'завтра', 'чт, 4 июн']);
    expect(screen.getByTestId('cart.shift.3').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByTestId(/^cart\.coday\./)).toHaveLength(2);
    expect(screen.getByTestId('co.total.title').textContent).toBe('Итого · 2 дня');
    expect(screen.getByTestId('co.note').textContent).toBe('Оплата в Марвесто · один заказ · в дневник с 4 июн (чт)');
    // no store yet
    expect(screen.getByTestId('co.where.caption').textContent).toBe('Магазин не выбран');
    expect(screen.getByTestId('co.where').textContent).toContain('Выбрать');
  });

  // The row exists but costs 0, so its day is not offered and the opening yields no days. The
  // listener is added before opening, since the notice is raised during it.
  it('opens nothing for a basket whose days cost nothing', async () => {
    const c = controller({ meals: { lunch: [row('a', 1, 0)] } });
    const notices: string[] = [];
    c.message.addListener(() => c.message.value !== null && notices.push(c.message.value));
    await open(c);
    expect(screen.queryByTestId('co.body')).toBeNull();
    expect(notices).toEqual(['Корзина пуста.']);
  });

  it('fits the thumbnails: room for 4 tiles shows 3 and a badge for 7 products', () => {
    // With 40 px for the first tile and 30 px for each further one, 130 px is exactly four places;
    // one is kept for the badge, which leaves 3. A width of 20 px holds no tile.
    expect(thumbsFit(40 + 3 * 30)).toBe(3);
    expect(thumbsFit(20)).toBe(0);
  });
});

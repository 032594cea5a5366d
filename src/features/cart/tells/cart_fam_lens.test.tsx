// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { CartController } from '../cart_controller';
import { CartRepo } from '../cart_repo';
import { famColor } from '../cart_family';
import type { Json } from '../cart_rules';
import { CartFamLens } from './cart_fam_lens';

/**
 * Any request rejects at once, so these tests depend on nothing but the cart assigned by hand.
 */
const api = new ApiClient({
  base: 'https://api.example.test/t0000000000000000',
  transport: { send: () => Promise.reject(new Error('no network in this test')) },
  store: new SecureTokenStore(new MemorySecureStorage()),
  build: () => null,
});

/**
 * The colours are deliberately outside 0 to 7, one negative and one above the range, for the
 * colour test below. Each call returns a new object, so a test can change its cart without
 * touching another's.
 */
const family = (): Json => ({
  is_family: true,
  members: [{ member_id: 7, name: 'Мария', color: -3 }, { member_id: 3, name: 'Иван', color: 9 }],
  meals: { lunch: [{ sku_id: 'a', for_members: [{ member_id: 7 }] }, { sku_id: 'b', for_members: [{ member_id: 3 }] }] },
});

/**
 * The tracker's method is replaced by a spy that does nothing, so taps are counted without sending
 * events. The cart is set directly on the controller, with no load.
 */
function controllerWith(cart: Json) {
  const tracker = new EventTracker(api);
  const track = vi.spyOn(tracker, 'track').mockImplementation(() => {});
  const c = new CartController({ repo: new CartRepo(api), bus: new AppBus(), tracker });
  c.cart = cart;
  return { c, track };
}

afterEach(cleanup);

describe('family lens chips', () => {
  it('offer the whole family and each member; a tap sets the lens, again on a second tap', () => {
    const { c, track } = controllerWith(family());
    const { rerender } = render(<CartFamLens c={c} />);
    expect(screen.getByTestId('cart.fam.lens.all').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('cart.fam.lens.7').getAttribute('aria-label')).toBe('Показать корзину: Мария');
    fireEvent.click(screen.getByTestId('cart.fam.lens.7'));
    // The second tap on the same chip must not switch the lens off: it stays at 7, and both taps
    // are tracked.
    fireEvent.click(screen.getByTestId('cart.fam.lens.7'));
    rerender(<CartFamLens c={c} />);
    expect(c.famLens).toBe(7);
    expect(screen.getByTestId('cart.fam.lens.7').getAttribute('aria-pressed')).toBe('true');
    expect(track.mock.calls.filter(([e]) => e === 'family_lens_pick')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('cart.fam.lens.all'));
    expect(c.famLens).toBeNull();
  });

  // For member 7, -3 becomes 3; for member 3, 9 modulo 8 is 1. Each is compared with a one-member
  // cart that has the plain index, so the test does not fix the actual colour values.
  it('colour members by index modulo 8, a negative one by its absolute value', () => {
    const cart = family();
    expect(famColor(cart, 7)).toBe(famColor({ members: [{ member_id: 1, color: 3 }] }, 1));
    expect(famColor(cart, 3)).toBe(famColor({ members: [{ member_id: 1, color: 1 }] }, 1));
  });

  it('show "Вся семья" selected once the picked member left the family; nothing for a personal cart', () => {
    const { c } = controllerWith(family());
    c.setFamLens(3);
    // The lens was set to member 3 before this cart without them arrives, so the chips have to
    // fall back to the whole family by themselves.
    c.cart = { ...family(), members: [{ member_id: 7, name: 'Мария' }] };
    const { rerender } = render(<CartFamLens c={c} />);
    expect(screen.getByTestId('cart.fam.lens.all').getAttribute('aria-pressed')).toBe('true');
    c.cart = { meals: {} };
    rerender(<CartFamLens c={c} />);
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId('cart.fam.lens')).toBeNull();
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { CartController } from '../cart_controller';
import { CartRepo } from '../cart_repo';
import type { Json } from '../cart_rules';
import type { ItemActions } from '../view/cart_item_row';
import { DishCard } from './cart_dish_card';
import { DishMembers } from './cart_dish_people';

/**
 * Every send is rejected, so these tests can rest only on the cart maps they set up themselves.
 */
const api = new ApiClient({
  base: 'https://api.example.test/t0000000000000000',
  transport: { send: () => Promise.reject(new Error('no network in this test')) },
  store: new SecureTokenStore(new MemorySecureStorage()),
  build: () => null,
});

/**
 * The cart is assigned directly instead of being loaded, so a test starts from exactly the map it
 * passes.
 */
function controllerWith(cart: Json): CartController {
  const c = new CartController({ repo: new CartRepo(api), bus: new AppBus(), tracker: new EventTracker(api) });
  c.cart = cart;
  return c;
}

const actions: ItemActions = { open: () => {}, swap: null, move: null, remove: () => {} };
/**
 * Day 1 and the slug "soup" together give the key "soup|1" seen in the test ids. `more` is spread
 * last, so a test can override any default, the dish included.
 */
const row = (sku: string, more: Json = {}): Json => ({ sku_id: sku, name: sku, day: 1, price_rub: 100, quantity: { price: 100 }, dish: { slug: 'soup' }, ...more });

afterEach(cleanup);

describe('the dish card', () => {
  it('shows as pictures with a "+N" tile, and the day circle only in a cart of several days', () => {
    const rows = Array.from({ length: 9 }, (_, i) => row(`s${i}`));
    // The day 2 product is in the cart but not in the rows, so the card still counts 9.
    const c = controllerWith({ horizon_days: 2, meals: { lunch: [...rows, { sku_id: 'x', day: 2 }] }, dishes: [{ slug: 'soup', day: 1, meal: 'lunch', name: 'Суп' }] });
    render(<DishCard c={c} meal="lunch" rows={rows} actions={actions} onAdd={null} />);
    // jsdom does no layout and reports a width of 0, so the card plans for its default of 320: 5
    // pictures, with the other 4 behind "+4". The ".s" in the selector keeps the "more" tile out
    // of the count.
    expect(screen.getByTestId('cart.dish.thumbs.soup|1').querySelectorAll('[data-testid^="cart.dish.thumb.s"]')).toHaveLength(5);
    expect(screen.getByTestId('cart.dish.thumb.more.soup|1').textContent).toBe('+4');
    expect(screen.getByTestId('cart.dish.soup|1').textContent).toContain('1Суп');
    expect(screen.getByTestId('cart.dish.count.soup|1').textContent).toBe('9');
  });

  it('opens by itself for a product the store lacks and stays closed once the user closes it', () => {
    // Both rows cost 100, yet the bar is expected to read 100 ₽: the shadow row adds nothing to
    // the sum.
    const shadow = row('gone', { unavailable: true, store_swap: { role: 'shadow' } });
    const rows = [row('a'), shadow];
    const c = controllerWith({ meals: { lunch: rows }, dishes: [] });
    const { rerender } = render(<DishCard c={c} meal="lunch" rows={rows} actions={actions} onAdd={null} />);
    const bar = screen.getByTestId('cart.dish.toggle.soup|1');
    expect(bar.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('cart.dish.price.soup|1').textContent).toBe('100\u00A0₽');
    fireEvent.click(bar);
    // DishCard keeps no open state of its own, so after the tap it is rendered again to read the
    // controller. The unavailable row is still there, which shows that the user's closing
    // outweighs the automatic opening.
    rerender(<DishCard c={c} meal="lunch" rows={rows} actions={actions} onAdd={null} />);
    expect(screen.getByTestId('cart.dish.toggle.soup|1').getAttribute('aria-expanded')).toBe('false');
  });

  it('dims a family dish the chosen member has no part in, never a dish without a split', () => {
    const split = [{ member_id: 1, name: 'Анна' }, { member_id: 2, name: 'Любовь' }];
    // Member 3 belongs to the family but has no portion of the soup, and the pie has no split at
    // all. With the lens on 3 only the soup may fade.
    const cart = { is_family: true, members: [{ member_id: 1 }, { member_id: 2 }, { member_id: 3 }], meals: {}, dishes: [{ slug: 'soup', day: 1, portions_by_member: split }, { slug: 'pie', day: 1 }] };
    const c = controllerWith(cart);
    c.setFamLens(3);
    render(
      <>
        <DishCard c={c} meal="lunch" rows={[row('a')]} actions={actions} onAdd={null} />
        <DishCard c={c} meal="lunch" rows={[row('b', { dish: { slug: 'pie' } })]} actions={actions} onAdd={null} />
      </>,
    );
    // The opacity sits on the wrapper around the card, hence the parent element.
    const wrap = (key: string) => screen.getByTestId(key).parentElement as HTMLElement;
    expect(wrap('cart.dish.soup|1').style.opacity).toBe('0.3');
    expect(wrap('cart.dish.pie|1').style.opacity).toBe('1');
    expect(screen.getByTestId('cart.dish.person.1').textContent).toContain('Анна');
  });

  it('keeps a member name on one line in the sheet texts', () => {
    // Half of 900 g gives 450 g. The name is trimmed and its double space becomes one non-breaking
    // space; the second member, known by `id` and without a share, shows a name and no weight.
    render(<DishMembers cart={null} dish={{ serving_g: 900, portions_by_member: [{ member_id: 1, name: ' Анна  Мария ', share: 0.5 }, { id: 2, name: 'Лев' }] }} />);
    expect(screen.getByTestId('cart.dish.members').textContent).toBe('Анна\u00A0Мария · 450\u00A0гЛев');
  });
});

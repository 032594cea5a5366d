// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { nameGen } from '../../family/family_data';
import { CartController } from '../cart_controller';
import { CartRepo } from '../cart_repo';
import type { Json } from '../cart_rules';
import { CART_ICON_NAMES, CIcon } from './cart_icons';
import { CartItemRow, type ItemActions } from './cart_item_row';
import { failureText } from './cart_list_view';
import { CartTotalsStrip } from './cart_top';

/**
 * Every send is rejected, so a component that reached for the network here would get an error and
 * never a reply.
 */
const api = new ApiClient({
  base: 'https://api.example.test/t0000000000000000',
  transport: { send: () => Promise.reject(new Error('no network in this test')) },
  store: new SecureTokenStore(new MemorySecureStorage()),
  build: () => null,
});

/**
 * Puts `cart` straight on a fresh controller instead of loading it, so each test decides exactly
 * what the row's controller holds. The repo and the tracker share the one `api`.
 */
function controllerWith(cart: Json): CartController {
  const c = new CartController({ repo: new CartRepo(api), bus: new AppBus(), tracker: new EventTracker(api) });
  c.cart = cart;
  return c;
}

/**
 * With `swap` null a row offers no replace button. Tests that need the button spread these actions
 * and put their own `swap` over them.
 */
const actions: ItemActions = { open: () => {}, swap: null, move: null, remove: () => {} };

// Each test draws into the same document and `screen` searches all of it. Without the unmount, ids
// that repeat between cases, such as `cart.totals`, would match twice and `getByTestId` would
// throw.
afterEach(cleanup);

describe('a shadow row left by a store switch', () => {
  // The rule, off-shelf and carried-over keys are set on purpose: the row has something to tag, so
  // finding no tags proves that the shadow role hides them. Without a proposal the key is left out
  // altogether, not set to null.
  const shadow = (proposal: Json | null): Json => ({
    sku_id: 'g',
    name: 'Сёмга',
    unavailable: true,
    unavailable_text: 'В этом магазине нет',
    by_rule: true,
    off_shelf: true,
    carried_from_day: 2,
    store_swap: { role: 'shadow', ...(proposal ? { proposal } : {}) },
  });
  const draw = (row: Json, swap: ItemActions['swap']) => {
    const c = controllerWith({ meals: { dinner: [row] }, days: 2 });
    // The stub counts the call and answers true without running the real method, so a click
    // changes nothing in the cart. It sits on this draw's own controller, so it doesn't reach into
    // other tests.
    const accept = vi.spyOn(c, 'acceptProposal').mockReturnValue(true);
    render(<CartItemRow c={c} item={row} meal="dinner" actions={{ ...actions, swap }} first group={null} inList frac={1} />);
    const row$ = screen.getByTestId('cart.item.g.1');
    // the controls at the foot of the row (the pin on the photo is shielded from drags too)
    return { accept, buttons: () => [...([...row$.querySelectorAll('[data-nodrag]')].at(-1)?.querySelectorAll('button') ?? [])].map((b) => b.textContent) };
  };

  // Both ways out are open here, a proposal and a `swap` handler, so the test settles which one
  // the single button takes.
  it('has one button, "Подобрать замену", that takes the proposal, and no tags or notes', () => {
    const swap = vi.fn();
    const { accept, buttons } = draw(shadow({ sku_id: 'p', name: 'Форель' }), swap);
    expect(buttons()).toEqual(['Подобрать замену']);
    fireEvent.click(screen.getByTestId('cart.shadow.pick.g'));
    // One accept and no swap: the click takes the proposal without opening the dialog as well.
    expect([accept.mock.calls.length, swap.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByTestId('cart.gone.g').textContent).toBe('В этом магазине нет');
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw before the
    // check could be made.
    for (const id of ['cart.rule.g', 'cart.offshelf.g', 'cart.count.g']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText('остаток')).toBeNull();
  });

  it('without a proposal reads "Поменять" and opens the swap dialog for the row and meal', () => {
    const swap = vi.fn();
    const row = shadow(null);
    const { accept, buttons } = draw(row, swap);
    expect(buttons()).toEqual(['Поменять']);
    fireEvent.click(screen.getByTestId('cart.swap.g'));
    // The handler needs both the row and its meal, so a change to the order or number of these
    // arguments fails here.
    expect(swap).toHaveBeenCalledWith(row, 'dinner');
    expect(accept).not.toHaveBeenCalled();
  });
});

describe('cart rows', () => {
  // An empty object stands for a row with no keys at all. Its missing product id reads as an empty
  // string, which is why the test ids end in a bare dot; the count falls back to 1, the price to
  // 0, and no quantity is drawn.
  it('show the reader defaults for a row missing its keys, with bare key prefixes', () => {
    const row: Json = {};
    render(<CartItemRow c={controllerWith({ meals: { lunch: [row] } })} item={row} meal="lunch" actions={actions} first group={null} inList frac={1} />);
    expect(screen.getByTestId('cart.item..1')).toBeTruthy();
    expect(screen.getByTestId('cart.count.').textContent).toBe('1');
    // The space before the rouble sign is a no-break one, and `toBe` compares characters exactly,
    // so an ordinary space would fail.
    expect(screen.getByTestId('cart.price.').textContent).toBe('0\u00A0₽');
    expect(screen.queryByTestId('cart.qty.')).toBeNull();
  });

  it('read an unavailable row without a caption as "нет в магазине", as text only', () => {
    const gone: Json = { sku_id: 'x', name: '<b>Сок</b>', unavailable: true };
    render(<CartItemRow c={controllerWith({ meals: { snack: [gone] } })} item={gone} meal="snack" actions={actions} first group={null} inList frac={1} />);
    expect(screen.getByTestId('cart.gone.x').textContent).toBe('нет в магазине');
    // The tags must come back as characters of the name. Had the name been parsed as HTML,
    // `textContent` would hold just the word between them.
    expect(screen.getByTestId('cart.name.x').textContent).toBe('<b>Сок</b>');
    // no swap dialog in the app yet, so no replace button either
    expect(screen.queryByTestId('cart.swap.x')).toBeNull();
  });

  // `frac` scales both figures: 300 ₽ × 0.5 gives 150 ₽, and 300 g × 0.5 gives 150 г. The known
  // portion in grams is what shows, in place of the row's own `qty_label`.
  it("show a family member's share of the price and their portion", () => {
    const row: Json = { sku_id: 's', for_members: [{ member_id: 1 }, { member_id: 2 }], price_rub: 300, portion: { known: true, grams: 300 }, qty_label: '1 × 300 г' };
    render(<CartItemRow c={controllerWith({ meals: { dinner: [row] } })} item={row} meal="dinner" actions={actions} first group={null} inList frac={0.5} />);
    expect(screen.getByTestId('cart.price.s').textContent).toBe('150\u00A0₽');
    expect(screen.getByTestId('cart.qty.s').textContent).toBe('150 г');
  });
});

describe('the failure box', () => {
  // Two messages pass through word for word. Another readable sentence, a text with markup and
  // null all end in the same general line, so a new message meant for the user has to be let
  // through by `failureText` and added here.
  it.each([
    ['Нет связи с сервером. Проверь интернет и попробуй ещё раз.', 'Нет связи с сервером. Проверь интернет и попробуй ещё раз.'],
    ['Не удалось прочитать ответ сервера. Попробуй ещё раз.', 'Не удалось прочитать ответ сервера. Попробуй ещё раз.'],
    ['Сервер сейчас занят. Попробуй чуть позже.', 'Не получилось. Попробуй ещё раз.'],
    ['<script>Корзина сломалась</script>', 'Не получилось. Попробуй ещё раз.'],
    [null, 'Не получилось. Попробуй ещё раз.'],
  ])('shows %j as %j', (error, shown) => {
    expect(failureText(error)).toBe(shown);
  });
});

describe('cart widgets', () => {
  // 379 and 380 are neighbouring widths, so they pin the step from 34 to 38 to a single pixel.
  it.each([
    [339, 30],
    [379, 34],
    [380, 38],
  ])('the totals rings are %i → %i across', (width, size) => {
    // The width is set before the render because no resize event follows it. `configurable` lets
    // the next case define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    render(<CartTotalsStrip data={{ kcal: 1800, kcalTarget: 2000, protein: 90, fat: 60, carbs: 200, vitamins: null, proteinNorm: 100, fatNorm: null, carbsNorm: 250 }} onVitamins={() => {}} />);
    const rings = screen.getByTestId('cart.totals').querySelectorAll('[data-size]');
    // Comparing the whole list also fixes the number of rings at three, even with `vitamins` and
    // `fatNorm` null.
    expect([...rings].map((r) => r.getAttribute('data-size'))).toEqual([String(size), String(size), String(size)]);
  });

  it('draws 51 icons from constant shapes; an unknown key draws nothing at its size', () => {
    // Adding or removing an icon name means changing this count too.
    expect(CART_ICON_NAMES).toHaveLength(51);
    const { container } = render(<CIcon name="no-such-icon" size={20} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('20');
    // The empty svg keeps its width of 20, so an unknown key still takes up the icon's room in a
    // layout.
    expect(svg?.childElementCount).toBe(0);
  });

  // The pairs cover endings that are easy to mix up: Любовь and Игорь both end in a soft sign but
  // take different endings, and Ольга takes «и» where Анна takes «ы». Лео and the Latin Alex stay
  // as they are.
  it.each([
    ['Любовь', 'Любови'],
    ['Анна', 'Анны'],
    ['Ольга', 'Ольги'],
    ['Игорь', 'Игоря'],
    ['Мария', 'Марии'],
    ['Иван', 'Ивана'],
    ['Лео', 'Лео'],
    ['Alex', 'Alex'],
  ])('the title names the goal of %s as of %s', (name, gen) => {
    expect(nameGen(name)).toBe(gen);
  });
});

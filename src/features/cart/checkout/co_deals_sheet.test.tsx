// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { showCheckoutSheet } from '../cart_checkout_sheet';
import { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { CartRepo } from '../cart_repo';
import type { Json } from '../cart_rules';

/**
 * The total of 5 and the two items sent differ, which is where "2 из 5" in the first test comes
 * from. The empty texts map has to be there, because CheckoutZcShelf.parse returns null without
 * one.
 */
const SHELF = { enabled: true, show: true, texts: {}, total: 5, items: ['s1', 's2'].map((s) => ({ sku_id: s, name: `Йогурт ${s}`, price_rub: 100, category: 'Молочное' })) };
/**
 * With 80 against an old price of 100, (1 - 80 / 100) * 100 is rounded to 20, the "−20 %" expected
 * on the favourite's card.
 */
const FAV = { has_favorite: true, items: [{ id: 'fav', name: 'Кефир', price: 80, old_price: 100 }] };

function apiAnswering(routes: Record<string, unknown>): ApiClient {
  return new ApiClient({
    base: 'https://api.example.test/t0000000000000000',
    transport: {
      send: async (req) => {
        // The key is matched as a part of the URL, so the shelf's route still fits with cook_mode,
        // limit and exclude behind it. If two keys fitted, the one declared first would win.
        const hit = Object.entries(routes).find(([p]) => req.url.includes(p));
        // An unrouted request gets a 404 with a body that has neither "enabled" nor
        // "has_favorite", so the deal it asked for ends as null.
        const body = new TextEncoder().encode(JSON.stringify(hit ? hit[1] : { error: 'none' }));
        return { status: hit ? 200 : 404, headers: [['content-type', 'application/json']], body };
      },
    },
    store: new SecureTokenStore(new MemorySecureStorage()),
    build: () => null,
  });
}

/**
 * Months count from 0, so this is 1 June at 10:00 local time; the fixed clock keeps "today" the
 * same on every run.
 */
const NOW = new Date(2026, 5, 1, 10, 0);
const row = (sku: string, price: number): Json => ({ sku_id: sku, name: sku, day: 1, price_rub: price, quantity: { packages: 1 } });

function controller(api: ApiClient): CartController {
  const c = new CartController({ repo: new CartRepo(api), bus: new AppBus(), tracker: new EventTracker(api), now: () => NOW });
  // s2 is both here and on SHELF, which leaves s1 as the one product the hint's link counts.
  // cartSkuSet reads "sku_ids", not the meal rows, so the two have to be kept in step by hand.
  c.cart = { sku_ids: ['a', 's2'], meals: { breakfast: [row('a', 120)], snack: [row('s2', 100)] } };
  c.me = { store_number: 17, store_label: 'Марвесто, Тверская, 18' };
  c.phase = CartPhase.ready;
  return c;
}

beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
});
afterEach(cleanup);

async function open(c: CartController): Promise<void> {
  render(<ObOverlayHost />);
  await act(async () => {
    // Left unawaited so that the test can go on and work with the sheet while it is up.
    void showCheckoutSheet(c);
    // A short real wait inside act lets the stubbed replies arrive and the state changes they
    // cause render before the test looks.
    await new Promise((r) => setTimeout(r, 20));
  });
  await screen.findByTestId('co.body');
}

describe('the checkout deals', () => {
  it('an order of today gets the tab "Скидки · N" and the hint; a later order offers "На сегодня" instead', async () => {
    await open(controller(apiAnswering({ '/api/perk/zc/shelf': SHELF, '/api/marvesto/me/favorites': FAV })));
    const tab = await screen.findByTestId('co.tab.1');
    // Two shelf items and the favourite make 3; the shelf product already in the cart still counts
    // here, unlike in the hint's link.
    expect(tab.textContent).toBe('Скидки · 3');
    // one of the two shelf products is already in the cart
    expect((await screen.findByTestId('co.zc.hint')).textContent).toBe('Все 1');
    fireEvent.click(screen.getByTestId('co.zc.hint'));
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('co.page.0').hidden).toBe(true);
    expect(screen.getByTestId('co.zc.fit').textContent).toBe('Подобрали под тебя 2 из 5');

    fireEvent.click(screen.getByTestId('co.tab.0'));
    // A shift of 1 makes hasTabs false, so the deals tab goes away and the order page has to come
    // back into view even though the shelf is still loaded.
    fireEvent.click(screen.getByTestId('cart.shift.1'));
    expect(screen.queryByTestId('co.tab.1')).toBeNull();
    expect(screen.getByTestId('co.page.0').hidden).toBe(false);
    fireEvent.click(screen.getByTestId('co.zc.today'));
    expect(screen.getByTestId('cart.shift.0').getAttribute('aria-pressed')).toBe('true');
    // back on today the order tab is the one shown
    expect(screen.getByTestId('co.tab.0').getAttribute('aria-selected')).toBe('true');
  });

  it('a shelf without items says so and keeps the favourite; a failed shelf shows nothing about tags', async () => {
    // An empty item list still parses to a shelf object, so the sheet can tell "no tags today"
    // from a failed load, where the shelf is null.
    await open(controller(apiAnswering({ '/api/perk/zc/shelf': { ...SHELF, items: [] }, '/api/marvesto/me/favorites': FAV })));
    expect((await screen.findByTestId('co.zc.empty')).textContent).toContain('Сегодня подходящих зелёных ценников нет');
    expect(screen.queryByTestId('co.tab.1')).toBeNull();
    expect(screen.getByTestId('co.fav').textContent).toContain('−20 %');
    // beforeEach does not run in the middle of a test, so the first sheet is unmounted and the
    // overlay stack reset by hand before the second one opens.
    cleanup();
    resetObOverlayStackForTest(new BackDispatcher());
    await open(controller(apiAnswering({ '/api/marvesto/me/favorites': FAV })));
    // The shelf and the favourite are applied in one step, so once the favourite is on screen the
    // shelf's outcome is in too. Without this wait the checks for absence below could pass simply
    // because nothing had loaded.
    await screen.findByTestId('co.fav');
    expect(screen.queryByTestId('co.zc.empty')).toBeNull();
    expect(screen.queryByTestId('co.zc.later.short')).toBeNull();
    expect(screen.queryByTestId('co.tab.1')).toBeNull();
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { CART_DEMO_TIMING } from '../../dev/demo/cart/cart_module';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { EventTracker } from '../../net/events';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AppBus } from '../../shell/app_bus';
import { AppNav } from '../../shell/app_nav';
import { AppScopeProvider } from '../../shell/app_scope';
import { useDemoBackend } from '../../test/demo_msw';
import { KitchenBuildRequest } from '../kitchen/card/kitchen_data';
import { CartScreenView } from './cart_screen_view';
import { CartDragGuard } from './edits/cart_drag';

const demo = useDemoBackend();
/**
 * Reassigned by each `renderCart`; the listener there reads this variable at call time, so it
 * pushes into the newest array.
 */
let requests: string[];

/**
 * Signs in first and mounts second, so the cart finds a session at its first load. `StrictMode`
 * makes React run mount effects twice in development, which the build count below relies on.
 */
async function renderCart() {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  const auth = new AuthController(api);
  await auth.login('+7 999 000-00-01', 'orbanta');
  // Starts the log after the login, so the login's own calls stay out of it.
  requests = [];
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Drops the demo prefix but keeps the query, since a test matches on it:
    // `/demo0/api/cart/state?a=1` fetched with GET is logged as `GET /api/cart/state?a=1`.
    requests.push(`${request.method} ${url.pathname.replace(/^\/demo0+/, '')}${url.search}`);
  });
  render(
    <StrictMode>
      <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
        <CartScreenView />
      </AppScopeProvider>
    </StrictMode>,
  );
}

beforeEach(() => {
  CART_DEMO_TIMING.buildMs = 0;
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  // Each `renderCart` adds a listener. One left over from an earlier test would push into the same
  // `requests`, and a single build would be counted twice.
  demo.server.events.removeAllListeners();
});

describe('the cart tab', () => {
  it("builds once, and only the meals the kitchen card asked for, through React's double mount", async () => {
    // Must come before the render: the request has to be pending when the screen mounts. The last
    // check of this test proves that it was used up.
    KitchenBuildRequest.request(['lunch', 'dinner']);
    await renderCart();
    await screen.findByTestId('cart.meal.lunch');
    const builds = requests.filter((r) => r.startsWith('GET /api/cart/auto-build'));
    expect(builds).toHaveLength(1);
    // The comma between the meals arrives percent-encoded as `%2C`, and the leading `&` means
    // another parameter comes first.
    expect(builds[0]).toContain('&meals=lunch%2Cdinner');
    // `getByTestId` throws when the breakfast block is missing, so this asks for a block that is
    // shown but has no rows.
    expect(within(screen.getByTestId('cart.meal.breakfast')).queryAllByTestId(/^cart\.item\./)).toHaveLength(0);
    expect(within(screen.getByTestId('cart.meal.dinner')).getAllByTestId(/^cart\.item\./).length).toBeGreaterThan(0);
    expect(KitchenBuildRequest.pending).toBeNull();
  });

  it('holds the push ask card in a ready list, taking no space', async () => {
    await renderCart();
    await screen.findByTestId('cart.meal.breakfast');
    expect(screen.queryByTestId('cart.pushAsk')).toBeNull();
    const list = screen.getByTestId('cart.rows');
    // the cards render nothing at all: the meal blocks follow the totals directly
    const kids = [...list.children].map((el) => el.getAttribute('data-testid') ?? el.tagName).filter((id) => id !== 'cart.zc.note');
    expect(kids.indexOf('cart.meal.breakfast')).toBe(kids.indexOf('cart.totals') + 1);
  });

  it('shows a failed load as the generic line, never the server text, and retries', async () => {
    // Set before the render so that the first load fails; the prefix limits the failure to the
    // state route, and the login inside `renderCart` still passes.
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/cart/state';
    await renderCart();
    const error = await screen.findByTestId('cart.error');
    // An exact match: any server text added to the line would fail it.
    expect(error.textContent).toBe('Не получилось. Попробуй ещё раз.');
    demo.backend.failMode = null;
    screen.getByTestId('cart.retry').click();
    await waitFor(() => expect(screen.getByTestId('cart.meal.breakfast')).toBeTruthy());
  });
});

describe('the bottom bars', () => {
  it('offer "Вернуть" on the recipes segment too, and fade aside while a row is dragged', async () => {
    await renderCart();
    await screen.findByTestId('cart.checkout.bar');
    expect(screen.getByTestId('cart.bars').className).not.toMatch(/barsAside/);

    // The guard is shared by the whole module and the bars listen to it, so setting it stands in
    // for a real drag. It has to go back to false, or the bars stay inert.
    CartDragGuard.value = true;
    await waitFor(() => expect(screen.getByTestId('cart.bars').className).toMatch(/barsAside/));
    expect(screen.getByTestId('cart.bars').hasAttribute('inert')).toBe(true);
    CartDragGuard.value = false;
    await waitFor(() => expect(screen.getByTestId('cart.bars').className).not.toMatch(/barsAside/));

    // "Вернуть" lasts a few seconds from the removal: the drag checks above stay out of that window
    screen.getByTestId('cart.minus.sku-tomato').click();
    await screen.findByTestId('cart.undo.bar');
    screen.getByTestId('cart.seg.recipes').click();
    await waitFor(() => expect(screen.queryByTestId('cart.list')).toBeNull());
    // Looked up again because the recipes segment renders its own tree with its own bars.
    const bars = screen.getByTestId('cart.bars');
    expect(within(bars).queryByTestId('cart.checkout.bar')).toBeNull();
    within(bars).getByTestId('cart.undo').click();
    // With the removal undone, the bars have no undo text left to show on this segment.
    await waitFor(() => expect(screen.queryByTestId('cart.undo.bar')).toBeNull());
    (await screen.findByTestId('cart.seg.cart')).click();
    expect(await screen.findByTestId('cart.item.sku-tomato.1')).toBeTruthy();
  });
});

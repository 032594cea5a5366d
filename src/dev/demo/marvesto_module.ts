import { callUser, notAuthenticated } from './auth_module';
import { checkoutSlice } from './cart/cart_checkout_module';
import { ok, type DemoRouter } from './demo_router';
import type { DemoModule, DemoState } from './demo_state';

/**
 * The grocery-account offer (not offered in the demo; its reports are accepted) and unlinking the
 * account; its status and login link are the checkout module's, whose login links at once.
 */
export const marvestoModule: DemoModule = {
  name: 'marvesto',
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/marvesto/offer', (call, state) => (callUser(call, state) === null ? notAuthenticated() : ok({ enabled: false })))
      .on('POST', '/api/marvesto/offer/event', (call, state) => (callUser(call, state) === null ? notAuthenticated() : ok({ ok: true })))
      .on('POST', '/api/marvesto/oauth/disconnect', (call, state) => {
        if (callUser(call, state) === null) return notAuthenticated();
        checkoutSlice(state).linked = false;
        return ok({ ok: true });
      });
  },
};

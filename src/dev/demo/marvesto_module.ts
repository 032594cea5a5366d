import { callUser, notAuthenticated } from './auth_module';
import { checkoutSlice } from './cart/checkout_slice';
import { ok, type DemoRouter } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';

/**
 * The grocery-account offer (off unless switched on; its reports are kept) and unlinking the
 * account; its status and login link are the checkout module's, whose login links at once.
 * Switch, then `__obDemo.save()`: `state.marvesto.offerToday = true` offers it over Today,
 * `state.marvesto.offerOnboarding = true` as the first step of the first-run wizard.
 */
interface MarvestoSlice {
  offerToday: boolean;
  offerOnboarding?: boolean;
  /** The offer's reports, as "where:action"; absent from the empty slice every module starts with. */
  events?: string[];
}

const marvestoSlice = (state: DemoState): MarvestoSlice => sliceOf<MarvestoSlice>(state, 'marvesto', () => ({ offerToday: false, events: [] }));

export const marvestoModule: DemoModule = {
  name: 'marvesto',
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/marvesto/offer', (call, state) => {
        if (callUser(call, state) === null) return notAuthenticated();
        const slice = marvestoSlice(state);
        const onboarding = slice.offerOnboarding === true;
        return ok(slice.offerToday || onboarding ? { enabled: true, show_today: slice.offerToday, show_onboarding: onboarding } : { enabled: false });
      })
      .on('POST', '/api/marvesto/offer/event', (call, state) => {
        if (callUser(call, state) === null) return notAuthenticated();
        const body = bodyObject(call.json) ?? {};
        (marvestoSlice(state).events ??= []).push(`${String(body['where'] ?? '')}:${String(body['action'] ?? '')}`);
        return ok({ ok: true });
      })
      .on('POST', '/api/marvesto/oauth/disconnect', (call, state) => {
        if (callUser(call, state) === null) return notAuthenticated();
        checkoutSlice(state).linked = false;
        return ok({ ok: true });
      });
  },
};

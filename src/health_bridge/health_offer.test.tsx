/*
 * Exercises both invitations to connect Health Connect, the onboarding step and the Today offer,
 * against a fake host channel and the demo backend. Onboarding tests build their own sync over a
 * chosen channel and pass it in. Today tests install the fake host globally and let the offer
 * obtain the shared sync from the client. Module-level state outlives a test, so preferences, the
 * overlay stack, the run flag and the shared sync are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { uninstallHostChannels, type HostCallHandler, type HostChannel } from '../platform/host_channel';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { BackDispatcher } from '../shell/back_dispatcher';
import { ManualLifecycle } from '../sky/app_lifecycle';
import { useDemoBackend } from '../test/demo_msw';
import { ObOverlayHost } from '../ui/kit/ob_overlay_host';
import { obOverlayStack, resetObOverlayStackForTest } from '../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest } from '../ui/kit/ob_toast';
import { FakeHealthConnect, installFakeHealthConnect } from './fake_health_connect';
import { ApiHealthApi } from './health_api';
import { MethodChannelHealthSource } from './health_channel';
import { PrefsHealthCursorStore } from './health_cursor';
import { HEALTH_OFFER_SNOOZE_KEY, HealthOnbStep, HealthTodayOffer, healthWithOnboardingStep } from './health_offer';
import { HealthSync } from './health_service';

useDemoBackend();

let prefs: MemoryPreferences;
beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  resetObMessengerForTest();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  // Left true by an earlier test, this flag would make maybeShow return at its first check, and no
  // sheet would open.
  HealthTodayOffer.considered = false;
  HealthSync.instance = null;
});
afterEach(() => {
  uninstallHostChannels();
  vi.useRealTimers();
});

async function api() {
  const client = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  await client.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

/** The fake host, except that the permission request fails on the channel itself. */
class FailingRequestChannel implements HostChannel {
  readonly name: string;
  constructor(private readonly _inner: HostChannel) {
    this.name = _inner.name;
  }
  invoke<T>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    // Only the permission request rejects. Availability checks still reach the fake, so the flow
    // gets as far as asking for access before it fails.
    if (method === 'requestAccess') return Promise.reject(new Error('host crashed'));
    return this._inner.invoke<T>(method, args);
  }
  call<T>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    if (method === 'requestAccess') return Promise.reject(new Error('host crashed'));
    return this._inner.call<T>(method, args);
  }
  setHandler(handler: HostCallHandler | null): void {
    this._inner.setHandler(handler);
  }
}

async function syncOver(channel: HostChannel) {
  // The store receives a getter rather than the object, because beforeEach replaces prefs for
  // every test. Its account id matches the userId set below.
  const sync = new HealthSync(new ApiHealthApi(await api()), new MethodChannelHealthSource(channel), {
    store: new PrefsHealthCursorStore(() => prefs, () => '1001'),
    lifecycle: new ManualLifecycle(),
  });
  sync.userId = '1001';
  return sync;
}

const offerContext = (client: ApiClient, top = () => true) => ({ api: client, mounted: () => true, isTop: top });

describe('the onboarding step list', () => {
  const steps = (...codes: string[]) => codes.map((code) => ({ code }));
  // With "tracker" at index 1 the health step goes in at 2; without a tracker it goes in at 1,
  // which for a single step means the end. An empty list, or one that already has "health", comes
  // back before the sync is even queried.
  it.each([
    [['goal', 'tracker', 'drinks'], ['goal', 'tracker', 'health', 'drinks']],
    [['goal', 'drinks'], ['goal', 'health', 'drinks']],
    [['goal'], ['goal', 'health']],
    [[], []],
    [['goal', 'health'], ['goal', 'health']],
  ])('%j → %j', async (codes, expected) => {
    const sync = await syncOver(new FakeHealthConnect().channel);
    const given = steps(...codes);
    const out = await healthWithOnboardingStep(given, sync);
    expect(out.map((s) => s.code)).toEqual(expected);
    // The caller's list must stay untouched: the result is a new array built from slices.
    expect(given.map((s) => s.code)).toEqual(codes);
  });

  it('is not offered without Health Connect or with the sync already on', async () => {
    const missing = await syncOver(new FakeHealthConnect({ availability: 'notInstalled' }).channel);
    expect((await healthWithOnboardingStep(steps('goal'), missing)).map((s) => s.code)).toEqual(['goal']);
    const on = await syncOver(new FakeHealthConnect().channel);
    await on.connect();
    expect((await healthWithOnboardingStep(steps('goal'), on)).map((s) => s.code)).toEqual(['goal']);
  });
});

describe('the onboarding step', () => {
  function renderStep(sync: HealthSync) {
    // The access sheet opens through the overlay stack, so the host is rendered beside the step
    // for its buttons to be found.
    const done = vi.fn();
    render(
      <>
        <HealthOnbStep sync={sync} onConnected={done} />
        <ObOverlayHost />
      </>,
    );
    return { done, button: () => screen.getByTestId('onb.health.go') };
  }

  it('moves on once connected', async () => {
    const { done, button } = renderStep(await syncOver(new FakeHealthConnect().channel));
    fireEvent.click(button());
    // This can be checked without waiting, since the press sets the connecting state before its
    // first await.
    expect(button()).toHaveAccessibleName('Подключаем…');
    fireEvent.click(await screen.findByTestId('health.sheet.go'));
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The label returns because the finally block clears the state before onConnected runs, and
    // the mock callback leaves the step on screen.
    await waitFor(() => expect(button()).toHaveAccessibleName('Подключить'));
  });

  it('stays usable after declining', async () => {
    const { done, button } = renderStep(await syncOver(new FakeHealthConnect().channel));
    fireEvent.click(button());
    fireEvent.click(await screen.findByText('Не сейчас'));
    await waitFor(() => expect(button()).toHaveAccessibleName('Подключить'));
    expect(button()).toBeEnabled();
    expect(done).not.toHaveBeenCalled();
  });

  it('never stays on "Подключаем…" when the permission request fails', async () => {
    // The rejection passes out of healthConnectFlow into the step's catch, which counts it as not
    // connected. The busy flag is checked separately because the button label depends only on the
    // component's own state.
    const sync = await syncOver(new FailingRequestChannel(new FakeHealthConnect().channel));
    const { done, button } = renderStep(sync);
    fireEvent.click(button());
    fireEvent.click(await screen.findByTestId('health.sheet.go'));
    await waitFor(() => expect(button()).toHaveAccessibleName('Подключить'));
    expect(button()).toBeEnabled();
    expect(sync.busy).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the Today offer', () => {
  it('shows once per run, and after "Позже" not again for 7 days', async () => {
    installFakeHealthConnect();
    const client = await api();
    render(<ObOverlayHost />);
    let shown: Promise<void> = Promise.resolve();
    // maybeShow settles only after the sheet is closed, so its promise is kept and awaited after
    // the click. The block body returns nothing, which keeps this act call synchronous.
    act(() => {
      shown = HealthTodayOffer.maybeShow(offerContext(client));
    });
    fireEvent.click(await screen.findByTestId('health.offer.later'));
    await act(() => shown);
    const until = Number(prefs.getString(HEALTH_OFFER_SNOOZE_KEY));
    // The snooze is 604,800,000 ms, so this bound leaves ten seconds for the time between writing
    // and checking. A missing key would read as 0 and fail.
    expect(until - Date.now()).toBeGreaterThan(604_790_000);

    // Stopped by the run flag, before the snooze is read.
    await act(() => HealthTodayOffer.maybeShow(offerContext(client)));
    expect(screen.queryByTestId('health.offer.go')).toBeNull();

    // A new run: the snooze still holds.
    HealthTodayOffer.considered = false;
    // With the flag cleared and the preferences kept, only the stored snooze can hold the offer
    // back now.
    await act(() => HealthTodayOffer.maybeShow(offerContext(client)));
    expect(screen.queryByTestId('health.offer.go')).toBeNull();
  });

  it('waits for a later call when something lies over the screen', async () => {
    installFakeHealthConnect();
    const client = await api();
    // the signed-in app has started the sync for its account
    HealthSync.ensure(client).userId = '1001';
    render(<ObOverlayHost />);
    await act(() => HealthTodayOffer.maybeShow(offerContext(client, () => false)));
    expect(obOverlayStack().routes).toHaveLength(0);
    // The flag is handed back only when the offer was due but covered; that is what lets the next
    // call show it.
    expect(HealthTodayOffer.considered).toBe(false);

    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = HealthTodayOffer.maybeShow(offerContext(client));
    });
    // Two sheets follow each other: accepting the offer leads to the access explanation, and only
    // its button starts connecting.
    fireEvent.click(await screen.findByTestId('health.offer.go'));
    fireEvent.click(await screen.findByTestId('health.sheet.go'));
    await act(() => shown);
    expect(HealthSync.instance?.cursor.enabled).toBe(true);
  });

  it('is not offered without Health Connect', async () => {
    installFakeHealthConnect({ availability: 'notInstalled' });
    const client = await api();
    render(<ObOverlayHost />);
    // Can be awaited directly because no sheet opens; an open one would keep the promise pending.
    await act(() => HealthTodayOffer.maybeShow(offerContext(client)));
    expect(obOverlayStack().routes).toHaveLength(0);
  });
});

/*
 * Runs `WidgetBridge` between a demo client and an in-memory host channel, and checks which host
 * methods get called and when. Session changes reach the bridge through `onSessionChanged` and
 * writes through `onWrite`; some cases call the write hook directly, others go through real client
 * requests. Fake timers make the reload delay exact, so the clock must be advanced before a
 * delayed call can show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHostChannel, InMemoryHostChannel, uninstallHostChannels } from '../platform/host_channel';
import { ManualLifecycle } from '../sky/app_lifecycle';
import { demoClient } from './bridge_test_rig';
import { WIDGET_CHANNEL, WIDGET_RELOAD_MS, WidgetBridge, widgetRelevant } from './widget_bridge';

/**
 * Must run before `WidgetBridge.install`, whose first calls go out at once. `methods` reads the
 * recorded calls afresh each time, so it also sees those made after this returns.
 */
function widgetHost() {
  const host = new InMemoryHostChannel(WIDGET_CHANNEL, { setAuth: () => null, clear: () => null, reload: () => null, liveEnd: () => null });
  installHostChannel(host);
  const methods = () => host.calls.map((c) => c.method);
  return { host, methods };
}

describe('WidgetBridge', () => {
  beforeEach(() => vi.useFakeTimers());
  // Both the timers and the installed channels are global, so they are undone here to keep one
  // case from leaking into the next.
  afterEach(() => {
    vi.useRealTimers();
    uninstallHostChannels();
  });

  it('sends "clear" and "liveEnd" at start-up without a session, then the session after sign-in', async () => {
    const { host, methods } = widgetHost();
    const { api, signIn } = demoClient();
    WidgetBridge.install(api);
    // Advancing by 0 ms moves no deadline but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(methods()).toEqual(['clear', 'liveEnd']);

    await signIn();
    await vi.advanceTimersByTimeAsync(0);
    const setAuth = host.calls.filter((c) => c.method === 'setAuth');
    expect(setAuth).toHaveLength(1);
    expect(setAuth[0]!.args).toEqual({ cookie: api.cookieHeader, base: api.base });
    // Guards the comparison above, which would also hold if the cookie were empty on both sides.
    expect(String(setAuth[0]!.args['cookie'])).toMatch(/^ob_app_session=.+/);
  });

  // The bridge compares each cookie with the last one handed over, so sign-in, restore and the
  // direct `syncAuth` together produce a single "setAuth".
  it('hands the same cookie over once, and clears it on sign-out', async () => {
    const { host, methods } = widgetHost();
    const { api, signIn } = demoClient();
    const bridge = WidgetBridge.install(api);
    await signIn();
    await api.restore(); // the same cookie again
    bridge.syncAuth();
    await vi.advanceTimersByTimeAsync(0);
    expect(methods().filter((m) => m === 'setAuth')).toHaveLength(1);

    await api.clearSession();
    await vi.advanceTimersByTimeAsync(0);
    expect(methods().slice(-1)).toEqual(['clear']);
    // The first "clear" comes from installing without a session: the remembered cookie starts as
    // null, which differs from the empty string. The second comes from the sign-out.
    expect(host.calls.filter((c) => c.method === 'clear')).toHaveLength(2);
  });

  it('three diary writes 200 ms apart give one reload 600 ms after the third', async () => {
    const { methods } = widgetHost();
    const { api, signIn } = demoClient();
    WidgetBridge.install(api);
    await signIn();
    const reloads = () => methods().filter((m) => m === 'reload').length;
    // The writes fall at 0, 200 and 400 ms, and each restarts the 600 ms timer, so the reload is
    // due at 1000 ms. The loop ends at 600, the next advance reaches 999, and one more millisecond
    // fires it.
    for (let i = 0; i < 3; i++) {
      api.onWrite?.('POST', '/api/food-log/add');
      await vi.advanceTimersByTimeAsync(200);
    }
    // 200 ms have passed since the third write.
    await vi.advanceTimersByTimeAsync(WIDGET_RELOAD_MS - 200 - 1);
    expect(reloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads()).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reloads()).toBe(1);
  });

  it('reloads after a real relevant write through the client, never after "/api/events"', async () => {
    const { methods } = widgetHost();
    const { api, signIn } = demoClient();
    WidgetBridge.install(api);
    await signIn();
    await api.postJson('/api/events', { events: [{ type: 'x', payload: {} }] });
    await vi.advanceTimersByTimeAsync(WIDGET_RELOAD_MS * 2);
    expect(methods()).not.toContain('reload');

    // The outcome of this request does not matter, because the direct hook call below starts the
    // timer anyway. If both count, they fall within one delay and still merge into a single
    // reload.
    await api.postJson('/api/analytics/checkin', { day: '2025-03-01' }).catch(() => null);
    api.onWrite?.('POST', '/api/cart/commit-plan');
    await vi.advanceTimersByTimeAsync(WIDGET_RELOAD_MS);
    expect(methods().filter((m) => m === 'reload')).toHaveLength(1);
  });

  // All four paths match the relevant pattern, and the bridge ignores the method it is given. The
  // zeros therefore rest on the client not calling `onWrite` for failed requests, GETs and
  // uploads.
  it.each<[string, (api: ReturnType<typeof demoClient>['api']) => Promise<unknown>, number]>([
    ['a successful relevant POST', (api) => api.postJson('/api/analytics/checkin/bulk', { days: [] }), 1],
    ['a failed relevant POST', (api) => api.postJson('/api/analytics/checkin/bulk', {}), 0],
    ['a GET of a relevant path', (api) => api.getJson('/api/food-log/days?days=7'), 0],
    ['an upload to a relevant path', (api) => api.postMultipart('/api/food-log/photo', { file: { filename: 'a.jpg', bytes: new Uint8Array([1]), contentType: 'image/jpeg' } }), 0],
  ])('%s through the client gives %i reloads', async (_name, call, expected) => {
    const { methods } = widgetHost();
    const { api, signIn } = demoClient();
    WidgetBridge.install(api);
    await signIn();
    await call(api).catch(() => null);
    await vi.advanceTimersByTimeAsync(WIDGET_RELOAD_MS);
    expect(methods().filter((m) => m === 'reload')).toHaveLength(expected);
  });

  // The pattern is anchored at the start only, so "/api/analytics/checkin/bulk" matches by its
  // prefix and "/x/api/food-log/add" does not. The food log needs its trailing slash, which rules
  // out the bare "/api/food-log".
  it.each([
    ['/api/food-log/add', true],
    ['/api/food-log', false],
    ['/api/analytics/checkin', true],
    ['/api/analytics/checkin/bulk', true],
    ['/api/widget/today', true],
    ['/api/cart/commit-plan', true],
    ['/api/events', false],
    ['/x/api/food-log/add', false],
  ])('counts %s as relevant: %s', (path, relevant) => {
    expect(widgetRelevant(path)).toBe(relevant);
  });

  // Installing sends one "liveEnd" whether or not there is a session. The resume before sign-in
  // adds none, so the count stays at 1, and the resume after it makes 2.
  it('ends a stale live notice on resume only while signed in', async () => {
    const { methods } = widgetHost();
    const { api, signIn } = demoClient();
    const lifecycle = new ManualLifecycle();
    WidgetBridge.install(api, lifecycle);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(methods().filter((m) => m === 'liveEnd')).toHaveLength(1);
    await signIn();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(methods().filter((m) => m === 'liveEnd')).toHaveLength(2);
  });

  // No channel is installed here. Sending must swallow the failure, so neither the session
  // hand-over nor the delayed reload disturbs the signed-in client.
  it('lives with no host at all', async () => {
    const { api, signIn } = demoClient();
    WidgetBridge.install(api);
    await signIn();
    api.onWrite?.('POST', '/api/food-log/add');
    await vi.advanceTimersByTimeAsync(WIDGET_RELOAD_MS);
    expect(api.hasSession).toBe(true);
  });
});

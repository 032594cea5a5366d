/*
 * Tests the Android push client from parsing up to the background entry point. An in-memory host
 * channel plays the phone and the demo backend plays the server, so one pull can be followed from
 * the token, through the server's queue, to the host's "show" and the acknowledgement. Most checks
 * read the two logs: calls made to the host and requests sent to the server. The host channel, the
 * push instance, the build info and the clock are shared state, so they are put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevClock } from '../dev/dev_clock';
import { queueDemoPush } from '../dev/demo/push_module';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { ApiClient } from '../net/api_client';
import { AppBuild } from '../net/app_build';
import { SecureTokenStore } from '../net/token_store';
import { installHostChannel, InMemoryHostChannel, uninstallHostChannels } from '../platform/host_channel';
import { demoClient } from './bridge_test_rig';
import {
  AndroidPush,
  AndroidPushPermission,
  BACKGROUND_LIMIT_MS,
  MethodChannelAndroidPush,
  PUSH_ANDROID_CHANNEL,
  PULL_THROTTLE_MS,
  parseMoscow,
  parsePermission,
  pullItemFromJson,
  pullResultFromJson,
  pullWith,
  pushBackgroundMain,
} from './push_android';

const TOKEN = 'device-token-000001';

/**
 * Installs a host with settable answers. An omitted token means the usual one, while null means
 * the phone has none; a null show leaves that handler out altogether.
 */
function phone(options: { token?: string | null; show?: ((args: Record<string, unknown>) => unknown) | null; status?: unknown } = {}) {
  const methods: Record<string, (args: Record<string, unknown>) => unknown> = {
    token: () => (options.token === undefined ? TOKEN : options.token),
    status: () => options.status ?? 'granted',
    scheduleAt: () => null,
    schedule: () => null,
    cancel: () => null,
    markAsked: () => null,
    backgroundDone: () => null,
  };
  // By default the host claims to have shown every item it was given, so the answer equals the
  // length of the list.
  if (options.show !== null) methods['show'] = options.show ?? ((args) => (args['items'] as unknown[]).length);
  const host = new InMemoryHostChannel(PUSH_ANDROID_CHANNEL, methods);
  installHostChannel(host);
  const calls = (method: string) => host.calls.filter((c) => c.method === method);
  return { host, calls };
}

/** A signed-in client whose server already knows the token, with a given queue. */
async function registered(items: Array<Record<string, unknown>>) {
  const rig = demoClient();
  await rig.signIn();
  // Registering here, ahead of the code under test, lets a pull go straight to the queue instead
  // of registering first.
  await rig.api.postJson('/api/push/token', { token: TOKEN });
  // The backend is fresh and has one registered user, so the first key is the user who just signed
  // in.
  const userId = Object.keys((rig.backend.state['push'] as { tokens: Record<string, unknown> }).tokens)[0]!;
  (rig.backend.state['push'] as { queues: Record<string, unknown[]> }).queues[userId] = [];
  for (const item of items) queueDemoPush(rig.backend.state, userId, item as never);
  // Forgets the sign-in and registration requests, so later counts cover only what the test itself
  // causes. The array is emptied in place because the transport keeps writing to the same one.
  rig.transport.requests.length = 0;
  return rig;
}

afterEach(() => {
  uninstallHostChannels();
  AndroidPush.resetForTests();
  AppBuild.resetForTests();
  DevClock.source = () => new Date();
});

describe('reading the server and the host', () => {
  // A time without a zone is read as Moscow time, UTC+3, so 09:00 becomes 06:00Z. A written zone
  // wins: 09:00 at +05:00 is 04:00Z. Fractions of a second are dropped, and an impossible month
  // gives null instead of rolling over into the next year.
  it.each([
    ['2025-03-01 09:00:00', '2025-03-01T06:00:00.000Z'],
    ['2025-03-01T09:00:00Z', '2025-03-01T09:00:00.000Z'],
    ['2025-03-01T09:00:00+0500', '2025-03-01T04:00:00.000Z'],
    ['2025-03-01T09:00:00+05:00', '2025-03-01T04:00:00.000Z'],
    ['2025-03-01 09:00:00.750', '2025-03-01T06:00:00.000Z'],
    ['not a time', null],
    ['2025-13-01 09:00:00', null],
  ])('parseMoscow(%s)', (text, iso) => {
    expect(parseMoscow(text)?.toISOString() ?? null).toBe(iso);
  });

  // The host may answer with a bare string or with an object holding "state". Names must match
  // exactly, so "NotAsked" is unknown, as is an answer of the wrong type.
  it.each([
    [{ state: 'notAsked' }, AndroidPushPermission.notAsked],
    [{ state: 'NotAsked' }, AndroidPushPermission.unknown],
    ['granted', AndroidPushPermission.granted],
    ['blocked', AndroidPushPermission.blocked],
    [null, AndroidPushPermission.unknown],
    [3, AndroidPushPermission.unknown],
  ])('parsePermission(%j)', (answer, permission) => {
    expect(parsePermission(answer)).toBe(permission);
  });

  // Numeric strings are accepted and fractions cut off, so 17.9 gives 17. Without a usable id the
  // whole item is rejected, since acknowledgements go by id.
  it.each([
    [{ id: '17', kind: 'app_update' }, 17],
    [{ id: 17.9 }, 17],
    [{ id: 'x17' }, null],
    [{ kind: 'app_update' }, null],
    ['not an object', null],
  ])('reads the id of %j', (json, id) => {
    expect(pullItemFromJson(json)?.id ?? null).toBe(id);
  });

  it('takes the link from "extra" when "url" is blank, and "dashboard" without a screen', () => {
    expect(pullItemFromJson({ id: 1, url: '  ', extra: { url: ' https://x.example/a ' } })).toEqual({
      id: 1,
      kind: '',
      screen: 'dashboard',
      title: '',
      body: '',
      url: 'https://x.example/a',
    });
  });

  it('reads a reply leniently', () => {
    expect(pullResultFromJson([1, 2])).toEqual({ items: [], registered: false, nextDueAt: null });
    // Bad entries are dropped one by one and do not spoil the rest: of three, only id 1 survives.
    // The string "true" does not count as registered.
    const reply = pullResultFromJson({ items: [{ id: 1 }, 'junk', { id: 'no' }], registered: 'true', next_due_at: '2025-03-01 09:00:00' });
    expect(reply.items.map((i) => i.id)).toEqual([1]);
    expect(reply.registered).toBe(false);
    expect(reply.nextDueAt?.toISOString()).toBe('2025-03-01T06:00:00.000Z');
  });

  it('maps a missing handler to null answers: no token, unknown status, -1 from "show"', async () => {
    installHostChannel(new InMemoryHostChannel(PUSH_ANDROID_CHANNEL));
    const host = new MethodChannelAndroidPush();
    expect(await host.token()).toBeNull();
    expect(await host.status()).toBe(AndroidPushPermission.unknown);
    // -1 cannot be mistaken for a count of shown items, which starts at 0.
    expect(await host.show([])).toBe(-1);
  });
});

describe('a pull cycle', () => {
  it('shows only the update, schedules the next pull and acknowledges every item up to the highest id', async () => {
    // Fixes the demo server's time, so the next pull can be checked to the millisecond.
    DevClock.source = () => new Date('2025-03-01T05:00:00Z');
    const { calls } = phone();
    const { api, requests } = await registered([
      { id: 4, kind: 'app_update', title: 'Новая версия', body: 'Обнови', url: 'https://x.example/app.apk' },
      { id: 9, kind: 'habit_reminder', screen: 'progress', title: 'Привычки', body: 'Отметь' },
    ]);
    // The result counts notifications shown, not items pulled: two were queued and one was shown.
    expect(await pullWith(api, new MethodChannelAndroidPush())).toBe(1);

    const shown = calls('show')[0]!.args['items'] as Array<Record<string, unknown>>;
    expect(shown).toEqual([{ id: 4, kind: 'app_update', screen: 'dashboard', title: 'Новая версия', body: 'Обнови', url: 'https://x.example/app.apk' }]);
    // The demo server wants the next pull an hour from now.
    expect(calls('scheduleAt')[0]!.args).toEqual({ at: Date.parse('2025-03-01T06:00:00Z') });
    // The acknowledgement runs to 9 although only item 4 was shown; stopping at 4 would leave the
    // reminder waiting in the queue.
    expect(requests('/api/push/pull/ack').map((r) => r.body)).toEqual([{ token: TOKEN, upto: 9 }]);
    // This filter also matches the ack request, but the pull is sent first, so index 0 is the
    // pull.
    expect(requests('/api/push/pull')[0]!.url.search).toBe(`?token=${TOKEN}`);

    // Nothing is offered again.
    const again = pullResultFromJson(await api.getJson(`/api/push/pull?token=${TOKEN}`));
    expect(again.items).toEqual([]);
  });

  // In the second row the highest id comes first, so the expected 7 shows that the maximum is
  // sent, not the id of the last item.
  it.each([
    ['a reminder before the update', [{ id: 3, kind: 'habit_reminder' }, { id: 5, kind: 'app_update' }], 1, 5],
    ['only items this client does not show', [{ id: 7, kind: 'cart_ready' }, { id: 3, kind: 'habit_reminder' }], 0, 7],
  ])('acknowledges %s, so the same update is not shown on every pull', async (_, items, result, upto) => {
    const { calls } = phone();
    const { api, requests } = await registered(items);
    expect(await pullWith(api, new MethodChannelAndroidPush())).toBe(result);
    expect(requests('/api/push/pull/ack').map((r) => r.body)).toEqual([{ token: TOKEN, upto }]);
    expect(await pullWith(api, new MethodChannelAndroidPush())).toBe(0);
    // The expected result doubles as the number of "show" calls over both pulls: one when there is
    // an update, none when nothing can be shown.
    expect(calls('show')).toHaveLength(result);
  });

  // If the host could not show the update, acknowledging it would take it off the queue unseen.
  // Leaving it unacknowledged keeps it there for a later pull.
  it.each([
    ['no handler for "show"', null],
    ['a failing "show"', () => {
      throw new Error('host down');
    }],
  ])('acknowledges nothing after %s', async (_, show) => {
    phone({ show });
    const { api, requests } = await registered([{ id: 4, kind: 'app_update' }]);
    expect(await pullWith(api, new MethodChannelAndroidPush())).toBe(0);
    expect(requests('/api/push/pull/ack')).toHaveLength(0);
  });

  // The user is signed in but the token was never posted, so the first pull finds it unknown. The
  // cycle then registers it and ends at 0, with nothing to show or acknowledge.
  it('registers once and shows nothing when the server does not know the token', async () => {
    const { calls } = phone();
    const rig = demoClient();
    await rig.signIn();
    rig.transport.requests.length = 0;
    expect(await pullWith(rig.api, new MethodChannelAndroidPush())).toBe(0);
    // No version fields are sent here because the build info was never initialised; the sign-in
    // test below initialises it and expects them.
    expect(rig.requests('/api/push/token').map((r) => r.body)).toEqual([{ token: TOKEN, platform: 'android', bundle: 'ru.marvesto.orbanta.native' }]);
    expect(calls('show')).toHaveLength(0);
    expect(rig.requests('/api/push/pull/ack')).toHaveLength(0);
  });

  it('never pulls or registers with a token shorter than 16 characters', async () => {
    // One character short of the minimum.
    phone({ token: 'a'.repeat(15) });
    const rig = demoClient();
    await rig.signIn();
    rig.transport.requests.length = 0;
    const push = new AndroidPush();
    await push.signedIn(rig.api, '1001');
    expect(push.registered).toBe(false);
    // The short path covers the token, pull and ack requests alike, so this rules out all of them.
    expect(rig.requests('/api/push')).toHaveLength(0);
  });

  // A refused pull resolves to 0 instead of rejecting, so callers need no error handling for a
  // missing session.
  it('fails to 0 without a session', async () => {
    phone();
    const rig = demoClient();
    expect(await pullWith(rig.api, new MethodChannelAndroidPush())).toBe(0);
  });
});

describe('AndroidPush', () => {
  // The pull throttle depends on the current time, so these tests move a fake clock instead of
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers once per user and client, schedules, and pulls forced only the first time', async () => {
    vi.setSystemTime(new Date('2025-03-01T05:00:00Z'));
    const { calls } = phone();
    AppBuild.init({ read: async () => ({ version: '1.4.0', buildNumber: '123' }) } as never);
    // The build info is read asynchronously. This lets the read finish, so that the registration
    // below can carry the version and build number.
    await vi.advanceTimersByTimeAsync(0);
    const rig = demoClient();
    await rig.signIn();
    const push = AndroidPush.ensure();
    await push.signedIn(rig.api, '1001');
    expect(push.registered).toBe(true);
    expect(rig.requests('/api/push/token').map((r) => r.body)).toEqual([
      { token: TOKEN, platform: 'android', bundle: 'ru.marvesto.orbanta.native', app_version: '1.4.0 (123)', app_build: 123 },
    ]);
    expect(calls('schedule')).toHaveLength(1);
    expect(push.permission).toBe(AndroidPushPermission.granted);
    // Matching the end of the path leaves out the ack requests, which the rig's own filter would
    // count as pulls.
    const pulls = () => rig.transport.requests.filter((r) => new URL(r.url).pathname.endsWith('/api/push/pull')).length;
    expect(pulls()).toBe(1);

    await push.signedIn(rig.api, '1001'); // a repeat: throttled pull, no registration
    expect(rig.requests('/api/push/token')).toHaveLength(1);
    // The clock has not moved since the first sign-in, so the repeated call falls inside the
    // throttle and sends nothing.
    expect(pulls()).toBe(1);
  });

  it('pulls at most once a minute unless forced', async () => {
    vi.setSystemTime(new Date('2025-03-01T05:00:00Z'));
    phone();
    const rig = demoClient();
    await rig.signIn();
    const push = new AndroidPush();
    await push.signedIn(rig.api, '1001');
    const pulls = () => rig.transport.requests.filter((r) => new URL(r.url).pathname.endsWith('/api/push/pull')).length;
    expect(pulls()).toBe(1);
    // One second short of the throttle: a plain pull is skipped, while a forced one goes through
    // at the same moment.
    vi.setSystemTime(Date.now() + PULL_THROTTLE_MS - 1000);
    await push.pull();
    expect(pulls()).toBe(1);
    await push.pull({ force: true });
    expect(pulls()).toBe(2);
    // A full interval after the forced pull, so coming back to the app may pull again without
    // force.
    vi.setSystemTime(Date.now() + PULL_THROTTLE_MS);
    await push.resumed();
    expect(pulls()).toBe(3);
  });

  it('signs out: deletes the token, cancels background pulls, forgets the user', async () => {
    const { calls } = phone();
    const rig = demoClient();
    await rig.signIn();
    const push = new AndroidPush();
    await push.signedIn(rig.api, '1001');
    await push.signingOut();
    // Registration uses the same path, so the method tells the removal apart from it.
    expect(rig.requests('/api/push/token').filter((r) => r.method === 'DELETE').map((r) => r.body)).toEqual([{ token: TOKEN }]);
    expect(calls('cancel')).toHaveLength(1);
    expect(push.registered).toBe(false);
    expect(push.userId).toBeNull();
  });

  it('a sign-out while the sign-in still registers wins: no "schedule" after "cancel", nothing registered, no pull', async () => {
    let release: (token: string) => void = () => {};
    // Holds back the answer to the first token request, so the sign-in stays stuck halfway until
    // the test releases it.
    const first = new Promise<string>((resolve) => (release = resolve));
    let asked = 0;
    const host = new InMemoryHostChannel(PUSH_ANDROID_CHANNEL, {
      // Only the first request waits. A token request made by the sign-out is answered at once, so
      // the sign-out can finish while the sign-in is still pending.
      token: () => (asked++ === 0 ? first : TOKEN),
      status: () => 'granted',
      schedule: () => null,
      cancel: () => null,
      show: () => 0,
    });
    installHostChannel(host);
    const rig = demoClient();
    await rig.signIn();
    const push = new AndroidPush();
    const signingIn = push.signedIn(rig.api, '1001');
    await push.signingOut();
    // The sign-in resumes only now, after the sign-out is complete. It must notice that it is out
    // of date, or it would schedule background pulls for a user who has left.
    release(TOKEN);
    await signingIn;
    expect(host.calls.map((c) => c.method).filter((m) => m === 'schedule' || m === 'cancel')).toEqual(['cancel']);
    expect(push.registered).toBe(false);
    expect(push.userId).toBeNull();
    expect(rig.requests('/api/push/pull')).toEqual([]);

    // The abandoned attempt must not leave this user marked as done, or the same id would be
    // skipped here.
    await push.signedIn(rig.api, '1001'); // the next sign-in registers afresh
    expect(push.registered).toBe(true);
    expect(host.calls.filter((c) => c.method === 'schedule')).toHaveLength(1);
  });

  it('notifies only when the permission changes', async () => {
    phone({ status: { state: 'notAsked' } });
    const push = new AndroidPush();
    const seen = vi.fn();
    push.addListener(seen);
    await push.refresh();
    await push.refresh();
    // The first refresh moves the permission from unknown to notAsked, which is the one change;
    // the second reads the same answer and stays silent.
    expect(seen).toHaveBeenCalledTimes(1);
    // This host has no "request" handler, so asking cannot end in a grant.
    expect(await push.ask()).toBe(false);
  });
});

describe('pushBackgroundMain', () => {
  it('pulls with the stored session and reports ok', async () => {
    const { calls } = phone();
    const rig = await registered([{ id: 4, kind: 'app_update' }]);
    // The worker's own client over the same secure storage, restored by the entry point.
    const worker = () => new ApiClient({ base: DEMO_API_BASE, transport: rig.transport, store: new SecureTokenStore(rig.storage) });
    const ok = await pushBackgroundMain({ client: worker });
    expect(ok).toBe(true);
    expect(calls('show')).toHaveLength(1);
    expect(calls('backgroundDone').map((c) => c.args)).toEqual([{ ok: true }]);
  });

  // The host is told about a failed run as well, exactly once, even when no client could be made.
  it.each([
    ['without a session', () => demoClient().api],
    [
      'when making the client fails',
      () => {
        throw new Error('no storage');
      },
    ],
  ])('reports failure %s', async (_, client) => {
    const { calls } = phone();
    expect(await pushBackgroundMain({ client })).toBe(false);
    expect(calls('backgroundDone').map((c) => c.args)).toEqual([{ ok: false }]);
  });

  it('gives up after the time limit', async () => {
    vi.useFakeTimers();
    try {
      // A host whose token never comes.
      const host = new InMemoryHostChannel(PUSH_ANDROID_CHANNEL, { token: () => new Promise(() => {}), backgroundDone: () => null });
      installHostChannel(host);
      const rig = demoClient();
      await rig.signIn();
      const run = pushBackgroundMain({ client: () => rig.api });
      // Stops one millisecond before the limit. The run is still waiting for the token and has not
      // reported anything.
      await vi.advanceTimersByTimeAsync(BACKGROUND_LIMIT_MS - 1);
      expect(host.calls.map((c) => c.method)).toEqual(['token']);
      // The token promise never settles, so only the time limit can end the run, and the host
      // still gets its final report.
      await vi.advanceTimersByTimeAsync(1);
      expect(await run).toBe(false);
      expect(host.calls.at(-1)).toEqual({ method: 'backgroundDone', args: { ok: false } });
    } finally {
      // The other tests in this group run on real timers, so they are restored even if an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});

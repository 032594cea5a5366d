/*
 * Drives AppRoot without rendering anything, to pin down what it does as sessions begin, fail and
 * end. Each test builds its own backend, client and root, starts the root, lets pending work
 * settle and then moves the session through the auth controller. Time, frames and app resumes are
 * moved by hand, so work that waits for one of them happens at a known point. Results are read
 * from the recorded request paths, the host channel calls, the overlay stack and the module-level
 * singletons. Those singletons outlive a root, which is why they are reset between tests and the
 * tests stop their root at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController, AuthStatus } from '../auth/auth_controller';
import { DemoBackend } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { HabitReminders } from '../features/habit_conditions/habit_reminders';
import { LAST_CHAT_KEY } from '../features/ai/ai_last_chat';
import { GUnlockItem, NewBadgesInbox } from '../features/league/data/new_badges_inbox';
import { ApiClient } from '../net/api_client';
import { DemoTransport } from '../net/demo_transport';
import { RecordingTransport } from '../net/recording_transport';
import { SecureTokenStore } from '../net/token_store';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { MemoryPreferences, preferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApkUpdate } from '../shell/apk_update';
import { ManualLifecycle } from '../sky/app_lifecycle';
import { SkyController } from '../sky/sky_controller';
import { installHostChannel, InMemoryHostChannel, uninstallHostChannels } from '../platform/host_channel';
import { AndroidPush, PUSH_ANDROID_CHANNEL } from '../shell/push_android';
import { PUSH_CHANNEL, PushOpened } from '../shell/push_open';
import { PushRegistrar } from '../shell/push_register';
import { WIDGET_CHANNEL } from '../shell/widget_bridge';
import { BackDispatcher } from '../shell/back_dispatcher';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../ui/kit/ob_overlay_stack';
import { obMessenger, obToast, resetObMessengerForTest } from '../ui/kit/ob_toast';
import { AppRoot, FIRST_UPDATE_CHECK_MS, SESSION_RECHECK_MS } from './app_root';
import { accountKey } from '../auth/account_prefs';
import { snoreSlice } from '../dev/demo/snore_module';
import { clearLocalAccountData } from '../features/settings/local_wipers';
import { PENDING_KEY as SNORE_PENDING_KEY } from '../features/snore/snore_keys';
import { buildNight, SnoreMinute } from '../features/snore/snore_logic';
import { SnoreRepo } from '../features/snore/snore_repo';
import { SnoreStore } from '../features/snore/snore_store';

/**
 * Makes one isolated app around an empty secure storage, so a root started from it finds no
 * session. The returned backend is the one behind the transport, which lets a test switch on
 * failures in the middle of a session.
 */
function setup() {
  const backend = new DemoBackend();
  const transport = new RecordingTransport(new DemoTransport(backend));
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  const auth = new AuthController(api);
  const prefs = new MemoryPreferences();
  const lifecycle = new ManualLifecycle();
  const sky = new SkyController({ prefs: () => prefs, geolocation: null, lifecycle });
  const frames = new ManualFrameScheduler();
  const root = new AppRoot({ api, auth, sky, frames, lifecycle });
  // Lists the paths requested so far, in order and with repeats, so a length counts calls. It
  // matches by substring: a prefix such as '/api/' takes in every path that contains it.
  const paths = (prefix: string) => transport.requests.map((r) => new URL(r.url).pathname).filter((p) => p.includes(prefix));
  return { api, auth, sky, frames, root, lifecycle, paths, backend };
}

/**
 * Advancing by zero runs the timers already due and the promise callbacks around them, without
 * moving the clock towards delayed checks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('AppRoot', () => {
  beforeEach(() => {
    // The clock is faked before a test creates its root, so the timers the root sets are under the
    // test's control.
    vi.useFakeTimers();
    ApkUpdate.resetForTests();
    HabitReminders.resetForTests();
  });
  afterEach(() => vi.useRealTimers());

  it('restores the session once however often it is started, and signs out without a stored session', async () => {
    const { root, auth } = setup();
    // Start, stop and start again is what a development double mount does to the effect that owns
    // the root.
    root.start();
    root.stop();
    root.start();
    await settle();
    expect(auth.status).toBe(AuthStatus.signedOut);
    root.stop();
  });

  it('on sign-in reads the foundation and starts the sky; each sign-in gets a new shell', async () => {
    const { root, auth, paths } = setup();
    root.start();
    await settle();
    await auth.login('+79990000001', 'orbanta');
    await settle();
    // Exactly one read is expected for the sign-in, whereas the sky may ask more than once, so its
    // count is only checked to be above zero.
    expect(paths('/api/wellness/me/foundation')).toHaveLength(1);
    expect(paths('/api/sky').length).toBeGreaterThan(0);
    expect(root.shellGeneration).toBe(1);

    // Leaves the first tab on purpose: the check after the sign-out would prove nothing if the tab
    // were still 0.
    root.nav.goTab(3);
    await auth.logout();
    expect(root.nav.tab).toBe(0);
    await auth.login('+79990000001', 'orbanta');
    await settle();
    // The generation serves as the React key of the shell, so going from 1 to 2 makes React mount
    // a new shell instead of reusing the previous user's state.
    expect(root.shellGeneration).toBe(2);
    root.stop();
  });

  it('starts the health sync for the signed-in user and stops it on sign-out', async () => {
    const { root, auth } = setup();
    root.start();
    await settle();
    await auth.login('+79990000001', 'orbanta');
    // The health work goes on after login has resolved, so the test waits for this promise before
    // it looks at the sync, and again after the sign-out.
    await root.healthSettled;
    // A dynamic import gives the same module instance that the rest of the run uses, so the static
    // instance read here is the one the root set up.
    const { HealthSync } = await import('../health_bridge/health_service');
    expect(HealthSync.instance?.userId).toBe(String(auth.user?.['user_id']));
    expect(HealthSync.instance?.observing).toBe(true);
    await auth.logout();
    await root.healthSettled;
    expect(HealthSync.instance?.observing).toBe(false);
    root.stop();
  });

  it('checks for an update 3 seconds after the first frame, and on resume at most every 10 minutes', async () => {
    const { root, frames, lifecycle, paths } = setup();
    root.start();
    await settle();
    // The delay counts from the first frame, and with the manual scheduler that frame happens only
    // here; the clock is then taken to one millisecond short of the limit, and finally over it.
    frames.flush();
    await vi.advanceTimersByTimeAsync(FIRST_UPDATE_CHECK_MS - 1);
    expect(paths('/apk/native/version')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(paths('/apk/native/version')).toHaveLength(1);

    // No time has passed since the check above, so this resume falls inside the ten-minute window
    // and the count must stay at 1.
    lifecycle.resume();
    await settle();
    expect(paths('/apk/native/version')).toHaveLength(1);
    root.stop();
  });

  it('keeps a queued snore night for its account across a 401 and another account, sends it when that account is back, and drops it with the account', async () => {
    const { root, auth, backend } = setup();
    // This is the shared preference store that the snore queue writes to, not the in-memory one
    // that setup gives to the sky.
    const prefs = preferences();
    root.start();
    await settle();
    // Returns the account name that the queue keys are built from. The 100 ms let the work set off
    // by the sign-in, such as sending a queued night, run before the next check.
    const signIn = async (phone: string) => {
      await auth.login(phone, 'orbanta');
      await vi.advanceTimersByTimeAsync(100);
      return auth.account!;
    };
    const night = buildNight([new SnoreMinute(0, 120)], new Date(2026, 0, 2, 7), new Date(2026, 0, 2, 0));
    const startedAt = night.toJson()['started_at'];
    // Counts the copies of this night that the server holds for an account, recognised by its
    // start time. An account with no snore data counts as 0, and a double upload would show as 2.
    const uploaded = (account: string) => (snoreSlice(backend.state).users[account]?.nights ?? []).filter((n) => n['started_at'] === startedAt).length;
    // Reads the queue under the account's own key; null means that nothing is waiting for that
    // account.
    const queued = (account: string) => prefs.getString(accountKey(SNORE_PENDING_KEY, account));

    const anna = await signIn('+79990000001');
    // the upload meets a refused session, and the app signs out as any screen does on a 401
    backend.failPrefix = '/api/snore/night';
    backend.failMode = 401;
    await SnoreStore.addPending(night);
    // A result of 0 means that no night went out; the refused one has to stay in the queue.
    expect(await SnoreStore.flush(new SnoreRepo(auth.api))).toBe(0);
    // The fault is lifted before the next sign-in, so the zero for the second account below comes
    // from the queue being kept apart and not from a failing server.
    backend.failMode = null;
    backend.failPrefix = null;
    await auth.sessionExpired();
    const dima = await signIn('+79990000004');
    // Nothing is uploaded for either account, the first still has its night queued, and the second
    // has inherited nothing.
    expect([uploaded(anna), uploaded(dima), queued(anna) !== null, queued(dima)]).toEqual([0, 0, true, null]);
    await auth.logout();
    await signIn('+79990000001');
    // Sending happens in the background after the sign-in. Under fake timers vi.waitFor moves the
    // clock on with each retry, so this does not hang.
    await vi.waitFor(() => expect(queued(anna)).toBeNull());
    expect([uploaded(anna), uploaded(dima)]).toEqual([1, 0]);

    // deleting the account drops what it still had queued
    snoreSlice(backend.state).failUpload = true;
    // With uploads failing, the flush that follows leaves the night in the queue, which gives the
    // clean-up something to remove.
    await SnoreStore.addPending(night);
    await SnoreStore.flush(new SnoreRepo(auth.api));
    expect(queued(anna)).not.toBeNull();
    await clearLocalAccountData(anna);
    expect(queued(anna)).toBeNull();
    root.stop();
  });

  it('keeps what the phone holds for an account for that account alone: its badges, its conversation, its analytics', async () => {
    const { root, auth, paths } = setup();
    const prefs = preferences();
    root.start();
    await settle();
    const asAnna = async () => {
      await auth.login('+79990000001', 'orbanta');
      await settle();
    };
    await asAnna();
    // Leaves one trace of each kind while the first account is signed in: a badge, a last
    // conversation and an analytics event. The same reads are repeated later, first as this
    // account and then as another.
    NewBadgesInbox.add([new GUnlockItem('three_days', 'Первые три дня', '', null, 0, 1, true)]);
    prefs.setString(LAST_CHAT_KEY, 't/1');
    root.events.track('cart_open');
    await auth.logout();
    await settle();
    // the analytics went out before the session ended
    expect(paths('/api/').filter((p) => p.endsWith('/api/events') || p.endsWith('/api/auth/logout')).map((p) => p.slice(p.indexOf('/api/')))).toEqual(['/api/events', '/api/auth/logout']);
    await asAnna();
    expect([(await NewBadgesInbox.peek()).length, prefs.getString(LAST_CHAT_KEY)]).toEqual([1, 't/1']);
    // This event is still unsent when the session expires, and an expired session cannot deliver
    // it.
    root.events.track('cart_open');
    await auth.sessionExpired();
    await auth.login('+79990000004', 'orbanta');
    // A full minute gives any delayed analytics send time to fire under the second account. The
    // total stays at the single request from the first sign-out, so the leftover event was not
    // sent in the other user's name.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([(await NewBadgesInbox.peek()).length, prefs.getString(LAST_CHAT_KEY)]).toEqual([0, null]);
    expect(paths('/api/events')).toHaveLength(1);
    root.stop();
  });

  it('a session settled under a fault gets its user record once the server answers again, quietly until then', async () => {
    const { root, auth, lifecycle, paths, backend } = setup();
    root.start();
    await settle();
    await auth.login('+79990000001', 'orbanta');
    const name = auth.firstName;
    // Guards the test itself: 'друг' is the name shown when there is no user record, so the real
    // name must differ for the later comparison to mean anything.
    expect(name).not.toBe('друг');
    // A reload under a fault: the stored session stands, the record does not come.
    auth.user = null;
    backend.failMode = 503;
    // Counts notifications from here on, so the 0 below shows that a failed recheck does not make
    // the screens redraw.
    let notified = 0;
    auth.addListener(() => notified++);
    await vi.advanceTimersByTimeAsync(SESSION_RECHECK_MS);
    expect([auth.status, auth.firstName, notified]).toEqual(['signedIn', 'друг', 0]);
    // Taken after the failed attempts, so however many there were, the successful recheck has to
    // add exactly one.
    const asked = paths('/api/user/me').length;
    backend.failMode = null;
    // Coming back to the foreground triggers the recheck at once, without waiting for the rest of
    // the interval.
    lifecycle.resume();
    await settle();
    expect([auth.firstName, paths('/api/user/me').length]).toEqual([name, asked + 1]);
    // With the record back, nothing more is asked.
    await vi.advanceTimersByTimeAsync(3 * SESSION_RECHECK_MS);
    // Three more intervals pass with no further request, so the recheck ends once the record is
    // there and does not go on polling.
    expect(paths('/api/user/me').length).toBe(asked + 1);
    root.stop();
  });

  describe('when the session ends', () => {
    let back: BackDispatcher;
    let stack: ObOverlayStack;
    beforeEach(() => {
      back = new BackDispatcher();
      // The stack is tied to this dispatcher, so its answer to a back press tells whether an
      // overlay is still holding on to the back action.
      stack = resetObOverlayStackForTest(back);
      resetObMessengerForTest();
    });

    /** A page with a sheet and a question over it, and a toast: what a signed-in user may have open. */
    function openSome(): Array<Promise<unknown>> {
      // Keeps the result promise of each overlay, which is what the code that opened it would be
      // waiting for.
      const opened = [stack.push('page', () => null), stack.push('sheet', () => null), stack.push('dialog', () => null)].map((r) => r.result);
      obToast('Добавлено в корзину');
      return opened;
    }

    it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown>]>([
      ['a sign-out', ({ auth }) => auth.logout()],
      ['an expired session', ({ auth }) => auth.sessionExpired()],
      ['an account deletion', ({ auth }) => auth.accountDeleted()],
      [
        'a session the server refuses on a look-again',
        ({ auth, backend, lifecycle }) => {
          // Without a user record, the resume makes the root ask the server again, and the 401 it
          // meets ends the session; no sign-out method is called in this case.
          auth.user = null;
          backend.failMode = 401;
          lifecycle.resume();
          return settle();
        },
      ],
    ])('%s closes every page, sheet, dialog and toast it had open', async (_name, end) => {
      const s = setup();
      s.root.start();
      await settle();
      await s.auth.login('+79990000001', 'orbanta');
      const opened = openSome();
      // The login is drawn on the status change: by then nothing of the session is left.
      const seen: number[] = [];
      // Added after the login, so it records just the changes made by the ending. Before that the
      // sum is 4, three overlays and one toast; a single 0 means one status change, with
      // everything closed before the listeners ran.
      s.auth.addListener(() => seen.push(stack.routes.length + (obMessenger().current === null ? 0 : 1)));

      await end(s);

      expect(s.auth.status).toBe(AuthStatus.signedOut);
      expect(seen).toEqual([0]);
      // Closing settles each promise with null, the same as having no answer, so callers waiting
      // on an overlay are released and not left hanging.
      await expect(Promise.all(opened)).resolves.toEqual([null, null, null]);
      // False means that nobody took the back press: the closed overlays left no handler behind
      // that would swallow it on the login screen.
      expect(back.handleBack()).toBe(false);
      // What the ended session opens late, on a reply that comes after, never shows.
      const late = stack.push('page', () => null);
      obToast('Итогов ещё нет');
      // The push does return an entry, but one that is already closed, and the toast is dropped;
      // late callers need no check of their own.
      expect([late.isOpen, obMessenger().current]).toEqual([false, null]);
      // The next session opens what it likes.
      s.backend.failMode = null;
      // The refused-session case leaves the backend answering 401, so the fault has to be cleared
      // or this login would fail.
      await s.auth.login('+79990000001', 'orbanta');
      expect(stack.push('sheet', () => null).isOpen).toBe(true);
      s.root.stop();
    });

    it('leaves what the login screen opened through a restart and the login\'s own changes', async () => {
      const { root, auth } = setup();
      root.start();
      await settle();
      // The outsideSession flag marks a page that belongs to no session, so the clean-up for a
      // missing session must let it stay.
      const terms = stack.push('page', () => null, { outsideSession: true });
      // The double mount of development, then a refused password.
      root.stop();
      root.start();
      // The refused login rejects, and the rejection is swallowed because the test is about the
      // page surviving the status changes around the attempt.
      await auth.login('+79990000001', 'неверный').catch(() => undefined);
      await settle();
      expect(auth.status).toBe(AuthStatus.signedOut);
      expect(terms.isOpen).toBe(true);
      root.stop();
    });
  });

  describe('push and the home-screen widget', () => {
    function phone(initial: unknown = null) {
      const widget = new InMemoryHostChannel(WIDGET_CHANNEL, { setAuth: () => null, clear: () => null, liveEnd: () => null, reload: () => null });
      const android = new InMemoryHostChannel(PUSH_ANDROID_CHANNEL, {
        token: () => 'device-token-000001',
        status: () => 'granted',
        schedule: () => null,
        scheduleAt: () => null,
        cancel: () => null,
        show: (args) => (args['items'] as unknown[]).length,
      });
      const push = new InMemoryHostChannel(PUSH_CHANNEL, { initial: () => initial });
      for (const channel of [widget, android, push]) installHostChannel(channel);
      const methods = (channel: InMemoryHostChannel) => channel.calls.map((c) => c.method);
      return { widget, android, push, methods };
    }

    beforeEach(() => {
      AndroidPush.resetForTests();
      PushRegistrar.resetForTests();
      PushOpened.resetForTests();
    });
    // Host channels are registered globally, so they are removed here to keep later tests from
    // running as if inside a phone host.
    afterEach(() => uninstallHostChannels());

    it('wires once however often it starts: "clear" without a session, then the session and the push client at sign-in', async () => {
      const { widget, android, methods } = phone();
      const { root, auth, api, paths } = setup();
      root.start();
      root.stop();
      root.start();
      await settle();
      // The exact list matters: a second wiring on the restart would show up as repeated entries.
      expect(methods(widget)).toEqual(['clear', 'liveEnd']);

      await auth.login('+79990000001', 'orbanta');
      await settle();
      // The widget makes its own requests, so it is given the same cookie and base address that
      // the client holds at that moment.
      expect(widget.calls.find((c) => c.method === 'setAuth')?.args).toEqual({ cookie: api.cookieHeader, base: api.base });
      expect(paths('/api/push/token')).toHaveLength(1);
      expect(methods(android)).toContain('schedule');
      expect(PushRegistrar.instance?.userId).toBe(String(auth.user?.['user_id']));

      await auth.logout();
      await settle();
      expect(methods(android)).toContain('cancel');
      // Clearing has to be the last word to the widget; a setAuth arriving after it would give the
      // ended session back.
      expect(methods(widget).at(-1)).toBe('clear');
      expect(PushRegistrar.instance?.userId).toBeNull();
      root.stop();
    });

    it('signs the push clients out before the local clean-up, each hook registered once', async () => {
      phone();
      const { root, auth } = setup();
      root.start();
      root.stop();
      root.start();
      await settle();
      await auth.login('+79990000001', 'orbanta');
      await settle();
      // Records each sign-out step as it runs, then lets it do its work.
      const calls: string[] = [];
      const restore: Array<() => void> = [];
      // Replaces a method on the object with one that notes its name and then calls the original.
      // Using apply keeps this pointing at the real target, so the sign-out still does its full
      // work while being watched.
      const record = (name: string, target: object, method: string) => {
        const host = target as Record<string, unknown>;
        const original = host[method] as (...args: unknown[]) => Promise<void>;
        host[method] = (...args: unknown[]) => {
          calls.push(name);
          return original.apply(target, args);
        };
        restore.push(() => {
          host[method] = original;
        });
      };
      record('registrar', PushRegistrar.instance!, 'signingOut');
      record('push', AndroidPush.instance!, 'signingOut');
      record('reminders', HabitReminders, 'clear');
      try {
        await auth.logout();
      } finally {
        // HabitReminders is shared by the whole module, so the original methods go back even when
        // the logout throws.
        for (const undo of restore) undo();
      }
      // Each name appears once although the root was started twice, and the order shows both push
      // clients finishing with the account before the local reminders are cleared.
      expect(calls).toEqual(['registrar', 'push', 'reminders']);
      root.stop();
    });

    it('opens the notification that launched the app after the frame that follows the sign-in', async () => {
      const { push } = phone({ ob_screen: 'game' });
      const { root, auth, frames } = setup();
      root.start();
      await settle();
      await auth.login('+79990000001', 'orbanta');
      await settle();
      // Being signed in is not enough: until a frame has passed, the host is not even asked for
      // the launch notification.
      expect(push.calls).toEqual([]);
      frames.flush();
      await settle();
      expect(push.calls.map((c) => c.method)).toEqual(['initial']);
      // The 'game' payload leads to tab 4 and the 'cart' one below to tab 1, so the two steps
      // cannot be mistaken for each other.
      expect(root.nav.tab).toBe(4);

      // A tap arriving while the root runs is routed too.
      await push.callApp('opened', { ob_screen: 'cart' });
      expect(root.nav.tab).toBe(1);
      root.stop();
      // After the stop a tap is no longer routed: 'game' would move to tab 4, but the tab stays at
      // 1.
      await push.callApp('opened', { ob_screen: 'game' });
      expect(root.nav.tab).toBe(1);
    });
  });
});

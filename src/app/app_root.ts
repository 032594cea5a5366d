import { accountPrefs } from '../auth/account_prefs';
import { AuthStatus, type AuthController } from '../auth/auth_controller';
import { DevDriver } from '../dev/dev_driver';
import { DevHooks } from '../dev/dev_hooks';
import { LifeHabit } from '../features/diary/lifestyle/life_habit';
import { syncHabitReminders } from '../features/diary/lifestyle/life_state';
import { HabitReminders } from '../features/habit_conditions/habit_reminders';
import { registerLocalWiper } from '../features/settings/local_wipers';
import { PENDING_KEY as SNORE_PENDING_KEY } from '../features/snore/snore_keys';
import type { ApiClient } from '../net/api_client';
import { EventTracker } from '../net/events';
import { animationFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';
import { preferences } from '../platform/preferences';
import { ApkUpdate, type UpdatePresenter } from '../shell/apk_update';
import { AppBus } from '../shell/app_bus';
import { AppNav } from '../shell/app_nav';
import { makeAppScope, type AppScope } from '../shell/app_scope';
import { AndroidPush, AndroidPushLifecycle } from '../shell/push_android';
import { PushOpened } from '../shell/push_open';
import { PushRegistrar } from '../shell/push_register';
import { WidgetBridge } from '../shell/widget_bridge';
import { rememberTab } from '../shell/tab_memory';
import { pageLifecycle, type AppLifecycle } from '../sky/app_lifecycle';
import { clearObOverlays, setObOverlaysInSession } from '../ui/kit/ob_overlay_session';
import { skyFetcherFor, type SkyController } from '../sky/sky_controller';

type HealthModule = typeof import('../health_bridge/health_service');

/** The first update check waits this long after the first frame. */
export const FIRST_UPDATE_CHECK_MS = 3000;
/**
 * While a session check that met a fault left the user without the user record, it is tried
 * again this often (and on every resume, and when the browser comes back online).
 */
export const SESSION_RECHECK_MS = 15_000;

export interface AppRootDeps {
  api: ApiClient;
  auth: AuthController;
  sky: SkyController;
  frames?: FrameScheduler;
  lifecycle?: AppLifecycle;
  /** Shows an offered update; null until the frame can show sheets. */
  updatePresenter?: () => UpdatePresenter | null;
  /** Where the shown tab is kept for a reload of the page (the window's session storage). */
  tabStore?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/**
 * What the root does besides drawing: restores the session, reacts to every auth change,
 * runs the sky and the update check. Made once per page; `start` and `stop` are idempotent,
 * as React may mount the root twice in development.
 */
export class AppRoot {
  readonly nav: AppNav;
  readonly bus = new AppBus();
  private _events: EventTracker | null = null;
  private readonly _frames: FrameScheduler;
  private readonly _lifecycle: AppLifecycle;
  private _restoring = false;
  private _running = false;
  private _scriptStarted = false;
  private _wasSignedIn = false;
  /** A session has begun since start-up: the basket's queue follows the session from then on. */
  private _cartFollows = false;
  private _healthLoaded = false;
  private _healthSteps: Promise<void> = Promise.resolve();
  /** Counts sign-ins: each one gets a new tab shell. */
  shellGeneration = 0;
  private _updateTimer: ReturnType<typeof setTimeout> | null = null;
  private _recheckTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _recheck = () => void this._deps.auth.recheck();
  private _unobserve: (() => void) | null = null;
  private _unobservePush: (() => void) | null = null;
  private _wired = false;
  private _registrar: PushRegistrar | null = null;
  private _push: AndroidPush | null = null;
  private readonly _onAuth = () => this._authChanged();
  private _forgetTab: (() => void) | null = null;

  constructor(private readonly _deps: AppRootDeps) {
    this._frames = _deps.frames ?? animationFrameScheduler;
    this._lifecycle = _deps.lifecycle ?? pageLifecycle;
    this.nav = new AppNav(this._frames);
  }

  /** Made on first use, over the one client. */
  get events(): EventTracker {
    this._events ??= new EventTracker(this._deps.api);
    return this._events;
  }

  /** Between `start` and `stop`: the frame is up and may show sheets. */
  get running(): boolean {
    return this._running;
  }

  /** The scope as screens see it, while the frame is up. */
  scope(): AppScope | null {
    if (!this._running) return null;
    const { api, auth } = this._deps;
    return makeAppScope({ api, auth, bus: this.bus, events: this.events, nav: this.nav });
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    const { auth, sky } = this._deps;
    this._wirePushAndWidget();
    const tabStore = this._deps.tabStore;
    if (tabStore) this._forgetTab = rememberTab(this.nav, tabStore);
    if (!this._restoring) {
      this._restoring = true;
      const injected = DevHooks.session;
      void (injected !== null ? auth.restoreWithInjected(injected) : auth.restore());
      void HabitReminders.clear();
    }
    auth.addListener(this._onAuth);
    this._unobserve = this._lifecycle.observe(() => {
      this._checkUpdate();
      this._recheck();
    });
    this._recheckTimer = setInterval(this._recheck, SESSION_RECHECK_MS);
    if (typeof window !== 'undefined') window.addEventListener('online', this._recheck);
    if (this._push !== null) this._unobservePush = new AndroidPushLifecycle(this._push).attach(this._lifecycle);
    void sky.load().then(() => {
      if (this._running) sky.start(skyFetcherFor(this._deps.api));
    });
    this._frames.afterFrame(() => {
      if (!this._running) return;
      this._updateTimer = setTimeout(() => this._checkUpdate(), FIRST_UPDATE_CHECK_MS);
    });
    if (auth.status !== AuthStatus.unknown) this._authChanged();
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    this._forgetTab?.();
    this._forgetTab = null;
    this._deps.auth.removeListener(this._onAuth);
    this._unobserve?.();
    this._unobserve = null;
    this._unobservePush?.();
    this._unobservePush = null;
    if (this._updateTimer !== null) clearTimeout(this._updateTimer);
    this._updateTimer = null;
    if (this._recheckTimer !== null) clearInterval(this._recheckTimer);
    this._recheckTimer = null;
    if (typeof window !== 'undefined') window.removeEventListener('online', this._recheck);
    this._deps.sky.stop();
  }

  /** Once per root: the push clients with their sign-out hooks, the widget bridge, opened notifications. */
  private _wirePushAndWidget(): void {
    if (this._wired) return;
    this._wired = true;
    const { api, auth } = this._deps;
    const registrar = PushRegistrar.ensure();
    auth.logoutHooks.push(() => registrar.signingOut());
    const push = AndroidPush.ensure();
    auth.logoutHooks.push(() => push.signingOut());
    // The account's last analytics go out under its own session; what is left when a session ends is dropped.
    auth.logoutHooks.push(() => this._events?.flush());
    // Local clean-up comes after the push clients, which still tell the server while the session lasts.
    auth.logoutHooks.push(() => HabitReminders.clear());
    auth.logoutHooks.push(() => import('../features/snore/snore_sign_out').then((m) => m.snoreSigningOut(api)));
    // Another account signing in after an expired session must not inherit the last one's reminders or nights
    // (the nights it queued stay its own, sent when it signs in again).
    auth.accountChangeHooks.push(() => HabitReminders.clear());
    auth.accountChangeHooks.push(() => import('../features/snore/snore_sign_out').then((m) => m.snoreWipe()));
    // Nor the last one's badges to celebrate, nor its conversation to reopen.
    auth.accountChangeHooks.push(() => import('../features/league/data/new_badges_inbox').then((m) => m.NewBadgesInbox.forget()));
    auth.accountChangeHooks.push(() => import('../features/ai/ai_last_chat').then((m) => m.forgetLastChat()));
    // Deleting the account wipes the snore nights and clips too (they live outside the "ob" keys).
    registerLocalWiper((account) => import('../features/snore/snore_sign_out').then((m) => m.snoreDeleted(account)));
    // And the lab results with their photos and the intro's answer; signing out keeps those.
    registerLocalWiper(() => import('../features/labs/labs_wipe').then((m) => m.labsWipe()));
    // And the basket edits kept for the account: none is kept or sent after the wipe.
    registerLocalWiper(() => import('../features/cart/cart_session').then((m) => m.cartWipe()));
    this._registrar = registrar;
    this._push = push;
    WidgetBridge.install(api, this._lifecycle);
    PushOpened.install(() => this.scope(), {
      canPushPage: () => this._running && auth.status === AuthStatus.signedIn,
    });
  }

  private _checkUpdate(): void {
    void ApkUpdate.maybeShow(this._deps.updatePresenter?.() ?? null, this._deps.api);
  }

  private _authChanged(): void {
    const { auth, api, sky } = this._deps;
    const signedIn = auth.status === AuthStatus.signedIn;
    if (signedIn && !this._wasSignedIn) this.shellGeneration++;
    const ended = this._wasSignedIn && auth.status === AuthStatus.signedOut;
    this._wasSignedIn = signedIn;
    // Nothing the ended session had open, or still opens late, is drawn over the login or within reach of back.
    if (auth.status !== AuthStatus.unknown) setObOverlaysInSession(signedIn);
    if (ended) clearObOverlays();
    // The basket's unsaved edits follow the session: each account's are sent under its own alone.
    // The login alone loads none of the basket's code; once a session has begun, its end is heard too.
    if (signedIn) this._cartFollows = true;
    if (this._cartFollows && auth.status !== AuthStatus.unknown) void import('../features/cart/cart_session').then((m) => m.cartFollowsSession(auth, api, this.bus));
    if (auth.status === AuthStatus.signedOut) {
      this._events?.dispose();
      this.nav.reset();
      if (this._healthLoaded) this._withHealth(({ HealthSync }) => HealthSync.instance?.stop(false));
    }
    if (auth.status === AuthStatus.signedIn) {
      const userId = auth.account ?? '';
      this._healthLoaded = true;
      this._withHealth(({ HealthSync }) => HealthSync.ensure(api).start(userId));
      void this._registrar?.signedIn(api, userId);
      void this._push?.signedIn(api, userId);
      void this._syncReminders(api);
      this._sendQueuedNights(auth.account);
      sky.start(skyFetcherFor(api));
      // The notification that launched the app opens once the frame is up.
      this._frames.afterFrame(() => {
        const scope = this.scope();
        if (scope !== null) void PushOpened.consumeInitial(scope);
      });
    }
    if (auth.status !== AuthStatus.unknown && !this._scriptStarted && DevHooks.script !== null) {
      this._scriptStarted = true;
      this._frames.afterFrame(() => void DevDriver.maybeStart());
    }
  }

  /**
   * The health sync loads with the first sign-in, off the first screen's bundle. Steps run
   * in order, so a sign-out right after a sign-in still stops what the sign-in started.
   */
  private _withHealth(step: (module: HealthModule) => unknown): void {
    this._healthSteps = this._healthSteps
      .then(() => import('../health_bridge/health_service'))
      .then(async (module) => {
        await step(module);
      })
      .catch(() => undefined);
  }

  /** Settles when every health step asked for so far has run (tests). */
  get healthSettled(): Promise<void> {
    return this._healthSteps;
  }

  /** Nights the account queued in an earlier session go now; the snore code loads only when there are some. */
  private _sendQueuedNights(account: string | null): void {
    if (account === null || accountPrefs(preferences(), account).getString(SNORE_PENDING_KEY) === null) return;
    const { api } = this._deps;
    void import('../features/snore/snore_sign_out').then((m) => m.snoreSendQueued(api)).catch(() => undefined);
  }

  private async _syncReminders(api: ApiClient): Promise<void> {
    try {
      const habits = LifeHabit.parseAll(await api.getJson('/api/wellness/me/foundation'));
      if (habits) await syncHabitReminders(habits);
    } catch {
      // reminders wait for the next sign-in
    }
  }
}

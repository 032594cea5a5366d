// The one health sync service: connection state and the sync run with its throttles; the sending
// policy of every upload is the sender's.
import { ChangeNotifier } from '../base/change_notifier';
import { RequestSeq } from '../base/request_seq';
import { DevClock } from '../dev/dev_clock';
import type { ApiClient } from '../net/api_client';
import { ApiException } from '../net/api_exception';
import { preferences } from '../platform/preferences';
import { pageLifecycle, type AppLifecycle } from '../sky/app_lifecycle';
import { ApiHealthApi, type HealthApi } from './health_api';
import { knownHealthApps } from './health_apps';
import { HealthSender, isAuthFailure } from './health_sender';
import { createPlatformHealthSource } from './health_channel';
import { HealthCollector } from './health_collector';
import { HealthCursor, PrefsHealthCursorStore, timeText, type HealthCursorStore } from './health_cursor';
import { addCalendarDays, changeHash, dayBodyHash, dayKey, parseDayKey, type DayBody, type WorkoutJson } from './health_logic';
import {
  anyGranted,
  blankAccess,
  canRead,
  deniedKnown,
  HealthAvailability,
  HealthPlatformKind,
  HealthUi,
  type HealthAccess,
  type HealthSource,
} from './health_types';

/**
 * `days` and `workouts` count what was accepted before the run ended, so a failed run can still
 * carry numbers above zero. `auth` and `network` are never both true: an authorization failure
 * takes precedence.
 */
export interface HealthSyncReport {
  readonly ok: boolean;
  readonly days: number;
  readonly workouts: number;
  readonly auth: boolean;
  readonly network: boolean;
  readonly skipped: boolean;
  readonly message: string | null;
}

/**
 * One frozen object serves every skipped run. `ok` stays true, so callers that must tell a skip
 * from a finished upload have to look at `skipped`.
 */
export const SKIPPED_REPORT: HealthSyncReport = Object.freeze({
  ok: true,
  days: 0,
  workouts: 0,
  auth: false,
  network: false,
  skipped: true,
  message: null,
});

/**
 * In `_run` just 'resume' and 'observer' have a minimum wait since the last attempt. The other
 * reasons pass that check, though without `manual` or `first` they still meet the 30-minute wait
 * of the gap check.
 */
export type HealthSyncReason = 'start' | 'observer' | 'resume' | 'connect' | 'access' | 'manual' | 'background';

export interface HealthSyncOptions {
  store?: HealthCursorStore;
  lifecycle?: AppLifecycle;
  /** The timed wait of the retries; tests may pass their own. */
  delay?: (ms: number) => Promise<void>;
  /** The client the service was made for (`ensure` compares it); taken from an `ApiHealthApi` when absent. */
  client?: ApiClient | null;
  /**
   * The background worker sets this: a run then uploads only when the cursor was connected
   * for exactly the account of the stored session (`userId`).
   */
  requireAccount?: boolean;
}

/**
 * Past days are read from the source four at a time, one group after another, which bounds the
 * number of simultaneous reads.
 */
const GAP_CHUNK = 4;
/**
 * Days per bulk upload: 70 due days go out as 30, 30 and 10.
 */
const BULK_CHUNK = 30;
const WORKOUT_CHUNK = 25;
const MAX_GAP_DAYS = 120;

/**
 * Truncation makes a wait end only on the full minute: 9 min 59 s counts as 9 and is still below a
 * limit of 10.
 */
const wholeMinutes = (from: number, to: number): number => Math.trunc((to - from) / 60_000);
const wholeHours = (from: number, to: number): number => Math.trunc((to - from) / 3_600_000);

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * State is shared by the user actions and the sync run. At most one run exists at a time, held in
 * `running`; `_acting` marks a connection or permission request, and `busy` covers both. Each run
 * loads the cursor from the store again, so a change to the connection must be saved before a run
 * can see it.
 */
export class HealthSync extends ChangeNotifier {
  /** The process-wide service, set by `ensure`. */
  static instance: HealthSync | null = null;

  /** The service for this client: the current one, or a new one over the platform source. */
  static ensure(client: ApiClient): HealthSync {
    const current = HealthSync.instance;
    // The service belongs to one client object, compared by identity. A disposed service is not
    // reused even for the same client.
    if (current && current.client === client && !current.isDisposed) return current;
    // The new service is built before the old one is disposed, so a constructor that throws leaves
    // the current instance in place.
    const next = new HealthSync(new ApiHealthApi(client), createPlatformHealthSource(), { client });
    current?.dispose();
    HealthSync.instance = next;
    return next;
  }

  readonly kind = HealthPlatformKind.android;
  readonly collector: HealthCollector;
  readonly store: HealthCursorStore;
  readonly client: ApiClient | null;
  cursor = new HealthCursor();
  access: HealthAccess = blankAccess();
  /** Refreshes of the access; an action's or a run's answer is newer than any still on its way. */
  private readonly _accessReads = new RequestSeq();
  /**
   * Set after the first refresh whether it succeeded or failed; until then `ui` reports loading.
   */
  loaded = false;
  busy = false;
  running: Promise<HealthSyncReport> | null = null;
  observing = false;
  /**
   * Empty until `start` is called, and `_accountMatches` treats that emptiness as a case of its
   * own.
   */
  userId = '';
  private _isDisposed = false;
  /** A connection or a new permission request is under way (runs keep `busy` through `running`). */
  private _acting = false;
  /** Counts the times the connection was forgotten, so that a run begun before does not save over it. */
  private _resets = 0;
  private _unobserve: (() => void) | null = null;
  private readonly _lifecycle: AppLifecycle;
  private readonly _delay: (ms: number) => Promise<void>;
  private readonly _requireAccount: boolean;
  private readonly _sender: HealthSender;

  constructor(
    readonly api: HealthApi,
    readonly source: HealthSource,
    options: HealthSyncOptions = {},
  ) {
    super();
    this.collector = new HealthCollector(source);
    // The store gets a function rather than the id itself, because `userId` is still empty here
    // and is filled in by `start`.
    this.store = options.store ?? new PrefsHealthCursorStore(preferences, () => this.userId);
    this.client = options.client ?? (api instanceof ApiHealthApi ? api.client : null);
    this._lifecycle = options.lifecycle ?? pageLifecycle;
    this._delay = options.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this._requireAccount = options.requireAccount ?? false;
    this._sender = new HealthSender(api, this._delay);
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /**
   * The order decides which state wins: a missing platform outranks a switched-off sync, and
   * denied access is reported only for an enabled connection.
   */
  get ui(): HealthUi {
    if (!this.loaded) return HealthUi.loading;
    if (this.access.state !== HealthAvailability.ready) return HealthUi.unavailable;
    if (!this.cursor.enabled) return HealthUi.off;
    if (deniedKnown(this.access)) return HealthUi.noAccess;
    return HealthUi.on;
  }

  /**
   * Anything but an explicit true for `history` keeps the depth at 30 days.
   */
  get wantDepth(): number {
    return this.access.history === true ? 120 : 30;
  }

  /**
   * True after history access is gained on a connection with less depth. With `depthDays` at 30
   * and history granted, 30 < 120 asks for a deep run, until `_upload` raises `depthDays` to 120.
   */
  private get _needsDeeper(): boolean {
    return this.cursor.enabled && this.cursor.depthDays < this.wantDepth;
  }

  /**
   * Awaited work can finish after `dispose`; the check keeps it from calling listeners of a
   * disposed notifier.
   */
  private _notify(): void {
    if (!this._isDisposed) this.notifyListeners();
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  async start(userId: string): Promise<void> {
    // Assigned before the early return, so a repeated call still changes the user id but adds no
    // second observer and starts no run.
    this.userId = userId;
    if (this.observing) return;
    this.observing = true;
    this._unobserve = this._lifecycle.observe(() => this.didChangeAppLifecycleState('resumed'));
    this.source.onChanged = async () => {
      await this.syncNow('observer');
    };
    // Must finish before `ui` is read below, since the cursor and the access come from here.
    await this.refresh();
    if (this.ui === HealthUi.on) {
      // Neither the background scheduling nor the first run is awaited, so `start` resolves
      // without waiting for an upload, and a scheduling failure is dropped.
      void this.source.startBackground().catch(() => undefined);
      void this.syncNow('start');
    }
  }

  /**
   * Sign-out stops without disconnecting. The host's "changed" calls stop reaching this service
   * too, so that nothing is uploaded over the client while another account signs in.
   */
  async stop(disconnect: boolean): Promise<void> {
    if (this.observing) {
      this._unobserve?.();
      this._unobserve = null;
    }
    this.observing = false;
    this.source.onChanged = null;
    if (disconnect) {
      try {
        await this.source.stopBackground();
      } catch {
        // the host's scheduling is its own matter
      }
      // Counted before the cursor is reset and saved, so a run under way fails the comparison in
      // `_saveRun` and cannot store its own state afterwards.
      this._resets++;
      this.cursor.reset();
      await this.store.save(this.cursor);
    }
    this._notify();
  }

  async refresh(): Promise<void> {
    // The ticket is taken before the first await. If an action or a run calls `_takeAccess` while
    // this refresh waits, the older answer found here is not put over the newer one.
    const run = this._accessReads.begin();
    let access: HealthAccess | null;
    try {
      const cursor = await this.store.load();
      this.cursor = cursor;
      // Both ids must be known and different. A cursor with an empty account, or a service with no
      // user id, keeps its connection.
      if (cursor.enabled && this.userId !== '' && cursor.account !== '' && cursor.account !== this.userId) {
        // A connection made by another account is dropped.
        await this.source.stopBackground().catch(() => undefined);
        this._resets++;
        cursor.reset();
        await this.store.save(cursor);
      }
      const availability = await this.source.availability();
      if (availability === HealthAvailability.ready) {
        access = await this.source.checkAccess();
      } else {
        const answer = await this.source.checkAccess();
        // The detailed answer is used only when it agrees with the availability just read;
        // otherwise a blank access carrying that availability takes its place.
        access = answer.state === availability ? answer : blankAccess(availability);
      }
    } catch {
      access = null;
    }
    // A failed check keeps the access an earlier check answered.
    if (access !== null ? run.landsAnswer() : run.landsFailure() && !this._accessReads.answered) this.access = access ?? blankAccess();
    // Set after a failure too, so that the interface does not stay in the loading state.
    this.loaded = true;
    this._notify();
  }

  didChangeAppLifecycleState(state: 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden'): void {
    if (state !== 'resumed' || this.ui !== HealthUi.on) return;
    void (async () => {
      await this.refresh();
      // `ui` is checked again because the refresh may have dropped the connection or found access
      // denied. If history was granted in the meantime, `manual` lets the deep run pass the
      // 10-minute wait: returning after 2 minutes still reads the older days.
      if (this.ui === HealthUi.on) await this.syncNow('resume', { manual: this._needsDeeper });
    })();
  }

  override dispose(): void {
    // Set first, so `_notify` is silent from here on. A run under way is not cancelled and
    // continues to its end.
    this._isDisposed = true;
    if (this.observing) this._unobserve?.();
    this._unobserve = null;
    this.observing = false;
    super.dispose();
  }

  // ---- user actions ----------------------------------------------------------------------------

  syncNow(reason: HealthSyncReason | string, flags: { first?: boolean; manual?: boolean } = {}): Promise<HealthSyncReport> {
    // A caller that arrives during a run gets that run's promise; its own reason and flags have no
    // effect.
    if (this.running) return this.running;
    // The `finally` callback runs asynchronously, after `running` has been assigned below, so even
    // a run that is skipped at once ends with `running` cleared.
    const run = this._run(flags.first === true, flags.manual === true, reason).finally(() => {
      this.running = null;
      // A run that ends while connecting or asking for access leaves `busy` to that step.
      this.busy = this._acting;
      this._notify();
    });
    this.running = run;
    this.busy = true;
    this._notify();
    return run;
  }

  async connect(options: { waitSync?: boolean } = {}): Promise<boolean> {
    const waitSync = options.waitSync ?? true;
    // A sync under way also sets `busy`, so connecting is refused until that run ends.
    if (this.busy) return false;
    this._acting = true;
    this.busy = true;
    this._notify();
    try {
      const availability = await this.source.availability();
      if (availability !== HealthAvailability.ready) {
        this._takeAccess(blankAccess(availability));
        return this._idle(false);
      }
      this._takeAccess(await this.source.requestAccess());
      // Without readable data nothing is saved, and the stored connection stays as it was.
      if (!canRead(this.access)) return this._idle(false);
      const cursor = await this.store.load();
      cursor.enabled = true;
      cursor.platform = HealthPlatformKind.android;
      cursor.account = this.userId;
      cursor.lastNote = '';
      // Has to be stored before `syncNow`, because `_run` loads the cursor again and skips when it
      // finds the connection disabled.
      await this.store.save(cursor);
      this.cursor = cursor;
      void this.source.startBackground().catch(() => undefined);
    } catch (error) {
      // `_acting` must be cleared before the error leaves; otherwise `busy` would stay true and
      // block further attempts.
      this._idle(false);
      throw error;
    }
    this._idle(true);
    // `first` and `manual` make the gap check due at once, whatever times the cursor still holds
    // from an earlier connection.
    const run = this.syncNow('connect', { first: true, manual: true });
    // The report is not examined: true means connected, even when the first upload failed. With
    // `waitSync` false the run continues after the return.
    if (waitSync) await run;
    return true;
  }

  async disconnect(): Promise<void> {
    try {
      await this.source.stopBackground();
    } catch {
      // ignored: the cursor below turns the sync off anyway
    }
    // Raised before the awaited load and save, so a run that ends in between already finds the
    // count changed.
    this._resets++;
    const cursor = await this.store.load();
    cursor.reset();
    await this.store.save(cursor);
    this.cursor = cursor;
    this._notify();
  }

  async askAgain(): Promise<boolean> {
    if (this.busy) return false;
    this._acting = true;
    this.busy = true;
    this._notify();
    try {
      this._takeAccess(await this.source.requestAccess());
      // When access is reported as blocked, the system settings are opened as well. This is not
      // awaited, and its failure does not change the result.
      if (this.access.blocked) void this.source.openSystemSettings().catch(() => undefined);
    } catch (error) {
      this._idle(false);
      throw error;
    }
    if (this.access.state === HealthAvailability.ready && anyGranted(this.access)) {
      this._idle(true);
      // Permission can be granted while the sync is switched off; then the method returns true
      // without a run.
      if (this.cursor.enabled) await this.syncNow('access', { manual: true });
      return true;
    }
    return this._idle(false);
  }

  private _takeAccess(access: HealthAccess): void {
    this._accessReads.cancel();
    this.access = access;
  }

  /**
   * Ends an action and hands back its result, so callers can return in one statement. `busy` stays
   * true if a run is still going.
   */
  private _idle(result: boolean): boolean {
    this._acting = false;
    this.busy = this.running !== null;
    this._notify();
    return result;
  }

  // ---- the run ---------------------------------------------------------------------------------

  private async _run(first: boolean, manual: boolean, reason: string): Promise<HealthSyncReport> {
    // One time serves the whole run, so its throttles, its rejection stamps and its date window
    // agree even if the run passes midnight.
    const now = DevClock.now().getTime();
    // Read before the first await, so that a disconnect at any later point of the run is noticed
    // by `_saveRun`.
    const resets = this._resets;
    const cursor = await this.store.load();
    this.cursor = cursor;
    if (!cursor.enabled || !this._accountMatches(cursor)) return SKIPPED_REPORT;
    // An automatic run can be dropped here: a resume 9 minutes after the last attempt is skipped,
    // one after 10 goes on. An observer call needs 3 minutes.
    if (!manual && !first && cursor.lastAttempt !== null) {
      const minutes = wholeMinutes(cursor.lastAttempt, now);
      if (reason === 'resume' && minutes < 10) return SKIPPED_REPORT;
      if (reason === 'observer' && minutes < 3) return SKIPPED_REPORT;
    }
    try {
      const availability = await this.source.availability();
      if (availability !== HealthAvailability.ready) {
        this._takeAccess(blankAccess(availability));
        return SKIPPED_REPORT;
      }
      this._takeAccess(await this.source.checkAccess());
      if (deniedKnown(this.access)) return SKIPPED_REPORT;
    } catch {
      return SKIPPED_REPORT;
    }
    // Set only after the access checks have passed, so a run skipped above does not start a new
    // wait. It is stored with the rest of the cursor by `_saveRun`, after success or failure.
    cursor.lastAttempt = now;

    // Kept outside the `try` so that the failure reports can include what was accepted before the
    // error.
    const counts = { days: 0, workouts: 0 };
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass the `catch`
      // below.
      return await this._upload(cursor, now, first, manual, counts, resets);
    } catch (error) {
      if (error instanceof ApiException) {
        const auth = isAuthFailure(error);
        const network = !auth && error.isNetwork;
        cursor.lastNote = auth ? 'auth' : network ? 'network' : 'error';
        // Saved after a failure too, so that days and workouts already accepted are not sent again
        // by the next run.
        await this._saveRun(cursor, resets);
        return { ok: false, ...counts, auth, network, skipped: false, message: error.message };
      }
      cursor.lastNote = 'error';
      await this._saveRun(cursor, resets);
      const message = error instanceof Error ? error.message : String(error);
      return { ok: false, ...counts, auth: false, network: false, skipped: false, message };
    }
  }

  /**
   * With no user id (a process that has not been started) any connection passes, except in the
   * background worker, which must know that the stored session is the connected account's.
   */
  private _accountMatches(cursor: HealthCursor): boolean {
    // Strict form: an empty id on either side fails. The ordinary form below lets an empty one
    // pass.
    if (this._requireAccount) return this.userId !== '' && cursor.account === this.userId;
    return this.userId === '' || cursor.account === '' || cursor.account === this.userId;
  }

  private async _upload(
    cursor: HealthCursor,
    now: number,
    first: boolean,
    manual: boolean,
    counts: { days: number; workouts: number },
    resets: number,
  ): Promise<HealthSyncReport> {
    // A rejected entry is stored as the content hash, a bar and the time, which ties the refusal
    // to that exact content: a changed body has another hash.
    const stamp = () => `|${timeText(now)}`;

    // Today.
    const todayBodies = await this.collector.collectToday();
    let hadData = todayBodies.length > 0;
    // The chosen apps are handed over here, before past days are read. The later call passes an
    // empty map instead, so the choice recorded is the one made for today.
    cursor.mergeSources(this.collector.chosen, this.collector.takeSeen(), new Set(), now);
    for (const body of todayBodies) {
      // `today|` and `day|` are separate key spaces. A day sent as today's check-in is therefore
      // not taken as already sent if the server later lists it as missing.
      const key = `today|${body.date ?? dayKey(now)}`;
      const hash = dayBodyHash(body);
      // Unchanged content that was accepted, or is still held as refused, is not sent again; a new
      // hash makes the day due.
      if (cursor.days.get(key) === hash || cursor.wasRejected(key, hash, now)) continue;
      if (await this._sender.sendCheckin(body)) {
        cursor.days.set(key, hash);
        cursor.rejected.delete(key);
        counts.days++;
      } else {
        cursor.rejected.set(key, hash + stamp());
      }
    }

    // Days the server is missing.
    const deep = this._needsDeeper;
    let gapFailure: ApiException | null = null;
    let oldestGap: number | null = null;
    // An automatic run asks for gaps at most every 30 minutes. A deep run ignores that wait, since
    // it has to reach days not asked for before.
    const gapDue = manual || first || deep || cursor.lastGapCheck === null || wholeMinutes(cursor.lastGapCheck, now) >= 30;
    if (gapDue) {
      let missing: readonly string[] | null = null;
      try {
        missing = (await this._sender.retry(() => this.api.gaps(deep ? this.wantDepth : 30))).missingDates;
      } catch (error) {
        // Authorization, network and non-API errors end the run. Any other API error is kept in
        // `gapFailure`: workouts are still uploaded, but the report ends with `ok` false.
        if (!(error instanceof ApiException) || isAuthFailure(error) || error.isNetwork) throw error;
        gapFailure = error;
      }
      if (missing !== null) {
        // Moved forward only after an answer, so a failed gap request does not delay the next one.
        cursor.lastGapCheck = now;
        const today = dayKey(now);
        // Today is left out because it was handled above, and unparsable dates are dropped. The
        // sort comes before the slice so that the latest 120 dates stay and `dates[0]` is the
        // earliest of them.
        const dates = [...new Set(missing)]
          .filter((d) => d !== today && parseDayKey(d) !== null)
          .sort()
          .slice(-MAX_GAP_DAYS);
        oldestGap = dates.length > 0 ? parseDayKey(dates[0] as string) : null;
        const kept: DayBody[] = [];
        for (const group of chunks(dates, GAP_CHUNK)) {
          // `Promise.all` keeps the input order, which lets the loop below match `bodies[i]` to
          // the date at the same index.
          const bodies = await Promise.all(
            group.map(async (date) => {
              const emptyAt = cursor.emptyDays.get(date);
              if (emptyAt !== undefined && wholeHours(emptyAt, now) < 6) return null;
              return this.collector.collectDay(parseDayKey(date) as number);
            }),
          );
          group.forEach((date, i) => {
            const body = bodies[i] ?? null;
            if (body === null) cursor.emptyDays.set(date, now);
            else kept.push(body);
          });
        }
        // Data counts as present even when every day turns out to be sent already, so an unchanged
        // history does not end as 'no_data'.
        if (kept.length > 0) hadData = true;
        const due = kept
          .map((body) => ({ body, key: `day|${body.date ?? ''}`, hash: dayBodyHash(body) }))
          .filter(({ key, hash }) => cursor.days.get(key) !== hash && !cursor.wasRejected(key, hash, now));
        for (const chunk of chunks(due, BULK_CHUNK)) {
          const accepted = new Set<DayBody>();
          // Each accepted day is recorded at once, so a fatal failure later in the chunk keeps it.
          await this._sender.sendBulk(
            chunk.map((d) => d.body),
            (body) => {
              // Found by object identity: the sender has to report the same body object it was
              // given, not a copy.
              const item = chunk.find((d) => d.body === body);
              if (!item) return;
              accepted.add(body);
              cursor.days.set(item.key, item.hash);
              cursor.rejected.delete(item.key);
              if (body.date !== null) cursor.emptyDays.delete(body.date);
              counts.days++;
            },
          );
          // Reached only if `sendBulk` did not throw. Days left unaccepted are then recorded as
          // refused; after a throw they are not marked and stay due.
          for (const item of chunk) if (!accepted.has(item.body)) cursor.rejected.set(item.key, item.hash + stamp());
        }
      }
    }

    // Workouts.
    let from = deep ? addCalendarDays(now, -Math.max(30, this.wantDepth)) : addCalendarDays(now, -14);
    // The window grows to cover the oldest missing day: normally 14 days, but a gap 40 days back
    // moves the start to that day.
    if (oldestGap !== null && oldestGap < from) from = oldestGap;
    const workouts = await this.collector.collectWorkouts(from, now);
    if (workouts.length > 0) hadData = true;
    const dueWorkouts = workouts
      .map((w) => ({ w, id: String(w.external_id), hash: changeHash(w) }))
      .filter(({ id, hash }) => cursor.workouts.get(id) !== hash && !cursor.wasRejected(`w|${id}`, hash, now));
    for (const chunk of chunks(dueWorkouts, WORKOUT_CHUNK)) {
      const accepted = new Set<WorkoutJson>();
      await this._sender.sendWorkouts(
        chunk.map((d) => d.w),
        (w) => {
          const item = chunk.find((d) => d.w === w);
          if (!item) return;
          accepted.add(w);
          cursor.workouts.set(item.id, item.hash);
          // The `w|` prefix keeps workout ids apart from the day keys in the shared `rejected`
          // map; `cursor.workouts` is a map of its own and uses the bare id.
          cursor.rejected.delete(`w|${item.id}`);
          counts.workouts++;
        },
      );
      for (const item of chunk) if (!accepted.has(item.w)) cursor.rejected.set(`w|${item.id}`, item.hash + stamp());
    }

    cursor.mergeSources(new Map(), this.collector.takeSeen(), this.collector.workoutSources, now);
    // The greater depth is recorded only after the gap request succeeded. After a failure the next
    // run is deep again.
    if (gapFailure === null && this._needsDeeper) cursor.depthDays = this.wantDepth;
    // Runs before the save below, so that newly found labels are stored with this run.
    await this._fillLabels(cursor);

    // Read afresh, because a long upload can end well after `now`; `lastAttempt` keeps the start
    // time.
    cursor.lastOk = DevClock.now().getTime();
    cursor.lastNote = gapFailure !== null ? 'error' : hadData ? 'ok' : 'no_data';
    cursor.lastHadData = hadData;
    cursor.prune(now);
    await this._saveRun(cursor, resets);
    return {
      ok: gapFailure === null,
      days: counts.days,
      workouts: counts.workouts,
      auth: false,
      network: false,
      skipped: false,
      message: gapFailure?.message ?? null,
    };
  }

  /**
   * Saves what a run recorded, and shows it, unless the connection was forgotten (disconnect,
   * another account) while the run was under way: its cursor would switch the sync back on.
   */
  private async _saveRun(cursor: HealthCursor, resets: number): Promise<void> {
    if (this._resets !== resets) return;
    this.cursor = cursor;
    await this.store.save(cursor);
  }

  private async _fillLabels(cursor: HealthCursor): Promise<void> {
    try {
      const names = new Set<string>(cursor.seen.keys());
      // One entry can name several apps separated by commas: "a,b" adds both a and b.
      for (const list of cursor.sources.values()) for (const pkg of list.split(',')) names.add(pkg);
      // Splitting an empty string yields one empty name, hence the first test. Known apps and
      // those already labelled are not asked about again.
      const wanted = [...names].filter((p) => p !== '' && !knownHealthApps.has(p) && !cursor.labels.has(p));
      if (wanted.length === 0) return;
      for (const [pkg, label] of await this.source.appLabels(wanted)) cursor.labels.set(pkg, label);
    } catch {
      // labels are a nicety; the package rule names the app meanwhile
    }
  }
}

import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { prepareOpen, urlOpener, type UrlOpener } from '../../platform/url_opener';
import { pageLifecycle, type AppLifecycle } from '../../sky/app_lifecycle';
import type { SettingsRepo } from '../settings/settings_repo';
import { TRACKERS, type TrackerDef, TrackerStatus } from './settings_trackers';
import { connectResultText, requestConnectUrl, requestPolarConnectUrl } from './tracker_connect';

export const MSG_NO_BROWSER = 'Не получилось открыть браузер. Попробуй ещё раз.';

type TrackerId = TrackerDef['id'];

export interface TrackersHooks {
  say(text: string): void;
  sessionExpired(): Promise<void>;
  lifecycle?: AppLifecycle;
  opener?: () => UrlOpener;
}

interface PendingReturn {
  readonly def: TrackerDef;
  readonly wasReauth: boolean;
  readonly wasLinked: boolean;
}

/**
 * The trackers page: each tracker's status and busy flag, linking through the browser and the
 * return from it, manual refresh and unlinking. A status read lands unless a newer read of that
 * tracker has; a sync, a link or an unlinking drops the reads of that tracker asked before it.
 */
export class TrackersCtl extends ChangeNotifier {
  readonly status: Record<TrackerId, TrackerStatus | null> = { whoop: null, oura: null, polar: null };
  readonly busy: Record<TrackerId, boolean> = { whoop: false, oura: false, polar: false };
  private readonly _reads: Record<TrackerId, RequestSeq> = { whoop: new RequestSeq(), oura: new RequestSeq(), polar: new RequestSeq() };
  private _pending: PendingReturn | null = null;
  private _unobserve: (() => void) | null = null;

  constructor(
    private readonly repo: SettingsRepo,
    private readonly api: Pick<ApiClient, 'postJson' | 'getJson' | 'base'>,
    private readonly hooks: TrackersHooks,
  ) {
    super();
  }

  /** Starts watching for the return from the browser and reads every status; idempotent. */
  start(): void {
    if (this._unobserve !== null || this.disposed) return;
    this._unobserve = (this.hooks.lifecycle ?? pageLifecycle).observe(() => void this.afterBrowser());
    void this.refresh();
  }

  override dispose(): void {
    this._unobserve?.();
    this._unobserve = null;
    super.dispose();
  }

  get pendingReturn(): boolean {
    return this._pending !== null;
  }

  /** Reads the three statuses side by side; resolves when all have landed (the page does not wait). */
  refresh(): Promise<void> {
    return Promise.all(TRACKERS.map((def) => this._read(def).catch(() => undefined))).then(() => undefined);
  }

  /** A read of one tracker replaces its status unless a newer read's has; null when it was dropped or failed. */
  private async _read(def: TrackerDef): Promise<TrackerStatus | null> {
    const run = this._reads[def.id].begin();
    let next: TrackerStatus;
    try {
      next = def.id === 'polar' ? await this.repo.polarStatus() : await this.repo.trackerStatus(def.base);
    } catch (e) {
      if (!this.disposed && run.landsFailure() && e instanceof ApiException && e.isAuth) await this.hooks.sessionExpired();
      return null;
    }
    if (this.disposed || !run.landsAnswer()) return null;
    this.status[def.id] = next;
    this.notifyListeners();
    return next;
  }

  private _setBusy(def: TrackerDef, value: boolean): void {
    if (this.disposed) return;
    this.busy[def.id] = value;
    this.notifyListeners();
  }

  /**
   * What the row's pill does: read again, link (the browser window is begun here, inside the tap),
   * or refresh the data. Busy trackers take no action.
   */
  action(def: TrackerDef, status: TrackerStatus, { rowBusy = true }: { rowBusy?: boolean } = {}): Promise<void> {
    if (rowBusy && this.busy[def.id]) return Promise.resolve();
    switch (status.mode) {
      case 'retry':
        return this.refresh();
      case 'connect':
      case 'reauth':
        return this._connect(def, status);
      case 'sync':
        return this._sync(def, rowBusy);
    }
  }

  private async _sync(def: TrackerDef, rowBusy: boolean): Promise<void> {
    if (rowBusy) this._setBusy(def, true);
    try {
      const ok = await this.repo.trackerSync(def.base);
      if (!this.disposed) this.hooks.say(ok ? `Данные ${def.name} обновлены` : 'Не получилось — попробуй позже');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed) return;
      if (e.isAuth) await this.hooks.sessionExpired();
      else this.hooks.say(e.message);
    } finally {
      if (rowBusy) this._setBusy(def, false);
    }
    this._reads[def.id].cancel();
    if (!this.disposed) await this.refresh();
  }

  private async _connect(def: TrackerDef, status: TrackerStatus): Promise<void> {
    const win = prepareOpen((this.hooks.opener ?? urlOpener)());
    this._setBusy(def, true);
    try {
      const url = def.id === 'polar' ? await requestPolarConnectUrl(this.api) : await requestConnectUrl(this.api, def.base);
      if (this.disposed) {
        win.cancel();
        return;
      }
      if (await win.go(url)) this._pending = { def, wasReauth: status.mode === 'reauth', wasLinked: status.mode !== 'connect' };
      else if (!this.disposed) this.hooks.say(MSG_NO_BROWSER);
    } catch (e) {
      win.cancel();
      if (this.disposed) return;
      if (e instanceof ApiException && e.isAuth) await this.hooks.sessionExpired();
      else this.hooks.say(e instanceof ApiException ? e.message : MSG_NO_BROWSER);
    } finally {
      this._setBusy(def, false);
    }
  }

  /** On the first return after a link was opened: the tracker is read again and the outcome told. */
  async afterBrowser(): Promise<void> {
    const pending = this._pending;
    if (pending === null || this.disposed) return;
    this._pending = null;
    // the link made in the browser is newer than any read on its way
    this._reads[pending.def.id].cancel();
    const next = await this._read(pending.def);
    if (next === null) return;
    const text = connectResultText(next.mode === 'sync' || next.mode === 'reauth', pending.def.name, next.mode === 'reauth', pending.wasReauth, pending.wasLinked);
    if (text !== null) this.hooks.say(text);
  }

  /** Unlinks a tracker (after the page's confirmation) and reads the statuses again. */
  async disconnect(def: TrackerDef): Promise<void> {
    try {
      if (def.id === 'polar') await this.repo.polarDisconnect();
      else await this.repo.trackerDisconnect(def.base);
      if (!this.disposed) this.hooks.say(`${def.name} отключён`);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed) return;
      if (e.isAuth) {
        await this.hooks.sessionExpired();
        return;
      }
      // The reads below show whether it went.
      this.hooks.say(e.outcomeUnknown ? MSG_SAVE_UNKNOWN : 'Не удалось отключить — попробуй ещё раз');
    }
    this._reads[def.id].cancel();
    if (!this.disposed) await this.refresh();
  }
}

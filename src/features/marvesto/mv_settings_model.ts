// The settings section of the grocery-store account: its status, connecting (the login opens in
// the browser and the status is read again on the way back), retrying and unlinking.
import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { isUnknownOutcome } from '../../net/write_check';
import { ApiException } from '../../net/api_exception';
import type { AppLifecycle } from '../../sky/app_lifecycle';
import { MV_RETRY, type MvStatus } from './mv_data';
import type { MvRepo } from './mv_repo';
import { MvReturnWatcher } from './mv_return_watcher';

export interface MvSettingsHooks {
  /** Opens the login; true only when the browser opened. */
  openLogin(repo: MvRepo): Promise<boolean>;
  toast(text: string): void;
  onSessionExpired(): void;
  lifecycle?: AppLifecycle;
}

export class MvSettingsModel extends ChangeNotifier {
  status: MvStatus | null = null;
  opening = false;
  private _watcher: MvReturnWatcher | null = null;
  private readonly _statusSeq = new RequestSeq();

  constructor(
    readonly repo: MvRepo,
    private readonly _hooks: MvSettingsHooks,
  ) {
    super();
  }

  /** Reads the status; an answer lands unless a newer read's answer already has. */
  async refresh(): Promise<void> {
    const run = this._statusSeq.begin();
    try {
      const status = await this.repo.status();
      if (this.disposed || !run.landsAnswer()) return;
      this.status = status;
      this.notifyListeners();
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof ApiException && e.isAuth) this._hooks.onSessionExpired();
    }
  }

  /** "Повторить" only reads the status again; the other actions open the login. */
  async connect(): Promise<void> {
    const before = this.status ?? MV_RETRY;
    if (before.mode === 'retry') return this.refresh();
    if (this.opening) return;
    this.opening = true;
    this.notifyListeners();
    const opened = await this._hooks.openLogin(this.repo);
    if (this.disposed) return;
    this.opening = false;
    this.notifyListeners();
    if (!opened) return;
    this._watcher?.stop();
    const wasConnected = before.mode === 'connected' || before.mode === 'reauth';
    this._watcher = new MvReturnWatcher(
      this.repo,
      wasConnected,
      before.mode === 'reauth',
      (text, status) => {
        if (this.disposed) return;
        this._statusSeq.cancel();
        this.status = status;
        this.notifyListeners();
        if (text !== null) this._hooks.toast(text);
      },
      this._hooks.lifecycle,
    );
    this._watcher.onSessionExpired = () => {
      if (!this.disposed) this._hooks.onSessionExpired();
    };
    this._watcher.start();
  }

  async disconnect(): Promise<void> {
    try {
      await this.repo.disconnect();
      if (!this.disposed) this._hooks.toast('Марвесто отключён');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed) return;
      if (e.isAuth) {
        this._hooks.onSessionExpired();
        return;
      }
      // When the server may have unlinked all the same, the status read below shows which.
      this._hooks.toast(isUnknownOutcome(e) ? e.message : 'Не удалось отключить — попробуй ещё раз');
    }
    await this.refresh();
  }

  override dispose(): void {
    this._watcher?.stop();
    this._watcher = null;
    super.dispose();
  }
}

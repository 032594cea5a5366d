// Watches for the app's return from the browser login and reports the account status once.
import { ApiException } from '../../net/api_exception';
import { pageLifecycle, type AppLifecycle } from '../../sky/app_lifecycle';
import { mvResultText, type MvStatus } from './mv_data';
import type { MvRepo } from './mv_repo';

/**
 * 15 minutes: 15 × 60 × 1000 ms.
 */
const WATCH_MS = 900_000;

/**
 * A watch for one return: start() observes the lifecycle and sets the timer, and whichever comes
 * first, a return, the timeout or stop(), releases both. After that start() may be called again.
 */
export class MvReturnWatcher {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _unobserve: (() => void) | null = null;
  private _active = false;
  /** Told when the status read on return finds the session ended. */
  onSessionExpired: (() => void) | null = null;

  constructor(
    readonly repo: MvRepo,
    readonly wasConnected: boolean,
    readonly wasReauth: boolean,
    readonly onResult: (message: string | null, status: MvStatus) => void,
    private readonly _lifecycle: AppLifecycle = pageLifecycle,
  ) {}

  get active(): boolean {
    return this._active;
  }

  start(): void {
    if (this._active) return;
    this._active = true;
    this._unobserve = this._lifecycle.observe(() => void this._resumed());
    this._timer = setTimeout(() => this.stop(), WATCH_MS);
  }

  stop(): void {
    if (!this._active) return;
    this._active = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._unobserve?.();
    this._unobserve = null;
  }

  private async _resumed(): Promise<void> {
    if (!this._active) return;
    // Stopped before the read, so a second return while the status is on its way finds the watch
    // inactive and reports nothing. A stop() during the read does not cancel it, so onResult
    // checks for itself whether its owner is still there.
    this.stop();
    let status: MvStatus;
    try {
      status = await this.repo.status();
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) this.onSessionExpired?.();
      // A failed read ends the watch without a call to onResult.
      return;
    }
    this.onResult(mvResultText(status, this.wasReauth, this.wasConnected), status);
  }
}

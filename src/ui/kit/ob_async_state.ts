// The loading logic behind `ObAsync`, kept free of React so it runs and is tested in Node.
import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';

export interface ObAsyncSource<T> {
  load: () => Promise<T | null | undefined>;
  /** Called instead of showing an error when the session has expired. */
  onExpired?: (() => void) | undefined;
}

/**
 * One loading call and its outcome. An answer lands unless a newer run's answer has, so a slow
 * earlier answer never overwrites a newer one; only the latest run's failure lands. While stopped no answer lands; `start` takes up
 * the run still in flight or loads again, so React's development remount (stop, then start at
 * once) loads once.
 */
export class ObAsyncState<T> extends ChangeNotifier {
  private _data: T | null = null;
  private _error: string | null = null;
  private _loading = true;
  private readonly _runs = new RequestSeq();
  private _active = false;
  /** The latest run has not answered yet. */
  private _inFlight = false;

  private source: ObAsyncSource<T>;

  constructor(source: ObAsyncSource<T>) {
    super();
    this.source = source;
    this.reload = this.reload.bind(this);
  }

  get data(): T | null {
    return this._data;
  }

  get error(): string | null {
    return this._error;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Read at each run, so the latest `load` and `onExpired` are the ones used; changing them does not reload. */
  setSource(source: ObAsyncSource<T>): void {
    this.source = source;
  }

  /** The view appeared: load. */
  start(): void {
    if (this._active || this.disposed) return;
    this._active = true;
    if (!this._inFlight) void this.reload();
  }

  /** The view went away: an answer that comes while stopped is ignored. */
  stop(): void {
    this._active = false;
  }

  /** Runs the load; completes once it has ended, in success or failure. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const run = this._runs.begin();
    const source = this.source;
    if (this._data === null && !this._loading) {
      this._loading = true;
      this.notifyListeners();
    }
    const shown = () => this._active && !this.disposed;
    const ended = () => {
      if (!run.newest()) return;
      // Stopped meanwhile, the answer is dropped below and the next start loads again.
      this._inFlight = false;
    };
    this._inFlight = true;
    let result: T | null | undefined;
    try {
      result = await source.load();
    } catch (e) {
      ended();
      if (!shown() || !run.landsFailure()) return;
      const onExpired = this.source.onExpired;
      if (e instanceof ApiException && e.isAuth && onExpired) {
        onExpired();
        return;
      }
      this._error = e instanceof ApiException ? e.message : MSG_GENERIC;
      this._loading = false;
      this.notifyListeners();
      return;
    }
    ended();
    if (!shown() || !run.landsAnswer()) return;
    this._data = result ?? null;
    this._error = null;
    this._loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

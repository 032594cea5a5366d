import { ChangeNotifier } from '../../../../base/change_notifier';
import { RequestSeq } from '../../../../base/request_seq';
import { ApiException } from '../../../../net/api_exception';
import { rcErrorText } from './rc_readers';

export interface RcAsyncSource<T> {
  load: () => Promise<T>;
  /** The page's fallback wording of a failed load. */
  errorText: string;
  /** The shell's sessionExpired; called once per loader for a session-invalid failure. */
  onExpired?: (() => void) | undefined;
  /** Shows a failed refresh's text while the old content stays. */
  onRefreshFailed?: ((text: string) => void) | undefined;
}

/**
 * Where the load of a source switched to stands while the data shown is still the one before's:
 * loading, or failed (a retry loads it again).
 */
export type RcPending = 'loading' | 'failed';

/**
 * The loader of a ring page: data, the last error and a loading flag. While the view is shown, a
 * reload's answer lands unless a newer one has, and only the newest reload's failure lands.
 */
export class RcAsyncState<T> extends ChangeNotifier {
  private _data: { value: T } | null = null;
  private _error: unknown = null;
  private _loading = true;
  private _pending: RcPending | null = null;
  private readonly _loads = new RequestSeq();
  private _active = false;
  private _expiredSent = false;

  constructor(private source: RcAsyncSource<T>) {
    super();
    this.reload = this.reload.bind(this);
  }

  get data(): { value: T } | null {
    return this._data;
  }

  get error(): unknown {
    return this._error;
  }

  get loading(): boolean {
    return this._loading;
  }

  /**
   * Null when the data shown is of the current source; else the current source's load, which has
   * not landed yet: the data shown is another source's, for the page to keep in place, never to tell.
   */
  get pending(): RcPending | null {
    return this._pending;
  }

  /** The error view's text for the last failure. */
  get errorText(): string {
    return rcErrorText(this._error, this.source.errorText);
  }

  setSource(source: RcAsyncSource<T>): void {
    this.source = source;
  }

  start(): void {
    if (this._active || this.disposed) return;
    this._active = true;
    void this.reload({ first: true });
  }

  stop(): void {
    this._active = false;
    this._loads.cancel();
  }

  /** After a change made on the page (a workout saved or deleted): the loads asked before it are dropped. */
  reloadAfterChange(): Promise<void> {
    this._loads.cancel();
    return this.reload();
  }

  /**
   * Loads what a new source gives (another night of the page) while the content shown stays in
   * place, marked `pending` until it lands; the loads asked before it are dropped. Its failure is
   * the page's, not a refresh's: `pending` turns to failed.
   */
  switchSource(source: RcAsyncSource<T>): Promise<void> {
    this.source = source;
    this._loads.cancel();
    if (this._data !== null) this._pending = 'loading';
    this.notifyListeners();
    return this.reload();
  }

  /** Never rejects. */
  async reload(options: { first?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const run = this._loads.begin();
    if (this._pending === 'failed') {
      this._pending = 'loading';
      this.notifyListeners();
    }
    if (options.first !== true && this._data === null && !this._loading) {
      this._loading = true;
      this.notifyListeners();
    }
    const shown = () => this._active && !this.disposed;
    try {
      const value = await this.source.load();
      if (!shown() || !run.landsAnswer()) return;
      this._data = { value };
      this._error = null;
      this._loading = false;
      this._pending = null;
      this.notifyListeners();
    } catch (e) {
      if (!shown() || !run.landsFailure()) return;
      if (this._pending !== null) this._pending = 'failed';
      const refreshing = this._data !== null && this._pending === null;
      this._error = e;
      this._loading = false;
      this.notifyListeners();
      if (e instanceof ApiException && e.isAuth && !this._expiredSent) {
        this._expiredSent = true;
        this.source.onExpired?.();
      } else if (refreshing) {
        this.source.onRefreshFailed?.(rcErrorText(e, this.source.errorText));
      }
    }
  }
}

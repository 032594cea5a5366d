import { ApiException } from '../../../../net/api_exception';
import type { FrameScheduler } from '../../../../platform/frame_scheduler';
import type { Preferences } from '../../../../platform/preferences';
import { dayKeyOf } from '../../../diary/data/day_keys';
import { loadRecovery, type RecoveryWinData } from './recovery_data';
import { DaySeries, seriesKind } from '../kit/rc_readers';
import type { RingsRepo } from '../kit/rings_repo';
import { WinOrder } from '../kit/win_order';

export const RECOVERY_ORDER = ['how', 'today', 'habits', 'history'] as const;

export interface RecoveryPageDeps {
  repo: RingsRepo;
  now: Date;
  onExpired: () => void;
  prefs?: () => Preferences;
  frames?: FrameScheduler;
}

/**
 * The recovery page's state: the time it opened, the card order and the 90-day history. The
 * history is asked once for the page's life; a failed one is asked again by the next load.
 */
export class RecoveryPageState {
  readonly now: Date;
  readonly today: string;
  readonly order: WinOrder;
  private _hist: Promise<DaySeries> | null = null;
  private _histFailed = false;
  private _expiredSent = false;
  private _disposed = false;
  private _started = false;

  constructor(private readonly deps: RecoveryPageDeps) {
    this.now = deps.now;
    this.today = dayKeyOf(deps.now);
    this.order = new WinOrder(RECOVERY_ORDER, 'recovery', { prefs: deps.prefs, frames: deps.frames });
  }

  /** Loads the saved card order once; a second call (React's double mount) does nothing. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this.order.load();
  }

  dispose(): void {
    this._disposed = true;
    this.order.dispose();
  }

  /** The history's series future; a failure counts as empty for the card and is forgotten. */
  get history(): Promise<DaySeries> {
    if (this._hist === null || this._histFailed) {
      this._histFailed = false;
      const made = this.deps.repo.series('recovery', 90).then((r) => DaySeries.parse(r, seriesKind('recovery')));
      made.catch((e: unknown) => {
        if (this._hist === made) this._histFailed = true;
        this._expiredBy(e);
      });
      this._hist = made;
    }
    return this._hist;
  }

  /** One load of the page; it also asks again for a history that failed. */
  load = async (): Promise<RecoveryWinData> => {
    if (this._histFailed) void this.history;
    return loadRecovery(this.deps.repo, this.now);
  };

  /** A session-invalid failure reaches the shell once for the page. */
  sessionExpired(): void {
    if (this._expiredSent || this._disposed) return;
    this._expiredSent = true;
    this.deps.onExpired();
  }

  private _expiredBy(e: unknown): void {
    if (e instanceof ApiException && e.isAuth) this.sessionExpired();
  }
}

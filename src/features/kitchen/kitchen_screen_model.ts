import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { DevClock } from '../../dev/dev_clock';
import { isUnknownOutcome } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { KitchenState, type KitchenRepo } from './kitchen_model';
import { FAST_FAILED, FastTimeout, isSessionLost, withinLimit, type KitchenHost } from './kitchen_run';

/** The moment renews this often while a card shows; the tick never asks the server. */
export const FAST_TICK_MS = 30_000;

/**
 * The fasting screen's state: the shown fasting state, the moment it is drawn for, whether the
 * first load ended, and one action at a time under a busy flag.
 */
export class KitchenScreenModel extends ChangeNotifier {
  s: KitchenState;
  now: Date = DevClock.now();
  ready: boolean;
  busy = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The loads; every action and chosen scheme makes those on their way stale, so none overwrites its result. */
  private readonly _loads = new RequestSeq();

  constructor(
    readonly repo: KitchenRepo,
    initial: KitchenState,
    readonly host: KitchenHost,
  ) {
    super();
    this.s = initial;
    this.ready = initial.active;
  }

  start(): void {
    this.timer ??= setInterval(() => this.tick(), FAST_TICK_MS);
    void this.load();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  tick(): void {
    if (this.disposed || this.s.card === null) return;
    this.now = DevClock.now();
    this.notifyListeners();
  }

  /** A quiet load: an answer lands unless a newer one has; failures keep the shown state; a lost session signs out. */
  async load(): Promise<void> {
    const run = this._loads.begin();
    try {
      const loaded = await this.repo.load();
      if (this.disposed) return;
      // A failed read comes back empty; it never replaces a state the screen already shows.
      const failed = loaded === KitchenState.empty;
      if (!(failed ? run.landsFailure() : run.landsAnswer())) return;
      if (!failed || !this.s.on) this.s = loaded;
      this.now = DevClock.now();
      this.ready = true;
      this.notifyListeners();
      const withMeal = await this.repo.withDiary(loaded);
      // the meal joins the state it was read for, while that is still the one shown
      if (this.disposed || this.busy || this.s !== loaded || withMeal === loaded) return;
      this.s = withMeal;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed) return;
      if (isSessionLost(error)) this.host.sessionExpired();
      this.ready = true;
      this.notifyListeners();
    }
  }

  /** Runs one action; its event and the league counter only after success. */
  async run(action: (s: KitchenState) => Promise<KitchenState>, event: string): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    this._loads.cancel();
    this.notifyListeners();
    try {
      const next = await withinLimit(action(this.s));
      this.host.track(event, {});
      if (!this.disposed) {
        this.s = next;
        this.now = DevClock.now();
      }
      this.host.gameChanged();
      if (next.stale) void this.quietReload();
    } catch (error) {
      const unknown = isUnknownOutcome(error);
      if (isSessionLost(error)) this.host.sessionExpired();
      else this.host.toast(unknown ? MSG_SAVE_UNKNOWN : FAST_FAILED);
      // A late answer is dropped, and a write that may have landed is not taken back: a quiet load shows what the server holds.
      if (unknown || error instanceof FastTimeout) void this.quietReload();
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  /** The scheme menu came back with a state. */
  take(next: KitchenState): void {
    if (this.disposed) return;
    this._loads.cancel();
    this.s = next;
    this.notifyListeners();
    if (next.stale) void this.quietReload();
  }

  private async quietReload(): Promise<void> {
    this._loads.cancel();
    await this.load();
  }
}

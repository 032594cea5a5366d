import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import type { AddSession } from '../add_food/add_session';
import type { SuppAction } from './supp_card';
import type { MySupp, SuppMine } from './supp_records';
import { SuppRepo } from './supp_repo';

export const SUPP_ACT_FAILED = 'Не получилось. Попробуй ещё раз';

/** What the supplements tab needs of the add-food session. */
export type SuppSession = Pick<AddSession, 'scope' | 'past' | 'date' | 'toast' | 'errText'>;

/**
 * The supplements tab: the user's list with the day's marks, one action at a time, and the
 * switch to the catalogue. Actions and the list both concern the sheet's day.
 */
export class SuppTabCtl extends ChangeNotifier {
  readonly repo: SuppRepo;
  mine: SuppMine | null = null;
  loadFailed = false;
  /** On from a tap until the quiet reload after it; further taps send nothing. */
  busy = false;
  /** The catalogue is shown in place of the list. */
  adding = false;
  private _started = false;
  /** A reply lands unless a newer one has; only the newest load's failure counts. */
  private readonly _loads = new RequestSeq();

  constructor(
    readonly session: SuppSession,
    repo?: SuppRepo,
  ) {
    super();
    this.repo = repo ?? new SuppRepo(session.scope.api);
  }

  /** The day of an action: the sheet's day when it records into a past day, else none. */
  get day(): string | null {
    return this.session.past ? this.session.date : null;
  }

  /** The first load; a second mount of the same view does not load again. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  /** Loads may overlap (each saved change in "Мои БАДы" reloads); an older reply never replaces a newer one. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const run = this._loads.begin();
    try {
      const mine = await this.repo.suppMine(this.day);
      if (this.disposed || !run.landsAnswer()) return;
      this.mine = mine;
      this.loadFailed = false;
    } catch {
      if (this.disposed || !run.landsFailure() || quiet) return;
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this.load();
  }

  /** Runs one request; nothing while another runs. */
  async act(request: () => Promise<void>, toast: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await request();
      this.session.toast(toast);
      this.session.scope.events.track('supp_action', { what: toast });
      this.session.scope.bus.diaryChanged();
      await this._reloadAfterChange();
    } catch (error) {
      if (isUnknownOutcome(error)) {
        // A dose may have been counted: no retry is offered, and what the server holds is shown.
        this.session.toast(MSG_SAVE_UNKNOWN);
        await this._reloadAfterChange();
      } else this.session.toast(this.session.errText(error, SUPP_ACT_FAILED));
    }
    if (this.disposed) return;
    this.busy = false;
    this.notifyListeners();
  }

  /** The request behind a card's button. */
  run(supp: MySupp, action: SuppAction): Promise<void> {
    const day = this.day;
    const id = supp.id;
    const request = (): Promise<void> => {
      switch (action.kind) {
        case 'take1':
        case 'more':
          return this.repo.suppTake(id, day, 1);
        case 'take2':
          return this.repo.suppTake(id, day, 2);
        case 'untake':
          return this.repo.suppUntake(id, day);
        case 'skip':
          return this.repo.suppSkip(id, true, day);
        case 'unskip':
          return this.repo.suppSkip(id, false, day);
      }
    };
    return this.act(request, action.toast);
  }

  setAdding(on: boolean): void {
    if (this.adding === on) return;
    this.adding = on;
    this.notifyListeners();
  }

  /** The catalogue added a supplement. */
  added(): void {
    this.setAdding(false);
    void this._reloadAfterChange();
  }

  /** After a change: the loads asked before it are dropped; the reload's failure shows only while no list is shown. */
  private _reloadAfterChange(): Promise<void> {
    this._loads.cancel();
    return this.load({ quiet: this.mine !== null });
  }

  /** The "Мои БАДы" sheet saved a change. */
  mineChanged(): void {
    this.session.scope.events.track('supp_mine_edit');
    this.session.scope.bus.diaryChanged();
    void this._reloadAfterChange();
  }
}

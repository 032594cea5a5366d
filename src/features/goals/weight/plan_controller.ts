import { ChangeNotifier } from '../../../base/change_notifier';
import { ApiException } from '../../../net/api_exception';
import { wtDefaultTarget, wtTargetFits, wtTermDate, wtTermFor, type WtTargetResult } from './target_step';
import type { WeightDirection, WeightState } from './weight_models';
import type { WeightRepo } from './weight_repo';
import { wtFailureText, type WeightReport } from './weight_save';

/**
 * The weight plan sheet's state: the shown document, the busy flag and the error line. Saves and
 * reloads are numbered: overlapping ones may finish out of order, and only the newest one's reply
 * is shown and becomes the sheet's result. A stored plan is reported even after the sheet closed.
 */
export class WeightPlanController extends ChangeNotifier {
  private _state: WeightState;
  private _result: WeightState | null = null;
  private _error: string | null = null;
  private _closed = false;
  private _issued = 0;
  private _pending = 0;

  constructor(
    private readonly repo: WeightRepo,
    initial: WeightState,
    private readonly report: WeightReport | null,
  ) {
    super();
    this._state = initial;
  }

  get state(): WeightState {
    return this._state;
  }

  /** The last applied state, null while nothing was saved or reloaded. */
  get result(): WeightState | null {
    return this._result;
  }

  get busy(): boolean {
    return this._pending > 0;
  }

  get error(): string | null {
    return this._error;
  }

  /** The direction shown selected: keep without one. */
  get shownDirection(): WeightDirection {
    return this._state.direction ?? 'keep';
  }

  /** Takes answers again after a `close`: the sheet's development remount closes and mounts the same plan. */
  open(): void {
    this._closed = false;
  }

  close(): void {
    this._closed = true;
  }

  /**
   * A tapped direction tile: saved at once when it can reuse the stored target; "target" when the
   * target sheet has to ask for one; null when nothing happens.
   */
  pickDir(direction: WeightDirection): 'target' | null {
    const s = this._state;
    if (this.busy || direction === s.direction) return null;
    if (direction === 'keep') {
      void this.save('keep');
      return null;
    }
    if (s.targetKg !== null && (s.currentKg === null || wtTargetFits(direction, s.currentKg, s.targetKg))) {
      void this.save(direction, s.targetKg, s.targetDate);
      return null;
    }
    return 'target';
  }

  /** The target sheet's choice. */
  saveTarget(result: WtTargetResult): Promise<WeightState | null> {
    return this.save(result.direction, result.targetKg, result.targetDate);
  }

  async save(direction: WeightDirection, kg: number | null = null, date: Date | null = null): Promise<WeightState | null> {
    const ticket = ++this._issued;
    this._pending++;
    this._error = null;
    this._notify();
    try {
      const state = await this.repo.savePlan(direction, { targetKg: kg, targetDate: date });
      this.report?.track('weight_plan_saved', { direction });
      if (this._closed || ticket !== this._issued) {
        this.report?.profileChanged();
        this.report?.diaryChanged();
        return null;
      }
      this.apply(state);
      return state;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (ticket === this._issued) this._error = wtFailureText(error);
      return null;
    } finally {
      this._pending--;
      this._notify();
    }
  }

  /** A new document from a save, the weigh-in sheet or a reload: newer than any reply still on its way. */
  apply(state: WeightState): void {
    this._issued++;
    this._result = state;
    this.report?.profileChanged();
    this.report?.diaryChanged();
    if (this._closed) return;
    this._state = state;
    this._notify();
  }

  /** Reloads after the calorie goal changed; a failed reload is dropped. */
  async reload(): Promise<void> {
    const ticket = ++this._issued;
    try {
      const state = await this.repo.state();
      if (!this._closed && ticket === this._issued) this.apply(state);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  private _notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** Where the target sheet starts: a target on the direction's side (else the default one) and a term. */
export function targetSheetStart(direction: WeightDirection, state: WeightState, initialKg: number | null, today: Date): { kg: number; months: number } {
  const current = state.shownKg;
  const candidate = initialKg ?? state.targetKg;
  const kg = candidate !== null && wtTargetFits(direction === 'gain' ? 'gain' : 'lose', current, candidate) ? candidate : wtDefaultTarget(direction, current);
  const months = state.targetDate === null && state.targetKg === null ? 3 : wtTermFor(state.targetDate, today);
  return { kg, months };
}

/** The date a term gives: its end from today, the stored date for -1, none for 0. */
export function targetSheetDate(months: number, today: Date, state: WeightState): Date | null {
  if (months >= 1) return wtTermDate(months, today);
  return months < 0 ? state.targetDate : null;
}

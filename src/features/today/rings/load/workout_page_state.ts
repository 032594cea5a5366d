import { ChangeNotifier } from '../../../../base/change_notifier';
import { ApiException } from '../../../../net/api_exception';
import { addDays } from '../../../diary/data/day_keys';
import { ldDayWord, Workout } from './load_models';
import { seriesOf } from './load_page_state';
import type { DaySeries } from '../kit/rc_readers';
import type { RingsRepo } from '../kit/rings_repo';
import type { RingSnack } from '../kit/rings_snack';
import { historyZone } from './load_look';
import type { ActZone } from '../kit/win_models';
import { ruQuote } from '../../../../base/ru_quote';

// The workout page's state: the workout (refreshed once from its detail), the 3-day effect
// series, and the edit and delete flows of a workout with a manual record.

export interface WorkoutEffects {
  readonly rec: DaySeries;
  readonly strain: DaySeries;
}

/** "Удалить тренировку «Бег» (сегодня, 07:30)?" */
export function deleteQuestion(w: Workout, today: string): string {
  const when = ldDayWord(w.day, today).toLowerCase();
  return `Удалить тренировку ${ruQuote(Workout.name(w))} (${when}${w.startHhmm === '' ? '' : `, ${w.startHhmm}`})?`;
}

/** The day after the workout's, but never after today. */
export function effectsEnd(day: string, today: string): string {
  const next = addDays(day, 1) ?? today;
  return next > today ? today : next;
}

export interface EffectsView {
  readonly zone: ActZone | null;
  readonly morning: number | null;
  /** "↓" when the morning is lower than the workout day's recovery, "↑" when higher, "" otherwise. */
  readonly arrow: '' | '↓' | '↑';
}

/** How the workout's day went against its band, and the next morning's recovery; null when neither is known. */
export function effectsOf(w: Workout, strain: DaySeries, rec: DaySeries, today: string): EffectsView | null {
  const s = strain.of(w.day);
  const zone = s === null ? null : historyZone(rec, w.day, s);
  const next = addDays(w.day, 1);
  const morning = next !== null && next <= today ? rec.of(next) : null;
  if (zone === null && morning === null) return null;
  const before = rec.of(w.day);
  const arrow = morning === null || before === null || before === morning ? '' : before > morning ? '↓' : '↑';
  return { zone, morning, arrow };
}

export interface WorkoutPageDeps {
  repo: RingsRepo;
  workout: Workout;
  today: string;
  snack: RingSnack;
  onExpired: () => void;
  /** Closes the page after a change, with the message its opener shows as it reloads. */
  close: (message: string) => void;
}

export class WorkoutPageState extends ChangeNotifier {
  w: Workout;
  effects: WorkoutEffects | null = null;
  private _started = false;
  private _busy = false;

  constructor(private readonly deps: WorkoutPageDeps) {
    super();
    this.w = deps.workout;
  }

  get editableId(): number | null {
    return Workout.editableId(this.w);
  }

  private get live(): boolean {
    return !this.disposed;
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this._loadDetail();
    void this._loadEffects();
  }

  private async _loadDetail(): Promise<void> {
    try {
      const w = Workout.from(await this.deps.repo.workoutDetail(this.deps.workout.id));
      if (w !== null && this.live) {
        this.w = w;
        this.notifyListeners();
      }
    } catch {
      // the page keeps the workout it was opened with
    }
  }

  private async _loadEffects(): Promise<void> {
    const { repo, today, workout } = this.deps;
    const end = effectsEnd(workout.day, today);
    const endArg = end === today ? null : end;
    try {
      const [rec, strain] = await Promise.all([seriesOf(repo, 'recovery', 3, endArg), seriesOf(repo, 'strain', 3, endArg)]);
      if (!this.live) return;
      this.effects = { rec, strain };
      this.notifyListeners();
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) this.deps.onExpired();
    }
  }

  /** Asks first; deletes the manual record and closes only when the server agreed. */
  async remove(confirm: (w: Workout) => Promise<boolean>): Promise<void> {
    const id = this.editableId;
    if (id === null || this._busy) return;
    const yes = await confirm(this.w);
    if (!yes || !this.live) return;
    this._busy = true;
    try {
      await this.deps.repo.deleteManualWorkout(id);
      if (!this.live) return;
      this.deps.close('Удалил тренировку');
    } catch (e) {
      if (e instanceof ApiException && e.isAuth) this.deps.onExpired();
      if (this.live) this.deps.snack.show('Не получилось удалить. Попробуй ещё раз.');
    } finally {
      this._busy = false;
    }
  }

  /** The manual record to edit: the nested one, or fetched for a merged workout. */
  async edit(openPicker: (record: Workout) => Promise<void>): Promise<void> {
    if (this._busy) return;
    let record: Workout | null = this.w.manual ?? this.w;
    const id = this.editableId;
    if (this.w.manual === null && this.w.merged && id !== null) {
      this._busy = true;
      try {
        const fetched = Workout.from(await this.deps.repo.workoutDetail(id));
        record = fetched === null ? null : (fetched.manual ?? fetched);
      } catch (e) {
        if (e instanceof ApiException && e.isAuth) this.deps.onExpired();
        record = null;
      } finally {
        this._busy = false;
      }
      if (record === null || !this.live) {
        if (this.live) this.deps.snack.show('Не получилось открыть запись. Попробуй ещё раз.');
        return;
      }
    }
    if (!this.live) return;
    await openPicker(record);
  }

  /** After a saved edit: the picker's message, then back to the load page with a reload. */
  saved(text: string): void {
    if (!this.live) return;
    this.deps.close(text);
  }
}

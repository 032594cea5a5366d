import { ChangeNotifier } from '../../../base/change_notifier';
import { KeyedRequestSeq } from '../../../base/keyed_request_seq';
import { DevClock } from '../../../dev/dev_clock';
import { ApiException } from '../../../net/api_exception';
import type { ApiClient } from '../../../net/api_client';
import type { EventTracker } from '../../../net/events';
import { isUnknownOutcome } from '../../../net/write_check';
import type { AppBus } from '../../../shell/app_bus';
import type { SavedHabit } from '../../habit_conditions/habit_save';
import { SleepDebt } from '../../today/rings/sleep/sleep_debt';
import { dayKeyOf } from '../data/day_keys';
import { DaySnap } from '../data/diary_records';
import { isJsonMap } from '../data/diary_readers';
import { DayShape, EnergyData } from '../energy/energy_data';
import { LifeHabit } from './life_habit';
import { habitIsAuto } from './life_habit_logic';
import { HabitsDay, LifeEffect, LifeTrial, type HabitDayItem } from './life_records';
import { syncHabitReminders } from './life_state';

export const LIFE_LOAD_ERROR = 'Не получилось. Попробуй ещё раз.';
const SAVE_FAILED = 'Не удалось сохранить. Попробуй ещё раз';
const PAST_FAILED = 'Не получилось записать — попробуй ещё раз';
const START_DUPLICATE = 'Такая привычка уже есть — выбери одну из двух';
const START_FAILED = 'Не получилось добавить — попробуй ещё раз';

type MarkState = 'done' | 'skipped' | 'none';

interface LoadResults {
  snap: DaySnap | null;
  days: { map: ReadonlyMap<string, HabitsDay>; debt: SleepDebt | null } | null;
  foundation: { habits: LifeHabit[]; trial: LifeTrial | null } | null;
  energy: EnergyData | null;
  shape: DayShape | null;
  effects: readonly LifeEffect[] | null;
}

/**
 * The lifestyle side of the diary: the shown day's snapshot, the habits with today's marks,
 * the last 30 days of marks, effects, day shape and energy curve, and every write of that side.
 */
export class LifeController extends ChangeNotifier {
  pickedDay: string | null = null;
  loading = true;
  error: string | null = null;
  snap: DaySnap | null = null;
  habits: readonly LifeHabit[] | null = null;
  habitsFailed = false;
  trial: LifeTrial | null = null;
  energy: EnergyData | null = null;
  shape: DayShape | null = null;
  effects: readonly LifeEffect[] = [];
  days: ReadonlyMap<string, HabitsDay> = new Map();
  sleepDebt: SleepDebt | null = null;
  pastMarks: ReadonlyMap<string, string> = new Map();
  readonly pending = new Set<string>();
  /** Loads keyed by their day: only the shown day's answers land, and a write that took supersedes those begun before it. */
  private readonly _loads = new KeyedRequestSeq();
  /** Counts the loads whose day reached the screen. */
  private _answers = 0;

  /**
   * Each habit's last confirmed state, kept while its marks are written: a failed write
   * goes back to it, and leaves every other habit's entry as it stands.
   */
  private readonly _confirmed = new Map<number, MarkState>();
  private readonly _withEnergy: boolean;

  constructor(
    readonly api: ApiClient,
    readonly bus: AppBus,
    readonly tracker: EventTracker,
    readonly onAuthLost: () => void,
    readonly say: (text: string) => void,
    options: { withEnergy?: boolean } = {},
  ) {
    super();
    this._withEnergy = options.withEnergy ?? true;
  }

  get today(): string {
    return dayKeyOf(DevClock.now());
  }

  get date(): string {
    return this.pickedDay ?? this.today;
  }

  get isToday(): boolean {
    return this.pickedDay === null || this.pickedDay === this.today;
  }

  /** Days whose marks are not all set. */
  get openDots(): Set<string> {
    const out = new Set<string>();
    for (const [key, day] of this.days) if (day.open > 0) out.add(key);
    return out;
  }

  get pastDay(): HabitsDay | null {
    return this.days.get(this.date) ?? null;
  }

  stateOfPast(item: HabitDayItem): string {
    return this.pastMarks.get(String(item.userHabitId)) ?? item.state;
  }

  _say(text: string): void {
    this.say(text);
  }

  private _authCheck(error: unknown): void {
    if (error instanceof ApiException && error.isAuth) this.onAuthLost();
  }

  /** A request of a load: any failure gives null (an expired session also signs out). */
  private async _soft<T>(run: () => Promise<T>): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      this._authCheck(error);
      return null;
    }
  }

  async load(options: { silent?: boolean } = {}): Promise<void> {
    const today = this.isToday;
    const date = this.date;
    const run = this._loads.begin(today ? '' : date);
    const answersBefore = this._answers;
    if (options.silent !== true) {
      this.loading = true;
      this.error = null;
      this.notifyListeners();
    }
    const results = await this._fetch(today, date);
    if (this.disposed) return;
    if (today ? results.snap !== null : results.days !== null) {
      if (!run.landsAnswer()) return;
      this._answers++;
      this._apply(today, results);
      return;
    }
    // a load without its day lands only as the newest
    if (!run.landsFailure()) return;
    const dayCame = this._answers !== answersBefore;
    if (dayCame || (options.silent === true && today && this.snap !== null)) {
      // The day on screen stays, with what this newer load did read laid over it; a quiet
      // reload that lost it says the refresh failed.
      this._apply(today, this._over(results), dayCame ? this.error : LIFE_LOAD_ERROR);
      return;
    }
    this._apply(today, results);
  }

  /** A load's results over what is shown: each part it could not read keeps the shown one. */
  private _over(r: LoadResults): LoadResults {
    return {
      snap: r.snap ?? this.snap,
      days: r.days ?? { map: this.days, debt: this.sleepDebt },
      foundation: r.foundation,
      energy: r.energy ?? this.energy,
      shape: r.shape ?? this.shape,
      effects: r.effects ?? this.effects,
    };
  }

  private async _fetch(today: boolean, date: string): Promise<LoadResults> {
    const api = this.api;
    const none = Promise.resolve(null);
    const snapPath = today ? '/api/analytics/today' : `/api/analytics/today?date=${encodeURIComponent(date)}`;
    const energyOn = today && this._withEnergy;
    const [snap, days, foundation, energy, shape, effects] = await Promise.all([
      this._soft(async () => DaySnap.parse(await api.getJson(snapPath))),
      this._soft(async () => {
        const reply = await api.getJson('/api/wellness/me/habits/days?back=30');
        return { map: HabitsDay.parseAll(reply), debt: SleepDebt.from(isJsonMap(reply) ? reply['sleep_debt'] : null) };
      }),
      today
        ? this._soft(async () => {
            const reply = await api.getJson('/api/wellness/me/foundation');
            const habits = LifeHabit.parseAll(reply);
            return habits === null ? null : { habits, trial: LifeTrial.parse(isJsonMap(reply) ? reply['trial'] : null) };
          })
        : none,
      energyOn ? this._soft(async () => EnergyData.parse(await api.getJson('/api/analytics/energy-curve'))) : none,
      energyOn ? this._soft(async () => DayShape.parse(await api.getJson('/api/analytics/today-shape'))) : none,
      today ? this._soft(async () => LifeEffect.parse(await api.getJson('/api/analytics/effects?days=90'))) : none,
    ]);
    return { snap, days, foundation, energy, shape, effects };
  }

  /** Applies a load's results; the error is the one they give unless told. */
  private _apply(today: boolean, r: LoadResults, error?: string | null): void {
    this.snap = r.snap;
    if (r.days !== null) this.days = r.days.map;
    if (today) {
      this.sleepDebt = r.days?.debt ?? null;
      this.habitsFailed = r.foundation === null;
      if (r.foundation !== null) {
        this.trial = r.foundation.trial;
        this.habits = this._keepWritten(r.foundation.habits);
        void syncHabitReminders(r.foundation.habits, { now: DevClock.now() });
      }
      this.energy = r.energy;
      this.shape = r.shape;
      this.effects = r.effects ?? [];
      this.error = r.snap === null ? LIFE_LOAD_ERROR : null;
    } else {
      this.error = r.days === null ? LIFE_LOAD_ERROR : null;
    }
    if (error !== undefined) this.error = error;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * A load that answers while a mark is still being written shows the habit as the user
   * just marked it, not as the server saw it before the write.
   */
  private _keepWritten(habits: LifeHabit[]): LifeHabit[] {
    const current = new Map((this.habits ?? []).map((h) => [h.userHabitId, h]));
    return habits.map((h) => {
      if (!this.pending.has(`h${h.userHabitId}`)) return h;
      const mine = current.get(h.userHabitId);
      return mine === undefined ? h : LifeHabit.withState(h, LifeHabit.stateOf(mine));
    });
  }

  /** A habit as its condition sheet saved it, shown at once; the reload that follows has the last word. */
  showSaved(userHabitId: number, saved: SavedHabit): void {
    if (this.habits === null) return;
    this._loads.supersede();
    this.habits = this.habits.map((h) => (h.userHabitId === userHabitId ? { ...h, title: saved.title, condition: saved.condition, schedule: saved.schedule } : h));
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.load({ silent: true });
  }

  async pickDay(day: string): Promise<void> {
    const target = day === this.today ? null : day;
    if (target === this.pickedDay) return;
    this.pickedDay = target;
    this.pastMarks = new Map();
    this.tracker.track('diary_past_day', { date: day, section: 'lifestyle' });
    await this.load();
  }

  private _replaceHabit(id: number, state: MarkState): void {
    if (this.habits === null) return;
    this.habits = this.habits.map((h) => (h.userHabitId === id ? LifeHabit.withState(h, state) : h));
  }

  /** Writes a mark of today: into "done", or out of it to the requested state. */
  async setHabit(habit: LifeHabit, requested: MarkState): Promise<void> {
    const current = LifeHabit.stateOf(habit);
    const next: MarkState = current === 'done' ? requested : 'done';
    const key = `h${habit.userHabitId}`;
    if (this.pending.has(key)) return;
    this.pending.add(key);
    if (!this._confirmed.has(habit.userHabitId)) this._confirmed.set(habit.userHabitId, current);
    this._replaceHabit(habit.userHabitId, next);
    this.notifyListeners();
    try {
      await this.api.postJson(LifeHabit.markPath(habit.userHabitId), LifeHabit.markBody(next));
      this._loads.supersede();
      this._confirmed.set(habit.userHabitId, next);
      this.tracker.track('habit_log', { state: next, habit: habit.thesisId });
      this.bus.diaryChanged();
    } catch (error) {
      // What the server holds comes with the refresh below; a mark whose outcome is not known is said so.
      if (isUnknownOutcome(error)) this._loads.supersede();
      this._replaceHabit(habit.userHabitId, this._confirmed.get(habit.userHabitId) ?? current);
      this._authCheck(error);
      this._say(isUnknownOutcome(error) ? error.message : SAVE_FAILED);
    }
    this.pending.delete(key);
    this.notifyListeners();
    await this.refresh();
    if (!this.pending.has(key)) this._confirmed.delete(habit.userHabitId);
  }

  /** The tap on a habit's mark: done, or back to unmarked ("skipped" when data would mark it again). */
  toggleHabit(habit: LifeHabit): Promise<void> {
    return this.setHabit(habit, habitIsAuto(habit, this.snap) ? 'skipped' : 'none');
  }

  /** Records steps or sleep by hand. */
  async checkin(fields: Readonly<Record<string, number>>): Promise<void> {
    const before = this.snap;
    const body: Record<string, unknown> = { manual: true, ...fields };
    if (!this.isToday) body['date'] = this.date;
    try {
      await this.api.postJson('/api/analytics/checkin', body);
    } catch (error) {
      this._authCheck(error);
      this._say(SAVE_FAILED);
      if (error instanceof ApiException) {
        this.snap = before;
        this.notifyListeners();
      }
      return;
    }
    this._loads.supersede();
    this.tracker.track('lifestyle_checkin', { ...fields });
    this.bus.diaryChanged();
    await this.refresh();
  }

  togglePast(item: HabitDayItem): void {
    const marks = new Map(this.pastMarks);
    marks.set(String(item.userHabitId), this.stateOfPast(item) === 'done' ? 'skipped' : 'done');
    this.pastMarks = marks;
    this.notifyListeners();
  }

  /** Sends the shown past day's marks; an unmarked item goes as "skipped". */
  async savePast(): Promise<boolean> {
    const day = this.pastDay;
    if (day === null || this.pending.has('save')) return false;
    this.pending.add('save');
    this.notifyListeners();
    const items = day.items.map((item) => ({ user_habit_id: item.userHabitId, state: this.stateOfPast(item) === 'done' ? 'done' : 'skipped' }));
    let saved = false;
    try {
      const reply = await this.api.postJson('/api/wellness/me/habits/yesterday', { date: day.date, items });
      saved = isJsonMap(reply) && reply['ok'] === true;
    } catch (error) {
      this._authCheck(error);
    }
    if (saved) {
      this._loads.supersede();
      const done = items.filter((i) => i.state === 'done').length;
      this.pastMarks = new Map();
      this._say(`Записал: ${done} из ${items.length}`);
      this.tracker.track('habits_day_saved', { date: day.date, done, from: 'diary' });
      this.bus.diaryChanged();
    } else {
      this._say(PAST_FAILED);
    }
    this.pending.delete('save');
    this.notifyListeners();
    if (saved) await this.refresh();
    return saved;
  }

  /** Starts a curated habit; a habit already held comes back as "skipped". */
  async startHabit(code: string, title: string): Promise<boolean> {
    const key = `s${code}`;
    if (this.pending.has(key)) return false;
    this.pending.add(key);
    this.notifyListeners();
    let started = false;
    try {
      const reply = await this.api.postJson('/api/wellness/me/habit/start', { thesis_id: code, is_curated: true, title, ladder: 'skip' });
      const m = isJsonMap(reply) ? reply : {};
      const skipped = m['skipped'] === true;
      started = m['user_habit_id'] !== undefined && m['user_habit_id'] !== null && !skipped;
      if (started) {
        this._loads.supersede();
        this.bus.diaryChanged();
      } else {
        this._say(skipped ? START_DUPLICATE : START_FAILED);
      }
    } catch (error) {
      this._authCheck(error);
      this._say(START_FAILED);
    }
    this.pending.delete(key);
    this.notifyListeners();
    if (started) await this.refresh();
    return started;
  }
}

import { ChangeNotifier } from '../../base/change_notifier';
import { DevClock } from '../../dev/dev_clock';
import { ApiException } from '../../net/api_exception';
import type { ApiClient } from '../../net/api_client';
import type { EventTracker } from '../../net/events';
import type { AppBus } from '../../shell/app_bus';
import { intOf, isJsonMap, listOf, mapOf } from '../diary/data/diary_readers';
import { LifeTrial } from '../diary/lifestyle/life_records';
import { SleepDebt } from '../today/rings/sleep/sleep_debt';
import {
  HA_PARTS,
  HaCatalog,
  HaCatItem,
  HaDay,
  HaHabit,
  HaHabitHistory,
  HaHistory,
  HaLogResult,
  HaMark,
  HaRun,
  HaSchedule,
  HaTimerState,
  type HaNames,
  type HaPart,
  type HaState,
} from './ha_models';
import { haCode, haIso, haPath, haStamp, haUuid } from './ha_wire';

export const HA_SAVE_FAILED = 'Не удалось сохранить. Попробуй ещё раз';
const START_FAILED = 'Не удалось запустить. Попробуй ещё раз';
const TAKE_DUPLICATE = 'Такая привычка уже есть — выбери одну из двух';
const TAKE_FAILED = 'Не получилось добавить — попробуй ещё раз';
const SOFT_FAILED = 'Не получилось. Попробуй ещё раз';

const MESSAGE_OF_CODE: Readonly<Record<string, string>> = {
  rest_limit: 'Отдых на этой неделе закончился',
  below_goal: 'Пока меньше цели',
};

/** Statuses of a foundation that does not speak the tracker's format at all. */
const GONE = new Set([404, 405, 503]);

interface Loaded {
  foundation: unknown;
  gone: boolean;
  days: unknown;
  catalog: HaCatalog | null;
  own: unknown;
}

/**
 * The habit tracker's one state holder: the habits with today's state, the recent days of
 * marks, the catalogue and the own-habit limit; every mark, note and edit; the stopwatches.
 */
export class HabitsAController extends ChangeNotifier {
  loading = true;
  failed = false;
  available = true;
  /** The last foundation request answered 404, 405 or 503. */
  unavailable = false;
  habits: readonly HaHabit[] = [];
  catalog: HaCatalog | null = null;
  days: readonly HaDay[] = [];
  sleepDebt: SleepDebt | null = null;
  trial: LifeTrial | null = null;
  ownLimit = 12;
  reco: readonly HaCatItem[] = [];
  recoLoaded = false;
  readonly runs = new Map<number, HaRun>();
  /** Bumped on every local start and stop, so a timer read sent before one cannot undo it. */
  private _runSeq = 0;
  private readonly _runChangedAt = new Map<number, number>();
  readonly forgot = new Set<number>();
  readonly busy = new Set<string>();
  pickedPart: HaPart | null = null;
  private _ticker: ReturnType<typeof setInterval> | null = null;
  private _gen = 0;
  private readonly _stopping = new Set<number>();

  constructor(
    readonly api: ApiClient,
    readonly bus: AppBus,
    readonly tracker: EventTracker,
    readonly onAuth: () => void,
    readonly say: (text: string) => void,
  ) {
    super();
  }

  get names(): HaNames {
    return this.catalog?.names ?? new Map();
  }

  get ticking(): boolean {
    return this._ticker !== null;
  }

  byId(id: number): HaHabit | null {
    return this.habits.find((h) => h.id === id) ?? null;
  }

  get ownCount(): number {
    return this.habits.filter((h) => h.own).length;
  }

  get ownFull(): boolean {
    return this.ownCount >= this.ownLimit;
  }

  _say(text: string): void {
    this.say(text);
  }

  private _authCheck(error: unknown): void {
    if (error instanceof ApiException && error.isAuth) this.onAuth();
  }

  /** A request whose failure is only reported as null (an expired session also signs out). */
  async _soft<T>(run: () => Promise<T>): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      this._authCheck(error);
      return null;
    }
  }

  _replace(habit: HaHabit): void {
    if (!this.habits.some((h) => h.id === habit.id)) return;
    this.habits = this.habits.map((h) => (h.id === habit.id ? habit : h));
  }

  private _changed(): void {
    this.bus.diaryChanged();
  }

  async load(options: { silent?: boolean } = {}): Promise<void> {
    const gen = ++this._gen;
    if (options.silent !== true) {
      this.loading = true;
      this.failed = false;
      this.notifyListeners();
    }
    const r = await this._fetch();
    if (gen !== this._gen || this.disposed) return;
    if (r.catalog !== null) this.catalog = r.catalog;
    this.unavailable = r.gone;
    if (r.foundation === null) {
      // Only this load's own refusal hides the tracker; an offline reload over shown habits keeps them.
      if (r.gone) {
        this.available = false;
        this.failed = false;
      } else {
        this.failed = this.habits.length === 0;
      }
    } else {
      const habits = HaHabit.parseAll(r.foundation, this.names);
      if (habits === null) {
        this.available = false;
      } else {
        this.available = true;
        this.failed = false;
        this.habits = this._keepMarking(habits);
        this.trial = LifeTrial.parse(mapOf(r.foundation)['trial']);
      }
    }
    if (r.days !== null) {
      this.days = HaDay.parseAll(r.days);
      this.sleepDebt = SleepDebt.from(mapOf(r.days)['sleep_debt']) ?? sleepOfDays(r.days);
    }
    if (r.own !== null) this.ownLimit = intOf(mapOf(r.own)['own_limit']) ?? 12;
    if (this.available && this.habits.length === 0) {
      const reco = await this._soft(() => this.api.getJson('/api/wellness/me/habit-reco?limit=3'));
      if (gen !== this._gen || this.disposed) return;
      if (reco !== null) {
        this.reco = HaCatItem.parseList(mapOf(reco)['items']).slice(0, 3);
        this.recoLoaded = true;
      }
    }
    this.loading = false;
    this.notifyListeners();
    await this._syncTimers(gen);
  }

  private async _fetch(): Promise<Loaded> {
    let gone = false;
    const kept = this.catalog;
    const [foundation, days, catalog, own] = await Promise.all([
      this.api.getJson('/api/wellness/me/foundation').catch((error: unknown) => {
        if (error instanceof ApiException && error.status !== null && GONE.has(error.status)) gone = true;
        this._authCheck(error);
        return null;
      }),
      this._soft(() => this.api.getJson('/api/wellness/me/habits/days?back=30')),
      kept !== null ? Promise.resolve(kept) : this._soft(async () => HaCatalog.parse(await this.api.getJson('/api/wellness/habits/catalog'))),
      this._soft(() => this.api.getJson('/api/wellness/me/habits/own')),
    ]);
    return { foundation, gone, days, catalog, own };
  }

  /** A load that answers while a habit's mark is in flight keeps the habit as the user just marked it. */
  private _keepMarking(habits: HaHabit[]): HaHabit[] {
    return habits.map((h) => (this.busy.has(`h${h.id}`) ? (this.byId(h.id) ?? h) : h));
  }

  async ensureCatalog(): Promise<void> {
    if (this.catalog !== null) return;
    const catalog = await this._soft(async () => HaCatalog.parse(await this.api.getJson('/api/wellness/habits/catalog')));
    if (catalog === null || this.disposed) return;
    this.catalog = catalog;
    this.notifyListeners();
  }

  /** The overall history of a week or month, ending on a day when given; null on any failure. */
  history(range: 'week' | 'month', end: string | null = null): Promise<HaHistory | null> {
    const tail = end === null ? '' : `&end=${encodeURIComponent(end)}`;
    return this._soft(async () => HaHistory.parse(await this.api.getJson(`/api/wellness/me/habits/history?range=${range}${tail}`)));
  }

  /** One habit's last eight weeks; null on any failure. */
  habitHistory(id: number): Promise<HaHabitHistory | null> {
    return this._soft(async () => HaHabitHistory.parse(await this.api.getJson(`${haPath(id)}/history?weeks=8`)));
  }

  // Marks.

  /** The optimistic write of one habit's mark; true when the server took it. */
  async _log(habit: HaHabit, body: Record<string, unknown>, optimistic: HaHabit): Promise<boolean> {
    const key = `h${habit.id}`;
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this._replace(optimistic);
    this.notifyListeners();
    let ok = false;
    try {
      const reply = await this.api.postJson(`${haPath(habit.id)}/log`, { ...body, ...haStamp(DevClock.now()) });
      const result = HaLogResult.parse(reply);
      // A reply of a kind this app does not know leaves the guess to the next load.
      if (result.known) this._replace(HaHabit.copyWith(optimistic, { state: result.state, value: result.value, streak: result.streak, rest: result.rest }));
      this.tracker.track('habit_log', { state: result.state, habit: habit.thesisId, mark: HaMark.wire(habit.mark) });
      this._changed();
      ok = true;
    } catch (error) {
      // Only this habit goes back: the others may have been marked meanwhile.
      this._replace(habit);
      this._authCheck(error);
      const code = haCode(error);
      this._say(code !== null && Object.hasOwn(MESSAGE_OF_CODE, code) ? MESSAGE_OF_CODE[code]! : HA_SAVE_FAILED);
    }
    this.busy.delete(key);
    this.notifyListeners();
    if (ok) await this.load({ silent: true });
    return ok;
  }

  private static _stateOfValue(habit: HaHabit, x: number): HaState {
    if (habit.mark === 'countMax') return x > habit.goal ? 'fail' : 'none';
    return x >= habit.goal ? 'done' : 'none';
  }

  setValue(habit: HaHabit, x: number): Promise<boolean> {
    const state = HabitsAController._stateOfValue(habit, x);
    return this._log(habit, { value: x }, HaHabit.copyWith(habit, { value: x, state }));
  }

  tapCheck(habit: HaHabit): Promise<boolean> {
    const state: HaState = habit.state === 'done' ? 'none' : 'done';
    return this._log(habit, { state }, HaHabit.copyWith(habit, { state }));
  }

  tapPlus(habit: HaHabit): Promise<boolean> {
    return this.setValue(habit, habit.value + 1);
  }

  setState(habit: HaHabit, state: HaState): Promise<boolean> {
    const optimistic = HaHabit.copyWith(habit, state === 'none' ? { state, value: 0 } : { state });
    return this._log(habit, { state }, optimistic);
  }

  async saveNote(habit: HaHabit, felt: number, note: string): Promise<boolean> {
    const key = `n${habit.id}`;
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this.notifyListeners();
    const text = note.trim();
    let ok = false;
    try {
      await this.api.postJson(`${haPath(habit.id)}/log`, { felt, note: text, ...haStamp(DevClock.now()) });
      const current = this.byId(habit.id) ?? habit;
      this._replace(HaHabit.copyWith(current, { noteToday: text === '' ? null : text }));
      this._changed();
      ok = true;
    } catch (error) {
      this._authCheck(error);
      this._say(HA_SAVE_FAILED);
    }
    this.busy.delete(key);
    this.notifyListeners();
    return ok;
  }

  async saveSchedule(habit: HaHabit, days: readonly number[], remindAt: string | null): Promise<boolean> {
    try {
      const reply = mapOf(await this.api.postJson(`${haPath(habit.id)}/schedule`, { days: [...days].sort((a, b) => a - b), remind_at: remindAt }));
      if (reply['ok'] !== true) throw new Error('not saved');
      const current = this.byId(habit.id) ?? habit;
      this._replace(HaHabit.copyWith(current, { schedule: HaSchedule.parse(reply['schedule']) }));
      this._changed();
      this.notifyListeners();
      return true;
    } catch (error) {
      this._authCheck(error);
      this._say(HA_SAVE_FAILED);
      return false;
    }
  }

  async saveCondition(habit: HaHabit, value: string): Promise<boolean> {
    try {
      const reply = mapOf(await this.api.postJson(`${haPath(habit.id)}/condition`, { value }));
      if (reply['ok'] !== true) throw new Error('not saved');
    } catch (error) {
      this._authCheck(error);
      this._say(HA_SAVE_FAILED);
      return false;
    }
    this._changed();
    await this.load({ silent: true });
    return true;
  }

  async patchOwn(habit: HaHabit, fields: Record<string, unknown>): Promise<boolean> {
    try {
      await this.api.patchJson(`/api/wellness/me/habits/own/${encodeURIComponent(String(habit.id))}`, fields);
    } catch (error) {
      this._authCheck(error);
      this._say(haCode(error) === 'duplicate_title' ? 'Такая привычка уже есть' : SOFT_FAILED);
      return false;
    }
    this._changed();
    await this.load({ silent: true });
    return true;
  }

  /** Null on success, else "own_limit", "duplicate_title", "bad" or "fail" for the caller to word. */
  async createOwn(input: {
    title: string;
    mark: HaMark;
    goal: number;
    days: readonly number[];
    remindAt: string | null;
    icon: string | null;
    emoji: string | null;
  }): Promise<string | null> {
    if (this.busy.has('own')) return 'fail';
    this.busy.add('own');
    this.notifyListeners();
    const body: Record<string, unknown> = { title: input.title.trim() };
    if (input.icon !== null) body['icon'] = input.icon;
    if (input.emoji !== null) body['emoji'] = input.emoji;
    body['mark_type'] = HaMark.wire(input.mark);
    body['goal'] = input.goal;
    body['days'] = [...input.days].sort((a, b) => a - b);
    if (input.remindAt !== null) body['remind_at'] = input.remindAt;
    let result: string | null = null;
    try {
      await this.api.postJson('/api/wellness/me/habits/own', body);
      this.tracker.track('habit_own_create', { mark: HaMark.wire(input.mark) });
      this._changed();
    } catch (error) {
      this._authCheck(error);
      const code = haCode(error);
      if (code === 'own_limit' || code === 'duplicate_title') result = code;
      else result = error instanceof ApiException && error.status === 422 ? 'bad' : 'fail';
    }
    this.busy.delete('own');
    this.notifyListeners();
    if (result === null) await this.load({ silent: true });
    return result;
  }

  // The habit's lifetime: archive, start over, copy.

  /** Archives a habit: it leaves the card at once and comes back when the server refuses. */
  async stop(habit: HaHabit): Promise<boolean> {
    const kept = this.habits;
    this.habits = kept.filter((h) => h.id !== habit.id);
    this.notifyListeners();
    try {
      await this.api.postJson(`${haPath(habit.id)}/stop`, {});
    } catch (error) {
      this._authCheck(error);
      // Only the archived habit returns: marks made meanwhile on the others stay.
      if (!this.habits.some((h) => h.id === habit.id)) {
        const at = kept.findIndex((h) => h.id === habit.id);
        const next = [...this.habits];
        next.splice(Math.min(at, next.length), 0, kept[at]!);
        this.habits = next;
      }
      this._say(SOFT_FAILED);
      this.notifyListeners();
      return false;
    }
    this.tracker.track('habit_stop', { habit: habit.thesisId });
    this._changed();
    await this.load({ silent: true });
    return true;
  }

  async restart(habit: HaHabit): Promise<boolean> {
    try {
      await this.api.postJson(`${haPath(habit.id)}/restart`, {});
    } catch (error) {
      this._authCheck(error);
      this._say(SOFT_FAILED);
      return false;
    }
    this._changed();
    await this.load({ silent: true });
    return true;
  }

  async duplicate(habit: HaHabit): Promise<boolean> {
    try {
      await this.api.postJson(`/api/wellness/me/habits/own/${encodeURIComponent(String(habit.id))}/duplicate`, {});
    } catch (error) {
      this._authCheck(error);
      this._say(haCode(error) === 'own_limit' ? `Своих привычек уже ${this.ownLimit}` : SOFT_FAILED);
      return false;
    }
    this._changed();
    await this.load({ silent: true });
    return true;
  }

  /**
   * The condition sheet's one save: the goal first (an own habit's goal, or the condition's
   * value), then the schedule only when the goal went through; each step only when given.
   * One save per habit at a time; true when every step sent succeeded.
   */
  async saveShape(
    habit: HaHabit,
    goal: { own: number } | { condition: string } | null,
    schedule: { days: readonly number[]; remindAt: string | null } | null,
  ): Promise<boolean> {
    const key = `c${habit.id}`;
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this.notifyListeners();
    let ok = true;
    if (goal !== null) ok = 'own' in goal ? await this.patchOwn(habit, { goal: goal.own }) : await this.saveCondition(habit, goal.condition);
    if (ok && schedule !== null) ok = await this.saveSchedule(this.byId(habit.id) ?? habit, schedule.days, schedule.remindAt);
    this.busy.delete(key);
    this.notifyListeners();
    return ok;
  }

  // Taking a curated habit.

  taken(code: string): boolean {
    return this.habits.some((h) => h.thesisId === code);
  }

  async take(item: HaCatItem): Promise<boolean> {
    const key = `s${item.code}`;
    if (this.busy.has(key)) return false;
    this.busy.add(key);
    this.notifyListeners();
    let added = false;
    try {
      const reply = mapOf(await this.api.postJson('/api/wellness/me/habit/start', { thesis_id: item.code, is_curated: true, title: item.name, ladder: 'skip' }));
      const skipped = reply['skipped'] === true;
      added = reply['user_habit_id'] !== undefined && reply['user_habit_id'] !== null && !skipped;
      if (added) {
        this.tracker.track('habit_add', { habit: item.code });
        this._changed();
      } else {
        this._say(skipped ? TAKE_DUPLICATE : TAKE_FAILED);
      }
    } catch (error) {
      this._authCheck(error);
      this._say(TAKE_FAILED);
    }
    this.busy.delete(key);
    this.notifyListeners();
    if (added) await this.load({ silent: true });
    return added;
  }

  // Counting and the parts of the day.

  get planned(): HaHabit[] {
    return this.habits.filter((h) => h.schedule.activeToday);
  }

  get totalCount(): number {
    return this.planned.length;
  }

  get doneCount(): number {
    return this.planned.filter((h) => h.state === 'done').length;
  }

  inPart(part: HaPart): HaHabit[] {
    return this.habits.filter((h) => h.part === part);
  }

  partTotal(part: HaPart): number {
    return this.inPart(part).filter((h) => h.schedule.activeToday).length;
  }

  partDone(part: HaPart): number {
    return this.inPart(part).filter((h) => h.schedule.activeToday && h.state === 'done').length;
  }

  /** The picked part; else the part of the hour when it has habits; else the first that has. */
  get currentPart(): HaPart {
    if (this.pickedPart !== null) return this.pickedPart;
    const hour = DevClock.now().getHours();
    const ofHour: HaPart = hour < 12 ? 'morning' : hour < 18 ? 'day' : 'evening';
    if (this.inPart(ofHour).length > 0) return ofHour;
    return HA_PARTS.find((p) => this.inPart(p).length > 0) ?? ofHour;
  }

  pickPart(part: HaPart): void {
    this.pickedPart = part;
    this.notifyListeners();
  }

  dismissForgot(id: number): void {
    if (this.forgot.delete(id)) this.notifyListeners();
  }

  // Stopwatches.

  async startTimer(habit: HaHabit): Promise<boolean> {
    if (this.runs.has(habit.id)) return true;
    const now = DevClock.now();
    const run: HaRun = {
      sessionId: haUuid(),
      startedAt: now,
      goalSec: Math.round(habit.goal),
      baseSec: Math.round(habit.value),
      paused: false,
      pausedAt: null,
      pausedTotal: 0,
    };
    this.runs.set(habit.id, run);
    this._runChanged(habit.id);
    this._syncTicker();
    this.notifyListeners();
    try {
      await this.api.postJson(`${haPath(habit.id)}/timer/start`, {
        session_id: run.sessionId,
        started_at: haIso(now),
        goal_sec: run.goalSec,
        ...haStamp(DevClock.now()),
      });
      this.tracker.track('habit_timer', { op: 'start', habit: habit.thesisId });
      return true;
    } catch (error) {
      if (this.runs.get(habit.id) === run) this.runs.delete(habit.id);
      this._authCheck(error);
      this._say(START_FAILED);
      this._syncTicker();
      this.notifyListeners();
      return false;
    }
  }

  /** A failed pause or resume is undone: the server keeps counting as it did. */
  private async _step(habit: HaHabit, run: HaRun, op: 'pause' | 'resume', undo: () => void): Promise<void> {
    const at = DevClock.now();
    try {
      await this.api.postJson(`${haPath(habit.id)}/timer/${op}`, { session_id: run.sessionId, at: haIso(at), ...haStamp(at) });
    } catch (error) {
      if (this.runs.get(habit.id) === run) undo();
      this._authCheck(error);
      this._say(HA_SAVE_FAILED);
      this._syncTicker();
      this.notifyListeners();
    }
  }

  async pauseTimer(habit: HaHabit): Promise<void> {
    const run = this.runs.get(habit.id);
    if (run === undefined || run.paused) return;
    run.paused = true;
    run.pausedAt = DevClock.now();
    this._syncTicker();
    this.notifyListeners();
    await this._step(habit, run, 'pause', () => {
      run.paused = false;
      run.pausedAt = null;
    });
  }

  async resumeTimer(habit: HaHabit): Promise<void> {
    const run = this.runs.get(habit.id);
    if (run === undefined || !run.paused) return;
    const before = { pausedAt: run.pausedAt, pausedTotal: run.pausedTotal };
    const now = DevClock.now();
    if (run.pausedAt !== null) run.pausedTotal += now.getTime() - run.pausedAt.getTime();
    run.paused = false;
    run.pausedAt = null;
    this._syncTicker();
    this.notifyListeners();
    await this._step(habit, run, 'resume', () => {
      run.paused = true;
      run.pausedAt = before.pausedAt;
      run.pausedTotal = before.pausedTotal;
    });
  }

  async stopTimer(habit: HaHabit, options: { reason?: string } = {}): Promise<boolean> {
    const reason = options.reason ?? 'user';
    const run = this.runs.get(habit.id);
    if (run === undefined || this._stopping.has(habit.id)) return false;
    this.runs.delete(habit.id);
    this._runChanged(habit.id);
    this._stopping.add(habit.id);
    this._syncTicker();
    this.notifyListeners();
    let ok = false;
    try {
      const now = DevClock.now();
      const reply = mapOf(
        await this.api.postJson(`${haPath(habit.id)}/timer/stop`, { session_id: run.sessionId, stopped_at: haIso(now), reason, ...haStamp(now) }),
      );
      const current = this.byId(habit.id) ?? habit;
      const streak = intOf(reply['streak']);
      this._replace(
        HaHabit.copyWith(current, {
          value: typeof reply['day_value_sec'] === 'number' ? reply['day_value_sec'] : current.value,
          state: HaLogResult.parse(reply).state,
          ...(streak !== null ? { streak } : {}),
        }),
      );
      this.tracker.track('habit_timer', { op: 'stop', habit: habit.thesisId, reason });
      this._changed();
      ok = true;
    } catch (error) {
      this._authCheck(error);
      this._say(HA_SAVE_FAILED);
    }
    this._stopping.delete(habit.id);
    this.notifyListeners();
    await this.load({ silent: true });
    return ok;
  }

  private _runChanged(id: number): void {
    this._runSeq += 1;
    this._runChangedAt.set(id, this._runSeq);
  }

  private _syncTicker(): void {
    const running = [...this.runs.values()].some((r) => !r.paused);
    if (running && this._ticker === null) this._ticker = setInterval(() => this._tick(), 1000);
    else if (!running && this._ticker !== null) {
      clearInterval(this._ticker);
      this._ticker = null;
    }
  }

  _tick(): void {
    const now = DevClock.now();
    const reached: number[] = [];
    for (const [id, run] of this.runs) if (!run.paused && run.goalSec >= 1 && HaRun.total(run, now) >= run.goalSec) reached.push(id);
    this.notifyListeners();
    for (const id of reached) {
      const habit = this.byId(id);
      if (habit !== null) void this.stopTimer(habit, { reason: 'goal' });
    }
  }

  private async _syncTimers(gen: number): Promise<void> {
    const timed = this.habits.filter((h) => h.mark === 'timer');
    if (timed.length === 0) return;
    const asked = this._runSeq;
    const states = await Promise.all(timed.map((h) => this._soft(async () => HaTimerState.parse(await this.api.getJson(`${haPath(h.id)}/timer`)))));
    if (gen !== this._gen || this.disposed) return;
    const now = DevClock.now();
    timed.forEach((habit, i) => {
      const state = states[i];
      if (state === null || state === undefined) return;
      if ((this._runChangedAt.get(habit.id) ?? 0) > asked) return;
      if (state.sessionId !== null) {
        if (!this.runs.has(habit.id) && !this._stopping.has(habit.id)) {
          this.runs.set(habit.id, {
            sessionId: state.sessionId,
            startedAt: new Date(now.getTime() - state.elapsedSec * 1000),
            goalSec: state.goalSec >= 1 ? state.goalSec : Math.round(habit.goal),
            baseSec: state.dayValueSec,
            paused: state.paused,
            pausedAt: state.paused ? now : null,
            pausedTotal: 0,
          });
        }
      } else {
        this.runs.delete(habit.id);
      }
      if (state.closedForgot) this.forgot.add(habit.id);
    });
    this._syncTicker();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    super.dispose();
  }
}

/** The first sleep debt among the days' items, for a reply without one of its own. */
function sleepOfDays(reply: unknown): SleepDebt | null {
  for (const day of listOf(mapOf(reply)['days'])) {
    if (!isJsonMap(day)) continue;
    for (const item of listOf(day['items'])) {
      const debt = isJsonMap(item) ? SleepDebt.from(item['sleep_debt']) : null;
      if (debt !== null) return debt;
    }
  }
  return null;
}

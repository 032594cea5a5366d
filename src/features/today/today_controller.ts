import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { DevClock } from '../../dev/dev_clock';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { isUnknownOutcome } from '../../net/write_check';
import { LifeHabit } from '../diary/lifestyle/life_habit';
import { KitchenRepo, type KitchenState } from '../kitchen/kitchen_model';
import { FqRepo } from './food_quality/fq_repo';
import type { FqTile } from './food_quality/fq_tile_models';
import { HomeLayout } from './home/home_layout';
import { StressRequests } from './stress/stress_requests';
import { HabitSuggestHide, daysAgoOf, shiftDay, todayKeyAt, type TodayData } from './today_data';
import type { TodayRepository } from './today_repository';

export const HABIT_SAVE_FAILED = 'Не удалось сохранить. Попробуй ещё раз';
export const FAST_FAILED = 'Не получилось — попробуй ещё раз';
const DAY_CACHE_MAX = 8;
const DAYS_BACK_MAX = 30;
const FAST_LIMIT_MS = 15_000;

export type HabitAnswer = 'done' | 'skipped' | 'none';

/** What the Today controller needs of the app around it. */
export interface TodayEnv {
  readonly repository: TodayRepository;
  readonly userName: string;
  /** The shell's `sessionExpired`. */
  onAuthExpired(): void;
  toast(text: string): void;
  track(name: string, payload?: Record<string, unknown>): void;
  /** Bumps the diary counter of the bus (which also sets off `refresh`). */
  diaryChanged(): void;
  gameChanged(): void;
}

/** What the screen draws under the header. */
export interface TodayDrawn {
  readonly record: TodayData | null;
  /** A past day is on its way: the last record is shown faded and ignores touches. */
  readonly dimmed: boolean;
  readonly failed: boolean;
}

const isAuth = (e: unknown): boolean => e instanceof ApiException && e.isAuth;

/**
 * The Today summary's state: today's record, browsed past days (up to 8 cached), the layout, the
 * fasting state and the habit answers in flight. Made by the screen for one visit, disposed with it.
 *
 * Today's loads carry a sequence number: a reply older than the one already shown is dropped, so a
 * slow reload that began before a habit answer cannot bring the old mark back. The tile and the
 * fasting state keep only their newest load's reply.
 */
export class TodayController extends ChangeNotifier {
  data: TodayData | null = null;
  error: string | null = null;
  loading = true;
  day: string | null = null;
  readonly dayCache = new Map<string, TodayData>();
  dayFailed = false;
  layout: HomeLayout = HomeLayout.defaults;
  editing = false;
  epoch = 0;
  fast: KitchenState | null = null;
  kitchen: KitchenState | null = null;
  /** The food-quality tile: undefined until its first answer, null when there is none to show. */
  fqTile: FqTile | null | undefined = undefined;
  readonly habitStates = new Map<number, HabitAnswer>();
  readonly habitBusy = new Set<number>();
  /** Counts the records that landed: an answer's own mark stays until one read after it does. */
  private _recordsLanded = 0;
  /** The stress day of each shown day key, asked once until a refresh. */
  readonly stress: StressRequests;

  private _lastShown: TodayData | null = null;
  private _dayGen = 0;
  private readonly _loads = new RequestSeq();
  private readonly _kitchenSeq = new RequestSeq();
  private readonly _fqSeq = new RequestSeq();
  private _started = false;
  private _layoutTouched = false;
  private _layoutLoad: Promise<void> = Promise.resolve();

  constructor(readonly env: TodayEnv) {
    super();
    this.stress = new StressRequests(
      env.repository.api,
      () => {
        if (this.shown) this.notifyListeners();
      },
      () => env.onAuthExpired(),
    );
  }

  get shown(): boolean {
    return !this.disposed;
  }

  get fastOn(): boolean {
    return this.fast !== null && this.fast.active;
  }

  /**
   * The fasting state the habits card shows and counts: the running fast, else the last loaded state
   * while fasting is switched on (between fasts); none when fasting is off.
   */
  get habitsFast(): KitchenState | null {
    if (this.fast !== null) return this.fast;
    const last = this.kitchen;
    return last !== null && last.on && !last.active ? last : null;
  }

  /** The first loads of a visit; a second call does nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.load();
    void this.loadFqTile();
    void this.loadKitchen();
    this._layoutLoad = HomeLayout.load().then((layout) => {
      if (!this.shown || this._layoutTouched) return;
      this.layout = layout;
      this.notifyListeners();
    });
  }

  /** Resolves once the stored layout is in: the editor must never start from the default over it. */
  layoutReady(): Promise<void> {
    return this._layoutLoad;
  }

  /**
   * Today's record; never throws. A non-silent load also shows the first-load state when there is no
   * record. A record lands unless a newer one has; a failure keeps the record shown (under a banner).
   */
  async load(silent = false): Promise<boolean> {
    const run = this._loads.begin();
    if (!silent) {
      this.loading = this.data === null;
      this.notifyListeners();
    }
    try {
      const data = await this.env.repository.load(this.env.userName);
      if (!this.shown || !run.landsAnswer()) return false;
      this.data = data;
      this._recordsLanded++;
      // answers whose writes have settled are in this record now
      for (const id of [...this.habitStates.keys()]) if (!this.habitBusy.has(id)) this.habitStates.delete(id);
      this.error = null;
      this.loading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (isAuth(error)) {
        this.env.onAuthExpired();
        return false;
      }
      if (!this.shown || !run.landsFailure()) return false;
      this.error = error instanceof ApiException ? error.message : MSG_GENERIC;
      this.loading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** One past day into the cache; only the newest day load may write the cache or the failure. */
  async loadDay(day: string, silent = false): Promise<void> {
    const gen = ++this._dayGen;
    if (!silent && this.shown) {
      this.dayFailed = false;
      this.notifyListeners();
    }
    try {
      const data = await this.env.repository.load(this.env.userName, { day });
      if (!this.shown || gen !== this._dayGen) return;
      this.dayCache.delete(day);
      this.dayCache.set(day, data);
      while (this.dayCache.size > DAY_CACHE_MAX) {
        const oldest = this.dayCache.keys().next().value as string;
        this.dayCache.delete(oldest);
      }
      this.notifyListeners();
    } catch (error) {
      if (isAuth(error)) {
        this.env.onAuthExpired();
        return;
      }
      if (!this.shown || gen !== this._dayGen) return;
      // A silent reload keeps the record it would have replaced; with none left the day has failed.
      if (silent && this.dayCache.has(day)) return;
      this.dayFailed = true;
      this.notifyListeners();
    }
  }

  /** The fasting state; a state lands unless a newer one has, and a failure keeps what is known. */
  async loadKitchen(): Promise<void> {
    const run = this._kitchenSeq.begin();
    const wasOn = this.kitchen?.on ?? false;
    let state: KitchenState;
    try {
      state = await new KitchenRepo(this.env.repository.api).read();
    } catch {
      return;
    }
    if (!this.shown || !run.landsAnswer()) return;
    this.kitchen = state;
    const candidate = state.active ? state : null;
    if (candidate === null && this.fast === null && !wasOn && !state.on) return;
    this.fast = candidate;
    this.notifyListeners();
  }

  /** The food-quality tile's week plate; a tile lands unless a newer one has, and the newest load's failure removes it. */
  async loadFqTile(): Promise<void> {
    const run = this._fqSeq.begin();
    let tile: FqTile | null;
    try {
      tile = await new FqRepo(this.env.repository.api).tile();
      if (!this.shown || !run.landsAnswer()) return;
    } catch (error) {
      if (isAuth(error)) {
        this.env.onAuthExpired();
        return;
      }
      if (!this.shown || !run.landsFailure()) return;
      tile = null;
    }
    if (tile === null && this.fqTile === null) return;
    this.fqTile = tile;
    this.notifyListeners();
  }

  /** One day back for a direction below 1, else one forward; only today and the 30 days before it. */
  go(direction: number, now: Date = DevClock.now()): void {
    const base = this.day ?? todayKeyAt(now);
    const candidate = shiftDay(base, direction < 1 ? -1 : 1);
    const back = daysAgoOf(candidate, now);
    if (back < 0 || back > DAYS_BACK_MAX) return;
    this.selectDay(back === 0 ? null : candidate);
  }

  selectDay(day: string | null): void {
    this.day = day;
    this.dayFailed = false;
    this.notifyListeners();
    if (day !== null && !this.dayCache.has(day)) void this.loadDay(day);
  }

  /** The record to draw, and whether it is faded while a past day loads. */
  drawn(): TodayDrawn {
    const own = this.day === null ? this.data : (this.dayCache.get(this.day) ?? null);
    if (own !== null) this._lastShown = own;
    const failed = this.day !== null && this.dayFailed;
    const dimmed = this.day !== null && own === null && !this.dayFailed;
    return { record: own ?? this._lastShown ?? this.data, dimmed, failed };
  }

  /** Forgets cached days but the shown one, whose record stays on screen until its reload lands. */
  private _dropCache(): void {
    for (const key of [...this.dayCache.keys()]) if (key !== this.day) this.dayCache.delete(key);
  }

  /** After a diary or cart change: everything reloads silently. */
  refresh(): void {
    if (!this.shown) return;
    this._dropCache();
    this.stress.clear();
    this.epoch += 1;
    this.notifyListeners();
    void this.load(true);
    void this.loadFqTile();
    void this.loadKitchen();
    if (this.day !== null) void this.loadDay(this.day, true);
  }

  /** The pull-to-refresh gesture; resolves when today's record, the tile and the shown day have answered. */
  async pullRefresh(): Promise<void> {
    const day = this.day;
    this._dropCache();
    this.stress.clear();
    const loads: Promise<unknown>[] = [this.load(true), this.loadFqTile()];
    if (day !== null) loads.push(this.loadDay(day, true));
    await Promise.all(loads);
  }

  /** The record's habits, each with its optimistic answer. */
  habitsNow(record: TodayData | null): LifeHabit[] {
    return (record?.habits ?? []).map((h) => {
      const state = this.habitStates.get(h.userHabitId);
      return state === undefined ? h : LifeHabit.withState(h, state);
    });
  }

  /** The circle tap: none → done → skipped → none. */
  tapHabit(habit: LifeHabit): Promise<void> {
    if (!habit.schedule.activeToday) return Promise.resolve();
    const request: HabitAnswer = habit.doneToday || habit.skippedToday ? 'skipped' : 'done';
    this.env.track('home_circle', { key: `h${habit.userHabitId}`, done: request === 'done' });
    return this.answerHabit(habit, request);
  }

  /** Sends one answer, shown at once; the same answer again clears it. One answer per habit in flight. */
  async answerHabit(habit: LifeHabit, answer: HabitAnswer): Promise<void> {
    const id = habit.userHabitId;
    if (this.habitBusy.has(id)) return;
    this.habitBusy.add(id);
    const current = this.habitStates.get(id) ?? LifeHabit.stateOf(habit);
    const request: HabitAnswer = answer === current ? 'none' : answer;
    this.habitStates.set(id, request);
    this.notifyListeners();
    try {
      await this.env.repository.api.postJson(LifeHabit.markPath(id), LifeHabit.markBody(request));
      this.env.track('habit_log', { state: request, habit: habit.thesisId, from: 'home' });
      // The records asked before the answer lack it. It shows until a record read after it lands,
      // so a failed reload keeps it.
      this._loads.cancel();
      const landed = this._recordsLanded;
      this.env.diaryChanged();
      if (this.shown) await this.load(true);
      if (this.shown && this._recordsLanded !== landed) {
        this.habitStates.delete(id);
        this.notifyListeners();
      }
    } catch (error) {
      if (this.shown) {
        this.habitStates.delete(id);
        this.notifyListeners();
        if (isAuth(error)) this.env.onAuthExpired();
        else if (isUnknownOutcome(error)) {
          // The server may hold the answer: it says so, and what the server holds is loaded.
          this.env.toast(error.message);
          this._loads.cancel();
          await this.load(true);
        } else this.env.toast(HABIT_SAVE_FAILED);
      }
    } finally {
      this.habitBusy.delete(id);
      if (this.shown) this.notifyListeners();
    }
  }

  /** Hides the habit suggestion for 14 days. */
  async hideSuggest(): Promise<void> {
    await HabitSuggestHide.hide();
    if (!this.shown) return;
    this.data = this.data?.withoutSuggest() ?? null;
    for (const [key, record] of this.dayCache) this.dayCache.set(key, record.withoutSuggest());
    this.notifyListeners();
  }

  /**
   * Runs the fasting strip's start-or-stop action. A failure shows "Не получилось — попробуй ещё раз";
   * an invalid session goes back to the shell instead of being swallowed.
   */
  async kitchenAct(action: (state: KitchenState) => Promise<KitchenState>): Promise<void> {
    const fast = this.fast;
    if (fast === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), FAST_LIMIT_MS);
    });
    try {
      const next = await Promise.race([action(fast), limit]);
      if (!this.shown) return;
      // A state load that began before the action is older than its reply.
      this._kitchenSeq.cancel();
      this.fast = next.active ? next : null;
      if (next.on) this.kitchen = next;
      this.notifyListeners();
      this.env.gameChanged();
    } catch (error) {
      if (isAuth(error)) this.env.onAuthExpired();
      else if (this.shown) this.env.toast(FAST_FAILED);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** The editor came back with a layout: logged when changed, kept and saved either way. */
  async applyLayout(next: HomeLayout): Promise<void> {
    if (!this.shown) return;
    if (!next.equals(this.layout)) this.env.track('home_layout', { n: next.items.length });
    this._layoutTouched = true;
    this.layout = next;
    this.notifyListeners();
    await next.save();
  }

  /** Marks the editor open; false when it already is. */
  beginEdit(): boolean {
    if (this.editing) return false;
    this.editing = true;
    this.env.track('home_edit_open');
    return true;
  }

  endEdit(): void {
    this.editing = false;
  }
}

/** Reads and clears the shell's pending "Изменить Сводку" request. */
export function takeHomeEditorRequest(nav: { homeEditor: boolean }): boolean {
  const pending = nav.homeEditor;
  nav.homeEditor = false;
  return pending;
}

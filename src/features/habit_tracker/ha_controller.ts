import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { DevClock } from '../../dev/dev_clock';
import { ApiException } from '../../net/api_exception';
import type { ApiClient } from '../../net/api_client';
import type { EventTracker } from '../../net/events';
import type { AppBus } from '../../shell/app_bus';
import { intOf, isJsonMap, listOf, mapOf } from '../diary/data/diary_readers';
import { LifeTrial } from '../diary/lifestyle/life_records';
import { SleepDebt } from '../today/rings/sleep/sleep_debt';
import type { HaContext } from './ha_context';
import { HaEdits } from './ha_edits';
import { HaMarks } from './ha_marks';
import {
  HA_PARTS,
  HaCatalog,
  HaCatItem,
  HaDay,
  HaHabit,
  HaHabitHistory,
  HaHistory,
  HaRun,
  type HaMark,
  type HaNames,
  type HaPart,
  type HaState,
} from './ha_models';
import { HaTimers } from './ha_timers';
import { haPath } from './ha_wire';

export { HA_SAVE_FAILED } from './ha_context';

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
 * marks, the catalogue and the own-habit limit. Marks and notes, edits and the stopwatches
 * are its own collaborators; the screens reach them through the methods below.
 */
export class HabitsAController extends ChangeNotifier implements HaContext {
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
  readonly busy = new Set<string>();
  pickedPart: HaPart | null = null;
  private readonly _loads = new RequestSeq();
  /**
   * Counts what reached the screen as the server's word: the loads whose habits (or refusal)
   * landed and the writes that took. Work that follows a load goes on only while it stays put.
   */
  private _answers = 0;
  /** Set while this controller bumps the diary counter for its own write. */
  private _telling = false;
  private readonly _marks = new HaMarks(this);
  private readonly _edits = new HaEdits(this);
  private readonly _timers = new HaTimers(this);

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
    return this._timers.ticking;
  }

  /** The stopwatch sessions by habit id. */
  get runs(): Map<number, HaRun> {
    return this._timers.runs;
  }

  /** Habits whose stopwatch the server closed because it ran on forgotten. */
  get forgot(): Set<number> {
    return this._timers.forgot;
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

  _authCheck(error: unknown): void {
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

  _supersede(): void {
    this._loads.supersede();
    this._answers++;
  }

  _changed(): void {
    this._supersede();
    this._telling = true;
    try {
      this.bus.diaryChanged();
    } finally {
      this._telling = false;
    }
  }

  /**
   * While the tracker is shown: a change of the diary made elsewhere (another screen, the
   * assistant) reloads it quietly. Its own changes need no reload. Returns the stop.
   */
  followDiary(): () => void {
    return this.bus.diary.addListener(() => {
      if (!this._telling && this.available && !this.disposed) void this.load({ silent: true });
    });
  }

  async load(options: { silent?: boolean } = {}): Promise<void> {
    const run = this._loads.begin();
    const answersBefore = this._answers;
    if (options.silent !== true) {
      this.loading = true;
      this.failed = false;
      this.notifyListeners();
    }
    const r = await this._fetch();
    if (this.disposed) return;
    // a load without the habits lands only as the newest, and only while none came since it began
    if (r.foundation !== null || r.gone) {
      if (!run.landsAnswer()) return;
      this._answers++;
    } else if (!run.landsFailure() || this._answers !== answersBefore) return;
    // what follows goes on while no newer answer has come
    const answersNow = this._answers;
    const current = (): boolean => !this.disposed && this._answers === answersNow;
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
      if (!current()) return;
      if (reco !== null) {
        this.reco = HaCatItem.parseList(mapOf(reco)['items']).slice(0, 3);
        this.recoLoaded = true;
      }
    }
    this.loading = false;
    this.notifyListeners();
    await this._timers.sync(current);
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


  // Marks and notes.

  setValue(habit: HaHabit, x: number): Promise<boolean> {
    return this._marks.setValue(habit, x);
  }

  tapCheck(habit: HaHabit): Promise<boolean> {
    return this._marks.tapCheck(habit);
  }

  tapPlus(habit: HaHabit): Promise<boolean> {
    return this._marks.tapPlus(habit);
  }

  setState(habit: HaHabit, state: HaState): Promise<boolean> {
    return this._marks.setState(habit, state);
  }

  saveNote(habit: HaHabit, felt: number, note: string): Promise<boolean> {
    return this._marks.saveNote(habit, felt, note);
  }

  // Edits of the habits themselves.

  saveSchedule(habit: HaHabit, days: readonly number[], remindAt: string | null): Promise<boolean> {
    return this._edits.saveSchedule(habit, days, remindAt);
  }

  saveCondition(habit: HaHabit, value: string): Promise<boolean> {
    return this._edits.saveCondition(habit, value);
  }

  patchOwn(habit: HaHabit, fields: Record<string, unknown>): Promise<boolean> {
    return this._edits.patchOwn(habit, fields);
  }

  /** Null on success, else "own_limit", "duplicate_title", "bad" or "fail" for the caller to word. */
  createOwn(input: {
    title: string;
    mark: HaMark;
    goal: number;
    days: readonly number[];
    remindAt: string | null;
    icon: string | null;
    emoji: string | null;
  }): Promise<string | null> {
    return this._edits.createOwn(input);
  }

  /** Archives a habit: it leaves the card at once and comes back when the server refuses. */
  stop(habit: HaHabit): Promise<boolean> {
    return this._edits.stop(habit);
  }

  restart(habit: HaHabit): Promise<boolean> {
    return this._edits.restart(habit);
  }

  duplicate(habit: HaHabit): Promise<boolean> {
    return this._edits.duplicate(habit);
  }

  /** The condition sheet's one save: the goal, then the schedule; true when every step sent succeeded. */
  saveShape(
    habit: HaHabit,
    goal: { own: number } | { condition: string } | null,
    schedule: { days: readonly number[]; remindAt: string | null } | null,
  ): Promise<boolean> {
    return this._edits.saveShape(habit, goal, schedule);
  }

  // Taking a curated habit.

  taken(code: string): boolean {
    return this.habits.some((h) => h.thesisId === code);
  }

  take(item: HaCatItem): Promise<boolean> {
    return this._edits.take(item);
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
    this._timers.dismissForgot(id);
  }

  // Stopwatches.

  startTimer(habit: HaHabit): Promise<boolean> {
    return this._timers.start(habit);
  }

  pauseTimer(habit: HaHabit): Promise<void> {
    return this._timers.pause(habit);
  }

  resumeTimer(habit: HaHabit): Promise<void> {
    return this._timers.resume(habit);
  }

  stopTimer(habit: HaHabit, options: { reason?: string } = {}): Promise<boolean> {
    return this._timers.stop(habit, options);
  }

  override dispose(): void {
    this._timers.dispose();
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

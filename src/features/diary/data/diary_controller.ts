/*
 * DiaryController: the food side of the diary tab. One class; the edits and the derived
 * views live in diary_edits.ts and diary_derived.ts and work through this class, which
 * alone holds and changes the day's state. Deletions with undo (diary_deletes.ts) and the
 * choices of view kept on the device (diary_choices.ts) are collaborators it owns.
 *
 * Names: the state keeps one name per field. Other diary code (the day views, sheets and
 * the add-food sheet) sometimes calls them differently; these are the same fields:
 *
 *   field here        also called
 *   ----------------  -------------------------------------------------
 *   hist              history (day key → HistDay)
 *   busIgnore         ignoreBus
 *   lastBuyAgeDays    lastEverAgeDays
 *   nutrients         nutrientsDay
 *   dayChips          qualitySeries (the list of FqDayChip)
 *   quality           qualityByDay (day key → food quality, 7 days); read by
 *                     DiaryRepo.qualitySeries(), a repository call, not a field
 *   onSessionExpired  onExpired
 *   pendingDay        diaryJumpDay (pending_day.ts)
 *
 * Toasts: the controller never touches the view. Every message goes to the `say` callback
 * given to the constructor; the screen shows it as a toast while it is mounted. Load
 * failures are the `error` field instead. `undoDelete` returns false once a deletion can no
 * longer be undone, so the screen can say so.
 *
 * Water: the day total is sent whole, so `addWater`/`addDrink` queue their writes in a
 * WaterLedger (diary_water.ts) and refuse to write before the day's total has loaded; a load
 * that overlaps a water write keeps the device's figures.
 *
 * Page hide / close: the screen calls `flushPendingDeletes()` on "pagehide" (and when the
 * page becomes hidden), so waiting deletions are sent rather than lost with the page.
 */
import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq, type LoadRun } from '../../../base/request_seq';
import { roundHalfAwayFromZero } from '../../../base/round';
import { DevClock } from '../../../dev/dev_clock';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { UnsettledCreates } from '../../../net/create_once';
import { isUnknownOutcome } from '../../../net/write_check';
import { preferences, type Preferences } from '../../../platform/preferences';
import type { AppBus } from '../../../shell/app_bus';
import type { FqDayChip } from '../../today/food_quality/fq_models';
import { isDayKey } from './day_keys';
import { DiaryChoices } from './diary_choices';
import { DiaryDeletes } from './diary_deletes';
import {
  entryByIdOf,
  eatenIdOf,
  extraEntriesOf,
  hasLeftOf,
  hasPlanOf,
  recordedMealsOf,
  withoutEntries,
} from './diary_derived';
import * as edits from './diary_edits';
import * as water from '../water/diary_water';
import { type FoodDay, type FoodEntry, lastDays, todayKey } from './diary_models';
import type { DiaryRepo, NutritionChanges } from './diary_repo';
import {
  type CommittedPlan,
  type DaySnap,
  EatenMap,
  FoodDayInfo,
  type GoalEffect,
  type HistDay,
  type HistItem,
  LeftoverPurchase,
  type NutrientsDay,
  type PlanItem,
} from './diary_records';
import { Kitchen, type KitchenToday } from '../../kitchen/card/kitchen_data';
import { KitchenRepo } from '../../kitchen/card/kitchen_repo';
import { KitchenAnswers, type KitchenAnswer } from '../../kitchen/card/kitchen_answers';
import { pendingDay } from './pending_day';
import type { WaterLedger } from '../water/water_ledger';
import type { DiaryHost } from './diary_host';
import { WriteFailure } from './write_failure';

export { WriteFailure };

/** What the controller needs of the event tracker. */
export interface DiaryTracker {
  track(name: string, payload?: Record<string, unknown> | null): void;
}

export const DEFAULT_FAIL_TEXT = 'Не получилось. Попробуй ещё раз';

/** A load result that failed; kept apart from values so the day's own failure can be told. */
class Failed {
  constructor(readonly error: unknown) {}
}

const isSessionLoss = (error: unknown): boolean => error instanceof ApiException && error.isAuth;

const messageOf = (error: unknown): string => (error instanceof ApiException ? error.message : MSG_GENERIC);

export class DiaryController extends ChangeNotifier implements DiaryHost {
  // ---- state (written only here) -----------------------------------------------------
  pickedDay: string | null = null;
  loading = true;
  error: string | null = null;
  day: FoodDay | null = null;
  eaten: EatenMap = EatenMap.empty;
  snap: DaySnap | null = null;
  dayInfo: FoodDayInfo | null = null;
  plan: CommittedPlan | null = null;
  lastBuyAgeDays: number | null = null;
  planFailed = false;
  leftover: LeftoverPurchase | null = null;
  kitchen: Kitchen | null = null;
  goalEffects: GoalEffect[] = [];
  hist: Map<string, HistDay> = new Map();
  nutrients: NutrientsDay | null = null;
  dayChips: FqDayChip[] = [];
  quality: Map<string, number | null> = new Map();
  busy: Set<string> = new Set();
  /** The loads of the day on show; a switch of the day makes the ones on their way stale. */
  private readonly _loads = new RequestSeq();
  private readonly _extras = new RequestSeq();
  busIgnore = false;
  /** The water total of the snapshot's day and the writes on their way (diary_water.ts). */
  _water: WaterLedger | null = null;

  private _disposing = false;
  private _kitchenRepo: KitchenRepo | null = null;
  /** Kitchen writes answered since the kitchen on show was read. */
  private readonly _ktAnswers = new KitchenAnswers();
  /** Leftover SKUs logged in the diary whose pantry mark has not gone through yet. */
  readonly _leftoverLogged = new Set<string>();
  /** Leftover diary entries whose outcome no read could settle. */
  readonly _leftoverUnsettled = new UnsettledCreates<FoodDay>();
  private readonly _deletes = new DiaryDeletes(this);
  private readonly _choices: DiaryChoices;

  constructor(
    readonly repo: DiaryRepo,
    readonly bus: AppBus,
    readonly tracker: DiaryTracker,
    readonly say: (text: string) => void,
    readonly onSessionExpired: () => void,
    options: { prefs?: Preferences } = {},
  ) {
    super();
    this._choices = new DiaryChoices(this, options.prefs ?? preferences());
  }

  /** Entries hidden while their deletion waits or is on its way. */
  get hidden(): Set<number> {
    return this._deletes.hidden;
  }

  get skipped(): Set<string> {
    return this._choices.skipped;
  }

  get openMeals(): Set<string> {
    return this._choices.openMeals;
  }

  get goalsOpen(): boolean {
    return this._choices.goalsOpen;
  }

  // ---- derived -----------------------------------------------------------------------

  get now(): Date {
    return DevClock.now();
  }

  get today(): string {
    return todayKey();
  }

  get date(): string {
    return this.pickedDay ?? this.today;
  }

  get isToday(): boolean {
    return this.pickedDay === null || this.pickedDay === this.today;
  }

  /** The 14 days of the strip, oldest first. */
  get days(): string[] {
    return lastDays(14);
  }

  get foodDots(): Set<string> {
    return new Set([...this.hist.values()].filter((d) => d.items.length > 0).map((d) => d.date));
  }

  get kitchenRepo(): KitchenRepo {
    this._kitchenRepo ??= new KitchenRepo(this.repo.api);
    return this._kitchenRepo;
  }

  /** The day as shown: without the entries whose deletion waits. */
  get shown(): FoodDay | null {
    return this.day === null ? null : withoutEntries(this.day, this.hidden);
  }

  get recordedMeals(): Set<string> {
    return recordedMealsOf(this.shown, this.pastDay);
  }

  get pastDay(): HistDay | null {
    return this.hist.get(this.date) ?? null;
  }

  get hasPlan(): boolean {
    return hasPlanOf(this.plan);
  }

  get hasLeft(): boolean {
    return hasLeftOf(this.plan, this.leftover);
  }

  extraEntries(meal: string): FoodEntry[] {
    return extraEntriesOf(this.day, this.plan, this.leftover, meal);
  }

  eatenId(item: PlanItem, meal: string): number | null {
    return eatenIdOf(this.eaten, this.day, item, meal);
  }

  entryById(id: number): FoodEntry | null {
    return entryByIdOf(this.day, id);
  }

  mealTime(meal: string): string | null {
    return this.dayInfo?.mealTimes.get(meal) ?? null;
  }

  /** A kitchen write runs, or was answered and its list has not come yet. */
  ktBusy(key: string): boolean {
    return this.busy.has(key) || this._ktAnswers.holds(key);
  }

  // ---- lifecycle -----------------------------------------------------------------------

  override get disposed(): boolean {
    return this._disposing || super.disposed;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  /** Sends the waiting deletions at once (their failures are ignored) and ends the notifier. */
  override dispose(): void {
    if (this.disposed) return;
    this._disposing = true;
    this._deletes.sendWaiting();
    super.dispose();
  }

  // ---- loading -------------------------------------------------------------------------

  /**
   * Loads the day on show. Never throws. Loads of one day may overlap: an answer lands unless a
   * newer one has, and a failure never takes away a day that came.
   */
  async load(options: { silent?: boolean } = {}): Promise<void> {
    const run = this._loads.begin();
    if (options.silent !== true) {
      this.loading = true;
      this.error = null;
      this.notifyListeners();
    }
    try {
      const done = this.pickedDay === null ? await this._loadToday(run) : await this._loadPast(run, this.pickedDay);
      if (!done) return;
    } catch (error) {
      if (!run.landsFailure()) return;
      this.error = messageOf(error);
    }
    this.loading = false;
    this.notifyListeners();
    void this._loadExtras();
  }

  /** A switch of the day on show: what is on its way belongs to the day before. */
  private _dayChanged(next: string | null): void {
    this.pickedDay = next;
    this._loads.cancel();
    this._extras.cancel();
  }

  /** False when the load is to stop here (stale, or its own ending already done). */
  private async _loadToday(run: LoadRun): Promise<boolean> {
    const repo = this.repo;
    const waterMark = this._water?.seq ?? 0;
    const kitchenMark = this._ktAnswers.mark;
    const [dayR, eaten, snap, info, planR, hist, goals, kitchenRaw, series] = await Promise.all([
      this._captured(() => repo.foodDay(null)),
      this._soft(() => repo.eatenMap()),
      this._soft(() => repo.snap(null)),
      this._soft(() => repo.dayInfo(null)),
      this._soft(() => repo.latestPlan()),
      this._soft(() => repo.history()),
      this._soft(() => repo.goalEffects()),
      this._soft(() => repo.kitchenRaw()),
      this._soft(() => repo.qualitySeries()),
    ]);
    if (dayR instanceof Failed) {
      if (!run.landsFailure()) return false;
      // A day kept from a past pick must not pass for today's.
      if (this.day !== null && this.day.date !== '' && this.day.date !== this.today) this.day = null;
      // A kitchen that could not be read is none; so is one read before an answered write.
      if (kitchenRaw === null || this._ktAnswers.waiting) this.kitchen = null;
      this._failLoad(dayR.error);
      return false;
    }
    if (!run.landsAnswer()) return false;
    this.day = dayR;
    this.eaten = eaten ?? EatenMap.empty;
    this.snap = water.takeSnap(this, snap, this.today, waterMark);
    this.dayInfo = info === null || !info.isToday ? FoodDayInfo.empty : info;
    this.planFailed = planR === null;
    this.plan = planR?.[0] ?? null;
    this.lastBuyAgeDays = planR?.[1] ?? null;
    this._setHist(hist);
    this.goalEffects = goals ?? [];
    // A kitchen that could not be read is none: the card goes rather than show what it was.
    this.kitchen = kitchenRaw === null ? null : this._ktAnswers.landed(Kitchen.parse(kitchenRaw), kitchenMark);
    if (this.plan !== null) this.leftover = null;
    else if (kitchenRaw !== null) this.leftover = LeftoverPurchase.parse(kitchenRaw);
    if (series !== null) this.quality = series;
    this._choices.restore(this.today);
    this.error = null;
    return true;
  }

  private async _loadPast(run: LoadRun, picked: string): Promise<boolean> {
    const repo = this.repo;
    const wantSeries = this.quality.size === 0;
    const waterMark = this._water?.seq ?? 0;
    const [hist, info, snap, dayR, series] = await Promise.all([
      this._captured(() => repo.history()),
      this._soft(() => repo.dayInfo(picked)),
      this._soft(() => repo.snap(picked)),
      this._captured(() => repo.foodDay(picked)),
      wantSeries ? this._soft(() => repo.qualitySeries()) : Promise.resolve(null),
    ]);
    // A past day that could not be read is an error, never an empty day.
    const failure = hist instanceof Failed ? hist : dayR instanceof Failed ? dayR : null;
    if (failure !== null) {
      if (!run.landsFailure()) return false;
      if (this.day !== null && this.day.date !== picked) this.day = null;
      // The day's reply may carry the lost session while the history's error is the one shown.
      if (hist instanceof Failed && dayR instanceof Failed && isSessionLoss(dayR.error) && !isSessionLoss(hist.error)) {
        this.onSessionExpired();
      }
      this._failLoad(failure.error);
      return false;
    }
    if (!run.landsAnswer()) return false;
    this._setHist(hist as HistDay[]);
    this.dayInfo = info;
    this.snap = water.takeSnap(this, snap, picked, waterMark);
    const day = dayR as FoodDay;
    this.day = day.date !== '' && day.date !== picked ? null : day;
    if (series !== null) this.quality = series;
    this.plan = null;
    this.leftover = null;
    this.kitchen = null;
    this.error = null;
    return true;
  }

  private _failLoad(error: unknown): void {
    if (error instanceof ApiException && error.isAuth) this.onSessionExpired();
    this.error = messageOf(error);
    this.loading = false;
    this.notifyListeners();
  }

  private async _loadExtras(): Promise<void> {
    const run = this._extras.begin();
    const [nutrients, chips] = await Promise.all([
      this._soft(() => this.repo.nutrientsDay(this.pickedDay)),
      this._soft(() => this.repo.foodDays()),
    ]);
    if (this.disposed || !run.landsAnswer()) return;
    this.nutrients = nutrients;
    this.dayChips = chips ?? [];
    this.notifyListeners();
  }

  /** Switches the day on show; today's key means today. */
  async pickDay(key: string): Promise<void> {
    if (!isDayKey(key)) return;
    const next = key === this.today ? null : key;
    if (next === this.pickedDay) return;
    this._dayChanged(next);
    this.tracker.track('diary_past_day', { date: key, section: 'food' });
    await this.load();
  }

  /** The reaction to a diary bus bump: a pending past day from the add-food sheet, else a silent reload. */
  async refresh(): Promise<void> {
    const pending = pendingDay.take();
    if (pending !== null && pending !== this.today && pending !== this.pickedDay) {
      this._dayChanged(pending);
      await this.load();
      return;
    }
    await this.load({ silent: true });
  }

  ignoreBusOnce(): boolean {
    const was = this.busIgnore;
    this.busIgnore = false;
    return was;
  }

  // ---- write machinery -------------------------------------------------------------------

  /**
   * Runs one write under a busy key; reports its failure; true when it succeeded. A write whose
   * outcome is not known reloads the day, so what the server holds shows.
   */
  async _guard(key: string, action: () => Promise<unknown>, options: { failText?: string } = {}): Promise<boolean> {
    const failText = options.failText ?? DEFAULT_FAIL_TEXT;
    if (this.busy.has(key)) return false;
    this.busy = new Set(this.busy).add(key);
    this.notifyListeners();
    try {
      await action();
      return true;
    } catch (error) {
      try {
        if (error instanceof ApiException && error.isAuth) this.onSessionExpired();
        else if (error instanceof WriteFailure) this._say(error.message);
        else if (error instanceof ApiException) this._say(error.message === MSG_GENERIC ? failText : error.message);
        else this._say(failText);
      } catch {
        // a failing toast must not keep the key
      }
      if (isUnknownOutcome(error)) void this._afterWrite();
      return false;
    } finally {
      const next = new Set(this.busy);
      next.delete(key);
      this.busy = next;
      this.notifyListeners();
    }
  }

  _say(text: string): void {
    if (this.disposed) return;
    this.say(text);
  }

  _track(name: string, payload: Record<string, unknown>): void {
    this.tracker.track(name, payload);
  }

  _ktAnswered(answer: KitchenAnswer): void {
    this.kitchen = this._ktAnswers.add(answer, this.kitchen);
  }

  _bump(): void {
    this.busIgnore = true;
    this.bus.diaryChanged();
  }

  /** After a write: the loads asked before it are dropped, and a quiet reload shows the day. */
  async _afterWrite(): Promise<void> {
    this._loads.cancel();
    this._extras.cancel();
    this._bump();
    await this.load({ silent: true });
  }

  /** Runs one request; null on any failure (an invalid session is reported first). */
  async _soft<T>(request: () => Promise<T>): Promise<T | null> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof ApiException && error.isAuth) this.onSessionExpired();
      return null;
    }
  }

  private async _captured<T>(request: () => Promise<T>): Promise<T | Failed> {
    try {
      return await request();
    } catch (error) {
      return new Failed(error);
    }
  }

  _setHist(days: HistDay[] | null): void {
    if (days === null) return;
    const next = new Map<string, HistDay>();
    for (const day of days) next.set(day.date, day);
    this.hist = next;
  }

  // ---- immediate writes ------------------------------------------------------------------

  /** Deletes at once, without undo (history sheet, food tab rows, past-day cards); true when it went through. */
  async deleteEntry(id: number): Promise<boolean> {
    const done = await this._guard(
      `del|${id}`,
      async () => {
        await this.repo.deleteEntry(id);
        this._say('Запись убрана');
      },
      { failText: 'Не удалось убрать запись' },
    );
    if (!done) return false;
    // gone also when the reload after it fails
    if (this.day !== null) this.day = withoutEntries(this.day, new Set([id]));
    this.notifyListeners();
    await this._afterWrite();
    return true;
  }

  async saveNutrition(id: number, changes: NutritionChanges): Promise<boolean> {
    const done = await this._guard(
      `nut|${id}`,
      async () => {
        const kcal = await this.repo.patchNutrition(id, changes);
        this._say(kcal === null ? 'Сохранено' : `Записал: ${roundHalfAwayFromZero(kcal)} ккал`);
      },
      { failText: 'Не удалось сохранить — попробуй ещё раз' },
    );
    if (done) await this._afterWrite();
    return done;
  }

  // ---- deferred deletion with undo ------------------------------------------------------

  /** Hides an entry at once and sends its deletion after 5 seconds unless undone. */
  deleteSoon(id: number): void {
    this._deletes.soon(id);
  }

  /** Cancels a waiting deletion; false once it is on its way (the entry stays hidden). */
  undoDelete(id: number): boolean {
    return this._deletes.undo(id);
  }

  /** Sends every waiting deletion now: the page is being hidden or closed. */
  flushPendingDeletes(): Promise<void> {
    return this._deletes.flush();
  }

  // ---- local choices (diary_choices.ts) --------------------------------------------------

  skipMeal(meal: string): void {
    this._choices.skipMeal(meal);
  }

  toggleMeal(meal: string): void {
    this._choices.toggleMeal(meal);
  }

  toggleGoals(): void {
    this._choices.toggleGoals();
  }

  /** Expands a plan meal (after a move into it). */
  _openMeal(meal: string): void {
    this._choices.openMeal(meal);
  }

  // ---- edits (diary_edits.ts) ---------------------------------------------------------

  moveEntry(id: number, meal: string): Promise<void> {
    return edits.moveEntry(this, id, meal);
  }

  movePlanItem(item: PlanItem, fromMeal: string, toMeal: string): Promise<void> {
    return edits.movePlanItem(this, item, fromMeal, toMeal);
  }

  saveWeight(id: number, grams: number): Promise<void> {
    return edits.saveWeight(this, id, grams);
  }

  saveMealTime(meal: string, time: string): Promise<boolean> {
    return edits.saveMealTime(this, meal, time);
  }

  toggleItem(item: PlanItem, meal: string, leftover: boolean): Promise<void> {
    return edits.toggleItem(this, item, meal, leftover);
  }

  markMeal(meal: string): Promise<void> {
    return edits.markMeal(this, meal);
  }

  savePartial(meal: string, eatenItems: readonly PlanItem[], leftItems: readonly PlanItem[]): Promise<number> {
    return edits.savePartial(this, meal, eatenItems, leftItems);
  }

  repeatItems(meal: string, items: readonly HistItem[]): Promise<number> {
    return edits.repeatItems(this, meal, items);
  }

  kitchenCooked(dish: KitchenToday): Promise<void> {
    return edits.kitchenCooked(this, dish);
  }

  kitchenEaten(slug: string, meal: string): Promise<void> {
    return edits.kitchenEaten(this, slug, meal);
  }

  kitchenDrop(slug: string): Promise<void> {
    return edits.kitchenDrop(this, slug);
  }

  leftoverDrop(skuId: string): Promise<void> {
    return edits.leftoverDrop(this, skuId);
  }

  leftoverEaten(id: string): Promise<void> {
    return edits.leftoverEaten(this, id);
  }

  // ---- water and drinks (diary_water.ts) ------------------------------------------------

  /** Adds to the day's water total; true when the write went through. */
  addWater(ml: number, options: { drink?: string | null } = {}): Promise<boolean> {
    return water.addWater(this, ml, options);
  }

  /** A cup of tea or coffee with its water. */
  addDrink(kind: string, ml: number): Promise<void> {
    return water.addDrink(this, kind, ml);
  }
}

import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq, type LoadRun } from '../../base/request_seq';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { mBool, mInt, mList, mMap, mNum, mStr } from '../../ui/json_readers';
import { userHabitPath, type SavedHabit } from '../habit_conditions/habit_save';
import { HabitCondition, HabitSchedule } from '../habit_conditions/habit_schedule';
import { habitTitle, kHabitThemes } from './settings_tracked_data';
import { FoundationState, HabitCalendar } from './settings_tracked_records';
import { ruQuote } from '../../base/ru_quote';

// The tracked-habits sheet's state: loading what the user tracks and the 30 days, and starting,
// stopping and swapping habits with the answer shown at once and taken back on failure (a change
// whose outcome is not known is said so, and what the server holds is loaded instead). A load that
// lands while a pick is out, or was asked before the server took one, gets that pick laid over it.

export const MSG_TRACKED_LOAD = 'Не удалось загрузить привычки';
export const MSG_STOP_FAILED = 'Не получилось убрать привычку — попробуй ещё раз';
export const MSG_START_FAILED = 'Не получилось добавить привычку — попробуй ещё раз';

/** The condition sheet's input for one tracked habit. */
export interface TrackedEdit {
  code: string;
  condition: HabitCondition | null;
  schedule: HabitSchedule;
  title: string;
  userHabitId: number;
}

/** What the sheet needs of the app: questions, toasts, the diary, sign-in and the condition sheet. */
export interface TrackedHost {
  confirm(message: string, confirmLabel: string, options: { danger?: boolean; cancelText: string }): Promise<boolean>;
  toast(text: string): void;
  diaryChanged(): void;
  sessionExpired(): void;
  /** Opens the condition sheet; the habit as saved, or null when nothing was saved. */
  editSheet(edit: TrackedEdit): Promise<SavedHabit | null>;
  /** Closes every sheet and page and shows the diary's lifestyle side. */
  openLifestyle(): void;
  now(): Date;
}

/** The tracked ids in `now`, ordered as in `before` first and any newer ones after. */
function inOrderOf(before: ReadonlyMap<string, number>, now: ReadonlyMap<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const key of before.keys()) {
    const value = now.get(key);
    if (value !== undefined) out.set(key, value);
  }
  for (const [key, value] of now) if (!out.has(key)) out.set(key, value);
  return out;
}

/** A start or stop whose outcome is not known. */
const NOT_KNOWN = Symbol('not known');

/** What a pick does to the tracked habits (thesis id → user habit id), in place. */
type TrackedChange = (tracked: Map<string, number>) => void;

/** A pick the server took, and the number of the last load asked before its answer. */
interface TakenPick {
  readonly change: TrackedChange;
  readonly afterLoad: number;
}

/** A pick while it is out: its rivals go, and the thesis goes (a stop) or shows without an id (a start). */
const pickShown =
  (id: string, stopping: boolean, rivals: readonly string[]): TrackedChange =>
  (tracked) => {
    for (const r of rivals) tracked.delete(r);
    if (stopping) tracked.delete(id);
    else tracked.set(id, 0);
  };

/** A start the server took: the rivals and the habits it replaced go, the thesis has its id. */
const startTaken =
  (id: string, userHabitId: number, gone: readonly string[]): TrackedChange =>
  (tracked) => {
    tracked.set(id, userHabitId);
    for (const r of gone) tracked.delete(r);
  };

const stopTaken =
  (id: string): TrackedChange =>
  (tracked) =>
    tracked.delete(id);

/** A pick's answer: the toast and what the server took, or a failure, or not known. */
type PickOutcome = { message: string; taken: TrackedChange } | null | typeof NOT_KNOWN;

/** A positive whole user habit id of a reply value, or null. */
function userHabitIdOf(value: unknown): number | null {
  const n = mNum(value);
  return n !== null && Number.isSafeInteger(n) && n > 0 ? n : null;
}

export class TrackedBodyCtl extends ChangeNotifier {
  foundation: FoundationState | null = null;
  calendar: HabitCalendar | null = null;
  error: string | null = null;
  /** The code of the open theme card; at most one is open. */
  openTheme: string | null = null;
  /** Theses with a start or stop in flight. */
  busy: ReadonlySet<string> = new Set();
  private readonly _loads = new RequestSeq();
  /** The load whose records are shown. */
  private _shownLoad: LoadRun | null = null;
  /** Loads still waiting for the habits. */
  private _reading = 0;
  /** How many loads were begun: the newest one's number. */
  private _loadsBegun = 0;
  /** The picks out, by thesis: laid over a load that lands meanwhile. */
  private _picksOut: ReadonlyMap<string, TrackedChange> = new Map();
  /** Picks taken while loads asked before them may still land; oldest first. */
  private _taken: readonly TakenPick[] = [];
  /** A change waits for its settling reload to land and show what the server holds. */
  private _unsettled = false;

  constructor(
    readonly api: ApiClient,
    private readonly host: TrackedHost,
  ) {
    super();
  }

  /**
   * Loads both records; a reload keeps the last ones on screen. A load's records land unless a
   * newer load's have; its failure keeps records that came while it ran.
   */
  async load(): Promise<void> {
    const run = this._loads.begin();
    const n = ++this._loadsBegun;
    const shownBefore = this._shownLoad;
    this.error = null;
    this.notifyListeners();
    let reply: unknown;
    this._reading++;
    try {
      reply = await this.api.getJson('/api/wellness/me/foundation');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.disposed || !run.landsFailure()) return;
      if (error.isAuth) {
        this.host.sessionExpired();
        return;
      }
      if (this._shownLoad !== shownBefore) return;
      this.error = MSG_TRACKED_LOAD;
      this.notifyListeners();
      return;
    } finally {
      this._reading--;
    }
    if (this.disposed || !run.landsAnswer()) return;
    this._shownLoad = run;
    this._unsettled = false;
    this.foundation = this._withPicksOver(FoundationState.fromJson(reply), n);
    this.error = null;
    this.notifyListeners();
    const diary = await this.api.getJson('/api/wellness/me/diary?days=30').catch(() => null);
    // the calendar goes with the records it was read beside
    if (this.disposed || this._shownLoad !== run) return;
    this.calendar = diary === null ? null : HabitCalendar.build(diary, this.host.now());
    this.notifyListeners();
  }

  /**
   * The records of load `n` with the picks taken since it was asked laid over them. Picks taken
   * before it are in its records already and are forgotten: no older load lands after this one.
   */
  private _withPicksOver(f: FoundationState, n: number): FoundationState {
    this._taken = this._taken.filter((t) => t.afterLoad >= n);
    return this._laidOver(f, this._taken.map((t) => t.change));
  }

  /** The records with the changes, then the picks still out, applied to their tracked habits. */
  private _laidOver(f: FoundationState, changes: readonly TrackedChange[]): FoundationState {
    const tracked = new Map(f.trackedIds);
    for (const change of [...changes, ...this._picksOut.values()]) change(tracked);
    return f.withTracked(tracked);
  }

  /** Shows what the server took: on the records now, and over any load asked before this answer that lands later. */
  private _take(change: TrackedChange): void {
    this._taken = [...this._taken, { change, afterLoad: this._loadsBegun }];
    if (this.foundation !== null) this.foundation = this._laidOver(this.foundation, [change]);
  }

  toggleTheme(code: string): void {
    this.openTheme = this.openTheme === code ? null : code;
    this.notifyListeners();
  }

  /** The chips' order: tracked catalogue habits in catalogue order, then the others as the server sent them. */
  chipIds(): string[] {
    const f = this.foundation;
    if (f === null) return [];
    const ids: string[] = [];
    for (const theme of kHabitThemes) for (const h of theme.habits) if (f.isTracked(h.code)) ids.push(h.code);
    const known = new Set(ids);
    for (const id of f.trackedIds.keys()) if (!known.has(id)) ids.push(id);
    return ids;
  }

  openLifestyle(): void {
    this.host.openLifestyle();
  }

  /**
   * Starts, stops or swaps one thesis. The change shows at once; a failure takes back only this
   * pick's own change (its entry and the rivals it removed), so what other picks did meanwhile stays.
   */
  async pick(id: string): Promise<void> {
    const f = this.foundation;
    if (f === null || this.busy.has(id)) return;
    const stopping = f.isTracked(id);
    const title = f.titleOf(id);
    const ladder = stopping ? null : f.ladderOf(id);
    let rivals = ladder === null ? [] : f.rivalsTracked(id);
    if (stopping) {
      const yes = await this.host.confirm(`Перестать отмечать ${ruQuote(title)}? Отмеченные дни останутся в истории.`, 'Перестать', { danger: true, cancelText: 'Оставить' });
      if (!yes || this.disposed) return;
      // Stopped or picked again while the question was open.
      if (this.busy.has(id) || this.foundation?.isTracked(id) !== true) return;
    } else if (rivals.length > 0) {
      const names = rivals.map((r) => f.titleOf(r)).join('», «');
      const yes = await this.host.confirm(`Перейти на ${ruQuote(title)} вместо ${ruQuote(names)}? Обе сразу не нужны. Серия начнётся заново.`, 'Перейти', { cancelText: 'Оставить' });
      if (!yes || this.disposed) return;
      const now = this.foundation;
      if (now === null || this.busy.has(id) || now.isTracked(id)) return;
      rivals = now.rivalsTracked(id);
    }

    const before = this.foundation!;
    const oldId = before.trackedIds.get(id) ?? 0;
    const removed = new Map<string, number>();
    for (const r of rivals) {
      const old = before.trackedIds.get(r);
      // A rival with its own start in flight is that pick's to settle: never brought back from here.
      if (old !== undefined && !this.busy.has(r)) removed.set(r, old);
    }
    const shown = pickShown(id, stopping, rivals);
    const next = new Map(before.trackedIds);
    shown(next);
    this.foundation = before.withTracked(next);
    this.busy = new Set([...this.busy, id]);
    this._picksOut = new Map([...this._picksOut, [id, shown]]);
    // a load asked before this change would bring the habits back as they were; one that was to
    // settle an earlier change is asked again once this one is answered
    const dropped = this._reading > 0;
    const droppedSettling = dropped && this._unsettled;
    this._loads.cancel();
    this.notifyListeners();

    const outcome = stopping ? await this._stop(id, oldId) : await this._start(id, title, ladder !== null, rivals);
    if (this.disposed) return;
    const busy = new Set(this.busy);
    busy.delete(id);
    this.busy = busy;
    const out = new Map(this._picksOut);
    out.delete(id);
    this._picksOut = out;
    if (outcome === NOT_KNOWN) {
      this.notifyListeners();
      this.host.toast(MSG_SAVE_UNKNOWN);
      this.host.diaryChanged();
      await this._reloadAfterWrite();
      return;
    }
    if (outcome === null) {
      this._rollBack(before.trackedIds, id, stopping ? oldId : null, removed);
      this.notifyListeners();
      this.host.toast(stopping ? MSG_STOP_FAILED : MSG_START_FAILED);
      // nothing changed on the server: the loads this pick dropped are asked again
      if (dropped) await this.load();
      return;
    }
    this._take(outcome.taken);
    this.notifyListeners();
    this.host.diaryChanged();
    this.host.toast(outcome.message);
    if (droppedSettling) await this.load();
  }

  /** A habit whose id is not known fails without a request. */
  private async _stop(id: string, userHabitId: number): Promise<PickOutcome> {
    if (userHabitId <= 0) return null;
    try {
      await this.api.postJson(`${userHabitPath(userHabitId)}/stop`);
      return { message: 'Больше не отмечаем', taken: stopTaken(id) };
    } catch (error) {
      if (isUnknownOutcome(error)) return NOT_KNOWN;
      if (error instanceof ApiException) return null;
      throw error;
    }
  }

  private async _start(id: string, title: string, onLadder: boolean, rivals: readonly string[]): Promise<PickOutcome> {
    let reply: Record<string, unknown> | null;
    try {
      reply = mMap(await this.api.postJson('/api/wellness/me/habit/start', { thesis_id: id, is_curated: true, title, ladder: onLadder ? 'swap' : 'skip' }));
    } catch (error) {
      if (isUnknownOutcome(error)) return NOT_KNOWN;
      if (error instanceof ApiException) return null;
      throw error;
    }
    if (reply === null || mBool(reply['skipped'])) return null;
    const userHabitId = userHabitIdOf(reply['user_habit_id']);
    if (userHabitId === null || this.foundation === null) return null;
    const replaced = mList(reply['replaced'])
      .map((r) => mStr(mMap(r)?.['thesis_id']))
      .filter((r) => r !== '' && r !== id);
    const taken = startTaken(id, userHabitId, [...rivals, ...replaced]);
    if (replaced.length > 0) {
      const titles = this.foundation.titles;
      return { message: `Теперь отмечаем ${ruQuote(title)} вместо ${replaced.map((r) => `${ruQuote(habitTitle(r, titles))}`).join(', ')}`, taken };
    }
    if ((mInt(reply['active_n']) ?? 0) >= 8) return { message: 'Много привычек сразу трудно держать — начни с 5–7', taken };
    return { message: 'Будем отмечать эту привычку', taken };
  }

  /** Takes back one pick: its own entry, and the rivals it removed unless another pick has settled them since. */
  private _rollBack(order: ReadonlyMap<string, number>, id: string, stoppedId: number | null, removed: ReadonlyMap<string, number>): void {
    const f = this.foundation;
    if (f === null) return;
    const next = new Map(f.trackedIds);
    if (stoppedId === null) next.delete(id);
    else if (!next.has(id)) next.set(id, stoppedId);
    for (const [r, old] of removed) if (!next.has(r) && !this.busy.has(r)) next.set(r, old);
    this.foundation = f.withTracked(inOrderOf(order, next));
  }

  /** Opens the condition sheet of a tracked habit with a known id; after a save: the chip shows it, the diary is told, a toast, a reload. */
  async editCond(id: string): Promise<void> {
    const f = this.foundation;
    const userHabitId = f?.trackedIds.get(id) ?? 0;
    if (f === null || userHabitId <= 0) return;
    const saved = await this.host.editSheet({
      code: id,
      condition: f.conditions.get(id) ?? null,
      schedule: f.schedules.get(id) ?? HabitSchedule.everyDay(),
      title: f.titleOf(id),
      userHabitId,
    });
    if (saved === null || this.disposed) return;
    if (this.foundation !== null) this.foundation = this.foundation.withSaved(id, saved);
    this.notifyListeners();
    this.host.diaryChanged();
    this.host.toast('Сохранено');
    await this._reloadAfterWrite();
  }

  /** After a change: the loads asked before it are dropped, and a new one shows what the server holds. */
  private _reloadAfterWrite(): Promise<void> {
    this._unsettled = true;
    this._loads.cancel();
    return this.load();
  }
}

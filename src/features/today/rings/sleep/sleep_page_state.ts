import { ChangeNotifier } from '../../../../base/change_notifier';
import { RequestSeq } from '../../../../base/request_seq';
import { ApiException } from '../../../../net/api_exception';
import type { FrameScheduler } from '../../../../platform/frame_scheduler';
import type { Preferences } from '../../../../platform/preferences';
import { addDays, calendarDaysBetween, dateOfKey, dayKeyOf } from '../../../diary/data/day_keys';
import { intOf, isJsonMap, mapOf } from '../../../diary/data/diary_readers';
import { hMap } from '../../../health/health_util';
import type { SnoreRepo } from '../../../snore/snore_repo';
import { SnoreSession } from '../../../snore/snore_session';
import { habitTitleOf } from '../../today_more_data';
import type { RingsRepo } from '../kit/rings_repo';
import type { RingSnack } from '../kit/rings_snack';
import { NightStages, SLEEP_HABIT_CODES, SleepDetail, SleepHistory, SleepPlan, SleepRange } from './sleep_models';
import { sleepHabitShort } from './sleep_window';
import { WinOrder } from '../kit/win_order';
import { readRingHabits, withSwitched, type RingHabit } from '../kit/ring_habits';

// The sleep page's state: the anchor and the picked night, the night and history caches, the
// history mode, the user's sleep habits with their switches, the card order and the snore flag.

export const SLEEP_ORDER = ['night', 'better', 'history', 'snore'] as const;
export const HABIT_FAILED = 'Не получилось — попробуй ещё раз';

export interface NightView {
  readonly detail: SleepDetail;
  readonly stages: NightStages | null;
  readonly plan: SleepPlan | null;
}

export type SleepHabit = RingHabit;

export interface SleepPageDeps {
  repo: RingsRepo;
  snoreRepo: SnoreRepo;
  /** The viewed day's key from the Today screen, or null for today. */
  day: string | null;
  now: Date;
  snack: RingSnack;
  onExpired: () => void;
  prefs?: () => Preferences;
  frames?: FrameScheduler;
  snoreSession?: SnoreSession;
}

export class SleepPageState extends ChangeNotifier {
  readonly today: string;
  readonly anchor: string;
  readonly order: WinOrder;
  private _picked: string | null = null;
  private readonly _nights = new Map<string, Promise<NightView>>();
  private readonly _histories = new Map<string, Promise<SleepHistory>>();
  private _month = false;
  private _back = 0;
  private _habits: ReadonlyMap<string, SleepHabit> | null = null;
  private _busy = new Set<string>();
  private readonly _habitReads = new RequestSeq();
  private _snoreEnabled = false;
  private _expiredSent = false;
  private _started = false;
  private _anchorNight: string | null = null;
  private readonly _session: SnoreSession;
  private _offSnore: (() => void) | null = null;

  constructor(private readonly deps: SleepPageDeps) {
    super();
    this.today = dayKeyOf(deps.now);
    this.anchor = deps.day !== null && dateOfKey(deps.day) !== null && deps.day < this.today ? deps.day : this.today;
    this.order = new WinOrder(SLEEP_ORDER, 'sleep', { prefs: deps.prefs, frames: deps.frames });
    this._session = deps.snoreSession ?? SnoreSession.instance;
  }

  get snoreRepo(): SnoreRepo {
    return this.deps.snoreRepo;
  }

  /** `history` bound to the page, for the history card. */
  readonly historyLoader = (range: SleepRange): Promise<SleepHistory> => this.history(range);

  get isTodayView(): boolean {
    return this.anchor === this.today;
  }

  /** The date of the anchor's latest night once its load has arrived (the page's subtitle). */
  get anchorNightDate(): string | null {
    return this._anchorNight;
  }

  get picked(): string | null {
    return this._picked;
  }

  get viewed(): string {
    return this._picked ?? this.anchor;
  }

  get anchorDate(): Date {
    return dateOfKey(this.anchor) ?? new Date(this.deps.now.getFullYear(), this.deps.now.getMonth(), this.deps.now.getDate());
  }

  get month(): boolean {
    return this._month;
  }

  get back(): number {
    return this._back;
  }

  get habits(): ReadonlyMap<string, SleepHabit> | null {
    return this._habits;
  }

  get busy(): ReadonlySet<string> {
    return this._busy;
  }

  /** The snore card shows on today's view with no night picked, when detection is on or a night is being recorded. */
  get showSnore(): boolean {
    return this.isTodayView && this._picked === null && (this._snoreEnabled || this._session.listening);
  }

  /** First setup; a second call (React's double mount) does nothing. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this.order.load();
    if (this.isTodayView) {
      this._offSnore = this._session.addListener(() => this.notifyListeners());
      void this.deps.snoreRepo.enabled().then((on) => {
        if (this.disposed || on === this._snoreEnabled) return;
        this._snoreEnabled = on;
        this.notifyListeners();
      });
    }
    this.night(this.anchor).catch(() => undefined);
    if (this.isTodayView) void this.loadHabits();
  }

  override dispose(): void {
    this._offSnore?.();
    this._offSnore = null;
    this.order.dispose();
    super.dispose();
  }

  /** The night of a day, once per page; a failed load is forgotten so that a retry asks again. */
  night(day: string): Promise<NightView> {
    const cached = this._nights.get(day);
    if (cached) return cached;
    const load = (async (): Promise<NightView> => {
      const reply = await this.deps.repo.sleepDetail(day === this.today ? null : day);
      const last = mapOf(isJsonMap(reply) ? reply['last'] : null);
      return { detail: SleepDetail.from(reply), stages: NightStages.from(last['stages']), plan: SleepPlan.parse(isJsonMap(reply) ? reply['plan'] : null) };
    })();
    this._nights.set(day, load);
    load.then(
      (view) => {
        if (day !== this.anchor || this.disposed) return;
        this._anchorNight = view.detail.last?.date ?? null;
        this.notifyListeners();
      },
      () => {
        if (this._nights.get(day) === load) this._nights.delete(day);
      },
    );
    return load;
  }

  /** A period's history, once per range; a failed load is forgotten too, so a passing fault does not stay. */
  history(range: SleepRange): Promise<SleepHistory> {
    const key = `${range.firstKey}|${range.lastKey}`;
    const cached = this._histories.get(key);
    if (cached) return cached;
    const load = this.deps.repo.sleepHistory(range.firstKey, range.lastKey).then((reply) => SleepHistory.parse(reply));
    this._histories.set(key, load);
    load.catch((e: unknown) => {
      if (this._histories.get(key) === load) this._histories.delete(key);
      this._expiredBy(e);
    });
    return load;
  }

  pick(day: string): void {
    if (day > this.anchor) return;
    const next = day === this.anchor ? null : day;
    if (next === this._picked) return;
    this._picked = next;
    this.notifyListeners();
  }

  shift(delta: 1 | -1): void {
    const next = addDays(this.viewed, delta);
    if (next !== null && next <= this.anchor) this.pick(next);
  }

  toLatest(): void {
    this.pick(this.anchor);
  }

  /** Week or month; the number back is set so that the period holds the picked night. */
  setMode(month: boolean): void {
    this._month = month;
    this._back = this._backFor(month);
    this.notifyListeners();
  }

  setBack(back: number): void {
    this._back = Math.max(0, Math.trunc(back));
    this.notifyListeners();
  }

  private _backFor(month: boolean): number {
    const picked = this._picked === null ? null : dateOfKey(this._picked);
    if (picked === null) return 0;
    const anchor = this.anchorDate;
    if (month) return (anchor.getFullYear() - picked.getFullYear()) * 12 + anchor.getMonth() - picked.getMonth();
    const mondays = calendarDaysBetween(SleepRange.week(picked, 0).first, SleepRange.week(anchor, 0).first);
    return Math.round(mondays / 7);
  }

  /** The page's habits (each switch reads them again); a failed read counts as none until one answers. */
  async loadHabits(): Promise<void> {
    const run = this._habitReads.begin();
    let map: Map<string, SleepHabit> | null = null;
    try {
      map = readRingHabits(await this.deps.repo.foundation(), (code) => SLEEP_HABIT_CODES.includes(code));
    } catch (e) {
      this._expiredBy(e);
    }
    if (this.disposed) return;
    if (map !== null ? !run.landsAnswer() : !run.landsFailure() || this._habitReads.answered) return;
    this._habits = map ?? new Map();
    this.notifyListeners();
  }

  /** Starts or stops a sleep habit; ignored before the habits load and while that habit is busy. */
  async toggleHabit(code: string): Promise<void> {
    const habits = this._habits;
    if (habits === null || this._busy.has(code) || this.disposed) return;
    this._busy = new Set(this._busy).add(code);
    this.notifyListeners();
    let ok = false;
    let started: RingHabit | null = null;
    try {
      const own = habits.get(code);
      if (own === undefined) {
        const reply = await this.deps.repo.startHabit(code, habitTitleOf(code) ?? sleepHabitShort(code, null));
        const m = hMap(reply);
        const id = intOf(m['user_habit_id']);
        ok = m['skipped'] !== true && id !== null;
        if (ok && id !== null) started = { userHabitId: id, value: null };
      } else {
        await this.deps.repo.stopHabit(own.userHabitId);
        ok = true;
      }
    } catch (e) {
      this._expiredBy(e);
      ok = false;
    }
    const busy = new Set(this._busy);
    busy.delete(code);
    this._busy = busy;
    // the switch shows also when the read after it fails; the reads asked before it are dropped
    if (ok) this._habits = withSwitched(this._habits ?? new Map(), code, started);
    this._habitReads.cancel();
    if (!this.disposed) {
      this.notifyListeners();
      if (!ok) this.deps.snack.show(HABIT_FAILED, 4000);
    }
    await this.loadHabits();
  }

  /** A session-invalid failure reaches the shell once for the page. */
  private _expiredBy(e: unknown): void {
    if (e instanceof ApiException && e.isAuth) this.sessionExpired();
  }

  /** The page frame's loader met a session-invalid failure: the shell hears it once for the page. */
  sessionExpired(): void {
    if (this._expiredSent || this.disposed) return;
    this._expiredSent = true;
    this.deps.onExpired();
  }
}

import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException } from '../../../net/api_exception';
import type { FrameScheduler } from '../../../platform/frame_scheduler';
import type { Preferences } from '../../../platform/preferences';
import { dateOfKey, dayKeyOf } from '../../diary/data/day_keys';
import { intOf } from '../../diary/data/diary_readers';
import { hMap } from '../../health/health_util';
import type { RingsRepo } from '../rings/kit/rings_repo';
import type { RingSnack } from '../rings/kit/rings_snack';
import { WinOrder } from '../rings/kit/win_order';
import { readRingHabits, withSwitched, type RingHabit } from '../rings/kit/ring_habits';
import { parseStressMonth, type StressDay, type StressNight } from './stress_models';

// The stress page's state: the day it was given, the month cache, the history view, the four
// calming habits with their switches, and the card order.

export const STRESS_ORDER = ['level', 'factors', 'habits', 'history'] as const;
export const SWITCH_FAILED = 'Не получилось — попробуй ещё раз';

export interface StressHabitDef {
  readonly cid: string;
  readonly title: (value: string | null) => string;
  readonly defaultValue: string | null;
}

export const kStressHabits: readonly StressHabitDef[] = [
  { cid: 'c_stress_1', title: (v) => `Дыхание ${v ?? '3'} мин`, defaultValue: '3' },
  { cid: 'c_move_3', title: (v) => `Прогулка ${v ?? '20'} мин`, defaultValue: '20' },
  { cid: 'c_water_8', title: () => 'Без алкоголя', defaultValue: null },
  { cid: 'c_sleep_2', title: (v) => `Кофе до ${v ?? '14:00'}`, defaultValue: null },
];

const STRESS_CODES = new Set(kStressHabits.map((h) => h.cid));

export type StressHabit = RingHabit;

export interface StressPageDeps {
  repo: RingsRepo;
  now: Date;
  /** The shown day's key, or null for today. */
  date: string | null;
  day: StressDay;
  snack: RingSnack;
  onExpired: () => void;
  track: (name: string, fields: Record<string, unknown>) => void;
  diaryChanged: () => void;
  prefs?: () => Preferences;
  frames?: FrameScheduler;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** "2025-03" of any date in the month. */
export const monthKeyOf = (date: Date): string => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}`;

export class StressPageState extends ChangeNotifier {
  readonly order: WinOrder;
  private readonly _months = new Map<string, Promise<Map<string, StressNight>>>();
  private _view: boolean | null = null;
  private _offset = 0;
  private _habits: ReadonlyMap<string, StressHabit> | null = null;
  private _busy: ReadonlySet<string> = new Set();
  private readonly _habitReads = new RequestSeq();
  private _started = false;
  private _expiredSent = false;

  constructor(private readonly deps: StressPageDeps) {
    super();
    this.order = new WinOrder(STRESS_ORDER, 'stress', { prefs: deps.prefs, frames: deps.frames });
  }

  get day(): StressDay {
    return this.deps.day;
  }

  get isToday(): boolean {
    return this.deps.date === null;
  }

  /** The page's date, or now's calendar day for today. */
  get anchor(): Date {
    const n = this.deps.now;
    return (this.deps.date === null ? null : dateOfKey(this.deps.date)) ?? new Date(n.getFullYear(), n.getMonth(), n.getDate());
  }

  get anchorKey(): string {
    return dayKeyOf(this.anchor);
  }

  /** The user's choice, or month when the night has a level and week without one. */
  get month(): boolean {
    return this._view ?? this.deps.day.night.level !== null;
  }

  get offset(): number {
    return this._offset;
  }

  get habits(): ReadonlyMap<string, StressHabit> | null {
    return this._habits;
  }

  get busy(): ReadonlySet<string> {
    return this._busy;
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this.order.load();
    if (this.isToday) void this.loadHabits();
  }

  override dispose(): void {
    this.order.dispose();
    super.dispose();
  }

  setView(month: boolean): void {
    this._view = month;
    this._offset = 0;
    this._changed();
  }

  setOffset(offset: number): void {
    this._offset = Math.max(0, Math.trunc(offset));
    this._changed();
  }

  /** A month's nights, asked once while it succeeds; a failure gives an empty month and is forgotten. */
  monthOf = (date: Date): Promise<Map<string, StressNight>> => {
    const key = monthKeyOf(date);
    const cached = this._months.get(key);
    if (cached) return cached;
    const load = this.deps.repo.stressMonth(key).then(
      (reply) => parseStressMonth(reply),
      (e: unknown) => {
        if (this._months.get(key) === load) this._months.delete(key);
        this._expiredBy(e);
        return new Map<string, StressNight>();
      },
    );
    this._months.set(key, load);
    return load;
  };

  /** The page's habits (each switch reads them again); a failed read counts as none until one answers. */
  async loadHabits(): Promise<void> {
    const run = this._habitReads.begin();
    let map: Map<string, StressHabit> | null = null;
    try {
      map = readRingHabits(await this.deps.repo.foundation(), (code) => STRESS_CODES.has(code));
    } catch (e) {
      this._expiredBy(e);
    }
    if (this.disposed) return;
    if (map !== null ? !run.landsAnswer() : !run.landsFailure() || this._habitReads.answered) return;
    this._habits = map ?? new Map();
    this.notifyListeners();
  }

  /** Switches one habit on (start, then its default condition) or off (stop); one switch per habit at a time. */
  async toggle(def: StressHabitDef): Promise<void> {
    const habits = this._habits;
    if (habits === null || this._busy.has(def.cid) || this.disposed) return;
    this._busy = new Set(this._busy).add(def.cid);
    this._changed();
    const own = habits.get(def.cid);
    let ok = false;
    let started: StressHabit | null = null;
    try {
      if (own === undefined) {
        const m = hMap(await this.deps.repo.startHabit(def.cid, def.title(def.defaultValue)));
        const id = intOf(m['user_habit_id']);
        ok = m['skipped'] !== true && id !== null;
        if (ok && id !== null) started = { userHabitId: id, value: null };
        if (ok && id !== null && def.defaultValue !== null) {
          try {
            await this.deps.repo.habitCondition(id, def.defaultValue);
            started = { userHabitId: id, value: def.defaultValue };
          } catch (e) {
            this._expiredBy(e);
          }
        }
      } else {
        await this.deps.repo.stopHabit(own.userHabitId);
        ok = true;
      }
      this.deps.track('stress_habit', { cid: def.cid, on: own === undefined });
    } catch (e) {
      this._expiredBy(e);
      ok = false;
    }
    const busy = new Set(this._busy);
    busy.delete(def.cid);
    this._busy = busy;
    // the switch shows also when the read after it fails; the reads asked before it are dropped
    if (ok) this._habits = withSwitched(this._habits ?? new Map(), def.cid, started);
    this._habitReads.cancel();
    this._changed();
    if (!ok && !this.disposed) this.deps.snack.show(SWITCH_FAILED, 4000);
    this.deps.diaryChanged();
    await this.loadHabits();
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /** A session-invalid failure reaches the shell once for the page. */
  private _expiredBy(e: unknown): void {
    if (e instanceof ApiException && e.isAuth) this.sessionExpired();
  }

  sessionExpired(): void {
    if (this._expiredSent || this.disposed) return;
    this._expiredSent = true;
    this.deps.onExpired();
  }
}

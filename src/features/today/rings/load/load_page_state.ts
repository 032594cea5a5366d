import { ApiException } from '../../../../net/api_exception';
import type { FrameScheduler } from '../../../../platform/frame_scheduler';
import type { Preferences } from '../../../../platform/preferences';
import { dayKeyOf } from '../../../diary/data/day_keys';
import { hMap } from '../../../health/health_util';
import { HomeDay } from '../../home/home_day';
import { diffDays, ldDist, ldDur, pday, StepsHours, weekdayOf, Workout, WorkoutsResp, type ActivityWinData } from './load_models';
import { DaySeries, seriesKind } from '../kit/rc_readers';
import type { RingsRepo } from '../kit/rings_repo';
import { WinOrder } from '../kit/win_order';

// The load page's state: the shown day, the card order, one day's load and the 90-day history.

export const LOAD_FAILED = 'Не получилось загрузить активность.';
export const LOAD_ORDER = ['how', 'steps', 'workouts', 'history'] as const;

/** A failure that is not the session's counts as missing. */
async function soft<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (e) {
    if (e instanceof ApiException && !e.isAuth) return null;
    throw e;
  }
}

/** A metric's series; a failure that is not the session's gives an empty one. */
export const seriesOf = async (repo: RingsRepo, metric: string, days: number, end?: string | null): Promise<DaySeries> => {
  const reply = await soft(repo.series(metric, days, { end: end ?? null }));
  return reply === null ? DaySeries.empty : DaySeries.parse(reply, seriesKind(metric));
};

/** The days of workouts a page loads: from its day to today plus a week, 14..120. */
export function workoutWindow(anchor: string, today: string): number {
  return Math.min(120, Math.max(14, diffDays(today, anchor) + 7));
}

/** Which page a tapped history day opens: none, today's (null date) or a past day's up to 30 days back. */
export function dayTarget(tapped: string, shown: string, today: string): { open: boolean; date: string | null } {
  if (tapped === shown || tapped > today) return { open: false, date: null };
  if (tapped === today) return { open: true, date: null };
  if (diffDays(today, tapped) < 31) return { open: true, date: tapped };
  return { open: false, date: null };
}

const WEEKDAYS_LOWER = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** "вчера · 1 500 м · 40 мин". */
export function workoutSub(w: Workout, today: string): string {
  const d = diffDays(today, w.day);
  const word = d === 0 ? 'сегодня' : d === 1 ? 'вчера' : (WEEKDAYS_LOWER[weekdayOf(pday(w.day))] ?? '');
  return [word, ldDist(w.distanceM, Workout.isWater(w)), w.durationMin === null ? '' : ldDur(w.durationMin)].filter((p) => p !== '').join(' · ');
}

/** The card's workouts: a week on today's page, the day on a past one; newest first. */
export function cardWorkouts(all: WorkoutsResp, anchor: string, isToday: boolean): Workout[] {
  const list = all.items.filter((w) => {
    if (!isToday) return w.day === anchor;
    const d = diffDays(anchor, w.day);
    return d >= 0 && d <= 6;
  });
  return list.sort((a, b) => (a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0));
}

/** "3 за неделю · 2 ч 5 мин"; "" with no workouts. */
export function workoutsSummary(list: readonly Workout[], isToday: boolean): string {
  if (list.length === 0) return '';
  const total = list.reduce((s, w) => s + (w.durationMin ?? 0), 0);
  return `${list.length}${isToday ? ' за неделю' : ''}${total > 0 ? ` · ${ldDur(total)}` : ''}`;
}

export interface LoadHistory {
  readonly strain: DaySeries;
  readonly recovery: DaySeries;
  readonly steps: DaySeries;
}

export interface LoadPageDeps {
  repo: RingsRepo;
  /** The shown day; null for today. */
  date: string | null;
  now: Date;
  onExpired: () => void;
  prefs?: () => Preferences;
  frames?: FrameScheduler;
}

export class LoadPageState {
  readonly today: string;
  readonly anchor: string;
  readonly isToday: boolean;
  readonly order: WinOrder;
  private _hist: Promise<LoadHistory> | null = null;
  private _strain: Promise<DaySeries> | null = null;
  private _started = false;
  private _disposed = false;
  private _expiredSent = false;

  constructor(readonly deps: LoadPageDeps) {
    this.today = dayKeyOf(deps.now);
    this.anchor = deps.date ?? this.today;
    this.isToday = deps.date === null;
    this.order = new WinOrder(LOAD_ORDER, 'load', { prefs: deps.prefs, frames: deps.frames });
  }

  get repo(): RingsRepo {
    return this.deps.repo;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this.order.load();
  }

  dispose(): void {
    this._disposed = true;
    this.order.dispose();
  }

  /** The three 90-day series, asked once for the page's life. */
  get history(): Promise<LoadHistory> {
    if (this._hist === null) {
      const repo = this.deps.repo;
      this._hist = Promise.all([seriesOf(repo, 'strain', 90), seriesOf(repo, 'recovery', 90), seriesOf(repo, 'steps', 90)]).then(([strain, recovery, steps]) => ({ strain, recovery, steps }));
      this._hist.catch((e: unknown) => {
        if (e instanceof ApiException && e.isAuth) this.sessionExpired();
      });
    }
    return this._hist;
  }

  /** The strain series of the history, as the history card takes it. */
  get strain(): Promise<DaySeries> {
    this._strain ??= this.history.then((h) => h.strain);
    return this._strain;
  }

  /** One day: the today snapshot, the hourly steps and the window's workouts, in parallel. */
  load = async (): Promise<ActivityWinData> => {
    const repo = this.deps.repo;
    const date = this.deps.date;
    const [snap, hours, workouts] = await Promise.all([repo.todaySnap({ day: date }), repo.stepsHours(date), soft(repo.workouts(workoutWindow(this.anchor, this.today)))]);
    const snapMap = hMap(snap);
    if (Object.keys(snapMap).length === 0 && workouts === null && hours === null) throw new ApiException(LOAD_FAILED);
    const day = HomeDay.from(snapMap, { past: date !== null });
    return { day, hours: StepsHours.parse(hours), workouts: WorkoutsResp.from(workouts ?? {}), stepsGoal: day.activity.stepsGoal };
  };

  sessionExpired(): void {
    if (this._expiredSent || this._disposed) return;
    this._expiredSent = true;
    this.deps.onExpired();
  }
}

import { DevClock } from '../../dev/dev_clock';
import { ApiException } from '../../net/api_exception';
import type { ApiClient } from '../../net/api_client';
import { TodayLite } from '../today/today_data';
import { AgeHistory, HealthAge, type AgePoint } from './age/age_models';
import { hMap, hStrList } from './health_util';
import { GoalActs, GoalRef, GoalReview, GoalRowsResult, QualityDay, SeriesData, type FoodProgress, type LifeProgress } from './progress/progress_models';

export const MSG_SLOW_SERVER = 'Сервер долго не отвечает. Попробуй ещё раз.';

const HISTORY_WEEKS = 26;
const RETRY_PAUSE_MS = 350;
const RETRY_TIMEOUT_MS = 12_000;
const REVIEW_TIMEOUT_MS = 60_000;

export interface AgeMetrics {
  readonly age: HealthAge | null;
  readonly history: readonly AgePoint[];
}

function slowServer(): ApiException {
  return new ApiException(MSG_SLOW_SERVER, { isNetwork: true });
}

/** A time-out, socket or TLS failure: no reply at all, and the session not in question. */
function isConnectionLoss(error: unknown): error is ApiException {
  return error instanceof ApiException && error.isNetwork && error.status === null && !error.isAuth;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The health tab's one repository over the shared client; no cache, no state besides the client. */
export class HealthRepo {
  /** A request this old when it fails for lack of connection is reported as a slow server. */
  static readonly slowAfter = 20_000;

  constructor(readonly client: ApiClient) {}

  healthAge(): Promise<HealthAge | null> {
    return this._get('/api/analytics/health-age').then((reply) => HealthAge.from(reply));
  }

  async ageHistory(): Promise<readonly AgePoint[]> {
    return AgeHistory.from(await this._soft(`/api/analytics/health-age/history?weeks=${HISTORY_WEEKS}`), HISTORY_WEEKS).points;
  }

  /** The estimate and its history, both requested before either is awaited; fails with the estimate. */
  async ageMetrics(): Promise<AgeMetrics> {
    const [age, history] = await settleAll([this.healthAge(), this.ageHistory()] as const);
    return { age, history };
  }

  async userGoals(): Promise<string[]> {
    return hStrList(hMap(await this._get('/api/user/me'))['goals']);
  }

  async goalRefs(): Promise<GoalRef[]> {
    return GoalRef.listFrom(await this._get('/api/goals'));
  }

  /** A metric's day series; every failure but an invalid session gives none. */
  async series(metric: string, days: number): Promise<SeriesData | null> {
    return SeriesData.from(await this._soft(seriesPath(metric, days)));
  }

  async seriesStrict(metric: string, days: number): Promise<SeriesData | null> {
    return SeriesData.from(await this._get(seriesPath(metric, days)));
  }

  async todayLite(): Promise<TodayLite | null> {
    return TodayLite.from(await this._soft('/api/analytics/today'));
  }

  /**
   * The four lifestyle series and the day targets. A series that fails on its own is left
   * out; the whole load fails only when all four failed, or with an invalid session.
   */
  async lifeProgress(days: number): Promise<LifeProgress> {
    const failures: ApiException[] = [];
    const guarded = async (metric: string): Promise<SeriesData | null> => {
      try {
        return await this.seriesStrict(metric, days);
      } catch (error) {
        if (error instanceof ApiException && !error.isAuth) {
          failures.push(error);
          return null;
        }
        throw error;
      }
    };
    const [sleep, steps, hrv, restingHr, today] = await settleAll([guarded('sleep'), guarded('steps'), guarded('hrv'), guarded('resting_hr'), this.todayLite()] as const);
    if (failures.length === 4) throw failures[0];
    return { sleep, steps, hrv, restingHr, today };
  }

  /** Food-quality days, the user's goals, what was done for them and the rows built from it. */
  async foodProgress(): Promise<FoodProgress> {
    const [me, days, acts, kcal] = await settleAll([
      this._get('/api/user/me'),
      this._soft('/api/food-log/days?days=60'),
      this._soft('/api/analytics/goal-actions?days=30'),
      this._soft(seriesPath('kcal', 30)),
    ] as const);
    const goals = hStrList(hMap(me)['goals']);
    const goalActs = GoalActs.from(acts);
    return { days: QualityDay.listFrom(days), goals, acts: goalActs, rows: GoalRowsResult.build(goalActs, goals, SeriesData.from(kcal)?.points ?? []) };
  }

  /** The assistant's review of one goal; any failure but an invalid session gives none. */
  async goalReview(goal: string, days: number): Promise<GoalReview | null> {
    try {
      return GoalReview.from(await this._get(`/api/chat/goal-review?goal=${encodeURIComponent(goal)}&days=${Math.trunc(days)}`, REVIEW_TIMEOUT_MS));
    } catch (error) {
      if (error instanceof ApiException && !error.isAuth) return null;
      throw error;
    }
  }

  saveGoals(goals: readonly string[]): Promise<unknown> {
    return this.client.postJson('/api/user/profile', { goals: [...goals] });
  }

  /**
   * A GET with the slow-reply rule: a lost connection is tried once more after 350 ms; a
   * request that has already taken 20 s fails with one plain message instead.
   */
  async _get(path: string, timeout?: number): Promise<unknown> {
    const started = DevClock.now().getTime();
    const elapsed = (): number => DevClock.now().getTime() - started;
    try {
      return await this.client.getJson(path, timeout === undefined ? {} : { timeout });
    } catch (error) {
      if (!isConnectionLoss(error)) throw error;
      if (elapsed() >= HealthRepo.slowAfter) throw slowServer();
    }
    await pause(RETRY_PAUSE_MS);
    try {
      return await this.client.getJson(path, { timeout: timeout !== undefined && timeout <= RETRY_TIMEOUT_MS ? timeout : RETRY_TIMEOUT_MS });
    } catch (error) {
      if (isConnectionLoss(error) && elapsed() >= HealthRepo.slowAfter) throw slowServer();
      throw error;
    }
  }

  /** `_get`, with every failure but an invalid session read as none. */
  async _soft(path: string): Promise<unknown> {
    try {
      return await this._get(path);
    } catch (error) {
      if (error instanceof ApiException && !error.isAuth) return null;
      throw error;
    }
  }
}

/** The series path; the metric key is encoded although callers pass fixed keys. */
function seriesPath(metric: string, days: number): string {
  return `/api/analytics/series?metric=${encodeURIComponent(metric)}&days=${Math.trunc(days)}`;
}

/** Waits for every task, then fails with the first failure in order, if any. */
async function settleAll<T extends readonly unknown[]>(tasks: { readonly [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const results = await Promise.allSettled(tasks);
  const out: unknown[] = [];
  for (const r of results) {
    if (r.status === 'rejected') throw r.reason;
    out.push(r.value);
  }
  return out as unknown as T;
}

// How the health sync sends: retries of connection and server failures, rejections that only skip
// an item, and the one-by-one fallback of a rejected batch.
import { ApiException } from '../net/api_exception';
import { HEALTH_SOURCE_TAG, type HealthApi } from './health_api';
import type { DayBody, WorkoutJson } from './health_logic';

const RETRY_WAITS_MS = [2000, 6000] as const;

/** A session failure: the user has to sign in again. */
export function isAuthFailure(e: ApiException): boolean {
  return e.isAuth || e.status === 401;
}

function isRetryable(e: ApiException): boolean {
  return !isAuthFailure(e) && (e.isNetwork || e.status === null || e.status >= 500);
}

/** A failure that ends the run; every other status (4xx but 401) only rejects the item. */
export function isFatal(e: ApiException): boolean {
  return isAuthFailure(e) || e.isNetwork || e.status === null || e.status >= 500;
}

export class HealthSender {
  constructor(
    private readonly _api: HealthApi,
    private readonly _delay: (ms: number) => Promise<void>,
  ) {}

  /** Retries a connection or server failure after 2 s and again after 6 s more. */
  async retry<T>(operation: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await operation();
      } catch (error) {
        const wait = RETRY_WAITS_MS[attempt];
        if (!(error instanceof ApiException) || !isRetryable(error) || wait === undefined) throw error;
        await this._delay(wait);
      }
    }
  }

  /** True when accepted, false when rejected; a fatal failure is thrown on. */
  async sendCheckin(body: DayBody): Promise<boolean> {
    try {
      await this.retry(() => this._api.postCheckin({ ...body.toJson(), source: HEALTH_SOURCE_TAG }));
      return true;
    } catch (error) {
      if (error instanceof ApiException && !isFatal(error)) return false;
      throw error;
    }
  }

  /**
   * Sends up to 30 days at once; a rejected batch is retried one day at a time. Each accepted
   * day is reported through `onAccepted` as soon as the server took it.
   */
  async sendBulk(bodies: readonly DayBody[], onAccepted: (body: DayBody) => void = () => undefined): Promise<DayBody[]> {
    return this._sendBatch(bodies, (items) => this._api.postBulk(items.map((b) => b.toJson()), HEALTH_SOURCE_TAG), onAccepted);
  }

  /** The same policy for up to 25 workouts. */
  async sendWorkouts(items: readonly WorkoutJson[], onAccepted: (item: WorkoutJson) => void = () => undefined): Promise<WorkoutJson[]> {
    return this._sendBatch(items, (batch) => this._api.postWorkouts(HEALTH_SOURCE_TAG, batch), onAccepted);
  }

  private async _sendBatch<T>(items: readonly T[], post: (batch: readonly T[]) => Promise<void>, onAccepted: (item: T) => void): Promise<T[]> {
    try {
      await this.retry(() => post(items));
      items.forEach(onAccepted);
      return [...items];
    } catch (error) {
      if (!(error instanceof ApiException) || isFatal(error)) throw error;
    }
    if (items.length <= 1) return [];
    const accepted: T[] = [];
    for (const item of items) {
      try {
        await this.retry(() => post([item]));
      } catch (error) {
        if (!(error instanceof ApiException) || isFatal(error)) throw error;
        continue;
      }
      accepted.push(item);
      onAccepted(item);
    }
    return accepted;
  }
}

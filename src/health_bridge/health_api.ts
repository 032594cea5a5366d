// The server calls of the health sync.
import type { ApiClient } from '../net/api_client';
import type { WorkoutJson } from './health_logic';

/** Every upload names its source so. */
export const HEALTH_SOURCE_TAG = 'health_connect';

/**
 * An open record: the calls below pass a day's fields through unchecked.
 */
export type DayJson = Record<string, unknown>;

/** The days the server lacks for the requested metric. */
export class HealthGaps {
  /**
   * Takes the list as given; the date check happens only in fromJson.
   */
  constructor(readonly missingDates: readonly string[]) {}

  /**
   * A malformed reply ends as an empty list, so to the caller it looks the same as a server that
   * lacks no days.
   */
  static fromJson(json: unknown): HealthGaps {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return new HealthGaps([]);
    const list = (json as Record<string, unknown>).missing_dates;
    if (!Array.isArray(list)) return new HealthGaps([]);
    // The anchors reject text around the date, and only digits and hyphens are checked, not the
    // calendar: 2024-13-45 would pass. Bad entries are dropped one by one, without losing the good
    // ones.
    return new HealthGaps(list.filter((x): x is string => typeof x === 'string' && /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(x)));
  }
}

export interface HealthApi {
  postCheckin(day: DayJson): Promise<void>;
  postBulk(days: readonly DayJson[], source: string): Promise<void>;
  postWorkouts(source: string, items: readonly WorkoutJson[]): Promise<void>;
  gaps(days: number): Promise<HealthGaps>;
}

/**
 * Nothing is caught or retried here, so a rejected client call reaches the caller.
 */
export class ApiHealthApi implements HealthApi {
  constructor(readonly client: ApiClient) {}

  async postCheckin(day: DayJson): Promise<void> {
    await this.client.postJson('/api/analytics/checkin', day);
  }

  async postBulk(days: readonly DayJson[], source: string): Promise<void> {
    await this.client.postJson('/api/analytics/checkin/bulk', { days, source });
  }

  async postWorkouts(source: string, items: readonly WorkoutJson[]): Promise<void> {
    await this.client.postJson('/api/workouts', { source, items });
  }

  async gaps(days: number): Promise<HealthGaps> {
    // A fraction is cut toward zero, so 120.9 asks for days=120.
    const count = encodeURIComponent(String(Math.trunc(days)));
    return HealthGaps.fromJson(await this.client.getJson(`/api/analytics/health-gaps?days=${count}&want=resting_hr_night`));
  }
}

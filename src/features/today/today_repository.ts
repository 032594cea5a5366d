import { DevClock } from '../../dev/dev_clock';
import { dayKeyOf } from '../diary/data/day_keys';
import type { ApiClient } from '../../net/api_client';
import { ApiException, MSG_SERVER_BUSY } from '../../net/api_exception';
import { ChartResp } from '../health/chart_resp';
import { NewBadgesInbox } from '../league/data/new_badges_inbox';
import type { HabitSuggest, TodayData } from './today_data';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request whose ordinary server failure reads as no reply; a session failure or any other error passes. */
async function softly(request: Promise<unknown>, onApiFailure?: (e: ApiException) => void): Promise<unknown> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof ApiException && !error.isAuth) {
      onApiFailure?.(error);
      return null;
    }
    throw error;
  }
}

/** The Today tab's only loader: one call, one day, every request in flight together. */
export class TodayRepository {
  constructor(readonly api: ApiClient) {}

  /** Today's record, or a past day's for `day`. Throws `ApiException` or `DayNotOpened`. */
  async load(userName: string, options: { day?: string } = {}): Promise<TodayData> {
    const day = options.day;
    const past = day !== undefined;
    const todayKey = dayKeyOf(DevClock.now());
    const q = (key: string): string => encodeURIComponent(key);
    const get = (path: string): Promise<unknown> => this.api.getJson(path);

    // The quiet group: any failure in it only empties both of its results.
    const quiet = Promise.all([
      softly(get(past ? `/api/food-log?date=${q(day)}` : '/api/food-log')),
      past ? Promise.resolve(null) : softly(get('/api/food-log/history?days=14')),
    ]).catch((): [null, null] => [null, null]);

    // The soft group: the first ordinary server failure, in time, explains a missing summary.
    let firstFailure: ApiException | null = null;
    const note = (e: ApiException): void => {
      firstFailure ??= e;
    };
    const soft = (path: string | null): Promise<unknown> => (path === null ? Promise.resolve(null) : softly(get(path), note));
    const softGroup = Promise.all([
      soft('/api/user/me'),
      soft(past ? `/api/analytics/today?date=${q(day)}` : '/api/analytics/today'),
      soft('/api/game/me'),
      soft(past ? null : '/api/cart/state?day_offset=0'),
      soft(past ? null : `/api/cart/committed-plan?date=${q(todayKey)}`),
      soft(past ? null : '/api/analytics/health-age'),
      soft(past ? null : '/api/wellness/me/foundation'),
    ]);

    // The record's readers load with the Today screen, not with the first screen.
    const records = import('./today_data');
    const [me, summary, game, , , healthAge, foundation] = await softGroup;
    const { DayNotOpened, TodayData, dateKeyOf } = await records;
    NewBadgesInbox.capture(game);

    if (!isMap(summary)) {
      if (past) throw DayNotOpened.instance;
      throw firstFailure ?? new ApiException(MSG_SERVER_BUSY, { isNetwork: true });
    }
    if (past && dateKeyOf(summary['date'] ?? '') !== day) throw DayNotOpened.instance;

    const profileName = isMap(me) && me['name'] !== undefined && me['name'] !== null ? String(me['name']).trim() : '';
    const suggest = past ? null : await this._habitSuggest(foundation, records);
    const [foodLog, history] = await quiet;
    return TodayData.parse({
      foodLog,
      history,
      foundation,
      game,
      suggest,
      healthAge,
      name: profileName === '' ? userName : profileName,
      past,
      summary,
    });
  }

  /** An empty list while a user with no habits has not hidden the banner; none otherwise. */
  private async _habitSuggest(foundation: unknown, records: Promise<typeof import('./today_data')>): Promise<readonly HabitSuggest[] | null> {
    if (!isMap(foundation) || !Array.isArray(foundation['theses']) || foundation['theses'].length > 0) return null;
    const { HabitSuggestHide } = await records;
    return (await HabitSuggestHide.hidden()) ? null : [];
  }

  /** One decoded series reply, or null on an ordinary server failure. */
  seriesRaw(metric: string, days: number, end?: string): Promise<unknown> {
    const tail = end === undefined ? '' : `&end=${encodeURIComponent(end)}`;
    return softly(this.api.getJson(`/api/analytics/series?metric=${encodeURIComponent(metric)}&days=${days}${tail}`));
  }

  /** One series (or null) per metric, in order; fails as a whole on a session or other error. */
  chartSeries(metrics: readonly string[], days: number, end?: string): Promise<(ChartResp | null)[]> {
    return Promise.all(metrics.map(async (m) => ChartResp.from(await this.seriesRaw(m, days, end))));
  }
}

import type { ApiClient } from '../../../net/api_client';
import { factSeenKey, parseMetricsData, withMonth, type MetricFact, type MetricsData } from './metrics_models';

const BASE = '/api/goals4/metrics';

/** The report's metrics; loading never fails, and each fact version is marked seen once. */
export class MetricsRepo {
  private readonly seen = new Set<string>();

  constructor(private readonly api: ApiClient) {}

  /** The week, then the month merged into it; null when the week fails or is off. */
  async load(): Promise<MetricsData | null> {
    let week: MetricsData | null;
    try {
      week = parseMetricsData(await this.api.getJson(`${BASE}?range=week`));
    } catch {
      return null;
    }
    if (week === null) return null;
    try {
      const month = parseMetricsData(await this.api.getJson(`${BASE}?range=month`));
      return month === null ? week : withMonth(week, month);
    } catch {
      return week;
    }
  }

  async markSeen(fact: MetricFact): Promise<void> {
    const key = factSeenKey(fact);
    const mark = `${fact.id}|${key}`;
    if (this.seen.has(mark)) return;
    this.seen.add(mark);
    try {
      await this.api.postJson(`${BASE}/facts/seen`, { id: fact.id, value_key: key });
    } catch {
      // A lost mark only means the server may show the fact again.
    }
  }
}

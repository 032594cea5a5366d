import { HealthSync } from '../../../../health_bridge/health_service';
import { HealthMetric, HealthUi } from '../../../../health_bridge/health_types';
import type { ApiClient } from '../../../../net/api_client';
import type { HrSample } from './workout_zones';

// The phone's heart-rate samples over a workout's span, through the health bridge: nothing
// unless health sync is on; any failure gives nothing. Replaceable for tests.

export type HrReader = (client: ApiClient, from: Date, to: Date) => Promise<HrSample[]>;

async function phone(client: ApiClient, from: Date, to: Date): Promise<HrSample[]> {
  try {
    const sync = HealthSync.ensure(client);
    await sync.refresh();
    if (sync.ui !== HealthUi.on) return [];
    const t0 = from.getTime();
    const samples = await sync.source.samples(HealthMetric.heartRate, t0, to.getTime(), { limit: 4000, latestFirst: false });
    return samples.map((s) => [Math.round(s.start - t0) / 1000, s.value] as const).sort((a, b) => a[0] - b[0]);
  } catch {
    return [];
  }
}

export const WorkoutHrSource: { reader: HrReader } = { reader: phone };

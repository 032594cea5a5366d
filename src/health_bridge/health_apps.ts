// Known health apps, source groups and the names shown for source packages.
import { HealthAppKind, HealthMetric } from './health_types';

export interface HealthApp {
  readonly name: string;
  readonly kind: HealthAppKind;
}

const app = (name: string, kind: HealthAppKind): HealthApp => ({ name, kind });
const { wearable, phone, mixed, other } = HealthAppKind;

/** Known apps by Android package name. */
export const knownHealthApps: ReadonlyMap<string, HealthApp> = new Map([
  ['com.sec.android.app.shealth', app('Samsung Health', mixed)],
  ['com.google.android.apps.fitness', app('Google Fit', phone)],
  ['com.fitbit.FitbitMobile', app('Fitbit', wearable)],
  ['com.garmin.android.apps.connectmobile', app('Garmin Connect', wearable)],
  ['com.xiaomi.wearable', app('Mi Fitness', wearable)],
  ['com.mi.health', app('Xiaomi Health', mixed)],
  ['com.xiaomi.hm.health', app('Mi Fit', wearable)],
  ['com.huami.watch.hmwatchmanager', app('Zepp', wearable)],
  ['com.polar.polarflow', app('Polar Flow', wearable)],
  ['com.stt.android.suunto', app('Suunto', wearable)],
  ['com.stt.android', app('Sports Tracker', mixed)],
  ['com.ouraring.oura', app('Oura', wearable)],
  ['com.whoop.android', app('WHOOP', wearable)],
  ['com.withings.wiscale2', app('Withings Health Mate', mixed)],
  ['com.huawei.health', app('Huawei Health', wearable)],
  ['com.heytap.health', app('HeyTap Health', wearable)],
  ['com.noisefit', app('NoiseFit', wearable)],
  ['com.fossil.wearables.fossil', app('Fossil Smartwatches', wearable)],
  ['com.wahoofitness.fitness', app('Wahoo', wearable)],
  ['com.strava', app('Strava', mixed)],
  ['com.runtastic.android', app('adidas Running', phone)],
  ['com.nike.plusgps', app('Nike Run Club', phone)],
  ['com.myfitnesspal.android', app('MyFitnessPal', other)],
  ['com.northcube.sleepcycle', app('Sleep Cycle', phone)],
  ['com.urbandroid.sleep', app('Sleep as Android', phone)],
]);

/** Source groups in their display order, with the metric whose read permission each needs. */
export const healthSourceGroups: ReadonlyArray<readonly [string, HealthMetric]> = [
  ['sleep', HealthMetric.sleep],
  ['hrv', HealthMetric.hrv],
  ['resting_hr', HealthMetric.restingHr],
  ['steps_count', HealthMetric.steps],
  ['active_kcal', HealthMetric.activeKcal],
  ['exercise_min', HealthMetric.exerciseMin],
  ['workouts', HealthMetric.workouts],
  ['weight_kg', HealthMetric.weight],
  ['vo2max', HealthMetric.vo2max],
  ['resp_rate', HealthMetric.respRate],
  ['spo2', HealthMetric.spo2],
];

/** Position of a group in the source group order, or -1 for a group outside it. */
export function groupPosition(group: string): number {
  return healthSourceGroups.findIndex(([g]) => g === group);
}

/** Every day-body field starting with "sleep" is credited to "sleep"; the rest to their own name. */
export function sourceFieldGroup(field: string): string {
  return field.startsWith('sleep') ? 'sleep' : field;
}

/** The groups whose metric is granted; null when no set is known. */
export function groupsAllowedBy(granted: ReadonlySet<HealthMetric> | null): Set<string> | null {
  if (granted === null) return null;
  return new Set(healthSourceGroups.filter(([, metric]) => granted.has(metric)).map(([group]) => group));
}

const SKIPPED_PARTS = new Set(['com', 'ru', 'org', 'net', 'io', 'android', 'app', 'apps', 'mobile', 'google']);
const UNKNOWN_APP = 'Неизвестное приложение';

/** The name to show for a package: the known name, the host's label, or a word from the package. */
export function healthAppName(pkg: string, label: string | null | undefined): string {
  const known = knownHealthApps.get(pkg);
  if (known) return known.name;
  const trimmed = (label ?? '').trim();
  if (trimmed !== '') return trimmed;
  if (pkg === '') return UNKNOWN_APP;
  const parts = pkg.split('.').filter((p) => p !== '');
  if (parts.length === 0) return UNKNOWN_APP;
  const kept = parts.filter((p) => !SKIPPED_PARTS.has(p.toLowerCase()));
  const word = kept[kept.length - 1] ?? parts[parts.length - 1] ?? '';
  if (word === '') return UNKNOWN_APP;
  const first = String.fromCodePoint(word.codePointAt(0) ?? 0);
  return first.toUpperCase() + word.slice(first.length);
}

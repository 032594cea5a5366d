// Records in which Health Connect data reaches the app, and the one reader interface over it.
// Instants are milliseconds since the Unix epoch; calendar questions go through local Date getters.

export const HealthMetric = {
  steps: 'steps',
  activeKcal: 'activeKcal',
  exerciseMin: 'exerciseMin',
  restingHr: 'restingHr',
  hrv: 'hrv',
  respRate: 'respRate',
  spo2: 'spo2',
  vo2max: 'vo2max',
  walkingHr: 'walkingHr',
  weight: 'weight',
  heartRate: 'heartRate',
  sleep: 'sleep',
  distance: 'distance',
  workouts: 'workouts',
} as const;
export type HealthMetric = (typeof HealthMetric)[keyof typeof HealthMetric];
export const HEALTH_METRICS: readonly HealthMetric[] = Object.values(HealthMetric);

export const HealthDeviceKind = {
  unknown: 'unknown',
  wearable: 'wearable',
  phone: 'phone',
  scale: 'scale',
  manual: 'manual',
} as const;
export type HealthDeviceKind = (typeof HealthDeviceKind)[keyof typeof HealthDeviceKind];

export const SleepStage = {
  inBed: 'inBed',
  asleep: 'asleep',
  awake: 'awake',
  core: 'core',
  deep: 'deep',
  rem: 'rem',
} as const;
export type SleepStage = (typeof SleepStage)[keyof typeof SleepStage];

export const HealthAvailability = {
  ready: 'ready',
  unavailable: 'unavailable',
  notInstalled: 'notInstalled',
  updateRequired: 'updateRequired',
} as const;
export type HealthAvailability = (typeof HealthAvailability)[keyof typeof HealthAvailability];

export const HealthPlatformKind = { ios: 'ios', android: 'android' } as const;
export type HealthPlatformKind = (typeof HealthPlatformKind)[keyof typeof HealthPlatformKind];

export const HealthAppKind = { wearable: 'wearable', phone: 'phone', mixed: 'mixed', other: 'other' } as const;
export type HealthAppKind = (typeof HealthAppKind)[keyof typeof HealthAppKind];

export const HealthUi = {
  loading: 'loading',
  unavailable: 'unavailable',
  off: 'off',
  on: 'on',
  noAccess: 'noAccess',
} as const;
export type HealthUi = (typeof HealthUi)[keyof typeof HealthUi];

/** "HealthMetric.steps": the text form of an enumeration member, used in logs. */
export const enumText = (enumeration: string, member: string): string => `${enumeration}.${member}`;

/** One value measured over a span; `end` is never before `start`. */
export interface QuantitySample {
  readonly start: number;
  readonly end: number;
  readonly value: number;
  readonly watch: boolean;
  readonly src: string;
  readonly device: HealthDeviceKind;
}

/** One stretch of a sleep session in one stage; `end` strictly after `start`. */
export interface SleepSample {
  readonly start: number;
  readonly end: number;
  readonly stage: SleepStage;
  readonly watch: boolean;
  readonly src: string;
  readonly device: HealthDeviceKind;
}

export function sleepSampleText(s: SleepSample): string {
  const iso = (ms: number) => new Date(ms).toISOString();
  return `SleepSample(${iso(s.start)}–${iso(s.end)} ${enumText('SleepStage', s.stage)}${s.watch ? ' watch' : ''})`;
}

/** One exercise session; `hr` holds (second since start, bpm) pairs sorted by second. */
export interface WorkoutRecord {
  readonly id: string;
  readonly kind: string;
  readonly start: number;
  readonly end: number;
  readonly kcal: number | null;
  readonly distance: number | null;
  readonly avgHr: number | null;
  readonly maxHr: number | null;
  readonly src: string;
  readonly hr: ReadonlyArray<readonly [number, number]>;
}

/** The total of a cumulative metric, the package credited with it and each package's part. */
export interface SumResult {
  readonly value: number;
  readonly src: string;
  readonly parts: ReadonlyMap<string, number>;
}

/** The host's account of Health Connect and of the app's permissions. */
export interface HealthAccess {
  readonly state: HealthAvailability;
  readonly asked: boolean;
  readonly granted: ReadonlySet<HealthMetric> | null;
  readonly anyGrantedReply: boolean | null;
  readonly history: boolean | null;
  readonly background: boolean | null;
  readonly historySupported: boolean;
  readonly backgroundSupported: boolean;
  readonly blocked: boolean;
  readonly sdk: number;
}

/** What the app asks to read, in display order. */
export const healthReadMetrics: readonly HealthMetric[] = [
  HealthMetric.sleep,
  HealthMetric.steps,
  HealthMetric.restingHr,
  HealthMetric.hrv,
  HealthMetric.activeKcal,
  HealthMetric.workouts,
  HealthMetric.distance,
  HealthMetric.heartRate,
  HealthMetric.weight,
  HealthMetric.vo2max,
  HealthMetric.respRate,
  HealthMetric.spo2,
];

/** The access used whenever no better answer exists. */
export function blankAccess(state: HealthAvailability = HealthAvailability.unavailable): HealthAccess {
  return {
    state,
    asked: false,
    granted: null,
    anyGrantedReply: null,
    history: null,
    background: null,
    historySupported: false,
    backgroundSupported: false,
    blocked: false,
    sdk: 0,
  };
}

export function anyGranted(a: HealthAccess): boolean {
  if (a.anyGrantedReply !== null) return a.anyGrantedReply;
  return a.granted === null ? true : a.granted.size > 0;
}

export function canRead(a: HealthAccess): boolean {
  return a.state === HealthAvailability.ready && anyGranted(a);
}

export function deniedKnown(a: HealthAccess): boolean {
  return a.state === HealthAvailability.ready && a.asked && a.granted !== null && !anyGranted(a);
}

export function missingMetrics(a: HealthAccess): HealthMetric[] {
  const granted = a.granted;
  if (granted === null || !anyGranted(a)) return [];
  return healthReadMetrics.filter((m) => !granted.has(m));
}

export function isPartial(a: HealthAccess): boolean {
  return missingMetrics(a).length > 0;
}

/** The one reader of Health Connect; the sync service and the collector share one instance. */
export interface HealthSource {
  readonly platform: HealthPlatformKind;
  /** Run when the host reports new data; the sync service sets it. */
  onChanged: (() => Promise<void>) | null;
  samples(metric: HealthMetric, from: number, to: number, options?: { limit?: number; latestFirst?: boolean }): Promise<QuantitySample[]>;
  sum(metric: HealthMetric, from: number, to: number): Promise<number | null>;
  sumDetailed(metric: HealthMetric, from: number, to: number): Promise<SumResult | null>;
  sleep(from: number, to: number): Promise<SleepSample[]>;
  workouts(from: number, to: number): Promise<WorkoutRecord[]>;
  appLabels(packages: readonly string[]): Promise<Map<string, string>>;
  availability(): Promise<HealthAvailability>;
  checkAccess(): Promise<HealthAccess>;
  requestAccess(): Promise<HealthAccess>;
  startBackground(): Promise<void>;
  stopBackground(): Promise<void>;
  openSystemSettings(): Promise<void>;
  backgroundDone(ok: boolean): Promise<void>;
}

/** The app's own host package: data it wrote into Health Connect never counts as a reading. */
export const OWN_PACKAGE = 'ru.marvesto.orbanta.native';

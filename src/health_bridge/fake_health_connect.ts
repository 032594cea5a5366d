// A simulated phone with Health Connect: answers every method of the health channel from
// in-memory records, with permission state. Tests drive it; the demo installs it as its phone.
import { DevClock } from '../dev/dev_clock';
import { installHostChannel, InMemoryHostChannel } from '../platform/host_channel';
import { HEALTH_CHANNEL, MethodChannelHealthSource } from './health_channel';
import { addCalendarDays, localMidnight, MINUTE_MS } from './health_logic';
import { healthReadMetrics, HealthMetric, type HealthAvailability } from './health_types';

/** The two apps of the seeded week: a watch's companion app and the phone's own tracker. */
export const FAKE_WATCH_APP = 'com.xiaomi.wearable';
export const FAKE_PHONE_APP = 'com.google.android.apps.fitness';

/** A quantity record as the host sends it. */
export interface FakeSample {
  metric: string;
  s: number;
  e: number;
  v: number;
  watch?: boolean;
  src: string;
  dev?: string;
}

export interface FakeSleep {
  s: number;
  e: number;
  stage: string;
  watch?: boolean;
  src: string;
  dev?: string;
}

export interface FakeWorkout {
  id: string;
  kind: string;
  s: number;
  e: number;
  kcal?: number;
  dist?: number;
  avgHr?: number;
  maxHr?: number;
  src: string;
  hr?: Array<[number, number]>;
}

export interface FakeHealthConnectOptions {
  /** Seed a week of samples ending at this instant; no data when false. */
  seed?: boolean;
  now?: number;
  availability?: HealthAvailability;
  /** Metrics granted from the start; none until the permission dialog by default. */
  granted?: readonly string[];
}

type Args = Record<string, unknown>;
const num = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

/** A small deterministic generator, so the seeded week is the same on every run. */
function rng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x1_0000_0000;
  };
}

export class FakeHealthConnect {
  availability: HealthAvailability;
  asked = false;
  granted: Set<string>;
  /** What the next permission dialog grants. */
  grantOnRequest: Set<string> = new Set(healthReadMetrics);
  history = true;
  background = true;
  /** The system no longer shows the dialog: a request changes nothing. */
  blocked = false;
  samples: FakeSample[] = [];
  sleepRecords: FakeSleep[] = [];
  workoutRecords: FakeWorkout[] = [];
  labels = new Map<string, string>();
  /** Package credited with a cumulative total when several apps have parts, in this order. */
  priority: string[] = [FAKE_WATCH_APP, FAKE_PHONE_APP];
  backgroundOn = false;
  settingsOpened = 0;
  backgroundOutcomes: boolean[] = [];
  readonly channel: InMemoryHostChannel;

  constructor(options: FakeHealthConnectOptions = {}) {
    this.availability = options.availability ?? 'ready';
    this.granted = new Set(options.granted ?? []);
    if (options.granted !== undefined) this.asked = true;
    this.channel = new InMemoryHostChannel(HEALTH_CHANNEL, {
      samples: (a) => this._samples(a),
      sum: (a) => this._sum(a)?.v ?? null,
      sumx: (a) => this._sum(a),
      sleep: (a) => this._ready('sleep') && this.sleepRecords.filter((r) => r.e > num(a.from) && r.s < num(a.to)),
      workouts: (a) => this._ready('workouts') && this.workoutRecords.filter((w) => w.s >= num(a.from) && w.s < num(a.to)),
      appLabels: (a) => Object.fromEntries((Array.isArray(a.packages) ? a.packages : []).flatMap((p) => (typeof p === 'string' && this.labels.has(p) ? [[p, this.labels.get(p)]] : []))),
      availability: () => this.availability,
      checkAccess: () => this._access(),
      requestAccess: () => {
        if (this.availability === 'ready' && !this.blocked) {
          this.asked = true;
          for (const m of this.grantOnRequest) this.granted.add(m);
        }
        return this._access();
      },
      startBackground: () => void (this.backgroundOn = true),
      stopBackground: () => void (this.backgroundOn = false),
      openSettings: () => void this.settingsOpened++,
      backgroundDone: (a) => void this.backgroundOutcomes.push(a.ok === true),
    });
    if (options.seed !== false) this.seedWeek(options.now ?? DevClock.now().getTime());
  }

  /** A source over this fake's channel, as the app makes one. */
  source(): MethodChannelHealthSource {
    const source = new MethodChannelHealthSource(this.channel);
    source.installHandler();
    return source;
  }

  /** The host telling the app that new data arrived. */
  notifyChanged(): Promise<unknown> {
    return this.channel.callApp('changed');
  }

  grantAll(): void {
    this.asked = true;
    for (const m of healthReadMetrics) this.granted.add(m);
  }

  private _ready(metric: string): boolean {
    return this.availability === 'ready' && this.granted.has(metric);
  }

  private _access(): Args {
    return {
      state: this.availability,
      asked: this.asked,
      granted: [...this.granted],
      history: this.history,
      background: this.background,
      historySupported: true,
      backgroundSupported: true,
      blocked: this.blocked,
      sdk: 34,
    };
  }

  /** Heart rate outside workouts, walking heart rate and the rest need their own grant; exercise minutes go with workouts. */
  private _permissionOf(metric: string): string {
    if (metric === HealthMetric.exerciseMin) return HealthMetric.workouts;
    if (metric === HealthMetric.walkingHr) return HealthMetric.heartRate;
    return metric;
  }

  private _samples(a: Args): FakeSample[] | false {
    const metric = String(a.metric);
    if (!this._ready(this._permissionOf(metric))) return false;
    const from = num(a.from);
    const to = num(a.to);
    const hits = this.samples.filter((s) => s.metric === metric && s.s >= from && s.s < to);
    hits.sort((x, y) => (a.latestFirst === true ? y.e - x.e : x.s - y.s));
    return typeof a.limit === 'number' ? hits.slice(0, a.limit) : hits;
  }

  private _sum(a: Args): { v: number; src: string; parts: Record<string, number> } | null {
    const hits = this._samples(a);
    if (hits === false || hits.length === 0) return null;
    const parts: Record<string, number> = {};
    for (const s of hits) parts[s.src] = (parts[s.src] ?? 0) + s.v;
    // Like Health Connect's own deduplication: the total is the top-priority app's.
    const src = this.priority.find((p) => (parts[p] ?? 0) > 0) ?? Object.keys(parts)[0] ?? '';
    return { v: Math.round(parts[src] ?? 0), src, parts };
  }

  /** A week of a watch and a phone: the watch has staged sleep, heart data and workouts; both count steps. */
  seedWeek(now: number): void {
    const random = rng(20240601);
    const watch = { src: FAKE_WATCH_APP, watch: true, dev: 'wearable' };
    const phone = { src: FAKE_PHONE_APP, watch: false, dev: 'phone' };
    const add = (metric: string, s: number, e: number, v: number, who: typeof watch) => {
      if (e <= now) this.samples.push({ metric, s, e, v: Math.round(v * 10) / 10, ...who });
    };
    const at = (day: number, hour: number, minute = 0) => {
      const d = new Date(day);
      d.setHours(hour, minute, 0, 0);
      return d.getTime();
    };
    const today = localMidnight(now);
    for (let back = 6; back >= 0; back--) {
      const day = addCalendarDays(today, -back);
      // Steps and active energy by the hour; the phone misses what the wrist sees.
      for (let hour = 7; hour <= 22; hour++) {
        const steps = 250 + random() * 900;
        const from = at(day, hour);
        add(HealthMetric.steps, from, from + 60 * MINUTE_MS, steps, watch);
        add(HealthMetric.steps, from, from + 60 * MINUTE_MS, steps * 0.8, phone);
        add(HealthMetric.activeKcal, from, from + 60 * MINUTE_MS, 12 + random() * 30, watch);
        add(HealthMetric.walkingHr, at(day, hour, 30), at(day, hour, 31), 92 + random() * 14, watch);
      }
      add(HealthMetric.restingHr, at(day, 7, 30), at(day, 7, 30), 56 + random() * 5, watch);
      if (back % 2 === 0) add(HealthMetric.weight, at(day, 8), at(day, 8), 63.2 + random() * 0.8, { ...phone, dev: 'scale' });
      if (back % 3 === 0) add(HealthMetric.vo2max, at(day, 9), at(day, 9), 41 + random() * 2, watch);
      this._seedNight(day, now, random, watch, phone);
    }
    this._seedWorkouts(today, now, random, watch);
    this.labels.set(FAKE_WATCH_APP, 'Mi Fitness');
  }

  private _seedNight(
    wakeDay: number,
    now: number,
    random: () => number,
    watch: { src: string; watch: boolean; dev: string },
    phone: { src: string; watch: boolean; dev: string },
  ): void {
    const start = addCalendarDays(wakeDay, -1) + (23 * 60 + 5 + Math.floor(random() * 20)) * MINUTE_MS;
    const plan: Array<[string, number]> = [
      ['core', 22], ['deep', 48], ['core', 30], ['rem', 18], ['awake', 3], ['core', 42], ['deep', 34],
      ['core', 28], ['rem', 26], ['core', 44], ['deep', 18], ['rem', 32], ['awake', 5], ['core', 38], ['rem', 28], ['core', 20],
    ];
    let t = start;
    for (const [stage, minutes] of plan) {
      const end = t + minutes * MINUTE_MS;
      if (end <= now) this.sleepRecords.push({ s: t, e: end, stage, ...watch });
      t = end;
    }
    const wake = t;
    if (wake + 20 * MINUTE_MS <= now) {
      this.sleepRecords.push({ s: start - 10 * MINUTE_MS, e: wake + 20 * MINUTE_MS, stage: 'asleep', ...phone });
    }
    // The wrist's night: heart rate every 5 minutes, HRV, breathing and oxygen.
    for (let s = start; s + 5 * MINUTE_MS <= wake; s += 5 * MINUTE_MS) {
      const hour = (s - start) / 3_600_000;
      const bpm = 54 + 6 * Math.abs(Math.sin(hour / 2)) + random() * 3;
      if (s <= now) this.samples.push({ metric: HealthMetric.heartRate, s, e: s, v: Math.round(bpm), ...watch });
    }
    for (let h = 1; h <= 6; h += 1) {
      const s = start + h * 3_600_000;
      if (s > now) break;
      this.samples.push({ metric: HealthMetric.hrv, s, e: s, v: Math.round((42 + random() * 12) * 10) / 10, ...watch });
      this.samples.push({ metric: HealthMetric.respRate, s, e: s, v: Math.round((14 + random() * 2) * 10) / 10, ...watch });
      this.samples.push({ metric: HealthMetric.spo2, s, e: s, v: Math.round((95.5 + random() * 2.5) * 10) / 10, ...watch });
    }
  }

  private _seedWorkouts(today: number, now: number, random: () => number, watch: { src: string }): void {
    const plan: Array<{ back: number; hour: number; minutes: number; kind: string; kcal: number; dist: number | null; step: number }> = [
      { back: 5, hour: 19, minutes: 42, kind: 'running', kcal: 410, dist: 6800, step: 10 },
      { back: 3, hour: 8, minutes: 65, kind: 'walking', kcal: 260, dist: 5200, step: 5 },
      { back: 1, hour: 18, minutes: 50, kind: 'strength_training', kcal: 300, dist: null, step: 15 },
    ];
    for (const w of plan) {
      const s = addCalendarDays(today, -w.back) + w.hour * 3_600_000;
      const e = s + w.minutes * MINUTE_MS;
      if (e > now) continue;
      const hr: Array<[number, number]> = [];
      for (let sec = 0; sec <= w.minutes * 60; sec += w.step) hr.push([sec, Math.round(110 + 35 * Math.sin(sec / 600) + random() * 6)]);
      const bpms = hr.map(([, b]) => b);
      const workout: FakeWorkout = {
        id: `mi-${w.kind}-${new Date(s).toISOString().slice(0, 10)}`,
        kind: w.kind,
        s,
        e,
        kcal: w.kcal,
        avgHr: bpms.reduce((x, y) => x + y, 0) / bpms.length,
        maxHr: Math.max(...bpms),
        src: watch.src,
        hr,
      };
      if (w.dist !== null) workout.dist = w.dist;
      this.workoutRecords.push(workout);
      this.samples.push({ metric: HealthMetric.exerciseMin, s, e, v: w.minutes, ...watch, watch: true, dev: 'wearable' });
    }
  }
}

/** Installs a seeded simulated phone on the health channel (the demo calls this in demo mode). */
export function installFakeHealthConnect(options: FakeHealthConnectOptions = {}): FakeHealthConnect {
  const fake = new FakeHealthConnect(options);
  installHostChannel(fake.channel);
  return fake;
}

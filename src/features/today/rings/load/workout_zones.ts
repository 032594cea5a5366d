import { roundHalfAwayFromZero } from '../../../../base/round';
import type { Workout } from './load_models';

// Minutes in four heart-rate zones (light, moderate, high, maximum) and a workout's one-word
// intensity, from the server's zones or from pulse samples. Pure.

export type ZoneMinutes = readonly [number, number, number, number];

export const ZONE_WORDS = ['лёгкая', 'средняя', 'высокая', 'максимум'] as const;

/** A pulse sample: t in seconds (any origin), hr in beats per minute. */
export type HrSample = readonly [t: number, hr: number];

/** Each step between neighbours (clamped to 0..300 s) counts in the zone of its earlier sample. */
export function zoneMinutes(samples: readonly HrSample[], maximum: number): ZoneMinutes {
  const z = [0, 0, 0, 0];
  for (let i = 0; i + 1 < samples.length; i++) {
    const [t0, hr] = samples[i] as HrSample;
    const t1 = (samples[i + 1] as HrSample)[0];
    const step = Math.min(300, Math.max(0, t1 - t0));
    const ratio = hr / maximum;
    const zone = ratio < 0.6 ? 0 : ratio < 0.7 ? 1 : ratio < 0.8 ? 2 : 3;
    z[zone] = (z[zone] ?? 0) + step / 60;
  }
  return z as unknown as ZoneMinutes;
}

/** The server's six zones folded into four: [z0 + z1, z2, z3, z4 + z5]. */
export function zoneMinutesFromServer(map: ReadonlyMap<string, number>): ZoneMinutes {
  const g = (k: string): number => map.get(k) ?? 0;
  return [g('z0') + g('z1'), g('z2'), g('z3'), g('z4') + g('z5')];
}

/** The workout's zone minutes from its server zones, else from its series; none without either. */
export function workoutZones(w: Workout): ZoneMinutes | null {
  if (w.hrZones.length > 0) {
    const map = new Map<string, number>();
    for (const z of w.hrZones) map.set(z.zone, z.minutes);
    return zoneMinutesFromServer(map);
  }
  if (w.hrSeries.length < 2) return null;
  let top = w.maxHr;
  if (top === null) {
    top = 0;
    for (const p of w.hrSeries) top = Math.max(top, p.hr);
  }
  return zoneMinutes(
    w.hrSeries.map((p) => [p.t, p.hr] as const),
    Math.max(top, 190),
  );
}

/** The zone with the most minutes (the lower one on a tie), or -1 when none has any. */
export function topZone(z: ZoneMinutes): number {
  let best = -1;
  for (let i = 0; i < 4; i++) if ((z[i] ?? 0) > 0 && (best < 0 || (z[i] ?? 0) > (z[best] ?? 0))) best = i;
  return best;
}

const wordOfRatio = (r: number): string => ZONE_WORDS[r < 0.6 ? 0 : r < 0.7 ? 1 : r < 0.8 ? 2 : 3];

/** The felt effort's word, else the top zone's, else the average pulse's; "" when nothing tells. */
export function workoutIntensity(w: Workout): string {
  if (w.effort !== null) {
    const e = w.effort;
    return e === 1 || e === 2 ? 'лёгкая' : e === 3 ? 'средняя' : e === 4 ? 'высокая' : e === 5 ? 'максимум' : '';
  }
  const zones = workoutZones(w);
  if (zones !== null) {
    const top = topZone(zones);
    if (top >= 0) return ZONE_WORDS[top] ?? '';
  }
  if (w.avgHr !== null) return wordOfRatio(w.avgHr / Math.max(w.maxHr ?? 0, 190));
  return '';
}

/** The phone's pulse over a workout being typed in: its average, maximum, samples and zones. */
export interface WinHr {
  readonly avg: number;
  readonly max: number;
  readonly points: readonly HrSample[];
  readonly zones: ZoneMinutes;
}

export const WinHr = {
  /** Samples within 30..240 beats per minute; none with fewer than three of them. */
  from(samples: readonly HrSample[]): WinHr | null {
    const kept = samples.filter(([, hr]) => hr >= 30 && hr <= 240);
    if (kept.length < 3) return null;
    let sum = 0;
    let top = 0;
    for (const [, hr] of kept) {
      sum += hr;
      top = Math.max(top, hr);
    }
    return { avg: roundHalfAwayFromZero(sum / kept.length), max: roundHalfAwayFromZero(top), points: kept, zones: zoneMinutes(kept, Math.max(top, 190)) };
  },
};

/** The effort the phone's pulse suggests: from the top zone, else from average / max(max, 190). */
export function effortFromHr(hr: WinHr): number {
  const top = topZone(hr.zones);
  if (top >= 0) return top + 2;
  const r = hr.avg / Math.max(hr.max, 190);
  return r < 0.55 ? 1 : r < 0.65 ? 2 : r < 0.78 ? 3 : r < 0.88 ? 4 : 5;
}

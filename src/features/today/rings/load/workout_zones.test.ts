/*
 * Checks how pulse samples and server zones become minutes in four zones, and how those minutes
 * lead to a workout's intensity word or a suggested effort. Workouts are built with Workout.from,
 * so these cases run from raw server fields to the result. Many expected values rest on the floor
 * of 190 for the maximum pulse.
 */
import { describe, expect, it } from 'vitest';
import { Workout } from './load_models';
import { effortFromHr, WinHr, workoutIntensity, workoutZones, zoneMinutes, type WinHr as Hr } from './workout_zones';

const w = (extra: Record<string, unknown>) => Workout.from({ id: 1, ...extra }) as Workout;

describe('heart-rate zones', () => {
  it('counts each step in the zone of its earlier sample, clamped to 0..300 s', () => {
    expect(
      zoneMinutes(
        [
          [0, 100],
          [60, 150],
          [120, 180],
        ],
        190,
      ),
    ).toEqual([1, 0, 1, 0]);
    // The gap of 1200 s is cut to 300 s, hence 5 minutes; the backward step in the next case
    // becomes 0.
    expect(
      zoneMinutes(
        [
          [0, 100],
          [1200, 100],
        ],
        190,
      ),
    ).toEqual([5, 0, 0, 0]);
    expect(
      zoneMinutes(
        [
          [60, 100],
          [0, 100],
        ],
        190,
      ),
    ).toEqual([0, 0, 0, 0]);
  });

  it('folds server zones and zones a series against at least 190', () => {
    expect(workoutZones(w({ hr_zones: { z0: 3, z1: 4, z5: 2 } }))).toEqual([7, 0, 0, 2]);
    // A non-empty list takes the server path even when its zone name is unknown, so the result is
    // four zeros, not null.
    expect(workoutZones(w({ hr_zones: [{ zone: 'z9', minutes: 4 }] }))).toEqual([0, 0, 0, 0]);
    const series = [
      { t: 0, hr: 140 },
      { t: 60, hr: 140 },
    ];
    // 140 / 190 ≈ 0.74 is high; 140 / 200 = 0.7 is high too, 140 / 240 moderate.
    expect(workoutZones(w({ hr_series: series, max_hr: 170 }))).toEqual([0, 0, 1, 0]);
    // 140 / 240 ≈ 0.58 is below 0.6, so the minute lands in the first zone.
    expect(workoutZones(w({ hr_series: series, max_hr: 240 }))).toEqual([0, 0, 0, 0].map((_, i) => (i === 0 ? 1 : 0)));
    expect(workoutZones(w({ hr_series: [{ t: 0, hr: 100 }] }))).toBeNull();
  });

  // A given effort wins over zones, even 0, which has no word. A tie at 5 minutes goes to the
  // lower zone. One sample makes no zones, so the average decides: 140 / 190 ≈ 0.74.
  it.each([
    [{ effort: 2, hr_zones: { z4: 30 } }, 'лёгкая'],
    [{ effort: 0 }, ''],
    [{ hr_zones: { z0: 3, z1: 4, z5: 2 } }, 'лёгкая'],
    [{ hr_zones: { z2: 5, z3: 5 } }, 'средняя'],
    [{ hr_series: [{ t: 0, hr: 100 }], avg_hr: 140 }, 'высокая'],
    [{ avg_hr: 100 }, 'лёгкая'],
    [{}, ''],
  ])('intensity of %j is "%s"', (extra, word) => expect(workoutIntensity(w(extra))).toBe(word));
});

describe('the phone’s pulse for a workout', () => {
  it('keeps 30..240 and needs three samples', () => {
    expect(
      WinHr.from([
        [0, 100],
        [60, 250],
        [120, 20],
        [180, 110],
      ]),
    ).toBeNull();
    // 250 is dropped, then (100 + 121 + 140.6) / 3 ≈ 120.53 rounds to 121.
    const hr = WinHr.from([
      [0, 100],
      [60, 121],
      [120, 250],
      [180, 140.6],
    ]) as Hr;
    expect([hr.avg, hr.max, hr.points.length]).toEqual([121, 141, 3]);
  });

  it('proposes the effort from the top zone, else from the average', () => {
    // Zones 1 and 2 tie at 12 minutes, the lower one wins, and 1 + 2 gives effort 3.
    expect(effortFromHr({ avg: 0, max: 0, points: [], zones: [0, 12, 12, 3] })).toBe(3);
    expect(effortFromHr({ avg: 120, max: 150, points: [], zones: [0, 0, 0, 0] })).toBe(2);
    expect(effortFromHr({ avg: 100, max: 150, points: [], zones: [0, 0, 0, 0] })).toBe(1);
    expect(effortFromHr({ avg: 0, max: 0, points: [], zones: [0, 0, 0, 1] })).toBe(5);
  });
});

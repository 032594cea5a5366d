/*
 * Checks the health logic with hand-computed cases and one property test against a slow reference.
 * Small builders turn local clock times into sleep, heart-rate and workout records, which go
 * straight into the functions and are compared with literal results. The process time zone is
 * state shared by the whole run: it is set before any date is built, and the offset tests switch
 * it and set it back after their assertion. Day boundaries, day keys and the +03:00 texts hold
 * only while that zone is in force.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import {
  canon,
  changeHash,
  DayBody,
  dayBodyHash,
  dayKey,
  encodeSleepStages,
  FLOAT_FIELDS,
  findLastSleepSession,
  findNightEndingOn,
  fnv1a64,
  isoWithOffset,
  nightRestingHr,
  normalizeWorkouts,
  pickNight,
  sleepClusters,
  sleepMetricsOf,
  splitSleepByWakeDay,
  thinSeries,
  unionSeconds,
  validField,
  type SleepSession,
} from './health_logic';
import type { QuantitySample, SleepSample, SleepStage, WorkoutRecord } from './health_types';

// Calendar rules are pinned in one zone; constants below are computed in it.
const savedTz = process.env.TZ;
// Has to run at module level, above the describe blocks. The it.each tables and constants such as
// `now` build dates while the tests are being collected, so a beforeAll hook would set the zone
// too late for them.
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});

const MIN = 60_000;
/** Local time on 10 March 2024 (day offset allowed), in minutes. */
const t = (hour: number, minute = 0, dayOffset = 0) => new Date(2024, 2, 10 + dayOffset, hour, minute).getTime();
/**
 * `extra` is spread last so that a case can override `src` or `watch`. With the defaults all
 * records share one source, so choosing a dominant app changes nothing unless a case sets `src`.
 */
const stage = (stageName: SleepStage, s: number, e: number, extra: Partial<SleepSample> = {}): SleepSample => ({
  start: s,
  end: e,
  stage: stageName,
  watch: false,
  src: 'app',
  device: 'wearable',
  ...extra,
});
/**
 * Builds a session directly, without clustering or the choice of a night. Timeline minutes count
 * from `start`, so passing an earlier one shifts every item. The default takes the minimum over
 * the samples and therefore needs at least one.
 */
const session = (samples: SleepSample[], start = Math.min(...samples.map((s) => s.start))): SleepSession => ({
  start,
  end: Math.max(...samples.map((s) => s.end)),
  samples,
  src: 'app',
  window: 'day',
});

describe('sleep stage timeline', () => {
  it('writes the worked example', () => {
    const s = session(
      [
        stage('core', t(23, 5, -1), t(23, 35, -1)),
        stage('deep', t(23, 35, -1), t(0, 20)),
        stage('core', t(0, 20), t(1, 0)),
        stage('awake', t(1, 0), t(1, 3)),
      ],
      t(23, 0, -1),
    );
    // Minutes run from 23:00 the evening before: 23:05 is 5, 23:35 is 35, 00:20 is 80 and 01:00 is
    // 120. Core sleep is written with the letter l.
    expect(encodeSleepStages(s)).toBe('l5+30,d35+45,l80+40,a120+3');
  });

  it('joins adjacent records of one stage and leaves out what rounds to nothing or lies too late', () => {
    const start = t(23, 0, -1);
    // The first deep record covers minutes 70 to 100 and the second starts at 100, so the item
    // grows to end at 120, giving 70+50. The 20 seconds of rem round to start 120 and end 120, a
    // length of 0. The last record ends at minute 1230, past the limit of 1200, and is dropped
    // whole, not cut.
    const s = session(
      [
        stage('deep', t(0, 10), t(0, 40)),
        stage('deep', t(0, 40), t(1, 0)),
        stage('rem', t(1, 0), t(1, 0) + 20_000),
        stage('core', start + 1201 * MIN, start + 1230 * MIN),
      ],
      start,
    );
    expect(encodeSleepStages(s)).toBe('d70+50');
  });

  // Each start is raised to the end of the last record kept. Deep 20 to 50 after core 0 to 30
  // therefore starts at 30 and lasts 20. Rem 10 to 40 inside core 0 to 60 would run from 60 to 40,
  // so it is skipped and the cursor stays at 60. Records of one stage join only when the new start
  // is not past the previous end; 12 after 10 is a gap.
  it.each([
    ['an overlapping record starts where the previous one ended', [['core', 0, 30], ['deep', 20, 50]], 'l0+30,d30+20'],
    ['an overlapping record of the same stage extends it', [['core', 0, 30], ['core', 10, 40]], 'l0+40'],
    ['a record inside the previous one is left out', [['core', 0, 60], ['rem', 10, 40], ['deep', 60, 70]], 'l0+60,d60+10'],
    ['a gap keeps records of one stage apart', [['deep', 0, 10], ['deep', 12, 20]], 'd0+10,d12+8'],
  ] as Array<[string, Array<[SleepStage, number, number]>, string]>)('%s', (_, records, expected) => {
    const start = t(0);
    const s = session(records.map(([name, a, b]) => stage(name, start + a * MIN, start + b * MIN)), start);
    expect(encodeSleepStages(s)).toBe(expected);
  });

  it('has no timeline without detailed stages', () => {
    // A plain asleep record has no stage letter, and awake alone does not justify a timeline: at
    // least one core, deep or rem record is needed.
    expect(encodeSleepStages(session([stage('asleep', t(0), t(7)), stage('awake', t(7), t(7, 5))]))).toBeNull();
  });

  it('keeps the first 240 items', () => {
    // Stages alternate so that touching records cannot join into one item. The last record ends at
    // minute 600, well under 1200, so only the cap on items shortens the result.
    const samples = Array.from({ length: 300 }, (_, i) => stage(i % 2 === 0 ? 'core' : 'rem', t(0) + i * 2 * MIN, t(0) + (i * 2 + 2) * MIN));
    expect(encodeSleepStages(session(samples))?.split(',')).toHaveLength(240);
  });
});

describe('sleep clusters and metrics', () => {
  // The comparison is strict: a pause of exactly one hour still belongs to the same sleep, and one
  // millisecond more splits it. The later record is passed first, so the case also relies on the
  // sorting inside.
  it.each([
    [60 * MIN, 1],
    [60 * MIN + 1, 2],
  ])('a gap of %i ms gives %i cluster(s)', (gap, count) => {
    const a = stage('core', t(1), t(2));
    const b = stage('core', t(2) + gap, t(4));
    expect(sleepClusters([b, a])).toHaveLength(count);
  });

  it('counts overlapping spans once', () => {
    expect(unionSeconds([[t(1), t(3)], [t(0), t(2)]])).toBe(3 * 3600);
    expect(unionSeconds([])).toBe(0);
  });

  // 7 h 15 min is 7.25 hours, which rounds to 7.3. Once any detailed stage exists, missing stages
  // count as 0 minutes; without one they are null, meaning unknown. Awake minutes are also given
  // when only awake records exist, and time in bed never counts as sleep.
  it.each<[string, SleepSample[], Partial<ReturnType<typeof sleepMetricsOf>>]>([
    ['only asleep: hours, no stage minutes', [stage('asleep', t(0), t(7, 15))], { hours: 7.3, deepMin: null, coreMin: null, awakeMin: null }],
    ['deep without awake: awake 0', [stage('deep', t(0), t(1)), stage('core', t(1), t(2, 30))], { hours: 2.5, deepMin: 60, coreMin: 90, remMin: 0, awakeMin: 0 }],
    ['only awake and in bed', [stage('inBed', t(0), t(1)), stage('awake', t(1), t(1, 20))], { hours: null, deepMin: null, awakeMin: 20 }],
  ])('%s', (_, samples, expected) => {
    expect(sleepMetricsOf(session(samples))).toMatchObject(expected);
  });

  it('counts stage minutes from the app with the most sleep, hours from every record', () => {
    // App a has two hours asleep against one hour for b, so only its records give stage minutes,
    // and the deep hour of b does not appear. Hours still join both apps: 2 + 1 = 3. Stage minutes
    // therefore need not add up to the hours.
    const samples = [
      stage('core', t(0), t(2), { src: 'a' }),
      stage('awake', t(2), t(2, 10), { src: 'a' }),
      stage('deep', t(2, 10), t(3, 10), { src: 'b' }),
    ];
    expect(sleepMetricsOf(session(samples))).toEqual({ hours: 3, deepMin: 0, remMin: 0, coreMin: 120, awakeMin: 10 });
  });

  it('chooses the cluster with the most asleep time within the bounds, the later one on a tie', () => {
    const early = [stage('core', t(0), t(2))];
    const later = [stage('core', t(4), t(6))];
    const awakeOnly = [stage('awake', t(9), t(10))];
    // Both clusters hold two hours, and a tie goes to the one later in the list. The bounds apply
    // to a cluster's end and are inclusive, as is the minimum of asleep seconds. A cluster with no
    // sleep at all still wins when nothing else qualifies.
    expect(pickNight([early, later], t(0))).toBe(later);
    expect(pickNight([early, later], t(0), t(5))).toBe(early);
    expect(pickNight([early, later], t(2), t(6))).toBe(later);
    expect(pickNight([early], t(2, 1))).toBeNull();
    expect(pickNight([awakeOnly], t(0))).toBe(awakeOnly);
    expect(pickNight([early], t(0), null, 7200)).toBe(early);
    expect(pickNight([early], t(0), null, 7201)).toBeNull();
  });

  it("finds a past day's night by the local date of its end", () => {
    const before = [stage('core', t(23, 0, -2), t(6, 0, -1))];
    // The night begins on 9 March but ends on the 10th, so it belongs to the 10th. The nap ends
    // that day too and loses with one hour against seven.
    const night = [stage('core', t(23, 0, -1), t(1)), stage('deep', t(1), t(6))];
    const nap = [stage('core', t(14), t(15))];
    const found = findNightEndingOn([...nap, ...night, ...before], t(0));
    expect(found && [found.start, found.end, found.window, found.src, found.samples.length]).toEqual([t(23, 0, -1), t(6), 'day', '', 2]);
    expect(findNightEndingOn(night, t(0, 0, 1))).toBeNull();
    expect(findNightEndingOn([stage('core', t(1), t(1))], t(0))).toBeNull();
  });

  // The windows are tried in order, by the end of the sleep: morning is 00:00 to 14:00 today,
  // evening reaches back to 18:00 yesterday, and late has no upper bound but needs 10,800 seconds
  // asleep. Both edges are inclusive. An end at 17:59 yesterday lies below every lower bound.
  it.each<[string, number, number, string | null]>([
    ['ended 23:50 yesterday', t(22, 50, -1), t(23, 50, -1), 'evening'],
    ['ended exactly 18:00 yesterday', t(17, 0, -1), t(18, 0, -1), 'evening'],
    ['ended 17:59 yesterday', t(10, 0, -1), t(17, 59, -1), null],
    ['ended exactly 14:00', t(13), t(14), 'morning'],
    ['ended 14:01 after exactly 3 h', t(11, 1), t(14, 1), 'late'],
    ['ended 14:01 after less than 3 h', t(11, 2), t(14, 1), null],
  ])('a sleep that %s, as of 16:00', (_, start, end, window) => {
    expect(findLastSleepSession([stage('core', start, end)], t(16))?.window ?? null).toBe(window);
  });

  it('prefers watch records and picks the morning night over a longer evening one', () => {
    const now = t(10);
    // One watch record is enough to discard the phone records, and this happens before clustering,
    // so the phone's later end at 09:00 cannot stretch the night.
    const phoneOnly = stage('core', t(2), t(9), { watch: false });
    const watchNight = [stage('core', t(0), t(7, 10), { watch: true })];
    const found = findLastSleepSession([phoneOnly, ...watchNight], now);
    expect(found?.window).toBe('morning');
    expect(found?.samples.every((s) => s.watch)).toBe(true);

    // The evening sleep lasts 11 h 50 min and the morning one 4 h 10 min. They are 3 h 10 min
    // apart, so they stay separate clusters, and the morning window is settled before the longer
    // sleep is considered.
    const evening = stage('core', t(12, 0, -1), t(23, 50, -1));
    const morning = stage('core', t(3), t(7, 10));
    expect(findLastSleepSession([evening, morning], now)?.end).toBe(t(7, 10));
  });

  it('finds an afternoon nap only as a late sleep of three hours or more', () => {
    const now = t(16);
    expect(findLastSleepSession([stage('core', t(13), t(15))], now)).toBeNull();
    expect(findLastSleepSession([stage('core', t(11, 30), t(15))], now)?.window).toBe('late');
  });
});

describe('field limits', () => {
  // Rounding comes before the range check. 200000.4 becomes 200000 and passes, while 200000.5
  // becomes 200001 and is refused; hrv 0.96 becomes 1.0, but 0.94 becomes 0.9, below the minimum.
  // Values out of range turn into null and are not clamped.
  it.each<[string, number, number | null]>([
    ['steps_count', 200000.4, 200000],
    ['steps_count', 200000.5, null],
    ['spo2', 99.96, 100],
    ['spo2', 100.2, null],
    ['weight_kg', 72, 72],
    ['resting_hr', 58.6, 59],
    ['hrv', 0.96, 1],
    ['hrv', 0.94, null],
    ['resting_hr_night', -2.5, null],
    ['sleep_hours', 7.25, 7.3],
    ['unknown_field', 5, null],
    ['steps_count', Number.NaN, null],
    ['steps_count', Number.POSITIVE_INFINITY, null],
  ])('%s %d → %s', (field, value, expected) => {
    expect(validField(field, value)).toBe(expected);
  });
});

describe('the day-body table', () => {
  // The limits are written out here instead of being read from the module's table, so changing a
  // limit there fails until this row is changed too.
  it.each<[string, number, number, number]>([
    ['steps_count', 0, 200000, 0],
    ['active_kcal', 0, 20000, 0],
    ['exercise_min', 0, 1440, 0],
    ['hrv', 1, 500, 1],
    ['resp_rate', 3, 40, 1],
    ['spo2', 50, 100, 1],
    ['resting_hr', 20, 250, 0],
    ['vo2max', 10, 90, 1],
    ['walking_hr', 40, 250, 0],
    ['weight_kg', 20, 400, 1],
    ['resting_hr_night', 30, 150, 1],
    ['rhr_night_n', 0, 5000, 0],
    ['sleep_hours', 0, 24, 1],
    ['sleep_deep_min', 0, 1440, 0],
    ['sleep_rem_min', 0, 1440, 0],
    ['sleep_core_min', 0, 1440, 0],
    ['sleep_awake_min', 0, 1440, 0],
  ])('%s takes %d to %d with %d decimal(s)', (field, min, max, decimals) => {
    // One unit of the field's last decimal: 1 for whole numbers, 0.1 for one decimal. A full step
    // beyond either limit must be refused, while 0.44 of a step above the minimum rounds back to
    // it, as hrv 1.044 does to 1.
    const step = 10 ** -decimals;
    expect([validField(field, min), validField(field, max)]).toEqual([min, max]);
    expect([validField(field, min - step), validField(field, max + step)]).toEqual([null, null]);
    expect(validField(field, min + 0.44 * step)).toBe(min);
    expect(FLOAT_FIELDS.has(field)).toBe(decimals > 0);
  });
});

describe('day keys', () => {
  it.each([
    [new Date(2024, 2, 9, 23, 59, 59, 999), '2024-03-09'],
    [new Date(2024, 2, 10, 0, 0), '2024-03-10'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
  ])('%s → %s', (date, key) => {
    expect(dayKey(date.getTime())).toBe(key);
  });
});

describe('instants with their offset', () => {
  it.each([
    ['Europe/Moscow', '2024-03-10T07:05:09+03:00'],
    ['America/St_Johns', '2024-01-10T07:05:09-03:30'],
    ['UTC', '2024-03-10T07:05:09+00:00'],
  ])('%s', (zone, expected) => {
    process.env.TZ = zone;
    // St John's is tested in January because daylight saving starts there on 10 March 2024, which
    // would make the offset -02:30 at this hour. The date is built after the zone is switched,
    // since the local constructor uses the zone in force.
    const month = zone === 'America/St_Johns' ? 0 : 2;
    expect(isoWithOffset(new Date(2024, month, 10, 7, 5, 9, 800).getTime())).toBe(expected);
    process.env.TZ = 'Europe/Moscow';
  });
});

const hr = (start: number, value: number, watch = false): QuantitySample => ({ start, end: start, value, watch, src: 'w', device: 'wearable' });

describe('night resting heart rate', () => {
  it('needs ten samples and a 30-minute window of three', () => {
    const nine = Array.from({ length: 9 }, (_, i) => hr(t(1) + i * MIN, 55));
    expect(nightRestingHr(nine, t(0), t(8))).toEqual({ bpm: null, n: 9 });
    // Samples 31 minutes apart leave each 30-minute window with a single one. Ten samples pass the
    // count, yet no window reaches three, so the mean is null while `n` is still reported.
    const spread = Array.from({ length: 10 }, (_, i) => hr(t(0) + i * 31 * MIN, 55));
    expect(nightRestingHr(spread, t(0), t(8))).toEqual({ bpm: null, n: 10 });
  });

  it('leaves a sample exactly 30 minutes later out of the window', () => {
    // The window opening at 01:00 holds only 01:00 and 01:15, because 01:30 is exactly 30 minutes
    // later, and two samples are too few. The one opening at 01:15 holds 40, 40 and 60, hence 140
    // / 3. An inclusive limit would give 40.
    const samples = [hr(t(1), 40), hr(t(1, 15), 40), hr(t(1, 30), 40), ...Array.from({ length: 7 }, (_, i) => hr(t(1, 40) + i * 10 * MIN, 60))];
    const { bpm, n } = nightRestingHr(samples, t(0), t(8));
    expect(n).toBe(10);
    expect(bpm).toBeCloseTo(140 / 3, 10);
  });

  it('matches the lowest mean over every 30-minute window', () => {
    // Sums every window from scratch, where the tested function slides one running sum along.
    // Values are whole numbers, so both sums are exact and the results can be compared for
    // equality.
    const brute = (samples: QuantitySample[], start: number, end: number) => {
      let kept = samples.filter((s) => s.start >= start && s.start <= end && s.value >= 30 && s.value <= 200);
      if (kept.some((s) => s.watch)) kept = kept.filter((s) => s.watch);
      kept.sort((a, b) => a.start - b.start);
      if (kept.length < 10) return { bpm: null, n: kept.length };
      let bpm: number | null = null;
      kept.forEach((first, i) => {
        const window = kept.slice(i).filter((s) => s.start - first.start < 30 * MIN);
        if (window.length < 3) return;
        const mean = window.reduce((sum, s) => sum + s.value, 0) / window.length;
        if (bpm === null || mean < bpm) bpm = mean;
      });
      return { bpm, n: kept.length };
    };
    // Starts run from 30 minutes before the night to an hour after it, in steps of 5 minutes, so
    // equal instants and gaps of exactly 30 minutes occur. Values from 20 to 220 cross both
    // accepted limits, 30 and 200.
    const item = fc.record({ minute: fc.integer({ min: -6, max: 108 }).map((m) => m * 5), value: fc.integer({ min: 20, max: 220 }), watch: fc.boolean() });
    fc.assert(
      fc.property(fc.array(item, { minLength: 8, maxLength: 60, size: 'max' }), fc.boolean(), (items, anyWatch) => {
        // With `anyWatch` false the whole run has no watch samples. Without this switch, random
        // flags on eight or more items would almost always include one and leave the other branch
        // nearly untested.
        const samples = items.map((x) => hr(t(0) + x.minute * MIN, x.value, anyWatch && x.watch));
        expect(nightRestingHr(samples, t(0), t(8))).toEqual(brute(samples, t(0), t(8)));
      }),
    );
  });

  it('finds the lowest window mean, from watch samples when any', () => {
    // Samples at 02:00, 02:10 and 02:20 are 48 and fill one window exactly. The phone value 30 is
    // in range but dropped because watch samples exist, and 250 is above the accepted 200, so 12
    // remain.
    const samples = [
      ...Array.from({ length: 12 }, (_, i) => hr(t(1) + i * 10 * MIN, i >= 6 && i <= 8 ? 48 : 60, true)),
      hr(t(2), 30, false),
      hr(t(3), 250, true),
    ];
    expect(nightRestingHr(samples, t(0), t(8))).toEqual({ bpm: 48, n: 12 });
  });
});

const workout = (over: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id: 'w1',
  kind: 'running',
  start: t(18),
  end: t(18, 30),
  kcal: null,
  distance: null,
  avgHr: null,
  maxHr: null,
  src: 'w',
  hr: [],
  ...over,
});

describe('workouts', () => {
  it('drops short sessions and repeated ids', () => {
    // 179 seconds is too short and 180 is enough. For a repeated id the first accepted record
    // wins. An id is noted only after the length check, so a short record does not block a later
    // one with the same id.
    const out = normalizeWorkouts([
      workout({ id: 'a', end: t(18) + 179_000 }),
      workout({ id: 'b', end: t(18) + 180_000 }),
      workout({ id: 'b', kind: 'walking' }),
    ]);
    expect(out.map((w) => [w.external_id, w.kind])).toEqual([['b', 'running']]);
  });

  it('keeps values from 1 (or above 0) and the heart rate within the session', () => {
    // The session lasts 1800 seconds and heart rate is accepted up to 60 seconds past its end, so
    // 1860 stays and 1861 goes. That leaves five pairs, the fewest that are written; four valid
    // pairs below give no series.
    const pairs: Array<[number, number]> = [[0, 90], [60, 100], [120, 110], [600, 120], [1860, 130], [1861, 131]];
    const [w] = normalizeWorkouts([workout({ kcal: 1.4, distance: 0.6, avgHr: 0, maxHr: 151.5, hr: pairs })]);
    expect(w).toEqual({
      external_id: 'w1',
      kind: 'running',
      start: '2024-03-10T18:00:00+03:00',
      end: '2024-03-10T18:30:00+03:00',
      kcal: 1,
      max_hr: 152,
      hr_samples: [[0, 90], [60, 100], [120, 110], [600, 120], [1860, 130]],
    });
    const [few] = normalizeWorkouts([workout({ hr: pairs.slice(0, 4) })]);
    expect(few).not.toHaveProperty('hr_samples');
  });

  it('writes the keys in their order and keeps at most 240 pairs of a long session', () => {
    const pairs = Array.from({ length: 600 }, (_, i): [number, number] => [i * 3, 100 + (i % 50)]);
    const [w] = normalizeWorkouts([workout({ kcal: 250.5, distance: 5000.5, avgHr: 120.4, maxHr: 171, hr: pairs })]);
    expect(Object.keys(w ?? {})).toEqual(['external_id', 'kind', 'start', 'end', 'kcal', 'distance_m', 'avg_hr', 'max_hr', 'hr_samples']);
    expect([w?.kcal, w?.distance_m, w?.avg_hr]).toEqual([251, 5001, 120]);
    const series = w?.hr_samples as Array<[number, number]>;
    expect(series).toHaveLength(240);
    expect([series[0], series[239]]).toEqual([[0, 100], [1797, 149]]);
  });

  it('thins series to 240, keeping both ends', () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(thinSeries(items(240))).toEqual(items(240));
    // For 241 items the index is round(240 × i / 239): 119 stays 119, but 120 becomes 121, so item
    // 120 is the one left out.
    const thinned = thinSeries(items(241));
    expect(thinned).toHaveLength(240);
    expect([thinned[0], thinned[239]]).toEqual([0, 240]);
    expect(thinSeries(items(5000))).toHaveLength(240);
    // 479 items: index round(478 × i / 239) is every second item.
    expect(thinSeries(items(479))).toEqual(items(240).map((i) => i * 2));
  });
});

describe('moving sleep to its wake day', () => {
  const now = t(9);
  // Only `sleep_end` decides which day the sleep belongs to; the other fields move along with it.
  const sleepFields = (end: string) =>
    new Map<string, number | string>([
      ['sleep_hours', 7.5],
      ['sleep_deep_min', 80],
      ['sleep_start', '2024-03-09T23:00:00+03:00'],
      ['sleep_end', end],
    ]);

  it('keeps a sleep that ended today in the one body', () => {
    const fields = new Map([['steps_count', 300], ...sleepFields('2024-03-10T06:30:00+03:00')]);
    const out = splitSleepByWakeDay(fields, now);
    expect(out.map((b) => b.date)).toEqual([null]);
    expect(out[0]?.fields.get('sleep_hours')).toBe(7.5);
  });

  it('gives yesterday its sleep and keeps the rest for today', () => {
    const fields = new Map([['steps_count', 300], ...sleepFields('2024-03-09T23:55:00+03:00')]);
    const out = splitSleepByWakeDay(fields, now);
    // The undated body for today comes first, and the dated one follows. Days are counted between
    // local noons: 24 hours here, so one day back.
    expect(out.map((b) => b.date)).toEqual([null, '2024-03-09']);
    expect([...(out[0]?.fields.keys() ?? [])]).toEqual(['steps_count']);
    expect([...(out[1]?.fields.keys() ?? [])]).toEqual(['sleep_hours', 'sleep_deep_min', 'sleep_start', 'sleep_end']);
  });

  // A valid wake day other than today takes the sleep fields out of the main body, but only one or
  // two days back gives them a body of their own. For tomorrow they are therefore dropped. Text
  // that does not begin with a date leaves them where they were.
  it.each<[string, string, Array<string | null>]>([
    ['two days back', '2024-03-08T07:00:00+03:00', [null, '2024-03-08']],
    ['tomorrow', '2024-03-11T07:00:00+03:00', [null]],
    ['no date form', '10.03.2024 07:00', [null]],
    ['too short', '2024-03', [null]],
  ])('a sleep end %s', (_, end, dates) => {
    const out = splitSleepByWakeDay(new Map([['steps_count', 300], ...sleepFields(end)]), now);
    expect(out.map((b) => b.date)).toEqual(dates);
    const keptInToday = end.length < 10 || !/^\d{4}-\d{2}-\d{2}/.test(end);
    expect(out[0]?.fields.has('sleep_hours')).toBe(keptInToday);
  });

  it('gives only a dated body when nothing but sleep was there', () => {
    const out = splitSleepByWakeDay(sleepFields('2024-03-09T07:00:00+03:00'), now);
    expect(out.map((b) => [b.date, b.fields.size])).toEqual([['2024-03-09', 4]]);
  });

  it('drops a sleep three days back; nothing is left when it was all', () => {
    expect(splitSleepByWakeDay(sleepFields('2024-03-07T07:00:00+03:00'), now)).toEqual([]);
    expect(splitSleepByWakeDay(new Map(), now)).toEqual([]);
  });
});

describe('canonical text and change hash', () => {
  it('sorts keys and writes values bare', () => {
    expect(canon({ b: 1, a: 'x' })).toBe('{a:x,b:1}');
    expect(canon({ z: [1, { y: true, x: null }], a: 7.5 })).toBe('{a:7.5,z:[1,{x:null,y:true}]}');
    // By character codes, not by locale: capitals, then "_", then small letters, "я" (U+044F) before "ё" (U+0451).
    expect(canon(new Map<string, unknown>([['b', 1], ['ё', 4], ['_', 3], ['я', 5], ['B', 2]]))).toBe('{B:2,_:3,b:1,я:5,ё:4}');
  });

  // The hash runs over UTF-8 bytes, not characters: the Cyrillic word has four letters but feeds
  // in eight bytes.
  it.each([
    ['', 0xcbf29ce484222325n],
    ['a', 0xaf63dc4c8601ec8cn],
    ['foobar', 0x85944171f73967e8n],
    ['тест', 0x6af597f8cd7d77ccn],
  ])('FNV-1a 64 of %j', (text, expected) => {
    expect(fnv1a64(text)).toBe(expected);
  });

  it('writes the hash as signed hexadecimal', () => {
    expect(changeHash({ b: 1, a: 'x' })).toBe('3b02eab5587dfa7b');
    // 0xcbf2… has its top bit set: negative as a signed 64-bit value.
    expect(changeHash('')).toBe('-340d631b7bdddcdb');
    // No float keys are passed to this hash, so the weight enters the text as 72. `dayBodyHash`
    // would write 72.0 and give a different result for the same body.
    const body = new DayBody('2024-03-09', new Map<string, number | string>([['weight_kg', 72], ['steps_count', 8000]]));
    expect(body.toJson()).toEqual({ weight_kg: 72, steps_count: 8000, date: '2024-03-09' });
    expect(Object.keys(body.toJson()).at(-1)).toBe('date');
    expect(changeHash(body.toJson())).toBe('26f501891a49947c');
  });

  it('writes whole values of decimal fields with their fraction in a day body hash', () => {
    const body = new DayBody(
      '2024-03-09',
      new Map<string, number | string>([['weight_kg', 72], ['steps_count', 8000], ['sleep_hours', 7], ['hrv', 45.5]]),
    );
    // Only whole values of fields with decimals gain ".0": 7 becomes 7.0, 45.5 already has its
    // fraction, and the step count stays 8000. `dayBodyHash` hashes exactly this text, so a change
    // in number format changes the hash even when the data is the same.
    expect(canon(body.toJson(), FLOAT_FIELDS)).toBe('{date:2024-03-09,hrv:45.5,sleep_hours:7.0,steps_count:8000,weight_kg:72.0}');
    expect(dayBodyHash(body)).toBe('-435054c5bc52aa88');
  });
});

/*
 * Runs the collector against a fake Health Connect and checks which fields of a day it fills and
 * which apps it credits. Each test fixes the app clock, puts raw records into the fake, collects,
 * and compares the JSON bodies. The collector also keeps what it learned on the way in `chosen`,
 * `workoutSources` and the set emptied by `takeSeen`, and the tests read these after collecting.
 * The second group moves the clock around the end of a sleep to see when the night fields appear
 * and how far back sleep is read.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DevClock } from '../dev/dev_clock';
import { FakeHealthConnect } from './fake_health_connect';
import { HealthCollector } from './health_collector';
import { OWN_PACKAGE } from './health_types';

const savedTz = process.env.TZ;
// Set before the constants below are computed, since they are built from local time. The expected
// sleep times end in +03:00 and would differ in another zone.
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});
afterEach(() => {
  // The clock source is shared by the whole module, so a fixed time would otherwise leak into the
  // next test.
  DevClock.source = () => new Date();
});

/**
 * Months count from zero, so this is 30 June 2024, 10:00 local time. `at` uses the same month.
 */
const NOW = new Date(2024, 5, 30, 10, 0).getTime();
const at = (day: number, hour: number, minute = 0) => new Date(2024, 5, day, hour, minute).getTime();

/**
 * A phone with all access granted and no records, so whatever a test finds comes from what it
 * pushed itself.
 */
function emptyPhone() {
  DevClock.source = () => new Date(NOW);
  const fake = new FakeHealthConnect({ seed: false });
  fake.grantAll();
  return { fake, collector: new HealthCollector(fake.source()) };
}

describe('the collector', () => {
  // Totals are the host's own; samples and sleep records the app wrote are dropped.
  it('never counts samples or sleep the app itself wrote', async () => {
    const { fake, collector } = emptyPhone();
    fake.samples.push({ metric: 'restingHr', s: at(30, 7), e: at(30, 7), v: 50, src: OWN_PACKAGE });
    fake.sleepRecords.push({ s: at(29, 23), e: at(30, 7), stage: 'deep', src: OWN_PACKAGE });
    expect(await collector.collectToday()).toEqual([]);
    // The app's own package is not listed among the seen sources either.
    expect(collector.takeSeen()).toEqual(new Map());
  });

  it('keeps a lone weight for today but not for a past day', async () => {
    const { fake, collector } = emptyPhone();
    // Three days old at the fixed time: today's body still takes it, rounded from 63.24 to 63.2,
    // but the 28th has no records of its own and gives null.
    fake.samples.push({ metric: 'weight', s: at(27, 8), e: at(27, 8), v: 63.24, src: 'scale.app', dev: 'scale' });
    const today = await collector.collectToday();
    expect(today.map((b) => b.toJson())).toEqual([{ weight_kg: 63.2 }]);
    expect(collector.chosen).toEqual(new Map([['weight_kg', 'scale.app']]));
    expect(await collector.collectDay(at(28, 0))).toBeNull();
  });

  it('credits the app the host names for a total, and never the walking heart rate', async () => {
    const { fake, collector } = emptyPhone();
    // The fake's total follows this priority, so the phone's 4000 steps win over the watch's 9000.
    fake.priority = ['phone.app'];
    fake.samples.push({ metric: 'steps', s: at(30, 8), e: at(30, 9), v: 9000, src: 'watch.app', watch: true, dev: 'wearable' });
    fake.samples.push({ metric: 'steps', s: at(30, 8), e: at(30, 9), v: 4000, src: 'phone.app', dev: 'phone' });
    fake.samples.push({ metric: 'walkingHr', s: at(30, 8), e: at(30, 8), v: 95, src: 'watch.app', watch: true, dev: 'wearable' });
    const [body] = await collector.collectToday();
    expect(body?.toJson()).toEqual({ steps_count: 4000, walking_hr: 95 });
    // `walking_hr` is in the body but has no entry here, while `takeSeen` does list it for the
    // watch.
    expect(collector.chosen).toEqual(new Map([['steps_count', 'phone.app']]));
    const seen = collector.takeSeen();
    expect(seen.get('watch.app')).toEqual(new Set(['steps_count', 'walking_hr']));
    // Taking the seen apps also clears them, so a second call finds nothing.
    expect(collector.takeSeen()).toEqual(new Map());
  });

  it('gives a past night its sleep fields and a night heart-rate count even without heart rate', async () => {
    const { fake, collector } = emptyPhone();
    // The night starts on the 27th but belongs to the 28th, the day it ends. Four hours deep make
    // 240 minutes and three and a half hours core make 210, together 450 minutes or 7.5 hours. In
    // `sleep_stages` each entry holds its offset from the start and its length: the core part
    // begins at minute 240.
    fake.sleepRecords.push({ s: at(27, 23), e: at(28, 3), stage: 'deep', src: 'w', watch: true, dev: 'wearable' });
    fake.sleepRecords.push({ s: at(28, 3), e: at(28, 6, 30), stage: 'core', src: 'w', watch: true, dev: 'wearable' });
    const body = await collector.collectDay(at(28, 0));
    expect(body?.date).toBe('2024-06-28');
    expect(body?.toJson()).toMatchObject({
      sleep_hours: 7.5,
      sleep_deep_min: 240,
      sleep_core_min: 210,
      rhr_night_n: 0,
      sleep_start: '2024-06-27T23:00:00+03:00',
      sleep_end: '2024-06-28T06:30:00+03:00',
      sleep_stages: 'd0+240,l240+210',
    });
  });

  it('records every app of a workout id, though only the first becomes an object', async () => {
    const { fake, collector } = emptyPhone();
    // Two apps report the same id. One workout comes out, but both sources must be remembered.
    for (const src of ['a.app', 'b.app']) fake.workoutRecords.push({ id: 'same', kind: 'running', s: at(29, 18), e: at(29, 19), src });
    const workouts = await collector.collectWorkouts(at(20, 0), NOW);
    expect(workouts).toHaveLength(1);
    expect(collector.workoutSources).toEqual(new Set(['a.app', 'b.app']));
  });
});

describe('the current day around a night', () => {
  // The order matters: the test filters this list and compares the result with the expected arrays
  // as they stand.
  const NIGHT_FIELDS = ['hrv', 'resp_rate', 'spo2', 'resting_hr_night'];

  /** A staged sleep from `s` to `e` on the watch, with heart rate every 5 minutes and one value of each night metric. */
  function sleptAt(s: number, e: number, now: number) {
    DevClock.source = () => new Date(now);
    const fake = new FakeHealthConnect({ seed: false });
    fake.grantAll();
    const watch = { src: 'w.app', watch: true, dev: 'wearable' };
    fake.sleepRecords.push({ s, e, stage: 'deep', ...watch });
    // The end is exclusive: a sleep from 23:00 to 07:00 gives 96 readings, the last at 06:55.
    for (let t = s; t < e; t += 5 * 60_000) fake.samples.push({ metric: 'heartRate', s: t, e: t, v: 52, ...watch });
    // One hour after falling asleep, so the value lies within the sleep when that lasts longer
    // than an hour.
    for (const [metric, v] of [['hrv', 48], ['respRate', 14], ['spo2', 96]] as const) fake.samples.push({ metric, s: s + 3_600_000, e: s + 3_600_000, v, ...watch });
    return { fake, collector: new HealthCollector(fake.source()) };
  }

  // After 10 minutes the sleep fields are there but the night fields are not; after 20 minutes all
  // four are. The sleep from 12:00 to 15:00 yields just two of them a quarter of an hour after its
  // end.
  it.each([
    { name: 'a night that ended 10 minutes ago', from: at(29, 23), to: at(30, 7), now: at(30, 7, 10), night: [] as string[] },
    { name: 'a night that ended 20 minutes ago', from: at(29, 23), to: at(30, 7), now: at(30, 7, 20), night: NIGHT_FIELDS },
    { name: 'a late sleep that ended at 15:00, seen at 15:15', from: at(30, 12), to: at(30, 15), now: at(30, 15, 15), night: ['resp_rate', 'spo2'] },
  ])('$name gives the sleep fields and the night fields $night', async ({ from, to, now, night }) => {
    const { collector } = sleptAt(from, to, now);
    // Today can come as several bodies, so their keys are merged before checking.
    const keys = new Set((await collector.collectToday()).flatMap((b) => Object.keys(b.toJson())));
    expect(keys.has('sleep_hours')).toBe(true);
    expect(NIGHT_FIELDS.filter((f) => keys.has(f))).toEqual(night);
  });

  // Both starts lie 30 hours before the current time: 01:00 on the 30th goes back to 19:00 on the
  // 28th. The window follows the clock and not the calendar day.
  it.each([
    { now: at(30, 1), from: at(28, 19) },
    { now: at(30, 20), from: at(29, 14) },
  ])('at $now the sleep read starts at $from', async ({ now, from }) => {
    const { fake, collector } = sleptAt(at(29, 23), at(29, 23, 30), now);
    await collector.collectToday();
    // Also requires a single sleep read per collection, ending at the current time.
    expect(fake.channel.calls.filter((c) => c.method === 'sleep').map((c) => [c.args.from, c.args.to])).toEqual([[from, now]]);
  });
});

/*
 * Pins how readings and sleep from several apps are reduced to one result credited to a single
 * app. Device rank is checked first, since the average, latest and sleep pickers weigh it against
 * amount of data, recency and sleep length. Small builders make the samples, with times counted in
 * hours from fixed local dates, so the time zone must be set before those dates are computed. App
 * naming and the mapping from granted metrics to groups are checked at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { groupsAllowedBy, healthAppName } from './health_apps';
import type { SleepSession } from './health_logic';
import { healthDeviceRank, pickAverage, pickBestNightEndingOn, pickBestSleep, pickLatest, rankSleepSessions, sourceFieldGroup } from './health_pick';
import type { HealthDeviceKind, QuantitySample, SleepSample, SleepStage } from './health_types';

// Calendar rules are pinned in one zone; constants below are computed in it.
const savedTz = process.env.TZ;
// Must run before T0 and night are built, because the Date constructor with separate parts uses
// local time. Noon on 10 March here is 09:00 UTC.
process.env.TZ = 'Europe/Moscow';
afterAll(() => {
  process.env.TZ = savedTz;
});

const H = 3_600_000;
const T0 = new Date(2024, 2, 10, 12).getTime();
/**
 * Makes a point reading whose start equals its end. The watch flag stays false even for a
 * wearable, so these cases mark a watch through device alone.
 */
const q = (src: string, value: number, end: number, device: HealthDeviceKind = 'unknown'): QuantitySample => ({
  start: end,
  end,
  value,
  watch: false,
  src,
  device,
});

describe('ranking devices', () => {
  // An unknown device takes its rank from the package, while a stated kind overrides it: the same
  // package gives 3 when unknown, 1 as a phone and 0 as manual entry.
  it.each<[HealthDeviceKind, string, number]>([
    ['unknown', 'com.myfitnesspal.android', 0],
    ['unknown', 'com.sec.android.app.shealth', 2],
    ['phone', 'com.fitbit.FitbitMobile', 1],
    ['unknown', 'com.fitbit.FitbitMobile', 3],
    ['unknown', 'org.unknown', 2],
    ['unknown', 'com.google.android.apps.fitness', 1],
    ['manual', 'com.fitbit.FitbitMobile', 0],
    ['scale', 'org.unknown', 0],
    ['wearable', 'com.myfitnesspal.android', 3],
  ])('%s from %s ranks %i', (kind, pkg, rank) => {
    expect(healthDeviceRank(kind, pkg)).toBe(rank);
  });
});

describe('source groups', () => {
  it.each([
    ['sleep_hours', 'sleep'],
    ['sleep_stages', 'sleep'],
    ['resting_hr_night', 'resting_hr_night'],
    ['steps_count', 'steps_count'],
  ])('%s is credited to %s', (field, group) => {
    expect(sourceFieldGroup(field)).toBe(group);
  });
});

describe('quantity pickers', () => {
  it('averages the preferred app when it has data, else the best-ranked and fullest', () => {
    // The preferred app wins although a watch outranks it, giving (40 + 50) / 2 = 45. A preferred
    // app without samples falls back to rank, so the watch's 60 is taken.
    const samples = [q('phone', 40, T0, 'phone'), q('phone', 50, T0, 'phone'), q('watch', 60, T0, 'wearable')];
    expect(pickAverage(samples, 'phone')).toEqual({ value: 45, src: 'phone' });
    expect(pickAverage(samples, 'missing')).toEqual({ value: 60, src: 'watch' });
    // Equal ranks are settled by sample count before recency: five readings beat three that end an
    // hour later.
    const twoWatches = [...[1, 2, 3, 4, 5].map((v) => q('a', v, T0 - H, 'wearable')), ...[9, 9, 9].map((v) => q('b', v, T0, 'wearable'))];
    expect(pickAverage(twoWatches, '')?.src).toBe('a');
    expect(pickAverage([q('a', Number.NaN, T0)], '')).toBeNull();
  });

  it('breaks ties by the later end, and ranks a group by its best device', () => {
    const tie = [q('a', 1, T0 - H, 'phone'), q('b', 2, T0, 'phone')];
    expect(pickAverage(tie, '')?.src).toBe('b');
    // Both groups have two samples averaging 50, and "many" ends later, so only the wearable
    // sample can make "x" win. The value still averages the whole group; the wearable reading
    // alone would give 60.
    const mixed = [q('many', 50, T0, 'unknown'), q('many', 50, T0, 'unknown'), q('x', 40, T0 - H, 'phone'), q('x', 60, T0 - H, 'wearable')];
    expect(pickAverage(mixed, '')).toEqual({ value: 50, src: 'x' });
  });

  it('averages a dense night series without running out of stack', () => {
    // The values cycle through 95, 96 and 97, 70,000 times each, so the mean is exactly 96.
    // Spreading an array this long into call arguments can overflow the stack.
    const dense = Array.from({ length: 210_000 }, (_, i) => q('ring', 95 + (i % 3), T0 + i * 1000, 'wearable'));
    expect(pickAverage(dense, '')).toEqual({ value: 96, src: 'ring' });
  });

  it("takes a group's newest sample, the first of equal ends, and keeps groups exactly 48 hours older", () => {
    const samples = [q('w', 1, T0 - H), q('w', 2, T0), q('w', 3, T0)];
    expect(pickLatest(samples, false)).toEqual({ value: 2, src: 'w' });
    // Exactly 48 hours behind the newest reading still counts as recent, so the wearable's higher
    // rank decides.
    const edge = [q('watch', 58, T0 - 48 * H, 'wearable'), q('phone', 61, T0, 'phone')];
    expect(pickLatest(edge, false)?.src).toBe('watch');
  });

  it('takes the newest reading among recent apps, by device unless any device will do', () => {
    // At 49 hours the watch drops out, leaving the phone ahead of the lower-ranked scale.
    const samples = [q('watch', 58, T0 - 49 * H, 'wearable'), q('phone', 61, T0, 'phone'), q('scale', 63, T0 - H, 'scale')];
    expect(pickLatest(samples, false)).toEqual({ value: 61, src: 'phone' });
    const recent = [q('watch', 58, T0 - 2 * H, 'wearable'), q('phone', 61, T0, 'phone')];
    expect(pickLatest(recent, false)?.src).toBe('watch');
    expect(pickLatest(recent, true)?.src).toBe('phone');
  });
});

const sl = (src: string, stage: SleepStage, s: number, e: number, device: HealthDeviceKind): SleepSample => ({
  start: s,
  end: e,
  stage,
  watch: device === 'wearable',
  src,
  device,
});
/**
 * Needs at least one sample, as Math.min of nothing is Infinity, and samples of one app, as the
 * first one names the source.
 */
const sessionOf = (samples: SleepSample[]): SleepSession => ({
  start: Math.min(...samples.map((x) => x.start)),
  end: Math.max(...samples.map((x) => x.end)),
  samples,
  src: samples[0]?.src ?? '',
  window: 'day',
});

describe('sleep pickers', () => {
  const night = new Date(2024, 2, 10, 0).getTime();
  // Rank alone is not enough: against 8 hours on the phone, the watch loses with 5 hours and wins
  // with 6.
  it.each([
    [5, 'phone'],
    [6, 'watch'],
  ])('a watch with %i h against a phone with 8 h: %s wins', (hours, winner) => {
    const watch = sessionOf([sl('watch', 'asleep', night, night + hours * H, 'wearable')]);
    const phone = sessionOf([sl('phone', 'asleep', night, night + 8 * H, 'phone')]);
    expect(rankSleepSessions([phone, watch])?.src).toBe(winner);
  });

  it('prefers staged sleep at equal rank once past the cut', () => {
    // Both sources are phones, so the stage detail outweighs one hour less of sleep.
    const staged = sessionOf([sl('a', 'deep', night, night + 7 * H, 'phone')]);
    const plain = sessionOf([sl('b', 'asleep', night, night + 8 * H, 'phone')]);
    expect(rankSleepSessions([plain, staged])?.src).toBe('a');
  });

  it('puts the later end first when both asleep times are equal', () => {
    const first = sessionOf([sl('a', 'asleep', night, night + 7 * H, 'phone')]);
    const second = sessionOf([sl('b', 'asleep', night + H, night + 8 * H, 'phone')]);
    // Both input orders are tried, so the result can't come from list position.
    expect(rankSleepSessions([first, second])?.src).toBe('b');
    expect(rankSleepSessions([second, first])?.src).toBe('b');
    expect(rankSleepSessions([])).toBeNull();
  });

  it("picks a past day's night per app, credited to the app", () => {
    const day = night;
    // The phone covers 22:00 to 07:00 and the watch 23:00 to 06:00. The last watch sample falls on
    // the next morning and must not stretch the chosen night.
    const samples = [
      sl('phone', 'asleep', day - 2 * H, day + 7 * H, 'phone'),
      sl('watch', 'deep', day - H, day + 6 * H, 'wearable'),
      sl('watch', 'core', day + 30 * H, day + 31 * H, 'wearable'),
    ];
    const choice = pickBestNightEndingOn(samples, day);
    expect(choice?.session).toMatchObject({ src: 'watch', window: 'day', start: day - H, end: day + 6 * H });
    // Nothing ends on the previous day. Both nights begin then, but a night belongs to the day it
    // ends on.
    expect(pickBestNightEndingOn(samples, day - 24 * H)).toBeNull();
  });

  it('lets a morning sleep beat a watch whose sleep ended yesterday evening', () => {
    const now = new Date(2024, 2, 10, 11).getTime();
    // The watch slept from 15:00 to 21:40 yesterday, the phone from 01:00 to 08:00 today. The
    // zero-length phone sample must not disturb the choice.
    const samples = [
      sl('watch', 'deep', now - 20 * H, now - 13 * H - 20 * 60_000, 'wearable'),
      sl('phone', 'asleep', night + H, night + 8 * H, 'phone'),
      sl('phone', 'asleep', night, night, 'phone'),
    ];
    const choice = pickBestSleep(samples, now);
    expect([choice?.session.src, choice?.session.window]).toEqual(['phone', 'morning']);
  });
});

describe('app names and allowed groups', () => {
  // A known package keeps its fixed name even when a label is given. Otherwise the trimmed label
  // is used, then the capitalised last part of the package, and finally the fallback text when
  // neither yields a name.
  it.each([
    ['com.example.steps', null, 'Steps'],
    ['ru.app', null, 'App'],
    ['com.google.android.apps.fitness', 'Фитнес', 'Google Fit'],
    ['com.example.steps', '   ', 'Steps'],
    ['com.example.steps', ' Шагомер ', 'Шагомер'],
    ['', null, 'Неизвестное приложение'],
    ['...', null, 'Неизвестное приложение'],
  ])('%s (%s) → %s', (pkg, label, name) => {
    expect(healthAppName(pkg, label)).toBe(name);
  });

  it('allows the groups whose metric is granted', () => {
    // Null passes through as null, distinct from an empty set.
    expect(groupsAllowedBy(null)).toBeNull();
    expect(groupsAllowedBy(new Set(['hrv', 'sleep', 'exerciseMin'] as const))).toEqual(new Set(['sleep', 'hrv', 'exercise_min']));
  });
});

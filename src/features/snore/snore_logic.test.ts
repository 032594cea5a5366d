/*
 * Checks the night summary, the JSON forms and the time functions on plain values, without mocks.
 * Summary tests feed sparse snore minutes counted from START and state the expected times with the
 * same minute offsets. Local forms are built from local dates, and texts with an offset are
 * compared as UTC instants, so the time tests aren't tied to one time zone.
 */
import { describe, expect, it } from 'vitest';
import { buildNight, hm, isoLocal, parseIso, SnoreEpisode, SnoreMinute, SnoreNight, ymd } from './snore_logic';

const START = new Date(2026, 0, 4, 23, 0, 0);
const at = (min: number) => new Date(START.getTime() + min * 60_000);
/** Snore minutes at the given indexes (s = 6), each with its level above the floor. */
const snoring = (entries: Array<[number, number]>) => entries.map(([i, p]) => new SnoreMinute(i, 120, 100, 6, p));

describe('the night summary', () => {
  it('has nothing without minutes', () => {
    const night = buildNight([], at(60), START);
    expect([night.listenedMinutes, night.snoreMinutes, night.episodes.length, night.peakStart, night.peakEnd]).toEqual([0, 0, 0, null, null]);
    expect(night.levelMinutes).toEqual({ quiet: 0, medium: 0, loud: 0 });
  });

  it('joins snore minutes at most two quiet minutes apart and drops lone ones', () => {
    // 11 to 14 is a step of 3, the most that still joins (`maxGapMinutes` + 1); 14 to 30 splits,
    // and 30 alone is too short for an episode. The end is the minute after the last one, 15,
    // while `minutes` counts the 3 snoring minutes and not the 5 spanned.
    const night = buildNight(snoring([[10, 5], [11, 5], [14, 5], [30, 5]]), at(60), START);
    expect(night.episodes.map((e) => [e.start, e.end, e.minutes])).toEqual([[at(10), at(15), 3]]);
    expect(night.snoreMinutes).toBe(3);
    // A step of 4 makes two runs of one minute each, and both are dropped.
    expect(buildNight(snoring([[10, 5], [14, 5]]), at(60), START).episodes).toEqual([]);
  });

  it('levels an episode by its median and counts each minute by its own level', () => {
    // Sorted, the levels are 10, 20, 30, so the median is 20: medium. With two minutes the upper
    // one is taken, so 15 and 25 give 25, which is loud because the limits are inclusive.
    const night = buildNight(snoring([[1, 10], [2, 30], [3, 20]]), at(60), START);
    expect(night.episodes[0]!.level).toBe('medium');
    expect(night.levelMinutes).toEqual({ quiet: 1, medium: 1, loud: 1 });
    expect(buildNight(snoring([[1, 25], [2, 15]]), at(60), START).episodes[0]!.level).toBe('loud');
    expect(buildNight(snoring([[1, 14.9], [2, 15]]), at(60), START).levelMinutes).toEqual({ quiet: 1, medium: 1, loud: 0 });
  });

  it.each([
    ['25 minutes apart: the longer alone', 25, [at(28), at(32)]],
    ['15 minutes apart: one window over both', 15, [at(0), at(22)]],
  ])('finds the peak window of 3 and 4 minutes %s', (_name, gap, window) => {
    // The first episode covers minutes 0 to 2 and ends at 3, so the second starts `gap` minutes
    // after that end. A gap of 15 still joins, since only more than `peakJoinMinutes` splits: the
    // window runs from 0 to 18 + 4 = 22.
    const second = 3 + gap;
    const night = buildNight(snoring([[0, 5], [1, 5], [2, 5], [second, 5], [second + 1, 5], [second + 2, 5], [second + 3, 5]]), at(90), START);
    expect([night.peakStart, night.peakEnd]).toEqual(window);
  });

  it('keeps the earlier of two equal peak groups', () => {
    // Both groups hold 2 minutes, and a later group replaces the best only with a strictly larger
    // sum.
    const night = buildNight(snoring([[0, 5], [1, 5], [40, 5], [41, 5]]), at(90), START);
    expect([night.peakStart, night.peakEnd]).toEqual([at(0), at(2)]);
  });

  it('counts a minute as listened from 60 frames heard', () => {
    const night = buildNight([new SnoreMinute(0, 59), new SnoreMinute(1, 60), new SnoreMinute(2, 120)], at(3), START);
    expect(night.listenedMinutes).toBe(2);
  });
});

describe('the night in JSON', () => {
  // `undefined` keeps the default tuning while the detector name is still passed. The three levels
  // fall into quiet, medium and loud, so each level count is 1.
  const night = buildNight(snoring([[10, 12.3], [11, 18], [12, 26]]), at(480), START, undefined, 'loudness-standin-t030-m6-v1');

  it('writes the keys in order, dated by its end, under the classifier that scored it', () => {
    const json = night.toJson();
    expect(Object.keys(json)).toEqual(['night_date', 'started_at', 'ended_at', 'listened_min', 'snore_min', 'quiet_min', 'medium_min', 'loud_min', 'peak_start', 'peak_end', 'episodes', 'detector']);
    // 480 minutes after 23:00 on 4 January is 07:00 on the 5th, and the end gives the date.
    expect(json['night_date']).toBe('2026-01-05');
    expect(json['detector']).toBe('loudness-standin-t030-m6-v1');
    // The round trip is exact because these times have no milliseconds, which the written form
    // drops, and because the night has no id, which `toJson` leaves out.
    expect(SnoreNight.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(night);
  });

  // 30 February passes both the pattern and the limit of 31 days. `Date.UTC` would roll it over to
  // 2 March, and comparing the day afterwards is what rejects it.
  it.each([
    ['no "ended_at"', { started_at: '2026-01-05T01:00:00+03:00' }],
    ['a start that is no date', { started_at: 'вчера', ended_at: '2026-01-05T07:00:00+03:00' }],
    ['a list', []],
    ['a Feb 30', { started_at: '2026-02-30T01:00:00Z', ended_at: '2026-03-01T07:00:00Z' }],
  ])('reads no night from %s', (_name, json) => {
    expect(SnoreNight.fromJson(json)).toBeNull();
  });

  it('skips an episode with an unknown level and throws on a count of the wrong type', () => {
    const base = { started_at: '2026-01-05T01:00:00+03:00', ended_at: '2026-01-05T07:00:00+03:00', id: 7.9, listened_min: null };
    // Levels are matched case-sensitively, so 'LOUD' drops only its own episode. The second
    // episode has no `minutes` and reads as 0.
    const read = SnoreNight.fromJson({ ...base, episodes: [{ start: base.started_at, end: base.ended_at, minutes: 3, level: 'LOUD' }, { start: base.started_at, end: base.ended_at, level: 'loud' }] });
    expect(read?.id).toBe(7);
    expect(read?.listenedMinutes).toBe(0);
    expect(read?.episodes.map((e) => [e.level, e.minutes])).toEqual([['loud', 0]]);
    // A count given as a string throws instead of being converted, unlike an absent or null count,
    // which reads as 0.
    expect(() => SnoreNight.fromJson({ ...base, snore_min: '12' })).toThrow();
    expect(SnoreEpisode.fromJson('x')).toBeNull();
  });

  it('rounds "p" to one decimal and needs "i" to read a minute', () => {
    expect(new SnoreMinute(3, 1, 1, 1, 12.345).toJson()).toEqual({ i: 3, h: 1, a: 1, s: 1, p: 12.3 });
    // 0.25 × 10 is 2.5, which rounds away from zero to 3 and is written as 0.3.
    expect(JSON.stringify(new SnoreMinute(3, 1, 1, 1, 0.25).toJson())).toBe('{"i":3,"h":1,"a":1,"s":1,"p":0.3}');
    expect(SnoreMinute.fromJson({ i: 4.7, s: 2 })).toEqual(new SnoreMinute(4, 0, 0, 2, 0));
    expect(() => SnoreMinute.fromJson({ h: 3 })).toThrow();
    expect(() => SnoreMinute.fromJson({ i: '4' })).toThrow();
  });
});

describe('the time forms', () => {
  it('writes local time with its offset, the day and the clock', () => {
    const d = new Date(2026, 0, 5, 7, 8, 9);
    // `getTimezoneOffset` is positive west of UTC, hence the minus. The expected zone is worked
    // out here so that the test passes in whatever zone it runs.
    const offset = -d.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const zone = `${sign}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}:${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    expect(isoLocal(d)).toBe(`2026-01-05T07:08:09${zone}`);
    expect(ymd(d)).toBe('2026-01-05');
    expect(hm(new Date(2026, 0, 5, 7, 5))).toBe('7:05');
    expect(hm(new Date(2026, 0, 5, 23, 40))).toBe('23:40');
  });

  // An offset is subtracted to reach UTC, so 07:08:09 at −03:30 becomes 10:38:09.
  it.each([
    ['2026-01-05T07:08:09+03:00', Date.UTC(2026, 0, 5, 4, 8, 9)],
    ['2026-01-05T07:08:09-03:30', Date.UTC(2026, 0, 5, 10, 38, 9)],
    ['2026-01-05T07:08:09Z', Date.UTC(2026, 0, 5, 7, 8, 9)],
    ['2026-01-05T07:08:09.250Z', Date.UTC(2026, 0, 5, 7, 8, 9, 250)],
  ])('parses %s', (text, utc) => {
    expect(parseIso(text)?.getTime()).toBe(utc);
  });

  // Month 13 fits the pattern and fails the range check; a date without a time and the one-digit
  // offset already fail the pattern.
  it.each(['2026-01-05', '2026-13-05T07:00:00Z', '5.1.2026 7:00', '2026-01-05T07:00:00+3', ''])('refuses %s', (text) => {
    expect(parseIso(text)).toBeNull();
  });
});

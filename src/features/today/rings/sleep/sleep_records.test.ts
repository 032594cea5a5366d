/*
 * Checks how loosely shaped replies become sleep records, and how week and month ranges are cut
 * from an anchor date. The reader cases pass plain values straight to `from` or `parse`, with no
 * repo or page between, so the expectations spell out the tolerance rules: what is converted, what
 * becomes null and what is dropped. The range cases build local dates and compare day keys instead
 * of timestamps.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NightStages, scoreTone, SleepDetail, SleepHistory, SleepNight, SleepPlan, SleepRange } from './sleep_models';
import { sleepTime } from './sleep_time';

/**
 * Months count from 1 here, as in the day keys, so `d(2025, 12, 10)` is 10 December.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('sleep detail', () => {
  it.each([
    ['a list', []],
    ['null', null],
    ['no_data', { state: 'no_data', last: { date: '2026-03-05' } }],
    ['ok without last', { state: 'ok' }],
  ])('%s gives no data', (_name, reply) => {
    expect(SleepDetail.noData(SleepDetail.from(reply))).toBe(true);
  });

  it('reads the night, score, own shares, debt and scores with a comma leniently', () => {
    // A comma is the decimal mark in text numbers: '7,5' becomes 7.5, and '81,6' is rounded to 82.
    // Text that is no number, such as 'x', becomes null without spoiling the share beside it.
    const detail = SleepDetail.from({
      state: 'ok',
      last: { date: '2026-03-05', hours: '7,5', deep_min: 80, phases: 1, deep_tone: 'low', start: '2026-03-04T23:10:00', end: null },
      own: { deep: 17, rem: 'x' },
      score: { score: '81,6' },
      debt: { state: 'ok', debt_min: '60' },
    });
    expect(SleepDetail.noData(detail)).toBe(false);
    expect(detail.last).toMatchObject({ date: '2026-03-05', hours: 7.5, deepMin: 80, phases: true, deepTone: 'low', start: '2026-03-04T23:10:00', end: null });
    expect(detail.score?.score).toBe(82);
    expect(detail.own).toEqual({ deep: 17, rem: null });
    expect(detail.debt).toBeNull();
  });

  it('never throws on outside input', () => {
    // Only a throw fails this property; the results are not compared. The page state runs four of
    // these readers inside its loads, where a throw would turn an odd reply into a failed night or
    // history.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        SleepDetail.from(value);
        NightStages.from(value);
        SleepPlan.parse(value);
        SleepHistory.parse(value);
        SleepNight.from(value);
      }),
    );
  });
});

describe('night stages', () => {
  it.each([
    [[30, 0, 'd'], 'zero length'],
    [[30, 20, 'deep'], 'a long code'],
    [[30, 20, 'D'], 'upper case'],
    [[30, 20], 'two members'],
    [['x', 20, 'd'], 'no number'],
  ])('drops %j (%s)', (segment) => {
    // The bad segment is the only one given, so dropping it leaves nothing, and a night without
    // segments is null, not an empty list.
    expect(NightStages.from({ segments: [segment] })).toBeNull();
  });

  it('sorts what is left, sums a code and spans to the latest end', () => {
    // Deep sleep is 120 + 10.4 minutes, reported as 130, and the span is 400 + 55 = 455.
    const stages = NightStages.from({ start: '2026-03-04 23:10', segments: [[400, 55, 'l'], [0, 120, 'd'], [130, 10.4, 'd'], 'junk'] })!;
    expect(stages.segments.map((s) => s.offset)).toEqual([0, 130, 400]);
    expect(stages.minutesOf('d')).toBe(130);
    expect(stages.minutesOf('r')).toBe(0);
    expect(stages.span).toBe(455);
    // The segment that starts last ends at 455, but the earlier one runs to 500, so the span must
    // take the largest end.
    expect(NightStages.from({ segments: [[0, 500, 'l'], [400, 55, 'a']] })!.span).toBe(500);
    expect(stages.start).toEqual(new Date(2026, 2, 4, 23, 10));
  });
});

describe('readers of plan, time and history', () => {
  // A plan needs both numbers, with the goal strictly above the start; equal values give no plan.
  it.each([
    [{ from: 70, goal: 80 }, { from: 70, goal: 80 }],
    [{ from: 70, goal: 70 }, null],
    [{ from: 90, goal: 80 }, null],
    [{ from: 70 }, null],
    ['plan', null],
  ])('plan %j', (value, plan) => {
    expect(SleepPlan.parse(value)).toEqual(plan);
  });

  // The clock digits are taken as local time and the "+03:00" is ignored, so the result is 23:40
  // in whatever zone the test runs.
  it.each([
    ['2026-03-04 23:40', new Date(2026, 2, 4, 23, 40)],
    ['2026-03-04T23:40:15+03:00', new Date(2026, 2, 4, 23, 40)],
    ['2026-03-04', null],
    ['2026-03-04X23:40', null],
    [null, null],
  ])('time of %j', (value, time) => {
    expect(sleepTime(value)).toEqual(time);
  });

  it('keeps 10-character dates, the last of a date, and averages only what is there', () => {
    // Only dates of exactly 10 characters count, so the entry with a time cannot replace the score
    // 80 of 1 March. The second entry for 2 March does replace the first.
    const h = SleepHistory.parse({
      nights: [
        { date: '2026-03-01', hours: 7.5, score: 80 },
        { date: '2026-03-02', hours: 8.25, score: 79 },
        { date: '2026-03-03', score: '92' },
        { date: '2026-03-04' },
        { date: '2026-3-5', score: 99 },
        { date: '2026-03-01T00:00', score: 10 },
        { date: '2026-03-02', hours: 8.25, score: 79.4 },
      ],
      first_date: '2025-12-01',
    });
    const days = ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'];
    expect([...h.nights.keys()]).toEqual(['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04']);
    // 80 and 92 are good and 79.4 is not; 4 March has no score and 5 March no entry, so three days
    // are rated.
    expect(h.goodOf(days)).toEqual({ good: 2, rated: 3 });
    expect(h.avgScore(days)).toBe(84);
    // Two nights have hours: (450 + 495) / 2 = 472.5, rounded up to 473. Counting the others as
    // zero would pull the average down.
    expect(h.avgMinutes(days)).toBe(473);
    expect(h.avgScore(['2026-03-04'])).toBeNull();
    expect(h.firstDate).toBe('2025-12-01');
    expect(SleepHistory.parse({ first_date: '2025-1-1' }).firstDate).toBeNull();
  });

  it.each([
    [120, 'good'],
    [75, 'good'],
    [74, 'mid'],
    [50, 'mid'],
    [49, 'bad'],
    [-5, 'bad'],
  ])('tone of %i is %s', (score, tone) => {
    expect(scoreTone(score)).toBe(tone);
  });
});

describe('sleep ranges', () => {
  // Weeks run from Monday to Sunday, so Monday 1 and Sunday 7 December give the same range. The
  // title names the month twice only when the week crosses into another one.
  it.each([
    [d(2025, 12, 10), 0, '2025-12-08', '2025-12-14', '8 – 14 декабря'],
    [d(2025, 12, 10), 1, '2025-12-01', '2025-12-07', '1 – 7 декабря'],
    [d(2025, 12, 10), 2, '2025-11-24', '2025-11-30', '24 – 30 ноября'],
    [d(2025, 12, 3), 0, '2025-12-01', '2025-12-07', '1 – 7 декабря'],
    [d(2026, 3, 4), 0, '2026-03-02', '2026-03-08', '2 – 8 марта'],
    [d(2025, 12, 1), 0, '2025-12-01', '2025-12-07', '1 – 7 декабря'],
    [d(2025, 12, 7), 0, '2025-12-01', '2025-12-07', '1 – 7 декабря'],
    [d(2026, 3, 1), 0, '2026-02-23', '2026-03-01', '23 февраля – 1 марта'],
  ])('week of %s back %i', (anchor, back, first, last, title) => {
    const r = SleepRange.week(anchor, back);
    expect([r.firstKey, r.lastKey, r.weekTitle, r.days.length]).toEqual([first, last, title, 7]);
  });

  // Going back from January must also change the year, and the last day must follow the month's
  // length, leap years included.
  it.each([
    [d(2026, 1, 15), 1, '2025-12-01', '2025-12-31', 'Декабрь 2025'],
    [d(2026, 3, 3), 1, '2026-02-01', '2026-02-28', 'Февраль 2026'],
    [d(2024, 3, 3), 1, '2024-02-01', '2024-02-29', 'Февраль 2024'],
    [d(2026, 3, 31), 0, '2026-03-01', '2026-03-31', 'Март 2026'],
  ])('month of %s back %i', (anchor, back, first, last, title) => {
    const r = SleepRange.month(anchor, back);
    expect([r.firstKey, r.lastKey, r.monthTitle]).toEqual([first, last, title]);
    expect(r.days[r.days.length - 1]).toBe(last);
  });

  it('steps by calendar day across a clock change', () => {
    // Where clocks go back in October, one day has 25 hours; stepping by 24 hours from midnight
    // would yield that day's key twice, which the set size would reveal.
    const r = SleepRange.month(d(2026, 10, 10), 0);
    expect(r.days).toHaveLength(31);
    expect(new Set(r.days).size).toBe(31);
  });
});

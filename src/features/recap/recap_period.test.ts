/*
 * Pins the calendar rules of recap periods: parsing and snapping to a first day, the past periods
 * on offer, the order tried on a kind switch, and the Russian labels. The helpers build periods
 * through the same parser the first table checks, and results are compared as ISO days or keys.
 * The current time and year are passed in, so no case depends on the real date.
 */
import { describe, expect, it } from 'vitest';
import { RecapPeriod, parseIsoDay, recapGoneReason, recapKindSwitchOrder, recapPeriodChoices, recapPeriods } from './recap_period';

/**
 * Takes a 1-based month and builds device-local time, because the period list reads the local
 * calendar fields.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Any day of the week will do, as the parser moves it back to Monday.
 */
const week = (iso: string) => RecapPeriod.of({ kind: 'week', start: iso })!;
const month = (iso: string) => RecapPeriod.of({ kind: 'month', start: iso })!;
const isos = (ps: RecapPeriod[]) => ps.map((p) => p.iso);

describe('RecapPeriod.of', () => {
  // The +03:00 row is 22:00 UTC on Sunday 9 March, hence the earlier week. 29 February 2025 does
  // not exist and gives null.
  it.each([
    [{ kind: 'week', start: '2025-03-05' }, 'week:2025-03-03'],
    [{ kind: 'week', start: '2025-03-09' }, 'week:2025-03-03'],
    [{ kind: 'week', start: '2025-03-03' }, 'week:2025-03-03'],
    [{ kind: 'month', start: '2025-03-17' }, 'month:2025-03-01'],
    [{ kind: 'week', start: '2025-03-10T01:00:00+03:00' }, 'week:2025-03-03'],
    [{ kind: 'month', start: '2025-03-01T10:00:00Z' }, 'month:2025-03-01'],
    [{ kind: 'month', start: '2025-02-29' }, null],
    [{ kind: 'year', start: '2025-03-17' }, null],
    [{ kind: 'week', start: '' }, null],
    [{ kind: 'week' }, null],
    [{ kind: 'week', start: 'вчера' }, null],
    [{ kind: 'week', start: 20250305 }, 'week:2025-03-03'],
  ])('%j → %s', (map, key) => {
    expect(RecapPeriod.of(map)?.key ?? null).toBe(key);
  });

  it('is equal by key only', () => {
    expect(week('2025-03-05').equals(week('2025-03-03'))).toBe(true);
    expect(week('2025-03-03').equals('week:2025-03-03')).toBe(false);
    expect(RecapPeriod.of(null)).toBeNull();
    expect(String(month('2025-03-31'))).toBe('month:2025-03-01');
  });

  it('reads the day of a text without a zone from its own fields', () => {
    expect(parseIsoDay('2025-03-31T23:30')?.toISOString()).toBe('2025-03-31T00:00:00.000Z');
  });
});

describe('recapPeriods', () => {
  it('lists the eight past Mondays, never the current week', () => {
    expect(isos(recapPeriods('week', local(2025, 3, 5)))).toEqual([
      '2025-02-24', '2025-02-17', '2025-02-10', '2025-02-03', '2025-01-27', '2025-01-20', '2025-01-13', '2025-01-06',
    ]);
  });

  // The limit is 120 days inclusive: on 31 March 2025, 1 December is exactly 120 days back and
  // stays, while on 31 July, 1 April is 121 back and drops out.
  it.each([
    [local(2025, 5, 31), ['2025-04-01', '2025-03-01', '2025-02-01']],
    [local(2025, 3, 31), ['2025-02-01', '2025-01-01', '2024-12-01']],
    [local(2025, 7, 31), ['2025-06-01', '2025-05-01']],
    [local(2024, 3, 31), ['2024-02-01', '2024-01-01']],
    [local(2025, 1, 1, 0), ['2024-12-01', '2024-11-01', '2024-10-01']],
  ])('months on %s', (now, want) => {
    expect(isos(recapPeriods('month', now))).toEqual(want);
  });

  it('merges known periods of the same kind once, newest first', () => {
    const now = local(2025, 3, 5);
    // The duplicate week appears once, the month is left out, and the October week stays because
    // the age limit applies only to generated periods.
    const choices = recapPeriodChoices('week', now, [week('2025-02-17'), month('2025-01-01'), week('2024-10-07')]);
    expect(isos(choices)).toEqual([
      '2025-02-24', '2025-02-17', '2025-02-10', '2025-02-03', '2025-01-27', '2025-01-20', '2025-01-13', '2025-01-06', '2024-10-07',
    ]);
  });
});

describe('recapKindSwitchOrder', () => {
  // Choices must come newest first. The anchor is 3 March for the week and 31 March for the month,
  // so the week starting on 31 March is tried first.
  it.each([
    [week('2025-03-03'), ['2025-05-01', '2025-04-01', '2025-03-01', '2025-02-01', '2025-01-01'].map(month), ['2025-03-01', '2025-02-01', '2025-01-01', '2025-04-01', '2025-05-01']],
    [month('2025-03-01'), ['2025-04-14', '2025-04-07', '2025-03-31', '2025-03-24', '2025-03-17'].map(week), ['2025-03-31', '2025-03-24', '2025-03-17', '2025-04-07', '2025-04-14']],
  ])('from %s', (current, choices, want) => {
    expect(isos(recapKindSwitchOrder(current, choices))).toEqual(want);
  });
});

describe('labels and reasons', () => {
  // The year shown is that of the last day: the week from 30 December 2024 ends in 2025, so it
  // carries no year in 2025.
  it.each([
    [week('2025-03-03'), 2025, '3–9 марта'],
    [week('2025-04-28'), 2025, '28 апреля – 4 мая'],
    [week('2024-12-30'), 2025, '30 декабря – 5 января'],
    [week('2024-12-30'), 2026, '30 декабря – 5 января 2025'],
    [month('2025-03-01'), 2025, 'Март'],
    [month('2025-03-01'), 2026, 'Март 2025'],
  ])('%s in %s reads %s', (p, year, want) => {
    expect(p.labelIn(year)).toBe(want);
  });

  it.each([
    ['Итог появится в понедельник', 'ещё готовится'],
    ['Мало данных за неделю', 'мало данных'],
    ['', 'мало данных'],
  ])('%j → %s', (msg, want) => {
    expect(recapGoneReason(msg)).toBe(want);
  });
});

/*
 * Checks every month's abbreviation through dates built from local fields, where month 0 is
 * January, and the empty result for dates that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { ruDayMonthShort, ruMonthShort } from './ru_dates';

describe('ruDayMonthShort', () => {
  it.each([
    [new Date(2026, 0, 1), '1 янв'],
    [new Date(2026, 1, 28), '28 фев'],
    [new Date(2026, 2, 5), '5 мар'],
    [new Date(2026, 3, 30), '30 апр'],
    [new Date(2026, 4, 9), '9 мая'],
    [new Date(2026, 5, 1), '1 июн'],
    [new Date(2026, 6, 14), '14 июл'],
    [new Date(2026, 7, 31), '31 авг'],
    [new Date(2026, 8, 1), '1 сен'],
    [new Date(2026, 9, 10), '10 окт'],
    [new Date(2026, 10, 29), '29 ноя'],
    [new Date(2026, 11, 6), '6 дек'],
    // Local fields decide: the last minute of the year is still December.
    [new Date(2026, 11, 31, 23, 59), '31 дек'],
  ])('%s reads %s', (date, text) => {
    expect(ruDayMonthShort(date)).toBe(text);
  });

  it('writes nothing for an invalid date', () => {
    // getMonth() gives NaN here, which finds no month in the list; the day must not appear as
    // "NaN" either.
    expect([ruDayMonthShort(new Date(Number.NaN)), ruMonthShort(new Date('x'))]).toEqual(['', '']);
  });
});

import { describe, expect, it } from 'vitest';
import { hBool, hDouble, hInt, hParseDate, hPlural, hStrList, hThousands } from './health_util';

describe('health readers', () => {
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [2, false],
    [null, false],
  ])('flag of %j', (value, flag) => {
    expect(hBool(value)).toBe(flag);
  });

  it.each([
    [7.5, 7.5, 8],
    [' 7,5 ', 7.5, 8],
    [-2.5, -2.5, -3],
    ['7.2.1', null, null],
    ['', null, null],
    [Number.NaN, null, null],
    [[], null, null],
  ])('number of %j', (value, real, whole) => {
    expect([hDouble(value), hInt(value)]).toEqual([real, whole]);
  });

  it.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T23:10:00Z', new Date(2026, 2, 5)],
    ['2026-3-5', null],
    [20260305, null],
  ])('date of %j', (value, date) => {
    expect(hParseDate(value)).toEqual(date);
  });

  it('lists texts, groups thousands and picks plural forms', () => {
    expect(hStrList(['a', null, 3, true])).toEqual(['a', '3', 'true']);
    expect(hStrList('a')).toEqual([]);
    expect(hThousands(-1234567.4)).toBe('\u22121\u00A0234\u00A0567');
    expect([1, 3, 5, 11, 21, 112].map((n) => hPlural(n, 'ночь', 'ночи', 'ночей'))).toEqual(['ночь', 'ночи', 'ночей', 'ночей', 'ночь', 'ночей']);
  });
});

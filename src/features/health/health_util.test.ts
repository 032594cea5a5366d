/*
 * Pins down what the lenient readers accept and how numbers and dates are worded, mostly through
 * tables of input and expected result. Rejected input must come back as null, false or an empty
 * list rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { hBool, hDouble, hFmt1, hInt, hIso, hMonthShort, hParseDate, hPlural, hSign1, hStrList, hThousands, hWeekdayShort, hYearsWord } from './health_util';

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

  // The columns are the input, the result of hDouble and the result of hInt; 7.5 and -2.5 become 8
  // and -3 because halves move away from zero.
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

  // The day is read from the text alone, so a late UTC time does not move it to the next day in a
  // local zone.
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
    // 11 and 112 take the third form although they end in 1 and 2, while 21 takes the first.
    expect([1, 3, 5, 11, 21, 112].map((n) => hPlural(n, 'ночь', 'ночи', 'ночей'))).toEqual(['ночь', 'ночи', 'ночей', 'ночей', 'ночь', 'ночей']);
  });
});

describe('health number texts', () => {
  // "1,234.5" becomes "1.234.5" once commas are points, and two points do not parse; U+2212 is not
  // an accepted sign.
  it.each([
    ['1 234', null],
    ['1,234.5', null],
    ['\u22122', null],
    ['1e3', 1000],
    [' -7,5 ', -7.5],
    ['.5', 0.5],
  ])('real of %j', (value, real) => {
    expect(hDouble(value)).toBe(real);
  });

  it('rounds texts and picks year words', () => {
    expect(hInt('2,5')).toBe(3);
    expect(hInt('-2.5')).toBe(-3);
    // a kind bounds the whole number the value rounds to
    expect([hInt(100.4, 'score'), hInt('-0,4', 'days'), hInt(100.5, 'score'), hInt(2 ** 53, 'count'), hInt(-1e21, 'days')]).toEqual([100, 0, null, null, null]);
    // 5.0000000001 is within 1e-9 of 5 and counts as whole, while 1.5 is 0.5 away from its rounded
    // 2 and takes the fractional form.
    expect([hYearsWord(1), hYearsWord(1.5), hYearsWord(5.0000000001), hYearsWord(2), hYearsWord(11)]).toEqual(['год', 'года', 'лет', 'года', 'лет']);
  });

  // 1.25 is exact in binary, so it is a true tie and its magnitude goes up to 1,3.
  it.each([
    [3, '3,0'],
    [12.44, '12,4'],
    [-0.6, '-0,6'],
    [0.35, '0,3'],
    [1.25, '1,3'],
    [-1.25, '-1,3'],
  ])('one decimal of %d', (x, text) => {
    expect(hFmt1(x)).toBe(text);
  });

  it('signs one decimal by the unrounded value', () => {
    // The sign is chosen before rounding, so -0.04 keeps its minus over "0,0" while a plain 0 has
    // none.
    expect([hSign1(1.3), hSign1(-0.4), hSign1(0), hSign1(-0.04)]).toEqual(['+1,3', '\u22120,4', '0,0', '\u22120,0']);
  });

  it('rolls impossible days over and writes short dates', () => {
    expect(hParseDate('2024-02-30')).toEqual(new Date(2024, 2, 1));
    // Month 13 is month index 12, which the Date constructor carries into January of the next
    // year.
    expect(hParseDate('2024-13-01')).toEqual(new Date(2025, 0, 1));
    expect(hParseDate('06.05.2024')).toBeNull();
    expect([hMonthShort(new Date(2025, 4, 1)), hWeekdayShort(new Date(2025, 2, 9)), hIso(new Date(2025, 2, 9))]).toEqual(['мая', 'вс', '2025-03-09']);
  });
});

/*
 * Pins down the lab model's pure functions with tables of input and expected output: reading typed
 * numbers, writing numbers and dates, accepting stored items, writing the stored document and
 * judging a value against its bounds. The expected texts are exact, so a change in rounding, key
 * order or separators shows up here.
 */
import { describe, expect, it } from 'vitest';
import { labDateLong, labDateShort, labDefaultUnit, labEntryFromJson, labNum, labsDocument, labStatusOf, parseLabDate, parseLabNum, type LabEntry } from './labs_model';

describe('typed numbers', () => {
  // Commas become points before the pattern check, so "1,2,3" turns into "1.2.3" and fails, and a
  // lone comma has no digit. "1e400" does pass the pattern but overflows to Infinity, which is
  // also refused.
  it.each([
    ['5,5', 5.5],
    ['1 200,5', 1200.5],
    ['1\u00a0200,5', 1200.5],
    [',5', 0.5],
    ['12.', 12],
    ['  7 ', 7],
    ['1,2,3', null],
    [',', null],
    ['', null],
    ['1e400', null],
    ['abc', null],
    ['5,5кг', null],
  ])('%j reads as %j', (text, want) => {
    expect(parseLabNum(text)).toBe(want);
  });
});

describe('number text', () => {
  // 1.0005 is scaled through its decimal text to 1000.5, rounds to 1001 and prints as "1,001";
  // 2.0004 gives "2.000" and loses its zeros and point.
  it.each([
    [7, '7'],
    [-3, '-3'],
    [-0, '0'],
    [0.05, '0,05'],
    [1.23456, '1,235'],
    [-0.5, '-0,5'],
    [5.25, '5,25'],
    [0.1234, '0,123'],
    [2.0004, '2'],
    [1.0005, '1,001'],
    [1234567.5, '1234567,5'],
  ])('%d is %s', (x, want) => {
    expect(labNum(x)).toBe(want);
  });
});

describe('dates', () => {
  it('reads the leading day key as a local date and rolls over like the calendar', () => {
    const d = parseLabDate('2024-03-05T10:00:00Z');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
    // February 2024 has 29 days, so the 30th becomes 1 March; months count from zero, hence 2.
    const rolled = parseLabDate('2024-02-30');
    expect([rolled.getMonth(), rolled.getDate()]).toEqual([2, 1]);
    // The fallback is local midnight, so it is compared with a local date and not with timestamp
    // 0.
    for (const other of ['05.03.2024', '', '2024-3-5']) expect(parseLabDate(other).getTime()).toBe(new Date(1970, 0, 1).getTime());
  });

  it('writes the long and short forms', () => {
    expect(labDateLong(new Date(2025, 0, 1))).toBe('1 января 2025');
    expect(labDateLong(new Date(2024, 2, 5))).toBe('5 марта 2024');
    expect(labDateShort(new Date(2025, 0, 1))).toBe('01.01');
  });
});

describe('stored entries', () => {
  // Each row breaks one requirement; the array needs its own, because typeof calls it an object
  // too.
  it.each([
    ['not an object', 5],
    ['an array', []],
    ['no date', { id: 'a', name: 'B12', value: 1 }],
    ['value as text', { id: 'a', name: 'B12', value: '5', date: '2024-01-01' }],
    ['id as a number', { id: 1, name: 'B12', value: 5, date: '2024-01-01' }],
  ])('skips an item with %s', (_why, item) => {
    expect(labEntryFromJson(item)).toBeNull();
  });

  it('drops bounds that are not numbers and defaults the texts', () => {
    expect(labEntryFromJson({ id: 'a', name: 'B12', value: 5, date: '2024-01-01', lo: '3', hi: 7, unit: 4, photo: 'a.jpg' })).toEqual({
      id: 'a',
      name: 'B12',
      value: 5,
      unit: '',
      date: '2024-01-01',
      hi: 7,
      note: '',
      photo: 'a.jpg',
    });
  });

  it('writes keys in their order, doubles with a fraction, optional keys only when present', () => {
    const e: LabEntry = { id: 'k1', name: 'Ферритин', value: 5, unit: '', date: '2024-03-05', hi: 7.5, note: '' };
    // The whole number 5 gains ".0", the empty unit is still written, and the empty note is left
    // out.
    expect(labsDocument(true, [e])).toBe('{"ack":true,"entries":[{"id":"k1","name":"Ферритин","value":5.0,"unit":"","date":"2024-03-05","hi":7.5}]}');
  });
});

describe('bounds status', () => {
  // With the reversed bounds 6 and 4 the value 5 fails both; the lower bound is tested first, so
  // it counts as below.
  it.each([
    [5, undefined, undefined, 'none'],
    [3, 3, 7, 'inside'],
    [7, 3, 7, 'inside'],
    [2.9, 3, 7, 'below'],
    [7.1, 3, 7, 'above'],
    [-100, undefined, 7, 'inside'],
    [5, 6, 4, 'below'],
  ])('%d within %j..%j is %s', (v, lo, hi, want) => {
    expect(labStatusOf(v, lo, hi)).toBe(want);
  });
});

// The lookup uses the stored name, not the shorter chip label, and letter case matters.
it('finds the preset unit by the exact stored name', () => {
  expect(labDefaultUnit('Холестерин ЛПНП')).toBe('ммоль/л');
  expect(labDefaultUnit('Витамин D')).toBe('нг/мл');
  expect(labDefaultUnit('глюкоза')).toBe('');
});

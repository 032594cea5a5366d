/*
 * These tests pin down how the diary's time field treats text: what a finished text means, what
 * the field shows while it is edited, and where the picker opens. The first two groups are tables
 * of input and expected result. The third joins the two functions, because a text rewritten during
 * typing must still read as the intended time.
 */
import { describe, expect, it } from 'vitest';
import { formatHhMm, pickerStart, readHhMm } from './hhmm';

describe('reading a time the user typed or pasted', () => {
  // Null rows mark the refusals: minutes after a separator need two digits, so "12:3" fails, and
  // "13:30 PM" fails because a half-day mark needs an hour from 1 to 12.
  it.each([
    ['09:15', '09:15'],
    ['9:15', '09:15'],
    ['915', '09:15'],
    ['0915', '09:15'],
    ['9.15', '09:15'],
    ['9,15', '09:15'],
    ['9 15', '09:15'],
    ['9ч15', '09:15'],
    ['9', '09:00'],
    ['23', '23:00'],
    ['0', '00:00'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['  13:30  ', '13:30'],
    ['около 13:30', '13:30'],
    ['13:30:00', '13:30'],
    ['8:30 AM', '08:30'],
    ['8:30 PM', '20:30'],
    ['12:05 am', '00:05'],
    ['в 7', '07:00'],
    ['24:00', null],
    ['12:60', null],
    ['2400', null],
    ['12:3', null],
    ['12345', null],
    ['91:5', null],
    ['13:30 PM', null],
    ['٠٩:٣٠', null],
    ['', null],
    ['abc', null],
    ['с 9 до 10', null],
  ])('%j reads as %j', (text, want) => expect(readHhMm(text)).toBe(want));
});

describe('the time field as the user types', () => {
  it.each([
    // Typed key by key: a colon stays where the user put it, nothing moves under the caret.
    ['9', '9'],
    ['9:', '9:'],
    ['9:1', '9:1'],
    ['9:15', '9:15'],
    ['915', '915'],
    ['0930', '09:30'],
    ['1945', '19:45'],
    ['12:345', '12:34'],
    ['123456', '12:34'],
    ['12.30', '12:30'],
    ['9ч15', '9:15'],
    ['9::15', '9:15'],
    [':15', '15'],
    ['09:1', '09:1'],
    ['09:', '09:'],
    // A paste with words in it becomes the time it names.
    ['около 13:30', '13:30'],
    ['8:30 PM', '20:30'],
    ['abc', ''],
  ])('%j shows %j', (typed, shown) => expect(formatHhMm(typed)).toBe(shown));

  it('what it shows while typing reads as the time that was meant', () => {
    for (const [keys, want] of [
      ['9:15', '09:15'],
      ['915', '09:15'],
      ['0915', '09:15'],
    ] as const) {
      let field = '';
      // Feeding each result back in mimics a controlled field: "0915" stays bare through "091" and
      // gains its colon only at the fourth digit.
      for (const key of keys) field = formatHhMm(field + key);
      expect(readHhMm(field)).toBe(want);
    }
  });
});

describe('where the picker opens', () => {
  it('on the time in the field, then its hour, then the initial time, then 09:00, always within a day', () => {
    expect(pickerStart('', null)).toEqual({ hour: 9, minute: 0 });
    // Only the hour comes from the initial time; its 20 minutes are dropped.
    expect(pickerStart('', '13:20')).toEqual({ hour: 13, minute: 0 });
    expect(pickerStart('07:45', '13:20')).toEqual({ hour: 7, minute: 45 });
    expect(pickerStart('915', null)).toEqual({ hour: 9, minute: 15 });
    // "99:99" is no time, so its parts are read separately and capped at 23 and 59.
    expect(pickerStart('99:99', null)).toEqual({ hour: 23, minute: 59 });
  });
});

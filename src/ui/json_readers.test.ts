/*
 * Tables fix what each lenient reader returns for typical and awkward input, then property tests
 * feed them arbitrary values to show that they don't throw and keep their result types. The number
 * cases build on each other: integer reading starts from number reading, and text lists go through
 * the single-text reader. Identity checks matter as much as equality here, because some readers
 * copy and one shares.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mBool, mInt, mList, mMap, mMaps, mNum, mStr, mStrings } from './json_readers';
import type { NumberKind } from '../base/sensible_number';

describe('mNum', () => {
  // Commas turn into points before matching, so "1,2,3" becomes "1.2.3" and fails. Only plain
  // spaces are removed inside a text, so a no-break space between digits gives null. "1e999" has a
  // valid form but parses to Infinity, which also reads as missing.
  it.each<[unknown, number | null]>([
    ['1 234,5', 1234.5], [' 12 ', 12], ['12 kg', null], ['', null], ['   ', null], [true, null],
    [5, 5], [2.5, 2.5], ['-3,25', -3.25], ['+4', 4], ['.5', 0.5], ['5.', 5], ['1e3', 1000],
    ['1,2,3', null], ['7.2.1', null], ['0x10', null], ['Infinity', null], ['NaN', null], ['1e999', null],
    ['1\u00A0234', null], [null, null], [undefined, null], [[1], null], [{ v: 1 }, null],
    // Past the doubles' exact whole numbers a value means nothing: it reads as missing.
    [1e21, null], ['1e21', null], [-1e300, null], [Infinity, null], [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER], [-999999, -999999],
  ])('%j → %s', (v, want) => {
    expect(mNum(v)).toBe(want);
  });
});

describe('mInt', () => {
  // Halves move away from zero, so -2.5 gives -3 where Math.round would give -2. The -0.4 case
  // also demands a plain 0, since toBe tells 0 from -0.
  it.each<[unknown, number | null]>([
    ['2,5', 3], [-2.5, -3], ['-2,5', -3], [2.4, 2], ['abc', null], [null, null], [7, 7], [-0.4, 0],
    [Infinity, null], [NaN, null],
  ])('%j → %s', (v, want) => {
    expect(mInt(v)).toBe(want);
  });

  // a kind bounds the whole number the value rounds to
  it.each<[unknown, NumberKind, number | null]>([
    [100.4, 'score', 100], ['100,4', 'score', 100], [100.5, 'score', null], [-0.4, 'count', 0], [-0.5, 'count', null],
    [2 ** 53, 'count', null], [1e300, 'count', null], [-1e21, 'count', null], [2 ** 53, 'whole', null],
  ])('%j as %s → %s', (v, kind, want) => {
    // Rounding comes before the bound: 100.4 becomes 100 and fits a score, 100.5 becomes 101 and
    // does not. Likewise -0.4 becomes 0 and is a valid count, but -0.5 becomes -1. Bounding the
    // raw number first would reject 100.4 and -0.4.
    expect(mInt(v, kind)).toBe(want);
  });
});

describe('mBool', () => {
  // Lists and objects are false although JavaScript treats them as truthy, and of the texts only
  // "true", "1" and "yes" count, so "on" is false.
  it.each<[unknown, boolean]>([
    [' YES ', true], ['true', true], ['True', true], ['1', true], ['on', false], ['0', false], ['', false],
    [0.0, false], [2, true], [-1, true], [null, false], [undefined, false], [true, true], [false, false],
    [[true], false], [{}, false],
  ])('%j → %s', (v, want) => {
    expect(mBool(v)).toBe(want);
  });
});

describe('mStr', () => {
  // 1e21 is a whole number, so its exponent form is expanded into digits; 1e-7 is not whole and
  // keeps the exponent.
  it.each<[unknown, string]>([
    [3.0, '3'], [3.5, '3.5'], [null, ''], [undefined, ''], [' a ', ' a '], [true, 'true'], [12, '12'],
    [-0, '0'], [1e21, '1000000000000000000000'], [1e-7, '1e-7'],
  ])('%j → %j', (v, want) => {
    expect(mStr(v)).toBe(want);
  });
});

describe('lists and maps', () => {
  it('mStrings keeps non-empty texts in order', () => {
    // Null reads as an empty text and is dropped with the real empty one, while 5 survives as "5".
    expect(mStrings(['a', '', null, 5])).toEqual(['a', '5']);
    expect(mStrings('a')).toEqual([]);
  });

  it('mMaps keeps only the maps, as copies', () => {
    const a = { x: 1 };
    const b = { y: 2 };
    const got = mMaps([a, 2, b, [3], null]);
    expect(got).toEqual([a, b]);
    expect(got[0]).not.toBe(a);
    expect(mMaps({ x: 1 })).toEqual([]);
  });

  it('mMap copies, mList shares', () => {
    const decoded = JSON.parse('{"m":{"k":1},"l":[1,2]}') as Record<string, unknown>;
    const m = mMap(decoded['m']);
    // Writing to the copy must leave the decoded source unchanged, which the next check confirms.
    m!['k'] = 2;
    expect(decoded['m']).toEqual({ k: 1 });
    expect(mList(decoded['l'])).toBe(decoded['l']);
    expect(mMap([1])).toBeNull();
    expect(mMap(null)).toBeNull();
  });

  it('mList gives one frozen empty list for non-lists', () => {
    // Non-lists share one instance, so it has to be frozen: otherwise an item added by one caller
    // would appear for the others.
    const empty = mList('x');
    expect(empty).toEqual([]);
    expect(mList({})).toBe(empty);
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it('mMap keeps a "__proto__" key as data without touching prototypes', () => {
    // JSON.parse makes "__proto__" an ordinary own key. The copy has to define its keys, as
    // Object.fromEntries does; plain assignment would set the copy's prototype and lose the entry.
    const m = mMap(JSON.parse('{"__proto__":{"polluted":true},"a":1}'));
    expect(Object.keys(m!)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('readers never throw and keep their types', () => {
  // Beyond JSON this yields values such as bigints nested in objects, on which JSON.stringify
  // throws, and maps and dates, which are objects but not plain ones.
  const anyValue = fc.oneof(fc.jsonValue(), fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true, withSet: true, withDate: true, withTypedArray: true, withSparseArray: true, withBoxedValues: true }));

  it('on arbitrary values', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        expect(typeof mStr(v)).toBe('string');
        const n = mNum(v);
        expect(n === null || typeof n === 'number').toBe(true);
        const i = mInt(v);
        expect(i === null || Number.isSafeInteger(i) || (Number.isInteger(i) && Math.abs(i) > Number.MAX_SAFE_INTEGER)).toBe(true);
        expect(typeof mBool(v)).toBe('boolean');
        expect(Array.isArray(mList(v))).toBe(true);
        const m = mMap(v);
        expect(m === null || (typeof m === 'object' && !Array.isArray(m))).toBe(true);
        expect(mMaps(v).every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))).toBe(true);
        expect(mStrings(v).every((s) => typeof s === 'string' && s !== '')).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('on number-like texts: mNum reads what a plain decimal writes, and drops a number past sense', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        // String writes a double so that it parses back to the same value, so the comparison can
        // be exact. Very large or small numbers come out with an exponent, which the reader
        // accepts.
        const text = String(x).replace('.', ',');
        // Negative zero is written as "0", so the expected value is normalised to 0 before toBe
        // compares them.
        expect(mNum(` ${text} `)).toBe(Math.abs(x) > Number.MAX_SAFE_INTEGER ? null : x === 0 ? 0 : x);
      }),
    );
  });
});

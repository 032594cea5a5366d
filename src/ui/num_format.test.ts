/*
 * Pins the exact text the number formatters write, along with the rounding beneath them and the
 * Russian plural forms. The integer, rouble and minute formats share one grouping path, while the
 * decimal format has its own sign and no grouping, so the tables expect different characters from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from '../base/round';
import { fmtDec, fmtInt, fmtMinutes, fmtRub, NO_NUMBER, plural, spaced } from './num_format';

/**
 * Written as escapes because on the page they look just like a plain space and a hyphen, which
 * would not match.
 */
const S = '\u00A0';
const M = '\u2212';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3], [-2.5, -3], [0.5, 1], [-0.5, -1], [1.4999, 1], [-1.5001, -2],
    [0.49999999999999994, 0], [-0.4, 0], [999.5, 1000], [-999.5, -1000],
  ])('%s → %s', (x, want) => {
    // `Object.is` tells 0 from -0, so -0.4 has to round to plain 0. The input just under a half
    // catches rounding done by adding 0.5 and flooring, where the sum itself rounds up to 1.
    expect(Object.is(roundHalfAwayFromZero(x), want)).toBe(true);
  });
});

describe('fmtInt', () => {
  it.each([
    [0, '0'], [7, '7'], [999, '999'], [1000, `1${S}000`], [1234567, `1${S}234${S}567`],
    [-1234, `${M}1${S}234`], [-5, `${M}5`], [100000, `100${S}000`], [-0, '0'],
    [2.5, '3'], [-2.5, `${M}3`],
  ])('%s → %j', (n, want) => {
    expect(fmtInt(n)).toBe(want);
  });

  it('never writes a hyphen or a plain space', () => {
    expect(fmtInt(-1234567)).not.toMatch(/[- ]/);
  });
});

describe('fmtRub', () => {
  it.each([
    [999.5, `1${S}000${S}₽`], [2.5, `3${S}₽`], [-2.5, `${M}3${S}₽`], [0, `0${S}₽`],
    [-0.4, `0${S}₽`], [1234.49, `1${S}234${S}₽`], [-1000000, `${M}1${S}000${S}000${S}₽`],
  ])('%s → %j', (x, want) => {
    // The sign is taken after rounding, so -0.4 shows no minus.
    expect(fmtRub(x)).toBe(want);
  });
});

describe('fmtDec', () => {
  it.each([
    [12, '12'], [12.04, '12'], [12.34, '12,3'], [1000, '1000'], [-1.5, '-1,5'], [-0.04, '-0'],
    // 100.05 is stored just below the half, 1.05 just above it.
    [0, '0'], [0.25, '0,3'], [10.96, '11'], [100.05, '100'], [1.05, '1,1'], [3.95, '4'],
  ])('%s → %j', (x, want) => {
    // Rounding comes before the trailing zero is cut: 10.96 becomes "11.0", then "11". The sign
    // survives this, so -0.04 goes through "-0.0" to "-0", unlike in `fmtRub`.
    expect(fmtDec(x)).toBe(want);
  });
});

describe('spaced', () => {
  it.each([[1234.5, `1${S}235`], [-1234.5, `${M}1${S}235`], [12, '12']])('%s → %j', (x, want) => {
    expect(spaced(x)).toBe(want);
  });
});

describe('formatters on numbers past sense', () => {
  const BIG = Number.MAX_SAFE_INTEGER;
  // [input, fmtInt, fmtDec, fmtRub, fmtMinutes]; a dash stands where a screen shows no value.
  it.each([
    [NaN, NO_NUMBER, NO_NUMBER, NO_NUMBER, NO_NUMBER],
    [Infinity, NO_NUMBER, NO_NUMBER, NO_NUMBER, NO_NUMBER],
    [-Infinity, NO_NUMBER, NO_NUMBER, NO_NUMBER, NO_NUMBER],
    [1e21, NO_NUMBER, NO_NUMBER, NO_NUMBER, NO_NUMBER],
    [-1e308, NO_NUMBER, NO_NUMBER, NO_NUMBER, NO_NUMBER],
    [BIG + 2, NO_NUMBER, NO_NUMBER, NO_NUMBER, NO_NUMBER],
    [BIG, `9${S}007${S}199${S}254${S}740${S}991`, String(BIG), `9${S}007${S}199${S}254${S}740${S}991${S}₽`, NO_NUMBER],
    [-999999, `${M}999${S}999`, '-999999', `${M}999${S}999${S}₽`, NO_NUMBER],
    [-1, `${M}1`, '-1', `${M}1${S}₽`, NO_NUMBER],
    [43200, `43${S}200`, '43200', `43${S}200${S}₽`, `43${S}200${S}мин`],
    [43201, `43${S}201`, '43201', `43${S}201${S}₽`, NO_NUMBER],
    [44.5, '45', '44,5', `45${S}₽`, `45${S}мин`],
    [0, '0', '0', `0${S}₽`, `0${S}мин`],
  ])('%s: %j, %j, %j, %j', (x, int, dec, rub, min) => {
    expect([fmtInt(x), fmtDec(x), fmtRub(x), fmtMinutes(x)]).toEqual([int, dec, rub, min]);
    // `spaced` rounds before it calls `fmtInt`, so this shows that the extra rounding changes no
    // row, the dashes included.
    expect(spaced(x)).toBe(int);
  });
});

describe('plural', () => {
  const f = (n: number) => plural(n, 'день', 'дня', 'дней');
  // The last digit picks the form, except that 11, 12, 14, 111 and 112 take the third one; a
  // negative number goes by its magnitude.
  it.each([
    [1, 'день'], [21, 'день'], [101, 'день'], [-1, 'день'],
    [2, 'дня'], [3, 'дня'], [4, 'дня'], [22, 'дня'], [-22, 'дня'],
    [0, 'дней'], [5, 'дней'], [11, 'дней'], [12, 'дней'], [14, 'дней'], [19, 'дней'], [111, 'дней'], [112, 'дней'],
  ])('%s → %s', (n, want) => {
    expect(f(n)).toBe(want);
  });

  it('agrees with the Russian plural rules of Intl for whole numbers', () => {
    const rules = new Intl.PluralRules('ru');
    // Whole numbers fall into these three categories in Russian. Fractions select "other", which
    // has no entry here, so the loop keeps to integers.
    const byCategory: Record<string, string> = { one: 'день', few: 'дня', many: 'дней' };
    for (let n = 0; n <= 1000; n++) expect(f(n)).toBe(byCategory[rules.select(n)]);
  });

  it.each([NaN, Infinity])('%s takes many', (n) => {
    expect(f(n)).toBe('дней');
  });
});

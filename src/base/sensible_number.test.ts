/*
 * Reads sample numbers through their kinds and expects either the same number or null, never a
 * value clamped to the nearest bound. The table holds chosen cases on both sides of the limits;
 * the loop then covers each kind in `NUMBER_KINDS`, so a newly added kind is tested without a new
 * row.
 */
import { describe, expect, it } from 'vitest';
import { NUMBER_KINDS, sensibleAs, type NumberKind } from './sensible_number';

describe('numbers by kind', () => {
  it.each<[NumberKind, number, number | null]>([
    ['count', 0, 0],
    ['count', 1_000_000_000, 1_000_000_000],
    ['count', -1, null],
    ['count', 2 ** 53, null],
    ['score', 100, 100],
    ['score', 100.5, null],
    ['percent', 350, 350],
    ['percent', -999999, null],
    ['minutes', 30 * 24 * 60 + 1, null],
    ['hours', 48, 48],
    ['hours', 2000, 2000],
    ['hours', -1, null],
    ['hours', 2 ** 53, null],
    ['dayHours', 7.5, 7.5],
    ['dayHours', 25, null],
    ['kg', 70.5, 70.5],
    ['kg', -999999, null],
    ['kgChange', -1.5, -1.5],
    ['years', 7, 7],
    ['years', 151, null],
    ['celsius', -30, -30],
    ['celsius', 1e300, null],
    ['factor', 0.5, 0.5],
    ['whole', -(2 ** 53 - 1), -(2 ** 53 - 1)],
    ['whole', 2 ** 53, null],
  ])('%s %s reads as %s', (kind, n, want) => {
    expect(sensibleAs(kind, n)).toBe(want);
  });

  it('no kind takes a value that is not a finite number', () => {
    for (const kind of Object.keys(NUMBER_KINDS) as NumberKind[]) {
      expect([NaN, Infinity, -Infinity, null, undefined].map((n) => sensibleAs(kind, n))).toEqual([null, null, null, null, null]);
      // Both ends belong to the range: `score` must return 0 and 100 themselves, while 100.5 in
      // the table reads as null.
      const [lo, hi] = NUMBER_KINDS[kind];
      expect([sensibleAs(kind, lo), sensibleAs(kind, hi)]).toEqual([lo, hi]);
    }
  });
});

/*
 * Checks the comparison with the usual value, the load zones and the recovery bands with inputs on
 * and just beside each threshold, so swapping a strict bound for an inclusive one fails here. The
 * functions under test are pure and the cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { actZone, recBand, strainBand, vsUsual } from './win_models';

describe('today against the usual value', () => {
  it.each([
    // today, usual, higher better, verdict
    [62, 60, false, { good: true, text: 'в норме' }],
    [63, 60, false, { good: false, text: '↑ выше' }],
    [64, 60, false, { good: false, text: '↑ выше' }],
    [56, 60, false, { good: true, text: '↓ ниже' }],
    [58, 60, false, { good: true, text: 'в норме' }],
    [57, 60, false, { good: true, text: '↓ ниже' }],
    [55, 50, true, { good: true, text: '↑ выше' }],
    [47, 50, true, { good: false, text: '↓ ниже' }],
    [52.5, 50, true, { good: true, text: '↑ выше' }],
    [52, 50, true, { good: true, text: 'в норме' }],
  ])('%d against %d (higher better: %s)', (today, usual, higher, verdict) => {
    expect(vsUsual(today, usual, higher)).toEqual(verdict);
  });

  // The quotient is not rounded before the test against 0.05, so 63 against 60 already counts as
  // higher, while 0.105 against 0.1 lands on the other side and stays within the norm.
  it('the 5 % edge is taken on the double quotient, where 63 / 60 − 1 is a hair above 0.05', () => {
    expect(63 / 60 - 1 > 0.05).toBe(true);
    expect(vsUsual(63, 60, false)).toEqual({ good: false, text: '↑ выше' });
    expect(vsUsual(0.105, 0.1, true)).toEqual({ good: true, text: 'в норме' });
  });

  // A usual value of zero or less is refused before the division: 60 / −3 − 1 is −21 and would
  // read as a fall.
  it.each([
    [60, 0],
    [60, -3],
    [null, 60],
    [60, null],
    [Number.NaN, 60],
  ])('%s against %s gives no note', (today, usual) => {
    expect(vsUsual(today, usual, true)).toBeNull();
  });
});

describe('load zones and recovery bands', () => {
  it('both bounds of the band are fit', () => {
    expect([actZone(7.9, 8, 14), actZone(8, 8, 14), actZone(14, 8, 14), actZone(14.1, 8, 14)]).toEqual(['easy', 'fit', 'fit', 'much']);
  });

  it('the band follows the recovery state, anything else being the middle one', () => {
    expect([strainBand('low'), strainBand('high'), strainBand('mid'), strainBand(null), strainBand('odd')]).toEqual([
      [3, 9],
      [12, 18],
      [8, 14],
      [8, 14],
      [8, 14],
    ]);
  });

  // Bands are closed at their lower end and nothing is rounded up, so 66.9 stays "good".
  it.each([
    [67, 'top'],
    [66.9, 'good'],
    [50, 'good'],
    [34, 'mid'],
    [33.9, 'low'],
    [0, 'low'],
  ])('%d falls in %s', (v, band) => {
    expect(recBand(v)).toBe(band);
  });
});

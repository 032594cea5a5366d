/*
 * Drives `AddsOnWay` through landings, failed writes and reads of the server. `heard` moves
 * products out of the queue, `mark` and `shown` end their hold, and `onWay` gives the count that
 * is checked. Both `heard` and `onWay` change what the instance remembers, so each case builds its
 * own and its order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { AddsOnWay } from './cart_adds_on_way';

const none = new Set<string>();

describe('the products on their way as the basket counts them', () => {
  it('one that landed already shown is not held; one unshown is, until a read made after it landed', () => {
    const way = new AddsOnWay(['kefir', 'egg']);
    expect(way.heard([], ['kefir', 'egg'], new Set(['egg']))).toBe(true);
    expect(way.onWay([], none)).toEqual(['kefir']);
    expect(way.heard([], [], none)).toBe(false);
    way.shown(way.mark());
    expect(way.onWay([], none)).toEqual([]);
  });

  it('a read begun between two landings ends only the first hold', () => {
    const way = new AddsOnWay(['kefir', 'egg']);
    way.heard(['egg'], ['kefir'], none);
    // Kefir left as number 1 and egg is about to leave as number 2, so this mark is 1. Showing a
    // read at that mark drops only what is numbered 1 or lower.
    const between = way.mark();
    way.heard([], ['egg'], none);
    way.shown(between);
    expect(way.onWay([], none)).toEqual(['egg']);
  });

  it('one put in again while held, and one shown, are counted once or not at all', () => {
    const way = new AddsOnWay(['kefir']);
    way.heard([], ['kefir'], none);
    expect(way.onWay(['kefir', 'curd'], none)).toEqual(['kefir', 'curd']);
    expect(way.onWay(['curd'], new Set(['kefir']))).toEqual(['curd']);
  });

  it('a write that failed leaves the count as it ends, and no read is due for it; of one that placed some, only those stay', () => {
    const way = new AddsOnWay(['kefir', 'egg', 'curd']);
    expect(way.heard([], [], none)).toBe(false);
    expect(way.onWay([], none)).toEqual([]);
    const some = new AddsOnWay(['kefir', 'egg', 'curd']);
    expect(some.heard([], ['egg'], none)).toBe(true);
    expect(some.onWay([], none)).toEqual(['egg']);
  });

  it('one the shown basket held is not on its way once the user takes it out; put in anew, it counts again', () => {
    const way = new AddsOnWay(['kefir']);
    way.heard([], ['kefir'], none);
    // a read begun before it landed already shows its row
    expect(way.onWay([], new Set(['kefir']))).toEqual([]);
    // the user takes it out: it is gone, not coming
    expect(way.onWay([], none)).toEqual([]);
    // Kefir is still among the landed products, which keeps it remembered as reached. Only hearing
    // it as newly out, absent from the set heard before, clears that; passing it to `onWay` alone
    // would still leave it uncounted.
    way.heard(['kefir'], [], none);
    expect(way.onWay(['kefir'], none)).toEqual(['kefir']);
  });

  it('one whose add is still out, shown and then taken out, is not told as coming', () => {
    const way = new AddsOnWay([]);
    way.heard(['egg'], [], none);
    expect(way.onWay(['egg'], new Set(['egg']))).toEqual([]);
    expect(way.onWay(['egg'], none)).toEqual([]);
  });
});

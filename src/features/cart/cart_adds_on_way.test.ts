/*
 * Checks how AddsOnWay keeps counting a product that has left the queue until a read begun after
 * that leaving has been shown.
 */
import { describe, expect, it } from 'vitest';
import { AddsOnWay } from './cart_adds_on_way';

const none = new Set<string>();

describe('the products on their way as the basket counts them', () => {
  it('one that left the queue already shown is not held; one unshown is, until a read made after it left', () => {
    const way = new AddsOnWay(['kefir', 'egg']);
    expect(way.heard([], new Set(['egg']))).toBe(true);
    // Egg left already shown, so kefir alone is still held.
    expect(way.onWay([], none)).toEqual(['kefir']);
    expect(way.heard([], none)).toBe(false);
    way.shown(way.mark());
    expect(way.onWay([], none)).toEqual([]);
  });

  it('a read begun between two leavings ends only the first hold', () => {
    const way = new AddsOnWay(['kefir', 'egg']);
    way.heard(['egg'], none);
    // Taken after kefir left and before egg did, so showing the read with this mark releases kefir
    // and not egg.
    const between = way.mark();
    way.heard([], none);
    way.shown(between);
    expect(way.onWay([], none)).toEqual(['egg']);
  });

  it('one put in again while held, and one shown, are counted once or not at all', () => {
    const way = new AddsOnWay(['kefir']);
    way.heard([], none);
    expect(way.onWay(['kefir', 'curd'], none)).toEqual(['kefir', 'curd']);
    expect(way.onWay(['curd'], new Set(['kefir']))).toEqual(['curd']);
  });
});

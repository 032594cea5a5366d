/*
 * Checks the pure rules behind the category screen's top block and sticky bar. Offsets, widths and
 * heads go in as plain numbers, so no layout is needed. Several scrolling rows sit right at a
 * threshold, so changing the bar's height or its slack fails them.
 */
import { describe, expect, it } from 'vitest';
import { activeSubgroup, chipRowOffset, filtersOnOffer, isPinned, jumpOffset, sortsOnOffer, topChips } from './category_bar';

const names = (n: number) => Array.from({ length: n }, (_, i) => `s${i + 1}`);

describe('the top block chips', () => {
  // Thirteen is the first count that is cut: 11 chips stay and "Ещё" stands for 2, so it never
  // hides just one.
  it.each([
    [12, false, 12, null],
    [13, false, 11, 2],
    [20, false, 11, 9],
    [13, true, 13, null],
    [0, false, 0, null],
  ])('%i subgroups (expanded %s) show %i chips and "Ещё" %s', (n, expanded, subs, more) => {
    const chips = topChips(names(n), expanded, false);
    expect(chips.filter((c) => c.kind === 'sub')).toHaveLength(subs);
    const last = chips.at(-1);
    expect(last?.kind === 'more' ? last.count : null).toBe(more);
  });

  it('puts the green price tags first, only when there are some', () => {
    expect(topChips(['a', 'b'], false, true).map((c) => c.kind)).toEqual(['zc', 'sub', 'sub']);
    expect(topChips(['a'], false, false).map((c) => c.kind)).toEqual(['sub']);
  });
});

describe('what the bar offers', () => {
  it('offers the energy and sugar filters only once facts have come', () => {
    expect(filtersOnOffer(false).map(([f]) => f)).toEqual(['fit', 'protein']);
    expect(filtersOnOffer(true).map(([f]) => f)).toEqual(['fit', 'protein', 'light', 'noSugar']);
  });

  it('offers the discount order only to a user with discount items, in the sheet order', () => {
    expect(sortsOnOffer(false).map(([s]) => s)).toEqual(['shelf', 'grade', 'cheap', 'dear', 'protein']);
    expect(sortsOnOffer(true).map(([s]) => s)).toEqual(['shelf', 'grade', 'cheap', 'dear', 'discount', 'protein']);
  });
});

describe('scrolling', () => {
  // For a block of 100 the limit is 96, and 96 itself does not pin. Null uses the fallback of 120,
  // so the limit is 116.
  it.each([
    [0, 100, false],
    [96, 100, false],
    [96.5, 100, true],
    [115, null, false],
    [117, null, true],
  ])('offset %d past a top block of %s pins: %s', (offset, top, pinned) => {
    expect(isPinned(offset, top)).toBe(pinned);
  });

  // A null head is skipped without ending the search, so "c" after it is still found.
  const heads: Array<[string, number | null]> = [
    ['a', 200],
    ['b', 900],
    ['lost', null],
    ['c', 1500],
  ];
  // The reach is offset + 56 + 8: 136 gives exactly 200 and marks "a", 135 gives 199 and marks
  // nothing.
  it.each([
    [0, null],
    [136, 'a'],
    [135, null],
    [836, 'b'],
    [5000, 'c'],
  ])('at offset %d the bar marks %s', (offset, name) => {
    expect(activeSubgroup(heads, offset)).toBe(name);
  });

  // 900 less the bar's 56 is 844; a negative extent counts as 0.
  it.each([
    [900, 5000, 844],
    [30, 5000, 0],
    [900, 600, 600],
    [null, 5000, 0],
    [900, -10, 0],
  ])('a jump to a head at %s with %d to scroll lands at %d', (head, max, to) => {
    expect(jumpOffset(head, max)).toBe(to);
  });

  // 500 - 0.3 * (300 - 100) is 440; the last case would be 1040 but stops at 1200 - 300.
  it('brings a chip to 30 % of the row, never past its ends', () => {
    expect(chipRowOffset(500, 100, 300, 1200)).toBe(440);
    expect(chipRowOffset(20, 100, 300, 1200)).toBe(0);
    expect(chipRowOffset(1100, 100, 300, 1200)).toBe(900);
  });
});

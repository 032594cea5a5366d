/*
 * Checks the arithmetic behind the windowed list with plain numbers and no rendering. Heights go
 * through `itemTops`, and the tops it gives feed both the search for items in a span and the
 * building of the drawn pieces. Worked tables fix the edge cases, and fast-check properties then
 * hold the same functions to general rules on random input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { itemTops, itemsInSpan, nextDrawn, spanFor, windowPieces, type WindowPiece } from './windowed_list';

/**
 * Five items give six tops, so item i runs from TOPS[i] to TOPS[i + 1]. The span and piece tables
 * below are worked from these numbers, so changing a height means working them out again.
 */
const HEIGHTS = [100, 50, 200, 100, 150];
const TOPS = itemTops(HEIGHTS); // 0 100 150 350 450 600

describe('item tops', () => {
  it('adds the heights up and ends with the list height', () => {
    expect(TOPS).toEqual([0, 100, 150, 350, 450, 600]);
    expect(itemTops([])).toEqual([0]);
  });

  it('counts a broken height as nothing', () => {
    // Each broken height keeps its entry, so indices still match the items: items 1 to 4 share top
    // 10, and only the last 20 adds to the total. A NaN added to the running sum would spoil every
    // top after it.
    expect(itemTops([10, Number.NaN, -5, Infinity, 20])).toEqual([0, 10, 10, 10, 10, 30]);
  });
});

describe('items in a span', () => {
  // Spans are half-open. For 100 to 150, item 1 (100 to 150) is in, while item 2, whose top is
  // 150, is out. For 150 to 351, item 1 ends on the start and is out, and items 2 and 3 are in
  // because 350 is below 351, giving [2, 4].
  it.each([
    ['the top of the list', 0, 120, [0, 2]],
    ['a span starting inside an item', 120, 160, [1, 3]],
    ['a span ending on an item top', 100, 150, [1, 2]],
    ['a span beginning on an item bottom', 150, 351, [2, 4]],
    ['a span above the list', -500, -10, [0, 0]],
    ['a span reaching above the list', -500, 10, [0, 1]],
    ['a span below the list', 600, 900, [0, 0]],
    ['a span reaching past the end', 500, 5000, [4, 5]],
    ['the whole list and more', -1e6, 1e6, [0, 5]],
    ['an empty span', 200, 200, [0, 0]],
  ] as const)('%s', (_name, from, to, expected) => {
    expect(itemsInSpan(TOPS, from, to)).toEqual(expected);
  });

  it('finds no items in an empty list', () => {
    expect(itemsInSpan(itemTops([]), -10, 10)).toEqual([0, 0]);
  });

  it('gives exactly the items that meet the span, for any heights and span', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 300 }), { maxLength: 40 }), fc.integer({ min: -500, max: 6000 }), fc.integer({ min: 0, max: 3000 }), (heights, from, length) => {
        const tops = itemTops(heights);
        const to = from + length;
        const [first, end] = itemsInSpan(tops, from, to);
        // an empty span meets nothing
        const meets = heights.map((h, i) => from < to && h > 0 && (tops[i] ?? 0) < to && (tops[i] ?? 0) + h > from);
        // This is checked one way only, since an item of height 0 meets nothing and may still lie
        // inside the range: heights 10, 0, 10 with the span 0 to 20 give [0, 3].
        for (let i = 0; i < heights.length; i++) {
          if (meets[i]) expect(i >= first && i < end).toBe(true);
        }
        // the ends of what is drawn lie in the span or touch it (an empty item may sit on its edge)
        const touches = (i: number) => (tops[i] ?? 0) < to && (tops[i + 1] ?? 0) >= from;
        // Tops never decrease, so checking both ends is enough to show that the range is not too
        // wide. [0, 0] has no end items to check, hence the condition.
        if (end > first) expect([touches(first), touches(end - 1)]).toEqual([true, true]);
      }),
    );
  });
});

describe('the drawn span', () => {
  // The viewport runs from 1000 to 1844 and half the margin is 300, so a drawn span is kept only
  // if it starts at 700 or above and ends at 2144 or below that. Otherwise the result is 1000 -
  // 600 to 1844 + 600.
  it.each([
    ['nothing drawn yet', null, 1000, { from: 400, to: 2444 }],
    ['the drawn span still covers the viewport with half the margin', { from: 300, to: 2600 }, 1000, { from: 300, to: 2600 }],
    ['the viewport came within half a margin of the bottom', { from: 300, to: 2000 }, 1000, { from: 400, to: 2444 }],
    ['the viewport came within half a margin of the top', { from: 800, to: 2600 }, 1000, { from: 400, to: 2444 }],
  ] as const)('%s', (_name, drawn, top, expected) => {
    expect(spanFor(drawn, top, 844, 600)).toEqual(expected);
  });
});

/**
 * Leaves the gap keys out, so the table compares only order and heights; the property below checks
 * the keys.
 */
const shape = (pieces: readonly WindowPiece[]) => pieces.map((p) => (p.kind === 'gap' ? `gap ${p.height}` : `#${p.index}`));

describe('the list as drawn', () => {
  // A gap's height is the top of the next drawn item minus the top of the first one left out. With
  // 0, 1 and 4 drawn that is 450 - 150 = 300, and no gap follows item 4 because it ends the list.
  it.each([
    ['the whole list', [0, 1, 2, 3, 4], ['#0', '#1', '#2', '#3', '#4']],
    ['the middle, with a gap on each side', [1, 2], ['gap 100', '#1', '#2', 'gap 250']],
    ['nothing drawn: one gap as long as the list', [], ['gap 600']],
    ['a focused item far below stays, between two gaps', [0, 1, 4], ['#0', '#1', 'gap 300', '#4']],
    ['given out of order and twice', [4, 3, 0, 3], ['#0', 'gap 250', '#3', '#4']],
    ['an index not in the list is ignored', [0, 7, -1, 1.5], ['#0', 'gap 500']],
  ] as const)('%s', (_name, drawn, expected) => {
    expect(shape(windowPieces(TOPS, drawn))).toEqual(expected);
  });

  it('keeps the full length and gives every gap its own key', () => {
    // Drawn indices go up to 35 while a list has at most 30 items, so indices outside the list and
    // repeated ones come up too and must not change the total length.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: 300 }), { maxLength: 30 }), fc.array(fc.nat(35), { maxLength: 12 }), (heights, drawn) => {
        const tops = itemTops(heights);
        const pieces = windowPieces(tops, drawn);
        const length = pieces.reduce((sum, p) => sum + (p.kind === 'gap' ? p.height : (heights[p.index] ?? 0)), 0);
        expect(length).toBe(tops[heights.length]);
        const keys = pieces.flatMap((p) => (p.kind === 'gap' ? [p.key] : []));
        expect(new Set(keys).size).toBe(keys.length);
      }),
    );
  });
});

describe('filling in over frames', () => {
  // `centre` is an item index, not a pixel. With 5 drawn, 7 as centre and a step of 2, item 5
  // stays, 7 comes first, and 6 wins its tie with 8, giving [5, 6, 7].
  it.each([
    ['nothing drawn yet: the wanted ones nearest the centre', [], [3, 4, 5, 6, 7, 8], 5, 3, [4, 5, 6]],
    ['a tie goes to the one above', [], [3, 4, 5, 6, 7], 5, 2, [4, 5]],
    ['drawn ones no longer wanted go, wanted ones stay', [0, 1, 5], [5, 6, 7, 8], 7, 2, [5, 6, 7]],
    ['everything wanted is drawn: nothing changes', [2, 3], [2, 3], 2, 4, [2, 3]],
    ['a step of nothing only drops', [1, 2, 9], [2, 3, 4], 3, 0, [2]],
    ['nothing wanted', [1, 2], [], 0, 4, []],
  ] as const)('%s', (_name, drawn, wanted, centre, step, expected) => {
    expect(nextDrawn(new Set(drawn), wanted, centre, step)).toEqual(expected);
  });

  it('reaches everything wanted in steps, never drawing more than the step adds', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.nat(60), { maxLength: 30 }), fc.nat(60), fc.integer({ min: 1, max: 8 }), (wanted, centre, step) => {
        let drawn = new Set<number>();
        // Runs one call more than the filling needs, so the last one also shows that a finished
        // list stays as it is.
        for (let frame = 0; frame <= Math.ceil(wanted.length / step); frame++) {
          const next = nextDrawn(drawn, wanted, centre, step);
          expect(next.filter((i) => !drawn.has(i)).length).toBeLessThanOrEqual(step);
          drawn = new Set(next);
        }
        expect([...drawn].sort((a, b) => a - b)).toEqual([...wanted].sort((a, b) => a - b));
      }),
    );
  });
});

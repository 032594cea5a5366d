/*
 * Checks the grid arithmetic of the category layout and the two drawing helpers of the windowed
 * list, using plain numbers and no DOM. layoutSections makes the boxes that rowsInView, firstRows
 * and rowAt then read, so each test passes the same cell height to both steps. Fixed tables cover
 * the edges, and one property test compares rowsInView with a direct overlap check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nextDrawn, spanFor } from '../../ui/kit/windowed_list';
import { GRID_ROW_GAP, SECTION_EMPTY_H, SECTION_HEAD_H, firstRows, gridMetrics, rowAt, layoutSections, rowItems, rowTop, rowsInView } from './category_layout';

describe('category grid layout', () => {
  it('gives a 358 px list two 173 px columns of 309.16 px cells', () => {
    expect(gridMetrics(358)).toEqual({ cardWidth: 173, cellHeight: 173 * 0.92 + 150 });
    // A 4 px list is narrower than the 12 px column gap: (4 - 12) / 2 is -4, which is held at 0.
    expect(gridMetrics(4).cardWidth).toBe(0);
  });

  it('stacks the sections: a head, rows with gaps between, or the empty line', () => {
    const cell = 300;
    const { boxes, height } = layoutSections([3, 0, 2], cell);
    // The heights are 678 (60 + 600 + 18), 112 (60 + 52) and 360 (60 + 300): a single row adds no
    // gap.
    expect(boxes.map((b) => [b.top, b.height, b.rows])).toEqual([
      [0, SECTION_HEAD_H + 2 * cell + GRID_ROW_GAP, 2],
      [SECTION_HEAD_H + 2 * cell + GRID_ROW_GAP, SECTION_HEAD_H + SECTION_EMPTY_H, 0],
      [2 * SECTION_HEAD_H + 2 * cell + GRID_ROW_GAP + SECTION_EMPTY_H, SECTION_HEAD_H + cell, 1],
    ]);
    expect(height).toBe(boxes.reduce((n, b) => n + b.height, 0));
    // Row 1 of three products holds one tile, so the end stops at 3 instead of 4.
    expect(rowItems(1, 3)).toEqual([2, 3]);
  });

  const cell = 100;
  const [box] = layoutSections([9], cell).boxes; // rows at 60, 178, 296, 414, 532
  // Rows repeat every 118 px. For the gap 161 to 177, first is floor(119 / 118) = 1 and end is
  // ceil(117 / 118) = 1, so the range is empty and comes back as [0, 0].
  it.each([
    ['the top of the list', 0, 100, [0, 1]],
    ['only the head', 0, 60, [0, 0]],
    ['a gap between two rows', 161, 177, [0, 0]],
    ['the last pixel of a row', 159, 160, [0, 1]],
    ['the first pixel of a row', 178, 179, [1, 2]],
    ['the middle', 200, 420, [1, 4]],
    ['past the end', 700, 900, [0, 0]],
    ['the whole section and more', -500, 5000, [0, 5]],
  ])('rows seen over %s', (_what, from, to, rows) => {
    expect(rowsInView(box!, cell, from, to)).toEqual(rows);
  });

  it('draws exactly the rows that meet the span', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 60 }), fc.integer({ min: 50, max: 400 }), fc.integer({ min: -200, max: 8000 }), fc.integer({ min: 1, max: 1500 }), (count, cellH, from, len) => {
        const [b] = layoutSections([count], cellH).boxes;
        const [first, end] = rowsInView(b!, cellH, from, from + len);
        for (let r = 0; r < b!.rows; r++) {
          const top = b!.top + rowTop(r, cellH);
          // Both comparisons are strict because the span is half-open: a row that only touches an
          // edge is not drawn.
          const meets = top < from + len && top + cellH > from;
          expect(r >= first && r < end).toBe(meets);
        }
      }),
    );
  });

  it.each([
    ['first view', null, 0, { from: -800, to: 1600 }],
    ['a small scroll keeps what is drawn', { from: -800, to: 1600 }, 300, { from: -800, to: 1600 }],
    ['a scroll past half the margin draws anew', { from: -800, to: 1600 }, 500, { from: -300, to: 2100 }],
    ['a scroll back up past half the margin', { from: 1200, to: 3600 }, 1500, { from: 700, to: 3100 }],
  ])('the drawn span: %s', (_what, drawn, top, span) => {
    // The last two arguments are an 800 px viewport and an 800 px margin. At top 500 only 300 px
    // stay drawn below the screen, under half the margin, so the span moves.
    expect(spanFor(drawn, top, 800, 800)).toEqual(span);
  });

  it('numbers the rows of all sections in one run and finds the row at a height', () => {
    const { boxes } = layoutSections([3, 0, 5, 1], 100); // tops 0, 278, 390, 862
    expect(firstRows(boxes)).toEqual([0, 2, 2, 5]);
    // [y, row]: the head belongs to the first row under it; an empty section to the next one's first row
    const at: Array<[number, number]> = [[-50, 0], [10, 0], [170, 1], [300, 2], [400, 2], [560, 3], [900, 5], [5000, 6]];
    // For y = 560 the third section starts at 390 and its first row has number 2; floor((560 - 390
    // - 60 + 18) / 118) = 1 gives row 3.
    expect(at.map(([y]) => rowAt(boxes, 100, y))).toEqual(at.map(([, r]) => r));
  });

  it.each<[string, number[], number[], number, number, number[]]>([
    ['the first rows in sight come first', [], [0, 1, 2, 3, 4], 0, 2, [0, 1]],
    ['rows still wanted stay, the nearest missing ones join', [0, 1], [0, 1, 2, 3, 4], 0, 2, [0, 1, 2, 3]],
    ['rows no longer wanted go at once', [0, 1, 2], [2, 3, 4, 5], 3, 2, [2, 3, 4]],
    ['after a long jump the rows around the screen come first', [0, 1, 2], [40, 41, 42, 43, 44], 42, 3, [41, 42, 43]],
    ['nothing more to draw', [4, 5], [4, 5], 4, 2, [4, 5]],
  ])('rows to draw: %s', (_what, drawn, wanted, near, budget, rows) => {
    // The budget limits only the rows added: two kept rows and a budget of 2 give four.
    expect(nextDrawn(new Set(drawn), wanted, near, budget)).toEqual(rows);
  });
});

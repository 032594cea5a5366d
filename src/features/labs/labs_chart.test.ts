/*
 * Checks the lab chart's geometry and texts, and the grouping of entries by day. The painter is
 * given entries, optional bounds and a width, and returns plain coordinates, so the tests compare
 * numbers and need no canvas. Heights run from 28 at the top to 122 at the baseline, and the scale
 * ends at 1.226 times the largest value it has to take in.
 */
import { describe, expect, it } from 'vitest';
import { labChartEntries, labChartLabel, LabChartPainter, labsBounds, labsBoundsText } from './labs_chart';
import { groupLabsByDay } from './labs_groups';
import type { LabEntry } from './labs_model';

const e = (id: string, date: string, value: number, extra: Partial<LabEntry> = {}): LabEntry => ({ id, name: 'Глюкоза', value, unit: 'ммоль/л', date, note: '', ...extra });

describe('the chart', () => {
  it('draws the six newest of eight, oldest at the left, spanning the width', () => {
    // `e0` is the newest, 20.03 with value 5, and each later entry is a day older and one higher,
    // down to `e7` on 13.03. The chart keeps `e0` to `e5` and turns them round.
    const newestFirst = Array.from({ length: 8 }, (_, i) => e(`e${i}`, `2024-03-${String(20 - i).padStart(2, '0')}`, 5 + i));
    const chart = labChartEntries(newestFirst);
    expect(chart.map((x) => x.id)).toEqual(['e5', 'e4', 'e3', 'e2', 'e1', 'e0']);
    const pic = new LabChartPainter(chart, null).paint(352);
    // With 26 kept free on both sides, 352 leaves 300 for five gaps, so the points stand 60 apart.
    expect(pic.points.map((p) => p.x)).toEqual([26, 86, 146, 206, 266, 326]);
    expect(pic.points.map((p) => p.date)).toEqual(['15.03', '16.03', '17.03', '18.03', '19.03', '20.03']);
    // The largest value sits at 122 − 94 / 1.226.
    expect(pic.points[0]!.y).toBeCloseTo(122 - 94 / 1.226, 5);
  });

  it('stands a lone point, or points of one day, on the centre line', () => {
    expect(new LabChartPainter([e('a', '2024-03-01', 4)], null).paint(300).points.map((p) => p.x)).toEqual([150]);
    // Points of one day have no time span to spread over, so they share the middle, 300 / 2 = 150,
    // and differ in height alone.
    expect(new LabChartPainter([e('a', '2024-03-01', 4), e('b', '2024-03-01', 5)], null).paint(300).points.map((p) => p.x)).toEqual([150, 150]);
  });

  // The single value is 10, so the scale normally ends at 12.26 and an upper bound of 6 lies at
  // 122 − 46.0 = 76.0. A missing bound runs the band to the edge on its side. A lower bound above
  // the value stretches the scale instead: 50 gives 61.3, and 50 / 61.3 is again 1 / 1.226, the
  // same height that 11 gives.
  it.each([
    ['both bounds', { lo: 3, hi: 6 }, { top: 122 - (6 / 12.26) * 94, bottom: 122 - (3 / 12.26) * 94 }],
    ['only a lower bound', { lo: 3 }, { top: 28, bottom: 122 - (3 / 12.26) * 94 }],
    ['only an upper bound', { hi: 6 }, { top: 122 - (6 / 12.26) * 94, bottom: 122 }],
    ['a lower bound above the upper', { lo: 8, hi: 4 }, null],
    ['an upper bound at zero', { hi: 0 }, null],
    ['a bound above the scale', { hi: 100 }, { top: 28, bottom: 122 }],
    // Bounds above every value: the scale takes the lower bound in, the band keeps its height.
    ['both bounds above the values', { lo: 50, hi: 100 }, { top: 28, bottom: 122 - 94 / 1.226 }],
    ['a lower bound above the values', { lo: 11 }, { top: 28, bottom: 122 - 94 / 1.226 }],
  ])('draws the band for %s', (_why, bounds, want) => {
    const band = new LabChartPainter([e('a', '2024-03-01', 10)], bounds).paint(300).band;
    if (want === null) expect(band).toBeNull();
    else {
      expect(band!.top).toBeCloseTo(want.top, 6);
      expect(band!.bottom).toBeCloseTo(want.bottom, 6);
    }
  });

  it('scales the values under a lower bound above them', () => {
    const pts = new LabChartPainter([e('a', '2024-03-01', 10)], { lo: 50, hi: 100 }).paint(300).points;
    // The scale now ends at 50 × 1.226 = 61.3, so the value 10 drops to about 106.7, well below
    // the band.
    expect(pts[0]!.y).toBeCloseTo(122 - (10 / 61.3) * 94, 6);
  });

  it('keeps every point on the baseline when all values are zero', () => {
    // With a largest value of zero there is nothing to divide by; the points must still get a real
    // height, the baseline.
    expect(new LabChartPainter([e('a', '2024-03-01', 0), e('b', '2024-03-02', 0)], null).paint(300).points.map((p) => p.y)).toEqual([122, 122]);
  });

  it('marks each point by its own bounds', () => {
    // The painter gets no band here, so each status comes from the entry itself: 2 is under its 3,
    // 4 lies between 3 and 5, and 9 has no bounds to be judged by.
    const pts = new LabChartPainter([e('a', '2024-03-01', 2, { lo: 3 }), e('b', '2024-03-02', 4, { lo: 3, hi: 5 }), e('c', '2024-03-03', 9)], null).paint(300).points;
    expect(pts.map((p) => p.status)).toEqual(['below', 'inside', 'none']);
  });

  it('reads as one label of dates and values', () => {
    expect(labChartLabel([e('a', '2024-03-01', 45), e('b', '2024-04-15', 50.5)])).toBe('График: 01.03 45, 15.04 50,5');
  });
});

describe('bounds', () => {
  it('takes the newest entry that has one', () => {
    // Bounds come whole from one entry and are not pieced together: `b` has only an upper bound,
    // and the lower bound of the older `c` is not borrowed.
    expect(labsBounds([e('a', '2024-03-03', 1), e('b', '2024-03-02', 1, { hi: 7 }), e('c', '2024-03-01', 1, { lo: 1, hi: 2 })])).toEqual({ lo: undefined, hi: 7 });
    expect(labsBounds([e('a', '2024-03-03', 1)])).toBeNull();
  });

  it.each([
    [3.5, 5.2, 'ммоль/л', 'Границы бланка · 3,5–5,2 ммоль/л'],
    [undefined, 7, '', 'Границы бланка · до 7'],
    [3, undefined, 'нг/мл', 'Границы бланка · от 3 нг/мл'],
  ])('spells %j..%j %s', (lo, hi, unit, want) => {
    // Decimals take a comma, a single bound is worded with "до" or "от", and an empty unit leaves
    // no trailing space.
    expect(labsBoundsText(lo, hi, unit)).toBe(want);
  });
});

it('groups by day, latest first, each day in reverse of the given order', () => {
  // `a` and `b` share a day and come out as `b`, `a`, so the entry given last for a day is listed
  // first.
  const groups = groupLabsByDay([e('a', '2024-03-05', 1), e('b', '2024-03-05', 1), e('c', '2024-02-01', 1)]);
  expect(groups.map((g) => [g.date, g.entries.map((x) => x.id)])).toEqual([
    ['2024-03-05', ['b', 'a']],
    ['2024-02-01', ['c']],
  ]);
});

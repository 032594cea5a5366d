/*
 * Pins the chart and track coordinates at widths that make the scaling easy to follow. Entries go
 * through WeightState.parse, so the chart receives them sorted as it requires.
 */
import { describe, expect, it } from 'vitest';
import { WeightState } from './weight_models';
import { wtChartGeometry, wtTrackGeometry } from './weight_chart_geometry';

const entries = (list: Array<[string, number]>) => WeightState.parse({ entries: list.map(([day, kg]) => ({ day, kg })) }).entries;

describe('the weight chart', () => {
  it('puts a single weighing in the middle at y 50 with one date on the right', () => {
    const g = wtChartGeometry(entries([['2026-03-01', 70]]), 326);
    expect(g.points).toEqual([{ x: 144, y: 50, kg: 70 }]);
    expect(g.dates.map((d) => [d.x, d.align])).toEqual([[282, 'end']]);
  });

  it('spreads weighings by calendar days and weights over 28,7..71,3, scaling x with the width', () => {
    // Width 652 doubles the reference: x runs 12..564. March 15 is 14 of 28 days along, so 12 +
    // 552 / 2 = 288.
    const g = wtChartGeometry(
      entries([
        ['2026-03-01', 72],
        ['2026-03-29', 70],
        ['2026-03-15', 71],
      ]),
      652,
    );
    expect(g.points.map((p) => [Math.round(p.x), Math.round(p.y * 10) / 10])).toEqual([
      [12, 28.7],
      [288, 50],
      [564, 71.3],
    ]);
    expect(g.dates.map((d) => d.day.getDate())).toEqual([1, 15, 29]);
  });

  it('clamps the track', () => {
    // At width 108 the bar is 100. NaN counts as 0, yet the fill keeps its minimum of 8.
    expect([wtTrackGeometry(0.5, 108), wtTrackGeometry(2, 108).fill, wtTrackGeometry(Number.NaN, 108).fill, wtTrackGeometry(-1, 108).knobX]).toEqual([{ bar: 100, fill: 50, knobX: 42 }, 100, 8, 0]);
  });
});

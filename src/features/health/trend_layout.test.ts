import { describe, expect, it } from 'vitest';
import { TrendLayout } from './trend_layout';

const today = new Date(2026, 11, 27, 15, 0);

describe('trend layout', () => {
  it('places the days of the window, breaks the line at a missing value and drops days outside', () => {
    const l = TrendLayout.build(
      'sleep',
      7,
      [
        { date: '2026-12-10', value: 9 },
        { date: '2026-12-21', value: 7 },
        { date: '2026-12-22', value: 8 },
        { date: '2026-12-23', value: null },
        { date: '2026-12-24', value: 6 },
        { date: '2026-12-25', value: 7.5 },
        { date: '2026-12-27', value: 8 },
      ],
      null,
      today,
    );
    expect(l.dots.map((d) => d.date)).toEqual(['2026-12-21', '2026-12-22', '2026-12-24', '2026-12-25', '2026-12-27']);
    expect(l.dots[0]?.x).toBe(0);
    expect(l.dots[4]?.x).toBe(1);
    expect(l.runs.map((r) => r.length)).toEqual([2, 2]);
    expect(l.dots.every((d) => d.y > 0 && d.y < 1)).toBe(true);
    expect(l.labels.at(-1)?.text).toBe('сегодня');
  });

  it('a single value draws a dot and no line; a target takes part in the range', () => {
    const l = TrendLayout.build('steps', 7, [{ date: '2026-12-27', value: 5000 }], 10000, today);
    expect(l.runs).toEqual([]);
    expect(l.dots).toHaveLength(1);
    expect(l.target?.y).toBeGreaterThan(l.dots[0]?.y ?? 1);
  });
});

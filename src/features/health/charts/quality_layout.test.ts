/*
 * Checks the bar geometry, the Russian sentences and the legend that QualityLayout.build derives
 * from lists of marked days, along with the date fallback of ddmm.
 */
import { describe, expect, it } from 'vitest';
import type { QualityDay } from '../progress/progress_models';
import { QualityLayout, ddmm } from './quality_layout';

/**
 * The tuple lists levels 1 to 4 in order. goodPct is the share of levels 3 and 4, and the divisor
 * of at least 1 keeps an all-zero day at 0 instead of NaN.
 */
const day = (date: string, levels: [number, number, number, number], byShare = false, graded = 6): QualityDay => ({
  date,
  graded,
  byShare,
  levels: { 1: levels[0], 2: levels[1], 3: levels[2], 4: levels[3] },
  goodPct: Math.round(((levels[2] + levels[3]) * 100) / Math.max(1, levels.reduce((a, b) => a + b, 0))),
});

describe('food quality bars', () => {
  it('keeps the last eight of ten days, 30 wide, and names their range', () => {
    const days = Array.from({ length: 10 }, (_, i) => day(`2026-03-${String(i + 1).padStart(2, '0')}`, [1, 1, 2, 2]));
    const l = QualityLayout.build(days);
    expect(l?.dateTexts).toHaveLength(8);
    expect(l?.range).toBe('03.03 — 10.03');
    expect(l?.bars[0]?.rect.w).toBe(30);
  });

  it('one day is one bar at x 8 and no recent line; two days stand at 8 and 276', () => {
    const one = QualityLayout.build([day('2026-03-05', [0, 0, 1, 2])]);
    expect(one?.bars[0]?.rect).toMatchObject({ x: 8, w: 36 });
    expect(one?.recentLine).toBe('');
    // The 3 is levels 3 and 4 added (1 + 2), while the 6 is the helper's default graded, not the
    // sum of the levels.
    expect(one?.dayLine).toBe('5 марта: 3 из 6 оценённых — хорошего уровня · по дневнику');
    const two = QualityLayout.build([day('2026-03-05', [1, 0, 0, 1]), day('2026-03-06', [0, 0, 1, 1])]);
    // Each day has two non-zero levels, hence two segments per x. The gap is (304 − 2 × 36) / 1 =
    // 232, which puts the second bar at 8 + 36 + 232 = 276.
    expect(two?.bars.map((b) => b.rect.x)).toEqual([8, 8, 276, 276]);
    expect(two?.recentLine).toBe('Последние 2 отмеченных дня — 50–100 % хорошего уровня.');
  });

  it('an all-zero day has no segments and its share sits at 127; a tiny share is still 1 high', () => {
    const l = QualityLayout.build([day('2026-03-05', [0, 0, 0, 0]), day('2026-03-06', [999, 0, 0, 1])]);
    expect(l?.bars.filter((b) => b.rect.x === 8)).toEqual([]);
    // With no segment the stack never leaves its base of 132, and the text sits 5 above it.
    expect(l?.pctTexts[0]?.y).toBe(127);
    // The share is 1 × 110 / 1000 = 0.11, which would turn negative once 1.5 is taken off.
    expect(l?.bars.find((b) => b.level === 4)?.rect.h).toBe(1);
  });

  it('the legend shows average shares for share days and total counts otherwise', () => {
    const shares = QualityLayout.build([day('2026-03-05', [10, 10, 40, 40], true), day('2026-03-06', [20, 20, 20, 40], true)]);
    // Level 3 averages (40 + 20) / 2 = 30.
    expect(shares?.legend).toEqual([
      { level: 4, count: 40 },
      { level: 3, count: 30 },
      { level: 2, count: 15 },
      { level: 1, count: 15 },
    ]);
    expect(shares?.dayLine).toBe('6 марта: хорошей и питательной еды 60 % дня · по дневнику');
    const counts = QualityLayout.build([day('2026-03-05', [0, 0, 0, 5]), day('2026-03-06', [0, 0, 0, 7])]);
    // Counts are added, 5 + 7 = 12, and levels with a zero sum get no entry.
    expect(counts?.legend).toEqual([{ level: 4, count: 12 }]);
    expect(ddmm('вчера')).toBe('вчера');
    expect(QualityLayout.build([])).toBeNull();
  });
});

/*
 * Checks the trend plan as plain data, without rendering anything. The cases build layouts from
 * short January 2026 series and compare modes, texts and coordinates, going from empty and
 * single-value input through the three period modes to the placing of goal labels. Cases that look
 * at the weekday axis pass today in, so their result doesn't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { TrendLayout } from './trend_layout';

/**
 * Month 0 is January, and the date is local, in line with the weekday and month getters the layout
 * uses.
 */
const day = (d: number) => new Date(2026, 0, d);
/**
 * Gives the values consecutive days from start on. A null keeps its day in the series, which is
 * how a gap is expressed.
 */
const series = (values: (number | null)[], start = 1) => values.map((value, i) => ({ date: day(start + i), value }));

describe('trend chart plan', () => {
  it('no value or one value gives a sentence instead of a chart', () => {
    expect(TrendLayout.build('weight', 7, series([null, null]), null).message).toBe('Замеров за этот период нет');
    expect(TrendLayout.build('weight', 7, [{ date: day(5), value: 71.3 }], null)).toMatchObject({
      mode: 'empty',
      message: 'Один замер: 71,3 кг, 5 янв. График появится со второго.',
    });
  });

  // Takes both sides of each mode border: 10 and 11, 45 and 46. A period of 0 days falls back to
  // the number of points, here 7, and so counts as a week.
  it.each([
    [10, 'week'],
    [11, 'month'],
    [45, 'month'],
    [46, 'quarter'],
    [0, 'week'],
  ])('days %d → %s', (days, mode) => expect(TrendLayout.build('hrv', days, series([40, 42, 44, 41, 45, 46, 43]), null).mode).toBe(mode));

  // The series runs from Monday 5 to Sunday 11 January. With a goal of 60 the limit is 60 × 1.03 =
  // 61.8, so 62 and 64 are misses while 61 still passes.
  it('week line: labels every value, breaks the line at a gap, marks misses of the goal', () => {
    const l = TrendLayout.build('resting_hr', 7, series([60, 62, null, 58, 59, 64, 61], 5), 60, { today: day(11) });
    expect(l.valueTexts.map((t) => t.text)).toEqual(['60', '62', '58', '59', '64', '61']);
    expect(l.valueTexts.map((t) => t.strong)).toEqual([false, false, false, false, false, true]);
    expect(l.runs.map((r) => r.length)).toEqual([2, 4]);
    // Resting pulse is better lower: off above 103 % of the goal.
    expect(l.dots.map((d) => d.off)).toEqual([false, true, false, false, true, false]);
    expect(l.axisTexts.map((t) => t.text)).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'сег']);
    // The series ends on 6 January but today is the 12th, so the last slot keeps its weekday name
    // and is still strong.
    expect(TrendLayout.build('hrv', 7, series([40, 41], 5), null, { today: day(12) }).axisTexts.at(-1)).toMatchObject({ text: 'Вт', strong: true });
    expect(l.caption).toBe('Замеров 6 из 7 · 1 день без данных');
  });

  it('week bars: no value label is crossed by the goal line', () => {
    const l = TrendLayout.build('steps', 7, series([7000, 7900, 8100, 8000, 9000, 6000, 7950], 5), 8000, { today: day(11) });
    const goal = l.goalY!;
    expect(goal).not.toBeNull();
    // Treats a label as the band from 10 above its baseline to 2 below, and the goal line as 1
    // unit to each side, the same measures the layout uses to move labels.
    const crossed = l.valueTexts.filter((t) => t.y - 10 < goal + 1 && t.y + 2 > goal - 1).map((t) => t.text);
    expect(crossed).toEqual([]);
  });

  it('month: only the last value is labelled, bars never faded, a 7-day average where 3 days are known', () => {
    // The 29 known values add up to 207250, a mean of about 7146.6, which the caption shows as
    // 7,1к.
    const values = Array.from({ length: 30 }, (_, i) => (i === 10 ? null : 7000 + i * 10));
    const bars = TrendLayout.build('steps', 30, series(values), 10000);
    expect(bars.asBars).toBe(true);
    expect(bars.bars.some((b) => b.off)).toBe(false);
    expect(bars.valueTexts).toHaveLength(1);
    expect(bars.caption).toBe('Замеров 29 из 30 · 1 день без данных · среднее 7,1к');
    const line = TrendLayout.build('hrv', 30, series([40, null, null, null, null, 44, null, null, null, 45, 46, 47, 48, 49, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 63, 64, 65]), null);
    // A lone day between gaps starts a new piece: a break marker before it and after it.
    expect(line.monthLine.filter((p) => Number.isNaN(p.x))).toHaveLength(2);
    expect(line.avgRuns.length).toBeGreaterThanOrEqual(1);
    // Day 7 is the first whose week around it holds three values (days 5, 9 and 10).
    expect(line.avgRuns[0]?.[0]?.x).toBeCloseTo(40 + (268 / 30) * 7.5);
    expect(line.endDot).toMatchObject({ r: 4.4, last: true });
    expect(line.caption).toContain('жирная линия — среднее за 7 дней');
  });

  // The 21 days fill exactly three Monday-to-Sunday weeks with means of 50, 60 and 55. The second
  // week is the peak and the third the last, so two labels are expected.
  it('quarter: weekly means, the peak week labelled beside the last, lens names the week', () => {
    // 2026-01-05 is a Monday.
    const values = Array.from({ length: 21 }, (_, i) => (i < 7 ? 50 : i < 14 ? 60 : 55));
    const l = TrendLayout.build('hrv', 90, series(values, 5), null);
    expect(l.mode).toBe('quarter');
    expect(l.lens.map((x) => x.value)).toEqual(['50 мс', '60 мс', '55 мс']);
    expect(l.lens[0]?.when).toBe('неделя с 5 янв · 7 замеров');
    expect(l.valueTexts.map((t) => [t.text, t.strong])).toEqual([
      ['60', false],
      ['55', true],
    ]);
    expect(l.caption).toBe('Среднее за неделю · недель с замерами 3 из 3 · всего 21 замер');
  });

  // An unreachable goal loses its line but keeps a label, on row 30 when it lies above the scale
  // and on row 144 when below.
  it('a goal above the top has no line and an arrow on the top row', () => {
    const l = TrendLayout.build('hrv', 7, series([40, 42, 41]), 80);
    expect(l.goalY).toBeNull();
    expect(l.goalText).toMatchObject({ text: 'цель 80 ↑', y: 30 });
    const below = TrendLayout.build('hrv', 7, series([40, 42, 41]), 10);
    expect(below.goalText).toMatchObject({ text: 'цель 10 ↓', y: 144 });
  });

  it('a goal label that would cover the last values moves to the left edge', () => {
    const steps = [3000, 3000, 3000, 3000, 3000, 6000, 6500];
    // barsOverride false forces a line, as steps are drawn as bars by default.
    const l = TrendLayout.build('steps', 7, series(steps, 5), 10500, { barsOverride: false });
    // The last value's label stands within 11 units of the top row, at the goal's right-hand place.
    expect(l.valueTexts.at(-1)?.y).toBeCloseTo(39.2);
    expect(l.goalText).toEqual({ text: 'цель 10,5к ↑', x: 42, y: 30, anchor: 'start', strong: false });
  });

  // High values at both ends block the right and the left place. The goal stays at the right on
  // row 30, and the last label, which stood at 39.2, moves to 30 + 12 = 42. The first label is out
  // of the goal's reach and keeps 39.2.
  it('with every place taken the goal label keeps its row and the value labels under it step off', () => {
    const l = TrendLayout.build('steps', 7, series([6500, 3000, 3000, 3000, 3000, 6000, 6500], 5), 10500, { barsOverride: false });
    expect(l.goalText).toEqual({ text: 'цель 10,5к ↑', x: 308, y: 30, anchor: 'end', strong: false });
    const covered = l.valueTexts.filter((t) => t.x > 308 - (5.8 * 'цель 10,5к ↑'.length + 4));
    expect(covered.length).toBeGreaterThan(0);
    for (const t of covered) expect(Math.abs(t.y - 30)).toBeGreaterThan(11);
    expect(l.valueTexts[0]?.y).toBeCloseTo(39.2);
  });
});

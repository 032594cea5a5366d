/*
 * Pins the pure calculations behind the recap charts and the cover title, without rendering
 * anything. Most cases are tables of loosely typed server-like values, so they also fix what
 * happens to strings, nulls and missing fields. Fractions are compared with a tolerance, while
 * clamped end values are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { barColor, barScale, barShare, calendarCellMotion, calendarLead, coverTitle, denseLabelShown, qualityLegend, qualitySegments, qualityTotal, rankShare, shortLabel, targetLineY } from './recap_chart_logic';
import { recapTheme } from '../recap_kit';

describe('bar charts', () => {
  // The largest value or target gets 12% headroom: 6 × 1.12 = 6.72, and a target of 9 gives 10.08.
  // A numeric `max` of 0 overrides the values and ends at 1, but the string `'10'` is ignored,
  // leaving 3 × 1.12.
  it.each([
    [{ items: [{ value: 2 }, { value: 4 }, { value: 6 }], target: 5 }, 6.72],
    [{ items: [{ value: 2 }], target: 9 }, 10.08],
    [{ items: [{ value: 3 }], max: 0 }, 1],
    [{ items: [{ value: 3 }], max: '10' }, 3.36],
    [{ items: [{ value: 0 }, { value: 'x' }] }, 1],
    [{}, 1],
  ])('scale of %j is %s', (chart, m) => {
    expect(barScale(chart)).toBeCloseTo(m, 6);
  });

  it('grows bars one after another and keeps stubs flat', () => {
    expect(barShare(6, 6.72, 2, false, 1)).toBeCloseTo(6 / 6.72, 6);
    // Null marks a stub for a zero value, distinct from 0.001, the share of a real bar that hasn't
    // begun to grow.
    expect(barShare(0, 6.72, 0, false, 1)).toBeNull();
    expect(barShare(3, 1, 0, false, 1)).toBe(1);
    expect(barShare(3, 6, 0, false, 0)).toBe(0.001);
    // The last of 31 dense bars grows from 0.32 to 0.77.
    expect(barShare(1, 1, 30, true, 0.32)).toBe(0.001);
    expect(barShare(1, 1, 30, true, 0.77)).toBe(1);
    expect(targetLineY(5, 6.72, 240)).toBeCloseTo(22 + 200 * (5 / 6.72), 6);
  });

  // A tone wins over `hl`, and `hl` must be a real boolean: the string `'true'` colours like an
  // empty bar.
  it.each([
    [{ tone: 'low', hl: true }, 0xfff2b04a],
    [{ tone: 'high' }, 0xff5ad38f],
    [{ ok: true }, 0xffffc46b],
    [{ hl: 'true' }, 0xff93a5ff],
    [{}, 0xff93a5ff],
  ])('bar %j is coloured %s', (bar, colour) => {
    expect(barColor(bar, recapTheme('sleep'))).toBe(colour);
  });

  it('labels a dense month under 1, 5, 10 … 30 only', () => {
    const shown = Array.from({ length: 31 }, (_, i) => String(i + 1)).filter(denseLabelShown);
    expect(shown).toEqual(['1', '5', '10', '15', '20', '25', '30']);
    expect(denseLabelShown('пн')).toBe(false);
  });

  // Thousands round to one decimal and drop a zero one, so 10 000 becomes 10к. Text that doesn't
  // parse, such as `8ч` without a space, comes back unchanged.
  it.each([
    ['7 ч 5 мин', 'h', '7:05'],
    ['8 ч', 'h', '8:00'],
    ['8ч', 'h', '8ч'],
    ['999', 'steps', '999'],
    ['9 876', 'steps', '9,9к'],
    ['1 050', 'steps', '1,1к'],
    ['12 345', 'steps', '12,3к'],
    ['10 000', 'steps', '10к'],
    ['много', 'steps', 'много'],
    ['12 345', '', '12 345'],
  ])('short %j in %s → %s', (text, unit, want) => {
    expect(shortLabel(text, unit)).toBe(want);
  });
});

describe('rank and calendar', () => {
  // The knob stays within 0.02 to 0.98. Numeric strings count here, unlike in `calendarLead`
  // below, where `'2'` gives 0.
  it.each([
    [100, 0.98],
    [0, 0.02],
    ['55', 0.55],
    [null, 0.02],
  ])('pct %j puts the knob at %s', (pct, share) => {
    expect(rankShare(pct)).toBeCloseTo(share, 6);
  });

  it.each([
    [6, 6],
    [2.7, 2],
    ['2', 0],
    [-3, 0],
  ])('first_wd %j gives %s empty cells', (v, n) => {
    expect(calendarLead(v)).toBe(n);
  });

  // Three moments are sampled because the test requires an overshoot somewhere among them, not at
  // an exact time.
  it('swells a day past full size before it settles', () => {
    const scales = [0.2, 0.25, 0.3].map((t) => calendarCellMotion(t, 0).scale);
    expect(Math.max(...scales)).toBeGreaterThan(1);
    expect(calendarCellMotion(0, 0)).toEqual({ opacity: 0, scale: 0.85 });
    expect(calendarCellMotion(1, 0)).toEqual({ opacity: 1, scale: 1 });
  });
});

describe('quality', () => {
  // Parts are hundredths of `n`, so 0.25 becomes 25. Dropping the zero level leaves index 3 on the
  // last one.
  it.each([
    [[10, 30, 0, 60], [[0, 1000], [1, 3000], [3, 6000]]],
    [[0.5, 0.25, 0.25], [[0, 50], [1, 25], [2, 25]]],
    [[1, 1, 1, 1, 1], [[0, 100], [1, 100], [2, 100], [3, 100], [4, 100]]],
    [['x', null], []],
  ])('levels %j', (ns, want) => {
    const segs = qualitySegments(ns.map((n) => ({ n })));
    expect(segs.map((s) => [s.index, s.parts])).toEqual(want);
  });

  // Colours repeat after four levels. The legend keeps a zero and prints `%` after a non-breaking
  // space, but omits the unit `шт`.
  it('gives the fifth level the first colour and lists legends with the unit', () => {
    const segs = qualitySegments([1, 1, 1, 1, 1].map((n) => ({ n })));
    expect(segs[4]!.color).toBe(segs[0]!.color);
    expect(qualityLegend({ label: 'Хорошо', n: 0 }, '%')).toBe('Хорошо 0\u00a0%');
    expect(qualityLegend({ label: 'Хорошо', n: 3 }, 'шт')).toBe('Хорошо 3');
    expect(qualityTotal([{ n: 'x' }, { n: null }])).toBe(0);
  });
});

describe('cover title', () => {
  // Only the spaces after digits become non-breaking, so the line can still wrap after the dash.
  it('keeps day numbers with what follows only with the period bar', () => {
    const spans = [{ t: '12 – 18 мая' }];
    expect(coverTitle(spans, true)).toBe('12\u00a0– 18\u00a0мая');
    expect(coverTitle(spans, false)).toBe('12 – 18 мая');
  });
});

/*
 * Feeds the record readers loosely typed replies, with numbers as text, absent keys and junk
 * items, and checks what each one keeps, defaults or drops. The goal rows are tested with parsed
 * activity data combined with goal names and calorie points.
 */
import { describe, expect, it } from 'vitest';
import { GoalActs, GoalRef, GoalReview, GoalRowsResult, QualityDay, SeriesData } from './progress_models';

describe('progress records', () => {
  it('series: a null value is a gap, an item without a date is skipped, "better" must be a boolean', () => {
    // Of four items the one without a date disappears, while the unreadable 'x' keeps its day as a
    // gap. That leaves three points and one known value; the text 'true' is not accepted as a
    // boolean.
    const s = SeriesData.from({ series: [{ date: '2026-12-01', value: null }, { value: 5 }, { date: '2026-12-02', value: '7,5' }, { date: '2026-12-03', value: 'x' }], summary: { state: 'ok', better: 'true', noise: '0,4' } });
    expect(s?.points.map((p) => p.value)).toEqual([null, 7.5, null]);
    expect(s?.points[1]?.date).toEqual(new Date(2026, 11, 2));
    expect(s?.known).toBe(1);
    expect(s?.summary).toEqual({ state: 'ok', better: null, noise: 0.4 });
    expect(SeriesData.from({ summary: { better: false } })?.summary.better).toBe(false);
    expect(SeriesData.from([1])).toBeNull();
  });

  it('quality days: counts need three graded items, shares need a readable good share', () => {
    // Day one has 3 + 2 good items of 6, which is 83.3 and rounds to 83. Day two has two graded
    // items, one too few. Day three reads '55,4' as 55. Day four has the share key with null, so
    // it is dropped instead of being treated as a count day.
    const days = QualityDay.listFrom({
      days: [
        { date: '2026-12-01', graded: 6, levels: { 4: 3, 3: 2, 1: 1 } },
        { date: '2026-12-02', graded: 2, levels: { 4: 2 } },
        { date: '2026-12-03', good_pct: '55,4', share: { 4: 40 } },
        { date: '2026-12-04', good_pct: null, share: { 4: 40 } },
        'junk',
      ],
    });
    expect(days).toEqual([
      { date: '2026-12-01', graded: 6, goodPct: 83, levels: { 1: 1, 2: 0, 3: 2, 4: 3 }, byShare: false },
      { date: '2026-12-03', graded: 0, goodPct: 55, levels: { 1: 0, 2: 0, 3: 0, 4: 40 }, byShare: true },
    ]);
  });

  // Rounding comes before the range check: 100.4 becomes 100 and stays, 100.5 becomes 101 and is
  // left out. The -0.4 row must give plain 0, because toBe tells 0 from -0.
  it.each([
    [0, 0],
    [100, 100],
    [100.4, 100],
    [-0.4, 0],
    [100.5, null],
    [120, null],
    [2 ** 53, null],
    [1e300, null],
    [-1e21, null],
  ])('a good share of %s reads as %s: a share of the day once rounded, else the day is left out', (good_pct, want) => {
    expect(QualityDay.listFrom({ days: [{ date: '2026-12-03', good_pct }] })[0]?.goodPct ?? null).toBe(want);
  });

  it('goal rows: most active first with ties in name order, day scale from the logged kcal days', () => {
    // The third goal is marked unknown only in the chart list, so its flag must be joined by name.
    // Its missing product count becomes 0, and the text '3' becomes a number.
    const acts = GoalActs.from({
      state: 'ok',
      days: 21,
      chart: [{ goal: 'Третья', unknown_goal: 1 }],
      goals: [
        { goal: 'Первая', diary: { days: 4, products: 2 } },
        { goal: 'Вторая', diary: { days: 9, products: '3' } },
        { goal: 'Третья', diary: { days: 4 } },
      ],
    });
    const r = GoalRowsResult.build(acts, ['Первая', 'Вторая', 'Третья'], []);
    expect(r.rows.map((x) => [x.goal, x.days, x.products, x.unknown])).toEqual([
      ['Вторая', 9, 3, false],
      ['Первая', 4, 2, false],
      ['Третья', 4, 0, true],
    ]);
    expect([r.maxDays, r.windowDays]).toEqual([9, 21]);
    const d = new Date(2026, 0, 1);
    // With a state other than 'ok' the goal's own day is ignored, but the 14-day window is still
    // used. Of the four calorie days, 0 and null do not count as logged, so maxDays is 2.
    const notOk = GoalRowsResult.build(GoalActs.from({ state: 'pending', days: 14, goals: [{ goal: 'Первая', diary: { days: 1 } }] }), ['Первая'], [0, 1500, null, 1800].map((value) => ({ date: d, value })));
    expect(notOk).toEqual({ rows: [{ goal: 'Первая', days: 0, products: 0, unknown: false }], maxDays: 2, windowDays: 14 });
  });

  it('catalogue and review: no name or "tbd" drops a goal; "gives" falls back to the description', () => {
    expect(GoalRef.listFrom([{ code: 'iron', name: '' }, { code: 'x', name: 'Икс', tbd: 1 }, { code: 'sleep', name: 'Сон' }, 'junk'])).toEqual([{ code: 'sleep', name: 'Сон', description: '' }]);
    expect(GoalReview.from({ state: 'ok', gives: '', description: 'Крепкий сон', done: 'Пять ужинов' })).toEqual({ days: 30, facts: null, done: 'Пять ужинов', gives: 'Крепкий сон', next: '' });
    expect(GoalReview.from({ state: 'error' })).toBeNull();
    // A purchase date is kept as the text it came as, even when it is no calendar date, and the
    // absent total becomes 0.
    expect(GoalReview.from({ state: 'ok', days: 7, facts: { diary: { entries: 1 }, purchase: { date: 'вчера', matched: 2 } } })?.facts?.purchase).toEqual({ date: 'вчера', itemsTotal: 0, matched: 2, names: [] });
  });
});

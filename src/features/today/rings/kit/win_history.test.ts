/*
 * Checks the span arithmetic of the history card and the look `recSpec` gives its values, without
 * rendering anything. The first group cuts a small in-memory series with spans built from local
 * calendar dates, so results follow the calendar day and not a time zone. The second group hands
 * values straight to `recSpec` and compares the bars, tiles, badge and legend it returns.
 */
import { describe, expect, it } from 'vitest';
import { fixedNight } from '../../../../theme/ob_theme';
import { DaySeries } from './rc_readers';
import { recSpec } from '../recovery/recovery_look';
import { historyNav, historyValues, shownDayCount, WinRange } from './win_history';
import { winInk } from './win_ink';

const series = (pairs: Record<string, number>) => new DaySeries(new Map(Object.entries(pairs)));
const ink = winInk(fixedNight);

describe('history spans', () => {
  it('the week at offset 0 ends today, and each step goes back seven days', () => {
    const now = new Date(2025, 4, 4, 9, 30);
    // Day 4 minus 6 is day -2 of May, which Date normalises to 28 April; the 9:30 is dropped on
    // the way.
    const w = WinRange.week(now, 0);
    expect(w.days).toEqual(['2025-04-28', '2025-04-29', '2025-04-30', '2025-05-01', '2025-05-02', '2025-05-03', '2025-05-04']);
    expect(w.title).toBe('28 апреля – 4 мая');
    expect(WinRange.week(new Date(2025, 2, 23), 1).title).toBe('10 – 16 марта');
  });

  it('a month back from January is December of the year before', () => {
    const m = WinRange.monthOf(new Date(2026, 0, 15), 1);
    expect([m.startKey, m.days.length, m.title, m.month]).toEqual(['2025-12-01', 31, 'Декабрь 2025', true]);
    // The start is pinned to day 1 before the month steps back; keeping day 31 would roll February
    // over into March.
    expect(WinRange.monthOf(new Date(2024, 2, 31), 1).days.at(-1)).toBe('2024-02-29');
  });

  it('back stops at the week that starts on the first day of the series', () => {
    const s = series({ '2025-03-05': 60, '2025-03-20': 70 });
    // The comparison is strict: a first day equal to the span's start leaves nothing earlier to
    // show.
    expect(historyNav(s, new WinRange(new Date(2025, 2, 5), new Date(2025, 2, 11), false), 2).prev).toBe(false);
    expect(historyNav(s, new WinRange(new Date(2025, 2, 6), new Date(2025, 2, 12), false), 2)).toEqual({ prev: true, next: true });
    expect(historyNav(DaySeries.empty, WinRange.week(new Date(2025, 2, 20), 0), 0)).toEqual({ prev: false, next: false });
  });

  it('the current month shows nothing after today and counts only the days up to it', () => {
    const now = new Date(2025, 2, 10);
    const m = WinRange.monthOf(now, 0);
    const s = series({ '2025-03-01': 80, '2025-03-10': 40, '2025-03-11': 90 });
    // 11 March lies inside the month but after today, so its 90 is dropped; days without a value
    // are skipped, not given as zero.
    expect(historyValues(s, m, '2025-03-10')).toEqual([
      { day: '2025-03-01', value: 80 },
      { day: '2025-03-10', value: 40 },
    ]);
    expect(shownDayCount(m, '2025-03-10')).toBe(10);
  });
});

describe('the recovery look of the history', () => {
  // The rows sit on the colour steps at 34 and 67. A zero still gets height 2, and 150 keeps its
  // label while its height stops at 100.
  it.each([
    [0, '0', 2, ink.amber],
    [33, '33', 33, ink.amber],
    [34, '34', 34, ink.amber50],
    [50, '50', 50, ink.amber50],
    [67, '67', 67, ink.green],
    [150, '150', 100, ink.green],
  ])('a value of %d draws a labelled bar', (v, label, height, color) => {
    expect(recSpec.bar(ink, '2025-03-01', v)).toEqual({ label, height, color });
  });

  it('a day without a value has an empty bar', () => {
    expect(recSpec.bar(ink, '2025-03-01', null)).toEqual({ label: null, height: 0, color: null });
  });

  it.each([
    [21, 'бодрый день'],
    [22, 'бодрых дня'],
    [11, 'бодрых дней'],
  ])('a month with %d lively days', (n, word) => {
    // 70 is above the 67 step, so all n days count as lively and the mean stays 70.
    const values = Array.from({ length: n }, (_, i) => ({ day: `d${i}`, value: 70 }));
    expect(recSpec.monthTiles(values, 30)).toEqual([
      { big: '70%', small: 'в среднем' },
      { big: String(n), small: `${word} из 30` },
    ]);
  });

  it('an empty month has no mean, and the week badge is the rounded mean', () => {
    expect(recSpec.monthTiles([], 5)[0]).toEqual({ big: '—', small: 'в среднем' });
    // The mean is 62.5, which rounds up to 63.
    expect(recSpec.weekBadge([{ day: 'a', value: 60 }, { day: 'b', value: 65 }])).toBe('в среднем 63%');
    expect(recSpec.legend(ink, true).map((e) => e.label)).toEqual(['67+', '50–66', '34–49', 'ниже 34']);
    expect(recSpec.legend(ink, false).map((e) => e.label)).toEqual(['бодрый', 'средний', 'лёгкий день']);
  });
});

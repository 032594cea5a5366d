/*
 * Checks the report's number formatting, windows, charts and facts, and the metric list built on
 * them, with 15 March 2024, a Friday, as today. Items come from bare or from parsed server data,
 * and day series from back, which takes values newest first. The expected figures follow from the
 * rounding steps and the minimum number of days, so shifting a value by one index can move it into
 * another window.
 */
import { describe, expect, it } from 'vitest';
import { metricItem, parseMetricsData, type MetricItem } from '../metrics/metrics_models';
import { fmtDelta, fmtValue, reportBars, reportFacts, reportMeans, reportValue, reportWindow, rParseNum } from './report_values';
import { bodyRow, reportItems, reportRow } from './report_list';
import type { RDay } from './report_pick';

const NB = '\u00a0';
const TODAY = new Date(2024, 2, 15);
const parts = (n: readonly { text: string; unit: string | null }[]) => n.map((x) => (x.unit === null ? x.text : `${x.text} ${x.unit}`));
/**
 * Carries a recognisable value text and no comparison, so the tests can tell computed figures from
 * server ones; `over` adds the comparison where it is wanted.
 */
const bare = (id: string, over: Partial<MetricItem> = {}) => metricItem({ id, title: id, value: 'сервер', weeks: [], days: [], dir: 'flat', ...over });
/** Values for the days back from today: values[0] is today. */
const back = (values: readonly (number | null)[]): RDay[] => values.map((value, i) => ({ day: new Date(2024, 2, 15 - i), value }));

describe('the report values', () => {
  // Steps round to hundreds with halves going up, so 7250 becomes 7 300. Sleep rounds to five
  // minutes: 7.43 × 12 = 89.16, then 89 × 5 = 445 minutes, or 7 h 25 min.
  it.each([
    ['steps', 7240, [`7${NB}200`]],
    ['steps', 7250, [`7${NB}300`]],
    ['sleep', 7.43, ['7 ч', '25 мин']],
    ['sleep', 8, ['8 ч']],
    ['sleep', 0.04, ['0 мин']],
    ['pulse', 61.5, ['62 уд/мин']],
    ['food', 80.4, ['80 %']],
    ['vitamins', 3.25, ['3,3']],
  ])('formats %s %s', (key, x, want) => {
    expect(parts(fmtValue(key, x))).toEqual(want);
  });

  // Each side is rounded before subtracting, so 7240 and 7180 both become 7 200 and no change is
  // left. For sleep, 6.0 and 7.25 hours are 72 and 87 units of five minutes, a gap of 75 minutes.
  it.each([
    ['steps', 7240, 7180, null],
    ['sleep', 7.5, 7.0, '30 мин'],
    ['sleep', 6.0, 7.25, '1 ч 15 мин'],
    ['pulse', 60, 64, '4'],
  ])('words the change of %s %s against %s', (key, a, b, want) => {
    expect(fmtDelta(key, a, b)).toBe(want);
  });

  // Hours and minutes become decimal hours, and a text without digits gives null rather than 0.
  it.each([
    ['7 ч 30 мин', 7.5],
    ['6,5 ч', 6.5],
    ['45 мин', 0.75],
    [`8${NB}000 шагов`, 8000],
    ['62 уд/мин', 62],
    ['', null],
    ['нет данных', null],
    [null, null],
  ])('reads the number of %j', (text, want) => {
    expect(rParseNum(text)).toBe(want);
  });

  it('ends the steps and food windows with yesterday, the others with today', () => {
    const day = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`;
    // The second date is exclusive, so 3-16 means that 15 March, today, is still inside, while the
    // steps window stops after 14 March.
    expect(reportWindow('sleep', 7, 0, TODAY).map(day)).toEqual(['3-9', '3-16']);
    expect(reportWindow('sleep', 7, 1, TODAY).map(day)).toEqual(['3-2', '3-9']);
    expect(reportWindow('steps', 7, 0, TODAY).map(day)).toEqual(['3-8', '3-15']);
  });

  it('shows the server texts while there is a comparison, and computes the rest from the series', () => {
    const withWas = bare('sleep', { value: '7 ч', was: '6 ч 30 мин', delta: '30 мин', dir: 'up' });
    // This series has enough days for a first mean, yet the item's own comparison takes precedence
    // and its texts are shown.
    const series = new Map([['sleep', back([8, 8, 8, 8, 6, 6, 6, 6])]]);
    expect(reportValue(withWas, 0, series, TODAY)).toMatchObject({ delta: '30 мин', sub: `было 6${NB}ч${NB}30${NB}мин`, up: true });
    // 22 / 3 hours is 7 h 20 min. Three values are below the four needed, so there is a figure but
    // no change.
    const three = reportValue(bare('sleep'), 0, new Map([['sleep', back([7, 7, 8])]]), TODAY);
    expect([parts(three.nums), three.delta]).toEqual([['7 ч', '20 мин'], null]);
    // Indices 0 to 6 are the current week and 7 to 10 fall in the previous one, which gives four
    // values on each side.
    const four = reportValue(bare('sleep'), 0, new Map([['sleep', back([8, 8, 8, 8, null, null, null, 7, 7, 7, 7])]]), TODAY);
    expect([four.delta, four.sub, four.up]).toEqual(['1 ч', 'было 7 ч', true]);
    // Three months ignore the server comparison. The 7 lies 92 days back, inside the previous
    // 91-day window, and one value per window is enough.
    const quarter = reportValue(withWas, 2, new Map([['sleep', back([8, ...Array(91).fill(null), 7])]]), TODAY);
    expect(quarter.delta).toBe('1 ч');
    const pulse = reportValue(bare('pulse'), 0, new Map([['pulse', back([60, 60, 60, 60, null, null, null, 64, 64, 64, 64])]]), TODAY);
    expect([pulse.delta, pulse.up, pulse.good]).toEqual(['4', false, true]);
    // With no days at all the server text is used, its plain space turned into a no-break one.
    expect(parts(reportValue(bare('steps', { value: '7 200' }), 0, new Map(), TODAY).nums)).toEqual([`7${NB}200`]);
  });

  it('draws 7 weekday bars, 28 day bars and 13 week bars with their labels', () => {
    const series = new Map([['sleep', back([3, 5.9, 6.0, 8])]]);
    const week = reportBars(bare('sleep'), 0, series, TODAY);
    expect(week.labels).toEqual(['сб', 'вс', 'пн', 'вт', 'ср', 'чт', 'пт']);
    // The last four bars, oldest first. 5.9 is under the 6-hour limit and 6.0 is not; the 3 is
    // today's bar, which is not marked low because it is current.
    expect(week.bars.slice(3)).toEqual([
      { value: 8, low: false, current: false },
      { value: 6, low: false, current: false },
      { value: 5.9, low: true, current: false },
      { value: 3, low: false, current: true },
    ]);
    // The labels stand for 27, 14 and 0 days back; 2024 is a leap year, so 27 days before 15 March
    // is 17 February.
    expect(reportBars(bare('sleep'), 1, series, TODAY).labels).toEqual(['17 фев', '1 мар', '15 мар']);
    const quarter = reportBars(bare('sleep'), 2, series, TODAY);
    expect([quarter.bars.length, quarter.labels]).toEqual([13, ['дек', 'янв', 'мар']]);
    // Yesterday's 10 is far below 70 % of the mean of 35, but pulse bars are exempt from the low
    // mark.
    expect(reportBars(bare('pulse'), 0, new Map([['pulse', back([60, 10])]]), TODAY).bars.some((b) => b.low)).toBe(false);
  });

  it('shows up to two facts per screen, not plain before-and-after ones, the month facts for longer periods', () => {
    const data = parseMetricsData({
      on: true,
      facts: [
        { id: 'S1', tab: 'steps', text: 'Шаги: 7 200 → 8 100' },
        { id: 'H1', tab: 'steps', text: 'Шаги: 7 200 → 8 100' },
        { id: 'L1', tab: 'hr', kind: 'link', text: 'Пульс: 64 → 61' },
        { id: 'F1', tab: 'food', text: 'Овощи каждый день' },
        { id: 'H2', tab: 'steps', text: 'Прогулки' },
        { id: 'H3', tab: 'steps', text: 'Ещё' },
      ],
    });
    // S1 is a plain change and is dropped; H1 has the same text but stays because of its id, and
    // H3 falls to the limit of two.
    expect(reportFacts(data, 'steps', 0).map((f) => f.id)).toEqual(['H1', 'H2']);
    // L1 is a before-and-after text too, kept for its kind, and the 'hr' tab covers the id 'rhr'.
    expect(reportFacts(data, 'rhr', 0).map((f) => f.id)).toEqual(['L1']);
    expect(reportFacts(data, 'vitamins', 1).map((f) => f.id)).toEqual(['F1']);
    // An empty list of month facts is not null, so it does not fall back to the week's facts,
    // unlike the check above it.
    const month = { ...data!, monthFacts: [] };
    expect(reportFacts(month, 'steps', 1)).toEqual([]);
  });

  it('hands the pick the server means of the period', () => {
    const data = parseMetricsData({ on: true, metrics: [{ id: 'rhr', title: 'Пульс', value: '61', now: '61 уд/мин', was: '64', month: { now: '60', was: '65' } }] });
    // The pair is stored under 'pulse' although the item is 'rhr', since the pick looks it up by
    // that key.
    expect([...reportMeans(data, false)]).toEqual([['pulse', [61, 64]]]);
    expect([...reportMeans(data, true)]).toEqual([['pulse', [60, 65]]]);
  });
});

describe('the metric list', () => {
  const data = (metrics: unknown[], monthOnly: unknown[] = []) => {
    const d = parseMetricsData({ on: true, metrics })!;
    // Month-only metrics are parsed as ordinary ones and then moved, so both lists hold fully
    // formed items.
    return { ...d, monthOnly: parseMetricsData({ on: true, metrics: monthOnly })!.items };
  };

  it('puts the core metrics first, made up from the series when the server has none', () => {
    const items = reportItems({
      data: data([{ id: 'vitamins', title: 'Витамины', value: '3' }, { id: 'rhr', title: 'Пульс', value: '61' }, { id: 'weight', title: 'Вес', value: '60' }]),
      month: false,
      series: new Map([['sleep', back([7])]]),
      extraItems: [bare('vitamins'), bare('hrv'), bare('weight')],
      today: TODAY,
    });
    // Sleep is made up from its single value, and steps have neither an item nor a series. 'rhr'
    // takes the pulse slot, the extra 'vitamins' is a duplicate, and 'weight' is left out from
    // both sources.
    expect(items.map((i) => i.id)).toEqual(['sleep', 'rhr', 'vitamins', 'hrv']);
    const row = reportRow(items[0]!, false, new Map([['sleep', back([7])]]), TODAY);
    expect(parts(row.nums)).toEqual(['7 ч']);
    expect(reportRow(items[1]!, false, new Map(), TODAY).nums).toEqual([{ text: '61', unit: 'уд/мин' }]);
    expect(reportRow(bare('hrv'), false, new Map(), TODAY).icon).toBe('heart');
  });

  it('takes a month-only item under the month when the series has no entry', () => {
    // The same data gives an item under the month and an empty list under the week, because
    // month-only items are not consulted there.
    const d = data([], [{ id: 'steps', title: 'Шаги', value: '8 000' }]);
    expect(reportItems({ data: d, month: true, series: new Map(), extraItems: [], today: TODAY }).map((i) => i.id)).toEqual(['steps']);
    expect(reportItems({ data: d, month: false, series: new Map(), extraItems: [], today: TODAY })).toEqual([]);
  });

  it('writes the body row from the newest weighing', () => {
    // No weight state means an empty figure list, not a zero.
    expect(bodyRow(null).nums).toEqual([]);
  });
});

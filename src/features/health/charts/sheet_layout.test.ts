/*
 * Fixes the wording, tones, scale and plan of the sheet chart with small hand-made series. Most
 * cases build a whole layout and check only the fields that a given number of days or gaps
 * affects.
 */
import { describe, expect, it } from 'vitest';
import { SheetChartLayout, shDayShort, shPickText, shPlural, shScale, shTone, shWeekday } from './sheet_layout';

/**
 * Months count from 0, so day(1, 3) is 3 February.
 */
const day = (m: number, d: number) => new Date(2026, m, d);
/**
 * Consecutive local dates; a day number past the end of the month rolls over in the Date
 * constructor, which lets a series span months.
 */
const series = (values: (number | null)[], start = day(0, 1)) => values.map((value, i) => ({ date: new Date(start.getFullYear(), start.getMonth(), start.getDate() + i), value }));

describe('sheet chart words', () => {
  it.each([
    [day(1, 3), '3 февр', 'Вт'],
    [day(8, 1), '1 сент', 'Вт'],
    [day(10, 30), '30 нояб', 'Пн'],
    [day(2, 5), '5 мар', 'Чт'],
  ])('%s → %s, %s', (d, short, weekday) => {
    expect(shDayShort(d)).toBe(short);
    expect(shWeekday(d)).toBe(weekday);
  });

  it('day plural and the pick line', () => {
    // 11, 14 and 111 take the form for many although they end in 1 or 4, while 21 and 22 follow
    // their last digit.
    expect([1, 2, 5, 11, 14, 21, 22, 90, 111].map(shPlural)).toEqual(['день', 'дня', 'дней', 'дней', 'дней', 'день', 'дня', 'дней', 'дней']);
    expect(shPickText('resting_hr', { date: day(2, 2), value: 61.6 })).toBe('Пн, 2 мар · 62 уд/мин');
    expect(shPickText('steps', { date: day(2, 2), value: null })).toBe('Пн, 2 мар · замера нет');
  });
});

describe('sheet chart tones and scale', () => {
  // Columns are metric, noise, target, value and median. The steps rows are 105, 95, about 89, 80
  // and 75 % of the target; the resting_hr rows lie 2.5 noises below the median, then 1.5 and 2.5
  // above it.
  it.each([
    ['steps', null, 8000, 8400, 0, 'sup'],
    ['steps', null, 8000, 7600, 0, 'good'],
    ['steps', null, 8000, 7100, 0, 'mid'],
    ['steps', null, 8000, 6400, 0, 'warn'],
    ['steps', null, 8000, 6000, 0, 'low'],
    ['resting_hr', 2, null, 55, 60, 'sup'],
    ['resting_hr', 2, null, 63, 60, 'warn'],
    ['resting_hr', 2, null, 65, 60, 'low'],
    ['hrv', null, null, 80, 40, 'flat'],
    ['weight', 1, 70, 80, 70, 'flat'],
  ])('%s noise %s target %s value %s median %s → %s', (metric, noise, target, value, median, tone) => expect(shTone(metric, noise, target, value, median)).toBe(tone));

  it('sleep between 6 and 7 hours takes a target of 8 in, not one of 9', () => {
    const s8 = shScale([6, 7], 'sleep', 8);
    expect(s8.targetIn).toBe(true);
    // The expected top is 8 + 2.25 × 0.08 = 8.18, so the target is not drawn on the very edge.
    expect(s8.hi).toBeCloseTo(8 + (8 - 5.75) * 0.08);
    expect(shScale([6, 7], 'sleep', 9).targetIn).toBe(false);
    expect(shScale([0.1, 0.2], 'food_quality', null).lo).toBe(0);
  });
});

describe('sheet chart plan', () => {
  it('no value or one value is a sentence with the pick on that day', () => {
    // NaN counts as no measurement, just like null.
    expect(SheetChartLayout.build('hrv', null, series([null, NaN]), 'ok', null)).toMatchObject({ empty: 'Замеров за этот период нет', pick: 0 });
    // The series starts on 2 February, so index 1 is 3 February.
    expect(SheetChartLayout.build('hrv', null, series([null, 48, null], day(1, 2)), 'ok', null)).toMatchObject({ empty: 'Один замер: 48 мс, 3 февр. Линия появится со второго.', pick: 1 });
  });

  it('two values: two dots, no line, the caption still shows', () => {
    const l = SheetChartLayout.build('hrv', null, series([40, 50]), 'ok', null);
    expect(l.dots.map((d) => d.r)).toEqual([3, 3]);
    expect(l.showLine).toBe(false);
    expect(l.caption).toBe('мин 40 · макс 50 мс');
  });

  it('equal values sit mid-plot; the target label points up when it is out of range', () => {
    const l = SheetChartLayout.build('sleep', null, series([6.5, 6.5, 6.5]), 'ok', 9);
    // 90 is the middle of the plot between 12 and 168; equal values must not divide by a zero
    // range.
    expect(l.dots[0]?.y).toBeCloseTo(90);
    expect(l.targetY).toBeNull();
    expect(l.targetLabel).toEqual({ text: 'цель 9,0 ↑', x: 308, anchor: 'end', y: 21 });
    expect(l.showArea).toBe(true);
    expect(l.summary).toBe('Сон за 3 дня. Замеров 3 из 3. От 6,5 до 6,5 ч. Последний 6,5 ч, 3 янв. Цель 9,0 ч.');
  });

  it('90 full days: three dots, month-start labels and the area', () => {
    // The values cycle through 60 to 70 every 11 days, and 89 days after 1 October is 29 December.
    const values = Array.from({ length: 90 }, (_, i) => 60 + ((i * 7) % 11));
    const l = SheetChartLayout.build('resting_hr', 1, series(values, day(9, 1)), 'ok', null);
    // Sorted, so the check does not depend on the drawing order.
    expect(l.dots.map((d) => d.r).sort()).toEqual([2.6, 2.6, 3.4]);
    // The last day is labelled besides the three month starts, and is end-anchored to stay inside
    // the box.
    expect(l.xLabels.map((t) => t.text)).toEqual(['1 окт', '1 нояб', '1 дек', '29 дек']);
    expect(l.xLabels.map((t) => t.anchor)).toEqual(['middle', 'middle', 'middle', 'end']);
    expect(l.showArea).toBe(true);
    expect(l.gridX).toHaveLength(3);
  });

  it('8 days label days 0 and 7; 7 days label every weekday; gaps get ticks and lone days a dot', () => {
    const eight = SheetChartLayout.build('steps', null, series([1, 2, 3, 4, 5, 6, 7, 8].map((v) => v * 1000)), 'ok', null);
    expect(eight.xLabels.map((t) => t.text)).toEqual(['1 янв', '8 янв']);
    // 5 January 2026 is a Monday. The two nulls split the series into runs of 1, 1 and 3 days.
    const seven = SheetChartLayout.build('steps', null, series([5000, null, 6000, null, 7000, 7100, 7200], day(0, 5)), 'ok', null);
    expect(seven.xLabels.map((t) => t.text)).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
    expect(seven.gapTicks).toHaveLength(2);
    expect(seven.segments.map((s) => s.length)).toEqual([1, 1, 3]);
    expect(seven.showArea).toBe(false);
  });

  // Seven days are (308 − 38) / 6 = 45 apart, so 22.5 past the first is exactly half-way and goes
  // to the later day. Positions outside the plot clamp to the first or last day.
  it.each([
    [7, 38, 0],
    [7, 0, 0],
    [7, 400, 6],
    [7, 38 + 22.5, 1],
    [1, 200, 0],
    [91, 308, 90],
  ])('days %d, x %d → day %d', (days, x, i) => expect(SheetChartLayout.indexAt(days, x)).toBe(i));
});

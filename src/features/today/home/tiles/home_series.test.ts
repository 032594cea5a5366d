/*
 * Pins down the pure helpers behind the series blocks: how a value is worded, how that wording is
 * split into number and unit, how a reply turns into chart values, and which look a key gets.
 * Replies are built with ChartResp.from, so its parsing is exercised together with the helpers.
 */
import { describe, expect, it } from 'vitest';
import { fixedDay, fixedNight } from '../../../../theme/ob_theme';
import { ChartResp } from '../../../health/chart_resp';
import { homeSeriesLook, homeSeriesSplit, homeSeriesValue, seriesBarValues, seriesLatestText, seriesValues } from './home_series';

/**
 * Thousands are grouped with a no-break space while the unit follows an ordinary one, which is
 * what lets the split find the unit.
 */
const NB = '\u00A0';

describe('series values and their split', () => {
  it.each([
    ['sleep', 7.46, '7,5 ч'],
    ['water', 1250, `1${NB}250 мл`],
    ['kcal', 1834.6, `1${NB}835 ккал`],
    ['food_quality', 6.5, '6,5'],
    ['recovery', 85, '85 %'],
    ['resting_hr', 64, '64 уд/мин'],
    ['steps', 12345, `12${NB}345`],
    ['weight', 72.25, '72,3 кг'],
  ])('%s %d reads %s', (metric, value, text) => {
    expect(homeSeriesValue(metric, value)).toBe(text);
  });

  // The cut is kept only if the tail has no digits or spaces: "12 345" with an ordinary space
  // stays whole because "345" is no unit. " ч" stays whole because its space is at index 0,
  // leaving no number in front.
  it.each([
    ['7,5 ч', '7,5', 'ч'],
    ['85 %', '85', '%'],
    ['64 уд/мин', '64', 'уд/мин'],
    [`1${NB}250 мл`, `1${NB}250`, 'мл'],
    [`12${NB}345`, `12${NB}345`, ''],
    ['12 345', '12 345', ''],
    ['—', '—', ''],
    [' ч', ' ч', ''],
    ['', '', ''],
  ])('%j splits into %j and %j', (text, number, unit) => {
    expect(homeSeriesSplit(text)).toEqual({ number, unit });
  });
});

describe('series replies', () => {
  it('drops undated points, reads comma texts and keeps absent values as gaps', () => {
    const resp = ChartResp.from({
      series: [{ value: 4 }, { date: '2026-12-20', value: '7,5' }, { date: '2026-12-21', value: 'abc' }, { date: '2026-12-22T00:00:00', value: null }, { date: '2026-12-23', value: 6 }],
    });
    expect(resp).not.toBeNull();
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // the reply is null.
    if (resp === null) return;
    expect(resp.points.map((p) => p.date)).toEqual(['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23']);
    // "abc" and null both remain as dated points but carry no value, so only 7.5 and 6 are left
    // here.
    expect(seriesValues(resp)).toEqual([7.5, 6]);
    expect(seriesLatestText('sleep', resp)).toBe('6,0 ч');
    expect(seriesLatestText('sleep', ChartResp.from({ series: [{ date: '2026-12-20' }] }))).toBeNull();
    expect(seriesLatestText('sleep', null)).toBeNull();
  });

  it('bars take the last seven points of a longer series', () => {
    const series = Array.from({ length: 10 }, (_, i) => ({ date: `2026-12-${String(10 + i)}`, value: i }));
    const resp = ChartResp.from({ series });
    // Values 0 to 9 go in, and cutting to seven from the end leaves 3 to 9.
    expect(resp === null ? null : seriesBarValues(resp)).toEqual([3, 4, 5, 6, 7, 8, 9]);
  });
});

describe('series looks', () => {
  it.each([
    ['sleep7', true, true],
    ['hrv7', false, true],
    ['rhr7', false, false],
    ['weight30', false, false],
    ['recovery7', false, true],
    ['whatever', false, true],
  ])('%s: bars %s, area %s', (key, bars, fill) => {
    const look = homeSeriesLook(key, fixedDay);
    expect([look.bars, look.fill]).toEqual([bars, fill]);
  });

  it('has a dark and a light colour', () => {
    expect(homeSeriesLook('sleep7', fixedDay).color).toBe('#6a4fe0');
    expect(homeSeriesLook('sleep7', fixedNight).color).toBe('#b79cff');
  });
});

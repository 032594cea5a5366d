/*
 * Checks that day arithmetic follows the calendar and not elapsed hours, and which texts count as
 * a day. The first group runs at a Berlin clock change, where 24-hour arithmetic would give wrong
 * answers; the others feed valid, rolled-over and malformed texts to the strict key check and to
 * the more lenient date parser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, calendarDaysBetween, isDayKey } from './day_keys';
import { dateRu, dayChipLabel, hsDayRu, lastDays, parseIso } from './diary_models';
import { yesterdayGap } from './diary_logic';
import { HistDay } from './diary_records';

// Berlin moves its clocks on 29 March 2026: that day has 23 hours.
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('calendar days across a clock change', () => {
  // Built inside the test, after the zone is set, not while the file is collected.
  const afterChange = () => new Date(2026, 2, 30, 0, 30);

  // Guards the tests around it: if the zone setting had no effect, this fails instead of letting
  // them pass on an ordinary 24-hour day.
  it('the zone really has a 23-hour day here', () => {
    expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * 3_600_000);
  });

  it('yesterday is still yesterday', () => {
    const now = afterChange();
    // From midnight on the 29th to 00:30 on the 30th only 23.5 hours pass, so flooring the hours
    // over 24 would give 0 days.
    expect(calendarDaysBetween(new Date(2026, 2, 29), now)).toBe(1);
    expect(hsDayRu('2026-03-29', { now })).toBe('Вчера · 29 марта');
    expect(dayChipLabel('2026-03-29', now)).toBe('Вчера');
    expect(lastDays(3, now)).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    expect(addDays('2026-03-30', -1)).toBe('2026-03-29');
    const history = new Map(HistDay.parseAll({ days: [{ date: '2026-03-29', items: [{ id: 1, meal: 'lunch' }] }] }).map((d) => [d.date, d]));
    // Yesterday holds a lunch only, so the two other meals are reported as missing.
    expect(yesterdayGap(history, now)).toEqual({ missing: ['breakfast', 'dinner'] });
  });
});

describe('day keys', () => {
  // The rows fail for two reasons: a wrong shape, or a right shape naming no real day, as
  // 2026-02-29 would roll over to 1 March.
  it.each([
    ['2026-06-10', true],
    ['2026-02-29', false],
    ['2024-02-29', true],
    ['2026-6-10', false],
    ['2026-06-10T00:00', false],
    ['2026-06-10&x=1', false],
    ['', false],
  ])('isDayKey(%j) is %s', (text, ok) => {
    expect(isDayKey(text)).toBe(ok);
  });
});

describe('parseIso', () => {
  it.each([
    ['2026-06-10', [2026, 5, 10]],
    ['2026-06-10T23:30:00+03:00', [2026, 5, 10]],
    // Out-of-range parts roll over on the calendar, across a year end too.
    ['2024-12-32', [2025, 0, 1]],
    ['2024-13-01', [2025, 0, 1]],
    ['2024-02-30', [2024, 2, 1]],
    ['0050-01-01', [50, 0, 1]],
  ])('%j is the local date %j', (text, [y, m, d]) => {
    const date = parseIso(text);
    // The hour must be 0 even for the text with a time and offset: only its date part counts.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
  });

  it.each([['2026-06-1'], ['2026/06/10'], ['2026-06-1x'], ['2026-0610xx'], ['']])('%j is unreadable', (text) => {
    expect(parseIso(text)).toBeNull();
    // An unreadable text comes back from dateRu unchanged, so a caller still has something to
    // show.
    expect(dateRu(text)).toBe(text);
  });

  it('dateRu names the day in the genitive without a leading zero', () => {
    expect(dateRu('2026-03-05')).toBe('5 марта');
    expect(dateRu('2024-12-32')).toBe('1 января');
  });
});

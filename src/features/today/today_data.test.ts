/*
 * Checks the pure date, parsing and label helpers behind the day screen, with literal inputs and
 * no network, mocks or shared mutable state. Day keys are covered first, since record parsing and
 * day stepping rest on them, then the record built from raw server-shaped objects, then header
 * texts and swipe steps. Dates are built from local parts, so results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { daySwipeStep, dayWord, pluralDays, shortDateLabel } from './today_widgets';
import { TodayData, TodayLite, daysAgoOf, parseDay, shiftDay } from './today_data';

describe('day keys', () => {
  it('parses a key at noon and refuses short or impossible ones', () => {
    expect(parseDay('2024-05-03')?.getHours()).toBe(12);
    expect(parseDay('2024-05-03T00:00:00')?.getDate()).toBe(3);
    expect(parseDay('2024-5-3')).toBeNull();
    expect(parseDay('2024-02-30')).toBeNull();
  });

  // Month lengths and leap years must carry: 31 days back from 31 March 2024 passes the whole of
  // March and lands on 29 February.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-31', -31, '2024-02-29'],
  ])('shifts %s by %d to %s', (key, n, out) => {
    expect(shiftDay(key, n)).toBe(out);
  });

  it('counts calendar days, 0 at any hour of today', () => {
    // Date months count from zero, so 2 is March here.
    expect(daysAgoOf('2024-03-31', new Date(2024, 2, 31, 0, 1))).toBe(0);
    expect(daysAgoOf('2024-03-31', new Date(2024, 2, 31, 23, 59))).toBe(0);
    // The night the clocks change in Europe is still one day.
    expect(daysAgoOf('2024-03-30', new Date(2024, 2, 31, 12))).toBe(1);
    // A future day comes out negative, which is how the controller's `go` refuses to step past
    // today.
    expect(daysAgoOf('2024-04-01', new Date(2024, 2, 31, 12))).toBe(-1);
  });
});

describe('day record', () => {
  // Every part but `summary`, which each case supplies itself.
  const parts = { foodLog: null, history: null, foundation: null, game: null, suggest: null, healthAge: null, name: 'Анна', past: false };

  it('reads the summary date in its text forms and keeps a food log of another day out', () => {
    for (const date of ['2024-05-03T00:00:00', '2024-05-03 00:00']) {
      expect(TodayData.parse({ ...parts, summary: { date } }).date).toBe('2024-05-03');
    }
    expect(TodayData.parse({ ...parts, summary: {} }).date).toBeNull();
    const other = TodayData.parse({ ...parts, foodLog: { date: '2024-05-02', summary: {} }, summary: { date: '2024-05-03' } });
    expect(other.food).toBeNull();
    // A food log without a date is kept; only a differing date excludes it.
    const undated = TodayData.parse({ ...parts, foodLog: { summary: { kcal: 5 } }, summary: { date: '2024-05-03' } });
    expect(undated.food?.summary.kcal).toBe(5);
  });

  it('reads the feeling flags only when exact, and only for today', () => {
    const today = TodayData.parse({ ...parts, summary: { checkin: { feel_needed: true, feel_asked: false } } });
    expect([today.feelNeeded, today.feelUnasked]).toEqual([true, true]);
    // The string 'true' and the number 0 must not pass for the booleans true and false.
    const loose = TodayData.parse({ ...parts, summary: { checkin: { feel_needed: 'true', feel_asked: 0 } } });
    expect([loose.feelNeeded, loose.feelUnasked]).toEqual([false, false]);
    // The suggestion is passed as a list here, so its null result comes from `past`, not from
    // absent input.
    const past = TodayData.parse({ ...parts, past: true, suggest: [], summary: { checkin: { feel_needed: true } } });
    expect([past.feelNeeded, past.suggest, past.habits, past.age]).toEqual([false, null, null, null]);
  });

  it('reads the health tab extract with comma numbers', () => {
    expect(TodayLite.from({ targets: { sleep_hours: '7,5', steps: 'x' } })).toEqual({ sleepHours: 7.5, steps: null });
    expect(TodayLite.from([1])).toBeNull();
  });
});

describe('day header texts', () => {
  it.each([
    [1, 'Вчера'],
    [2, 'Позавчера'],
    [3, '3 дня назад'],
    [5, '5 дней назад'],
    [11, '11 дней назад'],
    [21, '21 день назад'],
    [22, '22 дня назад'],
  ])('dayWord(%d) is %s', (n, word) => {
    expect(dayWord(n)).toBe(word);
  });

  it('names days and plurals', () => {
    expect(shortDateLabel(new Date(2025, 11, 14))).toBe('ВС, 14 ДЕК');
    expect(shortDateLabel(new Date(2022, 4, 1))).toBe('ВС, 1 МАЯ');
    // 111 ends in 1 yet takes the "many" form, as 11 does, while 101 is singular.
    expect([pluralDays(111), pluralDays(101), pluralDays(104)]).toEqual(['дней', 'день', 'дня']);
  });

  // A rightward drag goes back a day. The zero rows are, in turn, too steep, too short and too
  // slow.
  it.each([
    [60, 20, 500, -1],
    [60, 40, 500, 0],
    [55, 0, 100, 0],
    [60, 0, 900, 0],
    [-80, 10, 300, 1],
  ])('a swipe of dx %d, dy %d over %d ms steps %d', (dx, dy, ms, step) => {
    expect(daySwipeStep(dx, dy, ms)).toBe(step);
  });
});

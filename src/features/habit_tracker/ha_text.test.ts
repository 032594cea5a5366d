/*
 * Checks the tracker's Russian wording and its row of day marks against fixed expectations. Raw
 * snake_case records go through HaHabit.parse and HaCatItem.parse first, so these cases also
 * depend on how parsing derives the mark, goal, value and state. The current moment is passed in
 * as a fixed date, so no result changes with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { HaCatItem, HaHabit, type HaDay } from './ha_models';
import { haDebtText, haDots, haKindLine, haMinWord, haNum, haPastTitle, haRemindShort, haSub, haUnitN } from './ha_text';

/**
 * Id 9 is the one the day records in the dots test refer to. The extra fields are spread last, so
 * a case can override it.
 */
const h = (extra: Record<string, unknown>) => HaHabit.parse({ user_habit_id: 9, ...extra }, new Map())!;
const item = (extra: Record<string, unknown>) => HaCatItem.parse({ code: 'c_x_1', ...extra })!;

describe('tracker words', () => {
  // Fractions are rounded to tenths and keep one decimal even when it is zero: 2.96 becomes 29.6,
  // then 30, then 3 printed as "3,0".
  it.each([
    [0, '0'], [5, '5'], [2.5, '2,5'], [2.96, '3,0'], [1.04, '1,0'],
  ])('haNum(%s) is %s', (n, text) => expect(haNum(n)).toBe(text));

  // 11 takes the many form although it ends in 1, while 21 goes back to the singular. A unit with
  // no declension table, such as шаг, comes back unchanged whatever the number.
  it.each([
    ['порция', 2, 'порции'], ['порция', 11, 'порций'], ['порция', 5, 'порций'], ['порция', 21, 'порция'], ['рывок', 3, 'рывка'], ['раз', 7, 'раз'], ['', 3, ''], ['шаг', 2, 'шаг'],
  ])('haUnitN(%s, %s) is %s', (unit, n, word) => expect(haUnitN(unit, n)).toBe(word));

  it.each([
    ['08:30', '8:30'], ['08:30:00', '8:30'], ['9:05', '9:05'], ['утром', 'утром'], [null, ''], ['', ''],
  ])('haRemindShort(%s) is %s', (t, out) => expect(haRemindShort(t)).toBe(out));

  // Timer goals and values are in seconds, so 130 of 600 floors to 2 of 10 minutes. The last case
  // pins the order of the checks: a rest day wins over a running stopwatch.
  it.each([
    [{ mark_type: 'check', streak: 0 }, false, null, '', 'plain'],
    [{ mark_type: 'check', streak: 5, done_today: true }, false, null, 'день 5', 'green'],
    [{ mark_type: 'count', unit: 'порция', value_today: 3, goal: 5 }, false, null, '3 из 5 порции', 'plain'],
    [{ mark_type: 'count', unit: '', value_today: 3, goal: 5 }, false, null, '3 из 5', 'plain'],
    [{ mark_type: 'count_max', unit: '', value_today: 2, goal: 1 }, false, null, '2 из 1 мин — больше цели', 'amber'],
    [{ mark_type: 'count_max', unit: 'чашка', value_today: 1, goal: 2 }, false, null, '1 из 2 чашка — не больше', 'plain'],
    [{ mark_type: 'timer', goal: 600, value_today: 0 }, false, null, '10 мин', 'plain'],
    [{ mark_type: 'timer', goal: 600, value_today: 130 }, false, null, '2 из 10 мин', 'plain'],
    [{ mark_type: 'timer', goal: 600, value_today: 0 }, true, 61, 'идёт · 1 из 10 мин', 'green'],
    [{ mark_type: 'timer', goal: 600, value_today: 0 }, true, 0, 'идёт · 0 из 10 мин', 'green'],
    [{ mark_type: 'week', goal: 3, value_today: 2.5 }, false, null, '2,5 из 3 на неделе', 'plain'],
    [{ mark_type: 'week', goal: 3, value_today: 3, done_today: true }, false, null, '3 из 3 на неделе', 'green'],
    [{ mark_type: 'timer', rest_today: true }, true, 30, 'Отдых', 'plain'],
  ])('haSub of %j (running %s, %s s)', (raw, running, sec, text, tone) => {
    expect(haSub(h(raw), running, sec)).toEqual({ text, tone });
  });

  it.each([
    [{ mark_type: 'check' }, 'Отметка'],
    [{ mark_type: 'count', unit: 'порция', default_goal: 2 }, 'Счёт · 2 порции'],
    [{ mark_type: 'count', unit: '', default_goal: 8 }, 'Счёт · 8'],
    [{ mark_type: 'count_max', unit: '', default_goal: 2 }, 'Не больше · 2 мин'],
    [{ mark_type: 'timer', unit: 'мин', default_goal: 15 }, 'Таймер · 15 мин'],
    [{ mark_type: 'timer', unit: 'сек', default_goal: 90 }, 'Таймер · 90 сек'],
    [{ mark_type: 'week', default_goal: 3 }, 'Неделя · 3 раза'],
    [{ mark_type: 'week', default_goal: 5 }, 'Неделя · 5 раз'],
  ])('haKindLine of %j is %s', (raw, line) => expect(haKindLine(item(raw))).toBe(line));

  it('words minutes and debts', () => {
    expect([haMinWord(21), haMinWord(22), haMinWord(11), haMinWord(12)]).toEqual(['21 минуту', '22 минуты', '11 минут', '12 минут']);
    expect([haDebtText(75), haDebtText(45), haDebtText(120)]).toEqual(['1 ч 15 мин', '45 мин', '2 ч']);
  });

  it('fourteen dots: done days green, the rest empty, today "t" until done; the last item of a day wins', () => {
    // The Date constructor counts months from zero, so 5 is June.
    const now = new Date(2026, 5, 10, 14, 0);
    const days: HaDay[] = [
      { date: '2026-06-09', items: [{ id: 9, state: 'done' }] },
      { date: '2026-06-05', items: [{ id: 9, state: 'done' }, { id: 4, state: 'none' }] },
      { date: '2026-06-01', items: [{ id: 9, state: 'none' }, { id: 9, state: 'done' }] },
      { date: '2026-05-27', items: [{ id: 9, state: 'done' }] },
      { date: '2026-05-26', items: [{ id: 9, state: 'done' }] },
    ];
    // The window runs from 28 May to 10 June, so the done marks of 26 and 27 May must not show. 1,
    // 5 and 9 June land on indexes 4, 8 and 12, and today closes the row at index 13.
    const dots = haDots(days, h({}), now);
    expect(dots.join('')).toBe('eeeegeeegeeegt');
    // Today's mark comes from the habit's own state, not from the day records, which hold no entry
    // for 10 June.
    expect(haDots(days, h({ done_today: true }), now).at(-1)).toBe('g');
  });

  it('the past-day title is "Вчера" for yesterday, else the day and month', () => {
    const now = new Date(2026, 5, 10, 14, 0);
    expect(haPastTitle('2026-06-09', now)).toBe('Вчера');
    // Only the start is matched, so text after the month does not fail the case.
    expect(haPastTitle('2026-05-12', now)).toMatch(/^12 мая/);
  });
});

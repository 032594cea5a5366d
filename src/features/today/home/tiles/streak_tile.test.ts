/*
 * Fixes the rules of the streak week and the exact Russian texts beside it. Week cases pass day
 * records, a reference date and the counted-today flag, then read the result by index, 0 being
 * Monday. Text cases cover the fact's order of preference, the plural forms and the ending added
 * while today does not count.
 */
import { describe, expect, it } from 'vitest';
import { streakFact, streakTileLabel, streakWeek, streakWideLabel } from './streak_tile';

const day = (key: string, diary: boolean, shield = false) => ({ day: key, diary, shield });

describe('streak week', () => {
  it('starts on the reference Monday; the other six days are future', () => {
    // 21 December 2026 is a Monday, so index 0 is today and the rest lie ahead. The time 15:30 is
    // dropped before days are compared.
    const week = streakWeek([day('2026-12-21', true)], new Date(2026, 11, 21, 15, 30), false);
    expect(week[0]).toEqual({ today: true, counted: true, future: false, shield: false });
    expect(week.slice(1).every((d) => d.future && !d.counted && !d.today)).toBe(true);
  });

  it('on a Sunday no day is future; today counts by the flag', () => {
    // Sunday is 0 in JavaScript and is treated as 7; without that, the 27th would open a new week
    // instead of closing this one at index 6.
    const week = streakWeek([], new Date(2026, 11, 27), true);
    expect(week.some((d) => d.future)).toBe(false);
    expect(week[6]).toEqual({ today: true, counted: true, future: false, shield: false });
    expect(week.slice(0, 6).every((d) => !d.counted)).toBe(true);
  });

  it('a shielded yesterday, today not counted; a later duplicate wins; junk and other weeks are ignored', () => {
    // The second record for the 22nd replaces the first, so that day ends up not counted. The 14th
    // is a Monday too, but of the week before, and keys are matched by full date.
    const days = [
      day('2026-12-22', true),
      day('2026-12-22', false),
      day('2026-12-23', false, true),
      day('2026-12-14', true),
      day('junk', true),
      day('', true),
      day('2026-12-24', false),
    ];
    const week = streakWeek(days, new Date(2026, 11, 24), false);
    expect(week.map((d) => d.counted)).toEqual([false, false, false, false, false, false, false]);
    expect(week[2]).toEqual({ today: false, counted: false, future: false, shield: true });
    expect(week[3]?.today).toBe(true);
    expect(week[4]?.future).toBe(true);
  });

  it('on a past day the browsed date counts only by its own record', () => {
    // The 23rd is a Wednesday, index 2. With the flag false, only a diary record can make it
    // count.
    expect(streakWeek([], new Date(2026, 11, 23), false)[2]?.counted).toBe(false);
    expect(streakWeek([day('2026-12-23', true)], new Date(2026, 11, 23), false)[2]?.counted).toBe(true);
  });
});

describe('streak texts', () => {
  // A best above the current streak comes first. At or past the best, the shields decide: none
  // gives null, one has its own wording, more are written with their number.
  it.each([
    [12, 5, 0, 'рекорд 12'],
    [5, 5, 0, null],
    [5, 5, 1, 'щит есть'],
    [5, 7, 3, 'щитов 3'],
  ])('best %d, current %d, shields %d: %s', (best, current, shields, fact) => {
    expect(streakFact(best, current, shields)).toBe(fact);
  });

  // Russian plurals follow the last digits, with 11 as an exception: 21 takes the same form as 1,
  // but 11 takes that of 25.
  it.each([
    [1, 'Серия: 1 день'],
    [3, 'Серия: 3 дня'],
    [11, 'Серия: 11 дней'],
    [21, 'Серия: 21 день'],
    [25, 'Серия: 25 дней'],
  ])('%d days counted today: %s', (n, label) => {
    expect(streakTileLabel(n, true)).toBe(label);
  });

  it('says when today does not count yet', () => {
    expect(streakTileLabel(3, false)).toBe('Серия: 3 дня, сегодня ещё не засчитано');
    expect(streakWideLabel(3, false, 'рекорд 12')).toBe('Серия: 3 дня, сегодня ещё не засчитано, рекорд 12');
    expect(streakWideLabel(5, true, null)).toBe('Серия: 5 дней');
  });
});

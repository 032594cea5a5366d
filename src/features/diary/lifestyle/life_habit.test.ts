/*
 * Checks how a foundation reply turns into habits: a bad item is dropped on its own, a reply
 * without the list gives null, and no input makes the parser throw.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LifeHabit } from './life_habit';

describe('LifeHabit.parseAll', () => {
  it('reads habits and skips items without a numeric id', () => {
    const habits = LifeHabit.parseAll({
      theses: [
        { user_habit_id: '12,5', title: 'Вода', done_today: '1', skipped_today: 'yes', streak: 3.5, started_at: '2025-03-04T08:00:00Z' },
        { user_habit_id: 'x', title: 'Сон' },
        'not a map',
        { user_habit_id: 7, started_at: '2025-02-30', auto_today: 1 },
      ],
    });
    // The id "12,5" reads as 12.5 and rounds away from zero to 13. "yes" does not count as true,
    // and 2025-02-30 is no calendar day, so that start is null.
    expect(habits).toEqual([
      expect.objectContaining({ userHabitId: 13, title: 'Вода', doneToday: true, skippedToday: false, streak: 4, startedAt: '2025-03-04' }),
      expect.objectContaining({ userHabitId: 7, title: 'Привычка', autoToday: true, startedAt: null }),
    ]);
  });

  it.each([[null], [{}], [{ theses: {} }], [[1, 2]]])('gives null without a theses list: %j', (reply) => {
    expect(LifeHabit.parseAll(reply)).toBeNull();
  });

  it('never throws', () => {
    fc.assert(fc.property(fc.anything(), (value) => {
      LifeHabit.parseAll({ theses: [value] });
      LifeHabit.parseAll(value);
    }));
  });
});

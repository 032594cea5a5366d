/*
 * Checks `mealOrderNote` against a table of meals, times and expected notes, covering both
 * directions, equal times, no other times and an unlisted meal.
 */
import { describe, expect, it } from 'vitest';
import { mealOrderNote } from './meal_time_order';

describe('the meal-time order note', () => {
  // Builds the lookup the function expects; a meal missing from the table reads as null, meaning
  // its time is unknown.
  const day = (times: Record<string, string>) => (meal: string) => times[meal] ?? null;

  it.each([
    ['lunch', '07:15', { breakfast: '08:20' }, 'Это раньше завтрака (08:20) — проверь время'],
    ['breakfast', '14:00', { lunch: '13:10' }, 'Это позже обеда (13:10) — проверь время'],
    ['dinner', '12:00', { breakfast: '08:20', lunch: '13:10' }, 'Это раньше обеда (13:10) — проверь время'],
    ['snack', '22:30', { evening_snack: '21:00' }, 'Это позже вечернего перекуса (21:00) — проверь время'],
    ['lunch', '09:15', { breakfast: '08:20' }, null],
    ['lunch', '08:20', { breakfast: '08:20' }, null],
    ['lunch', '07:00', {}, null],
    ['Полдник', '07:00', { breakfast: '08:20' }, null],
  ])('%s at %s beside %o: %j', (meal, time, times, note) => {
    expect(mealOrderNote(meal, time, day(times))).toBe(note);
  });
});

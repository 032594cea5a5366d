/*
 * Checks the texts and figures of the small calorie, habit and energy tiles, with records built by
 * hand and no rendering. The calorie cases centre on the border between left and over, the habit
 * cases on counting versus showing, and the energy cases on which minute counts as now. Dates are
 * passed in explicitly, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { EnergyData, EnergyLine } from '../../../diary/energy/energy_data';
import type { LifeHabit } from '../../../diary/lifestyle/life_habit';
import { energyS, habitsS, kbjuS } from './small_tiles_logic';

/**
 * The expected labels have a no-break space between thousands, as in 2 000; an ordinary space
 * would not match.
 */
const NB = '\u00A0';
const macro = (eaten: number, target: number) => ({ eaten, target });

describe('small calorie tile', () => {
  it('eaten equal to the target is not over: "Осталось 0"', () => {
    // Protein at 80 of 80 is the border case: the fraction is full at 1, yet 0 grams are left and
    // it is not over. Carbs at 10 of 250 leave 240 grams and fill 10 / 250 = 0.04.
    const s = kbjuS({ eaten: 2000, target: 2000, protein: macro(80, 80), fat: macro(0, 0), carbs: macro(10, 250) });
    expect(s.over).toBe(false);
    expect(s.amount).toBe('0');
    expect(s.label).toBe(`Осталось 0 ккал из 2${NB}000`);
    expect(s.macros.map((m) => [m.letter, m.over, m.grams, m.frac])).toEqual([
      ['Б', false, 0, 1],
      ['Ж', false, 0, 0],
      ['У', false, 240, 0.04],
    ]);
  });

  it('over the target it says how much; a macro past its target counts over, never a negative left', () => {
    // Once over, grams switch from what is left to the excess: 130 − 110 = 20, 70 − 67 = 3 and 300
    // − 250 = 50. The fraction stays capped at 1.
    const s = kbjuS({ eaten: 2350, target: 2000, protein: macro(130, 110), fat: macro(70, 67), carbs: macro(300, 250) });
    expect(s.over).toBe(true);
    expect(s.label).toBe(`Перебор 350 ккал из 2${NB}000`);
    expect(s.macros.every((m) => m.over && m.grams > 0 && m.frac === 1)).toBe(true);
    expect(s.macros.map((m) => m.grams)).toEqual([20, 3, 50]);
  });
});

/**
 * Only the done mark and whether the habit is active today vary; the remaining fields are filler
 * to complete the type.
 */
const habit = (id: number, done: boolean, today = true): LifeHabit => ({
  userHabitId: id,
  thesisId: `c_${id}`,
  title: `Привычка ${id}`,
  doneToday: done,
  skippedToday: false,
  autoToday: false,
  streak: 0,
  condition: null,
  startedAt: null,
  schedule: { days: [1, 2, 3, 4, 5, 6, 7], remindAt: null, activeToday: today },
});

describe('small habits tile', () => {
  it('shows six circles, today first, but counts every habit of today', () => {
    // Habit 1 is not for today, while 2 to 8 are, with the even ones done. That makes 7 counted
    // and 4 done (2, 4, 6, 8). Habit 8 is done and counted although the cut at six hides it.
    const list = [habit(1, true, false), ...[2, 3, 4, 5, 6, 7, 8].map((i) => habit(i, i % 2 === 0))];
    const s = habitsS(list);
    expect(s.count).toBe(7);
    expect(s.done).toBe(4);
    expect(s.shown.map((h) => h.userHabitId)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(s.label).toBe('Привычки: 4 из 7');
  });

  it('with no habit today reads "0 из 0" and still shows the others', () => {
    const s = habitsS([habit(1, true, false), habit(2, false, false)]);
    expect([s.done, s.count, s.shown.length]).toEqual([0, 0, 2]);
  });
});

describe('small energy tile', () => {
  const line = new EnergyLine('today', [
    [0, 20],
    [15, 22],
    [30, 40],
    [45, 60],
  ]);
  const data = (now: number | null) => new EnergyData([line], 1410, 420, null, null, now, []);

  it("uses the data's own minute before the clock", () => {
    // The clock says 23:00, which would let in all four points; the data's minute 20 admits just
    // those at 0 and 15. The level is the 22 recorded at minute 15, not a value interpolated
    // towards 40.
    expect(energyS(data(20), new Date(2026, 0, 1, 23, 0))).toEqual({ level: 22, points: [20, 22] });
  });

  it('without its own minute takes the clock time; one point so far gives no line', () => {
    // At 00:10 one point has passed, yet the level is 22, the value at minute 15. Level and points
    // are therefore worked out separately, and the level need not equal the last point.
    expect(energyS(data(null), new Date(2026, 0, 1, 0, 10))).toEqual({ level: 22, points: [20] });
    expect(energyS(data(null), new Date(2026, 0, 1, 0, 40)).points).toEqual([20, 22, 40]);
  });

  it.each([
    [150, 100],
    [-40, 0],
  ])('a level of %d out of range is written as %d, within 0–100', (level, shown) => {
    // Both ends of the line hold the same level, so the value at minute 30 is that level and the
    // clamp alone decides the result.
    const out = new EnergyData([new EnergyLine('today', [[0, level], [60, level]])], 1410, 420, null, null, 30, []);
    expect(energyS(out, new Date(2026, 0, 1, 0, 30)).level).toBe(shown);
  });
});

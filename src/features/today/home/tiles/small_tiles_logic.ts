import { roundHalfAwayFromZero } from '../../../../base/round';
import { shownLevel, type EnergyData } from '../../../diary/energy/energy_data';
import type { LifeHabit } from '../../../diary/lifestyle/life_habit';
import { kcFmt } from '../../today_more_data';
import { MacroView, type KbjuView } from '../home_day';

// What the small calorie, habit and energy tiles show, worked out from their records. Pure.

export interface MacroS {
  readonly letter: 'Б' | 'Ж' | 'У';
  readonly over: boolean;
  /** Grams over, or grams left and never below 0. */
  readonly grams: number;
  readonly frac: number;
}

export interface KbjuS {
  readonly over: boolean;
  readonly amount: string;
  readonly target: string;
  readonly macros: readonly MacroS[];
  readonly label: string;
}

function macroS(letter: MacroS['letter'], m: MacroView): MacroS {
  const over = MacroView.over(m);
  return { letter, over, grams: over ? m.eaten - m.target : Math.max(0, m.target - m.eaten), frac: MacroView.frac(m) };
}

export function kbjuS(v: KbjuView): KbjuS {
  const over = v.target < v.eaten;
  const amount = kcFmt(over ? v.eaten - v.target : v.target - v.eaten);
  const target = kcFmt(v.target);
  return {
    over,
    amount,
    target,
    macros: [macroS('Б', v.protein), macroS('Ж', v.fat), macroS('У', v.carbs)],
    label: `${over ? 'Перебор ' : 'Осталось '}${amount} ккал из ${target}`,
  };
}

export interface HabitsS {
  readonly done: number;
  readonly count: number;
  /** At most six habits: today's first, then the others, each in the given order. */
  readonly shown: readonly LifeHabit[];
  readonly label: string;
}

export function habitsS(habits: readonly LifeHabit[]): HabitsS {
  const today = habits.filter((h) => h.schedule.activeToday);
  const done = today.filter((h) => h.doneToday).length;
  const shown = [...today, ...habits.filter((h) => !h.schedule.activeToday)].slice(0, 6);
  return { done, count: today.length, shown, label: `Привычки: ${done} из ${today.length}` };
}

export interface EnergyS {
  /** The level now as every energy figure writes it: a whole number within 0–100 %. */
  readonly level: number | null;
  /** The curve's levels up to the minute now. */
  readonly points: readonly number[];
}

/** The level now and the curve so far; the data's own minute wins over the clock. */
export function energyS(data: EnergyData, now: Date): EnergyS {
  const minute = data.now ?? now.getHours() * 60 + now.getMinutes();
  const line = data.today;
  if (line === null) return { level: null, points: [] };
  return {
    level: roundHalfAwayFromZero(shownLevel(line.valueAt(minute))),
    points: line.points.filter(([m]) => m <= minute).map(([, v]) => v),
  };
}

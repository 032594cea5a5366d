import { sleepLength, weekSleepHours, weekStepsMean, type AccountFigures } from '../account_figures';
import { demoDay } from '../diary/diary_store';

// Sample data of the goals area: Анна's weight log and plan, the survey, the intro and the
// weekly summary.

export interface DemoWeightEntry {
  day: string;
  kg: number;
}

export interface DemoGoalsUser {
  direction: 'lose' | 'keep' | 'gain' | null;
  target_kg: number | null;
  target_date: string | null;
  entries: DemoWeightEntry[];
  /** The day the user put the weighing off. */
  later: string | null;
  intro_done: boolean;
  survey_done: boolean;
}

export const emptyGoalsUser = (): DemoGoalsUser => ({
  direction: null,
  target_kg: null,
  target_date: null,
  entries: [],
  later: null,
  intro_done: false,
  survey_done: false,
});

/** Six weeks of weighings every three days, ending 3 days ago at 63,5 kg. */
export function annaGoals(): DemoGoalsUser {
  const entries: DemoWeightEntry[] = [];
  const wobble = [0.2, -0.1, 0.1, 0, -0.2, 0.1, 0];
  for (let i = 0; i <= 13; i++) {
    const back = 42 - i * 3;
    const trend = 63.5 + (back - 3) * 0.06;
    const kg = i === 13 ? 63.5 : Math.round((trend + (wobble[i % wobble.length] ?? 0)) * 10) / 10;
    entries.push({ day: demoDay(-back), kg });
  }
  return { ...emptyGoalsUser(), direction: 'lose', target_kg: 60, target_date: demoDay(91), entries };
}

export const DEMO_SURVEY = {
  due: true,
  max: 3,
  exclusive: 'all_good',
  options: [
    { id: 'energy', text: 'Мало сил днём' },
    { id: 'sleep', text: 'Плохо сплю' },
    { id: 'stress', text: 'Много стресса' },
    { id: 'sweets', text: 'Тянет на сладкое' },
    { id: 'weight', text: 'Вес не уходит' },
    { id: 'all_good', text: 'Всё хорошо' },
  ],
};

const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00a0');
const dec1 = (n: number): string => String(Math.round(n * 10) / 10).replace('.', ',');

/** The intro: its sleep and steps are the week's means the health screens show (the sleep page's nights). */
export function demoIntro(figures: AccountFigures): Record<string, unknown> {
  const sleep = weekSleepHours(figures, demoDay());
  const steps = weekStepsMean(figures, demoDay());
  return {
    show: true,
    variant: 'f',
    title: '',
    lead: 'Смотрим на сон, шаги и еду — и подсказываем одно маленькое дело.',
    notes: ['Без лишних настроек', 'Одна цель за раз'],
    days: 12,
    button: 'Дальше',
    hint: { id: 'sleep', text: 'Начнём со сна: он влияет на всё остальное' },
    cards: [
      ...(sleep === null ? [] : [{ title: 'Сон', value: dec1(sleep), unit: 'ч', note: 'в среднем за ночь', action: { kind: 'focus', text: 'Улучшить сон' } }]),
      ...(steps === null ? [] : [{ title: 'Шаги', value: steps, unit: 'в день', sub: 'чуть ниже твоей цели', action: { kind: 'focus', text: 'Больше ходить' } }]),
    ],
  };
}

/** The week's note: its sleep, steps and pulse are the figures the health screens show for these days. */
export function demoWeekly(figures: AccountFigures): Record<string, unknown> {
  const [sleepNow, sleepBefore] = [weekSleepHours(figures, demoDay()), weekSleepHours(figures, demoDay(-7))];
  // A day's mean over the week, as the goals report's steps.
  const [stepsNow, stepsBefore] = [weekStepsMean(figures, demoDay()), weekStepsMean(figures, demoDay(-7))];
  const pulse = figures.restingPulse(demoDay());
  return {
    week: '2026-W52',
    lines: [
      ...(sleepNow === null || sleepBefore === null ? [] : [{ title: 'Сон', from: sleepLength(sleepBefore), to: `${sleepLength(sleepNow)}.`, text: '' }]),
      ...(stepsNow === null || stepsBefore === null ? [] : [{ text: `Шаги за неделю: ${grouped(stepsNow)} (было ${grouped(stepsBefore)}).` }]),
      { text: 'Новый рекорд шагов' },
      ...(pulse === null ? [] : [{ text: `Пульс покоя: ${pulse}` }]),
    ],
  };
}

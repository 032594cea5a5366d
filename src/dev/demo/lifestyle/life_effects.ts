import { ruPlural } from '../../../ui/ru_words';
import type { AccountFigures } from '../account_figures';
import { entriesOf, type UserDiary } from '../diary/diary_store';
import { daysUpTo, longNightSteps, LONG_NIGHT_H, meanGap } from '../figure_gaps';

// «Что на тебя влияет», found in the account's own days: the steps after a long night, the resting
// pulse after an early bedtime, the night after a late meal and after a day of many steps. An effect
// needs days of both kinds and a gap worth naming; an account with none has "no_data".

interface Effect {
  text: string;
  metric: 'steps' | 'resting_hr' | 'sleep';
  delta: number;
}

/** A meal eaten at this time or later is a late one. */
const LATE_MEAL = '20:00';
/** A bedtime before this is an early one. */
const EARLY_BED = '23:00';
/** A day of this many steps or more is an active one. */
const ACTIVE_STEPS = 8000;

/** The word for a gap: `up` for a positive one, `down` for a negative one. */
const way = (gap: number, up: string, down: string): string => (gap > 0 ? up : down);

/** The day before an ISO date. */
const dayBefore = (day: string): string => daysUpTo(day, 2)[0]!;

const grouped = (n: number): string => String(Math.round(n)).replace(/\B(?=(\d{3})+$)/g, '\u00A0');

/** A figure to one decimal with a comma, whole numbers without one: "3", "0,4". */
const decimal = (n: number): string => String(Math.round(n * 10) / 10).replace('.', ',');

function stepsAfterLongNights(figures: AccountFigures, days: readonly string[]): Effect | null {
  const gap = longNightSteps(days, figures.sleepHours, figures.steps);
  const n = gap === null ? 0 : Math.round(Math.abs(gap) / 100) * 100;
  if (gap === null || n === 0) return null;
  return { text: `В дни после ${LONG_NIGHT_H} часов сна ты проходишь на ${grouped(n)} ${ruPlural(n, 'шаг', 'шага', 'шагов')} ${way(gap, 'больше', 'меньше')}`, metric: 'steps', delta: Math.sign(gap) * n };
}

function pulseAfterEarlyBedtimes(figures: AccountFigures, days: readonly string[]): Effect | null {
  const early = (day: string): boolean | null => {
    const start = figures.night(day)?.start;
    return start === undefined ? null : start.slice(0, 10) < day && start.slice(11, 16) < EARLY_BED;
  };
  const gap = meanGap(days, early, figures.restingPulse);
  const beats = gap === null ? 0 : Math.round(Math.abs(gap) * 10) / 10;
  if (gap === null || beats === 0) return null;
  const unit = Number.isInteger(beats) ? ruPlural(beats, 'удар', 'удара', 'ударов') : 'удара';
  return { text: `В дни, когда ложишься до ${EARLY_BED}, пульс покоя ${way(gap, 'выше', 'ниже')} на ${decimal(beats)} ${unit}`, metric: 'resting_hr', delta: Math.sign(gap) * beats };
}

/** How the night after a day of one kind is longer or shorter than after the others, in minutes to five. */
function nightAfter(figures: AccountFigures, days: readonly string[], side: (dayBefore: string) => boolean | null, lead: string): Effect | null {
  const gap = meanGap(days, (day) => side(dayBefore(day)), figures.sleepHours);
  const minutes = gap === null ? 0 : Math.round((Math.abs(gap) * 60) / 5) * 5;
  if (gap === null || minutes === 0) return null;
  return { text: `${lead} ты спишь на ${minutes} мин ${way(gap, 'больше', 'меньше')}`, metric: 'sleep', delta: Math.sign(gap) * minutes };
}

/** The effects of the `count` days up to `lastDay`, as "/api/analytics/effects" sends them. */
export function effectsReply(figures: AccountFigures, diary: UserDiary, lastDay: string, count: number): Record<string, unknown> {
  const days = daysUpTo(lastDay, count);
  const diaryDays = new Set(diary.entries.map((e) => e.date));
  const lateMeal = (day: string): boolean | null => (diaryDays.has(day) ? entriesOf(diary, day).some((e) => e.eaten_at.slice(11, 16) >= LATE_MEAL) : null);
  const active = (day: string): boolean | null => {
    const steps = figures.steps(day);
    return steps === null || steps <= 0 ? null : steps >= ACTIVE_STEPS;
  };
  const effects = [
    stepsAfterLongNights(figures, days),
    pulseAfterEarlyBedtimes(figures, days),
    nightAfter(figures, days, lateMeal, `После ужина позже ${LATE_MEAL}`),
    nightAfter(figures, days, active, `После дня больше ${grouped(ACTIVE_STEPS)} шагов`),
  ].filter((e): e is Effect => e !== null);
  return effects.length === 0 ? { state: 'no_data', effects: [] } : { state: 'ok', effects };
}

import { habitIconId } from '../../diary/lifestyle/habit_icon_logic';
import type { LifeHabit } from '../../diary/lifestyle/life_habit';
import { habitTitleOf } from '../today_more_data';

/** The habit's name: its title, else the catalogue title of its code, else "Привычка". */
export function habitName(habit: Pick<LifeHabit, 'title' | 'thesisId'>): string {
  const title = habit.title.trim();
  if (title !== '' && title !== 'Привычка') return title;
  return habitTitleOf(habit.thesisId) ?? 'Привычка';
}

/** The glyph id of the habit's picture, from its code and name. */
export function habitIconIdOf(habit: Pick<LifeHabit, 'title' | 'thesisId'>): string {
  return habitIconId(habit.thesisId, habitName(habit));
}

/** The tile's spoken status word. */
export function habitStatusWord(o: { notToday: boolean; state: 'none' | 'done' | 'skipped'; progress: number }): string {
  if (o.notToday) return 'не сегодня';
  if (o.state === 'done') return 'сделано';
  if (o.state === 'skipped') return 'не делал';
  if (o.progress > 0) return `в процессе, ${Math.round(o.progress * 100)}%`;
  return 'ещё нет';
}

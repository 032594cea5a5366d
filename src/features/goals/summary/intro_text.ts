import { plural } from '../../../ui/num_format';
import type { Intro } from './summary_models';

/** The findings screen's title: the intro's own, else "Мы посмотрели твои 12 дней", else the lead. */
export function introFindingsTitle(intro: Intro): string {
  if (intro.title !== '') return intro.title;
  if (intro.days === null || intro.days < 1) return intro.lead !== '' ? intro.lead : 'Начнём с простого';
  return `Мы посмотрели твои ${intro.days} ${plural(intro.days, 'день', 'дня', 'дней')}`;
}

/** The first screen's notes: the intro's, or the two defaults. */
export const introNotes = (intro: Intro): readonly string[] => (intro.notes.length > 0 ? intro.notes : ['Прежние цели учли', 'Вес — в настройках']);

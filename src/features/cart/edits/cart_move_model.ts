// The move sheet's cards: each of the five meals with what it already holds.
import { positionsText } from '../cart_figures';
import { jlist, jm, shortName, type Json } from '../cart_rules';
import { MEAL_TITLES, MOVE_TARGETS } from './cart_edit_ops';

export interface MoveTarget {
  readonly meal: string;
  readonly title: string;
  /** "сейчас здесь", "3 позиции" or "". */
  readonly count: string;
  /** "пусто", or the first three names and "· ещё N". */
  readonly summary: string;
  readonly here: boolean;
}

/** The cards for a row now in `current`, read from the cart's meals as they are now. */
export function moveTargets(meals: Json | null, current: string): MoveTarget[] {
  return MOVE_TARGETS.map((meal) => {
    const names = jlist(jm(meals)?.[meal] ?? [])
      .map((r) => shortName(r['name']))
      .filter((n) => n !== '');
    const here = meal === current;
    const count = here ? 'сейчас здесь' : names.length > 0 ? positionsText(names.length) : '';
    const summary = names.length === 0 ? 'пусто' : names.slice(0, 3).join(' · ') + (names.length >= 4 ? ` · ещё ${names.length - 3}` : '');
    return { meal, title: MEAL_TITLES[meal] ?? meal, count, summary, here };
  });
}

import { mInt, mMap, mStr } from '../../../../ui/json_readers';
import { fqMealTo, fqPickMeal, type FqTile, type FqTileAction } from '../../food_quality/fq_tile_models';

// What the home food-quality tile decides: the action text, whether it shows, and the
// cart settings an add goes with.

const GROUP_WORDS: Readonly<Record<string, string>> = { veg: 'овощи', fruit: 'фрукты', grain: 'крупы', dairy: 'молочное', meat: 'мясо', fish: 'рыбу' };
const COOK_MODES = ['cook', 'any', 'ready', 'culinary', 'hybrid'];

export interface FqProposal {
  readonly meal: string;
  readonly tomorrow: boolean;
}

/** The meal to suggest for, or none without an action. */
export function fqProposal(tile: FqTile, now: Date): FqProposal | null {
  return tile.action === null ? null : fqPickMeal(now, tile.action.meals);
}

/** «Добавь рыбу завтра к обеду». */
export function fqActionLabel(action: FqTileAction, meal: FqProposal): string {
  const word = action.acc !== '' ? action.acc : (GROUP_WORDS[action.group] ?? '');
  return ['Добавь', word, meal.tomorrow ? 'завтра' : '', fqMealTo(meal.meal)].filter((p) => p !== '').join(' ');
}

/** The suggestion's signature: group and meal, or "" without either. */
export function fqPickSig(tile: FqTile, meal: FqProposal | null): string {
  return tile.action === null || meal === null ? '' : `${tile.action.group}|${meal.meal}`;
}

/** The action shows on a low week with products to offer. */
export function fqShowAction(tile: FqTile, picksEmpty: boolean): boolean {
  const a = tile.action;
  return a !== null && tile.state === 'low' && !picksEmpty && (a.nSkus === null || a.nSkus >= 1);
}

/** The cart's cook mode and horizon from "/api/cart/state"; ("culinary", 1) for anything else. */
export function fqCartSetup(reply: unknown): [string, number] {
  const cart = mMap(mMap(reply)?.['cart']);
  if (cart === null) return ['culinary', 1];
  const mode = mStr(cart['cook_mode']);
  const h = mInt(cart['horizon_days']);
  return [COOK_MODES.includes(mode) ? mode : 'culinary', h === null || h < 1 || h > 14 ? 1 : h];
}

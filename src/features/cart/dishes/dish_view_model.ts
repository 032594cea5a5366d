// What the dish card and the dish sheets work out before they draw: the card's kind line, its
// open state, count and price, the thumbnail slots, the product line of an ingredient and the
// alternatives request.
import { roundHalfAwayFromZero } from '../../../base/round';
import { dishFamily, memberIdOf } from '../cart_family';
import { buyPrice, jlist, jm, numOf, str, type Json } from '../cart_rules';
import { isShadowRow } from '../cart_store_swap';

/** The small capital line over a dish card's name. */
export function dishKindLabel(dish: Json, meal: string): string {
  if (str(dish['role']) !== 'side') return 'Блюдо по рецепту';
  if (str(dish['dish_type']) === 'суп') return 'Первое к обеду';
  return meal === 'dinner' ? 'Салат к ужину' : 'К блюду';
}

/** Open when the user opened it; a dish with a product the store lacks opens until closed. */
export function dishOpen(key: string, rows: readonly Json[], opened: ReadonlySet<string>, closed: ReadonlySet<string>): boolean {
  if (opened.has(key)) return true;
  return rows.some((r) => isShadowRow(r)) && !closed.has(key);
}

/** The products bar: every row counts, the shadow rows cost nothing. */
export function dishProducts(rows: readonly Json[]): { count: number; rub: number } {
  const kop = rows.filter((r) => !isShadowRow(r)).reduce((sum, r) => sum + Math.round(buyPrice(r) * 100), 0);
  return { count: rows.length, rub: kop / 100 };
}

/** The member ids of the dish's family split (empty without one). */
export function dishMemberIds(dish: Json): number[] {
  return (dishFamily(dish) ?? []).map(memberIdOf).filter((id): id is number => id !== null);
}

export interface ThumbPlan {
  /** The rows shown as pictures. */
  readonly shown: number;
  /** The number on the "+N" tile; 0 without one. */
  readonly more: number;
}

/** Slots of 44 with 8 between them in a width W: ⌊(W + 8) / 52⌋, 1 to 99. */
export function thumbPlan(width: number, rows: number): ThumbPlan {
  const slots = Math.min(99, Math.max(1, Math.floor((width + 8) / 52)));
  if (rows <= slots) return { shown: rows, more: 0 };
  return { shown: slots - 1, more: rows - (slots - 1) };
}

/** "Молоко 2,5%, 1 л" → "Молоко 2,5%": the name up to the first comma not followed by a digit. */
export function productLine(product: string): string {
  const cut = product.search(/,(?!\d)/u);
  return cut < 0 ? product : product.slice(0, cut);
}

/** The body of "/api/cart/dish-alternatives", keys in the server's order. */
export function dishAltsBody(dish: Json, cart: Json | null, family: boolean, now: Date): Json {
  const day = numOf(dish['day']);
  const body: Json = {
    slug: dish['slug'] ?? null,
    meal: dish['meal'] ?? null,
    day: day === null ? 1 : roundHalfAwayFromZero(day),
    kcal: numOf(dish['kcal']) ?? 0,
    used: jlist(cart?.['dishes'])
      .map((d) => str(d['slug']))
      .filter((s) => s !== ''),
    role: dish['role'] ?? 'main',
  };
  if (family && cart && cart['household_id'] !== undefined && cart['household_id'] !== null) body['household_id'] = cart['household_id'];
  body['seed'] = now.getMilliseconds();
  return body;
}

/** The alternatives of an answer (objects only). */
export function altsOf(answer: unknown): Json[] {
  return jlist(jm(answer)?.['alternatives']);
}

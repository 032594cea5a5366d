// What the catalog tile's price control shows: the price with the old one or the quantity note
// before it, a filled pill for an added product or the user's own discount, "Закончился" off the
// shelf, and the warning mark of a product that clashes with the user's restrictions.
import { jm, numOf, type Json } from '../cart/cart_rules';
import { fmtInt, fmtRub } from '../../ui/num_format';
import { discMine, priceOf, txt, type Disc } from './catalog_data';

export type PillMark = 'warn' | 'check' | 'plus';

export interface PricePillState {
  readonly filled: boolean;
  readonly soldOut: boolean;
  /** "259 ₽". */
  readonly price: string;
  /** Struck through before the price, without a currency sign; null when not shown. */
  readonly old: string | null;
  /** "от 2 шт" before the price; null when not shown. */
  readonly note: string | null;
  readonly mark: PillMark;
  /** What the button says aloud. */
  readonly label: string;
}

export function pricePillState(product: Json, disc: Disc | null, added: boolean): PricePillState {
  const soldOut = product['off_shelf'] === true;
  const mine = disc !== null && discMine(disc);
  const price = fmtRub(priceOf(product, disc));
  const givenNote = disc?.kind === 'quantity' ? (disc.minQty ?? 'от 2 шт') : null;
  const note = givenNote !== null && !added ? givenNote : null;
  const old = disc !== null && !added && note === null ? fmtInt(numOf(disc.old) ?? 0) : null;
  const warn = txt(jm(product['allergen'])?.['status']) === 'conflict';
  const label = soldOut ? 'Закончился' : added ? `Уже добавлен, ${price}` : `Добавить за ${price}${givenNote !== null ? ` ${givenNote}` : ''}`;
  return { filled: added || (mine && !soldOut), soldOut, price, old, note, mark: warn ? 'warn' : added ? 'check' : 'plus', label };
}

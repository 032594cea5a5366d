// What the category screen's top block and sticky bar show, and where its scrolling lands: the
// chips of the subgroups, the filters and sorts on offer, when the bar pins and which subgroup it
// marks.
import { CAT_FILTERS, CAT_SORTS, type CatFilter, type CatSort } from './catalog_data';

/** The sticky bar covers this much of the list's top. */
export const STICKY_H = 56;
/** Up to this many subgroup chips show in the top block before "Ещё". */
const CHIPS_ALL_UP_TO = 12;
/** The top block's height while it has not been laid out. */
const TOP_BLOCK_FALLBACK = 120;

export type TopChip = { readonly kind: 'zc' } | { readonly kind: 'sub'; readonly name: string } | { readonly kind: 'more'; readonly count: number };

/** The top block's chips: the green price tags first when there are any, then the subgroups, cut to 11 and "Ещё N" past 12 until expanded. */
export function topChips(subs: readonly string[], expanded: boolean, hasZc: boolean): TopChip[] {
  const cut = !expanded && subs.length > CHIPS_ALL_UP_TO;
  const names = cut ? subs.slice(0, CHIPS_ALL_UP_TO - 1) : subs;
  const out: TopChip[] = hasZc ? [{ kind: 'zc' }] : [];
  for (const name of names) out.push({ kind: 'sub', name });
  if (cut) out.push({ kind: 'more', count: subs.length - (CHIPS_ALL_UP_TO - 1) });
  return out;
}

/** The filter pills: the two that judge energy and sugar only once product facts have come. */
export function filtersOnOffer(hasFacts: boolean): ReadonlyArray<readonly [CatFilter, string]> {
  return CAT_FILTERS.filter(([f]) => hasFacts || (f !== 'light' && f !== 'noSugar'));
}

/** The sort sheet's rows: "Сначала со скидкой" only while the user has discount items. */
export function sortsOnOffer(hasDiscounts: boolean): ReadonlyArray<readonly [CatSort, string]> {
  return CAT_SORTS.filter(([s]) => hasDiscounts || s !== 'discount');
}

/** The bar pins once the top block has scrolled away, all but 4 points of it. */
export function isPinned(offset: number, topBlockHeight: number | null): boolean {
  return offset > (topBlockHeight ?? TOP_BLOCK_FALLBACK) - 4;
}

/** The last subgroup whose head has reached the bar's lower edge (8 points of slack); null before the first. */
export function activeSubgroup(heads: ReadonlyArray<readonly [string, number | null]>, offset: number): string | null {
  let found: string | null = null;
  for (const [name, top] of heads) if (top !== null && top <= offset + STICKY_H + 8) found = name;
  return found;
}

/** Where a jump to a head at `headOffset` scrolls: the head just under the bar, within the list. */
export function jumpOffset(headOffset: number | null, maxExtent: number): number {
  return Math.min(Math.max(0, (headOffset ?? 0) - STICKY_H), Math.max(0, maxExtent));
}

/** The scroll of a chip row that brings a chip to 30 % of the row's visible width. */
export function chipRowOffset(chipLeft: number, chipWidth: number, rowWidth: number, rowExtent: number): number {
  return Math.min(Math.max(0, chipLeft - 0.3 * (rowWidth - chipWidth)), Math.max(0, rowExtent - rowWidth));
}

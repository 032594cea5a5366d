// What today's basket tells of a product put in from the home tiles: the rows of the product put
// in by hand, compared with the rows it held before the add was sent. Only a row that was not
// there before is the add's; while what it held before is not known, no row can be told for it.

type Json = Record<string, unknown>;
const map = (v: unknown): Json => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {});

/** The ids of the product's hand rows in the basket (null for a row without one), repeats kept. */
export type HandRowIds = readonly unknown[];

/** The rows put into today's basket by hand, as the basket's state shows them. */
export function handRows(state: unknown): Json[] {
  const meals = map(map(map(state)['cart'])['meals']);
  return Object.values(meals).flatMap((rows) => (Array.isArray(rows) ? rows.map(map) : [])).filter((row) => row['manual'] === true);
}

const idOf = (row: Json): unknown => row['manual_id'] ?? null;

/** The ids of the hand rows of `skuId`. */
export function handRowIds(state: unknown, skuId: string): HandRowIds {
  return handRows(state)
    .filter((row) => row['sku_id'] === skuId)
    .map(idOf);
}

/** Whether the basket still holds the hand row `manualId`. */
export function holdsHandRow(state: unknown, manualId: unknown): boolean {
  return handRows(state).some((row) => idOf(row) === manualId);
}

/**
 * The basket (a "meals" map) without its hand row `manualId`, and without the row's product in its
 * "sku_ids" where no other row of it is left; null when it holds none, or the row has no id to tell it by.
 */
export function withoutHandRow(cart: Json, manualId: unknown): Json | null {
  if (manualId === null || manualId === undefined || !holdsHandRow({ cart }, manualId)) return null;
  const gone = (row: unknown): boolean => map(row)['manual'] === true && idOf(map(row)) === manualId;
  const lists = Object.entries(map(cart['meals']));
  const sku = lists.flatMap(([, rows]) => (Array.isArray(rows) ? rows : [])).find(gone);
  const meals = Object.fromEntries(lists.map(([meal, rows]) => [meal, Array.isArray(rows) ? rows.filter((row) => !gone(row)) : rows]));
  const left = Object.values(meals).some((rows) => Array.isArray(rows) && rows.some((row) => map(row)['sku_id'] === map(sku)['sku_id']));
  const ids = cart['sku_ids'];
  return { ...cart, meals, ...(Array.isArray(ids) && !left ? { sku_ids: ids.filter((id) => id !== map(sku)['sku_id']) } : {}) };
}

/** The add's row; none in the basket; or the basket holds rows of the product, none of them told for it. */
export type AddSeen = { readonly kind: 'found'; readonly row: Json } | { readonly kind: 'absent' } | { readonly kind: 'unclear' };

/**
 * What the basket `state` shows of an add of `skuId`, given the product's hand rows before it was
 * sent (`before`, null when no read told them): a row beyond those is the add's, counted by id,
 * so a second row without an id counts as well.
 */
export function addSeen(before: HandRowIds | null, state: unknown, skuId: string): AddSeen {
  const rows = handRows(state).filter((row) => row['sku_id'] === skuId);
  if (before === null) return rows.length === 0 ? { kind: 'absent' } : { kind: 'unclear' };
  const left = [...before];
  for (const row of rows) {
    const at = left.indexOf(idOf(row));
    if (at < 0) return { kind: 'found', row };
    left.splice(at, 1);
  }
  return { kind: 'absent' };
}

// Basket saves the app gave up on (their reply did not come within the client's wait) are still on
// their way: the server may store one at any moment until its request's own end. Each is watched
// until its late answer comes or that end passes (its request settles either way); then the
// server is looked at once, since it may hold that save's basket over a newer one.
import { allRows } from '../cart_rules';
import { copyJson } from '../cart_merge';
import { jm, str, type Json } from '../cart_json';

/** A value as text with its object keys in order, so two equal values give the same text. */
function canon(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canon).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const obj = value as Json;
    return `{${Object.keys(obj)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canon(obj[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The basket's rows as the user sees them: meal, product, day, dish, hand row and amount. */
function rowsOf(cart: Json | null): string[] {
  if (cart === null) return [];
  return allRows(cart)
    .map(({ meal, row }) => [meal, str(row['sku_id']), str(row['day']), str(jm(row['dish'])?.['slug']), str(row['manual_id']), canon(row['quantity'] ?? null)].join('|'))
    .sort();
}

/**
 * Whether two baskets hold the same rows in the same amounts (null: no basket, as one without
 * rows). What the server adds to a row it stores (its portion, its nutrients) does not count.
 */
export function sameBasket(a: Json | null, b: Json | null): boolean {
  const ra = rowsOf(a);
  const rb = rowsOf(b);
  return ra.length === rb.length && ra.every((row, i) => row === rb[i]);
}

export class LateSaves {
  /** The documents of the saves given up on whose request is still on, or whose landing is being looked at. */
  private readonly _out = new Set<Json>();

  /** Whether a save given up on may still land, or its landing is being looked at. */
  get pending(): boolean {
    return this._out.size > 0;
  }

  /**
   * `sent` was given up on while `write` goes on: once it settles (landed late, or its request's
   * own end passed), `settled` looks at the server with the document it sent.
   */
  gaveUp(sent: Json, write: Promise<unknown>, settled: (sent: Json) => Promise<void>): void {
    const doc = copyJson(sent);
    this._out.add(doc);
    const look = (): void => {
      if (!this._out.has(doc)) return;
      void settled(doc)
        .catch(() => undefined)
        .finally(() => this._out.delete(doc));
    };
    write.then(look, look);
  }

  /** The session is over: its saves are looked at no more. */
  forget(): void {
    this._out.clear();
  }
}

// Basket saves the app gave up on (their reply did not come within the client's wait) are still on
// their way: the server may store one at any moment until its request's own end, and a little
// after. Each is watched for its account, not its session (a sign-out, the next sign-in and an
// expiry meanwhile end no watch), until its late answer comes or that end passes; then the server
// is looked at, since it may hold that save's basket over a newer one, and once more a short while
// after.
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

/** Whose a save given up on is: its account, or its session while the account is not known. */
export type SaveOwner = string | object;

/**
 * How long after a save given up on settled the server is looked at once more: a server may store
 * a write a little after the request that carried it ended, or after the client's repeat of it.
 */
export const SETTLING_LOOK_MS = 10_000;

/** One save given up on, watched for its owner. */
export interface WatchedSave {
  readonly owner: SaveOwner;
  /** The document it sent. */
  readonly sent: Json;
}

export class LateSaves {
  /** The saves given up on whose request is still on, or whose landing is being looked at. */
  private readonly _out = new Set<WatchedSave>();

  /** Whether a save of `owner` given up on may still land, or its landing is being looked at. */
  pendingFor(owner: SaveOwner): boolean {
    return [...this._out].some((watch) => watch.owner === owner);
  }

  /** Whether `watch` is still watched. */
  watching(watch: WatchedSave): boolean {
    return this._out.has(watch);
  }

  /**
   * `sent` of `owner` was given up on while `write` goes on: once it settles (landed late, or its
   * request ended unanswered), `look` looks at the server, and again `SETTLING_LOOK_MS` later: its
   * answer may be a repeat the client sent, and the server may still store the first request a
   * little after its end. It is watched until the last look is over; then `over` is told.
   */
  gaveUp(owner: SaveOwner, sent: Json, write: Promise<unknown>, look: (watch: WatchedSave) => Promise<void>, over: (owner: SaveOwner) => void): void {
    const watch: WatchedSave = { owner, sent: copyJson(sent) };
    this._out.add(watch);
    const lookAt = (): Promise<void> => (this._out.has(watch) ? look(watch).catch(() => undefined) : Promise.resolve());
    const settled = (): void =>
      void lookAt()
        .then(() => new Promise((resolve) => setTimeout(resolve, SETTLING_LOOK_MS)))
        .then(lookAt)
        .finally(() => {
          if (this._out.delete(watch)) over(owner);
        });
    write.then(settled, settled);
  }

  /** The saves of `owner` are looked at no more (its account is deleted, or its session of no known account is over). */
  forget(owner: SaveOwner): void {
    for (const watch of [...this._out]) if (watch.owner === owner) this._out.delete(watch);
  }
}

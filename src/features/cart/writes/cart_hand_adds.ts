// The home adds ("/api/cart/add-sku") kept on the device while they are out: each puts a hand row
// of its own into the basket, beside any row of the product already there. So a kept one is
// looked up by the row it made (a hand row of the product beyond those it held before the add went
// out), never by the product; found absent once its request settled, the same request goes again.
// An add sent again while the first may still land keeps the row the second made ("again"): until
// the first's request is past its end, any other new hand row of the product is the first's, landed
// late, and is taken out by its own id, so the product is never in twice.
// An entry is noted when the add read the basket, and goes once the add is in or not kept (one
// sent again, once the first can land no more).
import { WRITE_LATE_MS } from '../../../net/api_client';
import type { Preferences } from '../../../platform/preferences';
import { addSeen, handRowIds, type HandRowIds } from '../../today/home/vitamins/cart_add_look';
import type { Json } from '../cart_rules';
import { AccountSkuNotes } from './account_sku_notes';
import { REPLY_WAIT_MS } from './cart_bounded_waits';
import { isManualId, type ManualId } from './cart_kept_undos';
import { SETTLING_LOOK_MS } from './cart_late_saves';

export const PREF_HAND_ADDS = 'ob_cart_hand_adds';

/** How long a home add's request waits for its reply. */
export const ADD_SKU_TIMEOUT_MS = 150_000;

/** From the moment a home add goes out, how long the server may still store it: its wait, the time a write goes on past it, and a settling look. */
export const ADD_WINDOW_MS = ADD_SKU_TIMEOUT_MS + WRITE_LATE_MS + SETTLING_LOOK_MS;

/** A home add out or kept: its request's body, and the ids of the product's hand rows before it went out. */
export interface HandAdd {
  readonly body: Json;
  readonly before: HandRowIds;
  /** When (wall clock, ms) it first went out; absent for one noted before this was kept. */
  readonly at?: number;
  /** Sent again while the first may still land: the row the second made, or null while its reply is not known. */
  readonly again?: ManualId | null;
  /** When (wall clock, ms) it was sent again. */
  readonly againAt?: number;
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A kept value as a home add, or null; unkept, an add is looked for by its product, as another writer's. */
const readHandAdd = (add: unknown): HandAdd | null => {
  if (!isMap(add) || !isMap(add['body']) || !Array.isArray(add['before'])) return null;
  const [at, again, againAt] = [add['at'], add['again'], add['againAt']];
  const moment = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  return {
    body: add['body'],
    before: add['before'],
    ...(moment(at) ? { at } : {}),
    ...(again === null || isManualId(again) ? { again } : {}),
    ...(moment(againAt) ? { againAt } : {}),
  };
};

/**
 * When the server can store no request of the add it does not know the row of (wall clock, ms):
 * the first's end once the second's row is known, else the later of the two; 0 when not known.
 */
export const windowEnd = (add: HandAdd): number => {
  const from = isManualId(add.again) ? add.at : Math.max(add.at ?? 0, add.againAt ?? 0);
  return from === undefined || from === 0 ? 0 : from + ADD_WINDOW_MS;
};

/** Whether `add` was sent again and its first request may still land at `now`. */
export const firstMayLand = (add: HandAdd | undefined, now: number): boolean => add?.again !== undefined && now < windowEnd(add);

/**
 * Until when (wall clock, ms) the basket waits to tell whether the adds of `adds` are in: those sent
 * again whose second went unanswered as long as the client waits, and the adds kept nowhere whose
 * reply is late (`unkept`: until when the server may store each); null when none waits so at `now`.
 */
export function waitsUntil(adds: ReadonlyMap<string, HandAdd>, now: number, unkept: readonly number[] = []): number | null {
  const unanswered = (add: HandAdd): boolean => add.again === null && now - (add.againAt ?? now) >= REPLY_WAIT_MS && firstMayLand(add, now);
  const ends = [...[...adds.values()].filter(unanswered).map(windowEnd), ...unkept];
  return ends.length === 0 ? null : Math.max(...ends);
}

/** The hand rows of `sku` in `cart` beyond those of `known`, counted by id. */
function rowsBeyond(known: readonly unknown[], sku: string, cart: Json): ManualId[] {
  const left = [...known];
  const extra: ManualId[] = [];
  for (const id of handRowIds({ cart }, sku)) {
    const at = left.indexOf(id);
    if (at >= 0) left.splice(at, 1);
    else if (isManualId(id)) extra.push(id);
  }
  return extra;
}

/**
 * The hand rows of `sku` in `cart` that are neither those before the add nor the one its second
 * request made: rows of the first, landed late. None while the second's row is not known.
 */
export function lateFirstRows(add: HandAdd, sku: string, cart: Json | null): ManualId[] {
  return cart === null || !isManualId(add.again) ? [] : rowsBeyond([...add.before, add.again], sku, cart);
}

/**
 * Once neither request of an add sent again can land any more, its second's reply never heard: of
 * the new hand rows of `sku` in `cart` (beyond those before the add), the one too many where both
 * landed. Each request makes one row at most and one was wanted, so where two or more are new, the
 * last goes; none otherwise.
 */
export function rowTooMany(add: HandAdd, sku: string, cart: Json | null): ManualId[] {
  if (cart === null || add.again !== null) return [];
  const extra = rowsBeyond(add.before, sku, cart);
  return extra.length >= 2 ? extra.slice(-1) : [];
}

export class CartHandAdds {
  private readonly _notes: AccountSkuNotes<HandAdd>;

  constructor(prefs: () => Preferences) {
    this._notes = new AccountSkuNotes(prefs, PREF_HAND_ADDS, readHandAdd);
  }

  /** `account`'s add of `sku` goes out with `add` (null account: none known, nothing kept). */
  note(account: string | null, sku: string, add: HandAdd): void {
    this._notes.note(account, sku, add);
  }

  /** The add of `sku` is in, or over and not kept. */
  forget(account: string | null, sku: string): void {
    this._notes.forget(account, sku);
  }

  /** Every home add `account` keeps, by product. */
  all(account: string | null): Map<string, HandAdd> {
    return new Map(Object.entries(this._notes.all(account)));
  }

  /** Of `skus`, those kept as home adds, with their adds. */
  of(account: string | null, skus: readonly string[]): Map<string, HandAdd> {
    const all = this._notes.all(account);
    return new Map(skus.flatMap((sku) => (all[sku] === undefined ? [] : [[sku, all[sku]] as const])));
  }
}

/** Whether the basket `cart` holds the row the home add made: a hand row of its product beyond those before it. */
export const handAddIn = (add: HandAdd, sku: string, cart: Json | null): boolean => cart !== null && addSeen(add.before, { cart }, sku).kind === 'found';

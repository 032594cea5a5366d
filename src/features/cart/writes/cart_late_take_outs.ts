// The products the user took out while a home add of theirs was out, kept on the device for the
// account: the add may still be stored after the page that sent it is gone (a reload), and its row
// is then one the user took out. Each keeps until when the add may land, and the hand rows of the
// product the account knows of since: those the take-out left, and the rows its later adds made
// (by their replies). Until then, a hand row of the product beyond those is the add's, landed late,
// to be taken out by its own id; while a later add of the product is out with its row not known,
// none can be told, and none is.
import type { Preferences } from '../../../platform/preferences';
import { handRowIds } from '../../today/home/vitamins/cart_add_look';
import type { Json } from '../cart_rules';
import { AccountSkuNotes } from './account_sku_notes';
import { isManualId, type ManualId } from './cart_kept_undos';

export const PREF_LATE_TAKE_OUTS = 'ob_cart_late_take_outs';

/** How often the basket is looked at while a take-out waits for its add. */
export const TAKE_OUT_LOOK_MS = 15_000;

interface LateTakeOut {
  /** When (wall clock, ms) it was taken out. */
  readonly at: number;
  /** Until when (wall clock, ms) the add may still be stored. */
  readonly until: number;
  /** The product's hand rows the account knows of since. */
  readonly known: readonly ManualId[];
}

const moment = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const readTakeOut = (v: unknown): LateTakeOut | null => {
  if (typeof v !== 'object' || v === null) return null;
  const { at, until, known } = v as Record<string, unknown>;
  return moment(at) && moment(until) && Array.isArray(known) ? { at, until, known: known.filter(isManualId) } : null;
};

export class LateTakeOuts {
  private readonly _notes: AccountSkuNotes<LateTakeOut>;

  constructor(prefs: () => Preferences) {
    this._notes = new AccountSkuNotes(prefs, PREF_LATE_TAKE_OUTS, readTakeOut);
  }

  /** `account` took `sku` out, leaving the basket `doc`, while an add of it may be stored until `until`. */
  tookOut(account: string | null, sku: string, doc: Json, until: number): void {
    const was = this._notes.all(account)[sku];
    const known = handRowIds({ cart: doc }, sku).filter(isManualId);
    this._notes.note(account, sku, { at: Date.now(), until: Math.max(until, was?.until ?? 0), known });
  }

  /** A later add of `account` made the hand row `row` of `sku`: a row of its own, not the late one. */
  madeRow(account: string | null, sku: string, row: ManualId): void {
    const was = this._notes.all(account)[sku];
    if (was !== undefined && !was.known.includes(row)) this._notes.note(account, sku, { ...was, known: [...was.known, row] });
  }

  /** Whether `account` has a take-out whose add may still land. */
  open(account: string | null): boolean {
    return Object.keys(this._notes.all(account)).length > 0;
  }

  /**
   * In `cart` (just read), the hand rows the late adds of `account`'s take-outs made, by product;
   * none of a product `unclear` says a later add of it is out since the take-out (its row not
   * known). A take-out whose add can land no more at `now` is over once looked at.
   */
  lateRows(account: string | null, cart: Json | null, now: number, unclear: (sku: string, since: number) => boolean): Array<[string, ManualId]> {
    const rows: Array<[string, ManualId]> = [];
    if (cart === null) return rows;
    for (const [sku, out] of Object.entries(this._notes.all(account))) {
      if (!unclear(sku, out.at)) for (const id of handRowIds({ cart }, sku)) if (isManualId(id) && !out.known.includes(id)) rows.push([sku, id]);
      if (now >= out.until) this._notes.forget(account, sku);
    }
    return rows;
  }
}

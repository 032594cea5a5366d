// Edits of single rows: the plus and minus, removing (with an undo window and the carried
// quantities it frees asked of the server afresh), pins, and taking back a swap the server or a
// store switch made. While a cart of two days or more shows all days, an edit acts on the
// product's rows of every day.
import type { CartCore } from './cart_core';
import { sameSkuRows } from './cart_groups';
import { cartRow } from './cart_row';
import { Removed, applyQuantities, findItem, markEdited, qtyStep, releaseCarry, removeItem, removeItems, toggleLock, undoRemove, undoSwap, type ReleasedRow } from './cart_ops';
import { acceptProposalIn } from './cart_store_swap';
import { allRows, cartDays, isFreeRow, itemDay, shortName, type Json } from './cart_rules';
import { ruQuote } from '../../base/ru_quote';

export const UNDO_MS = 6000;

export class RowEdits {
  /** The last removal while it can still be undone. */
  removed: Removed | null = null;
  private _undoTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly k: CartCore,
    /** Told when a product was pinned (the hand edits offer to pin its swaps too). */
    private readonly _pinned: (row: Json) => void,
  ) {}

  /** Ends the undo window (the basket is replaced, or the controller goes). */
  endUndo(): void {
    if (this._undoTimer !== null) clearTimeout(this._undoTimer);
    this._undoTimer = null;
    this.removed = null;
  }

  /** The plus and minus of a row. */
  qtyStepItem(row: Json, delta: number, meal: string): void {
    const cart = this.k.state.cart;
    if (!cart) return;
    const result = qtyStep(row, delta);
    if (result === 'removeRequested') {
      this.removeFromMeal(row);
    } else if (result === 'changed') {
      markEdited(cart);
      this.k.afterEdit();
      this.k.state.tracker.track('cart_qty_step', { sku_id: cartRow(row).skuId, meal });
    }
  }

  async requantify(items: readonly Json[], o: { onlyBare?: boolean } = {}): Promise<void> {
    const s = this.k.state;
    const cart = s.cart;
    if (!cart) return;
    const seq = s.editSeq;
    const rows = allRows(cart);
    const everyDayKnown = rows.every(({ row }) => (cartRow(row).dayNumber ?? 0) >= 1);
    const horizon =
      cartDays(cart) >= 2 && !s.isFamily && everyDayKnown && ['ready', 'culinary', 'hybrid'].includes(s.settings.cookMode) ? 1 : s.settings.horizon;
    try {
      const reply = await s.repo.requantify(items, horizon);
      if (s.disposed || s.cart !== cart || s.editSeq !== seq) return;
      const updated = applyQuantities(cart, reply, o.onlyBare === true);
      if (updated > 0) this.k.afterEdit();
    } catch {
      // the rows keep what the local edit left
    }
  }

  /** Days are merged while a cart of two days or more is shown as all days. */
  get mergeDays(): boolean {
    const s = this.k.state;
    return s.cart !== null && cartDays(s.cart) >= 2 && s.shownDay === 0;
  }

  /** The rows an edit of this row acts on, the row first: its product's other days while days are merged. */
  rowGroupOf(row: Json): Json[] {
    const cart = this.k.state.cart;
    return cart && this.mergeDays ? sameSkuRows(cart, row) : [row];
  }

  removeFromMeal(row: Json): void {
    this._remove(row, this.rowGroupOf(row));
  }

  removeDay(row: Json, day: number): void {
    const group = this.rowGroupOf(row);
    const rows = group.filter((r) => itemDay(r) === day);
    if (rows.length === 0) return;
    this._remove(row, rows, rows.length < group.length ? day : null);
  }

  private _remove(row: Json, rows: readonly Json[], onlyDay: number | null = null): void {
    const cart = this.k.state.cart;
    if (!cart || rows.length === 0) return;
    const removed = rows.length === 1 && onlyDay === null ? removeItem(cart, rows[0] as Json) : removeItems(cart, rows, onlyDay);
    if (!removed) return;
    const released: ReleasedRow[] = [];
    for (const r of removed.items) {
      if (!isFreeRow(r)) released.push(...releaseCarry(cart, cartRow(r).skuId, itemDay(r)));
    }
    removed.released.push(...released);
    this.removed = removed;
    if (this._undoTimer !== null) clearTimeout(this._undoTimer);
    this._undoTimer = setTimeout(() => {
      this._undoTimer = null;
      this.removed = null;
      this.k.changed();
    }, UNDO_MS);
    this.k.afterEdit();
    if (released.length > 0) {
      // asked after the edit cycle, so the reply answers this very basket
      const items = released.map(({ item }) => ({ sku_id: cartRow(item).skuId, meal: findItem(cart, item)?.meal ?? '', day: itemDay(item) }));
      void this.requantify(items, { onlyBare: true });
    }
    const event: Record<string, unknown> = { sku_id: cartRow(row).skuId, meal: removed.meal };
    if (removed.items.length > 1) event['rows'] = removed.items.length;
    if (onlyDay !== null) event['day'] = onlyDay;
    if (released.length > 0) event['released'] = released.length;
    if (cartRow(row).byRule) event['by_rule'] = true;
    this.k.state.tracker.track('cart_remove', event);
  }

  undoRemoval(): void {
    const cart = this.k.state.cart;
    const removed = this.removed;
    if (!cart || !removed) return;
    this.endUndo();
    undoRemove(cart, removed);
    this.k.afterEdit();
  }

  /** Pins or unpins the row's product: a pinned product comes back in every rebuild. */
  toggleLockSku(row: Json): void {
    const cart = this.k.state.cart;
    if (!cart) return;
    const sku = cartRow(row).skuId;
    const pinned = toggleLock(cart, sku);
    this.k.afterEdit();
    const name = shortName(cartRow(row).name);
    this.k.say(pinned ? `${ruQuote(name)} останется при пересборке` : `${ruQuote(name)} больше не закреплён`);
    this.k.state.tracker.track('cart_lock_toggle', { sku_id: sku, on: pinned });
    if (pinned) this._pinned(row);
  }

  /** Brings back the product a revalidation replaced. */
  undoSwapOf(row: Json): void {
    const cart = this.k.state.cart;
    if (!cart) return;
    const name = shortName(cartRow(row).swappedFrom?.['name']);
    if (!undoSwap(cart, row)) return;
    this.k.afterEdit();
    this.k.say(`Вернули ${ruQuote(name)}`);
  }

  /** Takes a shadow row's proposed replacement into the basket. */
  acceptProposal(row: Json): boolean {
    const cart = this.k.state.cart;
    if (!cart || !acceptProposalIn(cart, row)) return false;
    this.k.afterEdit();
    this.k.state.tracker.track('store_swap_accept', { sku_id: cartRow(row).skuId });
    return true;
  }

  dispose(): void {
    if (this._undoTimer !== null) clearTimeout(this._undoTimer);
  }
}

// The views of the cart controller that its older collaborators (the store switch and the hand
// edits) read: live fields and the steps of the edit cycle, taken from the controller's core.
import type { CartCore } from './cart_core';
import { recalc } from './cart_ops';
import { CartPhase } from './cart_phase';
import type { StockCheck } from './cart_revalidate';
import type { RowEdits } from './cart_row_edits';
import { cartHasItems } from './cart_rules';
import type { CartSideFeeds } from './cart_side_feeds';
import type { StoreSwitchHost } from './cart_store_switch';
import type { HandEditHost } from './edits/cart_hand_edits';

/**
 * Builds the store switch's window onto the controller. State that changes is exposed through
 * getters, so code resuming after an await sees the current cart, edit count and disposed flag;
 * plain copies would freeze them at creation.
 */
export function storeSwitchHost(k: CartCore, stock: StockCheck, feeds: CartSideFeeds): StoreSwitchHost {
  const s = k.state;
  return {
    repo: s.repo,
    tracker: s.tracker,
    now: s.now,
    get disposed() {
      return s.disposed;
    },
    get building() {
      return s.building;
    },
    get cart() {
      return s.cart;
    },
    get editSeq() {
      return s.editSeq;
    },
    get me() {
      return s.me;
    },
    // Writes go through to the shared state, so the controller sees the new value at once.
    set me(next) {
      s.me = next;
    },
    get revalidatedAt() {
      return stock.revalidatedAt;
    },
    // This time lives on the stock check, not on the state, so both sides read and set a single
    // value.
    set revalidatedAt(at) {
      stock.revalidatedAt = at;
    },
    say: (text) => k.say(text),
    expireSession: () => k.expireSession(),
    changed: () => k.changed(),
    resetTags: (answer, cart) => feeds.zc.resetForStore(answer, cart),
    // The cart is replaced first, even by an empty one. Only a cart with items then moves the
    // phase to ready, is recalculated under the current settings and raises `editSeq`, which tells
    // work begun earlier that the cart has changed.
    takeCart: (next) => {
      k.replaceCart(next);
      if (cartHasItems(next)) {
        s.phase = CartPhase.ready;
        recalc(next, s.settings.meals, s.settings.hideOptional);
        s.editSeq++;
      }
    },
    markDirty: () => k.markDirty(),
    flush: () => k.flush(),
    buildFresh: () => k.buildFresh(),
    // The promise is dropped, so the caller neither waits for the strip nor learns its outcome
    // here.
    loadStrip: () => void feeds.loadStrip(),
    perDay: () => s.perDay,
  };
}

/**
 * Gives the hand edits the same kind of live view, with row grouping and quantities handled by
 * `rows` and the remaining steps by the controller.
 */
export function handEditHost(k: CartCore, rows: RowEdits): HandEditHost {
  const s = k.state;
  return {
    repo: s.repo,
    tracker: s.tracker,
    get disposed() {
      return s.disposed;
    },
    get building() {
      return s.building;
    },
    get cart() {
      return s.cart;
    },
    get settings() {
      return s.settings;
    },
    get isFamily() {
      return s.isFamily;
    },
    say: (text) => k.say(text),
    keepUp: (text) => k.keepUp(text),
    changed: () => k.changed(),
    afterEdit: (o) => k.afterEdit(o),
    saveOutcome: () => k.saveOutcome(),
    // Read from the queue at call time, so it should be asked for after the save in question has
    // settled.
    saveFault: () => s.queue.fault,
    flush: () => k.flush(),
    saveSettings: () => k.saveSettings(),
    rowGroupOf: (row) => rows.rowGroupOf(row),
    requantify: (items) => rows.requantify(items),
    // Clearing swaps in a new empty map instead of deleting keys from the old cart.
    clearCart: () => k.replaceCart({}),
    buildPersonal: () => k.buildFresh(),
    buildFamilyFresh: () => k.buildFamily({ variant: 0, fresh: true }),
    reapplySugar: () => k.reapplySugar(),
    expireSession: () => k.expireSession(),
    view: s,
  };
}

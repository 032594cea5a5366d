import { accountPrefs, signedInAccount } from '../../../auth/account_prefs';
import type { CartWriteQueue } from '../../cart/cart_repo';
import { allRows, goingItems, str } from '../../cart/cart_rules';
import { CartSettings } from '../../cart/cart_settings';
import type { Preferences } from '../../../platform/preferences';
import { _s, ReplyItem, type ChatItem, type Json } from '../ai_models';
import type { AiRepo } from '../ai_repo';

/** Callbacks of the chat's opener; each may be absent. */
export interface AiHooks {
  track?: (name: string, fields: Record<string, unknown>) => void;
  cartChanged?: () => void;
  diaryChanged?: () => void;
}

/** What the chat's actions on the cart and habits need of the chat controller. */
export interface ActsHost {
  readonly repo: AiRepo;
  readonly hooks: AiHooks;
  readonly queue: CartWriteQueue;
  readonly prefs: Preferences;
  readonly section: string;
  feed: ChatItem[];
  busy: boolean;
  cartCount: number;
  /** The last cart this chat read or saved. */
  lastCart: Json | null;
  /** Texts of the wishes taken in this conversation and their answers, alternating. */
  cartTalk: string[];
  cookMode(): string;
  nextId(): number;
  /** Redraws the sheet (nothing after the chat is disposed). */
  changed(): void;
  markSessionLost(): void;
  /** Runs `fn` after `ms` unless the chat is disposed first. */
  later(ms: number, fn: () => void): void;
}

export const FAIL_ADD = 'Не получилось добавить. Попробуй ещё раз.';

/** The cart's "sku_ids" as texts; none when the key is not a list. */
export function skuTexts(cart: Json | null): string[] {
  const ids = cart?.['sku_ids'];
  return Array.isArray(ids) ? ids.map(_s) : [];
}

/**
 * A cart map's products as the cart's checkout counts them (the rows to be bought, less the
 * optional ones the user hides), so the chat names the count the cart shows; a cart without meals
 * counts its "sku_ids".
 */
export function countOf(prefs: Preferences, cart: Json | null): number {
  if (cart === null) return 0;
  const meals = cart['meals'];
  if (meals === null || typeof meals !== 'object' || Array.isArray(meals)) return skuTexts(cart).length;
  const settings = CartSettings.load(accountPrefs(prefs, signedInAccount()), cart, {});
  return goingItems(cart, settings.hideOptional, settings.meals).length;
}

/**
 * The count «Открыть корзину» names, as the basket's bar counts its positions: what the chat's
 * basket holds, and the products whose save is out. Those kept for a later try after a failure are
 * not on the server, so they come into the count when their retry lands and the chat counts again.
 */
export function basketCount(chat: ChatBasket): number {
  const held = heldIn(chat.lastCart ?? null);
  return chat.cartCount + (chat.queue?.adding ?? []).filter((sku) => !held.has(sku)).length;
}

/** The products a cart document holds: in its rows, or listed to be placed. */
const heldIn = (cart: Json | null): Set<string> => new Set([...allRows(cart).map(({ row }) => str(row['sku_id'])), ...skuTexts(cart)]);

/** What the chat knows of the basket: its count, the basket it last read or saved, and the basket's write queue. */
export interface ChatBasket {
  readonly cartCount: number;
  readonly lastCart?: Json | null;
  readonly queue?: { readonly adding: readonly string[] };
}

/** Keeps a saved cart as the chat's own and tells the cart screens to reload. */
export function keepSaved(host: ActsHost, cart: Json, count = true): void {
  host.lastCart = cart;
  if (count) host.cartCount = countOf(host.prefs, cart);
  host.hooks.cartChanged?.();
}

/**
 * Counts the basket the server holds now: a save of another writer (the basket's own, a kept add
 * of this chat retried) is over, so the chat's «Открыть корзину» names what the basket holds, and
 * a product this chat put in that the basket no longer holds nor is placing (its placement was
 * refused, or it was taken out) is no longer shown as put in. A failed read leaves all as it was.
 */
export async function recount(host: ActsHost): Promise<void> {
  try {
    const cart = await host.repo.storedCart();
    host.lastCart = cart;
    host.cartCount = countOf(host.prefs, cart);
    const held = heldIn(cart);
    const coming = new Set(host.queue.toPlace);
    for (const item of host.feed) {
      if (!(item instanceof ReplyItem)) continue;
      for (const sku of [...item.picked]) {
        if (held.has(sku) || coming.has(sku)) continue;
        item.picked.delete(sku);
        item.allAdded = false;
      }
    }
    host.changed();
  } catch {
    // the count stays; the next landed save counts again
  }
}

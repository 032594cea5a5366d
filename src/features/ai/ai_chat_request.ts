import { roundHalfAwayFromZero } from '../../base/round';
import { _cartTalkPairs } from './acts/wish_acts';
import { _m, _n, _s, type Json } from './ai_models';
import type { Frame } from './ai_socket';

const MAX_CART_ROWS = 200;

/** The cart's rows as the request carries them: at most 200, meal by meal. */
export function cartRows(cart: Json): Json[] | null {
  const rows: Json[] = [];
  const meals = _m(cart['meals']);
  for (const [meal, list] of Object.entries(meals)) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      if (rows.length >= MAX_CART_ROWS) return rows;
      if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
      const row = item as Json;
      if (row['sku_id'] === undefined || row['sku_id'] === null) continue;
      const day = row['day'];
      const dayText = typeof day === 'number' && Number.isInteger(day) ? String(day) : typeof day === 'string' && /^[+-]?\d+$/.test(day.trim()) ? String(Number(day.trim())) : '1';
      const quantity = row['quantity'];
      const price = quantity !== null && typeof quantity === 'object' && !Array.isArray(quantity) ? (quantity as Json)['price'] : undefined;
      rows.push({
        sku_id: _s(row['sku_id']),
        meal,
        day: dayText,
        alt: row['tree_alt'] === true,
        price: typeof price === 'number' ? price : null,
      });
    }
  }
  return rows.length > 0 ? rows : null;
}

/** What of the chat a socket request carries besides the message and its cart. */
export interface ChatContext {
  readonly cartTalk: readonly string[];
  readonly cookMode: string;
  readonly thread: string | null;
  readonly section: string;
}

/**
 * The socket request of a message: about the SKU ids it came with (`skus`), or else about the
 * cart (none: no cart), in its conversation. The request id is added when it is sent.
 */
export function chatRequest(text: string, skus: readonly string[] | null, cart: Json | null, chat: ChatContext): Frame {
  const ids = skus !== null ? [...skus] : Array.isArray(cart?.['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(_s) : [];
  const horizon = cart === null ? null : _n(cart['horizon_days']);
  return {
    message: text,
    current_cart: ids.length > 0 ? ids : null,
    dishes: null,
    day_totals: null,
    cart_rows: cart === null ? null : cartRows(cart),
    horizon_days: horizon === null ? 1 : roundHalfAwayFromZero(horizon),
    cart_hidden: 0,
    cart_recipe: cart?.['is_recipe_cart'] === true,
    cart_talk: chat.cartTalk.length > 0 ? _cartTalkPairs(chat.cartTalk) : null,
    cart_anchor: skus !== null,
    cook_mode: chat.cookMode,
    thread: chat.thread,
    section: chat.section,
  };
}

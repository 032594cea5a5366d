import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { AiHistoryMsg, AiThread, _m, _s, type CartHint, type Json } from './ai_models';

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
const mapsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isMap).map((m) => ({ ...m })) : []);

/** A session failure passes; any other server failure reads as `fallback`. */
async function soft<T>(request: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof ApiException && !error.isAuth) return fallback;
    throw error;
  }
}

/** The assistant's REST calls: threads, memory, and the cart as the chat reads it. */
export class AiRepo {
  constructor(readonly client: ApiClient) {}

  async threads(): Promise<AiThread[]> {
    return AiThread.list(await this.client.getJson('/api/chat/threads'));
  }

  async thread(id: string): Promise<AiHistoryMsg[]> {
    return AiHistoryMsg.list(await this.client.getJson(`/api/chat/threads/${encodeURIComponent(id)}`));
  }

  /** The remembered facts: the objects of "items", else "memory", else "rows". */
  async memory(): Promise<Json[]> {
    const reply = _m(await this.client.getJson('/api/chat/memory'));
    const found = reply['items'] ?? reply['memory'] ?? reply['rows'];
    return mapsOf(found);
  }

  /** Forgets one fact. A missing, empty, "." or ".." id sends nothing and fails. */
  async deleteMemory(id: unknown): Promise<void> {
    const text = _s(id);
    if (text === '' || text === '.' || text === '..') throw new ApiException('Не получилось удалить. Попробуй ещё раз.');
    await this.client.deleteJson(`/api/chat/memory/${encodeURIComponent(text)}`);
  }

  /** The user's cart rules; an ordinary failure reads as none. */
  rules(): Promise<Json[]> {
    return soft(async () => mapsOf(_m(await this.client.getJson('/api/cart/rules'))['rules']), []);
  }

  /** Removes one cart rule by its kind and id. */
  async deleteRule(rule: Json): Promise<void> {
    const kind = encodeURIComponent(_s(rule['вид']));
    const id = encodeURIComponent(_s(rule['id']));
    await this.client.deleteJson(`/api/cart/rules?kind=${kind}&id=${id}`);
  }

  /** The cart section's quick requests; every failure reads as none. */
  async cartHints(): Promise<CartHint[]> {
    try {
      const hints = _m(await this.client.getJson('/api/cart/chat-hints'))['hints'];
      return mapsOf(hints).map((h) => ({ action: h['вид'] === 'действие', phrase: _s(h['фраза']), text: _s(h['текст']) }));
    } catch {
      return [];
    }
  }

  /** Today's cart when it has meals; an ordinary failure reads as none. */
  loadCart(): Promise<Json | null> {
    return soft(async () => {
      const cart = _m(await this.client.getJson('/api/cart/state?day_offset=0'))['cart'];
      return isMap(cart) && isMap(cart['meals']) && Object.keys(cart['meals']).length > 0 ? { ...cart } : null;
    }, null);
  }

  /**
   * Today's cart for a read-modify-write: none when the server has no cart with meals; a reply
   * without a "cart" fails, so a writer never saves over a basket it could not read.
   */
  async loadCartStrict(): Promise<Json | null> {
    const reply = await this.client.getJson('/api/cart/state?day_offset=0');
    if (!isMap(reply) || !('cart' in reply)) throw new ApiException('Не удалось прочитать корзину');
    const cart = reply['cart'];
    return isMap(cart) && isMap(cart['meals']) && Object.keys(cart['meals']).length > 0 ? { ...cart } : null;
  }

  /** Saves the whole cart document; "cart" is null when it lists no products. */
  async saveCart(cart: Json): Promise<void> {
    const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map((id) => _s(id)) : [];
    await this.client.postJson('/api/cart/state', { day_offset: 0, sku_ids: ids, rules_version: cart['_rules_version'] ?? null, cart: ids.length > 0 ? cart : null });
  }
}

import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { AiHistoryMsg, AiThread, _m, _s, type CartHint, type Json } from './ai_models';
import { wishResultOf, type WishResult } from './ai_wish';

/** The products the server placed into the cart, and what it refused. */
export interface PlacedSkus {
  readonly cart: Json | null;
  readonly refused: string | null;
}

export interface WishTalk {
  readonly кто: 'человек' | 'приложение';
  readonly текст: string;
}

export const REFUSED_ALLERGEN = 'Часть товаров не добавили: они не подходят под твои ограничения.';
/** `REFUSED_ALLERGEN` when none of the products asked was put in. */
export const REFUSED_ALLERGEN_ALL = 'Товары не добавили: они не подходят под твои ограничения.';
const WISH_TIMEOUT_MS = 90_000;
const FAMILY_TIMEOUT_MS = 30_000;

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

/** Today's cart document, as the basket reads it. */
const TODAY_CART = '/api/cart/state?day_offset=0';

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
      const cart = _m(await this.client.getJson(TODAY_CART))['cart'];
      return isMap(cart) && isMap(cart['meals']) && Object.keys(cart['meals']).length > 0 ? { ...cart } : null;
    }, null);
  }

  /**
   * Today's cart for a read-modify-write: none when the server has no cart with meals; a reply
   * without a "cart" fails, so a writer never saves over a basket it could not read.
   */
  async loadCartStrict(): Promise<Json | null> {
    const reply = await this.client.getJson(TODAY_CART);
    if (!isMap(reply) || !('cart' in reply)) throw new ApiException('Не удалось прочитать корзину');
    const cart = reply['cart'];
    return isMap(cart) && isMap(cart['meals']) && Object.keys(cart['meals']).length > 0 ? { ...cart } : null;
  }

  /** The stored cart document as it is (with or without meals); null when the reply holds none. Failures propagate. */
  async storedCart(): Promise<Json | null> {
    const cart = _m(await this.client.getJson(TODAY_CART))['cart'];
    return isMap(cart) ? cart : null;
  }

  /** Saves the whole cart document; "cart" is null when it lists no products. */
  async saveCart(cart: Json): Promise<void> {
    const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map((id) => _s(id)) : [];
    await this.client.postJson('/api/cart/state', { day_offset: 0, sku_ids: ids, rules_version: cart['_rules_version'] ?? null, cart: ids.length > 0 ? cart : null });
  }

  /** Lets the server put the products into the cart's meals. */
  async placeSkus(cart: Json, skus: readonly string[], cookMode: string): Promise<PlacedSkus> {
    const reply = _m(await this.client.postJson('/api/cart/place-skus', { cart, sku_ids: [...skus], cook_mode: cookMode }));
    const placed = reply['cart'];
    const refusedText = reply['refused_text'];
    const allergen = reply['refused_allergen'];
    const refused =
      refusedText !== null && refusedText !== undefined ? _s(refusedText) : Array.isArray(allergen) && allergen.length > 0 ? REFUSED_ALLERGEN : null;
    return { cart: isMap(placed) ? { ...placed } : null, refused };
  }

  /** Offers a free-text wish about the cart to the server; no cart goes as an empty one. */
  async wish(text: string, cart: Json | null, history: readonly WishTalk[], cookMode: string): Promise<WishResult> {
    const body = {
      text,
      cart: cart ?? { meals: {}, sku_ids: [] },
      history: [...history],
      cook_mode: cookMode,
      скрыто: [],
      приёмы_выкл: [],
      только_корзина: true,
      меняю_правило: null,
      убрать_sku: null,
    };
    return wishResultOf(await this.client.postJson('/api/cart/wish', body, WISH_TIMEOUT_MS));
  }

  /** Swaps a placed product for one of its variants; the answer always counts as understood. */
  async choose(cart: Json, placed: string, sku: string, cookMode: string): Promise<WishResult> {
    const reply = _m(await this.client.postJson('/api/cart/choose', { cart, было: placed, стало: sku, cook_mode: cookMode }));
    const text = reply['text'];
    const next = reply['cart'];
    return {
      aboutCart: true,
      text: text === null || text === undefined ? 'Не получилось поменять.' : _s(text),
      cart: isMap(next) ? { ...next } : null,
      changed: reply['changed'] === true,
      rules: null,
      open: null,
      choices: [],
    };
  }

  /** The family's balance per member; none for an answer without a headline or a failure. */
  familyCartAnalysis(cart: Json, offMeals: readonly string[], hiddenSkus: readonly string[]): Promise<Json | null> {
    return soft(async () => {
      const body = { meals: cart['meals'] ?? null, household_id: cart['household_id'] ?? null, skip_skus: [...hiddenSkus], off_meals: [...offMeals] };
      const reply = await this.client.postJson('/api/family/cart-analysis', body, FAMILY_TIMEOUT_MS);
      return isMap(reply) && typeof reply['head'] === 'string' && reply['head'] !== '' ? { ...reply } : null;
    }, null);
  }

  /** Starts a habit the assistant offered; true only when the server made one. */
  async startHabit(thesisId: string, title: string, replace: boolean): Promise<boolean> {
    const reply = await this.client.postJson('/api/wellness/me/habit/start', {
      thesis_id: thesisId,
      is_curated: true,
      title: title === '' ? thesisId : title,
      ladder: replace ? 'swap' : 'skip',
    });
    return isMap(reply) && reply['user_habit_id'] !== undefined && reply['user_habit_id'] !== null && reply['skipped'] !== true;
  }

  /** Takes back a habit mark the assistant wrote. */
  async undoHabitLog(userHabitId: number, date: string): Promise<void> {
    await this.client.postJson('/api/wellness/me/habits/undo-log', { user_habit_id: Math.trunc(userHabitId), date });
  }
}

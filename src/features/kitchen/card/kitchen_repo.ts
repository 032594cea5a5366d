import type { ApiClient } from '../../../net/api_client';
import { createOnce, UnsettledCreates } from '../../../net/create_once';
import { isJsonMap, listOf, mapOf, strOf } from '../../diary/data/diary_readers';
import { Kitchen, parseRemaining, type RemainingMeal } from './kitchen_data';

// The diary kitchen's server calls (not the fasting repository of the same name in
// features/kitchen). Slugs and SKU ids in a path are encoded as one segment.

/** Picking recipes from the cart can take the server a while. */
export const COOK_FROM_CART_TIMEOUT_MS = 90_000;

/** Said when no read could tell whether a portion change went in: the next try reads the kitchen first. */
export const MSG_PORTIONS_UNKNOWN = 'Сервер не ответил — не ясно, записались ли порции. Повтор сначала проверит холодильник.';

/** The portions of a dish the kitchen holds. */
const portionsOf = (kitchen: Kitchen, slug: string): number => kitchen.fridgeDish(slug)?.portionsLeft ?? 0;

export class KitchenRepo {
  /** Portion changes whose outcome no read could settle: the kitchen is read before they are sent again. */
  private readonly _unsettled = new UnsettledCreates<Kitchen>();

  constructor(readonly api: ApiClient) {}

  /**
   * A change of a dish's portions. The kitchen is read just before it is sent, and when its
   * request ends unanswered, read again until the dish's count has moved by the change from
   * that count. Unread first, nothing is sent.
   */
  private async _portions(key: string, send: () => Promise<unknown>, slug: string, reached: (left: number, had: number) => boolean): Promise<void> {
    const read = async () => Kitchen.parse(await this.api.getJson('/api/kitchen'));
    const made = (kitchen: Kitchen, before: Kitchen) => reached(portionsOf(kitchen, slug), portionsOf(before, slug));
    await createOnce(send, { read, made }, { key, unsettled: this._unsettled, unknown: MSG_PORTIONS_UNKNOWN, check: this.api.writeCheck });
  }

  /** What remains at home for tomorrow, meal by meal. */
  async remaining(): Promise<RemainingMeal[]> {
    return parseRemaining(await this.api.getJson('/api/kitchen/remaining'));
  }

  /** The SKU ids of today's cart, in its order, repeats included. */
  async cartSkus(): Promise<string[]> {
    const reply = mapOf(await this.api.getJson('/api/cart/state?day_offset=0'));
    const inCart = mapOf(reply['cart'])['sku_ids'];
    const list = Array.isArray(inCart) && inCart.length > 0 ? inCart : listOf(reply['sku_ids']);
    return list.filter((v) => v !== null && v !== undefined).map((v) => strOf(v)).filter((v) => v !== '');
  }

  /** Recipes that can be cooked from the cart's products; an unexpected reply gives none. */
  async cookFromCart(skuIds: readonly string[], goals: readonly string[]): Promise<Record<string, unknown>[]> {
    const reply = mapOf(
      await this.api.postJson(
        '/api/recipes/cook-from-cart',
        { sku_ids: [...skuIds], goals: [...goals], max_recipes: 30, min_coverage: 0.5, owned: [] },
        COOK_FROM_CART_TIMEOUT_MS,
      ),
    );
    return listOf(reply['recipes']).filter(isJsonMap);
  }

  /** Portions of a dish put into the fridge. */
  cooked(slug: string, name: string, meal: string, portions: number): Promise<void> {
    if (slug === '') return Promise.reject(new RangeError('A dish without a slug'));
    const send = () => this.api.postJson('/api/kitchen/cooked', { slug, name, meal, portions });
    return this._portions(`cooked ${slug}`, send, slug, (left, had) => left >= had + portions);
  }

  /** One portion of a dish taken from the fridge. */
  eaten(slug: string): Promise<void> {
    if (slug === '') return Promise.reject(new RangeError('A dish without a slug'));
    const send = () => this.api.postJson('/api/kitchen/eaten', { slug, portions: 1 });
    return this._portions(`eaten ${slug}`, send, slug, (left, had) => left <= had - 1);
  }

  drop(slug: string): Promise<unknown> {
    return this.api.deleteJson(`/api/kitchen/portions/${segment(slug)}`);
  }

  leftoverDrop(skuId: string): Promise<unknown> {
    return this.api.deleteJson(`/api/tracking/pantry/leftover/${segment(skuId)}`);
  }

  leftoverEaten(skuId: string): Promise<unknown> {
    return this.api.postJson(`/api/tracking/pantry/leftover/${segment(skuId)}/eaten`);
  }
}

/** One path segment; "." and ".." would move up the path, so they are refused. */
export function segment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError(`Not a path segment: ${JSON.stringify(id)}`);
  return encodeURIComponent(id);
}

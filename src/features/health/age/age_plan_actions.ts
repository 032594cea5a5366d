import { ApiException } from '../../../net/api_exception';
import type { ApiClient } from '../../../net/api_client';
import type { AppBus } from '../../../shell/app_bus';
import { AiRepo } from '../../ai/ai_repo';
import { markEdited } from '../../cart/cart_ops';
import { CartRepo, cartWriteQueue, type CartWriteQueue } from '../../cart/cart_repo';
import { allRows, skuIdsOf, str, type Json } from '../../cart/cart_rules';
import { buySwapped, replaceInCart } from '../../cart/edits/cart_product_swap';
import { doorAdd, putProduct } from '../../cart/writes/cart_door_add';
import type { PlanRow } from './age_models';
import { hInt, hMap } from '../health_util';

export type PlanResult = 'done' | 'already' | 'conflict' | 'failed';

/**
 * A swap the cart took, by product names: `put` in for `took` (`put` was already there: only
 * `took` went).
 */
export interface PlanSwap {
  readonly put: string;
  readonly took: string;
  readonly wasThere: boolean;
}

const ADD_REASON = 'Из блока «Можешь быть»';

function newCart(): Json {
  return { meals: { breakfast: [], lunch: [], snack: [], dinner: [] }, sku_ids: [] };
}

/** What a row of the "Можешь быть" plan does: start a habit, or put a product into the cart. */
export class AgePlanActions {
  private readonly _ai: AiRepo;
  private readonly _cart: CartRepo;

  constructor(
    private readonly _api: ApiClient,
    private readonly _bus: AppBus,
    private readonly _queue: CartWriteQueue = cartWriteQueue,
  ) {
    this._ai = new AiRepo(_api);
    this._cart = new CartRepo(_api);
  }

  async take(row: PlanRow): Promise<PlanResult> {
    const habitId = row.action.habitId;
    if (habitId === null) return 'failed';
    const reply = hMap(await this._api.postJson('/api/wellness/me/habit/start', { thesis_id: habitId, is_curated: true, title: row.title, ladder: 'skip' }));
    if (reply['skipped'] === true) return reply['conflict'] !== null && reply['conflict'] !== undefined ? 'conflict' : 'already';
    const userHabitId = hInt(reply['user_habit_id']);
    if (userHabitId === null) return 'failed';
    if (row.action.value !== null) {
      try {
        await this._api.postJson(`/api/wellness/me/habit/${userHabitId}/condition`, { value: row.action.value });
      } catch (error) {
        if (!(error instanceof ApiException) || error.isAuth) throw error;
      }
    }
    return 'done';
  }

  /**
   * Puts the row's product into the cart (or swaps it in for the one it replaces) as the basket's
   * own add makes it, through the app's one cart queue: this row reads after every earlier save,
   * and the add is kept as the assistant's adds are (`doorAdd`), a swap as a swap. A failure comes
   * as `DoorAddFailed` with its text, or as the refused session. `waits` hears, once, that the add
   * is still out a few seconds on, and for what.
   */
  async addToCart(row: PlanRow, waits?: (text: string) => void, keepsUp?: (text: string) => void): Promise<PlanResult | PlanSwap> {
    const sku = row.action.sku;
    if (sku === null) return 'failed';
    const replaceSku = row.action.replaceSku;
    // the product is looked up as soon as the add is noted, not in its turn: its wait names it while an earlier save holds the queue
    let known = '';
    let looked: Promise<Json | null> | null = null;
    const lookUp = (): Promise<Json | null> => (looked ??= this._cart.productBySku(sku));
    const added = doorAdd(
      this._queue,
      this._queue.session,
      sku,
      async (tried) => {
        const product = await lookUp();
        if (product === null) return 'failed';
        tried.name = str(product['name']);
        tried.own();
        const loaded = await this._ai.loadCartStrict();
        tried.read = loaded === null ? null : { ...loaded };
        const cart = loaded ?? newCart();
        const present = new Set([...skuIdsOf(cart), ...(Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [])]);
        const nameIn = (of: string) => str(allRows(cart).find(({ row }) => str(row['sku_id']) === of)?.row['name']);
        const swap = replaceSku === null ? null : { put: nameIn(sku) || tried.name, took: nameIn(replaceSku), wasThere: present.has(sku) };
        const replaced = replaceSku !== null && present.has(replaceSku) && replaceInCart(cart, replaceSku, product);
        if (replaced) await buySwapped(cart, sku, (items, horizon) => this._cart.requantify(items, horizon));
        else {
          if (present.has(sku) || !(await putProduct(cart, product, ADD_REASON, (items, horizon) => this._cart.requantify(items, horizon)))) return 'already';
          markEdited(cart);
        }
        tried.own();
        await this._ai.saveCart(cart);
        this._bus.cartChanged();
        return replaced && swap !== null && swap.took !== '' ? swap : 'done';
      },
      { ...(replaceSku === null ? {} : { replaces: replaceSku }), from: 'plan', waits, keepsUp, name: () => known },
    );
    lookUp().then((found) => (known = found === null ? '' : str(found['name'])), () => undefined);
    return added;
  }
}

import { roundHalfAwayFromZero } from '../../../base/round';
import { ApiException } from '../../../net/api_exception';
import type { ApiClient } from '../../../net/api_client';
import type { AppBus } from '../../../shell/app_bus';
import { AiRepo } from '../../ai/ai_repo';
import { markEdited, recalc, releaseCarry, removeItem } from '../../cart/cart_ops';
import { CartRepo, cartWriteQueue, type CartWriteQueue } from '../../cart/cart_repo';
import { allRows, isFreeRow, jm, numOf, skuIdsOf, str, type Json } from '../../cart/cart_rules';
import { swapItem } from '../../cart/edits/cart_edit_ops';
import { doorAdd, putProduct } from '../../cart/cart_door_add';
import type { PlanRow } from './age_models';
import { hInt, hMap } from '../health_util';

export type PlanResult = 'done' | 'already' | 'conflict' | 'failed';

const ADD_REASON = 'Из блока «Можешь быть»';
const SWAP_REASON = 'замена из блока «Можешь быть»';

function newCart(): Json {
  return { meals: { breakfast: [], lunch: [], snack: [], dinner: [] }, sku_ids: [] };
}

/** Rows of `sku` that a swap may touch: not in a dish, not kept at home; meal by meal. */
function rowsOf(cart: Json, sku: string): Json[] {
  return allRows(cart)
    .map(({ row }) => row)
    .filter((row) => str(row['sku_id']) === sku && jm(row['dish']) === null && row['at_home'] !== true);
}

function dayOf(row: Json): number {
  const n = numOf(row['day']);
  const day = n === null ? 1 : roundHalfAwayFromZero(n);
  return day < 1 ? 1 : day;
}

/**
 * Swaps the paid rows of `oldSku` for `product` on every day they stand, releasing the later
 * rows that lived on those days' packages and swapping them too. When the product is already in
 * the cart the old rows go instead. True when the cart changed.
 */
export function replaceInCart(cart: Json, oldSku: string, product: Json): boolean {
  const newSku = str(product['sku_id']);
  if (rowsOf(cart, oldSku).length === 0) return false;
  const hasNew = allRows(cart).some(({ row }) => newSku !== '' && str(row['sku_id']) === newSku);
  const paid = rowsOf(cart, oldSku).filter((row) => !isFreeRow(row));
  if (paid.length === 0) return false;
  const days = [...new Set(paid.map(dayOf))];
  let changed = 0;
  const change = (row: Json): void => {
    const ok = hasNew ? removeItem(cart, row) !== null : swapItem(cart, row, product, SWAP_REASON) !== null;
    if (ok) changed += 1;
  };
  paid.forEach(change);
  for (const day of days) releaseCarry(cart, oldSku, day);
  for (const row of rowsOf(cart, oldSku)) {
    const q = jm(row['quantity']);
    if (row['at_home'] !== true && !(q !== null && q['buyable'] === false)) change(row);
  }
  if (changed === 0) return false;
  cart['sku_ids'] = skuIdsOf(cart);
  recalc(cart, {}, false);
  markEdited(cart);
  return true;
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
   * and the add is kept as the assistant's adds are (`doorAdd`). A failure comes as `DoorAddFailed`
   * with its text, or as the refused session.
   */
  async addToCart(row: PlanRow): Promise<PlanResult> {
    const sku = row.action.sku;
    if (sku === null) return 'failed';
    return doorAdd(this._queue, this._queue.session, sku, async (tried) => {
      const product = await this._cart.productBySku(sku);
      if (product === null) return 'failed';
      tried.own();
      const loaded = await this._ai.loadCartStrict();
      tried.read = loaded === null ? null : { ...loaded };
      const cart = loaded ?? newCart();
      const present = new Set([...skuIdsOf(cart), ...(Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [])]);
      const replaceSku = row.action.replaceSku;
      const replaced = replaceSku !== null && present.has(replaceSku) && replaceInCart(cart, replaceSku, product);
      if (!replaced) {
        if (present.has(sku) || !(await putProduct(cart, product, ADD_REASON, (items, horizon) => this._cart.requantify(items, horizon)))) return 'already';
        markEdited(cart);
      }
      tried.own();
      await this._ai.saveCart(cart);
      this._bus.cartChanged();
      return 'done';
    });
  }
}

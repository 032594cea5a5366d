import type { ApiClient } from '../../../../net/api_client';
import { createOnce, UnsettledCreates } from '../../../../net/create_once';
import { AddSkuResult, RulePlan } from './vit_rules';

/** How the vitamins block puts a product into the cart. */
export type AddMode = 'once' | 'until_norm' | 'regular';

export interface AddSkuRequest {
  readonly skuId: string;
  readonly mode: AddMode;
  /** The nutrient code; left out of the body when empty. */
  readonly code: string;
  readonly cookMode: string;
  readonly horizon: number;
  readonly meal?: string;
}

const q = encodeURIComponent;

type Json = Record<string, unknown>;
const map = (v: unknown): Json => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {});

/** Said when no read could tell whether the product went into the cart: the next try reads the cart first. */
export const MSG_ADD_UNKNOWN = 'Сервер не ответил — не ясно, попал ли товар в корзину. Повтор сначала проверит корзину.';

/** The rows put into today's cart by hand, as the cart's state shows them. */
function handRows(state: unknown): Json[] {
  const meals = map(map(map(state)['cart'])['meals']);
  return Object.values(meals).flatMap((rows) => (Array.isArray(rows) ? rows.map(map) : [])).filter((row) => row['manual'] === true);
}

/** The cart calls of the home tiles: add a proposed product, undo it, plan it, and the rule lines. */
export class PlusRepo {
  /** Adds whose outcome no read could settle: the cart is read before they are sent again. */
  private readonly _unsettled = new UnsettledCreates<unknown>();

  constructor(private readonly api: ApiClient) {}

  async add(r: AddSkuRequest): Promise<AddSkuResult> {
    const body: Record<string, unknown> = { sku_id: r.skuId, mode: r.mode };
    if (r.code !== '') body['code'] = r.code;
    body['cook_mode'] = r.cookMode;
    body['horizon'] = r.horizon;
    if (r.meal !== undefined) body['meal'] = r.meal;
    // An add whose request ends unanswered is looked for as a row of the product put in by
    // hand that the cart did not hold before: the cart is read first (unread, any such row counts).
    const read = () => this.api.getJson('/api/cart/state?day_offset=0');
    const known = new Set<unknown>();
    const fresh = (state: unknown) => handRows(state).find((row) => row['sku_id'] === r.skuId && !known.has(row['manual_id']));
    const send = async () => {
      const before = await read().catch(() => null);
      for (const row of handRows(before)) known.add(row['manual_id']);
      return this.api.postJson('/api/cart/add-sku', body, 150_000);
    };
    const made = await createOnce(send, { read, holds: (state) => fresh(state) !== undefined }, { key: JSON.stringify(body), unsettled: this._unsettled, unknown: MSG_ADD_UNKNOWN, check: this.api.writeCheck });
    if (made.kind === 'sent') return AddSkuResult.parse(made.reply);
    const manualId = fresh(made.held)?.['manual_id'];
    return AddSkuResult.parse({ ok: true, item: { manual_id: manualId, sku_id: r.skuId }, undo: { manual_id: manualId } });
  }

  /** True only when the server confirms; false without a request when the add carries nothing to undo. */
  async undo(result: AddSkuResult): Promise<boolean> {
    const body = result.undo ?? (result.manualId !== null ? { manual_id: result.manualId } : null);
    if (body === null) return false;
    const reply = await this.api.postJson('/api/cart/add-sku/undo', body);
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply) && (reply as Record<string, unknown>)['ok'] === true;
  }

  /** Values travel encoded: a SKU id from server data never changes the query. */
  async plan(skuId: string, code: string): Promise<RulePlan> {
    return RulePlan.parse(await this.api.getJson(`/api/nutrients/rule-plan?sku_id=${q(skuId)}&code=${q(code)}`, { timeout: 30_000 }));
  }

  async seen(wishId: number): Promise<void> {
    await this.api.postJson('/api/nutrients/regular/seen', { wish_id: wishId });
  }

  async dropRule(skuId: string): Promise<void> {
    await this.api.deleteJson(`/api/nutrients/regular?sku_id=${q(skuId)}`);
  }
}

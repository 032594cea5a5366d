import type { ApiClient } from '../../../../net/api_client';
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

/** The cart calls of the home tiles: add a proposed product, undo it, plan it, and the rule lines. */
export class PlusRepo {
  constructor(private readonly api: ApiClient) {}

  async add(r: AddSkuRequest): Promise<AddSkuResult> {
    const body: Record<string, unknown> = { sku_id: r.skuId, mode: r.mode };
    if (r.code !== '') body['code'] = r.code;
    body['cook_mode'] = r.cookMode;
    body['horizon'] = r.horizon;
    if (r.meal !== undefined) body['meal'] = r.meal;
    return AddSkuResult.parse(await this.api.postJson('/api/cart/add-sku', body, 150_000));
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

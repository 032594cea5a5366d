import type { ApiClient } from '../../../net/api_client';
import { boolOf, isJsonMap, listOf, mapOf, strOf } from '../data/diary_readers';
import { segment } from '../../kitchen/card/kitchen_repo';
import { ProductSummary } from './product_summary';
import { ruQuote } from '../../../base/ru_quote';

// The product card's server calls: the summary and the product's exclusion from the cart's
// suggestions. A SKU travels encoded, as a path segment or a query value.

/** Whether the product is kept out of suggestions, and why. */
export class ExclusionState {
  constructor(
    /** Null when not excluded; else "sku", "ingredient" or whatever source the server names. */
    readonly excludedBy: string | null,
    /** The ingredient reasons as «label», joined by ", ". */
    readonly ingredients: string,
  ) {}

  get bySku(): boolean {
    return this.excludedBy === 'sku';
  }

  get byIngredient(): boolean {
    return this.excludedBy === 'ingredient';
  }

  static parse(value: unknown): ExclusionState {
    const m = mapOf(value);
    const labels = listOf(m['reasons'])
      .filter(isJsonMap)
      .filter((r) => strOf(r['kind']) === 'ingredient')
      .map((r) => ruQuote(strOf(r['label'])));
    // An exclusion that does not say its source is the user's own, by SKU (an empty "by"
    // included: read otherwise, an excluded product would offer to be excluded again).
    const by = strOf(m['by']);
    return new ExclusionState(boolOf(m['excluded']) ? (by === '' ? 'sku' : by) : null, labels.join(', '));
  }
}

export class ProductRepo {
  constructor(readonly api: ApiClient) {}

  /** The summary as the server sent it; null when the reply is not an object. */
  async summaryRaw(skuId: string): Promise<Record<string, unknown> | null> {
    const reply = await this.api.getJson(`/api/products/${segment(skuId)}/summary`);
    return isJsonMap(reply) ? reply : null;
  }

  /** The summary, or null when the reply has no "sku_id". */
  async summary(skuId: string): Promise<ProductSummary | null> {
    return ProductSummary.parse(await this.api.getJson(`/api/products/${segment(skuId)}/summary`));
  }

  async exclusionState(skuId: string): Promise<ExclusionState> {
    return ExclusionState.parse(await this.api.getJson(`/api/exclusions/state?sku=${encodeURIComponent(skuId)}`));
  }

  async exclude(skuId: string, label: string): Promise<void> {
    await this.api.postJson('/api/exclusions', { kind: 'sku', ref: skuId, label });
  }

  async unexclude(skuId: string): Promise<void> {
    await this.api.deleteJson(`/api/exclusions?kind=sku&ref=${encodeURIComponent(skuId)}`);
  }
}

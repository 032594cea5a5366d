import type { ApiClient } from '../../../net/api_client';
import { DiaryRepo, EatResult } from '../diary_repo';
import { mapOf } from '../diary_readers';
import { BarcodeResult, FoodProduct, RecentBuys, SearchItem } from './add_food_records';

/** The add-food sheet's server calls: a thin layer over the shared client. */
export class AddFoodRepo {
  readonly diary: DiaryRepo;

  constructor(readonly api: ApiClient) {
    this.diary = new DiaryRepo(api);
  }

  /** The caller passes the query trimmed. */
  async search(query: string): Promise<SearchItem[]> {
    return SearchItem.parseAll(await this.api.getJson(`/api/products/search?limit=12&diary=1&mine=1&q=${queryComponent(query)}`));
  }

  async product(skuId: string): Promise<FoodProduct | null> {
    return FoodProduct.fromBySku(await this.api.getJson(`/api/products/by-sku?sku=${encodeURIComponent(skuId)}`));
  }

  /** No request for an empty list. */
  async products(skuIds: readonly string[]): Promise<Map<string, FoodProduct>> {
    if (skuIds.length === 0) return new Map();
    return FoodProduct.allBySku(await this.api.getJson(`/api/products/by-sku?sku=${encodeURIComponent(skuIds.join(','))}`));
  }

  async entryCard(entryId: number): Promise<Record<string, unknown>> {
    if (!Number.isSafeInteger(entryId)) throw new RangeError(`Not an entry id: ${entryId}`);
    return mapOf(await this.api.getJson(`/api/food-log/entry/${entryId}`));
  }

  async recentBuys(): Promise<RecentBuys> {
    return RecentBuys.parse(await this.api.getJson('/api/food-log/recent-buys'));
  }

  async barcode(code: string): Promise<BarcodeResult> {
    return BarcodeResult.parse(await this.api.getJson(`/api/barcode/resolve?code=${encodeURIComponent(code)}`));
  }

  async logMeal(body: Record<string, unknown>): Promise<EatResult> {
    return EatResult.parse(await this.api.postJson('/api/food-log/meal', body));
  }
}

/** A query component with a space as "+", the way forms send it. */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

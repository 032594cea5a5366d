import { roundHalfAwayFromZero } from '../../../base/round';
import { mNum, mStr } from '../../../ui/json_readers';

/** A product suggested to top up a low nutrient ("/api/nutrients/top-up"). */
export class TopUpItem {
  constructor(
    readonly skuId: string,
    readonly name: string,
    readonly short: string,
    readonly code: string,
    /** Whole roubles, or null. */
    readonly price: number | null,
    readonly priceText: string,
  ) {}

  static fromJson(m: Record<string, unknown>): TopUpItem {
    const price = mNum(m['price']);
    return new TopUpItem(
      mStr(m['sku_id']),
      mStr(m['name']),
      mStr(m['short']),
      mStr(m['code']),
      price === null ? null : roundHalfAwayFromZero(price),
      mStr(m['price_text']),
    );
  }

  /** One item per map of "items" with a non-empty "sku_id"; anything else gives an empty list. */
  static parseAll(reply: unknown): TopUpItem[] {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return [];
    const items = (reply as Record<string, unknown>)['items'];
    if (!Array.isArray(items)) return [];
    const out: TopUpItem[] = [];
    for (const item of items as unknown[]) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const parsed = TopUpItem.fromJson(item as Record<string, unknown>);
      if (parsed.skuId !== '') out.push(parsed);
    }
    return out;
  }
}

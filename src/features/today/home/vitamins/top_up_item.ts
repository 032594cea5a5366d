import { sensiblePercent } from '../../../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { mNum, mStr } from '../../../../ui/json_readers';
import { homeInt } from '../home_models';
import { nutrientGen } from './vit_period';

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
    /** A picture path under the API base; empty when there is none. */
    readonly img: string = '',
    /** Percent of the norm one portion adds; null when the server does not know. */
    readonly pct: number | null = null,
  ) {}

  /** The short name, else the full name. */
  get display(): string {
    return this.short !== '' ? this.short : this.name;
  }

  /** The genitive name of the product's nutrient. */
  get gen(): string {
    return nutrientGen(this.code);
  }

  static fromJson(m: Record<string, unknown>): TopUpItem {
    const price = mNum(m['price']);
    return new TopUpItem(
      mStr(m['sku_id']),
      mStr(m['name']),
      mStr(m['short']),
      mStr(m['code']),
      price === null ? null : roundHalfAwayFromZero(price),
      mStr(m['price_text']),
      mStr(m['img']),
      m['pct_known'] === false ? null : sensiblePercent(homeInt(m['pct'])),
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

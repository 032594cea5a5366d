/*
 * Turns the untyped replies of search, by-SKU, barcode and recent-buys requests into read-only
 * records. AddFoodRepo hands a reply to a static parser here, which reads it through the shared
 * readers and builds the records through their constructors. Search hits, purchases and dishes
 * without an id are dropped, so the rest of a list survives one bad element. Unknown numbers stay
 * null rather than 0, which lets the form tell "not known" from "none".
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { imagePath, levelOfGrade } from '../data/diary_models';
import { intOf, isJsonMap, listOf, mapOf, numOf, strOf, textOrNull } from '../data/diary_readers';
import { isLiquidName } from './add_food_data';

// The add-food sheet's records, read leniently from the server's replies: none throws.

/** The picture of a SKU when the record names none. */
export function skuPicture(skuId: string): string {
  return skuImagePath(skuId);
}

/** One search hit. */
export class SearchItem {
  /**
   * `bought` is 0 and `lastBought` is empty when the reply has no purchase record for the SKU; a
   * hit with such a record has a `bought` of 1 to 999.
   */
  constructor(
    readonly skuId: string,
    readonly name: string,
    readonly kcal100: number | null,
    readonly unit: string | null,
    readonly img: string,
    readonly bought: number,
    readonly lastBought: string,
    readonly kind: string | null,
  ) {}

  /**
   * Gives null when the SKU reads as empty, and `parseAll` leaves such a hit out. Without a SKU
   * neither the product request nor the picture fallback would have a key.
   */
  static fromJson(json: Record<string, unknown>): SearchItem | null {
    const sku = strOf(json['sku_id']);
    if (sku === '') return null;
    let bought = 0;
    let last = '';
    const b = json['bought'];
    if (isJsonMap(b)) {
      // The mere presence of the map means a purchase, so an unreadable count becomes 1. The clamp
      // then turns 0 into 1 and 1500 into 999.
      const n = intOf(b['n']) ?? 1;
      bought = Math.min(999, Math.max(1, n));
      last = strOf(b['last']);
    }
    const kind = strOf(json['kind']);
    // The SKU's own picture stands in for a missing one, so `img` is a plain string here, while
    // `FoodProduct.img` stays null in that case.
    return new SearchItem(sku, strOf(json['name']), numOf(json['kcal_100g']), textOrNull(json['unit']), imagePath(json['img_url']) ?? skuPicture(sku), bought, last, kind === '' ? null : kind);
  }

  static parseAll(json: unknown): SearchItem[] {
    const out: SearchItem[] = [];
    for (const element of listOf(mapOf(json)['items'])) {
      if (!isJsonMap(element)) continue;
      const item = SearchItem.fromJson(element);
      if (item !== null) out.push(item);
    }
    return out;
  }
}

/** A catalogue product. */
export class FoodProduct {
  /**
   * `packGrams` and `portionGrams` are in grams, and the fields ending in 100 are per 100 g or ml.
   * Null means the reply gave no usable value.
   */
  constructor(
    readonly skuId: string,
    readonly name: string,
    readonly kcal100: number | null,
    readonly packGrams: number | null,
    readonly portionGrams: number | null,
    readonly composition: string | null,
    readonly level: number | null,
    readonly gradeNote: string | null,
    readonly img: string | null,
    readonly protein100: number | null,
    readonly fat100: number | null,
    readonly carbs100: number | null,
  ) {}

  static fromItem(json: Record<string, unknown>): FoodProduct {
    // A weight of 0.5 becomes 500 grams. Zero or a negative weight becomes null, so no pack size
    // is shown or used as a start.
    const kg = numOf(json['weight_g']);
    const note = strOf(json['grade_note']);
    return new FoodProduct(
      strOf(json['sku_id']),
      strOf(json['name']),
      numOf(json['kcal_100g']),
      // The by-SKU reply gives the pack in kilograms under this key.
      kg !== null && kg > 0 ? kg * 1000 : null,
      numOf(mapOf(json['portion'])['grams']),
      textOrNull(json['composition']),
      intOf(json['level']) ?? levelOfGrade(json['grade']),
      note === '' ? null : note,
      imagePath(json['img_url']),
      numOf(json['protein_100g']),
      numOf(json['fat_100g']),
      numOf(json['carbs_100g']),
    );
  }

  /** The first product of a by-SKU reply, or null. */
  static fromBySku(json: unknown): FoodProduct | null {
    // An empty list yields undefined here, and the map check below turns that into null.
    const first = listOf(mapOf(json)['products'])[0];
    return isJsonMap(first) ? FoodProduct.fromItem(mapOf(first)) : null;
  }

  /** Products of a by-SKU reply by SKU id; a later duplicate wins. */
  static allBySku(json: unknown): Map<string, FoodProduct> {
    // Setting a key again replaces the product but keeps the key's first position in the map's
    // order.
    const out = new Map<string, FoodProduct>();
    for (const element of listOf(mapOf(json)['products'])) {
      if (!isJsonMap(element)) continue;
      const product = FoodProduct.fromItem(element);
      out.set(product.skuId, product);
    }
    return out;
  }

  /** Whether amounts are millilitres. */
  get liquid(): boolean {
    // Decided by words in the name, not by a unit from the server: "Кефир 1%" is a drink because
    // its name contains "кефир" at a word start.
    return isLiquidName(this.name);
  }

  /** The weight the form starts with. */
  get defaultGrams(): number {
    // A positive portion wins over the pack: portion 30 with pack 450 gives 30. Without a portion,
    // a pack of 900 gives 900, but one of 2000 is over the 1500 limit and gives 300. With neither
    // known the form starts at 100.
    if (this.portionGrams !== null && this.portionGrams > 0) return roundHalfAwayFromZero(this.portionGrams);
    if (this.packGrams !== null && this.packGrams > 0) return this.packGrams > 1500 ? 300 : roundHalfAwayFromZero(this.packGrams);
    return 100;
  }
}

/** The server's answer about one barcode. */
export class BarcodeResult {
  /**
   * As `parse` builds it, `product` is set exactly when `found` is true; `reason` and `obName`
   * belong to a miss.
   */
  constructor(
    readonly found: boolean,
    readonly product: FoodProduct | null,
    readonly reason: string | null,
    readonly obName: string | null,
  ) {}

  static parse(json: unknown): BarcodeResult {
    const m = mapOf(json);
    if (m['found'] === true) {
      const p = mapOf(m['product']);
      // Both weights are taken as they come, without the factor of 1000 that `fromItem` applies.
      // The reply's own weight goes before the product's, which is read when the first is null.
      // The portion is null, so `defaultGrams` starts from the pack.
      const product = new FoodProduct(
        strOf(p['sku_id']),
        strOf(p['name']),
        numOf(p['kcal_100g']),
        numOf(m['weight_g']) ?? numOf(p['pack_weight_g']),
        null,
        textOrNull(p['composition']),
        intOf(p['level']) ?? levelOfGrade(p['grade']),
        null,
        imagePath(p['img_url']),
        numOf(p['protein_100g']),
        numOf(p['fat_100g']),
        numOf(p['carbs_100g']),
      );
      // A hit without a SKU cannot be logged: it counts as a miss.
      if (product.skuId.trim() !== '') return new BarcodeResult(true, product, null, null);
      // The product's name is kept even though the hit is refused, so that the sheet still has
      // something to search by.
      return new BarcodeResult(false, null, textOrNull(m['reason']), textOrNull(p['name']) ?? textOrNull(m['ob_name']));
    }
    return new BarcodeResult(false, null, textOrNull(m['reason']), textOrNull(m['ob_name']));
  }
}

/** A purchased or ordered product. */
export class BuyItem {
  constructor(
    readonly skuId: string,
    readonly name: string,
    readonly when: string,
    readonly boughtOn: string,
    readonly source: string,
    readonly imgUrl: string | null,
    readonly order: boolean,
  ) {}

  get isBought(): boolean {
    // Both conditions count: an order is not a purchase yet, whatever its source says.
    return this.source === 'receipts' && !this.order;
  }
}

/** A ready dish bought or ordered. */
export class BuyDish {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly servingG: number | null,
    readonly kcal: number | null,
    readonly protein: number | null,
    readonly fat: number | null,
    readonly carb: number | null,
    readonly when: string,
    readonly boughtOn: string,
    readonly imageUrl: string | null,
    readonly logged: boolean,
    readonly status: string,
    readonly planDate: string,
  ) {}

  /** The day that orders and names the dish: the plan date of an order, else the bought day. */
  get dishIso(): string {
    // An order without a plan date falls back to the bought day instead of giving an empty string.
    return this.status === 'ordered' && this.planDate !== '' ? this.planDate : this.boughtOn;
  }
}

/** The purchases and orders of the last two weeks. */
export class RecentBuys {
  constructor(
    readonly items: readonly BuyItem[],
    readonly dishes: readonly BuyDish[],
  ) {}

  static parse(json: unknown): RecentBuys {
    const m = mapOf(json);
    const items: BuyItem[] = [];
    // Items and dishes are filtered separately, so bad elements in one list don't affect the
    // other.
    for (const e of listOf(m['items'])) {
      if (!isJsonMap(e)) continue;
      const sku = strOf(e['sku_id']);
      if (sku === '') continue;
      items.push(new BuyItem(sku, strOf(e['name']), strOf(e['when']), strOf(e['bought_on']), strOf(e['source']), imagePath(e['img_url']), e['order'] === true));
    }
    const dishes: BuyDish[] = [];
    for (const e of listOf(m['dishes'])) {
      if (!isJsonMap(e)) continue;
      const slug = strOf(e['slug']);
      if (slug === '') continue;
      // Of the `logged` list just the fact that it has elements is kept, as a boolean.
      dishes.push(
        new BuyDish(
          slug,
          strOf(e['name']),
          numOf(e['serving_g']),
          numOf(e['kcal']),
          numOf(e['protein']),
          numOf(e['fat']),
          numOf(e['carb']),
          strOf(e['when']),
          strOf(e['bought_on']),
          imagePath(e['image_url']),
          listOf(e['logged']).length > 0,
          strOf(e['status']),
          strOf(e['plan_date']),
        ),
      );
    }
    return new RecentBuys(items, dishes);
  }
}

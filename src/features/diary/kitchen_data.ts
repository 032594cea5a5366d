/*
 * Reads the kitchen answer into immutable records, decides whether the kitchen has anything to
 * show, and turns a fridge dish into a diary item. `Kitchen.parse` hands each list entry to its
 * record's `fromJson`, which returns null for an entry without a usable identifier, and those
 * nulls are filtered out. A dish found with `fridgeDish` can then be passed to
 * `fridgeDishPortion`, which scales its per-100 g figures.
 */
import { roundHalfAwayFromZero } from '../../base/round';
import { PlanItem } from './diary_records';
import { intOf, isJsonMap, listOf, mapOf, numOf, strOf } from './diary_readers';

// The kitchen state of the diary (GET "/api/kitchen"): the least the diary controller needs;
// the kitchen card grows the rest.

const trimmed = (value: unknown): string => strOf(value).trim();

/** A dish of today's kitchen. */
export class KitchenToday {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly meal: string,
    readonly servings: number,
  ) {}

  static fromJson(json: unknown): KitchenToday | null {
    if (!isJsonMap(json)) return null;
    const slug = trimmed(json['slug']);
    if (slug === '') return null;
    const servings = numOf(json['servings']);
    // A missing, unreadable, zero or negative count becomes one serving, so `servings` is always
    // above zero.
    return new KitchenToday(slug, strOf(json['name']), strOf(json['meal']), servings !== null && servings > 0 ? servings : 1);
  }
}

/** A cooked dish or a leftover product in the fridge. */
export class KitchenFridge {
  /**
   * `isDish` decides which identifier counts: `slug` for a dish, `skuId` for a product. The other
   * may be empty, so check `isDish` before relying on either.
   */
  constructor(
    readonly isDish: boolean,
    readonly slug: string,
    readonly skuId: string,
    readonly name: string,
    readonly meal: string,
    readonly kcal100: number | null,
    readonly protein100: number | null,
    readonly fat100: number | null,
    readonly carb100: number | null,
  ) {}

  static fromJson(json: unknown): KitchenFridge | null {
    if (!isJsonMap(json)) return null;
    // A kind other than "dish" is read as a product and then needs a `sku_id` to be kept.
    const isDish = strOf(json['kind']) === 'dish';
    const slug = trimmed(json['slug']);
    const skuId = trimmed(json['sku_id']);
    if (isDish ? slug === '' : skuId === '') return null;
    // Only an absent name falls back to the slug here; a name that is present but empty stays
    // empty, and `fridgeDishPortion` replaces it later.
    const name = json['name'] === undefined ? (isDish ? slug : '') : strOf(json['name']);
    return new KitchenFridge(
      isDish,
      slug,
      skuId,
      name,
      strOf(json['meal']),
      numOf(json['kcal_100']),
      numOf(json['protein_100']),
      numOf(json['fat_100']),
      numOf(json['carb_100']),
    );
  }
}

export class Kitchen {
  constructor(
    readonly today: readonly KitchenToday[],
    readonly fridge: readonly KitchenFridge[],
    readonly productsTotal: number,
    readonly hasLeftoverPurchase: boolean,
  ) {}

  static parse(json: unknown): Kitchen {
    const m = mapOf(json);
    // Presence is what counts, not content: 0 or an empty string also sets the flag; only
    // undefined, null and false leave it off.
    const left = m['leftover_purchase'];
    return new Kitchen(
      listOf(m['today'])
        .map((t) => KitchenToday.fromJson(t))
        .filter((t): t is KitchenToday => t !== null),
      listOf(m['fridge'])
        .map((f) => KitchenFridge.fromJson(f))
        .filter((f): f is KitchenFridge => f !== null),
      intOf(mapOf(m['products'])['total']) ?? 0,
      left !== undefined && left !== null && left !== false,
    );
  }

  get visible(): boolean {
    // Dishes or fridge items win over the leftover flag, which matters only when both lists are
    // empty.
    if (this.today.length > 0 || this.fridge.length > 0) return true;
    return this.productsTotal >= 1 && !this.hasLeftoverPurchase;
  }

  fridgeDish(slug: string): KitchenFridge | null {
    // Products can carry a slug too, so the `isDish` check keeps them out; with duplicate slugs
    // the first entry wins.
    return this.fridge.find((f) => f.isDish && f.slug === slug) ?? null;
  }
}

/** "1 порция", "2 порции", "1,5 порции", "5 порций". */
export function ktPortions(x: number): string {
  // The figure is shown to the nearest half: 1.3 doubles to 2.6, rounds to 3 and becomes 1,5.
  const half = roundHalfAwayFromZero(x * 2) / 2;
  const number = Number.isInteger(half) ? String(half) : String(half).replace('.', ',');
  let word: string;
  if (Math.abs(x - 1) < 0.01) word = 'порция';
  else if (Number.isInteger(x)) {
    // Russian plurals follow the last digit except in the teens: 21 takes "порция" but 11
    // "порций", 22 takes "порции" but 12 "порций".
    const a = Math.abs(x);
    if (a % 10 === 1 && a % 100 !== 11) word = 'порция';
    else if (a % 10 >= 2 && a % 10 <= 4 && (a % 100 < 11 || a % 100 > 14)) word = 'порции';
    else word = 'порций';
  } else word = 'порции';
  return `${number} ${word}`;
}

/** A fridge dish as a 300 g diary plan item, when its calories per 100 g are known. */
export function fridgeDishPortion(line: KitchenFridge): PlanItem | null {
  // Calories are required, with zero allowed. Unknown protein, fat or carbs don't block the item.
  if (!line.isDish || line.kcal100 === null || line.kcal100 < 0) return null;
  // Null stays null, so an unknown nutrient isn't recorded as zero; 85 per 100 g becomes 255 for
  // the portion.
  const scale = (v: number | null): number | null => (v === null ? null : roundHalfAwayFromZero((v * 300) / 100));
  return new PlanItem(
    `dish:${line.slug}`,
    line.name === '' ? line.slug : line.name,
    line.meal,
    null,
    null,
    300,
    null,
    true,
    line.slug,
    scale(line.kcal100),
    scale(line.protein100),
    scale(line.fat100),
    scale(line.carb100),
    300,
    false,
    null,
    '',
  );
}


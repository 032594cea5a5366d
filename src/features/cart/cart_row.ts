// A read-only, typed view of one basket row. The row itself stays the JSON map the server sent:
// edits write to it and the document is saved back whole, with every field the client does not
// know kept as it came. Reading through the view names each field once, so a misspelt field no
// longer compiles.
import { jm, numOf, str, type Json } from './cart_json';

export class CartRow {
  constructor(readonly json: Json) {}

  get skuId(): string {
    return str(this.json['sku_id']);
  }
  /** Whether the row names a product at all (a row without "sku_id" is left out of the sums by SKU). */
  get hasSkuId(): boolean {
    return this.json['sku_id'] !== undefined && this.json['sku_id'] !== null;
  }
  get name(): string {
    return str(this.json['name']);
  }
  /** The raw "day" as a number, when it reads as one. */
  get dayNumber(): number | null {
    return numOf(this.json['day']);
  }
  get quantity(): Json | null {
    return jm(this.json['quantity']);
  }
  get qtyLabel(): string {
    return str(this.json['qty_label']);
  }
  get priceRub(): number | null {
    return numOf(this.json['price_rub']);
  }
  get unavailable(): boolean {
    return this.json['unavailable'] === true;
  }
  get atHome(): boolean {
    return this.json['at_home'] === true;
  }
  get manual(): boolean {
    return this.json['manual'] === true;
  }
  get byRule(): boolean {
    return this.json['by_rule'] === true;
  }
  get ruleId(): string {
    return str(this.json['rule_id']);
  }
  get ruleLabel(): string {
    return str(this.json['rule_label']);
  }
  /** Whether the row belongs to a dish (its "dish" is set at all). */
  get inDish(): boolean {
    return this.json['dish'] !== undefined && this.json['dish'] !== null;
  }
  get dish(): Json | null {
    return jm(this.json['dish']);
  }
  get purpose(): string {
    return str(this.json['purpose']);
  }
  /** The food role: "food_role" when the row has one, else the older "role". */
  get role(): string {
    return this.json['food_role'] !== undefined ? str(this.json['food_role']) : str(this.json['role']);
  }
  get treePlace(): string {
    return str(this.json['tree_place']);
  }
  get treeAlt(): boolean {
    return this.json['tree_alt'] === true;
  }
  /** "tree_required" when it is a boolean, else null (the row does not say). */
  get treeRequired(): boolean | null {
    const v = this.json['tree_required'];
    return v === true || v === false ? v : null;
  }
  get mealSlot(): string {
    return str(this.json['meal_slot']);
  }
  get category(): string {
    return str(this.json['category']);
  }
  get subgroup(): string {
    return str(this.json['subgroup']);
  }
  /** The shop's first catalogue level ("Овощи. Фрукты. Грибы. Зелень"). */
  get lvl1(): string {
    return str(this.json['lvl1']);
  }
  get lvl2(): string {
    return str(this.json['lvl2']);
  }
  get unavailableText(): string {
    return str(this.json['unavailable_text']);
  }
  /** The same product in another store, offered by the store list. */
  get storeAlt(): Json | null {
    return jm(this.json['store_alt']);
  }
  /** What a store switch left on the row. */
  get storeSwap(): Json | null {
    return jm(this.json['store_swap']);
  }
  get carriedFromDay(): number | null {
    return numOf(this.json['carried_from_day']);
  }
  get reason(): string {
    return str(this.json['reason']);
  }
  get swappedFrom(): Json | null {
    return jm(this.json['swapped_from']);
  }
}

/** The typed view of a row. */
export function cartRow(json: Json): CartRow {
  return new CartRow(json);
}

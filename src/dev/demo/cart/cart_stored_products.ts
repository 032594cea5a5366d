import { CART_GOODS } from './cart_goods';

// Products the user put into a document that no build made (the assistant's «Добавить все» before
// any basket: "sku_ids" without meals; a product picked into a meal before it): the client never
// loads such a document as a basket and asks for a build instead, and the server builds the
// basket around them, so the basket the user sees next still holds what they chose.

type Json = Record<string, unknown>;

/** The meal a product goes to when the server places it by itself, by its shelf. */
const MEAL_BY_CATEGORY: Readonly<Record<string, string>> = {
  Молочное: 'breakfast',
  Яйца: 'breakfast',
  Крупы: 'breakfast',
  'Мясо и птица': 'dinner',
  Рыба: 'dinner',
  Овощи: 'lunch',
  Фрукты: 'snack',
  Сладкое: 'snack',
};

export const placedMealOf = (sku: string): string => MEAL_BY_CATEGORY[CART_GOODS[sku]?.category ?? ''] ?? 'lunch';

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether a build made the document: every built basket carries the rules it was built under. */
const wasBuilt = (doc: Json): boolean => doc['rules_version'] !== undefined || Array.isArray(doc['built_skus']);

export interface StoredProduct {
  sku: string;
  /** The meal the user put it in, else its shelf's. */
  meal: string;
  /** Why it is there: the row's own reason, else who put it in. */
  reason: string;
}

/** The products of a stored document no build made; none for a built one. */
export function storedProducts(doc: Json | null | undefined): StoredProduct[] {
  if (!isMap(doc) || wasBuilt(doc)) return [];
  const by = doc['source'] === 'ai_chat' ? 'Из подборки Zorvel' : 'Добавлено вручную';
  const out: StoredProduct[] = [];
  const seen = new Set<string>();
  const take = (sku: string, meal: string, reason: unknown): void => {
    if (sku === '' || seen.has(sku)) return;
    seen.add(sku);
    out.push({ sku, meal, reason: typeof reason === 'string' && reason !== '' ? reason : by });
  };
  const meals = isMap(doc['meals']) ? doc['meals'] : {};
  for (const [meal, rows] of Object.entries(meals)) {
    if (!Array.isArray(rows)) continue;
    for (const row of rows as unknown[]) if (isMap(row)) take(String(row['sku_id'] ?? ''), meal, row['reason']);
  }
  const ids = Array.isArray(doc['sku_ids']) ? (doc['sku_ids'] as unknown[]) : [];
  for (const id of ids) take(String(id ?? ''), placedMealOf(String(id ?? '')), null);
  return out;
}

/**
 * The built basket with the stored document's products it lacks put in on the first day, each a
 * row `rowOf` makes (null: the shop does not sell it), marked as the user's own so it is never an
 * optional extra. Its SKU lists and total count them.
 */
export function withStoredProducts(built: Json, stored: Json | null | undefined, rowOf: (sku: string, meal: string) => Json | null): Json {
  const meals = isMap(built['meals']) ? (built['meals'] as Record<string, unknown>) : {};
  const present = new Set(
    Object.values(meals)
      .flatMap((rows) => (Array.isArray(rows) ? (rows as unknown[]) : []))
      .filter(isMap)
      .map((row) => String(row['sku_id'])),
  );
  let added = 0;
  for (const { sku, meal, reason } of storedProducts(stored)) {
    if (present.has(sku)) continue;
    const row = rowOf(sku, meal);
    if (row === null) continue;
    const list = Array.isArray(meals[meal]) ? (meals[meal] as unknown[]) : [];
    list.push({ ...row, manual: true, reason });
    meals[meal] = list;
    present.add(sku);
    added++;
  }
  if (added === 0) return built;
  built['meals'] = meals;
  const rows = Object.values(meals).flatMap((list) => (Array.isArray(list) ? (list as unknown[]) : [])).filter(isMap);
  const going = rows.filter((row) => row['unavailable'] !== true);
  const ids = [...new Set(going.map((row) => String(row['sku_id'])))];
  built['sku_ids'] = ids;
  built['built_skus'] = [...ids];
  const kop = going.reduce((sum, row) => sum + Math.round(Number((isMap(row['quantity']) ? row['quantity']['price'] : 0) ?? 0) * 100), 0);
  built['total_rub'] = Math.round(kop / 100);
  return built;
}

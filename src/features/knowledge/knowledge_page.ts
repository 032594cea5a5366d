import { roundHalfAwayFromZero } from '../../base/round';
import { sensibleAs } from '../../base/sensible_number';
import { mNum, mStr } from '../../ui/json_readers';

type Json = Record<string, unknown>;

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
const kopecks = (rub: number): number => roundHalfAwayFromZero(rub * 100);

/** The cart's "sku_ids" is neither a list nor missing: no product can be added to it. */
export class CartIdsUnreadable extends Error {
  constructor() {
    super('The cart\'s "sku_ids" is not a list');
    this.name = 'CartIdsUnreadable';
  }
}

/**
 * Puts a product into the "snack" meal of a cart map, in place, with the caller's reason on its
 * row: true when it went in. False, with nothing changed, when the product has no id or its id is
 * listed in "sku_ids" already. A "sku_ids" that is neither a list nor missing throws and leaves
 * the cart as it was. The total is summed in whole kopecks, so additions stay exact. It neither
 * reads nor saves the cart: its callers do both.
 */
export function addProductToCart(cart: Json, product: Json, reason: string): boolean {
  const rawIds = cart['sku_ids'];
  if (rawIds !== null && rawIds !== undefined && !Array.isArray(rawIds)) throw new CartIdsUnreadable();
  const meals: Json = isMap(cart['meals']) ? { ...cart['meals'] } : { breakfast: [], lunch: [], snack: [], dinner: [] };
  const snack = Array.isArray(meals['snack']) ? [...(meals['snack'] as unknown[])] : [];
  const ids = Array.isArray(rawIds) ? (rawIds as unknown[]).map((id) => mStr(id)) : [];
  const sku = mStr(product['sku_id']);
  if (sku === '' || ids.includes(sku)) return false;
  const copied = (key: string): unknown => product[key] ?? null;
  snack.push({
    sku_id: sku,
    name: copied('name'),
    price_rub: copied('price_rub'),
    kcal_100g: copied('kcal_100g'),
    category: copied('category'),
    img_url: copied('img_url'),
    reason,
  });
  meals['snack'] = snack;
  cart['meals'] = meals;
  cart['sku_ids'] = [...ids, sku];
  const rub = mNum(product['price_rub']);
  const price = rub === null ? null : sensibleAs('kopecks', kopecks(rub));
  if (price !== null) cart['total_rub'] = (kopecks(mNum(cart['total_rub']) ?? 0) + price) / 100;
  return true;
}

// The knowledge screen's topic icons.
const TOPIC_ICONS: ReadonlyMap<string, string> = new Map(
  (
    [
      ['exercise', ['Белок', 'Движение и тренировки', 'Кардио и выносливость']],
      ['leaf', ['Клетчатка', 'Ягоды, овощи, зелень', 'Другие советы', 'Микробиота', 'Общий рацион', 'Общее здоровье']],
      ['droplet', ['Жиры', 'Вода и соль', 'Железо', 'Меньше насыщенных жиров', 'Насыщенные жиры', 'Больше железа']],
      ['flask', ['Витамины и минералы', 'Живые бактерии', 'Магний', 'Больше магния']],
      ['flame', ['Кофе и чай', 'Энергия']],
      ['moon', ['Еда и сон', 'Сон', 'Усталость']],
      ['utensils', ['Крупы и углеводы', 'Пищеварение', 'ЖКТ']],
      ['bulb', ['Голова и фокус', 'Когнитивные функции']],
      ['wind', ['Стресс и спокойствие', 'Спокойствие']],
      ['heart', ['Долголетие и профилактика', 'Гормоны и цикл', 'Холестерин', 'Женское здоровье', 'Нужное женщинам', 'Нужное мужчинам']],
      ['gauge', ['Давление', 'Меньше соли']],
      ['pulse', ['Сахар крови', 'Меньше сахара']],
      ['check', ['Иммунитет']],
      ['target', ['Кальций', 'Больше кальция']],
      ['scale', ['Вес']],
      ['refresh', ['Восстановление']],
    ] as const
  ).flatMap(([icon, names]) => names.map((name) => [name, icon] as const)),
);

/** The icon of a topic by its exact name; "leaf" for any other. */
export const topicIconName = (topic: string): string => TOPIC_ICONS.get(topic) ?? 'leaf';

/*
 * Builds plain reply objects from what the caller passes in and writes nothing back. One function
 * derives tomorrow's meal coverage from a user's diary: the plan, the fridge portions and the
 * pantry, with dinner fixed as not covered. The other hands out a constant recipe list, and the
 * cart's SKU ids decide only between the whole list and none.
 */
import type { UserDiary } from '../diary/diary_store';

// The kitchen's lookups in the demo: what remains at home for tomorrow, and recipes that
// can be cooked from the cart.

export function remainingReply(diary: UserDiary): Record<string, unknown> {
  // A dish with zero portions left counts as gone, so it cannot cover a meal.
  const fridge = diary.fridge.filter((f) => f.portions > 0);
  // The first lunch dish in fridge order wins; its name and portion count go into the text, and
  // undefined means lunch is not covered.
  const lunch = fridge.find((f) => f.meal === 'lunch');
  // Pantry items have an eaten flag, not a portion count, so a single uneaten one covers the
  // snack.
  const pantry = diary.pantry.filter((p) => !p.eaten);
  return {
    meals: [
      { meal: 'breakfast', covered: diary.plan !== null, why: 'Овсянка и молоко ещё есть' },
      {
        meal: 'lunch',
        covered: lunch !== undefined,
        why: lunch === undefined ? 'Готового на обед нет' : `${lunch.name} в холодильнике — ${lunch.portions} порц.`,
      },
      { meal: 'snack', covered: pantry.length > 0, why: pantry.length > 0 ? 'Кефир и яблоки дома' : '' },
      { meal: 'dinner', label: 'Ужин', covered: false, why: 'Сёмга уйдёт сегодня' },
    ],
  };
}

/**
 * Entries differ in shape, and the loose record type lets them: ingredients are strings in
 * "ingredients_all" or objects in "ingredients", steps are one string or an array, and prices are
 * a number or text with a comma. Two entries have neither ingredients nor steps. A reader of these
 * replies has to accept all of these forms.
 */
const RECIPES: ReadonlyArray<Record<string, unknown>> = [
  {
    slug: 'omlet-s-tomatami',
    name: 'Омлет с томатами черри',
    total_min: 15,
    meal_type: 'breakfast',
    dish_type: 'основное',
    can_make: true,
    servings: 2,
    kcal_100: 148,
    ingredients_all: ['Яйца — 4 шт', 'Томаты черри — 120 г', 'Соль, перец'],
    steps: 'Взбейте яйца. Добавьте разрезанные томаты. Жарьте под крышкой 6 минут!',
    description: 'Быстрый белковый завтрак. Итоговое время: 15 минут',
  },
  {
    slug: 'grechka-s-kuritsey',
    name: 'Гречка с курицей',
    total_min: 30,
    meal_type: 'lunch',
    dish_type: 'основное',
    can_make: true,
    servings: 3,
    kcal_100: 142,
    ingredients: [{ raw: 'Гречка — 200 г' }, { raw: 'Филе куриное — 300 г' }, { raw: '' }],
    steps: ['Отварите гречку.', 'Обжарьте курицу кусочками.', 'Смешайте и прогрейте 5 минут.'],
  },
  {
    slug: 'salat-s-semgoy',
    name: 'Салат с сёмгой',
    total_min: 10,
    meal_type: 'dinner',
    dish_type: 'салат',
    can_make: true,
    servings: 2,
    kcal_100: 120,
    ingredients_all: ['Салат «Айсберг» — 100 г', 'Сёмга — 100 г', 'Томаты черри — 100 г'],
    steps: ['Нарежьте.', 'Смешайте.'],
  },
  { slug: 'kompot', name: 'Компот из яблок', total_min: 20, meal_type: 'snack', dish_type: 'напиток', can_make: true },
  { slug: 'syrnaya-zapekanka', name: 'Творожная запеканка', total_min: 50, meal_type: 'breakfast', dish_type: 'выпечка', can_make: true },
  {
    slug: 'plov-bystryi',
    name: 'Плов быстрый',
    total_min: 40,
    meal_type: 'dinner',
    dish_type: 'второе',
    can_make: false,
    servings: 4,
    kcal_100: 165,
    ingredients_all: ['Рис басмати — 300 г', 'Филе куриное — 400 г', 'Морковь — 2 шт', 'Чечевица — 100 г'],
    have_raw: ['Рис басмати — 300 г', 'Филе куриное — 400 г'],
    missing: [
      { ingredient: 'Морковь', raw: 'Морковь — 2 шт', add_sku: { sku_id: 'sku-carrot', name: 'Морковь мытая, 500 г', price_rub: '49,90', kcal_100g: 35, category: 'Овощи', img_url: '/img/sku/sku-carrot' } },
      { ingredient: 'Чечевица', raw: 'Чечевица — 100 г', add_sku: { sku_id: 'sku-lentils', name: 'Чечевица красная, 450 г', price_rub: 119.9, kcal_100g: 314, category: 'Крупы', img_url: '/img/sku/sku-lentils' } },
    ],
    steps: 'Обжарь курицу с морковью. Добавь рис и воду. Туши под крышкой 25 минут.',
  },
];

export function cookFromCartReply(body: Record<string, unknown>): Record<string, unknown> {
  // A missing or non-array "sku_ids" is treated as an empty cart, not as an error.
  const skus = Array.isArray(body['sku_ids']) ? body['sku_ids'] : [];
  // Any non-empty cart gets all six recipes. The copies are shallow: replacing a top-level field
  // leaves the constant intact, but nested arrays are still shared with it.
  return { recipes: skus.length === 0 ? [] : RECIPES.map((r) => ({ ...r })) };
}

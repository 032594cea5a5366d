// The demo basket's dish as the server records it (the soup stands at lunch of the first menu):
// facts, ingredients (some at home, with a product to buy when they are not), steps, a family
// split, and what can stand in its place.

type Json = Record<string, unknown>;

export const SOUP_SLUG = 'sup-s-fasolyu';

const SOUP: Json = {
  slug: SOUP_SLUG,
  name: 'Суп с фасолью',
  portions: 4,
  role: 'main',
  dish_type: 'суп',
  serving_g: 350,
  kcal: 280,
  protein: 14,
  fat: 8,
  carb: 36,
  total_min: 40,
  image_url: '/img/sku/sku-beans',
  ingredients: [
    { ingredient: 'Гречка', raw: 'Гречка ядрица — 70 г', grams: 70, sku_id: 'sku-buckwheat', product: 'Гречка ядрица, 900 г' },
    { ingredient: 'Курица', raw: 'Филе куриное — 150 г', grams: 150, sku_id: 'sku-chicken', product: 'Филе куриное охлаждённое' },
    {
      ingredient: 'Фасоль',
      raw: 'Фасоль красная — 400 г',
      grams: 400,
      pantry: true,
      suggest: { sku_id: 'sku-beans', name: 'Фасоль красная в собственном соку, 400 г', buy_rub: 89, price_rub: 89, kcal_100g: 96, category: 'Консервы', img_url: '/img/sku/sku-beans' },
    },
    { ingredient: 'Лавровый лист', raw: 'Лавровый лист — 2 шт', pantry: true },
  ],
  steps: ['Свари курицу и нарежь её кусочками.', 'Добавь гречку и вари 15 минут, затем фасоль с соком.', 'Посоли, положи лавровый лист и вари ещё 10 минут.'],
};

/** The dish; a family build splits it among the household's members by their portions, its serving's energy and macros with it. */
export function dishRecordOf(slug: string, members: ReadonlyArray<{ member_id: number; name: string; portion: number }> | null): Json | null {
  if (slug !== SOUP_SLUG) return null;
  const soup = structuredClone(SOUP);
  const per = (key: string, portion: number): number => Math.round(Number(SOUP[key]) * portion * 10) / 10;
  if (members !== null) {
    soup['portions_by_member'] = members.map((m) => ({
      member_id: m.member_id,
      name: m.name,
      serving_g: Math.round(Number(SOUP['serving_g']) * m.portion),
      kcal: Math.round(Number(SOUP['kcal']) * m.portion),
      protein: per('protein', m.portion),
      fat: per('fat', m.portion),
      carb: per('carb', m.portion),
    }));
  }
  return soup;
}

interface AltSpec {
  dish: Json;
  rows: ReadonlyArray<{ sku: string; n: number; grams: number }>;
}

/** What the dish-alternatives endpoint offers in a dish's place (any meal). */
export const DISH_ALTS: readonly AltSpec[] = [
  {
    dish: { slug: 'chechevichnyi-sup', name: 'Чечевичный суп', portions: 4, role: 'main', dish_type: 'суп', serving_g: 330, kcal: 270, protein: 16, total_min: 35, cost_rub: 214 },
    rows: [
      { sku: 'sku-lentils', n: 1, grams: 200 },
      { sku: 'sku-carrot', n: 1, grams: 120 },
    ],
  },
  {
    dish: { slug: 'grechka-s-kuricey', name: 'Гречка с курицей', portions: 2, role: 'main', dish_type: 'второе', serving_g: 300, kcal: 420, total_min: 30, cost_rub: 236.6 },
    rows: [
      { sku: 'sku-buckwheat', n: 1, grams: 70 },
      { sku: 'sku-chicken', n: 300, grams: 150 },
    ],
  },
  {
    dish: { slug: 'omlet-s-tomatami', name: 'Омлет с томатами черри', portions: 2, role: 'main', dish_type: 'завтрак', kcal: 300, total_min: 15 },
    rows: [{ sku: 'sku-egg', n: 1, grams: 200 }],
  },
];

// The demo basket's dishes as the server records them: facts, ingredients (some at home, with
// a product to buy when they are not), steps, a family split, and what can stand in their place.

type Json = Record<string, unknown>;

export const SYRNIKI_SLUG = 'syrniki-so-smetanoy';
export const SOUP_SLUG = 'sup-s-fasolyu';

const SYRNIKI: Json = {
  slug: SYRNIKI_SLUG,
  name: 'Сырники со сметаной',
  portions: 2,
  role: 'main',
  dish_type: 'завтрак',
  serving_g: 220,
  kcal: 390,
  protein: 24,
  total_min: 25,
  image_url: '/img/sku/sku-syrniki',
  ingredients: [
    { ingredient: 'Творог', raw: 'Творог 5% — 360 г', grams: 360, sku_id: 'sku-curd', product: 'Творог 5%, 200 г' },
    { ingredient: 'Сметана', raw: 'Сметана 15% — 80 г', grams: 80, sku_id: 'sku-smetana15', product: 'Сметана 15% «Марвесто», 300 г' },
    { ingredient: 'Мука', raw: 'Мука — 2 ст. л.', grams: 30, pantry: true },
    { ingredient: 'Мёд', raw: 'Мёд — по вкусу', pantry: true, pantry_reason: 'topping' },
  ],
  steps: ['Разомни творог с яйцом и мукой.', 'Сформуй сырники и обжарь по 3 минуты с каждой стороны.', 'Подавай со сметаной.'],
};

const SOUP: Json = {
  slug: SOUP_SLUG,
  name: 'Суп с фасолью',
  portions: 4,
  role: 'main',
  dish_type: 'суп',
  serving_g: 350,
  kcal: 280,
  protein: 14,
  total_min: 40,
  image_url: '/img/sku/sku-beans',
  ingredients: [
    { ingredient: 'Картофель', raw: 'Картофель — 500 г', grams: 500, sku_id: 'sku-potato', product: 'Картофель молодой' },
    { ingredient: 'Морковь', raw: 'Морковь — 1 шт', grams: 150, sku_id: 'sku-carrot', product: 'Морковь мытая, 500 г' },
    {
      ingredient: 'Фасоль',
      raw: 'Фасоль красная — 400 г',
      grams: 400,
      pantry: true,
      suggest: { sku_id: 'sku-beans', name: 'Фасоль красная в собственном соку, 400 г', buy_rub: 89, price_rub: 89, kcal_100g: 96, category: 'Консервы', img_url: '/img/sku/sku-beans' },
    },
    { ingredient: 'Лавровый лист', raw: 'Лавровый лист — 2 шт', pantry: true },
  ],
  steps: ['Нарежь картофель и морковь кубиками.', 'Вари 20 минут, добавь фасоль с соком.', 'Посоли, положи лавровый лист и вари ещё 10 минут.'],
};

/** A family build splits the soup among three: two members of the household and a guest. */
const SOUP_SPLIT: Json[] = [
  { member_id: 1, name: 'Анна', serving_g: 400, kcal: 320 },
  { member_id: 2, name: 'Любовь', share: 0.3, kcal: 240 },
  { member_id: 3, name: 'Миша', kcal: 200 },
];

export function dishRecordOf(slug: string, family: boolean): Json | null {
  if (slug === SYRNIKI_SLUG) return structuredClone(SYRNIKI);
  if (slug !== SOUP_SLUG) return null;
  const soup = structuredClone(SOUP);
  if (family) soup['portions_by_member'] = structuredClone(SOUP_SPLIT);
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

import { onShelf, SHOP_PRODUCTS } from './shop_shelf';

// The demo store's catalogue: categories with their subgroups and about sixty products, some
// with a weight in the name and some without (their pack gives it), grades, one allergen, one
// diet note, one good off the shelf, drinks, a shelf's best and one with a label of the week. A good
// the basket sells too is the same product under the same SKU id, name and price.

type Json = Record<string, unknown>;

interface Good {
  sku: string;
  name: string;
  price: number;
  kcal: number;
  protein: number;
  grade?: string;
  weightKg?: number;
  measure?: string;
  extra?: Json;
}

const g = (sku: string, name: string, price: number, kcal: number, protein: number, grade?: string, extra: Partial<Good> = {}): Good => ({ sku, name, price, kcal, protein, ...(grade === undefined ? {} : { grade }), ...extra });

/** A good the basket sells too: its one name, shelf price and nutrients come from the shop. */
const shop = (sku: string, grade: string, extra: Partial<Good> = {}): Good => {
  const good = onShelf(sku);
  return g(sku, good.name, good.price_rub, good.kcal_100g, SHOP_PRODUCTS[sku]?.protein100 ?? 0, grade, extra);
};

/** Category → subgroup → goods. "Хозтовары" is a category the app's groups do not know. */
export const CATALOG_TREE: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, readonly Good[]]>]> = [
  [
    'Готовые блюда',
    [
      ['Салаты', [g('cat-salat-olivie', 'Салат оливье, 250 г', 189, 198, 5.2, 'C'), g('cat-salat-greek', 'Салат греческий', 219, 96, 3.1, 'A', { weightKg: 0.2 }), g('cat-vinegret', 'Винегрет, 300 г', 149, 76, 1.5, 'A')]],
      ['Горячее', [g('cat-kotlety', 'Котлеты куриные с гречкой, 350 г', 289, 152, 14.5, 'B'), g('cat-plov', 'Плов с курицей', 259, 180, 9.1, 'B', { weightKg: 0.3 }), g('cat-lasagna', 'Лазанья болоньезе, 350 г', 329, 172, 8.4, 'C', { extra: { allergen: { status: 'conflict', text: 'Есть глютен — ты отмечала, что его нельзя' } } })]],
      ['Супы', [g('cat-borsch', 'Борщ с говядиной, 400 г', 199, 58, 3.9, 'A'), g('cat-sup-grib', 'Суп грибной, 400 г', 179, 44, 1.8, 'A')]],
    ],
  ],
  [
    'Молочная Продукция',
    [
      ['Кефир и ряженка', [shop('sku-kefir', 'A'), shop('sku-kefir25', 'A'), shop('sku-ryazhenka', 'B')]],
      ['Творог', [shop('sku-curd', 'A', { extra: { topup_label: 'Выбор недели' } }), g('cat-tvorog9', 'Творог 9% «Марвесто»', 129.9, 159, 16, 'B', { weightKg: 0.35 }), g('cat-syrok', 'Сырок глазированный, 45 г', 59.9, 407, 8, 'D', { extra: { diet_note: { text: 'В нём много сахара — ты просила сахар пореже.', kind: 'sugar' } } })]],
      ['Йогурты', [shop('sku-yogurt', 'A'), g('cat-yogurt-straw', 'Йогурт клубничный 2,5%, 270 г', 74.9, 98, 3, 'C'), g('cat-skyr', 'Скир натуральный, 140 г', 99.9, 63, 11, 'A')]],
      ['Молоко', [g('cat-milk25', 'Молоко 2,5%, 930 мл', 79.9, 52, 2.9, 'B'), g('cat-milk-oat', 'Напиток овсяный, 1 л', 189, 45, 1, 'B')]],
    ],
  ],
  [
    'Овощи и зелень',
    [
      ['Овощи', [g('cat-cucumber', 'Огурцы короткоплодные', 159.9, 14, 0.8, 'A', { weightKg: 0.45 }), shop('sku-tomato', 'A'), g('cat-broccoli', 'Брокколи, 400 г', 199, 34, 2.8, 'A'), g('cat-pepper', 'Перец сладкий', 329, 27, 1.3, 'A', { measure: 'кг', weightKg: 1 })]],
      ['Зелень', [g('cat-ukrop', 'Укроп, 50 г', 49.9, 40, 2.5, 'A'), g('cat-salad-mix', 'Салатный микс, 125 г', 139, 17, 1.4, 'A')]],
    ],
  ],
  [
    'Хлеб',
    [['Хлеб', [shop('sku-bread-rye', 'B'), shop('sku-bread', 'A', { weightKg: 0.3 }), g('cat-lavash', 'Лаваш тонкий, 200 г', 59.9, 236, 7.9, 'C')]]],
  ],
  [
    'Мясо. Птица. П/ф охл. Яйца',
    [
      ['Птица', [shop('sku-chicken', 'A', { measure: 'кг', weightKg: 1 }), g('cat-turkey', 'Фарш индейки, 400 г', 349, 161, 19, 'A')]],
      ['Яйца', [shop('sku-egg', 'A')]],
    ],
  ],
  [
    'Рыба. Морепродукты',
    [['Рыба', [shop('sku-salmon', 'B'), g('cat-cod', 'Треска филе, 400 г', 329, 69, 16, 'A'), g('cat-tuna', 'Тунец в собственном соку, 185 г', 199, 96, 22, 'A', { extra: { off_shelf: true } })]]],
  ],
  [
    'Бакалея',
    [['Крупы', [shop('sku-buckwheat', 'A', { extra: { shelf_best: true } }), shop('sku-oat', 'A'), shop('sku-rice', 'B'), g('cat-bulgur', 'Булгур, 450 г', 109, 342, 12.3, 'A')]]],
  ],
  [
    'Напитки',
    [['Вода и соки', [shop('sku-water15', 'A'), g('cat-mors', 'Морс клюквенный', 129, 41, 0, 'C', { weightKg: 1 }), shop('sku-juice', 'D'), g('cat-kombucha', 'Комбуча имбирная, 330 мл', 119, 18, 0, 'B')]]],
  ],
  [
    'Сладости',
    [['Шоколад и батончики', [g('cat-choc', 'Шоколад горький 72%, 90 г', 149, 560, 9, 'C'), g('cat-bar', 'Батончик протеиновый, 50 г', 119, 340, 20, 'B'), g('cat-pastila', 'Пастила яблочная, 100 г', 139, 310, 0.5, 'C')]]],
  ],
  [
    'Орехи и сухофрукты',
    [['Орехи', [g('cat-almond', 'Миндаль, 150 г', 259, 609, 18.6, 'A'), g('cat-walnut', 'Грецкий орех, 150 г', 289, 654, 15, 'A'), g('cat-kuraga', 'Курага, 200 г', 179, 232, 5.2, 'B')]]],
  ],
  ['Хозтовары', [['Для кухни', [g('cat-sponge', 'Губки для посуды, 5 шт', 89, 0, 0), g('cat-foil', 'Фольга пищевая, 10 м', 119, 0, 0)]]]],
];

export interface CatalogProduct {
  readonly json: Json;
  readonly category: string;
  readonly subgroup: string;
}

/** What one eats of a product at a time, by its shelf: a handful of nuts, a glass of a drink. */
const USUAL_PORTION: Readonly<Record<string, number>> = { Орехи: 30, 'Шоколад и батончики': 25, 'Вода и соки': 250, 'Кефир и ряженка': 250, Молоко: 200, Зелень: 10, Хлеб: 60, Крупы: 60 };

/** Grams (or millilitres) of one pack: from the name ("150 г", "1,5 л") or the pack weight. */
function packGrams(x: Good): number | null {
  const m = /(\d+(?:,\d+)?)\s*(г|мл|кг|л)(?![\p{L}])/u.exec(x.name);
  if (m !== null) return Number(m[1]!.replace(',', '.')) * (m[2] === 'кг' || m[2] === 'л' ? 1000 : 1);
  return x.weightKg === undefined || x.measure === 'кг' ? null : x.weightKg * 1000;
}

/** The product's portion: its shelf's usual one, never more than a pack; 150 g where neither tells. */
function portionOf(x: Good, subgroup: string): { known: true; grams: number; amount: number } {
  const pack = packGrams(x);
  const grams = Math.round(Math.min(USUAL_PORTION[subgroup] ?? 150, pack ?? Infinity));
  return { known: true, grams, amount: grams };
}

export const CATALOG_PRODUCTS: readonly CatalogProduct[] = CATALOG_TREE.flatMap(([category, subs]) =>
  subs.flatMap(([subgroup, goods]) =>
    goods.map((x) => ({
      category,
      subgroup,
      json: {
        sku_id: x.sku,
        name: x.name,
        price_rub: x.price,
        kcal_100g: x.kcal,
        protein_100g: x.protein,
        portion: portionOf(x, subgroup),
        category,
        subgroup,
        img_url: `/img/sku/${x.sku}`,
        grade: x.grade ?? null,
        allergen: null,
        diet_note: null,
        off_shelf: false,
        ...(x.weightKg === undefined ? {} : { weight_g: x.weightKg }),
        ...(x.measure === undefined ? {} : { measure: x.measure }),
        ...x.extra,
      },
    })),
  ),
);

/** A catalogue product's record by its SKU id, or null for one the catalogue does not hold. */
export function catalogProduct(sku: string): Json | null {
  return CATALOG_PRODUCTS.find((p) => p.json['sku_id'] === sku)?.json ?? null;
}

/** A catalogue product's shelf price in roubles (of one pack, or of a kilogram for a loose one), or null. */
export function catalogPrice(sku: string): number | null {
  const price = catalogProduct(sku)?.['price_rub'];
  return typeof price === 'number' ? price : null;
}

// The demo's recipes: two dozen dishes, each in three versions, so the list has a second page.
// Amounts and prices are given for one serving; the server scales them to the servings asked.

export interface DemoGood {
  /**
   * The goods below number 9001 to 9026 in order, without a gap or a repeat. Ingredients and steps
   * refer to a good by its key in RECIPE_GOODS, not by this number.
   */
  readonly id: number;
  /**
   * The product's own name, kept apart from the recipe's wording: chicken is 'Филе куриное' here,
   * while the first dish's ingredient line reads '150 г куриного филе'.
   */
  readonly name: string;
  /** Roubles to buy enough for one serving. */
  readonly rub: number;
  /**
   * Counted per 100 g, unlike rub, which covers a whole serving. To combine it with an
   * ingredient's grams, divide by 100: 80 g of buckwheat at 313 gives 80 * 313 / 100 = 250.4 kcal.
   */
  readonly kcal100: number;
}

/**
 * The Record<string, DemoGood> annotation widens keyof typeof RECIPE_GOODS to string | number, so
 * the compiler accepts any key in an ingredient or a step. When a key is added or renamed here,
 * the dishes that use it have to be matched by hand. A good has one price whatever the dish takes
 * of it: carrot costs 6 both for the 40 g in the buckwheat dish and for the 60 g in the lentil
 * soup.
 */
export const RECIPE_GOODS: Readonly<Record<string, DemoGood>> = {
  buckwheat: { id: 9001, name: 'Гречка ядрица', rub: 18, kcal100: 313 },
  chicken: { id: 9002, name: 'Филе куриное', rub: 95, kcal100: 113 },
  egg: { id: 9003, name: 'Яйца С1', rub: 26, kcal100: 157 },
  curd: { id: 9004, name: 'Творог 5%', rub: 55, kcal100: 121 },
  tomato: { id: 9005, name: 'Томаты', rub: 40, kcal100: 20 },
  cucumber: { id: 9006, name: 'Огурцы', rub: 30, kcal100: 15 },
  feta: { id: 9007, name: 'Сыр фета', rub: 70, kcal100: 264 },
  rice: { id: 9008, name: 'Рис круглый', rub: 15, kcal100: 330 },
  salmon: { id: 9009, name: 'Филе лосося', rub: 240, kcal100: 208 },
  oat: { id: 9010, name: 'Хлопья овсяные', rub: 10, kcal100: 352 },
  milk: { id: 9011, name: 'Молоко 3,2%', rub: 20, kcal100: 58 },
  potato: { id: 9012, name: 'Картофель', rub: 14, kcal100: 77 },
  beet: { id: 9013, name: 'Свёкла', rub: 9, kcal100: 42 },
  cabbage: { id: 9014, name: 'Капуста белокочанная', rub: 12, kcal100: 27 },
  beef: { id: 9015, name: 'Говядина лопатка', rub: 160, kcal100: 187 },
  mushrooms: { id: 9016, name: 'Шампиньоны', rub: 45, kcal100: 27 },
  pasta: { id: 9017, name: 'Макароны', rub: 16, kcal100: 350 },
  cheese: { id: 9018, name: 'Сыр полутвёрдый', rub: 50, kcal100: 350 },
  smetana: { id: 9019, name: 'Сметана 15%', rub: 18, kcal100: 160 },
  bread: { id: 9020, name: 'Хлеб цельнозерновой', rub: 12, kcal100: 240 },
  lentils: { id: 9021, name: 'Чечевица красная', rub: 22, kcal100: 314 },
  carrot: { id: 9022, name: 'Морковь', rub: 6, kcal100: 35 },
  apple: { id: 9023, name: 'Яблоки', rub: 25, kcal100: 47 },
  turkey: { id: 9024, name: 'Филе индейки', rub: 120, kcal100: 114 },
  cod: { id: 9025, name: 'Треска', rub: 130, kcal100: 78 },
  pepper: { id: 9026, name: 'Перец сладкий', rub: 35, kcal100: 27 },
};

/**
 * An ingredient comes in two forms: a product, with a key in good and no ingredient text, or
 * something without a product, with good set to null and ingredient naming it. The type does not
 * tie the two fields together, so a new entry with a null good needs its ingredient written in, or
 * it has only raw to describe it.
 */
export interface DemoIng {
  /**
   * Required even when there is no product, so each entry states null outright instead of leaving
   * the field off.
   */
  readonly good: keyof typeof RECIPE_GOODS | null;
  /** The recipe's own word for it, when it has no product. */
  readonly ingredient?: string;
  /**
   * The line as a cook would read it, with the amount in words. It is not built from grams, so the
   * two change together: '1/2 моркови' stands beside 40 in the first dish and '1 морковь' beside
   * 60 in the lentil soup.
   */
  readonly raw: string;
  /** Grams for one serving. */
  readonly grams: number;
  /**
   * Set on salt, oil and the flour for the pancakes, which all have a null good. A null good alone
   * does not imply it: the greens in the first dish have no product and no pantry mark. It is also
   * independent of have, since salt is pantry without have and the omelette's eggs are have
   * without pantry.
   */
  readonly pantry?: boolean;
  /** Already at home. */
  readonly have?: boolean;
  /**
   * Plain text, not a key into RECIPE_GOODS: the first dish's carrot carries 'Лук репчатый', which
   * is not among the goods.
   */
  readonly swapFrom?: string;
  /**
   * A note on this one ingredient, ready to read. The first dish's greens use it to say that this
   * shop does not have them, which goes with their null good.
   */
  readonly message?: string;
}

/**
 * Only the text is required. An absent field means the step has nothing of that sort, as with the
 * serving steps, which carry neither a timer nor goods.
 */
export interface DemoStep {
  /**
   * The cooking time stays out of the wording and goes into timer, so that changing one does not
   * contradict the other: 'Опусти яйца в кипяток и вари' leaves the 4 to the timer. Temperatures
   * may stand in the text, as in the salmon's baking step.
   */
  readonly text: string;
  /**
   * Extra advice that the step can be followed without, such as the pan's heat while the chicken
   * fries.
   */
  readonly hint?: string;
  /**
   * On the same scale as the dish's min. The timers of a dish add up to less than its min, which
   * leaves room for the untimed steps: the buckwheat dish has 15 + 8 = 23 against 25.
   */
  readonly timer?: number;
  /**
   * Keys of goods that the same dish also lists in ings. Salt, oil and others without a product
   * have no key and so cannot be named here.
   */
  readonly goods?: ReadonlyArray<keyof typeof RECIPE_GOODS>;
}

/**
 * One dish before its versions are made. RECIPE_VARIANTS has a counterpart for four of these
 * fields: suffix for name, slug for slug, dMin for min and dKcal for kcal. The others have none
 * there, so protein, weight, vitamins, ingredients and stages are given once for the dish.
 */
export interface DemoBase {
  /**
   * Unique among the dishes. A version's slug ending starts with its own hyphen, as in 'borsch'
   * and '-s-zelenyu', so a new dish should not take a slug that already equals another dish's slug
   * with such an ending.
   */
  readonly slug: string;
  /**
   * Written without a trailing space, because the non-empty suffixes in RECIPE_VARIANTS begin with
   * one: 'Борщ' and ' по-домашнему' join as 'Борщ по-домашнему'.
   */
  readonly name: string;
  /**
   * A dish may suit more than one meal. In the data, breakfast dishes list breakfast alone, and
   * the pairs are lunch with dinner. The type would also allow an empty list, which would put the
   * dish under no meal.
   */
  readonly meals: ReadonlyArray<'breakfast' | 'lunch' | 'dinner'>;
  /**
   * Null means that no time is given, as for the cheese sandwiches, and is not the same as zero.
   * Check for it before adding a version's dMin, since null + 10 is 10 in JavaScript and would
   * turn an unknown time into a definite one.
   */
  readonly min: number | null;
  /**
   * A stored figure for one serving, not a sum over ings. Changing an ingredient's grams or a
   * good's kcal100 leaves it as it was, so it has to be edited too.
   */
  readonly kcal: number;
  /**
   * Grams in one serving, so it stays well below portionG: 34 of 320 in the buckwheat dish.
   */
  readonly protein: number;
  /**
   * The weight of the ready serving, which need not equal the sum of the ingredients' grams. The
   * buckwheat dish lists 80 + 150 + 40 + 10 = 280 g but weighs 320, and the pancakes list 400 g
   * but weigh 200. Figures per 100 g of the dish divide by this one: 420 * 100 / 320 is about 131
   * kcal.
   */
  readonly portionG: number;
  /**
   * Pairs of a name and a number, in an order that is not sorted by the number: the syrniki have
   * 30, 22, 28. Minerals, fibre and omega-3 appear here as well as vitamins. The number may pass
   * 100, as with 120 for the salmon's omega-3, so 100 is not its upper bound.
   */
  readonly vitamins: ReadonlyArray<readonly [string, number]>;
  /**
   * Where a dish uses the shared salt and oil entries, they close the list, after the ingredients
   * that are particular to the dish.
   */
  readonly ings: readonly DemoIng[];
  /**
   * Both levels are in cooking order. Dishes that need no separate preparation have a single
   * stage, such as 'Сборка' for the salads.
   */
  readonly stages: ReadonlyArray<{ name: string; steps: readonly DemoStep[] }>;
}

/**
 * One object shared by the dishes that list it, so an edit here reaches them all. With 0 grams for
 * an amount "to taste", it adds nothing to a weight and stays 0 for any number of servings.
 */
const salt: DemoIng = { good: null, ingredient: 'Соль', raw: 'соль по вкусу', grams: 0, pantry: true };
/**
 * Shared in the same way as salt, but also marked as already at home. Its spoonful is stated only
 * in raw; grams holds 0, so multiplying by servings does not change it.
 */
const oil: DemoIng = { good: null, ingredient: 'Масло растительное', raw: '1 ст. л. масла', grams: 0, pantry: true, have: true };

/**
 * Builds the usual two stages of two steps, with the heating and serving steps fixed. The
 * preparation step gets all the goods and the cooking step only the first, so the main product has
 * to lead the list: for syrniki, ['curd', 'egg'] gives both to the mixing and ['curd'] to the
 * frying, with timer 6. An undefined timer leaves the field out altogether, while 0 would be kept,
 * as the test is against undefined. An empty goods list gives both steps an empty array.
 */
const simpleStages = (first: string, cook: string, timer: number | undefined, goods: ReadonlyArray<keyof typeof RECIPE_GOODS>) => [
  { name: 'Подготовка', steps: [{ text: first, goods }, { text: 'Разогрей сковороду или кастрюлю' }] },
  { name: 'Готовка', steps: [{ text: cook, ...(timer !== undefined ? { timer } : {}), goods: goods.slice(0, 1) }, { text: 'Разложи по тарелкам и подавай' }] },
];

/**
 * Twenty-four dishes, which with three versions each make 72 recipes; a dish added here adds
 * three. The list is built as the module loads, so RECIPE_GOODS aside, the constants it uses
 * (salt, oil and simpleStages) must stay declared above it. The first dish is the most detailed
 * sample, the only one with swapFrom, message and hint, and the sandwiches are the only one with a
 * null min, so these two entries hold the cases that the other dishes do not show.
 */
export const RECIPE_BASES: readonly DemoBase[] = [
  {
    slug: 'grechka-s-kuricey',
    name: 'Гречка с курицей',
    meals: ['lunch', 'dinner'],
    min: 25,
    kcal: 420,
    protein: 34,
    portionG: 320,
    vitamins: [['Витамин B6', 38], ['Железо', 27], ['Магний', 24], ['Витамин B1', 20], ['Цинк', 15]],
    ings: [
      { good: 'buckwheat', raw: '80 г гречки', grams: 80, have: true },
      { good: 'chicken', raw: '150 г куриного филе', grams: 150 },
      { good: 'carrot', raw: '1/2 моркови', grams: 40, swapFrom: 'Лук репчатый' },
      { good: null, ingredient: 'Зелень', raw: 'пучок зелени', grams: 10, message: 'нет в этом магазине' },
      salt,
      oil,
    ],
    stages: [
      {
        name: 'Подготовка',
        steps: [
          { text: 'Промой гречку в холодной воде', goods: ['buckwheat'] },
          { text: 'Нарежь курицу кубиками, морковь — соломкой', goods: ['chicken', 'carrot'] },
        ],
      },
      {
        name: 'Готовка',
        steps: [
          { text: 'Залей гречку водой 1:2 и вари под крышкой', timer: 15, goods: ['buckwheat'] },
          { text: 'Обжарь курицу с морковью до золотистой корочки', hint: 'Огонь средний, сковорода 180 ℃', timer: 8, goods: ['chicken', 'carrot'] },
          { text: 'Смешай гречку с курицей и подавай' },
        ],
      },
    ],
  },
  {
    slug: 'syrniki',
    name: 'Сырники со сметаной',
    meals: ['breakfast'],
    min: 20,
    kcal: 360,
    protein: 24,
    portionG: 200,
    vitamins: [['Кальций', 30], ['Витамин B2', 22], ['Фосфор', 28]],
    ings: [{ good: 'curd', raw: '200 г творога', grams: 200 }, { good: 'egg', raw: '1 яйцо', grams: 50, have: true }, { good: 'smetana', raw: '2 ст. л. сметаны', grams: 40 }, salt],
    stages: simpleStages('Смешай творог с яйцом и сформуй сырники', 'Обжарь сырники с двух сторон', 6, ['curd', 'egg']),
  },
  {
    slug: 'omlet',
    name: 'Омлет с помидорами',
    meals: ['breakfast'],
    min: 12,
    kcal: 290,
    protein: 19,
    portionG: 220,
    vitamins: [['Витамин A', 25], ['Витамин D', 18], ['Селен', 30]],
    ings: [{ good: 'egg', raw: '3 яйца', grams: 150, have: true }, { good: 'tomato', raw: '1 помидор', grams: 80 }, { good: 'milk', raw: '50 мл молока', grams: 50, have: true }, salt],
    stages: simpleStages('Взбей яйца с молоком, нарежь помидоры', 'Жарь омлет под крышкой', 5, ['egg', 'tomato']),
  },
  {
    slug: 'ovsyanka',
    name: 'Овсянка с яблоком',
    meals: ['breakfast'],
    min: 10,
    kcal: 310,
    protein: 10,
    portionG: 280,
    vitamins: [['Марганец', 60], ['Витамин B1', 25]],
    ings: [{ good: 'oat', raw: '60 г хлопьев', grams: 60 }, { good: 'milk', raw: '200 мл молока', grams: 200 }, { good: 'apple', raw: '1 яблоко', grams: 120 }],
    stages: simpleStages('Нарежь яблоко кубиками', 'Вари хлопья на молоке', 5, ['oat', 'milk']),
  },
  {
    slug: 'borsch',
    name: 'Борщ',
    meals: ['lunch'],
    min: 90,
    kcal: 240,
    protein: 14,
    portionG: 400,
    vitamins: [['Витамин C', 35], ['Калий', 22], ['Клетчатка', 18]],
    ings: [{ good: 'beef', raw: '100 г говядины', grams: 100 }, { good: 'beet', raw: '1 свёкла', grams: 90 }, { good: 'cabbage', raw: '100 г капусты', grams: 100 }, { good: 'potato', raw: '1 картофелина', grams: 90 }, { good: 'smetana', raw: 'сметана для подачи', grams: 20 }, salt],
    stages: simpleStages('Нарежь овощи и мясо', 'Вари бульон, затем добавь овощи', 60, ['beef', 'beet']),
  },
  {
    slug: 'losos-s-risom',
    name: 'Лосось с рисом',
    meals: ['dinner'],
    min: 30,
    kcal: 510,
    protein: 31,
    portionG: 330,
    vitamins: [['Витамин D', 90], ['Омега-3', 120], ['Витамин B12', 80]],
    ings: [{ good: 'salmon', raw: '150 г лосося', grams: 150 }, { good: 'rice', raw: '70 г риса', grams: 70, have: true }, salt, oil],
    stages: simpleStages('Промой рис, обсуши рыбу', 'Запекай лосось при 200 °С', 15, ['salmon', 'rice']),
  },
  {
    slug: 'makarony-s-syrom',
    name: 'Макароны с сыром',
    meals: ['lunch', 'dinner'],
    min: 15,
    kcal: 560,
    protein: 22,
    portionG: 300,
    vitamins: [['Кальций', 35], ['Фосфор', 25]],
    ings: [{ good: 'pasta', raw: '90 г макарон', grams: 90 }, { good: 'cheese', raw: '50 г сыра', grams: 50 }, salt],
    stages: simpleStages('Натри сыр', 'Отвари макароны', 10, ['pasta']),
  },
  {
    slug: 'chechevichnyy-sup',
    name: 'Чечевичный суп',
    meals: ['lunch'],
    min: 35,
    kcal: 280,
    protein: 17,
    portionG: 380,
    vitamins: [['Железо', 40], ['Фолаты', 55], ['Магний', 20]],
    ings: [{ good: 'lentils', raw: '70 г чечевицы', grams: 70 }, { good: 'carrot', raw: '1 морковь', grams: 60 }, { good: 'potato', raw: '1 картофелина', grams: 80 }, salt],
    stages: simpleStages('Промой чечевицу, нарежь овощи', 'Вари суп до мягкости чечевицы', 25, ['lentils', 'carrot']),
  },
  {
    slug: 'indeyka-s-percem',
    name: 'Индейка с перцем',
    meals: ['dinner'],
    min: 25,
    kcal: 330,
    protein: 36,
    portionG: 280,
    vitamins: [['Витамин C', 110], ['Витамин B3', 45]],
    ings: [{ good: 'turkey', raw: '160 г индейки', grams: 160 }, { good: 'pepper', raw: '1 перец', grams: 100 }, oil, salt],
    stages: simpleStages('Нарежь индейку и перец полосками', 'Обжарь всё на сильном огне', 10, ['turkey', 'pepper']),
  },
  {
    slug: 'treska-s-ovoshchami',
    name: 'Треска с овощами',
    meals: ['dinner'],
    min: 30,
    kcal: 250,
    protein: 30,
    portionG: 320,
    vitamins: [['Йод', 70], ['Витамин B12', 60]],
    ings: [{ good: 'cod', raw: '180 г трески', grams: 180 }, { good: 'carrot', raw: '1 морковь', grams: 60 }, { good: 'pepper', raw: '1/2 перца', grams: 60 }, salt],
    stages: simpleStages('Нарежь овощи, посоли рыбу', 'Запекай треску на овощной подушке', 20, ['cod', 'carrot']),
  },
  {
    slug: 'zapechennyy-kartofel',
    name: 'Запечённый картофель',
    meals: ['lunch', 'dinner'],
    min: 45,
    kcal: 300,
    protein: 6,
    portionG: 300,
    vitamins: [['Калий', 30], ['Витамин B6', 25]],
    ings: [{ good: 'potato', raw: '300 г картофеля', grams: 300 }, oil, salt],
    stages: simpleStages('Нарежь картофель дольками', 'Запекай до румяной корочки', 35, ['potato']),
  },
  {
    slug: 'tvorog-s-yablokom',
    name: 'Творог с яблоком',
    meals: ['breakfast'],
    min: 5,
    kcal: 230,
    protein: 22,
    portionG: 250,
    vitamins: [['Кальций', 25]],
    ings: [{ good: 'curd', raw: '180 г творога', grams: 180 }, { good: 'apple', raw: '1 яблоко', grams: 100 }],
    stages: [{ name: 'Сборка', steps: [{ text: 'Нарежь яблоко и смешай с творогом', goods: ['curd', 'apple'] }] }],
  },
  {
    slug: 'shchi',
    name: 'Щи из свежей капусты',
    meals: ['lunch'],
    min: 60,
    kcal: 190,
    protein: 11,
    portionG: 400,
    vitamins: [['Витамин C', 50], ['Витамин K', 40]],
    ings: [{ good: 'cabbage', raw: '150 г капусты', grams: 150 }, { good: 'beef', raw: '80 г говядины', grams: 80 }, { good: 'potato', raw: '1 картофелина', grams: 80 }, salt],
    stages: simpleStages('Нашинкуй капусту', 'Вари щи на медленном огне', 40, ['cabbage', 'beef']),
  },
  {
    slug: 'plov-s-gribami',
    name: 'Плов с грибами',
    meals: ['lunch', 'dinner'],
    min: 50,
    kcal: 430,
    protein: 12,
    portionG: 320,
    vitamins: [['Витамин B2', 30], ['Медь', 25]],
    ings: [{ good: 'rice', raw: '80 г риса', grams: 80 }, { good: 'mushrooms', raw: '150 г грибов', grams: 150 }, { good: 'carrot', raw: '1 морковь', grams: 60 }, oil, salt],
    stages: simpleStages('Нарежь грибы и морковь', 'Туши плов под крышкой', 30, ['rice', 'mushrooms']),
  },
  {
    slug: 'buterbrody',
    name: 'Бутерброды с сыром',
    meals: ['breakfast'],
    min: null,
    kcal: 340,
    protein: 14,
    portionG: 150,
    vitamins: [['Кальций', 20]],
    ings: [{ good: 'bread', raw: '2 ломтика хлеба', grams: 60 }, { good: 'cheese', raw: '40 г сыра', grams: 40 }],
    stages: [{ name: 'Сборка', steps: [{ text: 'Положи сыр на хлеб', goods: ['bread', 'cheese'] }] }],
  },
  {
    slug: 'kurinyy-sup',
    name: 'Куриный суп с лапшой',
    meals: ['lunch'],
    min: 40,
    kcal: 260,
    protein: 22,
    portionG: 400,
    vitamins: [['Витамин B3', 40], ['Селен', 25]],
    ings: [{ good: 'chicken', raw: '120 г курицы', grams: 120 }, { good: 'pasta', raw: '40 г лапши', grams: 40 }, { good: 'carrot', raw: '1 морковь', grams: 50 }, salt],
    stages: simpleStages('Нарежь курицу и морковь', 'Вари бульон, в конце добавь лапшу', 25, ['chicken', 'pasta']),
  },
  {
    slug: 'yaytso-vsmyatku',
    name: 'Яйца всмятку с хлебом',
    meals: ['breakfast'],
    min: 8,
    kcal: 260,
    protein: 15,
    portionG: 160,
    vitamins: [['Витамин D', 20], ['Холин', 45]],
    ings: [{ good: 'egg', raw: '2 яйца', grams: 100 }, { good: 'bread', raw: '1 ломтик хлеба', grams: 30, have: true }],
    stages: [
      {
        name: 'Варка',
        steps: [
          { text: 'Доведи воду до кипения', goods: ['egg'] },
          { text: 'Опусти яйца в кипяток и вари', timer: 4, goods: ['egg'] },
          { text: 'Остуди яйца в холодной воде и подавай с хлебом', goods: ['bread'] },
        ],
      },
    ],
  },
  {
    slug: 'ragu',
    name: 'Овощное рагу',
    meals: ['lunch', 'dinner'],
    min: 40,
    kcal: 210,
    protein: 6,
    portionG: 350,
    vitamins: [['Витамин C', 80], ['Витамин A', 60]],
    ings: [{ good: 'potato', raw: '1 картофелина', grams: 100 }, { good: 'pepper', raw: '1 перец', grams: 80 }, { good: 'cabbage', raw: '100 г капусты', grams: 100 }, oil, salt],
    stages: simpleStages('Нарежь овощи крупно', 'Туши овощи под крышкой', 25, ['potato', 'pepper']),
  },
  {
    slug: 'bliny',
    name: 'Блины на молоке',
    meals: ['breakfast'],
    min: 40,
    kcal: 380,
    protein: 11,
    portionG: 200,
    vitamins: [['Кальций', 15]],
    ings: [{ good: 'milk', raw: '250 мл молока', grams: 250 }, { good: 'egg', raw: '1 яйцо', grams: 50 }, { good: null, ingredient: 'Мука', raw: '100 г муки', grams: 100, pantry: true, have: true }, salt],
    stages: simpleStages('Замеси жидкое тесто', 'Жарь блины на горячей сковороде', 20, ['milk', 'egg']),
  },
  {
    slug: 'kotlety-iz-indeyki',
    name: 'Котлеты из индейки',
    meals: ['lunch', 'dinner'],
    min: 35,
    kcal: 310,
    protein: 33,
    portionG: 220,
    vitamins: [['Витамин B6', 35], ['Цинк', 20]],
    ings: [{ good: 'turkey', raw: '180 г фарша индейки', grams: 180 }, { good: 'egg', raw: '1 яйцо', grams: 50 }, salt],
    stages: simpleStages('Смешай фарш с яйцом, сформуй котлеты', 'Запекай котлеты', 20, ['turkey']),
  },
  {
    slug: 'grecheskiy-salat',
    name: 'Греческий салат',
    meals: ['lunch', 'dinner'],
    min: 10,
    kcal: 220,
    protein: 8,
    portionG: 250,
    vitamins: [['Витамин C', 45], ['Кальций', 30], ['Витамин K', 35]],
    ings: [{ good: 'tomato', raw: '2 помидора', grams: 150 }, { good: 'cucumber', raw: '1 огурец', grams: 100 }, { good: 'feta', raw: '60 г феты', grams: 60 }, oil, salt],
    stages: [{ name: 'Сборка', steps: [{ text: 'Нарежь овощи крупными кусками', goods: ['tomato', 'cucumber'] }, { text: 'Добавь фету и заправь маслом', goods: ['feta'] }] }],
  },
  {
    slug: 'tefteli',
    name: 'Тефтели в томатном соусе',
    meals: ['dinner'],
    min: 50,
    kcal: 420,
    protein: 28,
    portionG: 300,
    vitamins: [['Железо', 30], ['Витамин B12', 50]],
    ings: [{ good: 'beef', raw: '150 г фарша', grams: 150 }, { good: 'rice', raw: '30 г риса', grams: 30 }, { good: 'tomato', raw: '2 помидора', grams: 150 }, salt],
    stages: simpleStages('Смешай фарш с рисом, скатай тефтели', 'Туши тефтели в соусе', 30, ['beef', 'tomato']),
  },
  {
    slug: 'salat-iz-svekly',
    name: 'Салат из свёклы',
    meals: ['lunch'],
    min: 15,
    kcal: 150,
    protein: 4,
    portionG: 200,
    vitamins: [['Фолаты', 30], ['Марганец', 20]],
    ings: [{ good: 'beet', raw: '1 свёкла', grams: 150 }, { good: 'smetana', raw: '1 ст. л. сметаны', grams: 20 }, salt],
    stages: [{ name: 'Сборка', steps: [{ text: 'Натри отварную свёклу', goods: ['beet'] }, { text: 'Заправь сметаной', goods: ['smetana'] }] }],
  },
  {
    slug: 'zharkoe',
    name: 'Жаркое с говядиной',
    meals: ['dinner'],
    min: 80,
    kcal: 480,
    protein: 30,
    portionG: 350,
    vitamins: [['Железо', 35], ['Цинк', 40]],
    ings: [{ good: 'beef', raw: '150 г говядины', grams: 150 }, { good: 'potato', raw: '2 картофелины', grams: 180 }, { good: 'carrot', raw: '1 морковь', grams: 60 }, salt],
    stages: simpleStages('Нарежь мясо и овощи', 'Туши жаркое в духовке', 60, ['beef', 'potato']),
  },
];

/** The three versions of every dish; the first keeps the dish's own name and slug. */
export const RECIPE_VARIANTS: ReadonlyArray<{ suffix: string; slug: string; dMin: number; dKcal: number }> = [
  { suffix: '', slug: '', dMin: 0, dKcal: 0 },
  { suffix: ' по-домашнему', slug: '-po-domashnemu', dMin: 10, dKcal: 40 },
  { suffix: ' с зеленью', slug: '-s-zelenyu', dMin: 0, dKcal: -10 },
];

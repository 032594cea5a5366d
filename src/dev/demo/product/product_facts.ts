// What the demo server says of its products beyond the catalogue's numbers: category,
// the verdict's words, what pulls a product down and what is good in it, additives,
// salt and sugar, vitamins and stimulants. Products without an entry get plain defaults.

export interface ProductFacts {
  /**
   * When absent, summaryOf takes the category from CATEGORY_BY_UNIT by the product's unit.
   */
  category?: string;
  /** No grade at all: the summary's verdict carries no level. */
  ungraded?: boolean;
  /**
   * The verdict word. Only a missing one is replaced by defaultWord, because the fallback uses ??.
   * The level itself comes from the catalogue, so a word written here has to be the one for that
   * level.
   */
  word?: string;
  note?: string;
  /**
   * The place on the verdict scale, whose bands run 0–24, 25–49, 50–74 and 75–99. When absent it
   * is level * 25 - 12, so level 3 gives 63.
   */
  position?: number;
  headline?: string;
  goalFit?: string;
  /**
   * Sent to the client as it stands, so both the string and the object form reach it.
   */
  dietNote?: string | { text: string };
  /**
   * summaryOf copies each row of "watch" and "good" and adds sourced: true, so the flag is not
   * written here.
   */
  watch?: Array<{ key: string; name: string; value?: string; step: string }>;
  good?: Array<{ key: string; name: string; value?: string; step: string }>;
  /**
   * A pct of 20 or more makes summaryOf mark the nutrient as rich: iron at 20 is rich, calcium at
   * 15 is not.
   */
  nutrients?: Array<{ name: string; pct: number }>;
  /**
   * Either a bare code or a code with its name. The product's composition has to contain each
   * code, which the product module's test checks ignoring case.
   */
  codes?: Array<string | { code: string; name?: string }>;
  /**
   * The test reads the title first and then the name, and looks for its first nine characters in
   * the composition.
   */
  groups?: Array<{ name?: string; title?: string }>;
  /**
   * Sent as "salt_level" only when set; there is no default level.
   */
  salt?: 'low' | 'mid' | 'high';
  /**
   * Sent as "added_sugar_level", so it speaks of added sugar; sugars natural to the product go in
   * the next field.
   */
  sugar?: 'low' | 'mid' | 'high';
  naturalSugars?: boolean;
  /**
   * Milligrams per portion, not per 100 g: the reply labels the amount with a per-portion basis.
   */
  caffeineMg?: number;
  /** Overrides the catalogue's composition. */
  composition?: string;
  /**
   * Goes out unchanged as "nutrient_report", so its groups and rows must already have the shape
   * the client reads.
   */
  report?: Record<string, unknown>;
}

/**
 * Builds one row of a nutrient report. A null pct leaves the key out instead of sending null. The
 * extra fields are spread last, so they can add to or replace the others: the B12 row of the
 * salmon gets pct 133 together with over: true.
 */
const row = (code: string, name: string, amount: number, unitRu: string, pct: number | null, extra: Record<string, unknown> = {}) => ({
  code,
  name,
  amount,
  unit_ru: unitRu,
  ...(pct === null ? {} : { pct }),
  ...extra,
});

/**
 * Keyed by SKU. Each field falls back on its own, so an entry may be partial: the juice has no
 * headline and its summary sends an empty one, while its word and position come from here.
 */
export const PRODUCT_FACTS: Readonly<Record<string, ProductFacts>> = {
  'sku-oat': {
    category: 'Крупы и хлопья',
    word: 'Питательно',
    position: 88,
    headline: 'Цельное зерно: клетчатка и медленные углеводы на всё утро.',
    goalFit: 'Подходит под цель «Больше энергии»',
    good: [
      { key: 'fiber', name: 'Много клетчатки', step: 'high' },
      { key: 'plus', name: 'Белок', value: '12 г', step: 'mid' },
    ],
    nutrients: [
      { name: 'магний', pct: 32 },
      { name: 'витамин B1', pct: 27 },
      { name: 'железо', pct: 20 },
    ],
    salt: 'low',
    naturalSugars: true,
  },
  'sku-buckwheat': {
    category: 'Крупы',
    word: 'Питательно',
    note: 'цельное зерно',
    position: 91,
    headline: 'Гречка держит сытость и почти не содержит соли.',
    good: [{ key: 'fiber', name: 'Клетчатка', step: 'high' }],
    salt: 'low',
    report: {
      groups: [
        { key: 'main', title: 'Основное', items: [row('kcal', 'Энергия', 313, 'ккал', 16), row('fiber_total', 'Клетчатка', 10, 'г', 40)] },
        {
          key: 'minerals',
          title: 'Минералы',
          items: [row('mg', 'Магний', 200, 'мг', 50), row('fe', 'Железо', 6.7, 'мг', 37), row('zn', 'Цинк', 2.8, 'мг', 12)],
        },
        { key: 'vitamins', title: 'Витамины', items: [row('b1', 'Витамин B1', 0.43, 'мг', 29), row('b6', 'Витамин B6', 0.4, 'мг', 20)] },
      ],
    },
  },
  'sku-salmon': {
    category: 'Рыба',
    word: 'Питательно',
    position: 84,
    headline: 'Жирная рыба — лучший источник омега-3.',
    watch: [{ key: 'salt', name: 'Соль', value: '2,1 г', step: 'mid' }],
    good: [
      { key: 'plus', name: 'Белок', value: '22 г', step: 'high' },
      { key: 'omega', name: 'Омега-3', step: 'high' },
    ],
    salt: 'high',
    report: {
      groups: [
        { key: 'vitamins', title: 'Витамины', items: [row('d', 'Витамин D', 11, 'мкг', 73), row('b12', 'Витамин B12', 3.2, 'мкг', 133, { over: true })] },
        { key: 'minerals', title: 'Минералы', items: [row('se', 'Селен', 36, 'мкг', 65)] },
        { key: 'omega', title: 'Омега-3', items: [row('omega3_epa_dha', 'EPA и DHA', 1800, 'мг', 72, { unit: 'mg' })] },
      ],
    },
  },
  'sku-choc': {
    category: 'Сладости',
    word: 'Умеренно',
    note: 'много сахара',
    position: 9,
    headline: 'Лакомство: сахар и жир, пользы немного.',
    dietNote: { text: 'лучше как десерт после еды, а не перекус' },
    watch: [
      { key: 'added_sugar', name: 'Добавленный сахар', value: '52 г', step: 'high' },
      { key: 'treat', name: 'Лакомство', value: 'сладкое', step: 'high' },
      { key: 'upf', name: 'Глубокая переработка', value: 'эмульгатор', step: 'mid' },
    ],
    codes: [{ code: 'E322', name: 'лецитин' }, 'E476'],
    groups: [{ title: 'ароматизаторы' }],
    sugar: 'high',
    salt: 'low',
  },
  'sku-coffee': {
    category: 'Кофе и чай',
    word: '',
    position: 45,
    headline: 'Кофе с молоком: немного белка и кофеин.',
    caffeineMg: 130,
    sugar: 'low',
  },
  'sku-juice': {
    category: 'Соки',
    word: 'Неплохо',
    note: 'без клетчатки',
    position: 38,
    watch: [{ key: 'sugar_free', name: 'Сахара фруктов без клетчатки', step: 'mid' }],
    naturalSugars: true,
    nutrients: [{ name: 'витамин C', pct: 60 }],
  },
  'sku-cheese': {
    category: 'Сыры',
    word: 'Неплохо',
    position: 40,
    watch: [
      { key: 'salt', name: 'Соль', value: '1,5 г', step: 'high' },
      { key: 'fat', name: 'Насыщенные жиры', step: 'mid' },
    ],
    good: [{ key: 'plus', name: 'Кальций', value: '100 %', step: 'high' }],
    salt: 'high',
  },
  'sku-yogurt': {
    category: 'Молочные продукты',
    word: 'Питательно',
    position: 66,
    headline: 'Много белка, но есть добавленный сахар.',
    composition: 'молоко нормализованное, сливки, сахар, закваска',
    watch: [{ key: 'added_sugar', name: 'Добавленный сахар', value: '4 г', step: 'mid' }],
    good: [{ key: 'plus', name: 'Белок', value: '8 г', step: 'high' }],
    sugar: 'mid',
    nutrients: [{ name: 'кальций', pct: 15 }],
  },
  'sku-salad': {
    category: 'Овощи и зелень',
    // Not graded yet: the card shows no verdict rather than the worst one.
    ungraded: true,
    headline: 'Хрустящие листья: вода и немного клетчатки.',
  },
};

/**
 * The words of the four levels, as the app names them everywhere (a product has one verdict:
 * its card says what the add-food form and the diary say).
 */
export const LEVEL_WORDS = ['Умеренно', 'Неплохо', 'Хорошо', 'Питательно'] as const;

/**
 * The keys are the catalogue's product units, so a new unit needs a category here too.
 */
export const CATEGORY_BY_UNIT = { g: 'Продукты', ml: 'Напитки' } as const;

/** The verdict word of a level for products without a word of their own. */
export function defaultWord(level: number): string {
  // The level is clamped to 1–4 before it becomes an index: 0 gives the first word, 7 the fourth.
  // A fractional level such as 2.5 finds no element and gives the empty string.
  return LEVEL_WORDS[Math.min(4, Math.max(1, level)) - 1] ?? '';
}

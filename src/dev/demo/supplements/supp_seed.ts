// The demo's supplement catalogue and the words its label parser knows.

export interface DemoCatalogSupp {
  /**
   * Joins the tables: fromCatalog finds the entry by this string and reads SUPP_COMPOSITION under
   * the same one, so a code changed in one place alone leaves new entries without a composition.
   * It must not look like "own_7", because add takes that shape for a user's own supplement before
   * it looks here.
   */
  code: string;
  /**
   * Copied into the user's list when the supplement is added, so a later edit here does not rename
   * entries already stored. The catalogue search looks in it too.
   */
  name: string;
  /**
   * May be empty, as it is for melatonin; the catalogue reply then carries the empty string.
   */
  form_ru: string;
  /**
   * Display text only: amounts are never read out of it but come from SUPP_COMPOSITION. Thousands
   * are grouped with a no-break space so that "2 000" cannot wrap in the middle. fromCatalog also
   * uses it as the serving.
   */
  dose_label: string;
  /**
   * Sent for catalogue entries only; the rows built from a user's own supplements leave this field
   * out.
   */
  gives_text_short: string;
  /**
   * Not searched: "усталост" occurs in the iron text but finds nothing, since only the name and
   * the extra words are matched.
   */
  gives_text: string;
  /** Extra words the search finds it by. */
  words: string[];
}

/**
 * Search hits keep this order, so "mg" lists magnesium_b6 before magnesium. Look-alike Cyrillic
 * and Latin spellings such as "в6" and "b6" are both listed because the search does not convert
 * one alphabet into the other. An entry without a row in SUPP_COMPOSITION, such as collagen, is
 * still valid: it is added with null items.
 */
export const SUPP_CATALOG: readonly DemoCatalogSupp[] = [
  { code: 'vit_d3', name: 'Витамин D3', form_ru: 'капсулы', dose_label: '2\u00a0000 МЕ', gives_text_short: 'кости, иммунитет', gives_text: 'Помогает усваивать кальций, поддерживает кости и иммунитет', words: ['д3', 'd3', 'витамин д', 'холекальциферол'] },
  { code: 'magnesium_b6', name: 'Магний B6', form_ru: 'таблетки', dose_label: '1 таблетка', gives_text_short: 'нервы, мышцы, сон', gives_text: 'Магний с витамином B6: нервная система, мышцы, сон', words: ['магний', 'mg', 'в6', 'b6'] },
  { code: 'magnesium', name: 'Магний', form_ru: 'капсулы', dose_label: '200 мг', gives_text_short: 'нервы, мышцы', gives_text: 'Магний цитрат: расслабляет мышцы, поддерживает нервную систему', words: ['mg', 'цитрат'] },
  { code: 'omega3', name: 'Омега-3', form_ru: 'капсулы', dose_label: '1\u00a0000 мг', gives_text_short: 'сердце, сосуды, мозг', gives_text: 'Рыбий жир с EPA и DHA: сердце, сосуды, мозг', words: ['омега', 'рыбий жир', 'epa', 'dha'] },
  { code: 'iron', name: 'Железо', form_ru: 'капсулы', dose_label: '18 мг', gives_text_short: 'гемоглобин, энергия', gives_text: 'Бисглицинат железа: гемоглобин и меньше усталости', words: ['fe', 'ферритин'] },
  { code: 'zinc', name: 'Цинк', form_ru: 'таблетки', dose_label: '15 мг', gives_text_short: 'иммунитет, кожа', gives_text: 'Цинк пиколинат: иммунитет, кожа и волосы', words: ['zn'] },
  { code: 'vit_c', name: 'Витамин C', form_ru: 'шипучие таблетки', dose_label: '500 мг', gives_text_short: 'иммунитет', gives_text: 'Аскорбиновая кислота: иммунитет и усвоение железа', words: ['витамин с', 'аскорбиновая'] },
  { code: 'vit_b12', name: 'Витамин B12', form_ru: 'таблетки под язык', dose_label: '1\u00a0000 мкг', gives_text_short: 'энергия, нервы', gives_text: 'Метилкобаламин: энергия, кроветворение, нервная система', words: ['b12', 'в12', 'кобаламин'] },
  { code: 'calcium_d3', name: 'Кальций + D3', form_ru: 'жевательные таблетки', dose_label: '500 мг', gives_text_short: 'кости, зубы', gives_text: 'Кальций карбонат с витамином D3: кости и зубы', words: ['кальций', 'ca'] },
  { code: 'folic', name: 'Фолиевая кислота', form_ru: 'таблетки', dose_label: '400 мкг', gives_text_short: 'кроветворение', gives_text: 'Витамин B9: кроветворение, важна при планировании беременности', words: ['b9', 'в9', 'фолат'] },
  { code: 'collagen', name: 'Коллаген', form_ru: 'порошок', dose_label: '10 г', gives_text_short: 'кожа, суставы', gives_text: 'Гидролизованный коллаген: кожа и суставы', words: [] },
  { code: 'probiotic', name: 'Пробиотик', form_ru: 'капсулы', dose_label: '1 капсула', gives_text_short: 'кишечник', gives_text: 'Лакто- и бифидобактерии для кишечника', words: ['бифидо', 'лакто'] },
  { code: 'melatonin', name: 'Мелатонин', form_ru: '', dose_label: '3 мг', gives_text_short: 'засыпание', gives_text: 'Помогает быстрее засыпать при сбитом режиме', words: ['сон'] },
];

/** What each catalogue supplement holds per dose, for the reports. */
export const SUPP_COMPOSITION: Readonly<Record<string, ReadonlyArray<{ nutrient: string; amount: number; unit: string }>>> = {
  vit_d3: [{ nutrient: 'vit_d', amount: 50, unit: 'mcg' }],
  magnesium_b6: [
    { nutrient: 'mg', amount: 100, unit: 'mg' },
    { nutrient: 'vit_b6', amount: 10, unit: 'mg' },
  ],
  magnesium: [{ nutrient: 'mg', amount: 200, unit: 'mg' }],
  omega3: [{ nutrient: 'omega3_epa_dha', amount: 600, unit: 'mg' }],
  iron: [{ nutrient: 'fe', amount: 18, unit: 'mg' }],
  zinc: [{ nutrient: 'zn', amount: 15, unit: 'mg' }],
  vit_c: [{ nutrient: 'vit_c', amount: 500, unit: 'mg' }],
  vit_b12: [{ nutrient: 'vit_b12', amount: 1000, unit: 'mcg' }],
  calcium_d3: [
    { nutrient: 'ca', amount: 500, unit: 'mg' },
    { nutrient: 'vit_d', amount: 10, unit: 'mcg' },
  ],
  folic: [{ nutrient: 'vit_b9', amount: 400, unit: 'mcg' }],
};

/** Label words the demo parser maps to nutrient codes (lower case, "ё" as "е"). */
export const LABEL_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['магний', 'mg'],
  ['витамин d3', 'vit_d'],
  ['витамин д3', 'vit_d'],
  ['витамин d', 'vit_d'],
  ['витамин д', 'vit_d'],
  ['холекальциферол', 'vit_d'],
  ['витамин b6', 'vit_b6'],
  ['витамин в6', 'vit_b6'],
  ['пиридоксин', 'vit_b6'],
  ['витамин b12', 'vit_b12'],
  ['витамин в12', 'vit_b12'],
  ['витамин c', 'vit_c'],
  ['витамин с', 'vit_c'],
  ['цинк', 'zn'],
  ['железо', 'fe'],
  ['кальций', 'ca'],
  ['селен', 'se'],
  ['йод', 'i'],
  ['омега-3', 'omega3'],
  ['epa', 'omega3_epa'],
  ['dha', 'omega3_dha'],
  ['фолиевая кислота', 'vit_b9'],
  ['биотин', 'vit_b7'],
];

/**
 * Keys are lower case because parse lowers the unit before the lookup: "МЕ" becomes "ме" and gives
 * "IU". The values must stay within the UNITS set of the supplements module, or a parsed item sent
 * back for an own supplement would be refused. A unit that is not listed becomes an empty string
 * in the parser's reply.
 */
export const LABEL_UNITS: Readonly<Record<string, string>> = {
  г: 'g',
  g: 'g',
  мг: 'mg',
  mg: 'mg',
  мкг: 'mcg',
  mcg: 'mcg',
  µg: 'mcg',
  ме: 'IU',
  iu: 'IU',
  мл: 'ml',
  ml: 'ml',
};

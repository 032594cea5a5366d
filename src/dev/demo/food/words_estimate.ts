// The portion and energy of one item of a meal told in words ("ложка мёда", "бутерброд с сыром"):
// a measure word gives the grams, the food's stem its values per 100 g; an item the demo does
// not know counts as an ordinary portion of a mixed dish.

export interface WordsItem {
  g: number;
  unit: 'g' | 'ml';
  /** kcal, protein, fat and carbs per 100 g. */
  per100: { kcal: number; protein: number; fat: number; carbs: number };
}

interface Food {
  stem: RegExp;
  portion: number;
  unit?: 'ml';
  per100: [number, number, number, number];
  /** A spoon of it weighs so much (a spoon of liquid is lighter than one of honey). */
  spoon?: number;
}

const FOODS: readonly Food[] = [
  { stem: /^ч[аи]й/u, portion: 200, unit: 'ml', per100: [1, 0, 0, 0.2] },
  { stem: /^(кофе|эспрессо|американо)/u, portion: 150, unit: 'ml', per100: [2, 0.2, 0, 0.3] },
  { stem: /^м[её]д/u, portion: 15, spoon: 12, per100: [329, 0.8, 0, 81.5] },
  { stem: /^сахар/u, portion: 5, spoon: 8, per100: [399, 0, 0, 99.8] },
  { stem: /^варень/u, portion: 20, spoon: 15, per100: [263, 0.4, 0.1, 68] },
  { stem: /^сметан/u, portion: 30, spoon: 20, per100: [206, 2.8, 20, 3.2] },
  { stem: /^молок/u, portion: 200, unit: 'ml', spoon: 15, per100: [52, 2.8, 2.5, 4.7] },
  { stem: /^сливк/u, portion: 20, unit: 'ml', spoon: 15, per100: [119, 2.5, 10, 4] },
  { stem: /^масл/u, portion: 10, spoon: 10, per100: [748, 0.5, 82.5, 0.8] },
  { stem: /^хлеб/u, portion: 30, per100: [242, 8.1, 1, 48.8] },
  { stem: /^сыр(?!ник)/u, portion: 20, per100: [356, 24, 29.5, 0] },
  { stem: /^сырник/u, portion: 150, per100: [220, 12, 10, 20] },
  { stem: /^творог/u, portion: 150, per100: [121, 16.7, 5, 1.8] },
  { stem: /^йогурт/u, portion: 150, per100: [68, 5, 2.5, 6.2] },
  { stem: /^кефир/u, portion: 200, unit: 'ml', per100: [51, 3, 2.5, 4] },
  { stem: /^(банан)/u, portion: 120, per100: [96, 1.5, 0.2, 21.8] },
  { stem: /^яблок/u, portion: 150, per100: [47, 0.4, 0.4, 9.8] },
  { stem: /^(ягод|черник|клубник|малин)/u, portion: 80, per100: [40, 0.8, 0.4, 8] },
  { stem: /^(орех|миндал)/u, portion: 25, per100: [640, 16, 60, 12] },
  { stem: /^(яйц|яиц)/u, portion: 55, per100: [157, 12.7, 11.5, 0.7] },
  { stem: /^(куриц|курин)/u, portion: 120, per100: [165, 31, 3.6, 0] },
  { stem: /^(рыб|лосос|семг|сёмг)/u, portion: 120, per100: [180, 20, 11, 0] },
  { stem: /^(рис)/u, portion: 180, per100: [116, 2.2, 0.5, 25] },
  { stem: /^(картоф|картош)/u, portion: 180, per100: [82, 2, 0.4, 17] },
  { stem: /^макарон/u, portion: 180, per100: [112, 3.5, 0.4, 23] },
  { stem: /^(огур|помидор|томат|салат)/u, portion: 80, per100: [18, 0.9, 0.1, 3.2] },
  { stem: /^(каш|овсян)/u, portion: 200, per100: [88, 3, 1.7, 15] },
  { stem: /^(бутерброд)/u, portion: 80, per100: [260, 10, 12, 28] },
];

/** A measure word in front of the food, with its grams (null: the food's own spoon). */
const MEASURES: ReadonlyArray<[RegExp, number | null]> = [
  [/^(ложк|ложечк)/u, null],
  [/^(стакан|кружк|чашк)/u, 200],
  [/^(кусоч|кусок|ломтик|ломт)/u, 25],
  [/^горст/u, 30],
  [/^(долька|дольк)/u, 15],
];

const MIXED: WordsItem['per100'] = { kcal: 150, protein: 6, fat: 6, carbs: 18 };

/** The grams (or millilitres) and values per 100 g of one item named in words. */
export function wordsItem(name: string): WordsItem {
  const words = name.toLowerCase().split(/\s+/u).filter((w) => w !== '');
  const measure = MEASURES.find(([re]) => re.test(words[0] ?? ''));
  const foodWords = measure === undefined ? words : words.slice(1);
  const food = FOODS.find((f) => foodWords.some((w) => f.stem.test(w)));
  const per100 = food === undefined ? MIXED : { kcal: food.per100[0], protein: food.per100[1], fat: food.per100[2], carbs: food.per100[3] };
  const unit = food?.unit ?? 'g';
  if (measure !== undefined) {
    return { g: measure[1] ?? food?.spoon ?? 15, unit, per100 };
  }
  return { g: food?.portion ?? 150, unit, per100 };
}

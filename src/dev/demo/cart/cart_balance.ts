// The demo basket's day balance and its products' quality grades, as the server sends them with a
// build: what the assistant's cart analysis reads.

type Json = Record<string, unknown>;

/** The account's day norm the basket is weighed against; null while its body is not told. */
export type BasketNorm = Readonly<Record<string, number | boolean | string>> | null;

/** The quality grade by shelf: whole foods A, dairy and meat B, bread and cheese C, sweets D. */
const GRADES: Readonly<Record<string, string>> = {
  Овощи: 'A',
  Фрукты: 'A',
  Рыба: 'A',
  Крупы: 'A',
  Яйца: 'B',
  Молочное: 'B',
  'Мясо и птица': 'B',
  Консервы: 'B',
  Хлеб: 'C',
  Сыры: 'C',
  Готовое: 'C',
  Сладкое: 'D',
  Соки: 'D',
};

export function gradeOf(category: string): string | undefined {
  return GRADES[category];
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface Nutrients {
  kcal: number;
  protein: number;
  fat: number;
  carbs: number;
}

/**
 * What one portion of a row gives: its nutrients per 100 g over the portion's grams. A portion
 * not known gives nothing; a row without a portion counts `gramsWithout`.
 */
export function portionNutrients(row: Json, gramsWithout: number): Nutrients {
  const portion = row['portion'];
  const known = portion !== null && typeof portion === 'object';
  const grams = !known ? gramsWithout : (portion as Json)['known'] === false ? 0 : num((portion as Json)['grams']);
  const per = (key: string): number => (num(row[key]) * grams) / 100;
  return { kcal: per('kcal_100g'), protein: per('protein_100g'), fat: per('fat_100g'), carbs: per('carbs_100g') };
}

/** The basket's nutrients per day from its rows' portions, against the account's own day norm. */
export function basketBalance(meals: Readonly<Record<string, readonly Json[]>>, days: number, norm: BasketNorm): Json {
  let kcal = 0;
  let protein = 0;
  let fat = 0;
  let carbs = 0;
  for (const [meal, rows] of Object.entries(meals)) {
    if (meal === 'water') continue;
    for (const row of rows) {
      if (row['unavailable'] === true || row['at_home'] === true) continue;
      const n = portionNutrients(row, 100);
      kcal += n.kcal;
      protein += n.protein;
      fat += n.fat;
      carbs += n.carbs;
    }
  }
  const d = Math.max(1, days);
  const per = (x: number) => Math.round(x / d);
  const fiber = Math.round(carbs / d / 12);
  return {
    kcal: per(kcal),
    ...(norm === null ? {} : { kcal_min: norm['kcal_min'], kcal_max: norm['kcal_max'], target_kcal: norm['target_kcal'], protein_min_g: norm['protein_min_g'], protein_max_g: norm['protein_max_g'] }),
    protein_g: per(protein),
    fat_g: per(fat),
    carbs_g: per(carbs),
    fiber_g: fiber,
    fiber_min_g: 25,
    problems: fiber < 25 ? [{ text: 'клетчатки меньше нормы — добавь овощей или цельнозерновой хлеб' }] : [],
  };
}

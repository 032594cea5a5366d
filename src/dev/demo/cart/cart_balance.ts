// The demo basket's day balance and its products' quality grades, as the server sends them with a
// build: what the assistant's cart analysis reads.

type Json = Record<string, unknown>;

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

/** The basket's nutrients per day from its rows' portions, against a 2 000 kcal day. */
export function basketBalance(meals: Readonly<Record<string, readonly Json[]>>, days: number): Json {
  let kcal = 0;
  let protein = 0;
  let fat = 0;
  let carbs = 0;
  for (const [meal, rows] of Object.entries(meals)) {
    if (meal === 'water') continue;
    for (const row of rows) {
      if (row['unavailable'] === true || row['at_home'] === true) continue;
      const portion = row['portion'];
      const grams = portion !== null && typeof portion === 'object' ? num((portion as Json)['grams']) : 100;
      kcal += (num(row['kcal_100g']) * grams) / 100;
      protein += (num(row['protein_100g']) * grams) / 100;
      fat += (num(row['fat_100g']) * grams) / 100;
      carbs += (num(row['carbs_100g']) * grams) / 100;
    }
  }
  const d = Math.max(1, days);
  const per = (x: number) => Math.round(x / d);
  const fiber = Math.round(carbs / d / 12);
  return {
    kcal: per(kcal),
    kcal_min: 1700,
    kcal_max: 2300,
    target_kcal: 2000,
    protein_g: per(protein),
    protein_min_g: 80,
    protein_max_g: 120,
    fat_g: per(fat),
    carbs_g: per(carbs),
    fiber_g: fiber,
    fiber_min_g: 25,
    problems: fiber < 25 ? [{ text: 'клетчатки меньше нормы — добавь овощей или цельнозерновой хлеб' }] : [],
  };
}

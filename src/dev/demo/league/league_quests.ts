import { demoDay, entriesOf, type UserDiary } from '../diary/diary_store';

// The day's quests counted from the account's own diary: the meals logged, the meals with
// vegetables and the glasses of water, so a quest says what the diary holds.

type Json = Record<string, unknown>;

const VEGETABLES = /салат|томат|огур|овощ|брокколи|морков|перец|капуст|кабач|свекл|свёкл|винегрет|борщ/iu;

/** A glass of water, in millilitres. */
const GLASS_ML = 250;

/** Which count each quest's code takes. */
const COUNT_OF: Readonly<Record<string, 'meals' | 'vegMeals' | 'glasses'>> = {
  log_meals: 'meals',
  diary3: 'meals',
  g_diary: 'meals',
  veg: 'vegMeals',
  veg2: 'vegMeals',
  g_veg: 'vegMeals',
  water: 'glasses',
};

/** The quests with their values from today's diary; a quest the diary does not count stays as it is. */
export function questsFromDiary(quests: readonly Json[], diary: UserDiary, now?: Date): Json[] {
  const today = entriesOf(diary, demoDay(0, now));
  const counts = {
    meals: new Set(today.map((e) => e.meal)).size,
    vegMeals: new Set(today.filter((e) => VEGETABLES.test(e.name)).map((e) => e.meal)).size,
    glasses: Math.round(((diary.water[demoDay(0, now)] ?? 0) / GLASS_ML) * 10) / 10,
  };
  return quests.map((q) => {
    const kind = COUNT_OF[String(q['code'])];
    const target = Number(q['target']);
    if (kind === undefined || !Number.isFinite(target)) return { ...q };
    const value = Math.min(counts[kind], target);
    const done = value >= target;
    const out: Json = { ...q, value, done };
    // "Готово" is said only of a quest the diary has done.
    if (!done) delete out['note'];
    return out;
  });
}

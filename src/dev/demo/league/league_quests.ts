import { demoDay, entriesOf, type UserDiary } from '../diary/diary_store';
import type { AccountDays } from './account_days';

// The day's quests counted from the account's own day: the meals logged, the meals with
// vegetables and the glasses of water from its diary, its steps and last night's sleep as the rings
// show them, so a quest says what the account did.

type Json = Record<string, unknown>;

const VEGETABLES = /салат|томат|огур|овощ|брокколи|морков|перец|капуст|кабач|свекл|свёкл|винегрет|борщ/iu;

/** Whether a logged food is a vegetable dish. */
export const isVegetable = (name: string): boolean => VEGETABLES.test(name);

/** A glass of water, in millilitres. */
const GLASS_ML = 250;

/** Which count each quest's code takes. */
const COUNT_OF: Readonly<Record<string, 'meals' | 'vegMeals' | 'glasses' | 'steps' | 'sleep'>> = {
  log_meals: 'meals',
  diary3: 'meals',
  g_diary: 'meals',
  veg: 'vegMeals',
  veg2: 'vegMeals',
  g_veg: 'vegMeals',
  water: 'glasses',
  steps: 'steps',
  steps7k: 'steps',
  sleep: 'sleep',
};

/** The quests with their values from today; a quest with no count or no target stays as it is. */
export function questsFromDiary(quests: readonly Json[], diary: UserDiary, days: AccountDays, now?: Date): Json[] {
  const today = entriesOf(diary, demoDay(0, now));
  const counts = {
    steps: days.steps(demoDay(0, now)),
    sleep: Math.round(days.sleepHours(demoDay(0, now)) * 10) / 10,
    meals: new Set(today.map((e) => e.meal)).size,
    vegMeals: new Set(today.filter((e) => isVegetable(e.name)).map((e) => e.meal)).size,
    glasses: Math.round(((diary.water[demoDay(0, now)] ?? 0) / GLASS_ML) * 10) / 10,
  };
  return quests.map((q) => {
    const kind = COUNT_OF[String(q['code'])];
    const target = Number(q['target']);
    if (kind === undefined || !Number.isFinite(target)) return { ...q };
    // A measured figure shows as measured; a count stops at its target.
    const value = kind === 'steps' || kind === 'sleep' ? counts[kind] : Math.min(counts[kind], target);
    const done = value >= target;
    const out: Json = { ...q, value, done };
    // "Готово" is said only of a quest the diary has done.
    if (!done) delete out['note'];
    return out;
  });
}

const QUEST_PART: Readonly<Record<string, string>> = { log_meals: 'Дневник', veg: 'Овощи', steps: 'Шаги', sleep: 'Сон' };

/** A day's points: one part for each quest the day has done. */
export function questPoints(quests: readonly Json[]): { points: number; parts: Array<{ label: string; points: number }> } {
  const parts = quests.filter((q) => q['done'] === true).map((q) => ({ label: QUEST_PART[String(q['code'])] ?? String(q['label']), points: Number(q['points']) }));
  return { points: parts.reduce((sum, part) => sum + part.points, 0), parts };
}

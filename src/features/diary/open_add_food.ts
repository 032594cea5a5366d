import type { DiaryEnv } from './diary_env';

/**
 * Opens the add-food sheet for a day (the controller's by default; none for today) and a meal.
 * The controller's recorded meals belong to the day it shows; for another day the session loads its own.
 */
export async function openAddFood(env: DiaryEnv, meal: string | null, day: string | null = env.c.pickedDay): Promise<void> {
  if (env.scope === null) return;
  const recorded = (day ?? env.c.today) === env.c.date ? env.c.recordedMeals : null;
  // The sheet is a chunk of its own, loaded on the first tap.
  const { showAddFoodSheet } = await import('./add_food/add_food_sheet');
  if (!env.alive()) return;
  await showAddFoodSheet(env.scope, { day, meal, recorded });
}

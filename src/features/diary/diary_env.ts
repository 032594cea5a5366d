import type { AppScope } from '../../shell/app_scope';
import type { DiaryController } from './diary_controller';

/**
 * What the diary's views and sheets share: the screen's controller, the app scope (absent
 * outside the app tree) and whether the screen is still shown, which every step after an
 * awaited sheet or request checks before it shows anything.
 */
export interface DiaryEnv {
  readonly c: DiaryController;
  readonly scope: AppScope | null;
  alive(): boolean;
}

export function track(env: DiaryEnv, name: string, payload: Record<string, unknown> = {}): void {
  env.scope?.events.track(name, payload);
}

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

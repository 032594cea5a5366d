import type { ApiClient } from '../../../net/api_client';
import type { HabitCondition, HabitSchedule } from './habit_schedule';

export interface HabitSheetArgs {
  api: ApiClient;
  code: string;
  condition: HabitCondition | null;
  schedule: HabitSchedule;
  title: string;
  userHabitId: number;
}

/**
 * The habit condition and schedule sheet. It completes with the saved title after a save, or
 * null when nothing was saved; until the editor exists nothing can be saved, so it gives null.
 */
export function showHabitSheet(_args: HabitSheetArgs): Promise<string | null> {
  return Promise.resolve(null);
}

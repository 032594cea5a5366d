import { obToast } from '../../../ui/kit/ob_toast';
import { showHabitSheet } from '../../habit_conditions/habit_condition';
import { showTrackedSheet } from '../../settings/settings_tracked';
import type { LifeController } from './life_controller';
import type { LifeHabit } from './life_habit';

// The habits card's two flows: a habit's condition and schedule, and choosing habits.

/** Opens the condition and schedule sheet; after a save: the row shows it, the diary is told, a toast, a quiet reload. */
export async function editHabit(shown: () => boolean, life: LifeController, habit: LifeHabit): Promise<void> {
  const saved = await showHabitSheet({
    api: life.api,
    code: habit.thesisId,
    condition: habit.condition,
    schedule: habit.schedule,
    title: habit.title,
    userHabitId: habit.userHabitId,
  });
  if (saved === null || !shown()) return;
  life.showSaved(habit.userHabitId, saved);
  life.bus.diaryChanged();
  obToast('Сохранено');
  await life.load({ silent: true });
}

/** Opens the tracked-habits sheet, then reloads quietly whatever was done there. */
export async function pickHabits(shown: () => boolean, life: LifeController): Promise<void> {
  await showTrackedSheet();
  if (shown()) await life.load({ silent: true });
}

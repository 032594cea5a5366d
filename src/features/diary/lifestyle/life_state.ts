import { HabitReminders, type HabitRemindSource } from '../../habit_conditions/habit_reminders';
import type { LifeHabit } from './life_habit';

/** Hands the host the reminders of these habits (one source per habit). */
export async function syncHabitReminders(habits: readonly LifeHabit[], options: { now?: Date } = {}): Promise<void> {
  const sources: HabitRemindSource[] = habits.map(() => ({}));
  await HabitReminders.sync(sources, options.now);
}

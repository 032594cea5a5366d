import { ObPage } from '../../ui/kit/ob_page';
import { pushObPage } from '../../ui/kit/ob_page';
import { ObText } from '../../ui/kit/ob_text';
import type { HabitsAController } from './ha_controller';
import type { HaHabit } from './ha_models';

// Where the tracker's taps lead. The habit menu, the value and reminder sheets, the timer,
// catalogue and history screens and the list editor are not built yet: each opens a page
// that says so plainly.

function notYet(title: string): Promise<void> {
  return pushObPage<void>(() => (
    <ObPage
      title={title}
      body={
        <div data-testid="ha.placeholder" style={{ padding: 24, ...ObText.body(16, { weight: 600, color: 'var(--ob-ink2)' }) }}>
          Этот экран ещё не готов.
        </div>
      }
    />
  )).then(() => undefined);
}

export const HaFlow = {
  /** The main tap on a habit, by its plan, stopwatch, state and kind. */
  async main(c: HabitsAController, habit: HaHabit): Promise<void> {
    if (!habit.schedule.activeToday) return HaFlow.menu(c, habit);
    const run = c.runs.get(habit.id);
    if (run !== undefined) return run.paused ? c.resumeTimer(habit) : c.pauseTimer(habit);
    if (habit.state === 'rest' || habit.state === 'fail' || habit.autoToday) return HaFlow.menu(c, habit);
    switch (habit.mark) {
      case 'check':
        await c.tapCheck(habit);
        return;
      case 'timer':
        await c.startTimer(habit);
        return;
      default:
        if (habit.goal > 30) return HaFlow.value(c, habit);
        await c.tapPlus(habit);
    }
  },
  menu(_c: HabitsAController, habit: HaHabit): Promise<void> {
    return notYet(habit.title);
  },
  value(_c: HabitsAController, habit: HaHabit): Promise<void> {
    return notYet(habit.title);
  },
  remind(_c: HabitsAController, habit: HaHabit): Promise<void> {
    return notYet(habit.title);
  },
  timer(_c: HabitsAController, habit: HaHabit): Promise<void> {
    return notYet(habit.title);
  },
  catalog(_c: HabitsAController): Promise<void> {
    return notYet('Добавить привычку');
  },
  history(_c: HabitsAController): Promise<void> {
    return notYet('История привычек');
  },
  habitHistory(_c: HabitsAController, habit: HaHabit): Promise<void> {
    return notYet(habit.title);
  },
  editList(_c: HabitsAController): Promise<void> {
    return notYet('Изменить привычки');
  },
};

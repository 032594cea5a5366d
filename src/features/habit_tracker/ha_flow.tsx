/*
 * Routes a tap on a habit either straight to a controller action or to a sheet or page. In main
 * the first rule that matches wins, so the order of its checks decides the outcome. The remaining
 * methods wait for the screens to load and pass their arguments on unchanged.
 */
import type { HabitsAController } from './ha_controller';
import type { HaHabit } from './ha_models';

// Where the tracker's taps lead. The sheets and pages are their own chunk, loaded on the
// first tap that opens one.

const screens = () => import('./screens/ha_screens').then((m) => m.HaScreens);

export const HaFlow = {
  /** The main tap on a habit, by its plan, stopwatch, state and kind. */
  async main(c: HabitsAController, habit: HaHabit): Promise<void> {
    if (!habit.schedule.activeToday) return HaFlow.menu(c, habit);
    const run = c.runs.get(habit.id);
    // A started stopwatch outranks the habit's state: the tap flips it between paused and running.
    if (run !== undefined) return run.paused ? c.resumeTimer(habit) : c.pauseTimer(habit);
    // These states go to the menu, so a plain tap neither overwrites them nor adds to them.
    if (habit.state === 'rest' || habit.state === 'fail' || habit.autoToday) return HaFlow.menu(c, habit);
    switch (habit.mark) {
      case 'check':
        await c.tapCheck(habit);
        return;
      case 'timer':
        await c.startTimer(habit);
        return;
      default:
        // A goal of 30 still counts up by one per tap; from 31 the tap asks for the number
        // instead.
        if (habit.goal > 30) return HaFlow.value(c, habit);
        await c.tapPlus(habit);
    }
  },
  async menu(c: HabitsAController, habit: HaHabit): Promise<void> {
    return (await screens()).menu(c, habit);
  },
  async value(c: HabitsAController, habit: HaHabit): Promise<void> {
    return (await screens()).value(c, habit);
  },
  async remind(c: HabitsAController, habit: HaHabit): Promise<void> {
    return (await screens()).remind(c, habit);
  },
  async timer(c: HabitsAController, habit: HaHabit): Promise<void> {
    return (await screens()).timer(c, habit);
  },
  async catalog(c: HabitsAController): Promise<void> {
    return (await screens()).catalog(c);
  },
  async history(c: HabitsAController): Promise<void> {
    return (await screens()).history(c);
  },
  async habitHistory(c: HabitsAController, habit: HaHabit): Promise<void> {
    return (await screens()).habitHistory(c, habit);
  },
  async editList(c: HabitsAController): Promise<void> {
    return (await screens()).editList(c);
  },
};

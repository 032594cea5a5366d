import { pushObPage } from '../../../ui/kit/ob_page';
import { HaCatalogScreen } from './ha_catalog_screen';
import { haConditionSheet } from './ha_condition';
import type { HabitsAController } from '../ha_controller';
import { haEditListSheet } from './ha_edit_list';
import { HaHabitHistoryScreen, HaHistoryScreen } from './ha_history';
import { haMenuSheet } from './ha_menu';
import type { HaHabit } from '../ha_models';
import { haNoteSheet, haValueSheet } from './ha_note_value';
import { HaTimerScreen } from './ha_timer_screen';
import { haRemindSheet } from './ha_wheel';
import { HaWizardScreen } from './ha_wizard';

// The tracker's sheets and pages, loaded together on the first tap that needs one of them.

const done = (): void => undefined;

function habitHistory(c: HabitsAController, habit: HaHabit): Promise<void> {
  return pushObPage<void>(() => <HaHabitHistoryScreen c={c} habit={habit} />).then(done);
}

function wizard(c: HabitsAController): Promise<void> {
  return pushObPage<boolean>((route) => <HaWizardScreen c={c} route={route} />).then(done);
}

function catalog(c: HabitsAController, shelf: string | null = null): Promise<void> {
  return pushObPage<void>((route) => (
    <HaCatalogScreen c={c} shelf={shelf} route={route} openShelf={(id) => void catalog(c, id)} openWizard={() => void wizard(c)} />
  )).then(done);
}

export const HaScreens = {
  menu: (c: HabitsAController, habit: HaHabit) => haMenuSheet(c, habit, { history: (h) => void habitHistory(c, h) }),
  value: haValueSheet,
  note: haNoteSheet,
  condition: haConditionSheet,
  remind: haRemindSheet,
  timer: (c: HabitsAController, habit: HaHabit) => pushObPage<void>((route) => <HaTimerScreen c={c} id={habit.id} route={route} />).then(done),
  catalog: (c: HabitsAController) => catalog(c),
  wizard,
  history: (c: HabitsAController) => pushObPage<void>(() => <HaHistoryScreen c={c} />).then(done),
  habitHistory,
  editList: (c: HabitsAController) => haEditListSheet(c, () => void catalog(c)),
};

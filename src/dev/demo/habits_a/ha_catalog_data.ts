// The demo's catalogue of curated habits: nine shelves, a few habits on each, and templates
// for an own habit.

export interface DemoCatItem {
  /**
   * Must be unique, as the lookup stops at the first match; the tracker's seeded habits carry the
   * same codes in thesis_id.
   */
  code: string;
  name: string;
  shelf: string;
  mark_type: 'check' | 'count' | 'count_max' | 'timer' | 'week';
  unit: string;
  /**
   * Counted in the unit, so a timer's 10 means minutes, while a TrackerHabit holds a timer's goal
   * in seconds (600 for the same meditation).
   */
  default_goal: number;
  part: 'morning' | 'day' | 'evening';
}

/**
 * With four arguments it makes a plain check: no unit and a goal of 1. The shelf is an unchecked
 * string, so a mistyped one still compiles.
 */
const item = (code: string, name: string, shelf: string, part: DemoCatItem['part'], mark_type: DemoCatItem['mark_type'] = 'check', unit = '', default_goal = 1): DemoCatItem => ({
  code,
  name,
  shelf,
  mark_type,
  unit,
  default_goal,
  part,
});

/**
 * Each item's shelf has to equal one of these ids; the module test expects nine of them.
 */
export const DEMO_SHELVES = [
  { id: 'sleep', title: 'Сон' },
  { id: 'move', title: 'Движение' },
  { id: 'food', title: 'Еда' },
  { id: 'water', title: 'Вода и напитки' },
  { id: 'stress', title: 'Стресс' },
  { id: 'morning_evening', title: 'Утро и вечер' },
  { id: 'kitchen', title: 'Кухня' },
  { id: 'social', title: 'Люди рядом' },
  { id: 'screen', title: 'Экран' },
];

/**
 * The prefix of a code does not decide the shelf: c_food_34 stands under kitchen and c_stress_23
 * under screen.
 */
export const DEMO_CATALOG: readonly DemoCatItem[] = [
  item('c_sleep_2', 'Не пить кофе после 14:00', 'sleep', 'day'),
  item('c_sleep_6', 'Ложиться до 23:00', 'sleep', 'evening'),
  item('c_sleep_7', 'Без телефона в постели', 'sleep', 'evening'),
  item('c_move_5', 'Растяжка', 'move', 'morning', 'timer', 'мин', 10),
  item('c_move_4', 'Тренировка', 'move', 'evening', 'week', 'раз', 3),
  item('c_move_6', 'По лестнице вместо лифта', 'move', 'day', 'count', 'раз', 3),
  item('c_food_3', 'Фрукты', 'food', 'day', 'count', 'порция', 2),
  item('c_food_2', 'Овощи в каждый приём пищи', 'food', 'day'),
  item('c_food_20', 'Без сладкого', 'food', 'evening'),
  item('c_water_1', 'Стакан воды после сна', 'water', 'morning'),
  item('c_water_6', 'Кофе', 'water', 'day', 'count_max', 'раз', 2),
  item('c_water_4', 'Бутылка воды с собой', 'water', 'morning'),
  item('c_stress_1', 'Медитация', 'stress', 'morning', 'timer', 'мин', 10),
  item('c_stress_3', 'Три хороших события дня', 'stress', 'evening'),
  item('c_energy_1', 'Утренний свет', 'morning_evening', 'morning', 'timer', 'мин', 10),
  item('c_energy_14', 'План дня с вечера', 'morning_evening', 'evening'),
  item('c_food_34', 'Готовить дома', 'kitchen', 'evening', 'week', 'раз', 3),
  item('c_stress_27', 'Позвонить близким', 'social', 'evening'),
  item('c_energy_7', 'Без экрана за час до сна', 'screen', 'evening'),
  item('c_stress_23', 'Соцсети не дольше 30 минут', 'screen', 'day', 'count_max', 'мин', 30),
];

/**
 * These carry no code or shelf, so demoCatItem cannot find them. The reading goal of 15 is in
 * minutes, as its unit says.
 */
export const DEMO_TEMPLATES = [
  { name: 'Читать перед сном', emoji: '📖', mark_type: 'timer', unit: 'мин', goal: 15 },
  { name: 'Отжимания', emoji: '💪', mark_type: 'count', unit: 'раз', goal: 20 },
  { name: 'Без сахара в чае', emoji: '🍵', mark_type: 'check', unit: '', goal: 1 },
];

/**
 * Matches the whole code, case included, and hands out the catalogue's own object rather than a
 * copy, so callers must not change it.
 */
export function demoCatItem(code: string): DemoCatItem | null {
  return DEMO_CATALOG.find((i) => i.code === code) ?? null;
}

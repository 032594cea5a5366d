// The league's sample data: the season's ladder and texts, the other players, the badge
// catalogue and the quests. Rewards are for logging meals, vegetables, steps and sleep only.
export const LEAGUE_TITLES = [
  'Деревянная лига', 'Глиняная лига', 'Медная лига', 'Бронзовая лига', 'Серебряная лига', 'Золотая лига', 'Янтарная лига',
  'Нефритовая лига', 'Жемчужная лига', 'Изумрудная лига', 'Рубиновая лига', 'Сапфировая лига', 'Алмазная лига', 'Звёздная лига', 'Лига Бесконечности',
];

/**
 * One row of the sample ladder. `league` counts from 1 while LEAGUE_TITLES is indexed from 0, so
 * league 5 is the title at index 4, «Серебряная лига».
 */
export interface SeedPlayer {
  id: number;
  name: string;
  /**
   * In the sample an anonymous row carries a made-up nickname in `name` and the icon 'anon';
   * nothing here derives one from the other, so a new row must set all three.
   */
  anon: boolean;
  icon: string;
  color: string;
  league: number;
  /**
   * Points of the current week, on the same scale as MY_WEEK_POINTS, which myWeekStanding compares
   * them with.
   */
  week: number;
  streak: number;
}

/**
 * Ids must stay unique: complaints about a name or a photo find their target by id in this list.
 * The rows of league 5 also decide the main account's place, so adding or removing one changes
 * both `place` and `of`.
 */
export const OTHER_PLAYERS: readonly SeedPlayer[] = [
  { id: 101, name: 'Мария К.', anon: false, icon: 'leaf', color: '#E6F4E6', league: 5, week: 412, streak: 21 },
  { id: 102, name: 'Смелый Барсук', anon: true, icon: 'anon', color: '#F4EBDD', league: 5, week: 388, streak: 9 },
  { id: 103, name: 'Игорь Л.', anon: false, icon: 'apple', color: '#FBE3E3', league: 5, week: 365, streak: 14 },
  { id: 104, name: 'Тихая Сова', anon: true, icon: 'anon', color: '#E3E8FB', league: 5, week: 341, streak: 5 },
  { id: 105, name: 'Ольга Н.', anon: false, icon: 'carrot', color: '#FFF0D9', league: 5, week: 302, streak: 30 },
  { id: 106, name: 'Весёлый Кит', anon: true, icon: 'anon', color: '#DDF1F7', league: 5, week: 276, streak: 3 },
  { id: 107, name: 'Денис Р.', anon: false, icon: 'bike', color: '#E6F4E6', league: 5, week: 251, streak: 7 },
  { id: 108, name: 'Ловкая Лиса', anon: true, icon: 'anon', color: '#FCE6D6', league: 5, week: 198, streak: 11 },
  { id: 109, name: 'Светлана П.', anon: false, icon: 'fish', color: '#E3F3F0', league: 5, week: 156, streak: 2 },
  { id: 110, name: 'Добрый Лось', anon: true, icon: 'anon', color: '#EFE6F7', league: 5, week: 120, streak: 4 },
  { id: 111, name: 'Алексей Т.', anon: false, icon: 'leaf', color: '#E6F4E6', league: 6, week: 455, streak: 45 },
  { id: 112, name: 'Юная Пчела', anon: true, icon: 'anon', color: '#FFF6CC', league: 6, week: 430, streak: 18 },
  { id: 113, name: 'Наталья В.', anon: false, icon: 'apple', color: '#FBE3E3', league: 4, week: 260, streak: 6 },
  { id: 114, name: 'Шустрый Ёж', anon: true, icon: 'anon', color: '#F4EBDD', league: 4, week: 190, streak: 1 },
  { id: 115, name: 'Вера Л.', anon: false, icon: 'egg', color: '#FFF6CC', league: 7, week: 520, streak: 60 },
  { id: 116, name: 'Быстрый Заяц', anon: true, icon: 'anon', color: '#E3F3F0', league: 7, week: 498, streak: 33 },
  { id: 117, name: 'Павел Д.', anon: false, icon: 'bolt', color: '#E3E8FB', league: 7, week: 470, streak: 28 },
];

/** The main account's points this week, in league 5. */
export const MY_WEEK_POINTS = 318;

/** The main account's place this week among league 5 and its neighbours: the table's own order. */
export function myWeekStanding(): { place: number; of: number; above: SeedPlayer | null; below: SeedPlayer | null } {
  // `filter` returns a new array, so the sort leaves the shared readonly list in its own order.
  // The league number here must agree with the `n: 5` that standingOf reports for the main
  // account.
  const others = OTHER_PLAYERS.filter((o) => o.league === 5).sort((a, b) => b.week - a.week);
  // Strictly greater, so a player with exactly the same points does not count as ahead and the
  // main account takes the higher place of the two.
  const ahead = others.filter((o) => o.week > MY_WEEK_POINTS);
  // With 318 points, four players are ahead (412, 388, 365, 341), which gives place 5 of 11. The
  // last of those, 341, is the neighbour above, and index 4 of the sorted list, 302, is the one
  // below. At the top or the bottom of the table the absent neighbour is null.
  return { place: ahead.length + 1, of: others.length + 1, above: ahead.at(-1) ?? null, below: others[ahead.length] ?? null };
}

/**
 * Codes and wording only: each condition lives in its `how` sentence and not as a number, so
 * changing a threshold means rewriting the text, and for the streak badges the code that names it
 * too.
 */
export const BADGE_CATALOG = [
  { code: 'three_days', name: 'Первые три дня', how: 'Три дня подряд веди дневник' },
  { code: 'streak_3', name: 'Искра', how: 'Серия 3 дня' },
  { code: 'streak_7', name: 'Огонь', how: 'Серия 7 дней: дневник каждый день' },
  { code: 'streak_14', name: 'Костёр', how: 'Серия 14 дней' },
  { code: 'streak_30', name: 'Жаркое пламя', how: 'Серия 30 дней' },
  { code: 'first_diary', name: 'Первая запись', how: 'Запиши первый приём пищи' },
  { code: 'quality_80', name: 'Качество 80', how: 'Средняя оценка еды за неделю — 80 и выше' },
  { code: 'cart_week', name: 'Неделя с корзиной', how: 'Собери корзину по плану' },
];

/**
 * ownPoints passes this list to questsFromDiary for each day of a period, so a change to `points`
 * alters the week and month totals of accounts other than the main one. The four values add up to
 * 90. In the sample rows `done` agrees with the figures: meals stand at 3 of 3 and are done,
 * vegetables at 1 of 2 and are not.
 */
export const QUESTS = [
  { code: 'log_meals', label: 'Запиши три приёма пищи', done: true, points: 30, value: 3, target: 3, unit: 'приёма', group: 'food', how: 'Записывай завтрак, обед и ужин' },
  { code: 'veg', label: 'Овощи в двух приёмах', done: false, points: 20, value: 1, target: 2, unit: 'приёма', group: 'food', how: 'Добавь овощи к обеду или ужину' },
  { code: 'steps', label: '7 000 шагов', done: false, points: 20, value: 0, target: 7000, unit: 'шагов', group: 'move', how: 'Прогулка после обеда поможет' },
  { code: 'sleep', label: 'Сон 7 часов', done: false, points: 20, value: 0, target: 7, unit: 'ч', group: 'rest', how: 'Ложись в одно и то же время' },
];

/** Every text the league views read, with the placeholders they fill. */
export const LEAGUE_TEXTS: Readonly<Record<string, string>> = {
  above_pct: 'Ты впереди {pct}% участников',
  drop: 'Можно опуститься в {title}',
  extra_title: 'Подробнее о лиге',
  fast: 'Быстрый подъём: ещё {n} дн.',
  first_time: 'Первая неделя в лиге',
  max_text: 'Это высшая лига',
  month_days: '{n} дн. с дневником',
  month_line: '{label}: {days} дн.',
  month_stamp: 'Месяц засчитан',
  month_title: 'Месяцы',
  no_league_card: 'Лига откроется после первой недели',
  path_title: 'Что нужно для {to}',
  paused: 'Лига на паузе',
  peak: 'Твой рекорд: {title}',
  pil_cart: 'Корзина по плану',
  pil_days_of: '{have} из {need} дн.',
  pil_fourth_note: 'Выбери одно условие из двух',
  pil_gap_short: 'До {to}: осталось {n} {условия}',
  pil_how_cart: 'Собери корзину по плану хотя бы раз за неделю',
  pil_how_quality_avg: 'Держи среднюю оценку еды не ниже порога',
  pil_how_diary: 'Веди дневник в нужное число дней',
  pil_diary: 'Дни с дневником',
  pil_met: 'Условия выполнены: впереди {title}',
  pil_met_short: 'Всё готово для перехода в {title}',
  pil_pct_of: '{have}% из {need}%',
  pil_quality_avg: 'Средняя оценка еды',
  placed: 'Ты в {title}',
  practice_add: 'Добавить практику',
  practice_err: 'Не получилось сохранить практику',
  practice_none: 'Практик пока нет',
  practice_title: 'Практики недели',
  privacy: 'Как тебя видят другие',
  prog_to: 'До {to}',
  risk_last_day: 'Сегодня последний день недели',
  rules_title: 'Правила лиги',
  screen_lead: 'Неделя за неделей поднимайся выше',
  screen_title: 'Лига',
  top_next: 'Следующая',
  top_open_sheet: 'Все участники',
  top_prev: 'Предыдущая',
  top_state_cur: 'Ты здесь',
  top_state_done: 'Пройдена',
  top_state_next: 'Следующая цель',
  top_state_peak: 'Твой рекорд',
  unreachable: 'В этом месяце следующая лига уже недоступна',
  unreachable_short: 'Следующая лига — в новом месяце',
  up_forecast: 'Прогноз: переход в {title}',
  week_card_goal: 'Цель недели: {goal}',
  week_card_open: 'Открыть',
  week_card_title: 'Неделя',
  who_all: 'Все',
  who_empty: 'Здесь пока никого',
  who_err: 'Не удалось загрузить участников',
  who_load: 'Загружаем участников…',
  who_title: 'Участники лиги',
  wobble: 'Серия под угрозой',
  promote_title: 'Новая лига!',
  promote_text: 'Теперь ты в {title}',
  double: 'Сразу через ступень',
  promo_ach: 'Достижения недели',
  promo_ok: 'Отлично',
};

/**
 * leagueTexts sends these sentences under `rules`, next to the keyed texts, so a key called
 * `rules` in LEAGUE_TEXTS would be overwritten by this list.
 */
export const LEAGUE_RULES = [
  'Лига меняется раз в неделю по итогам условий.',
  'Условия — дни с дневником, средняя оценка еды и корзина по плану.',
  'Очки начисляются только за записи, овощи, шаги и сон.',
];

/**
 * The goal picker in the streak module spreads these and then sets `goal_chosen_ok` and
 * `goal_change_until` itself, so editing those two here does not change what the picker receives.
 */
export const GOAL_TEXTS: Readonly<Record<string, string>> = {
  goal_change_until: 'Цель можно сменить до {day}',
  goal_chosen_ok: 'Цель недели выбрана',
  goal_locked: 'Цель этой недели уже выбрана',
  goal_pick: 'Цель недели',
  goal_select: 'Выбрать',
  goal_sub: 'Одна цель на неделю',
};

/**
 * Order matters: the first entry is the goal of an account that has not chosen one, and the
 * fallback for an unknown kind, so the suggested goal must stay first and the list must not become
 * empty. Each `kind` also needs an entry in the standing's GOAL_DAY, or ownGoalDays counts 0 days
 * for it.
 */
export const GOAL_OFFER = [
  { kind: 'veg', name: 'Овощи каждый день', how: 'Овощи хотя бы в одном приёме пищи 5 дней из 7', usual_text: 'Обычно: 3 дня', suggested: true },
  { kind: 'steps', name: '7 000 шагов', how: '7 000 шагов 5 дней из 7', usual_text: 'Обычно: 5 400 шагов', suggested: false },
  { kind: 'sleep', name: 'Сон до полуночи', how: 'Засыпай до полуночи 4 ночи из 7', usual_text: 'Обычно: 2 ночи', suggested: false },
];

/**
 * 'veg' and 'steps' are also weekly goal kinds that ownGoalDays can count; 'food' has no entry in
 * GOAL_DAY, so that function returns 0 for it.
 */
export const DUEL_TEMPLATES = [
  { kind: 'food', line: 'Кто чаще запишет все приёмы пищи', title: 'Дневник' },
  { kind: 'veg', line: 'Кто чаще добавит овощи', title: 'Овощи' },
  { kind: 'steps', line: 'Кто больше дней пройдёт 7 000 шагов', title: 'Шаги' },
];

/**
 * Both codes are keys of GOAL_DAY: 'veg_week' counts days with vegetables and 'sleep_week' nights
 * begun before midnight. ownGoalDays looks at seven days at most, so a target above 7 could not be
 * reached through it.
 */
export const CHALLENGES = [
  { code: 'veg_week', name: 'Неделя овощей', members: 184, done_members: 41, target: 5 },
  { code: 'sleep_week', name: 'Ранний сон', members: 96, done_members: 12, target: 4 },
];

/**
 * This list does not cover every icon of the sample players: 'egg', 'bolt' and 'anon' occur there
 * and not here, so looking up a player's icon in it can find nothing.
 */
export const AVATAR_ICONS = [
  { code: 'leaf', name: 'Листик', color: '#E6F4E6' },
  { code: 'fish', name: 'Рыбка', color: '#DDF1F7' },
  { code: 'apple', name: 'Яблоко', color: '#FBE3E3' },
  { code: 'carrot', name: 'Морковка', color: '#FFF0D9' },
  { code: 'bike', name: 'Велосипед', color: '#EFE6F7' },
];

/**
 * Levels are listed with rising goals, and `value` is progress on that same scale. The cook's 12
 * is past the goal of 5 and short of 20; the walker's 9 has not reached the first goal of 10.
 * `value_text` repeats the value in words and has to be changed along with it. Only the last entry
 * sets `hidden`; elsewhere it is absent, not false.
 */
export const ACHIEVEMENTS: Array<{ code: string; title: string; how: string; fact: string; value: number; value_text: string; levels: Array<{ goal: number; label: string }>; hidden?: boolean }> = [
  { code: 'cook', title: 'Повар', how: 'Готовь дома и записывай блюда', fact: 'Домашняя еда — проще следить за составом', value: 12, value_text: '12 блюд', levels: [{ goal: 5, label: '5 блюд' }, { goal: 20, label: '20 блюд' }, { goal: 50, label: '50 блюд' }] },
  { code: 'veg', title: 'Овощной', how: 'Добавляй овощи в приёмы пищи', fact: 'Овощи дают клетчатку', value: 31, value_text: '31 приём', levels: [{ goal: 10, label: '10' }, { goal: 30, label: '30' }, { goal: 100, label: '100' }] },
  { code: 'steps', title: 'Пешеход', how: 'Проходи 7 000 шагов в день', fact: 'Ходьба бережёт сердце', value: 9, value_text: '9 дней', levels: [{ goal: 10, label: '10 дней' }, { goal: 30, label: '30 дней' }] },
  { code: 'sleep', title: 'Соня', how: 'Спи 7 часов и больше', fact: 'Сон помогает восстановиться', value: 4, value_text: '4 ночи', levels: [{ goal: 7, label: '7 ночей' }] },
  { code: 'streak', title: 'Без пропусков', how: 'Веди дневник каждый день', fact: 'Привычка держится на серии', value: 10, value_text: '10 дней', levels: [{ goal: 3, label: '3 дня' }, { goal: 7, label: '7 дней' }, { goal: 14, label: '14 дней' }] },
  { code: 'night_owl', title: 'Полуночник', how: 'Запиши ужин до девяти вечера неделю подряд', fact: '', value: 0, value_text: '0 дней', levels: [{ goal: 7, label: '7 дней' }], hidden: true },
];

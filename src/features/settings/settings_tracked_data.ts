import { mMap, mStr, mStrings } from '../../ui/json_readers';

// The built-in habit catalogue: five themes of curated habits, in display order, with three effort
// steps; the display title of any thesis id; and the server's ladders grouped inside a theme.
// Settings shows it with efforts and reasons; the diary and the Today tab look titles up and suggest from it.

export type HabitEffort = 'Easy' | 'Medium' | 'Hard';

/** One curated habit. */
export interface HabitDef {
  readonly code: string;
  readonly title: string;
  /** A one-line reason shown on its card. */
  readonly why: string;
  readonly effort: HabitEffort;
}

/** One theme of the catalogue. */
export interface HabitTheme {
  readonly code: string;
  /** A line icon name. */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly habits: readonly HabitDef[];
}

const h = (code: string, title: string, effort: HabitEffort, why: string): HabitDef => ({ code, title, why, effort });

export const kHabitThemes: readonly HabitTheme[] = [
  {
    code: 'sleep',
    icon: 'moon',
    title: 'Сон и восстановление',
    subtitle: 'Режим сна и вечерние ритуалы',
    habits: [
      h('c_sleep_1', 'Ложиться и вставать в одно время', 'Medium', 'Помогает быстрее засыпать и легче просыпаться каждый день'),
      h('c_sleep_2', 'Не пить кофе после 14:00', 'Easy', 'Помогает засыпать вовремя — кофеин держится в организме до 8 часов'),
      h('c_sleep_3', 'Убрать яркий свет за час до сна', 'Easy', 'Помогает телу переключиться в режим отдыха и быстрее уснуть'),
      h('c_sleep_4', 'Проветрить спальню', 'Easy', 'Прохладный воздух помогает быстрее уснуть и крепче спать'),
      h('c_sleep_5', 'Сон 7–9 часов', 'Medium', 'Даёт телу время восстановиться, а голове — работать яснее на следующий день'),
      h('c_sleep_6', 'Ложиться до 23:00', 'Hard', 'Даёт полноценную ночь, не отнимая утро — но придётся раньше заканчивать вечер'),
      h('c_sleep_7', 'Телефон не в спальне', 'Medium', 'Убирает соблазн листать ленту вместо того, чтобы спать'),
      h('c_sleep_8', 'Ужин за 3 часа до сна', 'Hard', 'Помогает засыпать без тяжести — но двигает время ужина всей семьи'),
      h('c_sleep_9', 'Тот же подъём в выходные', 'Hard', 'Держит режим, чтобы понедельник не начинался как после перелёта'),
    ],
  },
  {
    code: 'movement',
    icon: 'walk',
    title: 'Движение',
    subtitle: 'Активность в течение дня',
    habits: [
      h('c_move_1', '8 000 шагов в день', 'Medium', 'Помогает поддерживать энергию, вес и хорошее самочувствие в течение дня'),
      h('c_move_2', 'Прогулка после еды', 'Easy', 'Помогает легче пройти послеобеденную тяжесть и поддержать стабильную энергию'),
      h('c_move_3', '30 минут быстрой ходьбы', 'Medium', 'Выносливость, вес и энергия — без жёстких тренировок'),
      h('c_move_4', '2–3 силовые тренировки в неделю', 'Hard', 'Помогает поддерживать мышцы, осанку и общий тонус тела'),
      h('c_move_5', 'Лёгкая растяжка', 'Easy', 'Помогает снять напряжение в мышцах и двигаться свободнее'),
      h('c_move_6', 'Лестница вместо лифта', 'Easy', 'Добавляет нагрузку там, где ты и так идёшь — отдельного времени не нужно'),
      h('c_move_7', 'Зарядка 10 минут утром', 'Medium', 'Разгоняет утро — но встать придётся на десять минут раньше'),
      h('c_move_8', '10 000 шагов в день', 'Hard', 'Планка выше обычной: под неё уже надо специально выделять время на ходьбу'),
      h('c_move_9', 'Четыре тренировки в неделю', 'Hard', 'Держит форму, но требует постоянного места в расписании'),
    ],
  },
  {
    code: 'water',
    icon: 'droplet',
    title: 'Вода и режим дня',
    subtitle: 'Гидратация и дневные ритуалы',
    habits: [
      h('c_water_1', 'Стакан воды утром', 'Easy', 'Помогает начать день с жидкости и легче добрать норму воды без спешки вечером'),
      h('c_water_2', 'Добрать воду за день', 'Medium', 'Помогает поддерживать концентрацию, энергию и хорошее самочувствие'),
      h('c_water_3', 'Отмечать воду, чай и кофе', 'Easy', 'Помогает видеть, сколько жидкости реально набирается за день'),
      h('c_water_4', 'Держать воду под рукой', 'Easy', 'Когда вода рядом, проще пить регулярно в течение дня'),
      h('c_water_5', 'Пить воду равномерно', 'Easy', 'Помогает поддерживать концентрацию и не вспоминать про воду только вечером'),
      h('c_water_6', 'Не больше двух чашек кофе', 'Medium', 'Оставляет бодрость, но убирает вечернюю дозу, которая мешает уснуть'),
      h('c_water_7', 'День без сладких напитков', 'Medium', 'Убирает сахар, которого не замечаешь, потому что его пьют, а не едят'),
      h('c_water_8', 'День без алкоголя', 'Hard', 'Заметно меняет сон и утро — но идёт против привычного вечера и компании'),
    ],
  },
  {
    code: 'stress',
    icon: 'wind',
    title: 'Стресс и спокойствие',
    subtitle: 'Дыхание, тишина и перезагрузка',
    habits: [
      h('c_stress_1', '5 минут дыхания', 'Easy', 'Помогает быстро успокоиться и вернуть фокус в напряжённый момент'),
      h('c_stress_2', 'Прогулка без телефона', 'Easy', 'Помогает разгрузить голову и спокойнее вернуться к делам'),
      h('c_stress_3', 'Записать 3 хороших момента', 'Easy', 'Помогает переключить внимание с тревог и спокойнее завершить день'),
      h('c_stress_4', 'Пауза между задачами', 'Easy', 'Помогает не накапливать усталость и легче переключаться между делами'),
      h('c_stress_5', 'Вечернее снижение темпа', 'Easy', 'Помогает телу и голове переключиться на отдых и быстрее уснуть'),
      h('c_stress_6', '10 минут тишины без дел', 'Medium', 'Даёт голове разгрузиться — но эти десять минут придётся у чего-то отнять'),
      h('c_stress_7', 'Час без телефона перед сном', 'Hard', 'Сильно меняет вечер: переписку и ленту придётся закрыть заранее'),
      h('c_stress_8', 'День без соцсетей', 'Hard', 'Возвращает внимание себе, но ломает привычный способ отдыхать'),
    ],
  },
  {
    code: 'energy',
    icon: 'flame',
    title: 'Энергия в течение дня',
    subtitle: 'Бодрость без стимуляторов',
    habits: [
      h('c_energy_1', 'Выйти на свет утром', 'Easy', 'Помогает проснуться и настроить режим дня'),
      h('c_energy_2', 'Мини-прогулка днём', 'Easy', 'Помогает встряхнуться после обеда и вернуть рабочую энергию'),
      h('c_energy_3', 'Не сидеть больше 60 минут', 'Medium', 'Помогает сохранять бодрость и не терять концентрацию к вечеру'),
      h('c_energy_4', 'Короткая разминка', 'Easy', 'Помогает быстро взбодриться, когда чувствуешь упадок сил'),
      h('c_energy_5', 'Стабильный режим сна', 'Medium', 'Помогает просыпаться бодрым и поддерживать стабильную энергию днём'),
      h('c_energy_6', 'Завтракать в одно и то же время', 'Medium', 'Ровный старт дня — но утро придётся планировать, а не проживать как выйдет'),
      h('c_energy_7', 'Обедать без экрана', 'Medium', 'Обед даёт голове отдохнуть, а не становится фоном к переписке'),
      h('c_energy_8', 'Первые 30 минут без телефона', 'Hard', 'Меняет всё утро: новости и чаты ждут, пока ты проснёшься по-настоящему'),
    ],
  },
];


/** One effort step of the catalogue. */
export interface HabitStep {
  readonly effort: HabitEffort;
  readonly label: string;
  /** Filled circles, 1 to 3. */
  readonly dots: number;
  readonly hint: string;
}

export const kHabitSteps: readonly HabitStep[] = [
  { effort: 'Easy', label: 'Легко', dots: 1, hint: 'Одно действие — распорядок дня не меняется' },
  { effort: 'Medium', label: 'Нужно усилие', dots: 2, hint: 'Надо помнить каждый день и держать неделями' },
  { effort: 'Hard', label: 'Сложно', dots: 3, hint: 'Двигает распорядок, отбой или чужие планы' },
];

export const kEffortRank: Readonly<Record<HabitEffort, number>> = { Easy: 0, Medium: 1, Hard: 2 };

/** The rank of an effort; anything unknown ranks as easy. */
export function effortRank(effort: string): number {
  return Object.hasOwn(kEffortRank, effort) ? kEffortRank[effort as HabitEffort] : 0;
}

/** The catalogue habit of a thesis id, searching the themes in order. */
export function habitDefOf(code: string): HabitDef | null {
  for (const theme of kHabitThemes) {
    const def = theme.habits.find((h) => h.code === code);
    if (def !== undefined) return def;
  }
  return null;
}

/**
 * The display title of a thesis: the server's title when preferred and not empty, else the
 * catalogue's, else the server's (even an empty one), else the id itself.
 */
export function habitTitle(code: string, titles: ReadonlyMap<string, string>, preferServer = false): string {
  const server = titles.get(code);
  if (preferServer && server !== undefined && server !== '') return server;
  const def = habitDefOf(code);
  if (def !== null) return def.title;
  return server ?? code;
}

/** A server-sent group of alternative theses, of which the user should track only one. */
export interface HabitLadder {
  readonly title: string;
  readonly hint: string;
  /** Thesis ids of the rungs, easiest first. */
  readonly rungs: readonly string[];
  /** Thesis ids that belong to the ladder. */
  readonly members: readonly string[];
}

export const HabitLadder = {
  from(value: unknown): HabitLadder {
    const m = mMap(value) ?? {};
    return { title: mStr(m['title']), hint: mStr(m['hint']), rungs: mStrings(m['rungs']), members: mStrings(m['members']) };
  },
};

/** The habits of one theme that are rungs of one ladder, and the habit at whose place the ladder shows. */
export interface LadderGroup {
  readonly ladder: HabitLadder;
  /** In rung order. */
  readonly defs: readonly HabitDef[];
  /** The code of the hardest habit; the later one among equals. */
  readonly anchor: string;
}

/** The ladders with at least two rungs in the theme, in ladder order. */
export function ladderGroupsForTheme(theme: HabitTheme, ladders: readonly HabitLadder[]): LadderGroup[] {
  const groups: LadderGroup[] = [];
  for (const ladder of ladders) {
    const defs: HabitDef[] = [];
    for (const rung of ladder.rungs) defs.push(...theme.habits.filter((h) => h.code === rung));
    if (defs.length < 2) continue;
    let anchor = defs[0]!;
    for (const def of defs) if (effortRank(def.effort) >= effortRank(anchor.effort)) anchor = def;
    groups.push({ ladder, defs, anchor: anchor.code });
  }
  return groups;
}

// The onboarding wizard's sample data: its step list and the lists its steps offer.

const option = (value: string, label: string, description = '', icon = '') => ({ value, label, description, icon });

/** The nine steps, in the server's order. */
export const DEMO_WIZARD_STEPS: ReadonlyArray<Record<string, unknown>> = [
  { code: 'profile', title: 'Расскажи о себе', subtitle: 'Чтобы посчитать норму калорий и белка.' },
  {
    code: 'tracker',
    title: 'Чем считаешь шаги?',
    subtitle: 'Подтянем активность и сон оттуда.',
    options: [
      option('mi_band', 'Браслет Xiaomi', 'Mi Band или Redmi Band', 'watch'),
      option('garmin', 'Часы Garmin', '', 'watch'),
      option('ring', 'Умное кольцо', 'Oura, Ultrahuman и другие', 'ring'),
      option('phone', 'Только телефон', 'Шаги из Health Connect', 'steps'),
      option('none', 'Ничем', '', 'x'),
    ],
  },
  { code: 'goals', title: 'Что для тебя главное?', subtitle: 'Выбери одну или несколько целей.' },
  { code: 'diet', title: 'Как ты питаешься?', subtitle: '' },
  { code: 'food_habits', title: 'Привычки в еде', subtitle: 'Ответь своими словами или нажми готовый вариант.' },
  {
    code: 'drinks',
    title: 'Кофе и чай',
    subtitle: 'Кофеин влияет на сон — подскажем, когда остановиться.',
    questions: [
      {
        name: 'coffee_per_day',
        label: 'Сколько чашек кофе в день?',
        options: [option('none', 'Не пью'), option('1', 'Одну'), option('2-3', '2–3'), option('4+', '4 и больше')],
      },
      {
        name: 'coffee_last_time',
        label: 'Когда последняя чашка?',
        options: [option('12:00', 'До обеда'), option('15:00', 'До 15:00'), option('18:00', 'До 18:00'), option('late', 'Вечером')],
        hidden_when: { coffee_per_day: 'none' },
      },
      {
        name: 'tea_kind',
        label: 'Какой чай любишь?',
        options: [option('black', 'Чёрный'), option('green', 'Зелёный'), option('herbal', 'Травяной'), option('none', 'Не пью чай')],
      },
    ],
  },
  { code: 'allergies', title: 'Что нельзя?', subtitle: 'Эти продукты не попадут в корзину.' },
  { code: 'store', title: 'Где покупаешь продукты?', subtitle: 'Соберём корзину из того, что есть в этом магазине.' },
  { code: 'interaction', title: 'Как с тобой говорить?', subtitle: 'Тон можно сменить в настройках.' },
];

/** The goals; "weight" comes last on purpose, and one goal is not available yet. */
export const DEMO_GOALS: ReadonlyArray<Record<string, unknown>> = [
  { code: 'general', name: 'Общее здоровье', description: 'Сбалансированная корзина' },
  { code: 'energy', name: 'Больше энергии', description: 'Без провалов днём' },
  { code: 'protein', name: 'Больше белка', description: 'Для мышц и сытости' },
  { code: 'sleep', name: 'Сон', description: 'Легче засыпать' },
  { code: 'immunity', name: 'Иммунитет', description: 'Витамины C и D, цинк' },
  { code: 'gut', name: 'Кишечник', description: 'Клетчатка и ферментированное' },
  { code: 'iron', name: 'Железо', description: 'Если его не хватает' },
  { code: 'pressure', name: 'Давление', description: 'Меньше соли, больше калия' },
  { code: 'blood_sugar', name: 'Сахар', description: 'Ровный сахар крови' },
  { code: 'women', name: 'Женское здоровье', description: 'Железо, фолаты, кальций' },
  { code: 'longevity', name: 'Долголетие', description: 'Скоро', tbd: true },
  { code: 'weight', name: 'Вес', description: 'Сбросить, удержать или набрать' },
];

/**
 * Choices for the `diet` step, kept apart from it: unlike `tracker`, that step carries no
 * `options` of its own. Entries use `name` and `description` like the goals, not the `label` and
 * `value` that `option` builds. The `code` is what a client sends back, for example `diet:
 * 'balanced'` in a safety save, so renaming one also changes what callers must post. The record
 * type accepts any key, so the compiler does not notice a misspelt field here.
 */
export const DEMO_DIETS: ReadonlyArray<Record<string, unknown>> = [
  { code: 'balanced', name: 'Обычное питание', description: 'Ем всё' },
  { code: 'vegetarian', name: 'Вегетарианство', description: 'Без мяса и рыбы' },
  { code: 'vegan', name: 'Веганство', description: 'Без продуктов животного происхождения' },
  { code: 'pescatarian', name: 'Пескетарианство', description: 'Без мяса, рыба можно' },
  { code: 'lowcarb', name: 'Меньше углеводов', description: 'Без сахара и выпечки' },
];

/**
 * Choices for the `allergies` step, each only a code and a label. Related foods are separate
 * entries: `fish` does not include `shellfish`, nor `nuts` the `peanut`, so a user who avoids both
 * has to pick both. There is no "none" entry, because having no allergies is sent as an empty
 * array, as in `allergies: []`. The step's subtitle promises that these products stay out of the
 * cart, but this list only names them; nothing here does the filtering.
 */
export const DEMO_ALLERGENS: ReadonlyArray<Record<string, unknown>> = [
  { code: 'gluten', name: 'Глютен' },
  { code: 'lactose', name: 'Лактоза' },
  { code: 'nuts', name: 'Орехи' },
  { code: 'peanut', name: 'Арахис' },
  { code: 'fish', name: 'Рыба' },
  { code: 'shellfish', name: 'Морепродукты' },
  { code: 'eggs', name: 'Яйца' },
  { code: 'soy', name: 'Соя' },
];

/** The modes; the one not available yet is listed first, the client shows it last. */
export const DEMO_MODES: ReadonlyArray<Record<string, unknown>> = [
  { code: 'coach', name: 'Как тренер', desc: 'Скоро', tbd: true },
  { code: 'soft', name: 'Мягко', description: 'Поддержка без давления' },
  { code: 'medium', name: 'Спокойно и по делу', description: 'Советы и немного напоминаний' },
  { code: 'strict', name: 'Строго', description: 'Прямо говорим, что не так' },
];

/**
 * Questions for the `food_habits` step, in a different shape from the `drinks` ones: `code` and
 * `question` instead of `name` and `label`, and `chips` instead of `options`. A chip is a bare
 * string, so the text on it is also the answer, with no separate code behind it; rewording a chip
 * therefore changes the answer itself. Not each chip names a food: `не завтракаю` says the meal is
 * skipped, so code reading the answers cannot take them all as products. The step also invites
 * free text, so the chips are suggestions and not the full set of possible answers.
 */
export const DEMO_FOOD_QUESTIONS: ReadonlyArray<Record<string, unknown>> = [
  { code: 'breakfast', question: 'Что обычно ешь на завтрак?', chips: ['каша', 'яйца', 'творог', 'бутерброды', 'не завтракаю'] },
  { code: 'never', question: 'Чего никогда не покупаешь?', chips: ['рыба', 'мясо', 'молоко', 'грибы'] },
  { code: 'always', question: 'Что всегда есть дома?', chips: ['овощи', 'фрукты', 'хлеб', 'сыр'] },
];

import { DevClock } from '../../dev_clock';
import type { DemoState } from '../demo_state';
import { userByPhone } from '../demo_users';
import {
  type DemoEntry,
  type DemoProduct,
  type DiarySlice,
  demoDay,
  diarySlice,
  productEntry,
  userDiary,
} from './diary_store';

// A week of sample diary for the demo account: several meals a day, an own dish, drinks,
// a committed purchase plan for today and what is left of the last purchase.

export const DEMO_CATALOG: Readonly<Record<string, DemoProduct>> = {
  'sku-oat': { name: 'Овсяные хлопья «Геркулес», 500 г', kcal100: 352, protein100: 12.3, fat100: 6.2, carbs100: 61.8, level: 4, unit: 'g', portion: 60 },
  'sku-milk32': { name: 'Молоко 3,2%', kcal100: 58, protein100: 2.9, fat100: 3.2, carbs100: 4.7, level: 3, unit: 'ml', portion: 200 },
  'sku-kefir': { name: 'Кефир 1%, 900 мл', kcal100: 40, protein100: 3, fat100: 1, carbs100: 4, level: 4, unit: 'ml', portion: 250 },
  'sku-egg': { name: 'Яйца куриные С1, 10 шт', kcal100: 157, protein100: 12.7, fat100: 11.5, carbs100: 0.7, level: 4, unit: 'g', portion: 110 },
  'sku-bread': { name: 'Хлеб цельнозерновой', kcal100: 245, protein100: 9, fat100: 3.5, carbs100: 43, level: 3, unit: 'g', portion: 60 },
  'sku-cheese': { name: 'Сыр «Российский» 50%', kcal100: 360, protein100: 23, fat100: 29, carbs100: 0, level: 2, unit: 'g', portion: 30 },
  'sku-buckwheat': { name: 'Гречка ядрица, 900 г', kcal100: 313, protein100: 12.6, fat100: 3.3, carbs100: 62, level: 4, unit: 'g', portion: 70 },
  'sku-chicken': { name: 'Филе куриное охлаждённое', kcal100: 113, protein100: 23.6, fat100: 1.9, carbs100: 0.4, level: 4, unit: 'g', portion: 150 },
  'sku-salad': { name: 'Салат «Айсберг»', kcal100: 14, protein100: 0.9, fat100: 0.1, carbs100: 3, level: 4, unit: 'g', portion: 100 },
  'sku-tomato': { name: 'Томаты черри, 250 г', kcal100: 18, protein100: 0.9, fat100: 0.2, carbs100: 3.9, level: 4, unit: 'g', portion: 120 },
  'sku-yogurt': { name: 'Йогурт греческий 2%, 140 г', kcal100: 66, protein100: 8, fat100: 2, carbs100: 4, level: 4, unit: 'g', portion: 140 },
  'sku-apple': { name: 'Яблоки «Гала»', kcal100: 52, protein100: 0.3, fat100: 0.2, carbs100: 14, level: 4, unit: 'g', portion: 180 },
  'sku-choc': { name: 'Шоколад молочный, 90 г', kcal100: 540, protein100: 7, fat100: 31, carbs100: 57, level: 1, unit: 'g', portion: 25 },
  'sku-salmon': { name: 'Сёмга слабосолёная, 200 г', kcal100: 202, protein100: 22, fat100: 12.5, carbs100: 0, level: 4, unit: 'g', portion: 100 },
  'sku-rice': { name: 'Рис басмати, 900 г', kcal100: 350, protein100: 7.5, fat100: 1, carbs100: 78, level: 3, unit: 'g', portion: 70 },
  'sku-coffee': { name: 'Кофе капучино', kcal100: 45, protein100: 2.2, fat100: 2.5, carbs100: 3.5, level: 2, unit: 'ml', portion: 250 },
  'sku-juice': { name: 'Сок апельсиновый, 1 л', kcal100: 45, protein100: 0.7, fat100: 0.2, carbs100: 10, level: 2, unit: 'ml', portion: 200 },
  'sku-curd': { name: 'Творог 5%, 200 г', kcal100: 121, protein100: 17, fat100: 5, carbs100: 1.8, level: 4, unit: 'g', portion: 150 },
};

/** Meals by day offset: [meal, time, SKU ids]. */
const WEEK: ReadonlyArray<ReadonlyArray<[string, string, readonly string[]]>> = [
  // six days ago … yesterday (offset -6 … -1)
  [['breakfast', '08:10', ['sku-oat', 'sku-milk32']], ['lunch', '13:20', ['sku-buckwheat', 'sku-chicken']], ['dinner', '19:05', ['sku-salmon', 'sku-rice']]],
  [['breakfast', '08:40', ['sku-egg', 'sku-bread']], ['lunch', '13:00', ['sku-chicken', 'sku-salad']], ['snack', '16:10', ['sku-apple']], ['dinner', '19:30', ['sku-curd']]],
  [['breakfast', '09:00', ['sku-yogurt']], ['dinner', '20:10', ['sku-buckwheat', 'sku-chicken']]],
  [],
  [['breakfast', '08:15', ['sku-oat', 'sku-milk32', 'sku-coffee']], ['lunch', '13:45', ['sku-rice', 'sku-salmon', 'sku-tomato']], ['evening_snack', '21:30', ['sku-choc']]],
  [['breakfast', '08:30', ['sku-egg', 'sku-bread', 'sku-cheese']], ['lunch', '12:50', ['sku-buckwheat', 'sku-chicken', 'sku-salad']], ['snack', '16:00', ['sku-yogurt', 'sku-apple']], ['dinner', '19:15', ['sku-curd', 'sku-kefir']]],
];

/** The lighter months before the week: which meals a day of them holds, by a steady turn of the date. */
const OLDER: ReadonlyArray<ReadonlyArray<[string, string, readonly string[]]>> = [
  [['breakfast', '08:30', ['sku-oat', 'sku-milk32']], ['lunch', '13:15', ['sku-buckwheat', 'sku-chicken']]],
  [['breakfast', '08:45', ['sku-egg', 'sku-bread']], ['dinner', '19:20', ['sku-salmon', 'sku-rice']]],
  [['lunch', '13:30', ['sku-chicken', 'sku-salad']], ['snack', '16:20', ['sku-yogurt']]],
  [],
  [['breakfast', '08:10', ['sku-curd']], ['lunch', '12:55', ['sku-buckwheat', 'sku-chicken']], ['dinner', '19:40', ['sku-egg', 'sku-tomato']]],
];

/** How far back the older diary goes: past the two months the recaps look at, short of the food-quality page's last weeks. */
export const OLDER_DIARY_DAYS = 95;

/** Today's entries depend on the hour the demo starts at: only meals whose time has come. */
const TODAY: ReadonlyArray<[string, string, readonly string[]]> = [
  ['breakfast', '08:20', ['sku-oat', 'sku-milk32', 'sku-coffee']],
  ['lunch', '13:10', ['sku-buckwheat', 'sku-chicken']],
];

function ownDish(slice: DiarySlice, date: string): DemoEntry {
  return {
    id: slice.nextId++,
    date,
    meal: 'dinner',
    name: 'Запеканка бабушкина',
    sku_id: null,
    eaten_at: `${date}T19:40:00`,
    weight_g: 250,
    unit: null,
    kcal: 410,
    protein_g: 24,
    fat_g: 16,
    carbs_g: 40,
    source: 'text',
    level: 3,
    level_why: 'творог и немного сахара',
    img_url: null,
    dish: 'own',
    kcal_basis: 'estimate',
  };
}

export function seedDiary(state: DemoState): void {
  const slice = diarySlice(state);
  slice.catalog = { ...DEMO_CATALOG };
  const userId = userByPhone(state, '+79990000001')?.id ?? '1001';
  const diary = userDiary(state, userId);
  const now = DevClock.now();
  const minuteNow = now.getHours() * 60 + now.getMinutes();

  WEEK.forEach((meals, i) => {
    const date = demoDay(i - 6, now);
    for (const [meal, time, skus] of meals) {
      for (const sku of skus) diary.entries.push(productEntry(slice, sku, { date, meal, time }));
      (diary.mealTimes[date] ??= {})[meal] = time;
    }
    diary.water[date] = 1200 + 150 * i;
    diary.drinks[date] = { coffee: i % 2 === 0 ? 1 : 2 };
  });
  // An own dish two days ago.
  diary.entries.push(ownDish(slice, demoDay(-2, now)));
  // The months before the week, so the calendars and recaps of those days have a diary to count;
  // the day before the week stays empty, so the streak is the week's.
  for (let back = 8; back <= OLDER_DIARY_DAYS; back++) {
    const date = demoDay(-back, now);
    const [y, m, d] = date.split('-').map(Number) as [number, number, number];
    const meals = OLDER[Math.round(Date.UTC(y, m - 1, d) / 86_400_000) % OLDER.length] ?? [];
    for (const [meal, time, skus] of meals) {
      for (const sku of skus) diary.entries.push(productEntry(slice, sku, { date, meal, time }));
      (diary.mealTimes[date] ??= {})[meal] = time;
    }
  }

  const today = demoDay(0, now);
  for (const [meal, time, skus] of TODAY) {
    const [h, m] = time.split(':').map(Number) as [number, number];
    if (h * 60 + m > minuteNow) continue;
    for (const sku of skus) diary.entries.push(productEntry(slice, sku, { date: today, meal, time, source: meal === 'breakfast' ? 'plan' : null }));
    (diary.mealTimes[today] ??= {})[meal] = time;
  }
  diary.water[today] = 1750;
  diary.drinks[today] = { coffee: 1, tea: 1 };

  // A purchase two days ago, committed then as a plan: its date is the one the card names
  // ("Оформлено …"), two days before today, as "Покупка 2 дн. назад" says.
  diary.lastPurchase = demoDay(-2, now);
  diary.plan = {
    planned_date: diary.lastPurchase,
    age_days: 2,
    meals: {
      breakfast: [
        { sku_id: 'sku-oat', grams: 60 },
        { sku_id: 'sku-milk32', grams: 200 },
      ],
      lunch: [
        { sku_id: 'sku-buckwheat', grams: 70 },
        { sku_id: 'sku-chicken', grams: 150 },
        { sku_id: 'sku-tomato', grams: 120 },
      ],
      snack: [{ sku_id: 'sku-yogurt', grams: 140 }],
      dinner: [
        { sku_id: 'sku-salmon', grams: 100 },
        { sku_id: 'sku-salad', grams: 100 },
      ],
    },
    dishes: [
      { slug: 'syrniki', name: 'Сырники из творога', meal: 'breakfast', serving_g: 180, kcal: 390, protein: 24, fat: 18, carb: 32 },
      { slug: 'plov-s-kuritsey', name: 'Плов с курицей', meal: 'dinner', serving_g: 300, kcal: 480, protein: 28, fat: 14, carb: 60 },
    ],
    // Only what the receipt lacks and the plan does not hold: the milk was bought and eaten at breakfast.
    not_bought: ['Кефир 2,5% «Простоквашино», 930 мл', 'Сыр «Российский» 50%'],
  };
  diary.pantry = [
    { sku_id: 'sku-kefir', meal: 'snack', eaten: false },
    { sku_id: 'sku-apple', meal: 'snack', eaten: false },
    { sku_id: 'sku-bread', meal: 'breakfast', eaten: true },
  ];
  // What is left comes from an older purchase than the plan's.
  diary.leftoverBoughtOn = demoDay(-4, now);
  diary.fridge = [
    {
      slug: 'borshch',
      name: 'Борщ',
      meal: 'lunch',
      portions: 3,
      kcal_100: 57,
      protein_100: 2.8,
      fat_100: 2.6,
      carb_100: 5.9,
      cooked_on: demoDay(-1, now),
    },
  ];
}

import { DevClock } from '../../dev_clock';
import { sliceOf, type DemoState } from '../demo_state';

// The demo diary's state: plain JSON, per user. Everything the diary endpoints read is
// computed from these records, so every write changes what later reads return.

export const DIARY_MEALS = ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack'] as const;

export interface DemoProduct {
  name: string;
  kcal100: number;
  protein100: number;
  fat100: number;
  carbs100: number;
  /** Food-quality level 1 (worst) … 4 (best). */
  level: number;
  /** "ml" for drinks. */
  unit: 'g' | 'ml';
  /** The usual portion in grams or millilitres. */
  portion: number;
  img?: string;
}

export interface DemoEntry {
  id: number;
  date: string;
  meal: string;
  name: string;
  sku_id: string | null;
  /** Local date-time "YYYY-MM-DDTHH:MM:00". */
  eaten_at: string;
  weight_g: number | null;
  unit: string | null;
  kcal: number | null;
  protein_g: number | null;
  fat_g: number | null;
  carbs_g: number | null;
  source: string | null;
  level: number | null;
  level_why?: string | null;
  img_url?: string | null;
  dish: string | null;
  kcal_basis?: string | null;
}

export interface DemoPlanDish {
  slug: string;
  name: string;
  meal: string;
  serving_g: number;
  kcal: number;
  protein: number;
  fat: number;
  carb: number;
}

export interface DemoPlan {
  planned_date: string;
  age_days: number;
  /** meal → SKU ids with their portion grams. */
  meals: Record<string, Array<{ sku_id: string; grams: number }>>;
  dishes: DemoPlanDish[];
  not_bought: string[];
}

export interface DemoFridgeDish {
  slug: string;
  name: string;
  meal: string;
  portions: number;
  kcal_100: number;
  protein_100: number;
  fat_100: number;
  carb_100: number;
  cooked_on: string;
}

export interface UserDiary {
  entries: DemoEntry[];
  /** day → meal → "HH:MM". */
  mealTimes: Record<string, Record<string, string>>;
  water: Record<string, number>;
  drinks: Record<string, Record<string, number>>;
  plan: DemoPlan | null;
  /** When the user last bought anything. */
  lastPurchase: string | null;
  /** SKU ids of the last purchase still at home, with the meal they were meant for. */
  pantry: Array<{ sku_id: string; meal: string; eaten: boolean }>;
  fridge: DemoFridgeDish[];
  leftoverBoughtOn: string | null;
}

export interface DiarySlice {
  nextId: number;
  catalog: Record<string, DemoProduct>;
  users: Record<string, UserDiary>;
}

export const emptyDiary = (): UserDiary => ({
  entries: [],
  mealTimes: {},
  water: {},
  drinks: {},
  plan: null,
  lastPurchase: null,
  pantry: [],
  fridge: [],
  leftoverBoughtOn: null,
});

export const diarySlice = (state: DemoState): DiarySlice =>
  sliceOf<DiarySlice>(state, 'diary', () => ({ nextId: 5001, catalog: {}, users: {} }));

/** The user's diary, made empty on first use. */
export function userDiary(state: DemoState, userId: string): UserDiary {
  const slice = diarySlice(state);
  if (!Object.hasOwn(slice.users, userId)) slice.users[userId] = emptyDiary();
  return slice.users[userId] as UserDiary;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local day key of the demo's clock, `offset` calendar days away. */
export function demoDay(offset = 0, now: Date = DevClock.now()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function isDemoDay(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

export function nowTime(now: Date = DevClock.now()): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/** The meal of food added now without one: a night addition, up to 04:59, counts as the late snack. */
export function mealOfHour(h: number): string {
  if (h <= 4) return 'evening_snack';
  if (h < 11) return 'breakfast';
  if (h < 15) return 'lunch';
  if (h < 17) return 'snack';
  if (h < 21) return 'dinner';
  return 'evening_snack';
}

const round1 = (n: number): number => Math.round(n * 10) / 10;

/** An entry of a catalogue product at a weight. */
export function productEntry(
  slice: DiarySlice,
  sku: string,
  init: { date: string; meal: string; time: string; weight?: number | null; source?: string | null },
): DemoEntry {
  const product = slice.catalog[sku];
  const weight = init.weight ?? product?.portion ?? 100;
  const k = weight / 100;
  return {
    id: slice.nextId++,
    date: init.date,
    meal: init.meal,
    name: product?.name ?? sku,
    sku_id: sku,
    eaten_at: `${init.date}T${init.time}:00`,
    weight_g: weight,
    unit: product?.unit === 'ml' ? 'ml' : null,
    kcal: product ? round1(product.kcal100 * k) : null,
    protein_g: product ? round1(product.protein100 * k) : null,
    fat_g: product ? round1(product.fat100 * k) : null,
    carbs_g: product ? round1(product.carbs100 * k) : null,
    source: init.source ?? null,
    level: product?.level ?? null,
    img_url: product?.img ?? null,
    dish: null,
  };
}

/** Scales an entry's nutrients to a new weight. */
export function reweigh(entry: DemoEntry, weight: number): void {
  const old = entry.weight_g;
  if (old !== null && old > 0) {
    const k = weight / old;
    if (entry.kcal !== null) entry.kcal = round1(entry.kcal * k);
    if (entry.protein_g !== null) entry.protein_g = round1(entry.protein_g * k);
    if (entry.fat_g !== null) entry.fat_g = round1(entry.fat_g * k);
    if (entry.carbs_g !== null) entry.carbs_g = round1(entry.carbs_g * k);
  }
  entry.weight_g = weight;
}

export function entriesOf(diary: UserDiary, date: string): DemoEntry[] {
  return diary.entries.filter((e) => e.date === date);
}

const sum = (entries: readonly DemoEntry[], key: 'kcal' | 'protein_g' | 'fat_g' | 'carbs_g'): number =>
  round1(entries.reduce((acc, e) => acc + (e[key] ?? 0), 0));

/** The reply of GET "/api/food-log". */
/** A cup of coffee, logged as an entry or as a drink, and a cup of tea. */
const CAFFEINE_MG = { coffee: 95, tea: 40 } as const;

/** The day's caffeine: coffee entries and the cups of coffee and tea from the water sheet. */
function caffeineMg(diary: UserDiary, date: string, entries: readonly DemoEntry[]): number {
  const cups = diary.drinks[date] ?? {};
  const coffeeEntries = entries.filter((e) => /кофе/i.test(e.name)).length;
  return CAFFEINE_MG.coffee * (coffeeEntries + (cups['coffee'] ?? 0)) + CAFFEINE_MG.tea * (cups['tea'] ?? 0);
}

export function foodLogReply(diary: UserDiary, date: string): Record<string, unknown> {
  const entries = entriesOf(diary, date);
  const byMeal: Record<string, unknown[]> = {};
  for (const meal of DIARY_MEALS) {
    const list = entries.filter((e) => e.meal === meal).sort((a, b) => (a.eaten_at < b.eaten_at ? -1 : 1));
    if (list.length > 0) byMeal[meal] = list.map((e) => ({ ...e }));
  }
  return {
    date,
    by_meal: byMeal,
    summary: {
      kcal: sum(entries, 'kcal'),
      protein_g: sum(entries, 'protein_g'),
      fat_g: sum(entries, 'fat_g'),
      carbs_g: sum(entries, 'carbs_g'),
      kcal_estimated: sum(
        entries.filter((e) => e.kcal_basis === 'estimate'),
        'kcal',
      ),
      entries_without_kcal: entries.filter((e) => e.kcal === null).length,
      nutrients: {
        groups: [
          {
            key: 'stim',
            title: 'Стимуляторы',
            items: [{ code: 'caffeine', name: 'Кофеин', amount: caffeineMg(diary, date, entries), unit: 'mg', unit_ru: 'мг' }],
          },
        ],
      },
    },
  };
}

/** The quality counts of a day's entries. */
export function qualityOf(entries: readonly DemoEntry[]): { counted: number; byLevel: Record<string, number> } {
  const byLevel: Record<string, number> = {};
  let counted = 0;
  for (const e of entries) {
    if (e.level === null) continue;
    counted++;
    byLevel[String(e.level)] = (byLevel[String(e.level)] ?? 0) + 1;
  }
  return { counted, byLevel };
}

export { round1 };

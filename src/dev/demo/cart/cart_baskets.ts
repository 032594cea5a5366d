import type { DemoProduct } from '../diary/diary_store';
import { CART_GOODS, priceNumber } from './cart_goods';
import { SOUP_SLUG, dishRecordOf } from './cart_dish_records';
import { basketBalance, gradeOf, type BasketNorm } from './cart_balance';

// The demo server's basket builder: seven day menus, picked by the variant and the day, each
// row shaped as the real server sends it (packs, goods by weight, water, dishes, extras, rows
// at home, rows carried from an earlier day, rows chosen by a rule, goods missing in the store).

type Json = Record<string, unknown>;
export type Catalog = Readonly<Record<string, DemoProduct>>;

export const RULES_VERSION = 3;
export const VARIANTS_TOTAL = 7;

/** Whom a family basket is built for (cart_household.ts finds it). */
export interface BasketMember {
  member_id: number;
  name: string;
  color: number;
  /** The member's portion against a whole one (a child's 0,5). */
  portion: number;
  age: number | null;
  /** The day's energy of a member who is one of the demo's accounts and has told its body: that account's own norm. */
  normKcal?: number;
}

export interface BasketHousehold {
  id: string;
  members: BasketMember[];
  /** The owner's account, when it is one of the demo's; null for an account the demo does not hold. */
  owner: string | null;
}

interface RowSpec {
  sku: string;
  /** Packages of a pack good, or grams of a loose one. */
  n: number;
  place?: string;
  extra?: true;
  dish?: { slug: string; grams: number };
  byRule?: string;
  atHome?: true;
  offShelf?: true;
  unavailable?: string;
  swappedFrom?: string;
  forMembers?: BasketMember[];
}

type DayMenu = Partial<Record<string, RowSpec[]>>;

const GRECHKA = { slug: 'grechka-s-kuricey', name: 'Гречка с курицей', servings: 2 };

/** Seven menus; day d of variant v uses menu (v + d − 1) mod 7. */
const MENUS: readonly DayMenu[] = [
  {
    breakfast: [{ sku: 'sku-oat', n: 2, place: 'breakfast.porridge' }, { sku: 'sku-cheese', n: 150 }, { sku: 'sku-apple', n: 180, extra: true }],
    lunch: [{ sku: 'sku-buckwheat', n: 1, dish: { slug: SOUP_SLUG, grams: 70 } }, { sku: 'sku-chicken', n: 300, dish: { slug: SOUP_SLUG, grams: 150 } }, { sku: 'sku-tomato', n: 1, place: 'lunch.salad' }],
    snack: [{ sku: 'sku-kefir25', n: 1, swappedFrom: 'sku-kefir32' }, { sku: 'sku-juice', n: 1, unavailable: 'Нет в выбранном магазине' }],
    dinner: [{ sku: 'sku-salmon', n: 1, byRule: 'Больше рыбы', place: 'dinner.main' }, { sku: 'sku-salad', n: 1, place: 'dinner.side' }],
    evening_snack: [{ sku: 'sku-ryazhenka', n: 1, offShelf: true }],
    water: [{ sku: 'sku-water5', n: 1 }],
  },
  {
    breakfast: [{ sku: 'sku-curd', n: 2, place: 'breakfast.main' }, { sku: 'sku-smetana15', n: 1 }, { sku: 'sku-bread', n: 1, atHome: true }],
    lunch: [{ sku: 'sku-rice', n: 1, place: 'lunch.side' }, { sku: 'sku-chicken', n: 450, place: 'lunch.main' }],
    snack: [{ sku: 'sku-yogurt', n: 2 }],
    dinner: [{ sku: 'sku-buckwheat-green', n: 1, place: 'dinner.side' }, { sku: 'sku-salmon', n: 1, byRule: 'Больше рыбы', place: 'dinner.main' }],
    evening_snack: [{ sku: 'sku-kefir', n: 1 }],
    water: [{ sku: 'sku-water15', n: 2 }],
  },
  {
    breakfast: [{ sku: 'sku-egg', n: 1, place: 'breakfast.main' }, { sku: 'sku-bread-rye', n: 1 }, { sku: 'sku-apple-green', n: 1, extra: true }],
    lunch: [{ sku: 'sku-buckwheat', n: 1, dish: { slug: GRECHKA.slug, grams: 70 } }, { sku: 'sku-chicken', n: 300, dish: { slug: GRECHKA.slug, grams: 150 } }],
    snack: [{ sku: 'sku-apple', n: 300 }],
    dinner: [{ sku: 'sku-curd', n: 1, place: 'dinner.main' }, { sku: 'sku-tomato', n: 1, place: 'dinner.salad' }],
    evening_snack: [{ sku: 'sku-kefir25', n: 1 }],
    water: [{ sku: 'sku-water5', n: 1 }],
  },
  {
    breakfast: [{ sku: 'sku-syrniki', n: 1, place: 'breakfast.main' }, { sku: 'sku-smetana15', n: 1 }],
    lunch: [{ sku: 'sku-rice', n: 1, place: 'lunch.side' }, { sku: 'sku-salmon', n: 1, byRule: 'Больше рыбы', place: 'lunch.main' }, { sku: 'sku-salad', n: 1, place: 'lunch.salad' }],
    snack: [{ sku: 'sku-yogurt', n: 1 }, { sku: 'sku-choc', n: 1 }],
    dinner: [{ sku: 'sku-chicken', n: 400, place: 'dinner.main' }, { sku: 'sku-buckwheat-green', n: 1, place: 'dinner.side' }],
    evening_snack: [{ sku: 'sku-ryazhenka', n: 1 }],
    water: [{ sku: 'sku-water15', n: 2 }],
  },
  {
    breakfast: [{ sku: 'sku-oat', n: 1, place: 'breakfast.porridge' }, { sku: 'sku-milk32', n: 1 }, { sku: 'sku-apple', n: 180, extra: true }],
    lunch: [{ sku: 'sku-buckwheat', n: 1, place: 'lunch.side' }, { sku: 'sku-chicken', n: 350, place: 'lunch.main' }],
    snack: [{ sku: 'sku-kefir25', n: 1 }],
    dinner: [{ sku: 'sku-salmon', n: 1, byRule: 'Больше рыбы', place: 'dinner.main' }, { sku: 'sku-tomato', n: 1, place: 'dinner.salad' }],
    evening_snack: [{ sku: 'sku-curd', n: 1 }],
    water: [{ sku: 'sku-water5', n: 1 }],
  },
  {
    breakfast: [{ sku: 'sku-egg', n: 1, place: 'breakfast.main' }, { sku: 'sku-cheese', n: 200 }, { sku: 'sku-bread-rye', n: 1 }],
    lunch: [{ sku: 'sku-rice', n: 1, place: 'lunch.side' }, { sku: 'sku-chicken', n: 300, place: 'lunch.main' }, { sku: 'sku-salad', n: 1, place: 'lunch.salad' }],
    snack: [{ sku: 'sku-yogurt', n: 2 }],
    dinner: [{ sku: 'sku-curd', n: 2, place: 'dinner.main' }],
    evening_snack: [{ sku: 'sku-kefir', n: 1 }],
    water: [{ sku: 'sku-water15', n: 2 }],
  },
  {
    breakfast: [{ sku: 'sku-curd', n: 1, place: 'breakfast.main' }, { sku: 'sku-milk32', n: 1 }, { sku: 'sku-apple-green', n: 1, extra: true }],
    lunch: [{ sku: 'sku-buckwheat-green', n: 1, place: 'lunch.side' }, { sku: 'sku-salmon', n: 1, byRule: 'Больше рыбы', place: 'lunch.main' }],
    snack: [{ sku: 'sku-apple', n: 250 }],
    dinner: [{ sku: 'sku-chicken', n: 350, place: 'dinner.main' }, { sku: 'sku-tomato', n: 1, place: 'dinner.salad' }],
    evening_snack: [{ sku: 'sku-ryazhenka', n: 1 }],
    water: [{ sku: 'sku-water5', n: 1 }],
  },
];

/** The menu of a variant's day: day d of variant v uses menu (v + d − 1) mod 7. */
const dayMenu = (variant: number, day: number): DayMenu => MENUS[(((variant + day - 1) % 7) + 7) % 7] ?? {};

/** Grams of a loose good one eater's purchase holds where no menu names the product. */
const LOOSE_PURCHASE_G = 300;

/**
 * How much one eater's purchase of a product in a meal holds (packs, or grams of a loose good):
 * what the day's menu of the basket's variant builds it with, else one pack or 300 g. The build
 * and a row asked afresh both buy by it, so the two never tell different quantities or prices.
 */
export function purchaseAmount(sku: string, meal: string, day: number, variant: number | null): number {
  const built = variant === null ? undefined : dayMenu(variant, day)[meal]?.find((s) => s.sku === sku);
  return built?.n ?? (CART_GOODS[sku]?.loose === true ? LOOSE_PURCHASE_G : 1);
}

/** Goods whose one pack lasts several days: later days take it from the first day's purchase. */
const LASTING = new Set(['sku-oat', 'sku-buckwheat', 'sku-rice', 'sku-buckwheat-green', 'sku-water5']);

const kopecks = (rub: number): number => Math.round(rub * 100) / 100;

/** A product's nutrients per 100 g and its usual portion, as every row and product of it carries them. */
export function nutrientsOf(catalog: Catalog, sku: string, meal = ''): Json {
  const p = catalog[sku];
  return {
    kcal_100g: p?.kcal100 ?? 0,
    protein_100g: p?.protein100 ?? 0,
    fat_100g: p?.fat100 ?? 0,
    carbs_100g: p?.carbs100 ?? 0,
    portion: { known: true, grams: meal === 'water' ? 1500 : (p?.portion ?? 100), amount: p?.portion ?? 100 },
  };
}

/** One row of the basket as the server sends it. */
export function makeRow(catalog: Catalog, spec: RowSpec, day: number, meal: string): Json {
  const good = CART_GOODS[spec.sku];
  const p = catalog[spec.sku];
  const unit = good ? priceNumber(good.price) : 0;
  const row: Json = {
    sku_id: spec.sku,
    name: p?.name ?? spec.sku,
    day: day === 2 ? '2' : day,
    meal_slot: meal,
    price_rub: good?.price ?? 0,
    ...nutrientsOf(catalog, spec.sku, meal),
    img_url: `/img/sku/${encodeURIComponent(spec.sku)}`,
    category: good?.category ?? '',
    lvl1: good?.category ?? '',
    reason: 'Подходит под твою цель: больше белка',
  };
  const grade = gradeOf(good?.category ?? '');
  if (grade !== undefined) row['grade'] = grade;
  if (good?.purpose !== undefined) row['purpose'] = good.purpose;
  if (spec.place !== undefined) row['tree_place'] = `d${day}.${spec.place}`;
  if (spec.extra) row['tree_place'] = `d${day}.${meal}.extra`;
  if (good?.packG !== undefined) row['weight_g'] = good.packG;
  // a family row is bought for the portions it feeds: the grams of a loose good, whole packs of the rest
  const feeds = spec.forMembers === undefined ? 1 : portionsFed(spec.forMembers, meal);
  if (good?.loose) {
    const grams = Math.round(spec.n * feeds);
    const price = kopecks((unit * grams) / 1000);
    row['price_rub'] = price;
    row['quantity'] = { kind: 'loose', buy_grams: grams, packages: 1, price, buyable: true, label: `≈${grams} г` };
  } else {
    const packs = Math.max(1, Math.ceil(spec.n * feeds - 1e-9));
    row['quantity'] = { kind: 'pack', packages: packs, price: kopecks(unit * packs), buyable: true, label: `${packs} × ${good?.pack ?? '1 шт'}` };
  }
  if (meal === 'water') row['fluid_plan'] = true;
  if (spec.dish) row['dish'] = { ...spec.dish };
  if (spec.byRule !== undefined) Object.assign(row, { by_rule: true, rule_id: 11, rule_label: spec.byRule });
  if (spec.atHome) {
    row['at_home'] = true;
    row['quantity'] = { kind: 'pack', packages: 1, price: 0, buyable: false, label: 'есть дома' };
    row['reason'] = 'Есть дома — покупать не нужно';
  }
  if (spec.offShelf) row['off_shelf'] = true;
  if (spec.unavailable !== undefined) Object.assign(row, { unavailable: true, unavailable_text: spec.unavailable });
  if (spec.swappedFrom !== undefined) {
    const old = makeRow(catalog, { sku: spec.swappedFrom, n: spec.n }, day, meal);
    row['swapped_from'] = { name: old['name'], item: old };
    row['swap_reason'] = 'прежнего нет в магазине';
  }
  if (spec.forMembers) {
    row['for_members'] = spec.forMembers.map((m) => ({ member_id: m.member_id, name: m.name }));
    // Each eater's share is their portion, in the unit of the row's own portion; water is everyone's alike.
    const amount = Number((row['portion'] as Json)['amount']);
    if (meal !== 'water') (row['quantity'] as Json)['shares'] = spec.forMembers.map((m) => ({ member_id: m.member_id, amount: Math.round(amount * m.portion) }));
  }
  return row;
}

/** How many whole portions a row feeds: its eaters' portions, or one a head of water. */
const portionsFed = (members: readonly BasketMember[], meal: string): number => (meal === 'water' ? members.length : members.reduce((sum, m) => sum + m.portion, 0));

/** The same good on a later day, covered by the first day's purchase. */
function carriedRow(row: Json, fromDay: number): Json {
  return {
    ...row,
    quantity: { kind: 'pack', packages: 1, price: 0, buyable: false, from_day: fromDay, label: 'из запаса' },
    qty_label: 'из запаса',
    carried_from_day: fromDay,
    reason: `Остаток со дня ${fromDay}`,
  };
}

export interface BuildRequest {
  variant: number;
  days: number;
  /** Meals to build only (empty: every meal). */
  meals: readonly string[];
  /** A family basket's household; null for the user's own basket. */
  household: BasketHousehold | null;
  /** The rules the basket is built under: a row a rule chose is marked only while the rule stands. */
  rules: readonly string[];
  storeNumber: string | null;
  cookMode: string;
  startDate: string;
  /** Goods the user keeps out of the basket. */
  excluded: ReadonlySet<string>;
  /**
   * A new account's basket: no earlier basket has a product replaced, nothing is known to be at
   * home, and its reasons name the account's own first goal (`goal`).
   */
  fresh?: boolean;
  goal?: string;
  /** The account's day norm, which the basket's balance names. */
  norm: BasketNorm;
}

/** Who of the household eats a meal's rows: the snack is the first member's, the evening snack the second's, the rest everyone's. */
export function eatersOf(members: readonly BasketMember[], meal: string): BasketMember[] {
  const one = meal === 'snack' ? members[0] : meal === 'evening_snack' ? (members[1] ?? members[0]) : undefined;
  return one === undefined ? [...members] : [one];
}

/** A whole build reply. */
export function buildBasket(catalog: Catalog, req: BuildRequest): Json {
  const meals: Record<string, Json[]> = { breakfast: [], lunch: [], snack: [], dinner: [], evening_snack: [], water: [] };
  const firstDay = new Map<string, number>();
  const dishes: Json[] = [];
  for (let day = 1; day <= req.days; day++) {
    for (const [meal, specs] of Object.entries(dayMenu(req.variant, day))) {
      if (req.meals.length > 0 && !req.meals.includes(meal)) continue;
      for (const base of specs ?? []) {
        if (req.excluded.has(base.sku)) continue;
        const spec: RowSpec = { ...base, n: purchaseAmount(base.sku, meal, day, req.variant) };
        if (spec.byRule !== undefined && !req.rules.includes(spec.byRule)) delete spec.byRule;
        if (req.fresh === true) {
          delete spec.swappedFrom;
          delete spec.atHome;
        }
        // Without a store no stock was checked: nothing is missing from it.
        if (req.storeNumber === null) {
          delete spec.unavailable;
          delete spec.offShelf;
        }
        if (req.household !== null) spec.forMembers = eatersOf(req.household.members, meal);
        let row = makeRow(catalog, spec, day, meal);
        if (req.fresh === true) row['reason'] = goalReason(req.goal ?? '');
        const key = `${meal}|${spec.sku}`;
        const first = firstDay.get(key);
        if (first !== undefined && LASTING.has(spec.sku) && !spec.dish) row = carriedRow(row, first);
        else if (first === undefined) firstDay.set(key, day);
        meals[meal]?.push(row);
        if (spec.dish && !dishes.some((d) => d['slug'] === spec.dish?.slug && d['day'] === day && d['meal'] === meal)) {
          dishes.push({ ...(dishRecordOf(spec.dish.slug, req.household?.members ?? null) ?? GRECHKA), meal, day });
        }
      }
    }
  }
  const skuIds: string[] = [];
  let kop = 0;
  for (const list of Object.values(meals)) {
    for (const row of list) {
      const sku = String(row['sku_id']);
      if (row['unavailable'] !== true && !skuIds.includes(sku)) skuIds.push(sku);
      const q = row['quantity'] as Json;
      if (row['unavailable'] !== true) kop += Math.round(Number(q['price'] ?? 0) * 100);
    }
  }
  const reply: Json = {
    meals,
    sku_ids: skuIds,
    total_rub: Math.round(kop / 100),
    variant: req.variant,
    variants_total: VARIANTS_TOTAL,
    horizon_days: req.days,
    balance: basketBalance(meals, req.days, req.norm),
    cook_mode: req.cookMode,
    primary_goal: req.fresh === true ? (req.goal ?? '') : SAMPLE_GOAL,
    start_date: req.startDate,
    rules_version: RULES_VERSION,
    built_skus: [...skuIds],
    dishes,
    alternatives: alternativesOf(catalog, skuIds),
    menu: { дерево: { places: placesOf(catalog, meals) }, unfilled: [] },
    stock_filter: { store_number: req.storeNumber, verified: true, reason: req.storeNumber === null ? 'no store_number' : '' },
  };
  if (req.household !== null) {
    reply['is_family'] = true;
    reply['members'] = req.household.members.map(({ member_id, name, color }) => ({ member_id, name, color }));
    reply['household_id'] = req.household.id;
  }
  return reply;
}

/** The goal the sample accounts' baskets are built for. */
const SAMPLE_GOAL = 'Больше белка';

/** Why a new account's basket holds a row: its own goal, or its day norm without one. */
const goalReason = (goal: string): string => (goal === '' ? 'Подходит под твою норму на день' : `Подходит под твою цель: ${goal.toLowerCase()}`);

/** What the demo shop offers in a product's place (the cheese only has goods the basket already holds). */
export const ALT_OF: Readonly<Record<string, readonly string[]>> = {
  'sku-cheese': ['sku-oat'],
  'sku-kefir25': ['sku-kefir', 'sku-ryazhenka'],
  'sku-ryazhenka': ['sku-kefir25', 'sku-yogurt'],
  'sku-curd': ['sku-yogurt'],
  'sku-rice': ['sku-buckwheat', 'sku-buckwheat-green'],
};

export function productOf(catalog: Catalog, sku: string, why: string): Json {
  return { ...shopProduct(catalog, sku), why, grade: 'A' };
}

/** A product of the shop as a screen offers it for the basket: its one name and shelf price, nutrients and portion. */
export function shopProduct(catalog: Catalog, sku: string): Json {
  const good = CART_GOODS[sku];
  return {
    sku_id: sku,
    name: catalog[sku]?.name ?? sku,
    price_rub: good ? priceNumber(good.price) : 0,
    ...nutrientsOf(catalog, sku),
    category: good?.category ?? '',
    img_url: `/img/sku/${encodeURIComponent(sku)}`,
  };
}

function alternativesOf(catalog: Catalog, skuIds: readonly string[]): Json {
  const out: Json = {};
  for (const sku of skuIds) {
    const alts = ALT_OF[sku];
    if (alts) out[sku] = alts.map((a) => productOf(catalog, a, 'Похожий по составу'));
  }
  return out;
}

/** The build's plan: the dinner mains of every day, with what could stand in their place. */
function placesOf(catalog: Catalog, meals: Record<string, Json[]>): Json[] {
  return (meals['dinner'] ?? [])
    .filter((r) => String(r['tree_place'] ?? '').endsWith('.main'))
    .map((r) => ({
      place_id: String(r['tree_place']),
      day: 0,
      meal: 'dinner',
      label: 'Основное к ужину',
      chosen: [r['sku_id']],
      candidates: [productOf(catalog, 'sku-chicken', 'Тоже много белка')],
    }));
}

/** The build's stages as the status endpoint reports them, by the time since it began. */
export const BUILD_STAGES = ['Смотрим твои цели', 'Подбираем продукты в магазине', 'Считаем порции и цены', 'Проверяем наличие'];

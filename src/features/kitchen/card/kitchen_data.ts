import { sensibleAs } from '../../../base/sensible_number';
import { ValueNotifier } from '../../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../../base/round';
import { dateRu, imagePath } from '../../diary/data/diary_models';
import { PlanItem } from '../../diary/data/diary_records';
import { boolOf, intOf, isJsonMap, listOf, mapOf, numOf, strOf } from '../../diary/data/diary_readers';
import { ruQuote } from '../../../base/ru_quote';

// The diary's kitchen (GET "/api/kitchen"): what to cook or eat today from the last
// purchase, what lies in the fridge, and until when the food lasts; with the pure helpers
// of the kitchen card and its sheets. No reader here throws.

const trimmed = (value: unknown): string => strOf(value).trim();

const MEAL_NAMES: Readonly<Record<string, string>> = {
  breakfast: 'Завтрак',
  lunch: 'Обед',
  snack: 'Перекус',
  dinner: 'Ужин',
  evening_snack: 'Вечерний перекус',
};

/** The Russian name of a meal key, or null for an unknown key. */
export function kitchenMealName(meal: string): string | null {
  return Object.hasOwn(MEAL_NAMES, meal) ? (MEAL_NAMES[meal] ?? null) : null;
}

const capFirst = (text: string): string => (text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1));

/** A dish of today's kitchen: to cook today, or cooked and to eat from the fridge. */
export class KitchenToday {
  constructor(
    readonly slug: string,
    readonly name: string,
    readonly meal: string,
    /** Portions the dish yields; never below or at 0. */
    readonly servings: number,
    readonly mealLabel: string = kitchenMealName(meal) ?? '',
    readonly image: string | null = null,
    readonly totalMin: number | null = null,
    /** "cook" or "eat". */
    readonly kind: string = 'cook',
    readonly portionsHave: number = 0,
    /** True: every product is there; false: some were removed; null: not told. */
    readonly allInStock: boolean | null = null,
    readonly eatenToday: boolean = false,
  ) {}

  static fromJson(json: unknown): KitchenToday | null {
    if (!isJsonMap(json)) return null;
    const slug = trimmed(json['slug']);
    if (slug === '') return null;
    const meal = strOf(json['meal']);
    const servings = numOf(json['servings'], 'count');
    const label = json['meal_ru'] !== undefined ? strOf(json['meal_ru']) : (kitchenMealName(meal) ?? '');
    const kind = strOf(json['kind']);
    const stock = json['all_in_stock'];
    return new KitchenToday(
      slug,
      strOf(json['name']),
      meal,
      servings !== null && servings > 0 ? servings : 1,
      label,
      imagePath(json['image_url']),
      intOf(json['total_min'], 'recipeMinutes'),
      kind === '' ? 'cook' : kind,
      numOf(json['portions_have'], 'count') ?? 0,
      typeof stock === 'boolean' ? stock : null,
      boolOf(json['eaten_today']),
    );
  }

  get isEat(): boolean {
    return this.kind === 'eat';
  }

  /** The same dish with some of its state changed. */
  with(change: { kind?: string; portionsHave?: number; eatenToday?: boolean }): KitchenToday {
    const { kind = this.kind, portionsHave = this.portionsHave, eatenToday = this.eatenToday } = change;
    return new KitchenToday(this.slug, this.name, this.meal, this.servings, this.mealLabel, this.image, this.totalMin, kind, portionsHave, this.allInStock, eatenToday);
  }

  /** "Обед · приготовить · 25 мин · всё есть", "Ужин · доесть · 2 порции в холодильнике", "Обед · съедено". */
  get meta(): string {
    const parts: string[] = [];
    if (this.mealLabel !== '') parts.push(this.mealLabel);
    if (this.eatenToday) parts.push('съедено');
    else if (this.isEat) parts.push('доесть', `${ktPortions(this.portionsHave)} в холодильнике`);
    else {
      parts.push('приготовить');
      if (this.totalMin !== null && this.totalMin > 0 && sensibleAs('recipeMinutes', this.totalMin) !== null) parts.push(`${this.totalMin} мин`);
      if (this.allInStock === true) parts.push('всё есть');
      else if (this.allInStock === false) parts.push('часть продуктов убрана');
    }
    return parts.join(' · ');
  }
}

/** A cooked dish or a leftover product in the fridge. */
export class KitchenFridge {
  constructor(
    readonly isDish: boolean,
    readonly slug: string,
    readonly skuId: string,
    readonly name: string,
    readonly meal: string,
    readonly kcal100: number | null,
    readonly protein100: number | null,
    readonly fat100: number | null,
    readonly carb100: number | null,
    readonly portionsLeft: number = 0,
    readonly cookedOn: string | null = null,
    readonly untilRu: string = '',
    readonly fromDate: string | null = null,
    readonly image: string | null = null,
  ) {}

  static fromJson(json: unknown): KitchenFridge | null {
    if (!isJsonMap(json)) return null;
    const isDish = strOf(json['kind']) === 'dish';
    const slug = trimmed(json['slug']);
    const skuId = trimmed(json['sku_id']);
    if (isDish ? slug === '' : skuId === '') return null;
    const name = json['name'] === undefined ? (isDish ? slug : '') : strOf(json['name']);
    const orNull = (value: unknown): string | null => {
      const text = strOf(value);
      return text === '' ? null : text;
    };
    const picture = strOf(json['image_url']) !== '' ? json['image_url'] : json['img_url'];
    return new KitchenFridge(
      isDish,
      slug,
      skuId,
      name,
      strOf(json['meal']),
      numOf(json['kcal_100'], 'kcal'),
      numOf(json['protein_100'], 'grams'),
      numOf(json['fat_100'], 'grams'),
      numOf(json['carb_100'], 'grams'),
      numOf(json['portions_left'], 'count') ?? 0,
      orNull(json['cooked_on']),
      strOf(json['until_ru']),
      orNull(json['from_date']),
      imagePath(picture),
    );
  }

  /** A dish just cooked, before the server has listed it. */
  static cookedDish(slug: string, name: string, meal: string, portions: number, cookedOn: string): KitchenFridge {
    return new KitchenFridge(true, slug, '', name === '' ? slug : name, meal, null, null, null, null, portions, cookedOn);
  }

  /** The same item with another count of portions. */
  withPortions(portionsLeft: number): KitchenFridge {
    const { isDish, slug, skuId, name, meal, kcal100, protein100, fat100, carb100, cookedOn, untilRu, fromDate, image } = this;
    return new KitchenFridge(isDish, slug, skuId, name, meal, kcal100, protein100, fat100, carb100, portionsLeft, cookedOn, untilRu, fromDate, image);
  }

  /** The slug of a dish, the SKU id of a product. */
  get id(): string {
    return this.isDish ? this.slug : this.skuId;
  }

  /** What follows the name: " · 2 порции · до завтра", " · с 5 марта", or nothing. */
  get tail(): string {
    if (this.isDish) {
      let text = ` · ${ktPortions(this.portionsLeft)}`;
      if (this.untilRu !== '') text += ` · ${this.untilRu}`;
      else if (this.cookedOn !== null) text += ` · с ${dateRu(this.cookedOn)}`;
      return text;
    }
    return this.fromDate !== null ? ` · с ${dateRu(this.fromDate)}` : '';
  }
}

export class Kitchen {
  constructor(
    readonly today: readonly KitchenToday[],
    readonly fridge: readonly KitchenFridge[],
    readonly productsTotal: number,
    readonly hasLeftoverPurchase: boolean,
    readonly hasPlan: boolean = false,
    readonly planDay: number = 1,
    readonly planDays: number = 1,
    readonly productsLeft: number = 0,
    readonly enoughUntil: string = '',
    readonly enoughNote: string = '',
    readonly needsBuild: boolean = false,
  ) {}

  /** Never null: a reply of another shape reads as an empty kitchen. */
  static parse(json: unknown): Kitchen {
    const m = mapOf(json);
    const left = m['leftover_purchase'];
    const plan = m['plan'];
    const planMap = mapOf(plan);
    const products = mapOf(m['products']);
    return new Kitchen(
      listOf(m['today'])
        .map((t) => KitchenToday.fromJson(t))
        .filter((t): t is KitchenToday => t !== null),
      listOf(m['fridge'])
        .map((f) => KitchenFridge.fromJson(f))
        .filter((f): f is KitchenFridge => f !== null),
      intOf(products['total'], 'count') ?? 0,
      left !== undefined && left !== null && left !== false,
      isJsonMap(plan),
      intOf(planMap['day'], 'count') ?? 1,
      intOf(planMap['days'], 'count') ?? 1,
      intOf(products['left'], 'count') ?? 0,
      trimmed(m['enough_until_ru']),
      trimmed(m['enough_note']),
      boolOf(m['needs_build']),
    );
  }

  /** The same kitchen with other dishes and fridge items. */
  withLists(today: readonly KitchenToday[], fridge: readonly KitchenFridge[]): Kitchen {
    const { productsTotal, hasLeftoverPurchase, hasPlan, planDay, planDays, productsLeft, enoughUntil, enoughNote, needsBuild } = this;
    return new Kitchen(today, fridge, productsTotal, hasLeftoverPurchase, hasPlan, planDay, planDays, productsLeft, enoughUntil, enoughNote, needsBuild);
  }

  get visible(): boolean {
    if (this.today.length > 0 || this.fridge.length > 0) return true;
    return this.productsTotal >= 1 && !this.hasLeftoverPurchase;
  }

  /** Whether to offer "Собрать следующую корзину". */
  get showBuild(): boolean {
    if (!this.hasPlan) return false;
    return this.enoughUntil === '' || this.needsBuild;
  }

  get untilText(): string {
    if (!this.hasPlan) return '';
    const until = capFirst(this.enoughUntil);
    if (until !== '' && !this.needsBuild) return this.enoughNote === '' ? until : `${until} · ${this.enoughNote}`;
    return `${until === '' ? '' : `${until} · `}дальше нужна новая корзина`;
  }

  get productsText(): string {
    return `Продукты за 14 дней · ${this.productsLeft} из ${this.productsTotal} ещё не отмечены съеденными`;
  }

  get dayText(): string {
    if (!this.hasPlan || this.planDays <= 1) return '';
    return `день ${this.planDay} из ${this.planDays}`;
  }

  fridgeDish(slug: string): KitchenFridge | null {
    return this.fridge.find((f) => f.isDish && f.slug === slug) ?? null;
  }
}

/** "1 порция", "2 порции", "1,5 порции", "5 порций". */
export function ktPortions(x: number): string {
  const half = roundHalfAwayFromZero(x * 2) / 2;
  const number = Number.isInteger(half) ? String(half) : String(half).replace('.', ',');
  let word: string;
  if (Math.abs(x - 1) < 0.01) word = 'порция';
  else if (Number.isInteger(x)) {
    const a = Math.abs(x);
    if (a % 10 === 1 && a % 100 !== 11) word = 'порция';
    else if (a % 10 >= 2 && a % 10 <= 4 && (a % 100 < 11 || a % 100 > 14)) word = 'порции';
    else word = 'порций';
  } else word = 'порции';
  return `${number} ${word}`;
}

/** A fridge dish as a 300 g diary plan item, when its calories per 100 g are known. */
export function fridgeDishPortion(line: KitchenFridge): PlanItem | null {
  if (!line.isDish || line.kcal100 === null || line.kcal100 < 0) return null;
  const scale = (v: number | null): number | null => (v === null ? null : roundHalfAwayFromZero((v * 300) / 100));
  return new PlanItem(
    `dish:${line.slug}`,
    line.name === '' ? line.slug : line.name,
    line.meal,
    null,
    null,
    // No portion grams of its own: the 300 g travel as the serving weight.
    null,
    null,
    true,
    line.slug,
    scale(line.kcal100),
    scale(line.protein100),
    scale(line.fat100),
    scale(line.carb100),
    300,
    false,
    null,
    '',
  );
}

/** One meal of tomorrow's check of what remains at home. */
export class RemainingMeal {
  constructor(
    readonly meal: string,
    readonly label: string,
    /** Everything for the meal is at home. */
    readonly covered: boolean,
    readonly why: string,
  ) {}
}

/** The reply of GET "/api/kitchen/remaining" as meals; items without a meal are skipped. */
export function parseRemaining(json: unknown): RemainingMeal[] {
  const out: RemainingMeal[] = [];
  for (const item of listOf(mapOf(json)['meals'])) {
    if (!isJsonMap(item)) continue;
    const meal = strOf(item['meal']);
    if (meal === '') continue;
    const label = item['label'] !== undefined ? strOf(item['label']) : (kitchenMealName(meal) ?? meal);
    out.push(new RemainingMeal(meal, label, boolOf(item['covered']), strOf(item['why'])));
  }
  return out;
}

export function remainingButtonText(n: number): string {
  return n < 1 ? 'Всё есть — собирать нечего' : `Собрать недостающее · ${n}`;
}

export type Recipe = Record<string, unknown>;

/** "25 мин · всё есть", or "всё есть" without a time. */
export function simplerOptionSub(recipe: Recipe): string {
  const minutes = intOf(recipe['total_min'], 'recipeMinutes');
  return minutes !== null && minutes > 0 ? `${minutes} мин · всё есть` : 'всё есть';
}

/** Quicker dishes that can be made from the cart, with the line above them. */
export class SimplerPick {
  constructor(
    readonly options: readonly Recipe[],
    readonly sub: string,
  ) {}
}

export function pickSimpler(recipes: readonly unknown[], name: string, totalMin: number | null, meal: string, slug: string): SimplerPick {
  const all = recipes.filter(isJsonMap);
  const limit = totalMin !== null && totalMin >= 1 ? totalMin : 999;
  const forMeal = meal === '' ? 'lunch' : meal;
  const shown = name === '' ? 'блюдо по плану' : name;
  const excluded = forMeal === 'breakfast' ? ['напиток', 'соус'] : ['десерт', 'напиток', 'соус', 'выпечка'];
  const mins = (r: Recipe): number => {
    const m = intOf(r['total_min'], 'recipeMinutes');
    return m !== null && m >= 1 ? m : 999;
  };
  const base = (r: Recipe): boolean => boolOf(r['can_make']) && strOf(r['slug']) !== slug && !excluded.includes(strOf(r['dish_type']));
  // Array.prototype.sort is stable: equal times keep their order.
  const byTime = (list: Recipe[]): Recipe[] => [...list].sort((a, b) => mins(a) - mins(b));
  const quicker = all.filter((r) => base(r) && mins(r) < limit);
  const sameMeal = quicker.filter((r) => strOf(r['meal_type']) === forMeal);
  const taken = byTime(sameMeal.length >= 2 ? sameMeal : quicker).slice(0, 4);
  if (taken.length > 0) return new SimplerPick(taken, `Быстрее, чем ${ruQuote(shown)}, и всё уже куплено`);
  return new SimplerPick(byTime(all.filter(base)).slice(0, 3), `Быстрее, чем ${ruQuote(shown)}, из купленного нет — вот самые простые`);
}

/**
 * The one-shot request of the kitchen card for the cart: build a fresh cart for these meals.
 * The card stores the meals and switches to the cart tab; the cart screen, when it makes its
 * controller, calls `take()` (the meals, or null for none) and builds for those meals only.
 */
export const KitchenBuildRequest = {
  _pending: null as readonly string[] | null,
  /** Counts the requests; the cart screen may listen to it while it is shown. */
  signal: new ValueNotifier<number>(0),

  /** The meal keys of the next cart to build, or null. */
  get pending(): readonly string[] | null {
    return this._pending;
  },

  set pending(meals: readonly string[] | null) {
    this._pending = meals === null ? null : Object.freeze([...meals]);
  },

  request(meals: readonly string[]): void {
    this.pending = meals;
    this.signal.value += 1;
  },

  /** Takes the pending request and clears it; an empty list counts as none. */
  take(): readonly string[] | null {
    const meals = this._pending;
    this._pending = null;
    return meals === null || meals.length === 0 ? null : meals;
  },
};

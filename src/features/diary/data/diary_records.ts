/*
 * Turns decoded server replies into typed, readonly records for the diary. A static parser narrows
 * the reply to maps and lists, reads single fields through the lenient readers and passes the
 * results to a positional constructor; what it can't use becomes a default, null or an empty list.
 * Purchase plans and leftovers both group `PlanItem`s by meal, and an item's `key` is what
 * `EatenMap.idFor` takes to find the matching log entry. A few getters derive display values from
 * the stored fields.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { imagePath, levelOfGrade, thousands } from './diary_models';
import type { NumberKind } from '../../../base/sensible_number';
import { boolOf, intOf, isJsonMap, listOf, mapOf, numOf, strOf, textOrNull } from './diary_readers';

// The diary's other server records: day snapshot, vitamins coverage, purchase plan,
// leftovers, today's plan marks, meal times, history and goal effects. Parsers never throw.

const maps = (value: unknown): Array<Record<string, unknown>> => listOf(value).filter(isJsonMap);
/**
 * The fallback stands in for a missing value, unreadable text and a number outside the bounds of
 * `kind` alike. A readable 0 is kept.
 */
const rounded = (value: unknown, fallback: number, kind: NumberKind = 'count'): number => intOf(value, kind) ?? fallback;
const nonEmptyText = (value: unknown): string | null => {
  const text = textOrNull(value);
  return text === null || text === '' ? null : text;
};

/** The reply of "/api/analytics/today" for one day. */
export class DaySnap {
  /**
   * Arguments are positional and many neighbours are plain numbers, so a swapped pair still
   * compiles; keep this order and the one in `parse` in step. Null in `stepsCount` or `sleepHours`
   * means no usable reading, unlike a reading of 0.
   */
  constructor(
    readonly kcal: number,
    readonly targetKcal: number,
    readonly workoutKcal: number,
    readonly workoutKcalApprox: boolean,
    readonly workoutCount: number,
    readonly proteinG: number,
    readonly targetProteinG: number,
    readonly waterMl: number,
    readonly targetWaterMl: number,
    readonly stepsCount: number | null,
    readonly targetSteps: number,
    readonly sleepHours: number | null,
    readonly targetSleepHours: number,
    readonly qualityCounted: number,
    readonly qualityMinItems: number,
    readonly qualityByLevel: ReadonlyMap<number, number>,
    readonly goodShare: number | null,
    readonly hasGoodShare: boolean,
    readonly qualityState: string,
    readonly stepsSource: string | null,
    readonly sleepSource: string | null,
    readonly raw: Readonly<Record<string, unknown>>,
  ) {}

  /**
   * Missing sections become empty maps, so lookups in them yield undefined instead of failing.
   * Food and water amounts then fall to 0, while targets get working defaults (2000 ml, 10000
   * steps, 7.5 hours). Calorie and protein targets try `targets` first, then `norm`, and end at 0.
   */
  static parse(json: unknown): DaySnap {
    const raw = mapOf(json);
    const food = mapOf(raw['food']);
    const targets = mapOf(raw['targets']);
    const norm = mapOf(targets['norm']);
    const checkin = mapOf(raw['checkin']);
    const sources = mapOf(checkin['sources']);
    const quality = mapOf(food['quality']);
    const byLevel = new Map<number, number>();
    for (const [key, value] of Object.entries(mapOf(quality['by_level']))) {
      // Keys that read as the same number share one slot, where the later count replaces the
      // earlier one.
      byLevel.set(intOfKey(key), intOf(value, 'count') ?? 0);
    }
    const steps = checkin['steps_count'];
    return new DaySnap(
      numOf(food['kcal'], 'count') ?? 0,
      intOf(targets['kcal'], 'count') ?? intOf(norm['target_kcal'], 'count') ?? 0,
      numOf(targets['workout_kcal'], 'count') ?? 0,
      boolOf(targets['workout_kcal_approx']),
      rounded(targets['workout_count'], 0),
      numOf(food['protein_g'], 'grams') ?? 0,
      intOf(targets['protein_g'], 'grams') ?? intOf(norm['protein_max_g'], 'grams') ?? intOf(norm['protein_min_g'], 'grams') ?? 0,
      rounded(checkin['water_ml'], 0, 'ml'),
      rounded(targets['water_ml'], 2000, 'ml'),
      steps === null || steps === undefined ? null : intOf(steps, 'count'),
      rounded(targets['steps'], 10000),
      numOf(checkin['sleep_hours'], 'dayHours'),
      numOf(targets['sleep_hours'], 'dayHours') ?? 7.5,
      rounded(quality['counted'], 0),
      rounded(quality['min_items'], 3),
      byLevel,
      intOf(quality['good_share'], 'score'),
      Object.hasOwn(quality, 'good_share'),
      strOf(quality['state']),
      nonEmptyText(mapOf(sources['steps_count'])['label']),
      nonEmptyText(mapOf(sources['sleep_hours'])['label']),
      raw,
    );
  }

  /** The share of good food in percent, or null before there is a verdict. */
  get goodPct(): number | null {
    // A reply that has the `good_share` key, even with null in it, is answered from the server's
    // figure and state alone. The calculation below serves replies without the key.
    if (this.hasGoodShare) {
      return this.qualityState === 'ok' || this.qualityState === 'partial' ? this.goodShare : null;
    }
    // The zero check matters when `qualityMinItems` is 0: the second test would let a day without
    // items through, and the division would give NaN.
    if (this.qualityCounted === 0 || this.qualityCounted < this.qualityMinItems) return null;
    // Levels 3 and 4 count as good. With 8 items counted, 3 at level 3 and 2 at level 4, the share
    // is 5 / 8 = 62.5 %, rounded to 63.
    const good = (this.qualityByLevel.get(3) ?? 0) + (this.qualityByLevel.get(4) ?? 0);
    return roundHalfAwayFromZero((good / this.qualityCounted) * 100);
  }
}

/**
 * Takes whole numbers with an optional sign and outer spaces, so " 3 " is 3; "3.5" or a word gives
 * 0.
 */
function intOfKey(key: string): number {
  return /^\s*[+-]?\d+\s*$/.test(key) ? Number(key) : 0;
}

/** The vitamins and minerals coverage of a day ("/api/nutrients/day"). */
export class NutrientsDay {
  constructor(
    readonly okCount: number,
    readonly knownCount: number,
    readonly incomplete: boolean,
  ) {}

  static parse(json: unknown): NutrientsDay | null {
    const m = mapOf(json);
    // A literal false in `ok` rejects the reply, but a missing `ok` passes. `empty` is read more
    // loosely, so 1 or "true" rejects too.
    if (m['ok'] === false || boolOf(m['empty'])) return null;
    const known = intOf(m['known_count']);
    if (known === null || known <= 0) return null;
    return new NutrientsDay(rounded(m['ok_count'], 0), known, m['day_state'] === 'incomplete');
  }
}

/** One product or dish of a purchase plan or of the leftovers, in one meal. */
export class PlanItem {
  constructor(
    readonly skuId: string,
    readonly name: string,
    readonly meal: string,
    readonly img: string | null,
    readonly level: number | null,
    readonly amount: number | null,
    readonly unit: string | null,
    readonly isDish: boolean,
    readonly slug: string | null,
    readonly kcal: number | null,
    readonly protein: number | null,
    readonly fat: number | null,
    readonly carb: number | null,
    readonly servingG: number | null,
    readonly eaten: boolean,
    readonly source: string | null,
    readonly category: string,
  ) {}

  /**
   * Returns null for a product without a SKU id, since it would have no key. A dish may lack the
   * id because its key is built from the slug. An object under `dish` marks a dish even when
   * `is_dish` is missing.
   */
  static fromJson(json: unknown, meal: string): PlanItem | null {
    if (!isJsonMap(json)) return null;
    const dish = isJsonMap(json['dish']) ? json['dish'] : null;
    const d = dish ?? {};
    const mine = mapOf(d['mine']);
    const portion = mapOf(json['portion']);
    const isDish = boolOf(json['is_dish']) || dish !== null;
    const skuId = strOf(json['sku_id']);
    if (!isDish && skuId === '') return null;
    // The dish's `mine` values go before its general ones, field by field, so one item can mix
    // both. Both sit inside `dish`; an item without that object gets null for all four nutrients.
    const pick = (key: string): number | null => numOf(mine[key]) ?? numOf(d[key]);
    const servingG = numOf(mine['serving_g']) ?? numOf(d['serving_g']) ?? numOf(json['serving_g']);
    const grams = numOf(portion['grams']);
    // As a last resort the id supplies the slug: "dish:plov" without its 5-character prefix is
    // "plov". `??` passes over null but stops at an empty text.
    const slugSource = d['slug'] ?? json['slug'] ?? (skuId.startsWith('dish:') ? skuId.slice(5) : null);
    // A positive portion weight becomes the amount; otherwise a dish falls back to its serving and
    // a product to null.
    return new PlanItem(
      skuId,
      strOf(json['name'] ?? d['name']),
      meal,
      imagePath(json['img_url'] ?? d['image_url']),
      levelOfGrade(json['grade']) ?? intOf(json['level']),
      grams !== null && grams > 0 ? grams : isDish ? servingG : null,
      textOrNull(portion['unit']),
      isDish,
      isDish ? strOf(slugSource) : null,
      pick('kcal'),
      pick('protein'),
      pick('fat'),
      pick('carb'),
      servingG,
      boolOf(json['eaten']),
      textOrNull(json['source']),
      strOf(json['lvl1'] ?? json['category']).trim(),
    );
  }

  /** The lookup key: "dish:" + slug for a dish, else the SKU id. */
  get key(): string {
    // `EatenMap.idFor` tests for this prefix and cuts it off, so the two must change together.
    return this.isDish ? `dish:${this.slug ?? ''}` : this.skuId;
  }
}

type MealLists = Map<string, PlanItem[]>;

/** A comma that is not a decimal comma between two digits. */
const NAME_END = /(?<!\d),|,(?!\d)/;

/**
 * Wraps a bare dish entry in the shape `fromJson` reads. The wrapper has no `portion` and no
 * `eaten`, so the amount comes from the dish's serving and the item reads as not eaten.
 */
function dishItem(element: Record<string, unknown>, slug: string, meal: string): PlanItem | null {
  return PlanItem.fromJson({ is_dish: true, dish: element, name: element['name'], sku_id: `dish:${slug}` }, meal);
}

/** The grocery order the user placed, read as a plan of what to eat by meal. */
export class CommittedPlan {
  constructor(
    readonly plannedDate: string,
    readonly byMeal: ReadonlyMap<string, readonly PlanItem[]>,
    readonly ageDays: number,
    readonly notBought: readonly string[],
  ) {}

  get hasItems(): boolean {
    return [...this.byMeal.values()].some((list) => list.length > 0);
  }

  get itemCount(): number {
    let n = 0;
    for (const list of this.byMeal.values()) n += list.length;
    return n;
  }

  /** (plan, null) for a usable plan; (null, days since the last purchase or null) otherwise. */
  static parseLatest(json: unknown, today: string): [CommittedPlan | null, number | null] {
    const m = mapOf(json);
    if (isJsonMap(m['plan'])) {
      const plan = CommittedPlan._fromPlan(m['plan']);
      const date = plan.plannedDate;
      // Text comparison matches calendar order for YYYY-MM-DD. With `today` as "2026-06-10", a
      // plan dated "2026-06-11T08:00" is cut to its first 10 characters and counts as future. A
      // missing or shorter date doesn't hold the plan back.
      const future = date.length >= 10 && date.slice(0, 10) > today;
      if (plan.hasItems && !future) return [plan, null];
    }
    const lastEver = m['last_ever'];
    return [null, lastEver !== null && lastEver !== undefined ? intOf(m['last_ever_age_days']) : null];
  }

  static _fromPlan(plan: Record<string, unknown>): CommittedPlan {
    const dishes = maps(plan['dishes']);
    const byMeal: MealLists = new Map();
    for (const [meal, items] of Object.entries(mapOf(plan['meals']))) {
      const list: PlanItem[] = [];
      for (const item of listOf(items)) {
        // When `dishes` has entries, rows tied to a dish are left to the second loop; reading them
        // here too would list the dish twice. Without such entries the rows stay, as nothing else
        // would supply them.
        if (dishes.length > 0 && isJsonMap(item) && item['dish'] !== null && item['dish'] !== undefined) continue;
        const read = PlanItem.fromJson(item, meal);
        if (read !== null) list.push(read);
      }
      if (list.length > 0) byMeal.set(meal, list);
    }
    const seen = new Set<string>();
    for (const element of dishes) {
      const meal = strOf(element['meal']);
      const slug = strOf(element['slug']);
      if (meal === '' || slug === '') continue;
      // JSON keeps the two parts apart, where plain joining could make different pairs look equal.
      // The first entry of a pair wins.
      const pair = JSON.stringify([meal, slug]);
      if (seen.has(pair)) continue;
      seen.add(pair);
      const item = dishItem(element, slug, meal);
      if (item === null) continue;
      const list = byMeal.get(meal) ?? [];
      // Dishes go ahead of the meal's products, the latest in front: dishes A and B with product P
      // end up as B, A, P.
      list.unshift(item);
      byMeal.set(meal, list);
    }
    const notBought: string[] = [];
    for (const element of listOf(plan['not_bought'])) {
      const text = strOf(isJsonMap(element) ? element['name'] : element);
      if (text === '') continue;
      // The name ends at its first comma, but a decimal comma ("Молоко 3,2%, 1 л") is part of it.
      notBought.push((text.split(NAME_END)[0] ?? '').trim().toLowerCase());
    }
    return new CommittedPlan(
      strOf(plan['planned_date'] ?? plan['date']),
      byMeal,
      rounded(plan['age_days'], 0),
      notBought,
    );
  }
}

/** What is left at home of the last purchase ("leftover_purchase" of "/api/kitchen"). */
export class LeftoverPurchase {
  constructor(
    readonly boughtOn: string,
    readonly byMeal: ReadonlyMap<string, readonly PlanItem[]>,
    readonly count: number,
  ) {}

  static parse(json: unknown): LeftoverPurchase | null {
    const left = mapOf(mapOf(json)['leftover_purchase']);
    if (Object.keys(left).length === 0) return null;
    const byMeal: MealLists = new Map();
    // Appends, so products keep the server's order and dishes follow them, the reverse of
    // `CommittedPlan`.
    const add = (item: PlanItem): void => {
      const list = byMeal.get(item.meal) ?? [];
      list.push(item);
      byMeal.set(item.meal, list);
    };
    let count = 0;
    for (const element of maps(left['items'])) {
      // The default meal, "snack" here and "dinner" for dishes, replaces a missing or null one; an
      // empty text stays a group of its own.
      const item = PlanItem.fromJson(element, strOf(element['meal'], 'snack'));
      if (item === null) continue;
      add(item);
      // Eaten products remain in `byMeal` but aren't counted. Two products, one of them eaten, and
      // one dish give three listed items and a count of 2.
      if (!item.eaten) count++;
    }
    for (const element of maps(left['dishes'])) {
      const item = dishItem(element, strOf(element['slug']), strOf(element['meal'], 'dinner'));
      if (item === null) continue;
      add(item);
      count++;
    }
    if (byMeal.size === 0) return null;
    return new LeftoverPurchase(strOf(left['bought_on']), byMeal, count);
  }
}

function idMap(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  for (const [key, raw] of Object.entries(mapOf(value))) {
    // Ids may arrive as text, so "5001" is read as 5001. An unreadable id is dropped, and its item
    // then looks unlogged.
    const id = intOf(raw);
    if (id !== null) out.set(key, id);
  }
  return out;
}

/** Which plan items already have an entry today ("/api/food-log/today-skus"). */
export class EatenMap {
  constructor(
    readonly byMealSku: ReadonlyMap<string, number>,
    readonly dishes: ReadonlyMap<string, number>,
  ) {}

  static readonly empty = new EatenMap(new Map(), new Map());

  static parse(json: unknown): EatenMap {
    const m = mapOf(json);
    return new EatenMap(idMap(m['meal_sku_to_entry_id']), idMap(m['dishes']));
  }

  /** The entry of an item in a meal; a dish counts in any meal. */
  idFor(meal: string, key: string): number | null {
    // The meal's own entry wins. For "lunch" and "dish:plov" the lookup tries "lunch:dish:plov",
    // then "plov" among the dishes.
    const direct = this.byMealSku.get(`${meal}:${key}`);
    if (direct !== undefined) return direct;
    if (key.startsWith('dish:')) return this.dishes.get(key.slice(5)) ?? null;
    return null;
  }
}

/** The food-day record with the meal times ("/api/analytics/food-day"). */
export class FoodDayInfo {
  constructor(
    readonly date: string | null,
    readonly isToday: boolean,
    readonly mealTimes: ReadonlyMap<string, string>,
    readonly raw: Readonly<Record<string, unknown>>,
  ) {}

  static readonly empty = new FoodDayInfo(null, true, new Map(), {});

  static parse(json: unknown): FoodDayInfo {
    const raw = mapOf(json);
    const times = new Map<string, string>();
    for (const element of maps(raw['meals'])) {
      const meal = strOf(element['meal']);
      const time = strOf(element['time']);
      if (meal !== '' && time !== '') times.set(meal, time);
    }
    // Only an explicit false makes this another day; a missing flag counts as today.
    return new FoodDayInfo(textOrNull(raw['date']), raw['is_today'] !== false, times, raw);
  }
}

export class HistItem {
  constructor(
    readonly id: number,
    readonly meal: string,
    readonly name: string,
    readonly kcal: number | null,
    readonly isDish: boolean,
    readonly skuId: string | null,
    readonly img: string | null,
    readonly dish: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): HistItem | null {
    const id = intOf(json['id']);
    // An entry without a readable id is dropped, while other unreadable fields fall to null or a
    // default.
    if (id === null) return null;
    const sku = strOf(json['sku_id']);
    return new HistItem(
      id,
      strOf(json['meal']),
      strOf(json['name']),
      intOf(json['kcal']),
      boolOf(json['is_dish']),
      sku === '' ? null : sku,
      imagePath(json['img_url']),
      textOrNull(json['dish']),
    );
  }
}

/** One day of the 14-day history. */
export class HistDay {
  constructor(
    readonly date: string,
    readonly kcal: number,
    readonly proteinG: number,
    readonly items: readonly HistItem[],
  ) {}

  static parseAll(json: unknown): HistDay[] {
    try {
      return maps(mapOf(json)['days']).map(
        (day) =>
          new HistDay(
            strOf(day['date']),
            rounded(day['kcal'], 0),
            rounded(day['protein_g'], 0),
            maps(day['items'])
              .map((item) => HistItem.fromJson(item))
              .filter((item): item is HistItem => item !== null),
          ),
      );
    } catch {
      return [];
    }
  }

  /** "1 850 ккал · белок 72 г"; empty below 1 kcal. */
  get totalText(): string {
    // `parseAll` has already rounded the calories, so 0.4 arrives as 0 and hides the whole line,
    // protein included, while 0.5 arrives as 1 and shows.
    if (this.kcal < 1) return '';
    const protein = this.proteinG >= 1 ? ` · белок ${this.proteinG} г` : '';
    return `${thousands(this.kcal)} ккал${protein}`;
  }
}

/** One of the user's goals and what food did for it. */
export class GoalEffect {
  constructor(
    readonly name: string,
    readonly whereSeen: string,
    readonly horizon: string,
    readonly label: string,
    readonly value: string | null,
    readonly unit: string,
    readonly norm: string,
    readonly coverage: string,
    readonly suppNote: string,
  ) {}

  static parseAll(json: unknown): GoalEffect[] {
    const m = mapOf(json);
    if (m['state'] !== 'ok') return [];
    const out: GoalEffect[] = [];
    for (const goal of maps(m['goals'])) {
      // Goals flagged as unknown, or without a `where_seen` text, are left out, so the result can
      // be shorter than the server's list.
      if (boolOf(goal['unknown_goal'])) continue;
      const whereSeen = strOf(goal['where_seen']);
      if (whereSeen === '') continue;
      const metric = isJsonMap(goal['metric']) ? goal['metric'] : null;
      const mt = metric ?? {};
      out.push(
        new GoalEffect(
          strOf(goal['name'] ?? goal['goal']),
          whereSeen,
          strOf(goal['horizon']),
          strOf(mt['label']),
          metricValue(metric),
          strOf(mt['unit']),
          strOf(mt['norm']),
          strOf(mt['coverage']),
          strOf(mt['supp_note']),
        ),
      );
    }
    return out;
  }
}

function metricValue(metric: Record<string, unknown> | null): string | null {
  if (metric === null) return null;
  const value = metric['value'];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    // Whole numbers are grouped, and fractions get a decimal comma without grouping: 12.5 is
    // "12,5" and 1234.5 is "1234,5". Values sent as text skip this and keep their form.
    return Number.isInteger(value) ? thousands(value) : String(value).replace('.', ',');
  }
  return strOf(value);
}

import type { ApiClient } from '../../../net/api_client';
import { FqDayChip } from '../../today/food_quality/fq_models';
import { isDayKey } from './day_keys';
import { FoodDay, todayKey } from './diary_models';
import { boolOf, intOf, isJsonMap, listOf, mapOf, numOf, textOrNull } from './diary_readers';
import {
  CommittedPlan,
  DaySnap,
  EatenMap,
  FoodDayInfo,
  GoalEffect,
  HistDay,
  NutrientsDay,
  type PlanItem,
} from './diary_records';
import { segment } from '../../kitchen/card/kitchen_repo';

/** The reply of a food-log write. */
export class EatResult {
  constructor(
    readonly id: number,
    readonly meal: string | null,
    readonly alreadyExists: boolean,
    readonly weightG: number | null,
    readonly waterMlAdded: number | null,
  ) {}

  static parse(json: unknown): EatResult {
    const m = mapOf(json);
    return new EatResult(
      intOf(m['id']) ?? 0,
      textOrNull(m['meal']),
      boolOf(m['already_exists']),
      numOf(m['weight_g']),
      intOf(m['water_ml_added']),
    );
  }
}

export interface EatOptions {
  meal?: string | null;
  weightG?: number | null;
  unit?: string | null;
  date?: string | null;
  source?: string | null;
}

/** Nutrition fields an entry's sheet may change. */
export type NutritionChanges = Partial<Record<'weight_g' | 'kcal' | 'protein_g' | 'fat_g' | 'carbs_g', number>>;

/** A day argument that is not a real "YYYY-MM-DD" never reaches a path or a body. */
function checkedDay(day: string): string {
  if (!isDayKey(day)) throw new RangeError(`Not a day key: ${JSON.stringify(day)}`);
  return day;
}

/**
 * The food diary's thin layer over the shared client: one request per operation, replies
 * read into the diary's records. Stateless; every screen makes its own.
 */
export class DiaryRepo {
  constructor(readonly api: ApiClient) {}

  /** "?date=" and the day for a day; empty for today (null or empty). */
  static _q(day: string | null | undefined): string {
    if (day === null || day === undefined || day === '') return '';
    return `?date=${encodeURIComponent(checkedDay(day))}`;
  }

  // ---- reads ---------------------------------------------------------------------------

  async foodDay(day: string | null): Promise<FoodDay> {
    return FoodDay.parse(await this.api.getJson(`/api/food-log${DiaryRepo._q(day)}`), day);
  }

  async foodDays(): Promise<FqDayChip[]> {
    return FqDayChip.parseAll(await this.api.getJson('/api/food-log/days?days=14'));
  }

  async snap(day: string | null): Promise<DaySnap> {
    return DaySnap.parse(await this.api.getJson(`/api/analytics/today${DiaryRepo._q(day)}`));
  }

  async dayInfo(day: string | null): Promise<FoodDayInfo> {
    return FoodDayInfo.parse(await this.api.getJson(`/api/analytics/food-day${DiaryRepo._q(day)}`));
  }

  async history(): Promise<HistDay[]> {
    return HistDay.parseAll(await this.api.getJson('/api/food-log/history?days=14'));
  }

  async nutrientsDay(day: string | null): Promise<NutrientsDay | null> {
    return NutrientsDay.parse(await this.api.getJson(`/api/nutrients/day${DiaryRepo._q(day)}`));
  }

  /** Food quality of the last 7 days by day key (null where unknown), in reply order. */
  async qualitySeries(): Promise<Map<string, number | null>> {
    const reply = mapOf(await this.api.getJson('/api/analytics/series?metric=food_quality&days=7'));
    const out = new Map<string, number | null>();
    for (const element of listOf(reply['series'])) {
      if (!isJsonMap(element)) continue;
      const date = textOrNull(element['date']) ?? '';
      if (date.length < 10) continue;
      const key = date.slice(0, 10);
      out.delete(key);
      out.set(key, numOf(element['value']));
    }
    return out;
  }

  kitchenRaw(): Promise<unknown> {
    return this.api.getJson('/api/kitchen');
  }

  async goalEffects(): Promise<GoalEffect[]> {
    return GoalEffect.parseAll(await this.api.getJson('/api/analytics/goal-effects'));
  }

  async latestPlan(): Promise<[CommittedPlan | null, number | null]> {
    const reply = await this.api.getJson('/api/cart/committed-plan/latest?within_days=7');
    return CommittedPlan.parseLatest(reply, todayKey());
  }

  async eatenMap(): Promise<EatenMap> {
    return EatenMap.parse(await this.api.getJson('/api/food-log/today-skus'));
  }

  /** Last logged grams by SKU id; no request for an empty list. */
  async lastWeights(skus: readonly string[]): Promise<Map<string, number>> {
    const out = new Map<string, number>();
    if (skus.length === 0) return out;
    const reply = mapOf(await this.api.getJson(`/api/food-log/last-weights?skus=${encodeURIComponent(skus.join(','))}`));
    for (const [sku, raw] of Object.entries(mapOf(reply['weights']))) {
      const grams = numOf(raw);
      if (grams !== null) out.set(sku, grams);
    }
    return out;
  }

  // ---- writes --------------------------------------------------------------------------

  async eat(skuId: string, options: EatOptions = {}): Promise<EatResult> {
    const body: Record<string, unknown> = { sku_id: skuId };
    if (options.meal) body['meal'] = options.meal;
    const w = options.weightG;
    if (w !== null && w !== undefined && w > 0 && w <= 5000) body['weight_g'] = w;
    if (options.unit === 'ml') body['unit'] = 'ml';
    if (options.date) body['eaten_date'] = checkedDay(options.date);
    if (options.source) body['source'] = options.source;
    return EatResult.parse(await this.api.postJson('/api/food-log/eat', body));
  }

  async eatDish(item: PlanItem, meal: string, options: { date?: string | null } = {}): Promise<EatResult> {
    // A dish is known to the server by its slug; an empty one is never sent.
    if (item.slug === null || item.slug === '') throw new RangeError('A dish without a slug');
    const body: Record<string, unknown> = {
      slug: item.slug,
      name: item.name,
      meal,
      serving_g: item.servingG,
      kcal: item.kcal,
    };
    if (item.protein !== null) body['protein'] = item.protein;
    if (item.fat !== null) body['fat'] = item.fat;
    if (item.carb !== null) body['carb'] = item.carb;
    if (options.date) body['eaten_date'] = checkedDay(options.date);
    return EatResult.parse(await this.api.postJson('/api/food-log/eat-dish', body));
  }

  // Every write is async, so a refused argument (a bad day key or entry id) arrives
  // as a rejected promise like any other failure, never as a throw at the call.

  async setMealTime(date: string, meal: string, time: string, options: { entryId?: number | null } = {}): Promise<unknown> {
    const body: Record<string, unknown> = { eaten_date: checkedDay(date), meal, time };
    if (options.entryId !== null && options.entryId !== undefined) body['entry_id'] = options.entryId;
    return this.api.patchJson('/api/food-log/meal-time', body);
  }

  /** `keepalive` for deletions sent while the page is being hidden or closed. */
  async deleteEntry(id: number, options: { keepalive?: boolean } = {}): Promise<unknown> {
    return this.api.deleteJson(`/api/food-log/${entryId(id)}`, undefined, options);
  }

  /** The entry's new kcal, or null when the reply has none. */
  async patchNutrition(id: number, changes: NutritionChanges): Promise<number | null> {
    const reply = mapOf(await this.api.patchJson(`/api/food-log/entry/${entryId(id)}/nutrition`, changes));
    return numOf(mapOf(reply['entry'])['kcal']);
  }

  async setWater(ml: number, day?: string | null): Promise<unknown> {
    const body: Record<string, unknown> = { manual: true, water_ml: ml };
    if (day) body['date'] = checkedDay(day);
    return this.api.postJson('/api/analytics/checkin', body);
  }

  async logDrink(kind: string, ml: number, at?: string | null, day?: string | null): Promise<Record<string, unknown>> {
    const body: Record<string, unknown> = { kind, ml };
    if (day) body['date'] = checkedDay(day);
    if (at) body['at'] = at;
    return mapOf(await this.api.postJson('/api/analytics/drink', body));
  }

  async moveEntry(id: number, meal: string): Promise<unknown> {
    return this.api.postJson(`/api/food-log/${entryId(id)}/meal`, { meal });
  }

  async movePlanItem(skuId: string, fromMeal: string, toMeal: string, plannedDate: string | null): Promise<unknown> {
    return this.api.postJson('/api/cart/committed-plan/move', {
      sku_id: skuId,
      from_meal: fromMeal,
      to_meal: toMeal,
      planned_date: plannedDate,
    });
  }

  /** The number of leftovers the server added. */
  async pantryLeftover(skuIds: readonly string[], meal: string, names: Readonly<Record<string, string>>): Promise<number> {
    const reply = mapOf(await this.api.postJson('/api/tracking/pantry/leftover', { sku_ids: skuIds, meal, names }));
    return intOf(reply['added']) ?? 0;
  }
}

function entryId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`Not an entry id: ${id}`);
  return segment(String(id));
}

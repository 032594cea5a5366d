import { roundHalfAwayFromZero } from '../../../base/round';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { createOnce } from '../../../net/create_once';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_CREATE_UNKNOWN } from '../../../net/write_looks';
import type { DiaryHost } from './diary_host';
import { WriteFailure } from './write_failure';
import { isMealKey, mealLabel, typicalTime } from './diary_models';
import { repeatSkus } from './diary_derived';
import type { FoodDay } from './diary_models';
import type { HistItem, PlanItem } from './diary_records';
import { fridgeDishPortion, ktPortions, type KitchenToday } from '../../kitchen/card/kitchen_data';
import { ruQuote } from '../../../base/ru_quote';

// The day edits of the diary controller. Each runs under the controller's busy-key guard,
// reports through its `say`, and on success bumps the diary counter and reloads silently.
// State changes go through the controller; these functions keep none of their own.

const isSessionLoss = (error: unknown): boolean => error instanceof ApiException && error.isAuth;

/** "перекус" for a known meal; any other key as it is. */
const mealWord = (meal: string): string => (isMealKey(meal) ? mealLabel(meal).toLowerCase() : meal);

/** Why a write failed: the server's message, else a plea to try again. */
function reasonOf(error: unknown): string {
  if (error instanceof ApiException && error.message !== MSG_GENERIC) return error.message;
  return 'Попробуй ещё раз.';
}

const servingKnown = (item: PlanItem): boolean => item.servingG !== null && item.kcal !== null;

function eatPlanProduct(c: DiaryHost, item: PlanItem, meal: string, source: string) {
  return c.repo.eat(item.skuId, {
    meal,
    weightG: item.amount,
    unit: item.unit === 'ml' ? 'ml' : null,
    source,
  });
}

export async function moveEntry(c: DiaryHost, id: number, meal: string): Promise<void> {
  const done = await c._guard(
    `mv|${id}`,
    async () => {
      await c.repo.moveEntry(id, meal);
      c._say(`Перенесли в ${mealWord(meal)}`);
      c._track('diary_entry_moved', { id, to: meal });
    },
    { failText: 'Не удалось перенести запись' },
  );
  if (!done) return;
  c._openMeal(meal);
  await c._afterWrite();
}

export async function movePlanItem(c: DiaryHost, item: PlanItem, fromMeal: string, toMeal: string): Promise<void> {
  const done = await c._guard(
    `mvp|${item.key}`,
    async () => {
      await c.repo.movePlanItem(item.skuId, fromMeal, toMeal, c.plan?.plannedDate ?? null);
      c._say(`Перенесли в ${mealWord(toMeal)}`);
      c._track('diary_plan_moved', { sku_id: item.skuId, from: fromMeal, to: toMeal });
    },
    { failText: 'Не удалось перенести' },
  );
  if (!done) return;
  c._openMeal(toMeal);
  await c._afterWrite();
}

export async function saveWeight(c: DiaryHost, id: number, grams: number): Promise<void> {
  const done = await c._guard(
    `w|${id}`,
    async () => {
      await c.repo.patchNutrition(id, { weight_g: roundHalfAwayFromZero(grams * 10) / 10 });
      c._track('diary_weight_edit', { id });
      c._say(`Вес: ${roundHalfAwayFromZero(grams)} г`);
    },
    { failText: 'Не удалось сохранить вес' },
  );
  if (done) await c._afterWrite();
}

export async function saveMealTime(c: DiaryHost, meal: string, time: string): Promise<boolean> {
  const done = await c._guard(
    `time|${meal}`,
    async () => {
      await c.repo.setMealTime(c.date, meal, time);
      c._say(`Время приёма: ${time}`);
    },
    { failText: 'Не удалось сохранить время' },
  );
  if (done) await c._afterWrite();
  return done;
}

/** Marks one plan item eaten in a meal, or takes its mark back. */
export async function toggleItem(c: DiaryHost, item: PlanItem, meal: string, leftover: boolean): Promise<void> {
  const markedId = c.eatenId(item, meal);
  const done = await c._guard(`${item.key}|${meal}`, async () => {
    if (markedId !== null) {
      await c.repo.deleteEntry(markedId);
      c._say('Отметка снята');
    } else if (item.isDish) {
      if (!servingKnown(item)) {
        c._say('Не знаю размер порции этого блюда — отметь его из плана дня');
        return;
      }
      await c.repo.eatDish(item, meal);
      c._track('diary_eat_dish', { meal });
    } else {
      await eatPlanProduct(c, item, meal, leftover ? 'leftover' : 'plan');
      c._track('diary_eat', { meal, sku_id: item.skuId });
    }
  });
  if (done) await c._afterWrite();
}

/** Marks every unmarked item of a plan meal eaten. A failure part-way says how far it got. */
export async function markMeal(c: DiaryHost, meal: string): Promise<void> {
  const items = (c.plan?.byMeal.get(meal) ?? []).filter((item) => c.eatenId(item, meal) === null);
  if (items.length === 0) return;
  const writable = items.filter((item) => !item.isDish || servingKnown(item));
  let written = 0;
  const done = await c._guard(`mark|${meal}`, async () => {
    for (const item of writable) {
      try {
        if (item.isDish) await c.repo.eatDish(item, meal);
        else await eatPlanProduct(c, item, meal, 'plan_all');
      } catch (error) {
        if (written === 0 || isSessionLoss(error)) throw error;
        throw new WriteFailure(
          `${mealLabel(meal)}: записано ${written} из ${writable.length}, остальное не записалось. ${reasonOf(error)}`,
        );
      }
      written++;
    }
    c._track('diary_meal_marked', { meal, n: items.length });
    c._say(`${mealLabel(meal)}: записано`);
  });
  // What went through before a failure is on the server: show it.
  if (done || written > 0) await c._afterWrite();
}

/** Records a partly eaten plan meal; returns the portions and products left over. */
export async function savePartial(
  c: DiaryHost,
  meal: string,
  eatenItems: readonly PlanItem[],
  leftItems: readonly PlanItem[],
): Promise<number> {
  let eaten = 0;
  let left = 0;
  let wrote = false;
  const failures = { eat: false, dish: false, pantry: false };
  // A leftover or portion write no look could settle says so: "try again" would be wrong for it.
  let unknown: string | null = null;
  const done = await c._guard(`partial|${meal}`, async () => {
    for (const item of eatenItems) {
      if (c.eatenId(item, meal) !== null) {
        eaten++;
        continue;
      }
      if (item.isDish && !servingKnown(item)) continue;
      try {
        if (item.isDish) await c.repo.eatDish(item, meal);
        else await eatPlanProduct(c, item, meal, 'plan');
        eaten++;
        wrote = true;
      } catch (error) {
        if (isSessionLoss(error)) throw error;
        failures.eat = true;
      }
    }
    for (const item of leftItems.filter((i) => i.isDish)) {
      const slug = item.slug ?? '';
      // The kitchen files a portion under its dish: without a slug there is nothing to file.
      if (slug === '') {
        failures.dish = true;
        continue;
      }
      try {
        await c.kitchenRepo.cooked(slug, item.name, meal, 1);
        left++;
        wrote = true;
      } catch (error) {
        if (isSessionLoss(error)) throw error;
        failures.dish = true;
        if (isUnknownOutcome(error) && !error.retryable) unknown = error.message;
      }
    }
    const products = leftItems.filter((i) => !i.isDish && i.skuId !== '');
    if (products.length > 0) {
      try {
        const names: Record<string, string> = {};
        for (const p of products) names[p.skuId] = p.name;
        left += await c.repo.pantryLeftover(
          products.map((p) => p.skuId),
          meal,
          names,
        );
        wrote = true;
      } catch (error) {
        if (isSessionLoss(error)) throw error;
        failures.pantry = true;
        if (isUnknownOutcome(error) && !error.retryable) unknown = error.message;
      }
    }
    c._track('diary_meal_partial', { meal, eaten, left });
    if (unknown !== null) c._say(unknown);
    else if (failures.pantry) c._say('Остатки не записались — попробуй ещё раз');
    else if (failures.dish) c._say('Порция блюда не записалась — попробуй ещё раз');
    else if (failures.eat) c._say('Не всё съеденное записалось — попробуй ещё раз');
    else if (left === 0) c._say(`Отмечено: ${mealLabel(meal)}`);
    else c._say(`Отмечено. На завтра осталось: ${left}`);
  });
  if (!done) {
    if (wrote) await c._afterWrite();
    return 0;
  }
  await c._afterWrite();
  return left;
}

/** Logs again the products of a past meal into a meal of the day on show; returns how many were added. */
export async function repeatItems(c: DiaryHost, meal: string, items: readonly HistItem[]): Promise<number> {
  const skus = repeatSkus(items);
  if (skus.length === 0) return 0;
  // The day and its meal time as they were when asked: the user may switch days meanwhile.
  const past = !c.isToday;
  const date = past ? c.pickedDay : null;
  const day = c.date;
  const needsTime = past && c.mealTime(meal) === null;
  let added = 0;
  let wrote = false;
  const done = await c._guard(
    `repeat|${meal}`,
    async () => {
      let weights = new Map<string, number>();
      try {
        weights = await c.repo.lastWeights(skus);
      } catch (error) {
        if (!(error instanceof ApiException) || error.isAuth) throw error;
      }
      for (const sku of skus) {
        let result;
        try {
          result = await c.repo.eat(sku, { meal, weightG: weights.get(sku) ?? null, date, source: 'repeat' });
        } catch (error) {
          if (!wrote || isSessionLoss(error)) throw error;
          throw new WriteFailure(
            `${mealLabel(meal)}: записано ${added} из ${skus.length}, остальное не записалось. ${reasonOf(error)}`,
          );
        }
        wrote = true;
        if (!result.alreadyExists) added++;
      }
      if (needsTime) {
        try {
          await c.repo.setMealTime(day, meal, typicalTime(meal));
        } catch {
          // the entries are in; a missing time only costs the meal's clock
        }
      }
      c._track('food_repeat_meal', { meal, n: added, of: skus.length, past });
      c._say(added === 0 ? 'Уже записано' : `${mealLabel(meal)}: записано ${added}`);
    },
    { failText: 'Не получилось записать — попробуй ещё раз' },
  );
  if (done || wrote) await c._afterWrite();
  return added;
}

// ---- kitchen and leftovers ----------------------------------------------------------------

export async function kitchenCooked(c: DiaryHost, dish: KitchenToday): Promise<void> {
  const key = `kt.cook|${dish.slug}`;
  // A tap on the list from before an answered cook cooks nothing.
  if (c.ktBusy(key)) return;
  const portions = dish.servings > 0 ? dish.servings : 1;
  const done = await c._guard(
    key,
    async () => {
      await c.kitchenRepo.cooked(dish.slug, dish.name, dish.meal, portions);
      c._ktAnswered({ kind: 'cooked', slug: dish.slug, name: dish.name, meal: dish.meal, portions, on: c.today });
      c._track('kitchen_cooked', { slug: dish.slug, portions });
      c._say(`${ruQuote(dish.name === '' ? 'Блюдо' : dish.name)}: ${ktPortions(portions)} — в холодильнике`);
    },
    { failText: 'Не удалось записать — попробуй ещё раз' },
  );
  if (done) await c._afterWrite();
}

/** The dish's plan item: from the plan, then the leftovers, then a 300 g fridge portion. */
export function dishForKitchen(c: DiaryHost, slug: string): PlanItem | null {
  for (const source of [c.plan?.byMeal, c.leftover?.byMeal]) {
    if (!source) continue;
    for (const list of source.values()) {
      const found = list.find((i) => i.isDish && i.slug === slug);
      if (found) return found;
    }
  }
  const line = c.kitchen?.fridgeDish(slug) ?? null;
  return line === null ? null : fridgeDishPortion(line);
}

export async function kitchenEaten(c: DiaryHost, slug: string, meal: string): Promise<void> {
  const key = `kt.eat|${slug}`;
  // A tap on the list from before an answered eat eats nothing.
  if (c.ktBusy(key)) return;
  const done = await c._guard(
    key,
    async () => {
      await c.kitchenRepo.eaten(slug);
      if (c.eaten.dishes.has(slug)) {
        c._ktAnswered({ kind: 'eaten', slug, logged: true });
        return;
      }
      const message = await logDishPortion(c, slug, meal);
      c._ktAnswered({ kind: 'eaten', slug, logged: message === null });
      c._track('kitchen_eaten', { slug });
      if (message !== null) c._say(message);
    },
    { failText: 'Не удалось отметить — попробуй ещё раз' },
  );
  if (done) await c._afterWrite();
}

/** Writes a portion of the dish into the diary; what to tell when it was not written. */
async function logDishPortion(c: DiaryHost, slug: string, meal: string): Promise<string | null> {
  const item = dishForKitchen(c, slug);
  if (item === null) return 'Порцию отметил. В дневник не записал: не знаю калорийность блюда';
  if (!servingKnown(item)) return 'Порцию отметил. Не знаю размер порции этого блюда — отметь его из плана дня';
  const into = meal !== '' ? meal : item.meal !== '' ? item.meal : 'lunch';
  try {
    await c.repo.eatDish(item, into);
    return null;
  } catch (error) {
    if (isSessionLoss(error)) throw error;
    return 'Порцию отметил, а в дневник не записалось — отметь блюдо в приёме';
  }
}

export async function kitchenDrop(c: DiaryHost, slug: string): Promise<void> {
  const done = await c._guard(
    `kt.drop|${slug}`,
    async () => {
      await c.kitchenRepo.drop(slug);
      c._track('kitchen_dropped', { slug });
    },
    { failText: 'Не удалось убрать — попробуй ещё раз' },
  );
  if (done) await c._afterWrite();
}

export async function leftoverDrop(c: DiaryHost, skuId: string): Promise<void> {
  const done = await c._guard(
    `kt.ldrop|${skuId}`,
    async () => {
      await c.kitchenRepo.leftoverDrop(skuId);
      c._track('leftover_dropped', { sku_id: skuId });
    },
    { failText: 'Не удалось убрать — попробуй ещё раз' },
  );
  if (done) await c._afterWrite();
}

/**
 * Eats a pantry leftover: a diary entry, then the pantry mark. When the mark fails after the
 * entry went in, a retry only sends the mark, so the food is never logged twice.
 */
export async function leftoverEaten(c: DiaryHost, id: string): Promise<void> {
  if (id.startsWith('dish:')) return kitchenEaten(c, id.slice(5), '');
  const key = `kt.left|${id}`;
  if (c.ktBusy(key)) return;
  let logged = false;
  const done = await c._guard(
    key,
    async () => {
      if (!c._leftoverLogged.has(id)) {
        await logLeftover(c, id);
        c._leftoverLogged.add(id);
        logged = true;
      }
      await c.kitchenRepo.leftoverEaten(id);
      c._leftoverLogged.delete(id);
      c._ktAnswered({ kind: 'leftover', skuId: id });
      c._track('leftover_eaten', { sku_id: id });
    },
    { failText: 'Не удалось отметить — попробуй ещё раз' },
  );
  if (done || logged) await c._afterWrite();
}

/**
 * Logs a leftover product into today's diary once. The day is read just before it is sent;
 * when the request ends unanswered, the day is read again until it holds an entry of the
 * product it did not hold before. Not found, a failure to try again; no read answering, not
 * known, and the next try reads the day before anything is sent.
 */
async function logLeftover(c: DiaryHost, skuId: string): Promise<void> {
  const made = (day: FoodDay, before: FoodDay) => {
    const had = new Set(before.all.map((e) => e.id));
    return day.all.some((e) => e.skuId === skuId && !had.has(e.id));
  };
  await createOnce(
    () => c.repo.eat(skuId, { source: 'leftover' }),
    { read: () => c.repo.foodDay(null), made },
    { key: skuId, unsettled: c._leftoverUnsettled, unknown: MSG_CREATE_UNKNOWN, check: c.repo.api.writeCheck },
  );
}

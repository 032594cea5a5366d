import { roundHalfAwayFromZero } from '../../../base/round';
import { DevClock } from '../../../dev/dev_clock';
import type { BuyItem } from '../add_food/add_food_records';
import { amountText, compareBuyDays, type FoodEntry, isMealKey, MEALS, mealLabel, parseIso, typicalTime } from '../data/diary_models';
import type { CommittedPlan, LeftoverPurchase, PlanItem } from '../data/diary_records';
import { ruQuote } from '../../../base/ru_quote';

// The purchase plan's rules: which meals it has, how far the day is confirmed, the texts of
// its rows, the leftovers' rows and the pantry's day groups. Pure; the views only draw them.

/** What the rules read of the diary controller. */
export interface PlanReader {
  readonly skipped: ReadonlySet<string>;
  eatenId(item: PlanItem, meal: string): number | null;
  extraEntries(meal: string): FoodEntry[];
}

/** The clock a plan meal's card leads with: the meal's recorded time once it has one, so the card and its time button agree; else its usual time. */
export function planMealClock(meal: string, recorded: string | null): string {
  return recorded ?? typicalTime(meal);
}

/** The five meal keys in order whose plan list is not empty; other keys are not plan meals. */
export function planMeals(plan: CommittedPlan): string[] {
  return MEALS.filter((m) => (plan.byMeal.get(m)?.length ?? 0) > 0);
}

export interface PlanCounts {
  /** N: plan meals. */
  meals: number;
  /** D: plan meals skipped or wholly eaten. */
  done: number;
  /** E: eaten items of the meals not skipped. */
  eaten: number;
  /** S: skipped plan meals. */
  skipped: number;
}

const eatenIn = (c: PlanReader, plan: CommittedPlan, meal: string): number =>
  (plan.byMeal.get(meal) ?? []).filter((i) => c.eatenId(i, meal) !== null).length;

export function planCounts(c: PlanReader, plan: CommittedPlan, meals: readonly string[]): PlanCounts {
  let done = 0;
  let eaten = 0;
  let skipped = 0;
  for (const meal of meals) {
    const n = plan.byMeal.get(meal)?.length ?? 0;
    if (c.skipped.has(meal)) {
      skipped++;
      done++;
      continue;
    }
    const a = eatenIn(c, plan, meal);
    eaten += a;
    if (a === n) done++;
  }
  return { meals: meals.length, done, eaten, skipped };
}

/** The first plan meal neither skipped nor complete, or null. */
export function askMeal(c: PlanReader, plan: CommittedPlan, meals: readonly string[]): string | null {
  return meals.find((m) => !c.skipped.has(m) && eatenIn(c, plan, m) < (plan.byMeal.get(m)?.length ?? 0)) ?? null;
}

/** X: own entries over all five meals. */
export function extraCount(c: PlanReader): number {
  return MEALS.reduce((n, m) => n + c.extraEntries(m).length, 0);
}

/** The lower-case title of a meal ("вечерний перекус"); empty for none. */
export const mealWordLower = (meal: string | null): string => (meal === null ? '' : mealLabel(meal).toLowerCase());

export function statusLine(k: PlanCounts, ask: string | null, own: number): string {
  const w = mealWordLower(ask);
  const { meals: n, done: d, eaten: e, skipped: s } = k;
  if (n === 0) return 'Покупка без приёмов пищи';
  if (e === 0 && own >= 1) return `Отмечено своё · ${own}${w !== '' ? ` · по плану начни с ${ruQuote(w)}` : ''}`;
  if (d === n && s === 0) return `День подтверждён · ${d} из ${n}`;
  if (d === n) return `День закрыт · ${d - s} съедено, ${s} пропущено`;
  if (e === 0) return w !== '' ? `Ничего не отмечено · начни с ${ruQuote(w)}` : 'Ничего не отмечено';
  return `Съедено ${d} из ${n}${w !== '' ? ` · подтверди ${ruQuote(w)}` : ''}`;
}

/** "Покупка вчерашняя · …", "Покупка 3 дн. назад · …"; null for today's purchase. */
export function purchaseAgeLine(ageDays: number): string | null {
  if (ageDays < 1) return null;
  return `Покупка ${ageDays === 1 ? 'вчерашняя' : `${ageDays} дн. назад`} · отметки запишутся в сегодня`;
}

export function notBoughtLine(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  return `По чеку не куплено: ${names.join(', ')} — в приёмы не ставим`;
}

export const CLOSING_LINE = 'Подтверждено всё. Теперь расчёт идёт по факту, а не по плану.';

/** "порция 150 г", else "куплено" by receipt, else "оформлено". */
export function planState(item: PlanItem): string {
  if (item.amount !== null && item.amount > 0) return `порция ${amountText(item.amount, item.unit)}`;
  return item.source === 'receipts' ? 'куплено' : 'оформлено';
}

/** A dish's "порция 300 г · 480 ккал"; empty for products. */
export function dishDetails(item: PlanItem): string {
  if (!item.isDish) return '';
  const parts: string[] = [];
  if (item.servingG !== null && item.servingG > 0) parts.push(`порция ${roundHalfAwayFromZero(item.servingG)} г`);
  if (item.kcal !== null && item.kcal > 0) parts.push(`${roundHalfAwayFromZero(item.kcal)} ккал`);
  return parts.join(' · ');
}

/** The status text of a plan row. */
export function itemStatus(item: PlanItem, entry: FoodEntry | null, eaten: boolean, leftover: boolean): string {
  if (eaten) {
    const meta = entry?.metaText ?? '';
    return meta === '' ? 'съедено' : `съедено · ${meta}`;
  }
  if (item.isDish) return 'по рецепту';
  if (leftover) return '';
  return `${planState(item)}${item.source === 'receipts' ? ' · из чека' : ''}`;
}

/** "Куплено" when any item came by receipt, else "Оформлено". */
export function boughtWord(items: readonly PlanItem[]): string {
  return items.some((i) => i.source === 'receipts') ? 'Куплено' : 'Оформлено';
}

/** "3 поз. · +2 своё"; empty when all is eaten. */
export function mealSummary(n: number, own: number, allEaten: boolean): string {
  if (allEaten) return '';
  return `${n} поз.${own > 0 ? ` · +${own} своё` : ''}`;
}

// ---- leftovers -------------------------------------------------------------------------

/** Whole days from the purchase day's midnight to now, toward zero; 0 when unreadable. */
export function leftoverAgeDays(boughtOn: string, now: Date = DevClock.now()): number {
  const date = parseIso(boughtOn);
  if (date === null) return 0;
  return Math.trunc((now.getTime() - date.getTime()) / 86_400_000);
}

export function leftoverDayWord(age: number): string {
  if (age <= 0) return 'Сегодня';
  if (age === 1) return 'Вчера';
  return `${age} дн. назад`;
}

/** A meal's rows: items not eaten before, and those eaten today in this meal (shown ticked). */
export function leftoverRows(c: PlanReader, left: LeftoverPurchase, meal: string): PlanItem[] {
  return (left.byMeal.get(meal) ?? []).filter((i) => !i.eaten || c.eatenId(i, meal) !== null);
}

// ---- sheets --------------------------------------------------------------------------

/** "перекус"; a key without a title stands for itself. */
export const otherMealWord = (meal: string): string => (isMealKey(meal) ? mealLabel(meal).toLowerCase() : meal);

export const otherTitle = (meal: string): string => `Что съел на ${otherMealWord(meal)}?`;

/** The names of the first two plan items of a meal. */
export function insteadNames(items: readonly PlanItem[]): string {
  return items
    .slice(0, 2)
    .map((i) => i.name)
    .join(', ');
}

export interface PantryDay {
  day: string;
  items: BuyItem[];
}

/** The products grouped by purchase day: today, then coming days, then past days, newest first. */
export function pantryGroups(items: readonly BuyItem[], today: string): PantryDay[] {
  const groups: PantryDay[] = [];
  for (const item of items) {
    const day = item.boughtOn.slice(0, 10);
    let group = groups.find((g) => g.day === day);
    if (group === undefined) {
      group = { day, items: [] };
      groups.push(group);
    }
    group.items.push(item);
  }
  return groups.sort((a, b) => compareBuyDays(a.day, b.day, today));
}

/** A pantry item's picture: its own, else the SKU's. */
export function pantryPicture(item: BuyItem): string {
  return item.imgUrl ?? `/img/sku/${encodeURIComponent(item.skuId)}`;
}

// The checkout's pure parts: what the shop's basket gets (products, grams and packs), the day
// plans written into the diary with their commit bodies, the link answers, and opening addresses
// outside the app.
import { roundHalfAwayFromZero } from '../../base/round';
import { externalUrlAllowed } from '../../platform/external_url';
import { urlOpener } from '../../platform/url_opener';
import { ruPlural } from '../../ui/ru_words';
import { FamilyPayer } from '../family/family_payer';
import { dayKey, localDayPlus, planDayLabel } from './cart_day_words';
import { buyKopecks, hiddenOptional, isUnavailable, itemDay, jlist, jm, looseG, mealOn, numOf, qtyOf, rubNb, str, type Json, type MealSwitches } from './cart_rules';
import { cartRow } from './cart_row';

export const MAX_LINKS = 8;
const MAX_QTY = 40;

export interface CheckoutPayload {
  skus: string[];
  quantities: Record<string, number>;
  grams: Record<string, number>;
  counts: Record<string, number>;
}

/** The shop's basket for the wanted products: grams for loose rows, packs for the rest. */
export function checkoutPayload(cart: Json, wanted: readonly string[]): CheckoutPayload {
  const want = new Set(wanted);
  const grams = new Map<string, number>();
  const packs = new Map<string, number>();
  const met = new Set<string>();
  for (const list of Object.values(jm(cart['meals']) ?? {})) {
    for (const row of jlist(list)) {
      const r = cartRow(row);
      if (!r.hasSkuId || r.unavailable) continue;
      const sku = r.skuId;
      if (!want.has(sku)) continue;
      met.add(sku);
      if (r.atHome) continue;
      const q = r.quantity;
      if (q && q['buyable'] === false) continue;
      const g = looseG(q);
      if (g >= 1) grams.set(sku, (grams.get(sku) ?? 0) + g);
      else {
        const n = qtyOf(row);
        if (n >= 1) packs.set(sku, (packs.get(sku) ?? 0) + n);
      }
    }
  }
  const out: CheckoutPayload = { skus: [], quantities: {}, grams: {}, counts: {} };
  for (const sku of want) {
    if (!met.has(sku)) continue;
    const g = grams.get(sku) ?? 0;
    const n = packs.get(sku) ?? 0;
    if (g <= 0 && n <= 0) continue;
    out.skus.push(sku);
    if (g > 0) out.grams[sku] = g;
    if (n > 0) out.counts[sku] = n;
    if (g === 0) out.quantities[sku] = Math.min(MAX_QTY, n);
    else {
      const q = Math.ceil(g / 100 - 1e-9) / 10 + n;
      out.quantities[sku] = q >= MAX_QTY ? MAX_QTY : roundTenth(q);
    }
  }
  return out;
}

/** Tenths kept exact in binary-decimal sums (0.1 + 2 is 2.1, not 2.1000000000000001). */
function roundTenth(x: number): number {
  return Math.round(x * 10) / 10;
}

function leniDay(value: unknown): number {
  const n = numOf(value);
  return n === null ? 1 : roundHalfAwayFromZero(n);
}

/** The dishes of plan day index `day` whose meal goes into the diary with at least one of their rows. */
export function dishesOfPlan(plan: Json, day: number, dayMeals: Json): Json[] {
  const dayNum = day + 1;
  const planned = new Set<string>();
  for (const [meal, list] of Object.entries(jm(plan['meals']) ?? {})) {
    for (const row of jlist(list)) {
      const slug = str(cartRow(row).dish?.['slug']);
      if (slug !== '' && itemDay(row) === dayNum) planned.add(`${meal}|${slug}`);
    }
  }
  const going = new Set<string>();
  for (const [meal, list] of Object.entries(dayMeals)) {
    for (const row of jlist(list)) {
      const slug = str(cartRow(row).dish?.['slug']);
      if (slug !== '') going.add(`${meal}|${slug}`);
    }
  }
  return jlist(plan['dishes']).filter((d) => {
    if (leniDay(d['day']) !== dayNum) return false;
    const meal = str(d['meal']);
    if (!Object.hasOwn(dayMeals, meal)) return false;
    const key = `${meal}|${str(d['slug'])}`;
    return !planned.has(key) || going.has(key);
  });
}

export interface DayPlan {
  cart: Json;
  offset: number;
}

/** One plan per chosen day that has something to buy. */
export function dayPlans(cart: Json, days: readonly number[], meals: MealSwitches, hideOptional: boolean): { plans: DayPlan[]; all: string[] } {
  const skip = hiddenOptional(cart, hideOptional, meals).skipSkus;
  const plans: DayPlan[] = [];
  const all: string[] = [];
  for (const d of days) {
    const dayMeals: Json = {};
    const ids: string[] = [];
    for (const [meal, list] of Object.entries(jm(cart['meals']) ?? {})) {
      if (!mealOn(meals, meal)) continue;
      const rows = jlist(list).filter((r) => itemDay(r) === d + 1 && !isUnavailable(r) && !skip.has(cartRow(r).skuId));
      if (rows.length === 0) continue;
      dayMeals[meal] = rows;
      for (const r of rows) {
        const view = cartRow(r);
        if (!view.hasSkuId || view.atHome) continue;
        const sku = view.skuId;
        if (!ids.includes(sku)) ids.push(sku);
      }
    }
    if (ids.length === 0) continue;
    for (const id of ids) if (!all.includes(id)) all.push(id);
    let kopecks = 0;
    for (const list of Object.values(dayMeals)) for (const r of jlist(list)) kopecks += buyKopecks(r);
    plans.push({
      offset: d,
      cart: { meals: dayMeals, dishes: dishesOfPlan(cart, d, dayMeals), sku_ids: ids, total_rub: roundHalfAwayFromZero(kopecks / 100) },
    });
  }
  return { plans, all };
}

/** The rows of every plan merged meal by meal, for the payload. */
export function mergedMeals(plans: readonly DayPlan[]): Json {
  const meals: Json = {};
  for (const p of plans) {
    for (const [meal, list] of Object.entries(jm(p.cart['meals']) ?? {})) {
      const into = (meals[meal] as Json[] | undefined) ?? [];
      into.push(...jlist(list));
      meals[meal] = into;
    }
  }
  return meals;
}

/** The diary commit of one day plan; the date is a calendar day on the local date. */
export function commitBody(plan: DayPlan, shift: number, now: Date): Json {
  const k = shift + plan.offset;
  return {
    planned_date: dayKey(localDayPlus(now, k)),
    day_offset: k,
    day_label: planDayLabel(k),
    meals: plan.cart['meals'],
    sku_ids: plan.cart['sku_ids'],
    total_rub: plan.cart['total_rub'],
    dishes: plan.cart['dishes'],
  };
}

export interface CheckoutLink {
  n: number;
  url: string;
}

/** One link answer: the link, the payer it names and the products that did not fit; null = no link. */
export function readLinkAnswer(reply: Json | null, sent: readonly string[]): { link: CheckoutLink; payer: FamilyPayer | null; tail: string[] } | null {
  if (!reply || reply['ok'] !== true) return null;
  const url = str(reply['url']);
  if (url === '') return null;
  const count = numOf(reply['items_count']);
  const tail = Array.isArray(reply['tail_sku_ids']) ? (reply['tail_sku_ids'] as unknown[]).map(str) : [];
  return { link: { n: count === null ? sent.length : roundHalfAwayFromZero(count), url }, payer: FamilyPayer.fromJson(reply['pay_as']), tail };
}

/** "Не вошли в заказ: 12 товаров — добавь их в Марвесто вручную". */
export function leftOutNotice(n: number): string {
  return `Не вошли в заказ: ${n} ${ruPlural(n, 'товар', 'товара', 'товаров')} — добавь их в Марвесто вручную`;
}

/** "12 продуктов". */
export function productsWord(n: number): string {
  return `${n} ${ruPlural(n, 'продукт', 'продукта', 'продуктов')}`;
}

/**
 * What the checkout bar counts beyond «Итого»: the products still on their way (their sum in
 * kopecks); null when there are none, and the bar and «Итого» are one figure.
 */
export function comingBeyondTotal({ kopecks, count }: { kopecks: number; count: number }): string | null {
  if (count === 0) return null;
  return `Ещё ${productsWord(count)} на ${rubNb(roundHalfAwayFromZero(kopecks / 100))} добавляем: в «Итого» войдут, как добавятся`;
}

/**
 * Opens an address outside the app; never fails. Only https (http when the backend itself is
 * plain http): "javascript:", "data:", "file:" and "intent:" addresses open nothing.
 */
export async function openExternal(url: string, apiBase: string): Promise<void> {
  if (!externalUrlAllowed(url, apiBase)) return;
  try {
    await urlOpener().open(new URL(url).toString());
  } catch {
    // an opener that refuses or fails shows nothing
  }
}

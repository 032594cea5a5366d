// The figures the server works out for a settled basket: vitamins of one day, the macro norms,
// top-up products for the weakest nutrients and a family cart's per-member figures. Each
// request's failure only empties its own result.
import { roundHalfAwayFromZero } from '../../base/round';
import { skuImagePath } from '../../ui/kit/sku_image_path';
import { TopUpItem } from '../today/home/vitamins/top_up_item';
import { FamFig, MacroNorm, VitFig, mealItems, topUpLabel } from './cart_figures';
import type { CartRepo } from './cart_repo';
import { FOOD_MEALS, cartDays, isUnavailable, itemDay, jlist, jm, mealOn, numOf, skuIdsOf, str, type Json, type MealSwitches } from './cart_rules';
import { cartRow } from './cart_row';

/**
 * `shownDay` is 0 while all days are shown, otherwise the number of the day on screen.
 */
export interface FiguresInput {
  readonly cart: Json;
  readonly shownDay: number;
  readonly isFamily: boolean;
  readonly meals: MealSwitches;
  readonly cookMode: string;
  readonly skipSkus: ReadonlySet<string>;
}

/**
 * A null `vitFig` or an empty list stands both for a failed request and for one that was not
 * needed. `topUpProducts` has one row per `suggest` entry, in the same order.
 */
export interface FiguresResult {
  readonly vitFig: VitFig | null;
  readonly famFigs: FamFig[];
  readonly suggest: TopUpItem[];
  readonly topUpProducts: Json[];
}

const TOPUP_COOK_MODES = ['culinary', 'ready', 'cook', 'any'];
/**
 * Rows past this number are left out of the vitamins request, so the meals last in order lose
 * theirs first.
 */
const MAX_VIT_ITEMS = 300;

/** The signature of what the figures depend on; equal signatures need no new load. */
export function figuresSignature(input: FiguresInput, hideOptional: boolean): string {
  // The rows go in as positional arrays in document order, so moving a row to another meal or
  // place changes the signature too.
  const rows: unknown[] = [];
  for (const [meal, list] of Object.entries(jm(input.cart['meals']) ?? {})) {
    for (const row of jlist(list)) rows.push([meal, cartRow(row).skuId, itemDay(row), row['price_rub'], cartRow(row).quantity?.['price'] ?? null, isUnavailable(row)]);
  }
  return JSON.stringify([input.shownDay, input.isFamily, hideOptional, input.meals, rows]);
}

/** The rows merged over their products' facts (the row's own fields win); unchanged on failure. */
export async function withProductFacts(repo: CartRepo, rows: readonly Json[]): Promise<Json[]> {
  if (rows.length === 0) return [...rows];
  try {
    const products = await repo.productsBySku(rows.map((r) => str(r['sku_id'])));
    const bySku = new Map(products.map((p) => [str(p['sku_id']), p]));
    // A null held by the row also covers the product's value. A SKU the reply lacks keeps just the
    // row's fields, so the length and order of the list stay the same.
    return rows.map((r) => ({ ...(bySku.get(str(r['sku_id'])) ?? {}), ...r }));
  } catch {
    return [...rows];
  }
}

async function vitamins(repo: CartRepo, input: FiguresInput): Promise<VitFig | null> {
  const { cart, shownDay } = input;
  // Vitamins are worked out for a single day, so a cart of several days with all of them shown
  // gets none. A one-day cart passes even with `shownDay` 0, which `mealItems` takes as no day
  // filter.
  if (!(cartDays(cart) < 2 || shownDay !== 0)) return null;
  const items: Json[] = [];
  for (const meal of FOOD_MEALS) {
    if (!mealOn(input.meals, meal)) continue;
    for (const row of mealItems(cart, meal, shownDay, input.skipSkus)) {
      if (isUnavailable(row) || items.length >= MAX_VIT_ITEMS) continue;
      items.push({ sku_id: row['sku_id'], portion: row['portion'], kcal_100g: row['kcal_100g'], protein_100g: row['protein_100g'] });
    }
  }
  if (items.length === 0) return null;
  try {
    return VitFig.parse(await repo.dayNorms(items));
  } catch {
    return null;
  }
}

async function topUps(repo: CartRepo, input: FiguresInput, vit: VitFig | null): Promise<TopUpItem[]> {
  if (!vit) return [];
  // The items are already sorted lowest first, so the slice takes the weakest: 30, 55, 65, 69 and
  // 80 give 30, 55 and 65. The limit of 70 matches the one `VitFig` counts as covered.
  const low = vit.items.filter((i) => i.pct < 70).slice(0, 3);
  if (low.length === 0) return [];
  const cook = TOPUP_COOK_MODES.includes(input.cookMode) ? input.cookMode : 'culinary';
  try {
    // Codes and percentages travel as two lists matched by position, so both must come from `low`
    // in the same order.
    const reply = await repo.topUp(
      low.map((i) => i.code),
      low.map((i) => i.pct),
      cook,
      skuIdsOf(input.cart),
    );
    return TopUpItem.parseAll(reply);
  } catch {
    return [];
  }
}

async function family(repo: CartRepo, input: FiguresInput): Promise<FamFig[]> {
  if (!input.isFamily) return [];
  const { cart, shownDay } = input;
  const days = cartDays(cart);
  const oneDay = days >= 2 && shownDay >= 1;
  const meals: Json = {};
  if (oneDay) {
    // The day's rows go into a new map, leaving the cart's own lists whole. Meals switched off and
    // hidden SKUs are not filtered out here; the body names them in `off_meals` and `skip_skus`.
    for (const meal of Object.keys(jm(cart['meals']) ?? {})) meals[meal] = jlist(jm(cart['meals'])?.[meal]).filter((r) => itemDay(r) === shownDay);
  }
  // A dish without a readable day belongs to day 1, the same rule `Figures.ofItems` uses to match
  // dishes to rows.
  const dayOf = (d: Json): number => {
    const n = numOf(d['day']);
    return n === null ? 1 : roundHalfAwayFromZero(n);
  };
  const body: Json = {
    meals: oneDay ? meals : cart['meals'],
    household_id: cart['household_id'],
    skip_skus: [...input.skipSkus],
    off_meals: FOOD_MEALS.filter((m) => !mealOn(input.meals, m)),
    dishes: oneDay ? jlist(cart['dishes']).filter((d) => dayOf(d) === shownDay) : jlist(cart['dishes']),
  };
  try {
    // A body cut to one day is divided by 1, and a whole cart by its days: 6000 kcal over 3 days
    // becomes 2000.
    return FamFig.parse(await repo.familyCartAnalysis(body), oneDay ? 1 : days);
  } catch {
    return [];
  }
}

/** Loads every server figure of the basket, one request after another. */
export async function loadFigures(repo: CartRepo, input: FiguresInput): Promise<FiguresResult> {
  // The top-ups are chosen from the vitamins result, so this must finish first; when it is null,
  // no top-up request is sent.
  const vitFig = await vitamins(repo, input);
  const suggest = await topUps(repo, input, vitFig);
  const famFigs = await family(repo, input);
  const rows = suggest.map((t) => ({
    sku_id: t.skuId,
    name: t.name,
    price_rub: t.price,
    img_url: skuImagePath(t.skuId),
    topup_code: t.code,
    topup_label: topUpLabel(t.code),
  }));
  // Since row fields win in the merge, the name, price and image set above stay, and the product
  // facts only fill in the rest.
  const topUpProducts = await withProductFacts(repo, rows);
  return { vitFig, famFigs, suggest, topUpProducts };
}

/** The norms of "/api/analytics/today" (asked once per controller). */
export async function loadMacroNorm(repo: CartRepo): Promise<MacroNorm | null> {
  // Nothing is caught here, so a failed request rejects to the caller, unlike the loads in
  // `loadFigures`.
  return MacroNorm.parse(await repo.analyticsToday());
}

// The totals strip's figures: calories and macros per day of the shown rows, beside the norms.
import type { CartController } from '../cart_controller';
import { famMembers } from '../cart_family';
import { basketDayFigures, type Figures, type VitFig } from '../cart_figures';
import { jm, numOf } from '../cart_rules';

/**
 * A null target or norm means there is none to compare with, which is different from zero.
 */
export interface TotalsData {
  readonly kcal: number;
  readonly kcalTarget: number | null;
  readonly protein: number;
  readonly fat: number;
  readonly carbs: number;
  readonly vitamins: VitFig | null;
  readonly proteinNorm: number | null;
  readonly fatNorm: number | null;
  readonly carbsNorm: number | null;
}

/** The macro rings' diameter by window width. */
export function ringSize(windowWidth: number): number {
  // Each limit belongs to the larger size: 339 gives 30, 340 gives 34 and 380 gives 38.
  return windowWidth < 340 ? 30 : windowWidth < 380 ? 34 : 38;
}

/** Null when no row is shown (all unavailable, or every meal off). */
export function cartTotals(c: CartController): TotalsData | null {
  const cart = c.cart;
  if (!cart) return null;
  // Outside a family any lens is ignored.
  const lens = c.isFamily ? c.famLens : null;
  const f = basketDayFigures(cart, { meals: c.settings.meals, skipSkus: c.hidden.skipSkus, day: c.shownDay, family: c.isFamily, member: lens });
  return f === null ? null : withNorm(c, f, lens);
}

/**
 * Adds norms to the day's figures. In a family the controller's own figures replace them when
 * available; otherwise the day's values stay.
 */
function withNorm(c: CartController, f: Figures, lens: number | null): TotalsData {
  const base = { kcal: f.kcal, protein: f.protein, fat: f.fat, carbs: f.carbs };
  if (c.isFamily) {
    // The family fallback: the values with no norms at all.
    const none = { ...base, kcalTarget: null, proteinNorm: null, vitamins: null, fatNorm: null, carbsNorm: null };
    if (c.famFigs.length === 0) return none;
    if (lens === null) {
      const sum = (pick: (x: (typeof c.famFigs)[number]) => number) => c.famFigs.reduce((s, x) => s + pick(x), 0);
      // One missing value cancels the whole list. Targets of 2000 and null give null, because a
      // sum of 2000 would pass for the whole family's target.
      const all = <T,>(pick: (x: (typeof c.famFigs)[number]) => T | null): T[] | null => {
        const values = c.famFigs.map(pick);
        return values.every((v) => v !== null) ? (values as T[]) : null;
      };
      const targets = all((x) => x.targetKcal);
      const mins = all((x) => x.proteinMin);
      return {
        ...none,
        kcal: sum((x) => x.kcal),
        protein: sum((x) => x.protein),
        fat: sum((x) => x.fat),
        carbs: sum((x) => x.carbs),
        kcalTarget: targets ? targets.reduce((s, v) => s + v, 0) : null,
        proteinNorm: mins ? mins.reduce((s, v) => s + v, 0) : null,
      };
    }
    const name = famMembers(c.cart).find((m) => m.id === lens)?.name.trim() ?? '';
    // The id decides first. The name is tried only on figures that carry no id, so a namesake's
    // figure with another id is not picked up.
    const fig = c.famFigs.find((x) => x.memberId === lens) ?? c.famFigs.find((x) => x.memberId === null && x.name === name);
    if (!fig) return none;
    return { ...none, kcal: fig.kcal, protein: fig.protein, fat: fig.fat, carbs: fig.carbs, kcalTarget: fig.targetKcal, proteinNorm: fig.proteinMin };
  }
  // The vitamin figures' calorie target comes first, and the cart's balance fills in when it is
  // missing.
  const vit = c.vitFig;
  const norm = c.macroNorm;
  return {
    ...base,
    vitamins: vit,
    kcalTarget: vit?.targetKcal ?? numOf(jm(c.cart?.['balance'])?.['target_kcal']),
    proteinNorm: norm?.protein ?? null,
    fatNorm: norm?.fat ?? null,
    carbsNorm: norm?.carbs ?? null,
  };
}

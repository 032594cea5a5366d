// How the planned basket feeds its eaters: calories and macros counted from the rows, and the
// records of the figures the server works out (vitamins, norms, family members).
import { sensibleAs } from '../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../base/round';
import { fmtInt } from '../../ui/num_format';
import { ruPlural } from '../../ui/ru_words';
import { memberIdOf } from './cart_family';
import { FOOD_MEALS, cartDays, isUnavailable, itemDay, jlist, jm, lowerFirst, mealOn, numOf, str, type Json, type MealSwitches } from './cart_rules';

const NBSP = '\u00A0';

export function portionGrams(row: Json): number {
  const p = jm(row['portion']);
  if (!p || p['known'] === false) return 0;
  return numOf(p['grams'], 'grams') ?? 0;
}

export function itemKcal(row: Json): number {
  return ((numOf(row['kcal_100g'], 'kcal') ?? 0) * portionGrams(row)) / 100;
}

export function itemMacros(row: Json): { protein: number; fat: number; carbs: number } {
  const g = portionGrams(row) / 100;
  return {
    protein: (numOf(row['protein_100g'], 'grams') ?? 0) * g,
    fat: (numOf(row['fat_100g'], 'grams') ?? 0) * g,
    carbs: (numOf(row['carbs_100g'], 'grams') ?? 0) * g,
  };
}

/** How many portions of the row one member (or, with none, the whole family) eats. */
export function eatMult(row: Json, member: number | null): number {
  const ids = jlist(row['for_members'])
    .map(memberIdOf)
    .filter((id): id is number => id !== null);
  if (ids.length === 0) return 1;
  if (member !== null && !ids.includes(member)) return 0;
  const amount = numOf(jm(row['portion'])?.['amount'], 'count') ?? 0;
  const shares = new Map<number, number>();
  for (const s of jlist(jm(row['quantity'])?.['shares'])) {
    const id = memberIdOf(s);
    const a = numOf(s['amount'], 'count');
    if (id !== null && a !== null && a > 0) shares.set(id, a);
  }
  const one = (id: number): number => {
    const share = shares.get(id);
    return share !== undefined && amount > 0 ? share / amount : 1;
  };
  if (member !== null) return one(member);
  return ids.reduce((sum, id) => sum + one(id), 0);
}

/** A member's share of a row (0..1), for their part of its price. */
export function memberFrac(row: Json, member: number): number {
  const list = jlist(row['for_members']);
  const ids = list.map(memberIdOf);
  if (list.length > 0 && !ids.includes(member)) return 0;
  let total = 0;
  let own = 0;
  for (const s of jlist(jm(row['quantity'])?.['shares'])) {
    const a = numOf(s['amount'], 'count') ?? 0;
    total += a;
    if (memberIdOf(s) === member) own += a;
  }
  if (total > 0 && own > 0) return own / total;
  return list.length > 0 ? 1 / list.length : 1;
}

/** The rows of a meal not hidden; `day` 0 for every day. */
export function mealItems(cart: Json, meal: string, day: number, skipSkus: ReadonlySet<string>): Json[] {
  return jlist(jm(cart['meals'])?.[meal]).filter((row) => !skipSkus.has(str(row['sku_id'])) && (day < 1 || itemDay(row) === day));
}

export class Figures {
  kcal = 0;
  protein = 0;
  fat = 0;
  carbs = 0;

  add(row: Json, mult: number): void {
    if (isUnavailable(row)) return;
    const m = itemMacros(row);
    this.kcal += itemKcal(row) * mult;
    this.protein += m.protein * mult;
    this.fat += m.fat * mult;
    this.carbs += m.carbs * mult;
  }

  /** The averages over n days. */
  div(n: number): Figures {
    const f = new Figures();
    f.kcal = this.kcal / n;
    f.protein = this.protein / n;
    f.fat = this.fat / n;
    f.carbs = this.carbs / n;
    return f;
  }

  static ofItems(cart: Json, rows: readonly Json[], family: boolean, member: number | null): Figures {
    const f = new Figures();
    const counted = new Set<string>();
    const dishes = jlist(cart['dishes']);
    for (const row of rows) {
      if (isUnavailable(row)) continue;
      const dish = jm(row['dish']);
      if (!dish) {
        f.add(row, family ? eatMult(row, member) : 1);
        continue;
      }
      const slug = str(dish['slug']);
      const day = itemDay(row);
      const record = dishes.find((d) => str(d['slug']) === slug && (roundOr1(d['day'])) === day);
      const portions = record ? jlist(record['portions_by_member']) : [];
      if (family && portions.length > 0) {
        const key = `${slug}|${day}`;
        if (counted.has(key)) continue;
        counted.add(key);
        for (const p of portions) {
          if (member !== null && memberIdOf(p) !== member) continue;
          f.kcal += numOf(p['kcal'], 'kcal') ?? 0;
          f.protein += numOf(p['protein'], 'grams') ?? 0;
          f.fat += numOf(p['fat'], 'grams') ?? 0;
          f.carbs += numOf(p['carb'], 'grams') ?? 0;
        }
        continue;
      }
      const fm = jlist(row['for_members']).length;
      f.add(row, family && member !== null && fm > 0 ? 1 / fm : 1);
    }
    return f;
  }
}

/** What the totals strip and the assistant's analysis count as the basket. */
export interface BasketView {
  readonly meals: MealSwitches;
  readonly skipSkus: ReadonlySet<string>;
  /** The day shown, 1…7; 0 for every day, which counts the average day. */
  readonly day: number;
  readonly family: boolean;
  /** The family member looked at; null for the whole family. */
  readonly member: number | null;
}

/**
 * Calories and macros of the rows going to be bought, per day: meals switched on, rows neither
 * hidden nor unavailable. Null when no row is left.
 */
export function basketDayFigures(cart: Json, view: BasketView): Figures | null {
  const rows: Json[] = [];
  for (const meal of FOOD_MEALS) {
    if (!mealOn(view.meals, meal)) continue;
    rows.push(...mealItems(cart, meal, view.day, view.skipSkus).filter((r) => !isUnavailable(r)));
  }
  if (rows.length === 0) return null;
  const f = Figures.ofItems(cart, rows, view.family, view.member);
  const days = cartDays(cart);
  return days > 1 && view.day === 0 ? f.div(days) : f;
}

function roundOr1(value: unknown): number {
  const n = numOf(value);
  return n === null ? 1 : roundHalfAwayFromZero(n);
}

/** A rounded number with no-break spaces between digit groups. */
export function fmtNum(x: number): string {
  return fmtInt(x).replaceAll(' ', NBSP);
}

/** value / target clamped to 0..1; null without a target above 0. */
export function ringFill(target: number | null, value: number): number | null {
  if (target === null || !(target > 0)) return null;
  return Math.min(1, Math.max(0, value / target));
}

/** "1 позиция", "3 позиции", "12 позиций". */
export function positionsText(n: number): string {
  return `${n} ${ruPlural(n, 'позиция', 'позиции', 'позиций')}`;
}

export interface VitItem {
  readonly code: string;
  readonly label: string;
  readonly pct: number;
}

/** How well a day of the basket covers vitamins and minerals. */
export class VitFig {
  constructor(
    /** Nutrients at 70 % of the norm or more. */
    readonly ok: number,
    readonly total: number,
    readonly targetKcal: number | null,
    /** Sorted by `pct`, lowest first. */
    readonly items: readonly VitItem[],
  ) {}

  static parse(reply: unknown): VitFig | null {
    const m = jm(reply);
    if (!m) return null;
    const labels = new Map<string, string>();
    for (const c of jlist(m['codes'])) labels.set(str(c['code']), str(c['label']));
    const items: VitItem[] = [];
    for (const [code, value] of Object.entries(jm(m['pct']) ?? {})) {
      if (code === 'protein' || code === 'fiber_soluble') continue;
      const label = labels.get(code);
      const raw = numOf(value);
      const pct = raw === null ? null : sensibleAs('nutrientPercent', roundHalfAwayFromZero(raw));
      if (label === undefined || label === '' || pct === null) continue;
      items.push({ code, label, pct });
    }
    if (items.length === 0) return null;
    items.sort((a, b) => a.pct - b.pct);
    return new VitFig(
      items.filter((i) => i.pct >= 70).length,
      items.length,
      numOf(m['target_kcal'], 'kcal'),
      items,
    );
  }
}

/** The user's daily macro norms in grams. */
export class MacroNorm {
  constructor(
    readonly protein: number | null,
    readonly fat: number | null,
    readonly carbs: number | null,
  ) {}

  static parse(reply: unknown): MacroNorm | null {
    const norm = jm(jm(jm(reply)?.['targets'])?.['norm']);
    if (!norm) return null;
    const pos = (key: string): number | null => {
      const n = numOf(norm[key], 'grams');
      return n !== null && n > 0 ? n : null;
    };
    const protein = pos('protein_ref_g') ?? pos('protein_max_g') ?? pos('protein_min_g');
    const fat = pos('fat_ref_g');
    const carbs = pos('carbs_ref_g');
    return protein === null && fat === null && carbs === null ? null : new MacroNorm(protein, fat, carbs);
  }
}

/** One family member's figures for one day. */
export class FamFig {
  constructor(
    readonly name: string,
    readonly kcal: number,
    readonly protein: number,
    readonly fat: number,
    readonly carbs: number,
    readonly memberId: number | null,
    readonly targetKcal: number | null,
    readonly proteinMin: number | null,
  ) {}

  static parse(reply: unknown, days: number): FamFig[] {
    const out: FamFig[] = [];
    const d = days > 0 ? days : 1;
    for (const m of jlist(jm(reply)?.['members'])) {
      const kcal = numOf(m['kcal'], 'kcal');
      if (kcal === null) continue;
      const target = numOf(m['target_kcal'], 'kcal');
      const pct = numOf(m['kcal_pct'], 'percent');
      const targetKcal = target !== null && target > 0 ? target : pct !== null && pct > 0 ? (kcal / pct) * 100 : null;
      const pmin = numOf(m['protein_min_g'], 'grams');
      out.push(
        new FamFig(
          str(m['name']).trim(),
          kcal / d,
          (numOf(m['protein_g'], 'grams') ?? 0) / d,
          (numOf(m['fat_g'], 'grams') ?? 0) / d,
          (numOf(m['carbs_g'], 'grams') ?? 0) / d,
          memberIdOf(m),
          targetKcal,
          pmin !== null && pmin > 0 ? pmin : null,
        ),
      );
    }
    return out;
  }
}

const TOPUP_NAMES: Readonly<Record<string, string>> = {
  ca: 'Кальций',
  fe: 'Железо',
  mg: 'Магний',
  k: 'Калий',
  zn: 'Цинк',
  p: 'Фосфор',
  se: 'Селен',
  cu: 'Медь',
  vit_a: 'Витамин A',
  vit_c: 'Витамин C',
  vit_d: 'Витамин D',
  vit_e: 'Витамин E',
  vit_k: 'Витамин K',
  vit_b1: 'Витамин B1',
  vit_b2: 'Витамин B2',
  vit_b3: 'Витамин B3',
  vit_b6: 'Витамин B6',
  vit_b9: 'Фолат',
  vit_b12: 'Витамин B12',
  choline: 'Холин',
  iodine: 'Йод',
};

/** The nutrient's name for a top-up product's "topup_label". */
export function topUpLabel(code: string): string {
  return lowerFirst(TOPUP_NAMES[code] ?? code);
}

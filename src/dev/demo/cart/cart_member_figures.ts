import { portionNutrients, type Nutrients } from './cart_balance';
import type { BasketMember } from './cart_baskets';
import { dishRecordOf } from './cart_dish_records';

// What each member of a family basket eats: the rows of the meals bought (not switched off, not
// hidden, not missing in the store), a row by the member's share of it, a split dish by the
// member's own portion of it. The members together eat exactly what the rows hold.

type Json = Record<string, unknown>;

/** The meals that are eaten (water is drunk, and counts no energy). */
const EATEN_MEALS = ['breakfast', 'lunch', 'snack', 'dinner', 'evening_snack'] as const;

const asMap = (value: unknown): Json | null => (value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null);
const mapsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.map(asMap).filter((m): m is Json => m !== null) : []);
const textsOf = (value: unknown): Set<string> => new Set(Array.isArray(value) ? value.map(String) : []);
const finite = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

/** A row's or a dish record's day: 1 when it names none. */
export function dayOf(value: unknown): number {
  const n = finite(value);
  return n !== null && n >= 1 ? Math.round(n) : 1;
}

const memberIdOf = (entry: Json): number | null => {
  const id = finite(entry['member_id'] ?? entry['id']);
  return id === null ? null : Math.round(id);
};

/** A dish's split among the members: its record of that day from the request, else the one the build makes. */
function splitOf(dishes: readonly Json[], slug: string, day: number, members: readonly BasketMember[]): Json[] {
  const record = dishes.find((d) => String(d['slug'] ?? '') === slug && dayOf(d['day']) === day) ?? dishRecordOf(slug, members);
  return mapsOf(record?.['portions_by_member']);
}

/** How much of a row each eater eats, in portions: their share of its portion's amount, one portion without a share. */
function portionsOfRow(row: Json, members: readonly BasketMember[]): Map<number, number> {
  const out = new Map<number, number>();
  const eaters = [...new Set(mapsOf(row['for_members']).map(memberIdOf).filter((id): id is number => id !== null))];
  if (eaters.length === 0) {
    // a row for no one in particular is the whole household's, shared by their portions
    const whole = members.reduce((sum, m) => sum + m.portion, 0);
    for (const m of members) out.set(m.member_id, whole > 0 ? m.portion / whole : 1 / members.length);
    return out;
  }
  const amount = finite(asMap(row['portion'])?.['amount']) ?? 0;
  const shares = new Map<number, number>();
  for (const share of mapsOf(asMap(row['quantity'])?.['shares'])) {
    const id = memberIdOf(share);
    const a = finite(share['amount']);
    if (id !== null && a !== null && a > 0) shares.set(id, a);
  }
  for (const id of eaters) {
    const share = shares.get(id);
    out.set(id, share !== undefined && amount > 0 ? share / amount : 1);
  }
  return out;
}

/** The rows of a dish without a split are eaten alike by whom they are for (everyone without a list). */
function dishRowPortions(row: Json, members: readonly BasketMember[]): Map<number, number> {
  const eaters = [...new Set(mapsOf(row['for_members']).map(memberIdOf).filter((id): id is number => id !== null))];
  const ids = eaters.length > 0 ? eaters : members.map((m) => m.member_id);
  return new Map(ids.map((id) => [id, 1 / ids.length]));
}

const add = (to: Nutrients, what: Nutrients, times: number): void => {
  to.kcal += what.kcal * times;
  to.protein += what.protein * times;
  to.fat += what.fat * times;
  to.carbs += what.carbs * times;
};

/**
 * Each member's energy and macros over the rows asked about ("meals", less "off_meals" and the
 * "skip_skus"), with the dishes' splits ("dishes"); totals over all the days the rows cover.
 */
export function memberFigures(body: Json, members: readonly BasketMember[]): Map<number, Nutrients> {
  const out = new Map<number, Nutrients>(members.map((m) => [m.member_id, { kcal: 0, protein: 0, fat: 0, carbs: 0 }]));
  const meals = asMap(body['meals']) ?? {};
  const off = textsOf(body['off_meals']);
  const skip = textsOf(body['skip_skus']);
  const dishes = mapsOf(body['dishes']);
  const counted = new Set<string>();
  for (const meal of EATEN_MEALS) {
    if (off.has(meal)) continue;
    for (const row of mapsOf(meals[meal])) {
      if (row['unavailable'] === true || skip.has(String(row['sku_id'] ?? ''))) continue;
      const dish = asMap(row['dish']);
      if (dish === null) {
        for (const [id, portions] of portionsOfRow(row, members)) {
          const to = out.get(id);
          if (to !== undefined) add(to, portionNutrients(row, 0), portions);
        }
        continue;
      }
      const [slug, day] = [String(dish['slug'] ?? ''), dayOf(row['day'])];
      const split = splitOf(dishes, slug, day, members);
      if (split.length === 0) {
        for (const [id, part] of dishRowPortions(row, members)) {
          const to = out.get(id);
          if (to !== undefined) add(to, portionNutrients(row, 0), part);
        }
        continue;
      }
      // a split dish counts once a day, by each member's portion of it, whatever rows it is cooked from
      if (counted.has(`${slug}|${day}`)) continue;
      counted.add(`${slug}|${day}`);
      for (const portion of split) {
        const id = memberIdOf(portion);
        const to = id === null ? undefined : out.get(id);
        if (to !== undefined) add(to, { kcal: finite(portion['kcal']) ?? 0, protein: finite(portion['protein']) ?? 0, fat: finite(portion['fat']) ?? 0, carbs: finite(portion['carb']) ?? 0 }, 1);
      }
    }
  }
  return out;
}

/** Every row asked about, of every meal. */
export const rowsAsked = (body: Json): Json[] => Object.values(asMap(body['meals']) ?? {}).flatMap(mapsOf);

/** The members the rows and dishes asked about name as their eaters (a basket built before one left it names them still). */
export function eatersNamed(body: Json): Set<number> {
  const ids = new Set<number>();
  const note = (entries: unknown): void => {
    for (const e of mapsOf(entries)) {
      const id = memberIdOf(e);
      if (id !== null) ids.add(id);
    }
  };
  for (const row of rowsAsked(body)) note(row['for_members']);
  for (const dish of mapsOf(body['dishes'])) note(dish['portions_by_member']);
  return ids;
}

/** How many days the rows asked about cover. */
export function daysCovered(body: Json): number {
  const days = new Set<number>();
  for (const row of rowsAsked(body)) days.add(dayOf(row['day']));
  return Math.max(1, days.size);
}

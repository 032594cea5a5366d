import type { BasketHousehold, BasketMember } from './cart_baskets';
import { daysCovered, memberFigures, rowsAsked } from './cart_member_figures';

// The family basket's balance for each member of its household: what the member eats of the rows
// asked about (cart_member_figures.ts) against their day norm: their account's own where they
// have one, else a whole portion's day by their portion. The figures are totals over the days the
// rows cover; the percentages weigh one day of them.

type Json = Record<string, unknown>;

/** A whole portion's day: its energy and the protein it needs, half as much again from 60 on. */
const DAY_KCAL = 2000;
const proteinNeed = (m: BasketMember): number => (m.age !== null && m.age >= 60 ? 75 : 50);

const tenth = (x: number): number => Math.round(x * 10) / 10;
const pct = (part: number, whole: number): number => (whole > 0 ? Math.round((part / whole) * 100) : 0);

/** A first name in the dative the analysis needs ("Любовь" → "Любови", "Мария" → "Марии", "Миша" → "Мише", "Сергей" → "Сергею"). */
function dative(name: string): string {
  const ending: ReadonlyArray<[RegExp, string]> = [[/ия$/u, 'ии'], [/ь$/u, 'и'], [/[ая]$/u, 'е'], [/й$/u, 'ю'], [/([бвгджзклмнпрстфхцчшщ])$/u, '$1у']];
  const rule = ending.find(([re]) => re.test(name));
  return rule === undefined ? name : name.replace(rule[0], rule[1]);
}

/** The reply of "/api/family/cart-analysis" for the request's body. */
export function familyCartAnalysis(body: Json, household: BasketHousehold): Json {
  const figures = memberFigures(body, household.members);
  const days = daysCovered(body);
  const members = household.members.map((m) => {
    const f = figures.get(m.member_id) ?? { kcal: 0, protein: 0, fat: 0, carbs: 0 };
    const [target, proteinMin] = [m.normKcal ?? Math.round(DAY_KCAL * m.portion), Math.round(proteinNeed(m) * m.portion)];
    const low = f.protein / days < proteinMin;
    return {
      member_id: m.member_id,
      name: m.name,
      ok: !low,
      issues: low ? ['protein_low'] : [],
      kcal: tenth(f.kcal),
      target_kcal: target,
      kcal_pct: pct(f.kcal / days, target),
      protein_g: tenth(f.protein),
      protein_pct: pct(f.protein / days, proteinMin),
      protein_min_g: proteinMin,
      fat_g: tenth(f.fat),
      fat_share_pct: pct(f.fat * 9, f.kcal),
      carbs_g: tenth(f.carbs),
      carbs_share_pct: pct(f.carbs * 4, f.kcal),
    };
  });
  const short = members.filter((m) => !m.ok).map((m) => dative(m.name));
  // "head", "items" and the members' shares and flags are what the assistant's analysis shows.
  return {
    head: `**Семейная корзина:** ${short.length === 0 ? 'белка хватает всем' : `${short.join(' и ')} не хватает белка`}`,
    items: rowsAsked(body).length,
    members,
  };
}

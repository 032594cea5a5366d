import { sensiblePercent } from '../../../../base/sensible_number';
import { mStr as textOf } from '../../../../ui/json_readers';
import { homeInt, homeMap, homeNum } from '../home_models';
import { RuleLine } from './vit_rules';

// The vitamins and minerals summary of a period ("/api/nutrients/period") or of one day
// ("/api/nutrients/day"), and the nutrient name tables. Readers take any decoded JSON and never throw.

/** A nutrient code, its whole percent of the daily norm and, for advice, a title and a text. */
export interface NutrPct {
  readonly code: string;
  readonly pct: number;
  readonly title: string | null;
  readonly text: string | null;
}

const nonEmpty = (text: string): string | null => (text === '' ? null : text);

export interface VitPeriod {
  readonly days: number;
  /** The day's data is incomplete: no advice then. */
  readonly incomplete: boolean;
  /** The lowest nutrients, shown by the tile. */
  readonly three: readonly NutrPct[];
  /** The full list of the full-list sheet. */
  readonly all: readonly NutrPct[];
  readonly more: number;
  readonly rules: readonly RuleLine[] | null;
  readonly profileNeeded: boolean;
  readonly profileText: string;
  readonly tip: NutrPct | null;
}

function nutrList(value: unknown): NutrPct[] {
  if (!Array.isArray(value)) return [];
  const out: NutrPct[] = [];
  for (const entry of value as unknown[]) {
    const n = VitPeriod._n(entry);
    if (n !== null) out.push(n);
  }
  return out;
}

const isDayIncomplete = (m: Record<string, unknown>): boolean => m['day_state'] === 'incomplete';

export const VitPeriod = {
  empty(p: VitPeriod): boolean {
    return p.three.length === 0;
  },

  /** One entry of "three" or "all": none without a code or a number. */
  _n(entry: unknown): NutrPct | null {
    const m = homeMap(entry);
    const code = textOf(m['code']);
    const pct = sensiblePercent(homeNum(m['pct']));
    if (code === '' || pct === null) return null;
    return { code, pct: homeInt(pct) ?? 0, title: null, text: null };
  },

  /** The period reply; none unless "ok" is exactly true. */
  parse(value: unknown): VitPeriod | null {
    const m = homeMap(value);
    if (m['ok'] !== true) return null;
    const days = homeInt(m['days']) ?? 7;
    const profileNeeded = m['profile_needed'] === true;
    const profileText = textOf(m['profile_text']);
    const rules = Array.isArray(m['rules']) ? RuleLine.parseAll(m['rules']) : null;
    if (m['empty'] === true) {
      return { days, incomplete: false, three: [], all: [], more: 0, rules, profileNeeded, profileText, tip: null };
    }
    const three = nutrList(m['three']);
    const all = nutrList(m['all']);
    const t = homeMap(m['tip']);
    const tipCode = textOf(t['code']);
    const tipTitle = textOf(t['title']);
    const tip =
      tipCode !== '' && tipTitle !== ''
        ? { code: tipCode, pct: three.find((n) => n.code === tipCode)?.pct ?? 0, title: tipTitle, text: nonEmpty(textOf(t['text'])) }
        : null;
    return { days, incomplete: isDayIncomplete(m), three, all, more: homeInt(m['more']) ?? 0, rules, profileNeeded, profileText, tip };
  },

  /** The day reply as a one-day period: its three lowest nutrients serve as both lists. */
  fromDay(value: unknown): VitPeriod {
    const m = homeMap(value);
    const three = lowestThree(value);
    const tip = three.find((n) => n.pct < 70 && n.title !== null) ?? null;
    return { days: 1, incomplete: isDayIncomplete(m), three, all: three, more: 0, rules: null, profileNeeded: false, profileText: '', tip };
  },
};

/** The three lowest nutrients of the day reply ("rim"), lowest first, with their advice. */
export function lowestThree(value: unknown): NutrPct[] {
  const m = homeMap(value);
  if (m['ok'] !== true || m['empty'] === true) return [];
  const rim = Array.isArray(m['rim']) ? (m['rim'] as unknown[]) : [];
  const out: NutrPct[] = [];
  for (const raw of rim) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const e = raw as Record<string, unknown>;
    const pct = homeNum(e['pct']);
    const code = textOf(e['code']);
    if (pct === null || code === '') continue;
    const tip = homeMap(e['tip']);
    out.push({ code, pct: homeInt(pct) ?? 0, title: nonEmpty(textOf(tip['title'])), text: nonEmpty(textOf(tip['text'])) });
  }
  // A stable sort keeps the server's order among equal percentages.
  return out.sort((a, b) => a.pct - b.pct).slice(0, 3);
}

const NAMES: Readonly<Record<string, readonly [string, string]>> = {
  ca: ['Кальций', 'кальция'],
  fe: ['Железо', 'железа'],
  mg: ['Магний', 'магния'],
  k: ['Калий', 'калия'],
  zn: ['Цинк', 'цинка'],
  p: ['Фосфор', 'фосфора'],
  se: ['Селен', 'селена'],
  cu: ['Медь', 'меди'],
  vit_a: ['Витамин A', 'витамина A'],
  vit_c: ['Витамин C', 'витамина C'],
  vit_d: ['Витамин D', 'витамина D'],
  vit_e: ['Витамин E', 'витамина E'],
  vit_k: ['Витамин K', 'витамина K'],
  vit_b1: ['Витамин B1', 'витамина B1'],
  vit_b2: ['Витамин B2', 'витамина B2'],
  vit_b3: ['Витамин B3', 'витамина B3'],
  vit_b6: ['Витамин B6', 'витамина B6'],
  vit_b9: ['Фолат', 'фолата'],
  vit_b12: ['Витамин B12', 'витамина B12'],
  choline: ['Холин', 'холина'],
  iodine: ['Йод', 'йода'],
};

/** A nutrient's Russian name; an unknown code shows as it is. */
export function nutrientName(code: string): string {
  return Object.hasOwn(NAMES, code) ? (NAMES[code]?.[0] ?? code) : code;
}

/** The same name in the genitive ("кальция"); an unknown code shows as it is. */
export function nutrientGen(code: string): string {
  return Object.hasOwn(NAMES, code) ? (NAMES[code]?.[1] ?? code) : code;
}

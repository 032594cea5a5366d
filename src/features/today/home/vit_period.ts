import { intOf, isJsonMap, listOf, mapOf, strOf } from '../../diary/data/diary_readers';

// The vitamins period ("/api/nutrients/period"), as far as the small vitamins tile reads it.

/** A nutrient code and its whole percent of the norm. */
export interface NutrPct {
  readonly code: string;
  readonly pct: number;
}

export const NutrPct = {
  /** Items without a code or a percentage are skipped. */
  list(value: unknown): NutrPct[] {
    const out: NutrPct[] = [];
    for (const item of listOf(value)) {
      if (!isJsonMap(item)) continue;
      const code = strOf(item['code']);
      const pct = intOf(item['pct']);
      if (code !== '' && pct !== null) out.push({ code, pct });
    }
    return out;
  },
};

export interface VitPeriod {
  readonly days: number;
  readonly three: readonly NutrPct[];
  readonly more: number;
  readonly profileNeeded: boolean;
  readonly profileText: string;
}

export const VitPeriod = {
  /** None unless "ok" is true; "empty" gives empty lists. */
  parse(value: unknown): VitPeriod | null {
    const m = mapOf(value);
    if (m['ok'] !== true) return null;
    const empty = m['empty'] === true;
    return {
      days: intOf(m['days']) ?? 7,
      three: empty ? [] : NutrPct.list(m['three']),
      more: intOf(m['more']) ?? 0,
      profileNeeded: m['profile_needed'] === true,
      profileText: strOf(m['profile_text']),
    };
  },
};

const NAMES: Readonly<Record<string, string>> = {
  ca: 'Кальций', fe: 'Железо', mg: 'Магний', k: 'Калий', zn: 'Цинк', p: 'Фосфор', se: 'Селен',
  cu: 'Медь', vit_a: 'Витамин A', vit_c: 'Витамин C', vit_d: 'Витамин D', vit_e: 'Витамин E', vit_k: 'Витамин K', vit_b1: 'Витамин B1',
  vit_b2: 'Витамин B2', vit_b3: 'Витамин B3', vit_b6: 'Витамин B6', vit_b9: 'Фолат', vit_b12: 'Витамин B12', choline: 'Холин', iodine: 'Йод',
};

/** A nutrient's Russian name; an unknown code shows as it is. */
export function nutrientName(code: string): string {
  return NAMES[code] ?? code;
}

import { roundHalfAwayFromZero } from '../../../base/round';
import { mBool, mMap, mNum, mStr } from '../../../ui/json_readers';

// The user's calorie norm as the server keeps it ("/api/user/kcal-norm" "norm") and the gram triple
// of the calorie goal sheet.

export class Macros {
  constructor(
    readonly proteinG: number,
    readonly fatG: number,
    readonly carbsG: number,
  ) {}

  /** Null when any of the three is missing; each rounded halves away from zero. */
  static fromJson(protein: unknown, fat: unknown, carbs: unknown): Macros | null {
    const p = mNum(protein);
    const f = mNum(fat);
    const c = mNum(carbs);
    if (p === null || f === null || c === null || ![p, f, c].every(Number.isFinite)) return null;
    return new Macros(roundHalfAwayFromZero(p), roundHalfAwayFromZero(f), roundHalfAwayFromZero(c));
  }

  get kcal(): number {
    return 4 * this.proteinG + 9 * this.fatG + 4 * this.carbsG;
  }

  /** The grams rescaled so that their calories come to `kcal` (up to rounding). */
  scaledTo(kcal: number): Macros {
    const total = this.kcal;
    if (total <= 0) return this;
    const r = roundHalfAwayFromZero;
    return new Macros(
      r((kcal * ((4 * this.proteinG) / total)) / 4),
      r((kcal * ((9 * this.fatG) / total)) / 9),
      r((kcal * ((4 * this.carbsG) / total)) / 4),
    );
  }

  equals(other: Macros | null): boolean {
    return other !== null && other.proteinG === this.proteinG && other.fatG === this.fatG && other.carbsG === this.carbsG;
  }
}

export interface KcalNorm {
  readonly customAllowed: boolean;
  readonly customBlockedWhy: string;
  readonly calcTargetKcal: number | null;
  readonly targetKcal: number | null;
  readonly customKcal: number | null;
  readonly customSavedKcal: number | null;
  readonly customClamped: boolean;
  readonly customMacros: Macros | null;
  readonly calcMacros: Macros | null;
}

const finite = (value: unknown): number | null => {
  const n = mNum(value);
  return n !== null && Number.isFinite(n) ? n : null;
};

export const KcalNorm = {
  /** The norm of a map that holds "custom_allowed"; null for anything else. */
  fromJson(value: unknown): KcalNorm | null {
    const m = mMap(value);
    if (m === null || !Object.hasOwn(m, 'custom_allowed')) return null;
    return {
      customAllowed: mBool(m['custom_allowed']),
      customBlockedWhy: mStr(m['custom_blocked_why']),
      calcTargetKcal: finite(m['calc_target_kcal']),
      targetKcal: finite(m['target_kcal']),
      customKcal: finite(m['custom_kcal']),
      customSavedKcal: finite(m['custom_saved_kcal']),
      customClamped: mBool(m['custom_clamped']),
      customMacros: Macros.fromJson(m['custom_protein_g'], m['custom_fat_g'], m['custom_carbs_g']),
      calcMacros: Macros.fromJson(m['calc_protein_g'], m['calc_fat_g'], m['calc_carbs_g']),
    };
  },
};

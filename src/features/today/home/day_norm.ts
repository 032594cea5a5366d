/*
 * Turns loosely typed snapshot values into plain numbers, flags and two display texts. The factory
 * settles missing values and rounding once, so readers meet 0, false or an empty string and never
 * null. The text getters rely on that: they take a number below 1 as absent.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { thousands } from '../../diary/data/diary_models';
import { mapOf, numOf, strOf } from '../../diary/data/diary_readers';
import type { DaySnap } from '../../diary/data/diary_records';

// The day's nutrition norm, read from a day snapshot's "targets" and "targets"."norm". The
// diary's day board explains it; the home calorie tile measures the day against it.

export class DayNorm {
  constructor(
    readonly kcal: number,
    readonly kcalMin: number,
    readonly kcalMax: number,
    readonly proteinMin: number,
    readonly proteinMax: number,
    readonly fatRef: number,
    readonly carbsRef: number,
    readonly basalKcal: number,
    readonly pal: number,
    readonly weightLoss: boolean,
    readonly custom: boolean,
    readonly floorApplied: boolean,
    readonly direction: string,
    readonly goalFactor: number,
    readonly hardFloorKcal: number,
  ) {}

  /**
   * Returned for a null snapshot. Its fields are readonly, so one instance can be shared.
   */
  static readonly zero = new DayNorm(0, 0, 0, 0, 0, 0, 0, 0, 0, false, false, false, '', 0, 0);

  static of(snap: DaySnap | null): DayNorm {
    if (snap === null) return DayNorm.zero;
    const targets = mapOf(snap.raw['targets']);
    const norm = mapOf(targets['norm']);
    // The nested norm wins whenever it holds a value, and 0 or false count as values; only null or
    // undefined lets the outer targets answer.
    const pick = (key: string): unknown => norm[key] ?? targets[key];
    const whole = (key: string): number => {
      const n = numOf(pick(key));
      return n === null ? 0 : roundHalfAwayFromZero(n);
    };
    // Each end below 1 g stands for no end: the snapshot's protein target takes its place.
    const grams = (n: number | null): number => (n === null || n < 1 ? snap.targetProteinG : roundHalfAwayFromZero(n));
    // The two ends fall back separately. With a minimum of 80, no maximum and a target of 100 the
    // range is 80–100; with neither end both become 100, which proteinText shows as a single
    // number.
    const proteinMin = numOf(pick('protein_min_g'));
    const proteinMax = numOf(pick('protein_max_g'));
    return new DayNorm(
      snap.targetKcal,
      whole('kcal_min'),
      whole('kcal_max'),
      grams(proteinMin),
      grams(proteinMax),
      whole('fat_ref_g'),
      whole('carbs_ref_g'),
      whole('basal_kcal'),
      numOf(pick('pal')) ?? 0,
      pick('weight_loss') === true,
      whole('custom_kcal') >= 1,
      pick('floor_applied') === true,
      strOf(pick('direction')),
      typeof pick('goal_factor') === 'number' && Number.isFinite(pick('goal_factor')) ? (pick('goal_factor') as number) : 0,
      whole('hard_floor_kcal'),
    );
  }

  /** "80–110", a single number, or empty. */
  get proteinText(): string {
    // A range needs a positive minimum below the maximum. Otherwise the maximum is shown if there
    // is one, else the minimum.
    if (this.proteinMin > 0 && this.proteinMin < this.proteinMax) return `${this.proteinMin}\u2013${this.proteinMax}`;
    if (this.proteinMin < 1 && this.proteinMax < 1) return '';
    return String(this.proteinMax >= 1 ? this.proteinMax : this.proteinMin);
  }

  /** "норма 1 700–2 300", "норма 2 000", or empty. */
  get kcalText(): string {
    if (this.kcalMin > 0 && this.kcalMin < this.kcalMax) {
      return `норма ${thousands(this.kcalMin)}\u2013${thousands(this.kcalMax)}`;
    }
    // Reached when the ends form no range: a minimum of 0 with a norm of 2000 reads "норма 2 000".
    if (this.kcal < 1) return '';
    return `норма ${thousands(this.kcal)}`;
  }
}

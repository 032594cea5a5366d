import { roundHalfAwayFromZero } from '../../../base/round';
import { type FoodQuality, foodQualityBar } from '../../today/food_quality/fq_models';

/** One day of the week's quality shares: its kcal and its item counts by level. */
export interface WeekShareDay {
  kcal: number;
  share: ReadonlyMap<number, number>;
}

/** The week's shares by quality level in percent, each day weighted by its kcal. */
export function weekShares(days: readonly WeekShareDay[]): Map<number, number> {
  const acc = new Map<number, number>();
  let weight = 0;
  for (const day of days) {
    if (!(day.kcal > 0) || day.share.size === 0) continue;
    let t = 0;
    for (const count of day.share.values()) t += count;
    if (!(t > 0)) continue;
    for (const [level, count] of day.share) acc.set(level, (acc.get(level) ?? 0) + (count * day.kcal) / t);
    weight += day.kcal;
  }
  const out = new Map<number, number>();
  if (!(weight > 0)) return out;
  for (const [level, value] of acc) out.set(level, roundHalfAwayFromZero((value / weight) * 100));
  return out;
}

/** What a quality bar draws; empty without a quality record. */
export function qualityBar(quality: FoodQuality | null): Map<number, number> {
  return quality === null ? new Map() : foodQualityBar(quality);
}

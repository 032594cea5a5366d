/*
 * Reads a food quality object out of untyped snapshot data into maps keyed by numeric level.
 * snapQuality finds the object inside the snapshot and hands it to qualityFrom, which returns null
 * for anything that is not a JSON object and otherwise fills each map independently, so one
 * malformed part leaves the others usable.
 */
import type { FoodQuality } from '../../today/food_quality/fq_models';
import { isJsonMap } from '../data/diary_readers';
import type { DaySnap } from '../data/diary_records';

// The day's food quality from the snapshot's "food"."quality", for the day board. The
// Today screen's own reader of the same object is to replace this once it exists.

export interface DayQuality extends FoodQuality {
  readonly labels: ReadonlyMap<number, string>;
}

/**
 * JSON object keys are strings; one that is not a whole number, such as "2.5" or "abc", becomes 0.
 */
const keyInt = (key: string): number => (/^\s*[+-]?\d+\s*$/.test(key) ? Number(key) : 0);

export function qualityFrom(value: unknown): DayQuality | null {
  if (!isJsonMap(value)) return null;
  const byLevel = new Map<number, number>();
  const byLevelRaw = value['by_level'];
  if (isJsonMap(byLevelRaw)) {
    for (const [k, v] of Object.entries(byLevelRaw)) byLevel.set(keyInt(k), typeof v === 'number' ? Math.trunc(v) : 0);
  }
  const labels = new Map<number, string>();
  const labelsRaw = value['level_labels'];
  if (isJsonMap(labelsRaw)) {
    for (const [k, v] of Object.entries(labelsRaw)) labels.set(keyInt(k), v === null || v === undefined ? '' : String(v));
  }
  const shareByLevel = new Map<number, number>();
  const shareRaw = value['share_by_level'];
  if (isJsonMap(shareRaw)) {
    for (const [k, v] of Object.entries(shareRaw)) {
      const level = keyInt(k);
      // Shares are stricter than counts: key "3" with 41.9 is stored as 3 → 41, while "abc" maps
      // to 0 and is dropped by the range.
      if (level >= 1 && level <= 4 && typeof v === 'number' && Number.isFinite(v)) shareByLevel.set(level, Math.trunc(v));
    }
  }
  const state = value['state'];
  return { state: state === undefined || state === null ? 'empty' : String(state), byLevel, shareByLevel, labels };
}

export function snapQuality(snap: DaySnap | null): DayQuality | null {
  if (snap === null) return null;
  const food = snap.raw['food'];
  return isJsonMap(food) ? qualityFrom(food['quality']) : null;
}

import { numOf } from '../data/diary_readers';

// How many times a day a supplement is taken, as the "своё" field writes and reads it.

export const SUPP_DOSES_MIN = 0.5;
export const SUPP_DOSES_MAX = 10;
export const SUPP_DOSES_MESSAGE = 'Сколько раз в день — от 0,5 до 10';

/** "2" for 2.0, "1,5" for 1.5: the shortest form that reads back the same, with a comma. */
export function suppDosesText(doses: number): string {
  if (Number.isInteger(doses)) return String(doses);
  return String(doses).replace('.', ',');
}

/** A typed number above 0, clamped to 0.5…10; null for none, zero or a negative. */
export function suppDosesClamp(text: string): number | null {
  const value = numOf(text);
  if (value === null || !(value > 0)) return null;
  return Math.min(SUPP_DOSES_MAX, Math.max(SUPP_DOSES_MIN, value));
}

/** Dose values closer than this are the same. */
export function sameDoses(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9;
}

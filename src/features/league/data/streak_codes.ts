/** The streak badge codes and the flame stage each one draws (0 … 6). */
const STREAK_CODES: ReadonlyMap<string, number> = new Map([
  ['streak_3', 0], ['streak_7', 1], ['streak_14', 2], ['streak_30', 3], ['streak_60', 4], ['streak_100', 5], ['streak_365', 6],
]);

/** The flame stage of a streak badge code; null for any other code. */
export function streakBadgeK(code: string): number | null {
  return STREAK_CODES.get(code) ?? null;
}

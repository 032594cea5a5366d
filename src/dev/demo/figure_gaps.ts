// How one of an account's figures moves with another: a figure's mean over the days a condition
// holds, less its mean over the days it does not. The recaps' «Что мы заметили» and Образ жизни's
// «Что на тебя влияет» read the same gaps, so both name one figure.

const iso = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The `count` days up to `end` (ISO dates), oldest first. */
export function daysUpTo(end: string, count: number): string[] {
  const [y, m, d] = end.split('-').map(Number) as [number, number, number];
  return Array.from({ length: count }, (_, i) => iso(new Date(y, m - 1, d - count + 1 + i)));
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

/**
 * The mean of `value` over the days `side` puts on the true side, less its mean over the false
 * side; null unless each side has `min` days with a value. A day `side` answers null for counts on neither.
 */
export function meanGap(days: readonly string[], side: (day: string) => boolean | null, value: (day: string) => number | null, min = 2): number | null {
  const sides: [number[], number[]] = [[], []];
  for (const day of days) {
    const which = side(day);
    const v = value(day);
    if (which === null || v === null) continue;
    sides[which ? 0 : 1].push(v);
  }
  return sides[0].length < min || sides[1].length < min ? null : mean(sides[0]) - mean(sides[1]);
}

/** A night this long or longer is a long one. */
export const LONG_NIGHT_H = 7;

/** The mean steps of the days after a long night less those after a shorter one; null without enough of both. */
export function longNightSteps(days: readonly string[], sleepHours: (day: string) => number | null, steps: (day: string) => number | null): number | null {
  return meanGap(
    days,
    (day) => {
      const hours = sleepHours(day);
      return hours === null ? null : hours >= LONG_NIGHT_H;
    },
    (day) => {
      const n = steps(day);
      return n === null || n <= 0 ? null : n;
    },
  );
}

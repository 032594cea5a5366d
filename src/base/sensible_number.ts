// Bounds past which a number from the server means nothing: such a value reads as missing.
// Each figure is bounded by what it is (a count, a weight in kilograms, an age in years…);
// a reader picks the kind of the figure it reads.

/** No count, amount, id or time stamp the app shows goes past the doubles' exact whole numbers. */
export const MAX_SENSIBLE = Number.MAX_SAFE_INTEGER;

/** The longest duration in minutes any screen shows (a fast, a night, a workout, a recipe's wait): 30 days. */
export const MAX_MINUTES = 30 * 24 * 60;

/** The largest share of a norm any screen shows, in percent: a hundred times the norm. */
export const MAX_PERCENT = 10_000;

/** The smallest and the largest value of each kind of figure, both included. */
export const NUMBER_KINDS = {
  /** Any amount, id or time stamp: within the doubles' exact whole numbers, either sign. */
  whole: [-MAX_SENSIBLE, MAX_SENSIBLE],
  /** How many of something (people, points, steps, likes, servings, days in a streak, a place in a table). */
  count: [0, 1_000_000_000],
  /** An amount of money in kopecks that cannot be below zero (a price, a basket's total, a budget). */
  kopecks: [0, MAX_SENSIBLE],
  /** A score or a level out of a hundred (a sleep or recovery score, a share done). */
  score: [0, 100],
  /** A share of a norm in percent (a vitamin in a dish): up to a hundred times the norm. */
  percent: [0, MAX_PERCENT],
  /** A duration in minutes: a month at most. */
  minutes: [0, MAX_MINUTES],
  /** A duration in seconds (a cooking timer): a month at most. */
  seconds: [0, MAX_MINUTES * 60],
  /** A duration in hours (what is left of a duel, an invite or a fast): a hundred years at most, as `days`; an invite may run past a month. */
  hours: [0, 36_600 * 24],
  /** Hours within one day (a night's sleep, the sleep a body needs). */
  dayHours: [0, 24],
  /** A span in days (a challenge, a streak): a hundred years at most. */
  days: [0, 36_600],
  /** A body weight in kilograms. */
  kg: [0, 650],
  /** A change of body weight in kilograms, either sign. */
  kgChange: [-650, 650],
  /** An amount of food in grams: a hundred kilograms at most. */
  grams: [0, 100_000],
  /** An energy in kilocalories (of a food, a day's norm, a basket's days for one eater). */
  kcal: [0, 1_000_000],
  /** An amount of drink in millilitres: fifty litres at most. */
  ml: [0, 50_000],
  /** A length of the body in centimetres (a height, a waist). */
  cm: [0, 300],
  /** An age in years. */
  years: [0, 150],
  /** A difference of ages in years, either sign. */
  yearsChange: [-150, 150],
  /** A temperature of the air in degrees Celsius. */
  celsius: [-90, 60],
  /** A heart rate in beats per minute. */
  bpm: [0, 300],
  /** The heart's rhythm variability in milliseconds. */
  hrvMs: [0, 1_000],
  /** A portion or a multiplier (a child's portion ×0,5, a week's bonus ×1,5). */
  factor: [0, 100],
  /** A recipe's time or a step's timer in minutes, with its days of steeping, salting or ageing: a year at most. */
  recipeMinutes: [0, 366 * 24 * 60],
  /** A nutrient's share of the day's norm in percent in a serving or a day's basket: B12 in clams or liver runs past a hundred norms, so a thousand at most. */
  nutrientPercent: [0, 100_000],
} as const satisfies Record<string, readonly [number, number]>;

export type NumberKind = keyof typeof NUMBER_KINDS;

/** The number when it is finite and within the bounds of its kind; else null. */
export function sensibleAs(kind: NumberKind, n: number | null | undefined): number | null {
  if (n === null || n === undefined) return null;
  const [lo, hi] = NUMBER_KINDS[kind];
  return Number.isFinite(n) && n >= lo && n <= hi ? n : null;
}

/** The number when it is finite and within ±`MAX_SENSIBLE`; else null. */
export function sensible(n: number): number | null {
  return sensibleAs('whole', n);
}

/** A share of a norm in percent when it is finite, not negative and at most `MAX_PERCENT`; else null. */
export function sensiblePercent(n: number | null): number | null {
  return sensibleAs('percent', n);
}

/** The number when it is finite and within [lo, hi] (a level of 0..100 %, a share); else null. */
export function sensibleIn(n: number | null, lo: number, hi: number): number | null {
  return n !== null && Number.isFinite(n) && n >= lo && n <= hi ? n : null;
}

/** A duration in minutes when it is finite, not negative and at most `MAX_MINUTES`; else null. */
export function sensibleMinutes(n: number | null): number | null {
  return sensibleAs('minutes', n);
}

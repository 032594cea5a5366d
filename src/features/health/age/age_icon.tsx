/*
 * Draws the age views' icons as inline SVG and chooses an icon name for a factor key or a kind.
 * The two lookups turn a key into a name and AgeIcon turns that name into a shape, so a name added
 * to either map must also exist in SHAPES, or the icon comes out empty.
 */
import type { ReactNode } from 'react';

// The age views' twelve line icons on a 24-point grid, from this constant table only.

const SHAPES: Record<string, ReactNode> = {
  moon: <path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" />,
  steps: (
    <>
      <path d="M8.5 3.5c1.6 0 2.4 1.9 2.4 4.1S10 11.5 8.6 11.5 6.2 9.8 6.2 7.6 6.9 3.5 8.5 3.5z" />
      <path d="M6.6 14h3.8v1.6a1.9 1.9 0 0 1-3.8 0z" />
      <path d="M15.5 7.5c1.6 0 2.3 2 2.3 4.1s-.9 3.9-2.3 3.9-2.4-1.7-2.4-3.9.8-4.1 2.4-4.1z" />
      <path d="M13.6 18h3.8v1.4a1.9 1.9 0 0 1-3.8 0z" />
    </>
  ),
  food: <path d="M7 3v18M4.5 3v5a2.5 2.5 0 0 0 5 0V3M17 21V3c-2.2 0-3.5 3-3.5 7h3.5" />,
  dumb: <path d="M6.5 7v10M3.5 9.5v5M17.5 7v10M20.5 9.5v5M6.5 12h11" />,
  egg: <path d="M12 3c3.5 0 6.2 5.6 6.2 9.6a6.2 6.2 0 0 1-12.4 0C5.8 8.6 8.5 3 12 3z" />,
  bolt: <path d="M13 3L5 13.5h6L10 21l8-10.5h-6z" />,
  plus: <path d="M12 5v14M5 12h14" />,
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  heart: <path d="M12 20.5s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.9c0 5.4-7.5 10-7.5 10z" />,
  scale: (
    <>
      <circle cx="12" cy="5.8" r="2.3" />
      <path d="M8.2 9h7.6l3 11.2H5.2z" />
    </>
  ),
  gauge: (
    <>
      <path d="M4 17a8 8 0 1 1 16 0" />
      <path d="M12 17l4-5" />
      <path d="M12 17h.01" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11.2v5" />
      <path d="M12 7.8h.01" />
    </>
  ),
};

/**
 * Several keys may share one icon: food, food_quality and diet_quality all give 'food'.
 */
const FACTOR_ICONS: Record<string, string> = {
  steps: 'steps',
  sleep: 'moon',
  protein: 'egg',
  food_quality: 'food',
  diet_quality: 'food',
  food: 'food',
  workouts: 'bolt',
  workout: 'bolt',
  resting_hr: 'heart',
  bmi: 'scale',
  vo2max: 'gauge',
};
/**
 * Kept apart from the factor map because workouts differ: 'bolt' there, 'dumb' here.
 */
const KIND_ICONS: Record<string, string> = { steps: 'steps', sleep: 'moon', workouts: 'dumb', food: 'food', protein: 'egg' };

export function iconForFactor(key: string): string {
  return FACTOR_ICONS[key] ?? 'steps';
}

/**
 * An unknown kind falls back to 'bolt' and an unknown factor to 'steps', so both lookups give a
 * drawable name.
 */
export function iconForKind(kind: string): string {
  return KIND_ICONS[kind] ?? 'bolt';
}

/**
 * The shapes stroke with currentColor, which is why the colour goes in through style. Round caps
 * turn the 0.01-long strokes of gauge and info into dots. An unknown name still takes up its size.
 */
export function AgeIcon({ name, size, colour, stroke }: { name: string; size: number; colour: string; stroke: number }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color: colour }}
      aria-hidden="true"
    >
      {SHAPES[name] ?? null}
    </svg>
  );
}

import type { DotState, HabitDot } from './life_habit_logic';

// Geometry and colour choices of the habit row parts. Pure functions.

/** The 12 dashes of a circle of diameter `size - 2` centred in a `size` square: arcs of 16.5° every 30°. */
export function dashArcs(size: number): string[] {
  const c = size / 2;
  const r = (size - 2) / 2;
  const at = (deg: number): string => {
    const a = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  };
  return Array.from({ length: 12 }, (_, i) => `M ${at(i * 30)} A ${r} ${r} 0 0 1 ${at(i * 30 + 16.5)}`);
}

/** How many done icons a closed fold stacks, and the stack's width. */
export function foldStack(count: number, screenWidth: number): { shown: number; width: number } {
  const shown = Math.min(count, screenWidth < 380 ? 3 : 5);
  return { shown, width: shown === 0 ? 0 : 22 * (shown - 1) + 32 };
}

export type DotLook = 'done' | 'skipped' | 'today' | 'future' | 'base';

/** A day dot's colour: done, skipped, the given day outlined, future faded, else the base grey. */
export function dotLook(dot: HabitDot): DotLook {
  const state: DotState = dot.state;
  if (state === 'done') return 'done';
  if (state === 'skipped') return 'skipped';
  if (dot.isDate) return 'today';
  return state === 'future' ? 'future' : 'base';
}

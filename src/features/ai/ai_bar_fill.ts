import type { BarState } from './ai_note';

// The fill of a summary bar by its tone: each tone its own colour, and a gradient for a value
// still in progress, drawn across the fill itself.

const FILLS: Readonly<Record<BarState, string>> = {
  ok: '#3fc08b',
  low: '#f2b544',
  high: '#f0844b',
  mid: '#a6d86b',
  prog: 'linear-gradient(90deg, #4c8fea, #8a6bea)',
  warn: '#f2c94c',
  bad: '#b98330',
};

/** The CSS background of a bar's fill; an unknown tone fills like `ok`. */
export function barFill(state: string): string {
  return Object.hasOwn(FILLS, state) ? FILLS[state as BarState] : FILLS.ok;
}

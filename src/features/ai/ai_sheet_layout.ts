// The chat sheet's geometry and gestures, as plain functions.

export const EXPANDED = 0.94;
export const COLLAPSED = 0.62;
const MIN_HEIGHT = 300;
const FLING = 200;

/**
 * The sheet's height: 0.94 or 0.62 of the screen, at least 300 and at most the screen less the
 * top inset and the keyboard. When the space above the keyboard is below 300, that space wins.
 */
export function chatSheetHeight(screen: number, expanded: boolean, topInset: number, keyboard: number): number {
  const wanted = screen * (expanded ? EXPANDED : COLLAPSED);
  const room = Math.max(0, screen - topInset - keyboard);
  return Math.min(Math.max(wanted, MIN_HEIGHT), room);
}

export type HeaderDrag = 'expand' | 'collapse' | 'close' | 'none';

/** What a vertical drag on the header does, by its end velocity (points per second, down positive). */
export function headerDragAction(velocity: number, expanded: boolean): HeaderDrag {
  if (velocity < -FLING) return expanded ? 'none' : 'expand';
  if (velocity > FLING) return expanded ? 'collapse' : 'close';
  return 'none';
}

/** The opacity of thinking dot i at animation value t (0..1): two pulses a cycle, 0.3 apart. */
export function thinkingDotOpacity(t: number, i: number): number {
  const tau = 6.2831853;
  let x = ((2 * t - 0.3 * i) * 3.14159 * 2) % tau;
  if (x < 0) x += tau;
  if (x > 3.14159265) x -= tau;
  const s = x - x ** 3 / 6 + x ** 5 / 120 - x ** 7 / 5040;
  return ((s + 1) / 2) * 0.75 + 0.25;
}

/** The fill of a summary bar in per cent of its width: pct 100 sits at two thirds. */
export function sumBarFill(pct: number): number {
  const p = Number.isFinite(pct) ? Math.min(150, Math.max(0, pct)) : 0;
  return Math.min(100, Math.max(3, p / 1.5));
}

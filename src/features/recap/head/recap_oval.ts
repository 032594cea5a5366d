/** The colours of the Today header's recap badge: a plain outline fading into a turning gradient ring. */
import type { Argb } from '../../../theme/ob_theme';
import { argbToCss } from '../../../theme/ob_theme';
import { RecapBadgeRing } from '../../../theme/recap_colors';

export interface RecapOvalColors {
  ring: Argb;
  gold: Argb;
  outline: Argb;
}

export function recapOvalColors(dark: boolean): RecapOvalColors {
  const set = dark ? RecapBadgeRing.dark : RecapBadgeRing.light;
  return { ring: set.ring, gold: set.gold, outline: set.outline };
}

/**
 * The ring's sweep as a CSS conic gradient: ring, ring, gold, ring at 0, 0.3, 0.75 and 1 of the turn,
 * starting at three o'clock and going clockwise.
 */
export function recapOvalSweep(c: RecapOvalColors): string {
  const stops: Array<[Argb, number]> = [
    [c.ring, 0],
    [c.ring, 0.3],
    [c.gold, 0.75],
    [c.ring, 1],
  ];
  return `conic-gradient(from 90deg, ${stops.map(([colour, at]) => `${argbToCss(colour)} ${at}turn`).join(', ')})`;
}

import type { SkyChoice, SkyState } from '../../sky/sky_model';
import type { ObColors } from '../../theme/ob_theme';

/** What the backdrop behind a top-level screen shows. */
export type SkyBackdrop =
  | { kind: 'calm'; night: boolean }
  | { kind: 'gradient' }
  | { kind: 'painted'; state: SkyState; veil: boolean }
  | { kind: 'plain' };

export interface SkyBackdropController {
  readonly calm: boolean;
  readonly choice: SkyChoice;
}

/**
 * Calm palettes always get the calm gradient (its night follows the palette); a calm controller with
 * a state gets it too (its night follows the state). A light palette, or a dark one showing a natural
 * night, gets the painted sky when there is a state and the page gradient without one. A dark palette
 * without a state, or with the forced night choice, gets the plain background colour.
 */
export function skyBackdrop(p: ObColors, c: SkyBackdropController | null, s: SkyState | null): SkyBackdrop {
  if (p.calm) return { kind: 'calm', night: p.dark };
  if (s && c?.calm === true) return { kind: 'calm', night: s.phase === 'night' };
  if (!p.dark || (s && c && c.choice !== 'night')) {
    return s ? { kind: 'painted', state: s, veil: p.veil } : { kind: 'gradient' };
  }
  return { kind: 'plain' };
}

import { useEffect, useRef } from 'react';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';

export const INTRO_DELAY_MS = 500;

/**
 * Opens the first-run settings sheet once, half a second after the cart stopped loading while the
 * intro is still pending; the sheet finishes the intro however it closes.
 */
export function useCartIntro(c: CartController, onFamily: (() => void) | null): void {
  const shown = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const due = c.phase !== CartPhase.loading && c.needsIntro;
  useEffect(() => {
    if (!due || shown.current) return;
    shown.current = true;
    setTimeout(() => {
      if (mounted.current && !c.disposed) void import('./cart_settings_sheet').then((m) => m.showCartSettings(c, false, onFamily));
    }, INTRO_DELAY_MS);
  }, [due, c, onFamily]);
}

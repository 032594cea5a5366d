import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import styles from './route_fade.module.css';

/** A celebration page's fade: its length in and out, and its easing. */
export interface RouteFadeTiming {
  inMs: number;
  outMs: number;
  easing: string;
}

export interface RouteFade {
  className: string;
  style: CSSProperties | undefined;
  /** Fades the page out, then closes it; at once under reduced motion. Further calls do nothing. */
  close: () => void;
}

/**
 * The fade of a full-screen celebration: in when it appears, out before `pop` closes its route.
 * Under reduced motion nothing animates and `close` pops at once.
 */
export function useRouteFade(timing: RouteFadeTiming, reduced: boolean, pop: () => void): RouteFade {
  const [closing, setClosing] = useState(false);
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(pop, timing.outMs);
    return () => clearTimeout(timer);
  }, [closing, pop, timing.outMs]);
  const close = useCallback(() => {
    if (reduced) pop();
    else setClosing(true);
  }, [reduced, pop]);
  if (reduced) return { className: '', style: undefined, close };
  const style = { '--fade-in': `${timing.inMs}ms`, '--fade-out': `${timing.outMs}ms`, '--fade-ease': timing.easing } as CSSProperties;
  return { className: (closing ? styles.fadeOut : styles.fadeIn) ?? '', style, close };
}

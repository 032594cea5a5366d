import { useEffect, useState } from 'react';
import { AgeIntroGate, ageSeg, reducedMotion } from './age_ink';
import { useIntroTime } from './use_intro_time';

/**
 * A card's entry: after its first frame it asks the once-a-day gate; with a yes (and motion
 * allowed) the 2-second timeline runs from 0, else every element stands in its final state.
 * Until the gate answered the card is laid out but transparent.
 */
export function useCardIntro(kind: string, signature: string): { ready: boolean; t: number } {
  const [state, setState] = useState({ ready: false, run: 0 });
  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (!alive) return;
      const plays = AgeIntroGate.shouldPlay(kind, signature) && !reducedMotion();
      setState((s) => ({ ready: true, run: plays ? s.run + 1 : s.run }));
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
    // The intro is asked once per card; new data on the same card does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const t = useIntroTime(state.run);
  return { ready: state.ready, t };
}

/** The bounce-in of chips, dots and circles: opacity and a scale that overshoots to 1.06. */
export function bounceIn(t: number, start: number, length: number): { opacity: number; scale: number } {
  const s = ageSeg(t, start, length);
  const opacity = Math.min(1, Math.max(0, s / 0.7));
  const scale = s < 0.7 ? 0.7 + (0.36 * s) / 0.7 : 1.06 - (0.06 * (s - 0.7)) / 0.3;
  return { opacity, scale };
}

import { useEffect, useState } from 'react';

const INTRO_MS = 2000;

/**
 * The intro timeline in seconds (0 to 2): runs from 0 each time `run` grows, else rests at its
 * end. Frames stop while the page is hidden; reduced motion is decided before `run` grows.
 */
export function useIntroTime(run: number): number {
  const [t, setT] = useState(2);
  useEffect(() => {
    if (run === 0) return;
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number): void => {
      start ??= now;
      const elapsed = Math.min(INTRO_MS, now - start);
      setT((2 * elapsed) / INTRO_MS);
      if (elapsed < INTRO_MS) frame = requestAnimationFrame(tick);
    };
    const onHidden = (): void => {
      if (document.hidden) {
        cancelAnimationFrame(frame);
        setT(2);
      }
    };
    frame = requestAnimationFrame(tick);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [run]);
  return run === 0 ? 2 : t;
}

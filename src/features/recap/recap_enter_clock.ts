import { useEffect, useState } from 'react';
import { RECAP_ENTER_MS } from './recap_kit';

/**
 * The enter clock of the slide on show: from `from` to 1 over the remaining share of 1600 ms,
 * restarted whenever `seq` changes; it stands at 1 when `from` is 1 (reduced motion). Frames
 * come from requestAnimationFrame, which pauses while the page is hidden.
 */
export function useEnterClock(seq: number, from: number): number {
  const [clock, setClock] = useState({ seq, t: from });
  useEffect(() => {
    if (from >= 1) return;
    let frame = 0;
    let begin: number | null = null;
    const tick = (now: number) => {
      begin ??= now;
      const value = Math.min(1, from + (now - begin) / RECAP_ENTER_MS);
      setClock({ seq, t: value });
      if (value < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [seq, from]);
  return clock.seq === seq ? clock.t : from;
}

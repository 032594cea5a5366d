import { startTransition, useEffect, useState } from 'react';
import { animationFrameScheduler, type FrameScheduler } from '../../platform/frame_scheduler';

// A list that would cost a long frame drawn whole is drawn in steps: the first `step` items at
// once, then `step` more after each frame, until all are drawn. Fewer items later keep the count.

/** How many of `total` items to draw now. */
export function useFrameSteps(total: number, step: number, scheduler: FrameScheduler = animationFrameScheduler): number {
  const [reached, setReached] = useState(step);
  const count = Math.min(total, Math.max(step, reached));
  useEffect(() => {
    if (count >= total) return;
    let live = true;
    scheduler.afterFrame(() => {
      if (live) startTransition(() => setReached(count + step));
    });
    return () => {
      live = false;
    };
  }, [count, total, step, scheduler]);
  return count;
}

import { startTransition, useEffect, useState } from 'react';
import { animationFrameScheduler, type FrameScheduler } from '../../platform/frame_scheduler';

/**
 * False until the component's first frame has been drawn, then true for good: work that can wait
 * (a backdrop's animation, its worker) starts once the screen it belongs to is on the glass. Counts
 * from the first render that `wanted` it.
 */
export function useFirstFrameDrawn(wanted = true, frames: FrameScheduler = animationFrameScheduler): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !wanted) return;
    let live = true;
    frames.afterFrame(() => {
      if (live) startTransition(() => setDrawn(true));
    });
    return () => {
      live = false;
    };
  }, [drawn, wanted, frames]);
  return drawn;
}

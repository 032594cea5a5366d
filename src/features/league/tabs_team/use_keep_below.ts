import { useEffect, useState } from 'react';
import { scrollerOf } from '../kit/pull_refresh';

/**
 * Keeps what follows the element where it stands on the screen as the element grows or shrinks
 * (what lands in it late): the view scrolls by as much. Nothing is kept at the top of the view,
 * where what comes in shows, nor while what follows is below the screen. It is the scroller's one
 * keeper there: what follows must stand out of the browser's scroll anchoring (`overflow-anchor:
 * none`), else both keep the same change and the view moves by twice as much.
 */
export function useKeepBelow(): (el: HTMLElement | null) => void {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (el === null || typeof ResizeObserver === 'undefined') return;
    let height = el.offsetHeight;
    const sizes = new ResizeObserver(() => {
      const by = el.offsetHeight - height;
      height += by;
      if (by === 0) return;
      const view = scrollerOf(el);
      if (view.scrollTop <= 0) return;
      const whole = view === document.scrollingElement || view === document.documentElement;
      const viewBottom = whole ? window.innerHeight : view.getBoundingClientRect().bottom;
      if (el.getBoundingClientRect().bottom - by < viewBottom) view.scrollTop += by;
    });
    sizes.observe(el);
    return () => sizes.disconnect();
  }, [el]);
  return setEl;
}

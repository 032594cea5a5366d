import { useEffect, useRef, useState, type RefObject } from 'react';

// A long feed grows as it is scrolled: the first page of posts, then one more page each time
// the sentinel below them comes within reach of the screen.

export const FEED_PAGE = 10;

/** How many of `total` items to draw, and the sentinel to place after them. */
export function useFeedWindow(total: number): { shown: number; sentinel: RefObject<HTMLDivElement | null> } {
  const [pages, setPages] = useState(1);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const shown = canWatch ? Math.min(total, pages * FEED_PAGE) : total;
  const more = shown < total;
  useEffect(() => {
    const el = sentinel.current;
    if (!canWatch || !more || el === null) return;
    const watcher = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setPages((p) => p + 1);
    }, { rootMargin: '0px 0px 1200px 0px' });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [canWatch, more, shown]);
  return { shown, sentinel };
}

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

// A long feed draws only what is near the screen: it grows by one page of posts each time the
// sentinel below them comes within reach, and a page scrolled far away stands in as an empty
// block of its last height until it comes near again.

export const FEED_PAGE = 10;
/** How far beyond the scroller's edges a page still counts as near. */
const REACH = '1200px 0px 1200px 0px';

/** The nearest ancestor that scrolls vertically and is shorter than its content; null for the page itself. */
function scrollerOf(el: HTMLElement | null): HTMLElement | null {
  for (let e = el?.parentElement ?? null; e !== null; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY;
    if ((y === 'auto' || y === 'scroll') && e.scrollHeight > e.clientHeight + 1) return e;
  }
  return null;
}

export interface FeedWindow {
  /** How many of the items are drawn or stand in. */
  readonly shown: number;
  readonly sentinel: RefObject<HTMLDivElement | null>;
  /** The height a far page stands in with; null while the page is drawn. */
  standIn(page: number): number | null;
  /** Watches a page's box until the returned function is called. */
  watch(page: number, box: HTMLDivElement): () => void;
}

export function useFeedWindow(total: number): FeedWindow {
  const canWatch = typeof IntersectionObserver !== 'undefined';
  const [pages, setPages] = useState(1);
  const [far, setFar] = useState<ReadonlyMap<number, number>>(new Map());
  const sentinel = useRef<HTMLDivElement | null>(null);
  const boxes = useRef(new Map<number, HTMLDivElement>());
  const watcher = useRef<IntersectionObserver | null>(null);
  const shown = canWatch ? Math.min(total, pages * FEED_PAGE) : total;
  const more = shown < total;

  // One watcher over every page box: a page leaving the reach keeps its height as a stand-in.
  useEffect(() => {
    if (!canWatch) return;
    const root = scrollerOf(sentinel.current ?? boxes.current.values().next().value ?? null);
    const next = new IntersectionObserver(
      (entries) => {
        setFar((old) => {
          let changed = false;
          const out = new Map(old);
          for (const e of entries) {
            const page = Number((e.target as HTMLElement).dataset['page']);
            if (e.isIntersecting) changed = out.delete(page) || changed;
            else if (!out.has(page) && e.boundingClientRect.height > 0) {
              out.set(page, e.boundingClientRect.height);
              changed = true;
            }
          }
          return changed ? out : old;
        });
      },
      { root, rootMargin: REACH },
    );
    for (const box of boxes.current.values()) next.observe(box);
    watcher.current = next;
    return () => {
      next.disconnect();
      watcher.current = null;
    };
  }, [canWatch, total]);

  // The sentinel below the last page asks for one more page when it comes within reach.
  useEffect(() => {
    const el = sentinel.current;
    if (!canWatch || !more || el === null) return;
    const next = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setPages((p) => p + 1);
    }, { root: scrollerOf(el), rootMargin: REACH });
    next.observe(el);
    return () => next.disconnect();
  }, [canWatch, more, shown]);

  const watch = useCallback((page: number, box: HTMLDivElement) => {
    boxes.current.set(page, box);
    watcher.current?.observe(box);
    return () => {
      watcher.current?.unobserve(box);
      if (boxes.current.get(page) === box) boxes.current.delete(page);
    };
  }, []);
  const standIn = (page: number): number | null => far.get(page) ?? null;
  return { shown, sentinel, standIn, watch };
}

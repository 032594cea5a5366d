import { useEffect, useRef, useState } from 'react';

// Pull-to-refresh for a scrolling page: a downward drag that starts at the top pulls the
// indicator (damped, at most 96 points); released past 64 points it runs the refresh and the
// indicator stays until the refresh has finished.

export const PULL_TRIGGER = 64;
export const PULL_MAX = 96;

/** How far the indicator follows a finger dragged `dy` points down. */
export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX, dy * 0.5);
}

/** The element that scrolls `el`: its nearest ancestor (or itself) whose content may scroll vertically. */
export function scrollerOf(el: HTMLElement): HTMLElement {
  for (let node: HTMLElement | null = el; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * Pull-to-refresh on the page given to the returned `ref`. The listeners follow the element:
 * they attach whenever a page mounts (also after a loading view without one) and leave with it.
 */
export function usePullToRefresh(refresh: () => Promise<void>): { ref: (el: HTMLElement | null) => void; pull: number; refreshing: boolean } {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const busy = useRef(false);
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    if (el === null) return;
    let distance = 0;
    const down = (e: TouchEvent) => {
      start.current = scrollerOf(el).scrollTop <= 0 && !busy.current ? (e.touches[0]?.clientY ?? null) : null;
    };
    const move = (e: TouchEvent) => {
      if (start.current === null) return;
      distance = pullDistance((e.touches[0]?.clientY ?? start.current) - start.current);
      setPull(distance);
    };
    const up = () => {
      if (start.current === null) return;
      start.current = null;
      if (distance < PULL_TRIGGER) {
        distance = 0;
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(PULL_TRIGGER);
      void latest.current().finally(() => {
        busy.current = false;
        distance = 0;
        setRefreshing(false);
        setPull(0);
      });
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [el]);

  return { ref: setEl, pull, refreshing };
}

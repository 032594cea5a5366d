import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The width of a box, followed while it changes; null before the first layout. */
export function useBoxWidth<T extends HTMLElement>(): [RefObject<T | null>, number | null] {
  const box = useRef<T | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth > 0 ? el.clientWidth : null);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [box, width];
}

/*
 * Measures in a layout effect, before the browser paints, then again on each ResizeObserver report
 * until unmount.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The element's inner size, followed as it changes; 0 × 0 until it is laid out. */
export function useBoxSize<T extends HTMLElement>(): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    // The effect runs once, so the ref must be attached at mount.
    if (el === null) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      // Keeping the old object when nothing changed spares a render.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

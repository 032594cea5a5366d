import { useEffect, useRef, type ReactNode } from 'react';
import { obToastClear } from './ob_toast';

/** Equality of the guard's watched value: element-wise for arrays, `Object.is` otherwise. */
export function sameWatch(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  return Object.is(a, b);
}

/**
 * Closes the toast when `watch` changes; the shell watches [tab, segment]. A re-render with an
 * equal value keeps the toast.
 */
export function ObToastGuard({ watch, children }: { watch: unknown; children: ReactNode }) {
  const previous = useRef<unknown>(watch);
  useEffect(() => {
    if (!sameWatch(previous.current, watch)) obToastClear();
    previous.current = watch;
  });
  return <>{children}</>;
}

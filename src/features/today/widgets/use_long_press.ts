import { useEffect, useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
const SLOP = 10;

/**
 * Pointer handlers for a long press: held still for 500 ms it fires `onLong`, and the click that
 * ends that press is swallowed so the tap action does not run too. Null disables it.
 */
export function useLongPress(onLong: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  if (onLong === null) return { handlers: {}, swallowClick: () => false };
  return {
    handlers: {
      onPointerDown(e: PointerEvent) {
        fired.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        cancel();
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLong();
        }, LONG_PRESS_MS);
      },
      onPointerMove(e: PointerEvent) {
        const s = start.current;
        if (s !== null && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu(e: { preventDefault(): void }) {
        e.preventDefault();
      },
    },
    /** True once for the click that ends a long press. */
    swallowClick(): boolean {
      if (!fired.current) return false;
      fired.current = false;
      return true;
    },
  };
}

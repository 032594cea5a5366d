import { useEffect, useRef, type RefObject } from 'react';
import { obOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { SeenGate } from './seen_gate';

/** Half of the card in the viewport counts as in view. */
const IN_VIEW_SHARE = 0.5;

const afterFrame = (run: () => void): (() => void) => {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
};

const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Runs `onSeen` once per `key`, one frame after the element under the screens of the app has
 * been in view on a visible page with no sheet or page over it. Where the browser cannot tell
 * what is in view, the element counts as in view.
 */
export function useSeenOnScreen(ref: RefObject<HTMLElement | null>, key: string, onSeen: () => void): void {
  const seen = useRef(onSeen);
  useEffect(() => {
    seen.current = onSeen;
  });
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const stack = obOverlayStack();
    const canObserve = typeof IntersectionObserver !== 'undefined';
    const gate = new SeenGate({ inView: !canObserve, pageVisible: pageVisible(), covered: stack.routes.length > 0 }, afterFrame, () => seen.current());
    const offStack = stack.addListener(() => gate.update({ covered: stack.routes.length > 0 }));
    const onVisibility = () => gate.update({ pageVisible: pageVisible() });
    document.addEventListener('visibilitychange', onVisibility);
    const observer = canObserve
      ? new IntersectionObserver((entries) => {
          const entry = entries[entries.length - 1];
          if (entry !== undefined) gate.update({ inView: entry.isIntersecting && entry.intersectionRatio >= IN_VIEW_SHARE });
        }, { threshold: [0, IN_VIEW_SHARE, 1] })
      : null;
    observer?.observe(el);
    return () => {
      gate.stop();
      offStack();
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
    };
  }, [ref, key]);
}

import { useSyncExternalStore } from 'react';

/** How much of the layout viewport the on-screen keyboard covers at the bottom. */
export function keyboardInsetOf(innerHeight: number, viewportHeight: number, viewportTop: number): number {
  const covered = innerHeight - viewportHeight - viewportTop;
  return covered > 0 ? Math.round(covered) : 0;
}

function subscribe(onChange: () => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  window.addEventListener('resize', onChange);
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
  };
}

function snapshot(): number {
  const vv = window.visualViewport;
  return vv ? keyboardInsetOf(window.innerHeight, vv.height, vv.offsetTop) : 0;
}

/** The keyboard's height (the bottom view inset) in CSS pixels; 0 when it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}

// The "Готово" bar above the keyboard publishes its height here, so sheets keep their content
// (their primary button, their messages) above it rather than under it.
let doneBar = 0;
const doneBarListeners = new Set<() => void>();

export function setDoneBarHeight(height: number): void {
  const next = height > 0 ? Math.ceil(height) : 0;
  if (next === doneBar) return;
  doneBar = next;
  for (const l of [...doneBarListeners]) l();
}

function subscribeDoneBar(onChange: () => void): () => void {
  doneBarListeners.add(onChange);
  return () => doneBarListeners.delete(onChange);
}

/** What covers the bottom of the window: the keyboard and, while it shows, the "Готово" bar. */
export function useBottomCover(): number {
  const keyboard = useKeyboardInset();
  const bar = useSyncExternalStore(subscribeDoneBar, () => doneBar, () => 0);
  return keyboard + bar;
}

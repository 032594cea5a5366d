import { useSyncExternalStore } from 'react';

/** How much of the layout viewport the on-screen keyboard covers at the bottom. */
export function keyboardInsetOf(innerHeight: number, viewportHeight: number, viewportTop: number): number {
  const covered = innerHeight - viewportHeight - viewportTop;
  return covered > 0 ? Math.round(covered) : 0;
}

// The inset is kept from the viewport's own events (resize and scroll), which come when the
// keyboard opens, grows or closes: the frame that moves the viewport lays the page out anyway.
// Nothing reads the viewport when a reader subscribes, since reading its size there would force
// the page's style and layout (at start-up, the whole first screen's) into that task. The one
// reader subscribes at start, before any keyboard; should a text field already have the focus,
// the keyboard may be up, and the inset is read once in the next frame.
let inset = 0;
let watching = false;
const insetListeners = new Set<() => void>();

function measure(): void {
  const vv = window.visualViewport;
  const next = vv ? keyboardInsetOf(window.innerHeight, vv.height, vv.offsetTop) : 0;
  if (next === inset) return;
  inset = next;
  for (const l of [...insetListeners]) l();
}

function editableFocused(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLElement && (el.isContentEditable || el.matches('input, textarea, select'));
}

function subscribe(onChange: () => void): () => void {
  insetListeners.add(onChange);
  if (!watching) {
    // Once watched, the viewport stays watched for the page's life, so the kept inset is never stale.
    watching = true;
    const vv = window.visualViewport;
    window.addEventListener('resize', measure);
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    if (editableFocused()) {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure);
      else measure();
    }
  }
  return () => insetListeners.delete(onChange);
}

/** The keyboard's height (the bottom view inset) in CSS pixels; 0 when it is closed. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, () => inset, () => 0);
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

import { useLayoutEffect, useState } from 'react';
import { ChangeNotifier } from '../../base/change_notifier';
import styles from './ob_toast_view.module.css';

/** The screen's place for its toasts, while one is on screen; null: toasts float. */
class ToastDocks extends ChangeNotifier {
  private _docks: HTMLElement[] = [];

  get current(): HTMLElement | null {
    return this._docks.at(-1) ?? null;
  }

  add(dock: HTMLElement): () => void {
    this._docks = [...this._docks, dock];
    this.notifyListeners();
    return () => {
      this._docks = this._docks.filter((d) => d !== dock);
      this.notifyListeners();
    };
  }
}

export const obToastDocks = new ToastDocks();

/** The view that scrolls `el`: its nearest scrolling ancestor, else the page. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return document.scrollingElement as HTMLElement | null;
}

/**
 * Where a screen's toasts show instead of floating over its controls: a place of its own in a bar
 * stuck to the bottom of a scrolling view, above the bar's buttons. It takes no room until a toast
 * comes, and then grows over the content just above the bar. Where the finger rests on that strip
 * the content gives way (the view scrolls on by as much as the dock grew over it), so the toast never
 * comes in over what the finger is on; elsewhere nothing under the finger moves. A screen that keeps
 * a place for its toasts (the dock's box holds it already) moves nothing. While a sheet or page is
 * open, toasts float above it.
 */
export function ObToastDock() {
  const [dock, setDock] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (dock === null) return;
    const remove = obToastDocks.add(dock);
    let finger: { x: number; y: number } | null = null;
    const point = (e: PointerEvent) => (finger = { x: e.clientX, y: e.clientY });
    const passive = { capture: true, passive: true } as const;
    window.addEventListener('pointerdown', point, passive);
    window.addEventListener('pointermove', point, passive);
    // the box the dock stands in: a place kept for toasts there holds the toast without growing over the content
    const place = dock.parentElement;
    const placeHeight = () => place?.getBoundingClientRect().height ?? 0;
    let height = dock.getBoundingClientRect().height;
    let placed = placeHeight();
    const sizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const box = dock.getBoundingClientRect();
            const around = placeHeight();
            const grew = Math.min(box.height - height, around - placed);
            height = box.height;
            placed = around;
            // the strip the dock has just grown over
            const under = finger !== null && grew >= 1 && finger.y >= box.top && finger.y <= box.top + grew;
            const view = under ? scrollerOf(dock) : null;
            if (view !== null) view.scrollTop += grew;
          });
    sizes?.observe(dock, { box: 'border-box' });
    if (place !== null) sizes?.observe(place, { box: 'border-box' });
    return () => {
      sizes?.disconnect();
      window.removeEventListener('pointerdown', point, passive);
      window.removeEventListener('pointermove', point, passive);
      remove();
    };
  }, [dock]);
  // A live region known before its text: what is put into it is announced.
  return <div ref={setDock} className={styles.dock} role="status" aria-live="polite" data-testid="ob.toast.dock" />;
}

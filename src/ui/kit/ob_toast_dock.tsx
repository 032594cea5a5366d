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

/**
 * Where a screen's toasts show instead of floating at the window's foot: a place of its own, laid
 * by the screen over its content (above its bottom bar's buttons), so a toast coming or going moves
 * nothing. While a sheet or page is open, toasts float above it.
 */
export function ObToastDock({ className }: { className?: string }) {
  const [dock, setDock] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => (dock === null ? undefined : obToastDocks.add(dock)), [dock]);
  // A live region known before its text: what is put into it is announced.
  return <div ref={setDock} className={`${styles.dock} ${className ?? ''}`} role="status" aria-live="polite" data-testid="ob.toast.dock" />;
}

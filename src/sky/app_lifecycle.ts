/**
 * The app coming back to the foreground. In a page (and in the Android web view) that is the
 * document becoming visible again; without a document nothing is ever reported.
 */
export interface AppLifecycle {
  /** Calls `onResumed` each time the app returns; returns the function that stops observing. */
  observe(onResumed: () => void): () => void;
  /** Whether the app is in the foreground now. */
  readonly visible: boolean;
}

export const pageLifecycle: AppLifecycle = {
  observe(onResumed) {
    if (typeof document === 'undefined') return () => {};
    const handler = () => {
      if (document.visibilityState === 'visible') onResumed();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  get visible() {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
};

/** A lifecycle that tests drive by hand. */
export class ManualLifecycle implements AppLifecycle {
  private readonly _observers = new Set<() => void>();
  visible = true;
  observe(onResumed: () => void): () => void {
    this._observers.add(onResumed);
    return () => this._observers.delete(onResumed);
  }
  get observerCount(): number {
    return this._observers.size;
  }
  resume(): void {
    this.visible = true;
    for (const o of [...this._observers]) o();
  }
}

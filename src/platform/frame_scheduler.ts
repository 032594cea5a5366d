/** Runs work "after the next frame": requestAnimationFrame in a page, a manual flush in tests. */
export interface FrameScheduler {
  afterFrame(callback: () => void): void;
}

export const animationFrameScheduler: FrameScheduler = {
  afterFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(callback, 0));
    } else {
      setTimeout(callback, 0);
    }
  },
};

/** Frames advance only when the test says so. */
export class ManualFrameScheduler implements FrameScheduler {
  private _pending: Array<() => void> = [];
  afterFrame(callback: () => void): void {
    this._pending.push(callback);
  }
  get pending(): number {
    return this._pending.length;
  }
  flush(): void {
    const due = this._pending;
    this._pending = [];
    for (const callback of due) callback();
  }
}

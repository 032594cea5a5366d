/** Runs only the last action given within its delay. */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  run(action: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      // Cleared before the action runs, so pending is already false inside it and a timer the
      // action starts through run is not overwritten afterwards.
      this._timer = null;
      action();
    }, this.delayMs);
  }

  get pending(): boolean {
    return this._timer !== null;
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  dispose(): void {
    this.cancel();
  }
}

/** The one pending "this is taking a while" timer of a recognition tab; restarting replaces it. */
export class SlowHint {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _delayMs: number) {}

  start(fire: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      fire();
    }, this._delayMs);
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

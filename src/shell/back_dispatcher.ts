/**
 * One place that decides what a back gesture (the browser's back button, the Android back
 * gesture through the host) closes. Open sheets and pages push a handler; the newest handler
 * gets the gesture first, so back always closes the topmost overlay before anything under it.
 * Below every overlay sit the fallbacks: the shell's screen claims and its go-home rule, asked
 * only when no sheet or page took the gesture. The shell wires `handleBack` to popstate; when
 * nothing takes the gesture, the caller leaves the app.
 */
export type BackHandler = () => boolean;

export class BackDispatcher {
  private _stack: BackHandler[] = [];
  private _fallbacks: BackHandler[] = [];

  /** Adds a handler on top; the returned function removes exactly this registration. */
  push(handler: BackHandler): () => void {
    const entry: BackHandler = () => handler();
    this._stack.push(entry);
    return () => {
      const at = this._stack.lastIndexOf(entry);
      if (at >= 0) this._stack.splice(at, 1);
    };
  }

  /** Adds a handler below all overlays; the newest fallback is asked first among them. */
  pushFallback(handler: BackHandler): () => void {
    const entry: BackHandler = () => handler();
    this._fallbacks.push(entry);
    return () => {
      const at = this._fallbacks.lastIndexOf(entry);
      if (at >= 0) this._fallbacks.splice(at, 1);
    };
  }

  get depth(): number {
    return this._stack.length;
  }

  /** Offers the gesture to handlers from the top down; true once one of them took it. */
  handleBack(): boolean {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const handler = this._stack[i];
      if (handler && handler()) return true;
    }
    for (let i = this._fallbacks.length - 1; i >= 0; i--) {
      const handler = this._fallbacks[i];
      if (handler && handler()) return true;
    }
    return false;
  }
}

/** The app's dispatcher. */
export const backDispatcher = new BackDispatcher();

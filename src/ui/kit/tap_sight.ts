import type { TapPoint } from './tap_gesture';
import type { GuardClock } from './tap_guard';

/** Where a control stood and what it did when last seen under a tap, and since when it has so. */
interface Sight {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly action: string;
  readonly since: number;
}

const sightOf = (el: Element, action: string, since: number): Sight => {
  const { left, top, width, height } = el.getBoundingClientRect();
  return { left, top, width, height, action, since };
};

const sameSight = (a: Sight, b: Sight): boolean =>
  a.action === b.action && Math.abs(a.left - b.left) < 1 && Math.abs(a.top - b.top) < 1 && Math.abs(a.width - b.width) < 1 && Math.abs(a.height - b.height) < 1;

/**
 * Watches, while a gesture holds, the controls that stand under its taps: on every frame it notes
 * when each came in there, moved or changed what it does, so a held tap can tell how long what it
 * landed on has stood still in sight. It looks at nothing while no gesture holds.
 */
export class TapSight {
  private readonly _seen = new Map<Element, Sight>();
  private _frame: number | null = null;

  /**
   * `points`: the holding gesture's taps, none when none holds; `controlOf`: the control an
   * element belongs to; `actionOf`: what a control does, as its label and step say.
   */
  constructor(
    private readonly clock: GuardClock,
    private readonly points: () => readonly TapPoint[],
    private readonly controlOf: (el: Element) => Element,
    private readonly actionOf: (control: Element) => string,
  ) {}

  /** A first tap acted on `control`: it is watched from now on, as are the gesture's next taps. */
  start(control: Element): void {
    this._seen.clear();
    this._seen.set(control, sightOf(control, this.actionOf(control), this.clock.now()));
    if (this._frame === null && typeof requestAnimationFrame === 'function') this._frame = requestAnimationFrame(this._tick);
  }

  /** A held tap landed on `control`: from now on it is watched too, if it was not. */
  noteTapped(control: Element): void {
    if (!this._seen.has(control)) this._seen.set(control, sightOf(control, this.actionOf(control), this.clock.now()));
  }

  /** How long `control` has stood still in sight under the gesture's taps, in ms; 0 when it is not watched. */
  stillFor(control: Element | null): number {
    this._look();
    if (control === null) return 0;
    // The tap's control as its scope names it may hold, or sit in, the control seen at the point.
    let since = Number.NEGATIVE_INFINITY;
    for (const [el, seen] of this._seen) if (el === control || el.contains(control) || control.contains(el)) since = Math.max(since, seen.since);
    return since === Number.NEGATIVE_INFINITY ? 0 : this.clock.now() - since;
  }

  /** The control that stands at a point of the window, or null when none is known there. */
  controlAt(x: number, y: number): Element | null {
    if (typeof document.elementFromPoint !== 'function') return null;
    const hit = document.elementFromPoint(x, y);
    return hit === null ? null : this.controlOf(hit);
  }

  /** The gesture is over: nothing is watched. */
  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._seen.clear();
  }

  private readonly _tick = () => {
    this._frame = null;
    if (this.points().length === 0) {
      this._seen.clear();
      return;
    }
    this._look();
    this._frame = requestAnimationFrame(this._tick);
  };

  /** Looks at what stands under each tap: what came in, moved or changed there is new from now; what left is forgotten. */
  private _look(): void {
    const points = this.points();
    if (points.length === 0 || typeof document.elementFromPoint !== 'function') return;
    const now = this.clock.now();
    const found = new Set<Element>();
    for (const { x, y } of points) {
      const control = this.controlAt(x, y);
      if (control === null || found.has(control)) continue;
      found.add(control);
      const before = this._seen.get(control);
      const seen = sightOf(control, this.actionOf(control), now);
      this._seen.set(control, before !== undefined && sameSight(before, seen) ? before : seen);
    }
    for (const el of this._seen.keys()) if (!found.has(el)) this._seen.delete(el);
  }
}

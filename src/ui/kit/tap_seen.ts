import type { GuardClock } from './tap_guard';
import { USER_SCROLL_MS } from './tap_guard';
import { MOVED_PX } from './tap_numbers';

/** Where a control stood, what it did and whether it was in sight, and since when it has so. */
interface Place {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly action: string;
  readonly covered: boolean;
  readonly since: number;
}

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** Attributes whose change can show, hide or move what stands on the screen. */
const LAYOUT_ATTRS = ['class', 'style', 'hidden', 'open', 'disabled', 'aria-hidden', 'inert', 'aria-label'];

/**
 * Whether a control stands where it stood, doing the same: its middle moved by less than
 * `MOVED_PX` and its size changed by no more than a press's own feedback (a slight shrink) does.
 */
const samePlace = (a: Place, b: Omit<Place, 'since'>): boolean => {
  const [aw, ah, bw, bh] = [a.right - a.left, a.bottom - a.top, b.right - b.left, b.bottom - b.top];
  return (
    a.action === b.action &&
    Math.abs((a.left + a.right) / 2 - (b.left + b.right) / 2) < MOVED_PX &&
    Math.abs((a.top + a.bottom) / 2 - (b.top + b.bottom) / 2) < MOVED_PX &&
    Math.abs(aw - bw) <= Math.max(MOVED_PX, aw * PRESS_SHRINK) &&
    Math.abs(ah - bh) <= Math.max(MOVED_PX, ah * PRESS_SHRINK)
  );
};

/** How much a pressed control may shrink in its place, as a share of its size. */
const PRESS_SHRINK = 0.08;

/** Whether a colour's alpha, as computed styles write it, lets what lies beneath show through. */
const seeThrough = (color: string): boolean => {
  if (color === 'transparent') return true;
  const alpha = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(color)?.[1];
  return alpha !== undefined && Number(alpha) < SCRIM_ALPHA;
};

/** Above this alpha a layer hides what lies beneath; a dimming scrim below it leaves it in sight. */
const SCRIM_ALPHA = 0.6;

/** Whether the layers from `over` up to what holds `under` hide `under`: one of them is painted opaque. */
function hides(over: Element, under: Element): boolean {
  for (let node: Element | null = over; node !== null && !node.contains(under); node = node.parentElement) {
    const style = getComputedStyle(node);
    if (!seeThrough(style.backgroundColor) || style.backgroundImage !== 'none') return true;
  }
  return false;
}

/**
 * Knows, for every control on the page, since when it has stood in its place in sight: since it
 * came in, since what stood over it went, since it turned into another control (its label
 * changed), or since it last moved by itself. The user's own scrolling moves nothing out of sight:
 * what it carries along keeps its time. A control built anew where one like it stood (a screen
 * re-rendered under the finger) keeps the time of the one it replaced.
 *
 * It looks once a frame after the page changed, scrolled, resized or ended a transition, and
 * right before a tap is judged; while nothing changes it does nothing.
 */
export class TapSeen {
  private readonly _places = new Map<Element, Place>();
  /** When each subtree the page added came in, for taps on what is no control of its own (a sheet's scrim). */
  private readonly _cameIn = new WeakMap<Node, number>();
  private _observer: MutationObserver | null = null;
  private _frame: number | null = null;
  private _lastScrollInput = Number.NEGATIVE_INFINITY;

  /** `controls`: the selector of what takes taps; `actionOf`: what a control does, as its label says. */
  constructor(
    private readonly clock: GuardClock,
    private readonly controls: string,
    private readonly actionOf: (control: Element) => string,
  ) {}

  /** Starts watching the page: what stands there now has just come in. */
  start(): void {
    if (this._observer !== null || typeof MutationObserver === 'undefined') return;
    this._observer = new MutationObserver(this._onMutations);
    this._observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: LAYOUT_ATTRS });
    for (const [type, listener] of this._listeners) window.addEventListener(type, listener, { capture: true, passive: true });
    this._look();
  }

  stop(): void {
    this._observer?.disconnect();
    this._observer = null;
    for (const [type, listener] of this._listeners) window.removeEventListener(type, listener, { capture: true });
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._places.clear();
  }

  /**
   * How long, in ms, `el` (a control, or what a tap landed in) has stood in its place in sight,
   * as of a look taken now; 0 when it is not in sight.
   */
  seenFor(el: Element): number {
    if (this._observer === null) return Number.POSITIVE_INFINITY;
    this._look();
    const now = this.clock.now();
    const place = this._places.get(el);
    if (place !== undefined) return place.covered ? 0 : now - place.since;
    // What takes up no room on the page is laid out by no one (a page without layout): nothing to judge.
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return Number.POSITIVE_INFINITY;
    // What is no control of its own has stood there since it, or what holds it, came in.
    let since = Number.NEGATIVE_INFINITY;
    for (let node: Node | null = el; node !== null; node = node.parentNode) since = Math.max(since, this._cameIn.get(node) ?? Number.NEGATIVE_INFINITY);
    return now - since;
  }

  private readonly _onMutations = (records: MutationRecord[]) => {
    const now = this.clock.now();
    for (const record of records) for (const node of record.addedNodes) this._cameIn.set(node, now);
    this._lookSoon();
  };

  private readonly _lookSoon = () => {
    if (this._frame === null && typeof requestAnimationFrame === 'function') this._frame = requestAnimationFrame(this._onFrame);
  };

  private readonly _onFrame = () => {
    this._frame = null;
    this._look();
  };

  /** A scroll that goes on from the user's own (a fling coasting) is the user's too. */
  private readonly _onScroll = () => {
    if (this.clock.now() - this._lastScrollInput < USER_SCROLL_MS) this._lastScrollInput = this.clock.now();
    this._lookSoon();
  };

  private readonly _onScrollInput = (e: Event) => {
    if (e instanceof KeyboardEvent && !SCROLL_KEYS.has(e.key)) return;
    if (e instanceof PointerEvent && e.buttons === 0) return;
    this._lastScrollInput = this.clock.now();
  };

  private readonly _listeners: ReadonlyArray<readonly [string, EventListener]> = [
    ['scroll', this._onScroll],
    ['resize', this._lookSoon],
    ['transitionend', this._lookSoon],
    ['animationend', this._lookSoon],
    ['load', this._lookSoon],
    ['wheel', this._onScrollInput],
    ['touchmove', this._onScrollInput],
    ['pointermove', this._onScrollInput],
    ['keydown', this._onScrollInput],
  ];

  /** One look at every control: what came in, moved, changed or was uncovered is new from now. */
  private _look(): void {
    const now = this.clock.now();
    // While the user scrolls, what the scroll carries (and what comes in with it) is in sight as it moves.
    const scrolling = now - this._lastScrollInput < USER_SCROLL_MS;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found = new Map<Element, Omit<Place, 'since'>>();
    for (const el of document.querySelectorAll(this.controls)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), width - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), height - 1);
      const inView = r.right > 0 && r.bottom > 0 && r.left < width && r.top < height;
      const hit = inView && typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
      const covered = hit !== null && !el.contains(hit) && !hit.contains(el) && hides(hit, el);
      found.set(el, { left: r.left, top: r.top, right: r.right, bottom: r.bottom, action: this.actionOf(el), covered });
    }
    const lost = [...this._places].filter(([el]) => !found.has(el)).map(([, place]) => place);
    for (const el of this._places.keys()) if (!found.has(el)) this._places.delete(el);
    for (const [el, seen] of found) {
      const before = this._places.get(el) ?? lost.find((place) => samePlace(place, seen));
      let since = now;
      if (before !== undefined && (samePlace(before, seen) || scrolling) && before.covered === seen.covered) since = before.since;
      else if (before === undefined && scrolling) since = Number.NEGATIVE_INFINITY;
      this._places.set(el, { ...seen, since });
    }
  }
}

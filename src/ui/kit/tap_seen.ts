import type { GuardClock } from './tap_guard';
import { USER_SCROLL_MS } from './tap_guard';
import { MOVED_PX, REST_MS, STILL_MS, TOUCH_SLOP_PX } from './tap_numbers';

/**
 * How a control stands at one point of it: whether anything lies over it there, whether that
 * hides it, since when it has been in sight there (kept while covered, for a return by the user)
 * and since when it has shown there, as anything over it went.
 */
interface Sight extends Standing {
  readonly since: number;
  readonly shown: number;
}

/** Where a control stood and what it did, since when it has so, and how it stands at its top, middle and bottom. */
interface Place {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly action: string;
  readonly placed: number;
  readonly sights: readonly [Sight, Sight, Sight];
}

type Box = Pick<Place, 'left' | 'top' | 'right' | 'bottom' | 'action'>;

/** How a control seen at a point stands: since when in sight there, and since when it last showed there anew. */
export interface SeenAt {
  readonly seenFor: number;
  readonly shownFor: number;
}

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** Attributes whose change can show, hide or move what stands on the screen. */
const LAYOUT_ATTRS = ['class', 'style', 'hidden', 'open', 'disabled', 'aria-hidden', 'inert', 'aria-label'];

/** A page that has not scrolled for this long has stopped scrolling. */
const SCROLL_QUIET_MS = USER_SCROLL_MS;


/** How much a pressed control may shrink in its place, as a share of its size. */
const PRESS_SHRINK = 0.08;

/** How far in from a control's top and bottom edges its sight there is judged, at most. */
const EDGE_INSET_PX = 12;

/** A label with its figures folded: a count, a time or a price ticking on in place says the same. */
const folded = (action: string): string => action.replace(/\d+/g, '#');

/**
 * Whether a control stands where it stood, doing the same: its middle moved by less than
 * `MOVED_PX` and its size changed by no more than a press's own feedback (a slight shrink) does.
 */
const samePlace = (a: Box, b: Box): boolean => {
  const [aw, ah, bw, bh] = [a.right - a.left, a.bottom - a.top, b.right - b.left, b.bottom - b.top];
  return (
    a.action === b.action &&
    Math.abs((a.left + a.right) / 2 - (b.left + b.right) / 2) < MOVED_PX &&
    Math.abs((a.top + a.bottom) / 2 - (b.top + b.bottom) / 2) < MOVED_PX &&
    Math.abs(aw - bw) <= Math.max(MOVED_PX, aw * PRESS_SHRINK) &&
    Math.abs(ah - bh) <= Math.max(MOVED_PX, ah * PRESS_SHRINK)
  );
};

/** The heights at which a control's sight is judged: near its top, at its middle, near its bottom. */
const sightYs = (top: number, bottom: number): readonly [number, number, number] => {
  const inset = Math.min(EDGE_INSET_PX, (bottom - top) / 4);
  return [top + inset, (top + bottom) / 2, bottom - inset];
};

/** Whether a colour's alpha, as computed styles write it, lets what lies beneath show through. */
const seeThrough = (color: string): boolean => {
  if (color === 'transparent') return true;
  const alpha = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(color)?.[1];
  return alpha !== undefined && Number(alpha) < SCRIM_ALPHA;
};

/** Above this alpha a layer hides what lies beneath; a dimming scrim below it leaves it in sight. */
const SCRIM_ALPHA = 0.6;

/** Where an event's finger or pointer is, or null when it tells none. */
function pointOf(e: Event): { x: number; y: number } | null {
  if ('touches' in e) {
    const touch = (e as TouchEvent).touches[0];
    return touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
  }
  return 'clientX' in e ? { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY } : null;
}

/** Whether an element is painted opaque, asked once a look of each (`opaque` keeps the answers). */
function paintsOpaque(node: Element, opaque: Map<Element, boolean>): boolean {
  let answer = opaque.get(node);
  if (answer === undefined) {
    const style = getComputedStyle(node);
    answer = !seeThrough(style.backgroundColor) || style.backgroundImage !== 'none';
    opaque.set(node, answer);
  }
  return answer;
}

/** The layer from `over` up to what holds `under` that hides `under` (one painted opaque), or null. */
function hider(over: Element, under: Element, opaque: Map<Element, boolean>): Element | null {
  for (let node: Element | null = over; node !== null && !node.contains(under); node = node.parentElement) if (paintsOpaque(node, opaque)) return node;
  return null;
}

/** How a control stands at a point: whether anything lies over it, hides it, or it is not painted there at all. */
interface Standing {
  readonly over: boolean;
  readonly covered: boolean;
  readonly hidden: boolean;
  /** The layer that hides it there covers it whole: it stands so at every point. */
  readonly whole?: boolean;
}

const OPEN: Standing = { over: false, covered: false, hidden: false };

/** Whether box `outer` holds box `inner`. */
const holds = (outer: DOMRect, inner: DOMRect): boolean => outer.left <= inner.left && outer.top <= inner.top && outer.right >= inner.right && outer.bottom >= inner.bottom;

/** What one look has found of the layers over the controls: which paint opaque, and where they stand. */
interface LayerLook {
  readonly opaque: Map<Element, boolean>;
  readonly boxes: Map<Element, DOMRect>;
}

/** How `el` (its box `box`) stands at a point of the window. */
function standing(el: Element, box: DOMRect, x: number, y: number, layers: LayerLook): Standing {
  const hit = document.elementFromPoint(x, y);
  if (hit === null || el.contains(hit)) return OPEN;
  // what holds it is hit there: it is not painted (`visibility: hidden`), or it only lets taps
  // through for now, or is clipped at that point, shown all the same
  if (hit.contains(el)) return getComputedStyle(el).visibility === 'visible' ? OPEN : { over: true, covered: true, hidden: true };
  const layer = hider(hit, el, layers.opaque);
  // a layer over it that spans it whole (a page, a sheet's scrim) stands so over every point of it
  let whole = false;
  for (let node: Element | null = hit; node !== null && !whole && !node.contains(el); node = node.parentElement) {
    let r = layers.boxes.get(node);
    if (r === undefined) layers.boxes.set(node, (r = node.getBoundingClientRect()));
    whole = holds(r, box);
  }
  return { over: true, covered: layer !== null, hidden: false, whole };
}

/**
 * Knows, for every control on the page, since when it has stood in its place in sight, judged at
 * its top, middle and bottom: since it came in, since it turned into another control (its label
 * changed), since it last moved by itself, or since what hid it went by itself. What the user's
 * own scrolling carries, out of the window or out from under the app's bars, is in sight as it
 * moves; what the user's own close or back uncovers keeps its time, unless it moved or changed
 * while covered. A control built anew where one like it stood (a screen re-rendered under the
 * finger) keeps the time of the one it replaced.
 *
 * It looks at the next frame after the page changed, resized or ended a transition, once the user's
 * own scrolling has stopped, and right before a tap is judged; while nothing changes it does
 * nothing, and while the user scrolls it only notes what comes in.
 */
export class TapSeen {
  private readonly _places = new Map<Element, Place>();
  /** When each subtree the page added came in, for taps on what is no control of its own (a sheet's scrim). */
  private readonly _cameIn = new WeakMap<Node, number>();
  /** Where the page changed since the last look: what the controls holding them say is read anew. */
  private _changed = new Set<Node>();
  private _observer: MutationObserver | null = null;
  /** The look asked for at the next frame. */
  private _soon: { readonly cancel: () => void } | null = null;
  private _afterScroll: unknown = null;
  private _lastScrollInput = Number.NEGATIVE_INFINITY;
  private _lastScroll = Number.NEGATIVE_INFINITY;
  /** Where the pressed finger or pointer went down, and whether it has since moved past a touch slop. */
  private _pressAt: { readonly x: number; readonly y: number } | null = null;
  private _dragging = false;
  /** When a tap last acted: what comes in within `STILL_MS` of it came because of it. */
  private _lastActed = Number.NEGATIVE_INFINITY;
  /** When the page last changed, scrolled, resized or ended a transition, and when it was last looked at. */
  private _lastChange = Number.NEGATIVE_INFINITY;
  private _lastLook = Number.NEGATIVE_INFINITY;
  /** The user's own scrolling moved the page since the last look. */
  private _userScrolled = false;
  private _userClosed = Number.NEGATIVE_INFINITY;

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
    this._soon?.cancel();
    this._soon = null;
    if (this._afterScroll !== null) this.clock.clearTimeout(this._afterScroll);
    this._afterScroll = null;
    this._places.clear();
    this._changed = new Set();
    this._lastScrollInput = Number.NEGATIVE_INFINITY;
    this._lastScroll = Number.NEGATIVE_INFINITY;
    this._lastChange = Number.NEGATIVE_INFINITY;
    this._lastLook = Number.NEGATIVE_INFINITY;
    this._userScrolled = false;
    this._userClosed = Number.NEGATIVE_INFINITY;
    this._pressAt = null;
    this._dragging = false;
    this._lastActed = Number.NEGATIVE_INFINITY;
  }

  /** A finger's tap acted just now: what comes in next came because of it, whatever the finger did. */
  tapActed(): void {
    this._lastActed = this.clock.now();
  }

  /**
   * The user closed or went back just now (a tap that acted, the system back, a key): what that
   * uncovers was in sight a moment ago and keeps its time.
   */
  userClosed(): void {
    this._userClosed = this.clock.now();
  }

  /**
   * How `el` (a control, or what a tap landed in) stands at the height a finger lands on it, as of a look
   * taken now: how long it has stood in its place in sight there (0 when it is not in sight), and
   * how long since it last came in, moved, changed or was uncovered there. `at`: when the finger
   * landed, however late the page handles its tap; what the page built after that was not seen.
   */
  seenAt(el: Element, y: number, at = this.clock.now()): SeenAt {
    if (this._observer === null) return { seenFor: Number.POSITIVE_INFINITY, shownFor: Number.POSITIVE_INFINITY };
    this._look();
    const now = Math.min(at, this.clock.now());
    const place = this._places.get(el);
    if (place !== undefined) {
      const ys = sightYs(place.top, place.bottom);
      let nearest = 1;
      for (const i of [0, 2]) if (Math.abs(ys[i]! - y) < Math.abs(ys[nearest]! - y)) nearest = i;
      const sight = place.sights[nearest]!;
      return { seenFor: sight.covered ? 0 : Math.max(0, now - Math.max(place.placed, sight.since)), shownFor: Math.max(0, now - Math.max(place.placed, sight.shown)) };
    }
    // What is no control of its own has stood there since it, or what holds it, came in.
    let since = Number.NEGATIVE_INFINITY;
    for (let node: Node | null = el; node !== null; node = node.parentNode) since = Math.max(since, this._cameIn.get(node) ?? Number.NEGATIVE_INFINITY);
    // What takes up no room on the page is laid out by no one (a page without layout): no sight to judge.
    const r = el.getBoundingClientRect();
    const shownFor = Math.max(0, now - since);
    if (r.width === 0 && r.height === 0) return { seenFor: Number.POSITIVE_INFINITY, shownFor };
    return { seenFor: shownFor, shownFor };
  }

  private readonly _onMutations = (records: MutationRecord[]) => {
    const now = this.clock.now();
    for (const record of records) {
      for (const node of record.addedNodes) this._cameIn.set(node, now);
      // what a control says can have changed only where the page changed inside it: found at the next look
      this._changed.add(record.target);
    }
    this._onChange();
  };

  /** The user's own scrolling goes on. */
  private get _scrolling(): boolean {
    return this.clock.now() - this._lastScrollInput < USER_SCROLL_MS;
  }

  /** The page changed, scrolled, resized or ended a transition just now: a look soon dates it so. */
  private readonly _onChange = () => {
    this._lastChange = this.clock.now();
    this._lookSoon();
  };

  /**
   * A look at the next frame, or once the page has stopped scrolling: a look during a scroll
   * would only find what every frame of it moved, and what the user's own scroll moves is no move.
   * However late it looks, what changed is dated by when the page last changed.
   */
  private _lookSoon(): void {
    const quietIn = SCROLL_QUIET_MS - (this.clock.now() - this._lastScroll);
    if (this._scrolling || quietIn > 0) {
      if (this._afterScroll === null) this._afterScroll = this.clock.setTimeout(this._onScrollStopped, Math.max(quietIn, USER_SCROLL_MS - (this.clock.now() - this._lastScrollInput), 1));
      return;
    }
    if (this._soon !== null) return;
    if (typeof requestAnimationFrame === 'function') {
      const frame = requestAnimationFrame(this._onSoon);
      this._soon = { cancel: () => cancelAnimationFrame(frame) };
    }
  }

  private readonly _onScrollStopped = () => {
    this._afterScroll = null;
    this._lookSoon();
  };

  private readonly _onSoon = () => {
    this._soon = null;
    this._look();
  };

  /** A scroll that goes on from the user's own (a fling coasting) is the user's too. */
  private readonly _onScroll = () => {
    this._lastScroll = this.clock.now();
    if (this._scrolling) {
      this._lastScrollInput = this.clock.now();
      this._userScrolled = true;
    }
    this._onChange();
  };

  private readonly _onPress = (e: Event) => {
    const point = pointOf(e);
    this._pressAt = point;
    this._dragging = false;
  };

  /** Whether the pressed finger or pointer, now at a point, has moved past a touch slop since it went down. */
  private _dragged(x: number, y: number): boolean {
    const down = this._pressAt;
    if (!this._dragging) this._dragging = down === null || Math.hypot(x - down.x, y - down.y) > TOUCH_SLOP_PX;
    return this._dragging;
  }

  /**
   * The user scrolls: a wheel turn, a scroll key, or a pressed finger or pointer dragged past a
   * touch slop. A finger's wobble while it is pressed is part of its tap.
   */
  private readonly _onScrollInput = (e: Event) => {
    if (e instanceof KeyboardEvent && !SCROLL_KEYS.has(e.key)) return;
    if (e.type === 'pointermove' && (e as PointerEvent).buttons === 0) return;
    if (e.type === 'pointermove' || e.type === 'touchmove') {
      const point = pointOf(e);
      if (point === null || !this._dragged(point.x, point.y)) return;
    }
    this._lastScrollInput = this.clock.now();
  };

  private readonly _onBack = (e: Event) => {
    if (e instanceof KeyboardEvent && e.key !== 'Escape') return;
    this.userClosed();
  };

  private readonly _listeners: ReadonlyArray<readonly [string, EventListener]> = [
    ['scroll', this._onScroll],
    ['resize', this._onChange],
    ['transitionend', this._onChange],
    ['animationend', this._onChange],
    ['load', this._onChange],
    ['pointerdown', this._onPress],
    ['touchstart', this._onPress],
    ['wheel', this._onScrollInput],
    ['touchmove', this._onScrollInput],
    ['pointermove', this._onScrollInput],
    ['keydown', this._onScrollInput],
    ['keydown', this._onBack],
    ['popstate', this._onBack],
  ];

  /** One look at every control: what came in, moved, changed or was uncovered by itself is new from now. */
  private _look(): void {
    const pending = this._observer?.takeRecords() ?? [];
    if (pending.length > 0) this._onMutations(pending);
    const now = this.clock.now();
    // what changed since the last look changed when the page last did: a look that waited (for the
    // next frame, or for a scroll to stop) dates it so, not later
    const changedAt = this._lastChange > this._lastLook ? Math.min(this._lastChange, now) : now;
    const lookedBefore = this._lastLook;
    this._lastLook = now;
    // a control that came in since the last look came in when the page added it (or what holds it)
    const cameIn = (el: Element): number => {
      let at = Number.NEGATIVE_INFINITY;
      for (let node: Node | null = el; node !== null; node = node.parentNode) at = Math.max(at, this._cameIn.get(node) ?? Number.NEGATIVE_INFINITY);
      return at > lookedBefore && at <= now ? at : changedAt;
    };
    // What the user's own scroll carried (and what came in with it) was in sight as it moved:
    // the page's scroll moved under the user's wheel or drag. What came in because of a tap is new.
    const byScroll = this._userScrolled;
    this._userScrolled = false;
    const byTap = now - this._lastActed <= STILL_MS;
    const byClose = now - this._userClosed <= REST_MS;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const canHit = typeof document.elementFromPoint === 'function';
    const layers: LayerLook = { opaque: new Map(), boxes: new Map() };
    const reread = new Set<Element>();
    for (const node of this._changed) {
      const control = (node instanceof Element ? node : node.parentElement)?.closest(this.controls);
      if (control) reread.add(control);
    }
    this._changed = new Set();
    const found = new Map<Element, { box: Box; at: readonly [Standing, Standing, Standing] }>();
    for (const el of document.querySelectorAll(this.controls)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const inView = canHit && r.right > 0 && r.bottom > 0 && r.left < width && r.top < height;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), width - 1);
      const clampY = (y: number) => Math.min(Math.max(y, 0), height - 1);
      const [topY, midY, bottomY] = sightYs(r.top, r.bottom);
      const mid = inView ? standing(el, r, x, clampY(midY), layers) : OPEN;
      // only what is covered at its middle, but not whole, is looked at near its edges: a tall tile half under a bar
      const edges = mid.over && mid.whole !== true;
      const at: readonly [Standing, Standing, Standing] = edges ? [standing(el, r, x, clampY(topY), layers), mid, standing(el, r, x, clampY(bottomY), layers)] : [mid.over ? mid : OPEN, mid, mid.over ? mid : OPEN];
      const known = this._places.get(el);
      const action = known !== undefined && !reread.has(el) ? known.action : this.actionOf(el);
      found.set(el, { box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom, action }, at });
    }
    const lost = [...this._places].filter(([el]) => !found.has(el)).map(([, place]) => place);
    for (const el of this._places.keys()) if (!found.has(el)) this._places.delete(el);
    for (const [el, { box, at }] of found) {
      // the same element says the same, figures aside; one built anew where another stood says exactly the same
      const kept = this._places.get(el);
      const before = kept ?? lost.find((place) => samePlace(place, box));
      const sameAction = kept !== undefined ? folded(kept.action) === folded(box.action) : before !== undefined;
      let placed = changedAt;
      if (before === undefined) placed = byScroll && !byTap ? Number.NEGATIVE_INFINITY : cameIn(el);
      else if (sameAction && (byScroll || samePlace({ ...before, action: box.action }, box))) placed = before.placed;
      const sights = at.map((s, i): Sight => {
        const prev = before?.sights[i];
        if (prev === undefined) return { ...s, since: placed, shown: placed };
        // covered now: its time is kept, should the user's own scroll, close or back uncover it
        if (s.covered || (s.over === prev.over && s.covered === prev.covered)) return { ...s, since: prev.since, shown: prev.shown };
        // shown by itself: what was not painted there, or what hid it went by itself
        const anew = prev.covered && !byScroll && (prev.hidden || !byClose);
        return { ...s, since: anew ? changedAt : prev.since, shown: prev.over && !s.over && !byScroll ? changedAt : prev.shown };
      }) as unknown as readonly [Sight, Sight, Sight];
      this._places.set(el, { ...box, placed, sights });
    }
  }
}

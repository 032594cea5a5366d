import { ChangeNotifier } from '../../base/change_notifier';
import { SEEN_MS } from './tap_numbers';

/**
 * How long after the user's last scrolling input (a wheel turn, a finger moving, a scroll key) a
 * change of the scroll offset is still the user's own; a scroll that goes on from one of the
 * user's own within this time (a fling coasting) is the user's too.
 */
export const USER_SCROLL_MS = 250;

export interface GuardClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const platformClock: GuardClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A control's box, in the coordinates of the view that scrolls it. */
export interface GuardBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One look at the screen: where each control stands in its scrolling view, and that view's scroll. */
export interface GuardLook<K> {
  readonly places: Iterable<readonly [K, GuardBox]>;
  readonly scrollX: number;
  readonly scrollY: number;
  /** The largest vertical offset the view can scroll to now. */
  readonly maxScrollY: number;
}

interface Seen {
  /** Where the control stood, in the frame that the user's own scrolling does not move; null: absent. */
  readonly box: GuardBox | null;
  readonly from: number;
}

const same = (a: GuardBox | null, b: GuardBox | null): boolean =>
  a === b ||
  (a !== null && b !== null && Math.abs(a.left - b.left) < 1 && Math.abs(a.top - b.top) < 1 && Math.abs(a.width - b.width) < 1 && Math.abs(a.height - b.height) < 1);

/** Whether a point lies in a box (its edges too); never in none. */
const boxHolds = (box: GuardBox | null, x: number, y: number): boolean =>
  box !== null && x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;

/**
 * Keeps a finger's tap on what the user saw under it. From each look at the screen it keeps where
 * each control stood during the last `SEEN_MS`; a tap acts only on a control that stood at the
 * tapped point all that time. A control that came in, moved or grew there just now takes no tap,
 * since the finger was aimed at what stood there before; every other control takes its tap at once.
 *
 * Places are judged as the user sees them: a scroll the user makes moves nothing under the finger
 * (it is taken out), a scroll the page makes by itself (a clamp as the content shrinks, a scroll
 * from code) is a move like any other.
 */
export class TapGuard<K> extends ChangeNotifier {
  private readonly _seen = new Map<K, Seen[]>();
  private _looked = false;
  private _scroll = { x: 0, y: 0, max: 0 };
  /** The user's own scrolling so far, taken out of every place. */
  private _userX = 0;
  private _userY = 0;
  private _lastInput = Number.NEGATIVE_INFINITY;
  private _lastUserScroll = Number.NEGATIVE_INFINITY;
  private _held = false;
  private _dragged = false;
  private _lastChange = Number.NEGATIVE_INFINITY;
  private _timer: unknown = null;

  constructor(private readonly clock: GuardClock = platformClock) {
    super();
  }

  /** The user scrolls: a wheel turn, a finger or a held pointer moving, a scroll key. */
  userScrolls(): void {
    this._lastInput = this.clock.now();
    if (this._held) this._dragged = true;
  }

  /**
   * A finger or pointer goes down or up. While one that has moved is down, whatever scrolls is the
   * user's dragging; a tap that never moved drags nothing.
   */
  userHolds(down: boolean): void {
    if (!down && this._held && this._dragged) this._lastInput = this.clock.now();
    this._held = down;
    this._dragged = false;
  }

  /** One look at the screen. The first is the first paint: what it shows has not moved. */
  look(look: GuardLook<K>): void {
    const now = this.clock.now();
    this._takeScroll(look, now);
    const first = !this._looked;
    this._looked = true;
    const from = first ? Number.NEGATIVE_INFINITY : now;
    let changed = false;
    const present = new Set<K>();
    for (const [key, box] of look.places) {
      present.add(key);
      const seen: GuardBox = { left: box.left + this._userX, top: box.top + this._userY, width: box.width, height: box.height };
      changed = this._note(key, seen, from) || changed;
    }
    for (const key of this._seen.keys()) if (!present.has(key)) changed = this._note(key, null, from) || changed;
    this._prune(now);
    if (!changed || first) return;
    const wasBusy = this.busy;
    this._lastChange = now;
    this._wakeAtQuiet();
    if (!wasBusy) this.notifyListeners();
  }

  /**
   * Whether a finger's tap on `key` at a point of its scrolling view (as measured by the look
   * just taken) acts: the control stood there all through the last `SEEN_MS`.
   */
  takesTap(key: K, x: number, y: number): boolean {
    const seen = this._seen.get(key);
    if (seen === undefined) return true;
    const since = this.clock.now() - SEEN_MS;
    const px = x + this._userX;
    const py = y + this._userY;
    return seen.every((s, i) => {
      const until = seen[i + 1]?.from ?? Number.POSITIVE_INFINITY;
      return until <= since || boxHolds(s.box, px, py);
    });
  }

  /** Something on the screen has come in or moved within the last `SEEN_MS`. */
  get busy(): boolean {
    return this.clock.now() - this._lastChange < SEEN_MS;
  }

  private _takeScroll(look: GuardLook<K>, now: number): void {
    const before = this._scroll;
    this._scroll = { x: look.scrollX, y: look.scrollY, max: look.maxScrollY };
    if (!this._looked) return;
    const dx = look.scrollX - before.x;
    const dy = look.scrollY - before.y;
    if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) return;
    // The content shrank under the offset and the view clamped to its new end: the page did that.
    const clamped = dy < 0 && look.maxScrollY < before.max - 0.5 && Math.abs(look.scrollY - look.maxScrollY) < 1;
    const users = (this._held && this._dragged) || now - this._lastInput < USER_SCROLL_MS || now - this._lastUserScroll < USER_SCROLL_MS;
    if (clamped || !users) return;
    this._userX += dx;
    this._userY += dy;
    this._lastUserScroll = now;
  }

  /** Notes where `key` stands now; true when that differs from where it stood. */
  private _note(key: K, box: GuardBox | null, from: number): boolean {
    const seen = this._seen.get(key);
    if (seen === undefined) {
      if (box === null) return false;
      // A control that came in after the first paint was not there a moment ago.
      const before: Seen[] = from === Number.NEGATIVE_INFINITY ? [] : [{ box: null, from: Number.NEGATIVE_INFINITY }];
      this._seen.set(key, [...before, { box, from }]);
      return before.length > 0;
    }
    if (same(seen[seen.length - 1]!.box, box)) return false;
    seen.push({ box, from });
    return true;
  }

  /** Forgets the places no longer within the window, and the controls gone before it. */
  private _prune(now: number): void {
    const since = now - SEEN_MS;
    for (const [key, seen] of this._seen) {
      while (seen.length > 1 && seen[1]!.from <= since) seen.shift();
      if (seen.length === 1 && seen[0]!.box === null && seen[0]!.from <= since) this._seen.delete(key);
    }
  }

  /** Tells the listeners when the window ends, however early the platform's timer fires. */
  private _wakeAtQuiet(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    const left = this._lastChange + SEEN_MS - this.clock.now();
    this._timer = this.clock.setTimeout(
      () => {
        this._timer = null;
        if (this.busy) this._wakeAtQuiet();
        else this.notifyListeners();
      },
      Math.max(1, Math.ceil(left)),
    );
  }

  override dispose(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }
}

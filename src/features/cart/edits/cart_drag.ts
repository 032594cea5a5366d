// Dragging a cart row onto another meal: the coordinator of one drag. It knows the drop zones
// (one per eating meal), follows the finger that started the drag, lights the meal under it,
// scrolls the list near its edges every 16 ms and, on release over another meal, hands the row
// to the drop callback. Every end — drop, cancel, lost capture, hidden page — releases the pointer
// route and the ticker.
import { ValueNotifier } from '../../../base/change_notifier';
import type { Json } from '../cart_rules';

export const HOLD_MS = 350;
export const TICK_MS = 16;
const EDGE = 110;
const MAX_STEP = 14;
const MIN_VIEW = 220;

/** The auto-scroll step of one tick for a finger at `y` over a viewport from `top` to `bottom` (negative: up). */
export function cartDragScrollStep(y: number, top: number, bottom: number): number {
  if (bottom - top < MIN_VIEW) return 0;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  if (y < top + EDGE) return -MAX_STEP * (0.35 + 0.65 * clamp(1 - (y - top) / EDGE));
  if (y > bottom - EDGE) return MAX_STEP * (0.35 + 0.65 * clamp(1 - (bottom - y) / EDGE));
  return 0;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const inside = (b: Box, x: number, y: number): boolean => b.left <= x && x < b.right && b.top <= y && y < b.bottom;

/** What a drag scrolls: the list's visible box and its offset. */
export interface DragScroller {
  viewport(): Box | null;
  readonly offset: number;
  readonly maxOffset: number;
  scrollTo(offset: number): void;
}

/** A global flag: a row is being dragged (bottom bars and swipes stand aside meanwhile). */
export const CartDragGuard = new ValueNotifier<boolean>(false);

export interface DragHostOptions {
  onDrop(row: Json, meal: string): void;
  onStart(row: Json): void;
  /** A light tick when a drag starts and each time another meal lights. */
  haptic(kind: 'impact' | 'selection'): void;
  /** The ticker; the browser's interval by default. */
  every?: (ms: number, run: () => void) => () => void;
  /** After the next frame; the browser's animation frame by default. */
  afterFrame?: (run: () => void) => void;
}

interface Session {
  row: Json;
  source: string;
  pointer: number | null;
  cancelled: boolean;
  position: { x: number; y: number } | null;
  scroller: DragScroller | null;
  stopTicker: () => void;
}

export class CartDragHost {
  /** The meal that would receive the row now. */
  readonly target = new ValueNotifier<string | null>(null);
  /** Drop zones in the order they came; a meal may have two (its block and its additions). */
  private readonly _zones = new Set<{ readonly meal: string; readonly box: () => Box | null }>();
  private _s: Session | null = null;

  constructor(private readonly o: DragHostOptions) {}

  get dragging(): boolean {
    return this._s !== null;
  }

  /** The row being dragged, or null. */
  get row(): Json | null {
    return this._s?.row ?? null;
  }

  get pointer(): number | null {
    return this._s?.pointer ?? null;
  }

  register(meal: string, box: () => Box | null): () => void {
    const zone = { meal, box };
    this._zones.add(zone);
    return () => {
      this._zones.delete(zone);
    };
  }

  begin(row: Json, meal: string, pointer: number | null, scroller: DragScroller | null): void {
    this._stop();
    const every = this.o.every ?? ((ms, run) => {
      const id = setInterval(run, ms);
      return () => clearInterval(id);
    });
    this._s = { row, source: meal, pointer, cancelled: false, position: null, scroller, stopTicker: every(TICK_MS, () => this._onTick()) };
    CartDragGuard.value = true;
    this.o.haptic('impact');
    this.o.onStart(row);
  }

  update(x: number, y: number): void {
    const s = this._s;
    if (!s) return;
    s.position = { x, y };
    this._look();
  }

  cancel(): void {
    if (this._s) this._s.cancelled = true;
  }

  /** Ends the drag; a release over another meal's zone moves the row there. */
  end(): void {
    const s = this._s;
    const target = this.target.value;
    this._stop();
    if (s && target !== null && !s.cancelled && target !== s.source) this.o.onDrop(s.row, target);
  }

  dispose(): void {
    this._stop();
    this.target.dispose();
  }

  private _stop(): void {
    const s = this._s;
    this._s = null;
    s?.stopTicker();
    CartDragGuard.value = false;
    if (!this.target.disposed) this.target.value = null;
  }

  private _look(): void {
    const s = this._s;
    if (!s || !s.position) return;
    const { x, y } = s.position;
    const view = s.scroller?.viewport() ?? null;
    let hovered: string | null = null;
    if (!view || inside(view, x, y)) {
      for (const { meal, box } of this._zones) {
        const b = box();
        if (b && inside(b, x, y)) {
          hovered = meal;
          break;
        }
      }
    }
    if (hovered === s.source) hovered = null;
    if (hovered !== this.target.value) {
      this.target.value = hovered;
      if (hovered !== null) this.o.haptic('selection');
    }
  }

  private _onTick(): void {
    const s = this._s;
    const view = s?.scroller?.viewport() ?? null;
    if (!s || !s.position || !s.scroller || !view) return;
    const step = cartDragScrollStep(s.position.y, view.top, view.bottom);
    if (step === 0) return;
    const next = Math.min(s.scroller.maxOffset, Math.max(0, s.scroller.offset + step));
    if (Math.abs(next - s.scroller.offset) < 0.5) return;
    s.scroller.scrollTo(next);
    const after = this.o.afterFrame ?? ((run) => requestAnimationFrame(run));
    after(() => this._look());
  }
}

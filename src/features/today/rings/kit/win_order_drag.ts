import { ChangeNotifier } from '../../../../base/change_notifier';
import type { WinBlock } from './win_order';

// The order sheet's list and its drag: rows 72 high, 82 apart. A drag is begun by a long press
// on a row or by the grip; moves and the end only count from the kind that began it.

export const ROW_H = 72;
export const ROW_PITCH = 82;

export type DragKind = 'row' | 'handle';

interface Drag {
  readonly id: string;
  readonly kind: DragKind;
  readonly startY: number;
  readonly startTop: number;
  top: number;
  slot: number;
}

export class OrderSheetState extends ChangeNotifier {
  private _items: WinBlock[];
  private _drag: Drag | null = null;

  constructor(
    items: readonly WinBlock[],
    private readonly _commit: (ids: readonly string[]) => void,
    private readonly _tick: () => void,
  ) {
    super();
    this._items = [...items];
  }

  get items(): readonly WinBlock[] {
    return this._items;
  }

  get dragging(): string | null {
    return this._drag?.id ?? null;
  }

  get target(): number | null {
    return this._drag?.slot ?? null;
  }

  get height(): number {
    const n = this._items.length;
    return n * ROW_H + Math.max(n - 1, 0) * (ROW_PITCH - ROW_H);
  }

  /** Where each row stands: the dragged one at the finger, the others around the target slot. */
  topOf(id: string): number {
    const drag = this._drag;
    if (drag === null) return Math.max(0, this._items.findIndex((b) => b.id === id)) * ROW_PITCH;
    if (drag.id === id) return drag.top;
    const rank = this._items.filter((b) => b.id !== drag.id).findIndex((b) => b.id === id);
    return (rank >= drag.slot ? rank + 1 : rank) * ROW_PITCH;
  }

  begin(id: string, kind: DragKind, y: number): void {
    const index = this._items.findIndex((b) => b.id === id);
    if (index < 0 || this._drag !== null) return;
    this._tick();
    this._drag = { id, kind, startY: y, startTop: index * ROW_PITCH, top: index * ROW_PITCH, slot: index };
    this.notifyListeners();
  }

  move(kind: DragKind, y: number): void {
    const drag = this._drag;
    if (drag === null || drag.kind !== kind) return;
    const n = this._items.length;
    drag.top = Math.min(Math.max(drag.startTop + y - drag.startY, 0), (n - 1) * ROW_PITCH);
    const slot = Math.min(Math.max(Math.round(drag.top / ROW_PITCH), 0), n - 1);
    if (slot !== drag.slot) {
      drag.slot = slot;
      this._tick();
    }
    this.notifyListeners();
  }

  finish(kind: DragKind): void {
    const drag = this._drag;
    if (drag === null || drag.kind !== kind) return;
    const index = this._items.findIndex((b) => b.id === drag.id);
    const [moved] = this._items.splice(index, 1);
    if (moved) this._items.splice(drag.slot, 0, moved);
    this._drag = null;
    this.notifyListeners();
    this._commit(this._items.map((b) => b.id));
  }

  /** One place up (−1) or down (+1), committed at once. */
  step(id: string, delta: -1 | 1): void {
    if (this._drag !== null) return;
    const index = this._items.findIndex((b) => b.id === id);
    const next = index + delta;
    if (index < 0 || next < 0 || next >= this._items.length) return;
    const [moved] = this._items.splice(index, 1);
    if (moved) this._items.splice(next, 0, moved);
    this.notifyListeners();
    this._commit(this._items.map((b) => b.id));
  }
}

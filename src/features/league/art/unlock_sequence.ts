import { ChangeNotifier, ValueNotifier } from '../../../base/change_notifier';
import type { GUnlockItem } from '../data/new_badges_inbox';

// The badge unlock view's state: which card shows, and one clock of seconds since that card
// appeared. `next` (the button, the backdrop and the back action alike) moves to the next card
// or closes the view after the last; every card is reported as shown when it appears.

export interface UnlockHooks {
  /** A card has appeared. */
  shown(item: GUnlockItem): void;
  /** The last card was dismissed: close the view. */
  close(): void;
  /** A medium haptic tap. */
  tap(): void;
}

/** The button's text: what is left after this card, or the last card's thanks. */
export function unlockButtonText(index: number, total: number): string {
  const left = total - index - 1;
  return left > 0 ? `Дальше · ещё ${left}` : 'Класс!';
}

export class UnlockSequence extends ChangeNotifier {
  /** Seconds since the current card appeared (99 under reduced motion: every part at rest). */
  readonly clock = new ValueNotifier(0);
  private _index = 0;
  private _closing = false;
  private _started = false;
  /** The ticker's elapsed milliseconds at the current card's first frame; null: the next tick sets it. */
  private _base: number | null = null;

  constructor(
    readonly items: readonly GUnlockItem[],
    readonly reduced: boolean,
    private readonly _hooks: UnlockHooks,
  ) {
    super();
  }

  get index(): number {
    return this._index;
  }

  get item(): GUnlockItem | undefined {
    return this.items[this._index];
  }

  /** Cards after the current one. */
  get rest(): number {
    return this.items.length - this._index - 1;
  }

  get closing(): boolean {
    return this._closing;
  }

  /** The first card appears; runs once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._hooks.tap();
    if (this.reduced) this.clock.value = 99;
    const item = this.item;
    if (item !== undefined) this._hooks.shown(item);
  }

  /** The frame ticker's callback with its elapsed milliseconds. */
  tick(elapsedMs: number): void {
    if (this.reduced) return;
    this._base ??= elapsedMs;
    this.clock.value = (elapsedMs - this._base) / 1000;
  }

  next(): void {
    if (this._closing) return;
    if (this.rest < 1) {
      this._closing = true;
      this._hooks.close();
      return;
    }
    this._index++;
    this.notifyListeners();
    this._hooks.tap();
    const item = this.item;
    if (item !== undefined) this._hooks.shown(item);
    if (!this.reduced) {
      this._base = null;
      this.clock.value = 0;
    }
  }

  override dispose(): void {
    this.clock.dispose();
    super.dispose();
  }
}

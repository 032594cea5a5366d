import { ChangeNotifier } from '../../../base/change_notifier';

/**
 * How long the card takes no tap after a new list moved its controls. A tap that lands this soon
 * was aimed at what stood there before: people need longer than this to see a new control and
 * reach for it.
 */
export const SETTLE_MS = 600;

/**
 * Keeps a tap from acting on a control that came in under the finger. The card reports what it
 * drew after every render: the list it drew and its controls, each as its key and place. When a
 * new list draws other controls or puts them elsewhere (a row turned, a line added above, the
 * sheet grown), the card takes no tap for `SETTLE_MS`. Its own changes over the same list (a
 * control turning busy, a removal armed) are the user's doing and move nothing out of sight.
 */
export class TapSettle extends ChangeNotifier {
  private _list: unknown = undefined;
  private _layout: string | null = null;
  private _movedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly _now: () => number = () => performance.now()) {
    super();
  }

  /** What the card drew: the list it came from and its controls as "key@place". */
  drawn(list: unknown, controls: readonly string[]): void {
    const layout = controls.join('\n');
    if (this._layout !== null && list !== this._list && layout !== this._layout) this._movedAt = this._now();
    this._list = list;
    this._layout = layout;
  }

  /** Whether a tap now acts. */
  get takes(): boolean {
    return this._now() - this._movedAt >= SETTLE_MS;
  }
}

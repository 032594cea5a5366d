import { ChangeNotifier } from '../../base/change_notifier';

/** A stable handle on one anchor's element; usable as a React ref. */
export interface TourKey {
  readonly name: string;
  current: HTMLElement | null;
}

/**
 * The guided tour's controller as the shell wires it: one stable key per anchor name, and the
 * shell's hooks that open and close the "Ещё" sheet for the tour. The tour itself (plan,
 * store, overlay) grows on this class.
 */
export class TourController extends ChangeNotifier {
  /** Opens the "Ещё" sheet; resolves when the sheet has closed. Set by the tab shell. */
  openMore: (() => Promise<void>) | null = null;
  /** Closes the "Ещё" sheet if it is open. Set by the tab shell. */
  closeMore: (() => void) | null = null;

  private readonly _keys = new Map<string, TourKey>();

  /** The anchor's key, made on first request and the same ever after. */
  key(name: string): TourKey {
    let key = this._keys.get(name);
    if (key === undefined) {
      key = { name, current: null };
      this._keys.set(name, key);
    }
    return key;
  }
}

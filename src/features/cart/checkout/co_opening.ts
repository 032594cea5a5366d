// The way from «Оформить» to its sheet: the basket's writes that are out or kept go first (the
// sheet shows the basket the server holds), then the stock check, at most 5 s. The basket's screen
// says all the while that the checkout is coming. A screen that goes away meanwhile (its tab left)
// hands the checkout to the next screen of the same session, which opens the sheet when it is ready.
import { ChangeNotifier } from '../../../base/change_notifier';
import type { CartController } from '../cart_controller';
import { cartDays } from '../cart_rules';
import { MSG_WAIT_WRITES, MSG_WRITES_UNSENT, SETTLE_WAIT_MS } from './co_write_wait';

/** The longest stock check before the sheet opens; the sheet opens without it after that. */
export const REVALIDATE_WAIT_MS = 5000;
/** Said once the basket is saved, while the stock is checked before the sheet opens. */
export const MSG_OPENING = 'Открываем оформление…';

export type OpeningHost = Pick<CartController, 'cart' | 'disposed' | 'writesPending' | 'settleWrites' | 'revalidateIfStale' | 'perDay' | 'say' | 'queue'>;

interface Ask {
  /** The session whose screen asked: no other account's screen takes it on. */
  readonly session: object;
  /** The checkout is given up when the basket's writes have not reached the server by then. */
  readonly until: number;
}

export class CheckoutOpening extends ChangeNotifier {
  private _ask: Ask | null = null;
  private _text: string | null = null;
  /** The screen that waits now. */
  private _by: OpeningHost | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  private _live(c: OpeningHost): Ask | null {
    const ask = this._ask;
    return ask !== null && ask.session === c.queue.session && this.now() < ask.until ? ask : null;
  }

  /** What the screen of `c` says while its checkout is on its way; null when none is. */
  textFor(c: OpeningHost): string | null {
    return this._live(c) === null ? null : this._text;
  }

  /** A checkout asked on an earlier screen of this session waits for a screen to go on with it. */
  waitsFor(c: OpeningHost): boolean {
    return this._live(c) !== null && (this._by === null || this._by.disposed);
  }

  /**
   * Goes the way to the sheet for `c`; resolves with the days the sheet shows, or null: not now
   * (and told why), already on its way (a second tap), or left to the next screen of the session.
   */
  async open(c: OpeningHost): Promise<number[] | null> {
    if (!c.cart || (this._live(c) !== null && this._by !== null && !this._by.disposed)) return null;
    const ask = this._live(c) ?? { session: c.queue.session, until: this.now() + SETTLE_WAIT_MS };
    this._ask = ask;
    this._by = c;
    try {
      if (c.writesPending) {
        this._tell(MSG_WAIT_WRITES);
        c.say(MSG_WAIT_WRITES);
        const ok = await c.settleWrites(Math.max(0, ask.until - this.now()));
        if (c.disposed) return null;
        if (!ok) {
          this._end(ask);
          c.say(MSG_WRITES_UNSENT);
          return null;
        }
      }
      this._tell(MSG_OPENING);
      await Promise.race([c.revalidateIfStale().catch(() => {}), new Promise<void>((r) => setTimeout(r, REVALIDATE_WAIT_MS))]);
      const cart = c.cart;
      if (c.disposed || !cart) return null;
      this._end(ask);
      const days: number[] = [];
      for (let i = 0; i < cartDays(cart); i++) if ((c.perDay[i] ?? 0) > 0) days.push(i);
      if (days.length === 0) c.say('Корзина пуста.');
      return days.length === 0 ? null : days;
    } finally {
      if (this._by === c) this._by = null;
    }
  }

  private _tell(text: string): void {
    this._text = text;
    this.notifyListeners();
  }

  private _end(ask: Ask): void {
    if (this._ask !== ask) return;
    this._ask = null;
    this._text = null;
    this.notifyListeners();
  }
}

/** The app's one: it outlives the basket's screens. */
export const checkoutOpening = new CheckoutOpening();

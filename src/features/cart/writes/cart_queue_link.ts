// The session's link: which signed-in session the basket's write queue serves, and what that
// session lends it (the server, and the ways to tell the screens). A session keeps its account
// and its link from its sign-in until it ends (a sign-out, a refusal, the next account); from
// then on nothing of it goes out, its late answers touch no later session, and no later
// session's write waits on one of its writes still out (`over`).
import type { LateWrites } from '../../../net/late_writes';
import type { Json } from '../cart_rules';
import type { ManualId } from './cart_kept_undos';

/** The stored document as a save reads it. */
export interface StoredBasket {
  /** The basket: a meals map and a non-empty SKU list; null for none. */
  readonly cart: Json | null;
  /** The products the user put in with no row for them (`unplacedSkus`). */
  readonly unplaced: readonly string[];
}

/** What a home add sent once more came to: whether the server put it in, and the hand row it made (null when its reply names none). */
export interface SkuAdded {
  readonly added: boolean;
  readonly row: ManualId | null;
}

/** Where the basket document is read and written (the cart's repository). */
export interface BasketServer {
  readStored(): Promise<StoredBasket>;
  saveState(cart: Json): Promise<void>;
  /** The basket with the products put into its meals by the server. */
  placeSkus(cart: Json, skus: readonly string[], cookMode: string): Promise<Json>;
  /** Sends a home add's request ("/api/cart/add-sku") once more. */
  addSku?(body: Json): Promise<SkuAdded>;
  /** Sends a home add's undo ("/api/cart/add-sku/undo"); true once the row is gone, false when the server keeps it. */
  undoAdd?(body: Json): Promise<boolean>;
  /** The client's writes gone past their wait (`ApiClient.lateWrites`): a save is waited for no longer than that. */
  readonly lateWrites?: LateWrites;
  /**
   * A save begun at `began` (`writeMoment`) has landed: the saves begun before it that may still be
   * out say no more that they are still going. Their requests go on.
   */
  supersedeSaves?(began: number): void;
}

/** How a saved document is counted again and which cook mode places products into it. */
export interface BasketFit {
  recount(doc: Json): void;
  readonly cookMode: string;
}

/** What the signed-in session lends the queue. */
export interface SessionLink {
  readonly server: BasketServer;
  /** Tells the other screens the stored basket changed. */
  changed(): void;
  /** Whether the session is still the one signed in. */
  live(): boolean;
  /** Tells the user what no open screen told (a refusal of a basket sent without a screen). */
  told?(text: string): void;
}

/** One session as the queue knows it; a screen holds the one it was made in. */
export class CartSession {
  /** The signed-in account, once its record is known. */
  account: string | null = null;
  ended = false;
  /** Ended by deleting the account: nothing of it is kept. */
  dropped = false;
  /** Follows a sign-out: it admits no write, and keeps nothing, until an account signs in. */
  signedOut = false;
  link: SessionLink | null = null;
  private _over: () => void = () => undefined;
  /** Settles when the session ends: no later session's write waits on one of this session's from then on. */
  readonly over = new Promise<void>((resolve) => (this._over = resolve));

  /** The session is over (`ended` is set by the queue). */
  endNow(): void {
    this.ended = true;
    this._over();
  }
}

/** The open basket screen: it sends its own latest edits. */
export interface OpenBasket {
  /** Saves the screen's unsaved edits; false when it has none. */
  flush(): boolean;
  /** The basket was replaced as a whole: the screen's edits not yet saved were of the one before. */
  replaced?(): void;
}

/** A write of a session that ended before it was done: nothing more of it goes out. */
export class SessionOver extends Error {
  constructor() {
    super('The session that made this write is over');
    this.name = 'SessionOver';
  }
}

/** Whether writes of `session` may still go out: it is `now`, it lasts, and no sign-out followed it. */
export function sessionAdmits(now: CartSession, session: CartSession): boolean {
  return session === now && !session.ended && !session.signedOut && (session.link?.live() ?? true);
}

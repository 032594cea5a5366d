// The writes kept on the device: the basket edit a session could not save yet, and the products
// other writers are putting in while their write is out. It keeps the session's unsaved basket in
// memory, and on the device a copy per account with the adds still out, so a reload or the next
// sign-in of that account sends them. It lets go of a copy once the save that sent it landed or
// was refused for good, of an add's products once its write is over (unless they are kept for a
// later try), and of all of an account that was deleted; a signed-out session keeps nothing.
import { copyJson } from '../cart_merge';
import { sessionAdmits, type CartSession } from './cart_queue_link';
import type { KeptBasket, Swaps, UnsavedCartStore } from './cart_save_retry';
import { addsOnly, copyKept, isAddsOnly, placeKeys, union, withPlace } from './cart_kept_places';
import type { Json } from '../cart_rules';

interface AddOut {
  readonly session: CartSession;
  readonly skus: readonly string[];
  readonly swaps: Swaps;
  /** Its write waits in the queue for its turn: it has sent nothing yet. */
  behind: boolean;
}

export class KeptWrites {
  /** The session's basket the server does not have yet. */
  kept: KeptBasket | null = null;
  /** Per account, the last copy put on the device: a landed save clears only the copy it sent. */
  private readonly _deviceSeq = new Map<string, number>();
  private _seq = 0;
  /** Products another writer is putting in right now (its write is out), per write, with the session that put them. */
  private readonly _adding = new Map<number, AddOut>();
  private _addSeq = 0;

  constructor(
    private readonly _store: UnsavedCartStore | null,
    /** The session signed in now. */
    private readonly _now: () => CartSession,
  ) {}

  /** The account's kept basket on the device, as a sign-in finds it. */
  read(account: string): KeptBasket | null {
    return this._store?.read(account) ?? null;
  }

  addingOf(session: CartSession): string[] {
    return [...this._adding.values()].filter((add) => add.session === session).flatMap((add) => add.skus);
  }

  /**
   * The products another writer's request is putting in right now for `account`, in any of its
   * sessions (an ended one's request may still be inside the server); an add whose write waits in
   * the queue for its turn has sent nothing yet.
   */
  outFor(account: string | null): Set<string> {
    if (account === null) return new Set();
    return new Set([...this._adding.values()].filter((add) => !add.behind && add.session.account === account).flatMap((add) => add.skus));
  }

  /** The swaps of the products `session` is putting in right now. */
  swapsOf(session: CartSession): Swaps {
    return Object.assign({}, ...[...this._adding.values()].filter((add) => add.session === session).map((add) => add.swaps)) as Swaps;
  }

  /**
   * An add is out: its products go on the device for the session's account. Gives its end (true
   * the first time) and `behind`, told while its write waits in the queue for its turn.
   */
  startAdding(session: CartSession, skus: readonly string[], swaps: Swaps): { end: () => boolean; behind: (waits: boolean) => void } {
    const id = ++this._addSeq;
    const add: AddOut = { session, skus: [...skus], swaps: { ...swaps }, behind: false };
    this._adding.set(id, add);
    this.syncDevice(session, []);
    const end = (): boolean => {
      if (!this._adding.delete(id)) return false;
      this.syncDevice(session, skus);
      return true;
    };
    return { end, behind: (waits) => void (add.behind = waits) };
  }

  /** Puts the session's adds on the device copy of its account, and takes `gone` off it unless still kept or added. */
  syncDevice(session: CartSession, gone: readonly string[]): void {
    if (!sessionAdmits(this._now(), session) || session.account === null || this._store === null) return;
    const now = this._store.read(session.account);
    const still = new Set([...(this.kept?.place ?? []), ...this.addingOf(session)]);
    const place = union((now?.place ?? []).filter((sku) => still.has(sku) || !gone.includes(sku)), this.addingOf(session));
    const swaps = { ...now?.swaps, ...this.kept?.swaps, ...this.swapsOf(session) };
    const base = now === null || (isAddsOnly(now) && place.length === 0) ? null : now;
    const entry = base === null ? (place.length > 0 ? addsOnly(place, swaps) : null) : withPlace(base, place, swaps);
    this._store.write(session.account, entry);
  }

  /**
   * Keeps the basket until the server has it: in memory for this session, on the device for its
   * account (a session already over put its edits there while it lasted). The device copy's number.
   */
  keep(session: CartSession, entry: KeptBasket): number | null {
    // a signed-out session keeps nothing: the next account would find it
    if (session === this._now() && !session.signedOut) this.kept = entry;
    if (session.account === null || session.ended || session.dropped) return null;
    return this.writeDevice(session.account, entry);
  }

  /** Another writer's products kept with the session's basket (alone, when it has none and `read` is null). */
  keepAdds(session: CartSession, read: Json | null, skus: readonly string[], swaps: Swaps): void {
    const now = this.kept;
    const doc = now?.doc ?? read;
    const entry: KeptBasket =
      doc === null
        ? addsOnly(skus, swaps)
        : { doc: copyJson(doc), base: now ? (now.base === null ? null : copyJson(now.base)) : copyJson(doc), ...placeKeys(union(now?.place ?? [], skus), { ...now?.swaps, ...swaps }) };
    this.keep(session, entry);
  }

  /**
   * Puts a screen's edited basket on the device at once, before its save is due, so that a page
   * closed or reloaded meanwhile still has the edit to send when its account is signed in again;
   * the products kept to be placed stay with it.
   */
  keepOnDevice(session: CartSession, edited: KeptBasket): void {
    if (session.account === null || session.ended || session.dropped) return;
    const kept = session === this._now() ? this.kept : null;
    const place = kept?.place ?? [];
    this.writeDevice(session.account, copyKept(place.length > 0 ? withPlace(edited, union(edited.place ?? [], place), { ...edited.swaps, ...kept?.swaps }) : edited));
  }

  /**
   * A try that could not reach the server was to place `place` (among them products stored without
   * a row before the first basket was built): the kept basket holds them as still to be placed, so
   * every basket screen counts them and the device keeps them until a placement lands.
   */
  keepToPlace(session: CartSession, place: readonly string[]): void {
    const now = session === this._now() ? this.kept : null;
    if (now === null || place.every((sku) => now.place?.includes(sku) === true)) return;
    this.keep(session, { ...now, place: union(now.place ?? [], place) });
  }

  /** The entry's try is over (landed, or refused for good): it is no longer kept, here nor on the device. */
  landed(session: CartSession, entry: KeptBasket, keptAt: number | null): void {
    const current = session === this._now();
    if (current && this.kept === entry) this.kept = null;
    else if (current && this.kept !== null && (entry.place?.length ?? 0) > 0) {
      // a newer basket was kept meanwhile: the products this try placed (or was refused) are done
      const done = new Set(entry.place);
      const rest = (this.kept.place ?? []).filter((sku) => !done.has(sku));
      this.kept = isAddsOnly(this.kept) && rest.length === 0 ? null : withPlace(this.kept, rest);
      if (session.account !== null) this.writeDevice(session.account, this.kept);
    }
    if (keptAt !== null && session.account !== null && this._deviceSeq.get(session.account) === keptAt) this.writeDevice(session.account, null);
  }

  /**
   * The session's kept basket goes, here and on the device (its adds still out stay there), also a
   * copy the device alone holds (a screen's edit put there before its save); false when there was none here.
   */
  drop(session: CartSession): boolean {
    const had = this.kept !== null;
    this.kept = null;
    if (session.account !== null && (had || this._store?.read(session.account) != null)) this.writeDevice(session.account, null);
    return had;
  }

  /** The account's device copy: `entry`, with the products this session is putting in right now. */
  writeDevice(account: string, entry: KeptBasket | null): number {
    const seq = ++this._seq;
    this._deviceSeq.set(account, seq);
    const session = this._now();
    const own = account === session.account && !session.ended;
    const place = union(entry?.place ?? [], own ? this.addingOf(session) : []);
    const swaps = { ...entry?.swaps, ...(own ? this.swapsOf(session) : {}) };
    this._store?.write(account, entry === null ? (place.length > 0 ? addsOnly(place, swaps) : null) : withPlace(entry, place, swaps));
    return seq;
  }
}

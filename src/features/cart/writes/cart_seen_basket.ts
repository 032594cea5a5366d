// The newest basket one session saw the server hold: what a save of it read or landed, or what the
// basket screen read. The basket screen shows it while it waits for the writes still out. It is
// held in memory only, for the session that saw it, and let go when that session ends.
import { copyJson } from '../cart_merge';
import type { Json } from '../cart_rules';

export class SeenBasket {
  private _doc: Json | null = null;
  /** When the sighting kept was made (`mark`); 0: none. */
  private _at = 0;
  private _clock = 0;

  /** Now, as a sighting counts it: a read's answer is as new as the moment it was asked. */
  mark(): number {
    return ++this._clock;
  }

  /**
   * The server held `doc` (null: no basket) at `at`: a read asked then, or a write that landed
   * now. An older sighting than the one kept is dropped.
   */
  saw(doc: Json | null, at: number = this.mark()): void {
    if (at < this._at) return;
    this._at = at;
    this._doc = doc === null ? null : copyJson(doc);
  }

  /** A copy of the newest basket seen; null when none was (or it was no basket). */
  get doc(): Json | null {
    return this._doc === null ? null : copyJson(this._doc);
  }

  /** The session is over: nothing it saw is kept. */
  forget(): void {
    this._doc = null;
    this._at = this.mark();
  }
}

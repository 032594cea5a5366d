import { ChangeNotifier } from '../base/change_notifier';

/** Said while a write goes on past the time the client waits for a reply. */
export const MSG_STILL_WRITING = 'Ещё записываем…';

/** The clock a write's start is told by: steady, never set back as the wall clock may be. */
export function writeMoment(): number {
  return performance.now();
}

/** Which write a note is of: the caller's path and when (`writeMoment`) the write began. */
export interface WriteBegun {
  readonly path: string;
  readonly began: number;
}

/**
 * The writes still going on after their wait has passed. Nothing is given up then: the
 * screen says the write is still going until its reply comes or the request itself ends, or
 * until a newer write of the same document has landed (`supersede`).
 */
export class LateWrites extends ChangeNotifier {
  private readonly _notes = new Map<object, WriteBegun | null>();
  /** Per path: the writes to it begun before this moment are superseded. */
  private readonly _superseded = new Map<string, number>();

  get count(): number {
    return this._notes.size;
  }

  get any(): boolean {
    return this._notes.size > 0;
  }

  /** One write went past its wait; the returned call ends it (once). A superseded write shows none. */
  begin(write: WriteBegun | null = null): () => void {
    if (write !== null && this._isSuperseded(write)) return () => undefined;
    const note = {};
    this._notes.set(note, write);
    this.notifyListeners();
    return () => {
      if (this._notes.delete(note)) this.notifyListeners();
    };
  }

  /**
   * A newer write of the document at `path` has landed: the server holds the newer state, so
   * the writes to it begun before `before` say no more that they are still going, now or later.
   * Their requests go on; whoever made them still hears how they end.
   */
  supersede(path: string, before: number): void {
    this._superseded.set(path, Math.max(before, this._superseded.get(path) ?? before));
    let ended = false;
    for (const [note, write] of this._notes) {
      if (write === null || !this._isSuperseded(write)) continue;
      this._notes.delete(note);
      ended = true;
    }
    if (ended) this.notifyListeners();
  }

  private _isSuperseded(write: WriteBegun): boolean {
    return write.began < (this._superseded.get(write.path) ?? Number.NEGATIVE_INFINITY);
  }
}

/** What `untilWaitPassed` gives when the client's wait passed before the write settled. */
export const WAIT_PASSED = Symbol('wait passed');

/**
 * Settles as `write` does; or with `WAIT_PASSED` when, while it is out, a write of the client goes
 * past the client's wait for a reply first.
 */
export function untilWaitPassed<T>(late: LateWrites, write: Promise<T>): Promise<T | typeof WAIT_PASSED> {
  const before = late.count;
  let stop = (): void => undefined;
  const overdue = new Promise<typeof WAIT_PASSED>((resolve) => {
    stop = late.addListener(() => {
      if (late.count > before) resolve(WAIT_PASSED);
    });
  });
  const first = Promise.race([write, overdue]);
  first.then(stop, stop);
  return first;
}

import { ChangeNotifier } from '../base/change_notifier';

/** Said while a write goes on past the time the client waits for a reply. */
export const MSG_STILL_WRITING = 'Ещё записываем…';

/**
 * The writes still going on after their wait has passed. Nothing is given up then: the
 * screen says the write is still going until its reply comes or the request itself ends.
 */
export class LateWrites extends ChangeNotifier {
  private _count = 0;

  get count(): number {
    return this._count;
  }

  get any(): boolean {
    return this._count > 0;
  }

  /** One write went past its wait; the returned call ends it (once). */
  begin(): () => void {
    this._count++;
    this.notifyListeners();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this._count--;
      this.notifyListeners();
    };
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

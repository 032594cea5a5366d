// A door's add while it is out: the door says at once that it adds (its own sign), and when the
// add is still out a few seconds later, that it waits and for what (its turn behind the basket's
// earlier save, or the server's answer to its own request). The door's own request is waited for
// no longer than the basket's save is: past that it is told as given up on, and the basket keeps it.
import { ApiException } from '../../net/api_exception';
import { REPLY_WAIT_MS } from './cart_bounded_waits';
import { doorLateText, doorWaitText, type DoorThing, type DoorWait } from './cart_door_words';

/** How long an add goes without a word of its own before the door says that it waits. */
export const DOOR_WAIT_SAY_MS = 6_000;

/** One add's watch: its stage, and the word said once it has been out `DOOR_WAIT_SAY_MS`. */
export class DoorWatch {
  private _wait: DoorWait = 'turn';
  private _timer: ReturnType<typeof setTimeout> | null;
  private _late: ReturnType<typeof setTimeout> | null = null;
  private _over = false;

  /** `thing`: what the add puts in, as known when the word is said (its name may come later). */
  constructor(
    private readonly _say: ((text: string) => void) | undefined,
    private readonly _thing: () => DoorThing,
    ms: number = DOOR_WAIT_SAY_MS,
  ) {
    this._timer =
      _say === undefined
        ? null
        : setTimeout(() => {
            this._timer = null;
            _say(doorWaitText(_thing(), this._wait));
          }, ms);
  }

  /** What the add waits for now. */
  get wait(): DoorWait {
    return this._wait;
  }

  /**
   * The add's turn came: its own request goes out. `lateMs`: once it has been out that long
   * unanswered, the door says it is being looked up (for a request that goes on past the wait).
   */
  own(lateMs?: number): void {
    this._wait = 'own';
    const say = this._say;
    if (lateMs === undefined || say === undefined || this._over) return;
    this._late = setTimeout(() => {
      this._late = null;
      say(doorLateText(this._thing()));
    }, lateMs);
  }

  /** The add is over: nothing more is said of its wait. */
  end(): void {
    this._over = true;
    if (this._timer !== null) clearTimeout(this._timer);
    if (this._late !== null) clearTimeout(this._late);
    this._timer = null;
    this._late = null;
  }
}

/**
 * Runs `task` in its turn (`enqueue`) and settles as it does, unless `ms` pass first from when its
 * turn came: then it fails as a write given up on unanswered (it may still land; the basket reads
 * before it writes again). The task's own late outcome is then nobody's to hear.
 */
export function turnWithinReplyWait<T>(enqueue: (task: () => Promise<T>) => Promise<T>, task: () => Promise<T>, ms: number = REPLY_WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let giveUp = (): void => undefined;
  const given = new Promise<never>((_, reject) => (giveUp = () => reject(ApiException.noConnection({ outcomeUnknown: true }))));
  const run = enqueue(() => {
    timer = setTimeout(giveUp, ms);
    return task();
  });
  run.catch(() => undefined);
  given.catch(() => undefined);
  const first = Promise.race([run, given]);
  const stop = (): void => clearTimeout(timer);
  first.then(stop, stop);
  return first;
}

// A door's add while it is out: the door says at once that it adds (its own sign), and when the
// add is still out a few seconds later, that it waits and for what (its turn behind the basket's
// earlier save, or the server's answer to its own request). The door's own request is waited for
// no longer than the basket's save is: past that it is told as given up on, and the basket keeps it.
import { ApiException } from '../../../net/api_exception';
import { REPLY_WAIT_MS } from './cart_bounded_waits';
import { doorLateText, doorWaitText, type DoorThing, type DoorWait } from './cart_door_words';

/** How long an add goes without a word of its own before the door says that it waits. */
export const DOOR_WAIT_SAY_MS = 6_000;

/** How often a word said is kept up: it comes back this soon after another toast took its place and went. */
export const DOOR_KEEP_UP_MS = 1_000;

/**
 * One add's watch: what it waits for, and the words said while it is out: once it has been out
 * `ms`, that it waits and for what; once its turn has come after that, and its own request has
 * been out `ms` as well, that it waits for the server.
 */
export class DoorWatch {
  private _wait: DoorWait = 'turn';
  private _said = false;
  private _over = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** The last word said. */
  private _word: string | null = null;
  private _keeping: ReturnType<typeof setInterval> | null = null;

  /**
   * `thing`: what the add puts in, as known when a word is said (its name may come later).
   * `keepUp`: hears the last word again every `DOOR_KEEP_UP_MS` once one was said, until the add
   * is over, so the door keeps saying what it waits for.
   */
  constructor(
    private readonly _say: ((text: string) => void) | undefined,
    private readonly _thing: () => DoorThing,
    private readonly _ms: number = DOOR_WAIT_SAY_MS,
    private readonly _keepUp?: (text: string) => void,
  ) {
    this._after(_ms, () => {
      this._said = true;
      return doorWaitText(_thing(), this._wait);
    });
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
    if (this._said) this._after(this._ms, () => doorWaitText(this._thing(), 'own'));
    if (lateMs !== undefined) this._after(lateMs, () => doorLateText(this._thing()));
  }

  /** The add is over: nothing more is said of its wait. */
  end(): void {
    this._over = true;
    if (this._keeping !== null) clearInterval(this._keeping);
    this._keeping = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  private _after(ms: number, word: () => string): void {
    const say = this._say;
    if (say === undefined || this._over) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      this._word = word();
      say(this._word);
      this._keepSaying();
    }, ms);
    this._timers.add(timer);
  }

  private _keepSaying(): void {
    const keepUp = this._keepUp;
    if (keepUp === undefined || this._keeping !== null || this._over) return;
    this._keeping = setInterval(() => {
      if (this._word !== null) keepUp(this._word);
    }, DOOR_KEEP_UP_MS);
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

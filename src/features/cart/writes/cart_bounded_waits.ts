// The bounded waits: the queue waits for a write no longer than the client waits for a reply
// (`REPLY_WAIT_MS`, or sooner where a write of the client went past its own, shorter wait), and
// never past the end of the session that made it, whatever the request's own limit (a save's
// 60 s, a home add's 150 s). Past that it lets go of the write (the writes after it go while its
// request goes on) and keeps only its promise, so that its caller still hears its own outcome
// and its late answer is read against the basket (see `cart_late_answers.ts`).
import { JSON_TIMEOUT_MS } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { untilWaitPassed, WAIT_PASSED, type LateWrites } from '../../../net/late_writes';
import type { Json } from '../cart_rules';
import type { ManualId } from './cart_kept_undos';
import type { BasketServer } from './cart_queue_link';

/** A write waited for in the queue no longer than the client's wait (`writeIn`'s `bounded`). */
export interface BoundedWrite<T> {
  /** The products it puts in. */
  readonly skus: readonly string[];
  /** Whether the server's basket holds what the landed write (`done`) put in. */
  holds(done: T, cart: Json): boolean;
  /** The basket without what the landed write put in; null when its rows cannot be told. */
  without(done: T, cart: Json): Json | null;
  /** Its outcome once, given up on, the row it is in by was seen (a home add looked up, or sent once more). */
  inBy?(row: ManualId): T;
}

/**
 * A write given up on landed late and was taken out again: the user took out what it put in after
 * it was taken (`all`: the basket was emptied as a whole, as a new diet does). It is not in the basket.
 */
export class TakenOutLate extends Error {
  constructor(readonly all: boolean) {
    super('A late write was taken out again');
    this.name = 'TakenOutLate';
  }
}

/** The longest the queue waits for a write's reply: the client's wait for a reply. */
export const REPLY_WAIT_MS = JSON_TIMEOUT_MS;

/**
 * Settles as `write` does; or with `WAIT_PASSED` once the client's wait for a reply passed first
 * (`REPLY_WAIT_MS`, or a write of the client late past its own wait), or once `over` settled (the
 * write's session ended).
 */
export function boundedWait<T>(late: LateWrites | undefined, write: Promise<T>, over: Promise<void> | null = null): Promise<T | typeof WAIT_PASSED> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waits: Array<Promise<T | typeof WAIT_PASSED>> = [
    late === undefined ? write : untilWaitPassed(late, write),
    new Promise((resolve) => (timer = setTimeout(() => resolve(WAIT_PASSED), REPLY_WAIT_MS))),
  ];
  if (over !== null) waits.push(over.then(() => WAIT_PASSED));
  const first = Promise.race(waits);
  const stop = (): void => clearTimeout(timer);
  first.then(stop, stop);
  return first;
}

/**
 * Writes `saved`, waiting no longer than the client waits for a reply: a save still unanswered
 * then is given up on here (it fails as late, is kept, and its next try reads what the server
 * holds first), so the writes after it are not held for as long as its request lasts. `gaveUp`
 * is given its request, which goes on: it may still land, up to its own end; so is a request that
 * ended unanswered within the wait, which a server may still store a little after its end.
 */
export async function saveWithinWait(server: BasketServer, saved: Json, over: Promise<void>, gaveUp: (write: Promise<void>) => void): Promise<void> {
  const write = server.saveState(saved);
  const outcome = await boundedWait(server.lateWrites, write, over).catch((e: unknown) => {
    if (e instanceof ApiException && e.outcomeUnknown) gaveUp(write);
    throw e;
  });
  if (outcome !== WAIT_PASSED) return;
  write.catch(() => undefined);
  gaveUp(write);
  throw ApiException.noConnection({ outcomeUnknown: true });
}

/**
 * Runs another writer's `write` in the queue's turn (`enqueue`) and holds the turn only until its
 * reply or the client's wait: past that the writes after it go while its request goes on. The
 * caller still hears the write's own outcome, unless `gaveUp`'s `found` told one first (the write
 * seen in, by a look-up of its own); `gaveUp` hears that the turn let go of it, then
 * `landedLate` of its landing, or `failedLate` of its failure (also of one that failed in time);
 * `answered` of one that answered in time. A late landing is heard by the caller once it was
 * looked at: one `landedLate` took out again fails with `TakenOutLate`.
 */
export function writeWithinWait<T>(
  enqueue: (turn: () => Promise<void>) => Promise<void>,
  late: () => LateWrites | undefined,
  over: Promise<void>,
  write: () => Promise<T>,
  {
    gaveUp,
    landedLate,
    answered,
    failedLate,
  }: { gaveUp: (found: (done: T) => void) => void; landedLate: (done: T) => Promise<{ readonly all: boolean } | null>; answered: () => Promise<unknown>; failedLate: () => void },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    enqueue(async () => {
      const out = write();
      const given = (await boundedWait(late(), out, over).catch(() => null)) === WAIT_PASSED;
      if (given) {
        gaveUp(resolve);
        out.then(
          (done) => void landedLate(done).then((out) => (out === null ? resolve(done) : reject(new TakenOutLate(out.all)))),
          (e: unknown) => {
            failedLate();
            reject(e);
          },
        );
      } else {
        out.then(resolve, reject);
        await out.then(answered, failedLate);
      }
    }).catch(reject);
  });
}

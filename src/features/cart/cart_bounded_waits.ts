// The bounded waits: the queue waits for a write no longer than the client waits for a reply.
// Past that wait it lets go of the write (the writes after it go while its request goes on) and
// keeps only its promise, so that its caller still hears its own outcome and its late answer is
// read against the basket (see `cart_late_answers.ts`).
import { ApiException } from '../../net/api_exception';
import { untilWaitPassed, WAIT_PASSED, type LateWrites } from '../../net/late_writes';
import type { Json } from './cart_rules';
import type { BasketServer } from './cart_queue_link';

/** A write waited for in the queue no longer than the client's wait (`writeIn`'s `bounded`). */
export interface BoundedWrite<T> {
  /** The products it puts in. */
  readonly skus: readonly string[];
  /** Whether the server's basket holds what the landed write (`done`) put in. */
  holds(done: T, cart: Json): boolean;
}

/** Settles as `write` does; or with `WAIT_PASSED` once the client's wait for a reply passed first. */
export function boundedWait<T>(late: LateWrites | undefined, write: Promise<T>): Promise<T | typeof WAIT_PASSED> {
  return late === undefined ? write : untilWaitPassed(late, write);
}

/**
 * Writes `saved`, waiting no longer than the client waits for a reply: a save still unanswered
 * then is given up on here (it fails as late, is kept, and its next try reads what the server
 * holds first), so the writes after it are not held for as long as its request lasts. Should it
 * land after all, `landedLate` hears of it.
 */
export async function saveWithinWait(server: BasketServer, saved: Json, landedLate: () => void): Promise<void> {
  const write = server.saveState(saved);
  if ((await boundedWait(server.lateWrites, write)) !== WAIT_PASSED) return;
  write.then(landedLate, () => undefined);
  throw ApiException.noConnection({ outcomeUnknown: true });
}

/**
 * Runs another writer's `write` in the queue's turn (`enqueue`) and holds the turn only until its
 * reply or the client's wait: past that the writes after it go while its request goes on. The
 * caller still hears the write's own outcome; `landedLate` hears of a write given up on that
 * landed, `answered` of one that answered in time, `failedLate` of one that failed.
 */
export function writeWithinWait<T>(
  enqueue: (turn: () => Promise<void>) => Promise<void>,
  late: () => LateWrites | undefined,
  write: () => Promise<T>,
  { landedLate, answered, failedLate }: { landedLate: (done: T) => void; answered: () => Promise<unknown>; failedLate: () => void },
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    enqueue(async () => {
      const out = write();
      out.then(resolve, reject);
      const waits = late();
      const given = waits !== undefined && (await untilWaitPassed(waits, out).catch(() => null)) === WAIT_PASSED;
      if (given) out.then(landedLate, failedLate);
      else await out.then(answered, failedLate);
    }).catch(reject);
  });
}

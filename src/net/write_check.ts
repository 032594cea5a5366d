import { ApiException } from './api_exception';

/**
 * After a write whose reply never came, the server is asked this often (waits before each
 * look, in milliseconds) whether it holds the write: a slow server may still be carrying it
 * out when the client gives up.
 */
export const LOOK_AGAIN_MS: readonly number[] = [0, 2000, 5000];

/** What the looks found: the write is there, it is not, or no look could read the server. */
export type WriteCheck<T> =
  | { readonly kind: 'landed'; readonly value: T }
  | { readonly kind: 'absent'; readonly value: T }
  | { readonly kind: 'unread' };

export interface WriteCheckOptions {
  waits?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether a failure is a write that may have been carried out all the same. */
export function isUnknownOutcome(error: unknown): error is ApiException {
  return error instanceof ApiException && error.outcomeUnknown;
}

/**
 * Reads the server's state after each wait until `landed` says the write is in it. "absent"
 * carries the last successful read. An invalid session, or the write's session over, ends the
 * looks and is thrown; other read failures only cost that look.
 */
export async function lookForWrite<T>(
  read: () => Promise<T>,
  landed: (value: T) => boolean,
  options: WriteCheckOptions = {},
): Promise<WriteCheck<T>> {
  const sleep = options.sleep ?? sleepFor;
  let last: { value: T } | null = null;
  for (const wait of options.waits ?? LOOK_AGAIN_MS) {
    if (wait > 0) await sleep(wait);
    let value: T;
    try {
      value = await read();
    } catch (error) {
      if (error instanceof ApiException && (error.isAuth || error.sessionEnded)) throw error;
      continue;
    }
    if (landed(value)) return { kind: 'landed', value };
    last = { value };
  }
  return last === null ? { kind: 'unread' } : { kind: 'absent', value: last.value };
}

/** Said when no look could tell whether a write went in: writing again might make it twice. */
export const MSG_WRITE_UNKNOWN = 'Сервер не ответил — не ясно, записалось ли. Загляни в дневник, прежде чем записывать снова.';

import { ApiException } from './api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from './write_check';

/** Said when the looks after an unanswered create read the server and the record is not there. */
export const MSG_CREATE_ABSENT = 'Сервер не ответил, и запись не сохранилась. Попробуй ещё раз.';

/** Where a create looks for its record: the list it joins, and whether a read holds it. */
export interface CreateLook<T> {
  readonly read: () => Promise<T>;
  readonly holds: (held: T) => boolean;
}

/**
 * Creates whose outcome no look could settle, by a key the caller makes from the record's
 * fields. The look of the first try is kept: it knows what the list held before that try.
 */
export class UnsettledCreates<T> {
  private readonly _open = new Map<string, (held: T) => boolean>();

  has(key: string): boolean {
    return this._open.has(key);
  }

  holdsOf(key: string): ((held: T) => boolean) | undefined {
    return this._open.get(key);
  }

  add(key: string, holds: (held: T) => boolean): void {
    this._open.set(key, holds);
  }

  settle(key: string): void {
    this._open.delete(key);
  }
}

export type CreateOutcome<R, T> = { readonly kind: 'sent'; readonly reply: R } | { readonly kind: 'found'; readonly held: T };

export interface CreateOnceOptions<T> {
  readonly key: string;
  readonly unsettled: UnsettledCreates<T>;
  /** Said when no look could read the list: the record may be there. */
  readonly unknown: string;
  readonly check?: WriteCheckOptions;
}

/**
 * Sends a create once. When its request ends unanswered, the list it joins is read until it
 * holds the record: found, that is the outcome; not found, a failure that may be tried again;
 * no read answering, a failure that says the outcome is not known, and the next try of the
 * same record reads the list first instead of sending it blind.
 */
export async function createOnce<R, T>(send: () => Promise<R>, look: CreateLook<T>, options: CreateOnceOptions<T>): Promise<CreateOutcome<R, T>> {
  const { key, unsettled } = options;
  const earlier = unsettled.holdsOf(key);
  if (earlier !== undefined) {
    const again = await lookForWrite(look.read, earlier, { ...options.check, waits: [0] });
    if (again.kind === 'unread') throw ApiException.notKnown(options.unknown);
    unsettled.settle(key);
    if (again.kind === 'landed') return { kind: 'found', held: again.value };
  }
  try {
    return { kind: 'sent', reply: await send() };
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const found = await lookForWrite(look.read, look.holds, options.check);
    if (found.kind === 'landed') return { kind: 'found', held: found.value };
    if (found.kind === 'absent') throw new ApiException(MSG_CREATE_ABSENT, { isNetwork: true });
    unsettled.add(key, look.holds);
    throw ApiException.notKnown(options.unknown);
  }
}

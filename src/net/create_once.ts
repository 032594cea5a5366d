import { ApiException } from './api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from './write_check';

/** Said when the looks after an unanswered create read the server and the record is not there. */
export const MSG_CREATE_ABSENT = 'Сервер не ответил, и запись не сохранилась. Попробуй ещё раз.';

/**
 * Where a create looks for its record: the list it joins, and whether a read holds it. With
 * `made`, the list is read just before the create is sent, and only a record that read did not
 * hold counts: an older record of the same fields is never taken for the new one. `holds` judges
 * a read alone, for a record no older one can pass for.
 */
export type CreateLook<T> =
  | { readonly read: () => Promise<T>; readonly holds: (held: T) => boolean }
  | { readonly read: () => Promise<T>; readonly made: (held: T, before: T) => boolean };

/**
 * Creates whose outcome no look could settle, by a key the caller makes from the record's
 * fields. The look of the first try is kept: it knows what the list held before that try.
 */
export class UnsettledCreates<T> {
  private readonly _open = new Map<string, Unsettled<T>>();

  has(key: string): boolean {
    return this._open.has(key);
  }

  get(key: string): Unsettled<T> | undefined {
    return this._open.get(key);
  }

  add(key: string, look: Unsettled<T>): void {
    this._open.set(key, look);
  }

  settle(key: string): void {
    this._open.delete(key);
  }
}

/** The look of a create no read could settle, with what the list held before it was sent (null: not read). */
export interface Unsettled<T> {
  readonly holds: (held: T) => boolean;
  readonly before: T | null;
}

/** A reply; or the record found by a look, with what the list held before the create (null: not read). */
export type CreateOutcome<R, T> = { readonly kind: 'sent'; readonly reply: R } | { readonly kind: 'found'; readonly held: T; readonly before: T | null };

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
 * same record reads the list first instead of sending it blind. A look by `made` needs what the
 * list held before: when that read fails, nothing is sent and its failure is the outcome.
 */
export async function createOnce<R, T>(send: () => Promise<R>, look: CreateLook<T>, options: CreateOnceOptions<T>): Promise<CreateOutcome<R, T>> {
  const { key, unsettled } = options;
  const earlier = unsettled.get(key);
  let before: { value: T } | null = null;
  if (earlier !== undefined) {
    const again = await lookForWrite(look.read, earlier.holds, { ...options.check, waits: [0] });
    if (again.kind === 'unread') throw ApiException.notKnown(options.unknown);
    unsettled.settle(key);
    if (again.kind === 'landed') return { kind: 'found', held: again.value, before: earlier.before };
    before = { value: again.value };
  }
  let open: Unsettled<T>;
  if ('made' in look) {
    const held = before ?? { value: await look.read() };
    open = { holds: (after) => look.made(after, held.value), before: held.value };
  } else {
    open = { holds: look.holds, before: null };
  }
  try {
    return { kind: 'sent', reply: await send() };
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const found = await lookForWrite(look.read, open.holds, options.check);
    if (found.kind === 'landed') return { kind: 'found', held: found.value, before: open.before };
    if (found.kind === 'absent') throw new ApiException(MSG_CREATE_ABSENT, { isNetwork: true });
    unsettled.add(key, open);
    throw ApiException.notKnown(options.unknown);
  }
}

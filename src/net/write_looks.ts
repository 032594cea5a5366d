import { ApiException } from './api_exception';
import { MSG_CREATE_ABSENT } from './create_once';
import { lookForWrite, type WriteCheckOptions } from './write_check';
import { writePathOf, type LookBack } from './write_paths';

/** Said when no look could find a new record: the next try of the same record looks first. */
export const MSG_CREATE_UNKNOWN = 'Сервер не ответил — не ясно, сохранилось ли. Повтор сначала проверит, что на сервере.';

type Json = Record<string, unknown>;
type Read = (path: string) => Promise<unknown>;
export interface WriteRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** A write's body as an object; anything else reads as an empty one. */
export const bodyOf = (body: unknown): Json => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {});

/**
 * The writes of new records whose outcome no look could find out, by method, path and body,
 * with what the server held before each was sent: the same write is looked for before it may
 * be sent again.
 */
export class UnsettledWrites {
  private readonly _open = new Map<string, unknown>();

  private static _key(request: WriteRequest): string {
    return `${request.method} ${request.path} ${JSON.stringify(request.body ?? null)}`;
  }

  has(request: WriteRequest): boolean {
    return this._open.size > 0 && this._open.has(UnsettledWrites._key(request));
  }

  /** What the server held before the unsettled write. */
  before(request: WriteRequest): unknown {
    return this._open.get(UnsettledWrites._key(request));
  }

  add(request: WriteRequest, before: unknown): void {
    this._open.set(UnsettledWrites._key(request), before);
  }

  settle(request: WriteRequest): void {
    this._open.delete(UnsettledWrites._key(request));
  }

  clear(): void {
    this._open.clear();
  }
}

/** The look row of a write, or null. */
export function lookOf(request: WriteRequest): LookBack | null {
  const lookup = writePathOf(request.method, request.path)?.lookup;
  return lookup?.kind === 'look' ? lookup.back : null;
}

/**
 * What the server holds where a new record would show, read just before it is sent (nothing
 * for a record keyed by the client): null when this body's record cannot be looked for. A
 * failed read is thrown: the write is not sent.
 */
export async function readBefore(read: Read, request: WriteRequest, back: LookBack): Promise<{ value: unknown } | null> {
  const address = back.read(request.path, bodyOf(request.body));
  if (address === null) return null;
  return { value: back.keyed ? null : await read(address) };
}

/** One round of looks for the record `back` describes, not in `before`. */
async function look(read: Read, request: WriteRequest, back: LookBack, before: unknown, options: WriteCheckOptions | undefined) {
  const body = bodyOf(request.body);
  const address = back.read(request.path, body);
  if (address === null) return { kind: 'unread' } as const;
  const found = await lookForWrite(() => read(address), (held) => back.made(held, before, body, request.path), options);
  if (found.kind !== 'landed') return found;
  return { kind: 'landed', answer: back.answer ? back.answer(found.value, before, body, request.path) : { ok: true } } as const;
}

/**
 * A new record whose request ended unanswered, looked for by its fields among what `before` (the
 * server's state just before it was sent) did not hold: found, the write's reply made from the
 * read; not found, a failure that may be tried again; unread, nothing known of before, or a
 * record `before` held already, not known.
 */
export async function lookForCreate(
  read: Read,
  request: WriteRequest,
  back: LookBack,
  before: { value: unknown } | null,
  unsettled: UnsettledWrites | undefined,
  options?: WriteCheckOptions,
): Promise<unknown> {
  if (before === null) throw ApiException.notKnown(MSG_CREATE_UNKNOWN);
  if (back.tells?.(before.value, bodyOf(request.body), request.path) !== false) {
    const found = await look(read, request, back, before.value, options);
    if (found.kind === 'landed') return found.answer;
    if (found.kind === 'absent') throw new ApiException(MSG_CREATE_ABSENT, { isNetwork: true });
  }
  unsettled?.add(request, before.value);
  throw ApiException.notKnown(MSG_CREATE_UNKNOWN);
}

/**
 * Before a write whose earlier try no look could settle, the server is read once: found, the
 * write's reply and nothing is sent; not found, that read is what the server holds before the
 * write goes out; unread, not known again and nothing is sent.
 */
export async function lookBeforeSending(
  read: Read,
  request: WriteRequest,
  back: LookBack,
  unsettled: UnsettledWrites,
  options?: WriteCheckOptions,
): Promise<{ answer: unknown } | { before: { value: unknown } } | null> {
  if (!unsettled.has(request)) return null;
  const found = await look(read, request, back, unsettled.before(request), { ...options, waits: [0] });
  if (found.kind === 'unread') throw ApiException.notKnown(MSG_CREATE_UNKNOWN);
  unsettled.settle(request);
  return found.kind === 'landed' ? { answer: found.answer } : { before: { value: found.value } };
}

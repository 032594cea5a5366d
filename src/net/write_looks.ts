import { ApiException } from './api_exception';
import { MSG_CREATE_ABSENT } from './create_once';
import { lookForWrite, type WriteCheckOptions } from './write_check';
import { writePathOf, type ReadBack } from './write_paths';

/** Said when no look could find a new record: the next try of the same record looks first. */
export const MSG_CREATE_UNKNOWN = 'Сервер не ответил — не ясно, сохранилось ли. Повтор сначала проверит, что на сервере.';

type Json = Record<string, unknown>;
type Read = (path: string) => Promise<unknown>;
export interface WriteRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

const bodyOf = (body: unknown): Json => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {});

/**
 * The writes of new records whose outcome no look could find out, by method, path and body:
 * the same write is looked for before it may be sent again.
 */
export class UnsettledWrites {
  private readonly _keys = new Set<string>();

  private static _key(request: WriteRequest): string {
    return `${request.method} ${request.path} ${JSON.stringify(request.body ?? null)}`;
  }

  has(request: WriteRequest): boolean {
    return this._keys.size > 0 && this._keys.has(UnsettledWrites._key(request));
  }

  add(request: WriteRequest): void {
    this._keys.add(UnsettledWrites._key(request));
  }

  settle(request: WriteRequest): void {
    this._keys.delete(UnsettledWrites._key(request));
  }

  clear(): void {
    this._keys.clear();
  }
}

/** One round of looks for the record `back` describes. */
async function look(read: Read, request: WriteRequest, back: ReadBack, options: WriteCheckOptions | undefined) {
  const body = bodyOf(request.body);
  const address = back.read(request.path, body);
  if (address === null) return { kind: 'unread' } as const;
  const found = await lookForWrite(() => read(address), (held) => back.holds(held, body, request.path), options);
  return found.kind === 'landed' ? ({ kind: 'landed', answer: back.answer ? back.answer(found.value, body, request.path) : { ok: true } } as const) : found;
}

/**
 * A new record whose request ended unanswered, looked for by its fields: found, the write's
 * reply made from the read; not found, a failure that may be tried again; unread, not known.
 */
export async function lookForCreate(read: Read, request: WriteRequest, back: ReadBack, unsettled: UnsettledWrites | undefined, options?: WriteCheckOptions): Promise<unknown> {
  const found = await look(read, request, back, options);
  if (found.kind === 'landed') return found.answer;
  if (found.kind === 'absent') throw new ApiException(MSG_CREATE_ABSENT, { isNetwork: true });
  unsettled?.add(request);
  throw ApiException.notKnown(MSG_CREATE_UNKNOWN);
}

/**
 * Before a write whose earlier try no look could settle, the server is read once: found, the
 * write's reply and nothing is sent; not found, null and the write goes out; unread, not known
 * again and nothing is sent.
 */
export async function lookBeforeSending(read: Read, request: WriteRequest, unsettled: UnsettledWrites, options?: WriteCheckOptions): Promise<{ answer: unknown } | null> {
  if (!unsettled.has(request)) return null;
  const lookup = writePathOf(request.method, request.path)?.lookup;
  if (lookup?.kind !== 'look') return null;
  const found = await look(read, request, lookup.back, { ...options, waits: [0] });
  if (found.kind === 'unread') throw ApiException.notKnown(MSG_CREATE_UNKNOWN);
  unsettled.settle(request);
  return found.kind === 'landed' ? { answer: found.answer } : null;
}

import { ApiException } from './api_exception';
import { sendAgain } from './write_again';
import { lookForWrite, type WriteCheckOptions } from './write_check';
import { lookForCreate, type UnsettledWrites } from './write_looks';
import { writePathOf } from './write_paths';

/** Said when a write's outcome could not be found out: sending it again might make it twice. */
export const MSG_SAVE_UNKNOWN = 'Сервер не ответил — не ясно, сохранилось ли. Проверь, прежде чем повторять.';

/**
 * What a write whose request ended unanswered comes to, by its entry in the write table: a
 * set-to-a-value write is read back (found: its reply made from the read; not found: a plain
 * failure, the server holds the old value; unreadable: not known); a new record is looked for
 * by its fields; a write nobody looks up is not known; a write safe to send again is sent again
 * (`resend`) before its caller hears of any failure; the rest keep the unanswered failure for
 * their caller, who looks.
 */
export async function settleUnanswered(
  read: (path: string) => Promise<unknown>,
  request: { method: string; path: string; body: unknown; resend: () => Promise<unknown> },
  error: ApiException,
  options?: WriteCheckOptions,
  unsettled?: UnsettledWrites,
): Promise<unknown> {
  const entry = writePathOf(request.method, request.path);
  if (entry === null) throw error;
  if (entry.lookup.kind === 'repeat') return sendAgain(request.resend, request.method, error, ApiException.notKnown(MSG_SAVE_UNKNOWN), options);
  const lookup = entry.lookup;
  if (lookup.kind === 'ask') throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  if (lookup.kind === 'look') return lookForCreate(read, request, lookup.back, unsettled, options);
  if (lookup.kind !== 'read_back') throw error;
  const body = typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? (request.body as Record<string, unknown>) : {};
  const address = lookup.back.read(request.path, body);
  if (address === null) throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  const look = await lookForWrite(() => read(address), (held) => lookup.back.holds(held, body, request.path), options);
  if (look.kind === 'unread') throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  if (look.kind === 'absent') throw ApiException.noConnection();
  return lookup.back.answer ? lookup.back.answer(look.value, body, request.path) : { ok: true };
}

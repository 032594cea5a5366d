import { ApiException } from './api_exception';
import { sendAgain } from './write_again';
import { lookForWrite, type WriteCheckOptions } from './write_check';
import { bodyOf, lookForCreate, type UnsettledWrites } from './write_looks';
import { writePathOf, type ReadBack } from './write_paths';

/** Said when a write's outcome could not be found out: sending it again might make it twice. */
export const MSG_SAVE_UNKNOWN = 'Сервер не ответил — не ясно, сохранилось ли. Проверь, прежде чем повторять.';

/**
 * What a write whose request ended unanswered comes to, by its entry in the write table: a
 * set-to-a-value write is read back (found: its reply made from the read; not found: a plain
 * failure, the server holds the old value; unreadable: not known); a new record is looked for
 * by its fields among what the server held before it was sent (`before`, read by the client
 * just before); a write nobody looks up is not known; a write safe to send again is sent again
 * (`resend`) before its caller hears of any failure, and a later try refused is read back where
 * the table says how; the rest keep the unanswered failure for their caller, who looks.
 */
export async function settleUnanswered(
  read: (path: string) => Promise<unknown>,
  request: { method: string; path: string; body: unknown; resend: () => Promise<unknown>; before?: { value: unknown } | null },
  error: ApiException,
  options?: WriteCheckOptions,
  unsettled?: UnsettledWrites,
): Promise<unknown> {
  const entry = writePathOf(request.method, request.path);
  if (entry === null) throw error;
  if (entry.lookup.kind === 'repeat') {
    const done = entry.lookup.done;
    const shown = done === undefined ? undefined : () => showsDone(read, request, done, options);
    return sendAgain(request.resend, request.method, error, ApiException.notKnown(MSG_SAVE_UNKNOWN), options, shown);
  }
  const lookup = entry.lookup;
  if (lookup.kind === 'ask') throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  if (lookup.kind === 'look') return lookForCreate(read, request, lookup.back, request.before ?? null, unsettled, options);
  if (lookup.kind !== 'read_back') throw error;
  const body = bodyOf(request.body);
  const address = lookup.back.read(request.path, body);
  if (address === null) throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  const look = await lookForWrite(() => read(address), (held) => lookup.back.holds(held, body, request.path), options);
  if (look.kind === 'unread') throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  if (look.kind === 'absent') throw ApiException.noConnection();
  return lookup.back.answer ? lookup.back.answer(look.value, body, request.path) : { ok: true };
}

/**
 * After a later try of a repeatable write was refused: the server is read once, as the refusal
 * has settled its state. Its effect shown, the write is done (its reply made from the read); not
 * shown, null: the refusal stands; no read, not known (throws).
 */
async function showsDone(read: (path: string) => Promise<unknown>, request: { path: string; body: unknown }, back: ReadBack, options?: WriteCheckOptions): Promise<{ answer: unknown } | null> {
  const body = bodyOf(request.body);
  const address = back.read(request.path, body);
  if (address === null) throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  const look = await lookForWrite(() => read(address), (held) => back.holds(held, body, request.path), { ...options, waits: [0] });
  if (look.kind === 'unread') throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  if (look.kind === 'absent') return null;
  return { answer: back.answer ? back.answer(look.value, body, request.path) : { ok: true } };
}

import { ApiException } from '../../../../net/api_exception';
import type { AddSession } from '../add_session';
import { RecogOutcome, RecogState } from './recog_records';

// What the recognition tabs need of the session's sign-in.

/** The account the session's drafts belong to. */
export function sessionOwner(session: AddSession): string {
  return session.scope.auth?.account ?? '';
}

/** Signs out when the failure says the session is no longer valid; true when it did. */
export function expireOnAuth(session: AddSession, error: unknown): boolean {
  if (!(error instanceof ApiException) || !error.isAuth) return false;
  void session.scope.auth?.sessionExpired();
  return true;
}

/**
 * Awaits one recognition attempt. The slow hint stops either way; a reply for an attempt that is
 * no longer current is dropped (null); a failure signs out on an invalid session and reads as failed.
 */
export async function settleRecognition(
  session: AddSession,
  request: () => Promise<RecogOutcome>,
  stopSlow: () => void,
  current: () => boolean,
): Promise<RecogOutcome | null> {
  let outcome: RecogOutcome;
  try {
    outcome = await request();
  } catch (error) {
    stopSlow();
    if (!current()) return null;
    expireOnAuth(session, error);
    return new RecogOutcome(RecogState.failed);
  }
  stopSlow();
  return current() ? outcome : null;
}

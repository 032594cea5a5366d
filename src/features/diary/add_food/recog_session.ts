import { ApiException } from '../../../net/api_exception';
import type { AddSession } from './add_session';
import { ownerOf } from './recog_draft';

// What the recognition tabs need of the session's sign-in.

/** The account the session's drafts belong to. */
export function sessionOwner(session: AddSession): string {
  return ownerOf(session.scope.auth?.user);
}

/** Signs out when the failure says the session is no longer valid; true when it did. */
export function expireOnAuth(session: AddSession, error: unknown): boolean {
  if (!(error instanceof ApiException) || !error.isAuth) return false;
  void session.scope.auth?.sessionExpired();
  return true;
}

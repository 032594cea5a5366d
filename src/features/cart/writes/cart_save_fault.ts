// Why a basket save that a later try may mend has not landed, and how the basket tells it: a lost
// connection waits for the network, a late answer is checked before the next try, and a failure
// of the server's own is tried again within seconds.
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_PENDING } from './cart_save_retry';

export type SaveFault = 'offline' | 'late' | 'server';

/** Said while the basket's last edits are only on the device because the server failed to save them. */
export const MSG_SAVE_PENDING_SERVER = 'Не сохранилось — сервер не смог, повторим через несколько секунд';
/** Said while the basket's last save was not answered in time: the next try first reads what the server holds. */
export const MSG_SAVE_PENDING_LATE = 'Сервер не ответил вовремя — проверим, что он сохранил, и повторим';

/** A reply with a status is the server's own failure; a request that may have reached it is late; else no connection. */
export function saveFaultOf(error: unknown): SaveFault {
  if (error instanceof ApiException && error.status !== null) return 'server';
  return isUnknownOutcome(error) ? 'late' : 'offline';
}

/** The basket's line while its last edits wait for the next try. */
export function savePendingText(fault: SaveFault): string {
  return fault === 'server' ? MSG_SAVE_PENDING_SERVER : fault === 'late' ? MSG_SAVE_PENDING_LATE : MSG_SAVE_PENDING;
}

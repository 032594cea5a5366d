// The undo of a home add ("/api/cart/add-sku/undo"), sent once. An undo sent again after a lost
// reply is refused once its first try took the row out: a refusal with the row gone is done.
import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { holdsHandRow } from '../../today/home/vitamins/cart_add_look';

const CART = '/api/cart/state?day_offset=0';

const okReply = (reply: unknown): boolean => typeof reply === 'object' && reply !== null && !Array.isArray(reply) && (reply as Record<string, unknown>)['ok'] === true;

/** True when the server confirms, or the basket shows the row gone; false when it keeps it. */
export async function sendAddUndo(api: ApiClient, body: Record<string, unknown>): Promise<boolean> {
  const id = body['manual_id'] ?? null;
  let reply: unknown;
  try {
    reply = await api.postJson('/api/cart/add-sku/undo', body);
  } catch (error) {
    if (!isUnknownOutcome(error) || id === null) throw error;
    const gone = await rowGone(api, id);
    // With no try answered and the row still there, the first may yet be carried out.
    if (gone === null || (!gone && error.isNetwork)) throw error;
    return gone;
  }
  if (okReply(reply)) return true;
  if (id === null) return false;
  const gone = await rowGone(api, id);
  if (gone === null) throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
  return gone;
}

/** Whether the basket no longer holds the row; null when it cannot be read. */
async function rowGone(api: ApiClient, manualId: unknown): Promise<boolean | null> {
  try {
    return !holdsHandRow(await api.getJson(CART), manualId);
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) throw error;
    return null;
  }
}

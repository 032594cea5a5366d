import type { ApiClient } from '../../../../net/api_client';
import { ApiException } from '../../../../net/api_exception';
import { isUnknownOutcome, lookForWrite } from '../../../../net/write_check';
import { mMap } from '../../../../ui/json_readers';

/** Said when no read could tell whether a check-in answer went in; it is not sent again. */
export const MSG_ANSWER_UNKNOWN = 'Сервер не ответил — не ясно, записался ли ответ. Загляни в восстановление позже.';

/**
 * Posts one manual check-in answer ("energy_score" or "weight_kg"). When its request ends
 * unanswered, the day's check-in is read until it shows the answer: found, it is the success;
 * not found, the failure stands; unreadable, a failure that is not to be retried blind.
 */
export async function postAnswerOnce(api: ApiClient, body: Record<string, unknown>): Promise<void> {
  try {
    await api.postJson('/api/analytics/checkin', body);
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const key = 'energy_score' in body ? 'energy_score' : 'weight_kg';
    const date = typeof body['date'] === 'string' ? `?date=${encodeURIComponent(body['date'])}` : '';
    const checkin = async () => mMap(mMap(await api.getJson(`/api/analytics/today${date}`))?.['checkin']) ?? {};
    const look = await lookForWrite(checkin, (held) => held[key] === body[key], api.writeCheck);
    if (look.kind === 'landed') return;
    throw look.kind === 'unread' ? ApiException.notKnown(MSG_ANSWER_UNKNOWN) : error;
  }
}

import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';

export const SURVEY_FAILED = 'Не вышло, попробуй ещё раз';

/**
 * What a failed send of the answers says: the server may hold answers whose reply never came,
 * so those are not called failed; the chosen answers stay for another press either way.
 */
export function surveyFailText(error: unknown): string {
  return isUnknownOutcome(error) ? MSG_SAVE_UNKNOWN : SURVEY_FAILED;
}

import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { isUnknownOutcome, lookForWrite, MSG_WRITE_UNKNOWN } from '../../../net/write_check';
import type { DiaryRepo } from '../data/diary_repo';
import type { WaterRun } from './water_ledger';

export const WATER_FAIL_TEXT = 'Не удалось записать воду. Попробуй ещё раз';
/** A refusal without a reason of its own: the same total would be refused again. */
export const WATER_REFUSED_TEXT = 'Не удалось записать воду';

/**
 * After a water write: when its reply never came, the day total the server holds, read
 * until it shows the total sent or the looks run out; null when the write failed plainly or
 * no look could read the day.
 */
export function waterRecheck(repo: DiaryRepo, day: string | null): (error: unknown, sent: number) => Promise<number | null> {
  return async (error, sent) => {
    if (!isUnknownOutcome(error)) return null;
    try {
      const check = await lookForWrite(() => repo.snap(day), (snap) => snap.waterMl === sent);
      return check.kind === 'unread' ? null : check.value.waterMl;
    } catch {
      return null; // an invalid session meets the next request
    }
  };
}

/** What a failed water write says: a refusal's own reason, an unknown outcome, or a retry. */
export function waterFailText(run: WaterRun): string {
  const error = run.error;
  if (isUnknownOutcome(error) && run.held === null) return MSG_WRITE_UNKNOWN;
  if (error instanceof ApiException && !error.retryable) {
    return error.message !== MSG_GENERIC && error.message !== '' ? error.message : WATER_REFUSED_TEXT;
  }
  return WATER_FAIL_TEXT;
}

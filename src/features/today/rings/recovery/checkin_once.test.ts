/*
 * Runs postAnswerOnce against a fake client whose post is rejected with an unknown outcome, so the
 * scripted reads of the day decide how the call ends. The client records posted bodies and
 * requested paths, which shows that the answer is sent once and that the right day is read back.
 * Its waits are zero, so the repeated reads add no delay.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../../net/api_client';
import { ApiException } from '../../../../net/api_exception';
import { MSG_ANSWER_UNKNOWN, postAnswerOnce } from './checkin_once';

const lost = () => ApiException.noConnection({ outcomeUnknown: true });

/** A client whose post ends unanswered and whose reads of the day answer these in turn. */
function client(reads: ReadonlyArray<unknown | Error>) {
  const posts: unknown[] = [];
  const asked: string[] = [];
  let at = 0;
  const api = {
    writeCheck: { waits: [0, 0, 0] },
    postJson: (_path: string, body: unknown) => (posts.push(body), Promise.reject(lost())),
    getJson: (path: string) => {
      asked.push(path);
      // The last scripted read repeats once the list is used up, so one entry can stand for every
      // further attempt.
      const next = reads[Math.min(at++, reads.length - 1)];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  } as unknown as ApiClient;
  return { api, posts, asked };
}

describe('a check-in answer whose request ends unanswered', () => {
  it.each([
    ['is the success once a later read of its day shows it', [{ checkin: {} }, { checkin: { energy_score: 7 } }], null],
    ['stays a plain failure when no read shows it', [{ checkin: { energy_score: 4 } }], 'Нет связи'],
    ['is not known, and not to be retried, when no read answers', [new ApiException('down', { status: 500 })], MSG_ANSWER_UNKNOWN],
  ])('%s', async (_name, reads, fails) => {
    const c = client(reads);
    // Success becomes null and a rejection becomes its error, so the three cases share the same
    // checks.
    const error = await postAnswerOnce(c.api, { manual: true, energy_score: 7, date: '2026-06-09' }).then(() => null, (e: ApiException) => e);
    expect(c.posts).toHaveLength(1);
    expect(c.asked[0]).toBe('/api/analytics/today?date=2026-06-09');
    if (fails === null) expect(error).toBeNull();
    else expect(error?.message).toContain(fails);
    if (fails === MSG_ANSWER_UNKNOWN) expect(error?.retryable).toBe(false);
  });

  it('reads today for a weight and finds it by the weight sent', async () => {
    // With no date in the body the path carries no query, and the first read already matches 72.4,
    // so there is no second one.
    const c = client([{ checkin: { weight_kg: 72.4 } }]);
    await postAnswerOnce(c.api, { manual: true, weight_kg: 72.4 });
    expect(c.asked).toEqual(['/api/analytics/today']);
  });
});

/*
 * Feeds `lookForWrite` scripted answers and a sleep that only records its waits, so the tests take
 * no real time. The cases check the outcome, how many reads were made and which waits came between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, MSG_RELOGIN } from './api_exception';
import { lookForWrite } from './write_check';

/** Reads that answer in turn: a value, or a failure to throw. */
function reads(...answers: Array<number | Error>) {
  let n = 0;
  const slept: number[] = [];
  return {
    read: async () => {
      const answer = answers[n++];
      // `lookForWrite` takes this plain error for a failed look, so an extra read shows up in the
      // `count` check rather than as this message.
      if (answer === undefined) throw new Error('read too often');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    sleep: async (ms: number) => void slept.push(ms),
    slept,
    get count() {
      return n;
    },
  };
}

const down = () => ApiException.noConnection();

describe('lookForWrite', () => {
  it.each([
    ['found at the second look', [1750, 2000], { kind: 'landed', value: 2000 }, 2],
    ['never there: the last read counts', [1750, 1750, 1900], { kind: 'absent', value: 1900 }, 3],
    ['a failed look costs only that look', [down(), 2000], { kind: 'landed', value: 2000 }, 2],
    ['no look could read', [down(), down(), down()], { kind: 'unread' }, 3],
  ] as const)('%s', async (_name, answers, outcome, looks) => {
    const r = reads(...answers);
    expect(await lookForWrite(r.read, (v) => v === 2000, { waits: [0, 2000, 5000], sleep: r.sleep })).toEqual(outcome);
    expect(r.count).toBe(looks);
    // The first wait is 0 and is not slept: two looks leave [2000], three leave [2000, 5000].
    expect(r.slept).toEqual([2000, 5000].slice(0, looks - 1));
  });

  it('an invalid session ends the looks at once', async () => {
    const r = reads(new ApiException(MSG_RELOGIN, { status: 401, isAuth: true }), 2000);
    await expect(lookForWrite(r.read, (v) => v === 2000, { waits: [0, 2000], sleep: r.sleep })).rejects.toMatchObject({ isAuth: true });
    expect(r.count).toBe(1);
  });
});

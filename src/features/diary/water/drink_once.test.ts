/*
 * Checks how `logDrinkOnce` settles a cup whose post got no answer, using a fake repository whose
 * post always fails that way and whose day reads follow a script.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import type { DiaryRepo } from '../data/diary_repo';
import { logDrinkOnce, MSG_CUP_UNKNOWN } from './drink_once';

// A cup whose post ends unanswered is told by the day's count of its kind: one more than the
// server had before this cup.

function repo(reads: Array<Record<string, number> | 'fails'>): { repo: DiaryRepo; posts: number } {
  const state = { posts: 0 };
  const fake = {
    api: { writeCheck: {} },
    logDrink: async () => {
      state.posts++;
      throw ApiException.noConnection({ outcomeUnknown: true });
    },
    snap: async () => {
      // Each look uses up one scripted read; a list that has run out counts as a failed read.
      const next = reads.shift() ?? 'fails';
      if (next === 'fails') throw new ApiException('Сервер занят', { status: 500, isNetwork: true });
      return { raw: { drinks: next } };
    },
  };
  return {
    repo: fake as unknown as DiaryRepo,
    // A getter, so the count is read when asked for, not fixed at 0 when the object is built.
    get posts() {
      return state.posts;
    },
  };
}

/**
 * With `cupsBefore` at 2, a read of three teas proves the cup went in.
 */
const post = { kind: 'tea', ml: 250, at: '14:00', day: null, cupsBefore: 2 };
const check = { waits: [0, 0, 0] };

describe('a cup whose post ends unanswered', () => {
  it.each([
    ['found once the day counts one more', [{ tea: 2 }, { tea: 3 }], { drinks: { tea: 3 } }],
    ['not there: the day as the server holds it', [{ tea: 2 }, 'fails', { tea: 2 }], { drinks: { tea: 2 } }],
  ] as const)('is %s', async (_name, reads, want) => {
    // Copied, because the fake shifts entries off the array.
    const r = repo([...reads]);
    await expect(logDrinkOnce(r.repo, post, check)).resolves.toEqual(want);
    expect(r.posts).toBe(1);
  });

  it('is not known when no read answers', async () => {
    const r = repo(['fails', 'fails', 'fails']);
    await expect(logDrinkOnce(r.repo, post, check)).rejects.toMatchObject({ message: MSG_CUP_UNKNOWN, retryable: false });
  });
});

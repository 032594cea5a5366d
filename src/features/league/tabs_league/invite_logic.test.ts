/*
 * Checks how `createInviteOnce` settles when the server's reply is lost and when it is a clear
 * refusal. A fake repo records each create call and plays back a scripted list of reads, so a test
 * can assert both the outcome and that nothing was sent twice.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import type { GameRepo } from '../data/game_repo';
import { GInvite, GInvites } from '../data/social_data';
import { createInviteOnce, MSG_INVITE_UNKNOWN } from './invite_logic';

// A personal duel invite whose reply never came: the invites are read back before a retry.

const mate = (id: number, name: string, template = 'food') => ({ id, kind: 'personal', template, target: { name } });
/**
 * Its id 5 is in the `known` set passed below, so it can never pass for the new invite.
 */
const older = mate(5, 'Мария К.');
const lost = () => new ApiException('Нет связи', { isNetwork: true, outcomeUnknown: true });

/**
 * `create` decides how the creation ends; `reads` scripts the answers to later `invites()` calls.
 */
function repoWith(create: () => Promise<unknown>, reads: Array<unknown[] | null>) {
  const sent: unknown[] = [];
  const queue = [...reads];
  const repo = {
    createInvite: async (template: string, options: unknown) => (sent.push([template, options]), GInvite.from(await create())),
    invites: async () => {
      // The last entry is never removed, so it answers all further reads. With `[[older], [older,
      // 9]]` the first read lacks the new invite and every later one has it. A null entry or an
      // empty script throws a 503.
      const mine = queue.length > 1 ? queue.shift() : queue[0];
      if (mine === null || mine === undefined) throw new ApiException('down', { status: 503 });
      return GInvites.from({ mine });
    },
  } as unknown as GameRepo;
  return { repo, sent };
}

const ask = { template: 'food', kind: 'personal' as const, toUserId: 101, toName: 'Алексей' };
/**
 * Zero waits and an instant `sleep` keep the read-back from slowing the tests.
 */
const check = { waits: [0, 0, 0], sleep: async () => {} };

describe('a personal invite written once', () => {
  it.each([
    ['the new invite is there: the success, sent once', [[older], [older, mate(9, 'Алексей')]], { id: 9 }],
    ['only other invites (another mate, another task, one from before)', [[older, mate(9, 'Мария К.'), mate(10, 'Алексей', 'all'), mate(3, 'Алексей')]], 'Нет связи'],
    ['no read answers: the caller must not offer a blind retry', [null], MSG_INVITE_UNKNOWN],
  ] as const)('%s', async (_name, reads, outcome) => {
    const { repo, sent } = repoWith(() => Promise.reject(lost()), reads as unknown as Array<unknown[] | null>);
    // In the second case id 9 has the wrong name, 10 the wrong template, and 3 is already known,
    // so nothing matches and the original error stands.
    const made = createInviteOnce(repo, ask, new Set([3, 5]), check);
    if (typeof outcome === 'string') await expect(made).rejects.toMatchObject({ message: outcome });
    else await expect(made).resolves.toMatchObject(outcome);
    // One entry proves there was no second send. `toName` is absent because it serves only the
    // matching.
    expect(sent).toEqual([['food', { kind: 'personal', toUserId: 101 }]]);
  });

  it('a definite refusal is not read back', async () => {
    let reads = 0;
    const { repo } = repoWith(() => Promise.reject(new ApiException('Этого участника сейчас нельзя позвать', { status: 403 })), []);
    (repo as unknown as { invites: () => Promise<GInvites> }).invites = async () => (reads++, GInvites.from({}));
    await expect(createInviteOnce(repo, ask, new Set(), check)).rejects.toMatchObject({ status: 403 });
    expect(reads).toBe(0);
  });
});

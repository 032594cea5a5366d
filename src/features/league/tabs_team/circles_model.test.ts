/*
 * Checks that an answer asked for before a change cannot land after a newer load has settled, even
 * when that newer load failed. HeldReplies keeps back the first read while the second finishes,
 * then releases it, so the replies arrive in reverse order. The tag shows which reply the model
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { HeldReplies } from '../../../test/held_replies';
import type { GameRepo } from '../data/game_repo';
import type { GCircles } from '../data/social_data';
import { CirclesModel } from './circles_model';

/**
 * The tag is no part of GCircles, hence the casts here and in tagOf.
 */
const circles = (tag: string) => ({ on: true, circles: [], tag }) as unknown as GCircles;
const tagOf = (m: CirclesModel) => (m.data as unknown as { tag: string } | null)?.tag ?? null;

describe('the circles block', () => {
  // A load asked before a change (a duel, a new circle) answers after the load asked after it.
  it.each([
    ['the later load fails', 'fails', null],
    ['the later load answers', 'answers', 'after'],
  ] as const)('an answer from before a change never lands once %s', async (_name, later, shown) => {
    const held = new HeldReplies();
    let reads = 0;
    const repo = {
      circles: () => (++reads === 1 ? held.hold(() => circles('before')) : later === 'fails' ? Promise.reject(new ApiException('x', { status: 500 })) : Promise.resolve(circles('after'))),
    } as unknown as GameRepo;
    const m = new CirclesModel(repo, () => undefined);
    const before = m.load(0);
    // The second load uses counter 1 against the first one's 0, so the two differ by key.
    await m.load(1);
    await held.releaseAll();
    await before;
    expect([tagOf(m), m.failed]).toEqual([shown, later === 'fails']);
  });

  it('a change made in the block drops the load asked before it', async () => {
    const held = new HeldReplies();
    let reads = 0;
    const repo = { circles: () => (++reads === 1 ? held.hold(() => circles('before')) : Promise.reject(new ApiException('x', { status: 500 }))) } as unknown as GameRepo;
    const m = new CirclesModel(repo, () => undefined);
    const before = m.load(3);
    // Both loads carry counter 3, so the key cannot tell them apart; dropping the first rests on
    // the cancel inside reloadAfterChange.
    await m.reloadAfterChange(3);
    await held.releaseAll();
    await before;
    expect([tagOf(m), m.failed]).toEqual([null, true]);
  });
});

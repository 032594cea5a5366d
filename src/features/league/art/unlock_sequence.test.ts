/*
 * Steps the card sequence by hand, with mocked hooks and made-up ticker times, and samples the
 * pose, ring and light functions at chosen seconds. The last group covers what surrounds the
 * cards: reporting one as shown, and deciding whether a league change deserves a celebration.
 * Nothing is rendered and no real frames pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { GUnlockItem, NewBadgesInbox } from '../data/new_badges_inbox';
import { isRealPromotion, unlockShownReporter } from '../screen/league_after_load';
import { GLeagueData, GLeaguePromo } from '../data/league_data';
import { UnlockSequence } from './unlock_sequence';
import { unlockBadgePose, unlockCardEntrance, unlockRing, unlockShine } from './unlock_timing';

const item = (code: string) => new GUnlockItem(code, code, '', null, 0, 1, false);

/**
 * `shown` rereads the mock's calls each time, so one test can compare the list before and after a
 * step.
 */
function sequence(codes: string[], reduced = false) {
  const hooks = { shown: vi.fn<(i: GUnlockItem) => void>(), close: vi.fn(), tap: vi.fn() };
  const seq = new UnlockSequence(codes.map(item), reduced, hooks);
  return { seq, hooks, shown: () => hooks.shown.mock.calls.map(([i]) => i.code) };
}

describe('UnlockSequence', () => {
  it('reports each card as shown when it appears, not before, and closes once after the last', () => {
    const { seq, hooks, shown } = sequence(['a', 'b']);
    expect(shown()).toEqual([]);
    seq.start();
    // The repeated start must return early, or 'a' would be reported twice.
    seq.start();
    expect(shown()).toEqual(['a']);
    seq.next();
    expect([seq.index, seq.rest, shown()]).toEqual([1, 0, ['a', 'b']]);
    seq.next();
    seq.next();
    expect(hooks.close).toHaveBeenCalledTimes(1);
    // One tap comes from the first start and one from moving to 'b'; closing makes none.
    expect(hooks.tap).toHaveBeenCalledTimes(2);
  });

  it('starts each card on its own clock from its first frame', () => {
    const { seq } = sequence(['a', 'b']);
    seq.start();
    // The first tick only sets the base, so the clock reads 0 here and (1500 − 1000) / 1000 = 0.5
    // after the next.
    seq.tick(1000);
    seq.tick(1500);
    expect(seq.clock.value).toBeCloseTo(0.5);
    seq.next();
    expect(seq.clock.value).toBe(0);
    seq.tick(4000);
    seq.tick(4250);
    expect(seq.clock.value).toBeCloseTo(0.25);
  });

  it('under reduced motion puts everything at rest and never ticks', () => {
    const { seq } = sequence(['a']);
    const still = sequence(['a'], true).seq;
    still.start();
    still.tick(5000);
    expect(still.clock.value).toBe(99);
    expect(unlockCardEntrance(0, true)).toEqual({ dy: 0, scale: 1 });
    seq.start();
    expect(seq.clock.value).toBe(0);
  });
});

describe('unlock timing', () => {
  it('flies the badge in, overshoots, lands and rests', () => {
    expect(unlockBadgePose(0.12).opacity).toBe(0);
    // (0.615 − 0.12) / 0.9 = 0.55 ends the fly-in: scale 0.2 + 0.98 = 1.18, rotation −40 + 46 = 6.
    const top = unlockBadgePose(0.615);
    expect(top.scale).toBeCloseTo(1.18, 2);
    expect(top.rotate).toBeCloseTo(6, 1);
    expect(unlockBadgePose(1.05)).toEqual({ dy: 0, opacity: 1, scale: 1, rotate: 0 });
    // 1.7 s is half of the 3.4 s float, where the easing reaches 1.
    const float = unlockBadgePose(1.1 + 1.7);
    expect(float.dy).toBeCloseTo(-2);
    expect(float.rotate).toBeCloseTo(2);
  });

  it.each([
    [0.45, false],
    [0.46, true],
    [1.44, true],
    [1.45, false],
  ])('the ring at %s s: %s', (t, has) => {
    expect(unlockRing(t) !== null).toBe(has);
  });

  it('sweeps the light from 0.9 s every 2.2 s for 1.32 s', () => {
    expect(unlockShine(0.89)).toBeNull();
    expect(unlockShine(0.9)).toBeCloseTo(-0.6);
    expect(unlockShine(0.9 + 0.66)).toBeCloseTo(0);
    // 1.4 / 2.2 is about 0.64, past the 0.6 of each cycle in which the light is visible.
    expect(unlockShine(0.9 + 1.4)).toBeNull();
    expect(unlockShine(0.9 + 2.2)).toBeCloseTo(-0.6);
  });
});

describe('after the unlock cards', () => {
  it('removes a shown badge from the inbox and reports a shown achievement level seen', async () => {
    NewBadgesInbox.add([item('streak_7')]);
    const achSeen = vi.fn(() => Promise.resolve({}));
    const ach = [{ code: 'cook', level: 1, all: [1], step: 1, steps: 3, name: 'Повар', how: '' }];
    const report = unlockShownReporter(ach, { achSeen });
    // Building the reporter must not remove anything; only a report does.
    expect((await NewBadgesInbox.peek()).map((i) => i.code)).toEqual(['streak_7']);
    report(item('streak_7'));
    report(item('ach:cook'));
    expect(await NewBadgesInbox.peek()).toEqual([]);
    expect(achSeen).toHaveBeenCalledWith(ach);
  });

  it.each([
    ['a move up into the current league', { to: 5, from: 4 }, 5, true],
    ['a block naming another league than the current one', { to: 6, from: 5 }, 5, false],
    ['a move down', { to: 4, from: 5 }, 4, false],
  ])('celebrates %s: %s', (_name, block, current, real) => {
    const promo = GLeaguePromo.parse({ ...block, weeks: ['w'] });
    const lg = GLeagueData.from({ on: true, participating: true, me: { n: current } });
    // A null promo counts as not real too, so either the parser or the check may refuse a block.
    expect(promo !== null && isRealPromotion(promo, lg)).toBe(real);
  });
});

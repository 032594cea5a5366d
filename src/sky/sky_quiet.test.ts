// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdSkyUntil, skyQuietAt, skyQuietFrom, skyQuietStart, skyStirOf, skyStirred, watchSkyQuiet, type SkyQuiet, type SkyStir } from './sky_quiet';

/**
 * Folds the steps over `skyQuietStart` in the given order, each pair a stir and its page time in
 * ms. The order counts: a release clears the press hold set before it, but not one set after it.
 */
const run = (steps: Array<[SkyStir, number]>): SkyQuiet => steps.reduce((q, [stir, at]) => skyStirred(q, stir, at), skyQuietStart);

describe('sky quiet rules', () => {
  it.each<[string, Array<[SkyStir, number]>, number]>([
    ['nothing happened: the sky may draw at once', [], 0],
    ['a finger down holds the sky', [['press', 1000]], 6000],
    ['a drag keeps holding it', [['press', 1000], ['drag', 3000]], 8000],
    ['the lift frees it a second later', [['press', 1000], ['drag', 3000], ['release', 3100]], 4100],
    ['scrolling holds it a quarter second past the last scroll', [['scroll', 1000], ['scroll', 1200]], 1450],
    ['a sheet opening late after a tap holds it until its entrance is over', [['release', 1000], ['animation', 1700]], 2100],
    ['an animation during a press leaves the press holding', [['press', 1000], ['animation', 1100]], 6000],
  ])('%s', (_, steps, quietAt) => {
    // Traced for the lift: the drag at 3000 moves the press hold to 8000, then the release at 3100
    // clears it and leaves 3100 + 1000 = 4100.
    expect(skyQuietAt(run(steps))).toBe(quietAt);
  });

  it.each<[{ type: string; buttons?: number }, SkyStir | null]>([
    [{ type: 'pointerdown' }, 'press'],
    [{ type: 'pointermove', buttons: 1 }, 'drag'],
    [{ type: 'pointermove', buttons: 0 }, null],
    [{ type: 'touchmove' }, 'drag'],
    [{ type: 'pointercancel' }, 'release'],
    [{ type: 'wheel' }, 'scroll'],
    [{ type: 'transitionrun' }, 'animation'],
    [{ type: 'keydown' }, null],
  ])('%o stirs %s', (event, stir) => {
    expect(skyStirOf(event)).toBe(stir);
  });
});

describe('watchSkyQuiet', () => {
  // Gives `performance.now` its real clock back. The module's own hold and watcher count are not
  // reset and carry over to the next test.
  afterEach(() => vi.restoreAllMocks());

  it('hears the page while any painter watches, a scroll deep in the page included', () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(10_000);
    const stopA = watchSkyQuiet();
    const stopB = watchSkyQuiet();
    const list = document.createElement('div');
    document.body.append(list);
    // An `Event` does not bubble by default, so the window hears this one only because it listens
    // in the capture phase.
    list.dispatchEvent(new Event('scroll'));
    expect(skyQuietFrom()).toBe(10_250);
    stopA();
    // Stopping A twice must count once, or the listeners would go while B still watches and the
    // animation below would be missed.
    stopA();
    now.mockReturnValue(20_000);
    window.dispatchEvent(new Event('animationstart'));
    expect(skyQuietFrom()).toBe(20_400);
    stopB();
    now.mockReturnValue(30_000);
    window.dispatchEvent(new Event('pointerdown'));
    // Nobody listens any more, so the hold stays; a press that was heard would have given 35 000.
    expect(skyQuietFrom()).toBe(20_400);
    list.remove();
  });

  it('a hold for the first screen holds the sky until its time, and never shortens a longer one', () => {
    // Read first because the test above leaves its hold in the module.
    const start = skyQuietFrom();
    holdSkyUntil(start + 50_000);
    expect(skyQuietFrom()).toBe(start + 50_000);
    holdSkyUntil(start + 40_000);
    expect(skyQuietFrom()).toBe(start + 50_000);
  });
});

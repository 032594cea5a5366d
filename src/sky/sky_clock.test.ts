/*
 * Feeds SkyClock, SkyPace and two pure helpers hand-picked millisecond values, so no real frames
 * or timers are involved. The clock writes seconds into a ValueNotifier, which the tests read or
 * listen to.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../base/change_notifier';
import { SkyClock, SkyPace, skyShouldRun, skyTickDelayMs } from './sky_clock';
import { SkyOff, SkyOn, SkyState } from './sky_model';

describe('SkyClock', () => {
  it('writes the first tick and then at most every 30 ms', () => {
    const out = new ValueNotifier(0);
    const writes: number[] = [];
    out.addListener(() => writes.push(out.value));
    const clock = new SkyClock(out);
    clock.start();
    // Each run starts with its last write at -1000, so 0 passes. 16 and 29 come under 30 ms after
    // it, 30 writes 0.03, and 45 is only 15 ms later.
    for (const ms of [0, 16, 29, 30, 45]) clock.tick(ms);
    // the write at 0 leaves the value at 0, so only 30 shows as a change
    expect(writes).toEqual([0.03]);
  });

  it('goes on from where it stopped, and stands at 0 under reduced motion', () => {
    const out = new ValueNotifier(0);
    const clock = new SkyClock(out);
    clock.start();
    clock.tick(12_500);
    clock.stop();
    clock.start();
    // The new run counts from 0 again, and the 12.5 seconds carried over by stop are added to it.
    clock.tick(0);
    expect(out.value).toBe(12.5);
    clock.tick(1_000);
    expect(out.value).toBe(13.5);
    clock.still();
    expect(out.value).toBe(0);
  });

  it.each<[boolean, boolean, boolean, boolean, boolean]>([
    [true, true, true, false, true],
    [false, true, true, false, false],
    [true, false, true, false, false],
    [true, true, false, false, false],
    [true, true, true, true, false],
  ])('on %s live %s visible %s reduce %s runs: %s', (on, live, visible, reduceMotion, runs) => {
    const mode = on ? new SkyOn(SkyState.placeholder) : new SkyOff();
    expect(skyShouldRun({ mode, live, visible, reduceMotion })).toBe(runs);
  });
});

describe('SkyPace', () => {
  it('needs no ticks until a reader asks, then as often as the most demanding reader needs', () => {
    const pace = new SkyPace();
    expect(pace.gapMs).toBeNull();
    const day = {};
    const page = {};
    pace.ask(day, 550);
    pace.ask(page, 140);
    expect(pace.gapMs).toBe(140);
    // Asking again with the same object replaces its 140, which leaves 550 as the smallest gap.
    pace.ask(page, 900);
    expect(pace.gapMs).toBe(550);
    pace.done(day);
    pace.done(page);
    expect(pace.gapMs).toBeNull();
  });

  it('wakes a waiting ticker once, at the next ask, unless it stopped waiting', () => {
    const pace = new SkyPace();
    const wakes: string[] = [];
    // The trailing call withdraws the wake at once, so the next ask finds nothing to run.
    pace.whenAsked(() => wakes.push('first'))();
    pace.ask({}, 200);
    pace.whenAsked(() => wakes.push('second'));
    pace.ask({}, 200);
    pace.ask({}, 200);
    expect(wakes).toEqual(['second']);
  });

  // The limit is two frames of 1000 / 60 ms, about 33.3: 33 falls below it and 34 above.
  it.each<[number, number]>([
    [0, 0],
    [16, 0],
    [33, 0],
    [34, 34],
    [139.4, 139],
    [550, 550],
  ])('a gap of %s ms sleeps %s ms between frames', (gap, sleep) => {
    expect(skyTickDelayMs(gap)).toBe(sleep);
  });
});

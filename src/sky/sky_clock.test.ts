import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../base/change_notifier';
import { SkyClock, skyShouldRun } from './sky_clock';
import { SkyOff, SkyOn, SkyState } from './sky_model';

describe('SkyClock', () => {
  it('writes the first tick and then at most every 30 ms', () => {
    const out = new ValueNotifier(0);
    const writes: number[] = [];
    out.addListener(() => writes.push(out.value));
    const clock = new SkyClock(out);
    clock.start();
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

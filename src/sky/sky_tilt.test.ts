/*
 * Drives the tilt follower with hand-fed readings and checks the offset it writes to a notifier. A
 * fake source stands in for the sensor, so each expected value follows from the readings sent so
 * far, and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../base/change_notifier';
import type { AccelReading, AccelSource } from '../platform/motion_sensor';
import { SkyTilt } from './sky_tilt';

/**
 * Holds one listener at a time; after unsubscribing, `send` reaches nobody.
 */
function accel() {
  let listener: ((r: AccelReading) => void) | null = null;
  let subscriptions = 0;
  const source: AccelSource = (onReading) => {
    subscriptions++;
    listener = onReading;
    return () => {
      listener = null;
    };
  };
  return { source, send: (x: number, y: number) => listener?.({ x, y }), active: () => listener !== null, subscriptions: () => subscriptions };
}

describe('SkyTilt', () => {
  it('primes on the first reading, then follows a lean and rests again on stop', () => {
    const out = new ValueNotifier({ x: 0, y: 0 });
    const a = accel();
    const tilt = new SkyTilt(out, a.source);
    tilt.start();
    tilt.start();
    expect(a.subscriptions()).toBe(1);
    a.send(0, 9.8);
    expect(out.value).toEqual({ x: 0, y: 0 });
    a.send(4, 9.8);
    // fast moves a quarter of the way (1), slow 0.012 (0.048): x = −(0.952 / 3.2)
    expect(out.value.x).toBeCloseTo(-0.2975, 4);
    expect(out.value.y).toBe(0);
    // Twenty readings bring fast near 40 while slow lags far behind, so the gap over 3.2 passes 1
    // and is clamped; only x is negated, hence both end at −1.
    for (let i = 0; i < 20; i++) a.send(40, -40);
    expect(out.value.x).toBe(-1);
    expect(out.value.y).toBe(-1);
    tilt.stop();
    expect([out.value, a.active()]).toEqual([{ x: 0, y: 0 }, false]);
    // Each start primes afresh: the first reading publishes nothing.
    tilt.start();
    a.send(40, -40);
    expect(out.value).toEqual({ x: 0, y: 0 });
  });

  it('ignores moves of 0.01 or less and keeps working without a sensor', () => {
    const out = new ValueNotifier({ x: 0, y: 0 });
    let writes = 0;
    out.addListener(() => writes++);
    const a = accel();
    const tilt = new SkyTilt(out, a.source);
    tilt.start();
    a.send(0, 0);
    // Fast 0.025 less slow 0.0012, over 3.2, is about 0.0074: below the threshold.
    a.send(0.1, 0);
    expect(writes).toBe(0);
    // Null must be explicit; omitting the argument would select the default device source.
    const none = new SkyTilt(out, null);
    none.start();
    none.stop();
    expect([none.running, out.value]).toEqual([false, { x: 0, y: 0 }]);
  });
});

/*
 * Drives SkyHost by hand and checks when its clock and tilt run. Two separate frame sources are
 * faked: the stubbed requestAnimationFrame queues the clock's callbacks in `frames` until frameAt
 * runs them at a chosen page time, while a ManualFrameScheduler holds back the reduce-motion
 * report until it is flushed. host() seeds the preferences, loads the controller, renders and
 * flushes once, so the tests begin after that first report. An empty `frames` map therefore means
 * that the clock has asked for no animation frame.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { MemoryPreferences } from '../platform/preferences';
import { ManualLifecycle } from './app_lifecycle';
import { SkyController } from './sky_controller';
import { SkyHost } from './sky_host';
import type { AccelReading, AccelSource } from '../platform/motion_sensor';

let frames: Map<number, FrameRequestCallback>;
let nextFrame: number;
let visibility: DocumentVisibilityState;

/** Runs the pending animation frames once, at page time `now` ms. */
function frameAt(now: number) {
  // The queue is copied and emptied before anything runs, because a tick may request its successor
  // at once. That one then waits for the next frameAt; looping over the live map would pick it up
  // in the same pass and not end.
  const due = [...frames.values()];
  frames.clear();
  for (const cb of due) cb(now);
}

function setVisible(visible: boolean) {
  // The variable has to change before the event goes out, since SkyHost's listener reads
  // document.visibilityState while handling it.
  visibility = visible ? 'visible' : 'hidden';
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  frames = new Map();
  nextFrame = 1;
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(nextFrame, cb);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function host(seed: Record<string, string> = {}) {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(seed)) prefs.setString(k, v);
  const sky = new SkyController({ prefs: () => prefs, geolocation: null, lifecycle: new ManualLifecycle() });
  await sky.load();
  let listener: ((r: AccelReading) => void) | null = null;
  // Subscribing stores the listener and unsubscribing clears it, so sensing() shows whether
  // SkyHost holds a subscription, and lean() does nothing without one.
  const motion: AccelSource = (on) => {
    listener = on;
    return () => {
      listener = null;
    };
  };
  const scheduler = new ManualFrameScheduler();
  render(<SkyHost controller={sky} frames={scheduler} motion={motion} />);
  act(() => scheduler.flush());
  return { sky, scheduler, lean: (x: number, y: number) => listener?.({ x, y }), sensing: () => listener !== null };
}

describe('SkyHost', () => {
  it('pauses the clock and the tilt in the background and goes on from there on return', async () => {
    const { sky, lean, sensing } = await host();
    // A gap of 0 makes each tick request the next frame directly. The first frame, at 1000,
    // becomes the zero point, so the one at 2500 puts the clock at 1.5 s.
    sky.pace.ask(sky, 0);
    frameAt(1000);
    frameAt(2500);
    expect(sky.clock.value).toBe(1.5);
    lean(0, 0);
    lean(4, 0);
    expect(sky.tilt.value.x).toBeLessThan(0);

    setVisible(false);
    expect([frames.size, sensing(), sky.tilt.value]).toEqual([0, false, { x: 0, y: 0 }]);

    setVisible(true);
    // The run starts over with a new zero point at 9000, so the time in the background is not
    // counted: 400 ms are added to the held 1.5 s.
    frameAt(9000);
    frameAt(9400);
    expect(sky.clock.value).toBeCloseTo(1.9);
    expect(sensing()).toBe(true);
  });

  it('asks for no frame while nobody reads the clock, sleeps between ticks as long as the painters allow, and wakes no more once hidden', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { sky } = await host();
      frameAt(500);
      // With no request the gap is null, so the first frame ticks 0 and then waits in whenAsked(),
      // leaving neither a frame nor a timer pending.
      expect([frames.size, vi.getTimerCount(), sky.clock.value]).toEqual([0, 0, 0]);
      sky.pace.ask(sky, 500);
      expect(frames.size).toBe(1);
      frameAt(1000);
      expect(sky.clock.value).toBe(0.5);
      expect(frames.size).toBe(0);
      vi.advanceTimersByTime(499);
      expect(frames.size).toBe(0);
      vi.advanceTimersByTime(1);
      expect(frames.size).toBe(1);
      // Clock time comes from the frame's own timestamp, not from adding up the sleeps: 1520 - 500
      // = 1020 ms, so the 20 ms by which the frame is late are included.
      frameAt(1520);
      expect(sky.clock.value).toBeCloseTo(1.02);
      setVisible(false);
      vi.advanceTimersByTime(5000);
      expect(frames.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stands at 0 once the system asks for reduced motion, and tells the controller', async () => {
    let reduce = false;
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', () => ({
      get matches() {
        return reduce;
      },
      addEventListener: (_: string, on: () => void) => listeners.add(on),
      removeEventListener: (_: string, on: () => void) => listeners.delete(on),
    }));
    const { sky, scheduler, lean, sensing } = await host();
    sky.pace.ask(sky, 0);
    frameAt(1000);
    frameAt(2500);
    lean(0, 0);
    lean(4, 0);
    expect([sky.clock.value, sky.calm]).toEqual([1.5, false]);

    reduce = true;
    act(() => listeners.forEach((on) => on()));
    expect([sky.clock.value, sky.tilt.value, frames.size, sensing()]).toEqual([0, { x: 0, y: 0 }, 0, false]);
    // The clock has already stopped by now, but the controller learns of the change through
    // afterFrame(), so `calm` turns true with this flush.
    act(() => scheduler.flush());
    expect(sky.calm).toBe(true);
    frameAt(4000);
    expect(sky.clock.value).toBe(0);
  });

  it.each<[string, Record<string, string>]>([
    ['the sky is off', { ob_sky_enabled: 'false' }],
    ['the user chose the calm sky', { ob_sky_live: 'false' }],
  ])('stands still while %s', async (_, seed) => {
    const { sky, sensing } = await host(seed);
    frameAt(1000);
    expect([frames.size, sky.clock.value, sensing()]).toEqual([0, 0, false]);
  });
});

/*
 * Checks that the shared effect clock and tilt source count their holders correctly, and that a
 * view's subscriber takes and returns its share without double counting. The clock tests run on a
 * hand-moved time and hand-flushed frames, so every expected second is exact. The tilt tests push
 * accelerometer readings through a fake source that also records subscribing and unsubscribing.
 * The subscriber tests then read the holder counts of a real clock and a real motion object.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { ManualLifecycle } from '../../../sky/app_lifecycle';
import type { AccelReading } from '../../../platform/motion_sensor';
import { LeagueClock, LeagueFxSubscriber, LeagueMotion } from './league_fx';

function rig(reduced = false) {
  const frames = new ManualFrameScheduler();
  const lifecycle = new ManualLifecycle();
  let now = 0;
  const clock = new LeagueClock({ frames, lifecycle, nowMs: () => now, reducedMotion: () => reduced });
  // Time moves before the flush because the tick reads `nowMs` while it runs; the other order
  // would leave the clock one step behind.
  const advance = (ms: number) => {
    now += ms;
    frames.flush();
  };
  return { frames, lifecycle, clock, advance };
}

describe('LeagueClock', () => {
  it('runs while held, pauses at the last release and resumes from where it stopped', () => {
    const { clock, advance, frames } = rig();
    clock.acquire();
    clock.acquire();
    advance(500);
    clock.release();
    advance(500);
    expect([clock.running, clock.time.value]).toEqual([true, 1]);
    clock.release();
    advance(2000);
    // The tick still queued at the release finds the clock paused and queues no successor, hence
    // no pending frames.
    expect([clock.running, clock.time.value, frames.pending]).toEqual([false, 1, 0]);
    clock.acquire();
    advance(250);
    // The 2000 ms without a holder are not counted: the base stays 1 and 250 ms add 0.25.
    expect(clock.time.value).toBe(1.25);
  });

  it('ignores a release without a holder', () => {
    const { clock } = rig();
    clock.release();
    expect(clock.refs).toBe(0);
  });

  it('stops while the page is hidden and goes on when it returns', () => {
    const { clock, advance, lifecycle, frames } = rig();
    clock.acquire();
    advance(1000);
    lifecycle.visible = false;
    advance(5000);
    // The tick sees the hidden page and pauses before writing, so the 5000 ms never reach the
    // time.
    expect([clock.running, frames.pending, clock.time.value]).toEqual([false, 0, 1]);
    lifecycle.resume();
    advance(500);
    expect(clock.time.value).toBe(1.5);
  });

  it('does not tick under reduced motion', () => {
    const { clock, advance } = rig(true);
    clock.acquire();
    advance(1000);
    expect([clock.running, clock.time.value]).toEqual([false, 0]);
  });
});

describe('LeagueMotion', () => {
  function sensor() {
    let emit: ((r: AccelReading) => void) | null = null;
    let subscriptions = 0;
    const motion = new LeagueMotion((onReading) => {
      subscriptions++;
      emit = onReading;
      // Unsubscribing clears `emit`, which is what `live` reports.
      return () => (emit = null);
    });
    return { motion, emit: (x: number, y: number) => emit?.({ x, y }), subscriptions: () => subscriptions, live: () => emit !== null };
  }

  it('starts at rest, moves 0.4032 on a sudden 1 g turn, and decays while held still', () => {
    const s = sensor();
    s.motion.acquire();
    // The first reading only primes both averages, so the tilt starts from zero.
    s.emit(0, 0);
    expect(s.motion.tilt.value).toEqual({ x: 0, y: 0 });
    s.emit(9.81, 0);
    // Fast average 0.18 less slow 0.012 is 0.168, times 2.4 gives 0.4032.
    expect(s.motion.tilt.value.x).toBeCloseTo(0.4032, 4);
    const after = s.motion.tilt.value.x;
    // The tilt first climbs (about 0.73 on the next reading) and falls only as the slow average
    // catches up, so a short loop would fail.
    for (let i = 0; i < 200; i++) s.emit(9.81, 0);
    expect(s.motion.tilt.value.x).toBeLessThan(after);
  });

  it('subscribes once for many holders, and the last release rests the tilt', () => {
    const s = sensor();
    s.motion.acquire();
    s.motion.acquire();
    s.emit(0, 0);
    s.emit(9.81, 9.81);
    s.motion.release();
    expect([s.live(), s.subscriptions()]).toEqual([true, 1]);
    s.motion.release();
    // One release too many must not push the count below zero.
    s.motion.release();
    expect([s.live(), s.motion.live, s.motion.tilt.value, s.motion.refs]).toEqual([false, false, { x: 0, y: 0 }, 0]);
    s.motion.acquire();
    s.emit(9.81, 0);
    // Stopping dropped the priming, so a full 1 g lean becomes the new rest position.
    expect(s.motion.tilt.value).toEqual({ x: 0, y: 0 });
  });
});

describe('LeagueFxSubscriber', () => {
  it('holds the clock and the tilt while wanted and shown, and gives both back', () => {
    const { clock } = rig();
    const motion = new LeagueMotion(null);
    const shine = new LeagueFxSubscriber(clock, motion, () => false);
    shine.sync(true, true, true);
    expect([clock.refs, motion.refs]).toEqual([1, 1]);
    // Repeating the same wishes must not acquire again.
    shine.sync(true, true, true);
    expect([clock.refs, motion.refs]).toEqual([1, 1]);
    shine.sync(true, false, true);
    expect([clock.refs, motion.refs]).toEqual([0, 0]);
    // The clock can be held without the tilt.
    shine.sync(true, true, false);
    expect([clock.refs, motion.refs]).toEqual([1, 0]);
    shine.dispose();
    expect([clock.refs, shine.holdsClock]).toEqual([0, false]);
  });

  it('holds nothing under reduced motion', () => {
    const { clock } = rig();
    const motion = new LeagueMotion(null);
    new LeagueFxSubscriber(clock, motion, () => true).sync(true, true, true);
    expect([clock.refs, motion.refs]).toEqual([0, 0]);
  });
});

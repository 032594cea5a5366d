import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useListenable } from '../base/use_listenable';
import { animationFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';
import { pageLifecycle } from './app_lifecycle';
import { SkyClock, skyShouldRun, skyTickDelayMs } from './sky_clock';
import type { SkyController } from './sky_controller';
import { SkyScope } from './sky_scope';
import { deviceMotionSource, type AccelSource } from '../platform/motion_sensor';
import { SkyTilt } from './sky_tilt';
import { useReduceMotion } from './use_reduce_motion';

function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => pageLifecycle.visible);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onChange = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return visible;
}

export interface SkyHostProps {
  controller: SkyController;
  children?: ReactNode;
  /** Reports the reduce-motion flag after the first frame. */
  frames?: FrameScheduler;
  /** The accelerometer behind the parallax; none leaves the tilt at rest. */
  motion?: AccelSource | null;
}

/**
 * Puts the controller in scope and runs the sky clock while the live sky can be seen; the clock
 * stops in the background, when the sky is off or calm, and under reduced motion.
 */
export function SkyHost({ controller, children, frames = animationFrameScheduler, motion = deviceMotionSource }: SkyHostProps) {
  useListenable(controller);
  const visible = usePageVisible();
  const reduceMotion = useReduceMotion();
  const clock = useMemo(() => new SkyClock(controller.clock), [controller]);
  const tilt = useMemo(() => new SkyTilt(controller.tilt, motion), [controller, motion]);

  useEffect(() => {
    let live = true;
    frames.afterFrame(() => {
      if (live) controller.systemReduceMotion(reduceMotion);
    });
    return () => {
      live = false;
    };
  }, [controller, reduceMotion, frames]);

  const run = skyShouldRun({ mode: controller.mode, live: controller.live, visible, reduceMotion });

  useEffect(() => {
    if (reduceMotion) clock.still();
    if (!run || typeof requestAnimationFrame !== 'function') return;
    clock.start();
    let startedAt: number | null = null;
    let sleep: ReturnType<typeof setTimeout> | null = null;
    let stopWaiting: (() => void) | null = null;
    // Ticks on animation frames, but no more of them than the painters need: a slow drift asks for a
    // few a second, and a frame the page does not need costs the phone a frame's work all the same.
    let frame = requestAnimationFrame(function onFrame(now) {
      startedAt ??= now;
      clock.tick(now - startedAt);
      const gap = controller.pace.gapMs;
      if (gap === null) {
        stopWaiting = controller.pace.whenAsked(() => {
          stopWaiting = null;
          frame = requestAnimationFrame(onFrame);
        });
        return;
      }
      const delay = skyTickDelayMs(gap);
      if (delay === 0) {
        frame = requestAnimationFrame(onFrame);
        return;
      }
      sleep = setTimeout(() => {
        sleep = null;
        frame = requestAnimationFrame(onFrame);
      }, delay);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (sleep !== null) clearTimeout(sleep);
      stopWaiting?.();
      clock.stop();
    };
  }, [run, reduceMotion, clock, controller]);

  // The tilt follows the phone only while the clock runs; otherwise it rests at (0, 0).
  useEffect(() => {
    if (!run) {
      tilt.stop();
      return;
    }
    tilt.start();
    return () => tilt.stop();
  }, [run, tilt]);

  return <SkyScope controller={controller}>{children}</SkyScope>;
}

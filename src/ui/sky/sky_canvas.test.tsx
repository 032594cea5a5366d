/*
 * Mounts `SkyCanvas` with a fake 2D context and a fake `ResizeObserver`, and judges its pace by
 * counting frames. Time moves only by hand: `paint` mounts the sky and gives it a size, then
 * `tick` advances the timers and sets the controller's clock. The cases cover the blobs' frame
 * rate, the pause around a touch, and the twinkle of the stars.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { ManualLifecycle } from '../../sky/app_lifecycle';
import { SkyController } from '../../sky/sky_controller';
import { SkyState } from '../../sky/sky_model';
import { SkyCanvas } from './sky_canvas';
import { skyBlobGapMs, skyStarGapMs } from './sky_frames';
import { skyQuietFrom } from './sky_quiet';

// A 2D context that only counts frames: each frame of the blobs sets its transform once.
let blurFrames: number;
let resize: ((width: number, height: number) => void) | null;

beforeEach(() => {
  // Only timeouts and `performance` are faked, so `performance.now()` and the timers move together
  // under `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  blurFrames = 0;
  resize = null;
  const gradient = { addColorStop: () => {} };
  const ctx = {
    setTransform: () => void blurFrames++,
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    fillRect: () => {},
    fillStyle: '',
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe() {
        // Observing reports no size by itself; a test must call `resize` to deliver one, and after
        // `disconnect` it is null again.
        resize = (width, height) =>
          this.cb([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect() {
        resize = null;
      }
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function paint(state: SkyState) {
  const sky = new SkyController({ prefs: () => new MemoryPreferences(), geolocation: null, lifecycle: new ManualLifecycle() });
  // The page's quiet is shared by every painter: start once the taps of earlier cases are over.
  vi.advanceTimersByTime(Math.max(0, skyQuietFrom() - performance.now()) + 1000);
  render(<SkyCanvas controller={sky} state={state} sceneFlag={false} />);
  act(() => resize?.(390, 844));
  /** Moves page time on by `ms` and sets the sky clock to page time, as a running clock would. */
  const tick = (ms: number) => {
    // Time moves first, so the clock's listeners run when `performance.now()` already shows the
    // new time. The clock counts seconds, hence the division by 1000.
    vi.advanceTimersByTime(ms);
    sky.clock.value = performance.now() / 1000;
  };
  return { sky, tick };
}

describe('SkyCanvas', () => {
  it('draws the blobs small, a few frames a second, and not at all while nothing moves', () => {
    const { sky, tick } = paint(new SkyState('day', 'clear'));
    const canvas = screen.getByTestId('sky.painted') as HTMLCanvasElement;
    // A quarter of 390 × 844 points, with 97.5 rounded up to 98, and one frame drawn for the first
    // size.
    expect([canvas.width, canvas.height, blurFrames]).toEqual([98, 211, 1]);
    expect(sky.pace.gapMs).toBe(skyBlobGapMs(390));
    const gap = skyBlobGapMs(390);
    // a clock ticking every 30 ms for two seconds
    for (let ms = 0; ms < 2000; ms += 30) tick(30);
    // The bounds allow one frame either way, because a frame can fall due between two ticks of 30
    // ms.
    expect(blurFrames).toBeGreaterThanOrEqual(1 + Math.floor(2000 / gap) - 1);
    expect(blurFrames).toBeLessThanOrEqual(1 + Math.ceil(2000 / gap));
    const drawn = blurFrames;
    // Moves time without touching the clock, so at most one frame still owed may appear, and then
    // none.
    vi.advanceTimersByTime(10_000);
    expect(blurFrames).toBeLessThanOrEqual(drawn + 1); // at most the last clock value, once
    const settled = blurFrames;
    vi.advanceTimersByTime(10_000);
    expect(blurFrames).toBe(settled);
  });

  it('waits while a finger is down and for a moment after it lifts, then draws what it owes', () => {
    const { tick } = paint(new SkyState('day', 'clear'));
    tick(skyBlobGapMs(390) + 10);
    expect(blurFrames).toBe(2);
    window.dispatchEvent(new Event('pointerdown'));
    // Two seconds of clock ticks with the finger down, which must not add a frame.
    for (let i = 0; i < 20; i++) tick(100);
    expect(blurFrames).toBe(2);
    window.dispatchEvent(new Event('pointerup'));
    // Still quiet 900 ms after the lift. The next tick reaches 1050 ms and draws a single frame,
    // however many were missed.
    tick(900);
    expect(blurFrames).toBe(2);
    tick(150);
    expect(blurFrames).toBe(3);
  });

  it('gives a clear night its stars, twinkling as the clock goes', () => {
    const { sky, tick } = paint(new SkyState('night', 'clear'));
    const stars = [...screen.getByTestId('sky.stars').children] as HTMLElement[];
    expect(stars).toHaveLength(48);
    expect(sky.pace.gapMs).toBe(skyStarGapMs);
    // Copies the opacities as strings, since the elements are updated in place and would otherwise
    // be compared with themselves.
    const before = stars.map((s) => s.style.opacity);
    expect(before.every((o) => Number(o) >= 0.45 && Number(o) <= 0.85)).toBe(true);
    tick(skyStarGapMs + 5);
    expect(stars.map((s) => s.style.opacity)).not.toEqual(before);
  });
});

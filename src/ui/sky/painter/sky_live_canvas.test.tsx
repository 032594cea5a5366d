/*
 * Mounts the live sky and counts the frames it draws on the page's own canvases while the test
 * holds time, size and visibility in its hands. Each case starts from a settled sky: it is
 * rendered, told its size, given its drawing code and the tasks that make its scene, which leaves
 * exactly one frame drawn. After that, ticks move timers and the sky clock together, and the case
 * compares frame counts before and after. The counters and switches are shared by the whole suite,
 * so they are set anew before each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences';
import { ManualLifecycle } from '../../../sky/app_lifecycle';
import { SkyController } from '../../../sky/sky_controller';
import { SkyState } from '../../../sky/sky_model';
import { skySkyGapMs, skyWeatherGapMs } from '../sky_frames';
import { skyQuietFrom } from '../../../sky/sky_quiet';
import { SkyLiveCanvas } from './sky_live_canvas';
import { SkyPainter } from './sky_painter';
import { recordingContext } from './sky_test_kit';

// A 2D context whose frames are counted: each frame sets its transform once. No WebGL2 here: the
// fallback draws, and no picture or shader is fetched for it.
let frames: number;
// the weather layer sets its transform twice a frame: back to pixels to clear, then to points
let weatherFrames: number;
/**
 * Set once the component observes its canvas and null again after it disconnects, hence the
 * optional calls.
 */
let resize: ((width: number, height: number) => void) | null;
/**
 * What the stubbed visibilityState reads; flipping it sends no event, so a case dispatches
 * visibilitychange itself.
 */
let hidden: boolean;

beforeEach(() => {
  // Promises stay real, so the on-demand import can be awaited. Faked performance time stands
  // still within a turn, so a frame never uses up its 12 ms slice here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  frames = 0;
  resize = null;
  hidden = false;
  // Never settles, so no asset fetched this way can arrive or fail midway and add a redraw to the
  // counts.
  vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  weatherFrames = 0;
  // Keeps one context per canvas, as a browser does, so repeated requests go on counting in the
  // same place.
  const contexts = new WeakMap<HTMLCanvasElement, object>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    let ctx = contexts.get(this);
    if (!ctx) {
      // Only the sky's canvas counts as sky; transforms on any other canvas go to the weather's
      // count.
      const sky = this.dataset.testid === 'sky.painted';
      ctx = Object.assign(recordingContext().ctx, { setTransform: () => void (sky ? frames++ : weatherFrames++) });
      contexts.set(this, ctx);
    }
    return ctx;
  } as unknown as HTMLCanvasElement['getContext']);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe() {
        // Unlike a real observer it reports nothing by itself: until a case calls this, width and
        // height are 0 and nothing draws.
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

/** Runs the tasks queued for now: a new scene and the page's shader context are each made in one of their own. */
function nextTasks() {
  act(() => {
    // Each task may queue the next: one makes the scene, one may ask for the shader context, a
    // later one draws. Short steps let the whole chain run.
    for (let i = 0; i < 4; i++) vi.advanceTimersByTime(1);
  });
}

/** Lets the page-drawn sky's code, loaded on demand, arrive. */
async function loaded() {
  await act(async () => {
    await import('./sky_local');
    // The component's own handler for this import may run after ours; these extra microtask turns
    // let it make the sky and ask for its first frame.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function paint(state: SkyState) {
  const sky = new SkyController({ prefs: () => new MemoryPreferences(), geolocation: null, lifecycle: new ManualLifecycle() });
  // The page's quiet is shared by every painter: start once the taps of earlier cases are over.
  vi.advanceTimersByTime(Math.max(0, skyQuietFrom() - performance.now()) + 1000);
  const view = render(<SkyLiveCanvas controller={sky} state={state} withHills={false} />);
  // The size comes before the code, so it draws nothing yet; the first frame follows from the
  // load.
  act(() => resize?.(390, 844));
  await loaded();
  nextTasks();
  /** Moves page time on by `ms` and sets the sky clock to page time, as a running clock would. */
  const tick = (ms: number) => {
    // Timers due in this step still see the old clock value; setting the clock afterwards draws
    // through its listener.
    vi.advanceTimersByTime(ms);
    sky.clock.value = performance.now() / 1000;
  };
  const cover = (covered: boolean) => view.rerender(<SkyLiveCanvas controller={sky} state={state} withHills={false} covered={covered} />);
  return { sky, tick, cover };
}

const none = { rain: 0, snow: 0, leaves: 0, fireflies: 0, lightning: false };

describe('SkyLiveCanvas', () => {
  it('draws at half resolution as the scene needs, and not at all while the clock stands', async () => {
    const { sky, tick } = await paint(new SkyState('day', 'partly'));
    const canvas = screen.getByTestId('sky.painted') as HTMLCanvasElement;
    // Half of 390 × 844, and the single frame of the setup.
    expect([canvas.width, canvas.height, frames]).toEqual([195, 422, 1]);
    expect(canvas.dataset.shaders).toBe('off');
    const gap = skySkyGapMs;
    expect(sky.pace.gapMs).toBe(gap);
    for (let ms = 0; ms < 2000; ms += 30) tick(30);
    expect(frames).toBeGreaterThanOrEqual(Math.floor(2000 / gap) - 1);
    expect(frames).toBeLessThanOrEqual(1 + Math.ceil(2000 / gap));
    const drawn = frames;
    // The clock value no longer changes, so only the fallback timer can still draw.
    vi.advanceTimersByTime(10_000);
    expect(frames).toBeLessThanOrEqual(drawn + 1); // at most the last clock value, once
    const settled = frames;
    vi.advanceTimersByTime(10_000);
    expect(frames).toBe(settled);
  });

  it("draws a storm's rain on its own layer at the rain's pace, while the sky under it keeps its own", async () => {
    const { sky, tick } = await paint(new SkyState('day', 'storm'));
    const rainGap = skyWeatherGapMs({ ...none, rain: 168 })!;
    // The clock is asked for the shorter of the two layers' gaps, here the rain's.
    expect(sky.pace.gapMs).toBe(rainGap);
    for (let ms = 0; ms < 1000; ms += 30) tick(30);
    expect(weatherFrames / 2).toBeGreaterThanOrEqual(Math.floor(1000 / rainGap) - 2);
    // The quicker ticks must not make the sky draw more often than its own gap allows.
    expect(frames).toBeLessThanOrEqual(1 + Math.ceil(1000 / skySkyGapMs));
  });

  it('waits while a finger is down and for a moment after it lifts, then draws what it owes', async () => {
    const { tick } = await paint(new SkyState('day', 'clear'));
    tick(skySkyGapMs + 10);
    expect(frames).toBe(2);
    window.dispatchEvent(new Event('pointerdown'));
    for (let i = 0; i < 20; i++) tick(100);
    expect(frames).toBe(2);
    window.dispatchEvent(new Event('pointerup'));
    // Still quiet 900 ms after the lift; the next step reaches 1050 ms, and all the missed ticks
    // together owe just one frame.
    tick(900);
    expect(frames).toBe(2);
    tick(150);
    expect(frames).toBe(3);
  });

  it('draws nothing while the page is hidden, and catches up when it shows again', async () => {
    const { tick } = await paint(new SkyState('day', 'clear'));
    hidden = true;
    for (let i = 0; i < 10; i++) tick(300);
    expect(frames).toBe(1);
    hidden = false;
    // Becoming visible forgets when the layers last drew, so the frame needs neither a tick nor a
    // wait.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(frames).toBe(2);
  });

  it('draws nothing while a page covers it, and draws at once when uncovered', async () => {
    const { tick, cover } = await paint(new SkyState('day', 'clear'));
    cover(true);
    for (let i = 0; i < 10; i++) tick(300);
    expect(frames).toBe(1);
    cover(false);
    expect(frames).toBe(2);
  });

  it('takes a new frame for a new state, and none for an equal one', async () => {
    const sky = new SkyController({ prefs: () => new MemoryPreferences(), geolocation: null, lifecycle: new ManualLifecycle() });
    vi.advanceTimersByTime(Math.max(0, skyQuietFrom() - performance.now()) + 1000);
    const view = render(<SkyLiveCanvas controller={sky} state={new SkyState('day', 'clear', 3)} withHills={false} />);
    act(() => resize?.(390, 844));
    await loaded();
    nextTasks();
    expect(frames).toBe(1);
    // A separate but equal state: the effect runs, finds the same painting and asks for no redraw.
    view.rerender(<SkyLiveCanvas controller={sky} state={new SkyState('day', 'clear', 3)} withHills={false} />);
    expect(frames).toBe(1);
    // Clearing is skipped while no weather has been shown, so a clear sky never touches the second
    // layer's transform.
    expect(weatherFrames).toBe(0);
    view.rerender(<SkyLiveCanvas controller={sky} state={new SkyState('day', 'rain', 3)} withHills={false} />);
    // the rain's scene is made in a task of its own, and drawn there
    expect(frames).toBe(1);
    nextTasks();
    expect(frames).toBe(2);
    expect(weatherFrames).toBe(2);
  });

  it('drops a frame that throws without breaking the clock that ticked it, and draws the next', async () => {
    const { tick } = await paint(new SkyState('day', 'clear'));
    expect(frames).toBe(1);
    // Throws once, while the frame is being readied and before the layers are marked as drawn, so
    // the next tick still owes it.
    vi.spyOn(SkyPainter.prototype, '_sceneFor').mockImplementationOnce(() => {
      throw new Error('no scene');
    });
    expect(() => tick(skySkyGapMs + 10)).not.toThrow();
    expect(frames).toBe(1);
    tick(skySkyGapMs + 10);
    expect(frames).toBe(2);
  });
});

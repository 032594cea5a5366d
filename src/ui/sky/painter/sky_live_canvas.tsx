import { useEffect, useRef } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import type { SkyController } from '../../../sky/sky_controller';
import type { SkyState } from '../../../sky/sky_model';
import { skyFrameNow, skyNextFrameAt, skyPaceMs, skyPixelRatio, skySkyGapMs } from '../sky_frames';
import { skyQuietFrom, watchSkyQuiet } from '../../../sky/sky_quiet';
import type { SkyShown } from './sky_layers';
import type { LocalSky } from './sky_local';
import { sameSkyPainting, type SkyPainting } from './sky_painting';
import { attachSkyToWorker } from './sky_worker_link';

export interface SkyLiveCanvasProps {
  controller: SkyController;
  state: SkyState;
  withHills: boolean;
  /** The view's top inset in points. */
  topInset?: number;
  /** A page pushed over this one hides it: nothing is drawn, and the clock is asked for no more than a tick a second. */
  covered?: boolean;
  className?: string;
}

// How much later than the clock's next tick the fallback timer fires.
const wakeMarginMs = 50;
// While a page covers the sky it needs no ticks of its own; this only keeps it from asking for more.
const coveredGapMs = 1000;

/** One canvas of the sky: when it last drew, at which clock value, and whether it owes a frame. */
interface Layer {
  lastAt: number | null;
  clock: number;
  stale: boolean;
}

/**
 * The live sky at half the CSS resolution: the sky on one canvas and its weather on a clear one over
 * it, each drawn at its own pace. What it shows comes with every render; it draws as the controller's
 * clock ticks and as pictures and shaders arrive, no more often than the motion needs, never while the
 * page is busy or hidden, and not at all while the clock stands.
 */
export function SkyLiveCanvas({ controller, state, withHills, topInset = 0, covered = false, className }: SkyLiveCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const coveredRef = useRef(covered);
  const weatherRef = useRef<HTMLCanvasElement>(null);
  const paintingRef = useRef<SkyPainting | null>(null);
  const redrawRef = useRef<((atOnce?: boolean) => void) | null>(null);

  // What the sky shows, from each render of the backdrop; one that would draw the same takes no frame.
  useEffect(() => {
    const next: SkyPainting = { state, withHills, topInset, pixelRatio: skyPixelRatio };
    const old = paintingRef.current;
    if (old !== null && sameSkyPainting(old, next)) return;
    paintingRef.current = next;
    redrawRef.current?.(true);
  }, [state, withHills, topInset]);

  // Uncovered again: the frame it missed comes at once.
  useEffect(() => {
    coveredRef.current = covered;
    if (!covered) redrawRef.current?.(true);
  }, [covered]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const weatherCanvas = weatherRef.current;
    if (!canvas || !weatherCanvas) return;
    // Where the browser can, the worker draws and the page only says when; elsewhere the page draws,
    // with code it loads only then.
    const remote = attachSkyToWorker(canvas, weatherCanvas);
    let local: LocalSky | null = null;
    let offAssets = () => {};
    let gone = false;
    let w = 0;
    let h = 0;
    const sky: Layer = { lastAt: null, clock: Number.NaN, stale: true };
    const weather: Layer = { lastAt: null, clock: Number.NaN, stale: true };
    let wake: ReturnType<typeof setTimeout> | null = null;
    const reader = {};

    // the earliest frame a layer owes but could not draw in this turn
    let owed = Infinity;
    /** Whether `layer` draws now; a frame it owes later goes into `owed`. */
    const due = (layer: Layer, t: number, gap: number, now: number, quietAt: number): boolean => {
      const at = skyNextFrameAt({ changed: layer.stale || t !== layer.clock, lastAt: layer.lastAt, gapMs: gap, quietAt });
      if (skyFrameNow(at, now)) {
        Object.assign(layer, { lastAt: now, clock: t, stale: false });
        return true;
      }
      if (at !== null) owed = Math.min(owed, at);
      return false;
    };

    /** What a frame showed, for the benchmark and the end-to-end tests. */
    const show = (shown: SkyShown) => {
      if (canvas.dataset.stars !== shown.stars) canvas.dataset.stars = shown.stars;
      if (canvas.dataset.shaders !== shown.shaders) canvas.dataset.shaders = shown.shaders;
    };

    const draw = (ownTask: boolean) => {
      const painting = paintingRef.current;
      if (!painting || (!remote && !local) || w <= 0 || h <= 0) return;
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      if (coveredRef.current) {
        controller.pace.ask(reader, coveredGapMs);
        return;
      }
      const now = performance.now();
      const quietAt = skyQuietFrom();
      remote?.setPainting(painting);
      const weatherGap = remote ? remote.weatherGapMs : local!.prepare(painting, w, h, ownTask, now);
      if (weatherGap === undefined) {
        resume();
        return;
      }
      const t = controller.clock.value;
      controller.pace.ask(reader, skyPaceMs(Math.min(skySkyGapMs, weatherGap ?? Infinity), quietAt - now));
      owed = Infinity;
      const paintSky = due(sky, t, skySkyGapMs, now, quietAt);
      const paintWeather = weatherGap !== null && due(weather, t, weatherGap, now, quietAt);

      if (remote) {
        // a sky without weather has its layer cleared by the worker with the sky's next frame
        if (paintSky || paintWeather) {
          remote.frame({ t, tilt: controller.tilt.value, now: DevClock.now().getTime(), w, h, sky: paintSky, weather: paintWeather ? 'paint' : 'keep' });
        }
      } else if (local) {
        if (paintSky) show(local.paintSky(painting, w, h));
        if (weatherGap === null) local.clearWeather();
        else if (paintWeather) local.paintWeather(painting, w, h);
      }
      if (owed < Infinity) wakeBy(owed);
    };
    // A frame runs inside the clock's tick: one that throws would stop the ticker, and with it every
    // reader of the clock. It is dropped; the next tick tries again.
    const frame = (ownTask = false) => {
      try {
        draw(ownTask);
      } catch {
        // the canvas keeps its last frame, or the still gradient under it
      }
    };

    let resumeTimer: ReturnType<typeof setTimeout> | null = null;
    const resume = () => {
      resumeTimer ??= setTimeout(() => {
        resumeTimer = null;
        frame(true);
      }, 0);
    };

    // A frame still owed when the ticks stop (the clock stood, the page went quiet after the last
    // one) comes from this one timer, which every frame moves on.
    const wakeBy = (due: number) => {
      if (wake !== null) clearTimeout(wake);
      const at = Math.max(due, performance.now() + (controller.pace.gapMs ?? 0) + wakeMarginMs);
      wake = setTimeout(
        () => {
          wake = null;
          frame();
        },
        Math.max(0, at - performance.now()),
      );
    };

    /** Something new to show: at once for a new sky or size (a resized canvas is blank), else in its turn. */
    const redraw = (atOnce = false) => {
      sky.stale = true;
      weather.stale = true;
      if (atOnce) {
        sky.lastAt = null;
        weather.lastAt = null;
      }
      frame();
    };
    redrawRef.current = redraw;
    if (remote) {
      remote.listener = {
        drawn: (shown, weatherChanged) => {
          if (shown) show(shown);
          if (weatherChanged) redraw();
        },
        assetsChanged: () => redraw(),
      };
    } else {
      void import('./sky_local').then(({ LocalSky }) => {
        if (gone) return;
        local = LocalSky.make(canvas, weatherCanvas, controller);
        offAssets = local?.onAssets(() => redraw()) ?? offAssets;
        redraw(true);
      });
    }
    const stopQuiet = watchSkyQuiet();
    const offClock = controller.clock.addListener(() => frame());
    const onVisible = () => {
      if (document.visibilityState !== 'hidden') redraw(true);
    };
    document.addEventListener('visibilitychange', onVisible);
    // The box's size comes from the resize observer, whose first report arrives after the next layout
    // and before that frame is painted: the sky never forces a layout of the page, yet is never blank.
    const resized = (width: number, height: number) => {
      w = width;
      h = height;
      redraw(true);
    };
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      ro = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) resized(box.width, box.height);
      });
      ro.observe(canvas);
    } else {
      resized(canvas.clientWidth, canvas.clientHeight);
    }
    return () => {
      gone = true;
      redrawRef.current = null;
      offClock();
      offAssets();
      document.removeEventListener('visibilitychange', onVisible);
      ro?.disconnect();
      stopQuiet();
      controller.pace.done(reader);
      if (wake !== null) clearTimeout(wake);
      if (resumeTimer !== null) clearTimeout(resumeTimer);
      remote?.release();
    };
  }, [controller]);

  return (
    <>
      <canvas ref={canvasRef} className={className} aria-hidden="true" data-testid="sky.painted" />
      <canvas ref={weatherRef} className={className} aria-hidden="true" data-testid="sky.weather" />
    </>
  );
}

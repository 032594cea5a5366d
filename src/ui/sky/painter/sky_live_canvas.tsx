import { useEffect, useRef } from 'react';
import type { SkyController } from '../../../sky/sky_controller';
import type { SkyState } from '../../../sky/sky_model';
import {
  skyCanvasSize,
  skyFrameNow,
  skyNextFrameAt,
  skyPaceMs,
  skyPixelRatio,
  skySkyGapMs,
  skyWeatherGapMs,
  type CanvasSize,
} from '../sky_frames';
import { skyQuietFrom, watchSkyQuiet } from '../sky_quiet';
import { SkyAssets } from './sky_assets';
import { SkyGl } from './sky_gl';
import { SkyPainter } from './sky_painter';
import type { SkySurface } from './sky_surface';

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

// Work in one frame's turn past which what is left of the frame waits for the next task.
const sliceMs = 12;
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

/** Gives the canvas its backing size (which clears it) when that changed. */
function fit(canvas: HTMLCanvasElement, size: CanvasSize): void {
  if (canvas.width === size.width && canvas.height === size.height) return;
  canvas.width = size.width;
  canvas.height = size.height;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/**
 * The live sky at half the CSS resolution: the sky on one canvas and its weather on a clear one over
 * it, each drawn at its own pace. A new painter comes with every render; it draws as the controller's
 * clock ticks and as pictures and shaders arrive, no more often than the motion needs, never while the
 * page is busy or hidden, and not at all while the clock stands.
 */
export function SkyLiveCanvas({ controller, state, withHills, topInset = 0, covered = false, className }: SkyLiveCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const coveredRef = useRef(covered);
  const weatherRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<SkyPainter | null>(null);
  const redrawRef = useRef<((atOnce?: boolean) => void) | null>(null);

  // A painter per render of the backdrop; a new one that would draw the same takes no frame.
  useEffect(() => {
    const next = new SkyPainter({ clock: controller.clock, tilt: controller.tilt, state, withHills, topInset, pixelRatio: skyPixelRatio });
    const old = painterRef.current;
    if (old !== null && !next.shouldRepaint(old)) return;
    painterRef.current = next;
    redrawRef.current?.(true);
  }, [controller, state, withHills, topInset]);

  // Uncovered again: the frame it missed comes at once.
  useEffect(() => {
    coveredRef.current = covered;
    if (!covered) redrawRef.current?.(true);
  }, [covered]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const weatherCanvas = weatherRef.current;
    const ctx = canvas ? context2d(canvas) : null;
    const weatherCtx = weatherCanvas ? context2d(weatherCanvas) : null;
    if (!canvas || !ctx || !weatherCanvas || !weatherCtx) return;
    const assets = SkyAssets.instance;
    let w = 0;
    let h = 0;
    const sky: Layer = { lastAt: null, clock: Number.NaN, stale: true };
    const weather: Layer = { lastAt: null, clock: Number.NaN, stale: true };
    let weatherShown = false;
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

    const draw = (ownTask: boolean) => {
      const painter = painterRef.current;
      if (!painter || w <= 0 || h <= 0) return;
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
      if (coveredRef.current) {
        controller.pace.ask(reader, coveredGapMs);
        return;
      }
      const now = performance.now();
      const quietAt = skyQuietFrom();
      // A new scene is made in a task of its own, never inside the layout or the tick that asked for it.
      if (!ownTask && !painter._hasSceneFor(w, h)) {
        resume();
        return;
      }
      const scene = painter._sceneFor(w, h);
      // Building a scene, or the page's shader context, is a task's worth of work on a slow phone:
      // the frame that needed it is drawn in the next task, so no task of the start-up runs long.
      if (performance.now() - now > sliceMs || !SkyGl.asked) {
        if (!SkyGl.asked && performance.now() - now <= sliceMs) SkyGl.shared(assets);
        resume();
        return;
      }
      const weatherGap = scene.hasWeather ? skyWeatherGapMs(scene.recipe.particles) : null;
      const t = controller.clock.value;
      controller.pace.ask(reader, skyPaceMs(Math.min(skySkyGapMs, weatherGap ?? Infinity), quietAt - now));
      const size = skyCanvasSize(w, h);
      owed = Infinity;

      if (due(sky, t, skySkyGapMs, now, quietAt)) {
        fit(canvas, size);
        const gl = SkyGl.shared(assets);
        gl?.target(ctx, w, h, size.width, size.height);
        const surface: SkySurface = { ctx, shaders: gl };
        ctx.setTransform(size.width / w, 0, 0, size.height / h, 0, 0);
        painter.paint(surface, w, h, false);
        // what the frame showed, for the benchmark and the end-to-end tests
        const shown = { stars: String(scene.stars.x.length), shaders: gl?.ready && assets.shadersReady ? 'on' : 'off' };
        if (canvas.dataset.stars !== shown.stars) canvas.dataset.stars = shown.stars;
        if (canvas.dataset.shaders !== shown.shaders) canvas.dataset.shaders = shown.shaders;
      }

      if (weatherGap === null) {
        if (weatherShown) weatherCtx.clearRect(0, 0, weatherCanvas.width, weatherCanvas.height);
        weatherShown = false;
      } else if (due(weather, t, weatherGap, now, quietAt)) {
        fit(weatherCanvas, size);
        weatherCtx.setTransform(1, 0, 0, 1, 0, 0);
        weatherCtx.clearRect(0, 0, size.width, size.height);
        weatherCtx.setTransform(size.width / w, 0, 0, size.height / h, 0, 0);
        painter.paintWeather(weatherCtx, w, h);
        weatherShown = true;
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
      const at = Math.max(due, performance.now() + controller.pace.gapMs + wakeMarginMs);
      wake = setTimeout(
        () => {
          wake = null;
          frame();
        },
        Math.max(0, at - performance.now()),
      );
    };

    /** Something new to show: at once for a new painter or size (a resized canvas is blank), else in its turn. */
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
    const stopQuiet = watchSkyQuiet();
    const offClock = controller.clock.addListener(() => frame());
    const offAssets = assets.addListener(() => redraw());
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
      redrawRef.current = null;
      offClock();
      offAssets();
      document.removeEventListener('visibilitychange', onVisible);
      ro?.disconnect();
      stopQuiet();
      controller.pace.done(reader);
      if (wake !== null) clearTimeout(wake);
      if (resumeTimer !== null) clearTimeout(resumeTimer);
    };
  }, [controller]);

  return (
    <>
      <canvas ref={canvasRef} className={className} aria-hidden="true" data-testid="sky.painted" />
      <canvas ref={weatherRef} className={className} aria-hidden="true" data-testid="sky.weather" />
    </>
  );
}

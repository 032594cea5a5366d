/**
 * What the painted sky may cost: the size of its canvases and how often each is drawn. The sky is
 * soft, so it is drawn at half the CSS resolution and scaled up by the browser; its weather is a clear
 * layer of its own, redrawn at the weather's pace while the sky under it waits for its own. A frame
 * is drawn when the clock moved, no sooner than its motion needs, and not while the page is busy.
 */
import { skyBusyWaitMs } from '../../sky/sky_quiet';
import type { SkyParticles } from '../../sky/sky_recipe';

export interface CanvasSize {
  width: number;
  height: number;
}

/** Canvas pixels per CSS pixel. */
export const skyPixelRatio = 0.5;
const minSide = 8;

/** The backing store of the sky canvas for a box of `cssWidth` × `cssHeight`. */
export function skyCanvasSize(cssWidth: number, cssHeight: number): CanvasSize {
  if (!(cssWidth > 0 && cssHeight > 0)) return { width: 0, height: 0 };
  const side = (css: number) => Math.max(minSide, Math.ceil(css * skyPixelRatio));
  return { width: side(cssWidth), height: side(cssHeight) };
}

/**
 * Milliseconds between two frames of the sky itself: the fastest things there are the twinkle, the
 * spokes' tips and the clouds' swing, a few points a second. The gap stays under the motion's 0.25 s
 * step, so the clouds keep their pace.
 */
export const skySkyGapMs = 1000 / 5;

/**
 * Milliseconds between two frames of the weather layer, or null for a scene without weather. Rain
 * falls 560 to 1000 points a second, far more than a frame's step whatever the rate, and a bolt's
 * flash lasts 0.3 s: 20 frames a second show both. Snow, leaves and fireflies move some 20 to 50
 * points a second: 12, a few points a step.
 */
export function skyWeatherGapMs(p: Pick<SkyParticles, 'rain' | 'snow' | 'leaves' | 'fireflies' | 'lightning'>): number | null {
  if (p.rain > 0 || p.lightning) return 1000 / 20;
  if (p.snow > 0 || p.leaves > 0 || p.fireflies > 0) return 1000 / 12;
  return null;
}

export interface SkyFrameAsk {
  /** Something the layer shows differs from what it last drew. */
  changed: boolean;
  /** Page time (ms) of the layer's last frame; null while it holds nothing. */
  lastAt: number | null;
  gapMs: number;
  /** Page time from which the page is quiet enough to draw (see `skyQuiet`). */
  quietAt: number;
}

/**
 * Page time at which the layer's next frame is due, or null when it needs none. An empty layer draws
 * at once whatever else goes on, so the backdrop is never blank; otherwise a frame waits both for its
 * gap and for the page to be quiet.
 */
export function skyNextFrameAt(ask: SkyFrameAsk): number | null {
  if (ask.lastAt === null) return -Infinity;
  if (!ask.changed) return null;
  return Math.max(ask.lastAt + ask.gapMs, ask.quietAt);
}

// A frame due within half a display frame is drawn now rather than by a timer of its own.
const dueSlackMs = 8;

/** Whether a frame due at `due` (from `skyNextFrameAt`) is drawn at page time `now`. */
export function skyFrameNow(due: number | null, now: number): boolean {
  return due !== null && due <= now + dueSlackMs;
}

/**
 * The clock gap the painter asks for: its frame gap, or longer while the page stays busy for
 * `busyForMs` more (up to a second), so that not even the clock's frames compete with the page's work.
 */
export function skyPaceMs(gapMs: number, busyForMs = 0): number {
  return Math.max(gapMs, skyBusyWaitMs(busyForMs));
}

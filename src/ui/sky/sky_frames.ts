/**
 * What the painted sky may cost: the size of its canvas and how often each layer is drawn.
 * The gradient and the blobs are soft over hundreds of pixels, so they are drawn at a quarter of the
 * CSS resolution and scaled up by the browser; the stars are small elements of their own, whose
 * opacity alone changes. A layer is drawn when something on it changed, no sooner than its motion
 * needs, and not while the page is busy.
 */
import { skyBlobSpeed, skyStarTwinkleRate } from './sky_paint';

export interface CanvasSize {
  width: number;
  height: number;
}

/** CSS pixels per canvas pixel of the gradient and blobs. */
export const skyBlurScale = 4;
const minBlurSide = 8;

/** The backing store of the gradient-and-blobs canvas for a box of `cssWidth` × `cssHeight`. */
export function skyBlurCanvasSize(cssWidth: number, cssHeight: number): CanvasSize {
  if (!(cssWidth > 0 && cssHeight > 0)) return { width: 0, height: 0 };
  const side = (css: number) => Math.max(minBlurSide, Math.ceil(css / skyBlurScale));
  return { width: side(cssWidth), height: side(cssHeight) };
}

// A blob fades out over hundreds of pixels: a step of two pixels changes no pixel by a visible shade.
const blobStepPx = 2;
// A star's opacity may step by this much from one frame to the next.
const starStep = 0.05;
const minGapMs = 1000 / 30;
const maxGapMs = 1000;

const clampGap = (ms: number) => Math.min(maxGapMs, Math.max(minGapMs, ms));

/** Milliseconds between two frames of the blobs in a box `cssWidth` wide (about 2 a second on a phone). */
export function skyBlobGapMs(cssWidth: number): number {
  const speed = skyBlobSpeed(Math.max(1, cssWidth));
  return clampGap((1000 * blobStepPx) / speed);
}

/** Milliseconds between two frames of the twinkling stars (about 7 a second). */
export const skyStarGapMs = clampGap((1000 * starStep) / skyStarTwinkleRate);

/** Milliseconds between two frames while the phone's tilt moves the blobs. */
export const skyTiltGapMs = 1000 / 15;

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

// A press holds the page busy until it lifts, which no timer foresees: the clock looks again this often.
const maxBusySleepMs = 1000;

/**
 * The clock gap the painter asks for: its finest layer's gap, or longer while the page stays busy for
 * `busyForMs` more (up to a second), so that not even the clock's frames compete with the page's work.
 */
export function skyPaceMs(cssWidth: number, starry: boolean, busyForMs = 0): number {
  const gap = Math.min(skyBlobGapMs(cssWidth), starry ? skyStarGapMs : Infinity);
  return Math.max(gap, Math.min(busyForMs, maxBusySleepMs));
}

import { useEffect, useRef } from 'react';
import { SkyLook } from '../../sky/sky_look';
import type { SkyController, SkyTilt } from '../../sky/sky_controller';
import type { SkyState } from '../../sky/sky_model';
import { argbToCss, withOpacity } from '../../theme/ob_theme';
import {
  skyBlobGapMs,
  skyBlurCanvasSize,
  skyFrameNow,
  skyNextFrameAt,
  skyPaceMs,
  skyStarGapMs,
  skyTiltGapMs,
  type CanvasSize,
} from './sky_frames';
import { skyBlobs, skyStarAlpha, skyStarField, type SkyStarSpot } from './sky_paint';
import { skyQuietFrom, watchSkyQuiet } from './sky_quiet';

const starColor = argbToCss(0xffffffff);
// How much later than the clock's next tick the fallback timer fires.
const wakeMarginMs = 50;

export interface SkyCanvasProps {
  controller: SkyController;
  state: SkyState;
  sceneFlag: boolean;
  className?: string;
  /** The star band: the upper part of the box, above the blobs. */
  starsClassName?: string;
  starClassName?: string;
}

function paintBlur(ctx: CanvasRenderingContext2D, w: number, h: number, look: SkyLook, t: number, tilt: SkyTilt) {
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  look.colors.forEach((c, i) => sky.addColorStop(look.stops[i] ?? 0, argbToCss(c)));
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  for (const b of skyBlobs(look, t, w, h, tilt)) {
    const g = ctx.createRadialGradient(b.x, b.y, 0, b.x, b.y, b.r);
    g.addColorStop(0, argbToCss(withOpacity(b.color, b.alpha)));
    g.addColorStop(1, argbToCss(withOpacity(b.color, 0)));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
}

/** Sets each star's opacity for sky time `t`; the stars are the band's children, in field order. */
function paintStars(band: HTMLElement, field: readonly SkyStarSpot[], t: number) {
  field.forEach((spot, i) => {
    const el = band.children[i];
    if (el instanceof HTMLElement) el.style.opacity = skyStarAlpha(spot, t).toFixed(3);
  });
}

function context(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  try {
    return canvas?.getContext('2d') ?? null;
  } catch {
    return null;
  }
}

/** Gives the canvas its backing size; true when that cleared it. */
function fit(canvas: HTMLCanvasElement, size: CanvasSize): boolean {
  if (canvas.width === size.width && canvas.height === size.height) return false;
  canvas.width = size.width;
  canvas.height = size.height;
  return true;
}

/** One layer of the sky: what it last showed and when. */
interface Layer {
  lastAt: number | null;
  clock: number;
  tilt: SkyTilt | null;
}

/**
 * The live sky: the gradient and blobs on a small canvas the browser scales up, and the stars of a
 * clear night as small round elements whose opacity twinkles. It follows the controller's clock and
 * tilt without re-rendering the screen above it, draws each layer only as often as its motion needs,
 * and waits while the page is busy; while the clock stands (page hidden, calm, reduced motion)
 * nothing is drawn at all.
 */
export function SkyCanvas({ controller, state, sceneFlag, className, starsClassName, starClassName }: SkyCanvasProps) {
  const blurRef = useRef<HTMLCanvasElement>(null);
  const starRef = useRef<HTMLDivElement>(null);
  const field = skyStarField(state);

  useEffect(() => {
    const blurCanvas = blurRef.current;
    const blurCtx = context(blurCanvas);
    if (!blurCanvas || !blurCtx) return;
    const band = field.length > 0 ? starRef.current : null;
    const look = SkyLook.of(state);
    const blur: Layer = { lastAt: null, clock: 0, tilt: null };
    const stars: Layer = { lastAt: null, clock: 0, tilt: null };
    // The box's size comes from the resize observer, whose first report arrives after the next layout
    // and before that frame is painted: the sky never forces a layout of the page, yet is never blank.
    let w = 0;
    let h = 0;
    let wake: ReturnType<typeof setTimeout> | null = null;

    const frame = () => {
      if (w <= 0 || h <= 0) return;
      const now = performance.now();
      const quietAt = skyQuietFrom();
      const t = controller.clock.value;
      const tilt = controller.tilt.value;
      let next = Infinity;

      if (fit(blurCanvas, skyBlurCanvasSize(w, h))) blur.lastAt = null;
      const tiltMoved = blur.tilt !== null && (blur.tilt.x !== tilt.x || blur.tilt.y !== tilt.y);
      const blurDue = skyNextFrameAt({
        changed: blur.clock !== t || tiltMoved,
        lastAt: blur.lastAt,
        gapMs: tiltMoved ? skyTiltGapMs : skyBlobGapMs(w),
        quietAt,
      });
      if (skyFrameNow(blurDue, now)) {
        blurCtx.setTransform(blurCanvas.width / w, 0, 0, blurCanvas.height / h, 0, 0);
        paintBlur(blurCtx, w, h, look, t, tilt);
        Object.assign(blur, { lastAt: now, clock: t, tilt });
      } else if (blurDue !== null) {
        next = blurDue;
      }

      if (band) {
        const starDue = skyNextFrameAt({ changed: stars.clock !== t, lastAt: stars.lastAt, gapMs: skyStarGapMs, quietAt });
        if (skyFrameNow(starDue, now)) {
          paintStars(band, field, t);
          Object.assign(stars, { lastAt: now, clock: t });
        } else if (starDue !== null) {
          next = Math.min(next, starDue);
        }
      }
      controller.pace.ask(blur, skyPaceMs(w, band !== null, quietAt - now));
      if (next < Infinity) wakeBy(next);
    };

    // While the clock ticks, each tick draws whatever has come due. A frame still owed when the ticks
    // stop (the clock stood, the page went quiet after the last one) comes from this one timer, which
    // every tick moves on.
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

    const stopQuiet = watchSkyQuiet();
    controller.pace.ask(blur, skyPaceMs(w, band !== null));
    const offClock = controller.clock.addListener(frame);
    const offTilt = controller.tilt.addListener(frame);
    const resized = (width: number, height: number) => {
      w = width;
      h = height;
      frame();
    };
    let ro: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      ro = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box) resized(box.width, box.height);
      });
      ro.observe(blurCanvas);
    } else {
      resized(blurCanvas.clientWidth, blurCanvas.clientHeight);
    }
    return () => {
      offClock();
      offTilt();
      ro?.disconnect();
      stopQuiet();
      controller.pace.done(blur);
      if (wake !== null) clearTimeout(wake);
    };
  }, [controller, state, sceneFlag, field]);

  return (
    <>
      <canvas ref={blurRef} className={className} aria-hidden="true" data-testid="sky.painted" />
      {field.length > 0 && (
        <div ref={starRef} className={starsClassName} aria-hidden="true" data-testid="sky.stars">
          {field.map((spot, i) => (
            <span
              key={i}
              className={starClassName}
              style={{
                left: `${(spot.fx * 100).toFixed(3)}%`,
                top: `${(spot.fy * 100).toFixed(3)}%`,
                width: 2 * spot.r,
                height: 2 * spot.r,
                margin: -spot.r,
                background: starColor,
              }}
            />
          ))}
        </div>
      )}
    </>
  );
}

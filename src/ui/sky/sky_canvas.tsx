import { useEffect, useRef } from 'react';
import { SkyLook } from '../../sky/sky_look';
import type { SkyController } from '../../sky/sky_controller';
import type { SkyState } from '../../sky/sky_model';
import { argbToCss, withOpacity } from '../../theme/ob_theme';
import { skyBlobs, skyStars } from './sky_paint';

export interface SkyCanvasProps {
  controller: SkyController;
  state: SkyState;
  sceneFlag: boolean;
  className?: string;
}

function paint(ctx: CanvasRenderingContext2D, w: number, h: number, state: SkyState, t: number, tilt: { x: number; y: number }) {
  const look = SkyLook.of(state);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  look.colors.forEach((c, i) => sky.addColorStop(look.stops[i] ?? 0, argbToCss(c)));
  ctx.globalAlpha = 1;
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  for (const b of skyBlobs(look, t, w, h, tilt)) {
    const g = ctx.createRadialGradient(b.x, b.y, 0, b.x, b.y, b.r);
    g.addColorStop(0, argbToCss(withOpacity(b.color, b.alpha)));
    g.addColorStop(1, argbToCss(withOpacity(b.color, 0)));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  ctx.fillStyle = argbToCss(0xffffffff);
  for (const s of skyStars(state, t, w, h)) {
    ctx.globalAlpha = s.alpha;
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/**
 * The live sky on a canvas. It repaints from the controller's clock and tilt, never re-rendering the
 * screen above it; while the clock stands (page hidden, calm, reduced motion) it stands still too.
 */
export function SkyCanvas({ controller, state, sceneFlag, className }: SkyCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    const c2d = ctx;
    let pending = false;
    const draw = () => {
      pending = false;
      const dpr = typeof devicePixelRatio === 'number' ? Math.min(devicePixelRatio, 2) : 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (w <= 0 || h <= 0) return;
      const pw = Math.round(w * dpr);
      const ph = Math.round(h * dpr);
      if (canvas.width !== pw || canvas.height !== ph) {
        canvas.width = pw;
        canvas.height = ph;
      }
      c2d.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(c2d, w, h, state, controller.clock.value, controller.tilt.value);
    };
    // Clock and tilt may change several times between frames: one paint per frame is enough.
    const schedule = () => {
      if (pending) return;
      pending = true;
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(draw);
      else draw();
    };
    draw();
    const offClock = controller.clock.addListener(schedule);
    const offTilt = controller.tilt.addListener(schedule);
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    ro?.observe(canvas);
    return () => {
      offClock();
      offTilt();
      ro?.disconnect();
    };
  }, [controller, state, sceneFlag]);

  return <canvas ref={ref} className={className} aria-hidden="true" data-testid="sky.painted" />;
}

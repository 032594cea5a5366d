/**
 * Canvas plumbing shared by the recap art views: a canvas sized to its box at the device's pixel
 * ratio, and a frame clock that runs only while asked and the page is visible.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { pageLifecycle } from '../../../sky/app_lifecycle';

export interface CanvasBox {
  readonly w: number;
  readonly h: number;
  readonly dpr: number;
}

/** Pixel ratio used for drawing: sharp on phones, never more than twice the points. */
const drawRatio = () => Math.min(2, Math.max(1, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1));

/** The canvas's box in points, its backing store kept at the drawing ratio. */
export function useCanvasBox(ref: RefObject<HTMLCanvasElement | null>): CanvasBox {
  const [box, setBox] = useState<CanvasBox>({ w: 0, h: 0, dpr: 1 });
  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const measure = () => {
      const rect = canvas.getBoundingClientRect();
      const dpr = drawRatio();
      const w = rect.width;
      const h = rect.height;
      const pw = Math.round(w * dpr);
      const ph = Math.round(h * dpr);
      if (canvas.width !== pw) canvas.width = pw;
      if (canvas.height !== ph) canvas.height = ph;
      setBox((b) => (b.w === w && b.h === h && b.dpr === dpr ? b : { w, h, dpr }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}

/** The canvas's 2D context set to draw in points, cleared; null where there is no canvas support. */
export function pointContext(canvas: HTMLCanvasElement | null, box: CanvasBox): CanvasRenderingContext2D | null {
  if (canvas === null || box.w <= 0 || box.h <= 0) return null;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  if (ctx === null) return null;
  ctx.setTransform(box.dpr, 0, 0, box.dpr, 0, 0);
  ctx.clearRect(0, 0, box.w, box.h);
  return ctx;
}

const nowMs = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Calls `onTick` with the seconds since the clock started, once per drawn frame, while `running`
 * and the page is visible. The clock counts from its first start and keeps counting across pauses
 * of the page (its motions are closed forms of the time).
 */
export function useFrameTicker(running: boolean, onTick: (seconds: number) => void): void {
  const tick = useRef(onTick);
  useEffect(() => {
    tick.current = onTick;
  });
  const startedAt = useRef<number | null>(null);
  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    let live = true;
    const loop = () => {
      if (!live) return;
      if (pageLifecycle.visible) {
        startedAt.current ??= nowMs();
        tick.current((nowMs() - startedAt.current) / 1000);
        frame = requestAnimationFrame(loop);
      } else {
        frame = 0;
      }
    };
    const stopResume = pageLifecycle.observe(() => {
      if (live && frame === 0) frame = requestAnimationFrame(loop);
    });
    frame = requestAnimationFrame(loop);
    return () => {
      live = false;
      stopResume();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [running]);
}

/** The ring of the Today header's recap badge, drawn on a canvas: a plain outline fading into a turning gradient ring. */
import type { Argb } from '../../../theme/ob_theme';
import { argbToCss, withOpacity } from '../../../theme/ob_theme';
import { RecapBadgeRing } from '../../../theme/recap_colors';

export interface RecapOvalColors {
  ring: Argb;
  gold: Argb;
  outline: Argb;
}

export function recapOvalColors(dark: boolean): RecapOvalColors {
  const set = dark ? RecapBadgeRing.dark : RecapBadgeRing.light;
  return { ring: set.ring, gold: set.gold, outline: set.outline };
}

/** Stops of the ring's sweep: ring, ring, gold, ring at 0, 0.3, 0.75 and 1, each at opacity t. */
export function recapOvalStops(c: RecapOvalColors, t: number): Array<[number, Argb]> {
  const a = (x: Argb) => withOpacity(x, (((x >>> 24) & 0xff) / 255) * t);
  return [
    [0, a(c.ring)],
    [0.3, a(c.ring)],
    [0.75, a(c.gold)],
    [1, a(c.ring)],
  ];
}

/** Paints the badge ring in a w × h box: the outline while t < 1, the ring while t > 0, turned by spin turns. */
export function paintRecapOval(ctx: CanvasRenderingContext2D, w: number, h: number, t: number, spin: number, c: RecapOvalColors): void {
  ctx.clearRect(0, 0, w, h);
  if (t < 1) {
    ctx.beginPath();
    ctx.roundRect(0.5, 0.5, w - 1, h - 1, (h - 1) / 2);
    ctx.lineWidth = 1;
    ctx.strokeStyle = argbToCss(withOpacity(c.outline, (((c.outline >>> 24) & 0xff) / 255) * (1 - t)));
    ctx.stroke();
  }
  if (t > 0 && typeof ctx.createConicGradient === 'function') {
    const g = ctx.createConicGradient(spin * 2 * Math.PI, w / 2, h / 2);
    for (const [at, colour] of recapOvalStops(c, t)) g.addColorStop(at, argbToCss(colour));
    ctx.beginPath();
    ctx.roundRect(1, 1, w - 2, h - 2, (h - 2) / 2);
    ctx.lineWidth = 2;
    ctx.strokeStyle = g;
    ctx.stroke();
  }
}

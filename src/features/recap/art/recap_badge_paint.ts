/** Canvas drawing of the plain badge emblem: the engraved shield, the turning rays and the sparks. */
import { argbToCss, withOpacity, type Argb } from '../../../theme/ob_theme';
import { RecapArtInk, RecapToneInk } from '../../../theme/recap_art_colors';
import { funPulse, pathLength, rayWedges, shieldRings, sparks, _shield, type BadgeTone, type PathCmd } from './recap_badge_geometry';

function trace(ctx: CanvasRenderingContext2D, cmds: readonly PathCmd[]): void {
  ctx.beginPath();
  for (const c of cmds) {
    if (c[0] === 'M') ctx.moveTo(c[1], c[2]);
    else if (c[0] === 'L') ctx.lineTo(c[1], c[2]);
    else if (c[0] === 'C') ctx.bezierCurveTo(c[1], c[2], c[3], c[4], c[5], c[6]);
    else ctx.closePath();
  }
}

const css = argbToCss;

/** The shield with its gloss, its nine rings drawn one after another as p grows, and its rim. */
export function paintShield(ctx: CanvasRenderingContext2D, w: number, h: number, tone: BadgeTone, p: number): void {
  const ink = RecapToneInk[tone];
  const outline = _shield(w, h);
  ctx.save();
  ctx.shadowColor = css(withOpacity(RecapArtInk.black, 0.45));
  ctx.shadowBlur = 14;
  ctx.shadowOffsetY = 7;
  const body = ctx.createLinearGradient(0, 0, 0, h);
  body.addColorStop(0, css(ink.top));
  body.addColorStop(1, css(ink.bottom));
  ctx.fillStyle = body;
  trace(ctx, outline);
  ctx.fill();
  ctx.restore();

  const gloss = ctx.createRadialGradient(w / 2, h / 2 - 0.4 * (h / 2), 0, w / 2, h / 2 - 0.4 * (h / 2), 0.7 * Math.min(w, h));
  gloss.addColorStop(0, css(withOpacity(RecapArtInk.white, 0.35)));
  gloss.addColorStop(1, css(withOpacity(RecapArtInk.white, 0)));
  ctx.fillStyle = gloss;
  trace(ctx, outline);
  ctx.fill();

  const full = pathLength(outline);
  for (const ring of shieldRings(p)) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(ring.turn);
    ctx.scale(ring.scale, ring.scale);
    ctx.translate(-w / 2, -h / 2);
    // Dashes and width are measured along the unscaled outline: the width is divided to stay 1.1 points.
    ctx.setLineDash([ring.share * full, full]);
    ctx.lineWidth = 1.1 / ring.scale;
    ctx.strokeStyle = css(withOpacity(ink.line, ring.alpha));
    trace(ctx, outline);
    ctx.stroke();
    ctx.restore();
  }

  ctx.lineWidth = 2.4;
  ctx.strokeStyle = css(ink.line);
  trace(ctx, outline);
  ctx.stroke();
}

/**
 * The fan of 18 wedges turning with the spin, or for the fun tone a red glow that pulses, of
 * radius 0.62 of the stage's shorter side. The canvas is `overflow` times the stage, so the glow
 * is not cut at the stage's edges.
 */
export function paintRays(ctx: CanvasRenderingContext2D, w: number, h: number, overflow: number, fun: boolean, angle: number, appear: number, spin: number): void {
  if (appear <= 0) return;
  const r = (0.62 * Math.min(w, h)) / overflow;
  const cx = w / 2;
  const cy = h / 2;
  if (fun) {
    const k = funPulse(spin);
    const rr = r * (0.95 + 0.1 * k);
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, rr);
    g.addColorStop(0, css(withOpacity(RecapArtInk.funPulse, (0.25 + 0.2 * k) * appear)));
    g.addColorStop(1, css(withOpacity(RecapArtInk.funPulse, 0)));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, rr, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(angle);
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
  g.addColorStop(0, css(withOpacity(RecapArtInk.white, 0.16 * appear)));
  g.addColorStop(0.25, css(withOpacity(RecapArtInk.white, 0.16 * appear)));
  g.addColorStop(1, css(withOpacity(RecapArtInk.white, 0)));
  ctx.fillStyle = g;
  ctx.beginPath();
  for (const wedge of rayWedges()) {
    ctx.moveTo(0, 0);
    ctx.lineTo(r * Math.cos(wedge.from), r * Math.sin(wedge.from));
    ctx.lineTo(r * Math.cos(wedge.to), r * Math.sin(wedge.to));
    ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
}

export function paintSparks(ctx: CanvasRenderingContext2D, w: number, h: number, progress: number, themeColor: Argb): void {
  for (const s of sparks(progress, w / 2, h / 2)) {
    ctx.fillStyle = css(withOpacity(s.white ? RecapArtInk.white : themeColor, s.alpha));
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
    ctx.fill();
  }
}

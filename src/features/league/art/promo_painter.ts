/*
 * Turns one scene into a painted frame of the promotion. Nearly everything hangs on the time past
 * the stop, `time - stopAt`: promoLight derives the strengths of the lights from it and
 * promoPieces the place and look of the confetti. paintPromo asks both and paints from back to
 * front: ground, glow, rays, rings, flash, confetti. Under reduced motion just the ground and a
 * steady, full glow are painted.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { argbToCss, mixArgb, withOpacity, type Argb } from '../../../theme/ob_theme';
import { GAME_KIT, PROMO_CONFETTI } from '../kit/league_palette';

// The promotion's backdrop as a pure function of time: the ground, the league's glow, and at
// the moment the shield settles a turning fan of rays, two shock rings, a flash and confetti.
// Nothing is kept between frames; the confetti is seeded by league and run, in 64-bit BigInt.

export interface PromoScene {
  time: number;
  stopAt: number;
  league: number;
  generation: number;
  cx: number;
  cy: number;
  size: number;
  glow: Argb;
  base: Argb;
  reduced: boolean;
}

const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const easeOut = (x: number): number => 1 - (1 - x) * (1 - x);
const easeOutCubic = (x: number): number => 1 - Math.pow(1 - x, 3);

export function promoConfettiCount(n: number): number {
  // A league that is not finite counts as league 1. For league 2 the step is 40 / 14 = 2.86,
  // rounded to 3, which gives 43 pieces; league 15 tops out at 80.
  const k = Math.min(15, Math.max(1, Math.trunc(Number.isFinite(n) ? n : 1)));
  return roundHalfAwayFromZero((k * 40 - 40) / 14) + 40;
}

/**
 * Must give at least six colours, as promoPieces picks them by `j % 6`.
 */
export function promoPalette(glow: Argb): Argb[] {
  return [glow, mixArgb(glow, GAME_KIT.white, 0.45), GAME_KIT.white, ...PROMO_CONFETTI];
}

const wrap = (x: bigint): bigint => BigInt.asIntN(64, x);
const mix = (x: bigint): bigint => wrap((x ^ (x >> 13n)) * 1274126177n);

export interface PromoPiece {
  x: number;
  y: number;
  angle: number;
  flip: number;
  size: number;
  alpha: number;
  color: Argb;
  round: boolean;
}

/** The confetti pieces alive at this moment. */
export function promoPieces(s: PromoScene): PromoPiece[] {
  const d = s.time - s.stopAt;
  if (d <= 0 || s.reduced) return [];
  const n = promoConfettiCount(s.league);
  const colours = promoPalette(s.glow);
  const u = s.size / 400;
  const z = Math.max(0.8, u);
  // BigInt() throws on a fraction, so the league and the generation are cut to whole numbers
  // first.
  const seed = wrap((BigInt(Math.trunc(s.league)) * 7919n + BigInt(Math.trunc(s.generation)) * 104729n) * 374761393n);
  const out: PromoPiece[] = [];
  for (let j = 0; j < n; j++) {
    const l = wrap(seed ^ wrap(BigInt(j) * 668265263n));
    // Number m of this piece, from 0 to 1 inclusive, taken from 20 bits of a hash. The same m
    // gives the same value in every frame, which keeps a piece on its path; every trait has its
    // own m, since sharing one would tie two traits together.
    const r = (m: number) => {
      const h = mix(wrap(l ^ wrap(BigInt(m) * 2147483647n)));
      return Number(((h >> 16n) ^ h) & 0xfffffn) / 1048575;
    };
    // A piece lives 2.3 to 3.5 s and starts up to 0.12 s after the stop, so none is left by 3.62
    // s.
    const T = r(1) * 1.2 + 2.3;
    const a = d - r(9) * 0.12;
    if (!(a > 0 && a < T)) continue;
    // Centred on straight up, as canvas y grows downwards, and spread up to 112.5 degrees to
    // either side.
    const phi = (r(2) - 0.5) * Math.PI * 1.25 - Math.PI / 2;
    const v = (r(3) * 560 + 420) * u;
    // Drag: the speed decays with age, so the throw's reach levels off at v / 1.9 while the fall
    // grows with the age squared.
    const travel = (1 - Math.exp(-1.9 * a)) / 1.9;
    // Opaque for 65 % of its life, then a straight fade: with T = 3, from 1.95 s to 3 s. The flip
    // stays at 0.15 or more, so a tumbling piece does not vanish edge-on.
    out.push({
      x: s.cx + (r(4) - 0.5) * 40 + Math.cos(phi) * v * travel,
      y: s.cy - 10 + Math.sin(phi) * v * travel + 625 * u * a * a,
      angle: r(6) * 6.28 + (r(7) - 0.5) * 14 * a,
      flip: Math.min(1, Math.max(0.15, Math.abs(Math.cos(a * (r(8) * 6 + 4))))),
      size: (r(5) * 6 + 5) * z,
      alpha: a < 0.65 * T ? 1 : clamp01((T - a) / (0.35 * T)),
      color: colours[j % 6]!,
      round: j % 5 === 0,
    });
  }
  return out;
}

/** The glow's strength and breathing, the rays' strength, the rings and the flash at this moment. */
export function promoLight(s: PromoScene): { k: number; p: number; rays: number; rings: { q: number; e: number }[]; flash: number } {
  const d = s.time - s.stopAt;
  const k = s.reduced ? 1 : easeOut(clamp01(s.time / 0.6));
  const p = !s.reduced && d > 0 ? 0.92 + 0.08 * Math.sin(d * 2.2) : 1;
  if (s.reduced) return { k, p, rays: 0, rings: [], flash: 0 };
  const rays = d > 0 ? 0.9 * easeOut(clamp01(d / 0.55)) : 0;
  const rings = [0, 1].map((i) => (d - 0.14 * i) / 0.95).filter((q) => q > 0 && q < 1).map((q) => ({ q, e: easeOutCubic(q) }));
  let flash = 0;
  // Climbs to 1 in 0.07 s, then decays; about 0.91 s after the stop it sinks below the 0.01 under
  // which paintPromo skips it.
  if (d > -0.02 && d < 1.2) {
    flash = clamp01(d / 0.07);
    if (d > 0.07) flash *= Math.exp(-5.5 * (d - 0.07));
  }
  return { k, p, rays, rings, flash };
}

/**
 * Half the angle of one ray, in radians: the 14 rays stand 0.449 apart and each covers 0.206, so
 * the gaps are slightly wider than the rays.
 */
const RAY_HALF = 0.10322375861795036;

export function paintPromo(g: CanvasRenderingContext2D, w: number, h: number, s: PromoScene): void {
  const S = s.size;
  const light = promoLight(s);
  const d = s.time - s.stopAt;
  const c = (argb: Argb, alpha: number) => argbToCss(withOpacity(argb, clamp01(alpha)));
  g.fillStyle = argbToCss(s.base);
  g.fillRect(0, 0, w, h);
  const glowR = S * 1.15 * light.p;
  const glow = g.createRadialGradient(s.cx, s.cy, 0, s.cx, s.cy, glowR);
  glow.addColorStop(0, c(s.glow, 0.46 * light.k));
  glow.addColorStop(0.5, c(s.glow, 0.16 * light.k));
  glow.addColorStop(1, c(s.glow, 0));
  g.fillStyle = glow;
  g.fillRect(0, 0, w, h);
  if (s.reduced) return;
  // The canvas diagonal: from a centre inside the canvas no corner is farther away, so the rays
  // run out to the edges. Their gradient has faded to nothing at 0.62 of it.
  const D = Math.hypot(w, h);
  const pale = mixArgb(s.glow, GAME_KIT.white, 0.5);
  if (d > 0) {
    const f = light.rays;
    const paint = g.createRadialGradient(s.cx, s.cy, 0, s.cx, s.cy, 0.62 * D);
    paint.addColorStop(0, c(pale, 0.5 * f));
    paint.addColorStop(0.45, c(pale, 0.2 * f));
    paint.addColorStop(1, c(pale, 0));
    g.fillStyle = paint;
    g.beginPath();
    for (let i = 0; i < 14; i++) {
      const th = 0.32 * d + (2 * Math.PI * i) / 14;
      g.moveTo(s.cx, s.cy);
      g.lineTo(s.cx + Math.cos(th - RAY_HALF) * D, s.cy + Math.sin(th - RAY_HALF) * D);
      g.lineTo(s.cx + Math.cos(th + RAY_HALF) * D, s.cy + Math.sin(th + RAY_HALF) * D);
      g.closePath();
    }
    g.fill();
  }
  for (const ring of light.rings) {
    g.strokeStyle = c(pale, (1 - ring.q) * 0.85);
    g.lineWidth = (1 - ring.q) * 3.2 + 0.6;
    g.beginPath();
    g.arc(s.cx, s.cy, S * (0.8 * ring.e + 0.22), 0, 2 * Math.PI);
    g.stroke();
  }
  if (light.flash > 0.01) {
    const a = light.flash;
    const R = S * (0.9 * easeOut(clamp01(d / 0.5)) + 0.55);
    const flash = g.createRadialGradient(s.cx, s.cy, 0, s.cx, s.cy, R);
    flash.addColorStop(0, c(GAME_KIT.white, 0.95 * a));
    flash.addColorStop(0.45, c(s.glow, 0.5 * a));
    flash.addColorStop(1, c(s.glow, 0));
    g.fillStyle = flash;
    g.beginPath();
    g.arc(s.cx, s.cy, R, 0, 2 * Math.PI);
    g.fill();
    g.fillStyle = c(GAME_KIT.white, 0.2 * a);
    g.fillRect(0, 0, w, h);
  }
  for (const piece of promoPieces(s)) {
    // Each piece is drawn around its own origin; without the restore its shift, turn and squash
    // would add up in the next one.
    g.save();
    g.translate(piece.x, piece.y);
    g.rotate(piece.angle);
    g.scale(1, piece.flip);
    g.fillStyle = c(piece.color, piece.alpha);
    g.beginPath();
    if (piece.round) g.arc(0, 0, 0.42 * piece.size, 0, 2 * Math.PI);
    else g.roundRect(-piece.size / 2, -0.85 * piece.size, piece.size, 1.7 * piece.size, 1.2);
    g.fill();
    g.restore();
  }
}

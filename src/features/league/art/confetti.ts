import { CONFETTI_COLORS } from '../kit/league_palette';

// The confetti burst over an unlock card: 120 paper pieces fixed when the burst starts, each a
// pure function of the time since then, so a frame can be drawn for any t.

export interface ConfettiParticle {
  readonly x: number;
  readonly vx: number;
  readonly vy: number;
  readonly size: number;
  readonly rot: number;
  readonly spin: number;
  readonly color: string;
}

export const CONFETTI_COUNT = 120;
export const CONFETTI_SECONDS = 1.8;
const ORIGIN_Y = 0.42;

/** The burst's pieces; `random` gives 0 ≤ r < 1 and is drawn in the order x, vx, vy, size, rot, spin. */
export function makeConfetti(random: () => number, count = CONFETTI_COUNT): ConfettiParticle[] {
  return Array.from({ length: count }, (_, i) => ({
    x: (random() - 0.5) * 140,
    vx: (random() - 0.5) * 11,
    vy: random() * -10 - 4,
    size: random() * 5 + 4,
    rot: random() * 6,
    spin: (random() - 0.5) * 0.3,
    color: CONFETTI_COLORS[i % CONFETTI_COLORS.length]!,
  }));
}

/** Every piece's opacity at t seconds: whole for 0.4 s, then fading to nothing at 1.4 s. */
export function confettiAlpha(t: number): number {
  return Math.min(1, Math.max(0, 1.4 - t));
}

/** Where a piece is at t seconds on a W × H canvas, and its angle. */
export function confettiPose(p: ConfettiParticle, t: number, w: number, h: number): { x: number; y: number; angle: number } {
  const f = t * 60;
  return { x: w / 2 + p.x + p.vx * f, y: h * ORIGIN_Y + p.vy * f + (0.25 * f * (f + 1)) / 2, angle: p.rot + p.spin * f };
}

/** Draws one frame of the burst. */
export function paintConfetti(ctx: CanvasRenderingContext2D, pieces: readonly ConfettiParticle[], t: number, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  const a = confettiAlpha(t);
  if (a <= 0) return;
  ctx.globalAlpha = a;
  for (const p of pieces) {
    const pose = confettiPose(p, t, w, h);
    ctx.save();
    ctx.translate(pose.x, pose.y);
    ctx.rotate(pose.angle);
    ctx.fillStyle = p.color;
    ctx.fillRect(-p.size / 2, -p.size / 2, p.size, 0.6 * p.size);
    ctx.restore();
  }
  ctx.globalAlpha = 1;
}

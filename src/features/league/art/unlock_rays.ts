import { argbToCss, withOpacity } from '../../../theme/ob_theme';
import { GAME_KIT, UNLOCK_RAY } from '../kit/league_palette';

// The celebration's golden rays: ten soft rays turning clockwise once every 14 seconds, fading
// in between 0.15 and 0.75 seconds and out towards the screen's edges. Still and full under
// reduced motion.

const ease = (x: number): number => (x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2);

/** The rays' strength and turn (radians, where ray 0 starts) at time t. */
export function unlockRays(t: number, reduced: boolean): { k: number; turn: number } {
  const k = reduced ? 1 : ease(Math.min(1, Math.max(0, (t - 0.15) / 0.6)));
  return { k, turn: (reduced ? 0 : (t / 14) * 2 * Math.PI) - Math.PI / 2 };
}

/** The sweep's colour stops: each ray spans 24°, peaks at its middle, then 12° of nothing. */
export function unlockRayStops(k: number): [number, number][] {
  const stops: [number, number][] = [];
  for (let i = 0; i < 10; i++) stops.push([(i * 36) / 360, 0], [(i * 36 + 12) / 360, 0.35 * k], [(i * 36 + 24) / 360, 0]);
  stops.push([1, 0]);
  return stops;
}

export function paintUnlockRays(g: CanvasRenderingContext2D, w: number, h: number, t: number, reduced: boolean): void {
  g.clearRect(0, 0, w, h);
  const { k, turn } = unlockRays(t, reduced);
  if (k <= 0 || typeof g.createConicGradient !== 'function') return;
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.max(w, h);
  const sweep = g.createConicGradient(turn, cx, cy);
  for (const [at, alpha] of unlockRayStops(k)) sweep.addColorStop(at, argbToCss(withOpacity(UNLOCK_RAY, alpha)));
  const side = 1.5 * R;
  g.save();
  g.fillStyle = sweep;
  g.fillRect(cx - side / 2, cy - side / 2, side, side);
  g.globalCompositeOperation = 'destination-in';
  const fade = g.createRadialGradient(cx, cy, 0, cx, cy, 0.614 * R);
  fade.addColorStop(0, argbToCss(withOpacity(GAME_KIT.avaInkDark, 1)));
  fade.addColorStop(0.355, argbToCss(withOpacity(GAME_KIT.avaInkDark, 1)));
  fade.addColorStop(1, argbToCss(withOpacity(GAME_KIT.avaInkDark, 0)));
  g.fillStyle = fade;
  g.fillRect(cx - side / 2, cy - side / 2, side, side);
  g.restore();
}

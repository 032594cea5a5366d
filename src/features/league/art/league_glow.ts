import { LEAGUE_GLOWS } from '../kit/league_palette';

// The light of the league shields as pure functions: each league's glow colour and aura
// richness, the sweep of the shine band, the band's gradient line, and where the aura's stars
// and comets stand at a time. The seeded hash is 64-bit signed arithmetic, done in BigInt.

const clampN = (n: number): number => Math.min(15, Math.max(1, Math.trunc(Number.isFinite(n) ? n : 1)));

export function leagueGlow(n: number): number {
  return LEAGUE_GLOWS[clampN(n) - 1]!;
}

/** How rich a league's aura is: 0 up to league 8, then 1/7 per league up to 1 at 15. */
export function leagueRichness(n: number): number {
  return n > 8 ? (n - 8) / 7 : 0;
}

/** The shine's period in seconds: 4.6 + ((37 n) mod 17) / 10. */
export function leagueShinePeriod(n: number): number {
  return 4.6 + ((((37 * n) % 17) + 17) % 17) / 10;
}

const frac = (x: number): number => x - Math.floor(x);

export function leagueShinePhase(n: number): number {
  return frac(n * 0.6180339887) * leagueShinePeriod(n);
}

const easeInOutCubic = (x: number): number => (x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2);

/** The eased sweep position at time t, or null between sweeps (a sweep lasts 0.9 s). */
export function leagueShineAt(n: number, t: number): number | null {
  const p = leagueShinePeriod(n);
  const x = ((((t + leagueShinePhase(n)) % p) + p) % p) / 0.9;
  return x >= 1 ? null : easeInOutCubic(x);
}

/** The shine band across a w × h box: the gradient's two ends, and its seven stops (offset, alpha). */
export function shineBand(w: number, h: number, position: number, halfWidth: number, peak: number): { x1: number; y1: number; x2: number; y2: number; stops: [number, number][] } {
  const dx = 0.8;
  const dy = 0.6;
  const L = dx * w + dy * h;
  const s = (position - 0.5) * L * 1.5;
  const cx = w / 2 + dx * s;
  const cy = h / 2 + dy * s;
  const r = L * halfWidth;
  return {
    x1: cx - dx * r,
    y1: cy - dy * r,
    x2: cx + dx * r,
    y2: cy + dy * r,
    stops: [
      [0, 0],
      [0.3, 0],
      [0.43, 0.34 * peak],
      [0.5, peak],
      [0.57, 0.34 * peak],
      [0.7, 0],
      [1, 0],
    ],
  };
}

/** The tilt band's position and peak, or null when there is no tilt to show. */
export function tiltBand(tilt: { x: number; y: number }, live: boolean, k: number): { position: number; peak: number } | null {
  const len = Math.hypot(tilt.x, tilt.y);
  if (!live || len <= 0.02 || k <= 0) return null;
  return { position: Math.min(1.2, Math.max(-0.2, 0.5 - tilt.x * 0.55 - tilt.y * 0.25)), peak: (Math.min(1, len) * 0.22 + 0.18) * k };
}

const wrap = (x: bigint): bigint => BigInt.asIntN(64, x);

/** The aura's seeded unit random r(n) for a seed e. */
export function auraRandom(e: bigint, n: number): number {
  const x = wrap(e ^ wrap(BigInt(n) * 83492791n));
  const h = wrap((x ^ (x >> 13n)) * 1274126177n);
  return Number(((h >> 16n) ^ h) & 0xffffn) / 65535;
}

/** The seed of star or comet i of a league. */
export const auraSeed = (league: number, i: number): bigint => wrap(wrap(BigInt(league) * 73856093n) ^ wrap(BigInt(i) * 19349663n));

export interface AuraStar {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly alpha: number;
  readonly spin: number;
}

/** The aura box of a layer w × h wide: the shield's box inside the layer's extension, and the aura's centre. */
export function auraBox(w: number, h: number): { W: number; H: number; cx: number; cy: number } {
  const inset = w * 0.1527777777777778;
  const W = w - 2 * inset;
  const H = h - 2 * inset;
  return { W, H, cx: inset + W / 2, cy: inset + 0.52 * H };
}

/** The breathing glow behind the shield: its radius and alpha. */
export function auraGlow(league: number, t: number, w: number, h: number, intensity: number): { r: number; alpha: number } {
  const rich = leagueRichness(league);
  const { W } = auraBox(w, h);
  const pulse = 0.72 + 0.28 * Math.sin((t / (4.6 - 1.6 * rich)) * 2 * Math.PI + league);
  return { r: W * (0.66 + 0.08 * pulse), alpha: Math.min(1, Math.max(0, (0.26 + 0.26 * rich) * pulse * intensity)) };
}

/** The twinkling stars in front of the shield (league − 6 of them, from league 9). */
export function auraStars(league: number, t: number, w: number, h: number, intensity: number): AuraStar[] {
  const rich = leagueRichness(league);
  if (rich <= 0) return [];
  const { W, H, cx, cy } = auraBox(w, h);
  const out: AuraStar[] = [];
  for (let i = 0; i < league - 6; i++) {
    const e = auraSeed(league, i);
    const r = (n: number) => auraRandom(e, n);
    const P = r(1) * 2.2 + 2.4;
    const c = (t + r(2) * P) / P;
    const q = Math.floor(c);
    const f = c - q;
    if (r(q + 100) < 0.3) continue;
    const theta = r(7 * q + 3) * 2 * Math.PI;
    const rho = r(5 * q + 4) * 0.18 + 0.36;
    const u = Math.sin(f * Math.PI) ** 2;
    out.push({
      x: cx + Math.cos(theta) * W * rho * 1.05,
      y: cy + Math.sin(theta) * H * rho * 0.98,
      z: W * (r(q + 5) * 0.06 + 0.06) * (0.7 + 0.3 * rich) * (0.6 + 0.4 * u),
      alpha: Math.min(1, Math.max(0, u * intensity)),
      spin: r(6) * 0.8,
    });
  }
  return out;
}

/** The comets circling the shield from league 13 (two, three or four): seven dots each, head first. */
export function auraComets(league: number, t: number, w: number, h: number, intensity: number): { x: number; y: number; m: number; v: number }[][] {
  if (league < 13) return [];
  const { W, H, cx, cy } = auraBox(w, h);
  const out: { x: number; y: number; m: number; v: number }[][] = [];
  // Two comets at league 13 up to four at 15.
  for (let j = 0; j < league - 11; j++) {
    const e = auraSeed(league, j);
    const T = auraRandom(e, 9) * 3.5 + 5.5;
    const a0 = auraRandom(e, 10) * 2 * Math.PI;
    const dir = j % 2 === 0 ? 1 : -1;
    const rx = W * (0.52 + 0.04 * (j & 1));
    const ry = H * (0.54 + 0.04 * (j % 3)) * 0.96;
    const dots = [];
    for (let k = 0; k < 7; k++) {
      const a = a0 + dir * 2 * Math.PI * ((t - 0.05 * k) / T);
      dots.push({ x: cx + Math.cos(a) * rx, y: cy + Math.sin(a) * ry, m: W * 0.022 * (1 - 0.1 * k), v: (1 - k / 7) * intensity });
    }
    out.push(dots);
  }
  return out;
}

/**
 * The particle effects of recap art: a fixed set of particles built once from the effect names
 * with a seeded generator (one art always looks the same), and each particle's place, size and
 * alpha at a time t as closed forms. The canvas side only carries out the draw steps made here.
 */
import { positiveModulo } from '../../../base/round';
import { withOpacity, type Argb } from '../../../theme/ob_theme';
import { RecapFxInk } from '../../../theme/recap_art_colors';
import { cubicBezier } from '../recap_kit';

export type _K = 'rays' | 'stars' | 'sparkles' | 'confetti' | 'bokeh' | 'embers' | 'bubbles' | 'clouds' | 'fog' | 'hearts' | 'zzz' | 'city' | 'speed';

/** A gradient made once for a particle, in the particle's own coordinates. */
export type FxShader =
  | { readonly kind: 'glow'; readonly radius: number; readonly colors: readonly Argb[]; readonly stops: readonly number[] }
  | { readonly kind: 'streak'; readonly length: number; readonly colors: readonly Argb[]; readonly stops: readonly number[] };

export interface _P {
  readonly kind: _K;
  /** A fraction of the width. */
  readonly x: number;
  /** A fraction of the height, or points above the bottom edge for embers, hearts and city lights. */
  readonly y: number;
  readonly s: number;
  readonly length: number;
  readonly period: number;
  readonly phase: number;
  readonly color: Argb;
  readonly shader: FxShader | null;
}

// ---- Seeds ----------------------------------------------------------------------------------

/** A stable 32-bit hash of a text (FNV-1a over its UTF-16 units): the seed of an art's layout. */
export function recapFxSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Uniform draws in [0, 1) from a seed (mulberry32). */
export function fxRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- Curves -----------------------------------------------------------------------------------

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const easeIn = cubicBezier(0.42, 0, 1, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** x held within [0, 1], then eased in and out. */
export const _eio = (x: number): number => easeInOut(clamp01(x));

// ---- Building -----------------------------------------------------------------------------------

type Draw = (a: number, b: number) => number;

interface Recipe {
  readonly kind: _K;
  readonly count: number;
  /** The particle's numbers, drawn in the order the recipe makes its calls. */
  readonly make: (u: Draw, color: Argb, i: number) => Omit<_P, 'kind'>;
}

const particle = (x: number, y: number, s: number, length: number, period: number, phase: number, color: Argb, shader: FxShader | null = null) => ({
  x,
  y,
  s,
  length,
  period,
  phase,
  color,
  shader,
});

const glow = (radius: number, color: Argb): FxShader => ({
  kind: 'glow',
  radius,
  colors: [withOpacity(color, 0.33), withOpacity(color, 0)],
  stops: [0, 1],
});

const RECIPES: Readonly<Record<string, Recipe>> = {
  stars: { kind: 'stars', count: 55, make: (u, c) => particle(u(0, 1), u(0, 0.62), u(1, 3), 0, u(2, 5), u(0, 4), c) },
  sparkles: { kind: 'sparkles', count: 22, make: (u, c) => particle(u(0.05, 0.95), u(0.05, 0.8), u(3, 7), 0, u(1.6, 3.6), u(0, 3), c) },
  confetti: {
    kind: 'confetti',
    count: 40,
    make: (u, c, i) => {
      const x = u(0, 1);
      const s = u(5, 9);
      const length = u(8, 14);
      const period = u(4, 8);
      const phase = u(0, 8);
      return particle(x, 0, s, length, period, phase, RecapFxInk.confetti[i % 5] ?? c);
    },
  },
  bokeh: {
    kind: 'bokeh',
    count: 16,
    make: (u, c) => {
      const s = u(20, 70);
      return particle(u(0, 1), u(0, 1), s, 0, u(3, 7), u(0, 5), c, glow(0.495 * s, c));
    },
  },
  embers: { kind: 'embers', count: 34, make: (u, c) => particle(u(0.25, 0.75), u(0, 200), u(2, 5), 0, u(3, 6), u(0, 6), c) },
  bubbles: {
    kind: 'bubbles',
    count: 26,
    make: (u, c) => {
      const x = u(0.05, 0.95);
      return particle(x, 0, u(6, 18), 0, u(5, 10), u(0, 10), c);
    },
  },
  clouds: {
    kind: 'clouds',
    count: 5,
    make: (u, c) => {
      const s = u(160, 300);
      return particle(u(-0.2, 0.7), u(0.1, 0.75), s, 0, u(14, 26), u(0, 10), c, glow(s / 2, c));
    },
  },
  fog: { kind: 'fog', count: 1, make: (_u, c) => particle(0, 0, 0, 0, 18, 0, c) },
  hearts: { kind: 'hearts', count: 16, make: (u, c) => particle(u(0.05, 0.9), u(0, 300), u(12, 24), 0, u(4, 8), u(0, 8), c) },
  zzz: { kind: 'zzz', count: 6, make: (u, c) => particle(u(0.55, 0.8), u(0.18, 0.34), u(16, 30), 0, u(4, 7), u(0, 7), c) },
  city_lights: { kind: 'city', count: 40, make: (u, c) => particle(u(0, 1), u(0, 90), u(3, 7), 0, u(2, 5), u(0, 4), c) },
  speed_lines: {
    kind: 'speed',
    count: 18,
    make: (u, c) => {
      const s = u(60, 140);
      const streak: FxShader = {
        kind: 'streak',
        length: s,
        colors: [withOpacity(c, 0), withOpacity(c, 0.67), withOpacity(c, 0)],
        stops: [0, 0.5, 1],
      };
      return particle(u(0, 1), 0, s, 0, u(0.9, 1.8), u(0, 2), c, streak);
    },
  },
  rays: { kind: 'rays', count: 1, make: (_u, c) => particle(0, 0, 0, 0, 45, 0, c) },
};

/** The particles of these effect names, in order; unknown names add nothing, a repeated one adds again. */
export function recapFxParticles(names: readonly string[], color: Argb, seed: number): _P[] {
  const random = fxRandom(seed);
  const u: Draw = (a, b) => a + (b - a) * random();
  const out: _P[] = [];
  for (const name of names) {
    const recipe = Object.hasOwn(RECIPES, name) ? RECIPES[name]! : null;
    if (recipe === null) continue;
    for (let i = 0; i < recipe.count; i++) out.push({ kind: recipe.kind, ...recipe.make(u, color, i) });
  }
  return out;
}

// ---- Drawing -----------------------------------------------------------------------------------

/** One particle's drawing at a time: what the painter fills or strokes, and where. */
export type FxStep =
  | { readonly op: 'none' }
  | { readonly op: 'rays'; readonly x: number; readonly y: number; readonly angle: number }
  | {
      readonly op: 'dot';
      readonly x: number;
      readonly y: number;
      readonly r: number;
      readonly color: Argb;
      readonly halo: { readonly r: number; readonly blur: number; readonly color: Argb } | null;
      readonly ring: { readonly r: number; readonly width: number; readonly color: Argb } | null;
    }
  | { readonly op: 'piece'; readonly x: number; readonly y: number; readonly angle: number; readonly w: number; readonly h: number; readonly color: Argb }
  | { readonly op: 'glow'; readonly x: number; readonly y: number; readonly scaleX: number; readonly scaleY: number; readonly r: number; readonly opacity: number }
  | { readonly op: 'fog'; readonly dx: number }
  | { readonly op: 'shape'; readonly shape: 'heart' | 'z'; readonly x: number; readonly y: number; readonly scale: number; readonly color: Argb }
  | { readonly op: 'streak'; readonly x: number; readonly y: number; readonly opacity: number };

const NONE: FxStep = { op: 'none' };
const HALO_MIN = 0.003;
const frac = (v: number) => v - Math.floor(v);

/** Where a particle is in its cycle: the fractional part of (t + phase) / period. */
export function fxCycle(p: Pick<_P, 'period' | 'phase'>, t: number): number {
  return p.period > 0 ? frac((t + p.phase) / p.period) : 0;
}

/** Eased swing from 0 to 1 and back over 2p seconds. */
export function fxWave(a: number, p: number): number {
  const z = positiveModulo(a / p, 2);
  return _eio(z <= 1 ? z : 2 - z);
}

const alphaOf = (c: Argb) => ((c >>> 24) & 0xff) / 255;

function dot(x: number, y: number, r: number, color: Argb, alpha: number, halo: { r: number; blur: number; alpha: number } | null = null): FxStep {
  return {
    op: 'dot',
    x,
    y,
    r,
    color: withOpacity(color, alpha),
    halo: halo !== null && halo.alpha > HALO_MIN ? { r: halo.r, blur: halo.blur, color: withOpacity(color, halo.alpha) } : null,
    ring: null,
  };
}

/** A particle's step at time t (seconds) on a layer of w × h points. */
export function fxStep(p: _P, t: number, w: number, h: number): FxStep {
  const m = fxCycle(p, t);
  const tri = m < 0.5 ? 2 * m : 2 * (1 - m);
  const e = _eio(tri);
  const g = 1.05 * h;
  const fade = m < 0.1 ? m / 0.1 : (1 - m) / 0.9;
  switch (p.kind) {
    case 'rays':
      return { op: 'rays', x: w / 2, y: 0.34 * h, angle: frac(t / 45) * 2 * Math.PI };
    case 'stars':
      return dot(p.x * w + p.s / 2, p.y * h + p.s / 2, (p.s / 2) * (0.8 + 0.5 * e), p.color, alphaOf(p.color) * (0.15 + 0.85 * e));
    case 'sparkles': {
      const a = 0.15 + 0.85 * e;
      const k = 0.8 + 0.5 * e;
      return dot(p.x * w + p.s / 2, p.y * h + p.s / 2, (p.s / 2) * k, p.color, a, { r: (p.s / 2 + 3) * k, blur: 5 * k, alpha: 0.53 * a });
    }
    case 'confetti':
      return { op: 'piece', x: p.x * w + p.s / 2, y: p.length / 2 - 20 + (g + 40) * m - 40, angle: 3 * Math.PI * m, w: p.s, h: p.length, color: p.color };
    case 'bokeh':
      return { op: 'glow', x: p.x * w + p.s / 2, y: p.y * h + p.s / 2, scaleX: 0.95 + 0.1 * e, scaleY: 0.95 + 0.1 * e, r: 0.495 * p.s, opacity: 0.55 + 0.45 * e };
    case 'embers':
      return dot(p.x * w + p.s / 2, h - p.y - p.s / 2 - g * m, p.s / 2, p.color, fade, { r: p.s / 2 + 2, blur: 4, alpha: fade });
    case 'bubbles': {
      const core = dot(p.x * w + p.s / 2, h + 20 - p.s / 2 - g * m, p.s / 2, p.color, 0.13 * fade);
      return core.op === 'dot' ? { ...core, ring: { r: p.s / 2 - 0.75, width: 1.5, color: withOpacity(p.color, 0.67 * fade) } } : core;
    }
    case 'clouds': {
      const d = fxWave(t + p.phase, p.period);
      return { op: 'glow', x: p.x * w + p.s / 2 - 60 + 120 * d, y: p.y * h + 0.175 * p.s, scaleX: 1, scaleY: 0.35, r: p.s / 2, opacity: 1 };
    }
    case 'fog':
      return { op: 'fog', dx: 120 * fxWave(t, p.period) - 60 };
    case 'hearts':
    case 'zzz': {
      const heart = p.kind === 'hearts';
      const curve = heart ? easeIn : easeOut;
      const r = curve(m);
      const alpha = m < 0.2 ? curve(m / 0.2) : 1 - curve((m - 0.2) / 0.8);
      const x0 = heart ? p.x * w + 0.4 * p.s : p.x * w + 0.3 * p.s;
      const y0 = heart ? h - p.y - 0.6 * p.s : p.y * h + 0.65 * p.s;
      return {
        op: 'shape',
        shape: heart ? 'heart' : 'z',
        x: x0 + 40 * r,
        y: y0 - 160 * r,
        scale: (heart ? 0.72 : 0.46) * p.s * (0.7 + 0.6 * r),
        color: withOpacity(p.color, alpha),
      };
    }
    case 'city': {
      const a = 0.55 + 0.45 * e;
      const k = 0.95 + 0.1 * e;
      return dot(p.x * w + p.s / 2, h - p.y - p.s / 2, (p.s / 2) * k, p.color, a, { r: (p.s / 2 + 3) * k, blur: 4 * k, alpha: 0.53 * a });
    }
    case 'speed': {
      const o = clamp01(m < 0.3 ? (0.8 * m) / 0.3 : 0.8 * (1 - (m - 0.3) / 0.7));
      return { op: 'streak', x: p.x * w, y: (g + 120) * m - 120, opacity: o };
    }
    default:
      return NONE;
  }
}

/** The heart outline in unit coordinates (y down): a start point and six cubic segments. */
export const _kHeart = {
  start: [0, 0.42],
  curves: [
    [-0.05, 0.36, -0.5, 0.1, -0.5, -0.17],
    [-0.5, -0.36, -0.36, -0.46, -0.24, -0.46],
    [-0.12, -0.46, -0.03, -0.38, 0, -0.28],
    [0.03, -0.38, 0.12, -0.46, 0.24, -0.46],
    [0.36, -0.46, 0.5, -0.36, 0.5, -0.17],
    [0.5, 0.1, 0.05, 0.36, 0, 0.42],
  ],
} as const;

/** The letter Z as an open line in unit coordinates. */
export const _kZ: readonly (readonly [number, number])[] = [
  [-0.5, -0.5],
  [0.5, -0.5],
  [-0.5, 0.5],
  [0.5, 0.5],
];

/** The fan of rays: 17 wedges of 5° on radius 326, the first straight up (angles clockwise from +x). */
export function fxRayWedges(): { start: number; sweep: number; radius: number }[] {
  const out: { start: number; sweep: number; radius: number }[] = [];
  for (let k = 0; 22 * k < 359; k++) out.push({ start: ((22 * k - 90) * Math.PI) / 180, sweep: (5 * Math.PI) / 180, radius: 326 });
  return out;
}

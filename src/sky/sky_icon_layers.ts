/**
 * The header's weather picture as SVG documents made in code from a fixed set of shapes on a
 * 24 × 24 artboard, and the small loops its layers move in. Every text here comes from the constant
 * tables below; nothing from a server reaches it.
 */
import { cubicBezier, type Curve } from '../base/cubic_bezier';
import { positiveModulo } from '../base/round';
import type { SkyMotion, SkyPhase, SkyWeather } from './sky_model';

/** One layer of the icon: a whole SVG document and how it moves. */
export interface SkyLayer {
  readonly motion: SkyMotion;
  readonly svg: string;
  /** 0..2 within a group of three (stars, drops, flakes), else 0. */
  readonly index: number;
}

/** Offset in artboard units and opacity of a moving layer. */
export interface SkyMotionFrame {
  readonly dx: number;
  readonly dy: number;
  readonly opacity: number;
}

interface IconInk {
  sun: string;
  rays: string;
  cloud: string;
  drops: string;
  flakes: string;
  moon: string;
  stars: string;
  horizon: string;
  smallCloudFill: string;
}

/** The icon palette, for light backgrounds or dark ones; the evening sun is redder. */
export function skyIconInk(phase: SkyPhase, light: boolean): IconInk {
  const evening = phase === 'evening';
  return {
    sun: evening ? (light ? '#B0450F' : '#E0782E') : light ? '#A65F00' : '#E8A317',
    rays: light ? (evening ? '#B0450F' : '#A65F00') : '#E8A317',
    cloud: light ? '#4A5662' : '#7F8A94',
    drops: '#5A8FC4',
    flakes: '#7FA7CF',
    moon: '#C9A227',
    stars: '#C9A227',
    horizon: '#B08A5A',
    smallCloudFill: light ? '#E4E7EA' : '#2C3741',
  };
}

type Shape =
  | 'rays'
  | 'sunDisc'
  | 'cloud'
  | 'smallCloud'
  | 'moon'
  | 'stars'
  | 'drops'
  | 'flakes'
  | 'dawnRays'
  | 'dawnSun'
  | 'horizon';

const raysPath = 'M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5';
const cloudPath = 'M7.5 18.5h9a3.5 3.5 0 0 0 .4-7A5 5 0 0 0 7.3 10a4.2 4.2 0 0 0 .2 8.5z';
const smallCloudPath = 'M9 19.5h8.5a3.2 3.2 0 0 0 .3-6.4 4.6 4.6 0 0 0-8.8-1.3 3.9 3.9 0 0 0 0 7.7z';
const moonPath = 'M19 13.6A7 7 0 1 1 10.4 5a5.5 5.5 0 0 0 8.6 8.6z';
const dawnRaysPath = 'M12 5v2.2M4.5 8.5l1.6 1.6M19.5 8.5l-1.6 1.6M2.5 15h2.2M19.3 15h2.2';
const dawnSunPath = 'M7.6 15a4.4 4.4 0 0 1 8.8 0z';
const horizonPath = 'M3 17.5h18';
const stars = [
  [18.5, 5.5, '.9'],
  [21, 9.5, '.7'],
  [15.5, 3.5, '.6'],
] as const;
const dropPaths = ['M9 20.5v2', 'M12.5 20.5v2', 'M16 20.5v2'] as const;
const flakeSpots = [
  [9, 21.2],
  [12.5, 22],
  [16, 21.2],
] as const;

const shrink = 'translate(.36 .36) scale(.72)';

function doc(body: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke-width="1.8" ' +
    `stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

const wrap = (body: string, shrunk: boolean) => (shrunk ? `<g transform="${shrink}">${body}</g>` : body);

/** The shapes of a phase and weather in drawing order; `partly` shrinks all but the small cloud. */
function composition(phase: SkyPhase, weather: SkyWeather): { shapes: Shape[]; partly: boolean } {
  switch (weather) {
    case 'rain':
    case 'storm':
      return { shapes: ['cloud', 'drops'], partly: false };
    case 'snow':
      return { shapes: ['cloud', 'flakes'], partly: false };
    case 'cloudy':
    case 'fog':
      return { shapes: ['cloud'], partly: false };
    default: {
      const body: Shape[] =
        phase === 'night' ? ['moon', 'stars'] : phase === 'dawn' ? ['dawnRays', 'dawnSun', 'horizon'] : ['rays', 'sunDisc'];
      return { shapes: body, partly: weather === 'partly' };
    }
  }
}

/** The element(s) of one shape; for a group of three, `index` picks one, or all of them in one group. */
type Member = 0 | 1 | 2;

function shapeSvg(shape: Shape, ink: IconInk, index: Member | 'all'): string {
  switch (shape) {
    case 'rays':
      return `<g stroke="${ink.rays}"><path d="${raysPath}"/></g>`;
    case 'sunDisc':
      return `<circle cx="12" cy="12" r="4.2" fill="${ink.sun}" stroke="none"/>`;
    case 'cloud':
      return `<path d="${cloudPath}" fill="#8C96A0" fill-opacity=".22" stroke="${ink.cloud}"/>`;
    case 'smallCloud':
      return `<path d="${smallCloudPath}" fill="${ink.smallCloudFill}" stroke="${ink.cloud}"/>`;
    case 'moon':
      return `<path d="${moonPath}" fill="#E8C85A" fill-opacity=".25" stroke="${ink.moon}"/>`;
    case 'stars': {
      const one = ([cx, cy, r]: (typeof stars)[Member], fill: string) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}"${fill}/>`;
      if (index === 'all') return `<g fill="${ink.stars}" stroke="none">${stars.map((s) => one(s, '')).join('')}</g>`;
      return one(stars[index], ` fill="${ink.stars}" stroke="none"`);
    }
    case 'drops':
      if (index === 'all') return `<g stroke="${ink.drops}">${dropPaths.map((d) => `<path d="${d}"/>`).join('')}</g>`;
      return `<path d="${dropPaths[index]}" stroke="${ink.drops}"/>`;
    case 'flakes': {
      const one = ([cx, cy]: (typeof flakeSpots)[Member], fill: string) => `<circle cx="${cx}" cy="${cy}" r=".8"${fill}/>`;
      if (index === 'all') return `<g fill="${ink.flakes}" stroke="none">${flakeSpots.map((s) => one(s, '')).join('')}</g>`;
      return one(flakeSpots[index], ` fill="${ink.flakes}" stroke="none"`);
    }
    case 'dawnRays':
      return `<g stroke="${ink.rays}"><path d="${dawnRaysPath}"/></g>`;
    case 'dawnSun':
      return `<path d="${dawnSunPath}" fill="${ink.sun}" stroke="none"/>`;
    case 'horizon':
      return `<path d="${horizonPath}" stroke="${ink.horizon}"/>`;
  }
}

const motionOf: Record<Shape, SkyMotion> = {
  rays: 'rays',
  sunDisc: 'none',
  cloud: 'cloud6',
  smallCloud: 'cloud8',
  moon: 'none',
  stars: 'star',
  drops: 'drop',
  flakes: 'flake',
  dawnRays: 'none',
  dawnSun: 'dawnRise',
  horizon: 'none',
};

const grouped = (shape: Shape) => shape === 'stars' || shape === 'drops' || shape === 'flakes';

/** The layers in drawing order, each shape (each star, drop and flake) its own document. */
export function skyIconLayers(phase: SkyPhase, weather: SkyWeather, { light = false }: { light?: boolean } = {}): SkyLayer[] {
  const ink = skyIconInk(phase, light);
  const { shapes, partly } = composition(phase, weather);
  const layers: SkyLayer[] = [];
  for (const shape of shapes) {
    const indices: Member[] = grouped(shape) ? [0, 1, 2] : [0];
    for (const index of indices) {
      layers.push({ motion: motionOf[shape], svg: doc(wrap(shapeSvg(shape, ink, index), partly)), index });
    }
  }
  if (partly) layers.push({ motion: 'cloud8', svg: doc(shapeSvg('smallCloud', ink, 0)), index: 0 });
  return layers;
}

/** The whole picture as one document: the same shapes, each group of three sharing its colour. */
export function skyIconSvg(phase: SkyPhase, weather: SkyWeather, light = false): string {
  const ink = skyIconInk(phase, light);
  const { shapes, partly } = composition(phase, weather);
  const body = shapes.map((s) => shapeSvg(s, ink, 'all')).join('');
  return doc(wrap(body, partly) + (partly ? shapeSvg('smallCloud', ink, 0) : ''));
}

/**
 * The layered picture as its loops begin, in one document: each layer at its pose at 0 s, moved and
 * faded as the page would move and fade its own image.
 */
export function skyIconStartSvg(phase: SkyPhase, weather: SkyWeather, light = false): string {
  const ink = skyIconInk(phase, light);
  const { shapes, partly } = composition(phase, weather);
  const posed = (motion: SkyMotion, index: Member, body: string) => {
    const { dx, dy, opacity } = skyMotionAt(motion, index, 0);
    const move = dx !== 0 || dy !== 0 ? ` transform="translate(${dx} ${dy})"` : '';
    const fade = opacity !== 1 ? ` opacity="${opacity}"` : '';
    return move || fade ? `<g${move}${fade}>${body}</g>` : body;
  };
  let body = '';
  for (const shape of shapes) {
    const indices: Member[] = grouped(shape) ? [0, 1, 2] : [0];
    for (const index of indices) body += posed(motionOf[shape], index, wrap(shapeSvg(shape, ink, index), partly));
  }
  if (partly) body += posed('cloud8', 0, shapeSvg('smallCloud', ink, 0));
  return doc(body);
}

/** The shape names of the picture in drawing order (a group of three named once). */
export function skyIconShapes(phase: SkyPhase, weather: SkyWeather): string[] {
  const { shapes, partly } = composition(phase, weather);
  return partly ? [...shapes, 'smallCloud'] : shapes;
}

/** Whether any layer drifts, twinkles, falls or rises (the spinning rays aside). */
export function skyHasMotion(phase: SkyPhase, weather: SkyWeather): boolean {
  return skyIconShapes(phase, weather).some((s) => {
    const m = motionOf[s as Shape];
    return m !== 'none' && m !== 'rays';
  });
}

export function skyHasSpinningRays(phase: SkyPhase, weather: SkyWeather): boolean {
  return (phase === 'day' || phase === 'evening') && (weather === 'clear' || weather === 'partly' || weather === 'unknown');
}

/** Seconds for one turn of the rays. */
export const skyRaysTurnS = 40;

const still: SkyMotionFrame = { dx: 0, dy: 0, opacity: 1 };
const dropDelays = [0, 0.45, 0.9] as const;
const flakeDelays = [0, 0.8, 1.7] as const;
const starDelays = [0, 0.7, 1.3] as const;

/** How the stretch from one key to the next is timed. */
export type SkyEase = 'linear' | 'easeInOut' | 'dawn';

/** A timing as the curve `skyMotionAt` reads and as the CSS easing the page's animation engine plays. */
export interface SkyEaseTiming {
  readonly curve: Curve;
  readonly css: string;
}

const bezier = (x1: number, y1: number, x2: number, y2: number): SkyEaseTiming => ({
  curve: cubicBezier(x1, y1, x2, y2),
  css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
});

export const skyEases: Record<SkyEase, SkyEaseTiming> = {
  linear: { curve: (u) => u, css: 'linear' },
  easeInOut: bezier(0.42, 0, 0.58, 1),
  dawn: bezier(0.2, 0.8, 0.2, 1),
};

/** A pose of a moving layer at `at` (0..1) of its period, and the timing on to the next pose. */
export interface SkyMotionKey extends SkyMotionFrame {
  readonly at: number;
  readonly ease: SkyEase;
}

/** A moving layer's loop: still for `delayS`, then through its keys every `periodS` (once, if `once`, holding the end). */
export interface SkyMotionLoop {
  readonly keys: readonly SkyMotionKey[];
  readonly periodS: number;
  readonly delayS: number;
  readonly once: boolean;
}

const key = (at: number, ease: SkyEase, { dx = 0, dy = 0, opacity = 1 }: Partial<SkyMotionFrame>): SkyMotionKey => ({
  at,
  ease,
  dx,
  dy,
  opacity,
});

/** The loop a layer moves in, or null for a layer that stands still (the rays turn apart). */
export function skyMotionLoop(motion: SkyMotion, index: number): SkyMotionLoop | null {
  const i = Math.min(2, Math.max(0, Math.trunc(index)));
  switch (motion) {
    case 'none':
    case 'rays':
      return null;
    case 'cloud6':
    case 'cloud8': {
      // left to right over one period, back over the next
      const keys = [key(0, 'easeInOut', { dx: -0.8 }), key(0.5, 'easeInOut', { dx: 0.8 }), key(1, 'linear', { dx: -0.8 })];
      return { keys, periodS: motion === 'cloud6' ? 12 : 16, delayS: 0, once: false };
    }
    case 'drop':
    case 'flake': {
      // falls 5 units, brightest at 0.3 of the fall
      const keys = [key(0, 'linear', { dy: -2, opacity: 0 }), key(0.3, 'linear', { dy: -0.5 }), key(1, 'linear', { dy: 3, opacity: 0 })];
      const drop = motion === 'drop';
      return { keys, periodS: drop ? 1.4 : 2.6, delayS: (drop ? dropDelays : flakeDelays)[i] ?? 0, once: false };
    }
    case 'star': {
      const keys = [key(0, 'easeInOut', { opacity: 0.35 }), key(0.5, 'easeInOut', {}), key(1, 'linear', { opacity: 0.35 })];
      return { keys, periodS: 2.2, delayS: starDelays[i] ?? 0, once: false };
    }
    case 'dawnRise':
      return { keys: [key(0, 'dawn', { dy: 4, opacity: 0.3 }), key(1, 'linear', {})], periodS: 1.6, delayS: 0, once: true };
  }
}

const lerp = (a: number, b: number, e: number) => a + (b - a) * e;

/** Where a moving layer is `t` seconds after its loops began, in artboard units. */
export function skyMotionAt(motion: SkyMotion, index: number, t: number): SkyMotionFrame {
  const loop = skyMotionLoop(motion, index);
  if (!loop || t < loop.delayS) return still;
  const since = t - loop.delayS;
  const u = loop.once ? Math.min(1, since / loop.periodS) : positiveModulo(since, loop.periodS) / loop.periodS;
  const { keys } = loop;
  let k = 0;
  while (k < keys.length - 2 && u >= keys[k + 1]!.at) k++;
  const from = keys[k]!;
  const to = keys[k + 1]!;
  const e = skyEases[from.ease].curve((u - from.at) / (to.at - from.at));
  return { dx: lerp(from.dx, to.dx, e), dy: lerp(from.dy, to.dy, e), opacity: lerp(from.opacity, to.opacity, e) };
}

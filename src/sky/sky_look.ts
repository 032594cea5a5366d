/** The colour look of one sky state: its gradient, its drifting blobs and whether it is a night look. */
import type { SkyPhase, SkyState, SkyWeather } from './sky_model';

export interface SkyLook {
  /** Top, middle and bottom of the sky gradient, opaque ARGB. */
  readonly colors: readonly [number, number, number];
  /**
   * Offsets matched by position to `colors`, rising from 0 to 1; only the middle one varies.
   */
  readonly stops: readonly [number, number, number];
  readonly blobs: readonly [number, number, number, number];
  readonly blobAlpha: number;
  readonly night: boolean;
}

/**
 * The bitwise OR yields a signed 32-bit number, negative once the alpha byte is set; `>>> 0` makes
 * it unsigned, so 0x060a1e becomes 4278585886 and not -16381410.
 */
const h = (rgb: number): number => (0xff000000 | rgb) >>> 0;

type Tri = [number, number, number];
type Quad = [number, number, number, number];

/**
 * Unknown weather counts as bright, so a state without weather data is drawn as a clear sky.
 */
const bright = (w: SkyWeather) => w === 'clear' || w === 'partly' || w === 'unknown';

function gradient(phase: SkyPhase, weather: SkyWeather): { colors: Tri; middle: number } {
  const g = (a: number, b: number, c: number, middle = 0.45) => ({ colors: [h(a), h(b), h(c)] as Tri, middle });
  // Night must be decided first: the switch below picks daytime colours and does not look at the
  // phase until its default branch.
  if (phase === 'night') {
    return bright(weather) ? g(0x060a1e, 0x0f1b3d, 0x17324a) : g(0x070a16, 0x131a2a, 0x1d2735);
  }
  switch (weather) {
    case 'cloudy':
    case 'fog':
      return g(0xb4c1ce, 0xcbd5df, 0xe3e9ef);
    case 'rain':
      return g(0x93a2b3, 0xadbac8, 0xc8d2dc);
    case 'storm':
      return g(0x7a8899, 0x96a3b1, 0xb3bec9);
    case 'snow':
      // Snow places its middle colour at 0.5 instead of the default 0.45.
      return g(0x9baabd, 0xb4c1d0, 0xd0dae4, 0.5);
    default:
      if (phase === 'dawn') return g(0xdcc8e8, 0xf4cacb, 0xfbe3c8);
      if (phase === 'evening') return g(0xdbbfe0, 0xf2bbbe, 0xfad7ae);
      return g(0xa5d0f3, 0xc9e3f8, 0xeaf4fc);
  }
}

function blobs(phase: SkyPhase, weather: SkyWeather): Quad {
  const q = (a: number, b: number, c: number, d: number): Quad => [h(a), h(b), h(c), h(d)];
  if (phase === 'night') {
    return bright(weather) ? q(0x1b2e6e, 0x0f6c7a, 0x2a2f7a, 0x0b3b4a) : q(0x26333f, 0x6f8aa1, 0x3e5d71, 0xb8c7d2);
  }
  // Fog joins the bright weathers here though its gradient is the cloudy one, so a foggy dawn
  // shows dawn blobs over grey.
  if (bright(weather) || weather === 'fog') {
    if (phase === 'dawn') return q(0xcdb1e0, 0xffd0b4, 0xf7bfcb, 0xffefd2);
    if (phase === 'evening') return q(0xcfaad8, 0xffc3a0, 0xf6b0c4, 0xffe3b8);
    return q(0x8ec3f0, 0xbfe0fb, 0xcbe6fc, 0xffffff);
  }
  return q(0xa9b9c8, 0xc4d3e0, 0xb5c6d4, 0xe3eaf0);
}

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * serves both.
 */
export const SkyLook = {
  /** The look depends on phase and weather only. */
  of(state: SkyState): SkyLook {
    const { colors, middle } = gradient(state.phase, state.weather);
    const night = state.phase === 'night';
    return {
      colors,
      stops: [0, middle, 1],
      blobs: blobs(state.phase, state.weather),
      blobAlpha: night ? 0.5 : 0.55,
      night,
    };
  },
};

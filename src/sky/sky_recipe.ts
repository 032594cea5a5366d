/**
 * The live sky's scene, described once per state and date: the base layer the base shader draws,
 * the cloud and mist sprites with their tints, the hills, the particle counts and the moon. Every
 * random choice comes from one generator seeded from the state, so one state on one date is always
 * one scene. The swing helpers here are what the painter calls for every sprite on every frame.
 */
import { roundHalfAwayFromZero } from '../base/round';
import { mixArgb, type Argb } from '../theme/ob_theme';
import { moonPhaseAt } from './sky_astro';
import { skyPhases, skyWeathers, type SkySeason, type SkyState, type SkyWeather } from './sky_model';
import { SkyLook } from './sky_look';
import { SkyRandom } from './sky_random';

/**
 * Used both for places, as fractions of the screen, and for the light direction, whose values are
 * not fractions and can be negative.
 */
export interface SkyPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Follows from the state alone except on a moonlit night, when the date comes in through the
 * moon's share of `glowAlpha`.
 */
export interface SkyBase {
  readonly top: Argb;
  readonly mid: Argb;
  readonly bottom: Argb;
  readonly midStop: number;
  readonly blobs: readonly [Argb, Argb, Argb, Argb];
  readonly blobAlpha: number;
  /** Centre of the sun or moon glow, in fractions of width and height. */
  readonly sunPos: SkyPoint;
  /** Fraction of the larger screen side. */
  readonly glowRadius: number;
  /**
   * 0.06 on a night without a moon and 0.1 + 0.22 × the lit share with one; by day it depends on
   * the phase and the weather.
   */
  readonly glowAlpha: number;
  readonly coronaRadius: number;
  /**
   * 0 unless the state is sunny, so the moon's glow has no corona.
   */
  readonly coronaAlpha: number;
  readonly sunColor: Argb;
  /**
   * The hills are mixed toward this colour, while the sprites are mixed toward the recipe's own
   * `haze`.
   */
  readonly hazeColor: Argb;
  readonly hazeAlpha: number;
  readonly hazeHeight: number;
  /**
   * Holds the look's middle colour unless the weather is fog; in cloudy weather that colour is
   * used at alpha 0.1.
   */
  readonly fogColor: Argb;
  readonly fogAlpha: number;
  readonly cloudLight: Argb;
  readonly cloudShade: Argb;
  readonly cloudAmount: number;
  /**
   * Reduced by a fifth on moonlit nights.
   */
  readonly cloudDensity: number;
  /** 0..5. */
  readonly cloudSeed: number;
  /** The vertical band of the shader clouds: (0, upper). */
  readonly cloudBand: readonly [number, number];
  /**
   * x is +1 or −1 for the side of the sun, and +1 when there is none; y stays at −0.6.
   */
  readonly lightDir: SkyPoint;
  /**
   * 0 without a sun, else 30 by day, 36 at dawn and 42 in the evening.
   */
  readonly rays: number;
  readonly rayAlpha: number;
}

/** The colours a cloud image is drawn with: lit, shadow and edge, and how they are weighed. */
export interface SkyTint {
  readonly bright: Argb;
  readonly shade: Argb;
  readonly rim: Argb;
  /**
   * 0 goes together with a transparent `rim` in the tints that have no edge light.
   */
  readonly rimAlpha: number;
  readonly shadeEdge: number;
  readonly gain: number;
}

/**
 * Carries its tint inline, so a sprite can be drawn without looking the state up again. Places and
 * sizes are fractions, which keeps the recipe independent of the screen.
 */
export interface SkySprite extends SkyTint {
  readonly asset: string;
  /** Centre, as a fraction of the width. */
  readonly x: number;
  /** Vertical centre, as a fraction of the height. */
  readonly y: number;
  /** Width as a fraction of the screen width; the height follows the image. */
  readonly width: number;
  /** 0 far … 1 near. */
  readonly depth: number;
  readonly mirror: boolean;
  /** Whether the zone band applies. */
  readonly zone: boolean;
  /** 0..1, the phase of its swing. */
  readonly seed: number;
  /** How far it is mixed toward the recipe's haze. */
  readonly mix: number;
  readonly op: number;
}

export type SkyHillAsset = 'hills_far' | 'hills_mid' | 'hills_near';

export interface SkyHill {
  readonly asset: SkyHillAsset;
  readonly color: Argb;
  /** How far it is mixed toward the base's haze colour. */
  readonly haze: number;
  readonly depth: number;
}

/**
 * A count of 0 means that kind of particle is absent. Rain, snow and stars follow the state;
 * leaves and fireflies need the season of the date too.
 */
export interface SkyParticles {
  readonly rain: number;
  readonly snow: number;
  readonly leaves: number;
  readonly fireflies: number;
  readonly stars: number;
  readonly lightning: boolean;
  /**
   * The sign is the side the wind pushes toward. Its size runs from 0.1 in still air to 0.408 at a
   * wind of 14 or more.
   */
  readonly slant: number;
  /**
   * Has a value in every weather; `lightning` is what tells a storm.
   */
  readonly flash: number;
}

export interface SkyZone {
  readonly zoneTop: number;
  readonly zoneBottom: number;
  readonly zoneSoft: number;
  readonly zoneAlpha: number;
}

export interface SkyMoonSpec {
  readonly asset: 'moon_crescent' | 'moon_half' | 'moon_gibbous' | 'moon_full';
  /**
   * True once the moon is no longer waxing, so one image serves both halves of the month.
   */
  readonly mirror: boolean;
  readonly x: number;
  readonly y: number;
  /** Fraction of the width. */
  readonly size: number;
  readonly opacity: number;
}

/**
 * Shares its name with the constant at the end: in a type position the name means this shape, in
 * an expression it means the object with `build` and the swing helpers.
 */
export interface SkyRecipe {
  readonly base: SkyBase;
  /** Drawn far first by depth, ties in list order. */
  readonly sprites: readonly SkySprite[];
  /** Empty, or far, middle and near. */
  readonly hills: readonly SkyHill[];
  readonly particles: SkyParticles;
  readonly zone: SkyZone;
  readonly moon: SkyMoonSpec | null;
  /** Set only when sunny. */
  readonly sun: SkyPoint | null;
  /**
   * Narrower than `sun`: a partly cloudy or unknown sky has a sun but no spokes.
   */
  readonly sunSpokes: boolean;
  /** The ambient colour of every sprite. */
  readonly haze: Argb;
}

/** An opaque colour from three 0..255 components. */
export function rgb(r: number, g: number, b: number): Argb {
  // Bitwise operators give signed 32-bit results, so a full alpha byte would come out negative;
  // `>>> 0` turns it back. `rgb(0, 0, 0)` is 4278190080 and not −16777216. Components are not
  // clamped, and one above 255 would spill into its neighbour.
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * Adds the opaque alpha byte to a six-digit colour literal, with the same step back to an unsigned
 * number as in `rgb`.
 */
const hex = (v: number): Argb => (0xff000000 | v) >>> 0;
const noRim: Argb = 0;

/**
 * `unknown` counts as bright, so a sky without weather data still gets its sun or moon. Cloudy and
 * fog are in neither this group nor the wet one and are asked for by name.
 */
const isBright = (w: SkyWeather) => w === 'clear' || w === 'partly' || w === 'unknown';
const isWet = (w: SkyWeather) => w === 'rain' || w === 'storm' || w === 'snow';

export function skySeasonOf(at: Date): SkySeason {
  // Months count from 0 and are read in local time. December is 11 and has to be caught with
  // January and February here, or it would fall through to autumn.
  const m = at.getMonth();
  if (m === 11 || m <= 1) return 'winter';
  if (m <= 4) return 'spring';
  if (m <= 7) return 'summer';
  return 'autumn';
}

/**
 * `shadeEdge` comes last, out of the interface's order, so that it can have a default.
 */
function tint(bright: Argb, shade: Argb, rim: Argb, rimAlpha: number, gain: number, shadeEdge = 0.58): SkyTint {
  return { bright, shade, rim, rimAlpha, shadeEdge, gain };
}

/** The default tint of a state's cloud images. */
export function tintFor(state: Pick<SkyState, 'phase' | 'weather'>): SkyTint {
  // Each phase groups the weathers in its own way, so a new weather needs a look at all four
  // branches. Fog is the one to watch: it is grey at night, warm in the evening and at dawn, and
  // has its own tint by day.
  const w = state.weather;
  switch (state.phase) {
    case 'night':
      if (w === 'storm') return tint(rgb(84, 94, 120), rgb(22, 28, 46), rgb(150, 166, 205), 0.32, 1.2);
      if (w === 'rain' || w === 'snow' || w === 'cloudy' || w === 'fog') {
        return tint(rgb(98, 110, 136), rgb(30, 38, 58), rgb(160, 176, 210), 0.36, 1.2);
      }
      return tint(rgb(116, 134, 188), rgb(32, 44, 94), rgb(196, 210, 246), 0.6, 1.1);
    case 'evening':
      if (w === 'storm') return tint(rgb(226, 146, 112), rgb(84, 72, 98), rgb(255, 184, 120), 0.5, 1.2);
      // Fog is left out on purpose of this test, so it falls to the warm tint below.
      if (w === 'rain' || w === 'cloudy' || w === 'snow') {
        return tint(rgb(236, 176, 158), rgb(106, 90, 120), rgb(255, 190, 140), 0.25, 1.2);
      }
      return tint(rgb(255, 206, 160), rgb(150, 96, 140), rgb(255, 214, 170), 0.2, 1.25);
    case 'dawn':
      if (w === 'rain' || w === 'storm' || w === 'cloudy' || w === 'snow') {
        return tint(rgb(226, 196, 196), rgb(120, 112, 138), rgb(255, 206, 176), 0.2, 1.2);
      }
      return tint(rgb(255, 224, 198), rgb(172, 128, 172), rgb(255, 214, 180), 0.22, 1.25);
    case 'day':
      switch (w) {
        case 'snow':
          return tint(rgb(204, 214, 228), rgb(134, 146, 164), rgb(228, 236, 246), 0.15, 1.2);
        case 'storm':
          return tint(rgb(158, 166, 180), rgb(72, 80, 98), rgb(196, 204, 216), 0.15, 1.2);
        case 'rain':
          return tint(rgb(184, 194, 206), rgb(104, 114, 130), rgb(210, 218, 228), 0.15, 1.2);
        case 'fog':
          return tint(rgb(236, 240, 245), rgb(190, 200, 210), noRim, 0, 1.2);
        case 'cloudy':
          return tint(rgb(226, 232, 240), rgb(150, 162, 178), rgb(246, 249, 252), 0.1, 1.2);
        default:
          // Clear, partly and unknown end here, the only tint with a shade edge of 0.55.
          return tint(rgb(255, 255, 255), rgb(238, 245, 254), noRim, 0, 1.22, 0.55);
      }
  }
}

/** The tint of mist images. */
export function mistTint(state: Pick<SkyState, 'phase' | 'weather'>): SkyTint {
  // Mist has no rim and a gain of 1 throughout. The weather only matters by day, where rain, storm
  // and snow turn it grey; cloudy and foggy days keep the light mist.
  switch (state.phase) {
    case 'night':
      return tint(rgb(90, 106, 150), rgb(52, 66, 110), noRim, 0, 1);
    case 'evening':
      return tint(rgb(255, 214, 176), rgb(240, 170, 150), noRim, 0, 1);
    case 'dawn':
      return tint(rgb(255, 226, 210), rgb(236, 190, 190), noRim, 0, 1);
    case 'day':
      return isWet(state.weather)
        ? tint(rgb(196, 206, 216), rgb(150, 162, 176), noRim, 0, 1)
        : tint(rgb(244, 250, 255), rgb(226, 238, 248), noRim, 0, 1);
  }
}

/** The tint of the high cirrus veils. */
export function cirrusTint(state: Pick<SkyState, 'phase'>): SkyTint {
  // The weather is not asked for because `build` adds cirrus only in bright weather.
  switch (state.phase) {
    case 'night':
      return tint(rgb(150, 168, 220), rgb(56, 70, 120), noRim, 0, 1.2);
    case 'evening':
      return tint(rgb(255, 204, 168), rgb(214, 150, 170), noRim, 0, 1.2);
    case 'day':
      return tint(rgb(255, 255, 255), rgb(232, 240, 252), noRim, 0, 1.0);
    case 'dawn':
      return tint(rgb(255, 220, 200), rgb(206, 168, 196), noRim, 0, 1.2);
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Clouds take consecutive images from a drawn start, wrapping at the end, so up to six in a row
 * are all different.
 */
const cumulusRing = ['cumulus_1', 'cumulus_3', 'cumulus_4', 'cumulus_2', 'cumulus_5', 'cumulus_6'] as const;

/** x, y, width, depth, mix, op of the cumulus slots, in the order clouds take them. */
const cumulusSlots: readonly (readonly [number, number, number, number, number, number])[] = [
  [0.2, 0.125, 0.86, 0.95, 0, 1.0],
  [0.9, 0.215, 0.62, 0.7, 0.08, 0.92],
  [0.58, 0.06, 0.5, 0.42, 0.18, 0.85],
  [0.94, 0.62, 0.72, 0.85, 0, 0.95],
  [0.1, 0.6, 0.62, 0.78, 0, 0.95],
  [0.7, 0.36, 0.38, 0.16, 0.35, 0.6],
];

/**
 * One object shared by all recipes, whatever the state; changing it in place would change every
 * scene.
 */
const skyZone: SkyZone = { zoneTop: 0.205, zoneBottom: 0.515, zoneSoft: 0.05, zoneAlpha: 0.3 };

/**
 * What a sprite leaves out falls back to the state's tint, no mirror, no mix, full opacity and the
 * zone band switched on.
 */
interface SpriteOptions {
  mirror?: boolean;
  mix?: number;
  op?: number;
  t?: SkyTint;
  zone?: boolean;
}

interface Glow {
  sunColor: Argb;
  sunPos: SkyPoint;
  glowRadius: number;
  glowAlpha: number;
  coronaAlpha: number;
}

/**
 * `moonLit` is null when no moon shows. That is not the same as 0: a moon with nothing lit still
 * gives 0.1, a hidden one 0.06. Night is settled first, so everything below it deals with daylight
 * phases only.
 */
function glowOf(state: SkyState, sunny: boolean, moonLit: number | null): Glow {
  const { phase, weather: w } = state;
  const g = (sunColor: number, x: number, y: number, glowRadius: number, glowAlpha: number, coronaAlpha: number) => ({
    sunColor: hex(sunColor),
    sunPos: { x, y },
    glowRadius,
    glowAlpha,
    coronaAlpha,
  });
  if (phase === 'night') return g(0xaabef0, 0.905, 0.285, 0.5, moonLit !== null ? 0.1 + 0.22 * moonLit : 0.06, 0);
  if (sunny) {
    const glow =
      phase === 'dawn'
        ? g(0xffc08a, 0.12, 0.24, 0.6, 0.8, 0.75)
        : phase === 'day'
          ? g(0xffebb0, 0.88, 0.11, 0.6, 0.78, 0.8)
          : g(0xffaa5a, 0.88, 0.22, 0.7, 0.95, 0.85);
    // Thin cloud weakens both parts. By day the corona goes from 0.8 to 0.64 and the glow from
    // 0.78 to 0.663.
    if (w === 'partly') return { ...glow, coronaAlpha: glow.coronaAlpha * 0.8, glowAlpha: glow.glowAlpha * 0.85 };
    return glow;
  }
  // Not sunny and not night: the weather is grey or foggy.
  const dim = w === 'storm' ? 0.12 : 0.26;
  if (phase === 'dawn') return g(0xffd2b0, 0.14, 0.22, 0.8, dim, 0);
  if (phase === 'day') return g(0xfff2d8, 0.8, 0.12, 0.8, dim, 0);
  // A wet evening has a fixed 0.42, so the storm's weak 0.12 applies only at dawn and by day.
  // Cloudy and foggy evenings use the 0.26.
  return isWet(w) ? g(0xffa860, 0.85, 0.3, 0.8, 0.42, 0) : g(0xffc090, 0.85, 0.26, 0.8, dim, 0);
}

/**
 * Returns the lit colour first and the shadow second. These colour the clouds of the base shader;
 * the cloud images take theirs from `tintFor`, so a change of mood usually touches both.
 */
function cloudColours(state: SkyState): [Argb, Argb] {
  const { phase, weather: w } = state;
  const p = (a: [number, number, number], b: [number, number, number]): [Argb, Argb] => [rgb(...a), rgb(...b)];
  if (phase === 'night') {
    // Fog has to be asked for before the next line, which would otherwise take it in as one of the
    // weathers that are not bright.
    if (w === 'fog') return p([112, 126, 154], [56, 66, 92]);
    if (!isBright(w)) return p([70, 82, 112], [24, 30, 46]);
    return p([88, 104, 152], [28, 38, 80]);
  }
  if (phase === 'evening') return isWet(w) ? p([214, 150, 124], [96, 78, 104]) : p([255, 214, 176], [150, 100, 146]);
  if (phase === 'dawn') return p([255, 226, 206], [176, 140, 180]);
  switch (w) {
    case 'storm':
      return p([150, 160, 174], [76, 86, 102]);
    case 'rain':
      return p([178, 188, 200], [100, 112, 128]);
    case 'snow':
      return p([200, 210, 222], [136, 148, 164]);
    case 'cloudy':
    case 'fog':
      return p([232, 237, 243], [168, 178, 190]);
    default:
      return p([255, 255, 255], [190, 208, 232]);
  }
}

/** Density, amount and the band's upper edge of the shader clouds. */
function cloudAmounts(w: SkyWeather, c: number): [number, number, number] {
  // Cover `c` counts only for clear and partly skies. Clear at 0.08 gives an amount of 0.12 + 0.04
  // = 0.16, partly at 0.5 gives 0.38 + 0.15 = 0.53.
  switch (w) {
    case 'clear':
      return [0.5, 0.12 + 0.5 * c, 0.3];
    case 'partly':
      return [0.75, 0.38 + 0.3 * c, 0.5];
    case 'cloudy':
      return [0.85, 0.9, 0.75];
    case 'fog':
      return [0.7, 0.8, 0.75];
    case 'rain':
      return [0.92, 0.96, 0.8];
    case 'snow':
      return [0.88, 0.92, 0.78];
    case 'storm':
      return [0.92, 0.96, 0.8];
    case 'unknown':
      return [0.5, 0.2, 0.3];
  }
}

function hillsOf(state: SkyState): SkyHill[] {
  const { phase, weather: w } = state;
  const night = phase === 'night';
  let far: Argb, mid: Argb, near: Argb;
  // The night colours win over the weather, as do those of evening and dawn; only by day does a
  // sky that is not bright turn the hills grey.
  if (night) [far, mid, near] = [rgb(84, 102, 156), rgb(68, 86, 132), rgb(52, 66, 104)];
  else if (phase === 'evening') [far, mid, near] = [rgb(255, 238, 214), rgb(255, 226, 192), rgb(240, 204, 164)];
  else if (phase === 'dawn') [far, mid, near] = [rgb(250, 222, 214), rgb(238, 200, 190), rgb(214, 176, 166)];
  else if (!isBright(w)) [far, mid, near] = [rgb(206, 214, 220), rgb(176, 190, 196), rgb(150, 166, 172)];
  else [far, mid, near] = [rgb(255, 255, 255), rgb(250, 255, 250), rgb(240, 252, 240)];
  // Listed from far to near, with less haze on each nearer range, so the near one keeps its pure
  // colour.
  return [
    { asset: 'hills_far', color: far, haze: night ? 0.35 : 0.45, depth: 0.25 },
    { asset: 'hills_mid', color: mid, haze: night ? 0.15 : 0.18, depth: 0.55 },
    { asset: 'hills_near', color: near, haze: 0, depth: 0.9 },
  ];
}

/**
 * Works out the flags and the seed first, then the base, the sprites, and last the moon and the
 * particles. The order of the random draws is part of the result: an added, removed or moved draw
 * changes every mirror, seed and cloud pick after it.
 */
function build(state: SkyState, withHills: boolean, now: Date): SkyRecipe {
  const { phase, weather: w } = state;
  const look = SkyLook.of(state);
  const c = state.cover;
  const night = phase === 'night';
  const bright = isBright(w);
  const wet = isWet(w);
  // Fog is not grey here; it has its own haze, fog and sprite branches.
  const grey = w === 'cloudy' || wet;
  const foggy = w === 'fog';
  // At most one of `sunny` and `moonlit` is true, and neither is when the weather hides the sky.
  const sunny = !night && bright;
  const moonlit = night && bright;
  const moonPhase = moonPhaseAt(now);
  const season = skySeasonOf(now);

  // Cover enters in quarters: 0.08 × 4 rounds to 0 and 0.9 × 4 to 4, so small changes of cover
  // keep the same draws. The indexes tie every scene to the order of `skyPhases` and
  // `skyWeathers`. The date is not part of the seed.
  const rnd = new SkyRandom(
    skyPhases.indexOf(phase) * 31 + skyWeathers.indexOf(w) * 131 + roundHalfAwayFromZero(c * 4) * 7 + 11,
  );

  const glow = glowOf(state, sunny, moonlit ? moonPhase.lit : null);

  let hazeColor: Argb;
  let hazeAlpha: number;
  if (night) [hazeColor, hazeAlpha] = [hex(0x3a4c86), 0.3];
  else if (phase === 'evening') [hazeColor, hazeAlpha] = [hex(0xffd2a8), 0.34];
  else if (phase === 'dawn') [hazeColor, hazeAlpha] = [hex(0xffd8c0), 0.36];
  else if (grey) [hazeColor, hazeAlpha] = [hex(0xe0e7ee), 0.3];
  else if (!foggy) [hazeColor, hazeAlpha] = [hex(0xeaf4fd), 0.34];
  else [hazeColor, hazeAlpha] = [hex(0xe0e7ee), 0.3];
  let fogColor: Argb = look.colors[1];
  let fogAlpha = w === 'cloudy' ? 0.1 : 0;
  if (foggy) {
    fogColor = night ? hex(0x4a5868) : hex(0xd9e0e7);
    fogAlpha = night ? 0.3 : 0.38;
    // Replaces the haze strength chosen above in every phase, while the haze colour stays that of
    // the phase. A foggy night goes from 0.3 to 0.5.
    hazeAlpha = 0.5;
  }

  const [cloudLight, cloudShade] = cloudColours(state);
  const [density, cloudAmount, upper] = cloudAmounts(w, c);
  // The first draw of the scene, taken before any sprite, so it does not depend on which sprites
  // follow.
  const cloudSeed = rnd.nextDouble() * 5;

  const base: SkyBase = {
    top: look.colors[0],
    mid: look.colors[1],
    bottom: look.colors[2],
    midStop: look.stops[1],
    blobs: look.blobs,
    blobAlpha: look.blobAlpha,
    sunPos: glow.sunPos,
    glowRadius: glow.glowRadius,
    glowAlpha: glow.glowAlpha,
    coronaRadius: 0.17,
    coronaAlpha: glow.coronaAlpha,
    sunColor: glow.sunColor,
    hazeColor,
    hazeAlpha,
    hazeHeight: 0.55,
    fogColor,
    fogAlpha,
    cloudLight,
    cloudShade,
    cloudAmount,
    cloudDensity: moonlit ? density * 0.8 : density,
    cloudSeed,
    cloudBand: [0, upper],
    lightDir: sunny ? { x: glow.sunPos.x > 0.5 ? 1 : -1, y: -0.6 } : { x: 1.0, y: -0.6 },
    rays: sunny ? (phase === 'evening' ? 42 : phase === 'dawn' ? 36 : 30) : 0,
    rayAlpha: sunny ? (w === 'partly' ? 0.78 : 0.95) : 0,
  };

  const stateTint = tintFor(state);
  const mist = mistTint(state);
  const sprites: SkySprite[] = [];
  // Each call takes one draw for the swing phase, so the order of the calls below fixes the seeds.
  // The tint is spread into the sprite, and its fields do not overlap with the others.
  const add = (asset: string, x: number, y: number, width: number, depth: number, o: SpriteOptions = {}) => {
    const t = o.t ?? stateTint;
    sprites.push({
      asset,
      x,
      y,
      width,
      depth,
      mirror: o.mirror ?? false,
      zone: o.zone ?? true,
      seed: rnd.nextDouble(),
      ...t,
      mix: o.mix ?? 0,
      op: o.op ?? 1,
    });
  };

  if (bright) {
    // The opacity of the veils; the second one gets 0.7 of it, so 0.385 beside 0.55 on a clear
    // day.
    const o = night ? 0.22 : w === 'clear' ? 0.55 : 0.42;
    const cirrus = cirrusTint(state);
    // Drawn before the call, so the veil's mirror takes its draw ahead of the veil's own seed.
    const m = rnd.nextBool();
    add('cirrus_2', 0.5, 0.075, 1.45, 0, { mirror: m, op: o, t: cirrus });
    if (!(w === 'clear' && c <= 0.15)) add('cirrus_1', 0.25, 0.2, 1.3, 0.05, { op: 0.7 * o, t: cirrus });
    // A clear sky has one or two ring clouds, the other bright ones two to five, with steps at 35,
    // 60 and 80 %. A cover of exactly 0.35 already gives three.
    const n = w === 'clear' ? (c >= 0.12 ? 2 : 1) : c < 0.35 ? 2 : c < 0.6 ? 3 : c < 0.8 ? 4 : 5;
    const k = rnd.nextInt(6);
    for (let i = 0; i < n; i++) {
      const slot = cumulusSlots[i];
      // Five clouds at most meet six slots, so the loop runs out before the slots do.
      if (!slot) break;
      const [x, y, width, depth, mix, op] = slot;
      // Two draws per cloud, first this mirror and then the seed inside `add`.
      const mirror = rnd.nextInt(2) === 0;
      add(cumulusRing[(k + i) % 6] ?? 'cumulus_1', x, y, width, depth, { mirror, mix, op });
    }
    // Keeps a nearly empty sky from having a single cloud: 11 % cover gives one from the ring plus
    // this small one, 12 % gives two from the ring.
    if (w === 'clear' && c < 0.12) add('cumulus_4', 0.24, 0.17, 0.3, 0.12, { mix: 0.35, op: 0.5 });
    add('mist_1', 0.5, 0.86, 1.5, 0.5, { op: night ? 0.3 : 0.38, zone: false, t: mist });
  } else if (w === 'cloudy') {
    add('storm_1', 0.5, 0.09, 1.15, 0.6, { op: 0.9, mix: 0.1 });
    add('stratus_1', 0.15, 0.185, 1.0, 0.45, { op: 0.85 });
    add('storm_3', 0.85, 0.28, 1.0, 0.35, { op: 0.75, mix: 0.22, mirror: true });
    add('storm_2', 0.25, 0.58, 1.2, 0.7, { op: 0.85 });
    add('stratus_2', 0.8, 0.7, 1.0, 0.5, { op: 0.8 });
    add('cumulus_3', 0.94, 0.13, 0.7, 0.55, { op: 0.8, mix: 0.15, mirror: true });
    add('mist_1', 0.5, 0.86, 1.5, 0.5, { op: 0.35, zone: false, t: mist });
  } else if (w === 'rain' || w === 'storm') {
    add('storm_1', 0.45, 0.085, 1.25, 0.65, { op: 0.82 });
    add('storm_3', 0.95, 0.16, 1.1, 0.4, { op: 0.9, mirror: true, mix: 0.12 });
    add('stratus_1', 0.12, 0.2, 1.05, 0.5, { op: 0.85 });
    add('storm_2', 0.2, 0.56, 1.25, 0.75, { op: 0.65 });
    add('storm_1', 0.85, 0.68, 1.2, 0.8, { op: 0.6, mirror: true });
    // Comes before the mist, so in a storm the mist takes the seventh sprite seed and in rain the
    // sixth.
    if (w === 'storm') add('storm_2', 0.55, 0.3, 1.0, 0.3, { op: 0.75, mix: 0.18, mirror: true });
    add('mist_2', 0.5, 0.88, 1.5, 0.5, { op: 0.3, zone: false, t: mist });
  } else if (w === 'snow') {
    add('storm_3', 0.5, 0.09, 1.2, 0.55, { op: 0.8 });
    add('storm_2', 0.95, 0.18, 1.1, 0.35, { op: 0.85, mirror: true, mix: 0.15 });
    add('stratus_2', 0.1, 0.21, 1.0, 0.45, { op: 0.85 });
    add('storm_1', 0.22, 0.6, 1.2, 0.7, { op: 0.85 });
    add('stratus_1', 0.85, 0.72, 1.0, 0.5, { op: 0.8 });
    add('mist_1', 0.5, 0.88, 1.5, 0.5, { op: 0.4, zone: false, t: mist });
  } else {
    // Only fog is left for this branch. Everything, clouds included, takes the mist tint, and the
    // layers grow nearer down the screen; the three lowest switch the zone band off.
    add('cumulus_4', 0.25, 0.16, 0.9, 0.08, { op: 0.5, mix: 0.62, t: mist });
    add('cumulus_2', 0.85, 0.3, 0.8, 0.14, { op: 0.45, mix: 0.6, mirror: true, t: mist });
    add('mist_1', 0.5, 0.18, 1.55, 0.1, { op: 0.5, mix: 0.1, t: mist });
    add('stratus_2', 0.3, 0.34, 1.1, 0.2, { op: 0.55, mix: 0.2, t: mist });
    add('mist_2', 0.55, 0.46, 1.6, 0.3, { op: 0.6, mirror: true, t: mist });
    add('mist_1', 0.4, 0.64, 1.6, 0.5, { op: 0.72, zone: false, t: mist });
    add('mist_2', 0.6, 0.8, 1.7, 0.7, { op: 0.85, zone: false, mirror: true, t: mist });
    add('mist_1', 0.5, 0.95, 1.7, 0.9, { op: 0.9, zone: false, t: mist });
  }

  // Filters only after all sprites have taken their draws, so those that stay look the same with
  // and without hills. Mist is kept at any height; a partly cloudy sky at 90 % cover loses its two
  // clouds at y 0.62 and 0.6.
  const shown = withHills
    ? sprites.filter((s) => s.y <= 0.5 || s.asset === 'mist_1' || s.asset === 'mist_2')
    : sprites;

  // The place nearly matches the night glow in `glowOf` (0.905, 0.285), so the two should move
  // together. A new moon is faint whatever the cloud, hence its check before the one for partly.
  const moon: SkyMoonSpec | null = moonlit
    ? {
        asset: `moon_${moonPhase.shape}`,
        mirror: !moonPhase.waxing,
        x: 0.9,
        y: 0.285,
        size: 0.15,
        opacity: moonPhase.isNew ? 0.35 : w === 'partly' ? 0.92 : 1,
      }
    : null;

  // An unknown sky has 40 stars like fog, though it also shows a moon; 22 is left for cloudy and
  // wet nights.
  const stars = night ? (w === 'clear' ? 110 : w === 'partly' ? 80 : w === 'unknown' || foggy ? 40 : 22) : 0;
  const particles: SkyParticles = {
    rain: w === 'storm' ? 168 : w === 'rain' ? 114 : 0,
    snow: w === 'snow' ? 135 : 0,
    leaves: season === 'autumn' && !night && (bright || w === 'cloudy') ? 3 : 0,
    fireflies: season === 'summer' && bright && (phase === 'evening' || night) ? 11 : 0,
    stars,
    lightning: w === 'storm',
    slant: driftSign(state) * (0.022 * Math.min(state.windMs, 14) + 0.1),
    flash: night ? 0.16 : 0.26,
  };

  return {
    base,
    sprites: shown,
    hills: withHills ? hillsOf(state) : [],
    particles,
    zone: skyZone,
    moon,
    sun: sunny ? glow.sunPos : null,
    sunSpokes: sunny && w === 'clear',
    haze: mixArgb(look.colors[0], look.colors[1], 0.5),
  };
}

/** The side the wind pushes the sky toward: +1 or −1 (+1 without a usable direction). */
function driftSign(state: Pick<SkyState, 'windDir'>): number {
  // The direction is where the wind comes from, in degrees, so wind from 90° pushes toward −1 and
  // wind from 270° toward +1.
  if (state.windDir === null) return 1;
  const s = Math.sin((state.windDir * Math.PI) / 180);
  // Within about 8.6° of north or south the wind has hardly any sideways part. Without this band,
  // a small change of direction there would flip the whole sky's drift.
  if (Math.abs(s) < 0.15) return 1;
  return s < 0 ? 1 : -1;
}

/** Seconds for one swing of a sprite: far ones swing slower. */
function swingPeriodS(depth: number): number {
  // From 270 s at depth 0 to 90 s at depth 1; the clamp keeps the period above zero, as
  // `swingOffset` divides by it.
  return 270 - 180 * clamp(depth, 0, 1);
}

/** The full width of a sprite's swing in points. */
function swingPx(depth: number, wind: number): number {
  // Wind widens the swing up to 15, and a far sprite gets 0.3 of what a near one does. Depth 0.5
  // in a wind of 5 gives (65 + 46) × 0.65 = 72.15.
  return (13 * clamp(wind, 0, 15) + 46) * (0.3 + 0.7 * clamp(depth, 0, 1));
}

/** How fast the swing clock runs against the sky clock. */
function swingPace(wind: number): number {
  // From 0.9 in still air to 1.305 at a wind of 15. The other helpers do not apply it, so the time
  // passed to them has to be on the swing clock already.
  return 0.9 + 0.027 * clamp(wind, 0, 15);
}

/**
 * `amplitude` is the full width, so the result stays within half of it on either side. `seed` is a
 * share of a turn; at time 0 with seed 0 the sprite stands at the end opposite the drift and then
 * moves with it.
 */
function swingOffset(depth: number, seed: number, sign: number, amplitude: number, t: number): number {
  return ((-sign * amplitude) / 2) * Math.cos(2 * Math.PI * (t / swingPeriodS(depth) + seed));
}

/** A sprite's centre x in points: it swings only as far as it can without an edge showing. */
function swingCenterX(
  sprite: Pick<SkySprite, 'x' | 'width' | 'depth' | 'seed'>,
  screenW: number,
  sign: number,
  t: number,
  wind: number,
): number {
  const f = sprite.x * screenW;
  const h = swingPx(sprite.depth, wind) / 2;
  const half = (sprite.width * screenW) / 2;
  // A sprite at least as wide as the screen may move by its smaller overhang, which is negative if
  // an edge already shows. A narrower one may take its centre up to a tenth of the screen past
  // either side: at x 0.94 of 400 pt the centre is 376 and the room 440 − 376 = 64.
  const room =
    sprite.width >= 1 ? Math.min(half - f, f + half - screenW) : Math.min(f + 0.1 * screenW, 1.1 * screenW - f);
  const r = Math.min(h, Math.max(0, room));
  // No room means standing still, not being pushed into place: the sprite keeps the position the
  // recipe gave it.
  if (r <= 0) return f;
  // `r` is a half swing and `swingOffset` expects the full one, hence the doubling.
  return f + swingOffset(sprite.depth, sprite.seed, sign, 2 * r, t);
}

/**
 * The value side of the name `SkyRecipe`: one import gives callers both the type and these
 * functions.
 */
export const SkyRecipe = {
  build,
  driftSign,
  swingCenterX,
  swingOffset,
  swingPeriodS,
  swingPx,
  swingPace,
};

/**
 * What the two fragment shaders are told, one real per table row: the base shader reads `u[81]`,
 * the layer shader `u[27]`, and each index below is the row the shaders read it from.
 */
import type { SkyBase, SkyHill, SkyMoonSpec, SkySprite, SkyZone } from '../../../sky/sky_recipe';
import type { Argb } from '../../../theme/ob_theme';

export const baseUniformCount = 81;
export const layerUniformCount = 27;

/** Writes reals one after another into a shader's uniform array, from index 0. */
export class _U {
  private _i = 0;

  constructor(readonly u: Float32Array) {}

  get index(): number {
    return this._i;
  }

  f(v: number): this {
    this.u[this._i++] = v;
    return this;
  }

  f2(a: number, b: number): this {
    return this.f(a).f(b);
  }

  f4(a: number, b: number, c: number, d: number): this {
    return this.f(a).f(b).f(c).f(d);
  }

  /** Red, green and blue as 0..1; the alpha is never passed. */
  rgb(c: Argb): this {
    return this.f(((c >>> 16) & 0xff) / 255)
      .f(((c >>> 8) & 0xff) / 255)
      .f((c & 0xff) / 255);
  }
}

/** The moving parts of the base, worked out by the scene for one frame. */
export interface SkyBaseMotion {
  breath: number;
  /** Per blob: centre x, centre y, radius x, radius y, in points (16 reals). */
  blobs: Float32Array;
  /** Per blob: its weight (4 reals). */
  weights: Float32Array;
  glowRadius: number;
  coronaRadius: number;
  drift: number;
}

export function writeBaseUniforms(out: Float32Array, base: SkyBase, w: number, h: number, m: SkyBaseMotion): void {
  const u = new _U(out);
  u.f2(w, h).rgb(base.top).rgb(base.mid).rgb(base.bottom).f(base.midStop).f(m.breath);
  for (let i = 0; i < 16; i++) u.f(m.blobs[i] ?? 0);
  for (let i = 0; i < 4; i++) u.rgb(base.blobs[i] ?? 0).f(m.weights[i] ?? 0);
  u.f2(base.sunPos.x * w, base.sunPos.y * h)
    .f(m.glowRadius)
    .f(base.glowAlpha)
    .f(m.coronaRadius)
    .f(base.coronaAlpha)
    .rgb(base.sunColor)
    .rgb(base.hazeColor)
    .f(base.hazeAlpha)
    .f(0.55)
    .rgb(base.fogColor)
    .f(base.fogAlpha)
    .rgb(base.cloudLight)
    .rgb(base.cloudShade)
    .f(base.cloudAmount)
    .f(base.cloudDensity)
    .f(base.cloudSeed)
    .f(m.drift)
    .f2(base.cloudBand[0], base.cloudBand[1])
    .f2(base.lightDir.x, base.lightDir.y)
    .f(0.95 * h)
    .f(0.34 * h)
    .f(base.rays)
    .f(base.rayAlpha);
}

export interface SkyRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const white = 0xffffffff;
const black = 0xff000000;
const moonBright = 0xfff6f8ff;

export function writeSpriteUniforms(
  out: Float32Array,
  r: SkyRect,
  s: SkySprite,
  ambient: Argb,
  zone: SkyZone,
  sceneH: number,
  night: boolean,
): void {
  const u = new _U(out);
  u.f4(r.left, r.top, r.width, r.height)
    .f(0)
    .f(s.mirror ? 1 : 0)
    .rgb(s.bright)
    .rgb(s.shade)
    .f(s.shadeEdge)
    .f(s.gain)
    .f(s.rimAlpha)
    .f(s.mix)
    .rgb(s.rim)
    .rgb(ambient)
    .f(s.op);
  if (s.zone) {
    u.f(zone.zoneTop * sceneH)
      .f(zone.zoneBottom * sceneH)
      .f(zone.zoneSoft * sceneH)
      .f(night ? 0.42 : zone.zoneAlpha);
  } else {
    u.f4(0, 0, 1, 1);
  }
}

export function writeMoonUniforms(out: Float32Array, r: SkyRect, moon: SkyMoonSpec, ambient: Argb): void {
  new _U(out)
    .f4(r.left, r.top, r.width, r.height)
    .f(1)
    .f(moon.mirror ? 1 : 0)
    .rgb(moonBright)
    .rgb(white)
    .f4(1, 1, 0, 0)
    .rgb(black)
    .rgb(ambient)
    .f(moon.opacity)
    .f4(0, 0, 1, 1);
}

export function writeHillUniforms(out: Float32Array, r: SkyRect, hill: SkyHill, hazeColor: Argb): void {
  new _U(out)
    .f4(r.left, r.top, r.width, r.height)
    .f(2)
    .f(0)
    .rgb(hill.color)
    .rgb(white)
    .f4(1, 1, 0, hill.haze)
    .rgb(black)
    .rgb(hazeColor)
    .f(1)
    .f4(0, 0, 1, 1);
}

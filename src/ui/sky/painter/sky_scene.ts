/**
 * One built sky: a state's recipe laid out for one size, with every random draw, shape and table
 * worked out once. `paint` draws one frame back to front: the base, the stars, the sun's spokes, the
 * moon, the clouds and the hills (those three only with shaders), then the weather.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { SkyLook } from '../../../sky/sky_look';
import { skyPhases, skyWeathers, type SkyState } from '../../../sky/sky_model';
import { SkyRandom } from '../../../sky/sky_random';
import { SkyRecipe } from '../../../sky/sky_recipe';
import { argbToCss, type Argb } from '../../../theme/ob_theme';
import { skyHillBand, skyNaturalSize } from './sky_art';
import { SkyAssets } from './sky_assets';
import { easeInOutCubic } from '../../../base/cubic_bezier';
import { breathAt, pingPong, pulseAt, starAlpha } from './sky_motion';
import { buildWeather, type SkyWeatherLayers } from './sky_particles';
import type { SkyContext2D, SkySurface } from './sky_surface';
import {
  baseUniformCount,
  layerUniformCount,
  writeBaseUniforms,
  writeHillUniforms,
  writeMoonUniforms,
  writeSpriteUniforms,
  type SkyBaseMotion,
  type SkyRect,
} from './sky_uniforms';
import { paintWeather } from './sky_weather_paint';

type SkyRecipeValue = ReturnType<typeof SkyRecipe.build>;

// x, y, w, h as fractions of the scene, and the loop period in seconds
const blobRows = [
  [-0.18, -0.1, 0.8, 0.45, 22],
  [0.48, 0.06, 0.7, 0.4, 27],
  [-0.08, 0.46, 0.95, 0.38, 31],
  [0.36, 0.72, 0.65, 0.34, 25],
] as const;

/** The slot of the moon's uniforms; sprite i takes 4 × i, the hills 100 upward. */
const moonSlot = -1;
/**
 * Sprite slots step by four, so 25 sprites end at slot 96; a 26th would take slot 100 and share
 * its array with the first hill.
 */
const firstHillSlot = 100;

/** The ground under the near hill: its colour scaled to the green of a field. */
export function groundColor(hill: Argb): string {
  // Scales one channel to a new full value `k`, then rounds and clamps it to a byte. Red 0x34 is
  // 52, so 52 / 255 × 92 = 18.76 becomes 19. The alpha byte of the hill colour is ignored.
  const ch = (c: number, k: number) => Math.min(255, Math.max(0, roundHalfAwayFromZero((c / 255) * k)));
  return `rgb(${ch((hill >>> 16) & 0xff, 92)}, ${ch((hill >>> 8) & 0xff, 138)}, ${ch(hill & 0xff, 72)})`;
}

/** Sprite indices far to near; equal depths keep their list order. */
export function depthOrder(sprites: readonly { depth: number }[]): number[] {
  // Sorts a fresh list of indices, so the recipe's own sprite list keeps its order and the indices
  // stay valid for it and for the uniform slots.
  return sprites.map((_, i) => i).sort((a, b) => sprites[a]!.depth - sprites[b]!.depth || a - b);
}

/**
 * Size, state and pixel ratio are fixed for the life of a scene, so a resize or a new state needs
 * a new one. Between frames only clocks, tilt and wind change. The uniform arrays are written over
 * on each frame, so a receiver that wants to keep old values has to copy them.
 */
export class _Scene {
  readonly recipe: SkyRecipeValue;
  readonly night: boolean;
  /**
   * Direction of the swing, shared by the cloud sprites and the drift of the base so that both
   * follow one wind.
   */
  readonly sign: number;
  readonly order: readonly number[];
  /**
   * Widest size in device pixels at which each picture is drawn; `_paintLayers` passes it on when
   * it asks for the picture.
   */
  readonly decodeWidths = new Map<string, number>();
  disposed = false;

  /** Per blob: rest centre x, y, radii x, y (points), then period and weight in their own lists. */
  readonly blobRest = new Float32Array(16);
  readonly blobPeriods: readonly number[];
  readonly blobWeights = new Float32Array(4);
  /**
   * Parallel lists: the same index in all five describes one star.
   */
  readonly stars: { x: Float32Array; y: Float32Array; r: Float32Array; phase: Float32Array; speed: Float32Array };
  readonly weather: SkyWeatherLayers;

  private _base: Float32Array | null = null;
  private readonly _slots = new Map<number, Float32Array>();
  /**
   * Scratch values refilled for each frame. `weights` is the very array `blobWeights` refers to,
   * so the constructor's later writes show up here; `blobWeights` must therefore stay declared
   * above this field.
   */
  private readonly _motion: SkyBaseMotion = {
    breath: 0,
    blobs: new Float32Array(16),
    weights: this.blobWeights,
    glowRadius: 0,
    coronaRadius: 0,
    drift: 0,
  };
  /**
   * Kept between frames because a frame that reuses the kept pictures skips `_paintLayers` but
   * still has to fill the ground.
   */
  private _ground: { line: number; color: string } | null = null;
  private _fallback: { ctx: SkyContext2D; sky: CanvasGradient; glow: CanvasGradient | null } | null = null;

  constructor(
    readonly state: SkyState,
    readonly w: number,
    readonly h: number,
    readonly withHills: boolean,
    at: Date,
    /** Device pixels per point the scene is drawn at. */
    readonly dpr: number,
    private readonly _assets: SkyAssets = SkyAssets.instance,
  ) {
    this.recipe = SkyRecipe.build(state, withHills, at);
    this.night = SkyLook.of(state).night;
    // The seed depends on phase and weather alone, not on size or time. Indices 1 and 2, for
    // example, give 17 + 262 + 7 = 286.
    const rand = new SkyRandom(skyPhases.indexOf(state.phase) * 17 + skyWeathers.indexOf(state.weather) * 131 + 7);
    this.sign = SkyRecipe.driftSign(state);

    const base = this.recipe.base;
    this.blobPeriods = blobRows.map((row) => row[4]);
    // On a 400 × 800 scene the first row has half sizes 160 and 180, its centre at (88, 100) and
    // radii hypot(80, 150) = 170 and hypot(90, 150) ≈ 175. The 150 inside `hypot` keeps a blob
    // broad however small the screen.
    blobRows.forEach(([x, y, bw, bh], i) => {
      const a = (bw * w) / 2;
      const b = (bh * h) / 2;
      this.blobRest.set([(x + bw / 2) * w, (y + bh / 2) * h, Math.hypot(a / 2, 150), Math.hypot(b / 2, 150)], 4 * i);
      // The weight grows with the blob's area and levels off at `blobAlpha`: 160 × 180 / 45000 =
      // 0.64 gives 1 − e^−0.64 ≈ 0.47 of it.
      this.blobWeights[i] = base.blobAlpha * (1 - Math.exp((-a * b) / 45000));
    });

    const n = this.recipe.particles.stars;
    this.stars = {
      x: new Float32Array(n),
      y: new Float32Array(n),
      r: new Float32Array(n),
      phase: new Float32Array(n),
      speed: new Float32Array(n),
    };
    // Each star takes five draws in this order, and the weather goes on with the same generator.
    // Adding, dropping or swapping a draw changes the later stars and all the weather.
    for (let i = 0; i < n; i++) {
      this.stars.x[i] = rand.nextDouble() * w;
      // The power crowds stars toward the top: a draw of 0.5 becomes 0.42 and lands at 0.25 of the
      // height instead of 0.30.
      this.stars.y[i] = rand.nextDouble() ** 1.25 * 0.6 * h;
      this.stars.r[i] = rand.nextDouble() + 0.6;
      this.stars.phase[i] = rand.nextDouble() * 6.28;
      this.stars.speed[i] = rand.nextDouble() + 0.6;
    }

    this.weather = buildWeather(this.recipe.particles, w, h, rand);
    // Must not be waited for: `paint` looks at `shadersReady` on each frame and uses the gradient
    // fallback until then.
    this._assets.initShaders();
    this.order = depthOrder(this.recipe.sprites);

    // A picture used by several sprites gets one entry, the largest. At 400 points and ratio 2,
    // widths 0.5 and 0.8 ask for 400 and 640, and 640 stays.
    const wants = (name: string, px: number) =>
      this.decodeWidths.set(name, Math.max(this.decodeWidths.get(name) ?? 0, roundHalfAwayFromZero(px)));
    for (const s of this.recipe.sprites) wants(s.asset, s.width * w * dpr);
    // The 0.15 here and the 28 for the hills repeat the sizes used in `_paintLayers`; change them
    // together or pictures are decoded at the wrong width.
    if (this.recipe.moon) wants(this.recipe.moon.asset, w * 0.15 * dpr);
    for (const hill of this.recipe.hills) wants(hill.asset, (w + 28) * dpr);
  }

  /** The names of every picture this scene draws. */
  assetNames(): Set<string> {
    const names = new Set<string>(this.recipe.sprites.map((s) => s.asset));
    for (const hill of this.recipe.hills) names.add(hill.asset);
    if (this.recipe.moon) names.add(this.recipe.moon.asset);
    return names;
  }

  /**
   * Drops the gradients and uniform arrays. `paint` does not look at the flag and would allocate
   * them again, so the holder of the scene has to stop drawing it.
   */
  dispose(): void {
    this.disposed = true;
    this._fallback = null;
    this._base = null;
    this._slots.clear();
  }

  /**
   * Gives each layer an array of its own, made on first use, so writing one picture's values
   * leaves those already passed to `gl.layer` in the same frame untouched.
   */
  private _slot(i: number): Float32Array {
    let u = this._slots.get(i);
    if (!u) {
      u = new Float32Array(layerUniformCount);
      this._slots.set(i, u);
    }
    return u;
  }

  /** Whether the scene has weather to draw over its sky. */
  get hasWeather(): boolean {
    const w = this.weather;
    return w.rain.length + w.snow.length + w.leaves.length + w.fireflies.length + w.bolts.length > 0;
  }

  /**
   * One frame: tilt `tx`, `ty` (−1..1), sky time `t`, swing clock `swing` and smoothed wind. With
   * `weather` false the weather is left to `paintWeather` on a layer of its own.
   */
  paint(surface: SkySurface, tx: number, ty: number, t: number, swing: number, wind: number, weather = true): void {
    const ctx = surface.ctx;
    // Tested anew on each frame, so a scene moves to the shaders once they are ready and returns
    // to the fallback if the layer stops being ready.
    const gl = surface.shaders !== null && surface.shaders.ready && this._assets.shadersReady ? surface.shaders : null;
    const { w, h, recipe } = this;
    const pulse = pulseAt(t);

    if (gl) {
      gl.base(this, this._baseUniforms(t, swing, wind, pulse), t);
    } else {
      this._paintFallbackBase(ctx);
    }
    if (this.stars.x.length > 0) this._paintStars(ctx, tx, ty, t);
    if (recipe.sunSpokes && recipe.sun) this._paintSpokes(ctx, t, pulse);
    if (gl && this._hasLayers()) {
      // Kept pictures are laid again as they are. Otherwise `begin`, the drawing and `flush` must
      // run in this order, since `flush` keeps what was drawn since `begin`.
      if (gl.layersFresh(this, t, tx, ty)) {
        gl.drawLayers();
      } else {
        gl.begin();
        this._ground = this._paintLayers(gl, tx, ty, swing, wind);
        gl.flush(this, t, tx, ty);
      }
      const ground = this._ground;
      if (ground !== null && ground.line < h) {
        ctx.fillStyle = ground.color;
        ctx.fillRect(0, ground.line - 1, w, h - ground.line + 1);
      }
    }
    if (weather) paintWeather(ctx, this, t);
  }

  /** The weather alone at sky time `t`, onto a clear layer over the sky. */
  paintWeather(ctx: SkyContext2D, t: number): void {
    paintWeather(ctx, this, t);
  }

  private _hasLayers(): boolean {
    return this.recipe.moon !== null || this.recipe.sprites.length > 0 || this.recipe.hills.length > 0;
  }

  private _baseUniforms(t: number, swing: number, wind: number, pulse: number): Float32Array {
    const { w, h } = this;
    const base = this.recipe.base;
    const m = this._motion;
    m.breath = breathAt(t);
    for (let i = 0; i < 4; i++) {
      // `k` is how far the blob is along its loop: 0 is the rest place, 1 is 0.06 of the width
      // right, 0.04 of the height down and 8 % larger. At 0.5 on 400 × 800 it has moved 12 and 16
      // points, and a radius of 170 is 176.8.
      const k = easeInOutCubic(pingPong(t, this.blobPeriods[i]!));
      const grow = 1 + 0.08 * k;
      m.blobs[4 * i] = this.blobRest[4 * i]! + 0.06 * w * k;
      m.blobs[4 * i + 1] = this.blobRest[4 * i + 1]! + 0.04 * h * k;
      m.blobs[4 * i + 2] = this.blobRest[4 * i + 2]! * grow;
      m.blobs[4 * i + 3] = this.blobRest[4 * i + 3]! * grow;
    }
    const reach = Math.max(w, h);
    m.glowRadius = base.glowRadius * reach * pulse;
    m.coronaRadius = 0.17 * reach * pulse;
    m.drift = -SkyRecipe.swingOffset(0, base.cloudSeed / 5, this.sign, SkyRecipe.swingPx(0, wind) * 1.6, swing);
    this._base ??= new Float32Array(baseUniformCount);
    writeBaseUniforms(this._base, base, w, h, m);
    return this._base;
  }

  private _paintFallbackBase(ctx: SkyContext2D): void {
    const { w, h } = this;
    const base = this.recipe.base;
    // Gradients belong to the context that made them, so they are built again only when another
    // context is passed; the scene's size cannot change.
    if (this._fallback?.ctx !== ctx) {
      const sky = ctx.createLinearGradient(0, 0, 0, h);
      sky.addColorStop(0, argbToCss(base.top));
      // `addColorStop` throws for an offset outside 0 to 1, hence the clamp.
      sky.addColorStop(Math.min(1, Math.max(0, base.midStop)), argbToCss(base.mid));
      sky.addColorStop(1, argbToCss(base.bottom));
      let glow: CanvasGradient | null = null;
      if (base.glowAlpha > 0) {
        const cx = base.sunPos.x * w;
        const cy = base.sunPos.y * h;
        glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, Math.max(w, h) * base.glowRadius);
        const rgb = `${(base.sunColor >>> 16) & 0xff}, ${(base.sunColor >>> 8) & 0xff}, ${base.sunColor & 0xff}`;
        glow.addColorStop(0, `rgba(${rgb}, ${base.glowAlpha * 0.6})`);
        glow.addColorStop(0.3, `rgba(${rgb}, ${base.glowAlpha * 0.15})`);
        // The outer stop keeps the sun's colour at zero alpha, so the glow fades out without
        // shifting in hue.
        glow.addColorStop(1, `rgba(${rgb}, 0)`);
      }
      this._fallback = { ctx, sky, glow };
    }
    ctx.fillStyle = this._fallback.sky;
    ctx.fillRect(0, 0, w, h);
    if (this._fallback.glow) {
      ctx.fillStyle = this._fallback.glow;
      ctx.fillRect(0, 0, w, h);
    }
  }

  private _paintStars(ctx: SkyContext2D, tx: number, ty: number, t: number): void {
    const { x, y, r, phase, speed } = this.stars;
    const { cloudAmount, cloudDensity } = this.recipe.base;
    ctx.fillStyle = '#ffffff';
    for (let i = 0; i < x.length; i++) {
      ctx.globalAlpha = starAlpha(t, speed[i]!, phase[i]!, cloudAmount, cloudDensity);
      ctx.beginPath();
      ctx.arc(x[i]! + 1.5 * tx, y[i]! + ty, r[i]!, 0, 2 * Math.PI);
      ctx.fill();
    }
    // Without this reset the spokes, the ground and whatever follows would be drawn at the last
    // star's alpha.
    ctx.globalAlpha = 1;
  }

  private _paintSpokes(ctx: SkyContext2D, t: number, pulse: number): void {
    const { w, h, recipe } = this;
    const sun = recipe.sun!;
    const c = recipe.base.sunColor;
    const length = Math.max(w, h) * recipe.base.glowRadius * 0.5 * pulse;
    const cx = sun.x * w;
    const cy = sun.y * h;
    ctx.strokeStyle = `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, 0.1)`;
    ctx.lineWidth = 2;
    ctx.beginPath();
    // twelve spokes 30° apart from 60 points out, the whole star turning at 0.05 rad/s
    for (let i = 1; i <= 12; i++) {
      // Angles start straight down and run clockwise on screen: at time 0 spoke 12 points down and
      // spoke 3 left. A full turn takes 2π / 0.05, about 126 seconds.
      const a = t * 0.05 + (i * Math.PI) / 6;
      const sin = Math.sin(a);
      const cos = Math.cos(a);
      ctx.moveTo(cx - 60 * sin, cy + 60 * cos);
      ctx.lineTo(cx - length * sin, cy + length * cos);
    }
    ctx.stroke();
  }

  /** Moon, clouds and hills; returns the ground under the near hill when it was drawn. */
  private _paintLayers(
    gl: NonNullable<SkySurface['shaders']>,
    tx: number,
    ty: number,
    swing: number,
    wind: number,
  ): { line: number; color: string } | null {
    const { w, h, recipe } = this;
    // One rectangle serves all layers; its numbers are written into the layer's own uniforms
    // before the next layer changes it.
    const rect: SkyRect = { left: 0, top: 0, width: 0, height: 0 };

    const moon = recipe.moon;
    if (moon) {
      const image = this._assets.image(moon.asset, this.decodeWidths.get(moon.asset) ?? 0);
      if (image) {
        const d = 0.15 * w;
        Object.assign(rect, { left: 0.9 * w - d / 2 + 2 * tx, top: 0.285 * h - d / 2 + ty, width: d, height: d });
        const u = this._slot(moonSlot);
        writeMoonUniforms(u, rect, moon, recipe.haze);
        gl.layer(image, u);
      }
    }

    for (const i of this.order) {
      const s = recipe.sprites[i]!;
      const sw = s.width * w;
      const natural = skyNaturalSize[s.asset];
      const sh = sw * (natural ? natural[1] / natural[0] : 0.5);
      const image = this._assets.image(s.asset, this.decodeWidths.get(s.asset) ?? 0);
      if (!image) continue;
      // Nearer clouds follow the tilt further: 2 points at depth 0 and 17 at depth 1, with 0.6 of
      // that vertically.
      const k = 15 * s.depth + 2;
      const left = SkyRecipe.swingCenterX(s, w, this.sign, swing, wind) - sw / 2 + tx * k;
      // Skips a cloud wholly past either side, but only after its picture was asked for, so it can
      // be loaded by the time it swings back in.
      if (left > w || left + sw < 0) continue;
      Object.assign(rect, { left, top: s.y * h + ty * k * 0.6 - sh / 2, width: sw, height: sh });
      const u = this._slot(4 * i);
      writeSpriteUniforms(u, rect, s, recipe.haze, recipe.zone, h, this.night);
      gl.layer(image, u);
    }

    let ground: { line: number; color: string } | null = null;
    let slot = firstHillSlot;
    const scale = w / 1206;
    for (const hill of recipe.hills) {
      const image = this._assets.image(hill.asset, this.decodeWidths.get(hill.asset) ?? 0);
      if (!image) continue;
      const [topRow, bottomRow] = skyHillBand[hill.asset]!;
      const natural = skyNaturalSize[hill.asset]!;
      const width = w + 28;
      // The picture is 14 points wider than the scene on each side while full tilt moves it by 6 ×
      // depth at most, so for depths up to 1 its side edges stay hidden. Its height is stretched
      // by the same ratio as its width.
      Object.assign(rect, {
        left: 6 * hill.depth * tx - 14,
        top: h - (bottomRow - topRow) * scale + 3 * hill.depth * ty,
        width,
        height: (natural[1] * scale * width) / w,
      });
      const u = this._slot(slot++);
      writeHillUniforms(u, rect, hill, recipe.base.hazeColor);
      gl.layer(image, u);
      // Only the near hill sets the ground, so while its picture is loading nothing is filled
      // beneath it.
      if (hill.asset === 'hills_near') ground = { line: rect.top + rect.height, color: groundColor(hill.color) };
    }
    return ground;
  }
}

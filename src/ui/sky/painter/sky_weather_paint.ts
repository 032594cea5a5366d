/**
 * Draws a scene's weather for sky time t, in the order rain, snow, leaves, fireflies, lightning.
 * Rain and snow draw each layer as one path from its preallocated buffer. Soft edges (the near
 * snow, the fireflies' halo, the bolt's glow) are radial gradients and wide faint strokes rather
 * than canvas filters, which would cost a blur pass per frame.
 */
import type { SkyParticles } from '../../../sky/sky_recipe';
import {
  fireflyAt,
  leafPose,
  lightningAt,
  placeRain,
  placeSnow,
  rainColor,
  type BoltFlash,
  type FireflyGlow,
  type LeafPose,
  type SkyWeatherLayers,
} from './sky_particles';
import type { SkyContext2D } from './sky_surface';

export interface SkyWeatherScene {
  readonly w: number;
  readonly h: number;
  readonly sign: number;
  readonly night: boolean;
  readonly state: { readonly windMs: number };
  readonly recipe: { readonly particles: SkyParticles };
  readonly weather: SkyWeatherLayers;
}

const pose: LeafPose = { x: 0, y: 0, angle: 0, flip: 1, fade: 0 };
const fly: FireflyGlow = { x: 0, y: 0, glow: 0 };
const flash: BoltFlash = { bolt: 0, intensity: 0 };

export function paintWeather(ctx: SkyContext2D, scene: SkyWeatherScene, t: number): void {
  const { w, h, weather } = scene;
  if (weather.rain.length > 0) paintRain(ctx, scene, t);
  if (weather.snow.length > 0) paintSnow(ctx, scene, t);
  for (let i = 0; i < weather.leaves.length; i++) {
    const p = leafPose(weather.leaves[i]!, i, t, h, scene.sign, pose);
    if (p === null || p.fade <= 0) continue;
    const s = weather.leaves[i]!.size;
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.angle);
    ctx.scale(1, p.flip);
    ctx.globalAlpha = 0.85 * p.fade;
    ctx.fillStyle = weather.leaves[i]!.color;
    ctx.beginPath();
    ctx.moveTo(0, -s);
    ctx.quadraticCurveTo(0.85 * s, -0.2 * s, 0, s);
    ctx.quadraticCurveTo(-0.85 * s, -0.2 * s, 0, -s);
    ctx.closePath();
    ctx.fill();
    ctx.globalAlpha = 0.5 * p.fade;
    ctx.strokeStyle = '#7A3E12';
    ctx.lineWidth = 0.8;
    ctx.beginPath();
    ctx.moveTo(0, -0.9 * s);
    ctx.lineTo(0, 1.15 * s);
    ctx.stroke();
    ctx.restore();
  }
  if (weather.fireflies.length > 0) paintFireflies(ctx, scene, t);
  if (weather.bolts.length > 0) {
    const shown = lightningAt(weather.bolts, t, flash);
    if (shown) {
      const i = shown.intensity;
      ctx.globalAlpha = 1;
      ctx.fillStyle = `rgba(236, 242, 255, ${scene.recipe.particles.flash * i})`;
      ctx.fillRect(0, 0, w, h);
      const pts = weather.bolts[shown.bolt]!.points;
      ctx.lineCap = 'round';
      const stroke = (style: string, width: number) => {
        ctx.strokeStyle = style;
        ctx.lineWidth = width;
        ctx.beginPath();
        ctx.moveTo(pts[0]!, pts[1]!);
        for (let k = 2; k < pts.length; k += 2) ctx.lineTo(pts[k]!, pts[k + 1]!);
        ctx.stroke();
      };
      // the glow: a blur of sigma 3 spreads the 2-point stroke to about 8 points at a third of its alpha
      stroke(`rgba(210, 224, 255, ${0.25 * i})`, 8);
      stroke(`rgba(210, 224, 255, ${0.75 * i})`, 2);
      stroke(`rgba(255, 255, 250, ${0.95 * i})`, 1.1);
    }
  }
  ctx.globalAlpha = 1;
}

function paintRain(ctx: SkyContext2D, scene: SkyWeatherScene, t: number): void {
  const slant = scene.recipe.particles.slant;
  ctx.lineCap = 'round';
  ctx.globalAlpha = 1;
  for (const layer of scene.weather.rain) {
    placeRain(layer, t, scene.w, scene.h, slant);
    const c = rainColor(scene.night, layer.alpha);
    ctx.strokeStyle = `rgba(${c.rgb}, ${Math.min(1, c.alpha)})`;
    ctx.lineWidth = layer.width;
    ctx.beginPath();
    const p = layer.points;
    for (let k = 0; k < p.length; k += 4) {
      ctx.moveTo(p[k]!, p[k + 1]!);
      ctx.lineTo(p[k + 2]!, p[k + 3]!);
    }
    ctx.stroke();
  }
}

function paintSnow(ctx: SkyContext2D, scene: SkyWeatherScene, t: number): void {
  const drift = scene.sign * Math.min(scene.state.windMs, 12);
  const rgb = scene.night ? '236, 242, 255' : '255, 255, 255';
  ctx.globalAlpha = 1;
  for (const layer of scene.weather.snow) {
    placeSnow(layer, t, scene.w, scene.h, drift);
    const p = layer.points;
    const r = layer.radius;
    if (layer.blur > 0) {
      // a soft flake: full at its core, gone a couple of sigmas past its rim
      const outer = r + 2 * layer.blur;
      for (let k = 0; k < p.length; k += 2) {
        const g = ctx.createRadialGradient(p[k]!, p[k + 1]!, 0, p[k]!, p[k + 1]!, outer);
        g.addColorStop(0, `rgba(${rgb}, ${layer.alpha})`);
        g.addColorStop(Math.max(0, (r - layer.blur) / outer), `rgba(${rgb}, ${layer.alpha})`);
        g.addColorStop(1, `rgba(${rgb}, 0)`);
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(p[k]!, p[k + 1]!, outer, 0, 2 * Math.PI);
        ctx.fill();
      }
      continue;
    }
    ctx.fillStyle = `rgba(${rgb}, ${layer.alpha})`;
    ctx.beginPath();
    for (let k = 0; k < p.length; k += 2) {
      ctx.moveTo(p[k]! + r, p[k + 1]!);
      ctx.arc(p[k]!, p[k + 1]!, r, 0, 2 * Math.PI);
    }
    ctx.fill();
  }
}

function paintFireflies(ctx: SkyContext2D, scene: SkyWeatherScene, t: number): void {
  for (const f of scene.weather.fireflies) {
    const g = fireflyAt(f, t, fly);
    if (g === null) continue;
    // the halo: a disc of 6 points blurred with sigma 5 reaches about 16 points out
    const halo = ctx.createRadialGradient(g.x, g.y, 0, g.x, g.y, 16);
    halo.addColorStop(0, `rgba(220, 255, 140, ${0.55 * g.glow})`);
    halo.addColorStop(1, 'rgba(220, 255, 140, 0)');
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(g.x, g.y, 16, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = `rgba(255, 252, 200, ${0.9 * g.glow})`;
    ctx.beginPath();
    ctx.arc(g.x, g.y, 1.4, 0, 2 * Math.PI);
    ctx.fill();
  }
}

/**
 * Draws the particle steps of `recap_fx` on a canvas. Particle gradients and the per-size pieces
 * (the ray glow and fan, the two fog blobs) are made once; a frame only places and fades.
 */
import { argbToCss, withOpacity, type Argb } from '../../../theme/ob_theme';
import { fxRayWedges, fxStep, _kHeart, _kZ, type FxShader, type FxStep, type _P } from './recap_fx';

/**
 * One fog ellipse in layer pixels. Its gradient is a circle of radius rx around the origin;
 * fillBlob moves it to the centre and squashes it to ry.
 */
interface Blob {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly gradient: CanvasGradient;
}

/**
 * Builds the gradient around the origin, so it can be cached per particle and moved with translate
 * and scale instead of being rebuilt for each position.
 */
function gradientOf(ctx: CanvasRenderingContext2D, shader: FxShader): CanvasGradient {
  const g = shader.kind === 'glow' ? ctx.createRadialGradient(0, 0, 0, 0, 0, shader.radius) : ctx.createLinearGradient(0, 0, 0, shader.length);
  // A colour without a matching stop lands at 1, the end of the gradient.
  shader.colors.forEach((c, i) => g.addColorStop(shader.stops[i] ?? 1, argbToCss(c)));
  return g;
}

/**
 * Both paths are in their own small units and hold no colour or size, so all painters share one
 * copy. They are built on first use, not at import, so loading the module does not need Path2D.
 */
let heartPath: Path2D | null = null;
let zPath: Path2D | null = null;

function heart(): Path2D {
  if (heartPath !== null) return heartPath;
  const p = new Path2D();
  p.moveTo(_kHeart.start[0], _kHeart.start[1]);
  for (const c of _kHeart.curves) p.bezierCurveTo(c[0], c[1], c[2], c[3], c[4], c[5]);
  p.closePath();
  return (heartPath = p);
}

function letterZ(): Path2D {
  if (zPath !== null) return zPath;
  const p = new Path2D();
  // The path is left open because the letter is stroked, not filled.
  _kZ.forEach(([x, y], i) => (i === 0 ? p.moveTo(x, y) : p.lineTo(x, y)));
  return (zPath = p);
}

/** A canvas to draw a sprite on once: an offscreen one where there is one. */
export type SpriteCanvasFactory = (w: number, h: number) => { getContext(id: '2d'): unknown } | null;

/**
 * Returns null where there is neither an offscreen canvas nor a document; the painter then leaves
 * halos out and still draws the dots.
 */
const defaultSpriteCanvas: SpriteCanvasFactory = (w, h) => {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(w, h);
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
};

/** Reference radius of a halo sprite, in pixels. */
const SPRITE_R = 24;

interface Sprite {
  readonly image: CanvasImageSource;
  /** The sprite's half size over the radius of the circle drawn in it. */
  readonly reach: number;
}

/**
 * Holds the drawing caches for one fixed set of particles. Each paint call refreshes the per-size
 * pieces, then asks fxStep where every particle stands at time t and draws the answer, so no
 * motion is kept between frames.
 */
export class FxPainter {
  /**
   * Minus one never equals a painted size, so the first paint builds the pieces.
   */
  private _size = { w: -1, h: -1 };
  private _ctx: CanvasRenderingContext2D | null = null;
  private _shaders = new Map<_P, CanvasGradient>();
  private _rayGlow: CanvasGradient | null = null;
  private _rayFan: Path2D | null = null;
  private _fog: Blob[] = [];
  /** Blurred halos drawn once per colour and blur-to-radius ratio, then scaled into place. */
  private _sprites = new Map<string, Sprite | null>();

  constructor(
    readonly particles: readonly _P[],
    readonly color: Argb,
    private readonly _spriteCanvas: SpriteCanvasFactory = defaultSpriteCanvas,
  ) {}

  /** A blurred white-to-colour disc whose blur is `ratio` of its radius; none without a canvas. */
  private _sprite(rgb: Argb, ratio: number): Sprite | null {
    const key = `${rgb}:${ratio.toFixed(2)}`;
    const cached = this._sprites.get(key);
    // Undefined means not tried yet, while a stored null means no canvas was available; returning
    // that null avoids asking for one again on every frame.
    if (cached !== undefined) return cached;
    // The ratio is rounded to hundredths here too, so halos with nearly equal ratios can share one
    // sprite.
    const sigma = SPRITE_R * Math.round(ratio * 100) / 100;
    // Three sigmas of margin keep the blur from being cut off at the edge. With a ratio of 0.5,
    // sigma is 12, half is 24 + 36 = 60, the canvas is 120 wide and reach is 60 / 24 = 2.5.
    const half = Math.ceil(SPRITE_R + 3 * sigma);
    const canvas = this._spriteCanvas(2 * half, 2 * half);
    const ctx = (canvas?.getContext('2d') ?? null) as CanvasRenderingContext2D | null;
    let sprite: Sprite | null = null;
    if (canvas !== null && ctx !== null) {
      ctx.filter = `blur(${sigma}px)`;
      ctx.fillStyle = argbToCss(rgb);
      circle(ctx, half, half, SPRITE_R);
      ctx.fill();
      sprite = { image: canvas as CanvasImageSource, reach: half / SPRITE_R };
    }
    this._sprites.set(key, sprite);
    return sprite;
  }

  /** The per-size pieces, made again only when the size (or the canvas) changes. */
  private _prepare(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    // A different context drops the particle gradients and resets the size so that the rest is
    // rebuilt. Sprites stay, as they are separate images.
    if (ctx !== this._ctx) {
      this._ctx = ctx;
      this._shaders.clear();
      this._size = { w: -1, h: -1 };
    }
    if (this._size.w === w && this._size.h === h) return;
    this._size = { w, h };
    const c = this.color;
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, 322);
    // Equal stops at 0 and 0.25 give an even core before the fade begins.
    glow.addColorStop(0, argbToCss(withOpacity(c, 0.2)));
    glow.addColorStop(0.25, argbToCss(withOpacity(c, 0.2)));
    glow.addColorStop(1, argbToCss(withOpacity(c, 0)));
    this._rayGlow = glow;
    const fan = new Path2D();
    for (const wedge of fxRayWedges()) {
      // Each wedge starts at the origin and is closed on its own, so one fill paints the whole fan
      // without joining neighbouring wedges.
      fan.moveTo(0, 0);
      fan.arc(0, 0, wedge.radius, wedge.start, wedge.start + wedge.sweep);
      fan.closePath();
    }
    this._rayFan = fan;
    const blob = (cx: number, cy: number, rx: number, ry: number, a: number): Blob => {
      // A radius of at least 1 keeps the gradient usable and the division by rx in fillBlob
      // defined on very narrow layers.
      const g = ctx.createRadialGradient(0, 0, 0, 0, 0, Math.max(rx, 1));
      g.addColorStop(0, argbToCss(withOpacity(c, a)));
      g.addColorStop(0.7, argbToCss(withOpacity(c, 0)));
      return { cx, cy, rx: Math.max(rx, 1), ry, gradient: g };
    };
    // The fog hangs at fixed distances from the bottom and spreads with the width. On a 400 by 800
    // layer the first blob is centred at (72, 688) with radii 320 and 90, the second at (328, 670)
    // with radii 256 and 90.
    this._fog = [blob(0.18 * w, h - 112, 0.8 * w, 90, 0.2), blob(0.82 * w, h - 130, 0.64 * w, 90, 0.15)];
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, t: number): void {
    if (w <= 0 || h <= 0) return;
    this._prepare(ctx, w, h);
    for (const p of this.particles) this._draw(ctx, p, fxStep(p, t, w, h), w, h);
  }

  private _shader(ctx: CanvasRenderingContext2D, p: _P): CanvasGradient | null {
    if (p.shader === null) return null;
    // Keyed by the particle object itself, so the cache works only as long as the same objects are
    // passed on every frame, as the readonly list does.
    let g = this._shaders.get(p);
    if (g === undefined) {
      g = gradientOf(ctx, p.shader);
      this._shaders.set(p, g);
    }
    return g;
  }

  private _draw(ctx: CanvasRenderingContext2D, p: _P, step: FxStep, w: number, h: number): void {
    // Paired with the restore after the switch, so transforms and alpha cannot leak into the next
    // particle. Cases therefore leave with break; a return would skip the restore.
    ctx.save();
    switch (step.op) {
      case 'rays':
        if (this._rayGlow !== null && this._rayFan !== null) {
          ctx.translate(step.x, step.y);
          ctx.rotate(step.angle);
          ctx.fillStyle = this._rayGlow;
          ctx.fill(this._rayFan);
        }
        break;
      case 'dot':
        if (step.halo !== null && step.halo.r > 0) {
          // The sprite is made fully opaque and the halo's alpha is applied when placing it, so a
          // fading halo reuses one sprite instead of caching one per alpha. The unsigned shift
          // turns the signed result of the OR back into a positive ARGB number.
          const sprite = this._sprite((step.halo.color | 0xff000000) >>> 0, step.halo.blur / step.halo.r);
          if (sprite !== null) {
            // Scales the sprite's margin along with its disc: a halo of radius 6 with reach 2.5
            // spans 15 pixels each way and is drawn as a 30 pixel square.
            const reach = sprite.reach * step.halo.r;
            ctx.globalAlpha = (step.halo.color >>> 24) / 255;
            ctx.drawImage(sprite.image, step.x - reach, step.y - reach, 2 * reach, 2 * reach);
            // Back to full opacity, or the halo's alpha would also dim the dot and its ring.
            ctx.globalAlpha = 1;
          }
        }
        ctx.fillStyle = argbToCss(step.color);
        circle(ctx, step.x, step.y, step.r);
        ctx.fill();
        if (step.ring !== null) {
          ctx.strokeStyle = argbToCss(step.ring.color);
          ctx.lineWidth = step.ring.width;
          // arc throws on a negative radius, so a ring that has shrunk past zero is held at zero.
          circle(ctx, step.x, step.y, Math.max(step.ring.r, 0));
          ctx.stroke();
        }
        break;
      case 'piece':
        ctx.translate(step.x, step.y);
        ctx.rotate(step.angle);
        ctx.fillStyle = argbToCss(step.color);
        ctx.beginPath();
        ctx.roundRect(-step.w / 2, -step.h / 2, step.w, step.h, 2);
        ctx.fill();
        break;
      case 'glow': {
        const g = this._shader(ctx, p);
        if (g === null) break;
        ctx.translate(step.x, step.y);
        ctx.scale(step.scaleX, step.scaleY);
        ctx.globalAlpha = step.opacity;
        ctx.fillStyle = g;
        circle(ctx, 0, 0, step.r);
        ctx.fill();
        break;
      }
      case 'fog':
        // Only the horizontal offset moves between frames; the blobs and their gradients stay as
        // prepared.
        ctx.translate(step.dx, 0);
        for (const blob of this._fog) fillBlob(ctx, blob, -0.3 * w, h - 220, 1.6 * w, 180);
        break;
      case 'shape':
        ctx.translate(step.x, step.y);
        ctx.scale(step.scale, step.scale);
        if (step.shape === 'heart') {
          ctx.fillStyle = argbToCss(step.color);
          ctx.fill(heart());
        } else {
          ctx.strokeStyle = argbToCss(step.color);
          // The width is in the letter's own units and grows with the scale: at a scale of 20 the
          // line is 6 pixels thick.
          ctx.lineWidth = 0.3;
          ctx.lineJoin = 'miter';
          ctx.stroke(letterZ());
        }
        break;
      case 'streak': {
        const g = this._shader(ctx, p);
        if (g === null) break;
        ctx.translate(step.x, step.y);
        ctx.globalAlpha = step.opacity;
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, 2, p.s);
        break;
      }
      case 'none':
        break;
    }
    ctx.restore();
  }
}

function circle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/** Fills a rectangle with an elliptic blob: a circular gradient stretched vertically about its centre. */
function fillBlob(ctx: CanvasRenderingContext2D, blob: Blob, x: number, y: number, w: number, h: number): void {
  // The vertical squash, such as 90 / 320 = 0.28 for the first fog blob on a layer 400 wide.
  const k = blob.ry / blob.rx;
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // ratios, before the divisions below.
  if (!(k > 0)) return;
  ctx.save();
  ctx.translate(blob.cx, blob.cy);
  ctx.scale(1, k);
  ctx.fillStyle = blob.gradient;
  // The rectangle is given in layer coordinates, so its top and height are divided by k to cancel
  // the squash. With k = 0.28125, a height of 180 becomes 640 and shows as 180 again.
  ctx.fillRect(x - blob.cx, (y - blob.cy) / k, w, h / k);
  ctx.restore();
}

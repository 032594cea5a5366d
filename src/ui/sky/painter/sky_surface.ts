/** What a scene draws one frame on. */
import type { SkyImage } from './sky_assets';

/** The part of a 2D context the sky uses (all of `CanvasRenderingContext2D`, named for tests). */
export type SkyContext2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
  | 'filter'
>;

/**
 * The shader half of a frame. The base and the pictures are each drawn into a layer of their own,
 * kept for a moment, and laid on the 2D context, so the 2D layers (stars, spokes, weather) keep
 * their places between them and the shaders run only as often as what they draw moves.
 */
export interface SkyShaderLayer {
  /** Whether both shaders are compiled and the context is alive. */
  readonly ready: boolean;
  /** Lays the base of scene `owner`, drawn anew from its 81 uniforms when the kept one is stale. */
  base(owner: object, u: Float32Array, t: number): void;
  /** Whether the pictures kept from an earlier frame still serve at time `t` and tilt `tx`, `ty`. */
  layersFresh(owner: object, t: number, tx: number, ty: number): boolean;
  /** Lays the kept pictures on the 2D context. */
  drawLayers(): void;
  begin(): void;
  /** The layer shader over the rectangle in `u[0..3]`, sampling `image`. */
  layer(image: SkyImage, u: Float32Array): void;
  /** Keeps what was drawn since `begin` for time `t` and tilt `tx`, `ty`, and lays it on the 2D context. */
  flush(owner: object, t: number, tx: number, ty: number): void;
}

export interface SkySurface {
  readonly ctx: SkyContext2D;
  /** Null where WebGL2 is missing or was lost: the scene draws its fallback. */
  readonly shaders: SkyShaderLayer | null;
}

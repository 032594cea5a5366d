/**
 * The two canvases of one live sky and how a frame lands on them: the sky (with its shaders) on one,
 * the weather on a clear one over it. The same code draws on the page's canvases and, where the
 * browser has offscreen canvases, on their offscreen halves inside the painter's worker.
 */
import { skyCanvasSize, skyWeatherGapMs, type CanvasSize } from '../sky_frames';
import type { SkyAssets } from './sky_assets';
import type { SkyCanvas } from './sky_canvas';
import { SkyGl } from './sky_gl';
import type { SkyPainter } from './sky_painter';
import type { SkySurface } from './sky_surface';

/** What a sky frame showed, for the benchmark and the end-to-end tests. */
export interface SkyShown {
  stars: string;
  shaders: 'on' | 'off';
}

/** Gives the canvas its backing size (which clears it) when that changed. */
function fit(canvas: SkyCanvas, size: CanvasSize): void {
  if (canvas.width === size.width && canvas.height === size.height) return;
  canvas.width = size.width;
  canvas.height = size.height;
}

export class SkyLayers {
  private _weatherShown = false;

  constructor(
    private readonly _sky: { canvas: SkyCanvas; ctx: CanvasRenderingContext2D },
    private readonly _weather: { canvas: SkyCanvas; ctx: CanvasRenderingContext2D },
    private readonly _assets: SkyAssets,
  ) {}

  /** How long the weather of `painter`'s scene for `w` × `h` points may go between frames; null without weather. */
  weatherGapMs(painter: SkyPainter, w: number, h: number): number | null {
    const scene = painter._sceneFor(w, h);
    return scene.hasWeather ? skyWeatherGapMs(scene.recipe.particles) : null;
  }

  /** One frame of the sky, `w` × `h` points, at half their pixels. */
  paintSky(painter: SkyPainter, w: number, h: number): SkyShown {
    const { canvas, ctx } = this._sky;
    const size = skyCanvasSize(w, h);
    fit(canvas, size);
    const gl = SkyGl.shared(this._assets);
    gl?.target(ctx, w, h, size.width, size.height);
    const surface: SkySurface = { ctx, shaders: gl };
    ctx.setTransform(size.width / w, 0, 0, size.height / h, 0, 0);
    painter.paint(surface, w, h, false);
    return {
      stars: String(painter._sceneFor(w, h).stars.x.length),
      shaders: gl?.ready && this._assets.shadersReady ? 'on' : 'off',
    };
  }

  /** One frame of the weather over it. */
  paintWeather(painter: SkyPainter, w: number, h: number): void {
    const { canvas, ctx } = this._weather;
    const size = skyCanvasSize(w, h);
    fit(canvas, size);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.setTransform(size.width / w, 0, 0, size.height / h, 0, 0);
    painter.paintWeather(ctx, w, h);
    this._weatherShown = true;
  }

  /** Takes the weather away once the sky has none. */
  clearWeather(): void {
    if (!this._weatherShown) return;
    const { canvas, ctx } = this._weather;
    // in pixels: the last frame left its transform in points
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    this._weatherShown = false;
  }
}

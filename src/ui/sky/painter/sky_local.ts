/**
 * The live sky drawn on the page's own canvases, where the browser cannot hand them to the painter's
 * worker; loaded only there. Building a scene, or the page's shader context, is a task's worth of work
 * on a slow phone, so a frame that needs one is drawn in a task of its own.
 */
import type { SkyController } from '../../../sky/sky_controller';
import { SkyAssets } from './sky_assets';
import { skyContext2d } from './sky_canvas';
import { SkyGl } from './sky_gl';
import { SkyLayers, type SkyShown } from './sky_layers';
import type { SkyPainting } from './sky_painting';
import { SkyPainter } from './sky_painter';

// Work in one frame's turn past which what is left of the frame waits for the next task.
const sliceMs = 12;

export class LocalSky {
  private _painting: SkyPainting | null = null;
  private _painter: SkyPainter | null = null;

  private constructor(
    private readonly _layers: SkyLayers,
    private readonly _controller: SkyController,
    private readonly _assets: SkyAssets,
  ) {}

  /** The sky on these canvases, or null where one has no 2D context. */
  static make(canvas: HTMLCanvasElement, weatherCanvas: HTMLCanvasElement, controller: SkyController): LocalSky | null {
    const ctx = skyContext2d(canvas);
    const weatherCtx = skyContext2d(weatherCanvas);
    if (!ctx || !weatherCtx) return null;
    const assets = SkyAssets.instance;
    return new LocalSky(new SkyLayers({ canvas, ctx }, { canvas: weatherCanvas, ctx: weatherCtx }, assets), controller, assets);
  }

  /** Calls `listener` whenever a picture or shader arrives; returns the unsubscribe. */
  onAssets(listener: () => void): () => void {
    return this._assets.addListener(listener);
  }

  /**
   * Readies a frame of `painting` for `w` × `h` points: the weather's pace (null: no weather), or
   * undefined when the frame must wait for a task of its own. `startedAt` is when the frame's turn began.
   */
  prepare(painting: SkyPainting, w: number, h: number, ownTask: boolean, startedAt: number): number | null | undefined {
    const painter = this._painterFor(painting);
    if (!ownTask && !painter._hasSceneFor(w, h)) return undefined;
    const gap = this._layers.weatherGapMs(painter, w, h);
    if (performance.now() - startedAt > sliceMs || !SkyGl.asked) {
      if (!SkyGl.asked && performance.now() - startedAt <= sliceMs) SkyGl.shared(this._assets);
      return undefined;
    }
    return gap;
  }

  paintSky(painting: SkyPainting, w: number, h: number): SkyShown {
    return this._layers.paintSky(this._painterFor(painting), w, h);
  }

  paintWeather(painting: SkyPainting, w: number, h: number): void {
    this._layers.paintWeather(this._painterFor(painting), w, h);
  }

  clearWeather(): void {
    this._layers.clearWeather();
  }

  private _painterFor(painting: SkyPainting): SkyPainter {
    if (this._painter === null || this._painting !== painting) {
      const { clock, tilt } = this._controller;
      this._painter = new SkyPainter({ clock, tilt, ...painting });
      this._painting = painting;
    }
    return this._painter;
  }
}

/**
 * The worker's half of the live sky: it holds the offscreen canvases of every sky on the page, a
 * painter for each, and draws the frames the page asks for. Scenes, pictures, shaders and the
 * motion are shared by all of them, as on the page.
 */
import { ValueNotifier } from '../../../base/change_notifier';
import type { SkyTilt } from '../../../sky/sky_controller';
import type { SkyAssets } from './sky_assets';
import { skyContext2d } from './sky_canvas';
import { SkyLayers, type SkyShown } from './sky_layers';
import { SkyPainter } from './sky_painter';
import { skyStateFrom, type SkyFromWorker, type SkyToWorker } from './sky_worker_protocol';

interface RemoteSky {
  layers: SkyLayers;
  clock: ValueNotifier<number>;
  tilt: ValueNotifier<SkyTilt>;
  now: number;
  painter: SkyPainter | null;
  serial: number;
}

export class SkyWorkerHost {
  private readonly _skies = new Map<number, RemoteSky>();
  private _assets: SkyAssets | null = null;

  constructor(
    /** The worker's one loader of pictures and shaders, reading the app's files from `base`. */
    private readonly _assetsFor: (base: string) => SkyAssets,
    private readonly _post: (message: SkyFromWorker) => void,
  ) {}

  handle(message: SkyToWorker): void {
    switch (message.type) {
      case 'attach':
        this._attach(message);
        break;
      case 'painter': {
        const sky = this._skies.get(message.id);
        if (!sky) return;
        sky.serial = message.serial;
        sky.painter = new SkyPainter({
          clock: sky.clock,
          tilt: sky.tilt,
          state: skyStateFrom(message.state),
          withHills: message.withHills,
          topInset: message.topInset,
          pixelRatio: message.pixelRatio,
          now: () => new Date(sky.now),
        });
        break;
      }
      case 'frame':
        this._frame(message);
        break;
      case 'detach':
        this._skies.delete(message.id);
        break;
    }
  }

  private _attach(message: Extract<SkyToWorker, { type: 'attach' }>): void {
    const ctx = skyContext2d(message.sky);
    const weatherCtx = skyContext2d(message.weather);
    if (!ctx || !weatherCtx) return;
    if (this._assets === null) {
      const assets = this._assetsFor(message.base);
      SkyPainter.assets = () => assets;
      assets.addListener(() => this._post({ type: 'assets' }));
      this._assets = assets;
    }
    this._skies.set(message.id, {
      layers: new SkyLayers({ canvas: message.sky, ctx }, { canvas: message.weather, ctx: weatherCtx }, this._assets),
      clock: new ValueNotifier(0),
      tilt: new ValueNotifier<SkyTilt>({ x: 0, y: 0 }),
      now: Date.now(),
      painter: null,
      serial: -1,
    });
  }

  private _frame(message: Extract<SkyToWorker, { type: 'frame' }>): void {
    const sky = this._skies.get(message.id);
    if (!sky) return;
    const { painter, layers } = sky;
    let shown: SkyShown | null = null;
    let weatherGapMs: number | null = null;
    // A frame that throws is dropped (the canvas keeps its last one); the page hears of it all the same.
    try {
      if (painter && message.w > 0 && message.h > 0) {
        sky.clock.value = message.t;
        sky.tilt.value = message.tilt;
        sky.now = message.now;
        if (message.sky) shown = layers.paintSky(painter, message.w, message.h);
        weatherGapMs = layers.weatherGapMs(painter, message.w, message.h);
        if (message.weather === 'clear' || weatherGapMs === null) layers.clearWeather();
        else if (message.weather === 'paint') layers.paintWeather(painter, message.w, message.h);
      }
    } catch {
      // as on the page: the next frame tries again
    }
    this._post({ type: 'drawn', id: message.id, serial: sky.serial, shown, weatherGapMs });
  }
}

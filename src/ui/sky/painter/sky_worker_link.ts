/**
 * The page's half of the painter worker. Where the browser can hand a canvas to a worker, each live
 * sky gives its two canvases to the page's one worker, which builds the scenes, compiles the shaders,
 * decodes the pictures and draws every frame; the page only says when a frame is due. Elsewhere
 * `attach` answers null and the sky is drawn on the page.
 */
import type { SkyTilt } from '../../../sky/sky_controller';
import type { SkyShown } from './sky_layers';
import type { SkyPainting } from './sky_painting';
import { skyStateData, type SkyFromWorker, type SkyToWorker } from './sky_worker_protocol';

export interface SkyRemoteFrame {
  t: number;
  tilt: SkyTilt;
  now: number;
  w: number;
  h: number;
  sky: boolean;
  weather: 'paint' | 'clear' | 'keep';
}

export interface SkyRemoteListener {
  /** A frame of the current painting is done; `weatherChanged` when its weather's pace is new. */
  drawn(shown: SkyShown | null, weatherChanged: boolean): void;
  /** A picture or shader arrived: the sky is worth drawing again. */
  assetsChanged(): void;
}

/** One sky whose canvases the worker holds. At most one frame is on its way at a time; a newer one waits its turn. */
export class SkyRemote {
  private _serial = 0;
  private _painting: SkyPainting | null = null;
  private _busy = false;
  private _next: SkyRemoteFrame | null = null;
  private _release: ReturnType<typeof setTimeout> | null = null;
  listener: SkyRemoteListener | null = null;
  /** How often the current painter's weather wants a frame (null: none, or not known yet). */
  weatherGapMs: number | null = null;

  constructor(
    readonly id: number,
    private readonly _send: (message: SkyToWorker) => void,
    private readonly _detach: (remote: SkyRemote) => void,
  ) {}

  /** What the sky shows from now on. */
  setPainting(painting: SkyPainting): void {
    if (painting === this._painting) return;
    this._painting = painting;
    this._serial++;
    this.weatherGapMs = null;
    this._send({
      type: 'painter',
      id: this.id,
      serial: this._serial,
      state: skyStateData(painting.state),
      withHills: painting.withHills,
      topInset: painting.topInset,
      pixelRatio: painting.pixelRatio,
    });
  }

  frame(frame: SkyRemoteFrame): void {
    if (this._busy) {
      // what the waiting frame would have drawn is drawn by this one, and more
      const waiting = this._next;
      this._next = waiting
        ? { ...frame, sky: frame.sky || waiting.sky, weather: frame.weather === 'keep' ? waiting.weather : frame.weather }
        : frame;
      return;
    }
    this._busy = true;
    this._send({ type: 'frame', id: this.id, ...frame });
  }

  /** The worker's answer for this sky. */
  _heard(message: Extract<SkyFromWorker, { type: 'drawn' }>): void {
    this._busy = false;
    const next = this._next;
    this._next = null;
    if (next) this.frame(next);
    if (message.serial !== this._serial) return;
    const changed = message.weatherGapMs !== this.weatherGapMs;
    this.weatherGapMs = message.weatherGapMs;
    this.listener?.drawn(message.shown, changed);
  }

  /**
   * The sky's component lets go. The worker forgets the canvases only once nothing took them back
   * in this turn: the development build mounts every component twice over the same canvases.
   */
  release(): void {
    this.listener = null;
    this._release ??= setTimeout(() => {
      this._release = null;
      this._send({ type: 'detach', id: this.id });
      this._detach(this);
    }, 0);
  }

  /** Taken back before the release went through. */
  _keep(): void {
    if (this._release !== null) clearTimeout(this._release);
    this._release = null;
  }
}

let worker: Worker | null = null;
let nextId = 1;
const byId = new Map<number, SkyRemote>();
const byCanvas = new WeakMap<HTMLCanvasElement, SkyRemote>();

function canHandOver(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function pageWorker(): Worker {
  if (worker) return worker;
  // The development server cannot bundle a classic worker, so there it runs as a module.
  const w = import.meta.env.DEV
    ? new Worker(new URL('./sky_worker.ts', import.meta.url), { type: 'module', name: 'sky-painter' })
    : new Worker(new URL('./sky_worker.ts', import.meta.url), { type: 'classic', name: 'sky-painter' });
  w.onmessage = (e: MessageEvent<SkyFromWorker>) => {
    const message = e.data;
    if (message.type === 'drawn') byId.get(message.id)?._heard(message);
    else for (const remote of byId.values()) remote.listener?.assetsChanged();
  };
  worker = w;
  return w;
}

/** The worker's hold on these two canvases, or null where the browser cannot hand a canvas over. */
export function attachSkyToWorker(sky: HTMLCanvasElement, weather: HTMLCanvasElement): SkyRemote | null {
  const known = byCanvas.get(sky);
  if (known) {
    known._keep();
    return known;
  }
  if (!canHandOver()) return null;
  let skyOff: OffscreenCanvas;
  let weatherOff: OffscreenCanvas;
  try {
    skyOff = sky.transferControlToOffscreen();
    weatherOff = weather.transferControlToOffscreen();
  } catch {
    return null;
  }
  const w = pageWorker();
  const id = nextId++;
  const remote = new SkyRemote(
    id,
    (message) => w.postMessage(message),
    (gone) => {
      byId.delete(gone.id);
      byCanvas.delete(sky);
    },
  );
  byId.set(id, remote);
  byCanvas.set(sky, remote);
  // Pictures and shaders are read from beside the page, whatever the worker's own address.
  const base = new URL(import.meta.env.BASE_URL ?? '/', location.href).href;
  w.postMessage({ type: 'attach', id, sky: skyOff, weather: weatherOff, base } satisfies SkyToWorker, [skyOff, weatherOff]);
  return remote;
}

/** Fakes for the painter's tests: a recording 2D context, a shader layer and a picture source. */
import { SkyAssets, type SkyAssetSource, type SkyImage } from './sky_assets';
import type { SkyContext2D, SkyShaderLayer } from './sky_surface';

/**
 * A picture that remembers in `closed` whether its owner has released it, so a test can check for
 * that.
 */
export interface FakeImage extends SkyImage {
  readonly name: string;
  closed: boolean;
}

/** A picture source whose loads finish only when the test says so. */
export class FakeSource implements SkyAssetSource {
  /**
   * Every request in call order, repeats included; unlike `_pending` it never shrinks.
   */
  readonly asks: Array<{ name: string; width: number | null }> = [];
  readonly texts: string[] = [];
  private readonly _pending: Array<{ name: string; width: number | null; done: (i: FakeImage) => void; fail: (e: unknown) => void }> = [];
  /** Paths whose text load fails. */
  readonly missing = new Set<string>();

  image(name: string, width: number | null): Promise<SkyImage> {
    this.asks.push({ name, width });
    // The promise body runs at once, so the load is already in `_pending` when `image` returns and
    // `finish` may be called straight after.
    return new Promise((done, fail) => this._pending.push({ name, width, done, fail }));
  }

  text(path: string): Promise<string> {
    this.texts.push(path);
    // The path is noted before the outcome is chosen, so failed loads are listed in `texts` too. A
    // successful one yields a comment line naming its path.
    return this.missing.has(path) ? Promise.reject(new Error('404')) : Promise.resolve(`// ${path}`);
  }

  /** Finishes the oldest load of `name`: decoded at the asked width (or `natural`), or failed. */
  async finish(name: string, ok = true, natural = 1000): Promise<FakeImage | null> {
    // A load of `name` must be pending. It is taken out of the list, so a second call for the same
    // name finishes the next oldest.
    const i = this._pending.findIndex((p) => p.name === name);
    const p = this._pending.splice(i, 1)[0]!;
    if (!ok) {
      p.fail(new Error('decode'));
      // Two turns of the promise queue let the handlers waiting on this load run before the test
      // goes on.
      await Promise.resolve();
      await Promise.resolve();
      return null;
    }
    const image: FakeImage = { name, width: p.width ?? natural, height: 10, closed: false, close: () => void (image.closed = true) };
    p.done(image);
    await Promise.resolve();
    await Promise.resolve();
    return image;
  }
}

/**
 * Makes a new store over a new source on each call, so tests share no loaded pictures and no
 * shader state.
 */
export function fakeAssets(): { assets: SkyAssets; source: FakeSource } {
  const source = new FakeSource();
  return { assets: new SkyAssets(source), source };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run; five cover short chains, but no timers
  // are waited for.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export type Call = [string, ...unknown[]];

/** A 2D context that writes down what is drawn with what style. */
export function recordingContext(): { ctx: SkyContext2D; calls: Call[] } {
  const calls: Call[] = [];
  // Stands in for a `CanvasGradient`; `kind` lets a test tell a linear fill from a radial one.
  const gradient = (kind: string, args: unknown[]) => {
    const stops: Array<[number, string]> = [];
    return { kind, args, stops, addColorStop: (at: number, c: string) => void stops.push([at, c]) };
  };
  const state = { fillStyle: '' as unknown, strokeStyle: '' as unknown, lineWidth: 1, globalAlpha: 1, lineCap: 'butt', filter: 'none' };
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const ctx = {
    ...state,
    save: op('save'),
    restore: op('restore'),
    translate: op('translate'),
    rotate: op('rotate'),
    scale: op('scale'),
    beginPath: op('beginPath'),
    moveTo: op('moveTo'),
    lineTo: op('lineTo'),
    quadraticCurveTo: op('quadraticCurveTo'),
    closePath: op('closePath'),
    arc: op('arc'),
    // Written as a method, not an arrow, so `this.fillStyle` is the style set at the moment of the
    // call.
    fill() {
      calls.push(['fill', this.fillStyle, this.globalAlpha]);
    },
    stroke() {
      calls.push(['stroke', this.strokeStyle, this.lineWidth, this.globalAlpha]);
    },
    clearRect: op('clearRect'),
    fillRect(...args: number[]) {
      // The style comes first, so in a recorded call index 1 is the fill and the rectangle starts
      // at index 2.
      calls.push(['fillRect', this.fillStyle, ...args]);
    },
    createLinearGradient: (...args: number[]) => gradient('linear', args),
    createRadialGradient: (...args: number[]) => gradient('radial', args),
  };
  return { ctx: ctx as unknown as SkyContext2D, calls };
}

/** A shader layer that records its elements; nothing is kept between frames. */
export function recordingShaders(ready = true): { layer: SkyShaderLayer; drawn: Array<{ kind: 'base' | 'layer'; u: number[]; image?: SkyImage }> } {
  const drawn: Array<{ kind: 'base' | 'layer'; u: number[]; image?: SkyImage }> = [];
  const layer: SkyShaderLayer = {
    ready,
    // Copies the uniforms, because the scene writes the next frame into the same array.
    base: (_owner, u) => void drawn.push({ kind: 'base', u: [...u] }),
    // Never fresh, so each painted frame with shaders goes through `begin`, the layers and
    // `flush`.
    layersFresh: () => false,
    drawLayers: () => {},
    begin: () => {},
    layer: (image, u) => void drawn.push({ kind: 'layer', u: [...u], image }),
    flush: () => {},
  };
  return { layer, drawn };
}

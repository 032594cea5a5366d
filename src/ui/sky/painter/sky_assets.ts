/**
 * The one loader and cache of the sky's pictures and its two fragment shaders. A picture is loaded
 * only when a scene asks for it, decoded no wider than the scene draws it (and never wider than the
 * file), loaded again when a scene needs it more than 20 % wider, and dropped when no cached scene
 * needs it. A failed picture or shader is never asked for again while the page lives.
 */
import { ChangeNotifier } from '../../../base/change_notifier';
import { skyBaseShaderPath, skyImagePath, skyLayerShaderPath, skyNaturalWidth } from './sky_art';

/** A decoded picture: what `createImageBitmap` gives. */
export interface SkyImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface SkyAssetSource {
  /** The picture `name` decoded `width` pixels wide (null: its natural size); rejects on any failure. */
  image(name: string, width: number | null): Promise<SkyImage>;
  /** The text of the app file at `path`; rejects on any failure. */
  text(path: string): Promise<string>;
}

/** The width a picture is decoded at when `wanted` pixels are asked for: never above the file's. */
export function skyDecodeWidth(name: string, wanted: number): number | null {
  const natural = skyNaturalWidth(name);
  return wanted > 0 && (natural === null || wanted < natural) ? wanted : null;
}

/** Whether a picture decoded `decoded` pixels wide is worth loading again for `wanted` pixels. */
export function skyWantsUpgrade(name: string, decoded: number, wanted: number): boolean {
  const natural = skyNaturalWidth(name);
  return wanted > 1.2 * decoded && (natural === null || decoded < natural);
}

/** Reads the app's own files beside the page, with no cookies. */
export class BundleSkyAssetSource implements SkyAssetSource {
  /** Settles when the last picture asked for may start its request. */
  private _turn: Promise<void> = Promise.resolve();

  constructor(private readonly _base: string = import.meta.env.BASE_URL ?? '/') {}

  /**
   * A scene asks for all its pictures in one frame, and starting a request costs a slow phone a few
   * milliseconds: each starts in a task of its own, so that frame stays short.
   */
  private _nextTurn(): Promise<void> {
    const turn = this._turn.then(() => new Promise<void>((go) => setTimeout(go, 0)));
    this._turn = turn;
    return turn;
  }

  private async _fetch(path: string): Promise<Response> {
    const reply = await fetch(`${this._base}${path}`, { credentials: 'omit' });
    if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
    return reply;
  }

  async image(name: string, width: number | null): Promise<SkyImage> {
    const path = skyImagePath(name);
    if (path === null) throw new Error(`no picture ${name}`);
    await this._nextTurn();
    const blob = await (await this._fetch(path)).blob();
    return width === null
      ? createImageBitmap(blob)
      : createImageBitmap(blob, { resizeWidth: Math.max(1, Math.round(width)), resizeQuality: 'high' });
  }

  async text(path: string): Promise<string> {
    return (await this._fetch(path)).text();
  }
}

export class SkyAssets extends ChangeNotifier {
  private static _instance: SkyAssets | null = null;

  /** The page's one loader; made on first use, never disposed. */
  static get instance(): SkyAssets {
    SkyAssets._instance ??= new SkyAssets(new BundleSkyAssetSource());
    return SkyAssets._instance;
  }

  readonly images = new Map<string, SkyImage>();
  readonly widths = new Map<string, number>();
  readonly loading = new Set<string>();
  readonly failed = new Set<string>();
  /** The fragment shader sources; both or none. */
  baseProgram: string | null = null;
  layerProgram: string | null = null;
  shadersAsked = false;
  keep: ReadonlySet<string> | null = null;
  /** Counts the calls of `keepOnly` that let pictures go, for whoever holds copies of them. */
  releases = 0;

  constructor(private readonly _source: SkyAssetSource) {
    super();
  }

  get shadersReady(): boolean {
    return this.baseProgram !== null && this.layerProgram !== null;
  }

  /** The picture `name` as decoded now, or null; starts its load or its upgrade to `wanted` pixels. */
  image(name: string, wanted: number): SkyImage | null {
    const decoded = this.images.get(name);
    if (decoded !== undefined) {
      const width = this.widths.get(name) ?? decoded.width;
      // a failed upgrade keeps the smaller picture for good: loading it again would fail again, frame after frame
      if (!this.loading.has(name) && !this.failed.has(name) && skyWantsUpgrade(name, width, wanted)) this._load(name, wanted);
      return decoded;
    }
    if (!this.loading.has(name) && !this.failed.has(name)) this._load(name, wanted);
    return null;
  }

  private _load(name: string, wanted: number): void {
    this.loading.add(name);
    void this._source.image(name, skyDecodeWidth(name, wanted)).then(
      (image) => {
        if (this.keep !== null && !this.keep.has(name)) {
          image.close();
          this.loading.delete(name);
          return;
        }
        this.images.get(name)?.close();
        this.images.set(name, image);
        this.widths.set(name, image.width);
        this._settle(name);
      },
      () => {
        this.failed.add(name);
        this._settle(name);
      },
    );
  }

  private _settle(name: string): void {
    this.loading.delete(name);
    this.notifyListeners();
  }

  /** Starts loading both shaders, once per page: the base, then the layer shader. */
  initShaders(): void {
    if (this.shadersAsked) return;
    this.shadersAsked = true;
    void (async () => {
      try {
        const base = await this._source.text(skyBaseShaderPath);
        const layer = await this._source.text(skyLayerShaderPath);
        this.baseProgram = base;
        this.layerProgram = layer;
      } catch {
        this.baseProgram = null;
        this.layerProgram = null;
      }
      this.notifyListeners();
    })();
  }

  /** Drops a shader pair that would not compile: the sky stays on its fallback from then on. */
  dropShaders(): void {
    if (this.baseProgram === null && this.layerProgram === null) return;
    this.baseProgram = null;
    this.layerProgram = null;
    this.notifyListeners();
  }

  /** Releases every decoded picture outside `names`; loads in flight for them are discarded. */
  keepOnly(names: ReadonlySet<string>): void {
    this.keep = names;
    let released = false;
    for (const [name, image] of [...this.images]) {
      if (names.has(name)) continue;
      this.images.delete(name);
      this.widths.delete(name);
      image.close();
      released = true;
    }
    if (released) this.releases++;
  }
}

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The camera barcode scanner behind the add-food sheet's barcode tab. Formats: EAN-13,
// EAN-8, UPC-A, UPC-E and Code 128; back camera; a code is reported only when it differs
// from the one reported before it.

export type ScanFailure = 'denied' | 'missing' | 'failed';

/** Why the camera could not start. */
export class BarcodeScanError extends Error {
  constructor(readonly kind: ScanFailure) {
    super(`barcode scanner: ${kind}`);
    this.name = 'BarcodeScanError';
  }
}

export interface BarcodeScanner {
  /** Whether the scanner draws into a page <video> (the web ones) or the host's own view. */
  readonly needsVideo: boolean;
  /** Starts the camera; rejects with `BarcodeScanError` when there is none or it is refused. */
  start(video: HTMLVideoElement | null, onCode: (raw: string) => void): Promise<void>;
  stop(): void;
}

/** Reports a code only when it differs from the one reported before it (no time window). */
export function noDuplicates(onCode: (raw: string) => void): (raw: string) => void {
  let last: string | null = null;
  return (raw) => {
    if (raw === '' || raw === last) return;
    last = raw;
    onCode(raw);
  };
}

function failureOf(error: unknown): BarcodeScanError {
  if (error instanceof BarcodeScanError) return error;
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new BarcodeScanError('denied');
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return new BarcodeScanError('missing');
  return new BarcodeScanError('failed');
}

const CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };
const NATIVE_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128'];

interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue?: string }>>;
}
type NativeDetectorCtor = new (options: { formats: string[] }) => NativeDetector;

/** The browser: the native `BarcodeDetector` where present, else ZXing over the camera stream. */
export class WebBarcodeScanner implements BarcodeScanner {
  readonly needsVideo = true;
  private _stop: (() => void) | null = null;
  /** Raised by every stop: a start that was stopped while it waited gives back what it opened. */
  private _gen = 0;

  async start(video: HTMLVideoElement | null, onCode: (raw: string) => void): Promise<void> {
    this.stop();
    const gen = this._gen;
    if (video === null) throw new BarcodeScanError('failed');
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new BarcodeScanError('missing');
    const report = noDuplicates(onCode);
    const Native = (globalThis as { BarcodeDetector?: NativeDetectorCtor }).BarcodeDetector;
    // One turn first: a start stopped at once (a view mounted twice in a row) never opens the camera.
    await Promise.resolve();
    if (gen !== this._gen) return;
    try {
      if (Native !== undefined) await this._startNative(new Native({ formats: NATIVE_FORMATS }), video, report, gen);
      else await this._startZxing(video, report, gen);
    } catch (error) {
      if (gen !== this._gen) return;
      this.stop();
      throw failureOf(error);
    }
  }

  private async _startNative(detector: NativeDetector, video: HTMLVideoElement, report: (raw: string) => void, gen: number): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia(CAMERA);
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    if (gen !== this._gen) return release();
    video.srcObject = stream;
    video.muted = true;
    video.setAttribute('playsinline', 'true');
    await video.play();
    if (gen !== this._gen) return release();
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = async (): Promise<void> => {
      if (!live) return;
      try {
        const codes = await detector.detect(video);
        const raw = codes[0]?.rawValue;
        if (live && typeof raw === 'string') report(raw);
      } catch {
        // a frame that cannot be decoded is skipped
      }
      if (live) timer = setTimeout(() => void tick(), 250);
    };
    void tick();
    this._stop = () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      release();
    };
  }

  private async _startZxing(video: HTMLVideoElement, report: (raw: string) => void, gen: number): Promise<void> {
    // Loaded on demand: the decoder is only needed once the camera opens.
    const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
    const hints = new Map<unknown, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E, BarcodeFormat.CODE_128]],
    ]);
    if (gen !== this._gen) return;
    const reader = new BrowserMultiFormatReader(hints as Map<never, never>);
    const controls = await reader.decodeFromConstraints(CAMERA, video, (result) => {
      const raw = result?.getText();
      if (typeof raw === 'string') report(raw);
    });
    if (gen !== this._gen) return controls.stop();
    this._stop = () => controls.stop();
  }

  stop(): void {
    this._gen += 1;
    const stop = this._stop;
    this._stop = null;
    stop?.();
  }
}

/** Tests and the demo: no camera; codes and failures are pushed by hand. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly needsVideo = false;
  /** When set, `start` rejects with it. */
  failure: ScanFailure | null = null;
  running = false;
  starts = 0;
  private _onCode: ((raw: string) => void) | null = null;

  async start(_video: HTMLVideoElement | null, onCode: (raw: string) => void): Promise<void> {
    this.starts++;
    if (this.failure !== null) throw new BarcodeScanError(this.failure);
    this._onCode = noDuplicates(onCode);
    this.running = true;
  }

  /** A code seen by the camera. */
  see(raw: string): void {
    if (this.running) this._onCode?.(raw);
  }

  stop(): void {
    this.running = false;
    this._onCode = null;
  }
}

interface OrbantaBarcodePlugin {
  start(options: { formats: string[] }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'code', listener: (data: { raw?: string }) => void): Promise<PluginListenerHandle>;
}

/** The Android host: the camera view and decoder are the host's; codes arrive as events. */
export class HostBarcodeScanner implements BarcodeScanner {
  readonly needsVideo = false;
  private readonly _plugin = registerPlugin<OrbantaBarcodePlugin>('OrbantaBarcode');
  private _listener: PluginListenerHandle | null = null;

  async start(_video: HTMLVideoElement | null, onCode: (raw: string) => void): Promise<void> {
    this.stop();
    const report = noDuplicates(onCode);
    try {
      this._listener = await this._plugin.addListener('code', (data) => {
        if (typeof data.raw === 'string') report(data.raw);
      });
      await this._plugin.start({ formats: NATIVE_FORMATS });
    } catch (error) {
      this.stop();
      const text = error instanceof Error ? error.message.toLowerCase() : '';
      throw new BarcodeScanError(text.includes('denied') || text.includes('permission') ? 'denied' : 'missing');
    }
  }

  stop(): void {
    const listener = this._listener;
    this._listener = null;
    if (listener !== null) {
      void listener.remove().catch(() => {});
      void this._plugin.stop().catch(() => {});
    }
  }
}

let factory: () => BarcodeScanner = () => (Capacitor.isNativePlatform() ? new HostBarcodeScanner() : new WebBarcodeScanner());

/** A new scanner for the current platform. */
export function makeBarcodeScanner(): BarcodeScanner {
  return factory();
}

/** Tests (and the demo) put their own scanner in. */
export function setBarcodeScannerFactory(make: () => BarcodeScanner): void {
  factory = make;
}

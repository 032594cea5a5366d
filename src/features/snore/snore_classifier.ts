import type { SnoreClassifier } from './snore_detector';
import type { SnoreToMain, SnoreToWorker } from './snore_worker_protocol';

// The snore score of a frame, computed by the audio model on a worker of its own. One frame at a
// time: a frame offered while another is scored is refused at once, never queued.

/** The app's own asset folder (never a CDN), absolute so that the worker resolves it alike. */
export function assetUrl(path: string): string {
  return new URL(`${import.meta.env.BASE_URL}${path}`, globalThis.location?.href ?? 'http://localhost/').href;
}

/** How long the runtime and the model may take to load on a slow phone. */
export const LOAD_LIMIT_MS = 30_000;

export class YamnetSnoreClassifier implements SnoreClassifier {
  private _busy: { id: number; done: (score: number | null) => void } | null = null;
  private _next = 1;
  /** The worker failed outside a frame's own error: it answers no more frames. */
  private _broken = false;

  private constructor(
    private readonly _worker: Worker,
    readonly label: string,
  ) {
    _worker.onmessage = (e: MessageEvent<SnoreToMain>) => {
      const m = e.data;
      if (m.type !== 'score' || this._busy?.id !== m.id) return;
      const busy = this._busy;
      this._busy = null;
      busy.done(m.score);
    };
    // Without this a frame in flight would wait for ever, and with it every later frame of the
    // night would go unscored; so the frame fails and the rest are refused at once.
    _worker.onerror = () => {
      this._broken = true;
      const busy = this._busy;
      this._busy = null;
      busy?.done(null);
    };
  }

  /** Starts the worker "snore-yamnet" and loads the runtime and the model into it. */
  static async load(): Promise<YamnetSnoreClassifier> {
    // The development server cannot bundle a classic worker, so there it runs as a module.
    const worker = import.meta.env.DEV
      ? new Worker(new URL('./snore_worker.ts', import.meta.url), { type: 'module', name: 'snore-yamnet' })
      : new Worker(new URL('./snore_worker.ts', import.meta.url), { type: 'classic', name: 'snore-yamnet' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const label = await new Promise<string>((ready, failed) => {
        // A load that never answers fails the start instead of leaving it starting for ever.
        timer = setTimeout(() => failed(new Error('the model did not load')), LOAD_LIMIT_MS);
        worker.onmessage = (e: MessageEvent<SnoreToMain>) => {
          if (e.data.type === 'ready') ready(e.data.label);
          else if (e.data.type === 'failed') failed(new Error(e.data.message));
        };
        worker.onerror = (e) => failed(new Error(e.message));
        const load: SnoreToWorker = { type: 'load', wasmDir: assetUrl('assets/litert/'), modelUrl: assetUrl('assets/models/yamnet.tflite') };
        worker.postMessage(load);
      });
      return new YamnetSnoreClassifier(worker, label);
    } catch (error) {
      worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  snoreScore(frame: Float32Array): Promise<number> {
    if (this._broken) return Promise.reject(new Error('the model stopped'));
    if (this._busy !== null) return Promise.reject(new Error('a frame is being scored'));
    const id = this._next++;
    return new Promise<number>((ok, no) => {
      this._busy = { id, done: (score) => (score === null ? no(new Error('scoring failed')) : ok(score)) };
      const message: SnoreToWorker = { type: 'score', id, frame };
      this._worker.postMessage(message, [frame.buffer]);
    });
  }

  async close(): Promise<void> {
    this._worker.terminate();
    const busy = this._busy;
    this._busy = null;
    busy?.done(null);
  }
}

import { loadSnoreModel, type SnoreModel } from './snore_model';
import { snoreRuntimeLog } from './snore_runtime_log';
import type { SnoreToMain, SnoreToWorker } from './snore_worker_protocol';

// The classic worker "snore-yamnet": owns the runtime and the model, scores one frame at a time.

interface WorkerScope {
  onmessage: ((event: MessageEvent<SnoreToWorker>) => void) | null;
  postMessage(message: SnoreToMain): void;
  /** Read by the runtime's loader: where its .wasm file is, and where its log lines go. */
  Module?: { locateFile: (path: string) => string; print: (text: string) => void; printErr: (text: string) => void };
}

const scope = self as unknown as WorkerScope & { importScripts?: (url: string) => void };

// The development server's module worker refuses importScripts, by which the runtime loads its
// loader script into the global scope; there the same is done by hand.
if (import.meta.env.DEV) {
  scope.importScripts = (url: string) => {
    const request = new XMLHttpRequest();
    request.open('GET', url, false);
    request.send();
    if (request.status !== 200) throw new Error(`runtime ${request.status}`);
    (0, eval)(request.responseText);
  };
}
let model: SnoreModel | null = null;
const reply = (message: SnoreToMain) => scope.postMessage(message);

scope.onmessage = (event) => void handle(event.data);

async function handle(message: SnoreToWorker): Promise<void> {
  if (message.type === 'load') {
    try {
      // The runtime finds its .wasm beside its script, in the app's own assets.
      scope.Module = { locateFile: (path: string) => new URL(path, message.wasmDir).href, ...snoreRuntimeLog(import.meta.env.DEV) };
      const response = await fetch(message.modelUrl);
      if (!response.ok) throw new Error(`model ${response.status}`);
      model = await loadSnoreModel(message.wasmDir, new Uint8Array(await response.arrayBuffer()));
      reply({ type: 'ready', label: model.label });
    } catch (error) {
      reply({ type: 'failed', message: String(error) });
    }
    return;
  }
  if (message.type === 'score') {
    try {
      if (model === null) throw new Error('no model');
      reply({ type: 'score', id: message.id, score: await model.score(message.frame) });
    } catch {
      reply({ type: 'score', id: message.id, score: null });
    }
  }
}

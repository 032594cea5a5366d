/** The live sky's painter worker: it draws every sky of the page on the canvases handed to it. */
import { BundleSkyAssetSource, SkyAssets } from './sky_assets';
import { SkyWorkerHost } from './sky_worker_host';
import type { SkyFromWorker, SkyToWorker } from './sky_worker_protocol';

interface WorkerScope {
  postMessage(message: SkyFromWorker): void;
  onmessage: ((e: MessageEvent<SkyToWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const host = new SkyWorkerHost(
  (base) => new SkyAssets(new BundleSkyAssetSource(base)),
  (message) => scope.postMessage(message),
);
scope.onmessage = (e) => host.handle(e.data);

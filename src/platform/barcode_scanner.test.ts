/*
 * Checks that `WebBarcodeScanner` neither opens a camera needlessly nor leaves one running when
 * `stop` lands in the middle of `start`. A fake camera counts the streams opened and still
 * running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebBarcodeScanner } from './barcode_scanner';

/** A camera whose streams are counted: how many were opened, how many are still running. */
function fakeCamera() {
  const tracks: { stopped: boolean }[] = [];
  const getUserMedia = vi.fn(async () => {
    const track = { stopped: false, stop: () => void (track.stopped = true) };
    tracks.push(track);
    return { getTracks: () => [track] };
  });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  // Its presence steers `start` to the native branch, so ZXing is not loaded; no codes are ever
  // found.
  vi.stubGlobal('BarcodeDetector', class { detect = async () => []; });
  const video = { srcObject: null as unknown, muted: false, setAttribute: () => {}, play: async () => {} } as unknown as HTMLVideoElement;
  return { video, opened: () => getUserMedia.mock.calls.length, running: () => tracks.filter((t) => !t.stopped).length };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the web barcode scanner', () => {
  it('opens the camera once when a view mounts, unmounts and mounts again at once', async () => {
    const cam = fakeCamera();
    const scanner = new WebBarcodeScanner();
    const first = scanner.start(cam.video, () => {});
    // The first start took generation 1; this stop makes it 2 and the second start 3, so the first
    // finds 1 is stale and returns before asking for the camera.
    scanner.stop();
    await Promise.all([first, scanner.start(cam.video, () => {})]);
    expect([cam.opened(), cam.running()]).toEqual([1, 1]);
    scanner.stop();
    expect(cam.running()).toBe(0);
  });

  it('gives the camera back when stopped while it was opening', async () => {
    const cam = fakeCamera();
    const scanner = new WebBarcodeScanner();
    const started = scanner.start(cam.video, () => {});
    // These turns let `start` pass its first check and ask for the camera, but not finish. `_stop`
    // is still unset then, so the generation check has to release the stream.
    await Promise.resolve();
    await Promise.resolve();
    scanner.stop();
    await started;
    expect([cam.opened(), cam.running(), cam.video.srcObject]).toEqual([1, 0, null]);
  });
});

/*
 * Runs the browser-facing decoder and ticker against stubbed globals, since the test environment
 * need not have ImageDecoder or animation frames. The fakes record what was asked of them, so the
 * tests can check frame order, elapsed seconds and that no decoder or frame request is left
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationFrameTicker, platformPromoDecoder } from './promo_platform';

interface FakeDecoderOptions {
  webp?: boolean;
  frames?: number;
  tracksFail?: boolean;
}

/** A stand-in for the browser's ImageDecoder, recording what was asked of it. */
function stubImageDecoder(o: FakeDecoderOptions = {}) {
  const seen = { decoded: [] as number[], closed: 0, types: [] as string[] };
  class FakeImageDecoder {
    static isTypeSupported = async (type: string) => type === 'image/webp' && (o.webp ?? true);
    tracks = {
      ready: o.tracksFail ? Promise.reject(new Error('bad data')) : Promise.resolve(),
      selectedTrack: { frameCount: o.frames ?? 3 },
    };
    constructor(init: { type: string }) {
      seen.types.push(init.type);
    }
    async decode({ frameIndex }: { frameIndex: number }) {
      seen.decoded.push(frameIndex);
      return { image: { close: () => {} } };
    }
    close() {
      seen.closed++;
    }
  }
  vi.stubGlobal('ImageDecoder', FakeImageDecoder);
  return seen;
}

// The stubs sit on the global object, so they are taken off again before the next test sets its
// own.
afterEach(() => vi.unstubAllGlobals());

describe('the platform decoder of the opening picture', () => {
  it('is absent where the browser has no image decoder', () => {
    vi.stubGlobal('ImageDecoder', undefined);
    expect(platformPromoDecoder()).toBeNull();
  });

  it('gives the frames strictly in order and closes the decoder with the codec', async () => {
    const seen = stubImageDecoder({ frames: 3 });
    const codec = await platformPromoDecoder()!.open(new Uint8Array([1]));
    expect(codec.frameCount).toBe(3);
    for (let i = 0; i < 3; i++) await codec.nextFrame();
    expect(seen.decoded).toEqual([0, 1, 2]);
    expect(seen.types).toEqual(['image/webp']);
    codec.close();
    expect(seen.closed).toBe(1);
  });

  // The last column is how many decoders get built. Without WebP the refusal comes before the
  // constructor, hence 0; in the other two cases one is built, fails afterwards and must be closed
  // before the error goes on.
  it.each([
    ['a browser that reads no WebP', { webp: false }, 0],
    ['data the decoder cannot read', { tracksFail: true }, 1],
    ['a picture without frames', { frames: 0 }, 1],
  ])('refuses %s, leaving no decoder open', async (_, options, opened) => {
    const seen = stubImageDecoder(options);
    await expect(platformPromoDecoder()!.open(new Uint8Array([1]))).rejects.toThrow();
    expect(seen.types).toHaveLength(opened);
    expect(seen.closed).toBe(opened);
  });
});

describe('the animation-frame ticker', () => {
  it('counts seconds from its first frame, and a stop from inside a tick ends it', () => {
    const queue = new Map<number, (now: number) => void>();
    let id = 0;
    vi.stubGlobal('requestAnimationFrame', (fn: (now: number) => void) => (queue.set(++id, fn), id));
    vi.stubGlobal('cancelAnimationFrame', (n: number) => queue.delete(n));
    const run = (now: number) => {
      // Copied and cleared before the callbacks run, because a tick requests its successor at
      // once; that request belongs to the next run.
      const pending = [...queue.values()];
      queue.clear();
      for (const fn of pending) fn(now);
    };
    const ticker = animationFrameTicker();
    const seen: number[] = [];
    ticker.start((s) => {
      seen.push(s);
      if (s >= 0.5) ticker.stop();
    });
    run(1000);
    run(1250);
    run(1500);
    run(1750);
    // The clock starts at the first frame's 1000 ms, so 1500 ms reads 0.5 and triggers the stop.
    // The ticker has requested its next frame before calling back, so the stop must cancel that
    // request; 1750 ms then finds nothing to run.
    expect(seen).toEqual([0, 0.25, 0.5]);
    expect(queue.size).toBe(0);
  });
});

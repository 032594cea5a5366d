// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bitmapOr, makeBitmaps } from './picture_bitmaps';

const heart = 'data:image/svg+xml,%3Csvg%3E%3C%2Fsvg%3E';
const star = 'data:image/svg+xml,%3Csvg%20id%3D%22s%22%3E%3C%2Fsvg%3E';
/**
 * The canvas size at each draw, in order, so both the pixel sizes and the number of bitmaps made
 * can be checked.
 */
let drawn: Array<[number, number]>;
/**
 * Addresses whose decode rejects.
 */
let failing: Set<string>;

beforeEach(() => {
  drawn = [];
  failing = new Set();
  // Two device pixels to a CSS pixel: 14 becomes 28, and 21.08 becomes 42.16, rounded to 42.
  vi.stubGlobal('devicePixelRatio', 2);
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      /**
       * Looks at src when decode is called, so the address has to be set before decoding.
       */
      decode = () => (failing.has(this.src) ? Promise.reject(new Error('bad picture')) : Promise.resolve());
    },
  );
  // A plain function, since `this` must be the canvas. Its size is read here, so width and height
  // have to be set before the context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const { width, height } = this;
    return { drawImage: () => void drawn.push([width, height]) } as never;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(new Blob(['png'])));
  // A new number for each blob, so that two sizes get different addresses.
  let n = 0;
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:bitmap-${++n}` }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('picture bitmaps', () => {
  it('shows the vector until its bitmap is made, then the bitmap of the pixels it covers, once per size', async () => {
    // Has to come before makeBitmaps: the module keeps its finished bitmaps between calls and
    // between tests.
    expect(bitmapOr(heart, 14, 14)).toBe(heart);
    await makeBitmaps([
      { url: heart, width: 14, height: 14 },
      { url: heart, width: 14, height: 14 },
      { url: heart, width: 21.08, height: 21.08 },
    ]);
    expect(drawn).toEqual([
      [28, 28],
      [42, 42],
    ]);
    expect(bitmapOr(heart, 14, 14)).toMatch(/^blob:bitmap-/);
    expect(bitmapOr(heart, 21.08, 21.08)).not.toBe(bitmapOr(heart, 14, 14));
    // The key "28x28" plus the address is already made, so nothing is drawn again.
    await makeBitmaps([{ url: heart, width: 14, height: 14 }]);
    expect(drawn).toHaveLength(2);
  });

  it('keeps the vector of a picture that fails, and leaves pictures that are not vectors alone', async () => {
    // The rejected decode ends the making before a canvas exists, and the https address is
    // filtered out by its prefix, so `drawn` stays empty.
    failing.add(star);
    await makeBitmaps([
      { url: star, width: 10, height: 10 },
      { url: 'https://cdn.example.net/a.png', width: 10, height: 10 },
    ]);
    expect(bitmapOr(star, 10, 10)).toBe(star);
    expect(bitmapOr('https://cdn.example.net/a.png', 10, 10)).toBe('https://cdn.example.net/a.png');
    expect(drawn).toEqual([]);
  });
});

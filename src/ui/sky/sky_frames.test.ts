import { describe, expect, it } from 'vitest';
import {
  skyBlobGapMs,
  skyBlurCanvasSize,
  skyFrameNow,
  skyNextFrameAt,
  skyPaceMs,
  skyStarGapMs,
  skyTiltGapMs,
} from './sky_frames';
import { skyBlobs, skyStarAlpha, skyStarField, skyStars } from './sky_paint';
import { SkyLook } from '../../sky/sky_look';
import { SkyState } from '../../sky/sky_model';

describe('sky canvas size', () => {
  it.each<[number, number, number, number]>([
    [390, 844, 98, 211],
    [1280, 800, 320, 200],
    [20, 20, 8, 8],
    [0, 844, 0, 0],
    [Number.NaN, 844, 0, 0],
  ])('a %s × %s box draws on %s × %s pixels', (w, h, pw, ph) => {
    expect(skyBlurCanvasSize(w, h)).toEqual({ width: pw, height: ph });
  });

  it('is a small fraction of a phone screen at 2×', () => {
    const { width, height } = skyBlurCanvasSize(390, 844);
    expect((width * height) / (390 * 2 * 844 * 2)).toBeLessThan(1 / 50);
  });
});

describe('sky frame pacing', () => {
  it('draws the blobs a few times a second: no blob moves more than 2 CSS px between frames', () => {
    const look = SkyLook.of(new SkyState('day', 'clear'));
    for (const width of [390, 1280]) {
      const gap = skyBlobGapMs(width);
      const a = skyBlobs(look, 10, width, 844);
      const b = skyBlobs(look, 10 + gap / 1000, width, 844);
      const step = Math.max(...a.map((blob, i) => Math.hypot(blob.x - b[i]!.x, blob.y - b[i]!.y)));
      expect(step).toBeLessThanOrEqual(2.01);
      expect(gap).toBeGreaterThan(100);
    }
    expect(1000 / skyBlobGapMs(390)).toBeLessThan(3);
  });

  it('twinkles the stars at a few frames a second, no star stepping by more than 0.05 of opacity', () => {
    const field = skyStarField(new SkyState('night', 'clear'));
    const t = 3.3;
    const step = Math.max(...field.map((s) => Math.abs(skyStarAlpha(s, t + skyStarGapMs / 1000) - skyStarAlpha(s, t))));
    expect(step).toBeLessThanOrEqual(0.05);
    expect(1000 / skyStarGapMs).toBeLessThan(10);
    expect(skyPaceMs(390, true)).toBe(skyStarGapMs);
    expect(skyPaceMs(390, false)).toBe(skyBlobGapMs(390));
    // a busy page lets the clock sleep through its work, but never past a second
    expect([skyPaceMs(390, true, 700), skyPaceMs(390, true, 4000), skyPaceMs(390, true, -300)]).toEqual([700, 1000, skyStarGapMs]);
    expect(skyTiltGapMs).toBeLessThan(skyBlobGapMs(390));
  });

  it.each<[string, Parameters<typeof skyNextFrameAt>[0], number | null]>([
    ['an empty layer draws at once, busy or not', { changed: false, lastAt: null, gapMs: 500, quietAt: 9000 }, -Infinity],
    ['nothing changed: no frame at all', { changed: false, lastAt: 1000, gapMs: 500, quietAt: 0 }, null],
    ['a change waits for its gap', { changed: true, lastAt: 1000, gapMs: 500, quietAt: 0 }, 1500],
    ['and for the page to be quiet', { changed: true, lastAt: 1000, gapMs: 500, quietAt: 2400 }, 2400],
  ])('%s', (_, ask, due) => {
    expect(skyNextFrameAt(ask)).toBe(due);
  });

  it('draws a frame due within half a display frame now', () => {
    expect([skyFrameNow(1500, 1495), skyFrameNow(1500, 1480), skyFrameNow(null, 1e9), skyFrameNow(-Infinity, 0)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

describe('star field', () => {
  it('places the same stars at every size and in the upper band', () => {
    const night = new SkyState('night', 'partly');
    expect(skyStarField(night)).toHaveLength(28);
    expect(skyStarField(new SkyState('night', 'rain'))).toEqual([]);
    const small = skyStars(night, 2, 390, 844);
    const large = skyStars(night, 2, 780, 844);
    expect(large.map((s) => s.x)).toEqual(small.map((s) => s.x * 2));
    expect(small.map((s) => s.alpha)).toEqual(skyStarField(night).map((s) => skyStarAlpha(s, 2)));
  });
});

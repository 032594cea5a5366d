import { describe, expect, it } from 'vitest';
import { skyCanvasSize, skyFrameGapMs, skyFrameNow, skyNextFrameAt, skyPaceMs } from './sky_frames';

describe('sky canvas size', () => {
  it.each<[number, number, number, number]>([
    [390, 844, 195, 422],
    [1280, 800, 640, 400],
    [10, 10, 8, 8],
    [0, 844, 0, 0],
    [Number.NaN, 844, 0, 0],
  ])('a %s × %s box draws on %s × %s pixels', (w, h, pw, ph) => {
    expect(skyCanvasSize(w, h)).toEqual({ width: pw, height: ph });
  });
});

describe('sky frame pacing', () => {
  const none = { rain: 0, snow: 0, leaves: 0, fireflies: 0, lightning: false };
  it.each<[string, Partial<typeof none>, number]>([
    ['rain needs 30 frames a second', { rain: 114 }, 30],
    ['so does a storm between its showers', { lightning: true }, 30],
    ['snow 15', { snow: 135 }, 15],
    ['leaves 15', { leaves: 3 }, 15],
    ['fireflies 15', { fireflies: 11 }, 15],
    ['clouds, stars and spokes alone 5', {}, 5],
  ])('%s', (_, p, perSecond) => {
    const gap = skyFrameGapMs({ ...none, ...p });
    expect(1000 / gap).toBeCloseTo(perSecond, 5);
    // the motion steps at most 0.25 s a frame: a longer gap would slow the clouds down
    expect(gap).toBeLessThan(250);
  });

  it('lets a busy page hold the clock longer, but never past a second', () => {
    expect([skyPaceMs(160, 700), skyPaceMs(160, 4000), skyPaceMs(160, -300), skyPaceMs(33)]).toEqual([700, 1000, 160, 33]);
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

/*
 * Checks the sky's canvas sizing and frame pacing as plain arithmetic. Page times go in as
 * numbers, so no canvas or timer is set up. The pacing cases follow a frame's course: a layer's
 * gap, the time its next frame falls due, and whether that time counts as now.
 */
import { describe, expect, it } from 'vitest';
import { skyCanvasSize, skyFrameNow, skyNextFrameAt, skyPaceMs, skySkyGapMs, skyWeatherGapMs } from './sky_frames';

describe('sky canvas size', () => {
  // Halving 10 gives 5, so the 8-pixel minimum applies; NaN fails the `> 0` test and gets 0 × 0,
  // like an empty box.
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
  it.each<[string, Partial<typeof none>, number | null]>([
    ['rain needs 20 frames a second', { rain: 114 }, 20],
    ['so does a storm between its showers', { lightning: true }, 20],
    ['snow 12', { snow: 135 }, 12],
    ['leaves 12', { leaves: 3 }, 12],
    ['fireflies 12', { fireflies: 11 }, 12],
    ['a sky without weather has no weather layer', {}, null],
  ])('%s', (_, p, perSecond) => {
    const gap = skyWeatherGapMs({ ...none, ...p });
    if (perSecond === null) expect(gap).toBeNull();
    else expect(1000 / gap!).toBeCloseTo(perSecond, 5);
  });

  it("draws the sky itself 5 times a second, within the motion's 0.25 s step", () => {
    expect(1000 / skySkyGapMs).toBeCloseTo(5, 9);
    // a longer gap would slow the clouds down
    expect(skySkyGapMs).toBeLessThan(250);
  });

  it('lets a busy page hold the clock longer, but never past a second', () => {
    // A negative wait means the busy spell is over, so the 160 ms gap stands.
    expect([skyPaceMs(160, 700), skyPaceMs(160, 4000), skyPaceMs(160, -300), skyPaceMs(33)]).toEqual([700, 1000, 160, 33]);
  });

  // The later limit wins: 1000 + 500 = 1500 stands against `quietAt` 0 but yields to 2400.
  it.each<[string, Parameters<typeof skyNextFrameAt>[0], number | null]>([
    ['an empty layer draws at once, busy or not', { changed: false, lastAt: null, gapMs: 500, quietAt: 9000 }, -Infinity],
    ['nothing changed: no frame at all', { changed: false, lastAt: 1000, gapMs: 500, quietAt: 0 }, null],
    ['a change waits for its gap', { changed: true, lastAt: 1000, gapMs: 500, quietAt: 0 }, 1500],
    ['and for the page to be quiet', { changed: true, lastAt: 1000, gapMs: 500, quietAt: 2400 }, 2400],
  ])('%s', (_, ask, due) => {
    expect(skyNextFrameAt(ask)).toBe(due);
  });

  it('draws a frame due within half a display frame now', () => {
    // With 8 ms of slack, 1495 reaches 1503 and covers 1500, while 1480 reaches only 1488.
    expect([skyFrameNow(1500, 1495), skyFrameNow(1500, 1480), skyFrameNow(null, 1e9), skyFrameNow(-Infinity, 0)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

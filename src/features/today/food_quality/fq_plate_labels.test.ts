/*
 * Checks label placement on the plate by geometry alone, with a simple width formula instead of
 * real text measuring. The cases go from the spot search for one box, through the ladder of sizes
 * built on it, to the splitting of names into lines. Exact positions are asserted where the search
 * is skipped; elsewhere the tests assert bounds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { plateLabelFit, plateLabelSpot, plateNameLines } from './fq_plate_labels';

const R = 134;
const r = 53;
/**
 * Ignores the weight, so 13/800 and 13/700 measure the same here: a four-letter word is 4 * 13 *
 * 0.6 = 31.2 wide.
 */
const charWidth = (text: string, size: number): number => text.length * size * 0.6;

describe('plate labels', () => {
  it('a small label sits mid-wedge, on the wedge\'s own ray', () => {
    for (let i = 0; i < 7; i++) {
      // A clearance of 7 or more returns the starting spot without a search, at radius (53 + 134)
      // / 2 - 2 = 91.5. For wedge 0 that is (0, -91.5), as y grows downwards.
      const { spot, score } = plateLabelSpot(i, 7, { width: 20, height: 14 }, r, R);
      expect(score).toBeGreaterThanOrEqual(7);
      expect(Math.hypot(spot.x, spot.y)).toBeCloseTo((r + R) / 2 - 2, 6);
      const a = (i * 2 * Math.PI) / 7;
      expect(spot.x).toBeCloseTo(Math.sin(a) * ((r + R) / 2 - 2), 6);
      expect(spot.y).toBeCloseTo(-Math.cos(a) * ((r + R) / 2 - 2), 6);
    }
  });

  it('a label too wide for the middle moves out along its ray, where the wedge is wider', () => {
    // At radius 91.5 the lower corners of this box clear the wedge's sides by only about 1.7,
    // which starts the search.
    const found = plateLabelSpot(0, 7, { width: 60, height: 30 }, r, R);
    expect(found.spot.x).toBeCloseTo(0, 6);
    expect(Math.hypot(found.spot.x, found.spot.y)).toBeGreaterThan((r + R) / 2 - 2 + 10);
    expect(found.score).toBeGreaterThanOrEqual(5);
  });

  it('searched spots always stay inside their wedge\'s ring', () => {
    fc.assert(
      fc.property(fc.integer({ min: 2, max: 9 }), fc.nat(8), fc.integer({ min: 10, max: 120 }), fc.integer({ min: 8, max: 60 }), (n, k, w, h) => {
        // Folds the random number into a valid wedge index for n.
        const i = k % n;
        const { spot } = plateLabelSpot(i, n, { width: w, height: h }, r, R);
        const d = Math.hypot(spot.x, spot.y);
        // Radii are tried from r + 2 to R - 2; the tolerance absorbs floating-point error.
        expect(d).toBeGreaterThanOrEqual(r + 2 - 1e-6);
        expect(d).toBeLessThanOrEqual(R - 2 + 1e-6);
      }),
      { numRuns: 60 },
    );
  });

  it('the ladder stops at the first size with room, and falls to 10 pt when none has any', () => {
    const roomy = plateLabelFit(0, 7, ['Рыба'], 'мало', r, R, 1, charWidth);
    expect([roomy.size, roomy.weight]).toEqual([13, 800]);
    expect(roomy.score).toBeGreaterThanOrEqual(5);
    // 29 letters at size 10 give a box 177 wide against an outer radius of 40, so the last step is
    // returned with its low score.
    const tiny = plateLabelFit(0, 7, ['Очень длинное название группы'], 'хватает', 20, 40, 1, charWidth);
    expect([tiny.size, tiny.weight]).toEqual([10, 700]);
    expect(tiny.score).toBeLessThan(5);
  });

  it('a larger text scale needs a smaller step of the ladder', () => {
    const at1 = plateLabelFit(3, 7, ['Молочное'], 'хватает', r * 0.75, R * 0.75, 1, charWidth);
    const at16 = plateLabelFit(3, 7, ['Молочное'], 'хватает', r * 0.75, R * 0.75, 1.6, charWidth);
    expect(at16.size).toBeLessThanOrEqual(at1.size);
    // Weight is compared only when the sizes tie, because size 13 appears on the ladder with two
    // weights.
    expect(at16.size === at1.size ? at16.weight <= at1.weight : true).toBe(true);
  });

  it.each([
    ['Крупы и хлеб', ['Крупы', 'и хлеб']],
    ['Мясо и яйца', ['Мясо', 'и яйца']],
    [' и хлеб', [' и хлеб']],
    ['Рыба', ['Рыба']],
    ['Овощи и фрукты и ягоды', ['Овощи', 'и фрукты и ягоды']],
  ])('%j splits into %j', (name, lines) => expect(plateNameLines(name)).toEqual(lines));
});

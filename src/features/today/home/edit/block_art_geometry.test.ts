/*
 * Pins the numbers behind the editor's pictures and cards: natural sizes, sample charts, zoom,
 * fitting, title size and wobble. Nothing is rendered, and text is measured by a simple formula,
 * so each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { kHomeBlockSpecs } from '../home_layout';
import { artBars, artIsBars, artLine, homeArtSize } from './block_art_geometry';
import { editArtScale, editTitleSize, editZoom, wobbleAngle } from './edit_geometry';

describe('block art sizes', () => {
  // Bar series are 113 wide because seven bars end at 6 × 17 + 11. The last two rows take the
  // fallback size for unknown keys.
  it.each([
    ['kbju', 124, 64],
    ['foodq', 148, 52],
    ['streak', 100, 46],
    ['food', 146, 44],
    ['sleep7', 113, 48],
    ['kcal7', 113, 48],
    ['hrv7', 112, 48],
    ['weight30', 112, 48],
    ['nope', 112, 48],
    ['', 112, 48],
  ])('%s is %d × %d', (key, w, h) => {
    expect(homeArtSize(key)).toEqual({ w, h });
  });

  it('every catalogue block has a picture size', () => {
    for (const s of kHomeBlockSpecs()) expect(homeArtSize(s.key).w).toBeGreaterThan(0);
    expect(['sleep7', 'steps7', 'water7', 'strain7', 'kcal7'].every(artIsBars)).toBe(true);
    expect(artIsBars('rhr7')).toBe(false);
  });

  it('sample bars are 11 wide every 17, at least 5 high, the last full', () => {
    // Heights are 44 × v / 100: 0.44 rounds to 0 and is raised to 5, while 100 gives 44 and 50
    // gives 22.
    const bars = artBars([1, 100, 50]);
    expect(bars.map((b) => [b.x, b.h, b.latest])).toEqual([
      [0, 5, false],
      [17, 44, false],
      [34, 22, true],
    ]);
  });

  it('a flat sample line lies at y 42 with its area below', () => {
    // Equal values have no span, and the divisor of 1 used instead puts every point on the lowest
    // level. The seventh x is 6 + 96 = 102.
    const art = artLine([5, 5, 5, 5, 5, 5, 5]);
    expect(art.line.startsWith('M6 42')).toBe(true);
    expect(art.last).toEqual({ x: 102, y: 42 });
    expect(art.area.endsWith('L102 48 L6 48 Z')).toBe(true);
  });
});

describe('edit card fitting', () => {
  it('zooms only the vitamins and energy pictures at L', () => {
    expect([editZoom('foodq', 'l'), editZoom('energy', 'l'), editZoom('energy', 'm'), editZoom('kbju', 'l')]).toEqual([1.7, 1.55, 1, 1]);
  });

  // The box loses 6 in width and 4 in height before fitting, so 400 × 112 becomes 394 × 108. The
  // fit factor is capped at 1, which leaves 1.7 as it is. A box of width 0 gives scale 0, not a
  // negative one.
  it.each([
    // art, zoom, box, scale
    [{ w: 100, h: 40 }, 1, { w: 300, h: 72 }, 1],
    [{ w: 148, h: 52 }, 1.7, { w: 400, h: 112 }, 1.7 * Math.min(1, 394 / (148 * 1.7), 108 / (52 * 1.7))],
    [{ w: 146, h: 44 }, 1, { w: 100, h: 72 }, 94 / 146],
    [{ w: 146, h: 44 }, 1, { w: 0, h: 72 }, 0],
  ])('art %j at zoom %d in %j scales by %d', (art, zoom, box, scale) => {
    expect(editArtScale(art, zoom, box)).toBeCloseTo(scale, 9);
  });

  const measure = (text: string, size: number): number => text.length * size * 0.6;

  it('takes the largest size that fits, else 11.5', () => {
    expect(editTitleSize('Сон', 200, 1, measure)).toBe(15);
    // "Восстановление" is 14 letters: 14 × 0.6 × size ≤ 110 holds from 13 down.
    expect(editTitleSize('Восстановление', 110, 1, measure)).toBe(13);
    expect(editTitleSize('Вариабельность пульса за неделю', 100, 2, measure)).toBe(11.5);
    // On two lines each word needs to fit by itself: "калорий" is 7 × 0.6 × 15 = 63 wide. On one
    // line all 14 characters take 126 at size 15 but 117.6 at 14.
    expect(editTitleSize('Баланс калорий', 70, 2, measure)).toBe(15);
    expect(editTitleSize('Баланс калорий', 120, 1, measure)).toBe(14);
  });

  it('swings between −0.55° and +0.55°, flipped cards the other way', () => {
    expect([wobbleAngle(0, false), wobbleAngle(1, false), wobbleAngle(0.5, false), wobbleAngle(0, true)]).toEqual([-0.55, 0.55, 0, 0.55]);
  });
});

import { describe, expect, it } from 'vitest';
import { TOUR_DIM, TOUR_DIM_SKY } from '../../theme/tour_colors';
import { dimColorFor, dimPath, easeRect, insideRect, tipPlacement, widenRect } from './tour_geometry';

describe('tour geometry', () => {
  it('puts the tip below the hole while 190 points remain under it, else above', () => {
    const H = 800;
    const at = (bottom: number) => ({ left: 0, top: bottom - 50, width: 100, height: 50 });
    expect(tipPlacement(at(H - 203), H)).toEqual({ top: H - 203 + 12 });
    expect(tipPlacement(at(H - 202), H)).toEqual({ bottom: H - (H - 252 - 12) });
    expect(tipPlacement(null, H)).toEqual({ top: 280 });
  });

  it('widens the hole by 8 on every side', () => {
    expect(widenRect({ left: 10, top: 20, width: 30, height: 40 }, 8)).toEqual({ left: 2, top: 12, width: 46, height: 56 });
  });

  it('eases 28 % of the way each frame and comes to rest exactly on the anchor', () => {
    const target = { left: 100, top: 200, width: 40, height: 40 };
    let shown = { left: 0, top: 0, width: 40, height: 40 };
    const first = easeRect(shown, target);
    expect(first.left).toBeCloseTo(28);
    expect(first.top).toBeCloseTo(56);
    let frames = 0;
    while (shown !== target && frames < 100) {
      shown = easeRect(shown, target);
      frames++;
    }
    expect(shown).toBe(target);
    expect(frames).toBeLessThan(40);
  });

  it('cuts a rounded hole of radius 24 out of the whole screen', () => {
    const path = dimPath({ left: 10, top: 10, width: 100, height: 60 }, 390, 844);
    expect(path.startsWith('M0 0H390V844H0Z')).toBe(true);
    expect(path).toContain('A24 24');
  });

  it.each([
    [{ sky: true, dark: false }, TOUR_DIM_SKY],
    [{ sky: false, dark: false }, TOUR_DIM],
    [{ sky: true, dark: true }, TOUR_DIM],
    [{ sky: false, dark: true }, TOUR_DIM],
  ])('dims %j with %s', (palette, colour) => {
    expect(dimColorFor(palette)).toBe(colour);
  });

  it('counts 2 points beyond the tip as inside', () => {
    const tip = { left: 14, top: 300, width: 362, height: 200 };
    expect(insideRect(tip, 12, 300, 2)).toBe(true);
    expect(insideRect(tip, 11.5, 300, 2)).toBe(false);
  });
});

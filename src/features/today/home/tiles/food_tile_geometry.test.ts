/*
 * Checks foodArrangement at its breakpoints: heights 110 and 170 for tall tiles, and the shrinking
 * that the fasting hint causes. The expected sizes follow from the base table and the width, so a
 * changed base has to be matched by new numbers here.
 */
import { describe, expect, it } from 'vitest';
import { foodArrangement } from './food_tile_geometry';

describe('food tile arrangement', () => {
  it.each([
    [170, true, 60, 40],
    [169, false, 48, 34],
    [110, false, 48, 34],
  ])('a small tile %d high is tall (big %s): plus %d, hints %d', (h, big, plus, hint) => {
    expect(foodArrangement(180, h, false, false)).toMatchObject({ kind: 'tall', big, plus, hint });
  });

  it('below 110, and any wide tile, is short', () => {
    expect(foodArrangement(180, 109, false, false).kind).toBe('short');
    expect(foodArrangement(360, 400, true, false).kind).toBe('short');
  });

  it('a narrow short tile of 150 with fasting shrinks to k = 0.75', () => {
    // The raw ratio is (150 - 16 - 6 - 38) / 122 = 0.738, so the 0.75 floor applies: 27 gives 20,
    // 32 gives 24, and the step is 20 * 21 / 27, rounded to 16.
    expect(foodArrangement(150, 54, false, true)).toMatchObject({ kind: 'short', hint: 20, plus: 24, step: 16, clusterW: 20 + 3 * 16 });
  });

  it('without fasting the sizes stay; the cluster holds three hints', () => {
    expect(foodArrangement(200, 54, false, false)).toMatchObject({ hint: 31, step: 25, plus: 36, clusterW: 81, hintIcon: 19 });
    expect(foodArrangement(360, 84, true, false)).toMatchObject({ hint: 36, step: 30, plus: 48, clusterW: 96 });
  });

  it('a tall tile with fasting fits four hints across', () => {
    expect(foodArrangement(120, 130, false, true)).toMatchObject({ hint: 22, icon: 11, gap: 6 });
    expect(foodArrangement(400, 200, false, true)).toMatchObject({ hint: 40, icon: 20 });
  });
});

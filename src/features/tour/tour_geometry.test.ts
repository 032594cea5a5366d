/*
 * Pins the tour's pure geometry with worked numbers: tip placement, hole widening and easing, the
 * dimming path and colour, and the hit test around the tip. Nothing here touches the DOM, so boxes
 * are plain literals in screen points. The placement cases widen the anchor first and pass the
 * result on as the hole, since tipPlacement expects the hole and not the bare anchor.
 */
import { describe, expect, it } from 'vitest';
import { TOUR_DIM, TOUR_DIM_SKY } from '../../theme/tour_colors';
import { dimColorFor, dimPath, easeRect, insideRect, tipPlacement, widenRect, type TipPlace } from './tour_geometry';

describe('tour geometry', () => {
  it('puts the tip below the hole while 190 points remain under it, else above', () => {
    const H = 800;
    const at = (bottom: number) => ({ left: 0, top: bottom - 50, width: 100, height: 50 });
    // A bottom of 597 puts the tip at 609, and 609 + 190 = 799 is under 800. One point lower gives
    // exactly 800, which no longer counts as room, so the tip goes above.
    expect(tipPlacement(at(H - 203), H, 170)).toEqual({ top: H - 203 + 12 });
    expect(tipPlacement(at(H - 202), H, 170)).toEqual({ bottom: H - (H - 252 - 12) });
    expect(tipPlacement(null, H, 170)).toEqual({ top: 280 });
  });

  // The tour's anchors as they stand on a phone: the tip's top and bottom edges, or where it falls short.
  const TILE = { left: 16, top: 150, width: 174, height: 125 };
  const MORE_BUTTON = { left: 330, top: 14, width: 44, height: 44 };
  // Turns either form of TipPlace into top and bottom edges, so rows compare alike whichever side
  // the tip was fixed from.
  const tipEdges = (place: TipPlace, screenHeight: number, tipHeight: number) => {
    const top = 'top' in place ? place.top : screenHeight - place.bottom - tipHeight;
    return [top, top + tipHeight];
  };
  // Tall anchor: the hole spans 112 to 388, below would need 400 + 190 > 560, above gives 112 - 12
  // - 170 = -70, so the top is clamped to 14. For a 600-point tip the lower limit wins over the
  // upper one: 560 - 14 - 600 = -54, leaving the bottom at 546.
  it.each([
    ['the recovery tile, room below', 844, TILE, 170, [295, 465]],
    ['the recovery tile, too little room below', 560, { ...TILE, top: 230 }, 170, [40, 210]],
    ['a tall anchor, room on neither side', 560, { ...TILE, top: 120, height: 260 }, 170, [14, 184]],
    ['the bottom bar\'s button, room above', 560, { left: 163, top: 490, width: 64, height: 56 }, 170, [300, 470]],
    ['the «Ещё» button, a tall tip below', 560, MORE_BUTTON, 260, [78, 338]],
    ['a tip taller than the room under the hole', 560, { ...MORE_BUTTON, top: 300 }, 250, [296, 546]],
    ['the «Ещё» sheet over most of the screen', 560, { left: 0, top: 96, width: 390, height: 464 }, 190, [14, 204]],
    ['the «Ещё» sheet on a tall screen', 844, { left: 0, top: 380, width: 390, height: 464 }, 190, [170, 360]],
    ['no anchor measured yet', 560, null, 200, [196, 396]],
    ['no anchor, a tall tip', 560, null, 400, [146, 546]],
    ['a tip taller than the screen keeps its buttons in sight', 560, { left: 0, top: 96, width: 390, height: 464 }, 600, [-54, 546]],
  ] as const)('%s (390×%i): the tip stands on the screen', (_, H, anchor, tipHeight, edges) => {
    const hole = anchor === null ? null : widenRect(anchor, 8);
    expect(tipEdges(tipPlacement(hole, H, tipHeight), H, tipHeight)).toEqual(edges);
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
    // Compares by reference: easeRect returns the target object itself once the distance is at
    // most 0.4. The distance starts near 223.6 and shrinks to 72 % each frame, so that takes 21
    // calls; the cap of 100 keeps a broken easing from looping forever.
    while (shown !== target && frames < 100) {
      shown = easeRect(shown, target);
      frames++;
    }
    expect(shown).toBe(target);
    expect(frames).toBeLessThan(40);
  });

  it('cuts a rounded hole of radius 24 out of the whole screen', () => {
    // Half the sides are 50 and 30, so the radius of 24 is not cut down; a hole under 48 points
    // high would get a smaller one.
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
    // The left edge less the margin is 14 - 2 = 12, and the limit itself is inside.
    expect(insideRect(tip, 12, 300, 2)).toBe(true);
    expect(insideRect(tip, 11.5, 300, 2)).toBe(false);
  });
});

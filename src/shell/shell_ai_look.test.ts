/*
 * Pins the numbers and CSS text behind the assistant button: box position, gradient line, easing,
 * wheel stops and radius, and the strings built from the light and dark colour sets. The functions
 * are pure, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { AiColorsDark, AiColorsLight } from '../theme/shell_colors';
import { aiColorSet, aiShadowCss, easeInOut, flowBox, flowCss, flowLine, wheelColorsCss, wheelCss, wheelRadius, wheelStops } from './shell_ai_look';

describe('assistant button geometry', () => {
  it('shows the left half of the flow box at 0 and its right half at 1', () => {
    // The box centre is at w·(1 − shift). At 0 that is 62, so left is 62 − 62 = 0; at 1 it is 0,
    // so left is −62. Top is 29 − 58 = −29 either way.
    expect(flowBox(62, 58, 0)).toEqual({ left: 0, top: -29, width: 124, height: 116 });
    expect(flowBox(62, 58, 1)).toEqual({ left: -62, top: -29, width: 124, height: 116 });
    expect(flowBox(62, 58, 0.5).left).toBe(-31);
  });

  it('lays the 115° line through the box centre with the length a CSS gradient gives the box', () => {
    const w = 62;
    const h = 58;
    const line = flowLine(w, h, 0);
    const a = (115 * Math.PI) / 180;
    // CSS: gradient length of a W × H box at angle a is |W sin a| + |H cos a|; the box is 2w × 2h.
    const cssLength = Math.abs(2 * w * Math.sin(a)) + Math.abs(2 * h * Math.cos(a));
    expect(Math.hypot(line.x1 - line.x0, line.y1 - line.y0)).toBeCloseTo(cssLength, 9);
    expect((line.x0 + line.x1) / 2).toBeCloseTo(w, 9);
    expect((line.y0 + line.y1) / 2).toBeCloseTo(h / 2, 9);
    // Direction (sin 115°, −cos 115°): to the right and downwards.
    expect(line.x1).toBeGreaterThan(line.x0);
    expect(line.y1).toBeGreaterThan(line.y0);
  });

  it('eases in and out through the middle', () => {
    expect(easeInOut(0)).toBeCloseTo(0, 6);
    expect(easeInOut(1)).toBeCloseTo(1, 6);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
    // The curve is symmetric about its midpoint, so the values at t and 1 − t add up to 1.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });

  it('spreads wheel stops evenly', () => {
    expect(wheelStops(6)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
    expect(wheelStops(1)).toEqual([0]);
    expect(wheelStops(0)).toEqual([]);
    // The radius is 1.2 times the longer side: 1.2 × 62 = 74.4 here, then 1.2 × 70 = 84 once the
    // height is longer.
    expect(wheelRadius(62, 58)).toBeCloseTo(74.4, 9);
    expect(wheelRadius(62, 70)).toBeCloseTo(84, 9);
  });
});

describe('assistant button colours', () => {
  it('takes the dark set only on a dark palette', () => {
    expect(aiColorSet(true)).toBe(AiColorsDark);
    expect(aiColorSet(false)).toBe(AiColorsLight);
  });

  it('makes the fourth wheel colour fainter', () => {
    expect(wheelColorsCss(AiColorsDark)).toEqual([
      'rgba(29, 111, 209, 0.75)',
      'rgba(109, 58, 230, 0.75)',
      'rgba(201, 48, 127, 0.75)',
      'rgba(194, 87, 27, 0.65)',
      'rgba(23, 118, 82, 0.75)',
      'rgba(29, 111, 209, 0.75)',
    ]);
    expect(wheelColorsCss(AiColorsLight)[3]).toBe('rgba(229, 140, 82, 0.45)');
    expect(wheelCss(AiColorsLight)).toMatch(/^conic-gradient\(from 90deg, rgba\(76, 143, 234, 0\.55\) 0%, .* 100%\)$/);
  });

  it('writes the flow at its stops and the five shadows', () => {
    expect(flowCss(AiColorsLight.flow)).toBe(
      'linear-gradient(115deg, #2e9a70 0%, #4c8fea 20%, #8a6bea 40%, #d96faa 58%, #e58c52 76%, #2e9a70 100%)',
    );
    // Splitting on '), ' leaves the commas inside rgba() alone but eats the closing bracket of
    // each part except the last, so shadows[0] is expected without one.
    const shadows = aiShadowCss(AiColorsDark).split('), ');
    expect(shadows).toHaveLength(5);
    expect(shadows[0]).toBe('-4px -3px 12px 1px rgba(29, 111, 209, 0.55');
    expect(shadows[4]).toBe('0px 0px 3px 0px rgba(23, 118, 82, 0.6)');
  });
});

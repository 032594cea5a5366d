/*
 * Checks the fill of each quality level on a light and a dark palette, and the text colour on top
 * of it.
 */
import { describe, expect, it } from 'vitest';
import { fixedDay, fixedNight, mixArgb } from '../../../theme/ob_theme';
import { fqGradeArgb, fqInk } from './fq_ink';

describe('food-quality colours', () => {
  // Levels 0 and 7 don't exist on the scale and take the fill of level 1, the worst.
  it.each([
    [4, 0xff2dbe64],
    [3, mixArgb(0xffffffff, 0xff2dbe64, 0.55)],
    [2, mixArgb(0xffffffff, 0xffe3a32a, 0.45)],
    [1, 0xffe3a32a],
    [0, 0xffe3a32a],
    [7, 0xffe3a32a],
  ])('on a light palette level %i fills with %s', (level, argb) => expect(fqGradeArgb(fixedDay, level)).toBe(argb));

  it('dark palettes blend from their own card and amber; text on levels 4 and 1 is the dark ink', () => {
    expect(fqGradeArgb(fixedNight, 1)).toBe(0xfff2b84b);
    expect(fqGradeArgb(fixedNight, 3)).toBe(mixArgb(0xff34373e, 0xff2dbe64, 0.55));
    const ink = fqInk(fixedNight);
    expect([ink.onGrade(4), ink.onGrade(1)]).toEqual(['#0e2416', '#0e2416']);
    // Level 3 takes its text colour from the palette's own ink.
    expect(ink.onGrade(3)).not.toBe('#0e2416');
  });
});

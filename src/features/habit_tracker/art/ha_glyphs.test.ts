/*
 * Checks that haGlyphShapes resolves known, struck and unknown ids to the right shapes.
 */
import { describe, expect, it } from 'vitest';
import { kHabitGlyphs } from '../../diary/lifestyle/habit_icon_logic';
import { haGlyphShapes } from './ha_glyphs';

describe('habit glyphs', () => {
  it('every known glyph draws something; struck glyphs end with the strike; unknown ids draw the plate', () => {
    // Passing the id as the message names the glyph whose list came back empty.
    for (const id of kHabitGlyphs) expect(haGlyphShapes(id).length, id).toBeGreaterThan(0);
    expect(haGlyphShapes('no_coffee').at(-1)).toEqual(['path', { d: 'm2 2 20 20' }]);
    expect(haGlyphShapes('rocket')).toEqual(haGlyphShapes('plate'));
    expect(haGlyphShapes('sun')).not.toEqual(haGlyphShapes('plate'));
  });
});

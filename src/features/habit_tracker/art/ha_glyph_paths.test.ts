/*
 * Exercises the path parser, the markup reader and the two caches of `HaGlyphPaths`. Parsed paths
 * are mostly compared after `haPathD` has turned them back into text, so one string shows both the
 * absolute coordinates and the commands chosen. The caches live as long as the module and are
 * shared between tests, so their sizes are compared with a count taken just before and not with
 * fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { kHabitGlyphs } from '../../diary/lifestyle/habit_icon_logic';
import { HA_GLYPH_MARKUP } from './ha_glyphs';
import { HaGlyphPaths, HaPathError, haPathD, parseMarkup, parsePathData } from './ha_glyph_paths';

describe('path data', () => {
  // Some rows rest on fine points: in `014 4` the two arc flags are single characters, so 0, 1 and
  // then the point 4 4 are read. For `T4 0` the control (1, 1) is mirrored through (2, 0) to (3,
  // -1). A zero radius turns an arc into a line.
  it.each([
    ['M5 12.5l4.5 4.5L19 7.5', 'M5 12.5L9.5 17L19 7.5'],
    ['M4 6.5h16V20H4zM4 11h16', 'M4 6.5L20 6.5L20 20L4 20ZM4 11L20 11'],
    ['m2 2 20 20', 'M2 2L22 22'],
    ['M12 17.5h.01', 'M12 17.5L12.01 17.5'],
    ['M0 0L0-.48', 'M0 0L0 -0.48'],
    ['M.5.5 1 1', 'M0.5 0.5L1 1'],
    ['3 4 5 6', 'M3 4L5 6'],
    ['M1 1A0 3 0 0 1 5 5', 'M1 1L5 5'],
    ['M0 0a2 2 0 014 4', 'M0 0A2 2 0 0 1 4 4'],
    ['M1 1Z2 2', 'M1 1Z'],
    ['M1 1z 3 3 L4 4', 'M1 1Z'],
    ['M1 1L2 2X9 9', 'M1 1L2 2'],
    ['M0 0Q1 1 2 0T4 0', 'M0 0Q1 1 2 0Q3 -1 4 0'],
    ['M0 0C1 1 2 1 3 0S5 -1 6 0', 'M0 0C1 1 2 1 3 0C4 -1 5 -1 6 0'],
    ['  ', ''],
  ])('%s reads as %s', (text, d) => expect(haPathD(parsePathData(text))).toBe(d));

  it('a missing number fails with its offset; the cache keeps nothing for it', () => {
    let error: unknown = null;
    try {
      parsePathData('L');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HaPathError);
    // The command letter is consumed first, so the number is missed at offset 1, the end of the
    // text.
    expect(error).toMatchObject({ message: 'Invalid path number', offset: 1, text: 'L' });
    const before = HaGlyphPaths.cacheSizes().sources;
    expect(() => HaGlyphPaths.ofSource('M1')).toThrow('Invalid path number');
    expect(HaGlyphPaths.cacheSizes().sources).toBe(before);
  });
});

describe('markup and glyphs', () => {
  it('reads path, circle and rect elements in order and ignores others', () => {
    // The unreadable radius counts as 0 and the circle still yields a path, hence three results
    // with the `g` left out.
    const paths = parseMarkup('<g/><rect x="6" y="2" width="12" height="20" rx="2"/><path d="M12 18h.01"/><circle cx="12" cy="12" r="bad"/>');
    expect(paths).toHaveLength(3);
    expect(haPathD(paths[1]!)).toBe('M12 18L12.01 18');
    expect(paths[0]![0]).toEqual(['M', 8, 2]);
  });

  it('every glyph parses; aliases and unknown keys take their own cache entries with the same drawing', () => {
    expect(HA_GLYPH_MARKUP.size).toBe(146);
    for (const key of kHabitGlyphs) expect(HaGlyphPaths.of(key).length, key).toBeGreaterThan(0);
    expect(HA_GLYPH_MARKUP.get('no_smartphone')).toMatch(/<path d="m2 2 20 20"\/>$/);
    const before = HaGlyphPaths.cacheSizes().glyphs;
    expect(HaGlyphPaths.of('laugh')).toEqual(HaGlyphPaths.of('smile'));
    expect(HaGlyphPaths.of('rocket')).toEqual(HaGlyphPaths.of('plate'));
    // Four keys were asked for but only two were new; the loop over `kHabitGlyphs` had already
    // filled entries.
    expect(HaGlyphPaths.cacheSizes().glyphs).toBe(before + 2);
    // `toBe` checks for the same array, which shows that the second call was answered from the
    // cache.
    expect(HaGlyphPaths.of('laugh')).toBe(HaGlyphPaths.of('laugh'));
  });

  it('a source with blanks before "<" is markup, anything else one path', () => {
    expect(HaGlyphPaths.ofSource('  <path d="M1 1L2 2"/><path d="M3 3L4 4"/>')).toHaveLength(2);
    // A second move inside one text starts a new subpath, not a new path.
    expect(HaGlyphPaths.ofSource('M1 1L2 2M3 3L4 4')).toHaveLength(1);
  });
});

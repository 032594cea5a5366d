/*
 * Pins the pure helpers behind the settings pages with tables of inputs and exact results: short
 * dates, goal icons, SVG strings, dashed outlines and caption fills. Much of it covers odd input,
 * where a helper has to fall back instead of failing. The expected strings and counts are literal,
 * so changing a glyph's markup or the table's size means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { dashedOutline } from './more_dashed';
import { MORE_GLYPHS, moreIconSvg } from './more_icons';
import { argbCss, eyebrowFill } from './more_palette';
import { goalIconName, GOAL_CODES, shortDm } from './more_text';

describe('shortDm', () => {
  // Month and day need two digits each but are not range-checked: "2024-13-99x" gives "99.13", and
  // the text after the day is ignored.
  it.each([
    ['2025-12-31', '31.12'], ['2024-03-05T08:00', '05.03'], ['31.12.2025', ''], ['', ''], ['2024-3-05', ''], ['2024-13-99x', '99.13'],
  ])('%j → %j', (text, want) => expect(shortDm(text)).toBe(want));
});

describe('goalIconName', () => {
  // Codes are case-sensitive, and "toString" shows that inherited object members do not count as
  // codes.
  it.each([['sleep', 'g_sleep'], ['blood_sugar', 'g_blood_sugar'], ['Sleep', 'target'], ['', 'target'], ['toString', 'target']])(
    '%j → %j',
    (code, want) => expect(goalIconName(code)).toBe(want),
  );

  it('every goal code has its glyph', () => {
    // A new goal code needs this count raised and a glyph under its "g_" key.
    expect(GOAL_CODES).toHaveLength(19);
    for (const code of GOAL_CODES) expect(MORE_GLYPHS).toHaveProperty(goalIconName(code));
  });
});

describe('moreIconSvg', () => {
  it('writes the root attributes and the glyph', () => {
    expect(moreIconSvg('plus')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.9" ' +
        'stroke-linecap="round" stroke-linejoin="round"><path d="M12 5v14"/><path d="M5 12h14"/></svg>',
    );
  });

  // Whole numbers gain ".0", while fractions keep their digits.
  it.each([[2, '"2.0"'], [1.9, '"1.9"'], [2.25, '"2.25"']])('stroke width %s is written %s', (w, text) => {
    expect(moreIconSvg('x', w)).toContain(`stroke-width=${text}`);
  });

  // The last two keys exist on every plain object's prototype, so they catch a lookup that is not
  // limited to own keys.
  it.each(['nope', '__proto__', 'constructor'])('unknown key %j draws the circled exclamation mark', (key) => {
    expect(moreIconSvg(key)).toContain('<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5"/><path d="M12 16h.01"/>');
  });

  it('holds the 71 glyphs, "target" as three rings', () => {
    expect(Object.keys(MORE_GLYPHS)).toHaveLength(71);
    expect(MORE_GLYPHS['target']).toBe('<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1.6"/>');
    expect(MORE_GLYPHS['chevron']).toBe('<path d="m6 9 6 6 6-6"/>');
  });
});

describe('dashedOutline', () => {
  it('insets by half the stroke and dashes with dash and gap', () => {
    expect(dashedOutline(2, 16, 6, 4)).toEqual({ inset: 1, radius: 16, strokeWidth: 2, dashArray: '6 4', stroke: true });
  });

  // A dash that is zero, negative or NaN turns the stroke off but still yields the pattern "0 4";
  // a gap of 0 or -2 yields no pattern, which means a solid line.
  it.each<[number, number, boolean, string | null]>([
    [0, 0, false, null], [0, 4, false, '0 4'], [-3, 4, false, '0 4'], [6, 0, true, null], [6, -2, true, null], [NaN, 4, false, '0 4'],
  ])('dash %s gap %s: stroked %s, pattern %j', (dash, gap, stroke, pattern) => {
    const o = dashedOutline(1.5, 12, dash, gap);
    expect(o.stroke).toBe(stroke);
    expect(o.dashArray).toBe(pattern);
  });
});

describe('eyebrowFill', () => {
  // The third row shows dark winning over sky when both are set; with no flag set there is no
  // fill.
  it.each([
    [{ calm: true, dark: true, sky: false }, 0xad0a1018],
    [{ calm: true, dark: false, sky: true }, 0xd1ffffff],
    [{ calm: false, dark: true, sky: true }, 0xff2a2d33],
    [{ calm: false, dark: false, sky: true }, 0xc7ffffff],
    [{ calm: false, dark: false, sky: false }, null],
  ])('%j → %s', (flags, want) => expect(eyebrowFill(flags)).toBe(want));

  it('argbCss keeps the alpha', () => {
    // 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbCss(0x80161a13)).toBe('rgba(22, 26, 19, 0.502)');
  });
});

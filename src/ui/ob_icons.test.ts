/*
 * Checks the SVG text written for an icon, the form of its stroke width, and the table's keys and
 * filled shapes.
 */
import { describe, expect, it } from 'vitest';
import { obIconNames, obIconSvg, strokeText } from './ob_icons';

describe('obIconSvg', () => {
  it('wraps the fragment in the standard root', () => {
    expect(obIconSvg('chevron', 2)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" ' +
        'stroke-width="2.0" stroke-linecap="round" stroke-linejoin="round"><path d="m9 6 6 6-6 6"/></svg>',
    );
  });

  it.each<[number, string]>([
    [2, '2.0'],
    [1.9, '1.9'],
    [2.25, '2.25'],
  ])('writes the stroke %s as %s', (stroke, text) => {
    expect(strokeText(stroke)).toBe(text);
  });

  it('gives nothing for an unknown key, and nothing from the object prototype', () => {
    expect(obIconSvg('arrowRight', 2)).toBe('');
    // Every plain object inherits "constructor", so a bare lookup would find a function here
    // instead of nothing.
    expect(obIconSvg('constructor', 2)).toBe('');
  });

  it('fills only the star of "league"', () => {
    const filled = obIconNames.filter((n) => obIconSvg(n, 2).includes('fill="currentColor"'));
    expect(filled).toEqual(['league']);
    // The count is fixed, so adding or removing an icon means changing this number too.
    expect(obIconNames).toHaveLength(28);
  });
});

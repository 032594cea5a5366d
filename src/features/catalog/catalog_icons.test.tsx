// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KIcon } from './catalog_icons';

/**
 * Returns the svg element itself so that tests can read its attributes; the props type follows
 * KIcon's own signature.
 */
const draw = (props: Parameters<typeof KIcon>[0]) => render(<KIcon {...props} />).container.querySelector('svg') as SVGSVGElement;
const shapes = (svg: SVGSVGElement) => [...svg.children].map((el) => el.tagName);

describe('the catalog line icons', () => {
  // The "nope" row covers a name with no body: the svg still comes at its size, but without
  // children.
  it.each([
    ['clock', ['circle', 'path']],
    ['x', ['path', 'path']],
    ['grid', ['rect', 'rect', 'rect', 'rect']],
    ['tag', ['path', 'circle']],
    ['nope', []],
  ])('%s draws %j on a 24 grid', (name, want) => {
    const svg = draw({ name, size: 18 });
    // The width follows the size while the viewBox stays at 24, so the shapes scale instead of
    // being cropped.
    expect([svg.getAttribute('viewBox'), svg.getAttribute('width'), shapes(svg)]).toEqual(['0 0 24 24', '18', want]);
  });

  it('tints every stroke and fill with the colour; filled with no stroke draws a solid shape', () => {
    const line = draw({ name: 'tag', color: 'red', stroke: 2.4 });
    expect([line.style.color, line.getAttribute('fill'), line.getAttribute('stroke'), line.getAttribute('stroke-width')]).toEqual(['red', 'none', 'currentColor', '2.4']);
    // the tag's hole is a dot even on the line icon
    expect(line.querySelector('circle')?.getAttribute('fill')).toBe('currentColor');
    // A stroke of 0 must reach the attribute: the default of 2 replaces only undefined, not other
    // falsy values.
    const solid = draw({ name: 'heart', filled: true, stroke: 0 });
    expect([solid.getAttribute('fill'), solid.getAttribute('stroke-width')]).toEqual(['currentColor', '0']);
  });
});

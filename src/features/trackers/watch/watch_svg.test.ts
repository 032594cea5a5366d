/*
 * Checks that icon text yields only the permitted shapes and attributes, in source order.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { iconElements } from './watch_svg';

describe('watch icons', () => {
  it('draws path, circle and rect elements with their geometry only', () => {
    const els = iconElements('<circle cx="12" cy="12" r="9"/><path d="M9 6l6 6-6 6" onload="x()"/><rect x="7" y="6" width="10" height="12" rx="3"/>') as ReactElement<Record<string, unknown>>[];
    expect(els.map((e) => (isValidElement(e) ? e.type : null))).toEqual(['circle', 'path', 'rect']);
    // The onload attribute is not in the permitted table, so only the geometry is left.
    expect(els[1]!.props).toEqual({ d: 'M9 6l6 6-6 6' });
    expect(els[2]!.props['rx']).toBe('3');
  });

  it('leaves out scripts, foreign objects and links', () => {
    // Tags are matched one by one without nesting, so the path inside the dropped link is the one
    // element kept.
    expect(iconElements('<script>alert(1)</script><foreignObject><div/></foreignObject><a href="javascript:x"><path d="M1 1"/></a><image href="https://x"/>')).toHaveLength(1);
  });
});

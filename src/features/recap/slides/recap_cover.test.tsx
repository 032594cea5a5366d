/*
 * Checks that glueRanges puts a nowrap span around a tight day range such as "14–20", finds none
 * where an ordinary space follows the dash, and leaves the title's text unchanged in each case.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { glueRanges } from './recap_cover';

describe('the cover title', () => {
  it.each([
    ['14–20\u00a0декабря', ['14–20']],
    ['12\u00a0– 18\u00a0мая', []],
    ['28 декабря – 3 января', []],
    ['Декабрь', []],
  ])('%j keeps the day ranges %j on one line and its text as it was', (title, glued) => {
    const { container } = render(<div>{glueRanges(title)}</div>);
    expect(container.textContent).toBe(title);
    expect([...container.querySelectorAll('span')].map((s) => [s.textContent, s.style.whiteSpace])).toEqual(glued.map((g) => [g, 'nowrap']));
  });
});

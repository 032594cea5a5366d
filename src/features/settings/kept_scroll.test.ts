/*
 * Feeds `KeptScroll` pairs of scroll top and largest possible top, then checks the place it keeps
 * and the move it asks for. A page cut short at its new end keeps the earlier place, while a
 * scroll by the user replaces it.
 */
import { describe, expect, it } from 'vitest';
import { KeptScroll } from './kept_scroll';

// [what happens, the scrolls seen as [top, max], the kept place after them]
const SCROLLS: Array<[string, Array<[number, number]>, number]> = [
  ['the user scrolls', [[300, 678]], 300],
  ['the user scrolls to the end', [[678, 678]], 678],
  ['opened again shorter, the page stands at its end', [[678, 678], [611, 611]], 678],
  ['the page shrinks under the place and grows back', [[678, 678], [611, 611], [678, 678]], 678],
  ['the user scrolls up from the end it stood at', [[678, 678], [611, 611], [500, 611]], 500],
  ['the user scrolls back to the shorter end', [[678, 678], [611, 611], [500, 611], [611, 611]], 611],
  ['the user scrolls back to the top', [[678, 678], [0, 678]], 0],
];

describe('KeptScroll', () => {
  it.each(SCROLLS)('%s', (_, scrolls, place) => {
    const kept = new KeptScroll();
    for (const [top, max] of scrolls) kept.scrolled(top, max);
    expect(kept.place).toBe(place);
  });

  it('moves a page that stands short of the place to it, and a page at the place nowhere', () => {
    const kept = new KeptScroll();
    kept.scrolled(678, 678);
    // The end fell from 678 to 611, so 678 stays the place.
    kept.scrolled(611, 611);
    expect([kept.moveFrom(611), kept.moveFrom(678)]).toEqual([678, null]);
    // Short of the end at 611, so 500 becomes the place and no move is left.
    kept.scrolled(500, 611);
    expect(kept.moveFrom(500)).toBeNull();
  });
});

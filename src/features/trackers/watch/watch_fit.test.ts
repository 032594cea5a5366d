/*
 * Checks the pure fitting rules on both sides of their limits, with plain numbers and no
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { isLargeText, isLargeTitle, pillBelow, pillText, statusFit, textScaleOf, wordFitSize } from './watch_fit';

describe('watch text fitting', () => {
  // 18.4 px is a scale of 1.15, and 13 × 1.15 is exactly 14.95, which is not yet large; 18.5 px
  // gives about 15.03.
  it.each([
    [16, false, false],
    [18.4, false, false],
    [18.5, true, true],
    [20.8, true, true],
  ])('a root font of %s px: large text %s, large title %s', (px, text, title) => {
    expect(isLargeText(textScaleOf(px))).toBe(text);
    expect(isLargeTitle(textScaleOf(px))).toBe(title);
  });

  it('reads an unreadable root size as the normal scale', () => {
    expect(textScaleOf(Number.NaN)).toBe(1);
    expect(textScaleOf(0)).toBe(1);
  });

  // Shrinking needs room for 88% of the line: 110 needs 96.8 and fits in 100, while 114 needs
  // 100.32 and wraps.
  it.each([
    [100, Number.POSITIVE_INFINITY, false, 'plain'],
    [110, 100, false, 'shrink'],
    [114, 100, false, 'wrap'],
    [110, 100, true, 'words'],
    [90, 100, false, 'wrap'],
  ] as const)('a line of %s in %s (large %s) is set %s', (line, room, large, fit) => expect(statusFit(line, room, large)).toBe(fit));

  // The middle case is 13 × 100 / 200 × 0.98 = 6.37; a null size counts as 14.
  it('shrinks only for a word wider than the room', () => {
    expect(wordFitSize(13, 100, 80)).toBe(13);
    expect(wordFitSize(13, 100, 200)).toBeCloseTo(6.37, 5);
    expect(wordFitSize(null, 100, 0)).toBe(14);
  });

  it('shortens the long pill on narrow screens and moves pills under the status at large scale', () => {
    expect([pillText('Подключить заново', 360), pillText('Подключить заново', 380), pillText('Подключить', 360)]).toEqual(['Заново', 'Подключить заново', 'Подключить']);
    expect([pillBelow(true, 400), pillBelow(true, 430), pillBelow(false, 400)]).toEqual([true, false, false]);
  });
});

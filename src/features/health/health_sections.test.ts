/*
 * Checks the section lookup, the take-once rule and the two size limits, using a plain object in
 * place of the navigator.
 */
import { describe, expect, it } from 'vitest';
import { healthCellFont, healthSectionIndex, healthSide, takeHealthSection } from './health_sections';

describe('health sections', () => {
  it('takes a named section once and drops any other name', () => {
    expect(['age', 'progress', 'labs', 'indicators', ''].map(healthSectionIndex)).toEqual([0, 1, 2, null, null]);
    const nav = { healthSection: 'indicators' as string | null };
    // An unknown name is cleared as well, so it cannot linger until the next notification.
    expect(takeHealthSection(nav)).toBeNull();
    expect(nav.healthSection).toBeNull();
    nav.healthSection = 'labs';
    // Elements are evaluated left to right: the first call returns 2 and clears the field, the
    // second finds null.
    expect([takeHealthSection(nav), takeHealthSection(nav)]).toEqual([2, null]);
  });

  it('sizes the switch labels by the window and insets the progress section by the report', () => {
    expect([healthCellFont(379), healthCellFont(380)]).toEqual([14, 15]);
    expect([healthSide(0, false), healthSide(1, true), healthSide(1, false)]).toEqual([16, 16, 20]);
  });
});

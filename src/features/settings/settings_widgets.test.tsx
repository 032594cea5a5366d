/*
 * Checks how many of three quick finger taps on a ChoiceTile reach onTap while the tap rule is
 * installed: all three when the tile toggles, only the first when it is one choice of several.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tapRule } from '../../ui/kit/tap_rule';
import { fingerTaps } from '../../test/finger_taps';
import { ChoiceTile } from './settings_widgets';

describe('ChoiceTile under the tap rule', () => {
  // [tile, toggles, of three quick taps at its point, how many act]
  it.each([
    ['an allergy ticked and unticked', true, 3],
    ['a diet, one choice of several', false, 1],
  ])('%s (toggles: %s): %d of three taps in one gesture act', async (_kind, toggles, acted) => {
    // Uninstalled in the finally block, so a failed expectation in one row does not leave the rule
    // active for the next.
    const uninstall = tapRule.install();
    try {
      const onTap = vi.fn();
      render(<ChoiceTile label="Орехи" selected={false} toggles={toggles} testId="tile" onTap={onTap} />);
      await fingerTaps(screen.getByTestId('tile'), 3);
      expect(onTap).toHaveBeenCalledTimes(acted);
    } finally {
      uninstall();
    }
  });
});

/*
 * Checks how many of three quick taps reach a GButton's handler while the tap rule is installed:
 * all three on a toggling button, one on an action.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { tapRule } from '../../../ui/kit/tap_rule';
import { fingerTaps } from '../../../test/finger_taps';
import { GButton } from './game_ui';

describe('GButton under the tap rule', () => {
  // [button, toggles, of three quick taps at its point, how many act]
  it.each([
    ['«Показать все» / «Свернуть» of the quests', true, 3],
    ['«Принять», an action', false, 1],
  ])('%s (toggles: %s): %d of three taps in one gesture act', async (_name, toggles, acted) => {
    const uninstall = tapRule.install();
    try {
      const onTap = vi.fn();
      render(<GButton kind="link" label="Показать все" toggles={toggles} onTap={onTap} testId="b" />);
      await fingerTaps(screen.getByTestId('b'), 3);
      expect(onTap).toHaveBeenCalledTimes(acted);
    } finally {
      // Runs even when an expectation throws, so the rule does not stay installed for the next
      // case.
      uninstall();
    }
  });
});

/*
 * Sends three quick taps to one point of a control and counts how many reach `onTap`: three when
 * the control toggles, one when it opens something. Each row of CASES supplies a builder, which
 * receives the callback and the flag and gives its control the test id "c".
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { tapRule } from '../../ui/kit/tap_rule';
import { fingerTaps } from '../../test/finger_taps';
import { CartRoundButton } from '../cart/view/cart_widgets';
import { RChip } from './recipes_view_parts';

// [control, toggles, of three quick taps at its point, how many act]
const CASES: ReadonlyArray<[string, boolean, number, (onTap: () => void, toggles: boolean) => ReactElement]> = [
  ['the «до 30 мин» filter chip', true, 3, (onTap, toggles) => <RChip label="до 30 мин" selected={false} toggles={toggles} onTap={onTap} testId="c" />],
  ['the meal chip that opens the meals', false, 1, (onTap, toggles) => <RChip label="Обед" selected toggles={toggles} onTap={onTap} testId="c" />],
  ['the recipe\'s bookmark', true, 3, (onTap, toggles) => <CartRoundButton label="В закладки" toggles={toggles} onTap={onTap} testId="c">{null}</CartRoundButton>],
  ['«Мои рецепты», which opens a page', false, 1, (onTap, toggles) => <CartRoundButton label="Мои рецепты" toggles={toggles} onTap={onTap} testId="c">{null}</CartRoundButton>],
];

describe('the recipes\' chips and round buttons under the tap rule', () => {
  it.each(CASES)('%s (toggles: %s): %d of three taps in one gesture act', async (_name, toggles, acted, build) => {
    // The rule is installed inside the test, before the control is rendered and tapped, so each
    // case runs with its own installation.
    const uninstall = tapRule.install();
    try {
      const onTap = vi.fn();
      render(build(onTap, toggles));
      await fingerTaps(screen.getByTestId('c'), 3);
      expect(onTap).toHaveBeenCalledTimes(acted);
    } finally {
      // Runs even when the expectation throws, so a failed case does not leave the rule installed
      // for the next.
      uninstall();
    }
  });
});

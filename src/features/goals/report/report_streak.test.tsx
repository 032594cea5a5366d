/*
 * Renders the streak card and checks that the ticks stop at three for a count of seven while the
 * accessibility label still carries the full count.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RStreak } from './report_streak';

describe('report streak card', () => {
  it.each([
    [7, 3],
    [2, 2],
  ])('%d weeks: at most three ticked circles, one accessibility label', (count, ticks) => {
    render(<RStreak count={count} text="недель подряд" line="возраст падает" testId="streak" />);
    expect(screen.getAllByTestId('r-streak-tick')).toHaveLength(ticks);
    expect(screen.getByTestId('streak').getAttribute('aria-label')).toBe(`${count} недель подряд, возраст падает`);
  });
});

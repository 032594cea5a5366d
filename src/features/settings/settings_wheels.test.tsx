/*
 * Renders TimeWheel with a stub route and taps its rows, to check that the sheet returns a time
 * only when it lies within the two limits, and which rows it starts on when the given time cannot
 * be parsed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { TimeWheel } from './settings_wheels';

describe('the reminder time wheel', () => {
  it('refuses a time outside the window and closes with one inside', () => {
    const pop = vi.fn();
    render(<TimeWheel initial="21:45" earliest="08:00" latest="21:30" route={{ pop } as unknown as ObRoute<string>} />);
    expect(screen.getByText('Время — от 08:00 до 21:30.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('more.timeWheel.done'));
    expect(pop).not.toHaveBeenCalled();

    // The hour wheel stays on 21, so this tap turns 21:45 into 21:15, which is before 21:30: the
    // hint goes and the button pops the time.
    fireEvent.click(screen.getByTestId('more.timeWheel.minute.15'));
    expect(screen.queryByText('Время — от 08:00 до 21:30.')).toBeNull();
    fireEvent.click(screen.getByTestId('more.timeWheel.done'));
    expect(pop).toHaveBeenCalledWith('21:15');
  });

  it('starts at 19:00 from an unreadable time', () => {
    render(<TimeWheel initial="25:99" earliest="08:00" latest="21:30" route={{ pop: vi.fn() } as unknown as ObRoute<string>} />);
    expect(screen.getByTestId('more.timeWheel.hour.19').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('more.timeWheel.minute.00').getAttribute('aria-selected')).toBe('true');
  });
});

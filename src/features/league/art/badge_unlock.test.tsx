/*
 * Opens the unlock view through a rendered overlay host and drives two badge cards to the end,
 * using the back action and a click on the card. The checks read the page by test id, so they
 * cover the sequence, the view and the route together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backDispatcher } from '../../../shell/back_dispatcher';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { obOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { GUnlockItem } from '../data/new_badges_inbox';
import { showBadgeUnlock } from './badge_unlock';

// The first test leaves its view open, so the overlay stack is emptied before the next one
// renders.
afterEach(() => obOverlayStack().clear());

/**
 * Two cards give one that leads on and one that is last; the second has an empty how line, which
 * the view leaves out.
 */
const items = [new GUnlockItem('streak_7', 'Огонь', 'Серия 7 дней', null, 1, 7, true), new GUnlockItem('first_diary', 'Первая запись', '', null, 0, 1, false)];

describe('badge unlock view', () => {
  it('draws the badge 132 points across with the kicker, the name and the how line', async () => {
    render(<ObOverlayHost />);
    // The promise settles only when the view closes, so it is dropped with void; awaiting it here
    // would hang.
    await act(async () => void showBadgeUnlock(items));
    const card = screen.getByTestId('unlock.card.streak_7');
    const img = card.querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['132px', '132px']);
    expect(screen.getByTestId('unlock_kicker').textContent).toBe('Новая ступень');
    expect(screen.getByTestId('unlock_name').textContent).toBe('Огонь');
    expect(card.textContent).toContain('Серия 7 дней');
  });

  it('moves to the next card on back, reports each card once shown, and closes on back after the last', async () => {
    render(<ObOverlayHost />);
    const shown = vi.fn<(i: GUnlockItem) => void>();
    let done = false;
    await act(async () => void showBadgeUnlock(items, shown).then(() => (done = true)));
    // Only the card on screen is reported; the second waits until it appears.
    expect(shown.mock.calls.map(([i]) => i.code)).toEqual(['streak_7']);

    act(() => void backDispatcher.handleBack());
    expect(screen.getByTestId('unlock.card.first_diary')).toBeTruthy();
    expect(screen.getByTestId('unlock_kicker').textContent).toBe('Новый значок');
    expect(screen.getByTestId('unlock.next').textContent).toBe('Класс!');
    expect(shown.mock.calls.map(([i]) => i.code)).toEqual(['streak_7', 'first_diary']);

    // The card stops the click from reaching the backdrop, whose handler would move the sequence
    // on.
    fireEvent.click(screen.getByTestId('unlock.card.first_diary'));
    expect(screen.getByTestId('unlock')).toBeTruthy();
    // Back on the last card starts the 260 ms fade, so the 300 ms wait below outlasts it.
    await act(async () => void backDispatcher.handleBack());
    // The view fades out before its route closes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('unlock')).toBeNull();
    expect(done).toBe(true);
  });
});

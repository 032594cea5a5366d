/*
 * Presses both buttons of the nickname note on a real GameController whose api is a pair of mocks.
 * Each test supplies the replies to privacy reads as a queue, so it decides what the server says
 * after the settings page closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { obOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { GameController } from '../data/game_controller';
import type { GameRepo } from '../data/game_repo';
import { GPrivacy } from '../data/league_data';
import { NickNoteCard } from './nick_note_card';

// The overlay stack is shared by the tests, so a page left open would be counted in the next one.
afterEach(() => obOverlayStack().clear());

function controller(privacyReplies: unknown[]) {
  // Each read takes one reply off the queue and gets undefined when it is empty; posts are
  // recorded and succeed.
  const api = {
    getJson: vi.fn(async () => privacyReplies.shift()),
    postJson: vi.fn(async () => ({})),
  };
  const c = new GameController({ api } as unknown as GameRepo);
  c.setPrivacy(GPrivacy.from({ show: 'anon', nick: 'Бодрый Ёжик', name: 'Анна' }));
  c.nickNote = true;
  return { c, api };
}

describe('NickNoteCard', () => {
  it('names the nickname; "Понятно" closes the note for good', () => {
    const { c, api } = controller([]);
    render(<NickNoteCard c={c} />);
    expect(screen.getByTestId('nick_note').textContent).toContain('Теперь в Лиге ты — Бодрый Ёжик');
    expect(screen.getByTestId('nick_note').textContent).toContain('Имя и фото можно показывать в настройках: «Как тебя видят другие»');
    fireEvent.click(screen.getByTestId('nick_note.ok'));
    expect(c.nickNote).toBe(false);
    expect(api.postJson).toHaveBeenCalledWith('/api/user/flags', { key: 'league_nick_note', value: '1' });
  });

  it('"Настроить" opens the settings page, closes the note at once and reads the privacy again once the page closes', async () => {
    const { c, api } = controller([{ show: 'name', nick: 'Бодрый Ёжик', name: 'Анна' }]);
    render(<NickNoteCard c={c} />);
    fireEvent.click(screen.getByTestId('nick_note.settings'));
    expect(c.nickNote).toBe(false);
    expect(obOverlayStack().routes).toHaveLength(1);
    // A read at this point would be too early, since the user has not yet had a chance to change
    // anything on the page.
    expect(api.getJson).not.toHaveBeenCalled();

    // Dismissing the page settles the promise the card awaits, and only then is the queued reply
    // read. Its show value is "name", so anon goes from true to false.
    await act(async () => obOverlayStack().top?.dismiss());
    await vi.waitFor(() => expect(c.privacy?.anon).toBe(false));
    expect(api.getJson).toHaveBeenCalledWith('/api/user/privacy');
  });
});

/*
 * Runs `keepUp` on a messenger of its own at 5 s, then looks again at 10 s, to tell a restarted
 * time from one that ran on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObToastMessenger } from './ob_toast';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * At 97 characters its time would be 2800 + 35 × 97 = 6195 ms, so the 6000 ms cap applies.
 */
const WORD = 'Добавляем «Гречка»: ждём, пока сохранится корзина, — сервер пока не ответил. Скажем, как добавим.';

describe('a word kept up on the toasts', () => {
  it.each([
    { on: 'nothing', before: null, shows: WORD },
    { on: 'the word itself, near its end', before: WORD, shows: WORD },
    { on: "another door's «Отменить»", before: 'Гречка — в корзине', shows: 'Гречка — в корзине' },
  ])('over $on: stands as the toast on screen leaves it', async ({ before, shows }) => {
    const toasts = new ObToastMessenger();
    if (before !== null) toasts.show(before, before === WORD ? [] : [{ label: 'Отменить', onTap: () => undefined }]);
    await vi.advanceTimersByTimeAsync(5_000);
    const id = toasts.current?.id;
    toasts.keepUp(WORD);
    expect(toasts.current?.text).toBe(shows);
    // the same word is not shown anew: it stays as it stands, its time begun again
    if (before === WORD) expect(toasts.current?.id).toBe(id);
    // Now at 10 s: the word, timed from 5 s, lasts until 11 s, while the action toast closed at 6
    // s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(toasts.current?.text ?? null).toBe(shows === WORD ? WORD : null);
  });
});

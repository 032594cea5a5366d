/*
 * Drives a DoorWatch on fake timers and records two channels apart: the words it says and the
 * words it repeats. Time moves only by hand, so a delay's edge is checked to the millisecond:
 * silence at 5,999 ms, a word at 6,000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoorWatch } from './cart_door_wait';
import { product } from './cart_door_words';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a door's watch that keeps its word up", () => {
  it('says what the add waits for at 6 s, then keeps the newest word up every second, until the add is over', async () => {
    const said: string[] = [];
    const kept: string[] = [];
    const watch = new DoorWatch((text) => said.push(text), () => product('Гречка'), undefined, (text) => kept.push(text));
    await vi.advanceTimersByTimeAsync(5_999);
    expect([said, kept]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(said).toEqual([expect.stringMatching(/^Добавляем «Гречка»: ждём, пока сохранится корзина/u)]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(kept).toEqual([said[0], said[0], said[0]]);
    // its turn came: its own request's word, once said, is the one kept up
    watch.own();
    // A word was already said, so own() at 9 s starts a fresh 6 s timer: the second word is due at
    // 15 s, and the old one is repeated until then.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(said[1]).toMatch(/^Добавляем «Гречка»: сервер пока не ответил/u);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(kept.at(-1)).toBe(said[1]);
    const count = kept.length;
    watch.end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([said.length, kept.length]).toEqual([2, count]);
  });

  it('keeps nothing up before its first word, nor for an add over before it', async () => {
    const kept: string[] = [];
    const watch = new DoorWatch(() => undefined, () => product('Гречка'), undefined, (text) => kept.push(text));
    await vi.advanceTimersByTimeAsync(3_000);
    // Ending at 3 s clears the pending 6 s timer, and repeats start only from a said word.
    watch.end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kept).toEqual([]);
  });
});

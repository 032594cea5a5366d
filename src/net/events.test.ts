/*
 * Drives EventTracker through an ApiClient whose transport records each batch it is asked to send.
 * Time is faked, so tests step to just before and exactly onto the five-second limit and compare
 * the batches at each point. Sends finish in promises, which is why the clock is advanced with the
 * async calls, even by zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from './api_client';
import { EventTracker, type TrackedEvent } from './events';
import { TransportError, type HttpRequest } from './http_transport';
import { RecordingTransport } from './recording_transport';
import { SecureTokenStore } from './token_store';

function setup() {
  const batches: TrackedEvent[][] = [];
  const state = { down: false };
  const transport = new RecordingTransport(async (request: HttpRequest) => {
    // A mismatch here throws inside the send, where flush swallows it, so it would show up as a
    // batch missing from `batches`.
    expect([request.method, request.url]).toEqual(['POST', 'https://api.test.local/abcdefghij01234567/api/events']);
    const body = JSON.parse(new TextDecoder().decode(request.body as Uint8Array)) as { events: TrackedEvent[] };
    expect(Object.keys(body)).toEqual(['events']);
    // Recorded before the failure below, so a batch that is dropped still counts as one attempt.
    batches.push(body.events);
    if (state.down) throw new TransportError('offline');
    return { status: 200, headers: [], body: new Uint8Array() };
  });
  const api = new ApiClient({
    base: 'https://api.test.local/abcdefghij01234567',
    transport,
    store: new SecureTokenStore(new MemorySecureStorage()),
  });
  const tracker = new EventTracker(api);
  const sizes = () => batches.map((b) => b.length);
  return { tracker, batches, sizes, state };
}

describe('EventTracker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends one event alone five seconds after it was tracked', async () => {
    const { tracker, batches } = setup();
    tracker.track('nav2_view', { screen: 'diary' });
    await vi.advanceTimersByTimeAsync(4999);
    expect(batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches).toEqual([[{ type: 'nav2_view', payload: { screen: 'diary' } }]]);
  });

  // The 50th and the 100th event each flush at once, and flush takes its batch off the queue
  // before it waits for the reply. Event 101 starts the timer that sends the last 20.
  it('sends 120 events as 50 and 50 at once and 20 five seconds later', async () => {
    const { tracker, batches, sizes } = setup();
    for (let i = 0; i < 120; i++) tracker.track('tap', { i });
    await vi.advanceTimersByTimeAsync(0);
    expect(sizes()).toEqual([50, 50]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(sizes()).toEqual([50, 50]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sizes()).toEqual([50, 50, 20]);
    expect(batches.flat().map((e) => e.payload['i'])).toEqual(Array.from({ length: 120 }, (_, i) => i));
    // A long wait brings nothing more: the timer is not set again once the queue is empty.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sizes()).toEqual([50, 50, 20]);
  });

  it('sends at the 50th event and lets the 51st wait for the timer', async () => {
    const { tracker, sizes } = setup();
    for (let i = 0; i < 49; i++) tracker.track('e');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sizes()).toEqual([]);
    tracker.track('e');
    await vi.advanceTimersByTimeAsync(0);
    expect(sizes()).toEqual([50]);
    tracker.track('e');
    // The first event's timer, started a second earlier, would fire 4000 ms from here if the full
    // batch had not cancelled it. The 51st event gets five whole seconds of its own.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sizes()).toEqual([50]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sizes()).toEqual([50, 1]);
  });

  it('sends an opened notification at once with what was queued before it', async () => {
    const { tracker, batches } = setup();
    // A null payload is sent as an empty object.
    tracker.track('a', null);
    tracker.pushOpened('diary');
    await vi.advanceTimersByTimeAsync(0);
    expect(batches).toEqual([
      [
        { type: 'a', payload: {} },
        { type: 'push_opened', payload: { kind: 'diary' } },
      ],
    ]);
    // The timer started by the first event was cancelled by the immediate flush, so no second
    // request follows.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(batches).toHaveLength(1);
  });

  it('drops a failed batch and keeps running', async () => {
    const { tracker, batches, state } = setup();
    state.down = true;
    tracker.track('lost');
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches).toHaveLength(1);
    state.down = false;
    await vi.advanceTimersByTimeAsync(30_000);
    // The server is back, but the failed batch is not sent again: it left the queue before the
    // attempt.
    expect(batches).toHaveLength(1);
    tracker.track('kept');
    await vi.advanceTimersByTimeAsync(5000);
    expect(batches.map((b) => b.map((e) => e.type))).toEqual([['lost'], ['kept']]);
    expect(tracker.pending).toBe(0);
  });

  it('flush with an empty queue sends nothing, and dispose stops the timer', async () => {
    const { tracker, batches } = setup();
    await tracker.flush();
    tracker.track('gone');
    tracker.dispose();
    // Twice the flush delay, so a timer that outlived dispose would have fired by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(batches).toEqual([]);
  });
});

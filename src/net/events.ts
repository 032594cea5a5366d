import type { ApiClient } from './api_client';

export const EVENTS_PATH = '/api/events';
export const EVENT_BATCH = 50;
export const EVENT_FLUSH_DELAY_MS = 5000;

export interface TrackedEvent {
  type: string;
  payload: Record<string, unknown>;
}

/**
 * Buffers analytics events and posts them in batches. Never blocks the caller and
 * never reports a failure: a batch that cannot be sent is dropped.
 */
export class EventTracker {
  private readonly _queue: TrackedEvent[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _api: ApiClient) {}

  /** Events waiting for the next batch. */
  get pending(): number {
    return this._queue.length;
  }

  track(name: string, payload?: Record<string, unknown> | null, now = false): void {
    try {
      this._queue.push({ type: name, payload: payload ?? {} });
      if (this._queue.length >= EVENT_BATCH || now) {
        void this.flush();
      } else if (this._timer === null) {
        this._timer = setTimeout(() => void this.flush(), EVENT_FLUSH_DELAY_MS);
      }
    } catch {
      // Analytics must never break the screen that tracks.
    }
  }

  /** An opened notification is reported at once. */
  pushOpened(kind: string): void {
    this.track('push_opened', { kind }, true);
  }

  /** Sends one batch of the oldest events. */
  async flush(): Promise<void> {
    this._cancelTimer();
    if (this._queue.length === 0) return;
    const batch = this._queue.splice(0, EVENT_BATCH);
    try {
      await this._api.postJson(EVENTS_PATH, { events: batch });
    } catch {
      // Dropped on purpose: resending could double-count once the server recovers.
    }
    if (this._queue.length > 0 && this._timer === null) {
      this._timer = setTimeout(() => void this.flush(), EVENT_FLUSH_DELAY_MS);
    }
  }

  /** Stops the timer; queued events are lost, as they are when the process ends. */
  dispose(): void {
    this._cancelTimer();
    this._queue.length = 0;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

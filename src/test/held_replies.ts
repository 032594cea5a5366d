import { vi } from 'vitest';

/**
 * Replies a test lets through by hand, in any order, to see what a late one does. A reply is made
 * when it is asked for (it holds the server's state of that moment) and handed over on release.
 */
export class HeldReplies {
  private readonly _held: Array<{ key: string; release: () => void }> = [];

  /** The reply `make` gives now (a value, or what it throws), handed over once released. */
  hold<T>(make: () => T | Promise<T>, key = ''): Promise<T> {
    const made = (async () => make())();
    made.catch(() => undefined);
    return new Promise<T>((resolve, reject) => {
      this._held.push({ key, release: () => made.then(resolve, reject) });
    });
  }

  /** How many are held, of `key` when given. */
  count(key?: string): number {
    return key === undefined ? this._held.length : this._held.filter((h) => h.key === key).length;
  }

  /** Lets the oldest held reply (of `key` when given) through, then lets the caller act on it. */
  async releaseOldest(key?: string): Promise<void> {
    await this._release(this._held.findIndex((h) => key === undefined || h.key === key));
  }

  /** Lets the newest held reply (of `key` when given) through, then lets the caller act on it. */
  async releaseNewest(key?: string): Promise<void> {
    await this._release(this._held.findLastIndex((h) => key === undefined || h.key === key));
  }

  /** Releases every held reply, newest first, and whatever they set off, until none is left. */
  async releaseAll(): Promise<void> {
    for (let i = 0; i < 100 && this._held.length > 0; i++) await this.releaseNewest();
    await settle();
  }

  private async _release(index: number): Promise<void> {
    if (index < 0) throw new Error('no reply is held');
    const [held] = this._held.splice(index, 1);
    held?.release();
    await settle();
  }
}

/** Lets promise chains run out, and zero-delay timers too unless the test holds the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 20; j++) await Promise.resolve();
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

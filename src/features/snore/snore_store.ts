import { ApiException } from '../../net/api_exception';
import { preferences, type Preferences } from '../../platform/preferences';
import { isoLocal, parseIso, SnoreMinute, SnoreNight } from './snore_logic';
import type { SnoreRepo } from './snore_repo';

// What the snore feature keeps in the preferences: the live copy of the night being recorded,
// the queue of finished nights waiting for upload (at most 14) and the last finished night.
// Only the night's summary is ever sent; sound, clips and minutes stay on the phone.

export const LIVE_KEY = 'snore.live.v1';
export const PENDING_KEY = 'snore.pending.v1';
export const LAST_KEY = 'snore.last.v1';
const MAX_PENDING = 14;

export interface LiveNight {
  readonly minutes: SnoreMinute[];
  readonly start: Date;
  /** The classifier that scored the minutes, kept so a recovered night carries it. */
  readonly detector: string | null;
}

let prefs: () => Preferences = preferences;
/** One lock for every read-modify-write of the queue and the last night. */
let lock: Promise<unknown> = Promise.resolve();
let flushing: Promise<number> | null = null;
/** One more flush, asked for while one ran: that one read the queue before the caller's nights. */
let again: Promise<number> | null = null;
/** Bumped by `clearAll`: a flush under way sends nothing more once the account is gone. */
let generation = 0;

function locked<T>(task: () => T | Promise<T>): Promise<T> {
  const run = lock.then(task);
  lock = run.catch(() => undefined);
  return run;
}

function readQueue(): string[] {
  const text = prefs().getString(PENDING_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

const writeQueue = (queue: string[]) => prefs().setString(PENDING_KEY, JSON.stringify(queue.slice(-MAX_PENDING)));

/**
 * Whether the server has refused an upload for good, as it stands. A reply that came but does
 * not read (a proxy's page under status 200) says nothing of the night: it stays queued.
 */
function refused(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.isAuth || error.status === null) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

export const SnoreStore = {
  /** Puts other preferences in place (tests); null goes back to the platform's. */
  usePreferences(p: Preferences | null): void {
    prefs = p === null ? preferences : () => p;
  },

  async saveLive(start: Date, minutes: readonly SnoreMinute[], detector: string | null = null): Promise<void> {
    prefs().setString(LIVE_KEY, JSON.stringify({ start: isoLocal(start), minutes: minutes.map((m) => m.toJson()), detector }));
  },

  /** The night being recorded; a copy without its start or minutes is removed. */
  readLive(): LiveNight | null {
    const text = prefs().getString(LIVE_KEY);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object') throw new TypeError('not an object');
      const { start, minutes, detector } = json as Record<string, unknown>;
      const at = typeof start === 'string' ? parseIso(start) : null;
      if (at === null || !Array.isArray(minutes)) throw new TypeError('no start or minutes');
      // A minute that does not read is left out; the rest of the night is kept.
      const read = minutes.flatMap((m) => {
        try {
          return [SnoreMinute.fromJson(m)];
        } catch {
          return [];
        }
      });
      return { start: at, minutes: read, detector: typeof detector === 'string' ? detector : null };
    } catch {
      prefs().remove(LIVE_KEY);
      return null;
    }
  },

  clearLive(): void {
    prefs().remove(LIVE_KEY);
  },

  addPending(night: SnoreNight): Promise<void> {
    return locked(() => writeQueue([...readQueue(), JSON.stringify(night.toJson())]));
  },

  pendingCount(): number {
    return readQueue().length;
  },

  /**
   * Sends the queued nights one after another; returns how many the server accepted. Asked while
   * a flush runs, one more follows it, so a night queued meanwhile is sent too.
   */
  flush(repo: SnoreRepo): Promise<number> {
    if (flushing !== null) {
      const asked = generation;
      again ??= flushing
        .catch(() => 0)
        .then(() => {
          again = null;
          return generation === asked ? SnoreStore.flush(repo) : 0;
        });
      return again;
    }
    flushing = (async () => {
      try {
        const queue = await locked(readQueue);
        const started = generation;
        const done: string[] = [];
        let accepted = 0;
        for (const entry of queue) {
          if (generation !== started) return accepted;
          let body: unknown;
          try {
            body = JSON.parse(entry);
          } catch {
            continue;
          }
          if (body === null || typeof body !== 'object' || Array.isArray(body)) continue;
          try {
            if (await repo.postNight(body as Record<string, unknown>)) {
              accepted++;
              done.push(entry);
            }
          } catch (error) {
            if (refused(error)) done.push(entry);
          }
        }
        // Against the queue as it is now: a night added meanwhile stays.
        await locked(() => {
          if (generation !== started) return;
          const now = readQueue();
          for (const entry of done) {
            const at = now.indexOf(entry);
            if (at >= 0) now.splice(at, 1);
          }
          if (now.length === 0) prefs().remove(PENDING_KEY);
          else writeQueue(now);
        });
        return accepted;
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  },

  saveLast(night: SnoreNight): Promise<void> {
    return locked(() => prefs().setString(LAST_KEY, JSON.stringify({ ...night.toJson(), id: night.id })));
  },

  readLast(): SnoreNight | null {
    const text = prefs().getString(LAST_KEY);
    if (text === null) return null;
    try {
      return SnoreNight.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  },

  /** Forgets the queue, the last night and the live copy (sign-out). */
  clearAll(): Promise<void> {
    generation++;
    return locked(() => {
      for (const key of [LIVE_KEY, PENDING_KEY, LAST_KEY]) prefs().remove(key);
    });
  },
};

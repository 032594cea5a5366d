import { accountPrefs, deviceAccount } from '../../auth/account_prefs';
import { ApiException } from '../../net/api_exception';
import { preferences, type Preferences } from '../../platform/preferences';
import { LAST_KEY, LIVE_KEY, PENDING_KEY } from './snore_keys';
import { isoLocal, parseIso, SnoreMinute, SnoreNight } from './snore_logic';
import type { SnoreRepo } from './snore_repo';

// What the snore feature keeps in the preferences: the live copy of the night being recorded,
// the queue of finished nights waiting for upload (at most 14) and the last finished night.
// Only the night's summary is ever sent; sound, clips and minutes stay on the phone. The queue
// is its account's: it outlasts a sign-out or an expired session and is sent only under its own.

export { LAST_KEY, LIVE_KEY, PENDING_KEY };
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
/** Bumped by `endAccount`: a flush under way sends nothing more once its session is gone. */
let generation = 0;

function locked<T>(task: () => T | Promise<T>): Promise<T> {
  const run = lock.then(task);
  lock = run.catch(() => undefined);
  return run;
}

/** The account whose queue a night joins now, or none. */
const owner = (): string | null => deviceAccount(prefs());

/** The queue as `account` keeps it (none without an account). */
const queueOf = (account: string | null): Preferences => accountPrefs(prefs(), account);

function readQueue(account: string | null): string[] {
  const text = queueOf(account).getString(PENDING_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

const writeQueue = (account: string | null, queue: string[]) => queueOf(account).setString(PENDING_KEY, JSON.stringify(queue.slice(-MAX_PENDING)));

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

  /** The account whose queue a night joins now (null: none is known, and the night is not kept). */
  account(): string | null {
    return owner();
  },

  /** Queues the night for `account`, the account signed in now by default. */
  addPending(night: SnoreNight, account: string | null = owner()): Promise<void> {
    return locked(() => {
      writeQueue(account, [...readQueue(account), JSON.stringify(night.toJson())]);
    });
  },

  pendingCount(): number {
    return readQueue(owner()).length;
  },

  /**
   * Sends the signed-in account's queued nights one after another; returns how many the server
   * accepted. Asked while a flush runs, one more follows it, so a night queued meanwhile is sent too.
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
        const account = owner();
        const started = generation;
        const queue = await locked(() => readQueue(account));
        const done: string[] = [];
        let accepted = 0;
        for (const entry of queue) {
          if (generation !== started) break;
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
        // Against the account's queue as it is now: a night added meanwhile stays, a dropped queue stays dropped.
        await locked(() => {
          if (done.length === 0) return;
          const now = readQueue(account);
          for (const entry of done) {
            const at = now.indexOf(entry);
            if (at >= 0) now.splice(at, 1);
          }
          if (now.length === 0) queueOf(account).remove(PENDING_KEY);
          else writeQueue(account, now);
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

  /**
   * The session's account leaves the screen (a sign-out, another account): a flush under way sends
   * nothing more, the last night and the live copy are forgotten; the queued nights stay its own.
   */
  endAccount(): Promise<void> {
    generation++;
    return locked(() => {
      for (const key of [LIVE_KEY, LAST_KEY]) prefs().remove(key);
    });
  },

  /** The account is deleted: its queued nights go, never to be sent (null: none is known). */
  dropQueue(account: string | null): Promise<void> {
    generation++;
    return locked(() => queueOf(account).remove(PENDING_KEY));
  },
};

import type { ApiClient } from '../../net/api_client';
import { SnoreClipStore } from './snore_clips';
import { SnoreClipPlayer } from './snore_player';
import { SnoreRepo } from './snore_repo';
import { SnorePhase, SnoreSession } from './snore_session';
import { SnoreStore } from './snore_store';

const FLUSH_LIMIT_MS = 3500;
const WAIT_LIMIT_MS = 5000;

/**
 * Before the session ends: a night being recorded is stopped, the queue gets one best-effort
 * upload, then the queue, the last night, the live copy and the clips are forgotten, so that
 * no night is ever uploaded into the next account.
 */
export async function snoreSigningOut(api: ApiClient): Promise<void> {
  await SnoreClipPlayer.instance.stop();
  await endNight();
  await atMost(FLUSH_LIMIT_MS, SnoreStore.flush(new SnoreRepo(api)));
  await snoreWipe();
}

/** With the account deleted: nothing is uploaded any more, everything of the feature is forgotten. */
export async function snoreWipe(): Promise<void> {
  await SnoreClipPlayer.instance.stop();
  await endNight();
  await SnoreStore.clearAll();
  await SnoreClipStore.instance.clearAll();
}

/** Resolves with the task, or after `ms` at the latest: signing out never hangs on it. */
async function atMost(ms: number, task: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([task.catch(() => undefined), new Promise((done) => (timer = setTimeout(done, ms)))]);
  clearTimeout(timer);
}

/**
 * Stops the night being recorded. A start or stop under way is waited for first (for a while):
 * a start would go on listening into the next account, a stop would store its night after the wipe.
 */
async function endNight(): Promise<void> {
  const session = SnoreSession.instance;
  const settled = () => session.phase === SnorePhase.idle || session.phase === SnorePhase.listening;
  if (!settled()) {
    let off = () => {};
    await atMost(
      WAIT_LIMIT_MS,
      new Promise<void>((done) => {
        off = session.addListener(() => {
          if (settled()) done();
        });
      }),
    );
    off();
  }
  if (session.listening) await session.stop().catch(() => null);
}

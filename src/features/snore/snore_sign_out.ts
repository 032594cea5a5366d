import type { ApiClient } from '../../net/api_client';
import { SnoreClipStore } from './snore_clips';
import { SnoreClipPlayer } from './snore_player';
import { SnoreRepo } from './snore_repo';
import { SnoreSession } from './snore_session';
import { SnoreStore } from './snore_store';

const FLUSH_LIMIT_MS = 3500;

/**
 * Before the session ends: a night being recorded is stopped, the queue gets one best-effort
 * upload, then the queue, the last night, the live copy and the clips are forgotten, so that
 * no night is ever uploaded into the next account.
 */
export async function snoreSigningOut(api: ApiClient): Promise<void> {
  await SnoreClipPlayer.instance.stop();
  if (SnoreSession.instance.listening) await SnoreSession.instance.stop().catch(() => null);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([SnoreStore.flush(new SnoreRepo(api)).catch(() => 0), new Promise((done) => (timer = setTimeout(done, FLUSH_LIMIT_MS)))]);
  clearTimeout(timer);
  await snoreWipe();
}

/** With the account deleted: nothing is uploaded any more, everything of the feature is forgotten. */
export async function snoreWipe(): Promise<void> {
  await SnoreClipPlayer.instance.stop();
  if (SnoreSession.instance.listening) await SnoreSession.instance.stop().catch(() => null);
  await SnoreStore.clearAll();
  await SnoreClipStore.instance.clearAll();
}

import type { ApiClient } from '../../net/api_client';
import { SnoreClipStore } from './snore_clips';
import { SnoreClipPlayer } from './snore_player';
import { SnoreRepo } from './snore_repo';
import { SnorePhase, SnoreSession } from './snore_session';
import { SnoreStore } from './snore_store';

/** All of signing out's snore part, well inside the time the sign-out gives each of its steps. */
const SIGN_OUT_BUDGET_MS = 4000;
/** How long a start or stop under way is waited for. */
const SETTLE_LIMIT_MS = 1000;

/**
 * Before the session ends: a night being recorded is stopped, the queue gets one best-effort
 * upload, then the last night, the live copy and the clips are forgotten. What is still queued
 * stays the account's own, sent when it signs in again and never under another account.
 */
export async function snoreSigningOut(api: ApiClient): Promise<void> {
  const deadline = Date.now() + SIGN_OUT_BUDGET_MS;
  await SnoreClipPlayer.instance.stop();
  await endNight();
  await atMost(Math.max(0, deadline - Date.now()), SnoreStore.flush(new SnoreRepo(api)));
  await forget();
}

/** Another account takes the phone: nothing of the last one is shown or sent; its queued nights stay its own. */
export async function snoreWipe(): Promise<void> {
  await SnoreClipPlayer.instance.stop();
  await endNight();
  await forget();
}

/** With the account deleted: nothing of it is uploaded any more, its queued nights included. */
export async function snoreDeleted(account: string | null): Promise<void> {
  await snoreWipe();
  await SnoreStore.dropQueue(account);
}

/** The account is signed in: the nights it queued earlier go to the server now. */
export async function snoreSendQueued(api: ApiClient): Promise<void> {
  await SnoreStore.flush(new SnoreRepo(api));
}

const settled = (session: SnoreSession) => session.phase === SnorePhase.idle || session.phase === SnorePhase.listening;

/** Resolves once the session is idle or listening. */
function whenSettled(session: SnoreSession): Promise<void> {
  if (settled(session)) return Promise.resolve();
  return new Promise<void>((done) => {
    const off = session.addListener(() => {
      if (!settled(session)) return;
      off();
      done();
    });
  });
}

/** Resolves with the task, or after `ms` at the latest: signing out never hangs on it. */
async function atMost(ms: number, task: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([task.catch(() => undefined), new Promise((done) => (timer = setTimeout(done, ms)))]);
  clearTimeout(timer);
}

/** Stops the night being recorded; a start or stop under way is waited for a while first. */
async function endNight(): Promise<void> {
  const session = SnoreSession.instance;
  await atMost(SETTLE_LIMIT_MS, whenSettled(session));
  if (session.listening) await session.stop().catch(() => null);
}

async function clear(): Promise<void> {
  await SnoreStore.endAccount();
  await SnoreClipStore.instance.clearAll();
}

/**
 * Clears what the screen shows. A start or stop that outlasted the wait is stopped and cleared once it
 * settles, so it neither listens on nor leaves its night for the next account.
 */
async function forget(): Promise<void> {
  await clear();
  const session = SnoreSession.instance;
  if (settled(session)) return;
  void whenSettled(session).then(async () => {
    if (session.listening) await session.stop().catch(() => null);
    await clear();
  });
}

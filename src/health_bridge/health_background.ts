// The host's background sync: a run without any screen, with its own client and source.
import { Capacitor } from '@capacitor/core';
import { storedSessionAccount } from '../auth/account_prefs';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { NativeTransport } from '../net/native_transport';
import { SecureTokenStore } from '../net/token_store';
import { hostChannel } from '../platform/host_channel';
import { preferences, type Preferences } from '../platform/preferences';
import { platformSecureStorage } from '../platform/secure_storage';
import { ApiHealthApi } from './health_api';
import { HEALTH_CHANNEL, MethodChannelHealthSource } from './health_channel';
import { PrefsHealthCursorStore } from './health_cursor';
import { HealthSync, type HealthSyncOptions } from './health_service';
import type { HealthSource } from './health_types';

export const BACKGROUND_LIMIT_MS = 100_000;

export interface HealthBackgroundDeps {
  /** A client over the stored session (its `restore` is called here); the app's default when absent. */
  makeClient?: () => ApiClient;
  /** The device's preferences (the session's account and the cursor); the app's when absent. */
  prefs?: () => Preferences;
  /** The health source; a new one on the health channel when absent (its `onChanged` stays unset). */
  source?: HealthSource;
  /** Passed to the service (tests give a cursor store and a delay). */
  sync?: Omit<HealthSyncOptions, 'requireAccount' | 'client'>;
  limitMs?: number;
}

function defaultClient(): ApiClient {
  // No base address: the built-in default, as for the app itself.
  const transport = Capacitor.isNativePlatform() ? new NativeTransport() : new FetchTransport();
  return new ApiClient({ transport, store: new SecureTokenStore(platformSecureStorage({ demo: false })) });
}

/** The user id the server names for the session: for a session kept without its account. */
async function recordUserId(client: ApiClient): Promise<string | null> {
  const me: unknown = await client.getJson('/api/user/me');
  if (typeof me !== 'object' || me === null || Array.isArray(me)) return null;
  const record = me as Record<string, unknown>;
  if (record.authenticated !== true) return null;
  const id = record.user_id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  // The same text the signed-in app records as the connection's account.
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/**
 * The entry point the host starts by name in its own worker. Uploads only when the stored session
 * belongs to the account the connection was made for, then tells the host the outcome. The account
 * is the one kept with the session, so an unreadable user record stops nothing.
 */
export async function healthBackgroundMain(deps: HealthBackgroundDeps = {}): Promise<void> {
  const source = deps.source ?? new MethodChannelHealthSource(hostChannel(HEALTH_CHANNEL));
  let outcome = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const work = (async () => {
      const client = (deps.makeClient ?? defaultClient)();
      await client.restore();
      if (!client.hasSession) return false;
      const prefs = deps.prefs ?? preferences;
      const userId = storedSessionAccount(prefs()) ?? (await recordUserId(client));
      if (userId === null) return false;
      const store = deps.sync?.store ?? new PrefsHealthCursorStore(prefs, () => userId);
      const sync = new HealthSync(new ApiHealthApi(client), source, { ...deps.sync, store, client, requireAccount: true });
      sync.userId = userId;
      try {
        return (await sync.syncNow('background')).ok;
      } finally {
        sync.dispose();
      }
    })();
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), deps.limitMs ?? BACKGROUND_LIMIT_MS);
    });
    outcome = await Promise.race([work, limit]);
  } catch {
    outcome = false;
  } finally {
    clearTimeout(timer);
  }
  try {
    await source.backgroundDone(outcome);
  } catch {
    // nothing more to tell
  }
}

import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { ApiClient } from '../../../../net/api_client';
import { SecureTokenStore } from '../../../../net/token_store';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { ScriptedTransport, type Script } from '../../../diary/lifestyle/life_test_rig';
import { RingsRepo } from './rings_repo';

/** A rings repository over a scripted server, for the ring pages' tests. */
export function ringsRig(script: Script) {
  const transport = new ScriptedTransport(script);
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  return { transport, api, repo: new RingsRepo(api), paths: () => transport.calls.map((c) => `${c.method} ${c.path}`) };
}

/** The path without its query. */
export const pathOf = (path: string): string => path.split('?')[0] ?? path;

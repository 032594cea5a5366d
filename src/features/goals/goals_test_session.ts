import { AuthController } from '../../auth/auth_controller';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';

/** For tests against the demo backend: a client and controller signed in as a demo account (Анна by default). */
export async function goals4SignedIn(phone = '8 999 000-00-01', password = 'orbanta') {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  // a write whose request ends unanswered is looked for at once, not over seconds
  api.writeCheck = { waits: [0] };
  const auth = new AuthController(api);
  await auth.restore();
  await auth.login(phone, password);
  return { api, auth };
}

import { AuthController } from '../../auth/auth_controller';
import { ApiClient } from '../../net/api_client';
import { DemoTransport } from '../../net/demo_transport';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../net/http_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { DevClock } from '../dev_clock';
import { DemoBackend } from './demo_backend';
import { DEMO_API_BASE } from './demo_base';

// A signed-in client of a fresh demo backend for the demo's contract test: the app's own client
// and sign-in, with every exchange kept so a test can say which request the demo refused.

export interface Exchange {
  method: string;
  path: string;
  status: number;
  sent: unknown;
  reply: string;
}

/** The demo transport, keeping every exchange for the row's verdict. */
class KeptTransport implements HttpTransport {
  readonly kept: Exchange[] = [];
  private readonly _demo: DemoTransport;

  constructor(private readonly _backend: DemoBackend) {
    this._demo = new DemoTransport(_backend);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const reply = await this._demo.send(request);
    const body = request.body instanceof Uint8Array ? new TextDecoder().decode(request.body) : '';
    this.kept.push({
      method: request.method,
      path: request.url.slice(DEMO_API_BASE.length),
      status: reply.status,
      sent: body === '' ? undefined : (JSON.parse(body) as unknown),
      // A handler that threw names its error, so the row says what broke.
      reply: reply.status === 500 ? String(this._backend.lastError) : new TextDecoder().decode(reply.body).slice(0, 300),
    });
    return reply;
  }
}

export interface Rig {
  api: ApiClient;
  today: string;
  /** What the screens' controllers said to the user. */
  said: string[];
  /** Every exchange so far. */
  kept: Exchange[];
}

export const dayKey = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A client signed in as a README account by its phone, or as a number registered through the sign-in form (null). */
export async function rigFor(phone: string | null): Promise<Rig> {
  const transport = new KeptTransport(new DemoBackend());
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const auth = new AuthController(api);
  if (phone === null) await auth.register('', 'orbanta1', 'orbanta1', '+7 999 000-12-34');
  else await auth.login(phone, 'orbanta');
  return { api, today: dayKey(DevClock.now()), said: [], kept: transport.kept };
}

/** What the screen reads afterwards: each value must be there (neither null, undefined nor empty). */
export type Seen = Record<string, unknown>;

/** One write driven through the client's own code, and what its screen reads afterwards. */
export interface ContractRow {
  name: string;
  /** A README account's phone, or null for a number registered through the sign-in form. */
  phone: string | null;
  write: (rig: Rig) => Promise<unknown>;
  read: (rig: Rig) => Promise<Seen>;
}

export const ANNA = '+79990000001';
export const OLGA = '+79990000003';
export const DMITRY = '+79990000004';

/** A row that only writes: its screen reads nothing the row checks. */
export const writes = (name: string, phone: string | null, write: (rig: Rig) => Promise<unknown>): ContractRow => ({ name, phone, write, read: async () => ({}) });

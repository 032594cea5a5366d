// Test fixtures for the home tiles' cart calls: a signed-in client against the demo backend behind
// a transport whose faults strike a given number of times. Tests only.
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { DemoBackend } from '../../../../dev/demo/demo_backend';
import { ApiClient } from '../../../../net/api_client';
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../../../net/http_transport';
import { SecureTokenStore } from '../../../../net/token_store';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { CartWire } from '../../../cart/cart_test_support';

/**
 * What a fault does to a request: `unread` answers 500 unseen by the server; `lost` is carried
 * out and its reply lost; `dropped` never reaches the server, and no reply comes; `refused`
 * answers 422 with a reason.
 */
export type Fault = 'unread' | 'lost' | 'dropped' | 'refused';

export interface FaultRule {
  /** "METHOD path" the requests struck start with. */
  readonly prefix: string;
  readonly fault: Fault;
  /** How many requests it strikes. */
  times: number;
  /** It strikes only once a request starting with this has gone out since the rules were set. */
  readonly after?: string;
}

export const REFUSAL = 'Товар сейчас нельзя добавить';

const reply = (status: number, body: unknown): HttpResponse => ({ status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(body)) });

/** The demo backend behind faults; `wire.sent` logs what reached the server. */
export class FaultWire implements HttpTransport {
  private _rules: FaultRule[] = [];
  private _went: string[] = [];

  constructor(readonly wire: CartWire) {}

  get rules(): FaultRule[] {
    return this._rules;
  }

  set rules(rules: FaultRule[]) {
    this._rules = rules;
    this._went = [];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const line = `${request.method} ${url.pathname.replace(/^\/demo0+/, '')}${url.search}`;
    const rule = this._rules.find((r) => r.times > 0 && line.startsWith(r.prefix) && (r.after === undefined || this._went.some((w) => w.startsWith(r.after as string))));
    this._went.push(line);
    if (rule === undefined) return this.wire.send(request);
    rule.times--;
    if (rule.fault === 'unread') return reply(500, {});
    if (rule.fault === 'refused') return reply(422, { detail: REFUSAL });
    if (rule.fault === 'lost') await this.wire.send(request);
    throw new TransportError('no reply', 'timeout');
  }

  /** The requests of `method` and `path` (no query) that reached the server. */
  count(method: string, path: string): number {
    return this.wire.sent.filter((s) => s.method === method && s.path.split('?')[0] === path).length;
  }
}

export interface PlusRig {
  backend: DemoBackend;
  faults: FaultWire;
  api: ApiClient;
  /** The signed-in user's id on the demo server. */
  userId(): string;
  /** The hand rows of the basket the server holds, as [sku, manual id]. */
  handRows(): Array<[unknown, unknown]>;
}

/** The id of the demo server's user with `phone`. */
export function demoUserId(backend: DemoBackend, phone: string): string {
  const auth = backend.state['auth'] as { users: Record<string, { phone: string }> };
  return Object.entries(auth.users).find(([, u]) => u.phone === phone)?.[0] ?? '';
}

/** The hand rows of the basket the demo server holds for `userId`, as [sku, manual id]. */
export function serverHandRows(backend: DemoBackend, userId: string): Array<[unknown, unknown]> {
  const cart = (backend.state['cart'] as { carts: Record<string, { meals?: Record<string, Array<Record<string, unknown>>> } | null> }).carts[userId];
  return Object.values(cart?.meals ?? {})
    .flat()
    .filter((row) => row['manual'] === true)
    .map((row) => [row['sku_id'], row['manual_id']]);
}

/** Анна signed in; the looks after an unanswered write do not wait. */
export async function plusRig(): Promise<PlusRig> {
  const backend = new DemoBackend();
  const faults = new FaultWire(new CartWire(backend));
  const api = new ApiClient({ base: DEMO_API_BASE, transport: faults, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  api.writeCheck = { sleep: async () => undefined };
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  faults.wire.sent.length = 0;
  const userId = (): string => demoUserId(backend, '+79990000001');
  return { backend, faults, api, userId, handRows: () => serverHandRows(backend, userId()) };
}

// Test fixtures for the cart: a signed-in client against the demo backend behind a transport that
// can hold, fail or log requests, and a controller wired as the cart screen wires it. Tests only.
import { CART_DEMO_TIMING, cartSlice } from '../../dev/demo/cart/cart_module';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { DemoBackend } from '../../dev/demo/demo_backend';
import { ApiClient } from '../../net/api_client';
import { DemoTransport } from '../../net/demo_transport';
import { EventTracker } from '../../net/events';
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from '../../net/http_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AppBus } from '../../shell/app_bus';
import { CartController } from './cart_controller';
import { CartRepo, CartWriteQueue } from './cart_repo';
import type { Json } from './cart_rules';

export interface Sent {
  method: string;
  /** Path and query below the API base. */
  path: string;
  body: unknown;
}

/** Logs, holds and fails requests on their way to the demo backend. */
export class CartWire implements HttpTransport {
  readonly sent: Sent[] = [];
  /** Requests whose path (or "METHOD path") starts with one of these wait until `release`. */
  hold: string[] = [];
  /** Requests whose path starts with one of these are answered as of when they were asked, the reply held until `release`. */
  holdReplies: string[] = [];
  /** Requests whose "METHOD path" starts with one of these are answered with this status. */
  failing: Array<{ prefix: string; status: number }> = [];
  /** Requests whose "METHOD path" starts with one of these are carried out, but their reply is lost. */
  losing: string[] = [];
  private readonly _held: Array<{ path: string; go: () => void }> = [];

  constructor(readonly backend: DemoBackend) {}

  private readonly _inner = (): HttpTransport => new DemoTransport(this.backend);

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/demo0+/, '') + url.search;
    const body = request.body instanceof Uint8Array && request.body.length > 0 ? JSON.parse(new TextDecoder().decode(request.body)) : undefined;
    const line = `${request.method} ${path}`;
    const fault = this.failing.find((f) => line.startsWith(f.prefix));
    if (this.hold.some((h) => path.startsWith(h) || line.startsWith(h))) await new Promise<void>((go) => this._held.push({ path, go }));
    this.sent.push({ method: request.method, path, body });
    if (fault) {
      return { status: fault.status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify({ detail: 'Сервер занят' })) };
    }
    if (this.losing.some((l) => line.startsWith(l))) {
      await this._inner().send(request);
      throw new TransportError('no reply', 'timeout');
    }
    if (this.holdReplies.some((h) => path.startsWith(h))) {
      const reply = await this._inner().send(request);
      await new Promise<void>((go) => this._held.push({ path, go }));
      return reply;
    }
    return this._inner().send(request);
  }

  get heldCount(): number {
    return this._held.length;
  }

  /** Lets the held requests (those starting with `prefix`, or all) go on. */
  release(prefix = ''): void {
    for (let i = this._held.length - 1; i >= 0; i--) {
      const held = this._held[i];
      if (held && held.path.startsWith(prefix)) {
        this._held.splice(i, 1);
        held.go();
      }
    }
  }

  saves(): Sent[] {
    return this.sent.filter((s) => s.method === 'POST' && s.path === '/api/cart/state');
  }

  lines(): string[] {
    return this.sent.map((s) => `${s.method} ${s.path.split('?')[0] ?? ''}`);
  }
}

export interface CartRig {
  backend: DemoBackend;
  wire: CartWire;
  api: ApiClient;
  bus: AppBus;
  prefs: MemoryPreferences;
  queue: CartWriteQueue;
  tracker: EventTracker;
  make(): CartController;
  /** The basket the demo server holds for the signed-in user. */
  stored(): Json | null;
  /** The signed-in user's id. */
  account(): string;
  /** A queue whose unsaved baskets live in the rig's preferences, begun for the signed-in session (a new one is a reload). */
  sessionQueue(): CartWriteQueue;
}

export async function cartRig(phone = '+79990000001'): Promise<CartRig> {
  CART_DEMO_TIMING.buildMs = 0;
  const backend = new DemoBackend();
  const wire = new CartWire(backend);
  const api = new ApiClient({ base: DEMO_API_BASE, transport: wire, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  await api.postJson('/api/auth/login', { phone, password: 'orbanta' });
  wire.sent.length = 0;
  const bus = new AppBus();
  const prefs = new MemoryPreferences();
  const queue = new CartWriteQueue();
  const tracker = new EventTracker(api);
  const userId = (): string => {
    const me = backend.state['auth'] as { users: Record<string, { phone: string }> };
    return Object.entries(me.users).find(([, u]) => u.phone === phone)?.[0] ?? '';
  };
  return {
    backend,
    wire,
    api,
    bus,
    prefs,
    queue,
    tracker,
    make: () => new CartController({ repo: new CartRepo(api), bus, tracker, prefs, account: userId, queue }),
    stored: () => cartSlice(backend.state).carts[userId()] ?? null,
    account: userId,
    sessionQueue: () => {
      const q = new CartWriteQueue(() => prefs);
      q.begin(userId(), { server: new CartRepo(api), changed: () => bus.cartChanged(), live: () => true });
      return q;
    },
  };
}

/** Lets every pending promise chain run (fake timers stay where they are). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The first row of a meal whose SKU is `sku`. */
export function rowOf(cart: Json | null, meal: string, sku: string): Json {
  const rows = ((cart?.['meals'] as Json | undefined)?.[meal] ?? []) as Json[];
  const row = rows.find((r) => r['sku_id'] === sku);
  if (!row) throw new Error(`no ${sku} in ${meal}`);
  return row;
}

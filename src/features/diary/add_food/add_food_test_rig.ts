// Test fixtures for the add-food sheet: a signed-in client on a fresh in-process demo backend,
// a transport that records every request and can hold chosen ones. Imported by tests only.
import { afterEach, beforeEach, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { DemoBackend } from '../../../dev/demo/demo_backend';
import { ApiClient } from '../../../net/api_client';
import { DemoTransport } from '../../../net/demo_transport';
import { EventTracker } from '../../../net/events';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../../net/http_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { ObToastMessenger } from '../../../ui/kit/ob_toast';
import { AddSession, type AddSessionInit } from './add_session';

export interface SeenRequest {
  method: string;
  /** Path and query below the API base. */
  path: string;
  body: unknown;
}

/** Records requests; requests matching `hold` wait until the test releases them one by one. */
export class RigTransport implements HttpTransport {
  readonly seen: SeenRequest[] = [];
  hold: ((r: SeenRequest) => boolean) | null = null;
  /** Failure for matching requests: the request is answered with a 500. */
  fail: ((r: SeenRequest) => boolean) | null = null;
  readonly held: Array<{ request: SeenRequest; go: () => void }> = [];

  constructor(private readonly _inner: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const raw = request.body;
    // ArrayBuffer.isView also holds for arrays made in another realm (jsdom).
    const body = raw !== undefined && ArrayBuffer.isView(raw) && raw.byteLength > 0 ? JSON.parse(new TextDecoder().decode(raw)) : null;
    const seen = { method: request.method, path: url.pathname.slice(new URL(DEMO_API_BASE).pathname.length) + url.search, body };
    this.seen.push(seen);
    if (this.hold?.(seen) === true) await new Promise<void>((go) => this.held.push({ request: seen, go }));
    if (this.fail?.(seen) === true) {
      return { status: 500, headers: [['content-type', 'application/json']], body: new TextEncoder().encode('{"detail":"Internal Server Error"}') };
    }
    return this._inner.send(request);
  }

  count(prefix: string): number {
    return this.seen.filter((r) => r.path.startsWith(prefix)).length;
  }

  writes(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.method !== 'GET' && r.path === path);
  }
}

export interface AddFoodRig {
  backend: DemoBackend;
  transport: RigTransport;
  api: ApiClient;
  bus: AppBus;
  events: EventTracker;
  messenger: ObToastMessenger;
  closed: { count: number };
  session(init?: Partial<AddSessionInit>): AddSession;
  /** The names and payloads of the tracked events, sent now. */
  tracked(): Promise<Array<{ type: string; payload: Record<string, unknown> }>>;
}

export async function addFoodRig(): Promise<AddFoodRig> {
  const backend = new DemoBackend();
  const transport = new RigTransport(new DemoTransport(backend));
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  transport.seen.length = 0;
  const bus = new AppBus();
  const events = new EventTracker(api);
  const messenger = new ObToastMessenger();
  const closed = { count: 0 };
  return {
    backend,
    transport,
    api,
    bus,
    events,
    messenger,
    closed,
    session: (init = {}) => new AddSession({ scope: { api, bus, events }, close: () => closed.count++, messenger, ...init }),
    async tracked() {
      const before = transport.seen.length;
      await events.flush();
      return transport.seen
        .slice(before)
        .filter((r) => r.path === '/api/events')
        .flatMap((r) => ((r.body as { events?: Array<{ type: string; payload: Record<string, unknown> }> }).events ?? []));
    },
  };
}

/** Every test of the file starts at `now` with fake timers and hands a fresh rig to `use`. */
export function addFoodRigPerTest(now: Date, use: (rig: AddFoodRig) => void): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(now);
    use(await addFoodRig());
  });
  afterEach(() => vi.useRealTimers());
}

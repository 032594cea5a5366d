// Test fixtures for the diary: a signed-in client against the demo backend and a controller
// wired the way the diary screen wires it. Imported by tests only.
import { afterEach, beforeEach, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { DemoBackend } from '../../../dev/demo/demo_backend';
import { DemoTransport } from '../../../net/demo_transport';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../../net/http_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { DiaryController } from './diary_controller';
import { DiaryRepo } from './diary_repo';

export const DEMO_PHONE = '+79990000001';
export const DEMO_PASSWORD = 'orbanta';

export async function signedInClient(transport: HttpTransport): Promise<ApiClient> {
  const api = new ApiClient({
    base: DEMO_API_BASE,
    transport,
    store: new SecureTokenStore(new MemorySecureStorage()),
    build: () => null,
  });
  await api.postJson('/api/auth/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD });
  return api;
}

export interface DiaryRig {
  controller: DiaryController;
  api: ApiClient;
  bus: AppBus;
  tracker: EventTracker;
  toasts: string[];
  expired: { count: number };
  prefs: MemoryPreferences;
}

export function diaryRig(api: ApiClient): DiaryRig {
  const bus = new AppBus();
  const tracker = new EventTracker(api);
  const toasts: string[] = [];
  const expired = { count: 0 };
  const prefs = new MemoryPreferences();
  const controller = new DiaryController(
    new DiaryRepo(api),
    bus,
    tracker,
    (text) => toasts.push(text),
    () => expired.count++,
    { prefs },
  );
  return { controller, api, bus, tracker, toasts, expired, prefs };
}

/**
 * A transport that holds the requests it is told to hold until released: two loads can
 * then finish in the order a test wants.
 */
export class GateTransport implements HttpTransport {
  holding = false;
  private readonly _held: Array<() => void> = [];
  readonly log: string[] = [];

  constructor(private readonly _inner: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.log.push(`${request.method} ${request.url}`);
    if (this.holding) await new Promise<void>((resolve) => this._held.push(resolve));
    return this._inner.send(request);
  }

  get heldCount(): number {
    return this._held.length;
  }

  release(): void {
    for (const go of this._held.splice(0)) go();
  }
}

/** Answers the matching requests with a server failure instead of passing them on. */
export class FaultTransport implements HttpTransport {
  readonly log: string[] = [];
  /** Returns a status (and detail) to fail the request with, or null to pass it on. */
  fault: ((request: HttpRequest, seen: number) => { status: number; detail: string } | null) | null = null;
  private _seen = 0;

  constructor(private readonly _inner: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.log.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/demo0+/, '')}`);
    const failure = this.fault?.(request, this._seen++) ?? null;
    if (failure !== null) {
      return {
        status: failure.status,
        headers: [['content-type', 'application/json']],
        body: new TextEncoder().encode(JSON.stringify({ detail: failure.detail })),
      };
    }
    return this._inner.send(request);
  }
}

/** A demo backend behind a FaultTransport; `renew` starts both afresh. */
export class DemoDay {
  backend!: DemoBackend;
  wire!: FaultTransport;

  renew(): void {
    this.backend = new DemoBackend();
    this.wire = new FaultTransport(new DemoTransport(this.backend));
  }
}

/** Every test of the file starts at `now` (only Date is faked) on a fresh demo backend. */
export function demoDayPerTest(now: Date): DemoDay {
  const day = new DemoDay();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    day.renew();
  });
  afterEach(() => vi.useRealTimers());
  return day;
}

/** A signed-in rig whose day has loaded, with the wire's log cleared after it. */
export async function loadedRig(wire: FaultTransport, { flushEvents = false }: { flushEvents?: boolean } = {}): Promise<DiaryRig> {
  const r = diaryRig(await signedInClient(wire));
  await r.controller.load();
  if (flushEvents) await r.tracker.flush();
  wire.log.length = 0;
  return r;
}

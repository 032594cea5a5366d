import { TransportError, type HttpRequest, type HttpResponse } from '../../net/http_transport';
import { DEMO_API_BASE } from './demo_base';
import { demoModules } from './demo_modules';
import { DemoRouter, fail, type DemoCall, type DemoReply } from './demo_router';
import { SESSION_COOKIE, sessionUser } from './demo_sessions';
import type { DemoModule, DemoState } from './demo_state';

/**
 * How the demo fails on purpose: no connection at all, an error status with the server's
 * body (422: a request the server refuses), or a 200 reply that is not JSON (a proxy's HTML page).
 */
export type DemoFailMode = null | 'offline' | 401 | 422 | 429 | 500 | 503 | 'not_json';

export interface DemoBackendOptions {
  modules?: readonly DemoModule[];
  /** Where the state survives a page reload (sessionStorage in the app); none in tests. */
  storage?: Storage | null;
  storageKey?: string;
  /**
   * A round trip's time, to make loading states visible: half before the request is carried out,
   * half before its answer reaches the caller; 0 answers at once.
   */
  latencyMs?: number;
}

export const DEMO_STORAGE_KEY = 'ob_demo_state_v1';

const FAILURES: Record<401 | 422 | 429 | 500 | 503, DemoReply> = {
  401: fail(401, 'Not authenticated'),
  422: fail(422, 'Unprocessable Entity'),
  429: fail(429, 'Too Many Requests'),
  500: fail(500, 'Internal Server Error'),
  503: fail(503, 'Сервис на обслуживании, зайди через пару минут.'),
};

const NOT_JSON: DemoReply = { status: 200, raw: '<html>oops</html>', headers: [['content-type', 'text/html']] };

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The in-process backend: one router over one seeded, serialisable state. */
export class DemoBackend {
  /** A failure every matching request meets instead of its answer. */
  failMode: DemoFailMode = null;
  /** Limits `failMode` to paths that begin with this text ("/api/user/me"); null for every path. */
  failPrefix: string | null = null;
  /** Limits `failMode` to requests of this method ("GET": the reads only); null for every method. */
  failMethod: string | null = null;
  latencyMs: number;
  /**
   * Writes (every method but GET) whose path begins with `delayPrefix` (null: every write)
   * wait this long more before they are carried out and answered: past the client's time
   * limit the client gives up while the write still lands. 0 for none.
   */
  delayMs = 0;
  delayPrefix: string | null = null;
  /**
   * The next `holdCount` reads (GET) whose path begins with `holdPrefix` are answered when asked,
   * but their answers are held back until `releaseHeld()`: a late reply of the state as it was.
   */
  holdPrefix: string | null = null;
  holdCount = 0;
  /**
   * The next `lateWriteCount` writes whose path begins with `lateWritePrefix` are taken in as they
   * come (their session is read then, so its end meanwhile does not stop them) and carried out and
   * answered `lateWriteMs` later: a write already inside the server that lands late.
   */
  lateWritePrefix: string | null = null;
  lateWriteCount = 0;
  lateWriteMs = 50_000;
  /** How many writes taken in late have come, and how many of them were carried out. */
  lateWritesIn = 0;
  lateWritesDone = 0;
  /**
   * The demo transport's cap on every request's time limit (null: the client's own), so a
   * slow write meets its time limit in seconds rather than the client's full wait.
   */
  clientLimitMs: number | null = null;
  /**
   * The cap on how long a write goes on past that limit before the request itself ends (null:
   * the client's own), to see a write whose outcome stays unknown.
   */
  clientLateMs: number | null = null;
  /** The last error a handler threw (it was answered with 500). */
  lastError: unknown = null;

  private readonly _held: Array<{ release: () => void; handed: Promise<void> }> = [];
  private readonly _router = new DemoRouter<DemoState>();
  private readonly _modules: readonly DemoModule[];
  private readonly _storage: Storage | null;
  private readonly _storageKey: string;
  private _state: DemoState;

  constructor(options: DemoBackendOptions = {}, build: 'at once' | 'by steps' = 'at once') {
    this._modules = options.modules ?? demoModules;
    this._storage = options.storage ?? null;
    this._storageKey = options.storageKey ?? DEMO_STORAGE_KEY;
    this.latencyMs = options.latencyMs ?? 0;
    this._state = this._load() ?? {};
    if (build === 'at once') for (const step of this._buildSteps()) step();
  }

  /**
   * The backend built a module at a time, with `pause()` awaited whenever a step has run for
   * `sliceMs`: on a slow phone the whole build is a task's worth of work several times over.
   */
  static async open(options: DemoBackendOptions, pause: () => Promise<void>, sliceMs = 8): Promise<DemoBackend> {
    const backend = new DemoBackend(options, 'by steps');
    let since = performance.now();
    for (const step of backend._buildSteps()) {
      step();
      if (performance.now() - since < sliceMs) continue;
      await pause();
      since = performance.now();
    }
    return backend;
  }

  /** Every module's routes, then the seed of each module the state has not met yet (a new feature after a reload). */
  private _buildSteps(): Array<() => void> {
    return [
      ...this._modules.map((module) => () => module.register(this._router)),
      ...this._modules.map((module) => () => this._seed(module)),
    ];
  }

  /** The live state, for tests that seed or inspect it. Call `save` after changing it by hand. */
  get state(): DemoState {
    return this._state;
  }

  /** Back to the seeded sample data, and saved so. */
  reset(): void {
    this._state = {};
    for (const module of this._modules) this._seed(module);
    this.save();
  }

  /** Whether a request to this address meets the offline failure. */
  isOffline(url: string, method = 'GET'): boolean {
    const path = pathBelowBase(url);
    if (this.failMethod !== null && this.failMethod !== method.toUpperCase()) return false;
    return path !== null && this._failureFor(path) === 'offline';
  }

  async handle(request: HttpRequest): Promise<HttpResponse> {
    const path = pathBelowBase(request.url);
    const trip = this.latencyMs / 2;
    const wait = trip + (path !== null && this._delays(request.method, path) ? this.delayMs : 0);
    if (wait > 0) await sleep(wait);
    const held = path !== null && this._holds(request.method, path);
    const response = path !== null && this._landsLate(request.method, path) ? await this._answerLate(request, path) : await this._answer(request, path);
    const handed = held ? await this._holdBack() : null;
    // The answer's way back: its bytes reach the caller in a later task, as a network's do, so
    // encoding a large reply and reading it are never one task.
    if (trip > 0) await sleep(trip);
    handed?.();
    return response;
  }

  /** How many answers are held back. */
  get heldCount(): number {
    return this._held.length;
  }

  /** Lets every held answer go, oldest first; resolves once each has been handed to its caller. */
  async releaseHeld(): Promise<void> {
    const held = this._held.splice(0);
    for (const h of held) h.release();
    await Promise.all(held.map((h) => h.handed));
  }

  /** Waits for `releaseHeld`; gives the call that marks the answer handed over. */
  private async _holdBack(): Promise<() => void> {
    let handed = (): void => undefined;
    const done = new Promise<void>((resolve) => (handed = resolve));
    await new Promise<void>((release) => this._held.push({ release, handed: done }));
    return handed;
  }

  /** A write taken in now, as its session stands now, and carried out `lateWriteMs` later. */
  private async _answerLate(request: HttpRequest, path: string): Promise<HttpResponse> {
    this.lateWritesIn++;
    const userId = sessionUser(this._state, parseCookies(headerMap(request.headers).get('cookie') ?? '').get(SESSION_COOKIE));
    await sleep(this.lateWriteMs);
    const response = await this._answer(request, path, userId);
    this.lateWritesDone++;
    return response;
  }

  private async _answer(request: HttpRequest, path: string | null, takenAs?: string | null): Promise<HttpResponse> {
    if (path === null) return encode(fail(404, 'Not Found'));

    const failure = this.failMethod === null || this.failMethod === request.method.toUpperCase() ? this._failureFor(path) : null;
    if (failure === 'offline') throw new TransportError('The demo backend is offline', 'refused');
    if (failure === 'not_json') return encode(NOT_JSON);
    if (failure !== null) return encode(FAILURES[failure]);

    const method = request.method.toUpperCase();
    const route = this._router.match(method, path);
    if (route === null) {
      return encode(this._router.hasPath(path) ? fail(405, 'Method Not Allowed') : fail(404, 'Not Found'));
    }

    const headers = headerMap(request.headers);
    const cookies = parseCookies(headers.get('cookie') ?? '');
    const call: DemoCall = {
      method,
      path,
      query: new URL(request.url).searchParams,
      headers,
      cookies,
      json: request.body !== undefined && ArrayBuffer.isView(request.body) ? decodeJson(request.body) : null,
      form: typeof FormData !== 'undefined' && request.body instanceof FormData ? request.body : null,
      params: route.params,
      userId: takenAs !== undefined ? takenAs : sessionUser(this._state, cookies.get(SESSION_COOKIE)),
    };
    let reply: DemoReply;
    try {
      reply = await route.handler(call, this._state);
    } catch (error) {
      this.lastError = error;
      reply = fail(500, 'Internal Server Error');
    }
    if (!READS.has(method)) this.save();
    return encode(reply);
  }

  /** Writes the state to storage, when there is one; a full or blocked storage is ignored. */
  save(): void {
    if (this._storage === null) return;
    try {
      this._storage.setItem(this._storageKey, JSON.stringify({ v: 1, state: this._state }));
    } catch {
      // the demo keeps running from memory
    }
  }

  private _load(): DemoState | null {
    if (this._storage === null) return null;
    try {
      const text = this._storage.getItem(this._storageKey);
      if (text === null) return null;
      const saved: unknown = JSON.parse(text);
      if (saved === null || typeof saved !== 'object' || (saved as { v?: unknown }).v !== 1) return null;
      const state = (saved as { state?: unknown }).state;
      return state !== null && typeof state === 'object' && !Array.isArray(state) ? (state as DemoState) : null;
    } catch {
      return null;
    }
  }

  private _seed(module: DemoModule): void {
    if (module.name in this._state) return;
    module.seed(this._state);
    this._state[module.name] ??= {};
  }

  private _delays(method: string, path: string): boolean {
    if (this.delayMs <= 0 || READS.has(method.toUpperCase())) return false;
    return this.delayPrefix === null || path.startsWith(this.delayPrefix);
  }

  /** Whether this write is one taken in to land late; counts it off. */
  private _landsLate(method: string, path: string): boolean {
    if (this.lateWriteCount <= 0 || this.lateWritePrefix === null || READS.has(method.toUpperCase()) || !path.startsWith(this.lateWritePrefix)) return false;
    this.lateWriteCount--;
    return true;
  }

  /** Whether this read is one to hold back; counts it off. */
  private _holds(method: string, path: string): boolean {
    if (this.holdCount <= 0 || this.holdPrefix === null || method.toUpperCase() !== 'GET' || !path.startsWith(this.holdPrefix)) return false;
    this.holdCount--;
    return true;
  }

  private _failureFor(path: string): DemoFailMode {
    if (this.failMode === null) return null;
    return this.failPrefix === null || path.startsWith(this.failPrefix) ? this.failMode : null;
  }
}

/** The path below DEMO_API_BASE ("/api/user/me"), or null for another address. */
function pathBelowBase(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const base = new URL(DEMO_API_BASE);
  if (url.origin !== base.origin) return null;
  if (url.pathname !== base.pathname && !url.pathname.startsWith(`${base.pathname}/`)) return null;
  return url.pathname.slice(base.pathname.length) || '/';
}

function headerMap(pairs: HttpRequest['headers']): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of pairs) {
    const key = name.toLowerCase();
    const before = map.get(key);
    map.set(key, before === undefined ? value : `${before}, ${value}`);
  }
  return map;
}

/** The "Cookie" header as name → value; the first of a repeated name wins, as on servers. */
export function parseCookies(header: string): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const piece of header.split(';')) {
    const at = piece.indexOf('=');
    if (at <= 0) continue;
    const name = piece.slice(0, at).trim();
    if (name !== '' && !cookies.has(name)) cookies.set(name, piece.slice(at + 1).trim());
  }
  return cookies;
}

function decodeJson(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function encode(reply: DemoReply): HttpResponse {
  const headers: Array<[string, string]> = [];
  let body = new Uint8Array();
  const own = reply.headers ?? [];
  const hasType = own.some(([name]) => name.toLowerCase() === 'content-type');
  if (reply.raw !== undefined) {
    body = typeof reply.raw === 'string' ? new TextEncoder().encode(reply.raw) : reply.raw.slice();
    const type = typeof reply.raw === 'string' ? 'text/plain; charset=utf-8' : 'application/octet-stream';
    if (!hasType) headers.push(['content-type', type]);
  } else if (reply.json !== undefined) {
    body = new TextEncoder().encode(JSON.stringify(reply.json));
    if (!hasType) headers.push(['content-type', 'application/json']);
  }
  headers.push(...own);
  return { status: reply.status, headers, body };
}

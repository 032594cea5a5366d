import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { ApiException, apiFailureFrom, decodeJsonBytes } from './api_exception';
import { preferences } from '../platform/preferences';
import { AppBuild } from './app_build';
import { BrowserSessionMark } from './browser_session';
import { LateWrites, writeMoment, type WriteBegun } from './late_writes';
import { TransportError, headerValues, type HttpResponse, type HttpTransport } from './http_transport';
import type { SecureTokenStore } from './token_store';
import { isUnknownOutcome, type WriteCheckOptions } from './write_check';
import { writePathOf } from './write_paths';
import { lookBeforeSending, lookOf, readBefore, UnsettledWrites } from './write_looks';
import { settleUnanswered } from './write_settle';

/** The one cookie the jar takes from replies. */
export const SESSION_COOKIE = 'ob_app_session';
export const USER_AGENT = 'OrbantaApp/0.1 (React)';
export const JSON_TIMEOUT_MS = 25_000;
export const BYTES_TIMEOUT_MS = 60_000;
export const MULTIPART_TIMEOUT_MS = 90_000;
/**
 * How long a write goes on after its wait has passed, to the request's own end: the reply of a
 * slow server is still taken, and only a write whose end passes unanswered has an unknown outcome.
 */
export const WRITE_LATE_MS = 120_000;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** One file of a multipart upload. */
export interface MultipartPart {
  filename: string;
  bytes: Uint8Array;
  contentType?: string | null;
}

export interface ApiClientOptions {
  /** The backend's base address; the default address when absent. */
  base?: string | null;
  transport: HttpTransport;
  store: SecureTokenStore;
  /** The build number for "X-App-Build"; `AppBuild.buildNumber` unless given. */
  build?: () => number | null;
  /** The built-in address; `ApiClient.defaultBase` unless given. */
  defaultBase?: string;
  /** Where a transport that holds the session itself remembers that one is open; page preferences unless given. */
  browserSession?: BrowserSessionMark;
}

type Header = readonly [string, string];

/**
 * Splits a joined Set-Cookie text at the commas that start a new cookie, so that
 * the comma of an expiry date ("Expires=Wed, 21 Oct …") does not split.
 */
const COOKIE_SPLIT = /,(?=\s*[A-Za-z0-9_-]+=)/;

/**
 * Applies the joined "set-cookie" text of one reply to the jar. Only the session
 * cookie is taken. Returns whether the jar changed.
 */
export function applySetCookies(jar: Map<string, string>, header: string): boolean {
  let changed = false;
  for (const entry of header.split(COOKIE_SPLIT)) {
    const [first = '', ...attributes] = entry.split(';');
    const pair = first.trim();
    const eq = pair.indexOf('=');
    if (eq < 1) continue;
    const name = pair.slice(0, eq);
    const value = pair.slice(eq + 1);
    if (name !== SESSION_COOKIE) continue;
    const expired = attributes.some((raw) => {
      const attribute = raw.trim().toLowerCase();
      return attribute === 'max-age=0' || attribute.startsWith('max-age=-');
    });
    if (expired || value === '' || value === '""') {
      if (jar.delete(name)) changed = true;
    } else if (jar.get(name) !== value) {
      jar.set(name, value);
      changed = true;
    }
  }
  return changed;
}

function stripTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

function parseOrNull(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The http scheme a websocket address shares its cookies and trust with. */
function webScheme(protocol: string): string {
  if (protocol === 'ws:') return 'http:';
  if (protocol === 'wss:') return 'https:';
  return protocol;
}

function sameOrigin(a: URL, b: URL): boolean {
  return webScheme(a.protocol) === webScheme(b.protocol) && a.hostname === b.hostname && a.port === b.port;
}

/**
 * The one client of the backend: base address, cookie session, standard headers,
 * timeouts and the mapping of every failure to `ApiException`.
 */
export class ApiClient {
  /** The built-in backend address; start-up sets it from the build's configuration. */
  static defaultBase: string = DEMO_API_BASE;

  private readonly _transport: HttpTransport;
  private readonly _store: SecureTokenStore;
  private readonly _build: () => number | null;
  private readonly _defaultBase: string;
  readonly base: string;
  private readonly _cookies = new Map<string, string>();
  /**
   * True when the transport's browser keeps the session cookie (the web build in a plain
   * browser): the jar stays empty, and `hasSession` says whether a sign-in opened a session.
   */
  readonly sessionInBrowser: boolean;
  private readonly _browserMark: BrowserSessionMark | null;
  private _browserSession = false;
  /**
   * Moves on when a session starts or ends (a sign-in, a sign-out, a refusal that ends it, the
   * server deleting its cookie), never when the server rotates the cookie of the same session.
   * A request belongs to the era it was made in:
   * nothing of it goes out under another, and what comes back once its era is over (a refusal of
   * that session too) never touches the session open now.
   */
  private _sessionEra = 0;
  /** The late-write notes of this era's writes: a session's end ends them. */
  private readonly _lateNotes = new Set<() => void>();

  /** Called after every change of the jar. */
  onSessionChanged: (() => void) | null = null;
  /** The writes going on past their wait, for the screen to say so. */
  readonly lateWrites = new LateWrites();
  /**
   * Called when the server refuses the open session (a 401 without its own explanation): the
   * app answers every such refusal in one way, the sign-out with the expiry notice.
   */
  onSessionRefused: (() => void) | null = null;
  /** Called after every successful JSON write with the method and the caller's path. */
  onWrite: ((method: string, path: string) => void) | null = null;
  /** The waits of the looks after a write whose request ended unanswered (tests shorten them). */
  writeCheck: WriteCheckOptions = {};
  /** New records no look could settle: each is looked for before it is sent again. */
  private readonly _unsettled = new UnsettledWrites();

  constructor(options: ApiClientOptions) {
    this._transport = options.transport;
    this._store = options.store;
    this._build = options.build ?? (() => AppBuild.buildNumber);
    this._defaultBase = options.defaultBase ?? ApiClient.defaultBase;
    this.base = stripTrailingSlashes(options.base ?? this._defaultBase);
    this.sessionInBrowser = options.transport.holdsSession === true;
    this._browserMark = this.sessionInBrowser ? (options.browserSession ?? new BrowserSessionMark(preferences())) : null;
  }

  // ---- JSON requests -------------------------------------------------------

  getJson(path: string, options: { timeout?: number } = {}): Promise<unknown> {
    return this._send('GET', path, options.timeout, undefined);
  }

  postJson(path: string, body?: unknown, timeoutMs?: number): Promise<unknown> {
    return this._send('POST', path, timeoutMs, body);
  }

  putJson(path: string, body: unknown): Promise<unknown> {
    return this._send('PUT', path, undefined, body);
  }

  patchJson(path: string, body: unknown): Promise<unknown> {
    return this._send('PATCH', path, undefined, body);
  }

  /** `keepalive` lets the request outlive the page (a deletion sent while the page closes). */
  deleteJson(path: string, body?: unknown, options: { keepalive?: boolean } = {}): Promise<unknown> {
    return this._send('DELETE', path, undefined, body, options.keepalive);
  }

  /** The raw reply bytes of a GET; no write hook. */
  async getBytes(path: string): Promise<Uint8Array> {
    return (await this._raw('GET', path, BYTES_TIMEOUT_MS, undefined)).body;
  }

  /**
   * A picture on the backend's own origin, loaded with `imageHeaders` (the session and the
   * user agent). Any other address is refused: it must never see the session.
   */
  async getImage(address: string): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    if (!this.isOwnOrigin(address)) throw new TypeError('Not the backend\'s own origin');
    const url = new URL(/^https?:/i.test(address) ? address : this.url(address));
    const headers: Header[] = Object.entries(this.imageHeaders(url.href));
    const response = await this._exchange({ method: 'GET', url: url.href, headers, timeoutMs: BYTES_TIMEOUT_MS });
    return { bytes: response.body, contentType: headerValues(response.headers, 'content-type')[0] ?? null };
  }

  /** A multipart POST: one file part per entry, plus text `fields`. Never calls `onWrite`. */
  async postMultipart(
    path: string,
    files: Readonly<Record<string, MultipartPart>>,
    options: { fields?: Readonly<Record<string, string>>; timeout?: number } = {},
  ): Promise<unknown> {
    const url = new URL(this.base + path);
    const headers: Header[] = [['Accept', 'application/json']];
    for (const [name, value] of Object.entries(this.imageHeaders(url.href))) headers.push([name, value]);
    this._pushBuild(headers);

    const form = new FormData();
    for (const [name, value] of Object.entries(options.fields ?? {})) form.append(name, value);
    for (const [name, part] of Object.entries(files)) {
      const blob = new Blob([part.bytes as Uint8Array<ArrayBuffer>], part.contentType ? { type: part.contentType } : {});
      form.append(name, blob, part.filename);
    }

    const request = { method: 'POST', url: url.href, headers, body: form, timeoutMs: options.timeout ?? MULTIPART_TIMEOUT_MS };
    const era = this._sessionEra;
    const write: WriteBegun = { path, began: writeMoment() };
    try {
      return this._decode(await this._exchange(request, true, era, write));
    } catch (error) {
      return this._settle(error, era, write, 'POST', options.fields ?? {}, async (late) => this._decode(await this._exchange(request, late, era, write)));
    }
  }

  // ---- addresses and headers for loads outside the client --------------------

  /** The absolute address of a server path. */
  url(path: string): string {
    if (path.startsWith('http')) return path;
    const base = parseOrNull(this.base);
    const basePath = base?.pathname ?? '';
    if (base && basePath !== '' && basePath !== '/') {
      if (path === basePath || path.startsWith(`${basePath}/`)) return base.origin + path;
      return this.base + path;
    }
    // A server path written for the default address also works against a base without a path.
    const defaultPath = parseOrNull(stripTrailingSlashes(this._defaultBase))?.pathname ?? '';
    if (defaultPath.length > 1 && path.startsWith(`${defaultPath}/`)) {
      return this.base + path.slice(defaultPath.length);
    }
    return this.base + path;
  }

  /**
   * Whether an address (or a server path) points at the backend's own origin:
   * same scheme (ws/wss count as http/https), host and port. Session headers go
   * nowhere else — `url` passes absolute addresses through unchanged, so a picture
   * link in a reply may point at another host or at plain http.
   */
  isOwnOrigin(address: string): boolean {
    const base = parseOrNull(this.base);
    const target = parseOrNull(/^(https?|wss?):/i.test(address) ? address : this.url(address));
    return base !== null && target !== null && sameOrigin(base, target);
  }

  /**
   * Headers for a picture or socket load: "Cookie" (when the jar is not empty) and
   * "User-Agent". Given the address being loaded, "Cookie" is left out unless it
   * is the backend's own origin.
   */
  imageHeaders(forUrl?: string): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this._cookies.size > 0 && (forUrl === undefined || this.isOwnOrigin(forUrl))) {
      headers['Cookie'] = this.cookieHeader;
    }
    headers['User-Agent'] = USER_AGENT;
    return headers;
  }

  // ---- session -----------------------------------------------------------------

  get cookieHeader(): string {
    return [...this._cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  get hasSession(): boolean {
    if (this.sessionInBrowser) return this._browserSession;
    return (this._cookies.get(SESSION_COOKIE) ?? '') !== '';
  }

  /** Replaces the jar with the stored copy (in a browser: whether a session was left open). */
  async restore(): Promise<void> {
    const stored = await this._store.read();
    this._cookies.clear();
    for (const [name, value] of stored) this._cookies.set(name, value);
    if (this._browserMark) this._browserSession = this._browserMark.isOpen;
    this._moveEra();
    this.onSessionChanged?.();
  }

  /**
   * A sign-in request succeeded. Where the browser holds the cookie the client cannot see it
   * arrive, so it remembers that a session is open; with a jar the reply's cookie already did.
   */
  noteSessionOpened(): void {
    if (!this._browserMark || this._browserSession) return;
    this._browserSession = true;
    this._browserMark.open();
    this._moveEra();
    this.onSessionChanged?.();
  }

  /**
   * Where the browser holds the cookie: a sign-out ended the session here but never reached
   * the server, so the browser may still hold a live cookie until the server is told.
   */
  get signOutUnsent(): boolean {
    return !this._browserSession && this._browserMark?.signOutUnsent === true;
  }

  /** Remembers that the server did not hear of a sign-out (after `clearSession`; browser only). */
  noteSignOutUnsent(): void {
    if (this._browserMark && !this._browserSession) this._browserMark.signOutNotSent();
  }

  /**
   * Forgets the session here. A browser's HttpOnly cookie stays until the server expires it
   * ("/api/auth/logout"); the client no longer counts it as a session.
   */
  async clearSession(): Promise<void> {
    this._cookies.clear();
    if (this._browserMark) {
      this._browserSession = false;
      this._browserMark.clear();
    }
    this._unsettled.clear();
    this._moveEra();
    await this._store.clear();
    this.onSessionChanged?.();
  }

  /** Developer builds only: uses a given session without storing it. */
  injectSessionForDebug(value: string): string {
    this._cookies.set(SESSION_COOKIE, value);
    return value;
  }

  // ---- sending -------------------------------------------------------------------

  /** `era`: the session the request belongs to, the one open now unless it is part of another's run. */
  private async _send(
    method: string,
    path: string,
    timeoutMs: number | undefined,
    body: unknown,
    keepalive = false,
    era = this._sessionEra,
  ): Promise<unknown> {
    // A new record looked for should its reply be lost: what the server holds is read first.
    const back = method === 'GET' ? null : lookOf({ method, path, body });
    let before: { value: unknown } | null = null;
    if (back !== null) {
      const read = this._readIn(era);
      const earlier = await lookBeforeSending(read, { method, path, body }, back, this._unsettled, this.writeCheck);
      if (earlier !== null && 'answer' in earlier) return earlier.answer;
      before = earlier?.before ?? (await readBefore(read, { method, path, body }, back));
    }
    const wait = timeoutMs ?? JSON_TIMEOUT_MS;
    const write: WriteBegun = { path, began: writeMoment() };
    try {
      return this._decode(await this._raw(method, path, wait, body, { keepalive, era, write }));
    } catch (error) {
      return this._settle(error, era, write, method, body, async (late) => this._decode(await this._raw(method, path, wait, body, { keepalive, late, era, write })), before);
    }
  }

  /** A read that is part of a request of `era`: it goes out only while that session lasts. */
  private _readIn(era: number): (path: string) => Promise<unknown> {
    return (path) => this._send('GET', path, undefined, undefined, false, era);
  }

  /**
   * Every write whose request ended unanswered goes through here: the write table says how its
   * outcome is found. The screen hears that the write is still going while the looks or the
   * tries to send it again run; those looks and tries stop once the write's session (`era`) is
   * over, and each waits only its usual time, as a look does (the first request already went on
   * past its wait).
   */
  private async _settle(
    error: unknown,
    era: number,
    write: WriteBegun,
    method: string,
    body: unknown,
    attempt: (late: boolean) => Promise<unknown>,
    before: { value: unknown } | null = null,
  ): Promise<unknown> {
    if (!isUnknownOutcome(error)) throw error;
    const { path } = write;
    const kind = writePathOf(method, path)?.lookup.kind;
    const end = kind === 'read_back' || kind === 'repeat' || kind === 'look' ? this._lateNote(era, write) : () => undefined;
    // A try of an ended session's write is not sent: `sessionEnded` ends the tries.
    const resend = (): Promise<unknown> => attempt(false);
    try {
      return await settleUnanswered(this._readIn(era), { method, path, body, resend, before }, error, this.writeCheck, this._unsettled);
    } finally {
      end();
    }
  }

  private _decode(response: HttpResponse): unknown {
    if (response.body.length === 0) return null;
    try {
      return decodeJsonBytes(response.body);
    } catch {
      throw ApiException.unreadable(response.status);
    }
  }

  /** `late`: a write goes on past its wait; `write`: which write it is, for its note. */
  private async _raw(
    method: string,
    path: string,
    timeoutMs: number,
    body: unknown,
    { keepalive = false, late = true, era = this._sessionEra, write = null }: { keepalive?: boolean; late?: boolean; era?: number; write?: WriteBegun | null } = {},
  ): Promise<HttpResponse> {
    if (!METHODS.has(method)) throw new TypeError(`Unsupported method: ${method}`);
    const url = new URL(this.base + path);
    const hasBody = method !== 'GET' && body !== undefined && body !== null;

    const headers: Header[] = [
      ['Accept', 'application/json'],
      ['User-Agent', USER_AGENT],
    ];
    this._pushBuild(headers);
    const base = parseOrNull(this.base);
    if (this._cookies.size > 0 && base !== null && sameOrigin(url, base)) headers.push(['Cookie', this.cookieHeader]);
    if (hasBody) headers.push(['Content-Type', JSON_CONTENT_TYPE]);

    const response = await this._exchange({
      method,
      url: url.href,
      headers,
      body: hasBody ? new TextEncoder().encode(JSON.stringify(body)) : undefined,
      timeoutMs,
      ...(keepalive ? { keepalive } : {}),
    }, late, era, write);
    if (method !== 'GET') this.onWrite?.(method, path);
    return response;
  }

  /**
   * Sends, absorbs the reply's cookies (error replies included), then checks the status. A write
   * goes on past its wait unless `goesOnLate` is false. A request of a session (`era`) that is
   * over by the time it would go out is not sent; once it is over by the time the reply comes,
   * a reply that succeeded is handed back as it is, and any other outcome is `sessionEnded`:
   * its cookies are not taken and its refusal signs no one out. `write` says which write its late note is of.
   */
  private async _exchange(
    request: Parameters<HttpTransport['send']>[0],
    goesOnLate = true,
    era = this._sessionEra,
    write: WriteBegun | null = null,
  ): Promise<HttpResponse> {
    if (era !== this._sessionEra) throw ApiException.sessionEnded();
    let response: HttpResponse;
    // A write is never given up when its wait passes: the screen hears that it is late.
    const late: { end: (() => void) | null } = { end: null };
    const sent =
      request.method === 'GET' || !goesOnLate
        ? request
        : { ...request, lateMs: WRITE_LATE_MS, onLate: () => (late.end ??= this._lateNote(era, write)) };
    try {
      response = await this._transport.send(sent);
    } catch (error) {
      if (error instanceof TransportError) {
        if (era !== this._sessionEra) throw ApiException.sessionEnded();
        // A write that may have left is not known to have failed: the server may hold it.
        const unknown = request.method !== 'GET' && error.reason !== 'refused';
        throw ApiException.noConnection({ outcomeUnknown: unknown });
      }
      throw error;
    } finally {
      late.end?.();
    }
    const ok = response.status >= 200 && response.status <= 299;
    if (era !== this._sessionEra) {
      if (ok) return response;
      throw ApiException.sessionEnded();
    }
    await this._absorbCookies(response);
    if (!ok) {
      const failure = apiFailureFrom(response.status, response.body);
      if (failure.isAuth && this.hasSession) this.onSessionRefused?.();
      throw failure;
    }
    return response;
  }

  private async _absorbCookies(response: HttpResponse): Promise<void> {
    const header = headerValues(response.headers, 'set-cookie').join(', ');
    if (header === '') return;
    const hadSession = this._cookies.has(SESSION_COOKIE);
    if (!applySetCookies(this._cookies, header)) return;
    // A new value of the cookie is the same session rotated: only a session's start or end is another.
    if (this._cookies.has(SESSION_COOKIE) !== hadSession) this._moveEra();
    await this._store.write(new Map(this._cookies));
    this.onSessionChanged?.();
  }

  /** The session changed: its requests belong to the past, and the notes of its late writes end. */
  private _moveEra(): void {
    this._sessionEra++;
    for (const end of [...this._lateNotes]) end();
  }

  /**
   * A write of `era` went past its wait: the screen says so while that session lasts, and until a
   * newer write of the same document landed (`LateWrites.supersede`); gives the end.
   */
  private _lateNote(era: number, write: WriteBegun | null): () => void {
    if (era !== this._sessionEra) return () => undefined;
    const end = this.lateWrites.begin(write);
    const note = (): void => {
      this._lateNotes.delete(note);
      end();
    };
    this._lateNotes.add(note);
    return note;
  }

  private _pushBuild(headers: Header[]): void {
    const build = this._build();
    if (build !== null && build > 0) headers.push(['X-App-Build', String(build)]);
  }
}

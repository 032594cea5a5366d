/*
 * Exercises the browser transport at two levels: on its own with a fetch passed to its
 * constructor, and underneath an ApiClient put together by setup(). One msw server plays the
 * backend for the whole run, and the tests that need it register their handlers on it.
 * BrowserCookieFetch plays the browser: tests put cookies into it, then read back the init of its
 * calls and the cookies it sent, which shows what left the page. Replies and errors are checked at
 * the other end, as the caller receives them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from './api_client';
import { ApiException, MSG_GENERIC, MSG_NO_CONNECTION } from './api_exception';
import { BrowserCookieFetch } from './browser_cookie_fetch';
import { BrowserSessionMark } from './browser_session';
import { BrowserTransport } from './browser_transport';
import { headerValues, TransportError, type HttpRequest } from './http_transport';
import { SecureTokenStore } from './token_store';

/**
 * The base has a path segment of its own, so handlers must repeat it: one registered at the bare
 * host would not match, and the request would count as unhandled.
 */
const BASE = 'https://api.test.local/abcdefghij01234567';
const server = setupServer();
// A request no handler matches becomes an error instead of going out to the real network. The
// redirect test below leans on this for a host it never registers.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so a reset drops what a test added and the next one begins
// empty.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Carries a Cookie header on purpose, so a test can see it removed while X-App-Build gets through.
 * Overrides are spread last and replace whole fields: passing `headers` would swap the list, not
 * add to it.
 */
const request = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: `${BASE}/api/user/me`,
  headers: [
    ['Accept', 'application/json'],
    ['Cookie', 'ob_app_session=from-script'],
    ['X-App-Build', '7'],
  ],
  timeoutMs: 5000,
  ...over,
});

/** A fetch that never answers until its signal aborts, as a stalled connection. */
const stalled: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Rejects with the signal's own reason. For AbortSignal.timeout that is a TimeoutError, which
    // is what separates a timeout from an AbortError.
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try: thrown inside it, this error would be caught and returned as though the
  // promise had rejected.
  throw new Error('expected a rejection');
}

describe('BrowserTransport', () => {
  it('lets the browser send its cookies and never sends or reads one in script', async () => {
    const browser = new BrowserCookieFetch();
    // Differs from the value in request()'s Cookie header, so the cookie that was sent shows where
    // it came from.
    browser.cookies.set('ob_app_session', 'held-by-browser');
    let build: string | null = null;
    server.use(
      http.get(`${BASE}/api/user/me`, ({ request: r }) => {
        build = r.headers.get('x-app-build');
        return HttpResponse.json({ ok: true }, { headers: [['Set-Cookie', 'ob_app_session=next; HttpOnly; Path=/']] });
      }),
    );
    const reply = await new BrowserTransport(browser.fetch).send(request());
    const init = browser.calls[0]!;
    expect(init.credentials).toBe('include');
    expect(init.redirect).toBe('manual');
    // Looked up through Headers because names there ignore case, and request() spells it 'Cookie'.
    expect(new Headers(init.headers).has('cookie')).toBe(false);
    expect(browser.sent).toEqual(['ob_app_session=held-by-browser']);
    expect(build).toBe('7');
    expect(reply.status).toBe(200);
    // The reply's cookie is kept from the caller, yet the next check shows that the browser's
    // store took it: 'held-by-browser' has become 'next'.
    expect(headerValues(reply.headers, 'set-cookie')).toEqual([]);
    expect(browser.cookies.get('ob_app_session')).toBe('next');
    expect(new TextDecoder().decode(reply.body)).toBe('{"ok":true}');
  });

  it('answers a redirect as a reply instead of following it', async () => {
    // The target host has no handler, so following the redirect would fail the request rather than
    // give a 302.
    server.use(http.get(`${BASE}/api/user/me`, () => new HttpResponse(null, { status: 302, headers: { Location: 'https://elsewhere.example/' } })));
    expect((await new BrowserTransport().send(request())).status).toBe(302);
    // A page's fetch hides the redirect behind an opaque reply of status 0.
    const opaque = (async () => ({ type: 'opaqueredirect', status: 0 }) as Response) as typeof fetch;
    // The stub has neither headers nor arrayBuffer, so the transport must return on the response
    // type before it reads either.
    expect(await new BrowserTransport(opaque).send(request())).toEqual({ status: 0, headers: [], body: new Uint8Array() });
  });

  it.each([
    { name: 'no reply within the limit', fetch: stalled, reason: 'timeout' },
    {
      name: 'a body that stalls after the head',
      fetch: (async (_input: RequestInfo | URL, init?: RequestInit) => {
        // A stream that never delivers a byte: the head arrives at once and the body read hangs.
        // It shows that the time limit still runs after fetch has resolved.
        const body = new ReadableStream({
          start(controller) {
            // A Response built by hand is not tied to the signal, so the abort has to be passed to
            // the stream for the pending read to reject.
            init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
          },
        });
        return new Response(body, { status: 200 });
      }) as typeof fetch,
      reason: 'timeout',
    },
    {
      name: 'a request the browser aborted',
      fetch: (() => Promise.reject(new DOMException('The user aborted a request.', 'AbortError'))) as typeof fetch,
      reason: 'aborted',
    },
    {
      name: 'a refused connection',
      fetch: (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
      reason: 'network',
    },
  ])('turns $name into a TransportError', async ({ fetch, reason }) => {
    // The first two cases wait for this short limit to run out; the other two reject at once
    // whatever it is.
    const error = await rejectionOf(new BrowserTransport(fetch).send(request({ timeoutMs: 30 })));
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).reason).toBe(reason);
  });

  it('lets other errors through', async () => {
    const bug = new RangeError('not a network failure');
    // Compares identity: the very same error object must come out, not a copy or a wrapper.
    await expect(new BrowserTransport(() => Promise.reject(bug)).send(request())).rejects.toBe(bug);
  });
});

describe('ApiClient over BrowserTransport', () => {
  // Builds fresh stores on each call, so no session or cookie passes from one test to another. The
  // stores are returned beside the client so that tests can look into them directly.
  function setup() {
    const browser = new BrowserCookieFetch();
    const storage = new MemorySecureStorage();
    const prefs = new MemoryPreferences();
    const api = new ApiClient({
      base: BASE,
      transport: new BrowserTransport(browser.fetch),
      store: new SecureTokenStore(storage),
      browserSession: new BrowserSessionMark(prefs),
      build: () => null,
    });
    return { api, browser, storage, prefs };
  }

  it('leaves the session to the browser: an empty jar, nothing stored, no Cookie header', async () => {
    const { api, browser, storage } = setup();
    server.use(
      http.post(`${BASE}/api/auth/login`, () =>
        HttpResponse.json({ ok: true }, { headers: [['Set-Cookie', 'ob_app_session=s1; Path=/; HttpOnly; SameSite=Lax']] }),
      ),
      http.get(`${BASE}/api/user/me`, () => HttpResponse.json({ ok: true })),
    );
    expect(api.sessionInBrowser).toBe(true);
    await api.postJson('/api/auth/login', { phone: '+79990000001' });
    expect(api.cookieHeader).toBe('');
    expect(storage.entries.size).toBe(0);
    expect(await api.getJson('/api/user/me')).toEqual({ ok: true });
    // Null for the login, sent while the browser held no cookie; then s1, which the browser took
    // from the login reply without the client handling it.
    expect(browser.sent).toEqual([null, 'ob_app_session=s1']);
    expect(browser.calls.every((init) => !new Headers(init.headers).has('cookie'))).toBe(true);
  });

  it('reports a redirect as a failure with its status, and its target is never asked', async () => {
    const { api } = setup();
    server.use(
      http.get(`${BASE}/api/user/me`, () => new HttpResponse(null, { status: 307, headers: { Location: `${BASE}/api/elsewhere` } })),
      http.get(`${BASE}/api/elsewhere`, () => HttpResponse.json({ authenticated: true })),
    );
    // The target would answer 200, so a followed redirect would resolve and rejectionOf would
    // throw instead of returning an error.
    const error = await rejectionOf(api.getJson('/api/user/me'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(MSG_GENERIC);
    expect((error as ApiException).status).toBe(307);
  });

  it('turns a timeout into the no-connection failure', async () => {
    server.use(
      http.get(`${BASE}/api/slow`, async () => {
        // Far longer than the 30 ms limit given below, so the client gives up well before this
        // reply is ready.
        await delay(2000);
        return HttpResponse.json({});
      }),
    );
    const { api } = setup();
    const error = await rejectionOf(api.getJson('/api/slow', { timeout: 30 }));
    expect((error as ApiException).message).toBe(MSG_NO_CONNECTION);
    expect((error as ApiException).isNetwork).toBe(true);
  });

  it('loads the backend\'s pictures through the same credentialed fetch, and no other host\'s', async () => {
    const { api, browser } = setup();
    // Set directly in the browser, with no login through the client: the cookie goes with the
    // picture although the client was told of no session.
    browser.cookies.set('ob_app_session', 's2');
    server.use(
      http.get(`${BASE}/img/p.png`, () => {
        return new HttpResponse(new Uint8Array([137, 80]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    const image = await api.getImage('/img/p.png');
    expect([...image.bytes]).toEqual([137, 80]);
    expect(image.contentType).toBe('image/png');
    expect(browser.sent).toEqual(['ob_app_session=s2']);
    expect(browser.calls[0]!.credentials).toBe('include');
    await expect(api.getImage('https://cdn.other.example/p.png')).rejects.toBeInstanceOf(TypeError);
    // Still one call, so the foreign address was refused before anything reached fetch.
    expect(browser.calls).toHaveLength(1);
  });

  it('remembers an opened session across a restart until it is cleared', async () => {
    const { api, prefs } = setup();
    const changes: number[] = [];
    api.onSessionChanged = () => changes.push(1);
    expect(api.hasSession).toBe(false);
    api.noteSessionOpened();
    // The repeated call must change nothing: the listener is counted once, for the step from no
    // session to an open one.
    api.noteSessionOpened();
    expect(api.hasSession).toBe(true);
    expect(changes).toHaveLength(1);

    // Plays a restart: the storage and the fetch are new and only `prefs` is carried over, so the
    // session can be known from nothing but the mark kept there.
    const restarted = new ApiClient({
      base: BASE,
      transport: new BrowserTransport(new BrowserCookieFetch().fetch),
      store: new SecureTokenStore(new MemorySecureStorage()),
      browserSession: new BrowserSessionMark(prefs),
    });
    // The mark is read back here; hasSession is checked only after this has finished.
    await restarted.restore();
    expect(restarted.hasSession).toBe(true);
    await restarted.clearSession();
    expect(restarted.hasSession).toBe(false);
    expect(restarted.signOutUnsent).toBe(false);
    // Clearing removes the key itself, leaving no trace of the session in the preferences.
    expect([...prefs.entries.keys()]).toEqual([]);
  });

  it('remembers a sign-out the server did not hear of until the session is cleared again', async () => {
    const { api } = setup();
    api.noteSessionOpened();
    // Only after the session is cleared here: an open session is never marked as signed out.
    api.noteSignOutUnsent();
    expect(api.signOutUnsent).toBe(false);
    await api.clearSession();
    api.noteSignOutUnsent();
    expect(api.signOutUnsent).toBe(true);
    expect(api.hasSession).toBe(false);
    // Restoring on the same client must not lose the sign-out mark; the clear that follows is what
    // removes it.
    await api.restore();
    expect(api.signOutUnsent).toBe(true);
    await api.clearSession();
    expect(api.signOutUnsent).toBe(false);
  });
});

/*
 * Runs the auth controller, client and browser transport together against a fake cookie server, to
 * show that a session kept by the browser survives reloads and ends properly. A profile holds the
 * server, cookies and stored values, while each load builds a fresh client and controller over
 * them, so whatever a later load knows must have come from the profile. The tests then compare the
 * controller's status with the cookies, the server's open sessions and the exact list of requests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from '../net/api_client';
import { ApiException } from '../net/api_exception';
import { BrowserCookieFetch } from '../net/browser_cookie_fetch';
import { BrowserSessionMark } from '../net/browser_session';
import { BrowserTransport } from '../net/browser_transport';
import { SecureTokenStore } from '../net/token_store';
import { AuthController, AuthStatus } from './auth_controller';

const BASE = 'https://app.test.local';

/** A backend with real cookie sessions, reached through a fetch that holds cookies as a browser does. */
class FakeServer {
  readonly sessions = new Set<string>();
  /**
   * Requests that reached the server, in order; offline attempts throw before they are noted here.
   */
  readonly seen: string[] = [];
  offline = false;
  private _next = 1;

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const method = init.method ?? 'GET';
    // The same kind of error a browser's fetch gives when the network fails, as opposed to a reply
    // with an error status.
    if (this.offline) throw new TypeError('Failed to fetch');
    this.seen.push(`${method} ${url.pathname}`);
    const cookie = new Headers(init.headers).get('cookie') ?? '';
    // The name must open the header or follow a semicolon: 'a=1; ob_app_session=t1' yields 't1',
    // while a longer cookie name ending the same way does not match.
    const token = /(?:^|;\s*)ob_app_session=([^;]*)/.exec(cookie)?.[1] ?? '';
    const signedIn = this.sessions.has(token);
    switch (`${method} ${url.pathname}`) {
      case 'POST /api/auth/login': {
        // Tokens count up from t1 for each server, so a test can name the one it expects. Any
        // phone and password are accepted.
        const fresh = `t${this._next++}`;
        this.sessions.add(fresh);
        return Response.json({ ok: true }, { headers: { 'Set-Cookie': `ob_app_session=${fresh}; Path=/; HttpOnly; SameSite=Lax` } });
      }
      case 'POST /api/auth/set-password':
        // Refuses whatever is sent, which leaves the session opened by the login before it
        // half-way.
        return Response.json({ detail: 'Пароли не совпадают' }, { status: 400 });
      case 'POST /api/auth/logout':
        this.sessions.delete(token);
        // Max-Age=0 makes the browser drop the cookie, so a sign-out that gets through clears both
        // sides.
        return Response.json({ ok: true }, { headers: { 'Set-Cookie': 'ob_app_session=; Max-Age=0; Path=/' } });
      case 'GET /api/user/me':
        // A dead session is answered with status 200 and authenticated false, not 401, so the
        // controller has to read the body to learn of it.
        return Response.json(signedIn ? { authenticated: true, name: 'Анна' } : { authenticated: false });
      default:
        return Response.json({ detail: 'Not authenticated' }, { status: 401 });
    }
  };
}

/** One browser profile: its cookie store and page preferences outlive every page load. */
function browserProfile() {
  // Made once per profile, outside load, so that they carry over from one page load to the next.
  const server = new FakeServer();
  const browser = new BrowserCookieFetch(server.fetch as typeof fetch);
  const prefs = new MemoryPreferences();
  const storage = new MemorySecureStorage();
  /** A page load: a new client and controller over the same browser. */
  const load = () => {
    const api = new ApiClient({
      base: BASE,
      transport: new BrowserTransport(browser.fetch),
      store: new SecureTokenStore(storage),
      browserSession: new BrowserSessionMark(prefs),
    });
    return { api, auth: new AuthController(api) };
  };
  return { server, browser, prefs, storage, load };
}

describe('AuthController with the session held by the browser', () => {
  it('signs in, survives a reload, and signs out for good', async () => {
    const profile = browserProfile();
    const first = profile.load();
    await first.auth.restore();
    expect(first.auth.status).toBe(AuthStatus.signedOut);
    // With no session known to this browser, restoring settles on signed out without asking the
    // server.
    expect(profile.server.seen).toEqual([]);

    await first.auth.login('+7 999 000-00-01', 'orbanta');
    expect(first.auth.status).toBe(AuthStatus.signedIn);
    expect(first.auth.firstName).toBe('Анна');
    expect(profile.browser.cookies.get('ob_app_session')).toBe('t1');
    // The cookie never reaches script storage.
    expect(profile.storage.entries.size).toBe(0);
    // The preferences may record that a session exists, but not its token.
    expect(JSON.stringify([...profile.prefs.entries])).not.toContain('t1');

    // Nothing in memory is passed on: the second controller has just the browser's cookie and the
    // stored values to go by.
    const second = profile.load();
    await second.auth.restore();
    expect(second.auth.status).toBe(AuthStatus.signedIn);
    expect(profile.server.seen.at(-1)).toBe('GET /api/user/me');

    await second.auth.logout();
    expect(second.auth.status).toBe(AuthStatus.signedOut);
    expect(second.auth.user).toBeNull();
    expect(profile.server.seen.at(-1)).toBe('POST /api/auth/logout');
    expect(profile.browser.cookies.has('ob_app_session')).toBe(false);
    // The server's side is checked too, since dropping the cookie alone would leave the session
    // usable.
    expect(profile.server.sessions.size).toBe(0);

    const third = profile.load();
    await third.auth.restore();
    expect(third.auth.status).toBe(AuthStatus.signedOut);
  });

  it('keeps a known session without connection, and signs out when the server refuses it', async () => {
    const profile = browserProfile();
    await profile.load().auth.login('+79990000001', 'orbanta');

    profile.server.offline = true;
    const offline = profile.load();
    await offline.auth.restore();
    expect(offline.auth.status).toBe(AuthStatus.signedIn);
    // No reply came, so the user record is missing although the session counts as signed in; code
    // that reads the user must allow for this pair.
    expect(offline.auth.user).toBeNull();

    profile.server.offline = false;
    // The cookie stays in the browser while the server forgets its session, so the next restore
    // gets a clear refusal instead of a network failure.
    profile.server.sessions.clear();
    const refused = profile.load();
    await refused.auth.restore();
    expect(refused.auth.status).toBe(AuthStatus.signedOut);
    expect(refused.api.hasSession).toBe(false);
  });

  it('a sign-out that cannot reach the server still ends the session in this browser', async () => {
    const profile = browserProfile();
    const page = profile.load();
    await page.auth.login('+79990000001', 'orbanta');
    profile.server.offline = true;
    await page.auth.logout();
    expect(page.auth.status).toBe(AuthStatus.signedOut);

    // The cookie is HttpOnly, so script cannot delete it, and no reply arrived to do so. The
    // sign-out therefore has to be remembered outside the page.
    expect(profile.browser.cookies.has('ob_app_session')).toBe(true);

    // Back online, the next page load tells the server first, and never signs the left-over cookie back in.
    profile.server.offline = false;
    const next = profile.load();
    await next.auth.restore();
    expect(next.auth.status).toBe(AuthStatus.signedOut);
    // The failed offline attempt is absent, and the restore sent the logout in place of a read of
    // the user, which would have found t1 still open.
    expect(profile.server.seen).toEqual(['POST /api/auth/login', 'GET /api/user/me', 'POST /api/auth/logout']);
    expect(profile.server.sessions.size).toBe(0);
    expect(profile.browser.cookies.has('ob_app_session')).toBe(false);

    // Told once is enough.
    await profile.load().auth.restore();
    // A fourth entry would mean the pending sign-out was not cleared after it succeeded.
    expect(profile.server.seen).toHaveLength(3);
  });

  it('an old account whose password step fails has its half-open session ended by the server', async () => {
    const profile = browserProfile();
    const page = profile.load();
    const error = await page.auth
      .setPasswordForLegacy('', 'секрет1', 'секрет2', '+79990000002')
      .catch((e: unknown) => e);
    // The error that surfaces is the one from the password step, even though a logout request
    // follows it.
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Пароли не совпадают');
    expect(profile.server.seen).toEqual(['POST /api/auth/login', 'POST /api/auth/set-password', 'POST /api/auth/logout']);
    expect(profile.server.sessions.size).toBe(0);
    expect(profile.browser.cookies.has('ob_app_session')).toBe(false);
    expect(page.api.hasSession).toBe(false);
    // No restore ran on this controller, and the failed attempt leaves its initial status alone
    // instead of reporting a sign-out.
    expect(page.auth.status).toBe(AuthStatus.unknown);
  });
});

/*
 * Runs the demo HTTP server over a temporary app folder and checks it with real fetch calls:
 * sessions, writes from other sites, static files beside the API, uploads and dropped connections.
 * These tests share one server, backend and folder, so a test that switches the backend's
 * behaviour must switch it back. The last two suites call the cookie and cross-site functions
 * directly and compare plain values.
 */
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo/demo_backend';
import { hardenSetCookie } from './cookie_policy';
import { isCrossSiteWrite } from './cross_site';
import { createDemoHttpServer } from './demo_http';

/** The server's own origin; the port is whichever the system hands out. */
let ORIGIN = '';
/**
 * A fixed origin for the direct calls to isCrossSiteWrite. Their table is built before beforeAll
 * runs, when ORIGIN is still empty.
 */
const OWN = 'http://127.0.0.1:4305';
const JSON_TYPE = 'application/json; charset=utf-8';

let dir: string;
/**
 * Kept at file level so that a test can switch its failure mode while the server is running.
 */
let backend: DemoBackend;
let close: () => Promise<void>;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ob-demo-http-'));
  const root = join(dir, 'app');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // Placed under "assets" because that path prefix is what makes the server mark a file immutable.
  writeFileSync(join(root, 'assets', 'app-1a2b.js'), 'console.log(1)');
  // Lies beside the root, not in it; the path tests look for this text in replies to tell whether
  // a file outside was served.
  writeFileSync(join(dir, 'secret.txt'), 'outside the root');
  backend = new DemoBackend();
  const server = createDemoHttpServer({ backend, root });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});

afterAll(async () => {
  await close();
  // Removed only once the server has closed, so no request can still be reading the folder.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Sends the server's own Origin by default, which lets the write pass the cross-site check. The
 * caller's headers are spread last and can replace it.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(ORIGIN + path, {
    method: 'POST',
    headers: { 'content-type': JSON_TYPE, origin: ORIGIN, ...headers },
    body: JSON.stringify(body),
    redirect: 'manual',
  });
}

const signIn = () => post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });

/**
 * Null means the reply set no session cookie; an expired one, "ob_app_session=; Max-Age=0", gives
 * an empty string instead.
 */
function sessionOf(response: Response): string | null {
  const line = response.headers.getSetCookie().find((c) => c.startsWith('ob_app_session='));
  return line === undefined ? null : line.split(';')[0]!.slice('ob_app_session='.length);
}

const me = async (cookie: string) => (await fetch(`${ORIGIN}/api/user/me`, { headers: { cookie } })).json();

describe('the demo HTTP server', () => {
  it('opens and ends sessions with real cookies that script cannot read', async () => {
    const login = await signIn();
    expect(login.status).toBe(200);
    const line = login.headers.getSetCookie().find((c) => c.startsWith('ob_app_session='))!;
    // The first part is the name=value pair. The rest is matched in any order, and further
    // attributes are allowed.
    expect(line.split('; ').slice(1)).toEqual(expect.arrayContaining(['Path=/', 'HttpOnly', 'SameSite=Lax']));
    expect(login.headers.get('cache-control')).toBe('no-store');
    const token = sessionOf(login)!;
    expect(await me(`ob_app_session=${token}`)).toMatchObject({ authenticated: true, name: expect.stringContaining('Анна') });

    const logout = await post('/api/auth/logout', null, { cookie: `ob_app_session=${token}` });
    const expired = logout.headers.getSetCookie().find((c) => c.startsWith('ob_app_session='))!;
    expect(expired).toMatch(/^ob_app_session=; /);
    expect(expired).toContain('Max-Age=0');
    expect(expired).toContain('HttpOnly');
    // The old cookie is worthless afterwards.
    expect(await me(`ob_app_session=${token}`)).toEqual({ authenticated: false });
    // The profile address answers an ended session with authenticated: false, whereas this one
    // needs a session and answers 401, so both forms are covered.
    const flags = await fetch(`${ORIGIN}/api/user/flags`, { headers: { cookie: `ob_app_session=${token}` } });
    expect(flags.status).toBe(401);
  });

  it.each([
    { name: 'another site\'s Origin', headers: { origin: 'http://evil.example' } },
    { name: 'another port of the same host', headers: { origin: 'http://127.0.0.1:1' } },
    { name: 'an opaque Origin', headers: { origin: 'null' } },
    { name: 'a cross-site fetch without Origin', headers: { origin: '', 'sec-fetch-site': 'cross-site' } },
    { name: 'a request naming neither Origin nor Referer', headers: { origin: '' } },
    { name: 'another site\'s Referer without Origin', headers: { origin: '', referer: 'http://evil.example/page' } },
  ])('refuses a write from $name and opens no session', async ({ headers }) => {
    // An empty string in the table stands for a header that is not sent at all. The check treats
    // the two differently: an empty Origin would be compared with the server's own, while a
    // missing one hands over to the Referer.
    const clean: Record<string, string> = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== ''));
    // Calls fetch directly, since the post helper would add the server's own Origin to the rows
    // that leave it out.
    const response = await fetch(`${ORIGIN}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': JSON_TYPE, ...clean },
      body: JSON.stringify({ phone: '+79990000001', password: 'orbanta' }),
    });
    expect(response.status).toBe(403);
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it('lets reads from anywhere, and a write whose Referer is the app itself, through', async () => {
    expect((await fetch(`${ORIGIN}/api/user/me`, { headers: { origin: 'http://evil.example' } })).status).toBe(200);
    // Without an Origin the Referer decides, and only its origin counts: the path "/diary/today"
    // is cut off before the comparison.
    const ownPage = await fetch(`${ORIGIN}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': JSON_TYPE, referer: `${ORIGIN}/diary/today` },
      body: JSON.stringify({ phone: '+79990000001', password: 'orbanta' }),
    });
    expect(ownPage.status).toBe(200);
  });

  it('serves the built app beside the API, page addresses included', async () => {
    const index = await fetch(`${ORIGIN}/`);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await index.text()).toContain('<title>app</title>');
    const asset = await fetch(`${ORIGIN}/assets/app-1a2b.js`);
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    // No built file has this path and the backend answers 404, so a client that accepts HTML gets
    // index.html for the app to route.
    const page = await fetch(`${ORIGIN}/diary/today`, { headers: { accept: 'text/html' } });
    expect(await page.text()).toContain('<title>app</title>');
    // The same kind of 404 stays a JSON error here because the client does not ask for a page.
    const api = await fetch(`${ORIGIN}/api/nothing-here`, { headers: { accept: 'application/json' } });
    expect(api.status).toBe(404);
    expect(api.headers.get('content-type')).toContain('application/json');
  });

  // The URL parser in fetch already folds the first two paths to "/secret.txt", which the root
  // does not hold. The encoded slashes in the third reach the server, where decoding gives
  // "/assets/../../secret.txt" and the root check rejects it; the fourth fails on its NUL byte.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00index.html'])(
    'never serves a file outside the app: %s',
    async (path) => {
      const response = await fetch(ORIGIN + path, { headers: { accept: 'text/html' } });
      expect(await response.text()).not.toContain('outside the root');
    },
  );

  it('hands a multipart upload to the backend as a form', async () => {
    const token = sessionOf(await signIn())!;
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }), 'plate.jpg');
    // No content type is given: fetch derives it from the form together with the multipart
    // boundary, which the server needs to parse the body.
    const response = await fetch(`${ORIGIN}/api/food-log/photo`, {
      method: 'POST',
      headers: { cookie: `ob_app_session=${token}`, origin: ORIGIN },
      body: form,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toHaveProperty('catalog_match', null);
  });

  it('drops the connection when the backend plays offline', async () => {
    backend.failMode = 'offline';
    try {
      // In this mode the server destroys the response without a status, which fetch reports as a
      // rejection.
      await expect(fetch(`${ORIGIN}/api/user/me`)).rejects.toThrow();
    } finally {
      backend.failMode = null;
    }
  });
});

describe('hardenSetCookie', () => {
  it.each([
    ['ob_app_session=t; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'ob_app_session=t; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly; SameSite=Lax'],
    ['ob_app_session=; Max-Age=0; Path=/', 'ob_app_session=; Max-Age=0; Path=/; HttpOnly; SameSite=Lax'],
    ['ob_lang=ru; Path=/; SameSite=Strict', 'ob_lang=ru; Path=/; SameSite=Strict'],
    ['ob_lang=ru', 'ob_lang=ru; Path=/; SameSite=Lax'],
    ['ob_app_session=t; httponly; path=/x', 'ob_app_session=t; httponly; path=/x; SameSite=Lax'],
  ])('%s', (line, hardened) => {
    // The exact comparison also fixes the order in which missing attributes are appended: Path,
    // HttpOnly, SameSite. Names match in any letter case, so "httponly; path=/x" gains only
    // SameSite=Lax.
    expect(hardenSetCookie(line)).toBe(hardened);
  });
});

describe('isCrossSiteWrite', () => {
  it.each([
    ['GET', {}, false],
    ['GET', { origin: 'http://evil.example', secFetchSite: 'cross-site' }, false],
    ['POST', { origin: OWN, secFetchSite: 'same-origin' }, false],
    ['POST', {}, true],
    ['POST', { referer: `${OWN}/diary` }, false],
    ['POST', { referer: 'http://evil.example/' }, true],
    ['POST', { referer: 'not an address' }, true],
    ['PUT', { origin: 'http://evil.example', referer: `${OWN}/` }, true],
    ['POST', { origin: 'http://evil.example' }, true],
    ['DELETE', { secFetchSite: 'same-site' }, true],
    ['PATCH', { origin: OWN, secFetchSite: 'cross-site' }, true],
  ] as const)('%s %j → %s', (method, headers, refused) => {
    // The rows also pin precedence. Sec-Fetch-Site comes first, so the PATCH is refused despite
    // its own Origin; Origin outranks Referer, so the PUT is refused despite its own Referer.
    expect(isCrossSiteWrite(method, headers, OWN)).toBe(refused);
  });

  it('refuses every browser write when the server cannot tell its own origin', () => {
    expect(isCrossSiteWrite('POST', { origin: OWN }, null)).toBe(true);
  });
});

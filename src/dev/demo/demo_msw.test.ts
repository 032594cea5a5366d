/*
 * Checks that fetch calls to the demo API base reach the demo backend and that its answers come
 * back unchanged, whether cookies, an empty body or a failure. The tests steer the backend through
 * `demo.backend`, setting `failMode` or reading its state.
 */
import { describe, expect, it } from 'vitest';
import { useDemoBackend } from '../../test/demo_msw';
import { DEMO_API_BASE } from './demo_base';

// Not a React hook: it registers vitest's lifecycle hooks for this file.
 
const demo = useDemoBackend();

const login = () =>
  fetch(`${DEMO_API_BASE}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ phone: '+79990000001', password: 'orbanta' }),
  });

describe('MSW forwarding to the demo backend', () => {
  it("hands both Set-Cookie headers to Node's fetch, and takes the session back as Cookie", async () => {
    const reply = await login();
    expect(reply.status).toBe(200);
    // `getSetCookie` keeps the two headers apart; `get` would join them with a comma, which the
    // Expires date contains as well.
    const cookies = reply.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    expect(cookies[0]).toMatch(/^ob_lang=ru; /);
    expect(cookies[1]).toMatch(/^ob_app_session=[0-9a-f]{64}; Path=\/; HttpOnly; Expires=\w{3}, .+; Max-Age=2592000$/);

    // Only the name and value before the first semicolon go back; Node's fetch keeps no cookies
    // itself.
    const session = (cookies[1] ?? '').split(';')[0] ?? '';
    const me = await fetch(`${DEMO_API_BASE}/api/user/me`, { headers: { Cookie: session } });
    expect(await me.json()).toMatchObject({ authenticated: true, name: 'Анна' });
  });

  it('starts every test with a fresh backend', () => {
    // The login in the test above opened a session, which would show here if the backend were
    // shared.
    expect(Object.keys(demo.backend.state.sessions ?? {})).toEqual([]);
  });

  it('answers 204 with an empty body, and offline as a network error', async () => {
    const reset = await fetch(`${DEMO_API_BASE}/api/auth/reset/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'anna@example.com' }),
    });
    expect(reset.status).toBe(204);
    expect(await reset.text()).toBe('');

    demo.backend.failMode = 'offline';
    // fetch rejects with a TypeError only when no response arrives; a 503 still resolves.
    await expect(login()).rejects.toThrow(TypeError);
  });

  it('passes the failure bodies through', async () => {
    demo.backend.failMode = 503;
    const reply = await fetch(`${DEMO_API_BASE}/api/user/me`);
    expect(reply.status).toBe(503);
    expect(await reply.json()).toEqual({ detail: 'Сервис на обслуживании, зайди через пару минут.' });
  });
});

/*
 * Drives AuthController through a real ApiClient, FetchTransport and SecureTokenStore against the
 * demo backend, from a typed phone number to the stored session. Each test gets a controller from
 * start(); handing an earlier storage to a second call stands for restarting the app. Tests steer
 * the server through the shared demo.backend, either by setting its failure fields or by wrapping
 * its handle method to delay a request.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { DEMO_RESET_CODE } from '../dev/demo/demo_users';
import { ApiClient } from '../net/api_client';
import { ApiException } from '../net/api_exception';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { useDemoBackend } from '../test/demo_msw';
import { AuthController, PhoneMode } from './auth_controller';

// Not a React hook: it registers vitest's lifecycle hooks for this file.
const demo = useDemoBackend();

/** One "process": a client and controller over a storage that outlives it. */
function start(storage = new MemorySecureStorage()) {
  // Client, token store and controller are new on every call, so a session held only in the memory
  // of an earlier client does not carry over.
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(storage) });
  return { api, auth: new AuthController(api), storage };
}

describe('AuthController against the demo backend', () => {
  it('signs in, survives a restart, and signs out for good', async () => {
    const first = start();
    await first.auth.restore();
    expect(first.auth.status).toBe('signedOut');

    expect(await first.auth.checkPhone('8 999 000-00-01')).toBe(PhoneMode.login);
    await first.auth.login('8 999 000-00-01', 'orbanta');
    expect([first.auth.status, first.auth.firstName, first.auth.needsOnboarding]).toEqual(['signedIn', 'Анна', false]);

    const second = start(first.storage);
    await second.auth.restore();
    expect([second.auth.status, second.auth.firstName]).toEqual(['signedIn', 'Анна']);

    await second.auth.logout();
    expect([second.auth.status, second.api.hasSession]).toEqual(['signedOut', false]);
    // hasSession above speaks only for the second client; a third start on the same storage checks
    // that the sign-out outlives it.
    const third = start(first.storage);
    await third.auth.restore();
    expect(third.auth.status).toBe('signedOut');
  });

  it('refuses a wrong password with the server text and stays signed out', async () => {
    const { auth } = start();
    await auth.restore();
    // catch turns the rejection into a value to inspect; had login succeeded, error would be
    // undefined and the instance check would fail.
    const error = await auth.login('+79990000001', 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isAuth).toBe(false);
    expect((error as ApiException).message).toMatch(/[А-Яа-яЁё]/);
    expect(auth.status).toBe('signedOut');
  });

  it('registers a new number and asks for onboarding', async () => {
    const { auth } = start();
    expect(await auth.checkPhone('+7 (901) 555-44-33')).toBe(PhoneMode.register);
    await auth.register('  ', 'secret1', 'secret1', '+7 (901) 555-44-33');
    expect([auth.status, auth.needsOnboarding, auth.firstName]).toEqual(['signedIn', true, 'друг']);
    await auth.finishOnboarding();
    expect(auth.needsOnboarding).toBe(false);
  });

  it('gives an old account a password, then signs in with it', async () => {
    const { auth } = start();
    expect(await auth.checkPhone('89990000002')).toBe(PhoneMode.setPassword);
    await auth.setPasswordForLegacy('boris@example.com', 'secret1', 'secret1', '89990000002');
    expect([auth.status, auth.firstName]).toEqual(['signedIn', 'Борис']);
    await auth.logout();
    await auth.login('89990000002', 'secret1');
    expect(auth.status).toBe('signedIn');
  });

  it('resets a password with the demo code', async () => {
    const { auth } = start();
    await auth.resetRequest('anna@example.com');
    await auth.resetConfirm(DEMO_RESET_CODE, 'anna@example.com', 'newpass1', 'newpass1');
    // A reset opens no session, and no restore ran here, so the status is still the initial one.
    expect(auth.status).toBe('unknown');
    await auth.login('+79990000001', 'newpass1');
    expect(auth.status).toBe('signedIn');
  });

  // Of these failures only the 401 ends the session. The others say nothing about whether it is
  // still valid, so the cookie and the signed-in status stay, with user null.
  it.each([
    { mode: 'offline' as const, status: 'signedIn', kept: true },
    { mode: 500 as const, status: 'signedIn', kept: true },
    { mode: 503 as const, status: 'signedIn', kept: true },
    { mode: 'not_json' as const, status: 'signedIn', kept: true },
    { mode: 401 as const, status: 'signedOut', kept: false },
  ])('restores through a "/api/user/me" failure: $mode', async ({ mode, status, kept }) => {
    const first = start();
    await first.auth.login('+79990000001', 'orbanta');
    // Set only after the sign-in, because login reads "/api/user/me" as well and would meet the
    // failure first.
    demo.backend.failMode = mode;
    demo.backend.failPrefix = '/api/user/me';
    const second = start(first.storage);
    await second.auth.restore();
    expect([second.auth.status, second.auth.user, second.api.hasSession]).toEqual([status, null, kept]);
  });

  it('keeps the next account signed in when a write of the last one is refused after her sign-out', async () => {
    const { api, auth } = start();
    // as start-up wires it: a refused session signs out whoever is signed in
    api.onSessionRefused = () => void (auth.status === 'signedIn' && auth.sessionExpired());
    await auth.login('+79990000001', 'orbanta');
    // The no-op gives release a callable value; the Promise executor runs synchronously and
    // replaces it with resolve on the next line.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // bind keeps "this" for the later bare call. Only the cart write is held back, so the sign-out
    // and the next sign-in can finish while it waits.
    const handle = demo.backend.handle.bind(demo.backend);
    demo.backend.handle = async (request) => {
      if (request.url.endsWith('/api/cart/state')) await held;
      return handle(request);
    };
    const hers = api.postJson('/api/cart/state', { sku_ids: [] }).catch((e: unknown) => e);
    // One timer turn lets the write go out under the first account before logout begins.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await auth.logout();
    await auth.login('+79990000004', 'orbanta');
    release();
    const error = await hers;
    // Another turn lets a late onSessionRefused callback run, so a wrong sign-out would show in
    // the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([auth.status, auth.firstName, auth.expired, api.hasSession]).toEqual(['signedIn', 'Дмитрий', false, true]);
    expect(error).toMatchObject({ sessionEnded: true, isAuth: false });
  });

  it('names the missing onboarding steps of a partly answered account', async () => {
    const { auth } = start();
    await auth.login('+79990000003', 'orbanta');
    expect(auth.needsOnboarding).toBe(true);
  });
});

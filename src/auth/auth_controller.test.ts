/*
 * Checks normalizePhone and AuthController against replies scripted by each test. setup() builds a
 * controller over in-memory storage and collects the status at every notification, while serve()
 * scripts replies through MSW and returns a live list of the requests. Tests that need exact
 * timing or raw transport errors give setup a RecordingTransport around their own function, which
 * answers in place of MSW. Preferences carry account ids from one controller to the next when a
 * test passes the same object twice.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from '../net/api_client';
import { ApiException, MSG_NO_CONNECTION } from '../net/api_exception';
import { FetchTransport } from '../net/fetch_transport';
import type { HttpRequest, HttpResponse as WireReply } from '../net/http_transport';
import { RecordingTransport } from '../net/recording_transport';
import { COOKIES_KEY, SecureTokenStore } from '../net/token_store';
import { signedInAccount, UNKEYED_OWNER_KEY } from './account_prefs';
import { forgetWithSession } from './session_caches';
import { AuthController, AuthStatus, LAST_ACCOUNT_KEY, LOGOUT_HOOK_LIMIT_MS, normalizePhone, PhoneMode, SESSION_ACCOUNT_KEY } from './auth_controller';

/**
 * The base has a path segment of its own. serve() strips it from what it records, while a
 * hand-written transport sees it in the full URL.
 */
const BASE = 'https://api.test.local/abcdefghij01234567';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added by server.use, so the replies of one test cannot answer requests of the
// next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SESSION = 'ob_app_session=fresh; Path=/; HttpOnly';
/**
 * The padded name is deliberate input: firstName has to give "Анна" for it, without the spaces or
 * the second word.
 */
const ME = { authenticated: true, user_id: 5, name: '  Анна Петровна ', onboarding_done: true };

/** Every request the fake server saw, with its raw body text (key order matters). */
type Seen = { method: string; path: string; body: string };

/** The "Cookie" the client sent with each request (MSW's own cookie store would blur what the server sees). */
const cookiesSent = (transport: RecordingTransport) =>
  transport.requests.map((r) => r.headers.find(([name]) => name === 'Cookie')?.[1] ?? null);

/**
 * A stored cookie is only placed in storage here; the client does not have it until api.restore()
 * or auth.restore() runs. A null, missing or empty value leaves the storage empty.
 */
function setup(options: { stored?: string | null; transport?: RecordingTransport; prefs?: MemoryPreferences } = {}) {
  const storage = new MemorySecureStorage();
  // The stored form is a JSON object from cookie name to value, for example
  // {"ob_app_session":"old"}. The write is not awaited, which keeps setup synchronous.
  if (options.stored) void storage.write(COOKIES_KEY, JSON.stringify({ ob_app_session: options.stored }));
  const transport = options.transport ?? new RecordingTransport(new FetchTransport());
  const api = new ApiClient({ base: BASE, transport, store: new SecureTokenStore(storage) });
  const prefs = options.prefs ?? new MemoryPreferences();
  const auth = new AuthController(api, () => prefs);
  const statuses: AuthStatus[] = [];
  // Records one entry per notification, even when the status did not change, so ['signedIn',
  // 'signedIn'] means two notifications and [] means none.
  auth.addListener(() => statuses.push(auth.status));
  return { api, auth, storage, transport, statuses };
}

/**
 * Handlers are keyed by method and path, such as "GET /api/user/me". A request without a handler
 * is still recorded and gets a 404. A later call in the same test takes precedence over an earlier
 * one, because MSW tries the newest handlers first.
 */
function serve(handlers: Record<string, () => Response | Promise<Response>>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/api/*`, async ({ request }) => {
      // Cuts the path segment of the base: "/abcdefghij01234567/api/user/me" becomes
      // "/api/user/me". The query is kept apart, so it shows up in the record but plays no part in
      // the handler lookup.
      const path = new URL(request.url).pathname.slice(new URL(BASE).pathname.length);
      const query = new URL(request.url).search;
      // Recorded before the handler runs, so requests that end in an error are counted too.
      seen.push({ method: request.method, path: path + query, body: await request.text() });
      const handler = handlers[`${request.method} ${path}`];
      return handler ? handler() : HttpResponse.json({ detail: 'unexpected' }, { status: 404 });
    }),
  );
  return seen;
}

/**
 * Builds a handler whose reply opens a session. Without arguments it answers 204, and a 204
 * Response must have a null body, hence the separate branch for json === null.
 */
const withSession = (status = 204, json: unknown = null) => () =>
  json === null
    ? new HttpResponse(null, { status, headers: { 'Set-Cookie': SESSION } })
    : HttpResponse.json(json, { status, headers: { 'Set-Cookie': SESSION } });

describe('normalizePhone', () => {
  // Ten digits starting with 9 gain "+7", and surplus leading 7s or 8s collapse into it: "8 8 916
  // 123 45 67" has twelve digits and keeps the last ten. A number typed with another country code
  // keeps its "+", a short one such as 112 stays as typed, and eleven digits starting with 9 get
  // no prefix. Arabic-Indic digits are dropped like letters.
  it.each([
    ['8 (916) 123-45-67', '+79161234567'],
    ['+7 916 123 45 67', '+79161234567'],
    ['916 123-45-67', '+79161234567'],
    ['8 8 916 123 45 67', '+79161234567'],
    ['77 916 123 45 67', '+79161234567'],
    ['112', '112'],
    ['+44 20 7946 0958', '+442079460958'],
    ['  +1 (202) 555-0100 ', '+12025550100'],
    ['9 916 123 45 67', '99161234567'],
    ['телефон', ''],
    ['', ''],
    ['٩١٦', ''],
  ])('%s → %s', (typed, normalized) => {
    expect(normalizePhone(typed)).toBe(normalized);
  });

  it('never throws, keeps only ASCII digits and an optional "+", and is idempotent', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // The "binary" unit draws arbitrary code points, lone surrogates included, so the input is
        // far from anything a phone keyboard gives.
        const phone = normalizePhone(text);
        expect(phone).toMatch(/^\+?[0-9]*$/);
        expect(normalizePhone(phone)).toBe(phone);
        const digits = text.replace(/[^0-9]/g, '');
        // The last ten digits typed must survive whatever happens to the prefix. With fewer than
        // ten, slice(-10) is the whole digit string; with none it is empty, and endsWith('') is
        // true.
        expect(phone.replace('+', '').endsWith(digits.slice(-10))).toBe(true);
      }),
    );
  });
});

describe('settling the session', () => {
  // kept tells whether the cookie must remain, both in the client and in storage. Each row below
  // supplies me, which is why the test can assert it as non-null.
  type Row = {
    name: string;
    me?: () => Response;
    status: AuthStatus;
    user: Record<string, unknown> | null;
    kept: boolean;
  };
  // There are three outcomes. Only the boolean true in authenticated yields a record. A readable
  // success reply without it, or a 401 without Russian text, ends the session. The remaining
  // failures leave the user signed in with user null, since they do not show that the session is
  // invalid.
  const rows: Row[] = [
    { name: 'authenticated record', me: () => HttpResponse.json(ME), status: 'signedIn', user: ME, kept: true },
    { name: 'authenticated false', me: () => HttpResponse.json({ authenticated: false }), status: 'signedOut', user: null, kept: false },
    { name: 'authenticated as text', me: () => HttpResponse.json({ authenticated: 'true' }), status: 'signedOut', user: null, kept: false },
    { name: 'a list', me: () => HttpResponse.json([ME]), status: 'signedOut', user: null, kept: false },
    { name: 'an empty body', me: () => new HttpResponse(null, { status: 204 }), status: 'signedOut', user: null, kept: false },
    { name: '401 without Russian text', me: () => HttpResponse.json({ detail: 'expired' }, { status: 401 }), status: 'signedOut', user: null, kept: false },
    { name: '401 with Russian text', me: () => HttpResponse.json({ detail: 'Аккаунт на проверке' }, { status: 401 }), status: 'signedIn', user: null, kept: true },
    { name: 'a server error', me: () => HttpResponse.json({ detail: 'x' }, { status: 500 }), status: 'signedIn', user: null, kept: true },
    { name: 'a 403 refusal', me: () => HttpResponse.json({ detail: 'Нельзя' }, { status: 403 }), status: 'signedIn', user: null, kept: true },
    { name: 'a body that is not JSON', me: () => new HttpResponse('<html>', { status: 200 }), status: 'signedIn', user: null, kept: true },
    { name: 'no connection', me: () => HttpResponse.error(), status: 'signedIn', user: null, kept: true },
  ];

  it.each(rows)('stored cookie and $name', async ({ me, status, user, kept }) => {
    const seen = serve({ 'GET /api/user/me': me! });
    const { auth, api, storage, statuses, transport } = setup({ stored: 'old' });
    // Building the controller reads nothing; the status leaves unknown only once restore settles.
    expect(auth.status).toBe(AuthStatus.unknown);
    await auth.restore();
    expect(seen.map((s) => s.path)).toEqual(['/api/user/me']);
    expect(cookiesSent(transport)).toEqual(['ob_app_session=old']);
    // Settling notifies exactly once, with the final status and no intermediate one.
    expect(statuses).toEqual([status]);
    expect(auth.user).toEqual(user);
    expect(api.hasSession).toBe(kept);
    // Storage has to agree with the client, otherwise the next start would load a cookie that was
    // already refused.
    expect(storage.entries.has(COOKIES_KEY)).toBe(kept);
  });

  it('runs the account-change steps, before the record is taken, only when another account follows', async () => {
    // Shared by all the sign-ins below, while each setup makes new storage and a new controller.
    // The preferences are therefore what remembers the previous account.
    const prefs = new MemoryPreferences();
    const signIn = async (userId: unknown) => {
      serve({ 'GET /api/user/me': () => HttpResponse.json({ ...ME, user_id: userId }) });
      const { auth } = setup({ stored: 'old', prefs });
      const seen: (string | null)[] = [];
      // Captures the controller's state at the moment the step runs. "unknown:null" proves that
      // neither the status nor the new record had been set yet.
      auth.accountChangeHooks.push(() => void seen.push(`${auth.status}:${JSON.stringify(auth.user)}`));
      await auth.restore();
      expect(auth.status).toBe('signedIn');
      return seen;
    };
    expect(await signIn(5)).toEqual([]); // the first account on the device
    expect(await signIn(5)).toEqual([]); // the same account again, after its session expired
    expect(await signIn(7)).toEqual(['unknown:null']); // another one: the steps ran before it was taken
    // JSON leaves out a key whose value is undefined, so this record has no user_id. The next line
    // shows that 7 is still the remembered account, since signing in as 7 counts as no change.
    expect(await signIn(undefined)).toEqual([]); // a record without an id changes nothing
    expect(await signIn(7)).toEqual([]);
  });

  it('knows the account of a stored session whether or not its record can be read, and gives what the phone kept before to the account it last had', async () => {
    const answer = { ok5: () => HttpResponse.json({ ...ME, user_id: 5 }), 500: () => HttpResponse.json({ detail: 'x' }, { status: 500 }), offline: () => HttpResponse.error() };
    // [the account kept with the session (undefined: a session stored before it was kept), the last account, the record, the account signed in, whose the bare values are]
    const rows: Array<[string | undefined, string | null, keyof typeof answer, string | null, string | null]> = [
      [undefined, null, 'ok5', '5', '5'],
      [undefined, '7', 'ok5', '5', '7'],
      ['5', '5', 'ok5', '5', '5'],
      ['5', '5', 500, '5', '5'],
      ['5', '5', 'offline', '5', '5'],
      [undefined, '5', 500, '5', '5'],
      [undefined, '5', 'offline', '5', '5'],
      // opened, and no reply named its account yet: nothing is kept for anyone until one does
      ['', '7', 500, null, null],
      ['', '7', 'ok5', '5', '7'],
    ];
    for (const [kept, last, me, signedIn, owner] of rows) {
      const prefs = new MemoryPreferences();
      // Leaving the key unset differs from setting it to '': the empty string marks an open
      // session whose account no reply has named. With last account 7 and a failing record, unset
      // and '' are therefore separate cases.
      if (kept !== undefined) prefs.setString(SESSION_ACCOUNT_KEY, kept);
      if (last !== null) prefs.setString(LAST_ACCOUNT_KEY, last);
      serve({ 'GET /api/user/me': answer[me] });
      const { auth } = setup({ stored: 'old', prefs });
      await auth.restore();
      const row = JSON.stringify([kept, last, me]);
      // The controller's account and the value of signedInAccount() must agree; row is the label
      // shown when a check fails.
      expect([auth.status, auth.account, signedInAccount()], row).toEqual(['signedIn', signedIn, signedIn]);
      // The bare values go to the last account, not to the one now signed in: with last '7' and a
      // record naming 5, account is '5' but the owner is '7'. With no last account, the one signed
      // in gets them.
      expect(prefs.getString(UNKEYED_OWNER_KEY), row).toBe(owner);
      // Besides being checked, this resets signedInAccount(), which takes no controller and would
      // otherwise carry over into the next row.
      await auth.sessionExpired();
      expect([auth.account, signedInAccount(), prefs.getString(SESSION_ACCOUNT_KEY)], row).toEqual([null, null, null]);
    }
  });

  it('keeps the account a sign-in reply names with the session; a failed record read then loses nothing, and the next start knows it', async () => {
    const prefs = new MemoryPreferences();
    // A different last account makes this login an account change, so the hook registered below
    // has to run.
    prefs.setString(LAST_ACCOUNT_KEY, '7');
    serve({ 'POST /api/auth/login': withSession(200, { ok: true, user_id: 5 }), 'GET /api/user/me': () => HttpResponse.json({ detail: 'x' }, { status: 503 }) });
    const { auth, storage } = setup({ prefs });
    const changes: string[] = [];
    // The hook sees signedInAccount() as null: the steps run before account 5 is taken, so they
    // cannot act on its data by mistake.
    auth.accountChangeHooks.push(() => void changes.push(String(signedInAccount())));
    await auth.login('+79161234567', 'pw');
    expect([auth.status, auth.user, auth.account, signedInAccount(), changes]).toEqual(['signedIn', null, '5', '5', ['null']]);
    expect([prefs.getString(SESSION_ACCOUNT_KEY), prefs.getString(LAST_ACCOUNT_KEY)]).toEqual(['5', '5']);
    // the page reloads, the record still failing
    const again = new AuthController(new ApiClient({ base: BASE, transport: new FetchTransport(), store: new SecureTokenStore(storage) }), () => prefs);
    await again.restore();
    expect([again.status, again.account, signedInAccount()]).toEqual(['signedIn', '5', '5']);
    // No logout handler is served, so the server answers 404; the local sign-out must complete all
    // the same.
    await again.logout();
    // The session's account is cleared, but the last account stays '5', because the next sign-in
    // is compared with it to detect a change of account.
    expect([again.account, signedInAccount(), prefs.getString(SESSION_ACCOUNT_KEY), prefs.getString(LAST_ACCOUNT_KEY)]).toEqual([null, null, null, '5']);
  });

  it('a sign-in whose reply names no account learns it from the record, and keeps it for the next start', async () => {
    const prefs = new MemoryPreferences();
    // Held in a variable so that the reply can change between the login and the recheck without
    // new handlers.
    let record: () => Response = () => HttpResponse.error();
    serve({ 'POST /api/auth/login': withSession(), 'GET /api/user/me': () => record() });
    const { auth } = setup({ prefs });
    await auth.login('+79161234567', 'pw');
    // The empty string is stored at once, so a restart at this point would know that the session
    // is open but its account is not yet named.
    expect([auth.status, auth.account, prefs.getString(SESSION_ACCOUNT_KEY)]).toEqual(['signedIn', null, '']);
    record = () => HttpResponse.json({ ...ME, user_id: 9 });
    await auth.recheck();
    expect([auth.account, signedInAccount(), prefs.getString(SESSION_ACCOUNT_KEY)]).toEqual(['9', '9', '9']);
  });

  it('empties the caches of the session at a sign-out, an expired session, a sign-in and another account', async () => {
    const prefs = new MemoryPreferences();
    let forgotten = 0;
    // The registration is not tied to a controller, so it has to be undone in finally, even when a
    // check fails; otherwise the callback would keep running in later tests.
    const unregister = forgetWithSession(() => void forgotten++);
    try {
      serve({ 'POST /api/auth/login': withSession(200, { ok: true, user_id: 5 }), 'POST /api/auth/logout': () => HttpResponse.json({}), 'GET /api/user/me': () => HttpResponse.json(ME) });
      const { auth } = setup({ prefs });
      // The order matters: all steps run on one controller, and each sign-in opens the session
      // that the following step ends.
      const steps: Array<[string, () => Promise<void>]> = [
        ['sign-in', () => auth.login('+79161234567', 'pw')],
        ['sign-out', () => auth.logout()],
        ['sign-in', () => auth.login('+79161234567', 'pw')],
        ['expired', () => auth.sessionExpired()],
      ];
      for (const [name, step] of steps) {
        const before = forgotten;
        await step();
        // Compares with "greater than" because a step may empty the caches more than once; only
        // that it happens at all is required.
        expect(forgotten, name).toBeGreaterThan(before);
      }
      // a stored session of another account, its record failing: nothing of the last one is kept
      prefs.setString(SESSION_ACCOUNT_KEY, '8');
      serve({ 'GET /api/user/me': () => HttpResponse.error() });
      const other = setup({ stored: 'old', prefs }).auth;
      const before = forgotten;
      // The last account is 5 and the stored session belongs to 8. The change must be noticed from
      // the stored ids alone, since the record read fails.
      await other.restore();
      expect([other.account, forgotten > before]).toEqual(['8', true]);
    } finally {
      unregister();
    }
  });

  it('signs out without asking the server when no cookie is stored', async () => {
    const seen = serve({});
    const { auth, statuses } = setup();
    await auth.restore();
    expect([seen.length, statuses]).toEqual([0, ['signedOut']]);
  });

  it('keeps a user without connection signed in, greeted as "друг", without onboarding', async () => {
    serve({ 'GET /api/user/me': () => HttpResponse.error() });
    const { auth } = setup({ stored: 'old' });
    await auth.restore();
    // needsOnboarding is false without a record, so a user who is merely offline is not sent
    // through onboarding.
    expect([auth.status, auth.user, auth.firstName, auth.needsOnboarding]).toEqual(['signedIn', null, 'друг', false]);
  });

  it('settles an unexpected error as the no-connection case instead of staying unknown', async () => {
    // Rejects with a RangeError below the client, a kind of failure that is not a scripted network
    // or server reply.
    const transport = new RecordingTransport(() => Promise.reject(new RangeError('bug below the client')));
    const { auth, statuses } = setup({ stored: 'old', transport });
    await auth.restore();
    expect([auth.status, auth.user, statuses]).toEqual(['signedIn', null, ['signedIn']]);
  });

  it('still settles when a session hook throws during restore', async () => {
    serve({ 'GET /api/user/me': () => HttpResponse.json(ME) });
    const { auth, api } = setup({ stored: 'old' });
    // The hook throws synchronously while restore is running; an error let through here would
    // leave the status unknown.
    api.onSessionChanged = () => {
      throw new Error('widget bridge down');
    };
    await auth.restore();
    expect(auth.status).toBe('signedIn');
  });

  it.each([
    { signOut: 'logout', stale: { status: 200, json: { authenticated: true, name: 'Старая' } } },
    { signOut: 'logout', stale: { status: 401, json: { detail: 'expired' } } },
    { signOut: 'sessionExpired', stale: { status: 200, json: { authenticated: true, name: 'Старая' } } },
    { signOut: 'sessionExpired', stale: { status: 401, json: { detail: 'expired' } } },
  ] as const)('a settling overtaken by $signOut and a new sign-in ($stale.status) changes nothing', async ({ signOut, stale }) => {
    const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
    // Replaced with the resolve function of the first record request, which stays open until the
    // test calls it.
    let release: (reply: WireReply) => void = () => {};
    let meCalls = 0;
    const transport = new RecordingTransport((request: HttpRequest) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/api/user/me')) {
        meCalls++;
        // Only the first record read hangs. The read made by the new sign-in gets "Новая" at once,
        // so login can finish in the meantime.
        if (meCalls === 1) return new Promise<WireReply>((resolve) => (release = resolve));
        return Promise.resolve({ status: 200, headers: [], body: bytes({ authenticated: true, name: 'Новая' }) });
      }
      if (path.endsWith('/api/auth/login')) {
        return Promise.resolve({ status: 204, headers: [['set-cookie', 'ob_app_session=new; Path=/']], body: new Uint8Array() });
      }
      return Promise.resolve({ status: 204, headers: [], body: new Uint8Array() });
    });
    const { auth, api } = setup({ stored: 'old', transport });
    // Loads the cookie through the client alone. auth.restore() would read the record itself and
    // use up the one request that is meant to hang.
    await api.restore();
    // Left unawaited on purpose: finishOnboarding reads the record again, and this is the read
    // that the sign-out and the new sign-in overtake.
    const settling = auth.finishOnboarding();
    await auth[signOut]();
    await auth.login('+79161234567', 'pw');
    // The old reply arrives after the new session is complete. If it were applied, the 200 would
    // bring back the name "Старая" and the 401 would sign out the new user, so the controller must
    // drop it.
    release({ status: stale.status, headers: [], body: bytes(stale.json) });
    await settling;
    expect([auth.status, auth.user?.['name'], api.cookieHeader]).toEqual(['signedIn', 'Новая', 'ob_app_session=new']);
  });

  it('restores an injected session without storing it', async () => {
    serve({ 'GET /api/user/me': () => HttpResponse.json(ME) });
    const { auth, storage, transport } = setup();
    // The cookie goes out with the request but never reaches storage, so a later start would not
    // find this session.
    await auth.restoreWithInjected('dev-session');
    expect([auth.status, cookiesSent(transport), storage.entries.size]).toEqual(['signedIn', ['ob_app_session=dev-session'], 0]);
  });
});

describe('sign-in flows', () => {
  // Only an object whose mode is "login" or "set_password" leads elsewhere; an unknown mode, a
  // missing one, a list or a bare string all fall back to registration.
  it.each([
    { reply: { mode: 'login' }, mode: PhoneMode.login },
    { reply: { mode: 'set_password' }, mode: PhoneMode.setPassword },
    { reply: { mode: 'register' }, mode: PhoneMode.register },
    { reply: { mode: 'other' }, mode: PhoneMode.register },
    { reply: {}, mode: PhoneMode.register },
    { reply: ['login'], mode: PhoneMode.register },
    { reply: 'login', mode: PhoneMode.register },
  ])('phone check $reply → $mode', async ({ reply, mode }) => {
    const seen = serve({ 'GET /api/auth/check': () => HttpResponse.json(reply) });
    const { auth } = setup();
    expect(await auth.checkPhone('8 (916) 123-45-67')).toBe(mode);
    // The plus sign must be sent as %2B, because a bare "+" in a query is commonly decoded as a
    // space.
    expect(seen[0]?.path).toBe('/api/auth/check?phone=%2B79161234567');
  });

  it('signs in and loads the user record', async () => {
    const seen = serve({ 'POST /api/auth/login': withSession(), 'GET /api/user/me': () => HttpResponse.json(ME) });
    const { auth, storage, statuses, transport } = setup();
    await auth.login('8 916 123 45 67', ' p@ss ');
    // Compares the raw body text, so key order counts. The phone is normalized, while the password
    // keeps its outer spaces, which may be part of it.
    expect(seen.map((s) => `${s.method} ${s.path} ${s.body}`)).toEqual([
      'POST /api/auth/login {"phone":"+79161234567","password":" p@ss "}',
      'GET /api/user/me ',
    ]);
    // The login goes out without a cookie, and the record request already carries the one set by
    // the login reply.
    expect(cookiesSent(transport)).toEqual([null, 'ob_app_session=fresh']);
    // Two requests but one notification: listeners hear of the sign-in only after the record has
    // been read, so they can use the name straight away.
    expect([auth.status, auth.firstName, statuses]).toEqual(['signedIn', 'Анна', ['signedIn']]);
    expect(storage.entries.get(COOKIES_KEY)).toBe('{"ob_app_session":"fresh"}');
  });

  it('a refused sign-in changes nothing and passes the server text on', async () => {
    // Russian text in a 401 marks it as a refusal to show to the user, not as an ended session,
    // which is why isAuth is false below.
    serve({ 'POST /api/auth/login': () => HttpResponse.json({ detail: 'Неверный пароль' }, { status: 401 }) });
    const { auth, statuses } = setup();
    const error = await auth.login('+79161234567', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Неверный пароль');
    expect((error as ApiException).isAuth).toBe(false);
    expect([auth.status, statuses]).toEqual(['unknown', []]);
  });

  // A blank e-mail leaves the key out altogether, and a given one is trimmed and comes last.
  it.each([
    { email: '  ', body: '{"phone":"+79161234567","password":"a","password2":"a","consent":true}' },
    { email: ' me@mail.ru ', body: '{"phone":"+79161234567","password":"a","password2":"a","consent":true,"email":"me@mail.ru"}' },
  ])('registers with e-mail "$email"', async ({ email, body }) => {
    const seen = serve({ 'POST /api/auth/login': withSession(), 'GET /api/user/me': () => HttpResponse.json({ authenticated: true }) });
    const { auth } = setup();
    await auth.register(email, 'a', 'a', '9161234567');
    expect(seen[0]?.body).toBe(body);
    expect(auth.status).toBe('signedIn');
    // The record lacks onboarding_done, and that alone is enough to ask for onboarding.
    expect(auth.needsOnboarding).toBe(true);
  });

  it('gives an old account a password in two steps', async () => {
    const seen = serve({
      'POST /api/auth/login': withSession(),
      'POST /api/auth/set-password': () => HttpResponse.json({ ok: true }),
      'GET /api/user/me': () => HttpResponse.json(ME),
    });
    const { auth, transport } = setup();
    // The first step logs in by phone without a password, and the session it opens authorizes the
    // second. A blank e-mail is sent here as null, whereas registration omits the key.
    await auth.setPasswordForLegacy(' ', 'pw', 'pw', '89161234567');
    expect(seen.map((s) => `${s.path} ${s.body}`)).toEqual([
      '/api/auth/login {"phone":"+79161234567"}',
      '/api/auth/set-password {"password":"pw","password2":"pw","email":null,"consent":true}',
      '/api/user/me ',
    ]);
    expect(cookiesSent(transport)).toEqual([null, 'ob_app_session=fresh', 'ob_app_session=fresh']);
    expect(auth.status).toBe('signedIn');
  });

  it('closes the half-open session when the second step fails', async () => {
    serve({
      'POST /api/auth/login': withSession(),
      'POST /api/auth/set-password': () => HttpResponse.json({ detail: 'Пароли не совпадают' }, { status: 400 }),
    });
    const { auth, api, storage } = setup();
    const error = await auth.setPasswordForLegacy('a@b.ru', 'pw', 'pX', '+79161234567').catch((e: unknown) => e);
    expect((error as ApiException).message).toBe('Пароли не совпадают');
    // The first step had already opened a session. It must be dropped from memory and storage, or
    // the next start would enter the account although no password was set. The status never left
    // unknown, as nothing was published.
    expect([api.hasSession, storage.entries.has(COOKIES_KEY), auth.status]).toEqual([false, false, 'unknown']);
  });

  it('requests and confirms a password reset without signing in', async () => {
    const seen = serve({
      'POST /api/auth/reset/request': () => HttpResponse.json({ ok: true }),
      'POST /api/auth/reset/confirm': () => HttpResponse.json({ ok: true }),
    });
    const { auth, statuses } = setup();
    await auth.resetRequest(' me@mail.ru ');
    // The code and the e-mail are trimmed before sending, so stray spaces from pasting do no harm.
    await auth.resetConfirm(' 123456 ', 'me@mail.ru ', 'new', 'new');
    expect(seen.map((s) => `${s.path} ${s.body}`)).toEqual([
      '/api/auth/reset/request {"email":"me@mail.ru"}',
      '/api/auth/reset/confirm {"email":"me@mail.ru","code":"123456","password":"new","password2":"new"}',
    ]);
    expect(statuses).toEqual([]);
  });

  it('shows onboarding again only after a new sign-in', async () => {
    // The record never gains onboarding_done, so any change in needsOnboarding below comes from
    // the controller and not from the server.
    const lacking = { authenticated: true, name: 'Ира' };
    serve({
      'POST /api/auth/login': withSession(),
      'GET /api/user/me': () => HttpResponse.json(lacking),
      'POST /api/auth/logout': () => new HttpResponse(null, { status: 204 }),
    });
    const { auth, statuses } = setup();
    await auth.login('+79161234567', 'pw');
    expect(auth.needsOnboarding).toBe(true);
    await auth.finishOnboarding();
    // finishOnboarding hides onboarding although the record still lacks it, and it notifies
    // listeners once more. The next login forgets this and asks again.
    expect([auth.needsOnboarding, statuses]).toEqual([false, ['signedIn', 'signedIn']]);
    await auth.login('+79161234567', 'pw');
    expect(auth.needsOnboarding).toBe(true);
  });
});

describe('signing out', () => {
  const answer = (status: number): Promise<WireReply> => Promise.resolve({ status, headers: [], body: new Uint8Array() });

  it('runs the hooks in order, ignores every failure and ends signed out', async () => {
    const order: string[] = [];
    const transport = new RecordingTransport((request: HttpRequest) => {
      order.push(`server ${new URL(request.url).pathname}`);
      return request.url.endsWith('/api/auth/logout') ? Promise.reject(new Error('socket')) : answer(200);
    });
    const { auth, api, storage, statuses } = setup({ stored: 's', transport });
    // Loads the session through the client, and user is then set by hand, so that no record
    // request gets into the recorded order.
    await api.restore();
    auth.user = { authenticated: true };
    // Covers the four ways a hook can end: resolving, throwing synchronously, rejecting and
    // returning without a promise. None may stop the next hook or the sign-out.
    auth.logoutHooks.push(
      async () => void order.push('push'),
      () => {
        order.push('throws');
        throw new Error('hook');
      },
      async () => {
        order.push('rejects');
        throw new Error('hook');
      },
      () => void order.push('sync'),
    );
    await auth.logout();
    // The server call comes last, so the hooks run before the session is closed there.
    expect(order).toEqual(['push', 'throws', 'rejects', 'sync', 'server /abcdefghij01234567/api/auth/logout']);
    expect([auth.status, auth.user, api.hasSession, storage.entries.has(COOKIES_KEY), statuses]).toEqual([
      'signedOut',
      null,
      false,
      false,
      ['signedOut'],
    ]);
  });

  it('waits at most five seconds for a hook that never completes', async () => {
    vi.useFakeTimers();
    try {
      const transport = new RecordingTransport(() => answer(204));
      const { auth } = setup({ transport });
      const ran: string[] = [];
      auth.logoutHooks.push(
        () => new Promise(() => {}),
        async () => void ran.push('next'),
      );
      let done = false;
      // Not awaited, because logout can finish only when the fake clock is moved forward below.
      void auth.logout().then(() => (done = true));
      // Stops one millisecond short of the limit: the second hook must not have started, since
      // hooks run one after another.
      await vi.advanceTimersByTimeAsync(LOGOUT_HOOK_LIMIT_MS - 1);
      expect([done, ran]).toEqual([false, []]);
      // Reaching the limit gives up on the stuck hook, and the async advance also runs the promise
      // callbacks, so the next hook and the sign-out complete within it.
      await vi.advanceTimersByTimeAsync(1);
      expect([done, ran, auth.status]).toEqual([true, ['next'], 'signedOut']);
    } finally {
      // Must run even after a failed check, as later tests rely on real timers.
      vi.useRealTimers();
    }
  });

  it('sessionExpired clears the session without telling the server', async () => {
    const seen = serve({});
    const { auth, api } = setup({ stored: 's' });
    await api.restore();
    // Status and user are set directly, so the request count below covers sessionExpired alone.
    auth.status = AuthStatus.signedIn;
    auth.user = { authenticated: true };
    await auth.sessionExpired();
    expect([seen.length, auth.status, auth.user, api.hasSession]).toEqual([0, 'signedOut', null, false]);
  });
});

describe('why the session ended, and getting the record back', () => {
  // The first two replies say that the session is over. A 500 says nothing about it, so the user
  // stays signed in and expired is false.
  it.each([
    ['a 401 at start-up', () => HttpResponse.json({ detail: 'expired' }, { status: 401 }), true],
    ['a record that is not signed in', () => HttpResponse.json({ authenticated: false }), true],
    ['a fault at start-up', () => HttpResponse.json({ detail: 'x' }, { status: 500 }), false],
  ])('%s: expired %s', async (_name, me, expired) => {
    serve({ 'GET /api/user/me': me });
    const { auth } = setup({ stored: 'old' });
    await auth.restore();
    expect(auth.expired).toBe(expired);
  });

  it('marks a refused session as expired until the next sign-in; a chosen sign-out is not', async () => {
    serve({ 'POST /api/auth/login': withSession(), 'GET /api/user/me': () => HttpResponse.json(ME), 'POST /api/auth/logout': () => new HttpResponse(null, { status: 204 }) });
    const { auth } = setup();
    await auth.login('+79161234567', 'pw');
    await auth.sessionExpired();
    expect([auth.status, auth.expired]).toEqual(['signedOut', true]);
    await auth.login('+79161234567', 'pw');
    expect(auth.expired).toBe(false);
    await auth.logout();
    // Both ways end as signedOut; expired is what tells a refused session from a sign-out the user
    // chose.
    expect([auth.status, auth.expired]).toEqual(['signedOut', false]);
  });

  it('a recheck after a fault is quiet while the fault lasts and brings the name back when the server answers', async () => {
    let up = false;
    const seen = serve({ 'GET /api/user/me': () => (up ? HttpResponse.json(ME) : HttpResponse.error()) });
    const { auth, statuses } = setup({ stored: 'old' });
    await auth.restore();
    await auth.recheck();
    // The failed recheck adds no entry, so listeners are not woken while nothing has changed.
    expect([auth.firstName, statuses]).toEqual(['друг', ['signedIn']]);
    up = true;
    await auth.recheck();
    expect([auth.firstName, statuses]).toEqual(['Анна', ['signedIn', 'signedIn']]);
    await auth.recheck();
    // Counts restore, the failed recheck and the successful one. The last recheck sends nothing
    // because the record is already there.
    expect(seen).toHaveLength(3);
  });

  it('a recheck that meets a refusal signs out as expired; signed out, a recheck asks nothing', async () => {
    let refuse = false;
    const seen = serve({ 'GET /api/user/me': () => (refuse ? HttpResponse.json({ detail: 'expired' }, { status: 401 }) : HttpResponse.error()) });
    const { auth } = setup({ stored: 'old' });
    await auth.restore();
    refuse = true;
    await auth.recheck();
    expect([auth.status, auth.expired]).toEqual(['signedOut', true]);
    await auth.recheck();
    // Counts restore and the refused recheck; once signed out, recheck returns without a request.
    expect(seen).toHaveLength(2);
  });
});

describe('firstName', () => {
  // The name is split at any whitespace, a tab included, and its first word is used. A blank, null
  // or missing name, or no record at all, gives "друг".
  it.each([
    [{ name: '  Анна   Петровна ' }, 'Анна'],
    [{ name: 'Jo\tBeth' }, 'Jo'],
    [{ name: '   ' }, 'друг'],
    [{ name: null }, 'друг'],
    [{}, 'друг'],
    [null, 'друг'],
  ])('%o → %s', (user, expected) => {
    const { auth } = setup();
    auth.user = user;
    expect(auth.firstName).toBe(expected);
  });
});

it('the no-connection message reaches the caller of a flow', async () => {
  serve({ 'GET /api/auth/check': () => HttpResponse.error() });
  const error = await setup()
    .auth.checkPhone('+79161234567')
    .catch((e: unknown) => e);
  // A checkPhone failure is passed to the caller as a readable message, unlike a failed restore,
  // which is absorbed into the status.
  expect((error as ApiException).message).toBe(MSG_NO_CONNECTION);
});

/*
 * Drives the demo backend through its HTTP-like client to pin down the account rules: phone check,
 * sign-in, registration, first password, reset, flags and event batches. Each test gets a new
 * backend and client, and the client carries the session from one request to the next, so the
 * order of calls within a test matters. Time comes from the shared `now`, which tests push forward
 * to reach an expiry. Refusal cases usually follow up with a second request, to show that the
 * refused call changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClock } from '../dev_clock';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { eventBatches, KEPT_BATCHES } from './events_module';

/**
 * Ё and ё lie outside the А-я range in Unicode, so they are listed separately.
 */
const CYRILLIC = /[А-Яа-яЁё]/u;
/**
 * The whole cookie must match, attributes and their order included. Max-Age is in seconds: 30 × 24
 * × 3600 = 2592000, the same 30 days the expiry test below steps through in milliseconds.
 */
const SESSION_SET_COOKIE =
  /^ob_app_session=[0-9a-f]{64}; Path=\/; HttpOnly; Expires=[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT; Max-Age=2592000$/;
const ANNA = '+79990000001';
const LEGACY = '+79990000002';
const OLGA = '+79990000003';

let backend: DemoBackend;
let client: DemoTestClient;
let now: number;

beforeEach(() => {
  now = Date.UTC(2026, 5, 2, 9, 0, 0);
  // The closure reads `now` at each call, so a later `now += …` moves the backend's clock without
  // installing a new source.
  DevClock.source = () => new Date(now);
  backend = new DemoBackend();
  client = new DemoTestClient(backend);
});
afterEach(() => {
  // `source` is shared by whatever uses `DevClock`, so the real clock is put back or the fixed
  // time would outlast the test.
  DevClock.source = () => new Date();
});

/**
 * A raw `+` in a query string is commonly decoded as a space, so the phone has to be
 * percent-encoded.
 */
const check = (phone: string) => client.get(`/api/auth/check?phone=${encodeURIComponent(phone)}`);
const me = async () => (await client.get('/api/user/me')).json as Record<string, unknown>;

describe('phone check', () => {
  it.each([
    [ANNA, 'login'],
    [LEGACY, 'set_password'],
    ['+79995550000', 'register'],
  ])('%s → %s', async (phone, mode) => {
    expect(await check(phone)).toMatchObject({ status: 200, json: { mode } });
  });

  it('refuses a missing phone with a validation list', async () => {
    const reply = await client.get('/api/auth/check');
    expect(reply.status).toBe(422);
    // Here `detail` is a list of validation errors, unlike the plain sentence that the other
    // refusals carry.
    expect(Array.isArray((reply.json as { detail: unknown }).detail)).toBe(true);
  });
});

describe('sign in and out', () => {
  it('check → login → me → logout', async () => {
    expect((await me()).authenticated).toBe(false);
    const login = await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    expect(login.status).toBe(200);
    // a locale cookie whose date has a comma comes first, the session cookie second
    expect(login.setCookies).toHaveLength(2);
    expect(login.setCookies[0]).toMatch(/^ob_lang=ru; Path=\/; Expires=\w{3}, /);
    expect(login.setCookies[1]).toMatch(SESSION_SET_COOKIE);
    // Kept aside because signing out clears the client's session; the token is put back below to
    // try it once more.
    const token = client.session;

    const record = await me();
    expect(record).toMatchObject({
      authenticated: true,
      user_id: 1001,
      name: 'Анна',
      phone: ANNA,
      onboarding_done: true,
      tracker_device: 'mi_band',
      store_asked: true,
    });
    // Searching the serialized record catches the password under any field name and at any depth.
    expect(JSON.stringify(record)).not.toContain('orbanta');

    const logout = await client.post('/api/auth/logout');
    expect(logout.status).toBe(200);
    expect(logout.setCookies).toEqual(['ob_app_session=; Max-Age=0; Path=/']);
    expect(client.session).toBeNull();

    client.session = token; // the old cookie is dead on the server too
    expect(await me()).toEqual({ authenticated: false });
  });

  it('gives every sign-in its own random token', async () => {
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    const first = client.session;
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    expect(client.session).not.toBe(first);
  });

  // Four different causes must give the same status and text, so the reply does not reveal whether
  // the phone or the password was at fault. The last row differs from the old account below, where
  // the phone alone opens a session.
  it.each([
    ['a wrong password', { phone: ANNA, password: 'orbanta1' }],
    ['an unknown phone', { phone: '+79995550000', password: 'orbanta' }],
    ['a password for an account without one', { phone: LEGACY, password: 'orbanta' }],
    ['the phone alone for an account with a password', { phone: ANNA }],
  ])('refuses %s with the Russian 401 and no cookie', async (_, body) => {
    const reply = await client.post('/api/auth/login', body);
    expect(reply).toMatchObject({ status: 401, json: { detail: 'Неверный телефон или пароль' }, setCookies: [] });
  });

  it('drops a session after its 30 days', async () => {
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    // 2,592,000,000 ms is 30 days. One millisecond short of it the session still answers, and at
    // exactly 30 days it is gone, so the limit is exclusive. The read in between does not prolong
    // the session either.
    now += 2_592_000_000 - 1;
    expect((await me()).authenticated).toBe(true);
    now += 1;
    expect(await me()).toEqual({ authenticated: false });
  });

  it('answers an unknown session cookie as signed out and refuses its flags', async () => {
    // 64 hex digits have the shape of a real token, so the session is turned down for being
    // unknown, not for being malformed.
    client.session = 'f'.repeat(64);
    expect(await me()).toEqual({ authenticated: false });
    expect((await client.get('/api/user/flags')).status).toBe(401);
  });

  it('names the steps a half-onboarded user still misses by blank answers', async () => {
    await client.post('/api/auth/login', { phone: OLGA, password: 'orbanta' });
    // `onboarding_done` is true although answers are missing, so a reader has to look at the null
    // fields and at `store_asked` to find the remaining steps. A filled `store_number` alone does
    // not mean the question was put.
    expect(await me()).toMatchObject({
      name: 'Ольга',
      onboarding_done: true,
      tracker_device: null,
      tracker_asked_at: null,
      coffee_per_day: null,
      // her grocery store is preset for the cart; the question itself was never asked
      store_number: 17,
      store_asked: false,
    });
  });
});

describe('register', () => {
  // A complete valid sign-up. The refusal table below overrides one aspect of it per row, so the
  // expected error can come only from that change.
  const good = { phone: '+79995550000', password: 'secret1', password2: 'secret1', consent: true, email: 'new@example.com' };

  it('opens an account with a session and an empty record, then signs in by password', async () => {
    const reply = await client.post('/api/auth/login', good);
    expect(reply.status).toBe(200);
    expect(reply.setCookies[1]).toMatch(SESSION_SET_COOKIE);
    expect(await me()).toMatchObject({ authenticated: true, user_id: 1006, name: '', email: 'new@example.com', onboarding_done: false });

    await client.post('/api/auth/logout');
    // The same phone answered `register` before the sign-up; now it must ask for a password.
    expect((await check(good.phone)).json).toEqual({ mode: 'login' });
    expect((await client.post('/api/auth/login', { phone: good.phone, password: 'secret1' })).status).toBe(200);
  });

  it('takes a password of 4 characters, as the login screen asks', async () => {
    expect((await client.post('/api/auth/login', { ...good, password: 'abcd', password2: 'abcd' })).status).toBe(200);
  });

  it('keeps "email" optional', async () => {
    // Destructuring removes the key altogether, so this covers an absent field rather than a null
    // one; the record then reports null.
    const { email: _, ...noEmail } = good;
    expect((await client.post('/api/auth/login', noEmail)).status).toBe(200);
    expect((await me()).email).toBeNull();
  });

  // Consent counts only as the boolean true, since the text 'true' is refused. The taken e-mail is
  // sent in capitals to show that letter case does not make it a new address. Conflicts with an
  // existing account give 409, bad input 400.
  it.each([
    ['passwords that differ', { password2: 'secret2' }, 400, 'Пароли не совпадают'],
    ['a short password', { password: 'abc', password2: 'abc' }, 400, 'Пароль должен быть не короче 4 символов'],
    ['no consent', { consent: false }, 400, 'Нужно согласие с условиями и политикой конфиденциальности'],
    ['consent as text', { consent: 'true' }, 400, 'Нужно согласие с условиями и политикой конфиденциальности'],
    ['a malformed e-mail', { email: 'anna@' }, 400, 'Проверь адрес почты'],
    ['a taken e-mail', { email: 'ANNA@example.com' }, 409, 'Эта почта уже привязана к другому аккаунту'],
    ['a known phone', { phone: ANNA }, 409, 'Этот номер уже зарегистрирован. Войди по паролю.'],
  ])('refuses %s and opens nothing', async (_, change, status, detail) => {
    const reply = await client.post('/api/auth/login', { ...good, ...change });
    expect(reply).toMatchObject({ status, json: { detail }, setCookies: [] });
    expect(detail).toMatch(CYRILLIC);
    // The valid phone must still be free, so a refused sign-up leaves no account behind under it.
    expect((await check('+79995550000')).json).toEqual({ mode: 'register' });
  });
});

describe('old account without a password', () => {
  const setBody = { password: 'newpass1', password2: 'newpass1', email: null, consent: true };

  it('signs in by phone, sets the password, then signs in with it', async () => {
    // Step one sends only the phone and already opens a session; step two, `set-password`, relies
    // on that session to know the account.
    const step1 = await client.post('/api/auth/login', { phone: LEGACY });
    expect(step1.status).toBe(200);
    expect(client.session).not.toBeNull();
    expect((await client.post('/api/auth/set-password', { ...setBody, email: 'boris@example.com' })).status).toBe(200);
    expect(await me()).toMatchObject({ name: 'Борис', email: 'boris@example.com' });

    await client.post('/api/auth/logout');
    expect((await check(LEGACY)).json).toEqual({ mode: 'login' });
    expect((await client.post('/api/auth/login', { phone: LEGACY, password: 'newpass1' })).status).toBe(200);
  });

  it('keeps the account passwordless when step 2 is refused', async () => {
    await client.post('/api/auth/login', { phone: LEGACY });
    const reply = await client.post('/api/auth/set-password', { ...setBody, password2: 'other' });
    expect(reply).toMatchObject({ status: 400, json: { detail: 'Пароли не совпадают' } });
    // The session from step one is open by now, yet the mode must stay `set_password` so that the
    // user can try step two again.
    expect((await check(LEGACY)).json).toEqual({ mode: 'set_password' });
  });

  it('needs a session, and never overwrites an existing password', async () => {
    expect(await client.post('/api/auth/set-password', setBody)).toMatchObject({ status: 401, json: { detail: 'Not authenticated' } });
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    // Being signed in is not enough: an account that has a password gets 409, and the next sign-in
    // shows the old password still works.
    expect((await client.post('/api/auth/set-password', setBody)).status).toBe(409);
    expect((await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' })).status).toBe(200);
  });

  it('answers 404 in Russian for step 1 of an unknown phone', async () => {
    const reply = await client.post('/api/auth/login', { phone: '+79995550000' });
    // A phone sent alone gets 404 when it is unknown, whereas an unknown phone sent with a
    // password gets the common 401 above.
    expect(reply.status).toBe(404);
    expect((reply.json as { detail: string }).detail).toMatch(CYRILLIC);
  });
});

describe('password reset', () => {
  const confirm = { email: 'anna@example.com', code: '123456', password: 'fresh123', password2: 'fresh123' };

  it('resets with the demo code, ends open sessions and changes the password', async () => {
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    expect((await client.post('/api/auth/reset/request', { email: 'anna@example.com' })).status).toBe(204);
    expect((await client.post('/api/auth/reset/confirm', confirm)).status).toBe(204);

    // The client did not sign out itself, so this reply shows that the reset ended its session on
    // the server.
    expect(await me()).toEqual({ authenticated: false });
    expect((await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' })).status).toBe(401);
    expect((await client.post('/api/auth/login', { phone: ANNA, password: 'fresh123' })).status).toBe(200);
    // the code is spent
    expect((await client.post('/api/auth/reset/confirm', confirm)).status).toBe(400);
  });

  it('accepts a code for the 30 minutes the app promises', async () => {
    await client.post('/api/auth/reset/request', { email: 'anna@example.com' });
    // 30 × 60,000 ms is 1,800,000 ms; one millisecond less is the last moment the code works, and
    // the table below shows it refused at the full 30 minutes.
    now += 30 * 60_000 - 1;
    expect((await client.post('/api/auth/reset/confirm', confirm)).status).toBe(204);
  });

  it('refuses an unknown e-mail in Russian', async () => {
    const reply = await client.post('/api/auth/reset/request', { email: 'nobody@example.com' });
    expect(reply).toMatchObject({ status: 404, json: { detail: 'Аккаунт с такой почтой не найден' } });
  });

  // Each row gives its name, whether a code is requested first, how many milliseconds pass after
  // that, what changes in the valid body, and the expected text. A wrong, missing or expired code
  // gives one and the same message.
  it.each([
    ['a wrong code', true, 0, { code: '654321' }, 'Неверный или устаревший код'],
    ['no request before', false, 0, {}, 'Неверный или устаревший код'],
    ['a code older than 30 minutes', true, 30 * 60_000, {}, 'Неверный или устаревший код'],
    ['passwords that differ', true, 0, { password2: 'fresh124' }, 'Пароли не совпадают'],
  ])('refuses %s and keeps the old password', async (_, requested, later, change, detail) => {
    if (requested) await client.post('/api/auth/reset/request', { email: 'anna@example.com' });
    // The clock moves only after the request, so `later` is exactly the age of the code when it is
    // confirmed.
    now += later;
    expect(await client.post('/api/auth/reset/confirm', { ...confirm, ...change })).toMatchObject({ status: 400, json: { detail } });
    expect((await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' })).status).toBe(200);
  });
});

describe('flags and events', () => {
  it('keeps flags per user', async () => {
    await client.post('/api/auth/login', { phone: OLGA, password: 'orbanta' });
    // Both sample accounts have been through the cart's intro.
    expect((await client.get('/api/user/flags')).json).toEqual({ flags: { cart_setup_done: '1' } });
    expect((await client.post('/api/user/flags', { key: 'home_tour_done', value: '1' })).status).toBe(200);
    // Setting one flag adds to the stored ones; the flag that was there before must remain.
    expect((await client.get('/api/user/flags')).json).toEqual({ flags: { cart_setup_done: '1', home_tour_done: '1' } });

    // The account to try the app with has seen the first-run tour.
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    expect((await client.get('/api/user/flags')).json).toEqual({ flags: { home_tour_done: '1', nav_tour_done: '1', cart_setup_done: '1' } });
  });

  it('refuses a flag without a key', async () => {
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    expect((await client.post('/api/user/flags', { value: '1' })).status).toBe(422);
  });

  it('accepts event batches with or without a session and keeps the last ones', async () => {
    // The number in the payload identifies the batch, so the test can tell which ones were kept.
    const batch = (i: number) => ({ events: [{ type: 'nav2_view', payload: { i } }] });
    expect(await client.post('/api/events', batch(0))).toMatchObject({ status: 200, json: { accepted: 1 } });
    await client.post('/api/auth/login', { phone: ANNA, password: 'orbanta' });
    // Together with batch 0 this sends one more than `KEPT_BATCHES`, so exactly the oldest has to
    // drop out.
    for (let i = 1; i <= KEPT_BATCHES; i++) await client.post('/api/events', batch(i));

    const kept = eventBatches(backend.state);
    expect(kept).toHaveLength(KEPT_BATCHES);
    // Batch 0, sent without a session, is gone and batch 1 is now first, so the list runs from
    // oldest to newest. The user id is a string here, while the `me` record gives it as a number.
    expect(kept[0]).toEqual({ userId: '1001', events: [{ type: 'nav2_view', payload: { i: 1 } }] });
    expect((await client.post('/api/events', { events: 'x' })).status).toBe(422);
  });
});

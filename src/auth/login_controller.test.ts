/*
 * Drives the login form's controller end to end: a real `AuthController` and `ApiClient` send
 * their requests to the demo backend, and the tests check both the form state and what was sent.
 * Before each test a fresh client and a fresh pair of controllers are built, the absent session is
 * settled with `restore`, and the shared `sent` log is emptied. A test then types through the edit
 * methods, awaits `submit`, and compares mode, message, session status and the recorded requests.
 * Helpers that send requests of their own clear the log again, so `sent[0]` is the first request
 * of the step under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { addUser } from '../dev/demo/demo_users';
import { ApiClient } from '../net/api_client';
import { MSG_NO_CONNECTION } from '../net/api_exception';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { useDemoBackend } from '../test/demo_msw';
import { AuthController, AuthStatus } from './auth_controller';
import {
  AUTH_TEXTS,
  AuthMode,
  headlineSize,
  LoginController,
  MSG_CODE_SHORT,
  MSG_CONSENT_REGISTER,
  MSG_CONSENT_SET_PASSWORD,
  MSG_EMAIL_BAD,
  MSG_KNOWN_LOGIN,
  MSG_KNOWN_SET_PASSWORD,
  MSG_PASS_EMPTY,
  MSG_PASS_MISMATCH,
  MSG_PASS_SHORT,
  MSG_PASSWORD_CHANGED,
  MSG_PHONE_SHORT,
} from './login_controller';

const demo = useDemoBackend();

/**
 * One recorded request. The path is relative to the API base and keeps its query string; the body
 * is the parsed JSON, or null when the request had none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Replaced by a new array rather than emptied. The request listener looks the variable up when it
 * pushes, so it always writes to the current array.
 */
let sent: Sent[];
let auth: AuthController;
let login: LoginController;

beforeEach(async () => {
  sent = [];
  // Listeners outlive a test. Without this, the ones added for earlier tests would also push into
  // the current `sent`, and each request would be recorded several times.
  demo.server.events.removeAllListeners();
  demo.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // The body of a request can be read only once, so a clone is read here and the original stays
    // readable for the handler that answers it.
    const text = await request.clone().text();
    // Cutting off the base's own path leaves the path as `AuthController` wrote it: with a base
    // path of "/x", "/x/api/auth/login" is recorded as "/api/auth/login".
    sent.push({
      method: request.method,
      path: url.pathname.slice(new URL(DEMO_API_BASE).pathname.length) + url.search,
      body: text === '' ? null : JSON.parse(text),
    });
  });
  // Each test gets its own client and its own in-memory token store, so a session opened by one
  // test is not found by `restore` in the next.
  const api = new ApiClient({
    base: DEMO_API_BASE,
    transport: new FetchTransport(),
    store: new SecureTokenStore(new MemorySecureStorage()),
    build: () => null,
  });
  // Only the client is passed, so the controller falls back to its default `preferences` for the
  // account keys; those do not go into the memory store above.
  auth = new AuthController(api);
  login = new LoginController(auth);
  // The screen only shows once the stored (here: absent) session is settled.
  await auth.restore();
  // Drops whatever settling the session may have sent, so the assertions start from the form's own
  // requests.
  sent = [];
});

const paths = () => sent.map((s) => `${s.method} ${s.path}`);

/** Walks the phone step for a number and lands in the mode the server picks. */
async function checked(phone: string): Promise<void> {
  login.editPhone(phone);
  await login.submit();
  // The phone check is only preparation here; with it dropped, `sent[0]` is the request of the
  // following step.
  sent = [];
}

/**
 * Compares with undefined rather than testing for truth, so an empty string and `consent: false`
 * are passed on as real input. A field left out keeps what the controller already holds.
 */
function fill(fields: { pass?: string; pass2?: string; email?: string; code?: string; consent?: boolean }): void {
  if (fields.pass !== undefined) login.editPass(fields.pass);
  if (fields.pass2 !== undefined) login.editPass2(fields.pass2);
  if (fields.email !== undefined) login.editEmail(fields.email);
  if (fields.code !== undefined) login.editCode(fields.code);
  if (fields.consent !== undefined) login.setConsent(fields.consent);
}

describe('phone step', () => {
  // The rows reach different branches of `normalizePhone`: eleven digits starting with 8 or 7 lose
  // that digit, ten digits just gain "+7", and "88 999 555-00-12" has twelve digits with a doubled
  // prefix, so both eights go and 9995550012 remains.
  it.each([
    ['8 (999) 000-00-01', '+79990000001', AuthMode.login],
    ['+7 999 000 00 02', '+79990000002', AuthMode.setPassword],
    ['9995550011', '+79995550011', AuthMode.register],
    ['88 999 555-00-12', '+79995550012', AuthMode.register],
  ])('%s is written back as %s and the server picks %s', async (typed, normal, mode) => {
    login.editPhone(typed);
    await login.submit();
    expect(login.phone).toBe(normal);
    expect(login.mode).toBe(mode);
    // The plus must travel as "%2B", because a bare "+" in a query string is commonly read as a
    // space.
    expect(paths()).toEqual([`GET /api/auth/check?phone=${encodeURIComponent(normal)}`]);
    expect(login.error).toBeNull();
    expect(login.busy).toBe(false);
  });

  it('refuses the initial "+7" and a short number without a request', async () => {
    expect(login.phone).toBe('+7');
    await login.submit();
    expect(login.error).toBe(MSG_PHONE_SHORT);
    login.editPhone('+7 999 000');
    await login.submit();
    expect(login.error).toBe(MSG_PHONE_SHORT);
    expect(sent).toEqual([]);
  });

  it('drops characters the field does not admit', () => {
    // The letters and the dot go, while plus, brackets, spaces and hyphens stay. The spaces on
    // both sides of "abc" both survive, hence the double space in the expected text.
    login.editPhone('+7 (999) abc 000-00.01');
    expect(login.phone).toBe('+7 (999)  000-0001');
  });

  it('keeps the mode and shows the no-connection text when offline', async () => {
    // `checkPhone` does not catch a failed request, so no mode is returned and the form has
    // nothing to move on to.
    demo.backend.failMode = 'offline';
    login.editPhone('89990000001');
    await login.submit();
    expect(login.mode).toBe(AuthMode.phone);
    expect(login.error).toBe(MSG_NO_CONNECTION);
  });

  it('shows a 503 detail as the server wrote it', async () => {
    demo.backend.failMode = 503;
    login.editPhone('89990000001');
    await login.submit();
    expect(login.error).toBe('Сервис на обслуживании, зайди через пару минут.');
  });
});

describe('login', () => {
  // Runs after the file-wide set-up, so the controllers already exist. The tests below start in
  // login mode, with the phone check cleared from the log.
  beforeEach(() => checked('89990000001'));

  it('asks for a password before sending anything', async () => {
    await login.submit();
    expect(login.error).toBe(MSG_PASS_EMPTY);
    expect(sent).toEqual([]);
  });

  it('shows the server 401 text, keeps the password and stays signed out', async () => {
    fill({ pass: 'abc' }); // short passwords are not checked at sign-in
    await login.submit();
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/api/auth/login',
      body: { phone: '+79990000001', password: 'abc' },
    });
    expect(login.error).toBe('Неверный телефон или пароль');
    expect(login.pass).toBe('abc');
    expect(login.mode).toBe(AuthMode.login);
    // `AuthController.login` notes a session only after the request has succeeded, so a refusal
    // leaves the status that `restore` settled.
    expect(auth.status).toBe(AuthStatus.signedOut);
  });

  it('signs in and clears the password', async () => {
    fill({ pass: 'orbanta' });
    await login.submit();
    expect(auth.status).toBe(AuthStatus.signedIn);
    // The name comes from the "/api/user/me" record, so this also proves that the record was read:
    // with a failed read the status would still be signed in, but the name would be "друг".
    expect(auth.firstName).toBe('Анна');
    expect(login.pass).toBe('');
  });

  it('sends nothing on a second submit while the first runs', async () => {
    fill({ pass: 'orbanta' });
    // Deliberately not awaited. `busy` is checked straight afterwards, so `submit` has to set it
    // before it first yields.
    const first = login.submit();
    expect(login.busy).toBe(true);
    await login.submit();
    await first;
    // Counts only the sign-in requests, because a successful sign-in also reads the user record.
    expect(paths().filter((p) => p === 'POST /api/auth/login')).toHaveLength(1);
  });

  it('goes back to the phone step when the number is edited', async () => {
    fill({ pass: 'x' });
    login.editPhone('+7999000000');
    expect(login.mode).toBe(AuthMode.phone);
    expect(login.pass).toBe('');
    expect(login.phone).toBe('+7999000000');
  });

  it('switches to reset with "forgot", keeping nothing typed', () => {
    fill({ pass: 'x' });
    login.toReset();
    expect(login.mode).toBe(AuthMode.reset);
    expect(login.pass).toBe('');
  });
});

describe('register', () => {
  // Opens the form directly, without a phone check, so the number is still unknown to the server
  // when these tests submit.
  beforeEach(() => login.toRegister());

  // The last row breaks several rules at once (phone, password length, matching passwords,
  // consent) and expects the phone message, which fixes the phone as the first check.
  it.each([
    ['short phone', '+7 999', { pass: 'secret1', pass2: 'secret1', consent: true }, MSG_PHONE_SHORT],
    ['short password', '89995550011', { pass: 'abc', pass2: 'abc', consent: true }, MSG_PASS_SHORT],
    ['passwords differ', '89995550011', { pass: 'secret1', pass2: 'secret2', consent: true }, MSG_PASS_MISMATCH],
    ['no consent', '89995550011', { pass: 'secret1', pass2: 'secret1', consent: false }, MSG_CONSENT_REGISTER],
    ['phone first of all', '+7', { pass: 'a', pass2: 'b', consent: false }, MSG_PHONE_SHORT],
  ])('%s: local message, nothing sent', async (_name, phone, fields, message) => {
    login.editPhone(phone);
    fill(fields);
    await login.submit();
    expect(login.error).toBe(message);
    expect(sent).toEqual([]);
  });

  it('checks the phone again, then registers with consent and the e-mail', async () => {
    login.editPhone('8 (999) 555-00-11');
    fill({ pass: 'secret1', pass2: 'secret1', email: '  new@example.com ', consent: true });
    await login.submit();
    // The order matters: the number is checked first, the account is created only if that check
    // finds none, and the record is read once the session is open. The spaces around the e-mail
    // are trimmed by `AuthController.register`.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/api/auth/check?phone=%2B79995550011', null],
      [
        '/api/auth/login',
        { phone: '+79995550011', password: 'secret1', password2: 'secret1', consent: true, email: 'new@example.com' },
      ],
      ['/api/user/me', null],
    ]);
    expect(auth.status).toBe(AuthStatus.signedIn);
    expect(login.pass).toBe('');
    expect(login.pass2).toBe('');
  });

  it.each([
    ['89990000001', AuthMode.login, MSG_KNOWN_LOGIN],
    ['89990000002', AuthMode.setPassword, MSG_KNOWN_SET_PASSWORD],
  ])('a known number %s switches to %s without registering', async (phone, mode, message) => {
    login.editPhone(phone);
    fill({ pass: 'secret1', pass2: 'secret1', email: 'a@b.ru', consent: true });
    await login.submit();
    // The check is the only request: the typed passwords must not be sent for a number that
    // already has an account.
    expect(paths()).toEqual([`GET /api/auth/check?phone=${encodeURIComponent(normalizeRu(phone))}`]);
    expect(login.mode).toBe(mode);
    expect(login.error).toBe(message);
    expect([login.pass, login.pass2]).toEqual(['', '']);
    expect(login.consent).toBe(true);
  });

  it('shows the server refusal as the server words it', async () => {
    login.editPhone('89995550011');
    // Four characters pass the local length check that refuses "abc", so the form reaches the
    // server. The address differs from the demo account's only in case and still has to count as
    // taken.
    fill({ pass: 'abcd', pass2: 'abcd', email: 'ANNA@example.com', consent: true });
    await login.submit();
    expect(login.error).toBe('Эта почта уже привязана к другому аккаунту');
    expect(login.mode).toBe(AuthMode.register);
    expect(auth.status).toBe(AuthStatus.signedOut);
  });
});

/**
 * Kept apart from `normalizePhone`, so the expectation does not rest on the code under test. It
 * swaps the first character for "+7" and so fits only numbers written as "8" and ten digits:
 * "89990000001" gives "+79990000001".
 */
function normalizeRu(phone: string): string {
  return `+7${phone.slice(1)}`;
}

describe('set password for an old account', () => {
  beforeEach(() => checked('89990000002'));

  it('shows the consent row there too', () => {
    expect(login.mode).toBe(AuthMode.setPassword);
    expect(login.hasConsent).toBe(true);
  });

  // The last row leaves `consent` out, so it also checks that the box starts unticked.
  it.each([
    ['short password', { pass: 'abc', pass2: 'abc', consent: true }, MSG_PASS_SHORT],
    ['passwords differ', { pass: 'secret1', pass2: 'secret2', consent: true }, MSG_PASS_MISMATCH],
    ['no consent', { pass: 'secret1', pass2: 'secret1' }, MSG_CONSENT_SET_PASSWORD],
  ])('%s: local message, nothing sent', async (_name, fields, message) => {
    fill(fields);
    await login.submit();
    expect(login.error).toBe(message);
    expect(sent).toEqual([]);
  });

  it('sends consent only once it is given: phone-only sign-in, then the password', async () => {
    fill({ pass: 'secret1', pass2: 'secret1', consent: true });
    await login.submit();
    // The empty e-mail field is sent as null here, whereas `register` leaves the key out
    // altogether.
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['/api/auth/login', { phone: '+79990000002' }],
      ['/api/auth/set-password', { password: 'secret1', password2: 'secret1', email: null, consent: true }],
      ['/api/user/me', null],
    ]);
    expect(auth.status).toBe(AuthStatus.signedIn);
  });

  it('a refused password leaves no half-open session and shows the server text', async () => {
    fill({ pass: 'abcd', pass2: 'abcd', email: 'ANNA@example.com', consent: true });
    await login.submit();
    expect(login.error).toBe('Эта почта уже привязана к другому аккаунту');
    // The phone-only sign-in succeeds before the password is refused, so a session was open for a
    // moment. The status alone would not reveal a leftover one, since it changes only after the
    // password is set; `hasSession` does.
    expect(auth.api.hasSession).toBe(false);
    expect(auth.status).toBe(AuthStatus.signedOut);
  });
});

describe('password reset', () => {
  beforeEach(() => {
    login.editPhone('89990000001');
    login.toReset();
  });

  it.each([
    ['empty', ''],
    ['no @', 'anna.example.com'],
    ['@ first', '@example.com'],
  ])('refuses an address that is %s', async (_name, email) => {
    fill({ email });
    await login.submit();
    expect(login.error).toBe(MSG_EMAIL_BAD);
    expect(sent).toEqual([]);
  });

  it('accepts "@" as the second character', async () => {
    addUser(demo.backend.state, { phone: '+79995550077', password: 'xxxxxx', email: 'a@b.ru' });
    fill({ email: ' a@b.ru ' });
    await login.submit();
    expect(sent[0]).toEqual({ method: 'POST', path: '/api/auth/reset/request', body: { email: 'a@b.ru' } });
    expect(login.mode).toBe(AuthMode.resetConfirm);
  });

  it('goes from the request to the new password and back to the phone step', async () => {
    fill({ email: 'anna@example.com' });
    await login.submit();
    expect(login.mode).toBe(AuthMode.resetConfirm);
    expect(login.email).toBe('anna@example.com');
    expect(login.footnote).toBe(
      'Код отправлен на anna@example.com. Действует 30 минут; письмо не пришло — проверь «Спам».',
    );

    // The passwords typed here are valid and outlive the refused submit; the next step corrects
    // only the code and still sends "newpass".
    fill({ code: '12', pass: 'newpass', pass2: 'newpass' });
    await login.submit();
    expect(login.error).toBe(MSG_CODE_SHORT);

    sent = [];
    fill({ code: ' 123456 ' });
    await login.submit();
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/api/auth/reset/confirm',
      body: { email: 'anna@example.com', code: '123456', password: 'newpass', password2: 'newpass' },
    });
    expect(login.mode).toBe(AuthMode.phone);
    expect(login.info).toBe(MSG_PASSWORD_CHANGED);
    // The number stays as typed, not in "+7" form, because the reset flow never ran the phone
    // check that writes it back.
    expect(login.phone).toBe('89990000001');
    expect(login.email).toBe('');
    expect(auth.status).toBe(AuthStatus.signedOut); // a reset does not sign in
  });

  it('shows a wrong code as the server words it and keeps the mode', async () => {
    fill({ email: 'anna@example.com' });
    await login.submit();
    // Six characters satisfy the local code check, so the refusal comes from the server.
    fill({ code: '999999', pass: 'newpass', pass2: 'newpass' });
    await login.submit();
    expect(login.error).toBe('Неверный или устаревший код');
    expect(login.mode).toBe(AuthMode.resetConfirm);
    expect(login.footnote).toMatch(/^Код отправлен на /);
  });

  it.each([
    ['short password', { code: '123456', pass: 'abc', pass2: 'abc' }, MSG_PASS_SHORT],
    ['passwords differ', { code: '123456', pass: 'newpass', pass2: 'newpasz' }, MSG_PASS_MISMATCH],
  ])('confirm: %s is refused locally', async (_name, fields, message) => {
    fill({ email: 'anna@example.com' });
    await login.submit();
    sent = [];
    fill(fields);
    await login.submit();
    expect(login.error).toBe(message);
    expect(sent).toEqual([]);
  });
});

describe('screen state', () => {
  it('back returns to the phone step and clears every message', async () => {
    await checked('89990000002');
    await login.submit();
    // Makes sure there is a message for `back` to clear; otherwise the null check below would
    // prove nothing.
    expect(login.error).not.toBeNull();
    login.back();
    expect(login.mode).toBe(AuthMode.phone);
    expect(login.error).toBeNull();
    expect(login.hasBack).toBe(false);
  });

  it.each([
    [AuthMode.phone, { phone: true, code: false, pass: false, pass2: false, email: false, consent: false }],
    [AuthMode.login, { phone: true, code: false, pass: true, pass2: false, email: false, consent: false }],
    [AuthMode.register, { phone: true, code: false, pass: true, pass2: true, email: true, consent: true }],
    [AuthMode.setPassword, { phone: true, code: false, pass: true, pass2: true, email: true, consent: true }],
    [AuthMode.reset, { phone: false, code: false, pass: false, pass2: false, email: true, consent: false }],
    [AuthMode.resetConfirm, { phone: false, code: true, pass: true, pass2: true, email: true, consent: false }],
  ])('%s shows its inputs', (mode, shown) => {
    // Sets the mode directly, so the table needs neither requests nor a particular account.
    login.setMode(mode);
    expect({
      phone: login.hasPhone,
      code: login.hasCode,
      pass: login.hasPass,
      pass2: login.hasPass2,
      email: login.hasEmail,
      consent: login.hasConsent,
    }).toEqual(shown);
  });

  it.each([
    [AuthMode.phone, 32],
    [AuthMode.login, 27],
    [AuthMode.register, 32],
    [AuthMode.setPassword, 32],
    [AuthMode.reset, 24],
    [AuthMode.resetConfirm, 32],
  ])('the %s headline is %i points', (mode, size) => {
    expect(headlineSize(AUTH_TEXTS[mode])).toBe(size);
  });

  it('keeps the e-mail only for modes that use it', () => {
    login.toRegister();
    login.editEmail('a@b.ru');
    login.toReset();
    expect(login.email).toBe('a@b.ru');
    // Register and reset both have an e-mail input, so the address carries over between them; the
    // phone step has none, so going back drops it.
    login.back();
    expect(login.email).toBe('');
  });
});

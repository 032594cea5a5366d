/*
 * Answers the demo server's sign-in, registration, password and user-flag requests. The router
 * hands each handler the call and the shared DemoState; accounts, reset deadlines and sessions
 * live in that state, and nothing mutable is kept here. A handler checks the body and the account
 * first and returns a refusal reply at the first failure, so state changes come after the checks.
 * Login and registration both end in the same signed-in reply, which opens the session. A reset
 * must be requested before it can be confirmed, because the request stores the deadline the
 * confirmation reads.
 */
import { DevClock } from '../dev_clock';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import {
  closeSession,
  closeUserSessions,
  expiredSessionCookie,
  localeCookie,
  openSession,
  SESSION_COOKIE,
} from './demo_sessions';
import { bodyObject, type DemoModule, type DemoState } from './demo_state';
import {
  addUser,
  DEMO_RESET_CODE,
  demoUser,
  meReply,
  seedUsers,
  userByEmail,
  userByPhone,
  usersSlice,
  type DemoUser,
} from './demo_users';

/** The app tells the user the code lasts 30 minutes. */
const RESET_TTL_MS = 30 * 60_000;
/** As the login screen says: a password has at least 4 characters. */
const MIN_PASSWORD = 4;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

/** The reply of every endpoint that needs a session when there is none (English: a lost session). */
export const notAuthenticated = (): DemoReply => fail(401, 'Not authenticated');

/** A request body that does not fit, in the server framework's validation shape (a list). */
export const invalid = (where: 'body' | 'query', field: string): DemoReply => ({
  status: 422,
  json: { detail: [{ loc: [where, field], msg: 'field required', type: 'value_error.missing' }] },
});

/** The signed-in user of a call, or null. */
export const callUser = (call: DemoCall, state: DemoState): DemoUser | null => demoUser(state, call.userId);

/**
 * Shared by the unknown phone and the wrong password, so a password sign-in does not tell which of
 * the two failed.
 */
const WRONG_CREDENTIALS = 'Неверный телефон или пароль';

/**
 * The headers are a list of pairs because set-cookie occurs twice; an object keyed by header name
 * would keep one of them.
 */
function signedIn(state: DemoState, user: DemoUser): DemoReply {
  return {
    status: 200,
    json: { ok: true, user_id: Number(user.id) },
    headers: [
      ['set-cookie', localeCookie()],
      ['set-cookie', openSession(state, user.id)],
    ],
  };
}

/** A Russian refusal of a new password, or null when it is acceptable. */
function passwordProblem(password: unknown, password2: unknown): string | null {
  // The type check here is what makes the later "as string" casts hold: callers must run this
  // before storing body.password.
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) return `Пароль должен быть не короче ${MIN_PASSWORD} символов`;
  if (password !== password2) return 'Пароли не совпадают';
  return null;
}

/** The e-mail of a body ("" and absent mean none), or a refusal. */
function emailOf(value: unknown): { email: string | null } | { problem: string } {
  // No address is a valid outcome, distinct from a malformed one: callers tell them apart by the
  // "problem" key.
  if (value === undefined || value === null) return { email: null };
  if (typeof value !== 'string') return { problem: 'Проверь адрес почты' };
  const email = value.trim();
  if (email === '') return { email: null };
  return EMAIL.test(email) ? { email } : { problem: 'Проверь адрес почты' };
}

const NEED_CONSENT = 'Нужно согласие с условиями и политикой конфиденциальности';

/**
 * One endpoint serves three cases, told apart by the body's fields: password2 present means
 * registration, no password means sign-in by phone alone, otherwise the password is compared.
 */
function login(call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  if (body === null || typeof body.phone !== 'string') return invalid('body', 'phone');
  const phone = body.phone.trim();
  if (phone === '') return fail(400, 'Укажи номер телефона');

  // Tests that the key is present, not its value, so password2 set to null still goes to
  // registration and is refused there. It must precede the missing-password branch, which would
  // otherwise take such bodies.
  if ('password2' in body) return register(state, phone, body);

  const user = userByPhone(state, phone);
  // An empty string does not count as absent; it goes on to the comparison below.
  if (body.password === undefined || body.password === null) {
    // An old account signs in by phone once, then sets its password.
    if (user === null) return fail(404, 'Аккаунт с этим номером не найден');
    if (user.password !== null) return fail(401, WRONG_CREDENTIALS);
    return signedIn(state, user);
  }
  if (user === null || user.password === null || body.password !== user.password) return fail(401, WRONG_CREDENTIALS);
  return signedIn(state, user);
}

function register(state: DemoState, phone: string, body: Record<string, unknown>): DemoReply {
  const problem = passwordProblem(body.password, body.password2);
  if (problem !== null) return fail(400, problem);
  // Only the boolean true counts as consent; "true" or 1 is refused.
  if (body.consent !== true) return fail(400, NEED_CONSENT);
  const email = emailOf(body.email);
  if ('problem' in email) return fail(400, email.problem);
  // Both uniqueness checks run before addUser, so a refused registration leaves no account behind.
  if (userByPhone(state, phone) !== null) return fail(409, 'Этот номер уже зарегистрирован. Войди по паролю.');
  if (email.email !== null && userByEmail(state, email.email) !== null) {
    return fail(409, 'Эта почта уже привязана к другому аккаунту');
  }
  const user = addUser(state, { phone, password: body.password as string, email: email.email });
  user.registered = true;
  return signedIn(state, user);
}

/**
 * Sets the first password of a signed-in account that has none. The current session stays open and
 * no new cookie is sent.
 */
function setPassword(call: DemoCall, state: DemoState): DemoReply {
  const user = callUser(call, state);
  if (user === null) return notAuthenticated();
  const body = bodyObject(call.json);
  if (body === null) return invalid('body', 'password');
  // Changing an existing password needs the old one or a reset code, not just a session.
  if (user.password !== null) return fail(409, 'Пароль уже задан. Войди по паролю или восстанови его.');
  const problem = passwordProblem(body.password, body.password2);
  if (problem !== null) return fail(400, problem);
  if (body.consent !== true) return fail(400, NEED_CONSENT);
  const email = emailOf(body.email);
  if ('problem' in email) return fail(400, email.problem);
  const owner = email.email === null ? null : userByEmail(state, email.email);
  // An address that already belongs to this same account is accepted, so sending it again is no
  // conflict.
  if (owner !== null && owner.id !== user.id) return fail(409, 'Эта почта уже привязана к другому аккаунту');
  user.password = body.password as string;
  // A blank address keeps the stored one; it does not clear it.
  if (email.email !== null) user.email = email.email;
  return ok({ ok: true });
}

/**
 * Asking again overwrites the stored deadline, so the 30 minutes start anew.
 */
function resetRequest(call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  if (body === null || typeof body.email !== 'string') return invalid('body', 'email');
  const user = userByEmail(state, body.email);
  if (user === null || user.email === null) return fail(404, 'Аккаунт с такой почтой не найден');
  // The demo mails nothing: the code is always DEMO_RESET_CODE.
  usersSlice(state).resets[user.email.toLowerCase()] = DevClock.now().getTime() + RESET_TTL_MS;
  return ok();
}

function resetConfirm(call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  if (body === null || typeof body.email !== 'string') return invalid('body', 'email');
  const { resets } = usersSlice(state);
  const key = body.email.trim().toLowerCase();
  // The key comes from the client and the record is a plain object: without the own-property
  // check, "constructor" would yield an inherited function instead of undefined.
  const until = Object.hasOwn(resets, key) ? resets[key] : undefined;
  const user = userByEmail(state, key);
  const codeOk = typeof body.code === 'string' && body.code.trim() === DEMO_RESET_CODE;
  // The deadline itself is already too late: a code requested at 12:00:00 is refused at 12:30:00
  // sharp. All causes share one reply.
  if (user === null || until === undefined || until <= DevClock.now().getTime() || !codeOk) {
    return fail(400, 'Неверный или устаревший код');
  }
  const problem = passwordProblem(body.password, body.password2);
  if (problem !== null) return fail(400, problem);
  user.password = body.password as string;
  // Removed only after success, so a password refused above can be corrected with the same code,
  // while a used code needs a new request.
  delete resets[key];
  // A new password ends every open session of the account.
  closeUserSessions(state, user.id);
  return ok();
}

function logout(call: DemoCall, state: DemoState): DemoReply {
  closeSession(state, call.cookies.get(SESSION_COOKIE));
  return { status: 200, json: { ok: true }, headers: [['set-cookie', expiredSessionCookie()]] };
}

/**
 * Having no session is a normal answer here, 200 with authenticated false, where the flag
 * endpoints reply 401.
 */
function me(call: DemoCall, state: DemoState): DemoReply {
  const user = callUser(call, state);
  return ok(user === null ? { authenticated: false } : meReply(user));
}

function flags(call: DemoCall, state: DemoState): DemoReply {
  const user = callUser(call, state);
  return user === null ? notAuthenticated() : ok({ flags: { ...user.flags } });
}

function setFlag(call: DemoCall, state: DemoState): DemoReply {
  const user = callUser(call, state);
  if (user === null) return notAuthenticated();
  const body = bodyObject(call.json);
  if (body === null || typeof body.key !== 'string' || body.key === '') return invalid('body', 'key');
  // Only a missing value is refused; null is stored like any other.
  if (body.value === undefined) return invalid('body', 'value');
  user.flags[body.key] = body.value;
  return ok({ flags: { ...user.flags } });
}

export const authModule: DemoModule = {
  name: 'auth',
  seed: seedUsers,
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/auth/check', (call, state) => {
        // A missing phone and a blank one both become "", so one check covers them.
        const phone = call.query.get('phone')?.trim() ?? '';
        if (phone === '') return invalid('query', 'phone');
        const user = userByPhone(state, phone);
        // The mode matches what login will accept: an unknown phone has to register, an account
        // without a password can enter by phone and set one, and the rest need their password.
        return ok({ mode: user === null ? 'register' : user.password === null ? 'set_password' : 'login' });
      })
      .on('POST', '/api/auth/login', login)
      .on('POST', '/api/auth/set-password', setPassword)
      .on('POST', '/api/auth/reset/request', resetRequest)
      .on('POST', '/api/auth/reset/confirm', resetConfirm)
      .on('POST', '/api/auth/logout', logout)
      .on('GET', '/api/user/me', me)
      .on('GET', '/api/user/flags', flags)
      .on('POST', '/api/user/flags', setFlag);
  },
};

import { ChangeNotifier } from '../base/change_notifier';
import { onbMissingSteps } from '../features/onboarding/onb_logic';
import type { ApiClient } from '../net/api_client';
import { ApiException } from '../net/api_exception';
import { preferences, type Preferences } from '../platform/preferences';
import { claimUnkeyed, LAST_ACCOUNT_KEY, SESSION_ACCOUNT_KEY, setSignedInAccount, storedSessionAccount } from './account_prefs';
import { forgetSessionCaches } from './session_caches';

export { LAST_ACCOUNT_KEY, SESSION_ACCOUNT_KEY };

export const AuthStatus = {
  unknown: 'unknown',
  signedOut: 'signedOut',
  signedIn: 'signedIn',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** What the phone check says about a number. */
export const PhoneMode = {
  /** An account with a password. */
  login: 'login',
  /** No account yet. */
  register: 'register',
  /** An old account without a password. */
  setPassword: 'setPassword',
} as const;
export type PhoneMode = (typeof PhoneMode)[keyof typeof PhoneMode];

export type LogoutHook = () => Promise<unknown> | unknown;

/** Each sign-out step gets this long; a step that hangs must not keep the user signed in. */
export const LOGOUT_HOOK_LIMIT_MS = 5000;

/** The "user_id" of a user record (or a sign-in reply) as text, or null when it has none. */
export function accountIdOf(user: Record<string, unknown>): string | null {
  const id = user['user_id'];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
}
/** A start-up that tells the server of an earlier sign-out waits this long at most. */
export const SIGN_OUT_RETRY_MS = 5000;

/** A phone as typed, reduced to "+7" and ten digits where it is a Russian number. */
export function normalizePhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  const isPrefix = (c: string | undefined) => c === '7' || c === '8';
  if (digits.length === 12 && isPrefix(digits[0]) && isPrefix(digits[1])) return `+7${digits.slice(2)}`;
  if (digits.length === 11 && isPrefix(digits[0])) return `+7${digits.slice(1)}`;
  if (digits.length === 10) return `+7${digits}`;
  return text.trim().startsWith('+') ? `+${digits}` : digits;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function trimmed(text: string): string {
  return text.trim();
}

function wait(ms: number): { promise: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/** Runs the steps in order, each for at most `LOGOUT_HOOK_LIMIT_MS`; a failing or hanging step never blocks the rest. */
async function runBounded(hooks: readonly LogoutHook[]): Promise<void> {
  for (const hook of [...hooks]) {
    const limit = wait(LOGOUT_HOOK_LIMIT_MS);
    try {
      await Promise.race([Promise.resolve().then(hook), limit.promise]);
    } catch {
      // A failing step must not block the others.
    } finally {
      limit.cancel();
    }
  }
}

/**
 * The session state, the user record and the sign-in flows. Screens that meet an
 * `ApiException` with `isAuth` call `sessionExpired`.
 */
export class AuthController extends ChangeNotifier {
  status: AuthStatus = AuthStatus.unknown;
  /** The record of "/api/user/me" as the server sent it. */
  user: Record<string, unknown> | null = null;
  /**
   * The account of the open session, known from the sign-in on (or kept with the stored session),
   * never lost to a failed read of the record; null while signed out or not known yet.
   */
  private _account: string | null = null;
  /** Sign-out steps of other services, run in order by `logout`. */
  readonly logoutHooks: LogoutHook[] = [];
  /**
   * Local clean-up for a device handed to another account: run before that account's record is
   * taken when the previous one's session ended without a sign-out (it expired), so nothing the
   * previous account left on the device is shown or sent under the new one.
   */
  readonly accountChangeHooks: LogoutHook[] = [];
  private _onboardingFinished = false;
  private _rechecking = false;
  /** Counts sign-outs: a settling that was waiting for the server when one began leaves the state alone. */
  private _signOuts = 0;
  /**
   * The last sign-out was the server's refusal of the session, not the user's choice: the
   * login screen says so. Cleared by a sign-in or a chosen sign-out.
   */
  expired = false;
  /** The last sign-out followed the deletion of the account: the login screen says so. */
  deleted = false;

  constructor(
    readonly api: ApiClient,
    private readonly _prefs: () => Preferences = preferences,
  ) {
    super();
  }

  /** Reads the stored session and settles it with the server. */
  async restore(): Promise<void> {
    try {
      await this.api.restore();
    } catch {
      // Whatever the jar holds now is settled below.
    }
    // A browser may still hold the cookie of a sign-out the server never heard of.
    if (this.api.signOutUnsent && (await this._tellServerSignedOut(SIGN_OUT_RETRY_MS))) await this._clearQuietly();
    await this._afterSessionKnown();
  }

  /** Developer builds only: settles an injected session cookie instead of the stored one. */
  async restoreWithInjected(session: string): Promise<void> {
    this.api.injectSessionForDebug(session);
    // Whose session this is, only its record tells.
    this._prefs().setString(SESSION_ACCOUNT_KEY, '');
    await this._afterSessionKnown();
  }

  async checkPhone(phone: string): Promise<PhoneMode> {
    const reply = await this.api.getJson(`/api/auth/check?phone=${encodeURIComponent(normalizePhone(phone))}`);
    const mode = isRecord(reply) ? reply['mode'] : undefined;
    if (mode === 'login') return PhoneMode.login;
    if (mode === 'set_password') return PhoneMode.setPassword;
    return PhoneMode.register;
  }

  async login(phone: string, password: string): Promise<void> {
    const reply = await this.api.postJson('/api/auth/login', { phone: normalizePhone(phone), password });
    this._sessionOpened(reply);
    await this._signedInBy();
  }

  async register(email: string, password: string, password2: string, phone: string): Promise<void> {
    const body: Record<string, unknown> = {
      phone: normalizePhone(phone),
      password,
      password2,
      consent: true,
    };
    const mail = trimmed(email);
    if (mail !== '') body['email'] = mail;
    this._sessionOpened(await this.api.postJson('/api/auth/login', body));
    await this._signedInBy();
  }

  /** An account that exists without a password: sign in by phone, then set the password. */
  async setPasswordForLegacy(email: string, password: string, password2: string, phone: string): Promise<void> {
    this._sessionOpened(await this.api.postJson('/api/auth/login', { phone: normalizePhone(phone) }));
    const mail = trimmed(email);
    try {
      await this.api.postJson('/api/auth/set-password', {
        password,
        password2,
        email: mail === '' ? null : mail,
        consent: true,
      });
    } catch (error) {
      // The phone-only sign-in must not stay open without a password. A browser's cookie is
      // out of script's reach: only the server can end that session.
      if (this.api.sessionInBrowser) await this._tellServerSignedOut();
      this._forgetSessionAccount();
      await this.api.clearSession();
      throw error;
    }
    await this._signedInBy();
  }

  async resetRequest(email: string): Promise<void> {
    await this.api.postJson('/api/auth/reset/request', { email: trimmed(email) });
  }

  /** Sets the new password; does not sign in. */
  async resetConfirm(code: string, email: string, password: string, password2: string): Promise<void> {
    await this.api.postJson('/api/auth/reset/confirm', {
      email: trimmed(email),
      code: trimmed(code),
      password,
      password2,
    });
  }

  /** Never fails: the user always ends signed out. */
  async logout(): Promise<void> {
    this._signOuts++;
    this.expired = false;
    this.deleted = false;
    await runBounded(this.logoutHooks);
    const told = await this._tellServerSignedOut();
    this._forgetSessionAccount();
    try {
      await this.api.clearSession();
      if (!told) this.api.noteSignOutUnsent();
    } catch {
      // Storage failures are ignored by the store; a hook failure must not keep the user in.
    }
    this.user = null;
    this._onboardingFinished = false;
    this.status = AuthStatus.signedOut;
    setSignedInAccount(null);
    forgetSessionCaches();
    this.notifyListeners();
  }

  /** The server refused the session: back to the login screen without telling it. */
  async sessionExpired(): Promise<void> {
    await this._endSession(true);
  }

  /** The account is deleted and its session with it: back to the login screen, which says so. */
  async accountDeleted(): Promise<void> {
    await this._endSession(false);
  }

  private async _endSession(expired: boolean): Promise<void> {
    this._signOuts++;
    this.expired = expired;
    this.deleted = !expired;
    this._forgetSessionAccount();
    try {
      await this.api.clearSession();
    } finally {
      this.user = null;
      this.status = AuthStatus.signedOut;
      setSignedInAccount(null);
      forgetSessionCaches();
      this.notifyListeners();
    }
  }

  /** The account of the open session (see `_account`); null while signed out or not known yet. */
  get account(): string | null {
    return this.status === AuthStatus.signedIn ? this._account : null;
  }

  /** The first word of the user's name, or "друг". */
  get firstName(): string {
    const raw = this.user?.['name'];
    const name = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
    if (name === '') return 'друг';
    return name.split(/\s+/)[0] ?? 'друг';
  }

  get needsOnboarding(): boolean {
    return this.status === AuthStatus.signedIn && !this._onboardingFinished && onbMissingSteps(this.user).length > 0;
  }

  async finishOnboarding(): Promise<void> {
    this._onboardingFinished = true;
    await this._afterSessionKnown();
  }

  private async _signedInBy(): Promise<void> {
    this._onboardingFinished = false;
    this.expired = false;
    this.deleted = false;
    await this._afterSessionKnown();
  }

  /**
   * Settles the session with "/api/user/me"; only an explicit refusal clears it. A `quiet`
   * settling that meets a fault again changes nothing and tells no one.
   */
  private async _afterSessionKnown(quiet = false): Promise<void> {
    if (!this.api.hasSession) {
      this._settle(AuthStatus.signedOut);
      return;
    }
    const signOuts = this._signOuts;
    this._account = storedSessionAccount(this._prefs());
    let reply: unknown;
    try {
      reply = await this.api.getJson('/api/user/me');
    } catch (error) {
      // A stale refusal must not clear a session opened after the sign-out.
      if (signOuts !== this._signOuts) return;
      if (error instanceof ApiException && error.isAuth) {
        this.expired = true;
        await this._clearQuietly();
        this._settle(AuthStatus.signedOut);
      } else {
        // No connection, a server error, another refusal — or an unexpected error, which
        // must not leave the splash up for ever: keep the stored session, and its account.
        if (this._account !== null) await this._takeAccount(this._account);
        if (signOuts !== this._signOuts) return;
        if (!quiet) this._settle(AuthStatus.signedIn);
      }
      return;
    }
    // A stale record must not sign the user back in after a sign-out.
    if (signOuts !== this._signOuts) return;
    if (isRecord(reply) && reply['authenticated'] === true) {
      const id = accountIdOf(reply) ?? this._account;
      if (id !== null) await this._takeAccount(id);
      if (signOuts !== this._signOuts) return;
      this._account = id;
      if (id !== null) this._prefs().setString(SESSION_ACCOUNT_KEY, id);
      this.user = { ...reply };
      this._settle(AuthStatus.signedIn);
    } else {
      this.expired = true;
      await this._clearQuietly();
      this._settle(AuthStatus.signedOut);
    }
  }

  /** Runs the account-change steps when the session belongs to another account than the last one. */
  private async _takeAccount(id: string): Promise<void> {
    const last = this._prefs().getString(LAST_ACCOUNT_KEY);
    if (last !== null && last !== id) {
      forgetSessionCaches();
      await runBounded(this.accountChangeHooks);
    }
    // What the phone kept before it kept values per account was written under the last account.
    claimUnkeyed(this._prefs(), last ?? id);
    this._prefs().setString(LAST_ACCOUNT_KEY, id);
  }

  /** Whether the server has ended the session (or had already refused it). */
  private async _tellServerSignedOut(timeoutMs?: number): Promise<boolean> {
    try {
      await this.api.postJson('/api/auth/logout', undefined, timeoutMs);
      return true;
    } catch (error) {
      // The server forgets the session on its own; the local one goes after this.
      return error instanceof ApiException && error.isAuth;
    }
  }

  /**
   * Settles the session again while signed in without the user record (the last check met
   * a fault), so the name comes back once the server answers; otherwise does nothing.
   */
  async recheck(): Promise<void> {
    if (this.status !== AuthStatus.signedIn || this.user !== null || this._rechecking) return;
    this._rechecking = true;
    try {
      await this._afterSessionKnown(true);
    } finally {
      this._rechecking = false;
    }
  }

  private async _clearQuietly(): Promise<void> {
    this._forgetSessionAccount();
    try {
      await this.api.clearSession();
    } catch {
      // The jar is already empty in memory; the store ignores its own failures.
    }
  }

  /**
   * A sign-in request succeeded: its session is kept with the account the reply names, or with
   * none yet (the record names it). Where the browser holds the cookie, the session is noted open.
   */
  private _sessionOpened(reply: unknown): void {
    this.api.noteSessionOpened();
    // Nothing read under an earlier session is shown in this one.
    forgetSessionCaches();
    this._account = isRecord(reply) ? accountIdOf(reply) : null;
    this._prefs().setString(SESSION_ACCOUNT_KEY, this._account ?? '');
  }

  /** The session ends here: its account goes with it. */
  private _forgetSessionAccount(): void {
    this._account = null;
    this._prefs().remove(SESSION_ACCOUNT_KEY);
  }

  private _settle(status: AuthStatus): void {
    this.status = status;
    if (status === AuthStatus.signedOut) {
      // No session here: none is kept either.
      this._forgetSessionAccount();
      forgetSessionCaches();
    }
    setSignedInAccount(this.account);
    this.notifyListeners();
  }
}

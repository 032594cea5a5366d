import type { Preferences } from '../platform/preferences';

/** The preference that remembers what this app knows of the browser's session. */
export const BROWSER_SESSION_KEY = 'ob_web_session_v1';

const OPEN = '1';
const SIGN_OUT_UNSENT = 'out';

/**
 * In a plain browser the session cookie is HttpOnly: script can neither read nor delete it.
 * This mark stands in for the jar's cookie. It remembers only that a sign-in opened a session
 * here (`isOpen`), or that a sign-out could not reach the server, so the browser may still
 * hold a live cookie (`signOutUnsent`) — never the cookie itself.
 */
export class BrowserSessionMark {
  constructor(private readonly _prefs: Preferences) {}

  get isOpen(): boolean {
    return this._prefs.getString(BROWSER_SESSION_KEY) === OPEN;
  }

  get signOutUnsent(): boolean {
    return this._prefs.getString(BROWSER_SESSION_KEY) === SIGN_OUT_UNSENT;
  }

  open(): void {
    this._prefs.setString(BROWSER_SESSION_KEY, OPEN);
  }

  /** Signed out here, but the server was not told: a later start tells it. */
  signOutNotSent(): void {
    this._prefs.setString(BROWSER_SESSION_KEY, SIGN_OUT_UNSENT);
  }

  clear(): void {
    this._prefs.remove(BROWSER_SESSION_KEY);
  }
}

import type { Preferences } from '../platform/preferences';

/** The preference that remembers that the browser holds a session. */
export const BROWSER_SESSION_KEY = 'ob_web_session_v1';

/**
 * In a plain browser the session cookie is HttpOnly: script can neither read nor delete it.
 * This mark stands in for the jar's cookie — it remembers only that a sign-in opened a
 * session here and no sign-out has ended it since, never the cookie itself.
 */
export class BrowserSessionMark {
  constructor(private readonly _prefs: Preferences) {}

  get isSet(): boolean {
    return this._prefs.getString(BROWSER_SESSION_KEY) === '1';
  }

  set(): void {
    this._prefs.setString(BROWSER_SESSION_KEY, '1');
  }

  clear(): void {
    this._prefs.remove(BROWSER_SESSION_KEY);
  }
}

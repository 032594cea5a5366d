import { DevClock } from '../dev_clock';
import { sliceOf, type DemoState } from './demo_state';

/** The session cookie the real server sets. */
export const SESSION_COOKIE = 'ob_app_session';
/** Sessions last 30 days, as the cookie's Max-Age says. */
export const SESSION_MAX_AGE_S = 2_592_000;

interface DemoSession {
  userId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

type SessionSlice = Record<string, DemoSession>;

const sessions = (state: DemoState): SessionSlice => sliceOf<SessionSlice>(state, 'sessions', () => ({}));

/** A fresh unguessable token: 32 random bytes in hex. */
export function randomToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens a session for the user; returns the Set-Cookie value that hands it to the client. */
export function openSession(state: DemoState, userId: string): string {
  const token = randomToken();
  const expiresAt = DevClock.now().getTime() + SESSION_MAX_AGE_S * 1000;
  sessions(state)[token] = { userId, expiresAt };
  return sessionCookie(token, expiresAt);
}

/** The user of a session token, or null when it is unknown or expired (an expired one is dropped). */
export function sessionUser(state: DemoState, token: string | undefined): string | null {
  if (!token) return null;
  const all = sessions(state);
  if (!Object.hasOwn(all, token)) return null;
  const session = all[token];
  if (!session) return null;
  if (session.expiresAt <= DevClock.now().getTime()) {
    delete all[token];
    return null;
  }
  return session.userId;
}

export function closeSession(state: DemoState, token: string | undefined): void {
  if (token) delete sessions(state)[token];
}

/** Ends every session of a user (after a password reset). */
export function closeUserSessions(state: DemoState, userId: string): void {
  const all = sessions(state);
  for (const [token, session] of Object.entries(all)) if (session.userId === userId) delete all[token];
}

// The expiry date has a comma ("Tue, 02 Jun 2026 …"), as real servers send it.
const sessionCookie = (token: string, expiresAt: number): string => {
  const expires = new Date(expiresAt).toUTCString();
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; Expires=${expires}; Max-Age=${SESSION_MAX_AGE_S}`;
};

/** The Set-Cookie value that deletes the session cookie. */
export const expiredSessionCookie = (): string => `${SESSION_COOKIE}=; Max-Age=0; Path=/`;

/**
 * A harmless locale cookie sent ahead of the session cookie on sign-in, so that clients meet
 * an expiry date's comma before the session cookie in the joined header.
 */
export function localeCookie(): string {
  const expires = new Date(DevClock.now().getTime() + 365 * 86_400_000).toUTCString();
  return `ob_lang=ru; Path=/; Expires=${expires}; Max-Age=31536000; SameSite=Lax`;
}

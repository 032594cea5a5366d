import { SESSION_COOKIE } from '../demo/demo_sessions';

/**
 * A Set-Cookie line as the HTTP demo server sends it: every cookie gets "Path=/" and
 * "SameSite=Lax" unless it names its own, and the session cookie is always "HttpOnly",
 * so page script can never read it. Attributes already present are kept as they are.
 */
export function hardenSetCookie(line: string): string {
  const [pair = '', ...rest] = line.split(';');
  const attributes = rest.map((part) => part.trim()).filter((part) => part !== '');
  const names = new Set(attributes.map((part) => part.split('=')[0]!.trim().toLowerCase()));
  const name = pair.slice(0, Math.max(0, pair.indexOf('='))).trim();
  if (!names.has('path')) attributes.push('Path=/');
  if (name === SESSION_COOKIE && !names.has('httponly')) attributes.push('HttpOnly');
  if (!names.has('samesite')) attributes.push('SameSite=Lax');
  return [pair.trim(), ...attributes].join('; ');
}

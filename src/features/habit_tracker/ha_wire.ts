import { ApiException } from '../../net/api_exception';
import { isJsonMap, strOf } from '../diary/data/diary_readers';

// What every tracker request shares: the client stamp, the local time with its offset,
// session ids for stopwatches and the server's error code.

const two = (n: number): string => String(n).padStart(2, '0');

/** "2025-03-03T14:05:09+03:00": the local time and its UTC offset. */
export function haIso(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date}T${time}${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** The fields added to every mark, note and stopwatch request. */
export function haStamp(now: Date): { client: string; device_now: string } {
  return { client: 'app', device_now: haIso(now) };
}

/** A version-4 session id from the platform's secure generator. */
export function haUuid(): string {
  return crypto.randomUUID();
}

/** The server's error code: "detail"."code" when the detail is an object, else the exception's own. */
export function haCode(error: unknown): string | null {
  if (!(error instanceof ApiException)) return null;
  const detail = error.body?.['detail'];
  if (isJsonMap(detail)) {
    const code = detail['code'];
    return code === undefined || code === null ? null : strOf(code);
  }
  return error.code;
}

/** A habit id as a path segment. */
export const haPath = (id: number): string => `/api/wellness/me/habit/${encodeURIComponent(String(id))}`;

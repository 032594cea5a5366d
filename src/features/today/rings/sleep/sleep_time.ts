import { hStr } from '../../../health/health_util';

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/**
 * The local date and time of a "YYYY-MM-DD HH:MM…" or "…THH:MM…" text of 16 characters or more;
 * seconds and any zone suffix are ignored. Null otherwise.
 */
export function sleepTime(value: unknown): Date | null {
  const text = hStr(value);
  if (text.length < 16) return null;
  const m = STAMP.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi);
  date.setFullYear(y);
  return date;
}

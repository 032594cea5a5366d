import { roundHalfAwayFromZero } from '../../../base/round';
import { sensibleAs, type NumberKind } from '../../../base/sensible_number';

// The diary's lenient readers. The server's shapes are never trusted: each reader takes
// any decoded JSON value and falls back instead of throwing.

// Digits with an optional fraction and exponent; no hex, no "Infinity", no "NaN".
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text form of a value; `fallback` for null (and undefined). */
export function strOf(value: unknown, fallback = ''): string {
  try {
    if (value === null || value === undefined) return fallback;
    if (typeof value === 'string') return value;
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'bigint') return String(value);
    if (typeof value === 'object') {
      const json = JSON.stringify(value);
      if (typeof json === 'string') return json;
    }
    return String(value);
  } catch {
    return fallback;
  }
}

/**
 * A finite real within the bounds of its kind (`sensibleAs`; any amount by default), or null. Texts are
 * trimmed, "," becomes "." and whitespace goes, so " 12,5 " is 12.5 and "1 000" is 1000.
 */
export function numOf(value: unknown, kind: NumberKind = 'whole'): number | null {
  if (typeof value === 'number') return sensibleAs(kind, value);
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(/,/g, '.').replace(/\s+/gu, '');
  if (text === '' || !REAL_TEXT.test(text)) return null;
  return sensibleAs(kind, Number(text));
}

/** `numOf` rounded half away from zero, then held to its kind (100.4 % is a score of 100), or null. */
export function intOf(value: unknown, kind: NumberKind = 'whole'): number | null {
  const n = numOf(value);
  return n === null ? null : sensibleAs(kind, roundHalfAwayFromZero(n));
}

/** True for true, 1, "1" and "true" exactly; false for everything else. */
export function boolOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The value when it is a list, else an empty one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A fresh text-keyed copy of a map; an empty map for anything else. */
export function mapOf(value: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isMap(value)) return out;
  try {
    for (const [key, item] of Object.entries(value)) out[key] = item;
  } catch {
    return {};
  }
  return out;
}

/** Whether the value is a JSON object (a map). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return isMap(value);
}

/** Text form when the value is present and not null, else null. */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : strOf(value);
}

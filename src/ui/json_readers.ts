import { roundHalfAwayFromZero } from '../base/round';
import { sensibleAs, type NumberKind } from '../base/sensible_number';

// Lenient readers for loosely typed server values. None of them throws, whatever it is given.

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** Plain numbers as digits even past 1e21, where `String` switches to exponent form. */
function wholeNumberText(n: number): string {
  const text = String(n);
  return text.includes('e') ? BigInt(n).toString() : text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Text of a value: "" for null/undefined, a string as it is (not trimmed), a whole
 * number without a decimal point ("5" for 5.0), anything else in its plain text form.
 */
export function mStr(value: unknown): string {
  try {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return Number.isInteger(value) ? wholeNumberText(value) : String(value);
    if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
    if (typeof value === 'object') {
      const json = JSON.stringify(value);
      if (typeof json === 'string') return json;
    }
    return String(value);
  } catch {
    return '';
  }
}

// Digits with an optional fraction and exponent; no hex, no "Infinity", no "NaN".
const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number, or null. Numbers pass as they are; a text is trimmed, "," read as ".",
 * plain spaces (U+0020) removed, then parsed. A text that does not parse, a number past
 * the bounds of its kind (`sensibleAs`; any amount by default), or any other value gives null.
 */
export function mNum(value: unknown, kind: NumberKind = 'whole'): number | null {
  if (typeof value === 'number') return sensibleAs(kind, value);
  if (typeof value !== 'string') return null;
  const text = value.trim().replaceAll(',', '.').replaceAll(' ', '');
  if (!NUMBER_TEXT.test(text)) return null;
  return sensibleAs(kind, Number(text));
}

/** `mNum` rounded to an integer, halves away from zero, then bounded by its kind (100.4 % is 100 %); null without one. */
export function mInt(value: unknown, kind: NumberKind = 'whole'): number | null {
  const n = mNum(value);
  return n === null ? null : sensibleAs(kind, roundHalfAwayFromZero(n));
}

/** A flag: a bool as it is, a number when not 0, a text "true", "1" or "yes" (trimmed, any case); else false. */
export function mBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1' || text === 'yes';
  }
  return false;
}

/** The value itself when it is a list (same instance); otherwise one shared frozen empty list. */
export function mList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : EMPTY_LIST;
}

/** A fresh copy of an object's own string-keyed entries, or null when the value is not an object. */
export function mMap(value: unknown): Record<string, unknown> | null {
  if (!isPlainObject(value)) return null;
  try {
    return Object.fromEntries(Object.entries(value));
  } catch {
    return null;
  }
}

/** For a list, a copy of each element that is an object, in order; otherwise a new empty list. */
export function mMaps(value: unknown): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  if (!Array.isArray(value)) return out;
  for (const item of value as unknown[]) {
    const map = mMap(item);
    if (map !== null) out.push(map);
  }
  return out;
}

/** For a list, each element through `mStr`, dropping empty texts; otherwise a new empty list. */
export function mStrings(value: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(value)) return out;
  for (const item of value as unknown[]) {
    const text = mStr(item);
    if (text !== '') out.push(text);
  }
  return out;
}
